/*
 * Checks the browser SQLite binding by what survives in its file store. A test opens a database
 * over an in-memory map, changes it through SQL or through `LocalDatabase`, then opens a second
 * binding over the same map to see what was really stored. The two bindings share nothing but that
 * map, so pending saves have to be finished with `flushAll` or `close` before the second one
 * looks. The map can also refuse writes and count the ones it accepts, which the tests on failed
 * and grouped saves rely on.
 */
import initSqlJs from 'sql.js';

import { LocalDatabase } from './LocalDatabase';
import { quietLogs } from '../../../test/fixtures/db/store';
import { createWebSqliteBinding, type WebFileStore } from '../../platform/sqlite.web';

// The browser keeps files in IndexedDB; here a map plays that part, and a new binding over the
// same map is a reload of the page.
class MapFiles implements WebFileStore {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Counts accepted writes only: a refused one throws before it gets here and leaves the earlier
   * bytes in place.
   */
  writes = 0;
  failing = false;
  async read(name: string) {
    const bytes = this.files.get(name);
    // Bytes are copied on the way out and on the way in, so a buffer the engine goes on changing
    // cannot alter the stored file without a `write`. A name never written gives null.
    return bytes ? new Uint8Array(bytes) : null;
  }
  async write(name: string, bytes: Uint8Array) {
    if (this.failing) {
      throw new Error('QuotaExceededError');
    }
    this.writes += 1;
    this.files.set(name, new Uint8Array(bytes));
  }
}

const loadEngine = () => initSqlJs();

function pageOver(files: MapFiles, onSaveError?: (e: unknown) => void) {
  return createWebSqliteBinding({ loadEngine, files, onSaveError });
}

/**
 * Reads through its own binding, so it sees the stored file and not the memory of the connection
 * under test. The -1 keeps a missing row from passing for a count of 0.
 */
async function countAfterReload(files: MapFiles, sql = 'SELECT COUNT(*) AS n FROM t'): Promise<number> {
  const db = await pageOver(files).open('test.db');
  const row = await db.getFirst<{ n: number }>(sql, []);
  await db.close();
  return row?.n ?? -1;
}

it('keeps the app schema, its records and its queue across a reload of the page', async () => {
  quietLogs();
  const files = new MapFiles();
  const first = pageOver(files);
  const store = new LocalDatabase({ binding: first });
  await store.init();
  expect(store.getInitError()).toBeNull();
  expect(store.isAvailable()).toBe(true);
  await store.setActiveCompanyScope('co_main');
  const invoice = {
    id: 'local_1',
    invoiceNumber: 'L-1',
    date: '2025-01-01',
    total: 12.5,
    status: 'PENDING',
    companyId: 'co_main',
  };
  await store.runInTransaction(async (tx) => {
    await tx.saveInvoice(invoice);
  });
  await store.addToSyncQueue('CREATE', 'invoice', invoice);
  expect((await store.getInvoices()).map((i) => i.id)).toEqual(['local_1']);
  // Without this wait the reload below could open a file that lacks the latest changes.
  await first.flushAll();

  const reloaded = new LocalDatabase({ binding: pageOver(files) });
  await reloaded.init();
  await reloaded.setActiveCompanyScope('co_main');
  expect((await reloaded.getInvoices()).map((i) => [i.id, i.total])).toEqual([['local_1', 12.5]]);
  expect((await reloaded.getAllSyncQueue()).map((q) => [q.action, q.entity])).toEqual([
    ['CREATE', 'invoice'],
  ]);
});

describe('one connection', () => {
  let files: MapFiles;
  beforeEach(() => {
    files = new MapFiles();
  });

  // The table holds 1, 2 and 3: `a < 3` matches two rows, `a > 99` none and `a = 3` one.
  it.each([
    ['two rows updated', 'UPDATE t SET a = a + 10 WHERE a < ?', [3], 2],
    ['no row matched', 'UPDATE t SET a = 0 WHERE a > ?', [99], 0],
    ['one row deleted', 'DELETE FROM t WHERE a = ?', [3], 1],
  ])('reports the rows a statement changed: %s', async (_case, sql, params, changed) => {
    const db = await pageOver(files).open('test.db');
    await db.execScript('CREATE TABLE t (a INTEGER); INSERT INTO t VALUES (1), (2), (3);');
    expect(await db.run(sql as string, params as number[])).toBe(changed);
  });

  it('binds values as values: text that looks like SQL, blobs and nulls come back unchanged', async () => {
    const db = await pageOver(files).open('test.db');
    await db.execScript('CREATE TABLE v (s TEXT, b BLOB, n INTEGER)');
    // Pasted into the SQL, this text would close the literal and drop the table; the reads below
    // need the table to be still there.
    const sneaky = "x'); DROP TABLE v; --";
    await db.run('INSERT INTO v VALUES (?, ?, ?)', [sneaky, new Uint8Array([0, 255, 7]), null]);
    const row = await db.getFirst<{ s: string; b: Uint8Array; n: null }>('SELECT * FROM v', []);
    expect(row?.s).toBe(sneaky);
    expect([...(row?.b ?? [])]).toEqual([0, 255, 7]);
    expect(row?.n).toBeNull();
    expect(await db.getFirst('SELECT * FROM v WHERE s = ?', ['nothing'])).toBeNull();
    expect(await db.getAll('SELECT s FROM v', [])).toHaveLength(1);
  });

  it.each([
    ['COMMIT', 1],
    ['ROLLBACK', 0],
  ])('stores a transaction only once it has ended (%s)', async (end, kept) => {
    const binding = pageOver(files);
    const db = await binding.open('test.db');
    await db.execScript('CREATE TABLE t (a INTEGER)');
    await db.execScript('BEGIN TRANSACTION');
    await db.run('INSERT INTO t VALUES (?)', [1]);
    // The flush comes while the transaction is open. The table was created before BEGIN, so the
    // reload finds it with 0 rows, and the inserted row must not show yet.
    await binding.flushAll();
    expect(await countAfterReload(files)).toBe(0);

    await db.execScript(end);
    await binding.flushAll();
    expect(await countAfterReload(files)).toBe(kept);
  });

  it('keeps a change that the browser refused to store and stores it with the next one', async () => {
    const failures: unknown[] = [];
    const binding = pageOver(files, (e) => failures.push(e));
    const db = await binding.open('test.db');
    await db.execScript('CREATE TABLE t (a INTEGER)');
    await binding.flushAll();

    files.failing = true;
    // The statement succeeds although the store refuses the save: the row is in the open database,
    // and the failure is reported through `onSaveError` instead.
    await expect(db.run('INSERT INTO t VALUES (?)', [1])).resolves.toBe(1);
    await binding.flushAll();
    expect(failures.length).toBeGreaterThan(0);
    // The refused save left the earlier file intact, with its table and no rows.
    expect(await countAfterReload(files)).toBe(0);

    files.failing = false;
    await db.run('INSERT INTO t VALUES (?)', [2]);
    await binding.flushAll();
    // Only the second insert ran while the store accepted writes, so a count of 2 shows that its
    // save carried the first row too.
    expect(await countAfterReload(files)).toBe(2);
  });

  it('writes a burst of changes in fewer saves than statements, and the last state wins', async () => {
    const binding = pageOver(files);
    const db = await binding.open('test.db');
    await db.execScript('CREATE TABLE t (a INTEGER)');
    await binding.flushAll();
    // Taken after the flush, so the save of the CREATE TABLE is not counted with the burst.
    const before = files.writes;
    // The 50 inserts start without waiting for one another; one save per statement would add 50
    // writes and fail the check below.
    await Promise.all(Array.from({ length: 50 }, (_, i) => db.run('INSERT INTO t VALUES (?)', [i])));
    // There is no `flushAll` here: `close` itself has to store what is still pending for the
    // reload to find 50 rows.
    await db.close();
    expect(files.writes - before).toBeLessThan(50);
    expect(await countAfterReload(files)).toBe(50);
  });

  it('refuses statements once closed', async () => {
    const db = await pageOver(files).open('test.db');
    await db.close();
    await expect(db.getAll('SELECT 1', [])).rejects.toThrow(/closed/);
  });
});
