// The invoice document's outside forms: the print dialog, a shared PDF named after the party, and
// the WhatsApp click-to-chat message with the payment link. Keeps no state.
import { fileSystem } from '../platform/fileSystem';
import { linking } from '../platform/linking';
import { print } from '../platform/print';
import { share } from '../platform/share';
import { documentTitle, formatDocumentMoney, getPaymentLink } from './invoiceFormat';
import { generateInvoiceHTML } from './invoiceHtml';
import { inputToInvoiceData, mapCompanyData, mapInvoiceData } from './invoiceMapping';
import type { CompanyData, InvoiceData, TransactionPDFInput } from './invoiceTypes';
import { buildPartyPdfFilename } from './pdfFileName';
import { clickToChatUrl, phoneDigits } from './whatsappLink';

export {
  currencySymbol,
  documentTitle,
  formatDate,
  formatDocumentMoney,
  getPaymentLink,
} from './invoiceFormat';
export { generateInvoiceHTML } from './invoiceHtml';
export { inputToInvoiceData, mapCompanyData, mapInvoiceData } from './invoiceMapping';
export { INVOICE_TEMPLATES, statusColorFor } from './invoiceTemplates';
export type { CompanyData, InvoiceData, InvoiceLine, TransactionPDFInput } from './invoiceTypes';

/**
 * Used by the two transaction methods when their input has no company. previewPDF and sharePDF
 * take the company as a required argument and apply no default.
 */
const NO_COMPANY: CompanyData = { name: 'Your Company' };

function pdfNameOf(invoice: InvoiceData): string {
  // The document title goes in as the fallback, so an invoice with neither party names nor a
  // number still has text to build a name from.
  return buildPartyPdfFilename({
    partyCompanyName: invoice.customerCompanyName,
    partyName: invoice.customerName,
    documentNumber: invoice.invoiceNumber,
    fallback: documentTitle(invoice.documentType),
  });
}

/** The printed file copied to the cache under that name; the printed file itself on failure. */
async function withPartyName(printed: string, name: string): Promise<string> {
  // Without a cache target there is nowhere to copy to, so the PDF goes out under the name the
  // printer gave it.
  const target = fileSystem.cacheFile(name);
  if (!target) return printed;
  try {
    // Sharing the same document twice leads to the same target, so the earlier file is removed
    // before the copy is written.
    await fileSystem.deleteIfExists(target);
    await fileSystem.copy(printed, target);
    return target;
  } catch (error) {
    // A failed rename costs only the file name: the error is logged and the share goes on with the
    // printed file.
    console.log('[InvoicePDF] Could not apply party filename:', error);
    return printed;
  }
}

export class InvoicePDFService {
  /**
   * These fields expose the imported functions on the class, so a caller holding only
   * InvoicePDFService can reach them, as InvoicesScreen does with getPaymentLink.
   */
  static generateInvoiceHTML = generateInvoiceHTML;
  static mapInvoiceData = mapInvoiceData;
  static mapCompanyData = mapCompanyData;
  static getPaymentLink = getPaymentLink;

  static async previewPDF(invoice: InvoiceData, company: CompanyData, template = 'classic'): Promise<void> {
    // A print failure is not caught here, so the caller has to handle the rejection.
    await print.printHtml(generateInvoiceHTML(invoice, company, template));
  }

  static async sharePDF(invoice: InvoiceData, company: CompanyData, template = 'classic'): Promise<void> {
    const printed = await print.printHtmlToFile(generateInvoiceHTML(invoice, company, template));
    // The browser prints in a tab of its own and gives no file.
    if (!printed) return;
    // This ends normally and does not throw, so a caller cannot tell it from a completed share.
    if (!(await share.isAvailable())) {
      console.log('[InvoicePDF] No share sheet on this device; the PDF was not shared.');
      return;
    }
    // Built once for both the file and the dialog title. If the copy fails, the title still shows
    // this name while the file keeps its printed one.
    const name = pdfNameOf(invoice);
    const uri = await withPartyName(printed, name);
    await share.shareFile(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: `Share ${name}`,
    });
  }

  static previewTransactionPDF(input: TransactionPDFInput, template = 'classic'): Promise<void> {
    // The method names the class and not "this", so it also works when passed on as a bare
    // function. Only a null or undefined company is replaced by NO_COMPANY.
    return InvoicePDFService.previewPDF(inputToInvoiceData(input), input.company ?? NO_COMPANY, template);
  }

  static shareTransactionPDF(input: TransactionPDFInput, template = 'classic'): Promise<void> {
    return InvoicePDFService.sharePDF(inputToInvoiceData(input), input.company ?? NO_COMPANY, template);
  }

  /** Opens WhatsApp with the invoice message; the phone argument wins over the invoice's. */
  static async sendViaWhatsApp(invoice: InvoiceData, phone?: string): Promise<void> {
    const number = invoice.invoiceNumber || '';
    const link = getPaymentLink(number || '001');
    const amount = formatDocumentMoney(invoice.total, invoice.currency, invoice.currencySymbol);
    const name = invoice.customerName || 'Customer';
    const message = `Salam ${name}! Aap ka Invoice #${number} (Total: ${amount}) tayyar hai. Payment Link: ${link}`;
    // An empty phone argument also gives way to the invoice's phone. A link that cannot be opened
    // rejects to the caller, which InvoiceShareService relies on to show its alert.
    await linking.openURL(clickToChatUrl(phoneDigits(phone || invoice.customerPhone), message));
  }
}
