/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh after jest.resetModules */
type StorageModule = typeof import('./StorageService');
/**
 * These type imports load nothing at run time; the modules themselves are first loaded by the
 * require calls in fresh, after the registry has been reset.
 */
type SecureStub = typeof import('../../test/stubs/expo-secure-store');
type KvStub = typeof import('../../test/stubs/@react-native-async-storage__async-storage');

/**
 * The services under test next to the raw stores behind them. Tests use `secure` and `kv` to look
 * past the services, or to plant values and failures beneath them.
 */
interface World {
  StorageService: StorageModule['StorageService'];
  SecureStorageService: StorageModule['SecureStorageService'];
  secure: SecureStub['__secureStore'];
  kv: Map<string, string>;
  kvStore: KvStub['default'];
}

// A fresh module registry per test: the storage services keep process-wide memory maps, and they
// load the platform modules lazily, so everything must come from the same registry.
function fresh(): World {
  jest.resetModules();
  const mod = require('./StorageService') as StorageModule;
  const secureStub = require('expo-secure-store') as SecureStub;
  let kvStub: KvStub | undefined;
  try {
    kvStub = require('@react-native-async-storage/async-storage') as KvStub;
  } catch {
    // Some tests make the key-value package fail to load.
  }
  // When the key-value package fails to load, `kv` is an unconnected empty map and `kvStore` is
  // undefined in spite of its type, so tests of that case must go through StorageService alone.
  return {
    StorageService: mod.StorageService,
    SecureStorageService: mod.SecureStorageService,
    secure: secureStub.__secureStore,
    kv: kvStub?.default.__store ?? new Map(),
    kvStore: kvStub?.default as KvStub['default'],
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the expected warnings and keeps them for the tests that inspect their text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // A factory registered with doMock outlives resetModules, so without these calls the next test's
  // fresh modules would still get the throwing package.
  jest.dontMock('@react-native-async-storage/async-storage');
  jest.dontMock('expo-secure-store');
});

describe('SecureStorageService', () => {
  it('stores under the sanitised key and leaves memory alone when the store works', async () => {
    const { SecureStorageService, secure } = fresh();
    await SecureStorageService.set('@access_token', 'tok-1');
    expect([...secure.store.entries()]).toEqual([['_access_token', 'tok-1']]);
    // With reads failing, a memory copy would be the only possible source, so the null proves that
    // the successful write left none.
    secure.failReads = true;
    expect(await SecureStorageService.get('@access_token')).toBeNull();
  });

  // Each character outside letters, digits, dot, underscore and hyphen becomes one underscore: the
  // last key has four Cyrillic letters, a slash and an accented letter, which makes six. The empty
  // key has nothing to replace and gets the default name.
  it.each([
    ['a b@c', 'a_b_c'],
    ['', 'default_secure_key'],
    ['biometric_credentials', 'biometric_credentials'],
    ['@user_data', '_user_data'],
    ['x.y-z_1', 'x.y-z_1'],
    ['ключ/é', '______'],
  ])('keeps the key %j as %j in the store', async (key, stored) => {
    const { SecureStorageService, secure } = fresh();
    await SecureStorageService.set(key, 'v');
    expect(secure.store.get(stored)).toBe('v');
    // Reading with the caller's key shows that get maps it in the same way as set.
    expect(await SecureStorageService.get(key)).toBe('v');
  });

  it('falls back to memory while the store is unusable, and forgets on remove', async () => {
    const { SecureStorageService, secure } = fresh();
    secure.failWrites = true;
    secure.failReads = true;
    await SecureStorageService.set('@refresh_token', 'r1');
    expect(secure.store.size).toBe(0);
    expect(await SecureStorageService.get('@refresh_token')).toBe('r1');
    await SecureStorageService.remove('@refresh_token');
    expect(await SecureStorageService.get('@refresh_token')).toBeNull();
    expect(warn).toHaveBeenCalled();
    // The warnings name the key and the reason of the failure; the stored value must not appear in
    // the log.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('r1');
  });

  it('returns the memory copy of a failed write when the store has nothing', async () => {
    const { SecureStorageService, secure } = fresh();
    // Reads still work here, unlike in the test before, so the value comes back because memory is
    // asked ahead of the store.
    secure.failWrites = true;
    await SecureStorageService.set('@access_token', 'kept');
    expect(await SecureStorageService.get('@access_token')).toBe('kept');
  });

  it('lets the latest write win across store failures', async () => {
    const { SecureStorageService, secure } = fresh();
    await SecureStorageService.set('@access_token', 'old');
    // From here the store still holds "old" while memory holds "newer". If get asked the store
    // first, it would bring back the outdated value.
    secure.failWrites = true;
    await SecureStorageService.set('@access_token', 'newer');
    expect(await SecureStorageService.get('@access_token')).toBe('newer');

    secure.failWrites = false;
    await SecureStorageService.set('@access_token', 'newest');
    expect(await SecureStorageService.get('@access_token')).toBe('newest');
    // The memory copy went away with the successful write.
    secure.failReads = true;
    expect(await SecureStorageService.get('@access_token')).toBeNull();
  });

  it('uses memory when the native module cannot be loaded', async () => {
    // Does not use fresh, because that helper requires the secure store package itself, outside
    // any try, and would throw here.
    jest.resetModules();
    jest.doMock('expo-secure-store', () => {
      throw new Error('native module missing');
    });
    const { SecureStorageService } = require('./StorageService') as StorageModule;
    await SecureStorageService.set('@access_token', 't');
    expect(await SecureStorageService.get('@access_token')).toBe('t');
    await SecureStorageService.remove('@access_token');
    expect(await SecureStorageService.get('@access_token')).toBeNull();
  });
});

describe('StorageService', () => {
  // Both records carry fields such as `extra` and `customField` so that the comparisons show the
  // whole object being stored, not a chosen set of fields.
  const user = { id: 7, username: 'amal', role: { name: 'SALES', level: 2 }, extra: [1, 2] };
  const company = { id: 'c1', name: 'Acme', currency: 'AED', customField: { a: 1 } };

  it('keeps tokens and the user encrypted and the company in key-value storage, whole', async () => {
    const { StorageService, secure, kv } = fresh();
    await StorageService.setToken('a1');
    await StorageService.setRefreshToken('r1');
    await StorageService.setUser(user);
    await StorageService.setCompany(company);

    // The raw stores are checked because getToken answers from the token remembered by setToken
    // and would not show that the write arrived. Secure keys appear with "@" replaced, while the
    // company key is kept as given.
    expect(secure.store.get('_access_token')).toBe('a1');
    expect(secure.store.get('_refresh_token')).toBe('r1');
    expect(JSON.parse(secure.store.get('_user_data')!)).toEqual(user);
    expect(JSON.parse(kv.get('@company_data')!)).toEqual(company);

    expect(await StorageService.getToken()).toBe('a1');
    expect(await StorageService.getRefreshToken()).toBe('r1');
    expect(await StorageService.getUser()).toEqual(user);
    expect(await StorageService.getCompany()).toEqual(company);

    await StorageService.removeToken();
    await StorageService.removeRefreshToken();
    await StorageService.removeUser();
    await StorageService.removeCompany();
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getRefreshToken()).toBeNull();
    expect(await StorageService.getUser()).toBeNull();
    expect(await StorageService.getCompany()).toBeNull();
  });

  // Only a JSON object counts as a record, and an empty one does too. The empty text is turned
  // away before parsing, cut-off or plain text fails in the parser, and the array, string and null
  // parse well but are not records.
  it.each([
    ['{}', {}],
    ['{"id":"c2"}', { id: 'c2' }],
    ['', null],
    ['{"id":"c1"', null],
    ['undefined', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('reads a stored company %j as %j', async (text, expected) => {
    const { StorageService, kv } = fresh();
    // Written straight into the raw map, since setCompany would always store well-formed JSON.
    kv.set('@company_data', text);
    expect(await StorageService.getCompany()).toEqual(expected);
  });

  it('reads a company with nothing stored as null', async () => {
    expect(await fresh().StorageService.getCompany()).toBeNull();
  });

  it('reads a damaged stored user as absent and logs it', async () => {
    const { StorageService, secure } = fresh();
    secure.store.set('_user_data', '{"id": 1,');
    await expect(StorageService.getUser()).resolves.toBeNull();
    // The wording tells the parse failure apart from the other warning, given for valid JSON that
    // is not a record.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not valid JSON'));
  });

  it('clears the whole session but keeps the pending wipe and other settings', async () => {
    const { StorageService, SecureStorageService, secure, kv } = fresh();
    await StorageService.setToken('a1');
    await StorageService.setRefreshToken('r1');
    await StorageService.setUser(user);
    await StorageService.setCompany(company);
    // The two credential records are not session keys of StorageService, but clearAll lists them
    // by name and has to remove them as well.
    await SecureStorageService.set('biometric_credentials', '{"email":"x"}');
    await SecureStorageService.set('user_credentials', 'legacy');
    await StorageService.setItem('pending_db_wipe', '1');
    await StorageService.setItem('app-theme', 'dark');
    // A user record in plain storage, where setUser never writes; clearAll removes that key from
    // both storages.
    kv.set('@user_data', '{"id":1}');
    // A token whose write failed lives only in memory; it must go too.
    secure.failWrites = true;
    // The store keeps "a1" while "a2" goes to the memory fallback, so the token now exists in two
    // places.
    await StorageService.setToken('a2');
    secure.failWrites = false;

    await StorageService.clearAll();

    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getRefreshToken()).toBeNull();
    expect(await StorageService.getUser()).toBeNull();
    expect(await StorageService.getCompany()).toBeNull();
    // The raw sizes and keys show that the storage itself was emptied; getToken alone would answer
    // null from the remembered token.
    expect(secure.store.size).toBe(0);
    expect(await StorageService.getItem('pending_db_wipe')).toBe('1');
    expect(await StorageService.getItem('app-theme')).toBe('dark');
    // Sorted because the order of keys does not matter, only that these two settings are all that
    // remains.
    expect([...kv.keys()].sort()).toEqual(['app-theme', 'pending_db_wipe']);
  });

  it('passes plain values through under the caller key, unsanitised', async () => {
    const { StorageService, kv } = fresh();
    // The key holds "@" and a space, both of which the secure service would replace; plain storage
    // must keep them.
    await StorageService.setItem('@auto sync', '{"on":true}');
    expect(kv.get('@auto sync')).toBe('{"on":true}');
    expect(await StorageService.getItem('@auto sync')).toBe('{"on":true}');
    await StorageService.removeItem('@auto sync');
    expect(await StorageService.getItem('@auto sync')).toBeNull();
  });

  it('lets key-value storage errors reach the caller', async () => {
    const { StorageService, kvStore } = fresh();
    // The spy reaches the service because kvStore comes from the same module registry. Unlike
    // secure reads, which log a failure and answer null, a plain read passes its rejection on.
    jest.spyOn(kvStore, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(StorageService.getCompany()).rejects.toThrow('disk full');
  });

  describe('when key-value storage cannot be loaded', () => {
    beforeEach(() => {
      // The factory throws when the package is first required, which happens inside the service's
      // lazy load at its first key-value call. That call then settles on the memory backend for
      // the rest of the run.
      jest.doMock('@react-native-async-storage/async-storage', () => {
        throw new Error('NativeModule: AsyncStorage is null');
      });
    });
    afterEach(() => {
      // Resetting modules does not touch globals, so a leftover local store would be read first by
      // the next test's memory backend.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    });

    it('keeps values in memory for the run', async () => {
      const { StorageService } = fresh();
      await StorageService.setCompany(company);
      expect(await StorageService.getCompany()).toEqual(company);
      await StorageService.clearAll();
      expect(await StorageService.getCompany()).toBeNull();
    });

    it('also writes a synchronous local store and reads it first', async () => {
      // A plain map behind the three methods the memory backend calls here. It offers neither
      // `length` nor `key`, so its keys could not be listed through getAllKeys.
      const local = new Map<string, string>();
      (globalThis as { localStorage?: unknown }).localStorage = {
        getItem: (k: string) => local.get(k) ?? null,
        setItem: (k: string, v: string) => void local.set(k, v),
        removeItem: (k: string) => void local.delete(k),
      };
      const { StorageService } = fresh();
      await StorageService.setItem('hasCompletedOnboarding', 'true');
      expect(local.get('hasCompletedOnboarding')).toBe('true');
      // Changed behind the service's back: its own map still says "true", so reading "false"
      // proves that the local store is asked first.
      local.set('hasCompletedOnboarding', 'false');
      expect(await StorageService.getItem('hasCompletedOnboarding')).toBe('false');
    });
  });
});
