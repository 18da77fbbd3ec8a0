/*
 * Shapes server rows into the records the local store saves, without touching the database. Each
 * mapper swaps a non-record source for an empty row, copies it, and then sets the known fields on
 * the copy while reading from the untouched row, so one assignment cannot disturb the fallback of
 * another. The helpers differ in what they pass over: some skip empty values, zero included, while
 * others skip only values that are not set. Choosing the wrong one changes amounts without any
 * error.
 */
import { normalizeStatus } from '../../core/documentStatus';
import {
  asNumber,
  firstNonEmpty,
  firstSet,
  isNonEmpty,
  isRecord,
  nowIso,
  type AnyRecord,
} from '../readingWords';
import { statesDue } from '../documentDue';
import type { Bill, BillLine, Contact, Invoice, InvoiceLine, Item, Payment } from '../types';

// Server rows to local records. Pure, and never fail on a missing field: every field the tables
// below do not name keeps the server's value.

const orEmpty = (...values: unknown[]): any => firstNonEmpty(...values) ?? '';
/**
 * Zero is passed over like a missing value, so a later source can answer: `totalAmount` 0 with
 * `total` 15 gives 15. The result is 0 when no source holds more.
 */
const numberOr0 = (...values: unknown[]): number => asNumber(firstNonEmpty(...values) ?? 0);
/**
 * A zero the server sent is an answer here: `amountPaid` 0 beside `totalPaid` 10 stays 0. With
 * `numberOr0` an unpaid document would take over the other figure.
 */
const firstSetNumber = (...values: unknown[]): number => asNumber(firstSet(...values) ?? 0);
const nameOf = (value: unknown): unknown => (isRecord(value) ? value.name : undefined);

function rowOf(row: unknown): AnyRecord {
  return isRecord(row) ? row : {};
}

/**
 * A copy of the row's own fields, in their order, that the mapper then sets its fields on. A
 * spread copy (`{ ...row }`) makes objects on which every later field write is many times slower,
 * and every pulled row passes through here. A "__proto__" field stays a plain field.
 */
function copyOf(row: AnyRecord): AnyRecord {
  const out: AnyRecord = {};
  for (const key of Object.keys(row)) {
    if (key === '__proto__') {
      // Plain assignment to this key would reach the inherited setter and could replace the
      // prototype of `out` instead of storing a field.
      Object.defineProperty(out, key, {
        value: row[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      out[key] = row[key];
    }
  }
  return out;
}

/**
 * The target already holds the raw value from the copy, so an empty one has to be deleted;
 * skipping it would leave an empty currency on the record.
 */
function optional(target: AnyRecord, key: string, value: unknown): void {
  if (isNonEmpty(value)) target[key] = value;
  else delete target[key];
}

function setDocumentAmounts(out: AnyRecord, row: AnyRecord): void {
  out.subtotal = numberOr0(row.subtotal);
  out.total = numberOr0(row.totalAmount, row.total);
  out.taxAmount = numberOr0(row.taxAmount);
  out.taxRate = numberOr0(row.taxRate);
  out.discountRate = numberOr0(row.discountRate);
  out.discountAmount = numberOr0(row.discount, row.discountAmount);
  // The two paid fields fill each other, so a row with only one of them gives both the same
  // figure, while differing figures are each kept.
  out.amountPaid = firstSetNumber(row.amountPaid, row.totalPaid);
  out.totalPaid = firstSetNumber(row.totalPaid, row.amountPaid);
  // A row that states no due leaves it unset: the save works it out from the total and paid.
  if (statesDue(row)) {
    // A row with only `balanceDue` 40 ends with 40 in both fields.
    out.amountDue = firstSetNumber(row.amountDue, row.balanceDue);
    out.balanceDue = firstSetNumber(row.balanceDue, row.amountDue);
  } else {
    // The copy may have brought along an unset due such as null, which must not reach the save as
    // if it were stated.
    delete out.amountDue;
    delete out.balanceDue;
  }
  out.exchangeRate = asNumber(firstSet(row.exchangeRate) ?? 1);
}

/** The first non-empty date, else now (read only when needed). */
function dateOr(...values: unknown[]): any {
  return firstNonEmpty(...values) ?? nowIso();
}

function documentTail(out: AnyRecord, row: AnyRecord, fallbackStatus: string): void {
  optional(out, 'currency', row.currency);
  optional(out, 'updatedAt', row.updatedAt);
  // The fallback applies when the status cannot be normalized; "partially paid" becomes PARTIAL,
  // and a missing status becomes the caller's default.
  out.status = normalizeStatus(row.status) ?? fallbackStatus;
}

/**
 * Entries that are not records become lines of defaults instead of being dropped, so the number
 * and order of lines match the server's list.
 */
function linesOf<T>(row: AnyRecord, map: (line: AnyRecord) => T): T[] {
  return Array.isArray(row.items) ? row.items.map((line) => map(rowOf(line))) : [];
}

/** The fields invoice and bill lines share, on a copy of the line. */
function lineFields(line: AnyRecord): AnyRecord {
  const out = copyOf(line);
  out.itemName = orEmpty(line.itemName, line.name);
  out.description = orEmpty(line.description);
  out.quantity = numberOr0(line.quantity);
  out.unitPrice = firstSetNumber(line.unitPrice, line.price);
  out.taxRate = numberOr0(line.taxRate);
  out.amount = firstSetNumber(line.amount, line.total);
  return out;
}

function mapInvoiceLine(line: AnyRecord): InvoiceLine {
  const out = lineFields(line);
  out.taxAmount = numberOr0(line.taxAmount);
  out.discountRate = numberOr0(line.discountRate);
  out.discountAmount = numberOr0(line.discountAmount);
  return out as InvoiceLine;
}

function mapBillLine(line: AnyRecord): BillLine {
  const out = lineFields(line);
  // Read from `line`, not `out`: the shared step has already put a 0 in `out.unitPrice` where no
  // price was given, and that would pass for a real one.
  out.cost = firstSetNumber(line.cost, line.price, line.unitPrice);
  out.total = firstSetNumber(line.total, line.amount);
  return out as BillLine;
}

export function mapInvoice(source: unknown): Invoice {
  const row = rowOf(source);
  const out = copyOf(row);
  out.invoiceNumber = orEmpty(row.invoiceNumber, row.referenceNo);
  out.type = orEmpty(row.type, 'INVOICE');
  // On an invoice the generic contact is the customer; `mapBill` reads the same field as the
  // vendor.
  out.customerId = orEmpty(row.customerId, row.contactId);
  out.customerName = orEmpty(row.customerName, nameOf(row.customer), nameOf(row.contact));
  out.vendorId = orEmpty(row.vendorId);
  out.vendorName = orEmpty(row.vendorName, nameOf(row.vendor));
  out.companyId = orEmpty(row.companyId);
  out.date = dateOr(row.invoiceDate, row.date);
  out.dueDate = orEmpty(row.dueDate);
  setDocumentAmounts(out, row);
  out.items = linesOf(row, mapInvoiceLine);
  out.notes = orEmpty(row.notes);
  documentTail(out, row, 'PENDING');
  return out as Invoice;
}

export function mapBill(source: unknown): Bill {
  const row = rowOf(source);
  const out = copyOf(row);
  out.billNumber = orEmpty(row.billNumber, row.referenceNo);
  out.vendorId = orEmpty(row.vendorId, row.contactId);
  out.vendorName = orEmpty(row.vendorName, nameOf(row.vendor), nameOf(row.contact));
  out.companyId = orEmpty(row.companyId);
  out.date = dateOr(row.billDate, row.date);
  out.dueDate = orEmpty(row.dueDate);
  setDocumentAmounts(out, row);
  out.items = linesOf(row, mapBillLine);
  out.notes = orEmpty(row.notes);
  out.referenceNo = orEmpty(row.referenceNo);
  documentTail(out, row, 'PENDING');
  return out as Bill;
}

function mapContact(source: unknown): Contact {
  const row = rowOf(source);
  const first = Array.isArray(row.addresses) ? row.addresses[0] : undefined;
  const out = copyOf(row);
  out.name = orEmpty(row.name);
  out.email = orEmpty(row.email);
  out.phone = orEmpty(row.phone);
  // The first entry of the address list outranks the flat `address`, which serves when that entry
  // is missing or empty.
  out.address = orEmpty(isRecord(first) ? first.address : undefined, row.address);
  out.companyId = orEmpty(row.companyId);
  out.balance = numberOr0(row.balance);
  out.creditLimit = numberOr0(row.creditLimit);
  // Only the boolean false deactivates; a missing, null or 0 value leaves the contact active.
  out.isActive = row.isActive !== false;
  optional(out, 'currency', row.currency);
  return out as Contact;
}

export const mapCustomer = mapContact;
export const mapVendor = mapContact;

export function mapPayment(source: unknown): Payment {
  const row = rowOf(source);
  // A bill id decides the direction whatever type the row states, so a row with `billId` and
  // RECEIVED is stored as PAID. Other stated types are kept, and RECEIVED is the default.
  const paymentType =
    row.paymentType === 'PAID' || isNonEmpty(row.billId) ? 'PAID' : orEmpty(row.paymentType, 'RECEIVED');
  const out = copyOf(row);
  out.companyId = orEmpty(row.companyId);
  out.referenceNo = orEmpty(row.referenceNo);
  out.invoiceId = orEmpty(row.invoiceId);
  out.billId = orEmpty(row.billId);
  out.notes = orEmpty(row.notes);
  out.amount = numberOr0(row.amount);
  out.paymentDate = dateOr(row.paymentDate, row.date);
  out.paymentMethod = orEmpty(row.paymentMethod, 'CASH');
  out.status = normalizeStatus(row.status) ?? 'COMPLETED';
  out.paymentType = paymentType;
  optional(out, 'currency', row.currency);
  return out as Payment;
}

function defaultBarcode(barcodes: unknown): string {
  if (!Array.isArray(barcodes)) return '';
  // Without a flagged entry the first one is used; an empty list gives undefined here and so an
  // empty text below.
  const entry = barcodes.find((b) => isRecord(b) && isNonEmpty(b.isDefault)) ?? barcodes[0];
  return orEmpty(isRecord(entry) ? entry.barcode : undefined);
}

function stockOf(row: AnyRecord): number {
  // A row with neither field gives a value that is not finite and falls through to the warehouses.
  // A stated 0 is finite, so it is returned and the warehouse entries are not added.
  const direct = asNumber(firstSet(row.quantity, row.currentStock));
  if (Number.isFinite(direct)) return direct;
  if (!Array.isArray(row.warehouseStock)) return 0;
  return row.warehouseStock.reduce<number>((sum, entry) => {
    const e = rowOf(entry);
    // Each entry gives one figure, the first that is set, so `quantity` and `available` on the
    // same entry are not counted twice.
    return sum + asNumber(firstSet(e.quantity, e.stock, e.available) ?? 0);
  }, 0);
}

export function mapItem(source: unknown): Item {
  const row = rowOf(source);
  const out = copyOf(row);
  out.name = orEmpty(row.name);
  out.description = orEmpty(row.description);
  out.sku = orEmpty(row.sku);
  out.unitOfMeasureId = orEmpty(row.unitOfMeasureId);
  out.companyId = orEmpty(row.companyId);
  out.barcode = orEmpty(row.barcode, row.upc, defaultBarcode(row.barcodes));
  // A category may come as a record or as plain text. A record without a name gives an empty text,
  // so the record itself never lands in the field.
  out.category = orEmpty(nameOf(row.category), isRecord(row.category) ? undefined : row.category);
  out.salePrice = numberOr0(row.salePrice);
  out.unitPrice = firstSetNumber(row.unitPrice, row.salePrice);
  out.quantity = stockOf(row);
  out.taxRate = numberOr0(row.taxRate);
  out.isActive = row.isActive !== false;
  if (Array.isArray(row.barcodes) && row.barcodes.length > 0) out.barcodes = row.barcodes;
  else delete out.barcodes;
  // Handled apart from `optional`, which would also delete a cost of 0; here 0 is a real cost and
  // only a missing one removes the key.
  if (row.costPrice === undefined || row.costPrice === null) delete out.costPrice;
  else out.costPrice = asNumber(row.costPrice);
  return out as Item;
}
