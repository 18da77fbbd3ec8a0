// The inventory list's figures, chips and filtering: each one linear pass over the items.
import { finiteNumber, isSet } from '../../data/readingWords';
import { getStockQuantity, isLowStock, type StockFields } from '../../data/stockRule';

export interface InventoryItem extends StockFields {
  id: string;
  name: string;
  sku?: unknown;
  barcode?: unknown;
  category?: unknown;
  unitOfMeasure?: unknown;
  salePrice?: unknown;
  soldQuantity?: unknown;
  soldCount?: unknown;
  totalSold?: unknown;
}

export const ALL_CATEGORIES = 'All';

function nameOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    const name = (value as { name?: unknown }).name;
    if (typeof name === 'string') return name;
  }
  return '';
}

export function categoryName(item: InventoryItem): string {
  return nameOf(item.category) || 'Uncategorized';
}

export const unitName = (item: InventoryItem) => nameOf(item.unitOfMeasure);

/** The category names in order of first appearance; names differing in case stay apart. */
export function categoryChips(items: readonly InventoryItem[]): string[] {
  const seen = new Set<string>();
  for (const item of items) seen.add(categoryName(item));
  return [...seen];
}

export interface InventoryFigures {
  inStock: number;
  totalUnits: number;
  lowOrOut: number;
}

export function inventoryFigures(items: readonly InventoryItem[]): InventoryFigures {
  let inStock = 0;
  let totalUnits = 0;
  let lowOrOut = 0;
  for (const item of items) {
    const stock = getStockQuantity(item);
    if (stock > 0) inStock += 1;
    totalUnits += stock;
    if (isLowStock(item, stock)) lowOrOut += 1;
  }
  return { inStock, totalUnits, lowOrOut };
}

const contains = (value: unknown, needle: string) =>
  typeof value === 'string' && value !== '' && value.toLowerCase().includes(needle);

/** Category (ignoring case), then low stock, then the search over name, SKU and barcode. */
export function filterItems<T extends InventoryItem>(
  items: readonly T[],
  category: string,
  search: string,
  lowStockOnly: boolean,
): T[] {
  const chip = category.toLowerCase();
  const needle = search.toLowerCase();
  return items.filter((item) => {
    if (category !== ALL_CATEGORIES && categoryName(item).toLowerCase() !== chip) return false;
    if (lowStockOnly && !isLowStock(item)) return false;
    if (needle === '') return true;
    return contains(item.name, needle) || contains(item.sku, needle) || contains(item.barcode, needle);
  });
}

export function itemSubtitle(item: InventoryItem): string {
  let text = categoryName(item);
  const unit = unitName(item);
  if (unit !== '') text += ` • ${unit}`;
  if (typeof item.sku === 'string' && item.sku !== '') text += ` • ${item.sku}`;
  return text;
}

/** The first of the sold-count fields that is present (a 0 counts), read as a number. */
export function soldCount(item: InventoryItem): number {
  for (const value of [item.soldQuantity, item.soldCount, item.totalSold]) {
    if (isSet(value)) return finiteNumber(value, 0);
  }
  return 0;
}

/** The screen asks for low stock when either param says so. */
export function paramsAskLowStock(
  params: { showLowStockOnly?: unknown; filter?: unknown } | undefined,
): boolean {
  return params?.showLowStockOnly === true || params?.filter === 'low_stock';
}
