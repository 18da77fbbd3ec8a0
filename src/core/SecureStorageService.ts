// Encrypted storage for tokens, the signed-in user and biometric records, with a memory fallback
// for devices where the encrypted store cannot be used or refuses a write.
import { failureReason } from './failureReason';

type SecureStore = typeof import('../platform/secureStore').secureStore;

const DEFAULT_KEY = 'default_secure_key';

// Values whose latest write did not reach the encrypted store, under the caller's own key.
// An entry is dropped as soon as a write of the same key succeeds or the key is removed, so an
// entry here is always newer than whatever the store holds.
const memory = new Map<string, string>();

export function sanitizeSecureKey(key: string | null | undefined): string {
  if (!key) return DEFAULT_KEY;
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

// Looked up at every call: loading the native module may fail on some platforms (web, a broken
// install), and that simply means the memory fallback is used.
function loadStore(): SecureStore | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('../platform/secureStore') as typeof import('../platform/secureStore');
    return typeof mod.secureStore?.setItem === 'function' ? mod.secureStore : null;
  } catch {
    return null;
  }
}

export class SecureStorageService {
  static async set(key: string, value: string): Promise<void> {
    const store = loadStore();
    if (store) {
      try {
        await store.setItem(sanitizeSecureKey(key), value);
        memory.delete(key);
        return;
      } catch (error) {
        console.warn(
          `[SecureStorage] write of "${key}" failed, keeping it in memory: ${failureReason(error)}`,
        );
      }
    }
    memory.set(key, value);
  }

  static async get(key: string): Promise<string | null> {
    const kept = memory.get(key);
    if (kept) return kept;
    const store = loadStore();
    if (store) {
      try {
        return await store.getItem(sanitizeSecureKey(key));
      } catch (error) {
        console.warn(`[SecureStorage] read of "${key}" failed: ${failureReason(error)}`);
      }
    }
    return null;
  }

  static async remove(key: string): Promise<void> {
    memory.delete(key);
    const store = loadStore();
    if (!store) return;
    try {
      await store.removeItem(sanitizeSecureKey(key));
    } catch {
      // A failed delete is not the caller's problem: sign-out goes on regardless.
    }
  }
}
