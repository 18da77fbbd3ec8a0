// The payment form's record, its defaults and the rules derived from it: remaining balance, quick
// amounts, the over-balance guard, what Save checks and what it sends. Pure: no I/O here.
import { DRAFT_KEYS } from '../../core/drafts';
import { isDayString, localDayString } from '../../core/dates';
import { userFacingMessage } from '../../core/failureReason';
import { round2 } from '../../core/money';
import { idParam } from '../../core/readText';
import type { PaymentFormParams } from '../../core/routes';
import { asNumber, finiteNumber, isRecord, isSet, type AnyRecord } from '../../data/readingWords';
import { amountText, getDocumentAmounts, toAmount } from './documentAmounts';

export const PAYMENT_FORM_DRAFT_KEY = DRAFT_KEYS.payment;

export type PaymentSide = 'RECEIVED' | 'PAID';

export interface PaymentMethodOption {
  value: string;
  label: string;
  /** A glyph name of the app's icon set. */
  icon: string;
}

export const PAYMENT_METHODS: readonly PaymentMethodOption[] = [
  { value: 'CASH', label: 'Cash', icon: 'cash' },
  { value: 'BANK_TRANSFER', label: 'Bank', icon: 'bank' },
  { value: 'CREDIT_CARD', label: 'Card', icon: 'credit-card-outline' },
  { value: 'CHECK', label: 'Cheque', icon: 'file-document-outline' },
  { value: 'ONLINE', label: 'Online', icon: 'wallet-outline' },
  { value: 'CREDIT_NOTE', label: 'Credit', icon: 'receipt-text-outline' },
];

/** The payment being written; empty texts stay empty strings everywhere. */
export interface PaymentFormRecord {
  amount: string;
  paymentDate: string;
  paymentMethod: string;
  paymentType: PaymentSide | string;
  referenceNo: string;
  invoiceId: string;
  billId: string;
  notes: string;
}

export const PAYMENT_FORM_FIELDS = [
  'amount',
  'paymentDate',
  'paymentMethod',
  'paymentType',
  'referenceNo',
  'invoiceId',
  'billId',
  'notes',
] as const satisfies readonly (keyof PaymentFormRecord)[];

export const PAYMENT_FORM_TEXTS = {
  invalidAmount: 'Please enter a valid amount',
  noDocumentTitle: 'Select a document',
  noDocument: 'Choose an unpaid invoice or bill before saving.',
  tooHighTitle: 'Amount too high',
  invalidDate: 'Enter the payment date as YYYY-MM-DD',
  loadFailed: 'Failed to load payment',
  saveFailed: 'Failed to save payment',
} as const;

export type Params = PaymentFormParams | undefined;

/** The payment being edited, or '' for a new one. */
export function editedPaymentId(params: Params): string {
  return idParam(params?.paymentId);
}

export function paramInvoiceId(params: Params): string {
  return idParam(params?.invoiceId);
}

export function paramBillId(params: Params): string {
  return idParam(params?.billId);
}

/** The defaults of a new payment; `now` gives the local calendar day. */
export function initialPaymentForm(params: Params, now: Date = new Date()): PaymentFormRecord {
  const invoiceId = paramInvoiceId(params);
  const due = isSet(params?.amountDue) ? toAmount(params?.amountDue) : 0;
  return {
    amount: due !== 0 ? amountText(due) : '',
    paymentDate: localDayString(now),
    paymentMethod: 'CASH',
    paymentType: invoiceId ? 'RECEIVED' : 'PAID',
    referenceNo: '',
    invoiceId,
    billId: invoiceId ? '' : paramBillId(params),
    notes: '',
  };
}

const text = (value: unknown): string => (isSet(value) ? String(value) : '');

/** The form record of a loaded payment, or null when it has no amount to edit. */
export function formFromPayment(payment: unknown): PaymentFormRecord | null {
  if (!isRecord(payment) || !isSet(payment.amount) || payment.amount === '') return null;
  return {
    amount: String(payment.amount),
    paymentDate: text(payment.paymentDate).slice(0, 10),
    paymentMethod: text(payment.paymentMethod),
    paymentType: text(payment.paymentType),
    referenceNo: text(payment.referenceNo),
    invoiceId: text(payment.invoiceId),
    billId: text(payment.billId),
    notes: text(payment.notes),
  };
}

/** A stored draft as a form record: the eight fields, each a text (missing ones empty). */
export function formFromDraft(draft: AnyRecord): PaymentFormRecord {
  const out = {} as PaymentFormRecord;
  for (const key of PAYMENT_FORM_FIELDS) out[key] = typeof draft[key] === 'string' ? draft[key] : '';
  return out;
}

/** The entered amount: "1,000" is 1000; a text that is not wholly a number counts 0. */
export function enteredAmount(amount: string): number {
  return finiteNumber(amount, 0);
}

export interface BalanceInput {
  /** The chosen invoice or bill record, or null. */
  chosen: unknown;
  params: Params;
  form: PaymentFormRecord;
  isEdit: boolean;
}

/**
 * The due of the chosen document; before one is chosen, a new payment whose opener stated a due
 * (not null) for the document still on the form uses that. Null: no remaining balance.
 */
export function remainingBalance({ chosen, params, form, isEdit }: BalanceInput): number | null {
  if (chosen) return getDocumentAmounts(chosen).due;
  if (isEdit || !isSet(params?.amountDue)) return null;
  const invoiceId = paramInvoiceId(params);
  const billId = paramBillId(params);
  const stillChosen =
    (invoiceId !== '' && form.invoiceId === invoiceId) || (billId !== '' && form.billId === billId);
  return stillChosen ? toAmount(params?.amountDue) : null;
}

export function isOverBalance(entered: number, remaining: number | null): boolean {
  return remaining !== null && entered > remaining + 0.005;
}

export function remainingAfterPayment(entered: number, remaining: number | null): number | null {
  return remaining === null ? null : Math.max(0, remaining - entered);
}

/** "50%" and "Full balance": the amount text, or null when there is no balance to take part of. */
export function quickAmount(remaining: number | null, fraction: number): string | null {
  if (remaining === null || !(remaining > 0)) return null;
  return amountText(round2(fraction === 1 ? remaining : remaining / 2));
}

export function isLockedStatus(status: string): boolean {
  return status.toUpperCase() === 'COMPLETED';
}

export interface SaveState {
  form: PaymentFormRecord;
  isEdit: boolean;
  saving: boolean;
  remaining: number | null;
}

/**
 * Save is offered unless the amount is empty, zero or negative, a new payment has no document, or
 * the amount is over the balance. A text that does not read as a number is left to Save to refuse.
 */
export function canSavePayment({ form, isEdit, saving, remaining }: SaveState): boolean {
  if (saving) return false;
  const raw = asNumber(form.amount);
  if (!Number.isNaN(raw) && !(raw > 0)) return false;
  if (!isEdit && form.invoiceId === '' && form.billId === '') return false;
  return !isOverBalance(enteredAmount(form.amount), remaining);
}

export interface Refusal {
  title: string;
  message: string;
}

export type SaveCheck = { ok: true; amount: number } | { ok: false; refusal: Refusal };

/** What Save checks before it sends anything, in order; the balance text is formatted by the caller. */
export function checkPaymentSave(
  state: SaveState & { locked: boolean },
  formatMoney: (value: number) => string,
): SaveCheck {
  const { form, isEdit, remaining, locked } = state;
  const amount = asNumber(form.amount);
  if (!Number.isFinite(amount) || amount <= 0) {
    return { ok: false, refusal: { title: 'Validation', message: PAYMENT_FORM_TEXTS.invalidAmount } };
  }
  if (!isEdit && form.invoiceId === '' && form.billId === '') {
    return {
      ok: false,
      refusal: { title: PAYMENT_FORM_TEXTS.noDocumentTitle, message: PAYMENT_FORM_TEXTS.noDocument },
    };
  }
  if (remaining !== null && amount > remaining + 0.005) {
    return {
      ok: false,
      refusal: {
        title: PAYMENT_FORM_TEXTS.tooHighTitle,
        message: `The remaining balance is ${formatMoney(remaining)}. Enter that amount or less for a partial payment.`,
      },
    };
  }
  // A locked payment sends no date, so its stored one is not checked.
  if (!locked && !isDayString(form.paymentDate)) {
    return { ok: false, refusal: { title: 'Validation', message: PAYMENT_FORM_TEXTS.invalidDate } };
  }
  return { ok: true, amount };
}

/** The body sent on Save: a posted payment takes only its reference and notes. */
export function buildPaymentPayload(form: PaymentFormRecord, amount: number, locked: boolean): AnyRecord {
  if (locked) return { referenceNo: form.referenceNo, notes: form.notes };
  return {
    amount,
    paymentDate: form.paymentDate,
    paymentMethod: form.paymentMethod,
    paymentType: form.paymentType,
    referenceNo: form.referenceNo,
    invoiceId: form.invoiceId,
    billId: form.billId,
    notes: form.notes,
  };
}

/** The text of a refusal or failure of the service. */
export function saveErrorMessage(error: unknown): string {
  return userFacingMessage(error, PAYMENT_FORM_TEXTS.saveFailed);
}

/** The form after a switch of side: the other side's document and the amount are dropped. */
export function switchSide(form: PaymentFormRecord, side: PaymentSide): PaymentFormRecord {
  return {
    ...form,
    paymentType: side,
    invoiceId: side === 'RECEIVED' ? form.invoiceId : '',
    billId: side === 'PAID' ? form.billId : '',
    amount: '',
  };
}
