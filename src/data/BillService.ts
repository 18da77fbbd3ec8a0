/*
 * Reads, writes and pays purchase bills, with the device's own table behind the server. Reads and
 * writes ask once whether the device is online and leave the choice between server, table and
 * queue to the shared online-first helpers; the functions here supply the requests and the shape
 * of a bill. Records may carry an amount under either of two names, so reading brings them to one
 * form. A payment goes only to the server, after every check has passed, and its answer then
 * updates the local row.
 */
import { apiClient, createClientRequestId, idempotencyConfig } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { getActiveCurrency } from '../core/currency';
import { fromCents, toCents } from '../core/money';
import { readServiceList } from './listPages';
import { AccountService } from './AccountService';
import { billPayPath } from './billPayment';
import { DatabaseService } from './DatabaseService';
import { withDue, withDueByTotal, withStatusOfDue } from './documentDue';
import {
  type AnyRecord,
  answerRecord,
  asNumber,
  finiteNumber,
  createOnlineFirst,
  deleteOnlineFirst,
  firstNonEmpty,
  firstSet,
  getStoredCompanyIdOrNone,
  idText,
  isNonEmpty,
  isOnline,
  isRecord,
  isSet,
  type LocalTable,
  newLocalId,
  nowIso,
  readListOnlineFirst,
  readOneOnlineFirst,
  storeServerRowUnlessQueued,
  updateOnlineFirst,
} from './onlineFirst';
import { DOCUMENT_ROW, screenRows } from './screenRows';
import type { Bill } from './types';

export const BILL_TEXTS = {
  needsConnection: 'Recording a bill payment needs an internet connection. Nothing was changed.',
  noAmount: 'This bill has no amount to pay',
  nothingLeft: 'There is nothing left to pay on this bill',
  // Two decimals always, so a due of 40 reads "40.00".
  exceeds: (due: number) => `Payment cannot exceed the remaining balance of ${due.toFixed(2)}`,
  noAccount: 'No cash or bank account found to pay from. Add one in the backend Chart of Accounts first.',
} as const;

/**
 * Tells the shared helpers how to store and remove a bill on the device.
 */
const table: LocalTable = {
  entity: 'bill',
  tag: '[BillService]',
  save: (db, record, synced) => db.saveBill(record as Bill, synced),
  remove: (db, id) => db.deleteBill(id),
};

/** Money still due: a set `amountDue`/`balanceDue` wins, else total − paid; never below 0. */
function dueOf(bill: AnyRecord, total: number, paid: number): number {
  const given = firstSet(bill.amountDue, bill.balanceDue);
  // Subtracting in cents avoids binary fractions: 0.3 − 0.1 gives 0.2 and not 0.19999999999999998.
  // An overpaid bill, 100 with 120 paid, gives −20 here and 0 below.
  const due = isSet(given) ? finiteNumber(given) : fromCents(toCents(total) - toCents(paid));
  return Math.max(0, due);
}

/** Keeps every field and sets the type, totals, paid and due amounts, and the date. */
export function normaliseBill(record: AnyRecord): Bill {
  const total = finiteNumber(firstSet(record.total, record.totalAmount) ?? 0);
  const paid = finiteNumber(firstSet(record.amountPaid, record.totalPaid) ?? 0);
  const due = dueOf(record, total, paid);
  // The record is spread first so that the computed values win. Paid and due are written under
  // both of their names, so a reader of either sees the same figure.
  const bill: AnyRecord = {
    ...record,
    type: 'BILL',
    total,
    amountPaid: paid,
    totalPaid: paid,
    amountDue: due,
    balanceDue: due,
    date: firstNonEmpty(record.date, record.billDate, record.createdAt),
  };
  // A key holding undefined would still count in a spread and blank the date of the record it is
  // spread over.
  if (bill.date === undefined) delete bill.date;
  return bill as Bill;
}

/** As `normaliseBill`, with each line's unit price and amount filled. */
export function normaliseBillWithLines(record: AnyRecord): Bill {
  // Anything but an array counts as no lines, and entries that are not records are dropped.
  const lines = isNonEmpty(record.items) && Array.isArray(record.items) ? record.items : [];
  const items = lines.filter(isRecord).map((line) => {
    const unitPrice = finiteNumber(firstSet(line.price, line.unitPrice, line.cost) ?? 0);
    // A line without a quantity counts as one piece: a cost of 2 alone gives an amount of 2.
    const quantity = finiteNumber(isNonEmpty(line.quantity) ? line.quantity : 1);
    const amount = firstSet(line.amount, line.total);
    return {
      ...line,
      unitPrice,
      amount: isSet(amount) ? finiteNumber(amount) : fromCents(toCents(quantity * unitPrice)),
    };
  });
  return { ...normaliseBill(record), items };
}

const localBills = (): Promise<Bill[]> => DatabaseService.getBills();

export class BillService {
  static async getAll(): Promise<Bill[]> {
    const online = await isOnline();
    const bills = await readListOnlineFirst<Bill>({
      online,
      table,
      fetchRows: async () => {
        const read = await readServiceList({
          get: (params) => apiClient.get(ENDPOINTS.BILLS.LIST, { params }),
        });
        // An empty read is handed on as it is, and a row that is not a record passes through
        // unchanged, so neither is turned into a bill of 0.
        return read && { ...read, rows: read.rows.map((row) => (isRecord(row) ? normaliseBill(row) : row)) };
      },
      localList: localBills,
    });
    return screenRows<Bill>(bills, DOCUMENT_ROW, table.tag);
  }

  static async getById(id: string): Promise<Bill> {
    const online = await isOnline();
    const found = await readOneOnlineFirst({
      id,
      online,
      label: 'Bill',
      fetch: () => apiClient.get(ENDPOINTS.BILLS.GET(id)),
      localList: localBills,
    });
    // An answer that is not a record gives a bill with total 0 and no lines instead of raising.
    return normaliseBillWithLines(isRecord(found) ? found : {});
  }

  static async create(record: AnyRecord): Promise<any> {
    const online = await isOnline();
    // The queued create goes out as the caller made it; the caller reads the due that was stored.
    const created = await createOnlineFirst({
      online,
      table,
      record,
      post: (body, options) => apiClient.post(ENDPOINTS.BILLS.CREATE, body, options),
      // Fills what the local row needs while there is no server answer. The status is not filled
      // in: the table refuses a bill without one, and the create then raises.
      offlineRecord: async (r) => ({
        ...r,
        id: newLocalId(),
        total: isNonEmpty(r.total) ? r.total : 0,
        currency: isNonEmpty(r.currency) ? r.currency : getActiveCurrency(),
        companyId: isNonEmpty(r.companyId) ? r.companyId : await getStoredCompanyIdOrNone(),
      }),
    });
    return isRecord(created) ? withDue(created) : created;
  }

  static async update(id: string, changes: AnyRecord): Promise<any> {
    const online = await isOnline();
    const updated = await updateOnlineFirst({
      id,
      online,
      table,
      changes,
      put: (body) => apiClient.put(ENDPOINTS.BILLS.UPDATE(id), body),
      offlineMerge: async () => {
        // Ids are compared as text. The edit needs the stored bill, because `changes` may hold
        // only a few fields.
        const current = (await localBills()).find((b) => idText(b.id) === id);
        if (!current) throw new Error('Bill not found offline');
        // The stored due and status belong to the old total (`totalAmount` goes with `total`).
        const merged = { ...normaliseBillWithLines(current), ...changes };
        // With a stored total of 100 and a change to 80, the spread alone would leave
        // `totalAmount` at 100. A `totalAmount` given by the caller is kept.
        if (isSet(changes.total) && !isSet(changes.totalAmount)) merged.totalAmount = changes.total;
        // The due is worked out first because the status depends on it: a new total of 80 with 60
        // paid leaves 20 due.
        return withStatusOfDue(withDueByTotal(merged), 'UNPAID');
      },
    });
    return isRecord(updated) ? withDue(updated) : updated;
  }

  static async delete(id: string): Promise<void> {
    const online = await isOnline();
    await deleteOnlineFirst({ id, online, table, del: () => apiClient.delete(ENDPOINTS.BILLS.DELETE(id)) });
  }

  /** Pays a bill on the server, online only. The pay request id is kept on the caller's record. */
  static async markPaid(
    bill: AnyRecord,
    amount?: unknown,
    paymentMethod: string = 'CASH',
    paymentAccountId?: string,
  ): Promise<any> {
    // Unlike the other writes, a payment is never queued; offline it ends here with nothing
    // changed.
    if (!(await isOnline())) throw new Error(BILL_TEXTS.needsConnection);
    const total = finiteNumber(firstSet(bill.totalAmount, bill.total) ?? 0);
    if (!(total > 0)) throw new Error(BILL_TEXTS.noAmount);
    const paid = finiteNumber(firstSet(bill.amountPaid, bill.totalPaid) ?? 0);
    const due = dueOf(bill, total, paid);
    // Without an amount the whole due is paid. Text is accepted too, so "1,000" pays 1000.
    const toPay = isSet(amount) ? asNumber(amount) : due;
    // One text covers an unreadable amount, one of zero or less, and a bill with nothing due.
    if (!Number.isFinite(toPay) || toPay <= 0) throw new Error(BILL_TEXTS.nothingLeft);
    // Compared in cents: 40.004 still pays a due of 40.00, 40.01 does not.
    if (toCents(toPay) > toCents(due)) throw new Error(BILL_TEXTS.exceeds(due));

    // An account named by the caller is used as it is and saves the lookup.
    const accountId = isNonEmpty(paymentAccountId)
      ? paymentAccountId
      : await BillService.resolvePaymentAccountId();
    if (!accountId) throw new Error(BILL_TEXTS.noAccount);
    // Raises for a bill that exists only on this device, so it has to run before the request is
    // made.
    const path = billPayPath(idText(bill.id));

    // An id already on the record is passed back in, so paying the same object again sends the
    // same key, by which the server can tell a repeat from a second payment.
    bill.payClientRequestId = createClientRequestId(bill.payClientRequestId);
    const reply = await apiClient.post(
      path,
      {
        amount: toPay,
        paymentAccountId: accountId,
        paymentMethod: paymentMethod || 'CASH',
        paymentDate: nowIso(),
      },
      idempotencyConfig(bill.payClientRequestId),
    );
    const answer = answerRecord(reply.data);
    // The server may wrap the bill in `bill` or answer with the bill itself.
    const paidBill = isRecord(answer) && isSet(answer.bill) ? answer.bill : answer;
    // The server has recorded the payment: a local failure is logged, never reported as a failed
    // payment. An edit of the bill still queued stays on the device until the push sends it.
    await storeServerRowUnlessQueued(table, paidBill);
    return answer;
  }

  static async markPaidById(
    id: string,
    amount?: unknown,
    paymentMethod: string = 'CASH',
    paymentAccountId?: string,
  ): Promise<any> {
    // Reads the bill first, so the amount is checked against that copy and not against one a
    // screen still holds.
    return BillService.markPaid(await BillService.getById(id), amount, paymentMethod, paymentAccountId);
  }

  static async resolvePaymentAccountId(): Promise<string | null> {
    try {
      return await AccountService.resolveCashOrBankAccountId(await getStoredCompanyIdOrNone());
    } catch {
      // A failed lookup counts as no account, so `markPaid` raises its own text and sends nothing.
      return null;
    }
  }
}
