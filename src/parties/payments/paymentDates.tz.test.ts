/*
 * Pins the form's default date, and the list's date texts and order, to the device's own calendar
 * day. Inputs are built from local date parts, so the same expectations hold in whichever time
 * zone the run uses.
 */
import { initialPaymentForm } from '../paymentForm/paymentFormModel';
import { formatPaymentDate, sortPaymentsNewestFirst } from './paymentsList';

// Run under UTC and far west of it: the default day and the shown dates follow the device's day.

describe('the default payment date is the local calendar day', () => {
  // Months count from 0, so 2 is March. Times next to midnight are where a day taken from UTC
  // would differ.
  it.each([
    [new Date(2026, 2, 5, 0, 1), '2026-03-05'],
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 30), '2026-12-31'],
  ])('%s → %s', (now, day) => {
    expect(initialPaymentForm(undefined, now).paymentDate).toBe(day);
  });
});

describe('formatPaymentDate', () => {
  it.each([
    ['', 'N/A'],
    [null, 'N/A'],
    ['2026-03-05', 'Mar 5, 2026'],
    ['not a date at all', 'not a date'],
  ])('%j → %j', (value, expected) => {
    expect(formatPaymentDate(value)).toBe(expected);
  });

  it('shows a timestamp on the device’s own day', () => {
    // At ten hours behind UTC this text reads 2026-03-06T09:30, yet the day shown must stay March
    // 5.
    const late = new Date(2026, 2, 5, 23, 30).toISOString();
    expect(formatPaymentDate(late)).toBe('Mar 5, 2026');
  });
});

it('orders a date-only payment and a timestamp of the same local day by their moments', () => {
  const list = sortPaymentsNewestFirst([
    { id: 'day', paymentDate: '2026-03-05' },
    { id: 'evening', paymentDate: new Date(2026, 2, 5, 20).toISOString() },
  ] as any[]);
  expect(list.map((x) => x.id)).toEqual(['evening', 'day']);
});
