// The payments list's pipeline on every load and keystroke: de-duplication, newest-first sort,
// totals, one segment and one search. The ratio of 10,000 rows to 1,000 shows the growth: the
// sort is n log n, the rest linear, so it should stay well under 15.
import { performance } from 'perf_hooks';

import { daysAgo } from './clock';
import { mapNativeToStandIns } from './standIns';

const SMALL = 1_000;
const LARGE = 10_000;
const RUNS = 5;
const METHODS = ['CASH', 'BANK_TRANSFER', 'CREDIT_CARD', 'CHECK', 'ONLINE'];

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return require('../src/parties/payments/paymentsList') as typeof import('../src/parties/payments/paymentsList');
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** `size` payments as the service gives them: one in twenty comes twice, some without a date. */
function payments(size: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < size; i += 1) {
    const outgoing = i % 3 === 0;
    rows.push({
      id: `pay_${i}`,
      amount: ((i * 37) % 5000) + (i % 7) / 4,
      paymentDate: i % 50 === 0 ? '' : daysAgo(((i * 7919) % size) / 24).toISOString(),
      paymentMethod: METHODS[i % METHODS.length],
      paymentType: outgoing ? 'PAID' : 'RECEIVED',
      referenceNo: `REF-${i}`,
      invoiceId: outgoing ? '' : `inv_${i}`,
      billId: outgoing ? `bill_${i}` : '',
    });
    if (i % 20 === 0) rows.push({ ...rows[rows.length - 1] });
  }
  return rows;
}

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  const m = load();
  const run = (rows: Record<string, unknown>[]) => {
    const list = m.preparePayments<Record<string, unknown>>(rows);
    m.paymentTotals(list);
    m.filterPayments(m.filterPayments(list, 'RECEIVED', ''), 'ALL', '150');
  };
  const best = (rows: Record<string, unknown>[]) => {
    run(rows);
    let fastest = Infinity;
    for (let i = 0; i < RUNS; i += 1) {
      const started = performance.now();
      run(rows);
      fastest = Math.min(fastest, performance.now() - started);
    }
    return fastest;
  };
  const small = best(payments(SMALL));
  const large = best(payments(LARGE));
  console.log(
    `payments pipeline, best of ${RUNS}: ${SMALL} rows ${small.toFixed(2)} ms, ${LARGE} rows ${large.toFixed(2)} ms`,
  );
  console.log(`ratio ${LARGE}/${SMALL}: ${(large / small).toFixed(2)} (limit 15)`);
}
