// The sync engine against the fake server over loopback and a real SQLite file: a pull of 17,000
// rows into an empty database, and pushes of 1,000 and 100 queued creates (a tenth of them
// invoices that refer to records created offline before them), the larger one again with 50,000
// synced invoices on the device.
import { performance } from 'perf_hooks';

import type Database from 'better-sqlite3';

import type { LogEntry } from '../test/server';
import { replay, verdict } from './bareHttp';
import { dayAgo } from './clock';
import { silenceLogs } from './quiet';
import { mapNativeToStandIns } from './standIns';

const PULL = { invoices: 10_000, contacts: 5_000, items: 2_000 };
const PUSH_SIZES = [100, 1_000];
const DEVICE_INVOICES = 50_000;
const RUNS = 3;

const ms = (n: number) => `${n.toFixed(0)} ms`;

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return {
    ...(require('../test/stubs/@react-native-community__netinfo') as typeof import('../test/stubs/@react-native-community__netinfo')),
    ...(require('../test/stubs/expo-sqlite') as typeof import('../test/stubs/expo-sqlite')),
    ...(require('../test/server') as typeof import('../test/server')),
    ...(require('../test/helpers/session') as typeof import('../test/helpers/session')),
    ...(require('../src/core/apiClient') as typeof import('../src/core/apiClient')),
    ...(require('../src/data/DatabaseService') as typeof import('../src/data/DatabaseService')),
    ...(require('../src/data/SyncService') as typeof import('../src/data/SyncService')),
    ...(require('../src/data/CustomerService') as typeof import('../src/data/CustomerService')),
    ...(require('../src/data/ItemService') as typeof import('../src/data/ItemService')),
    ...(require('../src/data/InvoiceService') as typeof import('../src/data/InvoiceService')),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

type Loaded = ReturnType<typeof load>;
type Server = Awaited<ReturnType<Loaded['startFakeServer']>>;

// The pull may cost at most this many times its bare work, an entry of the push this many bare
// POSTs; the larger push this many times the smaller, and a push with the device full this many
// times one with the device empty.
const PULL_TARGET = 2;
const POST_TARGET = 2.5;
const SIZE_TARGET = 12;
const FULL_DEVICE_TARGET = 1.5;

/** The pull's pages fetched again alone: one source's pages in turn, the sources side by side, as the pull does. */
async function timeBareFetch(base: string, pages: LogEntry[]): Promise<number> {
  const byPath = new Map<string, LogEntry[]>();
  for (const page of pages) byPath.set(page.path, [...(byPath.get(page.path) ?? []), page]);
  const start = performance.now();
  await Promise.all(
    [...byPath.values()].map(async (list) => {
      for (const page of list) {
        const answer = await replay(base, page);
        if (answer.status !== 200) throw new Error(`${page.path} answered ${answer.status}`);
      }
    }),
  );
  return performance.now() - start;
}

/** The rows the pull stored, written by raw better-sqlite3 into a fresh file of the same schema in one transaction. */
function timeRawInsert(m: Loaded, run: number): { time: number; rows: number } {
  const source = m.__sqlite.raw();
  const schema = source
    .prepare("SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'")
    .all() as { type: string; name: string; sql: string }[];
  const tables = schema.filter((s) => s.type === 'table').map((s) => s.name);
  const content = tables.map((name) => ({
    name,
    rows: source.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[],
  }));
  source.close();
  const raw: Database.Database = m.__sqlite.raw(`raw-pull-${run}.db`);
  for (const s of schema) raw.exec(s.sql);
  const inserts = content
    .filter((t) => t.rows.length > 0)
    .map((t) => {
      const columns = Object.keys(t.rows[0]);
      const sql = `INSERT INTO "${t.name}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      return { statement: raw.prepare(sql), columns, rows: t.rows };
    });
  const start = performance.now();
  raw.transaction(() => {
    for (const t of inserts) for (const row of t.rows) t.statement.run(t.columns.map((c) => row[c]));
  })();
  const time = performance.now() - start;
  raw.close();
  return { time, rows: inserts.reduce((n, t) => n + t.rows.length, 0) };
}

/** The push's requests sent again as bare POSTs, one after another, each with a key of its own. */
async function timeBarePosts(base: string, posts: LogEntry[]): Promise<number> {
  const start = performance.now();
  let n = 0;
  for (const post of posts) {
    n += 1;
    const answer = await replay(base, post, { 'x-idempotency-key': `bare-${Date.now()}-${n}` });
    if (answer.status >= 300) throw new Error(`a bare ${post.path} answered ${answer.status}`);
  }
  return performance.now() - start;
}

/** Synced invoices of the last year written straight into the app's file, as a long-used device holds them. */
function fillDevice(m: Loaded, count: number): void {
  const raw: Database.Database = m.__sqlite.raw();
  const insert = raw.prepare(
    `INSERT INTO invoices (id, invoiceNumber, type, customerId, customerName, companyId, date, total, status, items, synced)
     VALUES (?, ?, 'INVOICE', ?, ?, 'co_main', ?, 230, 'PAID', ?, 1)`,
  );
  raw.transaction(() => {
    for (let i = 0; i < count; i++) {
      const lines = JSON.stringify([
        { id: `dl-${i}`, itemId: `srv-item-${i % 500}`, quantity: 1, amount: 230 },
      ]);
      insert.run(`dev-inv-${i}`, `DEV-${i}`, `srv-cus-${i % 2000}`, `Customer ${i % 2000}`, dayAgo(i % 365), lines);
    }
  })();
  raw.close();
}

/** Time spent inside the HTTP client's posts and inside the push's transactions, while on. */
function shareMeter(m: Loaded) {
  const post = m.apiClient.post;
  const unit = m.DatabaseService.runInTransaction;
  const spent = { request: 0, bookkeeping: 0 };
  const timed =
    <A extends unknown[], R>(slot: keyof typeof spent, f: (...args: A) => Promise<R>, self: unknown) =>
    async (...args: A): Promise<R> => {
      const start = performance.now();
      try {
        return await f.apply(self, args);
      } finally {
        spent[slot] += performance.now() - start;
      }
    };
  return {
    spent,
    on() {
      m.apiClient.post = timed('request', post, m.apiClient) as typeof post;
      m.DatabaseService.runInTransaction = timed('bookkeeping', unit, m.DatabaseService) as typeof unit;
    },
    off() {
      m.apiClient.post = post;
      m.DatabaseService.runInTransaction = unit;
    },
  };
}

/** One small commit on a scratch file with the log synced at every commit, as the app's store runs (best of RUNS). */
function timeSyncedCommit(m: Loaded): number {
  const raw: Database.Database = m.__sqlite.raw('raw-commit.db');
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, value TEXT)');
  const insert = raw.prepare('INSERT INTO t (value) VALUES (?)');
  const commit = raw.transaction((value: string) => insert.run(value));
  const COMMITS = 200;
  let best = Infinity;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    for (let i = 0; i < COMMITS; i++) commit(`row ${run}-${i}`);
    best = Math.min(best, (performance.now() - start) / COMMITS);
  }
  raw.close();
  return best;
}

/** Queues `size` creates offline (every tenth an invoice on earlier local records) and times their push. */
async function timePush(
  m: Loaded,
  server: Server,
  size: number,
  run: number,
  deviceInvoices = 0,
  meter?: ReturnType<typeof shareMeter>,
): Promise<{ time: number; posts: LogEntry[] }> {
  await m.DatabaseService.clearAllData();
  if (deviceInvoices > 0) fillDevice(m, deviceInvoices);
  m.__netInfo.set('offline');
  const customers: string[] = [];
  const items: string[] = [];
  const tag = `${size}-${deviceInvoices}-${run}`;
  for (let i = 0; i < size; i++) {
    if (i % 10 === 9) {
      await m.InvoiceService.create({
        customerId: customers[i % customers.length],
        items: [{ itemId: items[i % items.length], quantity: 1, unitPrice: 10, amount: 10 }],
        total: 10,
      });
    } else if (i % 2) {
      items.push((await m.ItemService.create({ name: `Push item ${tag}-${i}`, salePrice: 10 })).id);
    } else {
      customers.push((await m.CustomerService.create({ name: `Push customer ${tag}-${i}` })).id);
    }
  }
  m.__netInfo.set('online');
  server.clearLog();
  meter?.on();
  const start = performance.now();
  const result = await m.SyncService.syncPendingChanges().finally(() => meter?.off());
  const time = performance.now() - start;
  if (result.synced !== size) throw new Error(`pushed ${result.synced} of ${size}`);
  return { time, posts: server.requests({ method: 'POST' }) };
}

/** The best of RUNS pushes of one size, with the requests of the last. */
async function bestPush(m: Loaded, server: Server, size: number, deviceInvoices = 0) {
  let time = Infinity;
  let posts: LogEntry[] = [];
  for (let run = 0; run < RUNS; run++) {
    const pushed = await timePush(m, server, size, run, deviceInvoices);
    time = Math.min(time, pushed.time);
    posts = pushed.posts;
  }
  return { time, posts };
}

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  const m = load();
  m.__sqlite.recordCalls = false;
  const say = console.log;
  const restoreLogs = silenceLogs();
  const server = await m.startFakeServer();
  try {
    m.apiClient.defaults.baseURL = server.url;
    await m.DatabaseService.init();
    await m.storeSession(server);

    // Pull: the server's lists into an empty database.
    const company = server.state.company('co_main');
    for (let i = 0; i < PULL.contacts; i++) {
      company.contacts.insert({
        id: `con-${i}`,
        name: `Customer ${i}`,
        contactType: 'CUSTOMER',
        companyId: 'co_main',
      });
    }
    for (let i = 0; i < PULL.items; i++) {
      company.items.insert({
        id: `item-${i}`,
        name: `Item ${i}`,
        sku: `SKU-${i}`,
        salePrice: 10,
        currentStock: 5,
        companyId: 'co_main',
      });
    }
    for (let i = 0; i < PULL.invoices; i++) {
      company.invoices.insert({
        id: `inv-${i}`,
        invoiceNumber: `INV-${i}`,
        customerId: `con-${i % PULL.contacts}`,
        status: i % 3 ? 'PENDING' : 'PAID',
        invoiceDate: dayAgo(i % 365),
        total: 230,
        companyId: 'co_main',
        items: [1, 2].map((n) => ({
          id: `l-${i}-${n}`,
          itemId: `item-${n}`,
          quantity: n,
          unitPrice: 100 / n,
          amount: 100,
        })),
      });
    }
    let pullTime = Infinity;
    let pages: LogEntry[] = [];
    for (let run = 0; run < RUNS; run++) {
      await m.DatabaseService.clearAllData();
      server.clearLog();
      const started = performance.now();
      const pulled = await m.SyncService.pullLatestData();
      pullTime = Math.min(pullTime, performance.now() - started);
      if (!pulled.success) throw new Error('the pull failed');
      pages = server.requests({ method: 'GET' });
    }
    const rows = PULL.invoices + PULL.contacts + PULL.items;
    if ((await m.DatabaseService.getInvoices()).length !== PULL.invoices) throw new Error('invoices missing');

    // The same pages alone and the same rows written raw (best of RUNS each).
    let fetchTime = Infinity;
    let insertTime = Infinity;
    let insertedRows = 0;
    for (let run = 0; run < RUNS; run++) {
      fetchTime = Math.min(fetchTime, await timeBareFetch(server.url, pages));
      const inserted = timeRawInsert(m, run);
      insertTime = Math.min(insertTime, inserted.time);
      insertedRows = inserted.rows;
    }
    for (const list of [company.invoices, company.contacts, company.items]) list.clear();

    // Push: creates queued offline, sent one by one (best of RUNS for each size, and for the
    // larger with the device full of synced invoices); the larger push's requests again as bare
    // POSTs; one more push of the larger size, measured by its parts.
    const small = await bestPush(m, server, PUSH_SIZES[0]);
    const large = await bestPush(m, server, PUSH_SIZES[1]);
    const full = await bestPush(m, server, PUSH_SIZES[1], DEVICE_INVOICES);
    let bareTime = Infinity;
    for (let run = 0; run < RUNS; run++)
      bareTime = Math.min(bareTime, await timeBarePosts(server.url, large.posts));
    const meter = shareMeter(m);
    const measured = await timePush(m, server, PUSH_SIZES[1], RUNS, 0, meter);
    const syncedCommit = timeSyncedCommit(m);

    restoreLogs();
    say(
      `pull of ${PULL.invoices} invoices, ${PULL.contacts} contacts and ${PULL.items} items into an empty database (best of ${RUNS}):`,
    );
    say(`  ${ms(pullTime)} in all, ${ms((pullTime / rows) * 1000)} per 1,000 rows`);
    const bare = fetchTime + insertTime;
    say(
      `  the same ${pages.length} pages fetched alone: ${ms(fetchTime)}; raw better-sqlite3 insert of the same ${insertedRows} rows in one transaction: ${ms(insertTime)} (best of ${RUNS})`,
    );
    say(
      `  pull / (fetch + raw insert) = ${(pullTime / bare).toFixed(2)} (target <= ${PULL_TARGET})${verdict(pullTime / bare <= PULL_TARGET)}`,
    );
    say(
      `push of ${PUSH_SIZES[1]} queued creates: ${ms(large.time)}; of ${PUSH_SIZES[0]}: ${ms(small.time)} (best of ${RUNS})`,
    );
    const growth = large.time / small.time;
    say(
      `  push ${PUSH_SIZES[1]} / push ${PUSH_SIZES[0]} = ${growth.toFixed(2)} (target <= ${SIZE_TARGET}: no pass scans the queue once per entry)${verdict(growth <= SIZE_TARGET)}`,
    );
    const perEntry = large.time / PUSH_SIZES[1];
    const perPost = bareTime / large.posts.length;
    say(
      `  one entry ${perEntry.toFixed(2)} ms against one bare POST of the same body ${perPost.toFixed(2)} ms (${large.posts.length} sequential bare POSTs: ${ms(bareTime)}, best of ${RUNS})`,
    );
    const share = (part: number) => `${Math.round((part / measured.time) * 100)} %`;
    say(
      `  push per entry / bare POST = ${(perEntry / perPost).toFixed(2)} (target <= ${POST_TARGET})${verdict(perEntry / perPost <= POST_TARGET)}; of an entry, the request through the HTTP client takes ${share(meter.spent.request)} and the bookkeeping of its answer ${share(meter.spent.bookkeeping)} (one more push, measured by its parts)`,
    );
    say(
      `  one commit of one row with the log synced, raw better-sqlite3 on this disk: ${syncedCommit.toFixed(2)} ms, ${(syncedCommit / perPost).toFixed(2)} bare POSTs (an entry's bookkeeping is one such commit)`,
    );
    const perFullEntry = full.time / PUSH_SIZES[1];
    say(
      `push of ${PUSH_SIZES[1]} queued creates with ${DEVICE_INVOICES} synced invoices on the device: ${ms(full.time)}, ${perFullEntry.toFixed(2)} ms an entry (best of ${RUNS})`,
    );
    say(
      `  per entry with ${DEVICE_INVOICES} invoices / with none = ${(perFullEntry / perEntry).toFixed(2)} (target <= ${FULL_DEVICE_TARGET})${verdict(perFullEntry / perEntry <= FULL_DEVICE_TARGET)}`,
    );
  } finally {
    restoreLogs();
    await server.close();
  }
}
