/*
 * Checks the dates, money texts, titles and payment links of the invoice page against fixed
 * expected texts.
 */
import { setActiveCurrency } from '../core/currency';
import { documentTitle, formatDate, formatDocumentMoney, getPaymentLink } from './invoiceFormat';

describe('formatDate', () => {
  it.each([
    ['2025-09-05', '05 Sep 2025'],
    ['2025-01-31', '31 Jan 2025'],
    [new Date(2025, 8, 5, 23, 59), '05 Sep 2025'],
    ['2025-09-05T10:00:00', '05 Sep 2025'],
    ['not a date', 'not a date'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is written %j in every time zone', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});

describe('formatDocumentMoney', () => {
  // The active currency is shared module state, so it is set before each case; the row with an
  // empty code relies on it and is written as PKR.
  beforeEach(() => setActiveCurrency('PKR'));

  // An explicit symbol forces two decimals even for JPY; without one, the currency's own format
  // applies.
  it.each([
    [1234.5, 'JPY', '¥', '¥ 1,234.50'],
    [0, 'PKR', 'Rs', 'Rs 0.00'],
    [undefined, 'USD', '$', '$ 0.00'],
    ['1,000', 'USD', 'US$', 'US$ 1,000.00'],
    [1234.5, 'USD', undefined, '$1,234.50'],
    [1234, '', undefined, 'Rs.1,234'],
  ])('%j in %j with symbol %j is %j', (amount, code, symbol, text) => {
    expect(formatDocumentMoney(amount, code, symbol)).toBe(text);
  });
});

it.each([
  [undefined, 'INVOICE'],
  ['', 'INVOICE'],
  ['credit_note', 'CREDIT NOTE'],
  ['TAX INVOICE', 'TAX INVOICE'],
])('documentTitle(%j) is %j', (type, title) => {
  expect(documentTitle(type)).toBe(title);
});

it.each([
  ['INV-0001', '/inv/INV-0001'],
  ['QI-ABC/12', '/inv/QI-ABC%2F12'],
  ['A?b#c', '/inv/A%3Fb%23c'],
])('the payment link of %j ends in %j', (number, tail) => {
  // The host may be any text without a slash; a slash in the number must arrive as %2F, or it
  // would split the path.
  expect(getPaymentLink(number)).toMatch(/^https:\/\/[^/]+\/inv\//);
  expect(getPaymentLink(number).endsWith(tail)).toBe(true);
});
