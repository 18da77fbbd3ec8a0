/*
 * Exercises the payments list's rules on small hand-made rows: direction first, then loading
 * order, totals, filtering and row texts. Direction matters beyond its own cases, because both the
 * totals and the segments are split by it.
 */
import {
  filterPayments,
  formatMethodLabel,
  formatPaymentRef,
  isOutgoingPayment,
  methodIconName,
  paymentTotals,
  preparePayments,
} from './paymentsList';

/**
 * Defaults to an incoming cash payment without a reference; `extra` is spread last, so a case
 * states only what differs.
 */
const p = (id: string, amount: unknown, extra: Record<string, unknown> = {}) =>
  ({ id, amount, paymentType: 'RECEIVED', paymentMethod: 'CASH', referenceNo: '', ...extra }) as any;

describe('direction', () => {
  it.each([
    [{ paymentType: 'PAID' }, true],
    [{ paymentType: 'RECEIVED', billId: 'bill_1' }, true],
    [{ paymentType: 'RECEIVED', billId: '' }, false],
    [{ invoiceId: 'inv_1' }, false],
  ])('%j outgoing: %s', (payment, expected) => {
    expect(isOutgoingPayment(payment)).toBe(expected);
  });
});

describe('de-duplication and order', () => {
  it('sorts newest first, missing and unreadable dates last, and gives totals without the duplicate', () => {
    // The two `old` rows share an id and the later one, 15, is kept: 30 + 15 + 20 + 40 = 105
    // received. `none` and `junk` have no usable date and keep their loaded order at the end.
    const loaded = [
      p('old', 10, { paymentDate: '2026-01-02' }),
      p('none', 20, { paymentDate: '' }),
      p('new', 30, { paymentDate: '2026-03-01T08:00:00Z' }),
      p('junk', 40, { paymentDate: 'soon' }),
      p('old', 15, { paymentDate: '2026-01-02' }),
      p('mid', 50, { paymentDate: '2026-02-01', billId: 'b1' }),
    ];
    const list = preparePayments<any>(loaded);
    expect(list.map((x) => x.id)).toEqual(['new', 'mid', 'old', 'none', 'junk']);
    expect(paymentTotals(list)).toEqual({ received: 105, paid: 50 });
  });

  it.each([[null], [{ data: [] }], ['text']])('a result that is not a list (%j) is empty', (value) => {
    expect(preparePayments(value)).toEqual([]);
  });
});

describe('totals', () => {
  it('count missing and unreadable amounts as 0, a RECEIVED payment against a bill as paid out', () => {
    // "1,000" reads as 1000, and rounding the sum removes any floating-point residue of 0.1 + 0.2.
    const list = [
      p('1', '1,000'),
      p('2', null),
      p('3', 'abc'),
      p('4', 0.1),
      p('5', 0.2),
      p('6', 7, { billId: 'b' }),
    ];
    expect(paymentTotals(list)).toEqual({ received: 1000.3, paid: 7 });
  });
});

describe('segments and search', () => {
  const list = [
    p('1', 150, { referenceNo: 'REF-1' }),
    p('2', 1500, { paymentMethod: 'ONLINE' }),
    p('3', 150.5, { paymentType: 'PAID' }),
    p('4', 0, { referenceNo: 'zero' }),
    p('5', 99, { billId: 'b1', paymentMethod: 'BANK_TRANSFER' }),
  ];
  const ids = (segment: any, search: string) => filterPayments(list, segment, search).map((x) => x.id);
  // Amounts match as text, so 150 also finds 1500 and 150.5. Searching 0 skips row 4, because a
  // zero amount is never matched and its reference holds no digit.
  it.each([
    ['ALL', '', ['1', '2', '3', '4', '5']],
    ['RECEIVED', '', ['1', '2', '4']],
    ['PAID', '', ['3', '5']],
    ['ALL', '150', ['1', '2', '3']],
    ['ALL', '0', ['1', '2', '3']],
    ['ALL', ' online ', ['2']],
    ['ALL', 'cash', ['1', '3', '4']],
    ['ALL', 'ref-', ['1']],
    ['PAID', 'bank', ['5']],
  ])('%s, %j → %j', (segment, search, expected) => {
    expect(ids(segment, search)).toEqual(expected);
  });
});

describe('row texts', () => {
  // Label and glyph follow separate rules: WIRE gets the bank label but the default glyph.
  it.each([
    ['CASH', 'Cash', 'cash'],
    ['BANK_TRANSFER', 'Bank\nTransfer', 'bank'],
    ['CREDIT_CARD', 'Card', 'credit-card-outline'],
    ['CHECK', 'Cheque', 'file-check-outline'],
    ['cheque', 'Cheque', 'file-check-outline'],
    ['WIRE', 'Bank\nTransfer', 'cash'],
    ['ONLINE', 'Cash', 'cash'],
    ['CREDIT_NOTE', 'Cash', 'cash'],
    ['', 'Cash', 'cash'],
    [undefined, 'Cash', 'cash'],
  ])('method %j: %j with %s', (method, label, icon) => {
    expect(formatMethodLabel(method)).toBe(label);
    expect(methodIconName(method)).toBe(icon);
  });

  // Eighteen characters stay whole. Longer ones with three or more dashed parts keep the first,
  // second and last; the rest are cut to 15 characters plus an ellipsis.
  it.each([
    ['', ''],
    [undefined, ''],
    ['ABCDEFGHIJKLMNOPQR', 'ABCDEFGHIJKLMNOPQR'],
    ['ABCDEFGHIJKLMNOPQRS', 'ABCDEFGHIJKLMNO…'],
    ['PAY-2026-000123-XYZ-9876', 'PAY-2026-9876'],
    ['ABCDEFGHIJ-KLMNOPQRST', 'ABCDEFGHIJ-KLMN…'],
  ])('formatPaymentRef(%j) → %j', (ref, expected) => {
    expect(formatPaymentRef(ref)).toBe(expected);
  });
});
