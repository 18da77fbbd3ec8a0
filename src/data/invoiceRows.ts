import { fromCents, toCents } from '../core/money';
import { uuidv4 } from '../platform/uuid';
import {
  type AnyRecord,
  finiteNumber,
  firstNonEmpty,
  firstSet,
  isNonEmpty,
  isRecord,
  isSet,
  nowIso,
} from './onlineFirst';
import { readText } from '../core/readText';
import { countOf, type ListPage } from './listPages';
import type { Invoice, InvoiceLine } from './types';

// How the invoice list reads server rows and pages. "As text" reads a number as its text and a
// record or a list as missing, so that no "[object Object]" is ever stored or shown.

function textOr(value: unknown): string | undefined {
  return isNonEmpty(value) ? readText(value) : undefined;
}

function partyName(row: AnyRecord, nameField: string, objectField: string): string | undefined {
  if (isNonEmpty(row[nameField])) return readText(row[nameField]);
  const party = row[objectField];
  return isRecord(party) && isSet(party.name) ? readText(party.name) : undefined;
}

function invoiceType(row: AnyRecord): string {
  if (isSet(row.type)) return row.type;
  if (row.sourceType === 'QUOTATION') return 'QUOTE';
  if (row.sourceType === 'SALES_ORDER') return 'SALES_ORDER';
  return 'INVOICE';
}

export function normaliseInvoiceLine(line: AnyRecord): InvoiceLine {
  return {
    id: textOr(line.id) ?? uuidv4(),
    itemId: readText(firstNonEmpty(line.itemId, line.id)) ?? '',
    itemName: readText(firstNonEmpty(line.itemName, line.name, line.description)) ?? 'Item',
    description: readText(line.description) ?? '',
    quantity: finiteNumber(isSet(line.quantity) ? line.quantity : 1),
    unitPrice: finiteNumber(firstSet(line.unitPrice, line.price)),
    amount: finiteNumber(firstSet(line.amount, line.total)),
    taxRate: finiteNumber(line.taxRate),
  } as InvoiceLine;
}

/** Builds an `Invoice` afresh from a server row; fields it does not name are not copied. */
export function normaliseInvoiceRow(row: AnyRecord, companyId: string): Invoice {
  const total = finiteNumber(firstSet(row.total, row.totalAmount));
  const paid = finiteNumber(firstSet(row.amountPaid, row.totalPaid));
  const dueSource = firstSet(row.amountDue, row.balanceDue);
  const due = Math.max(
    0,
    isSet(dueSource) ? finiteNumber(dueSource) : fromCents(toCents(total) - toCents(paid)),
  );
  const invoice: AnyRecord = {
    id: textOr(row.id) ?? uuidv4(),
    invoiceNumber: readText(firstNonEmpty(row.invoiceNumber, row.number, row.code)) ?? '',
    type: invoiceType(row),
    customerId: textOr(row.customerId),
    customerName: partyName(row, 'customerName', 'customer'),
    vendorId: textOr(row.vendorId),
    vendorName: partyName(row, 'vendorName', 'vendor'),
    companyId: readText(firstNonEmpty(row.companyId, row.tenantId, companyId)) ?? '',
    date: firstNonEmpty(row.date, row.invoiceDate, row.createdAt) ?? nowIso(),
    dueDate: firstNonEmpty(row.dueDate, row.date) ?? nowIso(),
    subtotal: finiteNumber(firstSet(row.subtotal, row.subTotal)),
    total,
    amountPaid: paid,
    totalPaid: paid,
    amountDue: due,
    balanceDue: due,
    taxAmount: finiteNumber(row.taxAmount),
    taxRate: finiteNumber(row.taxRate),
    discountAmount: finiteNumber(row.discountAmount),
    discountRate: finiteNumber(row.discountRate),
    status: isNonEmpty(row.status) ? row.status : 'PENDING',
    items: Array.isArray(row.items) ? row.items.filter(isRecord).map(normaliseInvoiceLine) : [],
    notes: textOr(row.notes),
    incomeAccountId: textOr(row.incomeAccountId),
    receivableAccountId: textOr(row.receivableAccountId),
  };
  for (const key of Object.keys(invoice)) if (invoice[key] === undefined) delete invoice[key];
  return invoice as Invoice;
}

/**
 * One page of the list answer; null when the answer has a shape the list cannot read. A body whose
 * `data` is a list is the whole list; a record holds the page's rows and the list's counts.
 */
export function readInvoicePage(body: unknown): ListPage | null {
  const value = isRecord(body) && isSet(body.data) ? body.data : body;
  if (Array.isArray(value)) return { rows: value, whole: true };
  if (!isRecord(value)) return null;
  return {
    rows: Array.isArray(value.data) ? value.data : [],
    pages: countOf(value.totalPages),
    total: countOf(value.total),
  };
}
