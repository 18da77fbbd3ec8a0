/*
 * Pins the first and last day of each report period for fixed moments, then the reading of a
 * fiscal start month and the cache key. Expected days are in the device's own calendar, so the
 * results must hold in any time zone.
 */
import { fiscalStartMonthOf, getDateRange, reportKey } from './reportRanges';

const MARCH_15_2025 = new Date(2025, 2, 15, 12);

describe('getDateRange on 15 March 2025', () => {
  // Quarters ignore the fiscal month. With start month 3, March already belongs to the new year,
  // which ends on 28 February 2026. Month 0 is clamped to 1 and 13 to 12; as March comes before
  // December, that year starts in 2024.
  it.each([
    ['this_month', 1, '2025-03-01', '2025-03-31'],
    ['this_month', 7, '2025-03-01', '2025-03-31'],
    ['this_quarter', 1, '2025-01-01', '2025-03-31'],
    ['this_quarter', 7, '2025-01-01', '2025-03-31'],
    ['this_year', 1, '2025-01-01', '2025-12-31'],
    ['this_year', 7, '2024-07-01', '2025-06-30'],
    ['last_year', 1, '2024-01-01', '2024-12-31'],
    ['last_year', 7, '2023-07-01', '2024-06-30'],
    ['this_year', 3, '2025-03-01', '2026-02-28'],
    ['this_year', 0, '2025-01-01', '2025-12-31'],
    ['this_year', 13, '2024-12-01', '2025-11-30'],
  ])('%s with fiscal month %d runs %s to %s', (period, month, start, end) => {
    expect(getDateRange(period, month, MARCH_15_2025)).toEqual({ start, end });
  });

  it('defaults to a January fiscal year and gives nothing for other periods', () => {
    expect(getDateRange('this_year', undefined, MARCH_15_2025)).toEqual({
      start: '2025-01-01',
      end: '2025-12-31',
    });
    expect(getDateRange('yesterday', 1, MARCH_15_2025)).toBeNull();
  });
});

describe('getDateRange on other days', () => {
  // The moments just after midnight on 1 July and late on 30 June sit either side of a fiscal year
  // change, where a UTC reading could pick the wrong year.
  it.each([
    ['this_month in a leap February', new Date(2024, 1, 10), 'this_month', 1, '2024-02-01', '2024-02-29'],
    ['this_year from July on', new Date(2025, 6, 1, 0, 0, 1), 'this_year', 7, '2025-07-01', '2026-06-30'],
    ['the last hour of June', new Date(2025, 5, 30, 23, 30), 'this_year', 7, '2024-07-01', '2025-06-30'],
    ['last_year from July on', new Date(2025, 8, 1), 'last_year', 7, '2024-07-01', '2025-06-30'],
    ['the fourth quarter', new Date(2025, 11, 31, 23, 59), 'this_quarter', 4, '2025-10-01', '2025-12-31'],
    [
      'a February fiscal end in a leap year',
      new Date(2023, 5, 1),
      'this_year',
      3,
      '2023-03-01',
      '2024-02-29',
    ],
  ])('%s', (_name, now, period, month, start, end) => {
    expect(getDateRange(period, month, now)).toEqual({ start, end });
  });
});

describe('fiscal start month', () => {
  // East of UTC the first text shows 30 June, yet it must read as July. A date-only text parsed as
  // UTC would slip to June in the west.
  it.each([
    ['local midnight of 1 July written in UTC', new Date(2026, 6, 1).toISOString(), 7],
    ['a date-only text', '2026-07-01', 7],
    ['a January date-only text', '2026-01-01', 1],
    ['no date', 'soon', null],
    ['nothing', undefined, null],
  ])('%s reads as %j', (_name, value, month) => {
    expect(fiscalStartMonthOf(value)).toBe(month);
  });
});

it('report keys carry the month without a leading zero', () => {
  expect(reportKey('pl', 'this_year', 7)).toBe('pl:this_year:fy7');
  expect(reportKey('tax', 'last_year', 12)).toBe('tax:last_year:fy12');
});
