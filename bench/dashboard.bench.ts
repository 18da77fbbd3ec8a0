// The dashboard's figures for one period and mode over 1,000 and 10,000 local invoices, with
// bills and payments beside them: chart series with its comparison, month over month, the money
// figures (receivables, payables, pulse, overdue) and the searched activity with its groups. The
// lists are read once from real SQLite in the set-up; each figure reads a date once and sorts on a
// precomputed key, so the ratio of the two sizes should stay near 10.
import { performance } from 'perf_hooks';

import { daysAgo } from './clock';
import { mapNativeToStandIns } from './standIns';

const SIZES = [1_000, 10_000];
const RUNS = 3;
const STATUSES = ['PENDING', 'PAID', 'PARTIAL', 'DRAFT', 'CANCELLED', 'OVERDUE'];

function documents(size: number, companyId: string) {
  // Over the 500 days up to the run's clock, with its 6-month chart and last two months in them.
  const start = daysAgo(500).getTime();
  const invoices = Array.from({ length: size }, (_, i) => ({
    id: `inv-${size}-${i}`,
    invoiceNumber: `INV-${i}`,
    type: 'INVOICE',
    customerName: `Customer ${i % 200}`,
    companyId,
    date: new Date(start + ((i * 7919) % 500) * 86_400_000).toISOString(),
    dueDate: new Date(start + (((i * 7919) % 500) + 30) * 86_400_000).toISOString().slice(0, 10),
    total: 100 + (i % 900),
    amountDue: i % 3 === 0 ? 0 : 100 + (i % 900),
    status: STATUSES[i % STATUSES.length],
    currency: 'USD',
    items: [],
  }));
  const bills = invoices.slice(0, size / 4).map((inv, i) => ({
    ...inv,
    id: `bill-${size}-${i}`,
    billNumber: `BILL-${i}`,
    type: 'BILL',
    vendorName: `Vendor ${i % 50}`,
  }));
  const payments = invoices.slice(0, size / 2).map((inv, i) => ({
    id: `pay-${size}-${i}`,
    companyId,
    paymentDate: inv.date,
    amount: inv.total,
    paymentType: i % 4 === 0 ? 'PAID' : 'RECEIVED',
    paymentMethod: 'CASH',
    invoiceId: i % 4 === 0 ? null : inv.id,
    billId: i % 4 === 0 ? `bill-${size}-${i}` : null,
    status: i % 25 === 0 ? 'VOIDED' : 'COMPLETED',
  }));
  return { invoices, bills, payments };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { __sqlite } = require('../test/stubs/expo-sqlite') as typeof import('../test/stubs/expo-sqlite');
  const { DatabaseService } = require('../src/data/DatabaseService') as typeof import('../src/data/DatabaseService');
  const chart = require('../src/insights/dashboardChart') as typeof import('../src/insights/dashboardChart');
  const figures = require('../src/insights/dashboardFigures') as typeof import('../src/insights/dashboardFigures');
  /* eslint-enable @typescript-eslint/no-require-imports */
  __sqlite.recordCalls = false;
  const quiet = console.log;
  console.log = () => undefined;
  try {
    await DatabaseService.init();
  } finally {
    console.log = quiet;
  }
  if (!DatabaseService.isAvailable()) throw DatabaseService.getInitError();

  const now = daysAgo(0);
  const times: number[] = [];
  for (const size of SIZES) {
    await DatabaseService.clearAllData();
    const company = `bench-${size}`;
    const { invoices, bills, payments } = documents(size, company);
    await DatabaseService.runInTransaction(async (tx) => {
      for (const inv of invoices) await tx.saveInvoice(inv, true);
      for (const bill of bills) await tx.saveBill(bill as never, true);
      for (const pay of payments) await tx.savePayment(pay as never, true);
    });
    await DatabaseService.setActiveCompanyScope(company);
    const docs = [
      ...(await DatabaseService.getInvoices()),
      ...(await DatabaseService.getBills()).map((b) => ({ ...b, type: 'BILL' })),
    ] as Record<string, unknown>[];
    const pays = (await DatabaseService.getPayments()) as unknown as Record<string, unknown>[];
    if (docs.length !== size + size / 4) throw new Error(`read ${docs.length} documents for ${size}`);

    const run = () => {
      chart.computeChartSeries(docs, pays, 'SALES_BILLS', '6M', now);
      chart.monthOverMonth(pays, now);
      figures.computeDocumentFigures(docs, now);
      figures.groupActivity(figures.filterActivity(docs, 'inv'), now);
    };
    run();
    let best = Infinity;
    for (let i = 0; i < RUNS; i += 1) {
      const started = performance.now();
      run();
      best = Math.min(best, performance.now() - started);
    }
    times.push(best);
  }
  console.log(`dashboard figures, 6M sales and bills, search "inv" (best of ${RUNS}):`);
  console.log(`  ${SIZES[0]} invoices:  ${ms(times[0])}`);
  console.log(`  ${SIZES[1]} invoices: ${ms(times[1])}`);
  console.log(`  ratio:           ${(times[1] / times[0]).toFixed(2)} (target <= 12)`);
}
