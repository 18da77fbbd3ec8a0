import { isPaidStatus, isUnpaidStatus, normalizeStatus } from '../core/documentStatus';
import { fromCents, toCents } from '../core/money';
import { finiteNumber, firstSet, isSet, type AnyRecord } from './readingWords';

// What is due on an invoice or a bill the device writes itself (made offline, merged offline, or
// answered by the server without its due figures): the same rule for every such row, so the
// payment form, the details, the expenses and the dashboard never read a due that lags the total.

/** max(0, total − paid) in cents; paid is `amountPaid`, else `totalPaid`, else 0. */
export function dueByTotal(doc: AnyRecord): number {
  const total = finiteNumber(firstSet(doc.total, doc.totalAmount) ?? 0);
  const paid = finiteNumber(firstSet(doc.amountPaid, doc.totalPaid) ?? 0);
  return fromCents(Math.max(0, toCents(total) - toCents(paid)));
}

/** The record with `amountDue` and `balanceDue` worked out afresh from its total and paid. */
export function withDueByTotal<T extends AnyRecord>(doc: T): T {
  const due = dueByTotal(doc);
  return { ...doc, amountDue: due, balanceDue: due };
}

/** Whether the record states what is due under either name. */
export function statesDue(doc: AnyRecord): boolean {
  return isSet(doc.amountDue) || isSet(doc.balanceDue);
}

/** The record as it is when it states what is due (the server's figure wins), else with the device's. */
export function withDue<T extends AnyRecord>(doc: T): T {
  return statesDue(doc) ? doc : withDueByTotal(doc);
}

/**
 * The record's status as its paid and due amounts leave it, as the server settles a document:
 * paid with nothing due, part paid, or unpaid again when nothing is paid. Drafts, cancelled
 * documents and statuses outside the paid and unpaid groups keep theirs.
 */
export function withStatusOfDue<T extends AnyRecord>(doc: T, unpaidStatus: string): T {
  const status = normalizeStatus(doc.status);
  if (!isPaidStatus(status) && !isUnpaidStatus(status)) return doc;
  const paid = finiteNumber(firstSet(doc.amountPaid, doc.totalPaid) ?? 0) > 0;
  const due = dueByTotal(doc) > 0;
  let next: unknown = doc.status;
  if (paid) next = due ? 'PARTIAL' : 'PAID';
  else if (isPaidStatus(status) || status === 'PARTIAL') next = unpaidStatus;
  return next === doc.status ? doc : { ...doc, status: next };
}
