/*
 * Forwards each call to AsyncStorage and hands back a promise, so a storage failure reaches the
 * caller as a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain persistent key-value storage for small strings and JSON.
export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  multiRemove(keys: string[]): Promise<void> {
    return AsyncStorage.multiRemove(keys);
  },
  async getAllKeys(): Promise<string[]> {
    // Spreads into a new array, so callers may sort or change it without touching the library's
    // list.
    return [...(await AsyncStorage.getAllKeys())];
  },
};
