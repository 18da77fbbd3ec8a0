import type AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import type { __sqlite } from '../../test/stubs/expo-sqlite';

import { STORAGE_KEYS } from '../core/config';
import type { AuthService } from './AuthService';

// A device whose database file cannot be opened runs on a store that keeps nothing: a wipe there
// empties nothing, so it must stay pending for a start where the file opens.
async function withUnopenedDatabase(
  work: (auth: typeof AuthService, storage: typeof AsyncStorage) => Promise<void>,
): Promise<void> {
  let sqlite: typeof __sqlite | undefined;
  try {
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph needs require */
      sqlite = require('expo-sqlite').__sqlite as typeof __sqlite;
      const storage = require('@react-native-async-storage/async-storage').default as typeof AsyncStorage;
      const auth = require('./AuthService').AuthService as typeof AuthService;
      /* eslint-enable @typescript-eslint/no-require-imports */
      sqlite.failOpen();
      await work(auth, storage);
    });
  } finally {
    sqlite?.reset();
  }
}

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('wipes on a database that could not be opened', () => {
  it('leave the wipe pending at sign-in without refusing it', async () => {
    await withUnopenedDatabase(async (auth, storage) => {
      storage.__store.set(STORAGE_KEYS.PENDING_DB_WIPE, '1');
      await expect(auth.prepareTenantCache('co_main')).resolves.toBeUndefined();
      expect(storage.__store.get(STORAGE_KEYS.PENDING_DB_WIPE)).toBe('1');
    });
  });

  it('leave the wipe pending at a confirmed logout', async () => {
    await withUnopenedDatabase(async (auth, storage) => {
      await auth.logout();
      expect(storage.__store.get(STORAGE_KEYS.PENDING_DB_WIPE)).toBe('1');
    });
  });
});
