// Built once per catalogue load, so a keystroke or a scan never walks every item's fields again.
// Search: each item's lower-cased texts (name, SKU, barcodes, unit barcodes); queries of three or
// more characters start from the items holding the query's rarest three-character piece, then
// check "contains", in catalogue order. Scans: one map per stage.
import { isRecord } from '../data/readingWords';
import type { CatalogueItem, PackUnit } from './quickCart';

export interface ScanMatch {
  item: CatalogueItem;
  unit?: PackUnit;
}

export interface CatalogueIndex {
  /** Items whose texts contain the query (lower-cased, not trimmed), in catalogue order. */
  search(query: string): CatalogueItem[];
  /** The item (and pack) a scanned code names, by the stages of the scan rule; null for none. */
  scan(code: string): ScanMatch | null;
}

const lower = (v: unknown) =>
  (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)).toLowerCase();
const units = (item: CatalogueItem): PackUnit[] =>
  Array.isArray(item.itemUnits) ? item.itemUnits.filter(isRecord) : [];
const barcodeList = (item: CatalogueItem): unknown[] =>
  Array.isArray(item.barcodes) ? item.barcodes.filter(isRecord).map((b) => b.barcode) : [];

function firstWins<V>(map: Map<string, V>, key: string, value: V): void {
  if (key !== '' && !map.has(key)) map.set(key, value);
}

export function buildCatalogueIndex(catalogue: readonly CatalogueItem[]): CatalogueIndex {
  const texts: string[][] = [];
  const pieces = new Map<string, number[]>();
  const packCodes = new Map<string, ScanMatch>();
  const itemCodes = new Map<string, CatalogueItem>();
  const listCodes = new Map<string, CatalogueItem>();
  const skus = new Map<string, CatalogueItem>();

  catalogue.forEach((item, at) => {
    const fields = [
      item.name,
      item.sku,
      item.barcode,
      ...barcodeList(item),
      ...units(item).map((u) => u.barcode),
    ]
      .map(lower)
      .filter((t) => t !== '');
    texts.push(fields);
    const mine = new Set<string>();
    for (const text of fields) for (let i = 0; i + 3 <= text.length; i++) mine.add(text.slice(i, i + 3));
    for (const piece of mine) {
      const list = pieces.get(piece);
      if (list) list.push(at);
      else pieces.set(piece, [at]);
    }
    for (const unit of units(item)) firstWins(packCodes, lower(unit.barcode).trim(), { item, unit });
    firstWins(itemCodes, lower(item.barcode), item);
    for (const code of barcodeList(item)) firstWins(listCodes, lower(code), item);
    firstWins(skus, lower(item.sku), item);
  });

  const holds = (at: number, query: string) => texts[at].some((t) => t.includes(query));

  return {
    search(query) {
      const q = query.toLowerCase();
      if (q === '') return [...catalogue];
      if (q.length < 3) return catalogue.filter((_, at) => holds(at, q));
      let rarest: number[] | undefined;
      for (let i = 0; i + 3 <= q.length; i++) {
        const list = pieces.get(q.slice(i, i + 3));
        if (!list) return [];
        if (!rarest || list.length < rarest.length) rarest = list;
      }
      return rarest!.filter((at) => holds(at, q)).map((at) => catalogue[at]);
    },
    scan(code) {
      const p = code.trim().toLowerCase();
      if (p === '') return null;
      const pack = packCodes.get(p);
      if (pack) return pack;
      const item = itemCodes.get(p) ?? listCodes.get(p) ?? skus.get(p);
      return item ? { item } : null;
    },
  };
}
