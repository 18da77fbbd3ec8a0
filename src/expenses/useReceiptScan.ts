// The receipt scan inside the expenses screen: the camera, the overlay while the server reads the
// photo, the confirm sheet, and the save that records an unpaid bill and a captured receipt.
// Editing a captured receipt corrects its bill; a new scan always starts a new expense.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { isNetworkError } from '../core/apiClient';
import { localDayString } from '../core/dates';
import { userFacingMessage } from '../core/failureReason';
import { createLatestLoad } from '../core/latestLoad';
import { StorageService } from '../core/StorageService';
import { BillService } from '../data/BillService';
import { type AnyRecord, idText } from '../data/readingWords';
import { SyncService } from '../data/SyncService';
import { DASHBOARD_FLAGS } from '../insights/DashboardDataService';
import { showAlert } from '../platform/alert';
import { imagePicker } from '../platform/imagePicker';
import type { CapturedReceipt, ReceiptOwner } from '../data/capturedReceipt';
import { addCapturedReceipt, replaceCapturedReceipt } from '../data/capturedReceiptStore';
import { ReceiptOCRService } from './ReceiptOCRService';
import {
  billChanges,
  buildCapturedReceipt,
  buildOcrBill,
  EMPTY_FIELDS,
  fieldsFromReceipt,
  fieldsFromScan,
  findVendorByName,
  validateExpense,
  type ExpenseFields,
} from './receiptScan';

export const SCAN_TEXTS = {
  saved: 'Expense logged successfully!',
  storedNot: 'The bill was saved, but this receipt could not be stored on the device.',
  saveFailed: 'Failed to save expense',
  readFailed: 'Could not extract receipt data. Please enter manually.',
} as const;

/**
 * Milliseconds from the start of the scan, and the line shown from then on. They run on timers,
 * not on reports from the server: an answer after 1000 ms has shown only the first line, and one
 * slower than 2100 ms keeps the third until it comes.
 */
const STATUS_STEPS: [number, string][] = [
  [600, 'Enhancing image contrast...'],
  [1300, 'Extracting text via OCR engine...'],
  [2100, 'Parsing vendor, date & tax...'],
];

export interface ReceiptScanContext {
  vendors: readonly AnyRecord[];
  customers: readonly AnyRecord[];
  owner: ReceiptOwner;
  /** The record is on the device: show it at once (in place when it was edited). */
  onReceiptStored: (receipt: CapturedReceipt, replaced: boolean) => void;
  /** After every save: reload the lists and show all rows. */
  onSaved: () => void;
}

/**
 * The sheet opens in two ways: processReceiptImage fills it from a new photo, openReceipt from a
 * stored receipt. Both go through resetSheet, which sets what saveOcrExpense will write into.
 */
export function useReceiptScan(context: ReceiptScanContext) {
  const [imageUri, setImageUri] = useState<string | null>(null);
  const [overlayVisible, setOverlayVisible] = useState(false);
  const [statusText, setStatusText] = useState('');
  const [sheetVisible, setSheetVisible] = useState(false);
  const [fields, setFields] = useState<ExpenseFields>(EMPTY_FIELDS);
  const [customerListOpen, setCustomerListOpen] = useState(false);
  const [verified, setVerified] = useState(false);
  const [saving, setSaving] = useState(false);
  const [scanLine] = useState(() => new Animated.Value(0));
  const [scans] = useState(createLatestLoad);

  // What this sheet saves into: the receipt opened for editing, and the bill it already created.
  const editing = useRef<CapturedReceipt | null>(null);
  const created = useRef<{ id: string } | null>(null);
  // Stops a second press at once; the saving state changes only with the next render and would let
  // it through.
  const busy = useRef(false);
  const latest = useRef(context);
  useEffect(() => {
    // Refreshed after each render, so a save reads the current lists and callbacks without the
    // context being among its dependencies.
    latest.current = context;
  });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useRef(true);

  // Runs before a new scan, when an answer arrives and at unmount. It empties what it stops, so a
  // repeated call finds nothing to do.
  const stopOverlay = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
    loop.current?.stop();
    loop.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopOverlay();
    };
  }, [stopOverlay]);

  const runScanningAnimation = useCallback(() => {
    loop.current?.stop();
    scanLine.setValue(0);
    // One leg takes 1.5 s at even speed, so the line goes from 0 to 1 and back in 3 s, over and
    // over until stopOverlay.
    const leg = (toValue: number) =>
      Animated.timing(scanLine, { toValue, duration: 1500, easing: Easing.linear, useNativeDriver: false });
    loop.current = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.current.start();
  }, [scanLine]);

  // The fields and the save target change together. A null receipt makes the next save a new
  // expense, and clearing the created bill keeps one receipt's fields from being written into
  // another's bill.
  const resetSheet = (next: ExpenseFields, receipt: CapturedReceipt | null) => {
    setFields(next);
    setCustomerListOpen(false);
    editing.current = receipt;
    created.current = null;
  };

  const processReceiptImage = useCallback(
    async (uri: string) => {
      const isLatest = scans.begin();
      resetSheet(EMPTY_FIELDS, null);
      setStatusText('');
      setVerified(false);
      setImageUri(uri);
      setOverlayVisible(true);
      // Without this, the timers of a scan still running would go on writing their status lines
      // over those of the new one.
      stopOverlay();
      runScanningAnimation();
      timers.current = STATUS_STEPS.map(([delay, text]) => setTimeout(() => setStatusText(text), delay));

      let next: ExpenseFields;
      let ok = false;
      let failure: string = SCAN_TEXTS.readFailed;
      try {
        next = fieldsFromScan(await ReceiptOCRService.scanReceipt(uri), localDayString());
        ok = true;
      } catch (error) {
        // A failed scan still opens the sheet, with today's local date filled in, so the expense
        // can be typed by hand.
        next = { ...EMPTY_FIELDS, date: localDayString() };
        // Offline the photo was never read: say that, not that the receipt could not be.
        if (isNetworkError(error)) failure = `${userFacingMessage(error, 'No internet connection')}. Please enter manually.`;
      }
      // A late answer, read or failed, stops here before it touches the overlay, the sheet or the
      // alerts.
      if (!mounted.current || !isLatest()) return;
      stopOverlay();
      setOverlayVisible(false);
      setFields(next);
      setVerified(ok);
      if (!ok) showAlert('OCR Failed', failure);
      setSheetVisible(true);
    },
    [runScanningAnimation, scans, stopOverlay],
  );

  const startCameraScan = useCallback(async () => {
    let granted = false;
    try {
      granted = await imagePicker.requestCameraPermission();
    } catch {
      // A permission request that throws counts as a refusal and gets the same alert.
      granted = false;
    }
    if (!granted) {
      showAlert('Permission Denied', 'Camera permissions are required to scan receipts.');
      return;
    }
    let picked;
    try {
      picked = await imagePicker.takePhoto();
    } catch {
      showAlert('Error', 'Failed to launch camera.');
      return;
    }
    if (picked.status !== 'picked') return;
    // Not awaited: the returned promise settles once the photo is handed over, not when it has
    // been read.
    void processReceiptImage(picked.uri);
  }, [processReceiptImage]);

  const openReceipt = useCallback((receipt: CapturedReceipt) => {
    // Starts a new turn without a scan, so that the answer of one still being read cannot replace
    // the opened receipt's fields.
    scans.begin();
    resetSheet(fieldsFromReceipt(receipt), receipt);
    setImageUri(receipt.imageUri ? receipt.imageUri : null);
    setVerified(true);
    setSheetVisible(true);
  }, [scans]);

  const saveOcrExpense = useCallback(async () => {
    if (busy.current) return;
    const { vendors, customers, owner } = latest.current;
    const checked = validateExpense(fields);
    if ('error' in checked) {
      showAlert('Validation Error', checked.error);
      return;
    }
    // The name must belong to a known vendor; otherwise the save ends before anything is written,
    // with the sheet still open.
    const vendor = findVendorByName(fields.vendor, vendors);
    if (!vendor) {
      showAlert(
        'Vendor required',
        `No vendor named "${fields.vendor}" exists yet. Add the vendor first, then save this expense.`,
      );
      return;
    }
    // A chosen customer who is not in the list does not block the save; the expense is kept
    // without one.
    const customer = fields.customerId
      ? (customers.find((c) => idText(c.id) === fields.customerId) ?? null)
      : null;

    busy.current = true;
    setSaving(true);
    try {
      const target = editing.current;
      const parts = { fields, amounts: checked.amounts, vendor, customer };
      // An opened receipt corrects its own bill; one without a bill only changes on the device.
      // A bill this sheet created is never posted again.
      const linked = target ? target.billId : created.current?.id;
      // Filled only when this save creates a bill. For an opened receipt, the existing record goes
      // to buildCapturedReceipt as its last argument.
      let billId: string | undefined;
      try {
        if (linked) {
          await BillService.update(String(await SyncService.resolveId(linked)), billChanges(parts));
        } else if (!target) {
          const bill = await BillService.create(buildOcrBill(parts));
          billId = idText(bill?.id) || undefined;
          created.current = { id: billId ?? '' };
        }
      } catch (error) {
        // Nothing has been stored on the device yet and the sheet stays open with its fields, so
        // the same save can be tried again; the outer finally releases busy.
        showAlert('Error', userFacingMessage(error, SCAN_TEXTS.saveFailed));
        return;
      }

      const receipt = buildCapturedReceipt(
        { ...parts, imageUri, owner, billId },
        Date.now(),
        target ?? undefined,
      );
      let stored = true;
      try {
        await (target ? replaceCapturedReceipt(receipt) : addCapturedReceipt(receipt));
      } catch (error) {
        // The bill step is already past, so this does not end the save: it changes the closing
        // message and skips onReceiptStored.
        stored = false;
        console.warn('[Expenses] Could not store the captured receipt:', error);
      }
      StorageService.setItem(DASHBOARD_FLAGS.receiptUploaded, 'true').catch(() => undefined);
      // The writes above finish even if the screen was closed meanwhile; only the steps that touch
      // the screen are skipped.
      if (!mounted.current) return;
      if (stored) {
        // From here the sheet holds a stored receipt, so another save replaces it instead of
        // adding a second. The callback below still reports the state before this save, through
        // target.
        editing.current = receipt;
        latest.current.onReceiptStored(receipt, target !== null);
      }
      setSheetVisible(false);
      setCustomerListOpen(false);
      if (stored) showAlert('Success', SCAN_TEXTS.saved);
      else showAlert('Saved', SCAN_TEXTS.storedNot);
      latest.current.onSaved();
    } finally {
      // Reached by the early return after a failed bill too; otherwise one failure would block all
      // further saves.
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [fields, imageUri]);

  // Merges into the current fields, so two changes made before the next render are both kept.
  const updateFields = useCallback((change: Partial<ExpenseFields>) => {
    setFields((current) => ({ ...current, ...change }));
  }, []);

  return {
    imageUri,
    overlayVisible,
    statusText,
    scanLine,
    sheetVisible,
    // Only hides the sheet; the fields and the save target stay until the next resetSheet.
    closeSheet: () => setSheetVisible(false),
    fields,
    updateFields,
    customerListOpen,
    setCustomerListOpen,
    verified,
    saving,
    startCameraScan,
    processReceiptImage,
    openReceipt,
    saveOcrExpense,
  };
}
