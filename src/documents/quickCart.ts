// The point of sale's cart: lines in base units or packs, stock counted in base units, and
// totals to the cent (each line rounded, the subtotal summed in cents, the tax on the subtotal).
import { fromCents, round2, toCents } from '../core/money';
import type { TransactionLine } from '../core/routes';
import { asNumber, finiteNumber, firstSet, isRecord, isSet, type AnyRecord } from '../data/readingWords';

export type CatalogueItem = AnyRecord;
export type PackUnit = AnyRecord;

export interface CartLine extends AnyRecord {
  id: string;
  cartId?: string;
  qty: number;
  salePrice: number;
  lineTotal: number;
  unitName: string;
  conversionFactor: number;
  isPack: boolean;
  unitOfMeasureId?: string;
}

const nonEmptyText = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== ''
    ? v
    : isSet(v) && typeof v !== 'object' && String(v) !== ''
      ? String(v)
      : undefined;

/** Base units in one pack; 0 or not a number counts as 1. */
export function packFactor(unit: PackUnit | null | undefined): number {
  if (!unit) return 1;
  const raw = isSet(unit.conversionFactor) ? unit.conversionFactor : unit.uom?.conversionFactor;
  const factor = asNumber(raw ?? 1);
  return Number.isFinite(factor) && factor !== 0 ? factor : 1;
}

/** The pack's own price when present (0 included), else the item's price times the factor. */
export function packPrice(unit: PackUnit, item: CatalogueItem): number {
  if (isSet(unit.salePrice)) return finiteNumber(unit.salePrice);
  return finiteNumber(item.salePrice) * packFactor(unit);
}

export function packUomId(unit: PackUnit): string {
  return nonEmptyText(unit.uomId) ?? nonEmptyText(unit.uom?.id) ?? '';
}

/** The name a pack line carries: name, uom name, short name, uom short name, else "Pack". */
export function packLineName(unit: PackUnit): string {
  return (
    nonEmptyText(unit.name) ??
    nonEmptyText(unit.uom?.name) ??
    nonEmptyText(unit.shortName) ??
    nonEmptyText(unit.uom?.shortName) ??
    'Pack'
  );
}

/** The short label of a pack chip or a stock message. */
export function packShortName(unit: PackUnit, fallback = 'Pack'): string {
  return (
    nonEmptyText(unit.shortName) ??
    nonEmptyText(unit.uom?.shortName) ??
    nonEmptyText(unit.name) ??
    nonEmptyText(unit.uom?.name) ??
    fallback
  );
}

function baseUnitName(item: CatalogueItem): string {
  const uom = item.unitOfMeasure;
  if (isRecord(uom)) return nonEmptyText(uom.shortName) ?? nonEmptyText(uom.name) ?? 'PCS';
  return nonEmptyText(uom) ?? 'PCS';
}

export function activePacks(item: CatalogueItem): PackUnit[] {
  return Array.isArray(item.itemUnits)
    ? item.itemUnits.filter((u: unknown) => isRecord(u) && u.isActive !== false)
    : [];
}

export function lineKey(line: Pick<CartLine, 'id' | 'cartId'>): string {
  return line.cartId ? line.cartId : String(line.id);
}

function keyFor(item: CatalogueItem, unit?: PackUnit | null): string {
  return unit ? `${item.id}__${packUomId(unit)}` : String(item.id);
}

export function getCatName(category: unknown): string {
  if (isRecord(category)) return nonEmptyText(category.name) ?? 'Uncategorized';
  return nonEmptyText(category) ?? 'Uncategorized';
}

/** "All", then each category name in the order it first occurs. */
export function categoryChips(catalogue: readonly CatalogueItem[]): string[] {
  const seen = new Set<string>();
  for (const item of catalogue) seen.add(getCatName(item.category));
  return ['All', ...seen];
}

/**
 * Stock in base units, or null when it is not tracked: services, items with tracking off, and
 * stock that does not read as a finite number.
 */
export function stockOf(item: CatalogueItem): number | null {
  if (item.itemType === 'SERVICE' || item.isTrackInventory === false) return null;
  const first = firstSet(item.quantity, item.currentStock, item.stock);
  if (isSet(first) && first !== '') {
    const n = asNumber(first);
    return Number.isFinite(n) ? n : null;
  }
  if (Array.isArray(item.warehouseStock)) {
    return item.warehouseStock.reduce(
      (sum: number, e: AnyRecord) => sum + finiteNumber(firstSet(e?.quantity, e?.available, 0)),
      0,
    );
  }
  return null;
}

const factorOf = (line: CartLine) => {
  const f = asNumber(line.conversionFactor);
  return Number.isFinite(f) && f !== 0 ? f : 1;
};

/** Base units held by the item's lines other than `key`. */
function otherBaseUnits(cart: readonly CartLine[], itemId: unknown, key: string): number {
  return cart
    .filter((l) => String(l.id) === String(itemId) && lineKey(l) !== key)
    .reduce((sum, l) => sum + l.qty * factorOf(l), 0);
}

export function lineTotalOf(qty: number, price: number): number {
  return round2(qty * price);
}

export type StockAsk = { title: string; message: string; max: number };
export type AddPlan = { qty: number; ask?: StockAsk };

/** One more of the item in that unit; `ask` when the stock would be passed (the add still may go on). */
export function planAdd(cart: readonly CartLine[], item: CatalogueItem, unit?: PackUnit | null): AddPlan {
  const stock = stockOf(item);
  const factor = unit ? packFactor(unit) : 1;
  const key = keyFor(item, unit);
  const qty = (cart.find((l) => lineKey(l) === key)?.qty ?? 0) + 1;
  if (stock === null) return { qty };
  const others = otherBaseUnits(cart, item.id, key);
  if (others + qty * factor <= stock) return { qty };
  const max = Math.floor(Math.max(0, stock - others) / factor);
  const name = String(item.name ?? '');
  if (stock <= 0) {
    return {
      qty,
      ask: {
        title: 'Out of stock',
        message: `${name} has 0 stock left. The server will reject this sale.`,
        max,
      },
    };
  }
  const label = unit ? packShortName(unit, 'pack(s)') : max === 1 ? 'unit' : 'units';
  return { qty, ask: { title: 'Stock limit', message: `Only ${max} ${label} of ${name} in stock.`, max } };
}

/** Sets the item's line in that unit to `qty`, making it when needed (appended at the end). */
export function commitAdd(
  cart: readonly CartLine[],
  item: CatalogueItem,
  qty: number,
  unit?: PackUnit | null,
): CartLine[] {
  const key = keyFor(item, unit);
  const at = cart.findIndex((l) => lineKey(l) === key);
  if (at >= 0) {
    const next = [...cart];
    next[at] = { ...cart[at], qty, lineTotal: lineTotalOf(qty, finiteNumber(cart[at].salePrice)) };
    return next;
  }
  const price = unit ? packPrice(unit, item) : finiteNumber(item.salePrice);
  const line: CartLine = {
    ...item,
    id: String(item.id),
    qty,
    salePrice: price,
    lineTotal: lineTotalOf(qty, price),
    unitName: unit ? packLineName(unit) : baseUnitName(item),
    conversionFactor: unit ? packFactor(unit) : 1,
    isPack: Boolean(unit),
  };
  delete line.cartId;
  delete line.unitOfMeasureId;
  if (unit) line.cartId = key;
  const uomId = unit ? packUomId(unit) : nonEmptyText(item.unitOfMeasureId);
  if (uomId) line.unitOfMeasureId = uomId;
  return [...cart, line];
}

export type IncreasePlan = { apply: number } | { ask: StockAsk };

/** A change of a line's count: decreases never ask; an increase past the stock asks with the most that fits. */
export function planChange(cart: readonly CartLine[], key: string, delta: number): IncreasePlan {
  const line = cart.find((l) => lineKey(l) === key);
  if (line && delta > 0) {
    const stock = stockOf(line);
    const factor = factorOf(line);
    const qty = line.qty + delta;
    const others = otherBaseUnits(cart, line.id, key);
    if (stock !== null && others + qty * factor > stock) {
      const max = Math.floor(Math.max(0, stock - others) / factor);
      const name = String(line.name ?? '');
      if (stock <= 0) return { ask: { title: 'Out of stock', message: `${name} has 0 stock left.`, max } };
      const label = line.isPack ? line.unitName || 'pack(s)' : max === 1 ? 'unit' : 'units';
      return { ask: { title: 'Stock limit', message: `Only ${max} ${label} of ${name} in stock.`, max } };
    }
  }
  return { apply: (line?.qty ?? 0) + delta };
}

/** Sets a line's count; lines at 0 or below are removed. */
export function applyQty(cart: readonly CartLine[], key: string, qty: number): CartLine[] {
  return cart
    .map((l) =>
      lineKey(l) === key
        ? { ...l, qty: Math.max(0, qty), lineTotal: lineTotalOf(Math.max(0, qty), finiteNumber(l.salePrice)) }
        : l,
    )
    .filter((l) => l.qty > 0);
}

export interface CartTotals {
  subtotal: number;
  tax: number;
  total: number;
  itemCount: number;
}

/** A rate that is not a finite number of 0 or more counts as 0. */
export function readTaxRate(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

export function cartTotals(cart: readonly CartLine[], taxRate: number): CartTotals {
  const subtotal = fromCents(cart.reduce((cents, l) => cents + toCents(l.lineTotal), 0));
  const tax = round2((subtotal * readTaxRate(taxRate)) / 100);
  return { subtotal, tax, total: round2(subtotal + tax), itemCount: cart.reduce((n, l) => n + l.qty, 0) };
}

/** The form's lines for "Full Invoice": each in its own unit, with what moves stock by packs × factor. */
export function fullInvoiceLines(cart: readonly CartLine[], taxRate: number): TransactionLine[] {
  return cart.map((l) => {
    const factor = factorOf(l);
    const line: TransactionLine = {
      itemId: l.id,
      description: String(l.name ?? ''),
      quantity: l.qty,
      unitPrice: finiteNumber(l.salePrice),
      amount: l.lineTotal,
      taxRate: readTaxRate(taxRate),
      discountRate: 0,
      unitOfMeasure: l.isPack ? l.unitName : (l.unitOfMeasure as TransactionLine['unitOfMeasure']),
      conversionFactorSnapshot: factor,
      conversionFactor: factor,
      baseQuantity: Number((l.qty * factor).toFixed(4)),
    };
    if (l.unitOfMeasureId) line.unitOfMeasureId = l.unitOfMeasureId;
    if (line.unitOfMeasure === undefined) delete line.unitOfMeasure;
    return line;
  });
}
