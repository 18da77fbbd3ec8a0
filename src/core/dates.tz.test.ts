/*
 * Checks how date values, ISO texts and epoch milliseconds are read, cut to a local day and shown
 * in the two display forms. Each table row holds a case name, an input and the expected result,
 * and one assertion runs for every row. Texts without an offset are compared with local fields,
 * texts with an offset with Date.UTC instants. The sync display gets an explicit reference time,
 * except in the last test, which fakes the clock.
 */
import { formatDisplayDate, formatSyncTime, parseDate, startOfLocalDay } from './dates';

// Every reference time is built from local calendar fields, so the expectations hold in any zone.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('parseDate', () => {
  it.each<[string, unknown, Date | null]>([
    ['a date-only text as that local day', '2026-03-05', local(2026, 3, 5)],
    ['a date-only text with blanks around it', ' 2026-03-05 ', local(2026, 3, 5)],
    ['a date and time without offset as local time', '2026-03-05T10:15:00', local(2026, 3, 5, 10, 15)],
    ['a date and time with a blank for the T', '2026-03-05 10:15:00', local(2026, 3, 5, 10, 15)],
    ['a UTC time as that instant', '2026-03-05T10:15:00Z', new Date(Date.UTC(2026, 2, 5, 10, 15))],
    ['an offset time as that instant', '2026-03-05T10:15:00+05:00', new Date(Date.UTC(2026, 2, 5, 5, 15))],
    ['epoch milliseconds', Date.UTC(2025, 0, 5, 12), new Date(Date.UTC(2025, 0, 5, 12))],
    ['a date value', local(2025, 1, 5), local(2025, 1, 5)],
    ['a text that is not a date', 'not a date', null],
    ['an impossible ISO date', '2025-13-45T00:00:00Z', null],
    ['an invalid date value', new Date(NaN), null],
    ['the empty text', '', null],
    ['nothing', undefined, null],
  ])('reads %s', (_name, input, expected) => {
    // Each expected date is a separate object, so toEqual compares the time values; toBe would
    // fail on identity even for equal dates.
    expect(parseDate(input)).toEqual(expected);
  });
});

it('finds local midnight at the start of the day', () => {
  expect(startOfLocalDay(local(2026, 3, 5, 17, 45))).toEqual(local(2026, 3, 5));
});

describe('formatDisplayDate', () => {
  it.each<[string, Parameters<typeof formatDisplayDate>[0], string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['a date-only text, on its own day in every zone', '2026-03-05', 'Mar 5, 2026'],
    ['the first of a month', '2026-03-01', 'Mar 1, 2026'],
    ['a local date and time late in the day', '2025-01-05T23:30:00', 'Jan 5, 2025'],
    ['a date value', local(2025, 1, 5, 8), 'Jan 5, 2025'],
    ['epoch milliseconds', local(2024, 12, 31, 12).getTime(), 'Dec 31, 2024'],
    ['garbage', 'garbage text', 'garbage te'],
    ['an impossible stored date', '2025-13-45T10:00:00.000Z', '2025-13-45'],
  ])('shows %s as %j', (_name, input, expected) => {
    // A text that cannot be read falls back to its first 10 characters, so "garbage text" is cut
    // inside its second word and the impossible stamp keeps just its day part.
    expect(formatDisplayDate(input)).toBe(expected);
  });
});

describe('formatSyncTime', () => {
  const now = local(2026, 3, 5, 18, 0);

  it.each<[string, Parameters<typeof formatSyncTime>[0], string]>([
    ['earlier today', local(2026, 3, 5, 15, 7), 'Today, 3:07 PM'],
    ['just after midnight today', '2026-03-05T00:00:00', 'Today, 12:00 AM'],
    ['a date-only text for today', '2026-03-05', 'Today, 12:00 AM'],
    ['late yesterday', '2026-03-04T23:59:00', 'Yesterday, 11:59 PM'],
    ['yesterday morning as milliseconds', local(2026, 3, 4, 9, 5).getTime(), 'Yesterday, 9:05 AM'],
    ['two days ago', local(2026, 3, 3, 12, 0), 'Mar 3, 12:00 PM'],
    ['an earlier year, without the year', local(2024, 1, 5, 0, 7), 'Jan 5, 12:07 AM'],
    ['the text Never', 'Never', 'Never'],
    ['nothing', undefined, 'Never'],
    ['null', null, 'Never'],
    ['the empty text', '', 'Never'],
    ['a text that is not a date', 'soon', 'Never'],
  ])('shows %s as %j', (_name, input, expected) => {
    expect(formatSyncTime(input, now)).toBe(expected);
  });

  // In a zone that changes on 8 March, that day lasts 23 hours: 24 hours before 00:30 on the 9th
  // is 23:30 on the 7th, which would label the 7th as yesterday. Stepping by calendar day gives
  // the 8th.
  it('counts yesterday by the calendar across a daylight-saving change', () => {
    // 8 March 2026 is the start of daylight saving time in North America.
    expect(formatSyncTime(local(2026, 3, 8, 0, 10), local(2026, 3, 9, 0, 30))).toBe('Yesterday, 12:10 AM');
    expect(formatSyncTime(local(2026, 3, 7, 23, 50), local(2026, 3, 9, 0, 30))).toBe('Mar 7, 11:50 PM');
  });

  it('measures against the current time by default', () => {
    // The default reference time is evaluated at each call, so it follows the faked clock.
    jest.useFakeTimers({ now: local(2026, 3, 5, 18, 0) });
    try {
      expect(formatSyncTime(new Date(Date.now() - 60_000))).toBe('Today, 5:59 PM');
      expect(formatSyncTime(local(2026, 3, 4, 18, 0))).toBe('Yesterday, 6:00 PM');
    } finally {
      // Restored in finally so that a failed expectation does not leave the clock faked for later
      // tests.
      jest.useRealTimers();
    }
  });
});
