// The transaction detail's record and attachments and its actions. The record and the attachment
// list load on every focus, each independently: only the load of its kind started last applies its
// result, so a slow earlier answer (or a stale failure) never replaces or drops a newer one.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureReason, userFacingMessage } from '../../core/failureReason';
import { createLatestLoad } from '../../core/latestLoad';
import { mayOpenRoute } from '../../core/routeAccess';
import type { PaymentFormParams, TransactionFormParams } from '../../core/routes';
import { AttachmentService, NOT_SYNCED_YET, type DocumentAttachment } from '../../data/AttachmentService';
import { BillService } from '../../data/BillService';
import { InvoiceService } from '../../data/InvoiceService';
import { finiteNumber, isRecord, type AnyRecord } from '../../data/readingWords';
import { useAppStore } from '../../data/useAppStore';
import { showAlert } from '../../platform/alert';
import { documentPicker } from '../../platform/documentPicker';
import { linking } from '../../platform/linking';
import { InvoicePDFService, mapCompanyData, mapInvoiceData } from '../InvoicePDFService';
import { clickToChatUrl, phoneDigits } from '../whatsappLink';
import { detailValues, reminderMessage, reminderPhone } from '../transactionDetailValues';

/**
 * The overloads tie each route name to its own parameters, so the payment form can't be opened
 * with the edit form's.
 */
export interface DetailNavigation {
  navigate(route: 'PaymentForm', params: PaymentFormParams): void;
  navigate(route: 'TransactionForm', params: TransactionFormParams): void;
  goBack(): void;
}

/**
 * Any failure of the invoice read, not just a missing id, leads to the bill read. When both fail,
 * the caller gets the bill's error and the invoice's is lost.
 */
async function readRecord(id: string): Promise<AnyRecord> {
  try {
    return await InvoiceService.getById(id);
  } catch {
    // The id may be a bill's: the payments list and the dashboard open this screen for both.
    return await BillService.getById(id);
  }
}

/**
 * `navigation` and `now` should keep their identity between renders: a new `navigation` remakes
 * `loadInvoice` and so starts the focus loads again, and a new `now` recomputes `values`. Leaving
 * `now` out is stable.
 */
export function useTransactionDetail(invoiceId: string, navigation: DetailNavigation, now?: Date) {
  const [record, setRecord] = useState<AnyRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [attachments, setAttachments] = useState<DocumentAttachment[]>([]);
  // One tracker per kind: with a shared one, starting the attachment load would make the record
  // load look overtaken and its answer would be dropped.
  const [recordLoads] = useState(createLatestLoad);
  const [attachmentLoads] = useState(createLatestLoad);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const values = useMemo(() => (record ? detailValues(record, now) : null), [record, now]);
  // Handlers are made anew with every drawing, so they act on the record as last drawn.
  const drawn = { record, values };

  const loadInvoice = useCallback(async () => {
    const isLatest = recordLoads.begin();
    try {
      const found = await readRecord(invoiceId);
      // An answer that is no record becomes an empty one, so `values` is computed from it and does
      // not stay null.
      if (mounted.current && isLatest()) setRecord(isRecord(found) ? found : {});
    } catch (error) {
      console.log('[TransactionDetail] Load failed:', failureReason(error));
      // A failure of the latest load leaves the screen even when an earlier record is shown; one
      // from an overtaken load is just logged.
      if (mounted.current && isLatest()) {
        showAlert('Error', 'Failed to load details');
        navigation.goBack();
      }
    } finally {
      if (mounted.current && isLatest()) setLoading(false);
    }
  }, [invoiceId, navigation, recordLoads]);

  const loadAttachments = useCallback(async () => {
    const isLatest = attachmentLoads.begin();
    try {
      const list = await AttachmentService.list(invoiceId);
      if (mounted.current && isLatest()) setAttachments(list);
    } catch (error) {
      // The list keeps what it had.
      console.log('[TransactionDetail] Attachments failed:', failureReason(error));
    }
  }, [attachmentLoads, invoiceId]);

  useFocusEffect(
    useCallback(() => {
      // Neither load waits for the other, so slow or failing attachments don't hold back the
      // record.
      void loadInvoice();
      void loadAttachments();
    }, [loadInvoice, loadAttachments]),
  );

  const toggleMenu = useCallback(() => setMenuOpen((open) => !open), []);

  // The payment form for this document, as the route's rule reads it.
  const paymentParams = (): PaymentFormParams | null => {
    // Null until a record has loaded, which makes `mayRecordPayment` false and the handler do
    // nothing. The id comes from the record read, and `isBill` decides whether it travels as
    // `billId` or `invoiceId`.
    const { record: r, values: v } = drawn;
    if (!r || !v) return null;
    const common = { amountDue: v.due, partyName: v.partyName, totalAmount: finiteNumber(r.total) };
    return v.isBill
      ? { billId: String(r.id), referenceNo: r.billNumber, type: 'BILL', ...common }
      : { invoiceId: String(r.id), referenceNo: r.invoiceNumber, type: r.type, ...common };
  };
  // Until a record is loaded this says INVOICE, so `mayEdit` is judged for an invoice first and
  // may change once a bill arrives.
  const editParams = (): TransactionFormParams => ({
    transactionId: invoiceId,
    type: drawn.values?.isBill === true ? 'BILL' : 'INVOICE',
  });

  // What the user may do here: the rules of the routes the actions open (deleting goes with editing).
  const user = useAppStore((s) => s.user);
  // Built with the same function the handler uses, so the permission is checked on the parameters
  // the route will get.
  const payment = paymentParams();
  const mayRecordPayment = payment !== null && mayOpenRoute(user, 'PaymentForm', payment);
  const mayEdit = mayOpenRoute(user, 'TransactionForm', editParams());

  const handleRecordPayment = () => {
    setMenuOpen(false);
    const params = paymentParams();
    if (params) navigation.navigate('PaymentForm', params);
  };

  const handleSharePDF = async () => {
    setMenuOpen(false);
    const { record: r } = drawn;
    if (!r) return;
    try {
      // Read from the store at the press, not subscribed to: the PDF gets the company data of that
      // moment, and this hook does not redraw when it changes.
      const company = mapCompanyData(useAppStore.getState().company);
      await InvoicePDFService.sharePDF(mapInvoiceData(r), company, 'classic');
    } catch (error) {
      console.log('[TransactionDetail] Share failed:', failureReason(error));
      showAlert('Error', 'Failed to share PDF');
    }
  };

  const handleWhatsAppReminder = async () => {
    setMenuOpen(false);
    const { record: r, values: v } = drawn;
    if (!r || !v) return;
    const company = useAppStore.getState().company;
    const message = reminderMessage(r, v, company);
    // An empty result does not stop the attempt to open the chat; it just selects the alert shown
    // if opening fails.
    const phone = phoneDigits(reminderPhone(r));
    try {
      await linking.openURL(clickToChatUrl(phone, message));
    } catch (error) {
      console.log('[TransactionDetail] WhatsApp failed:', failureReason(error));
      if (phone) showAlert('WhatsApp Error', 'Could not open WhatsApp directly.');
      else showAlert('WhatsApp', 'Could not open WhatsApp.');
    }
  };

  const handleEdit = () => {
    setMenuOpen(false);
    navigation.navigate('TransactionForm', editParams());
  };

  const handleDelete = () => {
    setMenuOpen(false);
    // Decided before the dialog opens, so a reload finishing meanwhile can't switch the service
    // the confirmed delete goes to. Without a record it is the invoice service.
    const bill = drawn.record?.type === 'BILL';
    const remove = async () => {
      try {
        await (bill ? BillService.delete(invoiceId) : InvoiceService.delete(invoiceId));
        if (mounted.current) navigation.goBack();
      } catch (error) {
        console.log('[TransactionDetail] Delete failed:', failureReason(error));
        showAlert('Error', userFacingMessage(error, 'Failed to delete'));
      }
    };
    showAlert('Delete', 'Are you sure you want to delete this?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
    ]);
  };

  const handleAttachFile = useCallback(async () => {
    setMenuOpen(false);
    // The check throws inside the `try`, so a document without a server id ends in the same alert
    // as a failed upload, before the picker opens.
    try {
      // No request may carry an id the server never issued.
      if (!(await AttachmentService.serverIdFor(invoiceId))) throw new Error(NOT_SYNCED_YET);
      const picked = await documentPicker.pick();
      if (picked === 'cancelled') return;
      await AttachmentService.upload(invoiceId, picked);
      showAlert('Success', 'File attached successfully');
      // Not awaited: the upload has already succeeded, and a failed refresh is logged without an
      // alert. It overtakes a list load still running, whose answer could lack the new file.
      void loadAttachments();
    } catch (error) {
      showAlert('Error', userFacingMessage(error, 'Failed to attach file'));
    }
  }, [invoiceId, loadAttachments]);

  return {
    record,
    values,
    loading,
    attachments,
    menuOpen,
    toggleMenu,
    mayRecordPayment,
    mayEdit,
    handleRecordPayment,
    handleSharePDF,
    handleWhatsAppReminder,
    handleEdit,
    handleDelete,
    handleAttachFile,
  };
}
