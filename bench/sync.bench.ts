// The sync engine against the fake server over loopback and a real SQLite file: a pull of 17,000
// rows into an empty database, and pushes of 1,000 and 100 queued creates (a tenth of them
// invoices that refer to records created offline before them).
import { performance } from 'perf_hooks';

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

/** Queues `size` creates offline (every tenth an invoice on earlier local records) and times their push. */
async function timePush(m: Loaded, size: number, run: number): Promise<number> {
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
  const start = performance.now();
  const result = await m.SyncService.syncPendingChanges();
  const time = performance.now() - start;
  if (result.synced !== size) throw new Error(`pushed ${result.synced} of ${size}`);
  return time;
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
    const started = performance.now();
    const pulled = await m.SyncService.pullLatestData();
    const pullTime = performance.now() - started;
    if (!pulled.success) throw new Error('the pull failed');
    const rows = PULL.invoices + PULL.contacts + PULL.items;
    if ((await m.DatabaseService.getInvoices()).length !== PULL.invoices) throw new Error('invoices missing');
    for (const list of [company.invoices, company.contacts, company.items]) list.clear();

    // Push: creates queued offline, sent one by one (best of RUNS for each size).
    const pushTimes: number[] = [];
    for (const size of PUSH_SIZES) {
      let best = Infinity;
      for (let run = 0; run < RUNS; run++) best = Math.min(best, await timePush(m, size, run));
      pushTimes.push(best);
    }

    restoreLogs();
    say(
      `pull of ${PULL.invoices} invoices, ${PULL.contacts} contacts and ${PULL.items} items into an empty database:`,
    );
    say(`  ${ms(pullTime)} in all, ${ms((pullTime / rows) * 1000)} per 1,000 rows`);
    const [small, large] = pushTimes;
    say(
      `push of ${PUSH_SIZES[1]} queued creates: ${ms(large)}; of ${PUSH_SIZES[0]}: ${ms(small)} (best of ${RUNS})`,
    );
    say(`  ratio ${(large / small).toFixed(2)} (target <= 12: no pass scans the queue once per entry)`);
  } finally {
    restoreLogs();
    await server.close();
  }
}
