// The point of sale's search and scan over a catalogue of 1,000 and 10,000 items. A query of three
// or more characters goes through the index of three-character pieces, so its cost follows the
// few items it matches, not the catalogue; one and two characters scan the prepared texts.
import { performance } from 'perf_hooks';

import { mapNativeToStandIns } from './standIns';

const SMALL = 1_000;
const LARGE = 10_000;
const RUNS = 5;
const REPEAT = 200;

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return require('../src/documents/catalogueIndex') as typeof import('../src/documents/catalogueIndex');
}
/* eslint-enable @typescript-eslint/no-require-imports */

const WORDS = ['Coffee', 'Paper', 'Mug', 'Filter', 'Tea', 'Sugar', 'Napkin', 'Straw', 'Cup', 'Lid'];

function catalogue(size: number): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => ({
    id: `item_${i}`,
    name: `${WORDS[i % WORDS.length]} ${i}`,
    sku: `SKU-${String(i).padStart(6, '0')}`,
    barcode: `880${String(i).padStart(10, '0')}`,
    barcodes: [{ barcode: `990${String(i).padStart(10, '0')}` }],
    itemUnits: i % 10 === 0 ? [{ barcode: `BOX-${i}`, conversionFactor: 6 }] : [],
  }));
}

function best(work: () => void): number {
  work();
  let fastest = Infinity;
  for (let r = 0; r < RUNS; r++) {
    const started = performance.now();
    for (let i = 0; i < REPEAT; i++) work();
    fastest = Math.min(fastest, (performance.now() - started) / REPEAT);
  }
  return fastest;
}

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  const { buildCatalogueIndex } = load();
  const figures = (size: number) => {
    const index = buildCatalogueIndex(catalogue(size));
    // A query that matches a few items whatever the size: one SKU's tail.
    const few = `sku-000${String(size - 7)
      .padStart(3, '0')
      .slice(-3)}`;
    return {
      few: best(() => index.search(few)),
      scan: best(() => index.scan(`880${String(size - 3).padStart(10, '0')}`)),
      one: best(() => index.search('c')),
      two: best(() => index.search('co')),
    };
  };
  const small = figures(SMALL);
  const large = figures(LARGE);
  const line = (label: string, a: number, b: number, limit?: number) => {
    const ratio = b / a;
    const verdict =
      limit === undefined ? '' : ratio <= limit ? ` (limit ${limit})` : ` (limit ${limit}) MISSED`;
    console.log(
      `${label}: ${SMALL} items ${(a * 1000).toFixed(1)} µs, ${LARGE} items ${(b * 1000).toFixed(1)} µs, ratio ${ratio.toFixed(2)}${verdict}`,
    );
  };
  line('keystroke, 3+ characters matching a few items', small.few, large.few, 3);
  line('scan lookup', small.scan, large.scan, 3);
  line('keystroke, 1 character (no index)', small.one, large.one);
  line('keystroke, 2 characters (no index)', small.two, large.two);
}
