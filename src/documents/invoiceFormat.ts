// The small functions of the invoice page: dates, money, title and the payment link.
import { format } from 'date-fns';

import { PAYMENT_LINK_HOST } from '../core/config';
import { formatCurrency, getActiveCurrency, getCurrencySymbol } from '../core/currency';
import { parseDate } from '../core/dates';

/**
 * "05 Sep 2025"; the empty text for no value; a value that is no date, as it stands. The month
 * names are date-fns' own, so Hermes and Node write the same text.
 */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    const date = parseDate(value);
    return date ? format(date, 'dd MMM yyyy') : String(value);
  } catch {
    return String(value);
  }
}

function isGiven(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/** The explicit symbol, else the currency's (the active currency's when no code is given). */
export function currencySymbol(code?: string, symbol?: string): string {
  if (isGiven(symbol)) return symbol;
  return getCurrencySymbol(isGiven(code) ? code : getActiveCurrency());
}

/**
 * An amount as the document writes it: with an explicit symbol, the symbol, a space and en-US
 * digits with two decimals whatever the currency's own rules; otherwise the app's currency format.
 */
export function formatDocumentMoney(amount: unknown, code?: string, symbol?: string): string {
  const value = amount === undefined || amount === null || amount === '' ? 0 : (amount as number | string);
  if (isGiven(symbol)) {
    const digits = formatCurrency(value, 'USD', {
      showSymbol: false,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    return `${symbol} ${digits}`;
  }
  return formatCurrency(value, isGiven(code) ? code : getActiveCurrency());
}

/** "INVOICE" for no type; underscores become spaces ("CREDIT_NOTE" is "CREDIT NOTE"). */
export function documentTitle(type?: string): string {
  return (isGiven(type) ? type : 'INVOICE').replace(/_/g, ' ').toUpperCase();
}

/** The public payment page of an invoice; the number is one path segment, encoded. */
export function getPaymentLink(invoiceNumber: string): string {
  return `${PAYMENT_LINK_HOST}/inv/${encodeURIComponent(invoiceNumber)}`;
}
