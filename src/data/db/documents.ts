import { localDayString } from '../../core/dates';
import { dueByTotal, statesDue } from '../documentDue';
import type { Bill, Invoice } from '../types';
import { type Conn, type SqlParam, upsertSql } from './connection';
import { type AnyRecord, dropEmpty, flag, ifMissing, numberOr, orElse, toNumber } from './values';

// Sales invoices and purchase bills. Lines live as JSON text in the `items` column.

export type DocumentTable = 'invoices' | 'bills';

// The columns both tables share, filled by `commonValues`.
const COMMON_COLUMNS = [
  'customerId',
  'customerName',
  'vendorId',
  'vendorName',
  'companyId',
  'date',
  'dueDate',
  'subtotal',
  'total',
  'taxAmount',
  'taxRate',
  'discountAmount',
  'discountRate',
  'status',
  'notes',
  'referenceNo',
  'customerPO',
  'paymentTerms',
  'warehouseId',
  'currency',
  'exchangeRate',
  'amountPaid',
  'totalPaid',
  'amountDue',
  'balanceDue',
  'updatedAt',
] as const;

const INVOICE_OWN_COLUMNS = ['id', 'invoiceNumber', 'type', 'items', 'shippingCharges', 'synced'] as const;

const BILL_OWN_COLUMNS = [
  'id',
  'billNumber',
  'items',
  'supplierInvoiceNo',
  'grnRef',
  'poId',
  'freightCharges',
  'loadingCharges',
  'miscCharges',
  'withholdingTax',
  'billable',
  'synced',
] as const;

type Values<Columns extends readonly string[]> = Record<Columns[number], SqlParam>;

const INVOICE_UPSERT = upsertSql('invoices', [...INVOICE_OWN_COLUMNS, ...COMMON_COLUMNS]);
const BILL_UPSERT = upsertSql('bills', [...BILL_OWN_COLUMNS, ...COMMON_COLUMNS]);

// The values of one row in the order of the upsert's columns: the table's own, then the shared ones.
// Built as a plain list, without spreading records, since every pulled row passes through here.
function rowValues<Own extends readonly string[]>(
  ownColumns: Own,
  own: Values<Own>,
  common: Values<typeof COMMON_COLUMNS>,
): SqlParam[] {
  const values: SqlParam[] = [];
  for (const column of ownColumns) values.push(own[column as Own[number]]);
  for (const column of COMMON_COLUMNS) values.push(common[column]);
  return values;
}

/** Reads a stored `items` text; null when it does not hold a list. */
export function parseLines(text: unknown): unknown[] | null {
  if (text === null || text === undefined || text === '') return [];
  try {
    const parsed = JSON.parse(String(text));
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The lines to store: the input's when it has some, else the stored row's, else none. */
async function mergeItems(db: Conn, table: DocumentTable, doc: AnyRecord): Promise<unknown[]> {
  if (doc.id === undefined || doc.id === null) return [];
  const row = await db.getFirst<{ items: string | null }>(`SELECT items FROM ${table} WHERE id = ?`, doc.id);
  const stored = row ? parseLines(row.items) : null;
  return stored && stored.length > 0 ? stored : [];
}

function exchangeRate(value: unknown): number {
  const n = toNumber(value, NaN);
  return n > 0 ? n : 1;
}

/**
 * Paid and due amounts are kept under both names, each filled from either. A record that states
 * no due under either name (made on the device, or an answer without them) is due what its total
 * leaves after the amount paid, never the column's 0.
 */
function amounts(doc: AnyRecord) {
  const due = statesDue(doc) ? 0 : dueByTotal(doc);
  return {
    amountPaid: toNumber(ifMissing(doc.amountPaid, ifMissing(doc.totalPaid, 0))),
    totalPaid: toNumber(ifMissing(doc.totalPaid, ifMissing(doc.amountPaid, 0))),
    amountDue: toNumber(ifMissing(doc.amountDue, ifMissing(doc.balanceDue, due))),
    balanceDue: toNumber(ifMissing(doc.balanceDue, ifMissing(doc.amountDue, due))),
  };
}

function commonValues(doc: AnyRecord, dateField: string, now: Date): Values<typeof COMMON_COLUMNS> {
  return {
    customerId: orElse(doc.customerId, ''),
    customerName: orElse(doc.customerName, ''),
    vendorId: orElse(doc.vendorId, ''),
    vendorName: orElse(doc.vendorName, ''),
    companyId: orElse(doc.companyId, ''),
    // A document saved without a date is dated on the device's calendar day.
    date: orElse(doc.date, doc[dateField]) || localDayString(now),
    dueDate: orElse(doc.dueDate, ''),
    subtotal: orElse(doc.subtotal, 0),
    total: toNumber(ifMissing(doc.total, ifMissing(doc.totalAmount, 0))),
    taxAmount: orElse(doc.taxAmount, 0),
    taxRate: orElse(doc.taxRate, 0),
    discountAmount: orElse(doc.discountAmount, 0),
    discountRate: orElse(doc.discountRate, 0),
    status: doc.status,
    notes: orElse(doc.notes, ''),
    referenceNo: orElse(doc.referenceNo, ''),
    customerPO: orElse(doc.customerPO, ''),
    paymentTerms: orElse(doc.paymentTerms, ''),
    warehouseId: orElse(doc.warehouseId, null),
    currency: orElse(doc.currency, null),
    exchangeRate: exchangeRate(doc.exchangeRate),
    ...amounts(doc),
    updatedAt: orElse(doc.updatedAt, null),
  };
}

/** The lines to store, without a read when the input brings its own. */
function linesFor(db: Conn, table: DocumentTable, doc: AnyRecord): unknown[] | Promise<unknown[]> {
  return Array.isArray(doc.items) && doc.items.length > 0 ? doc.items : mergeItems(db, table, doc);
}

export async function saveInvoiceRow(
  db: Conn,
  invoice: AnyRecord,
  synced: boolean,
  now: Date,
): Promise<void> {
  const items = await linesFor(db, 'invoices', invoice);
  const own: Values<typeof INVOICE_OWN_COLUMNS> = {
    id: invoice.id,
    invoiceNumber: orElse(invoice.invoiceNumber, ''),
    type: orElse(invoice.type, 'INVOICE'),
    items: JSON.stringify(items),
    shippingCharges: orElse(toNumber(invoice.shippingCharges), 0),
    synced: flag(synced),
  };
  await db.run(
    INVOICE_UPSERT,
    rowValues(INVOICE_OWN_COLUMNS, own, commonValues(invoice, 'invoiceDate', now)),
  );
}

export async function saveBillRow(db: Conn, bill: AnyRecord, synced: boolean, now: Date): Promise<void> {
  const items = await linesFor(db, 'bills', bill);
  const own: Values<typeof BILL_OWN_COLUMNS> = {
    id: bill.id,
    billNumber: orElse(bill.billNumber, ''),
    items: JSON.stringify(items),
    supplierInvoiceNo: orElse(bill.supplierInvoiceNo, ''),
    grnRef: orElse(bill.grnRef, ''),
    poId: orElse(bill.poId, ''),
    freightCharges: orElse(toNumber(bill.freightCharges), 0),
    loadingCharges: orElse(toNumber(bill.loadingCharges), 0),
    miscCharges: orElse(toNumber(bill.miscCharges), 0),
    withholdingTax: orElse(toNumber(bill.withholdingTax), 0),
    billable: bill.billable === true || bill.billable === 1 ? 1 : 0,
    synced: flag(synced),
  };
  await db.run(BILL_UPSERT, rowValues(BILL_OWN_COLUMNS, own, commonValues(bill, 'billDate', now)));
}

const OPTIONAL_TEXT = ['referenceNo', 'customerPO', 'paymentTerms', 'warehouseId', 'currency', 'updatedAt'];
const BILL_OPTIONAL_TEXT = ['supplierInvoiceNo', 'grnRef', 'poId'];

function readCommon(row: AnyRecord, table: DocumentTable): AnyRecord {
  const lines = parseLines(row.items);
  if (lines === null) {
    // A damaged lines text must not make the whole list fail.
    console.warn(`[Database] Lines of ${table} row ${row.id} could not be read; showing none`);
  }
  row.items = lines ?? [];
  row.subtotal = numberOr(row.subtotal, 0);
  row.total = numberOr(row.total, 0);
  row.exchangeRate = numberOr(row.exchangeRate, 1);
  for (const field of ['amountPaid', 'totalPaid', 'amountDue', 'balanceDue'])
    row[field] = numberOr(row[field], 0);
  dropEmpty(row, OPTIONAL_TEXT);
  return row;
}

export function readInvoice(row: AnyRecord): Invoice {
  readCommon(row, 'invoices');
  row.shippingCharges = numberOr(row.shippingCharges, 0);
  return row as Invoice;
}

export function readBill(row: AnyRecord): Bill {
  readCommon(row, 'bills');
  for (const field of ['freightCharges', 'loadingCharges', 'miscCharges', 'withholdingTax']) {
    row[field] = numberOr(row[field], 0);
  }
  row.billable = row.billable === 1;
  dropEmpty(row, BILL_OPTIONAL_TEXT);
  return row as Bill;
}

export async function listDocuments<T>(
  db: Conn,
  table: DocumentTable,
  companyId: string | null,
  read: (row: AnyRecord) => T,
): Promise<T[]> {
  const rows = companyId
    ? await db.getAll(`SELECT * FROM ${table} WHERE companyId = ? ORDER BY date DESC`, companyId)
    : await db.getAll(`SELECT * FROM ${table} ORDER BY date DESC`);
  return rows.map(read);
}
