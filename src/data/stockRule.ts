// The stock rule and the two low-stock thresholds: every stock figure of the inventory list and
// the dashboard's low-stock pill use them.
import { finiteNumber } from './readingWords';

export interface StockFields {
  itemType?: unknown;
  currentStock?: unknown;
  quantity?: unknown;
  stock?: unknown;
  openingStock?: unknown;
  warehouseStock?: unknown;
  reorderPoint?: unknown;
}

/** The filter's and the "LOW / OUT" figure's threshold without a reorder point. */
export const LOW_STOCK_DEFAULT = 5;
/** The row badge's threshold without a reorder point. */
export const BADGE_LOW_DEFAULT = 10;

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * The first of `currentStock`, `quantity`, `stock` and `openingStock` that is a number (a number
 * written as text is passed over), else the sum of the warehouse entries, else 0.
 */
export function getStockQuantity(item: StockFields | null | undefined): number {
  if (!item) return 0;
  for (const value of [item.currentStock, item.quantity, item.stock, item.openingStock]) {
    if (isNumber(value)) return value;
  }
  const entries = item.warehouseStock;
  if (Array.isArray(entries) && entries.length > 0) {
    let sum = 0;
    for (const entry of entries) {
      const record = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
      sum += finiteNumber(record.quantity || record.stock || 0, 0);
    }
    return sum;
  }
  return 0;
}

/** The reorder point when it reads as a number other than 0, else the default. */
export function thresholdOf(item: StockFields, fallback: number): number {
  const point = finiteNumber(item.reorderPoint, 0);
  return point === 0 ? fallback : point;
}

/** At or below the reorder point (5 without one); a service holds no stock, so it is never low. */
export function isLowStock(item: StockFields, stock = getStockQuantity(item)): boolean {
  if (item.itemType === 'SERVICE') return false;
  return stock <= thresholdOf(item, LOW_STOCK_DEFAULT);
}

export type StockTone = 'error' | 'warning' | 'success';

export interface StockBadge {
  text: string;
  tone: StockTone;
}

export function stockBadge(item: StockFields, stock = getStockQuantity(item)): StockBadge {
  if (stock <= 0) return { text: 'Out of Stock', tone: 'error' };
  if (stock <= thresholdOf(item, BADGE_LOW_DEFAULT)) return { text: `Low: ${stock}`, tone: 'warning' };
  return { text: `Stock: ${stock}`, tone: 'success' };
}
