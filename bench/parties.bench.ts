// The parties screens: inventory filtering, figures and chips over 10,000 items against 1,000 (one
// linear pass each, so near 10, limit 15), and the first render of the contacts and inventory
// lists with 10,000 rows against 100 (a virtualised list draws the same first rows, limit 3). The
// render figures come from React Native's renderer under Jest, which the bench starts.
import { spawnSync } from 'child_process';
import { join } from 'path';
import { performance } from 'perf_hooks';

import { mapNativeToStandIns } from './standIns';

const SMALL = 1_000;
const LARGE = 10_000;
const RUNS = 5;

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return require('../src/parties/inventory/inventoryList') as typeof import('../src/parties/inventory/inventoryList');
}
/* eslint-enable @typescript-eslint/no-require-imports */

function items(size: number): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => ({
    id: `item_${i}`,
    name: `Item ${i} ${i % 2 ? 'Blue' : 'Red'}`,
    sku: `SKU-${i}`,
    barcode: i % 5 === 0 ? undefined : `800${String(i).padStart(9, '0')}`,
    category: i % 3 === 0 ? { name: `Category ${i % 200}` } : `Category ${i % 200}`,
    currentStock: i % 11 === 0 ? '7' : (i * 13) % 50,
    quantity: (i * 7) % 30,
    warehouseStock: [{ quantity: 2 }, { stock: 3 }],
    reorderPoint: i % 4 === 0 ? undefined : 8,
  }));
}

function filteringRatio(): void {
  const m = load();
  const run = (rows: Record<string, unknown>[]) => {
    const list = rows as unknown as import('../src/parties/inventory/inventoryList').InventoryItem[];
    m.inventoryFigures(list);
    const chips = m.categoryChips(list);
    m.filterItems(list, chips[7], '', false);
    m.filterItems(list, 'All', 'blue', true);
    m.filterItems(list, 'All', '0000012', false);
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
  const small = best(items(SMALL));
  const large = best(items(LARGE));
  console.log(
    `inventory filtering, figures and chips, best of ${RUNS}: ${SMALL} items ${small.toFixed(2)} ms, ${LARGE} items ${large.toFixed(2)} ms`,
  );
  console.log(`ratio ${LARGE}/${SMALL}: ${(large / small).toFixed(2)} (limit 15)`);
}

function firstRenderRatios(): void {
  const root = join(__dirname, '..');
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--roots',
      '<rootDir>/bench',
      '--testMatch',
      '**/bench/render/partiesFirstRender.render.tsx',
      '--maxWorkers=1',
      '--silent',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, TZ: 'UTC' } },
  );
  const printed = result.stdout.split('\n').filter((line) => /first render|^ratio/.test(line));
  if (result.status !== 0 || printed.length === 0) {
    console.log(`first render bench failed:\n${result.stdout}\n${result.stderr}`);
    return;
  }
  for (const line of printed) console.log(line);
}

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  filteringRatio();
  firstRenderRatios();
}
