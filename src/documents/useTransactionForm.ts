// The transaction form behind one hook: a new or edited invoice or bill, its lines, units,
// currency, due presets, the draft per document type and the save paths. The screen draws it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readDraft, removeDraft, writeDraft } from '../core/drafts';
import { isFeatureEnabled } from '../core/features';
import { NetworkService } from '../core/NetworkService';
import type { PaymentFormParams, TransactionFormParams } from '../core/routes';
import { BillService } from '../data/BillService';
import { CurrencyRateService } from '../data/CurrencyRateService';
import { useCurrency } from '../data/CurrencyProvider';
import { CustomerService } from '../data/CustomerService';
import { InvoiceService } from '../data/InvoiceService';
import { ItemService } from '../data/ItemService';
import { idText, isRecord } from '../data/readingWords';
import type { Contact, Item } from '../data/types';
import { VendorService } from '../data/VendorService';
import { Haptics } from '../design/components/Haptics';
import { showAlert } from '../platform/alert';
import { currencyOptionsWithRates, ratesFromRecords, type RatedCurrencyOption, type ServerRates } from './transactionCurrency';
import {
  buildDraft,
  DEFAULT_DUE_MS,
  draftKey,
  formTotals,
  generateNumber,
  initialFormValues,
  isPresetChosen,
  loadedBill,
  loadedInvoice,
  NO_FIELD_ERRORS,
  readFormParams,
  restoreDraft,
  presetDueDate,
  type DueDatePreset,
  type TransactionFormValues,
} from './transactionFormModel';
import {
  saveErrorMessage,
  saveTransaction,
  statusOf,
  validateTransactionForm,
  type SavedTransaction,
  type StatusToSend,
} from './transactionFormSave';
import { emptyLine } from './transactionLines';
import { useTransactionLines } from './useTransactionLines';

/**
 * The form leaves by `goBack` after an update or a failed load, and by `replace` when a save leads
 * on to payment. Replacing takes the form off the stack, so going back from the payment screen
 * does not land on it again.
 */
export interface TransactionFormNavigation {
  goBack(): void;
  replace(name: 'PaymentForm', params: PaymentFormParams): void;
}

export interface TransactionFormDeps {
  navigation: TransactionFormNavigation;
  /** The number's random draw (Math.random by default). */
  random?: () => number;
  /** "Now" for dates (the clock by default). */
  now?: () => Date;
}

/** The fields the screen edits directly (lines, currency and due date have their own operations). */
export type EditableField =
  | 'invoiceNumber'
  | 'notes'
  | 'shippingCharges'
  | 'freightCharges'
  | 'withholdingTax'
  | 'customerPO'
  | 'supplierInvoiceNo'
  | 'quickPayAmount'
  | 'quickPayMethod'
  | 'date'
  | 'dueDate'
  | 'customFieldsOpen';

/**
 * Kept at module level so its identity is the same on every render; callbacks that depend on
 * `clock` would otherwise be rebuilt each time.
 */
const defaultNow = () => new Date();

/** The nine values whose change writes the draft. */
const draftWatchedValues = (v: TransactionFormValues): unknown[] => [
  v.invoiceNumber,
  v.contactId,
  v.contactName,
  v.date,
  v.dueDate,
  v.items,
  v.notes,
  v.currency,
  v.exchangeRate,
];

/**
 * Turns a rejected load or an answer that is not an array into an empty list, so one failing list
 * neither rejects the `Promise.all` that awaits it nor stops the document from loading. The
 * elements are cast, not checked.
 */
const listOrEmpty = async <T>(load: () => Promise<unknown>): Promise<T[]> => {
  try {
    const list = await load();
    return Array.isArray(list) ? (list as T[]) : [];
  } catch {
    return [];
  }
};

/**
 * Everything editable lives in one `values` object, and setters, line operations and loading all
 * change it through functional updates, so changes made close together build on each other.
 * Totals, currency options and edit mode are derived from state rather than stored beside it.
 */
export function useTransactionForm(params: TransactionFormParams | undefined, deps: TransactionFormDeps) {
  // Read once on the first render: later changes of `params` are ignored, so the document type and
  // the opened record stay fixed while the form is mounted.
  const [setup] = useState(() => readFormParams(params));
  const { type } = setup;
  const isBill = type === 'BILL';
  const base = useCurrency().code;

  const { navigation, random } = deps;
  const clock = deps.now ?? defaultNow;
  const newNumber = useCallback(() => generateNumber(type, random), [type, random]);

  // The base currency seeds only the first values. If it changes later, the rates and options are
  // computed again, but the currency already on the form stays.
  const [values, setValues] = useState<TransactionFormValues>(() => initialFormValues(setup, base, clock()));
  const [serverRates, setServerRates] = useState<ServerRates>({});
  const [catalogue, setCatalogue] = useState<Item[]>([]);
  const [parties, setParties] = useState<Contact[]>([]);
  const [isOffline, setOffline] = useState(false);
  // Loading starts when the form opens.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [ready, setReady] = useState(false);
  const [saved, setSaved] = useState<SavedTransaction | null>(null);
  // The record being edited: the opened one, or the one this form created.
  const [editId, setEditId] = useState<string | undefined>(setup.transactionId);
  const [editStatus, setEditStatus] = useState<StatusToSend>({});

  // Guards against a second save. The `saving` state becomes visible only after a render, so two
  // quick taps could both read it as false; the ref changes at once.
  const savingRef = useRef(false);

  // Keys go through `idText`, so a lookup must use the same text form of the id. If two items
  // share an id, the later one wins.
  const catalogueById = useMemo(() => new Map(catalogue.map((item) => [idText(item.id), item])), [catalogue]);

  const key = draftKey(type);

  const clearDraft = useCallback(() => removeDraft(key), [key]);
  // Writes the current values at once, without the readiness, edit mode or change checks that the
  // automatic draft effect makes.
  const saveDraft = useCallback(() => writeDraft(key, { ...buildDraft(values) }), [key, values]);

  // Restore merges the draft read here into the values of that moment. A newer draft written while
  // the question is still open therefore does not change what gets restored. A failed read is only
  // logged, and the form carries on.
  const checkForDraft = useCallback(async () => {
    try {
      const draft = await readDraft(key);
      if (!draft) return;
      showAlert('Restore Draft?', 'We found an unsaved draft. Would you like to restore it?', [
        { text: 'Discard', style: 'destructive', onPress: () => void removeDraft(key) },
        { text: 'Restore', onPress: () => setValues((v) => restoreDraft(v, draft)) },
      ]);
    } catch (error) {
      console.warn('Failed to check draft:', error);
    }
  }, [key]);

  const loadTransaction = useCallback(async () => {
    const id = setup.transactionId ?? '';
    try {
      const doc: unknown = isBill ? await BillService.getById(id) : await InvoiceService.getById(id);
      // Thrown into the catch below, so an answer that is no record ends like a failed request: an
      // alert, then back.
      if (!isRecord(doc)) throw new Error('No document');
      const loaded = isBill ? loadedBill(doc, clock()) : loadedInvoice(doc, type, clock());
      // Loaded fields replace the initial ones; fields that the loader does not return keep their
      // initial values.
      setValues((v) => ({ ...v, ...loaded.values }));
      // Kept apart from the editable values and handed to `saveTransaction` with the next save.
      setEditStatus(statusOf(doc));
    } catch {
      showAlert('Error', 'Failed to load transaction');
      navigation.goBack();
    }
  }, [setup.transactionId, isBill, type, clock, navigation]);

  const loadInitialData = useCallback(async () => {
    try {
      let offline = false;
      try {
        offline = !(await NetworkService.isConnected());
      } catch {
        // An unanswered query counts as online.
      }
      setOffline(offline);
      // Both lists load side by side. Customers are fetched for the type INVOICE, vendors for any
      // other type.
      const [items, people] = await Promise.all([
        listOrEmpty<Item>(() => ItemService.getAll()),
        listOrEmpty<Contact>(() => (type === 'INVOICE' ? CustomerService.getAll() : VendorService.getAll())),
      ]);
      setCatalogue(items);
      setParties(people);
      // An opened record brings its own number and is never asked about a draft. A new document
      // gets a generated number, and the draft question appears only if no lines came with the
      // parameters.
      if (setup.transactionId !== undefined) await loadTransaction();
      else {
        setValues((v) => ({ ...v, invoiceNumber: newNumber() }));
        // The question does not hold up loading.
        if (setup.initialItems.length === 0) void checkForDraft();
      }
    } catch (error) {
      console.warn('[TransactionForm] Load data failed:', error);
    }
    // Placed after the catch so that loading ends on failure too. The number or the loaded record
    // is set before `ready`, which makes it part of the starting values the draft effect does not
    // count as a change.
    setLoading(false);
    setReady(true);
  }, [type, setup, loadTransaction, newNumber, checkForDraft]);

  // Once, when the form opens. Its state changes all come after the first await.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadInitialData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rates against the base, asked again whenever the base changes; a useless answer changes nothing.
  useEffect(() => {
    // Belongs to this run of the effect. When the base changes or the form closes, the cleanup
    // sets it to false, so a slow answer for the old base cannot overwrite the rates of the new
    // one.
    let current = true;
    CurrencyRateService.getRates()
      .then((records) => {
        const rates = records && ratesFromRecords(records, base);
        if (current && rates) setServerRates(rates);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [base]);

  // The draft follows nine values of a new document once loading is over, never while saving.
  // Charges, the PO and the supplier number alone write nothing; they ride along with the next write.
  const lastDraftValues = useRef<unknown[] | null>(null);
  // Turns true on the first run that passes the checks below and stays true, so only that one run
  // is skipped as the baseline.
  const draftArmed = useRef(false);
  useEffect(() => {
    const watched = draftWatchedValues(values);
    const previous = lastDraftValues.current;
    // Recorded before the early returns, so changes seen during loading or saving are not taken
    // for new ones afterwards. When a save ends and `saving` flips back, the nine values equal the
    // previous ones and nothing is written.
    lastDraftValues.current = watched;
    if (!ready || saving || editId !== undefined) return;
    // The values in place when loading ends are not a change.
    if (!draftArmed.current) {
      draftArmed.current = true;
      return;
    }
    // Compares by identity: a new `items` array or `Date` counts as a change even with equal
    // content, while a new `values` object holding the same nine entries does not.
    if (previous && previous.every((v, i) => Object.is(v, watched[i]))) return;
    void writeDraft(key, { ...buildDraft(values) });
  }, [values, ready, saving, editId, key]);

  // The type parameter ties the value to its field. Editing the number also clears its error mark;
  // the contact mark is left alone.
  const setField = useCallback(
    <K extends EditableField>(field: K, value: TransactionFormValues[K]) =>
      setValues((v) => ({
        ...v,
        [field]: value,
        ...(field === 'invoiceNumber' ? { errors: { ...v.errors, number: false } } : {}),
      })),
    [],
  );

  const setContact = useCallback(
    (contactId: string, contactName: string) => setValues((v) => ({ ...v, contactId, contactName })),
    [],
  );
  /** Opening the party picker clears the party mark. */
  const clearContactError = useCallback(
    () => setValues((v) => ({ ...v, errors: { ...v.errors, contact: false } })),
    [],
  );

  const lines = useTransactionLines(values, setValues, catalogueById, isBill);

  const totals = useMemo(() => formTotals(type, values), [type, values]);
  const calculateTotals = useCallback(() => totals, [totals]);

  const currencyOptions = useMemo(() => currencyOptionsWithRates(base, serverRates), [base, serverRates]);
  // Code and rate change in one update, so no render pairs the new currency with the old rate.
  const chooseCurrency = useCallback(
    (option: RatedCurrencyOption) =>
      setValues((v) => ({ ...v, currency: option.code, exchangeRate: option.effectiveRate })),
    [],
  );

  // Counted from the document's date, not from today.
  const choosePreset = useCallback((preset: DueDatePreset) => {
    setValues((v) => ({ ...v, dueDate: presetDueDate(v.date, preset) }));
    void Haptics.selectionAsync();
  }, []);
  // Worked out from the two dates instead of remembering the tapped preset, so editing either date
  // by hand also updates which preset appears chosen.
  const isDuePresetChosen = useCallback(
    (preset: DueDatePreset) => isPresetChosen(values.date, values.dueDate, preset),
    [values.date, values.dueDate],
  );

  // Checks, sends and then acts on one of three outcomes: a created record keeps the form open, an
  // updated one goes back, and the remaining kind moves on to payment. On an error the entered
  // values stay for another try.
  const handleSave = useCallback(async () => {
    if (savingRef.current) return;
    // One snapshot is validated, totalled and sent, so edits made while the request runs do not
    // reach it.
    const current = values;
    const errors = validateTransactionForm(current, setup.workflowType);
    if (errors.number || errors.contact) {
      setValues((v) => ({ ...v, errors }));
      void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
      return;
    }
    // Set before the first await and only after validation, so a rejected form can be saved again
    // straight away.
    savingRef.current = true;
    setSaving(true);
    setValues((v) => ({ ...v, errors: NO_FIELD_ERRORS }));
    try {
      const outcome = await saveTransaction({
        setup,
        values: current,
        totals: formTotals(type, current),
        editId,
        editStatus,
        quickInvoiceOn: Boolean(isFeatureEnabled('quickInvoice')),
        clearDraft,
      });
      if (outcome.kind === 'created') {
        // The form now holds that record: a further save updates it, never creates it again.
        const id = idText(outcome.saved.data.id);
        if (id) {
          setEditId(id);
          setEditStatus(statusOf(outcome.saved.data));
        }
        setSaved(outcome.saved);
      } else if (outcome.kind === 'updated') {
        showAlert('Success', outcome.alert);
        navigation.goBack();
      } else {
        navigation.replace('PaymentForm', outcome.params);
      }
    } catch (error) {
      showAlert('Error', saveErrorMessage(error));
    } finally {
      // Runs after success and failure alike; without it one failed save would block every later
      // one.
      savingRef.current = false;
      setSaving(false);
    }
  }, [setup, type, clearDraft, values, editId, editStatus, navigation]);

  const handleCreateAnother = useCallback(() => {
    // One reading of the clock serves both dates, so the due date lies exactly `DEFAULT_DUE_MS`
    // after the document date.
    const now = clock();
    setSaved(null);
    // Without this the next save would update the record just created. Fields not reset below,
    // such as currency and exchange rate, carry over.
    setEditId(undefined);
    setEditStatus({});
    setValues((v) => ({
      ...v,
      contactId: '',
      contactName: '',
      notes: '',
      quickPayAmount: '',
      date: now,
      dueDate: new Date(now.getTime() + DEFAULT_DUE_MS),
      items: [emptyLine()],
      errors: NO_FIELD_ERRORS,
      invoiceNumber: newNumber(),
    }));
  }, [clock, newNumber]);

  /** Closes the success sheet; the form stays on the saved record. */
  const clearSaved = useCallback(() => setSaved(null), []);

  // `isEditMode` follows `editId`, so it also turns true once a new document has been created with
  // an id, and false again after "create another".
  return {
    type,
    workflowType: setup.workflowType,
    isEditMode: editId !== undefined,
    values,
    totals,
    catalogue,
    parties,
    isOffline,
    loading,
    saving,
    ready,
    saved,
    serverRates,
    currencyOptions,
    setField,
    ...lines,
    setContact,
    clearContactError,
    calculateTotals,
    chooseCurrency,
    choosePreset,
    isDuePresetChosen,
    saveDraft,
    checkForDraft,
    clearDraft,
    handleSave,
    handleCreateAnother,
    clearSaved,
  };
}

export type TransactionForm = ReturnType<typeof useTransactionForm>;
