// What the form does with PDFs, WhatsApp and receipts: the success sheet's actions after a save,
// and the footer's PDF share of the form as typed. The company is read at the moment of the action.
import { useCallback } from 'react';

import { userFacingMessage } from '../../core/failureReason';
import type { Contact } from '../../data/types';
import { useAppStore } from '../../data/useAppStore';
import { showAlert } from '../../platform/alert';
import { InvoicePDFService, mapCompanyData, mapInvoiceData } from '../InvoicePDFService';
import { InvoiceShareService } from '../InvoiceShareService';
import { ReceiptPrintService } from '../ReceiptPrintService';
import type { TransactionForm } from '../useTransactionForm';
import type { SuccessActions } from './SuccessSheet';
import { formPdfInput } from './transactionFormTexts';

/**
 * getState reads without subscribing, so a company change causes no render here and the callbacks
 * need not list it as a dependency.
 */
const currentCompany = () => mapCompanyData(useAppStore.getState().company);

export interface FormActionsNavigation {
  goBack(): void;
  openPrinterSettings(): void;
  scrollToTop(): void;
}

/**
 * Viewing, sending and printing work on `saved` and return at once when it is empty; sharePdf
 * works on the live form instead.
 */
export function useFormActions(form: TransactionForm, parties: readonly Contact[], nav: FormActionsNavigation) {
  const { saved, clearSaved, handleCreateAnother, type, values, totals } = form;

  const viewPdf = useCallback(async () => {
    if (!saved) return;
    const invoice = mapInvoiceData(saved.data);
    const company = currentCompany();
    // The sheet closes before the preview opens, so a failed preview shows its alert with no sheet
    // to return to.
    clearSaved();
    try {
      await InvoicePDFService.previewPDF(invoice, company, 'classic');
    } catch {
      showAlert('Error', 'Failed to open PDF');
    }
  }, [saved, clearSaved]);

  const sendWhatsApp = useCallback(async () => {
    if (!saved) return;
    const invoice = mapInvoiceData(saved.data);
    // Clearing does not take the invoice away: it was already mapped from the `saved` this
    // callback captured.
    clearSaved();
    await InvoiceShareService.shareViaWhatsAppWithAlert(invoice);
  }, [saved, clearSaved]);

  const printReceipt = useCallback(async () => {
    if (!saved) return;
    const invoice = mapInvoiceData(saved.data);
    const company = currentCompany();
    try {
      await ReceiptPrintService.printReceipt(ReceiptPrintService.fromInvoice(invoice, company));
    } catch (error) {
      // The sheet stays, so the user can print again after choosing a printer.
      showAlert('Thermal printing', userFacingMessage(error, 'Could not print the receipt.'), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Printer Settings', onPress: nav.openPrinterSettings },
      ]);
      // Without this return a failed print would run on into the success alert and clearSaved.
      return;
    }
    showAlert('Receipt printed', `${invoice.invoiceNumber ?? ''} was sent to your printer.`);
    // Unlike the preview, printing closes the sheet only once it has succeeded.
    clearSaved();
  }, [saved, clearSaved, nav.openPrinterSettings]);

  const createAnother = useCallback(() => {
    handleCreateAnother();
    nav.scrollToTop();
  }, [handleCreateAnother, nav]);

  const done = useCallback(() => {
    clearSaved();
    nav.goBack();
  }, [clearSaved, nav]);

  // Needs no saved document, only the current render's values, hence the longer dependency list.
  // The mapping and the company read sit inside the try, so an error there ends in the same alert
  // as a failed share.
  const sharePdf = useCallback(async () => {
    try {
      const input = formPdfInput({ type, values, totals, parties, company: currentCompany() });
      await InvoicePDFService.shareTransactionPDF(input, 'classic');
    } catch {
      showAlert('Error', 'Failed to generate PDF');
    }
  }, [type, values, totals, parties]);

  // `void` drops the promises, so these handlers return nothing to the sheet and nobody waits for
  // them.
  const success: SuccessActions = {
    viewPdf: () => void viewPdf(),
    sendWhatsApp: () => void sendWhatsApp(),
    printReceipt: () => void printReceipt(),
    createAnother,
    done,
    close: clearSaved,
  };
  return { success, sharePdf };
}
