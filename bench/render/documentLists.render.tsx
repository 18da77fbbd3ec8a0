// First render of both document lists with the data ready (the services answer at once), run by
// bench/documentLists.bench.ts through Jest, as the screens need React Native's test renderer.
// Times the commit that first shows rows (a profiler around the screen sees it), best of five, at
// each size; for the Activity list also the commit that shows the whole list (its chip counts).
import { screen } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { performance } from 'perf_hooks';

import { daysAgo } from '../clock';
import { renderStack } from '../../test/helpers/navigationStack';
import { BillService } from '../../src/data/BillService';
import { InvoiceService } from '../../src/data/InvoiceService';
import { PaymentService } from '../../src/data/PaymentService';
import { useAppStore } from '../../src/data/useAppStore';
import { InvoicesScreen } from '../../src/documents/InvoicesScreen';
import { TransactionsScreen } from '../../src/documents/TransactionsScreen';

const RUNS = 5;
const STATUSES = ['PENDING', 'PAID', 'PARTIALLY_PAID', 'DRAFT', 'OVERDUE'];

/** One invoice an hour back from the run's clock, in a shuffled order, each due 30 days after it. */
function invoices(size: number) {
  return Array.from({ length: size }, (_, i) => {
    const hours = (i * 7919) % size;
    return {
      id: `inv_${i}`,
      invoiceNumber: `INV-${String(i).padStart(6, '0')}`,
      customerName: `Customer ${i % 300}`,
      date: daysAgo(hours / 24).toISOString(),
      dueDate: daysAgo(hours / 24 - 30).toISOString(),
      total: ((i * 37) % 5000) + 0.5,
      amountPaid: i % 3 === 0 ? 10 : 0,
      status: STATUSES[i % STATUSES.length],
      type: 'INVOICE',
    };
  });
}

// The screen's texts as the last commit left them; nothing before the first render has returned.
const shows = (text: string | RegExp) => {
  try {
    return screen.queryAllByText(text).length > 0;
  } catch {
    return false;
  }
};

interface Timing {
  rows: number;
  whole: number;
}

async function firstRender(Screen: ComponentType, name: string, rows: unknown[]): Promise<Timing> {
  jest.spyOn(InvoiceService, 'getAll').mockResolvedValue(rows as never);
  // The "All Status" chip counts every row once the Activity list has built the whole list.
  const count = name === 'Transactions' ? String(rows.length) : null;
  let shownAt = 0;
  let wholeAt = 0;
  function Timed() {
    return (
      <Profiler
        id={name}
        onRender={() => {
          const at = performance.now();
          if (shownAt === 0 && shows(/^Customer /)) shownAt = at;
          if (wholeAt === 0 && count !== null && shows(count)) wholeAt = at;
        }}
      >
        <Screen />
      </Profiler>
    );
  }
  const started = performance.now();
  const view = await renderStack([{ name, component: Timed }]);
  await screen.findAllByText(/^Customer /, {}, { timeout: 60_000 });
  if (count !== null) await screen.findByText(count, {}, { timeout: 60_000 });
  view.unmount();
  return { rows: shownAt - started, whole: wholeAt - started };
}

async function bestOf(Screen: ComponentType, name: string, sizes: readonly number[]): Promise<Timing[]> {
  const data = sizes.map(invoices);
  for (const rows of data) await firstRender(Screen, name, rows);
  const best = sizes.map(() => ({ rows: Infinity, whole: Infinity }));
  for (let run = 0; run < RUNS; run += 1) {
    for (let i = 0; i < sizes.length; i += 1) {
      const t = await firstRender(Screen, name, data[i]);
      best[i] = { rows: Math.min(best[i].rows, t.rows), whole: Math.min(best[i].whole, t.whole) };
    }
  }
  return best;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(BillService, 'getAll').mockResolvedValue([]);
  jest.spyOn(PaymentService, 'getAll').mockResolvedValue([]);
  useAppStore.getState().setUser({ id: 'u1', role: 'OWNER' } as never);
});

it('Activity list', async () => {
  const sizes = [100, 10_000, 50_000];
  const best = await bestOf(TransactionsScreen, 'Transactions', sizes);
  process.stdout.write(
    `Activity list first render, best of ${RUNS}: ` +
      `${sizes.map((n, i) => `${n} invoices ${ms(best[i].rows)}`).join(', ')}\n` +
      `Activity list whole list (chip counts shown), best of ${RUNS}: ` +
      `${sizes.map((n, i) => `${n} invoices ${ms(best[i].whole)}`).join(', ')}\n` +
      `Activity list first render ratio 10000/100: ${(best[1].rows / best[0].rows).toFixed(2)} (limit 2)\n` +
      `Activity list first render ratio 50000/100: ${(best[2].rows / best[0].rows).toFixed(2)} (limit 3)\n`,
  );
}, 600_000);

it('Invoices list', async () => {
  const sizes = [100, 10_000];
  const best = await bestOf(InvoicesScreen, 'Invoices', sizes);
  process.stdout.write(
    `Invoices list first render, best of ${RUNS}: ` +
      `${sizes.map((n, i) => `${n} invoices ${ms(best[i].rows)}`).join(', ')}\n` +
      `Invoices list first render ratio 10000/100: ${(best[1].rows / best[0].rows).toFixed(2)} (limit 3)\n`,
  );
}, 600_000);
