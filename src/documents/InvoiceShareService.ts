// Sends an invoice to its customer: WhatsApp through the server (the click-to-chat link when that
// cannot be used), e-mail through the server, and the payment reminder, which only goes as a
// click-to-chat link. Nothing is queued or retried: a failed send leaves nothing behind.
import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { formatCurrency, getActiveCurrency } from '../core/currency';
import { finiteNumber, isLocalId, isSet } from '../data/readingWords';
import { SyncService } from '../data/SyncService';
import { showAlert } from '../platform/alert';
import { linking } from '../platform/linking';
import { errorMessage } from './CommunicationService';
import { InvoicePDFService } from './InvoicePDFService';
import type { InvoiceData } from './invoiceTypes';
import { clickToChatUrl, phoneDigits } from './whatsappLink';

export type WhatsAppRoute = 'api' | 'deep-link';

const WHATSAPP_FALLBACK = 'Could not open WhatsApp.';

/** No white space; something before an "@", and after it a dot with something on both sides. */
const EMAIL_RE = /^\S+@\S+\.\S+$/;

/** The server id of the invoice, or none while it exists only on this device. */
async function serverIdOf(invoice: InvoiceData): Promise<string | null> {
  if (!invoice.id) return null;
  const id = String(await SyncService.resolveId(invoice.id));
  return isLocalId(id) ? null : id;
}

export class InvoiceShareService {
  /** "api" when the server sent it; "deep-link" when WhatsApp was opened with the link instead. */
  static async sendViaWhatsApp(invoice: InvoiceData, phone?: string): Promise<WhatsAppRoute> {
    const digits = phoneDigits(phone || invoice.customerPhone);
    if (digits) {
      try {
        const id = await serverIdOf(invoice);
        if (id) {
          await apiClient.post(ENDPOINTS.INVOICES.WHATSAPP(id), { phoneNumber: digits });
          return 'api';
        }
      } catch {
        // Any failure of the server path falls back on the link.
      }
    }
    await InvoicePDFService.sendViaWhatsApp(invoice, digits || undefined);
    return 'deep-link';
  }

  static async sendViaEmail(
    invoice: InvoiceData,
    to: string,
    subject: string,
    message: string,
  ): Promise<void> {
    const address = String(to ?? '').trim();
    if (!EMAIL_RE.test(address)) throw new Error('Enter a valid recipient email address.');
    const id = await serverIdOf(invoice);
    if (!id) throw new Error('Save the invoice before sending it by email.');
    await apiClient.post(ENDPOINTS.INVOICES.EMAIL(id), {
      to: address,
      subject: subject || `Invoice ${invoice.invoiceNumber ?? ''}`,
      message,
    });
  }

  static async shareViaWhatsAppWithAlert(invoice: InvoiceData): Promise<boolean> {
    try {
      const route = await InvoiceShareService.sendViaWhatsApp(invoice);
      if (route === 'api') showAlert('Sent', `Invoice ${invoice.invoiceNumber ?? ''} sent via WhatsApp.`);
      return true;
    } catch (error) {
      showAlert('WhatsApp', errorMessage(error, WHATSAPP_FALLBACK));
      return false;
    }
  }

  static buildPaymentReminderMessage(invoice: InvoiceData, companyName?: string): string {
    const name = invoice.customerName || 'Customer';
    const sender = String(companyName ?? '').trim() || 'our company';
    const number = invoice.invoiceNumber ?? '';
    // A present zero due is kept: the reminder states what is still owed.
    const raw = isSet(invoice.amountDue) ? invoice.amountDue : isSet(invoice.total) ? invoice.total : 0;
    const amount = formatCurrency(finiteNumber(raw), invoice.currency || getActiveCurrency());
    return (
      `Hello ${name}, this is a payment reminder from ${sender}: Invoice #${number} has an outstanding ` +
      `balance of ${amount}. Please complete the payment at your earliest convenience. Thank you.`
    );
  }

  static async sendPaymentReminder(invoice: InvoiceData, companyName?: string): Promise<void> {
    const text = InvoiceShareService.buildPaymentReminderMessage(invoice, companyName);
    await linking.openURL(clickToChatUrl(phoneDigits(invoice.customerPhone), text));
  }

  static async sharePaymentReminderWithAlert(invoice: InvoiceData, companyName?: string): Promise<boolean> {
    try {
      await InvoiceShareService.sendPaymentReminder(invoice, companyName);
      return true;
    } catch (error) {
      showAlert('WhatsApp', errorMessage(error, WHATSAPP_FALLBACK));
      return false;
    }
  }
}
