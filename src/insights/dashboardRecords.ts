// How the dashboard reads a document or a payment: its date, amounts and direction. Every figure
// of the dashboard goes through these, so that each rule is written once.
import { isCancelledStatus } from '../core/documentStatus';
import { parseDate } from '../core/dates';
import { finiteNumber, firstSet, isSet } from '../data/readingWords';

export type DashboardRecord = Record<string, any>;

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date as the dashboard reads it: a day written alone is midnight UTC of that day, a date and
 * time without an offset is local time. Null when missing or unreadable.
 */
export function readDashboardDate(value: unknown): Date | null {
  if (typeof value === 'string') {
    const day = DAY_ONLY.exec(value.trim());
    if (day) {
      const time = Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
      return Number.isFinite(time) ? new Date(time) : null;
    }
  }
  return parseDate(value);
}

/** The document's date field: `date`, else `invoiceDate`, else `billDate`, else `createdAt`. */
export function documentDateValue(doc: DashboardRecord): unknown {
  return firstSet(doc?.date, doc?.invoiceDate, doc?.billDate, doc?.createdAt);
}

export function isBillRecord(doc: DashboardRecord): boolean {
  return doc?.type === 'BILL';
}

/** `total`, else `totalAmount`, else 0; anything that is no finite number counts as 0. */
export function documentTotal(doc: DashboardRecord): number {
  return finiteNumber(firstSet(doc?.total, doc?.totalAmount));
}

/** `amountDue`, else `balanceDue`, else what the total leaves after the amount paid (never below 0). */
export function openAmount(doc: DashboardRecord): number {
  const due = firstSet(doc?.amountDue, doc?.balanceDue);
  if (isSet(due)) return finiteNumber(due);
  const paid = finiteNumber(firstSet(doc?.totalPaid, doc?.amountPaid));
  return Math.max(0, documentTotal(doc) - paid);
}

export function paymentAmount(payment: DashboardRecord): number {
  return finiteNumber(payment?.amount);
}

/** Money paid out: "PAID", or no type and a bill to pay. */
export function isMoneyOut(payment: DashboardRecord): boolean {
  const type = payment?.paymentType;
  if (type === 'PAID') return true;
  return !isSet(type) && isSet(payment?.billId) && payment.billId !== '';
}

/** Cancelled, voided, refunded or failed payments count nowhere, as for documents. */
export function isPaymentLeftOut(payment: DashboardRecord): boolean {
  return isCancelledStatus(payment?.status);
}
