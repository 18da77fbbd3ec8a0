// Shared set-up of the domain service tests: the fake server over loopback, the app's real HTTP
// client and session storage, a real SQLite file and the controllable network stand-in.
import { __netInfo } from '../stubs/@react-native-community__netinfo';
import { __sqlite } from '../stubs/expo-sqlite';

import { apiClient } from '../../src/core/apiClient';
import { AccountService } from '../../src/data/AccountService';
import { DatabaseService } from '../../src/data/DatabaseService';
import type { SyncItem } from '../../src/data/types';
import type { FakeServer, LogEntry, SignedIn } from '../server';
import { setupFakeServer } from './server';
import { clearDeviceStorage, storeSession, useFakeServerBase } from './session';

export interface ServiceHarness {
  server: () => FakeServer;
  session: () => SignedIn;
  /** The signed-in company's id. */
  companyId: () => string;
  offline: () => void;
  online: () => void;
  /** Every unsent queue entry, pending or failed. */
  queue: () => Promise<SyncItem[]>;
  /** Requests to a path (any method unless given). */
  calls: (path: string | RegExp, method?: string) => LogEntry[];
  /** Writes that reached the server (GETs and sign-in calls left out). */
  writes: () => LogEntry[];
}

export function setupServiceHarness(): ServiceHarness {
  const server = setupFakeServer();
  let session: SignedIn | undefined;
  const timeout = apiClient.defaults.timeout;

  beforeAll(() => useFakeServerBase(server()));
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    clearDeviceStorage();
    __netInfo.reset();
    await DatabaseService.clearAllData();
    __sqlite.calls = [];
    AccountService.invalidateAccountCache();
    session = await storeSession(server());
    server().clearLog();
  });
  afterEach(() => {
    apiClient.defaults.timeout = timeout;
    server().releaseHeld();
    jest.restoreAllMocks();
  });

  return {
    server,
    session: () => session!,
    companyId: () => String(session?.company?.id ?? ''),
    offline: () => __netInfo.set('offline'),
    online: () => __netInfo.set('online'),
    queue: () => DatabaseService.getAllSyncQueue(),
    calls: (path, method) =>
      server()
        .requests()
        .filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)))
        .filter((r) => !method || r.method === method),
    writes: () =>
      server()
        .requests()
        .filter((r) => r.method !== 'GET' && !r.path.startsWith('/auth/')),
  };
}
