// The sync engine against the fake server over loopback and a real SQLite file: a pull of 17,000
// rows into an empty database, and pushes of 1,000 and 100 queued creates (a tenth of them
// invoices that refer to records created offline before them).
import { performance } from 'perf_hooks';

import type Database from 'better-sqlite3';

import type { LogEntry } from '../test/server';
import { replay, verdict } from './bareHttp';
import { silenceLogs } from './quiet';
import { mapNativeToStandIns } from './standIns';

const PULL = { invoices: 10_000, contacts: 5_000, items: 2_000 };
const PUSH_SIZES = [100, 1_000];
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

// Pull and push may each cost at most this many times their bare work.
const BARE_TARGET = 2;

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
  const content = tables.map((name) => ({ name, rows: source.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[] }));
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

/** Queues `size` creates offline (every tenth an invoice on earlier local records) and times their push. */
async function timePush(
  m: Loaded,
  server: Server,
  size: number,
  run: number,
): Promise<{ time: number; posts: LogEntry[] }> {
  await m.DatabaseService.clearAllData();
  m.__netInfo.set('offline');
  const customers: string[] = [];
  const items: string[] = [];
  for (let i = 0; i < size; i++) {
    if (i % 10 === 9) {
      await m.InvoiceService.create({
        customerId: customers[i % customers.length],
        items: [{ itemId: items[i % items.length], quantity: 1, unitPrice: 10, amount: 10 }],
        total: 10,
      });
    } else if (i % 2) {
      items.push((await m.ItemService.create({ name: `Push item ${size}-${run}-${i}`, salePrice: 10 })).id);
    } else {
      customers.push((await m.CustomerService.create({ name: `Push customer ${size}-${run}-${i}` })).id);
    }
  }
  m.__netInfo.set('online');
  server.clearLog();
  const start = performance.now();
  const result = await m.SyncService.syncPendingChanges();
  const time = performance.now() - start;
  if (result.synced !== size) throw new Error(`pushed ${result.synced} of ${size}`);
  return { time, posts: server.requests({ method: 'POST' }) };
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
        invoiceDate: '2026-02-01',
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
    await m.DatabaseService.clearAllData();
    server.clearLog();
    const started = performance.now();
    const pulled = await m.SyncService.pullLatestData();
    const pullTime = performance.now() - started;
    if (!pulled.success) throw new Error('the pull failed');
    const pages = server.requests({ method: 'GET' });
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

    // Push: creates queued offline, sent one by one (best of RUNS for each size), then the
    // largest push's requests again as bare POSTs.
    const pushTimes: number[] = [];
    let largestPosts: LogEntry[] = [];
    for (const size of PUSH_SIZES) {
      let best = Infinity;
      for (let run = 0; run < RUNS; run++) {
        const pushed = await timePush(m, server, size, run);
        best = Math.min(best, pushed.time);
        largestPosts = pushed.posts;
      }
      pushTimes.push(best);
    }
    let bareTime = Infinity;
    for (let run = 0; run < RUNS; run++) bareTime = Math.min(bareTime, await timeBarePosts(server.url, largestPosts));

    restoreLogs();
    say(
      `pull of ${PULL.invoices} invoices, ${PULL.contacts} contacts and ${PULL.items} items into an empty database:`,
    );
    say(`  ${ms(pullTime)} in all, ${ms((pullTime / rows) * 1000)} per 1,000 rows`);
    const bare = fetchTime + insertTime;
    say(
      `  the same ${pages.length} pages fetched alone: ${ms(fetchTime)}; raw better-sqlite3 insert of the same ${insertedRows} rows in one transaction: ${ms(insertTime)} (best of ${RUNS})`,
    );
    say(
      `  pull / (fetch + raw insert) = ${(pullTime / bare).toFixed(2)} (target <= ${BARE_TARGET})${verdict(pullTime / bare <= BARE_TARGET)}`,
    );
    const [small, large] = pushTimes;
    say(
      `push of ${PUSH_SIZES[1]} queued creates: ${ms(large)}; of ${PUSH_SIZES[0]}: ${ms(small)} (best of ${RUNS})`,
    );
    say(`  ratio ${(large / small).toFixed(2)} (target <= 12: no pass scans the queue once per entry)`);
    const perEntry = large / PUSH_SIZES[1];
    const perPost = bareTime / largestPosts.length;
    say(
      `  one entry ${perEntry.toFixed(2)} ms against one bare POST of the same body ${perPost.toFixed(2)} ms (${largestPosts.length} sequential bare POSTs: ${ms(bareTime)}, best of ${RUNS})`,
    );
    say(
      `  push per entry / bare POST = ${(perEntry / perPost).toFixed(2)} (target <= ${BARE_TARGET})${verdict(perEntry / perPost <= BARE_TARGET)}`,
    );
  } finally {
    restoreLogs();
    await server.close();
  }
}
