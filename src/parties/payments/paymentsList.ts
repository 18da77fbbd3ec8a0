// The payments list's rules: direction, de-duplication, order, totals, segments, search and the
// row texts. Pure, and linear apart from the one sort, so the list stays fast with many rows.
import { formatDisplayDate, parseDate } from '../../core/dates';
import { round2 } from '../../core/money';
import { dedupePaymentsById } from '../../data/dedupePaymentsById';
import { finiteNumber, isRecord, isSet } from '../../data/readingWords';
import type { Payment } from '../../data/types';

export type PaymentSegment = 'ALL' | 'RECEIVED' | 'PAID';

export const PAYMENT_SEGMENTS: readonly { value: PaymentSegment; label: string }[] = [
  { value: 'ALL', label: 'All Payments' },
  { value: 'RECEIVED', label: 'Received (In)' },
  { value: 'PAID', label: 'Paid (Out)' },
];

export const INCOMING_COLOUR = '#10B981';
export const OUTGOING_COLOUR = '#EF4444';
export const PAID_OUT_TOTAL_COLOUR = '#F59E0B';

type PaymentLike = Partial<Payment> & Record<string, unknown>;

/** Money out: paid to a vendor, or against a bill whatever its type says. */
export function isOutgoingPayment(payment: PaymentLike): boolean {
  const billId = payment.billId;
  return payment.paymentType === 'PAID' || (isSet(billId) && String(billId) !== '');
}

// Full ISO timestamps with an offset read the same through Date.parse, which is many times faster
// than the general reader; every other form goes through the general reader.
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function sortTime(value: unknown): number | null {
  if (typeof value === 'string' && ISO_WITH_OFFSET.test(value)) {
    const time = Date.parse(value);
    if (Number.isFinite(time)) return time;
  }
  return parseDate(value)?.getTime() ?? null;
}

/** Newest first; a payment whose date is missing or unreadable goes last. Stable. */
export function sortPaymentsNewestFirst<T extends PaymentLike>(payments: readonly T[]): T[] {
  const keyed = payments.map((payment, index) => ({
    payment,
    index,
    time: sortTime(payment.paymentDate),
  }));
  keyed.sort((a, b) => {
    if (a.time === null || b.time === null) {
      if (a.time === b.time) return a.index - b.index;
      return a.time === null ? 1 : -1;
    }
    return b.time - a.time || a.index - b.index;
  });
  return keyed.map((k) => k.payment);
}

/** The list as loaded: de-duplicated, then newest first. */
export function preparePayments<T extends PaymentLike>(payments: unknown): T[] {
  if (!Array.isArray(payments)) return [];
  return sortPaymentsNewestFirst(dedupePaymentsById(payments.filter(isRecord) as T[]));
}

export interface PaymentTotals {
  received: number;
  paid: number;
}

/** Over every loaded payment; an amount that is missing or not a number counts 0. */
export function paymentTotals(payments: readonly PaymentLike[]): PaymentTotals {
  let received = 0;
  let paid = 0;
  for (const payment of payments) {
    const amount = finiteNumber(payment.amount, 0);
    if (isOutgoingPayment(payment)) paid += amount;
    else received += amount;
  }
  return { received: round2(received), paid: round2(paid) };
}

/** The payments of the segment that match the search (reference, method, or a non-zero amount). */
export function filterPayments<T extends PaymentLike>(
  payments: readonly T[],
  segment: PaymentSegment,
  search: string,
): T[] {
  const needle = search.trim().toLowerCase();
  return payments.filter((payment) => {
    if (segment !== 'ALL' && isOutgoingPayment(payment) !== (segment === 'PAID')) return false;
    if (needle === '') return true;
    if (
      String(payment.referenceNo ?? '')
        .toLowerCase()
        .includes(needle)
    )
      return true;
    if (
      String(payment.paymentMethod ?? '')
        .toLowerCase()
        .includes(needle)
    )
      return true;
    const amount = finiteNumber(payment.amount, 0);
    return amount !== 0 && String(amount).includes(needle);
  });
}

/** "Mar 5, 2026" in the device's time zone; "N/A" when empty; an unreadable text's first ten characters. */
export function formatPaymentDate(value: unknown): string {
  if (!isSet(value) || value === '') return 'N/A';
  return formatDisplayDate(value as string);
}

/** The method pill's label; bank transfers take two lines. */
export function formatMethodLabel(method: unknown): string {
  const m = typeof method === 'string' ? method.toUpperCase() : '';
  if (m === '') return 'Cash';
  if (m.includes('BANK') || m.includes('WIRE') || m.includes('TRANSFER')) return 'Bank\nTransfer';
  if (m.includes('CHECK') || m.includes('CHEQUE')) return 'Cheque';
  if (m.includes('CARD')) return 'Card';
  return 'Cash';
}

/** The method pill's glyph: bank building, credit card, cheque with a tick, else a banknote. */
export function methodIconName(method: unknown): string {
  const m = typeof method === 'string' ? method.toUpperCase() : '';
  if (m.includes('BANK')) return 'bank';
  if (m.includes('CARD')) return 'credit-card-outline';
  if (m.includes('CHECK') || m.includes('CHEQUE')) return 'file-check-outline';
  return 'cash';
}

/** A reference short enough for a row: whole up to 18 characters, else shortened. */
export function formatPaymentRef(reference: unknown): string {
  const ref = isSet(reference) ? String(reference) : '';
  if (ref.length <= 18) return ref;
  const parts = ref.split('-');
  if (parts.length >= 3) return [parts[0], parts[1], parts[parts.length - 1]].join('-');
  return `${ref.slice(0, 15)}…`;
}
