// First render of the contacts rows and of the inventory list (figures, chips, rows) with 100 and
// 10,000 records, best of five, under Jest's React Native renderer. Run by parties.bench.ts.
import { render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import { ThemeProvider } from '../../src/design/ThemeProvider';
import type { Contact } from '../../src/data/types';
import { ContactsList } from '../../src/parties/contacts/ContactsList';
import { filterContacts } from '../../src/parties/contacts/contactsList';
import {
  categoryChips,
  filterItems,
  inventoryFigures,
  type InventoryItem,
} from '../../src/parties/inventory/inventoryList';
import { InventoryRows } from '../../src/parties/inventory/InventoryRows';

const RUNS = 5;
const noop = () => undefined;

/**
 * Every third contact has no email and every seventh is inactive, so the rows carry gaps. Balances
 * wrap at 5,000: contact 136 gets 5032 % 5000 = 32.
 */
const contacts = (n: number): Contact[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `con_${i}`,
    name: `Customer ${i}`,
    email: i % 3 === 0 ? undefined : `c${i}@example.com`,
    phone: `555 ${i}`,
    balance: (i * 37) % 5000,
    isActive: i % 7 !== 0,
  }));

/**
 * Stock cycles below 50 against a reorder point of 8, which every fourth item lacks: item 27 holds
 * 351 % 50 = 1. A hundred items already cover all 40 categories, so the larger size adds rows but
 * no new category.
 */
const items = (n: number): InventoryItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `item_${i}`,
    name: `Item ${i}`,
    sku: `SKU-${i}`,
    category: `Category ${i % 40}`,
    currentStock: (i * 13) % 50,
    reorderPoint: i % 4 === 0 ? undefined : 8,
    salePrice: 1 + (i % 90),
  }));

function ContactsFirstRender({ rows }: { rows: Contact[] }) {
  return (
    <ContactsList
      contacts={filterContacts(rows, '')}
      tab="CUSTOMERS"
      refreshing={false}
      onRefresh={noop}
      onPress={noop}
      onLongPress={noop}
    />
  );
}

/**
 * The figures and chips are computed for their cost alone and their results dropped; doing it in
 * the component's body puts that work inside the timed render.
 */
function InventoryFirstRender({ rows }: { rows: InventoryItem[] }) {
  inventoryFigures(rows);
  categoryChips(rows);
  return (
    <InventoryRows
      items={filterItems(rows, 'All', '', false)}
      searching={false}
      refreshing={false}
      onRefresh={noop}
      onPress={noop}
    />
  );
}

async function best(draw: () => ReturnType<typeof render>): Promise<number> {
  let fastest = Infinity;
  // Pass 0 is an uncounted warm-up, so six draws give five timings.
  for (let i = 0; i <= RUNS; i += 1) {
    const started = performance.now();
    const view = await draw();
    const took = performance.now() - started;
    // Unmounting after the clock has been read keeps teardown out of the figure and makes the next
    // draw a first mount again.
    view.unmount();
    if (i > 0) fastest = Math.min(fastest, took);
  }
  return fastest;
}

it('prints the first-render figures', async () => {
  const out: string[] = [];
  for (const [label, Screen, make] of [
    ['contacts list', ContactsFirstRender, contacts],
    ['inventory list', InventoryFirstRender, items],
  ] as const) {
    // Both record sets are built before any timing starts, so generating them costs the figures
    // nothing.
    const small = make(100);
    const large = make(10_000);
    const drawSmall = await best(() =>
      render(
        <ThemeProvider>
          <Screen rows={small as never} />
        </ThemeProvider>,
      ),
    );
    const drawLarge = await best(() =>
      render(
        <ThemeProvider>
          <Screen rows={large as never} />
        </ThemeProvider>,
      ),
    );
    // The limit is only printed, not asserted: 4 ms against 10 ms reads as ratio 2.50.
    out.push(
      `${label} first render, best of ${RUNS}: 100 rows ${drawSmall.toFixed(2)} ms, 10000 rows ${drawLarge.toFixed(2)} ms`,
      `ratio 10000/100: ${(drawLarge / drawSmall).toFixed(2)} (limit 3)`,
    );
  }
  process.stdout.write(`${out.join('\n')}\n`);
});
