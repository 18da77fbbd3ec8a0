import { randomUUID } from 'node:crypto';

import { isCancelledStatus } from '../../src/core/documentStatus';
import { money, num, pick } from './context';
import type { Collection } from './state';
import type { Row } from './types';

export const VOID_STATUS = 'VOID';

/**
 * A document that counts in what is owed, the balances and the reports: not cancelled, voided,
 * refunded or failed, however written (the app's own test, so both sides agree).
 */
export const isLive = (doc: Row): boolean => !isCancelledStatus(doc.status);

/** The documents of `rows` that count (see `isLive`). */
export const liveDocuments = (rows: Row[]): Row[] => rows.filter(isLive);

/** The sum of one money field over `rows`, to the cent. */
export const sumField = (rows: Row[], field: string): number =>
  money(rows.reduce((s, r) => s + num(r[field]), 0));

/**
 * Lines as the server keeps them: each with an id and its amount. A line's `amount` is its
 * gross less its discount plus its tax, as the app sends it; `total` is the same figure.
 */
export function normaliseLines(value: unknown): Row[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((l): l is Row => !!l && typeof l === 'object')
    .map((line) => {
      const quantity = num(line.quantity, 1);
      const unitPrice = num(pick(line, 'unitPrice', 'price', 'rate', 'cost'));
      const gross = quantity * unitPrice;
      const discountAmount =
        pick(line, 'discountAmount', 'discount') != null
          ? num(pick(line, 'discountAmount', 'discount'))
          : money((gross * num(line.discountRate)) / 100);
      const base = gross - discountAmount;
      const taxRate = num(line.taxRate);
      const taxAmount = line.taxAmount != null ? num(line.taxAmount) : money((base * taxRate) / 100);
      const amount = line.amount != null ? num(line.amount) : money(base + taxAmount);
      return {
        ...line,
        id: String(line.id ?? `line_${randomUUID()}`),
        itemName: pick(line, 'itemName', 'name', 'description') ?? 'Item',
        quantity,
        unitPrice,
        taxRate,
        taxAmount,
        discountAmount,
        amount,
        total: line.total != null ? num(line.total) : amount,
      };
    });
}

/** Totals from the lines, unless the client sent totals of its own (it may round differently). */
export function documentTotals(body: Row, lines: Row[]): Row {
  const subtotal = money(lines.reduce((s, l) => s + num(l.quantity) * num(l.unitPrice), 0));
  const taxAmount = money(lines.reduce((s, l) => s + num(l.taxAmount), 0));
  const given = pick(body, 'discountAmount', 'discount');
  const discount = given != null ? num(given) : money(lines.reduce((s, l) => s + num(l.discountAmount), 0));
  const charges =
    num(body.shippingCharges) +
    num(body.freightCharges) +
    num(body.loadingCharges) +
    num(body.miscCharges) -
    num(body.withholdingTax);
  const computed = money(Math.max(0, subtotal - discount + taxAmount + charges));
  const total = pick(body, 'total', 'totalAmount');
  return {
    subtotal: pick(body, 'subtotal', 'subTotal') != null ? num(pick(body, 'subtotal', 'subTotal')) : subtotal,
    taxAmount: body.taxAmount != null ? num(body.taxAmount) : taxAmount,
    discountAmount: discount,
    discount,
    total: total != null ? num(total) : computed,
  };
}

/** Paid, due and status of a document from the payments that are not voided. */
export function settle(doc: Row, paid: number, unpaidStatus = 'PENDING'): Row {
  const total = num(doc.total);
  const amountPaid = money(paid);
  const due = money(Math.max(0, total - amountPaid));
  let status = String(doc.status ?? 'PENDING');
  if (isLive(doc) && status !== 'DRAFT') {
    if (amountPaid > 0 && due <= 0) status = 'PAID';
    else if (amountPaid > 0) status = 'PARTIALLY_PAID';
    else if (status === 'PAID' || status === 'PARTIALLY_PAID') status = unpaidStatus;
  }
  return {
    ...doc,
    totalAmount: total,
    amountPaid,
    totalPaid: amountPaid,
    amountDue: due,
    balanceDue: due,
    status,
  };
}

/** Sum of the live payments that point at a document through `field`. */
export function paidTowards(payments: Collection, field: 'invoiceId' | 'billId', docId: string): number {
  return payments
    .list()
    .filter((p) => String(p[field] ?? '') === docId && p.status !== 'VOIDED')
    .reduce((s, p) => s + num(p.amount), 0);
}

/** Next document number of a company, e.g. "INV-0003". */
export function nextNumber(collection: Collection, prefix: string): string {
  return `${prefix}-${String(collection.nextSeq()).padStart(4, '0')}`;
}
