// The customer's recent activity: one event per document and one per payment received on them,
// newest first. Built on every draw from the two lists; nothing is stored.
import { formatCurrency } from '../../core/currency';
import { parseDate } from '../../core/dates';
import { getEffectiveStatus, isCancelledStatus, isPaidStatus } from '../../core/documentStatus';
import { finiteNumber, idText, isNonEmpty } from '../../data/readingWords';
import { dedupePaymentsById } from '../../data/dedupePaymentsById';
import { documentNumber, documentTotal, type CustomerDocument } from './customerDocuments';

export type TimelineDot = 'error' | 'success' | 'brand';

export interface TimelineEvent {
  key: string;
  title: string;
  subtitle: string;
  dot: TimelineDot;
  sortKey: number;
}

export interface TimelinePayment {
  id: string | number;
  invoiceId?: unknown;
  status?: unknown;
  paymentDate?: unknown;
  amount?: unknown;
  paymentMethod?: unknown;
}

export const TIMELINE_LENGTH = 8;

const EVENT_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** "Mar 5, 2026"; empty for no value; the first 10 characters of a value that is not a date. */
export function fmtEventDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = parseDate(value);
  if (!date) return String(value).slice(0, 10);
  return EVENT_DATE.format(date);
}

const timeOf = (value: unknown) => parseDate(value)?.getTime() ?? 0;

export function documentLabel(doc: CustomerDocument): string {
  const number = documentNumber(doc, true);
  if (doc.type === 'QUOTE') return `Quotation #${number}`;
  if (doc.type === 'CREDIT_NOTE') return `Credit Note #${number}`;
  return `Invoice #${number}`;
}

function documentEvent(doc: CustomerDocument, now: Date): TimelineEvent {
  const status = getEffectiveStatus(doc.status, doc.dueDate, now);
  const paid = isPaidStatus(status);
  const overdue = status === 'OVERDUE';
  const label = documentLabel(doc);
  const title = doc.type === 'QUOTE' ? `${label} Sent` : overdue ? `${label} Overdue` : `${label} Created`;
  const when = isNonEmpty(doc.date) ? doc.date : doc.createdAt;
  let subtitle = `${formatCurrency(documentTotal(doc))} • ${fmtEventDate(when)}`;
  if (paid) subtitle += ' • Paid';
  return {
    key: `${idText(doc.id)}-created`,
    title,
    subtitle,
    dot: overdue ? 'error' : paid ? 'success' : 'brand',
    sortKey: timeOf(when),
  };
}

function paymentEvent(payment: TimelinePayment): TimelineEvent {
  const method = typeof payment.paymentMethod === 'string' ? payment.paymentMethod.replace(/_/g, ' ') : '';
  return {
    key: idText(payment.id),
    title: `Payment Received (${formatCurrency(finiteNumber(payment.amount, 0))})`,
    subtitle: `${method} • ${fmtEventDate(payment.paymentDate)}`,
    dot: 'success',
    sortKey: timeOf(payment.paymentDate),
  };
}

/**
 * The 8 newest events. A payment counts when it is on one of these documents and not cancelled;
 * the payment list can name one payment twice, so it is taken once (its last copy).
 */
export function buildTimeline(
  documents: readonly CustomerDocument[],
  payments: readonly TimelinePayment[],
  now: Date = new Date(),
): TimelineEvent[] {
  const ids = new Set(documents.map((d) => idText(d.id)));
  const events = documents.map((d) => documentEvent(d, now));
  for (const payment of dedupePaymentsById(payments)) {
    if (!isNonEmpty(payment.invoiceId) || !ids.has(idText(payment.invoiceId))) continue;
    if (isCancelledStatus(payment.status)) continue;
    events.push(paymentEvent(payment));
  }
  // Array sort is stable: equal dates keep documents before payments, each in list order.
  return events.sort((a, b) => b.sortKey - a.sortKey).slice(0, TIMELINE_LENGTH);
}
