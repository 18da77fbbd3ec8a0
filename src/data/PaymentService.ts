/*
 * Reads, creates, edits and voids payments, with the shared online-first helpers working the local
 * table and the queue. Creating branches on billId: a bill payment goes to payBill, which needs a
 * connection, while other payments can wait in the queue. Updating and deleting first read the
 * payment through getById and choose their route from what it says. Sales and bill payments have
 * separate endpoints, so the list joins both and a single read tries one after the other.
 */
import { apiClient, createClientRequestId, idempotencyConfig } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { getActiveCurrency } from '../core/currency';
import { readServiceList } from './listPages';
import { AccountService } from './AccountService';
import { DatabaseService } from './DatabaseService';
import {
  type AnyRecord,
  answerRecord,
  asNumber,
  createOnlineFirst,
  deleteOnlineFirst,
  firstNonEmpty,
  getStoredCompanyIdOrNone,
  hasQueuedChanges,
  idText,
  isLocalId,
  isNonEmpty,
  isOnline,
  isSet,
  type LocalTable,
  newLocalId,
  nowIso,
  readOneOnlineFirst,
  readListOnlineFirst,
  referencesLocalId,
  storeAndQueue,
  storeServerRow,
} from './onlineFirst';
import { billPayPath, storePaidBill } from './billPayment';
import { PAYMENT_ROW, screenRows } from './screenRows';
import type { Payment } from './types';

/**
 * payBill and delete throw theirs before sending any write, which is what makes "Nothing was
 * changed" true; keep those checks ahead of the requests.
 */
export const PAYMENT_TEXTS = {
  billNeedsConnection: 'Recording a bill payment needs an internet connection. Nothing was changed.',
  amountNotPositive: 'Payment amount must be greater than zero',
  noPayFromAccount: 'No cash or bank account found to pay from. Nothing was changed.',
  noReceiveAccount: 'No cash or bank account found to record this payment against. Nothing was changed.',
  billPaymentUndo: 'Bill payments cannot be undone from the app yet. Nothing was changed.',
} as const;

const VOID_REASON = 'Voided from mobile app';

/**
 * The entity name is the same 'payment' that update passes to hasQueuedChanges, so the two must
 * stay equal.
 */
const table: LocalTable = {
  entity: 'payment',
  tag: '[PaymentService]',
  save: (db, record, synced) => db.savePayment(record as Payment, synced),
  remove: (db, id) => db.deletePayment(id),
};

const localPayments = (): Promise<Payment[]> => DatabaseService.getPayments();

/** The form's short method names as the server names them. */
export function toPaymentMethod(value: string): string {
  if (value === 'CARD') return 'CREDIT_CARD';
  if (value === 'BANK') return 'BANK_TRANSFER';
  return value;
}

/**
 * The status may sit on the error itself or on its response; the error's own wins. A status that
 * is not a number gives undefined, which getById treats as a failure to raise.
 */
function errorStatus(error: unknown): number | undefined {
  const e = error as { status?: unknown; response?: { status?: unknown } };
  const status = e?.status ?? e?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * One sign in one record is enough, so update still recognises a bill payment from the changes
 * when the stored payment could not be read.
 */
function isBillPayment(...records: (AnyRecord | null | undefined)[]): boolean {
  return records.some((r) => isNonEmpty(r?.billId) || r?.paymentType === 'PAID');
}

/**
 * Fills only the blanks, except that id and status come after the spread and replace whatever the
 * form sent. The clientRequestId set in create survives through the spread.
 */
async function offlinePayment(record: AnyRecord): Promise<AnyRecord> {
  return {
    ...record,
    id: newLocalId(),
    paymentDate: isNonEmpty(record.paymentDate) ? record.paymentDate : nowIso(),
    paymentMethod: isNonEmpty(record.paymentMethod) ? record.paymentMethod : 'CASH',
    status: 'PENDING',
    paymentType: isNonEmpty(record.paymentType) ? record.paymentType : 'RECEIVED',
    currency: isNonEmpty(record.currency) ? record.currency : getActiveCurrency(),
    companyId: isNonEmpty(record.companyId) ? record.companyId : await getStoredCompanyIdOrNone(),
  };
}

/** The payment as the reads give it, or null when it cannot be read. */
async function storedOrNull(id: string): Promise<AnyRecord | null> {
  try {
    return await PaymentService.getById(id);
  } catch {
    return null;
  }
}

export class PaymentService {
  static async getAll(): Promise<Payment[]> {
    const online = await isOnline();
    const payments = await readListOnlineFirst<Payment>({
      online,
      table,
      fetchRows: async () => {
        const list = (path: string) => readServiceList({ get: (params) => apiClient.get(path, { params }) });
        // allSettled keeps a failed bill list from sinking the sales list: 3 sales rows with a
        // rejected bill list give those 3 rows and complete false. A failed sales list is raised
        // below instead.
        const [sales, purchases] = await Promise.allSettled([
          list(ENDPOINTS.PAYMENTS.LIST),
          list(ENDPOINTS.PAYMENTS.BILL_LIST),
        ]);
        if (sales.status === 'rejected') throw sales.reason;
        const salesRows = sales.value?.rows;
        if (!salesRows) return null;
        const purchaseList = purchases.status === 'fulfilled' ? purchases.value : null;
        const purchaseRows = purchaseList?.rows ?? [];
        const rows = [...salesRows, ...purchaseRows];
        // Both lists empty: the server may not have caught up with this device, so keep the local view.
        if (rows.length === 0) return null;
        // Only both lists read to their last page say which payments are gone.
        const complete = !!sales.value?.complete && !!purchaseList?.complete;
        return { rows, complete };
      },
      localList: localPayments,
    });
    return screenRows<Payment>(payments, PAYMENT_ROW, table.tag);
  }

  static async getById(id: string): Promise<any> {
    const online = await isOnline();
    return readOneOnlineFirst({
      id,
      online,
      label: 'Payment',
      // The sales endpoint is asked first. Only a 403 or 404 leads to the bill endpoint; a 500, or
      // an error without a status, is raised at once.
      fetch: async () => {
        try {
          return await apiClient.get(ENDPOINTS.PAYMENTS.GET(id));
        } catch (error) {
          const status = errorStatus(error);
          if (status !== 403 && status !== 404) throw error;
          return apiClient.get(ENDPOINTS.PAYMENTS.BILL_GET(id));
        }
      },
      localList: localPayments,
    });
  }

  static async create(payment: AnyRecord): Promise<any> {
    const online = await isOnline();
    // Set before the branch, so both routes carry the request id; payBill uses it as its
    // idempotency key.
    const record: AnyRecord = { ...payment, clientRequestId: createClientRequestId(payment.clientRequestId) };
    if (isNonEmpty(record.billId)) return PaymentService.payBill(record, online);
    // A payment for an invoice that is still local, or whose edits still wait, queues behind them:
    // the server takes it against the invoice as the user saw it.
    return createOnlineFirst({
      online,
      table,
      record,
      waitsInQueue: (body) => hasQueuedChanges('invoice', idText(body.invoiceId)),
      prepare: (body) => PaymentService.withBankAccount(body),
      post: (body, options) => apiClient.post(ENDPOINTS.PAYMENTS.CREATE, body, options),
      offlineRecord: offlinePayment,
    });
  }

  /** Pays a bill on the server; never stored offline and never queued. */
  static async payBill(payment: AnyRecord, online: boolean): Promise<any> {
    if (!online) throw new Error(PAYMENT_TEXTS.billNeedsConnection);
    // A blank amount counts as 0 and is refused. Written as !(amount > 0), the test below refuses
    // NaN too, which amount <= 0 would let through.
    const amount = asNumber(isNonEmpty(payment.amount) ? payment.amount : 0);
    if (!(amount > 0)) throw new Error(PAYMENT_TEXTS.amountNotPositive);
    const paymentAccountId = await PaymentService.resolveAccountId(payment.bankAccountId);
    if (!paymentAccountId) throw new Error(PAYMENT_TEXTS.noPayFromAccount);

    const paymentMethod = isNonEmpty(payment.paymentMethod) ? payment.paymentMethod : 'CASH';
    const paymentDate = isNonEmpty(payment.paymentDate) ? payment.paymentDate : nowIso();
    // Calls coming from create bring a clientRequestId; the payment's id and then its reference
    // number stand in when it is empty.
    const key = firstNonEmpty(payment.clientRequestId, payment.id, payment.referenceNo);
    // billPayPath throws for an empty or local bill id while the arguments are being built, so
    // nothing is posted then.
    const reply = await apiClient.post(
      billPayPath(idText(payment.billId)),
      { amount, paymentAccountId, paymentMethod, paymentDate, notes: payment.notes },
      idempotencyConfig(key),
    );

    const answer = answerRecord(reply.data) ?? {};
    // Null when the answer holds no bill; the fields below then fall back to the payment's own
    // values.
    const bill = await storePaidBill(answer, payment.currency, table.tag);
    const billId = idText(bill?.id ?? payment.billId);
    // Built for the caller and not saved as a payment row; only the bill is cached. Without a
    // payment id in the answer, bill b7 at clock value 1000 gets the id billpay_b7_1000.
    return {
      id: isSet(answer.payment?.id) ? answer.payment.id : `billpay_${billId}_${Date.now()}`,
      companyId: isNonEmpty(bill?.companyId) ? bill!.companyId : '',
      amount,
      paymentDate,
      paymentMethod,
      referenceNo: payment.referenceNo,
      notes: payment.notes,
      billId: payment.billId,
      status: 'COMPLETED',
      paymentType: 'PAID',
      currency: bill?.currency ?? firstNonEmpty(payment.currency, getActiveCurrency()),
    };
  }

  static async update(id: string, changes: AnyRecord): Promise<any> {
    const online = await isOnline();
    const current = await storedOrNull(id);
    // The stored status outranks the one in the changes, and upper-casing makes "completed" match
    // as well.
    const status = String(firstNonEmpty(current?.status, changes.status) ?? '').toUpperCase();
    // For a completed payment only text values of these two fields are sent: { amount: 50, notes:
    // 'x' } becomes { notes: 'x' }.
    const body: AnyRecord =
      status === 'COMPLETED'
        ? Object.fromEntries(
            (['referenceNo', 'notes'] as const)
              .filter((k) => typeof changes[k] === 'string')
              .map((k) => [k, changes[k]]),
          )
        : changes;

    // A local id means nothing to the server yet, and an edit sent past earlier queued changes
    // would arrive out of order.
    const viaQueue =
      !online || isLocalId(id) || referencesLocalId(changes) || (await hasQueuedChanges('payment', id));
    if (viaQueue) {
      // Changes win over stored values, so the queued record is whole: amount 10 and notes 'a'
      // edited with notes 'b' keep amount 10.
      const merged = { ...(current ?? {}), ...changes, id: firstNonEmpty(current?.id, changes.id) ?? id };
      return storeAndQueue(table, 'UPDATE', merged);
    }
    // Online, every failure is raised: a payment edit is never queued behind the user's back.
    const path = isBillPayment(current, changes)
      ? ENDPOINTS.PAYMENTS.BILL_UPDATE(id)
      : ENDPOINTS.PAYMENTS.UPDATE(id);
    // What the server answers is stored and returned, not the body that was sent.
    const answer = answerRecord((await apiClient.put(path, body)).data);
    await storeServerRow(table, answer);
    return answer;
  }

  /** Voids a received payment. */
  static async delete(id: string): Promise<void> {
    const online = await isOnline();
    const current = await storedOrNull(id);
    // Stops before the delete helper runs, online or offline.
    if (isNonEmpty(current?.billId)) throw new Error(PAYMENT_TEXTS.billPaymentUndo);
    await deleteOnlineFirst({
      id,
      online,
      table,
      // Voiding is a PUT with a reason, handed over as the delete step.
      del: () => apiClient.put(`${ENDPOINTS.PAYMENTS.GET(id)}/void`, { reason: VOID_REASON }),
    });
  }

  /**
   * A given id is returned unchecked. A failed lookup becomes null, so each caller raises its own
   * message.
   */
  static async resolveAccountId(accountId?: unknown): Promise<string | null> {
    if (isNonEmpty(accountId)) return accountId as string;
    try {
      return await AccountService.resolveCashOrBankAccountId(await getStoredCompanyIdOrNone());
    } catch {
      return null;
    }
  }

  /**
   * Returns the same object when it already names an account, otherwise a copy; the input is never
   * changed.
   */
  static async withBankAccount<T extends AnyRecord>(body: T): Promise<T & { bankAccountId: unknown }> {
    if (isNonEmpty(body.bankAccountId)) return body as T & { bankAccountId: unknown };
    const bankAccountId = await PaymentService.resolveAccountId();
    if (!bankAccountId) throw new Error(PAYMENT_TEXTS.noReceiveAccount);
    return { ...body, bankAccountId };
  }
}
