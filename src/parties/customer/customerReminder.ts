// The WhatsApp payment reminder: the open documents with what is due on each, or the balance.
import { formatCurrency } from '../../core/currency';
import { getEffectiveStatus, isCancelledStatus, isPaidStatus } from '../../core/documentStatus';
import { finiteNumber } from '../../data/readingWords';
import { clickToChatUrl, phoneDigits } from '../../documents/whatsappLink';
import { documentNumber, dueAmount, type CustomerDocument } from './customerDocuments';

export const REMINDER_LINES = 5;

/** Documents still owed on, in list order: no credit notes, cancelled, paid or nothing due. */
export function openDocuments<T extends CustomerDocument>(documents: readonly T[], now = new Date()): T[] {
  return documents.filter(
    (doc) =>
      doc.type !== 'CREDIT_NOTE' &&
      !isCancelledStatus(doc.status) &&
      !isPaidStatus(getEffectiveStatus(doc.status, doc.dueDate, now)) &&
      dueAmount(doc) > 0,
  );
}

export interface ReminderInput {
  customerName: unknown;
  companyName: unknown;
  balance: unknown;
  documents: readonly CustomerDocument[];
  now?: Date;
}

export function reminderMessage({
  customerName,
  companyName,
  balance,
  documents,
  now,
}: ReminderInput): string {
  const open = openDocuments(documents, now);
  const name =
    typeof customerName === 'string' && customerName.trim() !== '' ? customerName.trim() : 'Customer';
  const company = typeof companyName === 'string' && companyName !== '' ? companyName : 'Our Company';
  let body: string[];
  if (open.length > 0) {
    let total = 0;
    for (const doc of open) total += dueAmount(doc);
    body = open
      .slice(0, REMINDER_LINES)
      .map((doc) => `• Invoice #${documentNumber(doc, false)}: ${formatCurrency(dueAmount(doc))}`);
    body.push('', `Total outstanding: ${formatCurrency(total)}`);
  } else {
    body = [`Outstanding balance: ${formatCurrency(finiteNumber(balance, 0))}`];
  }
  return [
    `Hello ${name}, this is a payment reminder from ${company}:`,
    ...body,
    '',
    'Please complete the payment at your earliest convenience. Thank you.',
  ].join('\n');
}

/** The click-to-chat link: the phone's digits and "+", the message encoded as a URI component. */
export function reminderLink(phone: unknown, message: string): string {
  return clickToChatUrl(phoneDigits(phone), message);
}
