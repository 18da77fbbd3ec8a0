// The account statement: the customer's balance drawn as a one-line invoice page.
import type { InvoiceData } from '../../documents/InvoicePDFService';
import { finiteNumber } from '../../data/readingWords';

/**
 * The fields are `unknown` because nothing has checked them yet; `buildStatement` narrows each one
 * as it reads it.
 */
export interface StatementCustomer {
  name?: unknown;
  email?: unknown;
  phone?: unknown;
  address?: unknown;
  balance?: unknown;
}

/**
 * A value that is not a string, a number included, becomes empty and is not converted.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A balance of 355 becomes one item of quantity 1 at rate 355, so subtotal, total and amount due
 * agree. An unreadable balance gives 0 in all of them.
 */
export function buildStatement(customer: StatementCustomer, today: Date = new Date()): InvoiceData {
  const balance = finiteNumber(customer.balance, 0);
  return {
    kind: 'statement',
    invoiceNumber: `STMT-${text(customer.name).slice(0, 3).toUpperCase()}`,
    date: today.toLocaleDateString(),
    customerName: text(customer.name),
    customerEmail: text(customer.email),
    customerPhone: text(customer.phone),
    customerAddress: text(customer.address),
    items: [{ name: 'Outstanding Account Balance', quantity: 1, rate: balance, total: balance }],
    subtotal: balance,
    total: balance,
    amountDue: balance,
    notes: 'Customer Account Statement of Outstanding Balances',
  } as InvoiceData;
}
