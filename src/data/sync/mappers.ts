import { normalizeStatus } from '../../core/documentStatus';
import {
  asNumber,
  firstNonEmpty,
  firstSet,
  isNonEmpty,
  isRecord,
  nowIso,
  type AnyRecord,
} from '../onlineFirst';
import type { Bill, BillLine, Contact, Invoice, InvoiceLine, Item, Payment } from '../types';

// Server rows to local records. Pure, and never fail on a missing field: every field the tables
// below do not name keeps the server's value.

const orEmpty = (...values: unknown[]): any => firstNonEmpty(...values) ?? '';
const numberOr0 = (...values: unknown[]): number => asNumber(firstNonEmpty(...values) ?? 0);
const firstSetNumber = (...values: unknown[]): number => asNumber(firstSet(...values) ?? 0);
const nameOf = (value: unknown): unknown => (isRecord(value) ? value.name : undefined);

function rowOf(row: unknown): AnyRecord {
  return isRecord(row) ? row : {};
}

function optional(target: AnyRecord, key: string, value: unknown): void {
  if (isNonEmpty(value)) target[key] = value;
  else delete target[key];
}

function documentAmounts(row: AnyRecord): AnyRecord {
  return {
    subtotal: numberOr0(row.subtotal),
    total: numberOr0(row.totalAmount, row.total),
    taxAmount: numberOr0(row.taxAmount),
    taxRate: numberOr0(row.taxRate),
    discountRate: numberOr0(row.discountRate),
    discountAmount: numberOr0(row.discount, row.discountAmount),
    amountPaid: firstSetNumber(row.amountPaid, row.totalPaid),
    totalPaid: firstSetNumber(row.totalPaid, row.amountPaid),
    amountDue: firstSetNumber(row.amountDue, row.balanceDue),
    balanceDue: firstSetNumber(row.balanceDue, row.amountDue),
    exchangeRate: asNumber(firstSet(row.exchangeRate) ?? 1),
  };
}

function documentTail(out: AnyRecord, row: AnyRecord, fallbackStatus: string): void {
  optional(out, 'currency', row.currency);
  optional(out, 'updatedAt', row.updatedAt);
  out.status = normalizeStatus(row.status) ?? fallbackStatus;
}

function linesOf<T>(row: AnyRecord, map: (line: AnyRecord) => T): T[] {
  return Array.isArray(row.items) ? row.items.map((line) => map(rowOf(line))) : [];
}

/** The fields invoice and bill lines share. */
function lineFields(line: AnyRecord): AnyRecord {
  return {
    ...line,
    itemName: orEmpty(line.itemName, line.name),
    description: orEmpty(line.description),
    quantity: numberOr0(line.quantity),
    unitPrice: firstSetNumber(line.unitPrice, line.price),
    taxRate: numberOr0(line.taxRate),
    amount: firstSetNumber(line.amount, line.total),
  };
}

function mapInvoiceLine(line: AnyRecord): InvoiceLine {
  return {
    ...lineFields(line),
    taxAmount: numberOr0(line.taxAmount),
    discountRate: numberOr0(line.discountRate),
    discountAmount: numberOr0(line.discountAmount),
  } as InvoiceLine;
}

function mapBillLine(line: AnyRecord): BillLine {
  return {
    ...lineFields(line),
    cost: firstSetNumber(line.cost, line.price, line.unitPrice),
    total: firstSetNumber(line.total, line.amount),
  } as BillLine;
}

export function mapInvoice(source: unknown): Invoice {
  const row = rowOf(source);
  const out: AnyRecord = {
    ...row,
    invoiceNumber: orEmpty(row.invoiceNumber, row.referenceNo),
    type: orEmpty(row.type, 'INVOICE'),
    customerId: orEmpty(row.customerId, row.contactId),
    customerName: orEmpty(row.customerName, nameOf(row.customer), nameOf(row.contact)),
    vendorId: orEmpty(row.vendorId),
    vendorName: orEmpty(row.vendorName, nameOf(row.vendor)),
    companyId: orEmpty(row.companyId),
    date: orEmpty(row.invoiceDate, row.date, nowIso()),
    dueDate: orEmpty(row.dueDate),
    ...documentAmounts(row),
    items: linesOf(row, mapInvoiceLine),
    notes: orEmpty(row.notes),
  };
  documentTail(out, row, 'PENDING');
  return out as Invoice;
}

export function mapBill(source: unknown): Bill {
  const row = rowOf(source);
  const out: AnyRecord = {
    ...row,
    billNumber: orEmpty(row.billNumber, row.referenceNo),
    vendorId: orEmpty(row.vendorId, row.contactId),
    vendorName: orEmpty(row.vendorName, nameOf(row.vendor), nameOf(row.contact)),
    companyId: orEmpty(row.companyId),
    date: orEmpty(row.billDate, row.date, nowIso()),
    dueDate: orEmpty(row.dueDate),
    ...documentAmounts(row),
    items: linesOf(row, mapBillLine),
    notes: orEmpty(row.notes),
    referenceNo: orEmpty(row.referenceNo),
  };
  documentTail(out, row, 'PENDING');
  return out as Bill;
}

function mapContact(source: unknown): Contact {
  const row = rowOf(source);
  const first = Array.isArray(row.addresses) ? row.addresses[0] : undefined;
  const out: AnyRecord = {
    ...row,
    name: orEmpty(row.name),
    email: orEmpty(row.email),
    phone: orEmpty(row.phone),
    address: orEmpty(isRecord(first) ? first.address : undefined, row.address),
    companyId: orEmpty(row.companyId),
    balance: numberOr0(row.balance),
    creditLimit: numberOr0(row.creditLimit),
    isActive: row.isActive !== false,
  };
  optional(out, 'currency', row.currency);
  return out as Contact;
}

export const mapCustomer = mapContact;
export const mapVendor = mapContact;

export function mapPayment(source: unknown): Payment {
  const row = rowOf(source);
  const paymentType =
    row.paymentType === 'PAID' || isNonEmpty(row.billId) ? 'PAID' : orEmpty(row.paymentType, 'RECEIVED');
  const out: AnyRecord = {
    ...row,
    companyId: orEmpty(row.companyId),
    referenceNo: orEmpty(row.referenceNo),
    invoiceId: orEmpty(row.invoiceId),
    billId: orEmpty(row.billId),
    notes: orEmpty(row.notes),
    amount: numberOr0(row.amount),
    paymentDate: orEmpty(row.paymentDate, row.date, nowIso()),
    paymentMethod: orEmpty(row.paymentMethod, 'CASH'),
    status: normalizeStatus(row.status) ?? 'COMPLETED',
    paymentType,
  };
  optional(out, 'currency', row.currency);
  return out as Payment;
}

function defaultBarcode(barcodes: unknown): string {
  if (!Array.isArray(barcodes)) return '';
  const entry = barcodes.find((b) => isRecord(b) && isNonEmpty(b.isDefault)) ?? barcodes[0];
  return orEmpty(isRecord(entry) ? entry.barcode : undefined);
}

function stockOf(row: AnyRecord): number {
  const direct = asNumber(firstSet(row.quantity, row.currentStock));
  if (Number.isFinite(direct)) return direct;
  if (!Array.isArray(row.warehouseStock)) return 0;
  return row.warehouseStock.reduce<number>((sum, entry) => {
    const e = rowOf(entry);
    return sum + asNumber(firstSet(e.quantity, e.stock, e.available) ?? 0);
  }, 0);
}

export function mapItem(source: unknown): Item {
  const row = rowOf(source);
  const out: AnyRecord = {
    ...row,
    name: orEmpty(row.name),
    description: orEmpty(row.description),
    sku: orEmpty(row.sku),
    unitOfMeasureId: orEmpty(row.unitOfMeasureId),
    companyId: orEmpty(row.companyId),
    barcode: orEmpty(row.barcode, row.upc, defaultBarcode(row.barcodes)),
    category: orEmpty(nameOf(row.category), isRecord(row.category) ? undefined : row.category),
    salePrice: numberOr0(row.salePrice),
    unitPrice: firstSetNumber(row.unitPrice, row.salePrice),
    quantity: stockOf(row),
    taxRate: numberOr0(row.taxRate),
    isActive: row.isActive !== false,
  };
  if (Array.isArray(row.barcodes) && row.barcodes.length > 0) out.barcodes = row.barcodes;
  else delete out.barcodes;
  if (row.costPrice === undefined || row.costPrice === null) delete out.costPrice;
  else out.costPrice = asNumber(row.costPrice);
  return out as Item;
}
