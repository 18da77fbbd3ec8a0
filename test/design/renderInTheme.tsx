import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ThemeProvider, useTheme, type ThemeColors } from '../../src/design/ThemeProvider';
import { SafeAreaProvider } from '../../src/platform/safeArea';

export type Look = 'light' | 'dark' | 'gradient';

export const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

// Renders a view under the shell's providers in the given look, as a user who chose it sees
// it, and hands back the colour set it was drawn with. `rerender` keeps the providers.
export async function renderInTheme(ui: ReactElement, look: Look | 'system' = 'light') {
  await AsyncStorage.setItem('app-theme', look);
  const seen: { colors?: ThemeColors } = {};
  function Probe() {
    seen.colors = useTheme().colors;
    return null;
  }
  const wrap = (view: ReactElement) => (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ThemeProvider>
        <Probe />
        {view}
      </ThemeProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  // The stored look arrives after the first draw.
  for (let i = 0; i < 5; i++) await act(async () => {});
  if (!seen.colors) throw new Error('the theme provider drew nothing');
  return { ...result, colors: seen.colors, rerender: (view: ReactElement) => result.rerender(wrap(view)) };
}
