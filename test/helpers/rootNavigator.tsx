import { act, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../../src/app/navigation/AppNavigator';
import { RootAppNavigator } from '../../src/app/navigation/RootAppNavigator';
import { CurrencyProvider } from '../../src/data/CurrencyProvider';
import { SafeAreaProvider } from '../../src/platform/safeArea';
import { SAFE_AREA } from '../design/renderInTheme';

/** The app's navigator under the providers the shell gives it, after its first draw. */
export async function renderRootNavigator(): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <CurrencyProvider>
        <RootAppNavigator />
      </CurrencyProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
export const openRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

// The tab view lets its previous screen go on a 32 ms timer. The library's automatic cleanup
// yields to the event loop before it unmounts, so in a slow test that timer would update the
// still-mounted tree outside act. A block's own afterEach runs before the file-level ones:
// unmounting there cancels the timer first.
export function unmountAfterEach(): void {
  afterEach(() => screen.unmount());
}
