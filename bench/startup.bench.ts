// An offline start with a stored session and 10,000 invoices on the device: from the call of
// initApp to the end of its first data read (the home screen's figures in the store). Each run
// loads the app's modules afresh, as a new process does; the device's storage (SQLite files,
// key-value and secure store stand-ins) stays between them.
import { sep } from 'path';
import { performance } from 'perf_hooks';

import { verdict } from './bareHttp';
import { silenceLogs } from './quiet';
import { mapNativeToStandIns } from './standIns';

const INVOICES = 10_000;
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
    date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    // Due long after any clock the bench runs under: pending, not overdue.
    dueDate: '2099-12-31',
    subtotal: 200,
    total: 230,
    taxAmount: 30,
    status: i % 3 === 0 ? 'PAID' : 'PENDING',
    amountPaid: i % 3 === 0 ? 230 : 0,
    amountDue: i % 3 === 0 ? 0 : 230,
    items: [1, 2].map((n) => ({ id: `inv-${i}-l${n}`, itemId: `item-${n}`, quantity: n, unitPrice: 100 / n, amount: 100 })),
  };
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
  const times: number[] = [];
  let figures = '';
  try {
    // The earlier visit: signed in (the server only issues the session), the invoices stored.
    const server = await startFakeServer();
    const session = await storeSession(server);
    await server.close();
    const companyId = String((session.company as { id?: unknown } | undefined)?.id ?? '');
    const first = loadApp();
    await first.DatabaseService.init();
    await first.DatabaseService.runInTransaction(async (tx) => {
      for (let i = 0; i < INVOICES; i++) await tx.saveInvoice(invoice(i, companyId), true);
    });

    __netInfo.set('offline');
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
      if (state.stats.pendingInvoices + Math.ceil(INVOICES / 3) !== INVOICES) {
        throw new Error(`the figures count ${state.stats.pendingInvoices} pending invoices`);
      }
      figures = `${state.stats.pendingInvoices} pending invoices counted`;
    }
  } finally {
    // The benches after this one run online.
    __netInfo.set('online');
    console.error = error;
    restoreLogs();
  }
  const best = Math.min(...times);
  console.log(`offline start with a stored session and ${INVOICES} local invoices, initApp to the first data read (${figures}):`);
  console.log(`  ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')}; best ${best.toFixed(0)} ms (target < ${TARGET_MS} ms)${verdict(best < TARGET_MS)}`);
}
