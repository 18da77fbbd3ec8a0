// Reading the money of an invoice or bill that a payment settles. Server rows and local rows
// name their fields differently (`totalAmount` against `total`, `amountPaid` against
// `totalPaid`), so every figure is read through here.
import { finiteNumber, firstSet, isRecord, isSet } from '../../data/readingWords';

export interface DocumentAmounts {
  paid: number;
  due: number;
  total: number;
}

/** A value as a finite number, else 0. */
export function toAmount(value: unknown): number {
  return finiteNumber(value, 0);
}

/**
 * Paid, due and total of a document. Due is the stated due (`amountDue`, else `balanceDue`) when
 * it reads as a number, else gross less paid; never below 0.
 */
export function getDocumentAmounts(doc: unknown): DocumentAmounts {
  const d = isRecord(doc) ? doc : {};
  const paid = toAmount(firstSet(d.amountPaid, d.totalPaid));
  const gross = toAmount(firstSet(d.totalAmount, d.total));
  const stated = firstSet(d.amountDue, d.balanceDue);
  const statedNumber = isSet(stated) ? finiteNumber(stated, NaN) : NaN;
  const due = Math.max(0, Number.isFinite(statedNumber) ? statedNumber : gross - paid);
  return { paid, due, total: gross !== 0 ? gross : due + paid };
}

/** Something is still due and something was paid, or the status says so. */
export function isPartialDocument(doc: unknown): boolean {
  const { paid, due } = getDocumentAmounts(doc);
  if (!(due > 0)) return false;
  const status = isRecord(doc) && typeof doc.status === 'string' ? doc.status.toUpperCase() : '';
  return paid > 0 || status === 'PARTIAL' || status === 'PARTIALLY_PAID';
}

/** A number as its shortest decimal text, not rounded ("50", "101.25"). */
export function amountText(value: number): string {
  return String(value);
}

/**
 * What choosing a document (or its prefill) puts into the amount: the same due that the remaining
 * balance shows, so a document chosen as it stands can be saved.
 */
export function openAmountText(doc: unknown): string {
  return amountText(getDocumentAmounts(doc).due);
}

export type DocumentSide = 'invoice' | 'bill';

/** The invoice or bill number, else empty. */
export function documentNumber(doc: unknown, side: DocumentSide): string {
  if (!isRecord(doc)) return '';
  const value = side === 'invoice' ? doc.invoiceNumber : doc.billNumber;
  return isSet(value) ? String(value) : '';
}

/** The customer's (or vendor's) name: the nested record's, else the flat field, else empty. */
export function documentPartyName(doc: unknown, side: DocumentSide): string {
  if (!isRecord(doc)) return '';
  const nested = side === 'invoice' ? doc.customer : doc.vendor;
  const flat = side === 'invoice' ? doc.customerName : doc.vendorName;
  if (isRecord(nested) && isSet(nested.name) && nested.name !== '') return String(nested.name);
  return isSet(flat) ? String(flat) : '';
}

/** A sheet row matches when its number or party name contains the search, ignoring case. */
export function matchesDocumentSearch(doc: unknown, side: DocumentSide, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return (
    documentNumber(doc, side).toLowerCase().includes(needle) ||
    documentPartyName(doc, side).toLowerCase().includes(needle)
  );
}
