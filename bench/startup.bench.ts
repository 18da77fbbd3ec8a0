// An offline start with a stored session and 10,000, then 50,000 invoices on the device: from the
// call of initApp to the end of its first data read (the home screen's figures in the store). Each
// run loads the app's modules afresh, as a new process does; the device's storage (SQLite files,
// key-value and secure store stand-ins) stays between them. The invoices are dated within the last
// four weeks of the run's clock, so the start's clean-up of old invoices keeps every one, and the
// rows on file after each start are counted and printed.
import { sep } from 'path';
import { performance } from 'perf_hooks';

import { verdict } from './bareHttp';
import { dayAgo } from './clock';
import { silenceLogs } from './quiet';
import { mapNativeToStandIns } from './standIns';

const SIZES = [10_000, 50_000];
const RUNS = 3;
const TARGET_MS = 300;

/* eslint-disable @typescript-eslint/no-require-imports */
function loadApp() {
  return {
    ...(require('../src/app/initApp') as typeof import('../src/app/initApp')),
    ...(require('../src/data/useAppStore') as typeof import('../src/data/useAppStore')),
    ...(require('../src/data/DatabaseService') as typeof import('../src/data/DatabaseService')),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Forgets the app's own modules, so that the next load starts from nothing, as after a restart. */
function forgetAppModules(): void {
  for (const file of Object.keys(require.cache)) {
    if (file.includes(`${sep}src${sep}`)) delete require.cache[file];
  }
}

function invoice(i: number, companyId: string) {
  return {
    id: `inv-${i}`,
    invoiceNumber: `INV-${i}`,
    type: 'INVOICE',
    customerId: `cus-${i % 200}`,
    customerName: `Customer ${i % 200}`,
    companyId,
    // The clean-up's cut-off lies 30 days back (a day either way by the zone): 27 days back at most.
    date: dayAgo(i % 28),
    // Pending, not overdue.
    dueDate: dayAgo(-60),
    subtotal: 200,
    total: 230,
    taxAmount: 30,
    status: i % 3 === 0 ? 'PAID' : 'PENDING',
    amountPaid: i % 3 === 0 ? 230 : 0,
    amountDue: i % 3 === 0 ? 0 : 230,
    items: [1, 2].map((n) => ({ id: `inv-${i}-l${n}`, itemId: `item-${n}`, quantity: n, unitPrice: 100 / n, amount: 100 })),
  };
}

interface StartFigures {
  times: number[];
  onFile: number;
  pending: number;
}

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { __sqlite } = require('../test/stubs/expo-sqlite') as typeof import('../test/stubs/expo-sqlite');
  const { __netInfo } =
    require('../test/stubs/@react-native-community__netinfo') as typeof import('../test/stubs/@react-native-community__netinfo');
  const { startFakeServer } = require('../test/server') as typeof import('../test/server');
  const { storeSession } = require('../test/helpers/session') as typeof import('../test/helpers/session');
  /* eslint-enable @typescript-eslint/no-require-imports */
  __sqlite.recordCalls = false;
  const restoreLogs = silenceLogs();
  const { error } = console;
  console.error = () => undefined;
  const figures: StartFigures[] = [];
  const file = __sqlite.raw();
  try {
    // The earlier visit: signed in (the server only issues the session); the file holds nothing else.
    const server = await startFakeServer();
    const session = await storeSession(server);
    await server.close();
    const companyId = String((session.company as { id?: unknown } | undefined)?.id ?? '');
    const first = loadApp();
    await first.DatabaseService.init();
    await first.DatabaseService.clearAllData();
    const count = file.prepare('SELECT COUNT(*) AS n FROM invoices WHERE companyId = ?');

    __netInfo.set('offline');
    let stored = 0;
    for (const size of SIZES) {
      // Each size adds to the invoices already on the device.
      forgetAppModules();
      const seed = loadApp();
      await seed.DatabaseService.init();
      await seed.DatabaseService.runInTransaction(async (tx) => {
        for (let i = stored; i < size; i++) await tx.saveInvoice(invoice(i, companyId), true);
      });
      stored = size;
      const times: number[] = [];
      let pending = 0;
      for (let run = 0; run < RUNS; run++) {
        forgetAppModules();
        const app = loadApp();
        let finished = -1;
        const start = performance.now();
        await app.initApp(() => {
          finished = performance.now();
        });
        times.push(finished - start);
        const state = app.useAppStore.getState();
        if (!state.isAuthenticated || !state.stats) throw new Error('the start did not reach the signed-in figures');
        pending = state.stats.pendingInvoices;
      }
      const onFile = (count.get(companyId) as { n: number }).n;
      if (onFile !== size) throw new Error(`${onFile} of ${size} invoices left on file after the start`);
      if (pending + Math.ceil(size / 3) !== size) throw new Error(`the figures count ${pending} pending invoices`);
      figures.push({ times, onFile, pending });
    }
  } finally {
    // The benches after this one run online.
    __netInfo.set('online');
    console.error = error;
    restoreLogs();
    file.close();
  }
  const best = figures.map((f) => Math.min(...f.times));
  console.log(`offline start with a stored session, initApp to the first data read (${RUNS} runs each):`);
  figures.forEach((f, i) => {
    const target = i === 0 ? ` (target < ${TARGET_MS} ms)${verdict(best[i] < TARGET_MS)}` : '';
    console.log(
      `  ${f.onFile} invoices on file (${f.pending} pending counted): ` +
        `${f.times.map((t) => `${t.toFixed(0)} ms`).join(', ')}; best ${best[i].toFixed(0)} ms${target}`,
    );
  });
  console.log(`  start-up ${SIZES[1]} / ${SIZES[0]}: ${(best[1] / best[0]).toFixed(2)}`);
}
