// Drives React Native's Android permission prompt (no native module under Jest) from a test: the
// API level the device reports, the answer it gives and every request made.
import { PermissionsAndroid, Platform } from 'react-native';

export function driveAndroidPermissions(apiLevel: number) {
  const requests: string[][] = [];
  let failure: Error | null = null;
  let answer = 'granted';
  const original = Object.getOwnPropertyDescriptor(Platform, 'Version');
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
  const spy = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (names) => {
    requests.push([...names]);
    if (failure) throw failure;
    return Object.fromEntries(names.map((n) => [n, answer])) as never;
  });
  return {
    requests,
    setApiLevel(level: number): void {
      apiLevel = level;
    },
    answer(value: 'granted' | 'denied' | 'never_ask_again'): void {
      answer = value;
    },
    failWith(error: Error | null): void {
      failure = error;
    },
    restore(): void {
      spy.mockRestore();
      if (original) Object.defineProperty(Platform, 'Version', original);
    },
  };
}
