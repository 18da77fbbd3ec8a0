// First render of both document lists with the data ready (the services answer at once), run by
// bench/documentLists.bench.ts through Jest, as the screens need React Native's test renderer.
// Prints one line per list: the best of five first renders at 100 and at 10,000 invoices.
import { screen } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import { renderStack } from '../../test/helpers/navigationStack';
import { BillService } from '../../src/data/BillService';
import { InvoiceService } from '../../src/data/InvoiceService';
import { PaymentService } from '../../src/data/PaymentService';
import { useAppStore } from '../../src/data/useAppStore';
import { InvoicesScreen } from '../../src/documents/InvoicesScreen';
import { TransactionsScreen } from '../../src/documents/TransactionsScreen';

const SIZES = [100, 10_000] as const;
const RUNS = 5;
const STATUSES = ['PENDING', 'PAID', 'PARTIALLY_PAID', 'DRAFT', 'OVERDUE'];

function invoices(size: number) {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: size }, (_, i) => ({
    id: `inv_${i}`,
    invoiceNumber: `INV-2026-${String(i).padStart(6, '0')}`,
    customerName: `Customer ${i % 300}`,
    date: new Date(start + ((i * 7919) % size) * 3_600_000).toISOString(),
    dueDate: new Date(start + ((i * 7919) % size) * 3_600_000 + 30 * 86_400_000).toISOString(),
    total: ((i * 37) % 5000) + 0.5,
    amountPaid: i % 3 === 0 ? 10 : 0,
    status: STATUSES[i % STATUSES.length],
    type: 'INVOICE',
  }));
}

async function firstRender(Screen: () => React.JSX.Element, name: string, rows: unknown[]): Promise<number> {
  jest.spyOn(InvoiceService, 'getAll').mockResolvedValue(rows as never);
  const started = performance.now();
  const view = await renderStack([{ name, component: Screen }]);
  await screen.findAllByText(/^Customer /, {}, { timeout: 60_000 });
  const took = performance.now() - started;
  view.unmount();
  return took;
}

beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(BillService, 'getAll').mockResolvedValue([]);
  jest.spyOn(PaymentService, 'getAll').mockResolvedValue([]);
  useAppStore.getState().setUser({ id: 'u1', role: 'OWNER' } as never);
});

it.each([
  ['Activity list', 'Transactions', TransactionsScreen],
  ['Invoices list', 'Invoices', InvoicesScreen],
] as const)(
  '%s',
  async (label, name, Screen) => {
    const data = SIZES.map(invoices);
    for (const rows of data) await firstRender(Screen, name, rows);
    const best = SIZES.map(() => Infinity);
    for (let run = 0; run < RUNS; run += 1) {
      for (let i = 0; i < SIZES.length; i += 1)
        best[i] = Math.min(best[i], await firstRender(Screen, name, data[i]));
    }
    process.stdout.write(
      `${label} first render, best of ${RUNS}: ${SIZES[0]} invoices ${best[0].toFixed(1)} ms, ` +
        `${SIZES[1]} invoices ${best[1].toFixed(1)} ms; ratio ${(best[1] / best[0]).toFixed(2)} (limit 3)\n`,
    );
  },
  600_000,
);
