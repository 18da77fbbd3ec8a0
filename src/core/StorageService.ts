// The one place through which the app reads and writes the stored session (tokens, user, company),
// plus plain key-value access for the app's other small settings.
import { STORAGE_KEYS } from './config';
import { failureReason } from './failureReason';
import { SecureStorageService } from './SecureStorageService';
import type { SessionCompany, SessionUser } from './sessionTypes';

export { SecureStorageService, sanitizeSecureKey } from './SecureStorageService';

interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

interface SyncLocalStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length?: number;
  key?(index: number): string | null;
}

function localStoreKeys(local: SyncLocalStore | null): string[] {
  if (!local || typeof local.key !== 'function' || typeof local.length !== 'number') return [];
  const keys: string[] = [];
  for (let i = 0; i < local.length; i += 1) {
    const key = local.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

function syncLocalStore(): SyncLocalStore | null {
  const candidate = (globalThis as { localStorage?: Partial<SyncLocalStore> }).localStorage;
  return candidate && typeof candidate.getItem === 'function' && typeof candidate.setItem === 'function'
    ? (candidate as SyncLocalStore)
    : null;
}

// Stands in for the platform storage for the rest of the run when that cannot be loaded. Where the
// environment has a synchronous local store (a browser), it is written too and read first, so
// values outlive a reload there.
function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>();
  return {
    async getItem(key) {
      const local = syncLocalStore()?.getItem(key);
      if (local != null) return local;
      return map.has(key) ? map.get(key)! : null;
    },
    async setItem(key, value) {
      map.set(key, value);
      syncLocalStore()?.setItem(key, value);
    },
    async removeItem(key) {
      map.delete(key);
      syncLocalStore()?.removeItem(key);
    },
    async getAllKeys() {
      return [...new Set([...map.keys(), ...localStoreKeys(syncLocalStore())])];
    },
  };
}

function loadPlatformBackend(): KeyValueBackend | null {
  try {
    // Loaded lazily: the native module throws at load time when it is missing from the build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('../platform/keyValueStore') as typeof import('../platform/keyValueStore');
    return typeof mod.keyValueStore?.getItem === 'function' ? mod.keyValueStore : null;
  } catch (error) {
    console.warn(`[Storage] key-value storage unavailable, using memory: ${failureReason(error)}`);
    return null;
  }
}

let backend: KeyValueBackend | null = null;

// Chosen once, at first use, for the whole run.
function keyValue(): KeyValueBackend {
  if (!backend) backend = loadPlatformBackend() ?? memoryBackend();
  return backend;
}

// A stored record that cannot be read back counts as absent: a damaged entry must not stop start-up.
function parseRecord<T>(text: string | null, what: string): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as T;
    console.warn(`[Storage] stored ${what} is not a record; treating it as absent`);
  } catch {
    console.warn(`[Storage] stored ${what} is not valid JSON; treating it as absent`);
  }
  return null;
}

// Removed by clearAll besides the session keys: the biometric sign-in record, and a legacy
// credentials record that no current code writes.
const SECURE_KEYS_CLEARED = [
  STORAGE_KEYS.TOKEN,
  STORAGE_KEYS.REFRESH_TOKEN,
  STORAGE_KEYS.USER,
  STORAGE_KEYS.COMPANY,
  'biometric_credentials',
  'user_credentials',
];

// The access token as last written or read. Every request carries it, and on a device each read
// of the encrypted store is a call into the keystore; every write goes through here. `tokenWrites`
// keeps a read that a write overtook from bringing back the older token.
let knownToken: string | null | undefined;
let tokenWrites = 0;

function knowToken(token: string | null): void {
  tokenWrites += 1;
  knownToken = token;
}

export class StorageService {
  static async setToken(token: string): Promise<void> {
    knowToken(token);
    await SecureStorageService.set(STORAGE_KEYS.TOKEN, token);
  }
  static async getToken(): Promise<string | null> {
    if (knownToken !== undefined) return knownToken;
    const writes = tokenWrites;
    const token = await SecureStorageService.get(STORAGE_KEYS.TOKEN);
    // A token found is kept; none found is asked again next time (the read may have failed).
    if (token && writes === tokenWrites) knownToken = token;
    return token;
  }
  static async removeToken(): Promise<void> {
    knowToken(null);
    await SecureStorageService.remove(STORAGE_KEYS.TOKEN);
  }
  /** The token as last written or read, when one was: null for none; undefined when not known yet. */
  static knownToken(): string | null | undefined {
    return knownToken;
  }
  /** Forgets the token held in memory: the next read asks the store (emptied outside the app, in tests). */
  static forgetKnownToken(): void {
    tokenWrites += 1;
    knownToken = undefined;
  }

  static setRefreshToken(token: string): Promise<void> {
    return SecureStorageService.set(STORAGE_KEYS.REFRESH_TOKEN, token);
  }
  static getRefreshToken(): Promise<string | null> {
    return SecureStorageService.get(STORAGE_KEYS.REFRESH_TOKEN);
  }
  static removeRefreshToken(): Promise<void> {
    return SecureStorageService.remove(STORAGE_KEYS.REFRESH_TOKEN);
  }

  static setUser(user: SessionUser): Promise<void> {
    return SecureStorageService.set(STORAGE_KEYS.USER, JSON.stringify(user));
  }
  static async getUser(): Promise<SessionUser | null> {
    return parseRecord<SessionUser>(await SecureStorageService.get(STORAGE_KEYS.USER), 'user');
  }
  static removeUser(): Promise<void> {
    return SecureStorageService.remove(STORAGE_KEYS.USER);
  }

  static setCompany(company: SessionCompany): Promise<void> {
    return keyValue().setItem(STORAGE_KEYS.COMPANY, JSON.stringify(company));
  }
  static async getCompany(): Promise<SessionCompany | null> {
    return parseRecord<SessionCompany>(await keyValue().getItem(STORAGE_KEYS.COMPANY), 'company');
  }
  static removeCompany(): Promise<void> {
    return keyValue().removeItem(STORAGE_KEYS.COMPANY);
  }

  // Removes the session only; the pending-wipe flag, the theme and other device settings stay.
  static async clearAll(): Promise<void> {
    knowToken(null);
    for (const key of SECURE_KEYS_CLEARED) {
      await SecureStorageService.remove(key);
    }
    await keyValue().removeItem(STORAGE_KEYS.USER);
    await keyValue().removeItem(STORAGE_KEYS.COMPANY);
  }

  static setItem(key: string, value: string): Promise<void> {
    return keyValue().setItem(key, value);
  }
  static getItem(key: string): Promise<string | null> {
    return keyValue().getItem(key);
  }
  static removeItem(key: string): Promise<void> {
    return keyValue().removeItem(key);
  }
  /** Every key of the plain key-value storage. */
  static getAllKeys(): Promise<string[]> {
    return keyValue().getAllKeys();
  }
}
