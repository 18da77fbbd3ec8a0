// One line of an invoice or a bill: its arithmetic, its units of measure and the item pick. Pure.
// Line amounts stay unrounded; the document totals are worked out apart, in whole cents.
import type { TransactionLine } from '../core/routes';
import type { Item } from '../data/types';
import { finiteNumber, firstSet, isRecord, isSet, type AnyRecord } from '../data/readingWords';

/** One unit in which a line can be sold or bought. */
export interface LineUnitOption {
  /** Absent for a base unit without id. */
  uomId?: string;
  name: string;
  shortName: string;
  /** Base units in one of this unit. */
  factor: number;
  /** Price of one of this unit. */
  price: number;
}

/** The line fields that `updateLineValue` edits. */
export type LineValueField = 'quantity' | 'unitPrice' | 'taxRate' | 'discountRate';

export function emptyLine(): TransactionLine {
  return { description: '', quantity: 1, unitPrice: 0, amount: 0, taxRate: 0, discountRate: 0 };
}

const text = (value: unknown): string => (isSet(value) ? String(value) : '');
const nonNegative = (value: unknown): number => Math.max(0, finiteNumber(value));
const percent = (value: unknown): number => Math.min(100, nonNegative(value));

export function round4(value: number): number {
  return Math.round((value + (value >= 0 ? 1e-12 : -1e-12)) * 10000) / 10000;
}

/**
 * Discount, tax and amount of a line from a quantity and a price. Rates are clamped to 0..100 and
 * negative quantities and prices count as 0, as in the document totals; nothing is rounded. The
 * line's `total` is its `amount` again: a line loaded with a stale `total` goes out whole, and the
 * page and the receipt read `total` first.
 */
function withAmounts(line: TransactionLine, quantity: number, price: number): TransactionLine {
  const gross = nonNegative(quantity) * nonNegative(price);
  const discountAmount = (percent(line.discountRate) / 100) * gross;
  const taxAmount = (percent(line.taxRate) / 100) * (gross - discountAmount);
  line.discountAmount = discountAmount;
  line.taxAmount = taxAmount;
  line.amount = gross - discountAmount + taxAmount;
  line.total = line.amount;
  return line;
}

function linePrice(line: AnyRecord, isBill: boolean): unknown {
  const fallbacks = isBill ? [line.costPrice, line.salePrice] : [line.salePrice, line.costPrice];
  return firstSet(line.unitPrice, line.rate, line.unit_price, line.price, ...fallbacks);
}

/** The option of the line's current unit: the one with its unit id (missing = empty), else the first. */
export function currentUnitOption(
  line: TransactionLine,
  options: readonly LineUnitOption[],
): LineUnitOption | undefined {
  const id = text(line.unitOfMeasureId);
  return options.find((o) => text(o.uomId) === id) ?? options[0];
}

/** A typed value in a line field; quantity changes also work out the base quantity. */
export function updateLineValue(
  line: TransactionLine,
  field: LineValueField,
  value: unknown,
  options: readonly LineUnitOption[],
  isBill: boolean,
): TransactionLine {
  const next: TransactionLine = { ...line, [field]: finiteNumber(value) };
  const quantity = finiteNumber(next.quantity);
  const price = field === 'unitPrice' ? next.unitPrice : finiteNumber(linePrice(next, isBill));
  if (field === 'quantity') {
    next.baseQuantity = round4(nonNegative(quantity) * (currentUnitOption(next, options)?.factor ?? 1));
  }
  return withAmounts(next, quantity, price);
}

function itemBasePrice(item: AnyRecord, isBill: boolean): number {
  const price = isBill
    ? firstSet(item.costPrice, item.purchasePrice, item.unitPrice)
    : firstSet(item.salePrice, item.unitPrice);
  return finiteNumber(price);
}

function positiveFactor(value: unknown): number {
  const factor = finiteNumber(value, 1);
  return factor > 0 ? factor : 1;
}

/** The units of a catalogue item: its base unit first, then its active item units. */
export function itemUnitOptions(item: Item, isBill: boolean): LineUnitOption[] {
  const base = itemBasePrice(item, isBill);
  const uom: AnyRecord = isRecord(item.unitOfMeasure) ? item.unitOfMeasure : {};
  const baseShort = text(uom.shortName) || text(uom.name) || 'PCS';
  const options: LineUnitOption[] = [
    {
      ...(text(item.unitOfMeasureId) ? { uomId: text(item.unitOfMeasureId) } : {}),
      name: text(uom.name) || baseShort,
      shortName: baseShort,
      factor: 1,
      price: base,
    },
  ];
  const units = Array.isArray(item.itemUnits) ? item.itemUnits : [];
  for (const unit of units) {
    if (!isRecord(unit) || unit.isActive === false) continue;
    const ref: AnyRecord = isRecord(unit.uom) ? unit.uom : {};
    const factor = positiveFactor(firstSet(unit.conversionFactor, ref.conversionFactor) ?? 1);
    const own = isBill ? unit.costPrice : unit.salePrice;
    const uomId = text(firstSet(unit.uomId, ref.id));
    options.push({
      ...(uomId ? { uomId } : {}),
      name: text(unit.name) || text(ref.name) || 'Pack',
      shortName: text(unit.shortName) || text(ref.shortName) || 'Pack',
      factor,
      price: isSet(own) ? finiteNumber(own) : base * factor,
    });
  }
  return options;
}

/** The units a line can be in: none for a free-text line or an item not in the catalogue. */
export function lineUnitOptions(
  line: TransactionLine,
  catalogue: ReadonlyMap<string, Item>,
  isBill: boolean,
): LineUnitOption[] {
  const id = text(line.itemId);
  const item = id ? catalogue.get(id) : undefined;
  return item ? itemUnitOptions(item, isBill) : [];
}

/** The line in another unit: its price becomes the unit's, the quantity now counts that unit. */
export function selectLineUnit(line: TransactionLine, option: LineUnitOption, isBill: boolean): TransactionLine {
  const next: TransactionLine = {
    ...line,
    unitOfMeasureId: option.uomId,
    unitOfMeasure: option.name,
    baseQuantity: round4(nonNegative(line.quantity) * option.factor),
    conversionFactorSnapshot: option.factor,
    unitPrice: option.price,
  };
  if (next.unitOfMeasureId === undefined) delete next.unitOfMeasureId;
  return withAmounts(next, finiteNumber(next.quantity), finiteNumber(linePrice(next, isBill)));
}

/**
 * The line after picking a catalogue item: its name, price and unit. A line of quantity 0 gets
 * quantity 1, the quantity its amount is worked out on, so the line and the totals agree.
 */
export function pickItemForLine(line: TransactionLine, item: Item, isBill: boolean): TransactionLine {
  const price = isBill
    ? firstSet(item.costPrice, item.purchasePrice, item.salePrice, item.unitPrice, item.price)
    : firstSet(item.salePrice, item.unitPrice, item.price, item.rate);
  const quantity = finiteNumber(line.quantity) || 1;
  const next: TransactionLine = {
    ...line,
    description: text(item.name),
    itemId: text(item.id),
    quantity,
    unitPrice: finiteNumber(price),
    conversionFactorSnapshot: 1,
    baseQuantity: quantity,
  };
  delete next.unitOfMeasureId;
  delete next.unitOfMeasure;
  if (text(item.unitOfMeasureId)) next.unitOfMeasureId = text(item.unitOfMeasureId);
  if (isSet(item.unitOfMeasure) && item.unitOfMeasure !== '') {
    next.unitOfMeasure = item.unitOfMeasure as TransactionLine['unitOfMeasure'];
  }
  const id = text(next.unitOfMeasureId);
  const unit = itemUnitOptions(item, isBill).find((o) => text(o.uomId) === id);
  if (unit) {
    next.baseQuantity = round4(nonNegative(quantity) * unit.factor);
    next.conversionFactorSnapshot = unit.factor;
  }
  return withAmounts(next, quantity, next.unitPrice);
}

/** Open states of the lines' tax/discount panels, by line index. */
export type PanelStates = Readonly<Record<number, boolean>>;

/** Shown open when stored so; with no stored state, when the line has a tax or discount rate. */
export function isPanelOpen(line: TransactionLine, index: number, states: PanelStates): boolean {
  const stored = states[index];
  if (stored !== undefined) return stored;
  return finiteNumber(line.taxRate) > 0 || finiteNumber(line.discountRate) > 0;
}

/** The panel states after deleting line `removed`: lower stay, it goes, higher move down one. */
export function panelStatesWithout(states: PanelStates, removed: number): Record<number, boolean> {
  const next: Record<number, boolean> = {};
  for (const [key, open] of Object.entries(states)) {
    const index = Number(key);
    if (index < removed) next[index] = open;
    else if (index > removed) next[index - 1] = open;
  }
  return next;
}
