/*
 * Drives the boundary with a child that throws on demand and follows a failure from the fallback,
 * through the report, to the retry. The failure lives in a module-level holder, so a test can
 * change what the next render does without touching props. Each test starts with no failure, an
 * emptied report stub and the dark look stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { __sentry } from '../../../test/stubs/@sentry__react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../ThemeProvider';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * A mutable holder rather than React state: changing it causes no render, so the new value takes
 * effect only when the retry renders the child again.
 */
const failure = { current: null as Error | null };

function Screen() {
  if (failure.current) throw failure.current;
  return <Text>Dashboard</Text>;
}

// As the shell stacks them: the boundary outside the theme provider.
function App({ fallback }: { fallback?: React.ReactNode }) {
  return (
    <ErrorBoundary fallback={fallback}>
      <ThemeProvider>
        <Screen />
      </ThemeProvider>
    </ErrorBoundary>
  );
}

/**
 * The empty async `act` rounds let pending promise callbacks and the state updates they cause
 * finish before a test asserts.
 */
async function renderApp(fallback?: React.ReactNode) {
  render(<App fallback={fallback} />);
  for (let i = 0; i < 5; i++) await act(async () => {});
}

beforeEach(async () => {
  __sentry.reset();
  failure.current = null;
  await AsyncStorage.setItem('app-theme', 'dark');
  // React reports every caught failure on the console; keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real `console.error` back, so the silencing does not leak out of a test.
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('draws the guarded views while nothing fails', async () => {
    await renderApp();
    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
    expect(__sentry.captured).toHaveLength(0);
  });

  it('shows the fallback in the light look, even with the dark look chosen, and retries', async () => {
    failure.current = new Error('Cannot read property total of undefined');
    await renderApp();

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Cannot read property total of undefined')).toBeOnTheScreen();
    // The light look's canvas and accent, not the dark ones.
    expect(screen.getByTestId('error-boundary-fallback')).toHaveStyle({ backgroundColor: '#F1F5F9' });
    // Both colours differ from the literals '#F8FAFC' and '#4F46E5' in the fallback view, so they
    // show that `useTheme` supplied a palette even outside the provider.
    expect(screen.getByRole('button', { name: 'Tap to Retry' })).toHaveStyle({ backgroundColor: '#2563EB' });

    // The failure must be cleared before the press, because the retry renders the child at once
    // and would throw again.
    failure.current = null;
    fireEvent.press(screen.getByRole('button', { name: 'Tap to Retry' }));
    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('comes back after a retry that fails again', async () => {
    failure.current = new Error('first');
    await renderApp();
    failure.current = new Error('second');
    fireEvent.press(screen.getByRole('button', { name: 'Tap to Retry' }));
    expect(screen.getByText('second')).toBeOnTheScreen();
    // Each caught failure is reported once and in order, so a failed retry adds a second report
    // instead of being merged with the first.
    expect(__sentry.captured.map((c) => (c.error as Error).message)).toEqual(['first', 'second']);
  });

  // The first row has a message that is a string but empty. The second has no prototype, so
  // reading its message gives undefined. Both must end in the general text.
  it.each([
    ['an empty message', new Error('')],
    ['no message at all', Object.create(null) as Error],
  ])('shows a general text for a failure with %s', async (_name, error) => {
    failure.current = error;
    await renderApp();
    expect(screen.getByText('An unexpected error occurred')).toBeOnTheScreen();
  });

  it('hands the failure to the crash-report client with the chain of views', async () => {
    failure.current = new Error('boom');
    await renderApp();
    expect(__sentry.captured).toHaveLength(1);
    const { error, context } = __sentry.captured[0];
    // Identity, not equality: the client must receive the thrown object itself, with its own
    // stack, and not a copy or a wrapper.
    expect(error).toBe(failure.current);
    const stack = (context as { extra: { componentStack: string } }).extra.componentStack;
    expect(stack).toContain('ErrorBoundary');
  });

  // Here the report call itself throws inside `componentDidCatch`. Without the catch there, that
  // second error would escape the boundary and the fallback would be lost.
  it('still shows the fallback when the crash-report client fails', async () => {
    __sentry.failCapture = true;
    failure.current = new Error('boom');
    await renderApp();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  });

  it('draws the given fallback in place of its own', async () => {
    failure.current = new Error('boom');
    await renderApp(<Text>Please restart</Text>);
    expect(screen.getByText('Please restart')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
