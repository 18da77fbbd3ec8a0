// Canonical document statuses, their groups, the overdue rule and the status filters of the lists.
import { parseDate, startOfLocalDay } from './dates';
import { fromCents, toCents } from './money';

/**
 * The list is the single source of the DocumentStatus type: `as const` keeps the literals, so a
 * status added here joins the union too. DRAFT sits in none of the groups below, so it counts
 * neither as paid, open nor cancelled.
 */
export const DOCUMENT_STATUSES = [
  'DRAFT',
  'PENDING',
  'UNPAID',
  'PARTIAL',
  'PAID',
  'OVERDUE',
  'APPROVED',
  'COMPLETED',
  'CANCELLED',
  'FAILED',
  'REFUNDED',
] as const;

export type DocumentStatus = (typeof DOCUMENT_STATUSES)[number];

/**
 * The groups are typed as plain strings because normalizeStatus can return text outside
 * DocumentStatus, and `includes` must accept it.
 */
export const PAID_STATUSES: readonly string[] = ['PAID', 'COMPLETED'];
export const PENDING_STATUSES: readonly string[] = ['PENDING', 'UNPAID', 'PARTIAL', 'APPROVED'];
export const OVERDUE_STATUSES: readonly string[] = ['OVERDUE'];
/**
 * Built from the two groups above, so a status added to either one becomes unpaid as well.
 */
export const UNPAID_STATUSES: readonly string[] = [...PENDING_STATUSES, ...OVERDUE_STATUSES];
export const CANCELLED_STATUSES: readonly string[] = ['CANCELLED', 'REFUNDED', 'FAILED'];

/**
 * Keys must be written as normalizeStatus leaves its text, in upper case with underscores. A key
 * holding a space or a hyphen would never be found.
 */
export const STATUS_ALIASES: Readonly<Record<string, DocumentStatus>> = {
  PARTIALLY_PAID: 'PARTIAL',
  PARTIALLYPAID: 'PARTIAL',
  PARTIAL_PAYMENT: 'PARTIAL',
  PARTIAL_PAID: 'PARTIAL',
  PARTLY_PAID: 'PARTIAL',
  CANCELED: 'CANCELLED',
  VOID: 'CANCELLED',
  VOIDED: 'CANCELLED',
  SETTLED: 'PAID',
  COMPLETE: 'COMPLETED',
  DONE: 'COMPLETED',
  OPEN: 'PENDING',
  NEW: 'PENDING',
  AWAITING_PAYMENT: 'PENDING',
  PAYMENT_DUE: 'PENDING',
  UN_PAID: 'UNPAID',
  NOT_PAID: 'UNPAID',
};

export type StatusFilterKey = 'ALL_STATUS' | 'PAID' | 'PENDING' | 'OVERDUE';

export interface StatusFilterCounts {
  ALL_STATUS: number;
  PAID: number;
  PENDING: number;
  OVERDUE: number;
}

export interface DocumentStats {
  pendingInvoices: number;
  overdueInvoices: number;
  pendingBills: number;
  overdueBills: number;
  totalRevenue: number;
  totalExpenses: number;
}

export interface StatusDocument {
  status?: unknown;
  dueDate?: unknown;
}

export interface TotalledDocument extends StatusDocument {
  total?: unknown;
}

/** The canonical form of any written status ("Partially Paid", "partially-paid", "void"), or null. */
export function normalizeStatus(status: unknown): string | null {
  // False and 0 count as no status; without this test they would become the statuses "FALSE" and
  // "0".
  if (status === undefined || status === null || status === false || status === 0 || status === '')
    return null;
  // Trimming comes before the replacement, or outer blanks would turn into underscores. A run of
  // blanks and hyphens becomes one underscore: "payment - due" gives PAYMENT_DUE, which the
  // aliases turn into PENDING.
  const text = String(status)
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '_');
  if (!text) return null;
  // Text that is no alias passes through, known or not: "sent" gives SENT, which belongs to no
  // group.
  return STATUS_ALIASES[text] ?? text;
}

export function statusLabel(status: unknown): string {
  return (normalizeStatus(status) ?? 'UNKNOWN').replace(/_/g, ' ');
}

/**
 * Builds a test on the document's own status alone; the due date plays no part, so a late UNPAID
 * document is pending here and not overdue.
 */
const inGroup = (group: readonly string[]) => (status: unknown) => {
  const normalized = normalizeStatus(status);
  return normalized !== null && group.includes(normalized);
};

export const isPaidStatus = inGroup(PAID_STATUSES);
export const isPendingStatus = inGroup(PENDING_STATUSES);
export const isOverdueStatus = inGroup(OVERDUE_STATUSES);
export const isCancelledStatus = inGroup(CANCELLED_STATUSES);
export const isUnpaidStatus = inGroup(UNPAID_STATUSES);

/** The status with the due date applied: a pending document due before today is "OVERDUE". */
export function getEffectiveStatus(
  status: unknown,
  dueDate: unknown,
  now: Date | number = new Date(),
): string | null {
  const normalized = normalizeStatus(status);
  // Only the pending group can become overdue. A paid, draft or cancelled document keeps its
  // status however old its due date is, and a stored OVERDUE stays even when the due date is
  // later.
  if (normalized === null || !PENDING_STATUSES.includes(normalized)) return normalized;
  const due = parseDate(dueDate);
  // The comparison is with midnight at the start of today, so a document due at any time today is
  // not yet overdue. An unreadable due date leaves the status as it is.
  if (!due || due.getTime() >= startOfLocalDay(now).getTime()) return normalized;
  return 'OVERDUE';
}

export function matchesStatusFilter(
  status: unknown,
  filter: StatusFilterKey | string,
  dueDate: unknown,
  now: Date | number = new Date(),
): boolean {
  if (filter === 'ALL_STATUS') return true;
  const effective = getEffectiveStatus(status, dueDate, now);
  if (effective === null) return false;
  if (filter === 'PAID') return PAID_STATUSES.includes(effective);
  if (filter === 'OVERDUE') return effective === 'OVERDUE';
  // Any filter text not handled above ends up here and is treated as PENDING.
  return PENDING_STATUSES.includes(effective);
}

export function countStatusFilters(
  documents: readonly StatusDocument[],
  now: Date | number = new Date(),
): StatusFilterCounts {
  // ALL_STATUS takes every document, also those with no status or one outside the groups, so the
  // other three counts can add up to less.
  const counts: StatusFilterCounts = { ALL_STATUS: documents.length, PAID: 0, PENDING: 0, OVERDUE: 0 };
  for (const doc of documents) {
    const effective = getEffectiveStatus(doc?.status, doc?.dueDate, now);
    if (effective === null) continue;
    if (PAID_STATUSES.includes(effective)) counts.PAID += 1;
    else if (effective === 'OVERDUE') counts.OVERDUE += 1;
    else if (PENDING_STATUSES.includes(effective)) counts.PENDING += 1;
  }
  return counts;
}

// Sum in whole cents so that many totals add up without floating-point drift.
function paidTotal(documents: readonly TotalledDocument[]): number {
  let cents = 0;
  for (const doc of documents) {
    // A null entry has no paid status and is skipped here, which lets the next lines read
    // `doc.total` directly.
    if (!isPaidStatus(doc?.status)) continue;
    const total = Number(doc.total);
    // One NaN or infinite total would spoil the whole sum, so such documents add nothing. Numeric
    // text such as "12.5" is accepted.
    if (doc.total === undefined || doc.total === null || !Number.isFinite(total) || total === 0) continue;
    cents += toCents(total);
  }
  return fromCents(cents);
}

export function computeDocumentStats(
  invoices: readonly TotalledDocument[],
  bills: readonly TotalledDocument[],
  now: Date | number = new Date(),
): DocumentStats {
  // Both lists are measured against the same `now`, so invoices and bills cannot fall on different
  // days when midnight passes during the call.
  const invoiceCounts = countStatusFilters(invoices, now);
  const billCounts = countStatusFilters(bills, now);
  return {
    pendingInvoices: invoiceCounts.PENDING,
    overdueInvoices: invoiceCounts.OVERDUE,
    pendingBills: billCounts.PENDING,
    overdueBills: billCounts.OVERDUE,
    totalRevenue: paidTotal(invoices),
    totalExpenses: paidTotal(bills),
  };
}
