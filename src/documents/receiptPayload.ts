// The ESC/POS text of a receipt. The bytes are fixed: the commands below and 7-bit ASCII text,
// lines joined by single line feeds (docs/receipt.md states the format).
import { format } from 'date-fns';

import { formatCurrency, getActiveCurrency } from '../core/currency';
import { formatDisplayDate } from '../core/dates';
import { finiteNumber } from '../data/readingWords';
import { ascii, centre, columns, fit } from './receiptText';
import type { ReceiptClock, ReceiptData } from './receiptTypes';

export const ESC = '\u001B';
export const GS = '\u001D';

const INIT = `${ESC}@`;
const CENTRE = `${ESC}a\u0001`;
const LEFT = `${ESC}a\u0000`;
/**
 * One byte holds both factors, width in the high half and height in the low half, so 0x11 doubles
 * both and 0x00 returns to normal size.
 */
const DOUBLE = `${GS}!\u0011`;
const NORMAL = `${GS}!\u0000`;
const BOLD_ON = `${ESC}E\u0001`;
const BOLD_OFF = `${ESC}E\u0000`;
const CUT = `${GS}VB\u0000`;

export const systemClock: ReceiptClock = {
  now: () => new Date(),
  formatDateTime: (moment) => format(moment, 'MMM d, yyyy h:mm a'),
};

/** Characters per line: 48 on 80 mm paper, 32 on any other. */
export function columnsFor(paperWidth: unknown): number {
  return finiteNumber(paperWidth) === 80 ? 48 : 32;
}

/**
 * Only null, undefined and the empty string count as missing; 0, false or a lone space still gets
 * its line.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function buildReceiptPayload(
  receipt: ReceiptData,
  paperWidth: number = 58,
  clock: ReceiptClock = systemClock,
): string {
  const w = columnsFor(paperWidth);
  const dash = '-'.repeat(w);
  const double = '='.repeat(w);
  const currency = receipt.currency || getActiveCurrency();
  // The formatted amount goes through ascii too, so a symbol outside 7-bit ASCII is dropped and a
  // no-break space becomes a plain one.
  const money = (amount: unknown) => ascii(formatCurrency(finiteNumber(amount), currency));
  const items = Array.isArray(receipt.items) ? receipt.items : [];

  // Text is fitted before the commands are put around it: fit strips control characters, so it
  // would remove ESC and GS, and its cut could split a command. Commands that are entries of their
  // own also get a line feed from the final join, which is part of the fixed bytes.
  const lines: string[] = [INIT, CENTRE, `${DOUBLE}${fit(receipt.companyName || 'RECEIPT', w)}${NORMAL}`, ''];
  if (given(receipt.companyAddress)) lines.push(centre(receipt.companyAddress, w));
  if (given(receipt.companyPhone)) lines.push(centre(receipt.companyPhone, w));
  lines.push(
    centre('SALES RECEIPT', w),
    LEFT,
    dash,
    columns(`Receipt: ${receipt.documentNumber || '-'}`, formatDisplayDate(receipt.date), w),
  );
  // The label takes 10 characters, so on 32 columns the name keeps at most 22 and the line stays
  // within the width.
  if (given(receipt.customerName)) lines.push(`Customer: ${fit(receipt.customerName, w - 10)}`);
  lines.push(dash, columns('ITEM', 'TOTAL', w));
  for (const item of items) {
    lines.push(
      fit(item?.name || 'Item', w),
      columns(`  ${String(finiteNumber(item?.quantity))} x ${money(item?.rate)}`, money(item?.total), w),
    );
  }
  lines.push(dash, columns('Subtotal', money(receipt.subtotal), w));
  if (finiteNumber(receipt.discount) > 0) lines.push(columns('Discount', `-${money(receipt.discount)}`, w));
  if (finiteNumber(receipt.tax) > 0) lines.push(columns('Tax', money(receipt.tax), w));
  // The bold codes go around the finished row, because columns would strip their ESC and count
  // what is left as text.
  lines.push(double, `${BOLD_ON}${columns('TOTAL', money(receipt.total), w)}${BOLD_OFF}`);
  if (given(receipt.paymentMethod)) {
    lines.push(columns('Payment', String(receipt.paymentMethod).toUpperCase(), w));
  }
  lines.push(
    double,
    CENTRE,
    fit(receipt.footer || 'Thank you for your business!', w),
    centre(clock.formatDateTime(clock.now()), w),
    '',
    '',
    LEFT,
    CUT,
  );
  return lines.join('\n');
}
