// The payment form's state and operations: loading an edited payment, the prefill of the opener's
// document, the draft, the sheets' candidates, the side switch, quick amounts and Save.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { formatCurrency } from '../../core/currency';
import { readDraft, removeDraft, writeDraft } from '../../core/drafts';
import { emitPaymentSaved } from '../../core/events';
import { createLatestLoad } from '../../core/latestLoad';
import { BillService } from '../../data/BillService';
import { InvoiceService } from '../../data/InvoiceService';
import { getOpenBills, getOpenInvoices } from '../../data/openDocuments';
import { PaymentService } from '../../data/PaymentService';
import { firstNonEmpty, idText, isSet, type AnyRecord } from '../../data/readingWords';
import { showAlert } from '../../platform/alert';
import { openAmountText, type DocumentSide } from './documentAmounts';
import {
  buildPaymentPayload,
  canSavePayment,
  checkPaymentSave,
  editedPaymentId,
  enteredAmount,
  formFromDraft,
  formFromPayment,
  initialPaymentForm,
  isLockedStatus,
  isOverBalance,
  PAYMENT_FORM_DRAFT_KEY,
  PAYMENT_FORM_TEXTS,
  paramBillId,
  paramInvoiceId,
  quickAmount,
  remainingAfterPayment,
  remainingBalance,
  saveErrorMessage,
  switchSide,
  type Params,
  type PaymentFormRecord,
  type PaymentSide,
} from './paymentFormModel';

export const DRAFT_QUESTION = {
  title: 'Restore Draft?',
  message: 'We found an unsaved draft. Would you like to restore it?',
} as const;

const errorText = (error: unknown) => (error instanceof Error ? error.message : error);

/**
 * State drives what is shown, while the refs hold what async callbacks and effects must read at
 * the moment they run, not as it was at the last render.
 */
export function usePaymentForm(params: Params, goBack: () => void) {
  const paymentId = editedPaymentId(params);
  const isEdit = paymentId !== '';
  const [form, setForm] = useState<PaymentFormRecord>(() => initialPaymentForm(params));
  // Starts true for an edit alone, since a new payment can be shown from its defaults at once.
  const [loading, setLoading] = useState(isEdit);
  const [saving, setSaving] = useState(false);
  const [notesOpen, setNotesOpen] = useState(false);
  const [loadedStatus, setLoadedStatus] = useState('');
  const [sheet, setSheet] = useState<DocumentSide | null>(null);
  const [invoices, setInvoices] = useState<AnyRecord[]>([]);
  const [bills, setBills] = useState<AnyRecord[]>([]);
  const [sheetLoading, setSheetLoading] = useState(false);
  const [search, setSearch] = useState('');
  const [chosenInvoice, setChosenInvoice] = useState<AnyRecord | null>(null);
  const [chosenBill, setChosenBill] = useState<AnyRecord | null>(null);

  const mounted = useRef(true);
  // Mirrors the form after each commit, so a load that ends later can compare its document with
  // the ids now on the form.
  const formRef = useRef(form);
  // On from the start only for a new payment opened with a document. Otherwise it stays off until
  // the stored draft has been looked up and its question answered, or the default form would
  // overwrite that draft before it was read.
  const autosave = useRef(!isEdit && (paramInvoiceId(params) !== '' || paramBillId(params) !== ''));
  // A ref because a second tap can arrive before the render that shows `saving`; the state alone
  // would let both taps through.
  const savingRef = useRef(false);
  // Stays true after a successful save, so a later change of the form can't write the removed
  // draft again.
  const saved = useRef(false);
  const [sheetLoads] = useState(createLatestLoad);
  useEffect(() => {
    formRef.current = form;
  }, [form]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const chosen = chosenInvoice ?? chosenBill;
  const locked = isEdit && isLockedStatus(loadedStatus);
  // With a due of 100 and 60 entered, 40 is left after the payment. An edited payment with no
  // document chosen in this session has null here, and then no over-balance limit applies.
  const remaining = remainingBalance({ chosen, params, form, isEdit });
  const entered = enteredAmount(form.amount);
  const overBalance = isOverBalance(entered, remaining);
  const canSave = canSavePayment({ form, isEdit, saving, remaining });

  /** Loads a document as the chosen one; an empty amount takes its due, a typed one stays. */
  const loadDocument = useCallback(async (side: DocumentSide, id: string) => {
    try {
      const record = side === 'invoice' ? await InvoiceService.getById(id) : await BillService.getById(id);
      if (!mounted.current || !record) return;
      // The user may have moved to another document meanwhile.
      const current = formRef.current;
      if ((side === 'invoice' ? current.invoiceId : current.billId) !== id) return;
      if (side === 'invoice') setChosenInvoice(record);
      else setChosenBill(record);
      // The test sits inside the updater so that text typed while the request was under way
      // counts, as does a due the opener already filled in.
      setForm((f) => (f.amount === '' ? { ...f, amount: openAmountText(record) } : f));
    } catch (error) {
      // A failed prefill is only logged. The document id stays on the form, and the balance falls
      // back to the opener's due if there is one.
      console.warn(`[PaymentForm] Prefill ${side} load failed:`, errorText(error));
    }
  }, []);

  // A failed request leaves `record` null, so it takes the same exit as a payment without an
  // amount: an alert, then back. The form is never filled with partial data.
  const loadPayment = useCallback(async () => {
    let record: AnyRecord | null = null;
    try {
      record = await PaymentService.getById(paymentId);
    } catch (error) {
      console.warn('[PaymentForm] Payment load failed:', errorText(error));
    }
    if (!mounted.current) return;
    const loaded = formFromPayment(record);
    setLoading(false);
    if (!record || !loaded) {
      showAlert('Error', PAYMENT_FORM_TEXTS.loadFailed);
      goBack();
      return;
    }
    setLoadedStatus(isSet(record.status) ? String(record.status) : '');
    setForm(loaded);
    setNotesOpen(loaded.referenceNo !== '' || loaded.notes !== '');
  }, [paymentId, goBack]);

  const checkForDraft = useCallback(async () => {
    // Autosave already on means the form was opened for a document, and then no older draft is
    // offered.
    if (autosave.current) return;
    const draft = await readDraft(PAYMENT_FORM_DRAFT_KEY);
    if (!mounted.current) return;
    if (!draft) {
      // Setting a ref causes no render, so the first write comes with the next change of the form,
      // not here.
      autosave.current = true;
      return;
    }
    showAlert(DRAFT_QUESTION.title, DRAFT_QUESTION.message, [
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          // Autosave waits for the removal to finish; a write made earlier could be deleted by it.
          void removeDraft(PAYMENT_FORM_DRAFT_KEY).then(() => {
            autosave.current = true;
          });
        },
      },
      {
        text: 'Restore',
        onPress: () => {
          const restored = formFromDraft(draft);
          // Must be on before `setForm`, so that the effect which follows the change writes the
          // restored record back.
          autosave.current = true;
          // Set by hand because the mirroring effect runs only after a commit, and `loadDocument`
          // drops its result when the id on this ref differs.
          formRef.current = restored;
          setForm(restored);
          // Its document comes back too, so the balance and the guard apply again.
          if (restored.invoiceId) void loadDocument('invoice', restored.invoiceId);
          else if (restored.billId) void loadDocument('bill', restored.billId);
        },
      },
    ]);
  }, [loadDocument]);

  // On open, once.
  const started = useRef(false);
  // The callbacks and `params` may change identity between renders. Without the flag a re-run
  // would load again and overwrite what the user has typed.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const invoiceId = paramInvoiceId(params);
    const billId = paramBillId(params);
    void (async () => {
      if (isEdit) {
        void loadPayment();
        return;
      }
      if (invoiceId) void loadDocument('invoice', invoiceId);
      else if (billId) void loadDocument('bill', billId);
      void checkForDraft();
    })();
  }, [isEdit, params, loadPayment, loadDocument, checkForDraft]);

  // The autosave: after the first display and after every change of the record.
  useEffect(() => {
    // Edits are never written as drafts. Changes during a save are skipped too, since a successful
    // save removes the draft.
    if (isEdit || !autosave.current || savingRef.current || saved.current) return;
    void writeDraft(PAYMENT_FORM_DRAFT_KEY, { ...form });
  }, [form, isEdit]);

  const openSheet = useCallback(
    async (side: DocumentSide) => {
      if (locked) return;
      setSheet(side);
      setSearch('');
      setSheetLoading(true);
      // Each opening takes a new token. If the bills sheet is opened while the invoices are still
      // loading, the older answer is dropped and does not end the loading state of the newer one.
      const isLatest = sheetLoads.begin();
      const list = side === 'invoice' ? await getOpenInvoices() : await getOpenBills();
      if (!mounted.current || !isLatest()) return;
      if (side === 'invoice') setInvoices(list);
      else setBills(list);
      setSheetLoading(false);
    },
    [locked, sheetLoads],
  );

  const openDocumentPicker = useCallback(() => {
    if (locked) return;
    // Any type other than RECEIVED, including an empty one from a loaded payment, opens the bills.
    void openSheet(form.paymentType === 'RECEIVED' ? 'invoice' : 'bill');
  }, [locked, form.paymentType, openSheet]);

  const closeSheet = useCallback(() => setSheet(null), []);

  // Sets one id, empties the other and aligns the side, so the record names a single document.
  // Unlike the prefill, it replaces an amount already typed, because that belonged to the earlier
  // choice.
  const chooseDocument = useCallback((side: DocumentSide, row: AnyRecord) => {
    const id = idText(row.id);
    setForm((f) => ({
      ...f,
      invoiceId: side === 'invoice' ? id : '',
      billId: side === 'bill' ? id : '',
      paymentType: side === 'invoice' ? 'RECEIVED' : 'PAID',
      amount: openAmountText(row),
    }));
    setChosenInvoice(side === 'invoice' ? row : null);
    setChosenBill(side === 'bill' ? row : null);
    setSheet(null);
  }, []);

  const handleSideChange = useCallback(
    (side: PaymentSide) => {
      // Tapping the current side must do nothing, as `switchSide` would clear the amount.
      if (locked || side === form.paymentType) return;
      setForm((f) => switchSide(f, side));
      // The record has to go together with its id: `remainingBalance` prefers a chosen record and
      // would go on using the old side's due.
      if (side === 'RECEIVED') setChosenBill(null);
      else setChosenInvoice(null);
    },
    [locked, form.paymentType],
  );

  const applyQuickAmount = (fraction: number) => {
    if (locked) return;
    // With 200 remaining, a fraction of 1 gives 200 and any other value gives half, 100. Null, for
    // no balance or a zero one, leaves the amount as it is.
    const value = quickAmount(remaining, fraction);
    if (value !== null) setForm((f) => ({ ...f, amount: value }));
  };

  const setField = useCallback((field: keyof PaymentFormRecord, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
  }, []);

  const handleSave = async () => {
    if (savingRef.current) return;
    // Runs the full check even though the button follows `canSave`, which lets a text that is not
    // a number through so that it can be refused here with a message.
    const check = checkPaymentSave({ form, isEdit, saving: false, remaining, locked }, (v) =>
      formatCurrency(v),
    );
    if (!check.ok) {
      showAlert(check.refusal.title, check.refusal.message);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const payload = buildPaymentPayload(form, check.amount, locked);
    try {
      const result = isEdit
        ? await PaymentService.update(paymentId, payload)
        : await PaymentService.create(payload);
      // Turns an empty id into undefined, so listeners don't receive an empty string as an id.
      const idOrNone = (value: unknown) => (firstNonEmpty(value) === undefined ? undefined : idText(value));
      // Sent before the form closes. Ids returned by the service win over those on the form.
      emitPaymentSaved({
        paymentId: idOrNone(result?.id),
        invoiceId: idOrNone(firstNonEmpty(result?.invoiceId, form.invoiceId)),
        billId: idOrNone(firstNonEmpty(result?.billId, form.billId)),
      });
      // Set before the removal is awaited, so autosave stays off once `savingRef` is released
      // below.
      saved.current = true;
      await removeDraft(PAYMENT_FORM_DRAFT_KEY);
      if (mounted.current) goBack();
    } catch (error) {
      showAlert('Error', saveErrorMessage(error));
    } finally {
      // Released on failure as well, so the user can try again.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const candidates = useMemo(() => (sheet === 'bill' ? bills : invoices), [sheet, bills, invoices]);

  return {
    params,
    isEdit,
    form,
    setField,
    loading,
    saving,
    locked,
    notesOpen,
    toggleNotes: () => setNotesOpen((open) => !open),
    chosenInvoice,
    chosenBill,
    remaining,
    entered,
    overBalance,
    remainingAfter: remainingAfterPayment(entered, remaining),
    canSave,
    sheet,
    candidates,
    sheetLoading,
    search,
    setSearch,
    openDocumentPicker,
    closeSheet,
    chooseDocument,
    handleSideChange,
    applyQuickAmount,
    handleSave,
  };
}

export type PaymentFormState = ReturnType<typeof usePaymentForm>;
