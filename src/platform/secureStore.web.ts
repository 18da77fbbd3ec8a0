// The web preview has no encrypted store. This one is NOT SECURE: values live in the page's memory
// only, in the clear, and are gone when the page is closed or reloaded (which signs the user out).
// It exists so that the preview can sign in against the demo server; no build for a device uses it.
const notSecureMemory = new Map<string, string>();

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return notSecureMemory.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    notSecureMemory.set(key, String(value));
  },
  async removeItem(key: string): Promise<void> {
    notSecureMemory.delete(key);
  },
};
