/*
 * Pins the payment reminder from the amount due on one document up to the finished message and its
 * chat link. Documents pass through the open-document filter, then become invoice lines with a
 * total, or give way to the customer's balance when none is left. Whole messages are compared as
 * text, so a changed space, bullet or blank line fails here. The active currency is reset before
 * each test because the amounts are formatted with it.
 */
import { setActiveCurrency } from '../../core/currency';
import { dueAmount, type CustomerDocument } from './customerDocuments';
import { openDocuments, reminderLink, reminderMessage } from './customerReminder';

/**
 * Months count from 0, so this is 15 March 2026 at local noon. A fixed time keeps the overdue
 * decision independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 15, 12);
/**
 * By default an open invoice of 100 due after `NOW`; `fields` is spread last, so a test names only
 * what differs.
 */
const doc = (id: string, fields: Partial<CustomerDocument> = {}): CustomerDocument => ({
  id,
  invoiceNumber: id.toUpperCase(),
  type: 'INVOICE',
  status: 'PENDING',
  dueDate: '2026-04-01',
  total: 100,
  ...fields,
});

beforeEach(() => setActiveCurrency('USD'));

describe('dueAmount', () => {
  // The rows follow the order of the sources: a due amount of 0 is set and wins over 100 - 10,
  // `null` falls through to the next field, and 50 - 70 is raised to 0.
  it.each([
    [{ amountDue: 0, total: 100, totalPaid: 10 }, 0],
    [{ amountDue: null, balanceDue: 30, total: 100 }, 30],
    [{ total: 100, totalPaid: 40 }, 60],
    [{ totalAmount: 80, amountPaid: 20 }, 60],
    [{ total: 50, totalPaid: 70 }, 0],
    [{ amountDue: 'n/a' }, 0],
  ])('%p is due %p', (fields, expected) => {
    expect(dueAmount({ id: 'x', ...fields })).toBe(expected);
  });
});

describe('the reminder', () => {
  it('lists the first 5 of 7 open invoices and totals all 7, byte for byte', () => {
    // The totals run from 100 to 106 and add up to 721, while the five printed lines alone would
    // give 510. The balance of 999 must not appear, since open documents take precedence.
    const docs = Array.from({ length: 7 }, (_, i) => doc(`inv-${i + 1}`, { total: 100 + i }));
    expect(
      reminderMessage({
        customerName: ' Harbor Goods ',
        companyName: 'Kalmero Demo',
        balance: 999,
        documents: docs,
        now: NOW,
      }),
    ).toBe(
      [
        'Hello Harbor Goods, this is a payment reminder from Kalmero Demo:',
        '• Invoice #INV-1: $100',
        '• Invoice #INV-2: $101',
        '• Invoice #INV-3: $102',
        '• Invoice #INV-4: $103',
        '• Invoice #INV-5: $104',
        '',
        'Total outstanding: $721',
        '',
        'Please complete the payment at your earliest convenience. Thank you.',
      ].join('\n'),
    );
  });

  it('without an open invoice gives the balance line, greets "Customer" and names "Our Company"', () => {
    // Each document fails a different condition of the filter, so none is left and the balance
    // text "1,250.5" is read as 1250.5.
    const docs = [
      doc('cn', { type: 'CREDIT_NOTE' }),
      doc('void', { status: 'CANCELLED' }),
      doc('paid', { status: 'PAID' }),
      doc('zero', { amountDue: 0 }),
    ];
    expect(
      reminderMessage({
        customerName: '  ',
        companyName: undefined,
        balance: '1,250.5',
        documents: docs,
        now: NOW,
      }),
    ).toBe(
      [
        'Hello Customer, this is a payment reminder from Our Company:',
        'Outstanding balance: $1,250.50',
        '',
        'Please complete the payment at your earliest convenience. Thank you.',
      ].join('\n'),
    );
  });

  it('keeps a pending quotation and an overdue invoice, and numbers one without a number by its id as it is', () => {
    const docs = [
      doc('quote', { type: 'QUOTE', amountDue: 20 }),
      doc('late', { dueDate: '2026-01-01' }),
      doc('abcdef123456', { invoiceNumber: '', total: 5 }),
    ];
    // List order is kept: the overdue invoice does not move ahead of the quotation.
    expect(openDocuments(docs, NOW).map((d) => d.id)).toEqual(['quote', 'late', 'abcdef123456']);
    expect(
      reminderMessage({ customerName: 'A', companyName: 'B', balance: 0, documents: docs, now: NOW }),
    ).toContain('• Invoice #QUOTE: $20\n• Invoice #LATE: $100\n• Invoice #abcdef12: $5\n');
  });

  it('links to the phone as digits and "+" with the message as one encoded component', () => {
    // Unencoded, the "&" would end the text parameter and the "#" would start a fragment, cutting
    // the message short.
    expect(reminderLink('+1 (555) 010-7788', 'Hi & bye\n#1?')).toBe(
      'https://wa.me/+15550107788?text=Hi%20%26%20bye%0A%231%3F',
    );
  });
});
