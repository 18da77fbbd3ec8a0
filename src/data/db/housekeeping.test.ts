/*
 * Checks the state a store holds beyond its records: the active company scope, the settings table,
 * the full wipe, the spacing of log checkpoints and the clean-up by age. The scope lives both in
 * memory and in a settings row, so several tests open a second store over the same data to tell
 * the two apart. Failures are produced by making chosen SQL statements fail or by a trigger, and
 * the recorded statements or raw table counts then show what happened. A new store and newly
 * silenced logs are set up before each test.
 */
import { __sqlite, freshStore, quietLogs, restartStore, TestClock } from '../../../test/fixtures/db/store';
import { until } from '../../../test/helpers/until';
import type { LocalDatabase } from './LocalDatabase';
import { SCHEMA_VERSION } from './schema';

let store: LocalDatabase;
let logs: ReturnType<typeof quietLogs>;

beforeEach(async () => {
  // The returned log spies are kept because some tests assert on the messages written.
  logs = quietLogs();
  store = await freshStore();
});

/**
 * The id also serves as the invoice number, and the company is the one thing that varies between
 * seeded invoices.
 */
const invoiceOf = (id: string, companyId: string) => ({
  id,
  invoiceNumber: id,
  date: '2025-01-01',
  total: 1,
  status: 'PAID',
  companyId,
});

/**
 * Gives each company one invoice, one item and one customer. Under a scope each of these lists
 * should therefore have exactly one row, and without a scope two.
 */
async function seedTwoCompanies(s: LocalDatabase) {
  await s.saveInvoice(invoiceOf('a', 'A'), true);
  await s.saveInvoice(invoiceOf('b', 'B'), true);
  await s.saveItem({ id: 'ia', name: 'IA', companyId: 'A' }, true);
  await s.saveItem({ id: 'ib', name: 'IB', companyId: 'B' }, true);
  await s.saveCustomer({ id: 'ca', name: 'CA', companyId: 'A' }, true);
  await s.saveCustomer({ id: 'cb', name: 'CB', companyId: 'B' }, true);
}

describe('company scope', () => {
  it('no list read returns a row of another company while a scope is held', async () => {
    await seedTwoCompanies(store);
    await store.setActiveCompanyScope('A');
    const lists = await Promise.all([store.getInvoices(), store.getItems(), store.getCustomers()]);
    // An exact match on one entry catches a row leaking in from B as well as the row of A being
    // lost.
    for (const list of lists) expect(list.map((r) => r.companyId)).toEqual(['A']);
  });

  it('is kept across a restart; clearing it shows every company again after a restart', async () => {
    await seedTwoCompanies(store);
    await store.setActiveCompanyScope('B');
    // The restarted store was never told about the scope, so it can know B only from what the
    // first store saved.
    expect((await restartStore().getInvoices()).map((i) => i.id)).toEqual(['b']);

    // Null must remove the saved setting as well as the held value; otherwise the next start would
    // bring the old scope back.
    await store.setActiveCompanyScope(null);
    expect(await store.getSetting('active_company_id')).toBeNull();
    expect((await restartStore().getInvoices()).map((i) => i.id).sort()).toEqual(['a', 'b']);
  });

  // The read is issued before the scope call is awaited. If the scope took effect only after its
  // write had finished, the read would run without a filter and return both a and b.
  it('is held at once, before the file has opened', async () => {
    await seedTwoCompanies(store);
    const later = restartStore();
    const setting = later.setActiveCompanyScope('A');
    const read = later.getInvoices();
    await setting;
    expect((await read).map((i) => i.id)).toEqual(['a']);
  });

  // Empty text is treated like undefined, so a caller passing a blank company id gets the held
  // scope instead of an empty filter.
  it.each([
    ['a given id wins over the held scope', 'B', 'B'],
    ['an empty id counts as none given', '', 'A'],
    ['no id takes the held scope', undefined, 'A'],
  ])('%s', async (_name, given, expected) => {
    await store.setActiveCompanyScope('A');
    expect(await store.resolveCompanyScope(given)).toBe(expected);
  });

  it('a failed write of the scope is logged and the scope stays held', async () => {
    // Makes the statement that writes a setting fail, which is the one the scope is saved with.
    __sqlite.failOn('INSERT OR REPLACE INTO settings', 'disk full');
    // This call has to resolve although the write fails; the error goes to the log and not to the
    // caller.
    await store.setActiveCompanyScope('A');
    expect(logs.error).toHaveBeenCalledWith(
      '[Database] Failed to persist active company scope:',
      expect.any(Error),
    );
    // The value in memory does not depend on the write, so reads stay limited to A for as long as
    // this store lives.
    expect(await store.resolveCompanyScope()).toBe('A');
  });
});

describe('settings', () => {
  // readSetting turns empty text into null, so an empty value cannot be told from an absent key.
  // writeSetting binds undefined as NULL, which the column refuses.
  it('an empty value reads as none; a missing value is refused', async () => {
    await store.setSetting('k', '');
    expect(await store.getSetting('k')).toBeNull();
    await expect(store.setSetting('k', undefined as unknown as string)).rejects.toThrow(/NOT NULL/);
  });

  it('values are bound, never spliced into SQL', async () => {
    // Used as key and as value, so both parameters of the write and the one of the read are
    // covered.
    const hostile = "x'); DROP TABLE invoices; --";
    await store.setSetting(hostile, hostile);
    expect(await store.getSetting(hostile)).toBe(hostile);
    expect(await store.getInvoices()).toEqual([]);
    // The recorded SQL text holds placeholders only. Had the text been spliced in, the words DROP
    // TABLE would show up here even if the statement had done no harm.
    expect(__sqlite.calls.some((c) => c.sql.includes('DROP TABLE'))).toBe(false);
  });
});

describe('clearAllData', () => {
  it('empties every table and the scope, keeping the schema', async () => {
    await seedTwoCompanies(store);
    await store.setActiveCompanyScope('A');
    await store.setSetting('last_sync_time', '2025-01-01T00:00:00.000Z');
    await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_1' });
    await store.saveUoms([{ id: 'u', name: 'Unit' }]);

    await store.clearAllData();

    expect(await store.getSetting('last_sync_time')).toBeNull();
    expect(await store.getAllSyncQueue()).toEqual([]);
    expect(await store.getInvoices()).toEqual([]);
    expect(await store.getUoms()).toEqual([]);
    // The scope held in memory must go too. Otherwise new reads would still be filtered by a
    // company whose data is gone.
    expect(await store.resolveCompanyScope()).toBeNull();
    const raw = __sqlite.raw();
    // An unchanged version shows that the wipe removes rows and leaves the schema stamp alone.
    expect(raw.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // Counted on the tables directly, because the list methods filter rows and could report an
    // empty list over a table that is not empty.
    for (const table of ['invoices', 'customers', 'items', 'item_units', 'sync_queue', 'settings']) {
      expect(raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
  });

  it('a statement failing part-way leaves every table as it was, raises, and keeps the scope', async () => {
    await seedTwoCompanies(store);
    await store.setActiveCompanyScope('A');
    await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_1' });
    // SQLite triggers fire once per row, so the payments table needs a row for the trigger below
    // to stop the wipe.
    await store.savePayment({
      id: 'p',
      amount: 1,
      paymentDate: 'd',
      paymentMethod: 'CASH',
      status: 'S',
      paymentType: 'RECEIVED',
    });
    // Payments are wiped after invoices, contacts, the queue, items and bills.
    __sqlite
      .raw()
      .exec(
        "CREATE TRIGGER no_wipe BEFORE DELETE ON payments BEGIN SELECT RAISE(ABORT, 'wipe refused'); END",
      );

    await expect(store.clearAllData()).rejects.toThrow('wipe refused');

    // The held scope may be dropped only once the wipe has succeeded; dropping it earlier would
    // show rows of both companies after a failure.
    expect(await store.resolveCompanyScope()).toBe('A');
    const raw = __sqlite.raw();
    const count = (table: string) =>
      (raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // The seed gives two invoices, items and customers, plus one queue entry and one payment. The
    // invoices were already deleted when the trigger fired, so their count of 2 proves the
    // rollback.
    expect([
      count('invoices'),
      count('items'),
      count('customers'),
      count('sync_queue'),
      count('payments'),
    ]).toEqual([2, 2, 2, 1, 1]);
    expect(await store.getSetting('active_company_id')).toBe('A');
  });

  it('a failing commit is rolled back too', async () => {
    await seedTwoCompanies(store);
    // The match is on the exact statement, so every delete has run by the time the failure comes.
    // Without a rollback the transaction would stay open with the rows gone from its view.
    __sqlite.failOn((c) => c.sql === 'COMMIT', 'database is locked');
    await expect(store.clearAllData()).rejects.toThrow('database is locked');
    expect((await store.getInvoices()).length).toBe(2);
  });
});

describe('checkpoints spaced out while the push sends', () => {
  // Keeps the write-ahead log statements alone, in the order they were run.
  const logSettings = () => __sqlite.calls.map((c) => c.sql).filter((sql) => sql.startsWith('PRAGMA wal_'));

  // A holder that throws must give up its hold just like one that returns; otherwise the log would
  // never go back to normal checkpoints.
  it.each([
    ['ends', async () => 'sent'],
    [
      'fails',
      async () => {
        throw new Error('refused');
      },
    ],
  ])(
    "the log is back at SQLite's checkpoints and checkpointed once the last holder %s",
    async (_how, finish) => {
      // Drops the statements recorded while the store opened, so that the lists below hold only
      // what the holders cause.
      __sqlite.calls = [];
      let releaseFirst: (() => void) | undefined;
      // Stays pending until releaseFirst is called, which keeps the first hold open while the
      // second comes and goes.
      const first = store.withCheckpointsSpaced(() => new Promise<void>((r) => (releaseFirst = r)));
      // The rejection is turned into its message so that both cases can be awaited in the same
      // way.
      const second = store.withCheckpointsSpaced(finish).catch((error: Error) => error.message);
      expect(await second).toMatch(/sent|refused/);
      // releaseFirst is set only when the callback runs, so the test waits for that before calling
      // it.
      await until(() => releaseFirst !== undefined, 'the first holder');
      // The first holder still sends: the checkpoints stay spaced out.
      expect(logSettings()).toEqual(['PRAGMA wal_autocheckpoint = 10000']);
      releaseFirst!();
      await first;
      // Two overlapping holders cause one change at the start and one at the end. The value 1000
      // is SQLite's default, and a PASSIVE checkpoint copies what it can without waiting for
      // readers or writers.
      expect(logSettings()).toEqual([
        'PRAGMA wal_autocheckpoint = 10000',
        'PRAGMA wal_autocheckpoint = 1000',
        'PRAGMA wal_checkpoint(PASSIVE)',
      ]);
    },
  );
});

describe('cleanupOldData', () => {
  // Local noon, so the cut-off date is the same in every time zone: 2025-05-16.
  const clock = new TestClock(new Date(2025, 5, 15, 12, 0));

  // The last column tells whether the invoice stays. Dates are compared as text with 2025-05-16:
  // 2025-05-15T23:59:59Z sorts before it and goes, while 2025-05-16T00:00:00.000Z is the same text
  // with more after it, so it sorts later and stays.
  it.each([
    ['a synced PAID invoice from 60 days ago goes', '2025-04-16', 'PAID', true, false],
    ['one dated the day before the cut-off goes', '2025-05-15T23:59:59Z', 'PAID', true, false],
    ['one dated on the cut-off day stays', '2025-05-16', 'PAID', true, true],
    ['one on the cut-off day with a time stays', '2025-05-16T00:00:00.000Z', 'PAID', true, true],
    ['an old PENDING one stays', '2025-04-16', 'PENDING', true, true],
    ['an old unsynced one stays', '2025-04-16', 'PAID', false, true],
    ['an old COMPLETED one goes', '2025-04-16', 'COMPLETED', true, false],
    ['an old CANCELLED one goes', '2025-04-16', 'CANCELLED', true, false],
    ['an old void one goes, however written', '2025-04-16', 'void', true, false],
    // Still owed: an offline user must be able to see and collect these after a restart.
    ['an old PARTIALLY_PAID one stays', '2025-04-16', 'PARTIALLY_PAID', true, true],
    ['an old OVERDUE one stays', '2025-04-16', 'OVERDUE', true, true],
    ['an old UNPAID one stays', '2025-04-16', 'UNPAID', true, true],
    ['an old DRAFT one stays', '2025-04-16', 'DRAFT', true, true],
    ['an old SENT one stays', '2025-04-16', 'SENT', true, true],
    ['an old APPROVED one stays', '2025-04-16', 'APPROVED', true, true],
    ['an old one without a status stays', '2025-04-16', '', true, true],
  ])('%s', async (_name, date, status, synced, kept) => {
    // Replaces the store from the common setup, because the cut-off depends on the clock given at
    // creation.
    store = await freshStore(clock);
    await store.saveInvoice({ id: 'i', invoiceNumber: 'I', date, total: 1, status }, synced);
    // Old, paid and synced, this bill meets every condition that removes an invoice, so its
    // survival shows that bills are left alone.
    await store.saveBill({ id: 'b', billNumber: 'B', date: '2020-01-01', total: 1, status: 'PAID' }, true);
    const deleted = await store.cleanupOldData();
    expect(deleted).toBe(kept ? 0 : 1);
    expect((await store.getInvoices()).length).toBe(kept ? 1 : 0);
    expect((await store.getBills()).length).toBe(1);
    // The message is expected even when nothing was deleted, with a count of 0.
    expect(logs.log).toHaveBeenCalledWith(`[Database] Cleaned up ${deleted} old invoices`);
  });
});
