// How the customer screen reads a sales document: its number, total and what is still due.
import { finiteNumber, firstSet, idText, isSet } from '../../data/readingWords';

export interface CustomerDocument {
  id: string | number;
  invoiceNumber?: string | null;
  type?: string | null;
  customerId?: unknown;
  status?: unknown;
  dueDate?: unknown;
  date?: unknown;
  createdAt?: unknown;
  total?: unknown;
  totalAmount?: unknown;
  amountDue?: unknown;
  balanceDue?: unknown;
  totalPaid?: unknown;
  amountPaid?: unknown;
  currency?: unknown;
}

const num = (value: unknown) => finiteNumber(value, 0);

export function documentTotal(doc: CustomerDocument): number {
  return num(firstSet(doc.total, doc.totalAmount));
}

/** `amountDue`, else `balanceDue`, else the total less what was paid (never below 0). */
export function dueAmount(doc: CustomerDocument): number {
  if (isSet(doc.amountDue)) return num(doc.amountDue);
  if (isSet(doc.balanceDue)) return num(doc.balanceDue);
  const paid = num(firstSet(doc.totalPaid, doc.amountPaid));
  return Math.max(0, documentTotal(doc) - paid);
}

/** The number, or the first 8 characters of the id for a document without one. */
export function documentNumber(doc: CustomerDocument, upperCaseId: boolean): string {
  if (typeof doc.invoiceNumber === 'string' && doc.invoiceNumber !== '') return doc.invoiceNumber;
  const short = idText(doc.id).slice(0, 8);
  return upperCaseId ? short.toUpperCase() : short;
}
