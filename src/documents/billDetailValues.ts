// What the bill screen shows of a bill: its summary with the purchase charges, its lines, its
// dates in the device's short form and its own attachment list. Numbers go through the one reader,
// so a text, NaN or Infinity from the server falls back to 0.
import { getActiveCurrency } from '../core/currency';
import { parseDate } from '../core/dates';
import { isPaidStatus } from '../core/documentStatus';
import {
  asNumber,
  finiteNumber,
  firstNonEmpty,
  firstSet,
  isRecord,
  type AnyRecord,
} from '../data/readingWords';

export interface BillLine {
  key: string;
  description: string;
  /** The stored quantity as text; empty when it has none. */
  quantity: string;
  price: number;
  amount: number;
}

export interface BillValues {
  vendorName: string;
  subtotal: number;
  tax: number;
  discount: number;
  freight: number;
  loading: number;
  misc: number;
  withholding: number;
  grandTotal: number;
  paid: number;
  due: number;
  billDateText: string;
  dueDateText: string;
  draft: boolean;
  payable: boolean;
  currency: string;
  lines: BillLine[];
  attachmentNames: string[];
}

function orZero(value: unknown): number {
  return finiteNumber(value, 0);
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The device's short date; a value that does not read as a date is shown as stored. */
export function shortDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'N/A';
  const date = parseDate(value);
  return date ? date.toLocaleDateString() : String(value);
}

function lineOf(raw: unknown, index: number): BillLine {
  const line: AnyRecord = isRecord(raw) ? raw : {};
  const price = finiteNumber(firstSet(line.price, line.unitPrice, line.cost) ?? 0);
  const stored = firstSet(line.amount, line.total);
  const quantity = orZero(line.quantity) || 1;
  return {
    key: textOf(line.id) || String(index),
    description: textOf(firstNonEmpty(line.description, line.itemId)) || 'Item',
    quantity: textOf(line.quantity),
    price,
    amount: stored === undefined ? quantity * price : orZero(stored),
  };
}

/** A path text shows its last part (the whole text when that part is empty); a record its name. */
function attachmentName(entry: unknown): string {
  if (typeof entry === 'string') return entry.slice(entry.lastIndexOf('/') + 1) || entry;
  const record: AnyRecord = isRecord(entry) ? entry : {};
  return textOf(firstNonEmpty(record.name, record.fileName)) || 'Attachment';
}

export function billValues(bill: AnyRecord): BillValues {
  const vendor: AnyRecord = isRecord(bill.vendor) ? bill.vendor : {};
  const grandTotal = orZero(firstSet(bill.totalAmount, bill.total));
  const paid = finiteNumber(firstSet(bill.amountPaid, bill.totalPaid) ?? 0);
  const storedDue = firstSet(bill.amountDue, bill.balanceDue);
  const due = storedDue === undefined ? grandTotal - paid : asNumber(storedDue);
  const items: unknown[] = Array.isArray(bill.items) ? bill.items : [];
  return {
    vendorName: textOf(firstNonEmpty(bill.vendorName, vendor.name)) || 'Unknown Vendor',
    subtotal: orZero(bill.subtotal),
    tax: orZero(bill.taxAmount),
    discount: orZero(firstNonEmpty(bill.discountAmount, bill.discount)),
    freight: orZero(bill.freightCharges),
    loading: orZero(bill.loadingCharges),
    misc: orZero(bill.miscCharges),
    withholding: orZero(bill.withholdingTax),
    grandTotal,
    paid,
    due: Math.max(0, Number.isFinite(due) ? due : 0),
    billDateText: shortDate(firstNonEmpty(bill.billDate, bill.date)),
    dueDateText: shortDate(bill.dueDate),
    draft: textOf(bill.status).toUpperCase() === 'DRAFT',
    payable: !isPaidStatus(bill.status),
    currency: textOf(bill.currency) || getActiveCurrency(),
    lines: items.map(lineOf),
    attachmentNames: Array.isArray(bill.attachments) ? bill.attachments.map(attachmentName) : [],
  };
}
