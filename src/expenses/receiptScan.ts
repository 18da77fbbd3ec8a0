// What the receipt scan makes of the confirm sheet: the checks before a save, the vendor it names,
// the unpaid bill and the device's captured receipt. Pure.
import { isDayString } from '../core/dates';
import { fromCents, toCents } from '../core/money';
import { type AnyRecord, asNumber, idText } from '../data/readingWords';
import type { CapturedReceipt, ReceiptOwner } from '../data/capturedReceipt';
import type { ReceiptScanResult } from './ReceiptOCRService';

/** The sheet's fields as typed. */
export interface ExpenseFields {
  vendor: string;
  date: string;
  total: string;
  tax: string;
  billable: boolean;
  customerId: string | null;
}

export const EMPTY_FIELDS: ExpenseFields = {
  vendor: '',
  date: '',
  total: '',
  tax: '',
  billable: false,
  customerId: null,
};

export const VALIDATION_TEXTS = {
  vendorAndTotal: 'Please verify Vendor Name and Total Amount.',
  tax: 'Tax Amount must be between 0 and the Total Amount.',
  date: 'Receipt Date must be a real date written as YYYY-MM-DD.',
} as const;

export interface ExpenseAmounts {
  total: number;
  tax: number;
  subtotal: number;
}

/** The amounts, or the validation text that stops the save. Amounts read as the services read them. */
export function validateExpense(fields: ExpenseFields): { amounts: ExpenseAmounts } | { error: string } {
  const total = asNumber(fields.total);
  if (fields.vendor === '' || fields.total === '' || !Number.isFinite(total) || !(total > 0))
    return { error: VALIDATION_TEXTS.vendorAndTotal };
  const tax = asNumber(fields.tax);
  if (!Number.isFinite(tax) || tax < 0 || toCents(tax) > toCents(total)) return { error: VALIDATION_TEXTS.tax };
  if (!isDayString(fields.date)) return { error: VALIDATION_TEXTS.date };
  return { amounts: { total, tax, subtotal: fromCents(toCents(total) - toCents(tax)) } };
}

/** The first vendor whose name, trimmed and lower-cased, equals the text so treated (no name counts as ""). */
export function findVendorByName<V extends { name?: unknown }>(text: string, vendors: readonly V[]): V | null {
  const key = text.trim().toLowerCase();
  return vendors.find((v) => (typeof v.name === 'string' ? v.name : '').trim().toLowerCase() === key) ?? null;
}

/** The fields a scan fills; the date falls back to the given local day. */
export function fieldsFromScan(result: ReceiptScanResult, today: string): ExpenseFields {
  const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '');
  return {
    ...EMPTY_FIELDS,
    vendor: result.vendorName ?? '',
    date: result.date || today,
    total: amount(result.totalAmount),
    tax: amount(result.taxAmount),
  };
}

export function fieldsFromReceipt(receipt: CapturedReceipt): ExpenseFields {
  const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
  return {
    vendor: receipt.vendorName ?? '',
    date: receipt.date ?? '',
    total: amount(receipt.total),
    tax: amount(receipt.taxAmount),
    billable: receipt.billable === true,
    customerId: receipt.customerId ? String(receipt.customerId) : null,
  };
}

export interface BillParts {
  fields: ExpenseFields;
  amounts: ExpenseAmounts;
  vendor: AnyRecord;
  customer: AnyRecord | null;
}

/**
 * The one expense line, carrying the receipt's own tax so that the shared totals give back the
 * saved total to the cent: the amount before tax at the rate that tax makes of it (not rounded),
 * or the whole total untaxed when there is no tax, nothing before tax, or a rate above 100 %.
 */
export function expenseLine(description: string, { total, tax, subtotal }: ExpenseAmounts): AnyRecord {
  const rate = tax > 0 && subtotal > 0 ? (100 * tax) / subtotal : 0;
  const taxed = rate > 0 && rate <= 100;
  const price = taxed ? subtotal : total;
  return {
    description,
    quantity: 1,
    unitPrice: price,
    cost: price,
    taxRate: taxed ? rate : 0,
    taxAmount: taxed ? tax : 0,
    // A line's amount holds its tax, and its total is the same figure.
    amount: total,
    total,
  };
}

const NOTE = 'Extracted via Receipt OCR Scanner. ';

/** What the bill holds of the sheet: everything an edit sends again. */
export function billChanges({ fields, amounts, vendor, customer }: BillParts): AnyRecord {
  const bill: AnyRecord = {
    vendorId: idText(vendor.id),
    vendorName: fields.vendor,
    date: fields.date,
    billDate: fields.date,
    dueDate: fields.date,
    subtotal: amounts.subtotal,
    total: amounts.total,
    totalAmount: amounts.total,
    taxAmount: amounts.tax,
    notes: fields.billable ? `${NOTE}Billable to client.` : NOTE,
    billable: fields.billable,
    items: [expenseLine(`Expense: ${fields.vendor}`, amounts)],
  };
  if (fields.customerId) bill.customerId = fields.customerId;
  if (customer && typeof customer.name === 'string') bill.customerName = customer.name;
  return bill;
}

/** A new unpaid bill: "BILL-" and the last 6 digits of the time (not unique). */
export function buildOcrBill(parts: BillParts, now: number = Date.now()): AnyRecord {
  return { billNumber: `BILL-${String(now).slice(-6)}`, ...billChanges(parts), status: 'UNPAID' };
}

export interface ReceiptParts {
  fields: ExpenseFields;
  amounts: ExpenseAmounts;
  customer: AnyRecord | null;
  imageUri: string | null;
  owner: ReceiptOwner;
  billId?: string;
}

/** The captured receipt of a save; `previous` keeps the id, time, owner and bill of an edited one. */
export function buildCapturedReceipt(
  { fields, amounts, customer, imageUri, owner, billId }: ReceiptParts,
  now: number = Date.now(),
  previous?: CapturedReceipt,
): CapturedReceipt {
  const receipt: CapturedReceipt = {
    id: previous?.id ?? `receipt_${now}`,
    imageUri: imageUri ?? '',
    vendorName: fields.vendor,
    date: fields.date,
    total: amounts.total,
    taxAmount: amounts.tax,
    billable: fields.billable,
    status: 'PROCESSED',
    createdAt: previous?.createdAt ?? new Date(now).toISOString(),
    companyId: previous?.companyId ?? owner.companyId,
    userId: previous?.userId ?? owner.userId,
  };
  if (fields.customerId) receipt.customerId = fields.customerId;
  if (customer && typeof customer.name === 'string') receipt.customerName = customer.name;
  const bill = previous ? previous.billId : billId;
  if (bill) receipt.billId = bill;
  return receipt;
}
