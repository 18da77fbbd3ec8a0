// Saving the transaction form: the two checks, the invoice and bill bodies, and the save paths
// (which service, which events, what the user sees next). Online or offline is the services'
// business: a document stored on the device and queued is a successful save here.
import { formatCurrency } from '../core/currency';
import { emitPaymentSaved, emitTransactionSaved } from '../core/events';
import { userFacingMessage } from '../core/failureReason';
import { toCents, type TransactionTotals } from '../core/money';
import type { PaymentFormParams } from '../core/routes';
import { BillService } from '../data/BillService';
import { InvoiceService } from '../data/InvoiceService';
import { toPaymentMethod } from '../data/PaymentService';
import { asNumber, idText, isNonEmpty, isRecord, isSet, type AnyRecord } from '../data/readingWords';
import { SyncService } from '../data/SyncService';
import {
  chargeValue,
  type FieldErrors,
  type TransactionFormSetup,
  type TransactionFormValues,
} from './transactionFormModel';

export const INVALID_PAYMENT_AMOUNT = 'Enter a valid payment amount';

/** The quick payment may not pay more than the document, as the payment form refuses more than the balance. */
export const paymentAboveTotal = (total: number, currency: string): string =>
  `Payment cannot exceed the total of ${formatCurrency(total, currency)}`;

/** The two field checks: a number that is not blank and, outside the quick workflow, a party. */
export function validateTransactionForm(
  values: Pick<TransactionFormValues, 'invoiceNumber' | 'contactId'>,
  workflowType: TransactionFormSetup['workflowType'],
): FieldErrors {
  return {
    number: values.invoiceNumber.trim() === '',
    contact: values.contactId === '' && workflowType !== 'QUICK_INVOICE',
  };
}

/**
 * The quick-pay amount to send: the typed amount, or the total when the text is empty or 0; null
 * when the text does not read as an amount (letters, a negative amount), which stops the save so a
 * typo never records the whole invoice as paid.
 */
export function quickPayAmount(typed: string, total: number): number | null {
  if (typed.trim() === '') return total;
  const amount = asNumber(typed);
  if (!Number.isFinite(amount) || amount < 0) return null;
  return amount === 0 ? total : amount;
}

/** What an edit sends as the status: the document's own, or nothing when it had none. */
export type StatusToSend = { status: unknown } | { status?: undefined };

function warehouseOf(values: TransactionFormValues): string | undefined {
  const own = values.warehouseId.trim();
  if (own) return own;
  const line = values.items.find((l) => isNonEmpty(l.warehouseId));
  return line ? String(line.warehouseId) : undefined;
}

const trimmedOrAbsent = (value: string): string | undefined => value.trim() || undefined;

/** Leaves out the fields whose value is undefined, keeping the order of the rest. */
function defined<T extends AnyRecord>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

export interface PayloadInput {
  setup: TransactionFormSetup;
  values: TransactionFormValues;
  totals: TransactionTotals;
  /** "PENDING"/"UNPAID" for a new document; the loaded status, or none, for an edit. */
  status: StatusToSend;
}

export function buildInvoicePayload({ setup, values, totals, status }: PayloadInput): AnyRecord {
  const customerSide = setup.type === 'INVOICE';
  const po = trimmedOrAbsent(values.customerPO);
  const party = values.contactId !== '';
  return defined({
    invoiceNumber: values.invoiceNumber,
    type: setup.type,
    date: values.date.toISOString(),
    invoiceDate: values.date.toISOString(),
    dueDate: values.dueDate.toISOString(),
    items: values.items.map((line) => ({ ...line, rate: line.unitPrice })),
    subtotal: totals.subtotal,
    total: totals.total,
    discountAmount: totals.discountTotal,
    discountValue: 0,
    documentDiscountValue: 0,
    documentDiscountType: 'PERCENTAGE',
    documentTaxAmount: 0,
    taxAmount: totals.taxTotal,
    shippingCharges: chargeValue(values.shippingCharges),
    notes: values.notes,
    status: status.status,
    currency: values.currency,
    exchangeRate: values.exchangeRate,
    warehouseId: warehouseOf(values),
    customerPO: po,
    referenceNo: po,
    customerId: customerSide && party ? values.contactId : undefined,
    customerName: customerSide && party ? values.contactName : undefined,
    vendorId: customerSide ? undefined : values.contactId,
    vendorName: customerSide ? undefined : values.contactName,
  });
}

export function buildBillPayload({ values, totals, status }: PayloadInput): AnyRecord {
  const supplierNo = trimmedOrAbsent(values.supplierInvoiceNo);
  return defined({
    vendorId: values.contactId,
    vendorName: values.contactName,
    billNumber: values.invoiceNumber,
    date: values.date.toISOString(),
    billDate: values.date.toISOString(),
    dueDate: values.dueDate.toISOString(),
    subtotal: totals.subtotal,
    total: totals.total,
    totalAmount: totals.total,
    discount: totals.discountTotal,
    taxAmount: totals.taxTotal,
    notes: values.notes,
    status: status.status,
    currency: values.currency,
    exchangeRate: values.exchangeRate,
    warehouseId: warehouseOf(values),
    freightCharges: chargeValue(values.freightCharges),
    withholdingTax: chargeValue(values.withholdingTax),
    customerPO: trimmedOrAbsent(values.customerPO),
    supplierInvoiceNo: supplierNo,
    referenceNo: supplierNo,
    // The rates and amounts ride along so that a bill opened again keeps its tax and its total.
    items: values.items.map((line) =>
      defined({
        itemId: isNonEmpty(line.itemId) ? line.itemId : undefined,
        description: line.description,
        quantity: line.quantity,
        cost: line.unitPrice,
        amount: line.amount,
        unitOfMeasureId: isNonEmpty(line.unitOfMeasureId) ? line.unitOfMeasureId : undefined,
        taxRate: line.taxRate,
        discountRate: line.discountRate,
        taxAmount: line.taxAmount,
        discountAmount: line.discountAmount,
      }),
    ),
  });
}

/** "Error" text of a failed save. */
export function saveErrorMessage(error: unknown): string {
  return userFacingMessage(error, 'Failed to save');
}

/** How a save ended. */
export type SaveOutcome =
  | { kind: 'created'; saved: SavedTransaction }
  | { kind: 'updated'; alert: string }
  | { kind: 'payment'; params: PaymentFormParams };

export interface SavedTransaction {
  kind: 'invoice' | 'bill';
  /** The record `create` returned: the server's, or the local one ("local_..."). */
  data: AnyRecord;
}

export interface SaveRequest {
  setup: TransactionFormSetup;
  values: TransactionFormValues;
  totals: TransactionTotals;
  /** The record being edited: the opened one, or the one this form created. */
  editId?: string;
  /** Of the edited record; ignored for a new one. */
  editStatus: StatusToSend;
  quickInvoiceOn: boolean;
  /** Removes the draft; awaited before the outcome. */
  clearDraft: () => Promise<void>;
}

const NEW_STATUS: Record<'invoice' | 'bill', StatusToSend> = {
  invoice: { status: 'PENDING' },
  bill: { status: 'UNPAID' },
};

const recordOf = (value: unknown): AnyRecord => (isRecord(value) ? value : {});

/**
 * Saves along the path that fits the type, the mode and the workflow; emits the save events
 * after the service answered and removes the draft before the outcome. Errors are raised.
 */
export async function saveTransaction(request: SaveRequest): Promise<SaveOutcome> {
  const { setup, values, totals } = request;
  const isBill = setup.type === 'BILL';
  const kind = isBill ? 'bill' : 'invoice';

  if (request.editId !== undefined) {
    const id = String(await SyncService.resolveId(request.editId));
    const input = { setup, values, totals, status: request.editStatus };
    if (isBill) await BillService.update(id, buildBillPayload(input));
    else await InvoiceService.update(id, buildInvoicePayload(input));
    emitTransactionSaved({ id, type: kind });
    await request.clearDraft();
    const alert = isBill ? 'Bill updated successfully!' : `${setup.type.replace('_', ' ')} updated!`;
    return { kind: 'updated', alert };
  }

  const input = { setup, values, totals, status: NEW_STATUS[kind] };
  if (isBill) {
    const data = recordOf(await BillService.create(buildBillPayload(input)));
    emitTransactionSaved({ id: idText(data.id), type: 'bill' });
    await request.clearDraft();
    return { kind: 'created', saved: { kind: 'bill', data } };
  }

  const payload = buildInvoicePayload(input);
  const quick = setup.workflowType === 'QUICK_INVOICE' && request.quickInvoiceOn;
  if (quick) {
    const amount = quickPayAmount(values.quickPayAmount, totals.total);
    if (amount === null) throw new Error(INVALID_PAYMENT_AMOUNT);
    if (toCents(amount) > toCents(totals.total)) throw new Error(paymentAboveTotal(totals.total, values.currency));
    Object.assign(payload, {
      recordPayment: true,
      paymentMethod: toPaymentMethod(values.quickPayMethod),
      paymentAmount: amount,
    });
  }
  const data = recordOf(await InvoiceService.create(payload));
  const id = idText(data.id);
  emitTransactionSaved({ id, type: 'invoice' });
  if (quick) emitPaymentSaved({ invoiceId: id });
  await request.clearDraft();

  if (setup.workflowType === 'INVOICE_AND_PAY') {
    return {
      kind: 'payment',
      params: {
        invoiceId: id,
        amountDue: totals.total,
        partyName: values.contactName,
        type: 'INVOICE',
        referenceNo: isNonEmpty(data.invoiceNumber) ? String(data.invoiceNumber) : values.invoiceNumber,
        totalAmount: totals.total,
      },
    };
  }
  return { kind: 'created', saved: { kind: 'invoice', data } };
}

/** The status an edit of `record` keeps: its own as it came, or none. */
export function statusOf(record: AnyRecord | undefined): StatusToSend {
  return record && isSet(record.status) ? { status: record.status } : {};
}
