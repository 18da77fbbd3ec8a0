/*
 * Replaces two Appearance calls with spies that share one scheme variable, which `set` changes
 * before it tells the listeners, so one that reads getColorScheme gets the new value.
 */
import { act } from '@testing-library/react-native';
import { Appearance } from 'react-native';

type Listener = Parameters<typeof Appearance.addChangeListener>[0];

// Drives React Native's Appearance (it has no native module under Jest) from a test.
export function driveColorScheme(initial: 'light' | 'dark' | null = 'light') {
  let scheme = initial;
  const listeners = new Set<Listener>();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof Appearance.addChangeListener>;
  });
  return {
    listenerCount: () => listeners.size,
    set(next: 'light' | 'dark' | null): void {
      scheme = next;
      act(() => {
        // Listeners get 'unspecified' for null, while getColorScheme still gives null.
        for (const l of [...listeners]) l({ colorScheme: next ?? 'unspecified' });
      });
    },
  };
}
