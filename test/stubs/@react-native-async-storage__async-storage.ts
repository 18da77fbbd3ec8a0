// In-memory stand-in for AsyncStorage.
const store = new Map<string, string>();

const AsyncStorage = {
  __store: store,
  async getItem(key: string): Promise<string | null> {
    // Asking has() first keeps a stored empty string apart from an absent key, which gives null.
    return store.has(key) ? store.get(key)! : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    // String() also covers untyped callers: a stored 5 reads back as '5'.
    store.set(key, String(value));
  },
  async removeItem(key: string): Promise<void> {
    store.delete(key);
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    keys.forEach((k) => store.delete(k));
  },
  async getAllKeys(): Promise<readonly string[]> {
    return [...store.keys()];
  },
  async clear(): Promise<void> {
    store.clear();
  },
};

export default AsyncStorage;
