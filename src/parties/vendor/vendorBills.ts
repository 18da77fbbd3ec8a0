// The supplier screen's bills and links: the first six of the supplier's bills as the service
// gave them, each row's texts, and the chat link (digits only, no message).
import { WHATSAPP_CHAT_HOST } from '../../core/config';
import { formatCurrency } from '../../core/currency';
import { localDayString } from '../../core/dates';
import { isPaidStatus } from '../../core/documentStatus';
import { finiteNumber, firstSet, idText } from '../../data/readingWords';

export const VENDOR_BILL_ROWS = 6;
export const BILL_PAID_DOT = '#10B981';
export const BILL_OPEN_DOT = '#F59E0B';

export interface VendorBill {
  id: string | number;
  vendorId?: unknown;
  billNumber?: unknown;
  total?: unknown;
  totalAmount?: unknown;
  date?: unknown;
  status?: unknown;
  currency?: unknown;
}

export function vendorBills<T extends VendorBill>(bills: unknown, vendorId: string): T[] {
  if (!Array.isArray(bills)) return [];
  return (bills as T[]).filter((b) => b !== null && typeof b === 'object' && idText(b.vendorId) === vendorId);
}

export const shownBills = <T>(bills: readonly T[]) => bills.slice(0, VENDOR_BILL_ROWS);

export function billTitle(bill: VendorBill): string {
  const number = typeof bill.billNumber === 'string' ? bill.billNumber : '';
  return `Bill #${number !== '' ? number : idText(bill.id).slice(0, 6).toUpperCase()}`;
}

/** The bill's local calendar day; a text that is no date shows as its first ten characters. */
function billDay(date: unknown): string {
  if (date === undefined || date === null || date === '') return '';
  return localDayString(date as string) || String(date).slice(0, 10);
}

export function billLine(bill: VendorBill): string {
  const currency = typeof bill.currency === 'string' && bill.currency !== '' ? bill.currency : undefined;
  const total = formatCurrency(finiteNumber(firstSet(bill.total, bill.totalAmount), 0), currency);
  const status = typeof bill.status === 'string' && bill.status !== '' ? bill.status : 'UNPAID';
  return [total, billDay(bill.date), status].join(' • ');
}

export const billDotColour = (bill: VendorBill) =>
  isPaidStatus(bill.status) ? BILL_PAID_DOT : BILL_OPEN_DOT;

export function vendorChatLink(phone: unknown): string {
  const digits = typeof phone === 'string' ? phone.replace(/[^0-9]/g, '') : '';
  return `${WHATSAPP_CHAT_HOST}/${digits}`;
}
