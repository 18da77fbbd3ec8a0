/*
 * Opens the store on database files of different ages and checks what the opening left behind. A
 * test prepares a file (empty, or built by one of the legacy fixtures), opens it through the real
 * start-up path, then reads tables, indexes and version straight from SQLite, so a mistake in the
 * store's own reads cannot hide one in the schema. The fixture object `__sqlite` is shared by the
 * tests: it holds the file, the recorded statements, the open counter and the planted failures, so
 * a test has to prepare it before it opens a store.
 */
import { __sqlite, quietLogs, restartStore } from '../../../test/fixtures/db/store';
import {
  buildVersion0,
  buildVersion1,
  buildVersion2,
  buildVersion3,
  buildVersion4,
} from '../../../test/fixtures/db/legacy';
import { SCHEMA_VERSION } from './schema';

beforeEach(() => {
  quietLogs();
});

/**
 * Written out by hand and not derived from the schema module, so that a column added or lost there
 * by accident fails here. The names double as the full list of expected tables. A deliberate
 * column change needs its count changed here too.
 */
const COLUMN_COUNTS: [string, number][] = [
  ['invoices', 33],
  ['customers', 14],
  ['vendors', 14],
  ['accounts', 12],
  ['sync_queue', 19],
  ['settings', 2],
  ['items', 18],
  ['item_units', 11],
  ['uoms', 7],
  ['bills', 39],
  ['payments', 14],
];

/**
 * These eleven are created at every open, whatever version the file carries. The column lists are
 * compared in key order, so ['companyId', 'date'] would not match an index on date, companyId.
 */
const INDEXES: [string, string, string[]][] = [
  ['idx_item_units_itemId', 'item_units', ['itemId']],
  ['idx_item_units_barcode', 'item_units', ['barcode']],
  ['idx_invoices_company_date', 'invoices', ['companyId', 'date']],
  ['idx_bills_company_date', 'bills', ['companyId', 'date']],
  ['idx_customers_company', 'customers', ['companyId', 'name']],
  ['idx_vendors_company', 'vendors', ['companyId', 'name']],
  ['idx_items_company_active', 'items', ['companyId', 'isActive']],
  ['idx_payments_company_date', 'payments', ['companyId', 'paymentDate']],
  ['idx_queue_sync_status', 'sync_queue', ['synced', 'status', 'nextRetryAt']],
  ['idx_queue_unsent_changes', 'sync_queue', ['entity']],
  ['idx_settings_value', 'settings', ['value']],
];

// Version 6: what the re-key of a record made offline looks up.
const REKEY_INDEXES: [string, string, string[]][] = [
  ['idx_invoices_customerId', 'invoices', ['customerId']],
  ['idx_invoices_vendorId', 'invoices', ['vendorId']],
  ['idx_bills_customerId', 'bills', ['customerId']],
  ['idx_bills_vendorId', 'bills', ['vendorId']],
  ['idx_payments_invoiceId', 'payments', ['invoiceId']],
  ['idx_payments_billId', 'payments', ['billId']],
  ['idx_accounts_parentId', 'accounts', ['parentId']],
  ['idx_invoices_unsynced', 'invoices', ['id']],
  ['idx_bills_unsynced', 'bills', ['id']],
];
/**
 * 11 + 9 = 20 indexes, the number a file at the current version must have.
 */
const ALL_INDEXES = [...INDEXES, ...REKEY_INDEXES];

/**
 * Takes its snapshot when called: `version`, `tables` and `indexes` are read at once, so call it
 * after the store has finished opening. `columns`, `indexColumns` and `rows` are functions that
 * query the file at the time they are used.
 */
function inspect() {
  const db = __sqlite.raw();
  const version = db.pragma('user_version', { simple: true }) as number;
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((r) => r.name);
  // A TEXT PRIMARY KEY makes SQLite build an index of its own, named sqlite_autoindex_..., for
  // each of the eleven tables. Without this filter the count would be 31, not 20.
  const indexes = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'")
      .all() as { name: string }[]
  ).map((r) => r.name);
  const columns = (table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  const indexColumns = (index: string) =>
    (db.prepare(`PRAGMA index_info(${index})`).all() as { name: string }[]).map((c) => c.name);
  const rows = (sql: string) => db.prepare(sql).all() as Record<string, unknown>[];
  return { db, version, tables, indexes, columns, indexColumns, rows };
}

/**
 * `init` resolves even when the opening fails, as the tests under 'opening' show. A test that
 * depends on a good opening therefore has to check `isAvailable` or the file itself.
 */
async function openStore() {
  const store = restartStore();
  await store.init();
  return store;
}

describe('a new file', () => {
  it('gets eleven tables with their columns, twenty indexes and the current version', async () => {
    __sqlite.reset();
    const store = await openStore();
    expect(store.isAvailable()).toBe(true);
    const file = inspect();
    expect(file.version).toBe(SCHEMA_VERSION);
    // Both sides are sorted because the order of creation is not part of the check.
    expect(file.tables.sort()).toEqual(COLUMN_COUNTS.map(([t]) => t).sort());
    // The table name is compared along with the count so that a failure says which table is wrong,
    // not just that 13 is not 14.
    for (const [table, count] of COLUMN_COUNTS)
      expect([table, file.columns(table).length]).toEqual([table, count]);
    expect(file.indexes.sort()).toEqual(ALL_INDEXES.map(([name]) => name).sort());
    for (const [name, , columns] of ALL_INDEXES) expect(file.indexColumns(name)).toEqual(columns);
    // Opening must not write settings of its own: the version lives in the file header, not in
    // this table.
    expect(file.rows('SELECT * FROM settings')).toEqual([]);
  });

  it('at the current version is opened again without any step', async () => {
    __sqlite.reset();
    await openStore();
    // A value a version step would rewrite survives a second open.
    __sqlite.raw().exec("INSERT INTO customers (id, name, contactType) VALUES ('c', 'C', '')");
    // Forgets the statements of the first open, which did set the version, so that the checks
    // below see those of the second open alone.
    __sqlite.calls = [];
    await openStore();
    const statements = __sqlite.calls.map((c) => c.sql);
    expect(statements.some((s) => s.startsWith('ALTER TABLE'))).toBe(false);
    expect(statements.some((s) => s.includes('user_version ='))).toBe(false);
    expect(inspect().rows("SELECT contactType FROM customers WHERE id = 'c'")).toEqual([{ contactType: '' }]);
  });
});

describe('upgrading older files', () => {
  it('version 0: adds the late columns before the indexes on them and runs every step', async () => {
    buildVersion0();
    const store = await openStore();
    expect(store.isAvailable()).toBe(true);
    const file = inspect();
    expect(file.version).toBe(SCHEMA_VERSION);
    // Index creation is not best effort: an index on a column still missing would make the whole
    // upgrade fail. A full set of 20 therefore also shows that the columns came first.
    expect(file.indexes).toHaveLength(ALL_INDEXES.length);
    // The same counts as for a new file. For `bills` the 39 holds only if no old column is left
    // over, since an extra one would make it 40.
    for (const [table, count] of COLUMN_COUNTS)
      expect([table, file.columns(table).length]).toEqual([table, count]);
    expect(file.columns('bills')).not.toContain('projectId');
    // Old queue rows take the new columns' defaults and stay due.
    expect(await store.getSyncQueue()).toMatchObject([
      { id: 'sync_1', status: 'pending', attempts: 0, retryable: true },
    ]);
    expect(file.rows('SELECT contactType FROM customers ORDER BY id')).toEqual([
      { contactType: 'CUSTOMER' },
      { contactType: 'CUSTOMER' },
    ]);
  });

  it.each([
    ['drops both project columns', false],
    ['still reaches version 2 when the drop is refused', true],
  ])('version 1 %s', async (_name, lockProjectColumn) => {
    // With the lock, SQLite refuses to drop `projectId`. The refusal is swallowed and the version
    // is raised all the same, so the column stays in a file that counts as fully upgraded.
    buildVersion1({ lockProjectColumn });
    const store = await openStore();
    expect(store.isAvailable()).toBe(true);
    const file = inspect();
    expect(file.version).toBe(SCHEMA_VERSION);
    const columns = file.columns('bills');
    // The unlocked case looks for the prefix, which covers `projectId` and `projectName` with one
    // check.
    if (lockProjectColumn) expect(columns).toContain('projectId');
    else expect(columns.filter((c) => c.startsWith('project'))).toEqual([]);
  });

  it('version 2: fills the stored company into rows of seven tables that have none', async () => {
    buildVersion2('X');
    await openStore();
    const file = inspect();
    // Turns the rows into an id-to-company map, so the expectations do not depend on row order.
    const company = (table: string) =>
      Object.fromEntries(file.rows(`SELECT id, companyId FROM ${table}`).map((r) => [r.id, r.companyId]));
    // NULL and the empty string both count as having no company and become 'X'. A row that already
    // names 'other' must keep it.
    expect(company('invoices')).toEqual({ 'inv-null': 'X', 'inv-empty': 'X', 'inv-other': 'other' });
    expect(company('bills')).toEqual({ 'bill-null': 'X', 'bill-other': 'other' });
    expect(company('customers')).toEqual({ 'cus-null': 'X', 'cus-other': 'other' });
    expect(company('vendors')).toEqual({ 'ven-empty': 'X', 'ven-other': 'other' });
    expect(company('items')).toEqual({ 'item-null': 'X' });
    expect(company('payments')).toEqual({ 'pay-null': 'X' });
    expect(company('accounts')).toEqual({ 'acc-empty': 'X' });
    // `item_units` and `uoms` have a `companyId` column too but are not among the tables the step
    // fills, so their NULL stays.
    expect(company('item_units')).toEqual({ 'unit-null': null });
    expect(company('uoms')).toEqual({ 'uom-null': null });
  });

  // Without a stored company there is nothing to fill in, and the step ends before its first
  // UPDATE. NULL must not turn into an empty string or the text 'null'.
  it('version 2 with no company stored leaves company ids alone', async () => {
    buildVersion2(null);
    await openStore();
    expect(inspect().rows("SELECT companyId FROM invoices WHERE id = 'inv-null'")).toEqual([
      { companyId: null },
    ]);
  });

  it('version 3 with no company stored still types the contacts', async () => {
    buildVersion3();
    await openStore();
    const file = inspect();
    expect(file.version).toBe(SCHEMA_VERSION);
    // Typing the contacts does not hang on the company: the types are filled while `companyId`
    // stays '' or NULL as it was. 'cus-set' shows that a type already set is kept, even 'VENDOR'
    // in the customers table.
    expect(file.rows('SELECT id, contactType, companyId FROM customers ORDER BY id')).toEqual([
      { id: 'cus-empty', contactType: 'CUSTOMER', companyId: '' },
      { id: 'cus-null', contactType: 'CUSTOMER', companyId: null },
      { id: 'cus-set', contactType: 'VENDOR', companyId: 'co' },
    ]);
    expect(file.rows('SELECT contactType FROM vendors')).toEqual([{ contactType: 'VENDOR' }]);
  });

  it('version 4: the queue gains its owner columns and the entries already queued name nobody yet', async () => {
    buildVersion4();
    const store = await openStore();
    expect(store.isAvailable()).toBe(true);
    const file = inspect();
    expect(file.version).toBe(SCHEMA_VERSION);
    // ALTER TABLE appends columns at the end, so the last three also show the order in which the
    // column pass added them.
    expect(file.columns('sync_queue').slice(-3)).toEqual(['userId', 'userLabel', 'companyId']);
    expect(file.rows('SELECT id, status, userId, userLabel, companyId FROM sync_queue')).toEqual([
      { id: 'sync_old', status: 'pending', userId: null, userLabel: null, companyId: null },
    ]);
  });

  it('version 5: step 6 adds the indexes the re-key looks up by, and nothing else changes', async () => {
    // The rows of the version 3 fixture under version number 5. Its NULL contact type is the
    // probe: it would read 'CUSTOMER' if step 4 ran.
    buildVersion3(5);
    await openStore();
    const file = inspect();
    expect(file.version).toBe(SCHEMA_VERSION);
    expect(file.indexes.sort()).toEqual(ALL_INDEXES.map(([name]) => name).sort());
    // Step 4 did not run again.
    expect(file.rows("SELECT contactType FROM customers WHERE id = 'cus-null'")).toEqual([
      { contactType: null },
    ]);
  });

  it('a file above the current version gets columns and indexes but no step, and keeps its version', async () => {
    // With the current version at 6 the file says 9, as if a later build had written it. No
    // `version < n` test holds then, and the number must not be lowered.
    buildVersion3(SCHEMA_VERSION + 3);
    const store = await openStore();
    expect(store.isAvailable()).toBe(true);
    const file = inspect();
    expect(file.version).toBe(SCHEMA_VERSION + 3);
    // 11 and not 20: the nine re-key indexes belong to step 6, which is skipped here.
    expect(file.indexes).toHaveLength(INDEXES.length);
    expect(file.columns('customers')).toContain('openingBalance');
    expect(file.rows("SELECT contactType FROM customers WHERE id = 'cus-null'")).toEqual([
      { contactType: null },
    ]);
  });
});

describe('opening', () => {
  // The exact open counts below depend on starting from a reset fixture.
  beforeEach(() => __sqlite.reset());

  it('is one attempt shared by every early caller', async () => {
    const store = restartStore();
    // Nothing is awaited between the four calls, so they all arrive before the file is open. The
    // reads come before `init` on purpose: they have to start or join the opening themselves.
    await Promise.all([store.getInvoices(), store.getSetting('x'), store.init(), store.ensureInitialized()]);
    expect(__sqlite.openCount).toBe(1);
    expect(store.isInitialized()).toBe(true);
  });

  it('that fails leaves the no-op store, never retries, and reads come back empty', async () => {
    __sqlite.failOpen('disk I/O error');
    const store = restartStore();
    await store.init();
    // Initialized means that the attempt is over, not that it worked; `isAvailable` tells the two
    // apart.
    expect(store.isInitialized()).toBe(true);
    expect(store.isAvailable()).toBe(false);
    expect(store.getInitError()?.message).toBe('disk I/O error');
    await expect(store.getInvoices()).resolves.toEqual([]);
    await expect(store.getSetting('last_sync_time')).resolves.toBeNull();
    await expect(store.getStats()).resolves.toMatchObject({ totalRevenue: 0, totalCustomers: 0 });
    // The failed attempt counts as the attempt: another `init` returns without touching the file,
    // so the counter stays at 1.
    await store.init();
    expect(__sqlite.openCount).toBe(1);
  });

  it('whose schema step fails keeps the open file for reads but is not available', async () => {
    // Index creation is not wrapped in `ignoringFailure`, so this error ends the upgrade and
    // becomes the init error. The tables exist by then, which is why the insert below works.
    __sqlite.failOn('CREATE INDEX IF NOT EXISTS idx_bills_company_date', 'database is locked');
    const store = restartStore();
    await store.init();
    expect(store.isAvailable()).toBe(false);
    expect(store.getInitError()?.message).toBe('database is locked');
    __sqlite.raw().exec("INSERT INTO settings (key, value) VALUES ('k', 'v')");
    // The no-op store would answer null here. Getting 'v' shows that the reads still go to the
    // opened file.
    await expect(store.getSetting('k')).resolves.toBe('v');
  });

  it('syncs the log at every commit, on a new file and on the same file opened again', async () => {
    // A build whose default syncs a write-ahead log only at checkpoints would lose the last
    // commits, queued changes among them, to a power cut.
    for (const open of ['new', 'again']) {
      const store = restartStore();
      await store.init();
      // 2 is SQLite's FULL. The setting belongs to the connection and is not kept in the file, so
      // it has to be made again at each open; the second round checks that. The bracket access
      // reaches a member the type does not expose.
      expect([open, await store['db'].getFirst('PRAGMA synchronous')]).toEqual([open, { synchronous: 2 }]);
    }
  });

  it('wraps a failure that is not an error', async () => {
    // The cast gets a plain object past the parameter type, since JavaScript lets code throw any
    // value. The message must come from its `toString`.
    __sqlite.failOpen({ toString: () => 'plain failure' } as unknown as Error);
    const store = restartStore();
    await store.init();
    expect(store.getInitError()).toBeInstanceOf(Error);
    expect(store.getInitError()?.message).toBe('plain failure');
  });
});
