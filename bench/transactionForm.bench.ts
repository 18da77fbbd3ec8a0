// One line edit on the transaction form as the hook does it: the line update, the totals and the
// draft JSON, on forms of 50 and 500 lines; and one keystroke in the item picker's search over
// 500 and 5,000 items. The work should grow with the lines and the items, no faster.
import { performance } from 'perf_hooks';

import { daysAgo } from './clock';
import { mapNativeToStandIns } from './standIns';

const SIZES = [50, 500] as const;
const RUNS = 5;
const EDITS = 200;

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return {
    ...(require('../src/documents/transactionLines') as typeof import('../src/documents/transactionLines')),
    ...(require('../src/documents/transactionFormModel') as typeof import('../src/documents/transactionFormModel')),
    ...(require('../src/documents/transactionForm/transactionFormTexts') as typeof import('../src/documents/transactionForm/transactionFormTexts')),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

type Model = ReturnType<typeof load>;

function formOf(m: Model, size: number): import('../src/documents/transactionFormModel').TransactionFormValues {
  const values = m.initialFormValues(m.readFormParams({ type: 'INVOICE' }), 'USD', daysAgo(0));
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

const CATALOGUES = [500, 5000] as const;
// What a user types into the item search, one keystroke at a time, and clears again.
const KEYSTROKES = ['c', 'ce', 'cer', 'cera', 'ceram', 'cerami', 'ceramic', 'ceramic ', 'ceramic m', 'mug', 'm', ''];
const WORDS = ['Ceramic', 'Coffee', 'Thermal', 'Paper', 'Mug', 'Beans', 'Roll', 'Setup', 'Glass', 'Tray'];

function catalogueOf(size: number): { name: string; sku: string }[] {
  return Array.from({ length: size }, (_, i) => ({
    name: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`,
    sku: `SKU-${i}`,
  }));
}

/** Milliseconds per keystroke: the picker's list filtered by the search as typed. */
function timeKeystrokes(filter: (search: string) => readonly unknown[]): number {
  let sink = 0;
  const rounds = 20;
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) {
    for (const search of KEYSTROKES) sink += filter(search).length;
  }
  if (sink < 0) throw new Error('The search went wrong');
  return (performance.now() - started) / (rounds * KEYSTROKES.length);
}

function benchItemSearch(m: Model): void {
  // The filter is made once per loaded catalogue, as the picker does.
  const filters = CATALOGUES.map((size) => m.createNameFilter(catalogueOf(size)));
  for (const filter of filters) timeKeystrokes(filter);
  const best = CATALOGUES.map(() => Infinity);
  for (let run = 0; run < RUNS; run += 1) {
    filters.forEach((filter, i) => {
      best[i] = Math.min(best[i], timeKeystrokes(filter));
    });
  }
  CATALOGUES.forEach((size, i) => {
    console.log(`item picker search, one keystroke over ${size} items: best of ${RUNS} ${(best[i] * 1000).toFixed(1)} µs`);
  });
  console.log(`5,000 items ÷ 500 items: ${(best[1] / best[0]).toFixed(2)} (limit 12)`);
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
  benchItemSearch(m);
}
