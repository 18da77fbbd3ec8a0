// What the transaction form holds: its starting values, its number, due presets, totals, the
// draft it keeps per document type and the mapping of a loaded invoice or bill. Pure.
import { DRAFT_KEYS } from '../core/drafts';
import { DEFAULT_CURRENCY } from '../core/currency';
import { idParam } from '../core/readText';
import { parseDate } from '../core/dates';
import { calculateTransactionTotals, type TransactionTotals } from '../core/money';
import type { TransactionFormParams, TransactionLine } from '../core/routes';
import {
  finiteNumber,
  firstSet,
  isNonEmpty,
  isRecord,
  isSet,
  type AnyRecord,
} from '../data/readingWords';
import { emptyLine, type PanelStates } from './transactionLines';

export const TRANSACTION_TYPE_LABELS: Readonly<Record<string, string>> = { INVOICE: 'Invoice', BILL: 'Bill' };

/**
 * Types without a label of their own, such as CREDIT_NOTE, read "Transaction".
 */
export function typeLabel(type: string): string {
  return TRANSACTION_TYPE_LABELS[type] ?? 'Transaction';
}

export interface DueDatePreset {
  label: string;
  days: number;
}

export const DUE_DATE_PRESETS: readonly DueDatePreset[] = [
  { label: 'Today', days: 0 },
  { label: 'Net 7', days: 7 },
  { label: 'Net 15', days: 15 },
  { label: 'Net 30', days: 30 },
];

/**
 * Seven days in milliseconds, 7 × 86,400,000. It is added as elapsed time, whereas presetDueDate
 * counts calendar days and keeps the clock time.
 */
export const DEFAULT_DUE_MS = 604800000;

export type QuickPayMethod = 'CASH' | 'CARD' | 'BANK';

export interface FieldErrors {
  number: boolean;
  contact: boolean;
}

/**
 * One object shared by all fresh forms. Replace `errors` with a new object instead of changing it
 * in place, or the marks would show in other forms too.
 */
export const NO_FIELD_ERRORS: FieldErrors = { number: false, contact: false };

/** The values the user edits. */
export interface TransactionFormValues {
  invoiceNumber: string;
  contactId: string;
  contactName: string;
  date: Date;
  dueDate: Date;
  items: TransactionLine[];
  notes: string;
  /** Numeric texts as typed. */
  shippingCharges: string;
  freightCharges: string;
  withholdingTax: string;
  customerPO: string;
  supplierInvoiceNo: string;
  /** Only a loaded document sets it. */
  warehouseId: string;
  currency: string;
  /**
   * 1 on a new form. Neither a draft nor a loaded document sets it to 0: such a rate counts as not
   * given.
   */
  exchangeRate: number;
  quickPayAmount: string;
  quickPayMethod: QuickPayMethod;
  errors: FieldErrors;
  customFieldsOpen: boolean;
  panelStates: PanelStates;
}

/** The route params as the form reads them. */
export interface TransactionFormSetup {
  type: string;
  transactionId?: string;
  workflowType: 'STANDARD' | 'QUICK_INVOICE' | 'INVOICE_AND_PAY';
  initialItems: TransactionLine[];
  contactId: string;
  contactName: string;
}

/**
 * Route params may be absent or of the wrong kind, so they are checked at run time: an empty type
 * becomes INVOICE, an unknown workflow STANDARD, and items that are not a list give none. An empty
 * transaction id is left out altogether, so callers test for undefined, not for "".
 */
export function readFormParams(params: TransactionFormParams | undefined): TransactionFormSetup {
  const p = params ?? {};
  const workflow = p.workflowType;
  return {
    type: typeof p.type === 'string' && p.type !== '' ? p.type : 'INVOICE',
    ...(idParam(p.transactionId) !== '' ? { transactionId: idParam(p.transactionId) } : {}),
    workflowType: workflow === 'QUICK_INVOICE' || workflow === 'INVOICE_AND_PAY' ? workflow : 'STANDARD',
    initialItems: Array.isArray(p.initialItems) ? p.initialItems.filter(isRecord) : [],
    contactId: idParam(p.contactId),
    contactName: isSet(p.contactName) ? String(p.contactName) : '',
  };
}

/**
 * Takes `now` as an argument, so the same input gives the same values. Lines from the params are
 * used as they are, not copied; without them the form starts with one blank line. The number stays
 * empty here, as generateNumber makes it separately.
 */
export function initialFormValues(setup: TransactionFormSetup, currency: string, now: Date): TransactionFormValues {
  return {
    invoiceNumber: '',
    contactId: setup.contactId,
    contactName: setup.contactName,
    date: now,
    dueDate: new Date(now.getTime() + DEFAULT_DUE_MS),
    items: setup.initialItems.length > 0 ? setup.initialItems : [emptyLine()],
    notes: '',
    shippingCharges: '',
    freightCharges: '',
    withholdingTax: '',
    customerPO: '',
    supplierInvoiceNo: '',
    warehouseId: '',
    currency: currency || DEFAULT_CURRENCY,
    exchangeRate: 1,
    quickPayAmount: '',
    quickPayMethod: 'CASH',
    errors: NO_FIELD_ERRORS,
    customFieldsOpen: false,
    panelStates: {},
  };
}

/** "INV-" or "BILL-" and a whole number from 1000 to 9999. */
export function generateNumber(type: string, random: () => number = Math.random): string {
  // The draw must be at least 0 and below 1, as Math.random gives it: the floor then lies between
  // 0 and 8999. A draw of 0.5 on an invoice gives 1000 + 4500, "INV-5500".
  return `${type === 'BILL' ? 'BILL-' : 'INV-'}${1000 + Math.floor(random() * 9000)}`;
}

/** The document date plus the preset's calendar days, at the same time of day. */
export function presetDueDate(date: Date, preset: DueDatePreset): Date {
  // setDate changes a Date in place, so work on a copy; otherwise the form's own document date
  // would move.
  const due = new Date(date.getTime());
  // Days past the month's end roll over: 25 January plus 30 asks for day 55 of January, which is
  // 24 February.
  due.setDate(due.getDate() + preset.days);
  return due;
}

/**
 * Compares the local calendar day and ignores the time, because a day tapped in the calendar is at
 * 00:00 while the document date may carry a time. From 10 March 09:30, Net 7 counts as chosen for
 * a due date of 17 March 00:00.
 */
export function isPresetChosen(date: Date, dueDate: Date, preset: DueDatePreset): boolean {
  const proposal = presetDueDate(date, preset);
  return (
    proposal.getFullYear() === dueDate.getFullYear() &&
    proposal.getMonth() === dueDate.getMonth() &&
    proposal.getDate() === dueDate.getDate()
  );
}

/** A charge as the totals count it and the payload sends it: read as typed, never below 0. */
export function chargeValue(typed: string): number {
  // "1,000" reads 1000 and "abc" reads 0. The lower bound turns "-40" into 0, so a negative
  // withholding tax cannot raise a bill's total.
  return Math.max(0, finiteNumber(typed));
}

/**
 * Hands over all three charges whatever the type; `isBill` decides which of them count. Freight
 * typed on an invoice therefore leaves its total unchanged.
 */
export function formTotals(type: string, values: TransactionFormValues): TransactionTotals {
  return calculateTransactionTotals({
    isBill: type === 'BILL',
    items: values.items,
    shippingCharges: chargeValue(values.shippingCharges),
    freightCharges: chargeValue(values.freightCharges),
    withholdingTax: chargeValue(values.withholdingTax),
  });
}

// ---- Draft -------------------------------------------------------------------------------------

export function draftKey(type: string): string {
  // The type is the only thing passed in, so two new invoices share one draft.
  return DRAFT_KEYS.transaction(type);
}

/** The fourteen fields kept while a new document is typed. */
export interface TransactionFormDraft {
  invoiceNumber: string;
  contactId: string;
  contactName: string;
  date: string;
  dueDate: string;
  items: TransactionLine[];
  notes: string;
  currency: string;
  exchangeRate: number;
  shippingCharges: string;
  freightCharges: string;
  withholdingTax: string;
  customerPO: string;
  supplierInvoiceNo: string;
}

/**
 * Both dates must be valid, since toISOString throws a RangeError on an invalid Date. The lines
 * are the form's own array, not a copy. Whether the custom fields are open is not kept, because
 * restoreDraft works it out from the fields themselves.
 */
export function buildDraft(values: TransactionFormValues): TransactionFormDraft {
  return {
    invoiceNumber: values.invoiceNumber,
    contactId: values.contactId,
    contactName: values.contactName,
    date: values.date.toISOString(),
    dueDate: values.dueDate.toISOString(),
    items: values.items,
    notes: values.notes,
    currency: values.currency,
    exchangeRate: values.exchangeRate,
    shippingCharges: values.shippingCharges,
    freightCharges: values.freightCharges,
    withholdingTax: values.withholdingTax,
    customerPO: values.customerPO,
    supplierInvoiceNo: values.supplierInvoiceNo,
  };
}

/**
 * A filled draft value in one of these opens the custom fields. The list is also part of
 * TEXT_FIELDS, so a name added here is restored as text as well.
 */
const CUSTOM_FIELDS = ['shippingCharges', 'freightCharges', 'withholdingTax', 'customerPO', 'supplierInvoiceNo'] as const;
const TEXT_FIELDS = ['invoiceNumber', 'notes', 'currency', ...CUSTOM_FIELDS] as const;

/**
 * An empty text counts as nothing given, so a draft's empty number leaves the form's "INV-2222" in
 * place.
 */
const filled = (value: unknown): value is string | number => isSet(value) && value !== '';

/**
 * The form after "Restore": every draft field that is set and not empty comes back. The party
 * name comes with a party id (empty when the draft has none); a date that does not parse keeps
 * the form's.
 */
export function restoreDraft(values: TransactionFormValues, draft: AnyRecord): TransactionFormValues {
  // A shallow copy: fields can be replaced without touching the caller's values, but the lines and
  // other objects stay shared until they are replaced.
  const next: TransactionFormValues = { ...values };
  for (const field of TEXT_FIELDS) if (filled(draft[field])) next[field] = String(draft[field]);
  if (filled(draft.contactId)) {
    next.contactId = String(draft.contactId);
    // Keeping the old name here would put the draft's party id beside the name of whichever party
    // the form held before.
    next.contactName = filled(draft.contactName) ? String(draft.contactName) : '';
  }
  const date = filled(draft.date) ? parseDate(draft.date) : null;
  if (date) next.date = date;
  const dueDate = filled(draft.dueDate) ? parseDate(draft.dueDate) : null;
  if (dueDate) next.dueDate = dueDate;
  if (Array.isArray(draft.items) && draft.items.length > 0) {
    // Entries that are not records are dropped; the fields of the rest are cast, not checked. If
    // none remain, the form keeps its own lines, so a draft cannot leave it without one.
    const lines = draft.items.filter(isRecord) as TransactionLine[];
    if (lines.length > 0) next.items = lines;
  }
  // Only a rate above 0 comes back; a missing, unreadable, zero or negative one keeps the form's.
  const rate = finiteNumber(draft.exchangeRate);
  if (rate > 0) next.exchangeRate = rate;
  // Only ever opens: a draft without these fields leaves the section as the form had it.
  if (CUSTOM_FIELDS.some((f) => filled(draft[f]))) next.customFieldsOpen = true;
  return next;
}

// ---- A loaded document -------------------------------------------------------------------------

const text = (value: unknown): string => (isSet(value) ? String(value) : '');
/**
 * Falls back to `now` both for a missing date and for one that does not parse, so the form gets a
 * Date either way.
 */
const asDate = (value: unknown, now: Date): Date => (isNonEmpty(value) ? parseDate(value) : null) ?? now;
/**
 * The value is picked first and read as a number afterwards. A set but unreadable first value
 * therefore gives 0 and does not pass on to the next name.
 */
const numberOf = (...values: unknown[]): number => finiteNumber(firstSet(...values));

/**
 * The order of the price names matters, and it differs by kind. A line with cost 4.5 and price 9
 * reads 4.5 on a bill, but 9 on an invoice, which does not look at `cost` and tries `costPrice`
 * only after `salePrice`.
 */
function loadedLine(raw: AnyRecord, isBill: boolean): TransactionLine {
  const item = isRecord(raw.item) ? raw.item : {};
  const unitPrice = isBill
    ? numberOf(raw.unitPrice, raw.cost, raw.costPrice, raw.rate, raw.unit_price, raw.price)
    : numberOf(
        raw.unitPrice,
        raw.rate,
        raw.unit_price,
        raw.price,
        raw.salePrice,
        raw.costPrice,
        raw.basePrice,
        raw.itemPrice,
      );
  // The raw line is spread first, so fields not listed here, such as `item`, stay on the line
  // while the values read below replace their raw namesakes. The amount is taken over, not
  // calculated: with none of its names set it is 0.
  return {
    ...raw,
    description: isBill ? text(firstSet(raw.description, item.name)) : (raw.description as string),
    quantity: numberOf(raw.quantity),
    unitPrice,
    amount: numberOf(raw.amount, raw.total, raw.lineTotal),
    taxRate: isBill ? numberOf(raw.taxRate, raw.tax_rate) : numberOf(raw.taxRate),
    discountRate: isBill ? numberOf(raw.discountRate, raw.discount_rate) : numberOf(raw.discountRate),
    taxAmount: isBill ? numberOf(raw.taxAmount, raw.tax_amount) : numberOf(raw.taxAmount),
    discountAmount: isBill ? numberOf(raw.discountAmount, raw.discount_amount) : numberOf(raw.discountAmount),
  };
}

function loadedLines(value: unknown, isBill: boolean): TransactionLine[] {
  const lines = Array.isArray(value) ? value.filter(isRecord).map((l) => loadedLine(l, isBill)) : [];
  // A missing list, an empty one and one without any record all end here with a single blank line.
  return lines.length > 0 ? lines : [emptyLine()];
}

/** What a loaded document puts into the form, and its status as it came (absent when it had none). */
export interface LoadedDocument {
  values: Partial<TransactionFormValues>;
  status?: unknown;
}

/**
 * Reads what bills and invoices have in common. Currency, rate and warehouse appear only when the
 * document gives them, so an absent key means "not given"; notes are set in any case, to "" when
 * there are none.
 */
function shared(doc: AnyRecord): Partial<TransactionFormValues> {
  const values: Partial<TransactionFormValues> = { notes: text(firstSet(doc.notes)) };
  if (isNonEmpty(doc.currency)) values.currency = String(doc.currency);
  // An unreadable rate becomes 0 and is then left out below, just like a missing one.
  const rate = finiteNumber(doc.exchangeRate);
  if (isSet(doc.exchangeRate) && rate !== 0) values.exchangeRate = rate;
  if (filled(doc.warehouseId)) values.warehouseId = String(doc.warehouseId);
  return values;
}

export function loadedBill(doc: AnyRecord, now: Date): LoadedDocument {
  // An empty record replaces a vendor that is missing or not an object, so its id and name can be
  // read without a check. They count only when the bill's own vendor fields are unset.
  const vendor = isRecord(doc.vendor) ? doc.vendor : {};
  const values: Partial<TransactionFormValues> = {
    ...shared(doc),
    invoiceNumber: text(firstSet(doc.billNumber, doc.bill_number, doc.invoiceNumber)),
    contactId: text(firstSet(doc.vendorId, doc.vendor_id, vendor.id)),
    contactName: text(firstSet(doc.vendorName, doc.vendor_name, vendor.name)),
    date: asDate(firstSet(doc.date, doc.billDate, doc.bill_date), now),
    dueDate: asDate(firstSet(doc.dueDate, doc.due_date), now),
    items: loadedLines(doc.items, true),
  };
  // These fields hold typed text, so a freight of 12 becomes "12". Empty ones are left out instead
  // of being set to "".
  for (const field of ['freightCharges', 'withholdingTax', 'customerPO', 'supplierInvoiceNo'] as const) {
    if (filled(doc[field])) values[field] = String(doc[field]);
  }
  // Looks at the document's fields and is set either way, to false when none is filled.
  values.customFieldsOpen = ['warehouseId', 'freightCharges', 'withholdingTax', 'customerPO', 'supplierInvoiceNo'].some(
    (f) => filled(doc[f]),
  );
  return { values, ...(isSet(doc.status) ? { status: doc.status } : {}) };
}

/**
 * The type selects the party: INVOICE reads the customer fields, and another type reads the
 * vendor's even if a customer id is present. The lines are read with the invoice names for each of
 * these types.
 */
export function loadedInvoice(doc: AnyRecord, type: string, now: Date): LoadedDocument {
  const customerSide = type === 'INVOICE';
  const values: Partial<TransactionFormValues> = {
    ...shared(doc),
    invoiceNumber: text(doc.invoiceNumber),
    contactId: text(customerSide ? doc.customerId : doc.vendorId),
    contactName: text(customerSide ? doc.customerName : doc.vendorName),
    date: asDate(firstSet(doc.date, doc.invoiceDate), now),
    dueDate: asDate(doc.dueDate, now),
    items: loadedLines(doc.items, false),
  };
  if (filled(doc.shippingCharges)) values.shippingCharges = String(doc.shippingCharges);
  // `referenceNo` stands in only when `customerPO` is unset, and it is listed again below so that
  // a number from it opens the custom fields too.
  const po = firstSet(doc.customerPO, doc.referenceNo);
  if (filled(po)) values.customerPO = String(po);
  values.customFieldsOpen = ['warehouseId', 'shippingCharges', 'customerPO', 'referenceNo'].some((f) =>
    filled(doc[f]),
  );
  return { values, ...(isSet(doc.status) ? { status: doc.status } : {}) };
}
