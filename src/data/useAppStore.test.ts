/*
 * Runs the app store against a stubbed SQLite, stubbed device storage and a fake server, and
 * checks what its actions leave in memory, on disk and on the server. Most cases prepare a
 * starting state, call one action and then read both the store and the database, because the two
 * have to agree. The startup cases turn on a stored wipe flag and a stored company. The sync cases
 * count requests and disk writes as well as results. Faults and held requests must be in place
 * before the action they are meant to disturb.
 */
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { localCounts, setupAuthHarness } from '../../test/helpers/authSession';
import { TEST_COMPANY } from '../../test/helpers/server';
import { until } from '../../test/helpers/until';
import { DatabaseService } from './DatabaseService';
import { ACTIVE_COMPANY_KEY } from './db/housekeeping';
import { LAST_SYNC_KEY } from './sync/push';
import { STORAGE_KEYS } from '../core/config';
import { StorageService } from '../core/StorageService';
import { useAppStore } from './useAppStore';

const h = setupAuthHarness();
/**
 * Reads the current state at each call; a state object kept from before an action would still show
 * the old values.
 */
const store = () => useAppStore.getState();

// A statement that fails for the rest of one test only: a fault left armed would break the
// settings writes of whichever test runs next.
let faultArmed = false;
afterEach(() => {
  faultArmed = false;
});
/**
 * Infinity keeps the rule registered, but the matcher reads faultArmed on every statement, so
 * clearing the flag in afterEach is what disarms it. Matching is by substring, so any statement
 * containing the text fails.
 */
function failThroughoutTheTest(sql: string, error: string) {
  faultArmed = true;
  __sqlite.failOn((call) => faultArmed && call.sql.includes(sql), error, Infinity);
}

/**
 * The figures expected when loading found nothing to count. They differ from null stats, which
 * mean that nothing was loaded; several tests below rely on that difference.
 */
const ZERO_STATS = {
  totalRevenue: 0,
  totalExpenses: 0,
  totalProfit: 0,
  pendingInvoices: 0,
  overdueInvoices: 0,
  totalCustomers: 0,
  totalVendors: 0,
  pendingBills: 0,
  overdueBills: 0,
};

describe('setters', () => {
  // Each row is label, input user and expected permissions. Absent and null both become an empty
  // list, while a map stays a map and a list stays a list, so readers of permissions have to
  // handle both shapes.
  it.each([
    ['absent permissions', { id: 'u' }, []],
    ['null permissions', { id: 'u', permissions: null }, []],
    ['a permission map', { id: 'u', permissions: { 'module.sales': true } }, { 'module.sales': true }],
    ['a permission list', { id: 'u', permissions: ['sales.invoice.view'] }, ['sales.invoice.view']],
  ])('setUser with %s', (_label, user, permissions) => {
    // The rows deliberately include shapes outside the parameter's type; the cast to never lets
    // them through the type check.
    store().setUser(user as never);
    expect(store().user).toEqual({ ...user, permissions });
  });

  it('setUser with null or nothing clears the user', () => {
    store().setUser({ id: 'u' });
    store().setUser(null);
    expect(store().user).toBeNull();
    // A user is set again first, otherwise the call without an argument would find null already
    // there and prove nothing.
    store().setUser({ id: 'u' });
    store().setUser();
    expect(store().user).toBeNull();
  });
});

describe('clearStore', () => {
  it('forgets the session in memory and keeps isOnline and isLoading', () => {
    // The fields to be cleared start with other values, and isOnline and isLoading start as false,
    // so a clear that switched either to true would show.
    useAppStore.setState({
      user: { id: 'u', permissions: [] },
      company: { id: 'c' },
      isAuthenticated: true,
      isLoading: false,
      isOnline: false,
      isSyncing: true,
      stats: ZERO_STATS,
      lastSyncTime: '2026-01-01T00:00:00.000Z',
    });

    store().clearStore();

    expect(store()).toMatchObject({
      user: null,
      company: null,
      isAuthenticated: false,
      stats: null,
      isSyncing: false,
      lastSyncTime: null,
      isOnline: false,
      isLoading: false,
    });
  });
});

describe('initialize', () => {
  it('finishes a pending wipe against a working database', async () => {
    await h.queueOfflineInvoice();
    await StorageService.setItem(STORAGE_KEYS.PENDING_DB_WIPE, '1');

    await store().initialize();

    expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
    expect(AsyncStorage.__store.has(STORAGE_KEYS.PENDING_DB_WIPE)).toBe(false);
    expect(store()).toMatchObject({ isLoading: false, stats: ZERO_STATS, lastSyncTime: null });
  });

  it('keeps the flag and skips the local data when the wipe fails, and still sets the scope', async () => {
    await h.queueOfflineInvoice();
    await StorageService.setItem(STORAGE_KEYS.PENDING_DB_WIPE, '1');
    __sqlite.failOn('DELETE FROM invoices', 'database is locked');

    await store().initialize();

    // The flag has to outlive a failed wipe, since it is the only sign that one is still owed.
    // Null stats rather than ZERO_STATS show that loading was skipped, not that the database was
    // empty.
    expect(AsyncStorage.__store.get(STORAGE_KEYS.PENDING_DB_WIPE)).toBe('1');
    expect(store()).toMatchObject({ isLoading: false, stats: null, lastSyncTime: null });
    expect(await DatabaseService.getSetting(ACTIVE_COMPANY_KEY)).toBe(TEST_COMPANY.id);
    // The change queued offline is still there after the failed wipe.
    expect((await localCounts()).queue).toBe(1);
  });

  it('loads the stats and the last sync time, scoped to the stored company', async () => {
    await h.queueOfflineInvoice();
    await DatabaseService.setSetting(LAST_SYNC_KEY, '2026-02-03T04:05:06.000Z');
    h.offline();

    await store().initialize();

    expect(store()).toMatchObject({
      isLoading: false,
      isOnline: false,
      lastSyncTime: '2026-02-03T04:05:06.000Z',
    });
    expect(store().stats).toMatchObject({ pendingInvoices: 1 });
    expect(await DatabaseService.getSetting(ACTIVE_COMPANY_KEY)).toBe(TEST_COMPANY.id);
  });

  it('gives changes queued before they named an owner to the stored user and company', async () => {
    // Writes the row through a raw connection, past DatabaseService, and names no user or company
    // column, so the entry really starts without an owner.
    const raw = __sqlite.raw();
    raw
      .prepare("INSERT INTO sync_queue (id, action, entity, data, status) VALUES (?, 'CREATE', 'invoice', ?, 'pending')")
      .run('sync_old', '{"id":"local_old"}');
    raw.close();

    await store().initialize();

    expect((await h.queue()).map((e) => [e.userId, e.userLabel, e.companyId])).toEqual([
      [h.session().user.id, 'Olivia Owner', TEST_COMPANY.id],
    ]);
  });

  it('sets no scope when no company is stored', async () => {
    // An old scope is set first, so that null at the end means it was cleared and not merely never
    // written.
    await DatabaseService.setActiveCompanyScope('co_old');
    await StorageService.removeCompany();
    await store().initialize();
    expect(await DatabaseService.getSetting(ACTIVE_COMPANY_KEY)).toBeNull();
  });

  describe('with a database that cannot be opened', () => {
    // A fresh module graph: the database of this run has never been opened.
    async function freshStart(pendingWipe: boolean) {
      // Declared outside the isolated callback so that the results, and the stub needed for
      // cleanup, are still reachable after it ends.
      let state: ReturnType<typeof store> | undefined;
      let flag: string | null = null;
      let sqlite: typeof __sqlite | undefined;
      try {
        // Modules required inside the callback come from a new registry. The stubs must be
        // required here too: the ones imported at the top belong to another graph, and failing
        // those would not touch the store under test.
        await jest.isolateModulesAsync(async () => {
          /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph needs require */
          sqlite = require('expo-sqlite').__sqlite as typeof __sqlite;
          const storage = require('@react-native-async-storage/async-storage').default as typeof AsyncStorage;
          const fresh = require('./useAppStore').useAppStore as typeof useAppStore;
          /* eslint-enable @typescript-eslint/no-require-imports */
          sqlite.failOpen();
          if (pendingWipe) storage.__store.set(STORAGE_KEYS.PENDING_DB_WIPE, '1');
          await fresh.getState().initialize();
          state = fresh.getState();
          flag = storage.__store.get(STORAGE_KEYS.PENDING_DB_WIPE) ?? null;
        });
      } finally {
        // Runs even when the start throws. The optional call covers a failure of the first
        // require, when no stub has been assigned yet.
        sqlite?.reset();
      }
      // The assertion on state holds because a callback that threw would have left the function
      // before this return.
      return { state: state!, flag };
    }

    it('still ends loading, with zero stats and no last sync time', async () => {
      const { state } = await freshStart(false);
      expect(state).toMatchObject({ isLoading: false, stats: ZERO_STATS, lastSyncTime: null });
    });

    it('keeps a pending wipe for a start where the file opens', async () => {
      const { state, flag } = await freshStart(true);
      expect(flag).toBe('1');
      // Null stats here, against ZERO_STATS in the test above with the same broken database: an
      // unfinished wipe blocks the loading of local data, a failed open alone does not.
      expect(state).toMatchObject({ isLoading: false, stats: null });
    });
  });
});

describe('syncData', () => {
  it('pushes, refreshes the lists and records the time', async () => {
    await h.queueOfflineInvoice('from the phone');
    // Starts as false so that true at the end has to come from the sync itself.
    useAppStore.setState({ isOnline: false });

    await store().syncData();

    expect(
      h
        .server()
        .view()
        [TEST_COMPANY.id].invoices.map((i) => i.notes),
    ).toContain('from the phone');
    for (const path of ['/sales/invoices', '/contacts', '/inventory/items']) {
      expect(h.calls(path, 'GET').length).toBeGreaterThan(0);
    }
    const time = store().lastSyncTime;
    expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await DatabaseService.getSetting(LAST_SYNC_KEY)).toBe(time);
    expect(store()).toMatchObject({ isOnline: true, isSyncing: false });
    expect(store().stats).not.toBeNull();
  });

  it('runs once for events that arrive together, and again for a later one', async () => {
    await h.queueOfflineInvoice();
    // The held POST does not finish until releaseHeld, which keeps the first sync running while
    // the other calls are made.
    const held = h.server().inject({ method: 'POST', path: '/sales/invoices', hold: true });

    const first = store().syncData();
    const second = store().syncData();
    // Awaited before the release on purpose: a second call that waited for the first would hang
    // here. It must return at once and leave isSyncing to the run that owns it.
    await second;
    expect(store().isSyncing).toBe(true);
    // Waits until the push has reached the server, so the third call arrives in the middle of a
    // request and not just at the start of the run.
    await until(() => held.calls > 0, 'the held push');
    await store().syncData();

    h.server().releaseHeld();
    await first;
    expect(h.calls('/sales/invoices', 'POST')).toHaveLength(1);
    // One run reads the contacts twice, so three full runs would give 6. The count of 2 shows that
    // a single run did the work, and the later call brings it to 2 + 2 = 4.
    expect(h.calls('/contacts', 'GET').length).toBe(2);
    expect(store().isSyncing).toBe(false);

    await store().syncData();
    expect(h.calls('/contacts', 'GET').length).toBe(4);
  });

  it('records the time even when every pushed change failed', async () => {
    await h.queueOfflineInvoice();
    // Infinity keeps the refusal in place for however many attempts the sync makes.
    h.server().inject({ method: 'POST', path: '/sales/invoices', status: 400, times: Infinity });
    useAppStore.setState({ isOnline: false });

    await store().syncData();

    // A push pass with a failed entry does not write LAST_SYNC_KEY itself, so the time seen here
    // stands for the sync as a whole, not for a clean push.
    expect(store().lastSyncTime).not.toBeNull();
    expect(store().isOnline).toBe(true);
    expect((await h.queue()).map((e) => e.status)).toEqual(['failed']);
  });

  it('does nothing offline but return the flag', async () => {
    h.offline();
    await store().syncData();
    expect(h.server().requests()).toHaveLength(0);
    expect(store()).toMatchObject({ isSyncing: false, lastSyncTime: null, stats: null });
  });

  it('keeps the earlier stats and time when a step fails', async () => {
    const earlier = { stats: ZERO_STATS, lastSyncTime: '2026-01-01T00:00:00.000Z' };
    useAppStore.setState(earlier);
    failThroughoutTheTest('INSERT OR REPLACE INTO settings', 'disk full');

    await store().syncData();

    // isSyncing must return to false after a failure too, or every later sync would be turned away
    // as already running.
    expect(store()).toMatchObject({ ...earlier, isSyncing: false });
  });
});

describe('syncData writes each refreshed list in one transaction', () => {
  const company = () => h.server().state.company(TEST_COMPANY.id);
  // Removes the server's starting records, so the lists hold only seeded rows and can be compared
  // exactly.
  beforeEach(() => {
    company().invoices.clear();
    company().contacts.clear();
  });
  const seed = (count: number) => {
    for (let n = 1; n <= count; n += 1) {
      company().invoices.insert({
        invoiceNumber: `TX-${n}`,
        customerName: 'Bulk',
        date: '2026-03-01',
        total: n,
        status: 'PENDING',
        companyId: TEST_COMPANY.id,
      });
      company().contacts.insert({ name: `Bulk ${n}`, contactType: 'CUSTOMER', companyId: TEST_COMPANY.id });
    }
  };

  /** Writes that reach the disk on their own: commits, and writes outside any transaction. */
  const diskSyncs = () => {
    // SQLite commits a write outside a transaction by itself, so each one counts, while writes
    // inside count once at their COMMIT or ROLLBACK. BEGIN, INSERT, INSERT, COMMIT gives 1; two
    // bare INSERTs give 2. Reads count nothing.
    let inside = false;
    let syncs = 0;
    for (const { sql } of __sqlite.calls) {
      const text = sql.trim().toUpperCase();
      if (text.startsWith('BEGIN')) inside = true;
      else if (text.startsWith('COMMIT') || text.startsWith('ROLLBACK')) {
        inside = false;
        syncs += 1;
      } else if (!inside && /^(INSERT|UPDATE|DELETE)/.test(text)) syncs += 1;
    }
    return syncs;
  };

  it('a refresh of 150 invoices and 150 customers is a handful of disk writes, not one per row', async () => {
    seed(150);
    // Empties the statement log, so only statements run by the sync are counted.
    __sqlite.calls = [];

    await store().syncData();

    expect((await DatabaseService.getInvoices()).filter((i) => i.customerName === 'Bulk')).toHaveLength(150);
    expect((await DatabaseService.getCustomers()).filter((c) => c.name.startsWith('Bulk'))).toHaveLength(150);
    // A commit per row would need at least 150 + 150 = 300. The limit of 20 leaves room for the
    // sync's other writes without pinning their exact number.
    expect(diskSyncs()).toBeLessThan(20);
  });

  it('a row the database refuses is skipped alone', async () => {
    seed(5);
    const refused = company()
      .invoices.list()
      .find((i) => i.invoiceNumber === 'TX-3')!;
    // Matches on the row's id among the parameters, so only the insert of TX-3 is refused and its
    // neighbours use the same SQL unharmed.
    __sqlite.failOn(
      (call) =>
        call.sql.startsWith('INSERT OR REPLACE INTO invoices') && call.params.includes(String(refused.id)),
      'constraint failed',
    );

    await store().syncData();

    const numbers = (await DatabaseService.getInvoices()).map((i) => i.invoiceNumber).sort();
    // TX-4 and TX-5 come after the refused row and TX-1 and TX-2 before it: the error neither
    // stops the batch nor rolls back what was already written.
    expect(numbers).toEqual(['TX-1', 'TX-2', 'TX-4', 'TX-5']);
  });
});
