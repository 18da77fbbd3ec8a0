// How the invoice page and the receipt payload grow with the number of lines: each is built for a
// small and a ten times larger document, best of five runs, and the ratio printed (linear is ~10).
import { performance } from 'perf_hooks';

import { dayAgo, daysAgo } from './clock';
import { mapNativeToStandIns } from './standIns';

const RUNS = 5;
/**
 * Calls per timed run; one call alone may be too short to time well. With the warm-up, each case
 * runs its work 240 times.
 */
const REPEAT = 40;

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return {
    ...(require('../src/documents/invoiceHtml') as typeof import('../src/documents/invoiceHtml')),
    ...(require('../src/documents/receiptPayload') as typeof import('../src/documents/receiptPayload')),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

function bestOf(work: () => void): number {
  // Warm up first, so the small case is not timed before the code is optimised.
  for (let i = 0; i < REPEAT; i += 1) work();
  let best = Infinity;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    for (let i = 0; i < REPEAT; i += 1) work();
    // Gives milliseconds per call: 80 ms for the 40 calls counts as 2 ms. The work must be
    // synchronous, because nothing here awaits it.
    best = Math.min(best, (performance.now() - start) / REPEAT);
  }
  return best;
}

function invoiceOf(lines: number) {
  return {
    invoiceNumber: 'INV-0042',
    customerName: 'Northwind <Traders> & "Co"',
    currency: 'USD',
    exchangeRate: 278.5,
    notes: 'Thanks for your business',
    items: Array.from({ length: lines }, (_, i) => ({
      name: `Item ${i} & more`,
      description: `Line <${i}>`,
      quantity: (i % 7) + 1,
      unit: 'pcs',
      rate: 12.5 + i,
      total: ((i % 7) + 1) * (12.5 + i),
      taxRate: i % 3 === 0 ? 5 : 0,
      discountRate: i % 4 === 0 ? 10 : 0,
    })),
    subtotal: 1000,
    taxAmount: 50,
    total: 1050,
  };
}

/**
 * The total follows from the lines, plus 10 tax, less 5 discount: 50 items give 15,005.
 */
function receiptOf(items: number) {
  return {
    companyName: 'Café Kalmero',
    documentNumber: 'QI-1',
    date: dayAgo(0),
    currency: 'PKR',
    items: Array.from({ length: items }, (_, i) => ({
      name: `Crème ${i}`,
      quantity: 2,
      rate: 150,
      total: 300,
    })),
    subtotal: 300 * items,
    tax: 10,
    discount: 5,
    total: 300 * items + 5,
    paymentMethod: 'cash',
  };
}

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  const m = load();
  const company = { name: 'Test Trading', email: 'a@test.example' };
  // Formatted once, ahead of the timing, so the cost of locale formatting stays out of the receipt
  // figures.
  const printedAt = daysAgo(0).toLocaleString('en-US');
  const clock = { now: () => daysAgo(0), formatDateTime: () => printedAt };

  // The document is built outside the measured closure, so only the page generation is timed. The
  // sizes must stay in this order, small first, since the ratios below divide the second by the
  // first.
  const pages = [50, 500].map((n) => {
    const invoice = invoiceOf(n);
    return bestOf(() => m.generateInvoiceHTML(invoice, company));
  });
  const receipts = [50, 500].map((n) => {
    const receipt = receiptOf(n);
    return bestOf(() => m.buildReceiptPayload(receipt, 58, clock));
  });
  const ms = (n: number) => `${n.toFixed(3)} ms`;
  console.log(`generateInvoiceHTML: 50 lines ${ms(pages[0])}, 500 lines ${ms(pages[1])}`);
  // A fixed cost per page pulls this below 10, while work that grows faster than the lines pushes
  // it above.
  console.log(`generateInvoiceHTML ratio 500/50: ${(pages[1] / pages[0]).toFixed(2)} (limit 12)`);
  console.log(`buildReceiptPayload: 50 items ${ms(receipts[0])}, 500 items ${ms(receipts[1])}`);
  console.log(`buildReceiptPayload ratio 500/50: ${(receipts[1] / receipts[0]).toFixed(2)} (limit 12)`);
}
