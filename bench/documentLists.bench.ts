// The Activity and Invoices lists. First, the row pipeline on every load and keystroke (rows
// built, de-duplicated, sorted, narrowed by type and search, counted, narrowed by status) over
// 10,000 and 1,000 records: linear but for the one sort, so the ratio stays well under 15. Then
// the first render of each screen with the data ready (the Activity list at 100, 10,000 and 50,000
// invoices, the Invoices list at 100 and 10,000), which needs React Native's test renderer and so
// runs under Jest (bench/render/documentLists.render.tsx).
import { spawnSync } from 'child_process';
import { join } from 'path';
import { performance } from 'perf_hooks';

import { daysAgo } from './clock';
import { mapNativeToStandIns } from './standIns';

const SMALL = 1_000;
const LARGE = 10_000;
const RUNS = 5;
const STATUSES = ['PENDING', 'PAID', 'PARTIALLY_PAID', 'DRAFT', 'CANCELLED', 'UNPAID'];

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return {
    ...(require('../src/documents/activityRows') as typeof import('../src/documents/activityRows')),
    ...(require('../src/documents/invoicesList') as typeof import('../src/documents/invoicesList')),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Invoices, bills and bill payments (one in twenty payments twice, each against a bill). */
function records(size: number) {
  // One an hour back from the run's clock, shuffled; due dates both past and to come.
  const at = (i: number, days = 0) => daysAgo(((i * 7919) % size) / 24 - days).toISOString();
  const third = Math.floor(size / 3);
  const invoices = Array.from({ length: third }, (_, i) => ({
    id: `inv_${i}`,
    invoiceNumber: `INV-${String(i % 10).padStart(4, '0')}-${String(i).padStart(6, '0')}`,
    customerName: `Customer ${i % 300}`,
    date: i % 100 === 0 ? '' : at(i),
    dueDate: at(i, 30),
    total: String(((i * 37) % 5000) + 0.5),
    status: STATUSES[i % STATUSES.length],
  }));
  const bills = Array.from({ length: third }, (_, i) => ({
    id: `bill_${i}`,
    billNumber: `BILL-${i}`,
    vendorName: `Vendor ${i % 100}`,
    billDate: at(i + 1).slice(0, 10),
    dueDate: at(i, 15),
    totalAmount: (i * 13) % 900,
    amountPaid: i % 4 === 0 ? 10 : 0,
    status: STATUSES[(i + 1) % STATUSES.length],
    currency: i % 10 === 0 ? 'USD' : undefined,
  }));
  const payments: Record<string, unknown>[] = [];
  for (let i = 0; payments.length < size - 2 * third; i += 1) {
    payments.push({
      id: `pay_${i}`,
      billId: `bill_${i % third}`,
      amount: i % 500,
      paymentDate: at(i),
      referenceNo: i % 2 ? '' : `CHQ-${i}`,
    });
    if (i % 20 === 0) payments.push({ ...payments[payments.length - 1] });
  }
  return { invoices, bills, payments };
}

function pipelineBench(m: ReturnType<typeof load>): void {
  const now = new Date();
  const run = ({ invoices, bills, payments }: ReturnType<typeof records>) => {
    const items = m.buildActivityItems(invoices, bills, payments);
    for (const [type, search] of [
      ['ALL', ''],
      ['PURCHASES', ''],
      ['ALL', 'vendor 7'],
    ] as const) {
      const narrowed = m.filterByTypeAndSearch(items, type, search);
      m.activityCounts(narrowed, now);
      m.filterByStatus(narrowed, 'PENDING', now);
    }
    const rows = m.filterInvoiceRows(invoices, 'SALES', 'inv-0001-0001');
    m.invoiceCounts(rows, now);
    m.filterInvoicesByStatus(m.filterInvoiceRows(invoices, 'ALL', ''), 'OVERDUE', now);
  };
  const data = [records(SMALL), records(LARGE)];
  data.forEach(run);
  const best = [Infinity, Infinity];
  for (let r = 0; r < RUNS; r += 1) {
    data.forEach((d, i) => {
      const started = performance.now();
      run(d);
      best[i] = Math.min(best[i], performance.now() - started);
    });
  }
  console.log(
    `document lists pipeline, best of ${RUNS}: ${SMALL} rows ${best[0].toFixed(2)} ms, ${LARGE} rows ${best[1].toFixed(2)} ms`,
  );
  const ratio = best[1] / best[0];
  console.log(`ratio ${LARGE}/${SMALL}: ${ratio.toFixed(2)} (limit 15)${ratio > 15 ? ' MISSED' : ''}`);
}

function renderBench(): void {
  const root = join(__dirname, '..');
  const jest = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--roots',
      '<rootDir>/bench',
      '--testMatch',
      '**/bench/render/documentLists.render.tsx',
      '--silent=false',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  const lines = `${jest.stdout}`.split('\n').filter((l) => / list (first render|whole list)/.test(l));
  if (jest.status !== 0 || lines.length === 0) {
    console.log(`first render bench failed:\n${jest.stderr}`);
    return;
  }
  for (const line of lines) {
    const ratio = /: ([\d.]+) \(limit ([\d.]+)\)$/.exec(line);
    console.log(`${line}${ratio && Number(ratio[1]) > Number(ratio[2]) ? ' MISSED' : ''}`);
  }
}

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  pipelineBench(load());
  renderBench();
}
