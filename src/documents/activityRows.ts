// The Activity list's rows: invoices, bills and bill payments turned into one kind of row, joined,
// ordered newest day first, then narrowed by type, search and status. Pure and linear apart from
// the one sort, so the list stays fast with many thousands of rows.
import { formatDisplayDate, isDayString, localDayString, parseDate } from '../core/dates';
import {
  countStatusFilters,
  isPaidStatus,
  matchesStatusFilter,
  normalizeStatus,
  type StatusFilterCounts,
  type StatusFilterKey,
} from '../core/documentStatus';
import { finiteNumber, firstNonEmpty, firstSet, isNonEmpty, isRecord, isSet, type AnyRecord } from '../data/readingWords';
import { dedupePaymentsById } from '../data/dedupePaymentsById';

export type ActivityType = 'invoice' | 'bill' | 'payment';
export type ActivityTypeFilter = 'ALL' | 'SALES' | 'PURCHASES';

export interface ActivityItem {
  id: string;
  type: ActivityType;
  partyName: string;
  /** The record's local calendar day, "YYYY-MM-DD", or empty when it has no readable date. */
  date: string;
  amount: number;
  amountDue: number;
  status: string;
  dueDate?: unknown;
  referenceNo?: string;
  billId?: string;
  /** The record's own currency; absent rows use the active one. */
  currency?: string;
}

export interface ActivityAccess {
  sales: boolean;
  purchase: boolean;
}

const text = (value: unknown): string | undefined => (isNonEmpty(value) ? String(value) : undefined);
// A missing date has no day (the day helper alone would read it as today).
const dayOf = (value: unknown): string => (isNonEmpty(value) ? localDayString(value as string) : '');
const amountOf = (r: AnyRecord): number => finiteNumber(firstSet(r.total, r.grandTotal, r.totalAmount, r.amount), 0);

/** What remains to be paid: the record's own due when it has one, else total less paid; never below 0. */
export function getRemainingDue(record: AnyRecord): number {
  const own = firstSet(record.amountDue, record.balanceDue);
  let due: number;
  if (isSet(own)) {
    due = finiteNumber(own, 0);
  } else {
    const paid = finiteNumber(firstSet(record.amountPaid, record.totalPaid), 0);
    // Plain cents: exact decimals are not needed to show what is left, and a list reads thousands.
    due = Math.round((amountOf(record) - paid) * 100) / 100;
  }
  return Number.isFinite(due) && due > 0 ? due : 0;
}

/** A payment that the Activity list shows: one against a bill, or one typed as paid out. */
export function isBillPayment(payment: AnyRecord): boolean {
  return isNonEmpty(payment.billId) || String(payment.paymentType ?? '').toUpperCase() === 'PAID';
}

export function getBillVendorName(bill: AnyRecord): string {
  const vendor = isRecord(bill.vendor) ? bill.vendor.name : undefined;
  return (
    text(firstNonEmpty(bill.vendorName, bill.vendor_name, bill.supplierName, bill.supplier_name, bill.partyName, vendor)) ??
    'Vendor'
  );
}

export function getBillReference(bill: AnyRecord): string {
  return text(firstNonEmpty(bill.billNumber, bill.bill_number, bill.referenceNo, bill.reference_no)) ?? '';
}

/** Bills by id as text; bills without an id are left out. */
export function buildBillIndex(bills: readonly unknown[]): Map<string, AnyRecord> {
  const index = new Map<string, AnyRecord>();
  for (const bill of bills) if (isRecord(bill) && isNonEmpty(bill.id)) index.set(String(bill.id), bill);
  return index;
}

const dateOf = (record: AnyRecord, type: ActivityType): unknown =>
  type === 'payment'
    ? firstNonEmpty(record.paymentDate, record.date)
    : firstNonEmpty(record.date, type === 'invoice' ? record.invoiceDate : record.billDate);

function currencyOf(record: AnyRecord): string | undefined {
  return typeof record.currency === 'string' && record.currency.trim() !== '' ? record.currency : undefined;
}

function documentItem(record: AnyRecord, type: 'invoice' | 'bill'): ActivityItem {
  const invoice = type === 'invoice';
  const name = invoice
    ? firstNonEmpty(record.customerName, record.customer_name, record.clientName, record.client_name, record.partyName)
    : firstNonEmpty(record.vendorName, record.vendor_name, record.supplierName, record.supplier_name, record.partyName);
  const reference = invoice
    ? firstNonEmpty(record.invoiceNumber, record.invoice_number, record.referenceNo, record.reference_no)
    : firstNonEmpty(record.billNumber, record.bill_number, record.referenceNo, record.reference_no);
  return {
    id: String(record.id),
    type,
    partyName: text(name) ?? (invoice ? 'Walk-in Customer' : 'Vendor'),
    date: dayOf(dateOf(record, type)),
    amount: amountOf(record),
    amountDue: getRemainingDue(record),
    status: normalizeStatus(record.status) ?? 'PENDING',
    dueDate: record.dueDate,
    referenceNo: text(reference),
    currency: currencyOf(record),
  };
}

export function mapPaymentToItem(payment: AnyRecord, billIndex: ReadonlyMap<string, AnyRecord>): ActivityItem {
  const bill = isNonEmpty(payment.billId) ? billIndex.get(String(payment.billId)) : undefined;
  const name = firstNonEmpty(
    payment.vendorName,
    payment.vendor_name,
    payment.supplierName,
    payment.supplier_name,
    payment.partyName,
  );
  const reference = text(firstNonEmpty(payment.referenceNo, payment.reference_no)) ?? (bill ? getBillReference(bill) : '');
  return {
    id: String(payment.id),
    type: 'payment',
    partyName: text(name) ?? (bill ? getBillVendorName(bill) : 'Vendor'),
    date: dayOf(dateOf(payment, 'payment')),
    amount: finiteNumber(payment.amount, 0),
    amountDue: 0,
    status: normalizeStatus(payment.status) ?? 'COMPLETED',
    referenceNo: reference || undefined,
    billId: isNonEmpty(payment.billId) ? String(payment.billId) : undefined,
    currency: currencyOf(payment) ?? (bill ? currencyOf(bill) : undefined),
  };
}

const withId = (rows: readonly unknown[]): AnyRecord[] =>
  rows.filter((row): row is AnyRecord => isRecord(row) && isNonEmpty(row.id));

// Bill payments, one per id (its last occurrence deciding, at its own place).
const listedPayments = (payments: readonly unknown[]): AnyRecord[] =>
  dedupePaymentsById(withId(payments)).filter(isBillPayment);

// Newest day first; rows of one day, and the rows without a readable day (last), in join order.
function comesFirst(a: { day: string; index: number }, b: { day: string; index: number }): boolean {
  if (a.day === b.day) return a.index < b.index;
  if (a.day === '') return false;
  if (b.day === '') return true;
  return a.day > b.day;
}

/** Newest day first, stable; rows without a readable day go last in their join order. */
export function sortNewestDayFirst(items: readonly ActivityItem[]): ActivityItem[] {
  const keyed = items.map((item, index) => ({ item, day: item.date, index }));
  // Days are "YYYY-MM-DD", so comparing the texts compares the days; nothing is parsed here.
  keyed.sort((a, b) => (a === b ? 0 : comesFirst(a, b) ? -1 : 1));
  return keyed.map((k) => k.item);
}

/**
 * The list as loaded: invoice rows, bill rows, then bill payment rows (one per payment id, its last
 * occurrence deciding), ordered newest day first. Records without an id are skipped.
 */
export function buildActivityItems(
  invoices: readonly unknown[],
  bills: readonly unknown[],
  payments: readonly unknown[],
): ActivityItem[] {
  const billRecords = withId(bills);
  const billIndex = buildBillIndex(billRecords);
  const rows: ActivityItem[] = [];
  for (const invoice of withId(invoices)) rows.push(documentItem(invoice, 'invoice'));
  for (const bill of billRecords) rows.push(documentItem(bill, 'bill'));
  for (const payment of listedPayments(payments)) rows.push(mapPaymentToItem(payment, billIndex));
  return sortNewestDayFirst(rows);
}

interface Candidate {
  record: AnyRecord;
  kind: ActivityType;
  index: number;
  /** The day as written, for the two forms the server writes; null for any other value. */
  written: string | null;
  day: string;
}

// "2026-03-05" or "2026-03-05T10:00:00Z": its local day lies within three days of the written one
// (a time up to 24:00, an offset up to ±23:59, a device up to 14 hours off UTC).
const WRITTEN_DAY = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2}))?$/;
const MARGIN_DAYS = 7;

function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return localDayString(new Date(y, m - 1, d + days));
}

/** The first `count` candidates in list order, reading the day of each one offered. */
function headOf(candidates: readonly Candidate[], count: number): Candidate[] {
  const kept: Candidate[] = [];
  for (const candidate of candidates) {
    candidate.day = dayOf(dateOf(candidate.record, candidate.kind));
    if (kept.length === count && !comesFirst(candidate, kept[count - 1])) continue;
    let at = kept.length;
    while (at > 0 && comesFirst(candidate, kept[at - 1])) at -= 1;
    kept.splice(at, 0, candidate);
    if (kept.length > count) kept.pop();
  }
  return kept;
}

/**
 * The first `count` rows of the list as loaded and narrowed to a type: the head of what
 * `buildActivityItems` then `filterByTypeAndSearch` without a search give, at a cost that barely
 * grows with the list. A record written well below the `count` newest written days is never read
 * as a date, and whole rows are built only for the rows kept.
 */
export function firstActivityRows(
  invoices: readonly unknown[],
  bills: readonly unknown[],
  payments: readonly unknown[],
  type: ActivityTypeFilter,
  count: number,
): ActivityItem[] {
  if (count <= 0) return [];
  const candidates: Candidate[] = [];
  // The newest `count` written days, newest first (repeats kept).
  const newest: string[] = [];
  const offer = (record: AnyRecord, kind: ActivityType) => {
    const value = dateOf(record, kind);
    const written = typeof value === 'string' && WRITTEN_DAY.test(value) ? value.slice(0, 10) : null;
    candidates.push({ record, kind, index: candidates.length, written, day: '' });
    if (written === null || (newest.length === count && written <= newest[count - 1])) return;
    let at = newest.length;
    while (at > 0 && written > newest[at - 1]) at -= 1;
    newest.splice(at, 0, written);
    if (newest.length > count) newest.pop();
  };
  // The join order stays that of the whole list, so rows of one day tie the same way.
  const billRecords = type === 'SALES' ? [] : withId(bills);
  if (type !== 'PURCHASES') for (const invoice of withId(invoices)) offer(invoice, 'invoice');
  for (const bill of billRecords) offer(bill, 'bill');
  if (type !== 'SALES') for (const payment of listedPayments(payments)) offer(payment, 'payment');

  let kept: Candidate[] | null = null;
  if (newest.length === count) {
    const floor = shiftDay(newest[count - 1], -2 * MARGIN_DAYS);
    kept = headOf(candidates.filter((c) => c.written === null || c.written >= floor), count);
    // Every record left unread lies before floor + margin: the head stands only if its last row is not older.
    const last = kept[count - 1];
    if (!last || last.day === '' || last.day < shiftDay(floor, MARGIN_DAYS)) kept = null;
  }
  kept ??= headOf(candidates, count);
  const billIndex = kept.some((k) => k.kind === 'payment') ? buildBillIndex(billRecords) : new Map();
  return kept.map(({ record, kind }) =>
    kind === 'payment' ? mapPaymentToItem(record, billIndex) : documentItem(record, kind),
  );
}

/** "BILL", "PAYMENT" or "INV" without a reference; long ones keep their ends or their first 12 characters. */
export function formatShortRef(reference: unknown, type: ActivityType | string): string {
  const ref = isNonEmpty(reference) ? String(reference) : '';
  if (!ref) return type === 'bill' ? 'BILL' : type === 'payment' ? 'PAYMENT' : 'INV';
  if (ref.length <= 14) return ref;
  const parts = ref.split('-');
  if (parts.length >= 3) return `${parts[0]}-${parts[parts.length - 1]}`;
  return `${ref.slice(0, 12)}…`;
}

/** "Jan 5, 2025" for a day; empty for nothing; a value that is no date comes back as it was. */
export function formatShortDate(day: unknown): string {
  if (!isNonEmpty(day)) return '';
  // A day-shaped text that is no calendar day ("2026-02-30") is not rolled into the next month.
  if (typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) && !isDayString(day)) return day;
  const date = parseDate(day);
  return date ? formatDisplayDate(date) : String(day);
}

/** The type filter a `tab` param asks for, within the user's access. */
export function typeFilterFor(tab: unknown, access: ActivityAccess): ActivityTypeFilter {
  if (tab === 'PURCHASES') return access.purchase ? 'PURCHASES' : 'ALL';
  if (tab === 'SALES') return access.sales ? 'SALES' : 'ALL';
  return 'ALL';
}

/** Rows of the chosen type whose party name or full reference holds the search text. */
export function filterByTypeAndSearch(
  items: readonly ActivityItem[],
  type: ActivityTypeFilter,
  search: string,
): ActivityItem[] {
  const needle = search.toLowerCase();
  return items.filter((item) => {
    if (type === 'SALES' && item.type !== 'invoice') return false;
    if (type === 'PURCHASES' && item.type === 'invoice') return false;
    if (!needle) return true;
    return (
      item.partyName.toLowerCase().includes(needle) ||
      (item.referenceNo ?? '').toLowerCase().includes(needle)
    );
  });
}

export function activityCounts(rows: readonly ActivityItem[], now: Date | number = new Date()): StatusFilterCounts {
  return countStatusFilters(rows, now);
}

export function filterByStatus(
  rows: readonly ActivityItem[],
  status: StatusFilterKey,
  now: Date | number = new Date(),
): ActivityItem[] {
  if (status === 'ALL_STATUS') return rows as ActivityItem[];
  return rows.filter((row) => matchesStatusFilter(row.status, status, row.dueDate, now));
}

export type ActivityMenuAction = 'cancel' | 'view' | 'edit' | 'pay' | 'delete';

/**
 * The long-press menu's entries for a document row, in order; "Record Payment" only while unpaid.
 * `may` says which of its routes the user may open.
 */
export function activityMenuEntries(
  item: Pick<ActivityItem, 'status'>,
  may: { pay: boolean; edit: boolean } = { pay: true, edit: true },
): { action: ActivityMenuAction; text: string; style?: 'cancel' | 'destructive' }[] {
  return [
    { action: 'cancel', text: 'Cancel', style: 'cancel' },
    { action: 'view', text: 'View Details' },
    ...(may.edit ? [{ action: 'edit' as const, text: 'Edit' }] : []),
    ...(may.pay && !isPaidStatus(item.status) ? [{ action: 'pay' as const, text: 'Record Payment' }] : []),
    // Deleting goes with editing.
    ...(may.edit ? [{ action: 'delete' as const, text: 'Delete', style: 'destructive' as const }] : []),
  ];
}

export function activityKey(item: Pick<ActivityItem, 'type' | 'id'>): string {
  return `${item.type}-${item.id}`;
}

