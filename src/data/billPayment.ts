import { getActiveCurrency } from '../core/currency';
import { fromCents, toCents } from '../core/money';
import { DatabaseService } from './DatabaseService';
import {
  type AnyRecord,
  finiteNumber,
  firstNonEmpty,
  firstSet,
  idText,
  isLocalId,
  isNonEmpty,
  isRecord,
  isSet,
  namedByQueuedChanges,
  nowIso,
} from './onlineFirst';
import type { Bill } from './types';

// The bill pay request, shared by the bill and payment services.

export const BILL_NOT_ON_SERVER =
  'This bill has not reached the server yet. Sync it first, then record the payment. Nothing was changed.';

/** "/purchase/bills/<id>/pay"; a bill that exists only on this device cannot be paid yet. */
export function billPayPath(billId: string): string {
  if (!billId || isLocalId(billId)) throw new Error(BILL_NOT_ON_SERVER);
  return `/purchase/bills/${encodeURIComponent(billId)}/pay`;
}

/**
 * The bill that came back with a bill payment, stored as synced: the answer's `bill`, else the
 * answer itself when it looks like a bill; not while the bill has queued changes. The server has
 * the payment either way, so a local failure is logged, not raised. Gives the bill's shape, or
 * null when the answer holds no bill.
 */
export async function storePaidBill(
  answer: unknown,
  callerCurrency: unknown,
  tag: string,
): Promise<AnyRecord | null> {
  if (!isRecord(answer)) return null;
  const source = isSet(answer.bill)
    ? answer.bill
    : isNonEmpty(answer.id) && isNonEmpty(answer.billNumber)
      ? answer
      : null;
  if (!isRecord(source) || !isNonEmpty(source.id)) return null;

  const total = finiteNumber(firstSet(source.totalAmount, source.total) ?? 0);
  const amountPaid = finiteNumber(isSet(source.amountPaid) ? source.amountPaid : 0);
  const amountDue = isSet(source.amountDue)
    ? finiteNumber(source.amountDue)
    : Math.max(0, fromCents(toCents(total) - toCents(amountPaid)));
  const vendor = isRecord(source.vendor) ? source.vendor : {};
  const bill: AnyRecord = {
    ...source,
    type: 'BILL',
    vendorName: firstNonEmpty(source.vendorName, vendor.name) ?? '',
    date: firstNonEmpty(source.billDate, source.date) ?? nowIso(),
    total,
    amountPaid,
    totalPaid: amountPaid,
    amountDue,
    balanceDue: amountDue,
    currency: firstNonEmpty(source.currency, callerCurrency, getActiveCurrency()),
  };
  // An edit of the bill still queued stays on the device until the push sends it.
  if (await namedByQueuedChanges(idText(source.id))) return bill;
  try {
    await DatabaseService.saveBill(bill as Bill, true);
  } catch (error) {
    console.warn(`${tag} Bill paid on the server but not cached:`, (error as Error)?.message);
  }
  return bill;
}
