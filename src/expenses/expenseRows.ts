// The expenses list: the paid and unpaid summary of the bills, the rows of bills and captured
// receipts by segment and search, what a bill row shows and the payment it opens. Pure.
import { formatDisplayDate, parseDate } from '../core/dates';
import { isCancelledStatus, isPaidStatus } from '../core/documentStatus';
import { fromCents, toCents } from '../core/money';
import type { PaymentFormParams } from '../core/routes';
import { type AnyRecord, finiteNumber, firstNonEmpty, firstSet, idText, isSet } from '../data/readingWords';
import type { CapturedReceipt } from '../data/capturedReceipt';

export type ExpenseSegment = 'ALL' | 'MANUAL' | 'RECEIPTS';

export type ExpenseRow =
  | { kind: 'bill'; record: AnyRecord }
  | { kind: 'receipt'; record: CapturedReceipt };

export interface ExpenseSummary {
  paid: number;
  unpaid: number;
  total: number;
}

const amountOf = (...values: unknown[]) => finiteNumber(firstSet(...values) ?? 0);

/** "Jan 5, 2025"; "Recent" for no date; the first 10 characters of a text that is no date. */
export function formatShortDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'Recent';
  return formatDisplayDate(value as string);
}

// A list holds few distinct statuses: each is read once per pass.
function statusReader(test: (status: unknown) => boolean): (status: unknown) => boolean {
  const seen = new Map<unknown, boolean>();
  return (status) => {
    let answer = seen.get(status);
    if (answer === undefined) {
      answer = test(status);
      seen.set(status, answer);
    }
    return answer;
  };
}

/**
 * Over the bills that are not cancelled (never the receipts): the total is the sum of their
 * totals, unpaid what is still due on them, paid the difference. Summed in cents.
 */
export function expenseSummary(bills: readonly AnyRecord[]): ExpenseSummary {
  let total = 0;
  let unpaid = 0;
  const isCancelled = statusReader(isCancelledStatus);
  for (const bill of bills) {
    if (isCancelled(bill.status)) continue;
    total += toCents(amountOf(bill.totalAmount, bill.total, bill.amount));
    unpaid += toCents(billDue(bill));
  }
  return { paid: fromCents(total - unpaid), unpaid: fromCents(unpaid), total: fromCents(total) };
}

function searchName(record: AnyRecord): string {
  const name = firstNonEmpty(record.vendorName, record.vendor?.name);
  return typeof name === 'string' ? name : '';
}

function matches(record: AnyRecord, needle: string): boolean {
  if (searchName(record).toLowerCase().includes(needle)) return true;
  const number = record.billNumber;
  return typeof number === 'string' && number.toLowerCase().includes(needle);
}

const rowDate = (row: ExpenseRow): unknown =>
  row.kind === 'bill' ? firstNonEmpty(row.record.date, row.record.billDate, row.record.createdAt) : row.record.date;

// No date and a text that is no date both sort last. Many rows share a day: each text is read once.
function sortKeyReader(): (row: ExpenseRow) => number {
  const seen = new Map<unknown, number>();
  return (row) => {
    const value = rowDate(row);
    let key = seen.get(value);
    if (key === undefined) {
      key = parseDate(value)?.getTime() ?? Number.NEGATIVE_INFINITY;
      seen.set(value, key);
    }
    return key;
  };
}

/** Rows of the segment that match the search (not trimmed), newest first; ties keep their order. */
export function buildExpenseRows(
  bills: readonly AnyRecord[],
  receipts: readonly CapturedReceipt[],
  segment: ExpenseSegment,
  search: string,
): ExpenseRow[] {
  const rows: ExpenseRow[] = [];
  const needle = search.toLowerCase();
  const take = (row: ExpenseRow) => {
    if (needle === '' || matches(row.record as AnyRecord, needle)) rows.push(row);
  };
  if (segment !== 'RECEIPTS') for (const record of bills) take({ kind: 'bill', record });
  if (segment !== 'MANUAL') for (const record of receipts) take({ kind: 'receipt', record });

  // Dates are read before the sort, which compares numbers; the sort is stable, so ties keep their order.
  const sortKey = sortKeyReader();
  const keyed = rows.map((row) => ({ row, key: sortKey(row) }));
  keyed.sort((a, b) => (b.key > a.key ? 1 : b.key < a.key ? -1 : 0));
  return keyed.map((k) => k.row);
}

export interface BillDisplay {
  paid: boolean;
  amount: number;
  title: string;
  subtitle: string;
  badge: string;
}

/** What a bill row shows; the vendor list names a bill that only carries `vendorId`. */
export function billDisplay(
  bill: AnyRecord,
  vendorNames: ReadonlyMap<string, string> | undefined,
): BillDisplay {
  const byId = isSet(bill.vendorId) ? vendorNames?.get(idText(bill.vendorId)) : undefined;
  const title = firstNonEmpty(bill.vendorName, bill.vendor?.name, byId);
  const number = typeof bill.billNumber === 'string' && bill.billNumber !== '' ? ` • ${bill.billNumber}` : '';
  const status = typeof bill.status === 'string' ? bill.status : '';
  return {
    paid: isPaidStatus(bill.status),
    amount: amountOf(bill.totalAmount, bill.total, bill.amount, bill.subtotal),
    title: typeof title === 'string' ? title : 'Operating Expense',
    subtitle: `${formatShortDate(firstNonEmpty(bill.date, bill.billDate, bill.createdAt))}${number}`,
    badge: status === '' ? 'UNPAID' : status,
  };
}

/** Money still due: a set `amountDue`/`balanceDue` wins, else total − paid in cents; never below 0. */
export function billDue(bill: AnyRecord): number {
  const given = firstSet(bill.amountDue, bill.balanceDue);
  if (isSet(given)) return Math.max(0, finiteNumber(given));
  const total = amountOf(bill.total, bill.totalAmount, bill.amount);
  const paid = amountOf(bill.amountPaid, bill.totalPaid);
  return Math.max(0, fromCents(toCents(total) - toCents(paid)));
}

/** The payment form's params for the due amount; none when nothing is due. */
export function paymentParamsForBill(bill: AnyRecord): PaymentFormParams | null {
  const due = billDue(bill);
  if (!(due > 0)) return null;
  const party = firstNonEmpty(bill.vendorName, bill.vendor?.name, bill.name);
  const reference = firstNonEmpty(bill.billNumber, bill.referenceNo);
  return {
    billId: idText(bill.id),
    amountDue: due,
    partyName: typeof party === 'string' ? party : 'Vendor',
    type: 'BILL',
    ...(reference !== undefined ? { referenceNo: String(reference) } : {}),
    totalAmount: amountOf(bill.total, bill.totalAmount, bill.amount),
  };
}
