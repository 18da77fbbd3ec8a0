/*
 * Runs the SQLite binding against the expo-sqlite stub, from parameters and row shapes to
 * statement reuse and a module that cannot open anything. The stub is reset before each test, so
 * each can create table t anew under the same database name.
 */
import { __sqlite } from '../../test/stubs/expo-sqlite';
import { createSqliteBinding, type ExpoSqliteModule, sqlite } from './sqlite';

beforeEach(() => __sqlite.reset());

async function openTable() {
  const db = await sqlite.open('binding.db');
  await db.execScript('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER NOT NULL)');
  return db;
}

it('runs parameterised statements and reads rows keyed by column', async () => {
  const db = await openTable();
  // The quote in it's would end the SQL string if spliced in as text; bound as a parameter it is
  // stored unchanged. The result is the number of rows changed.
  expect(await db.run('INSERT INTO t (id, n) VALUES (?, ?)', ["it's", 1])).toBe(1);
  expect(await db.run('UPDATE t SET n = n + 1 WHERE id = ?', ['missing'])).toBe(0);
  expect(await db.getAll('SELECT * FROM t', [])).toEqual([{ id: "it's", n: 1 }]);
  expect(await db.getFirst('SELECT * FROM t WHERE id = ?', ['missing'])).toBeNull();
});

it('a reused statement that failed once runs again afterwards', async () => {
  const db = await openTable();
  const insert = 'INSERT INTO t (id, n) VALUES (?, ?)';
  // The null breaks the NOT NULL rule on n. The next insert uses the same text and id, so it
  // passes only if the failure left neither a row nor an unusable statement behind.
  await expect(db.run(insert, ['a', null])).rejects.toThrow(/NOT NULL/);
  expect(await db.run(insert, ['a', 1])).toBe(1);
  expect(await db.run(insert, ['b', 2])).toBe(1);
  expect(await db.getAll('SELECT id FROM t ORDER BY id', [])).toEqual([{ id: 'a' }, { id: 'b' }]);
});

it('keeps working when more distinct statements are run than it keeps prepared', async () => {
  const db = await openTable();
  // The number is part of the SQL text, so i % 100 makes 100 distinct statements. Rounds 100 to
  // 149 repeat the first 50 with the same keys, and REPLACE keeps the table at 100 rows.
  for (let i = 0; i < 150; i++) {
    // Each text is a statement of its own; the first ones are dropped from the cache and come back.
    await db.run(`INSERT OR REPLACE INTO t (id, n) VALUES (?, ${i % 100})`, [`k${i % 100}`]);
  }
  expect(await db.getFirst('SELECT COUNT(*) AS c FROM t', [])).toEqual({ c: 100 });
  await db.close();
});

it('says so when the platform offers no way to open a database', async () => {
  // Creating the binding from an empty module does not throw; the failure arrives as a rejection
  // from open.
  const binding = createSqliteBinding({} as ExpoSqliteModule);
  await expect(binding.open('x.db')).rejects.toThrow('The SQLite binding offers no way to open a database');
});
