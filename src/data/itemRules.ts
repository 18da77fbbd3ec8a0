import { type AnyRecord, isNonEmpty, isRecord } from './onlineFirst';
import type { Item } from './types';

// Search, filter and update-merge rules of the inventory items.

export const ALL_WAREHOUSES = 'wh-all';

const lower = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.toLowerCase() : undefined;

/** Whether the lower-cased query occurs in the item's name, sku, barcode or any unit or barcode entry. */
export function matchesItemSearch(item: AnyRecord, query: string): boolean {
  const fields = [lower(item.name), lower(item.sku), lower(item.barcode)];
  for (const list of [item.barcodes, item.itemUnits]) {
    if (Array.isArray(list)) for (const entry of list) if (isRecord(entry)) fields.push(lower(entry.barcode));
  }
  return fields.some((f) => f !== undefined && f.includes(query));
}

/** Whether the record carries any stock figure. */
export function hasStockValue(record: AnyRecord): boolean {
  return (
    ['currentStock', 'quantity', 'stock', 'openingStock'].some((k) => typeof record[k] === 'number') ||
    Array.isArray(record.warehouseStock)
  );
}

function warehouseOf(item: AnyRecord): unknown {
  const w = item.warehouse;
  return isRecord(w) ? w.id : w;
}

/** The local filter: a specific warehouse, then the search text. */
export function filterItems<T extends AnyRecord>(items: T[], warehouseId?: unknown, search?: unknown): T[] {
  let result = items;
  if (isNonEmpty(warehouseId) && warehouseId !== ALL_WAREHOUSES) {
    result = result.filter((i) => i.warehouseId === warehouseId || warehouseOf(i) === warehouseId);
  }
  if (isNonEmpty(search)) {
    const query = String(search).toLowerCase();
    result = result.filter((i) => matchesItemSearch(i, query));
  }
  return result;
}

const has = (record: AnyRecord, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

function restore(result: AnyRecord, stored: AnyRecord, key: string): void {
  if (has(stored, key)) result[key] = stored[key];
  else delete result[key];
}

/** Overlays an update on the stored item without losing what the update does not mention. */
export function mergeItemUpdate(stored: AnyRecord | null | undefined, update: AnyRecord): Item {
  if (!stored) return update as Item;
  const result: AnyRecord = { ...stored, ...update };
  if (!hasStockValue(update)) {
    for (const key of ['currentStock', 'quantity', 'stock', 'openingStock']) restore(result, stored, key);
    if (has(stored, 'warehouseStock')) result.warehouseStock = stored.warehouseStock;
  }
  if (!has(update, 'barcode') && !Array.isArray(update.barcodes)) {
    restore(result, stored, 'barcode');
    if (has(stored, 'barcodes')) result.barcodes = stored.barcodes;
  }
  for (const key of ['category', 'unitOfMeasure', 'unitOfMeasureId'])
    if (!has(update, key)) restore(result, stored, key);
  if (!Array.isArray(update.itemUnits)) restore(result, stored, 'itemUnits');
  return result as Item;
}
