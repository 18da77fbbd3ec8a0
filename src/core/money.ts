// Money arithmetic in whole cents. Every rounding is floor((x + ROUNDING_EPSILON) × 100 + 0.5),
// evaluated in exact decimal arithmetic on the numbers as written: binary floating point alone
// would lose halves once amounts reach the hundreds of millions, where the epsilon no longer fits
// in a double.
import Decimal from 'big.js';

export const ROUNDING_EPSILON = 0.000000001;

const EPSILON = new Decimal('0.000000001');
const HUNDRED = new Decimal(100);
const PERCENT = new Decimal('0.01');
const ZERO = new Decimal(0);

// floor((x + epsilon) × 100 + 0.5) as an exact whole number of cents.
function centsOf(x: Decimal): Decimal {
  const shifted = x.plus(EPSILON).times(HUNDRED).plus(0.5);
  return shifted.round(0, shifted.lt(0) ? Decimal.roundUp : Decimal.roundDown);
}

function unitsOf(cents: Decimal): Decimal {
  return cents.times(PERCENT);
}

// Below this size a double holds x × 100 to well within the tolerance below.
const FAST_LIMIT = 1e9;
const WHOLE_CENT_TOLERANCE = 1e-6;

export function toCents(value: number): number {
  if (!Number.isFinite(value)) return Math.floor((value + ROUNDING_EPSILON) * 100 + 0.5);
  // Amounts of whole cents (nearly all of them) skip the exact arithmetic: a value this close to a
  // whole number of cents is far from any half, so both ways round it alike.
  if (Math.abs(value) < FAST_LIMIT) {
    const scaled = value * 100;
    const whole = Math.round(scaled);
    if (Math.abs(scaled - whole) < WHOLE_CENT_TOLERANCE) return whole === 0 ? 0 : whole;
  }
  return centsOf(new Decimal(value)).toNumber();
}

export function fromCents(cents: number): number {
  return cents / 100;
}

export function round2(value: number): number {
  return fromCents(toCents(value));
}

export interface TransactionTotals {
  subtotal: number;
  discountTotal: number;
  taxTotal: number;
  total: number;
}

export interface TransactionLineInput {
  quantity?: unknown;
  unitPrice?: unknown;
  rate?: unknown;
  unit_price?: unknown;
  price?: unknown;
  costPrice?: unknown;
  salePrice?: unknown;
  basePrice?: unknown;
  itemPrice?: unknown;
  discountRate?: unknown;
  taxRate?: unknown;
  [field: string]: unknown;
}

export interface TransactionTotalsInput {
  items?: unknown;
  isBill?: boolean;
  /** Added to an invoice's total. */
  shippingCharges?: unknown;
  /** Added to a bill's total. */
  freightCharges?: unknown;
  /** Subtracted from a bill's total: an amount, not a rate. */
  withholdingTax?: unknown;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

// Absent, null and the empty text are 0; anything else must convert whole to a finite number.
function readNumber(value: unknown): number {
  if (!present(value) || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function nonNegative(value: unknown): Decimal {
  return new Decimal(Math.max(0, readNumber(value)));
}

function percentage(value: unknown): Decimal {
  return new Decimal(Math.min(100, Math.max(0, readNumber(value))));
}

function unitPriceOf(line: TransactionLineInput, isBill: boolean): unknown {
  const direct = [line.unitPrice, line.rate, line.unit_price, line.price].find(present);
  if (present(direct) && direct !== '') return direct;
  const fallbacks = isBill
    ? [line.costPrice, line.salePrice, line.basePrice, line.itemPrice]
    : [line.salePrice, line.costPrice, line.basePrice, line.itemPrice];
  return fallbacks.find(present) ?? 0;
}

export function calculateTransactionTotals(input: TransactionTotalsInput): TransactionTotals {
  const isBill = Boolean(input?.isBill);
  const lines: unknown[] = Array.isArray(input?.items) ? input.items : [];

  let subtotalCents = ZERO;
  let discountCents = ZERO;
  let taxCents = ZERO;

  for (const raw of lines) {
    const line: TransactionLineInput = raw && typeof raw === 'object' ? (raw as TransactionLineInput) : {};
    const grossCents = centsOf(nonNegative(line.quantity).times(nonNegative(unitPriceOf(line, isBill))));
    const gross = unitsOf(grossCents);

    const discountRate = percentage(line.discountRate);
    const lineDiscountCents = discountRate.gt(0) ? centsOf(gross.times(discountRate).times(PERCENT)) : ZERO;

    // Tax is charged on the line after its discount.
    const taxable = unitsOf(centsOf(gross.minus(unitsOf(lineDiscountCents))));
    const lineTaxCents = centsOf(taxable.times(percentage(line.taxRate)).times(PERCENT));

    subtotalCents = subtotalCents.plus(grossCents);
    discountCents = discountCents.plus(lineDiscountCents);
    taxCents = taxCents.plus(lineTaxCents);
  }

  const afterDiscount = unitsOf(centsOf(unitsOf(subtotalCents.minus(discountCents))));
  const net = unitsOf(centsOf(afterDiscount.plus(unitsOf(taxCents))));

  // Charges are neither discounted nor taxed.
  const charged = isBill
    ? net.plus(nonNegative(input.freightCharges)).minus(nonNegative(input.withholdingTax))
    : net.plus(nonNegative(input?.shippingCharges));
  const totalCents = centsOf(charged);

  return {
    subtotal: fromCents(subtotalCents.toNumber()),
    discountTotal: fromCents(discountCents.toNumber()),
    taxTotal: fromCents(taxCents.toNumber()),
    total: fromCents(Math.max(0, totalCents.toNumber())),
  };
}
