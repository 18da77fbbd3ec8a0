// The expenses list over 10,000 bills and 1,000 captured receipts: building the rows (with and
// without a search) and the summary, each against one sort of the same rows by a date read in
// advance. Best of five runs; the ratio should stay within 3.
import { performance } from 'perf_hooks';

import { dayAgo, daysAgo } from './clock';
import { mapNativeToStandIns } from './standIns';

const RUNS = 5;
const REPEAT = 10;

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return {
    ...(require('../src/expenses/expenseRows') as typeof import('../src/expenses/expenseRows')),
    ...(require('../src/core/dates') as typeof import('../src/core/dates')),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

function bestOf(work: () => void): number {
  for (let i = 0; i < REPEAT; i += 1) work();
  let best = Infinity;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    for (let i = 0; i < REPEAT; i += 1) work();
    best = Math.min(best, (performance.now() - start) / REPEAT);
  }
  return best;
}

const day = (i: number) => dayAgo(i % 365);

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  const m = load();
  const bills = Array.from({ length: 10_000 }, (_, i) => ({
    id: `b${i}`,
    billNumber: `BILL-${String(i).padStart(6, '0')}`,
    vendorName: `Vendor ${i % 300}`,
    date: i % 50 === 0 ? undefined : day(i * 7),
    status: i % 3 === 0 ? 'PAID' : 'UNPAID',
    total: (i % 97) * 10.25,
  }));
  const receipts = Array.from({ length: 1_000 }, (_, i) => ({
    id: `receipt_${i}`,
    imageUri: '',
    vendorName: `Cafe ${i % 40}`,
    date: day(i * 11),
    total: 12.5,
    taxAmount: 1,
    billable: false,
    status: 'PROCESSED' as const,
    createdAt: daysAgo(i % 365).toISOString(),
  }));

  // The yardstick: the same 11,000 rows sorted once by a date read before the sort.
  const keyed = [...bills, ...receipts].map((r) => ({ r, key: m.parseDate(r.date)?.getTime() ?? -Infinity }));
  const sortOnce = bestOf(() => {
    keyed.slice().sort((a, b) => b.key - a.key);
  });
  const figures: [string, number][] = [
    ['buildExpenseRows, no search', bestOf(() => m.buildExpenseRows(bills, receipts, 'ALL', ''))],
    ['buildExpenseRows, search "vendor 1"', bestOf(() => m.buildExpenseRows(bills, receipts, 'ALL', 'vendor 1'))],
    ['expenseSummary', bestOf(() => m.expenseSummary(bills))],
  ];
  console.log(`one sort of 11,000 rows by a date read in advance: ${sortOnce.toFixed(2)} ms`);
  for (const [name, ms] of figures) {
    console.log(`${name}: ${ms.toFixed(2)} ms, ${(ms / sortOnce).toFixed(2)}× the sort (limit 3×)`);
  }
}
