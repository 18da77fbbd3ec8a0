/*
 * Pins how money, numbers and party names are read from invoice and bill rows whose field names
 * differ by source. Small records go through the helpers in tables, where each case fixes one step
 * of a fallback order or one edge. Nothing is mounted and no state is changed, so the cases do not
 * depend on their order.
 */
import {
  getDocumentAmounts,
  isPartialDocument,
  matchesDocumentSearch,
  openAmountText,
} from './documentAmounts';

describe('getDocumentAmounts', () => {
  // A stated due of 40 wins over 100 - 50 = 50; without one, 100 - 30 gives 70. When no gross is
  // given, the total is rebuilt from due and paid, 40 + 10 = 50.
  it.each([
    ['a server row', { totalAmount: 100, amountPaid: 30, amountDue: 70 }, { paid: 30, due: 70, total: 100 }],
    [
      'a stated due below gross less paid',
      { amountDue: 40, totalAmount: 100, amountPaid: 50 },
      { paid: 50, due: 40, total: 100 },
    ],
    [
      'balanceDue when amountDue is absent',
      { total: 100, amountPaid: 0, balanceDue: 25 },
      { paid: 0, due: 25, total: 100 },
    ],
    [
      'a null amountDue falls to balanceDue',
      { total: 100, amountDue: null, balanceDue: 25 },
      { paid: 0, due: 25, total: 100 },
    ],
    ['a local row: total and totalPaid', { total: 100, totalPaid: 30 }, { paid: 30, due: 70, total: 100 }],
    [
      'amountPaid before totalPaid',
      { total: 100, amountPaid: 10, totalPaid: 30 },
      { paid: 10, due: 90, total: 100 },
    ],
    [
      'an unreadable stated due: gross less paid',
      { totalAmount: 80, amountPaid: 20, amountDue: 'n/a' },
      { paid: 20, due: 60, total: 80 },
    ],
    ['a negative due is raised to 0', { totalAmount: 50, amountPaid: 60 }, { paid: 60, due: 0, total: 50 }],
    ['no gross: due plus paid', { amountDue: 40, amountPaid: 10 }, { paid: 10, due: 40, total: 50 }],
    [
      'texts with a thousands comma',
      { totalAmount: '1,200', amountPaid: '200' },
      { paid: 200, due: 1000, total: 1200 },
    ],
    ['nothing readable', {}, { paid: 0, due: 0, total: 0 }],
    ['not a record', null, { paid: 0, due: 0, total: 0 }],
  ])('%s', (_, doc, expected) => {
    expect(getDocumentAmounts(doc)).toEqual(expected);
  });
});

describe('isPartialDocument', () => {
  // Something must still be due: in the last case 100 - 100 leaves 0, so its PARTIAL status does
  // not count. Where no paid amount is given, the status decides, in upper or lower case.
  it.each([
    [{ totalAmount: 100, amountPaid: 30 }, true],
    [{ total: 100, amountDue: 60, status: 'partially_paid' }, true],
    [{ total: 100, amountDue: 60, status: 'PARTIAL' }, true],
    [{ total: 100, amountDue: 100, status: 'PENDING' }, false],
    [{ total: 100, amountPaid: 100, status: 'PARTIAL' }, false],
  ])('%j → %s', (doc, expected) => {
    expect(isPartialDocument(doc)).toBe(expected);
  });
});

describe('the amount a chosen document puts in', () => {
  // Rounding 10.125 to 10.13 would put in more than is due, so the text keeps every decimal.
  it.each([
    ['the stated due, so the form can save it', { amountDue: 40, totalAmount: 100, amountPaid: 50 }, '40'],
    ['a local invoice', { total: 100, amountPaid: 30 }, '70'],
    ['unrounded', { totalAmount: 10.125, amountPaid: 0 }, '10.125'],
    ['a settled one', { totalAmount: 10, amountPaid: 10 }, '0'],
  ])('%s', (_, doc, expected) => {
    expect(openAmountText(doc)).toBe(expected);
  });
});

describe('the sheets’ shared search', () => {
  // The invoice nests its party and the bill holds it flat, so both ways to a name are covered.
  const invoice = { invoiceNumber: 'INV-0042', customer: { name: 'Bluebird Cafe' } };
  const bill = { billNumber: 'BILL-7', vendorName: 'CloudHost' };
  // The search is not trimmed: ' inv' with its leading space occurs in neither the number nor the
  // name.
  it.each([
    [invoice, 'invoice', '', true],
    [invoice, 'invoice', 'inv-00', true],
    [invoice, 'invoice', 'BLUE', true],
    [invoice, 'invoice', 'cloud', false],
    [invoice, 'invoice', ' inv', false],
    [bill, 'bill', 'host', true],
    [bill, 'bill', 'bill-7', true],
    [{ id: 'x', customerName: 'Flat Name' }, 'invoice', 'flat', true],
  ] as const)('%j, %s, %j → %s', (doc, side, search, expected) => {
    expect(matchesDocumentSearch(doc, side, search)).toBe(expected);
  });
});
