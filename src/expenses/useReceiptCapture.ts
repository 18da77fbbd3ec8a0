// The capture screen's state and steps: photo, scan, vendor match, bill form, upload. Online only.
import { useCallback, useEffect, useRef, useState } from 'react';

import { userFacingMessage } from '../core/failureReason';
import { NetworkService } from '../core/NetworkService';
import type { TransactionFormParams } from '../core/routes';
import { StorageService } from '../core/StorageService';
import { AttachmentService } from '../data/AttachmentService';
import { DatabaseService } from '../data/DatabaseService';
import type { Contact } from '../data/types';
import { useAppStore } from '../data/useAppStore';
import { VendorService } from '../data/VendorService';
import { DASHBOARD_FLAGS } from '../insights/DashboardDataService';
import { showAlert } from '../platform/alert';
import { imagePicker, type PickedImage } from '../platform/imagePicker';
import { buildNormalizedLineItems, matchVendor, uploadFileMeta } from './receiptCapture';
import { ReceiptOCRService, type ReceiptScanResult } from './ReceiptOCRService';

/**
 * The same storage key useReceiptScan sets after a save, so either way of handing in a receipt
 * marks the dashboard's flag.
 */
export const RECEIPT_UPLOADED_FLAG = DASHBOARD_FLAGS.receiptUploaded;

export interface SplitRow {
  category: string;
  amount: number;
}

/**
 * Narrowed to the one route this hook opens, so a caller has to supply no more than that.
 */
interface Navigation {
  navigate(screen: 'TransactionForm', params: TransactionFormParams): void;
}

// The local copy first; the server's list when the device holds none. Never raises.
async function loadVendors(): Promise<Contact[]> {
  try {
    const local = await DatabaseService.getVendors();
    // An empty local list falls through to the server just as a failed read does.
    if (local.length > 0) return local;
  } catch {
    // the server's list below
  }
  try {
    return await VendorService.getAll();
  } catch {
    // A caller cannot tell this failure from having no vendors, which is why processOCR asks once
    // more when its list is empty.
    return [];
  }
}

export function useReceiptCapture(navigation: Navigation) {
  const isOnline = useAppStore((s) => s.isOnline);
  const [imageUri, setImageUri] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [ocrRunning, setOcrRunning] = useState(false);
  const [result, setResult] = useState<ReceiptScanResult | null>(null);
  const [splitOpen, setSplitOpen] = useState(false);
  const [splitRows, setSplitRows] = useState<SplitRow[]>([]);
  const [matchedVendor, setMatchedVendor] = useState<Contact | null>(null);
  // A ref rather than state: filling it causes no render, and processOCR reads whatever list is
  // there at that moment without being rebuilt.
  const vendors = useRef<Contact[]>([]);
  // Answers that arrive after the screen closed are dropped.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development; left false, it would discard each later answer.
    open.current = true;
    void loadVendors().then((list) => {
      if (open.current) vendors.current = list;
    });
    return () => {
      open.current = false;
    };
  }, []);

  // Two checks in order: a store flag of false settles it at once, while a flag of true is put to
  // NetworkService, which can overrule it. The flag is read at the call and not from the render,
  // so the callback needs no dependencies.
  const ensureOnline = useCallback(async (): Promise<boolean> => {
    let online = useAppStore.getState().isOnline;
    if (online) {
      try {
        online = await NetworkService.isConnected();
      } catch {
        // A check that itself fails does not prove the device offline, so the store's answer
        // stands.
        online = true;
      }
    }
    if (!online) {
      showAlert(
        'Offline Mode',
        'Receipt scanning requires an active internet connection. Please connect to the internet and try again.',
        [{ text: 'OK' }],
      );
    }
    return online;
  }, []);

  // A request that throws and a refusal show different alerts, but both give false, so takePhoto
  // has nothing left to report.
  const requestPermissions = useCallback(async (): Promise<boolean> => {
    let granted: boolean;
    try {
      granted = await imagePicker.requestCameraPermission();
    } catch (error) {
      showAlert('Error', userFacingMessage(error, 'Failed to take photo'));
      return false;
    }
    if (granted) return true;
    showAlert('Permission needed', 'Camera permissions are required to scan receipts.');
    return false;
  }, []);

  const processOCR = useCallback(
    async (uri: string): Promise<void> => {
      // Asked again although takePhoto and pickImage already did: the connection can go while the
      // camera or gallery is open. The photo then stays on screen without a result.
      if (!(await ensureOnline())) return;
      setOcrRunning(true);
      try {
        const scan = await ReceiptOCRService.scanReceipt(uri);
        if (!open.current) return;
        setResult(scan);
        // One row carries the whole amount: a total of 118.5 with the category "Travel" gives [{
        // category: 'Travel', amount: 118.5 }]. A total that could not be read becomes 0.
        setSplitRows([{ category: scan.suggestedCategory, amount: scan.totalAmount ?? 0 }]);
        // The scan can finish before the load begun at opening, or that load may have found
        // nothing. The result is already set, so it shows while the vendors are fetched.
        if (vendors.current.length === 0) {
          const list = await loadVendors();
          if (!open.current) return;
          vendors.current = list;
        }
        setMatchedVendor(matchVendor(scan.vendorName, vendors.current));
      } catch (error) {
        if (open.current)
          showAlert('OCR Error', userFacingMessage(error, 'Failed to auto-scan receipt data'));
      } finally {
        if (open.current) setOcrRunning(false);
      }
    },
    [ensureOnline],
  );

  // A new photo starts a new scan: nothing of the last receipt may stay beside it.
  const startWithPhoto = useCallback(
    async (picked: PickedImage): Promise<void> => {
      // Any other status leaves the previous receipt as it was; the resets below run only for a
      // real photo.
      if (picked.status !== 'picked' || !open.current) return;
      setResult(null);
      setSplitRows([]);
      setSplitOpen(false);
      setMatchedVendor(null);
      setImageUri(picked.uri);
      await processOCR(picked.uri);
    },
    [processOCR],
  );

  const takePhoto = useCallback(async (): Promise<void> => {
    // The order matters: offline, the camera permission is never asked for.
    if (!(await ensureOnline()) || !(await requestPermissions())) return;
    let picked: PickedImage;
    try {
      picked = await imagePicker.takePhoto();
    } catch {
      showAlert('Error', 'Failed to take photo');
      return;
    }
    await startWithPhoto(picked);
  }, [ensureOnline, requestPermissions, startWithPhoto]);

  const pickImage = useCallback(async (): Promise<void> => {
    if (!(await ensureOnline())) return;
    let picked: PickedImage;
    try {
      picked = await imagePicker.pickFromGallery();
    } catch {
      showAlert('Error', 'Failed to pick image');
      return;
    }
    await startWithPhoto(picked);
  }, [ensureOnline, startWithPhoto]);

  const handleCreateBill = useCallback((): void => {
    if (!result) return;
    const params: TransactionFormParams = { type: 'BILL', initialItems: buildNormalizedLineItems(result) };
    // Only a vendor on record gives an id. A match { id: 7, name: 'Corner Shop' } sends contactId
    // "7" with that name; without a match the scanned name goes alone.
    if (matchedVendor) params.contactId = String(matchedVendor.id);
    const contactName = matchedVendor?.name || result.vendorName;
    if (contactName) params.contactName = contactName;
    navigation.navigate('TransactionForm', params);
  }, [matchedVendor, navigation, result]);

  const uploadReceipt = useCallback(async (): Promise<void> => {
    if (!imageUri || !useAppStore.getState().company?.id) return;
    if (!(await ensureOnline())) return;
    setUploading(true);
    try {
      const { name, type } = uploadFileMeta(imageUri);
      await AttachmentService.uploadDocument({ uri: imageUri, name, type }, { name, category: 'RECEIPT' });
      // Neither awaited nor reported: the upload has succeeded, and a flag that could not be
      // written must not turn that into an error.
      StorageService.setItem(RECEIPT_UPLOADED_FLAG, 'true').catch(() => undefined);
      // Closing the screen does not cancel the upload; it only withholds the alert and the state
      // changes.
      if (open.current) showAlert('Success', 'Receipt document uploaded successfully!', [{ text: 'OK' }]);
    } catch (error) {
      if (open.current) showAlert('Error', userFacingMessage(error, 'Failed to upload receipt'));
    } finally {
      if (open.current) setUploading(false);
    }
  }, [ensureOnline, imageUri]);

  return {
    isOnline,
    imageUri,
    uploading,
    ocrRunning,
    result,
    splitOpen,
    toggleSplit: () => setSplitOpen((value) => !value),
    splitRows,
    matchedVendor,
    takePhoto,
    pickImage,
    handleCreateBill,
    uploadReceipt,
  };
}
