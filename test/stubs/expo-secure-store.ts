// In-memory stand-in for expo-secure-store. Tests can make writes or reads fail.
const store = new Map<string, string>();
export const __secureStore = {
  store,
  failWrites: false,
  failReads: false,
  // Clears the flags through this, so it has to be called as a method of the object.
  reset() {
    store.clear();
    this.failWrites = false;
    this.failReads = false;
  },
};

/**
 * Accepts one or more letters, digits, underscores, dots or hyphens: 'auth.token' passes, while
 * 'auth:token' and an empty key are rejected.
 */
const KEY_RE = /^[\w.-]+$/;
function check(key: string) {
  if (!KEY_RE.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export async function getItemAsync(key: string): Promise<string | null> {
  check(key);
  if (__secureStore.failReads) throw new Error('SecureStore read failed');
  return store.has(key) ? store.get(key)! : null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  check(key);
  if (__secureStore.failWrites) throw new Error('SecureStore write failed');
  // Checked at run time because the type alone does not stop untyped callers from passing a number
  // or null.
  if (typeof value !== 'string') throw new Error('SecureStore values must be strings');
  store.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  check(key);
  // Ignores failWrites, so a delete still works while writes fail; an absent key is no error.
  store.delete(key);
}
export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
