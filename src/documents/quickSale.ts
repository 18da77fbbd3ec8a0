// The point of sale's checkout: one walk-in invoice paid in the same request, its saved events,
// and the receipt it leaves. The services decide online or offline; a lost reply is queued with
// the same request key, so the server gets the sale once.
import { getActiveCurrency } from '../core/currency';
import { emitPaymentSaved, emitTransactionSaved } from '../core/events';
import { InvoiceService } from '../data/InvoiceService';
import { toPaymentMethod } from '../data/PaymentService';
import { finiteNumber, isNonEmpty, type AnyRecord } from '../data/readingWords';
import type { CompanyData, TransactionPDFInput } from './invoiceTypes';
import type { ReceiptData, ReceiptItem } from './receiptTypes';
import { readTaxRate, type CartLine, type CartTotals } from './quickCart';

export type PaymentModeId = 'CASH' | 'CARD' | 'BANK';

export const PAYMENT_MODES: readonly {
  id: PaymentModeId;
  label: string;
  icon: string;
  tone: 'success' | 'primary' | 'warning';
}[] = [
  { id: 'CASH', label: 'Cash', icon: 'cash', tone: 'success' },
  { id: 'CARD', label: 'Card', icon: 'credit-card-outline', tone: 'primary' },
  { id: 'BANK', label: 'Bank', icon: 'bank-outline', tone: 'warning' },
];

export const WALK_IN = 'Walk-in Customer';
const CODE_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** "QI-", the time in base 36, "-" and six random characters from 0–9 and A–Z. */
export function makeQuickNumber(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  // The modulo covers a source that returns exactly 1: floor(1 × 36) = 36 would read past the last
  // character, while 36 % 36 picks "0".
  for (let i = 0; i < 6; i++)
    tail += CODE_CHARS[Math.floor(random() * CODE_CHARS.length) % CODE_CHARS.length];
  return `QI-${now.toString(36).toUpperCase()}-${tail}`;
}

/**
 * totals and taxRate must belong to this cart: the sale and the receipt copy them and do not add
 * up the lines again.
 */
export interface QuickSaleInput {
  cart: readonly CartLine[];
  totals: CartTotals;
  taxRate: number;
  mode: PaymentModeId;
  number: string;
  moment: Date;
}

/**
 * Invoice and payment travel in one body: recordPayment is set and paymentAmount equals the total,
 * so checkoutQuickSale makes no second call for the payment.
 */
export function buildQuickSale({ cart, totals, taxRate, mode, number, moment }: QuickSaleInput): AnyRecord {
  const rate = readTaxRate(taxRate);
  const iso = moment.toISOString();
  const sale: AnyRecord = {
    type: 'INVOICE',
    invoiceNumber: number,
    date: iso,
    dueDate: iso,
    items: cart.map((l) => {
      // One price goes out as unitPrice, rate and price, and the line total as amount and total,
      // so a change to one must reach its twins. Two boxes at 12 send 12 three times and 24 twice.
      const line: AnyRecord = {
        itemId: l.id,
        description: l.name,
        quantity: l.qty,
        unitPrice: finiteNumber(l.salePrice),
        rate: finiteNumber(l.salePrice),
        price: finiteNumber(l.salePrice),
        amount: l.lineTotal,
        total: l.lineTotal,
        taxRate: rate,
        discountRate: 0,
      };
      if (isNonEmpty(l.unitOfMeasureId)) line.unitOfMeasureId = l.unitOfMeasureId;
      if (isNonEmpty(l.conversionFactor)) line.conversionFactor = l.conversionFactor;
      return line;
    }),
    subtotal: totals.subtotal,
    discountAmount: 0,
    discountValue: 0,
    documentDiscountValue: 0,
    documentDiscountType: 'PERCENTAGE',
    taxAmount: totals.tax,
    shippingCharges: 0,
    total: totals.total,
    totalAmount: totals.total,
    status: 'PENDING',
    sourceType: 'POS',
    isQuickSale: true,
    currency: getActiveCurrency(),
    exchangeRate: 1,
    recordPayment: true,
    paymentMethod: toPaymentMethod(mode),
    paymentAmount: totals.total,
  };
  // The sale names a single warehouse: the first line that carries a warehouseId decides for the
  // whole cart, and without one the key is left off.
  const warehouse = cart.find((l) => isNonEmpty(l.warehouseId))?.warehouseId;
  if (warehouse !== undefined) sale.warehouseId = warehouse;
  return sale;
}

/**
 * What remains of a sale once it is saved. The tax is held only inside `pdf`, where thermalReceipt
 * reads it.
 */
export interface QuickSaleReceipt {
  invoiceNumber: string;
  items: (ReceiptItem & { unit: string })[];
  subtotal: number;
  total: number;
  method: PaymentModeId;
  pdf: TransactionPDFInput;
}

/**
 * Two boxes of Paper read "Paper (Box)" with quantity 2 and the price per box; nothing is
 * converted to base units here.
 */
export function receiptItems(cart: readonly CartLine[]): QuickSaleReceipt['items'] {
  return cart.map((l) => ({
    name: l.isPack ? `${l.name} (${l.unitName})` : String(l.name ?? ''),
    quantity: l.qty,
    unit: l.unitName,
    rate: finiteNumber(l.salePrice),
    total: l.lineTotal,
  }));
}

/**
 * Records the sale and announces it; returns the receipt. Raises what the services raise (the
 * screen shows it under "Payment Failed").
 */
export async function checkoutQuickSale(
  input: QuickSaleInput,
  company: CompanyData,
): Promise<QuickSaleReceipt> {
  // The create must succeed before anything is announced: if it rejects, neither event goes out
  // and no receipt is returned.
  const saved = await InvoiceService.create(buildQuickSale(input));
  const id = saved?.id !== undefined && saved?.id !== null ? String(saved.id) : undefined;
  // The saved invoice number comes first, then the saved id, and the number sent with the sale
  // last, so the receipt follows what the service returned.
  const number = isNonEmpty(saved?.invoiceNumber) ? String(saved.invoiceNumber) : (id ?? input.number);
  // id is undefined when the reply carries none, so listeners to both events must cope with that.
  emitTransactionSaved({ id, type: 'invoice' });
  emitPaymentSaved({ invoiceId: id });
  const items = receiptItems(input.cart);
  return {
    invoiceNumber: number,
    items,
    subtotal: input.totals.subtotal,
    total: input.totals.total,
    method: input.mode,
    pdf: {
      documentType: 'TAX INVOICE',
      documentNumber: number,
      date: input.moment,
      dueDate: input.moment,
      partyName: WALK_IN,
      currency: getActiveCurrency(),
      items,
      subtotal: input.totals.subtotal,
      taxTotal: input.totals.tax,
      total: input.totals.total,
      status: 'PAID',
      company,
    },
  };
}

/** The printed receipt of a held sale, dated when it is printed. */
export function thermalReceipt(
  receipt: QuickSaleReceipt,
  company: AnyRecord | null | undefined,
  now: Date,
): ReceiptData {
  // Items and amounts are taken from the held receipt without new sums, while the currency is the
  // one active at printing, not at checkout.
  return {
    companyName: (company?.name as string) || 'Kalmero',
    companyPhone: company?.phone as string | undefined,
    companyAddress: company?.address as string | undefined,
    documentNumber: receipt.invoiceNumber,
    date: now.toISOString(),
    customerName: WALK_IN,
    currency: getActiveCurrency(),
    items: receipt.items,
    subtotal: receipt.subtotal,
    tax: receipt.pdf.taxTotal,
    total: receipt.total,
    paymentMethod: receipt.method,
  };
}

/** "Payment Failed" text: userMessage, the body's message, its error, the error's message, else "Checkout failed". */
export function checkoutFailureText(error: unknown): string {
  // Anything can be thrown, so the cast is only a view of it; the optional chaining lets null or a
  // plain string fall through to the final text.
  const e = error as { userMessage?: unknown; message?: unknown; response?: { data?: AnyRecord } } | null;
  const body = e?.response?.data;
  // The first non-empty string wins: without a userMessage, a body message "Out of stock" is shown
  // even when the error has a message of its own.
  for (const text of [e?.userMessage, body?.message, body?.error, e?.message]) {
    if (typeof text === 'string' && text !== '') return text;
  }
  return 'Checkout failed';
}
