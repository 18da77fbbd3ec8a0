// What the transaction detail shows of an invoice or bill record, and its WhatsApp reminder. The
// record may come from the server as sent, so fields are read under several names and every number
// goes through the one number reader: a text, NaN or Infinity falls back, never shows as "NaN".
import { formatCurrency, getActiveCurrency } from '../core/currency';
import { formatDisplayDate } from '../core/dates';
import { getEffectiveStatus, isPaidStatus } from '../core/documentStatus';
import {
  asNumber,
  finiteNumber,
  firstNonEmpty,
  firstSet,
  isRecord,
  type AnyRecord,
} from '../data/readingWords';

export interface DetailLine {
  description: string;
  quantity: number;
  rate: number;
  amount: number;
}

export interface DetailValues {
  isBill: boolean;
  number: string;
  heading: string;
  partyName: string;
  partyLabel: 'Vendor' | 'Customer';
  dateText: string;
  subtotal: number;
  tax: number;
  discount: number;
  grandTotal: number;
  paid: number;
  due: number;
  effectiveStatus: string | null;
  settled: boolean;
  /** The record's currency, else the active one. */
  currency: string;
  /** One per entry of `items`; none when `items` is not a list. */
  lines: DetailLine[];
}

/** A finite number, or null for anything that does not read as one. */
function readNumber(value: unknown): number | null {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : null;
}

/** The number, or 0 when it is zero or not a number. */
function orZero(value: unknown): number {
  return readNumber(value) ?? 0;
}

function child(record: AnyRecord, key: string): AnyRecord {
  const value = record[key];
  return isRecord(value) ? value : {};
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function lineOf(raw: unknown): DetailLine {
  const line: AnyRecord = isRecord(raw) ? raw : {};
  const quantity = orZero(line.quantity);
  const amount = finiteNumber(firstSet(line.amount, line.total) ?? 0);
  const price = readNumber(firstSet(line.unitPrice, line.rate, line.price));
  const rate = price ? price : quantity > 0 ? amount / quantity : amount;
  return { description: textOf(line.description) || 'Item', quantity, rate, amount };
}

export function detailValues(record: AnyRecord, now: Date | number = new Date()): DetailValues {
  const isBill = record.type === 'BILL';
  const number = textOf(firstNonEmpty(record.invoiceNumber, record.billNumber));
  const partyName = textOf(
    firstNonEmpty(
      record.customerName,
      child(record, 'customer').name,
      record.vendorName,
      child(record, 'vendor').name,
    ),
  );
  const date = firstNonEmpty(record.date, record.invoiceDate, record.billDate, record.createdAt);
  const items: unknown[] = Array.isArray(record.items) ? record.items : [];
  const lines = items.map(lineOf);

  const linesSum = items.reduce<number>((sum, l) => sum + (isRecord(l) ? orZero(l.amount) : 0), 0);
  const subtotal = orZero(record.subtotal) || linesSum || 0;
  const tax = orZero(record.taxAmount);
  const discount = orZero(record.discountAmount);
  const grandTotal = orZero(firstSet(record.totalAmount, record.total)) || subtotal - discount + tax;
  const paid = finiteNumber(firstSet(record.amountPaid, record.totalPaid) ?? 0);
  const storedDue = firstSet(record.amountDue, record.balanceDue);
  const due = Math.max(0, storedDue === undefined ? grandTotal - paid : orZero(storedDue));
  const effectiveStatus = getEffectiveStatus(record.status, record.dueDate, now);

  return {
    isBill,
    number,
    heading: `${isBill ? 'Bill' : 'Invoice'} #${number}`,
    partyName: partyName || (isBill ? 'Vendor' : 'Walk-in Customer'),
    partyLabel: isBill ? 'Vendor' : 'Customer',
    dateText: date === undefined ? 'N/A' : formatDisplayDate(date as string),
    subtotal,
    tax,
    discount,
    grandTotal,
    paid,
    due,
    effectiveStatus,
    settled: isPaidStatus(effectiveStatus),
    currency: textOf(record.currency) || getActiveCurrency(),
    lines,
  };
}

/** The phone a reminder goes to, as stored (the caller reduces it to digits). */
export function reminderPhone(record: AnyRecord): string {
  const customer = child(record, 'customer');
  return textOf(firstNonEmpty(customer.phone, customer.mobile, record.customerPhone, record.phone));
}

export interface ReminderCompany {
  name?: unknown;
  currency?: unknown;
}

/** The WhatsApp payment reminder; the asterisks are WhatsApp's bold marks. */
export function reminderMessage(
  record: AnyRecord,
  values: DetailValues,
  company?: ReminderCompany | null,
): string {
  const companyName = textOf(company?.name) || 'Our Company';
  const number = values.number || textOf(record.id).slice(0, 8);
  const currency = textOf(record.currency) || textOf(company?.currency) || 'PKR';
  const total = formatCurrency(values.grandTotal, currency);
  const outstanding = formatCurrency(values.due === 0 ? values.grandTotal : values.due, currency);
  const dueDate = firstNonEmpty(record.dueDate) === undefined ? '' : formatDisplayDate(record.dueDate);
  const name = values.partyName.trim() || 'Customer';
  const lines = [
    `Hello ${name}, this is a payment reminder from *${companyName}* regarding Invoice *#${number}*:`,
    '',
    `• Invoice Total: ${total}`,
    `• Outstanding Balance: *${outstanding}*`,
    ...(dueDate ? [`• Due Date: ${dueDate}`] : []),
    '',
    'Please complete the payment at your earliest convenience. Thank you!',
  ];
  return lines.join('\n');
}
