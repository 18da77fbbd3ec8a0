// One line edit on the transaction form as the hook does it: the line update, the totals and the
// draft JSON, on forms of 50 and 500 lines. The work should grow with the lines, no faster.
import { performance } from 'perf_hooks';

import { mapNativeToStandIns } from './standIns';

const SIZES = [50, 500] as const;
const RUNS = 5;
const EDITS = 200;

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return {
    ...(require('../src/documents/transactionLines') as typeof import('../src/documents/transactionLines')),
    ...(require('../src/documents/transactionFormModel') as typeof import('../src/documents/transactionFormModel')),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

type Model = ReturnType<typeof load>;

function formOf(m: Model, size: number): import('../src/documents/transactionFormModel').TransactionFormValues {
  const values = m.initialFormValues(m.readFormParams({ type: 'INVOICE' }), 'USD', new Date('2026-03-10T09:30:00.000Z'));
  return {
    ...values,
    items: Array.from({ length: size }, (_, i) => ({
      ...m.emptyLine(),
      description: `Line ${i}`,
      itemId: `item_${i}`,
      quantity: 1 + (i % 7),
      unitPrice: 3.75 + i,
      taxRate: i % 3 === 0 ? 17 : 5,
      discountRate: i % 4 === 0 ? 10 : 0,
    })),
  };
}

/** Milliseconds per edit over one run of edits. */
function timeEdits(m: Model, start: ReturnType<typeof formOf>): number {
  let values = start;
  let sink = 0;
  const started = performance.now();
  for (let edit = 0; edit < EDITS; edit += 1) {
    const index = (edit * 37) % values.items.length;
    const items = values.items.slice();
    items[index] = m.updateLineValue(items[index], 'quantity', String(2 + (edit % 9)), [], false);
    values = { ...values, items };
    const totals = m.formTotals('INVOICE', values);
    const draft = JSON.stringify({ ...m.buildDraft(values), companyId: 'co_main' });
    sink += totals.total + draft.length;
  }
  if (!Number.isFinite(sink)) throw new Error('The edits went wrong');
  return (performance.now() - started) / EDITS;
}

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  const m = load();
  const forms = SIZES.map((size) => formOf(m, size));
  // Warm the code up on both sizes, then take the runs in turn so that load on the machine falls
  // on both alike.
  for (const form of forms) timeEdits(m, form);
  const best = SIZES.map(() => Infinity);
  for (let run = 0; run < RUNS; run += 1) {
    forms.forEach((form, i) => {
      best[i] = Math.min(best[i], timeEdits(m, form));
    });
  }
  SIZES.forEach((size, i) => {
    console.log(`one line edit on ${size} lines (update, totals, draft JSON): best of ${RUNS} ${(best[i] * 1000).toFixed(1)} µs`);
  });
  console.log(`500 lines ÷ 50 lines: ${(best[1] / best[0]).toFixed(2)} (limit 12)`);
}
