// Drives React Native's AppState (a bare mock under Jest) from a test.
import { AppState } from 'react-native';

type Listener = (state: string) => void;

export function driveAppState(initial = 'active') {
  const listeners = new Set<Listener>();
  const target = AppState as unknown as { currentState: string };
  target.currentState = initial;
  // The event type is ignored, so `set` calls the listeners of every type added here.
  jest.mocked(AppState.addEventListener).mockImplementation(((_type: string, listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AppState.addEventListener);
  return {
    listenerCount: () => listeners.size,
    set(state: string): void {
      target.currentState = state;
      // Runs over a copy: a listener added during the loop waits for the next `set`, whereas the
      // live Set would visit it too.
      for (const l of [...listeners]) l(state);
    },
  };
}
