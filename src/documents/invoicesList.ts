// The Invoices list's rules: type pills, search, status chips, the card's fields and the long-press
// menu. The rows keep the order the service gave them.
import { formatCurrency } from '../core/currency';
import {
  countStatusFilters,
  isPaidStatus,
  matchesStatusFilter,
  normalizeStatus,
  type StatusFilterCounts,
  type StatusFilterKey,
} from '../core/documentStatus';
import { finiteNumber, isNonEmpty, isRecord, type AnyRecord } from '../data/readingWords';

export type InvoiceTypeFilter = 'ALL' | 'SALES' | 'PURCHASES';

const isBillRow = (row: AnyRecord) => row.type === 'BILL';
const textOf = (value: unknown) => (isNonEmpty(value) ? String(value) : '');

/** Rows of the chosen pill whose party or number holds the search text; rows without an id are left out. */
export function filterInvoiceRows(
  rows: readonly unknown[],
  type: InvoiceTypeFilter,
  search: string,
): AnyRecord[] {
  const needle = search.toLowerCase();
  return rows.filter((row): row is AnyRecord => {
    if (!isRecord(row) || !isNonEmpty(row.id)) return false;
    if (type === 'SALES' && isBillRow(row)) return false;
    if (type === 'PURCHASES' && !isBillRow(row)) return false;
    if (!needle) return true;
    const party = textOf(row.customerName) || textOf(row.vendorName);
    return party.toLowerCase().includes(needle) || textOf(row.invoiceNumber).toLowerCase().includes(needle);
  });
}

export function invoiceCounts(rows: readonly AnyRecord[], now: Date | number = new Date()): StatusFilterCounts {
  return countStatusFilters(rows, now);
}

export function filterInvoicesByStatus(
  rows: readonly AnyRecord[],
  status: StatusFilterKey,
  now: Date | number = new Date(),
): AnyRecord[] {
  if (status === 'ALL_STATUS') return rows as AnyRecord[];
  return rows.filter((row) => matchesStatusFilter(row.status, status, row.dueDate, now));
}

const currencyOf = (row: AnyRecord): string | undefined =>
  typeof row.currency === 'string' && row.currency.trim() !== '' ? row.currency : undefined;

/** What the shared card draws for a row; the card reads the whole date by its local day. */
export function invoiceCardFields(row: AnyRecord) {
  return {
    type: isBillRow(row) ? 'bill' : 'invoice',
    partyName: textOf(row.customerName) || textOf(row.vendorName) || 'Unknown',
    date: isNonEmpty(row.date) ? (row.date as string) : '',
    amount: finiteNumber(row.total, 0),
    currency: currencyOf(row),
    status: normalizeStatus(row.status) ?? 'PENDING',
    referenceNo: textOf(row.invoiceNumber),
  };
}

export type InvoiceMenuAction = 'cancel' | 'whatsapp' | 'reminder' | 'email' | 'preview' | 'link';

export function invoiceMenu(row: AnyRecord): {
  title: string;
  message: string;
  entries: { action: InvoiceMenuAction; text: string; style?: 'cancel' }[];
} {
  const reminder = !isBillRow(row) && !isPaidStatus(row.status);
  return {
    title: `Invoice ${textOf(row.invoiceNumber)}`,
    message: `Total: ${formatCurrency(finiteNumber(row.total, 0), currencyOf(row))} • ${
      textOf(row.customerName) || 'Customer'
    }`,
    entries: [
      { action: 'cancel', text: 'Cancel', style: 'cancel' },
      { action: 'whatsapp', text: 'Send via WhatsApp' },
      ...(reminder ? [{ action: 'reminder' as const, text: 'Send Payment Reminder' }] : []),
      { action: 'email', text: 'Send via Email' },
      { action: 'preview', text: 'Preview PDF' },
      { action: 'link', text: 'Copy Payment Link' },
    ],
  };
}
