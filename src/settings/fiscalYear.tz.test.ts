/*
 * Checks the fiscal year range against real time zones, because its bounds are local midnights
 * saved as UTC text. A fixed table gives the exact instants for the zone named by `TZ`. Two sweeps
 * then test the general rules through local date getters, which need no table per zone. The range
 * label is tested last and does not depend on the zone.
 */
import { fiscalRangeLabel, fiscalYearIsoRange } from './fiscalYear';

// Each zone has its own expectations: the instants are local midnights written in UTC. A row is
// the start month, the local moment it is chosen (year, month 1-12, day, hour, minute), the start
// and the end saved.
type Case = [number, [number, number, number, number, number], string, string];
/**
 * The rows around 1 July show the turning point: at 23:59 on 30 June 2026 the July start is still
 * ahead, so the year goes back to 2025, and one minute later 2026 begins. In Los Angeles a July
 * midnight is 07:00 UTC and a January one 08:00 UTC.
 */
const RANGES: Record<string, Case[]> = {
  UTC: [
    [7, [2027, 1, 1, 10, 0], '2026-07-01T00:00:00.000Z', '2027-06-30T23:59:59.999Z'],
    [1, [2027, 1, 1, 0, 0], '2027-01-01T00:00:00.000Z', '2027-12-31T23:59:59.999Z'],
    [7, [2026, 6, 30, 23, 59], '2025-07-01T00:00:00.000Z', '2026-06-30T23:59:59.999Z'],
    [7, [2026, 7, 1, 0, 0], '2026-07-01T00:00:00.000Z', '2027-06-30T23:59:59.999Z'],
    [3, [2026, 3, 15, 10, 30], '2026-03-01T00:00:00.000Z', '2027-02-28T23:59:59.999Z'],
    [12, [2026, 3, 15, 10, 30], '2025-12-01T00:00:00.000Z', '2026-11-30T23:59:59.999Z'],
    [2, [2028, 2, 29, 12, 0], '2028-02-01T00:00:00.000Z', '2029-01-31T23:59:59.999Z'],
  ],
  'America/Los_Angeles': [
    [7, [2027, 1, 1, 10, 0], '2026-07-01T07:00:00.000Z', '2027-07-01T06:59:59.999Z'],
    [1, [2027, 1, 1, 0, 0], '2027-01-01T08:00:00.000Z', '2028-01-01T07:59:59.999Z'],
    [7, [2026, 6, 30, 23, 59], '2025-07-01T07:00:00.000Z', '2026-07-01T06:59:59.999Z'],
    [7, [2026, 7, 1, 0, 0], '2026-07-01T07:00:00.000Z', '2027-07-01T06:59:59.999Z'],
    // Winter time at the start, summer time (from 14 March 2027) at the end.
    [3, [2026, 3, 15, 10, 30], '2026-03-01T08:00:00.000Z', '2027-03-01T07:59:59.999Z'],
    [12, [2026, 3, 15, 10, 30], '2025-12-01T08:00:00.000Z', '2026-12-01T07:59:59.999Z'],
    [2, [2028, 2, 29, 12, 0], '2028-02-01T08:00:00.000Z', '2029-02-01T07:59:59.999Z'],
  ],
};

/**
 * The table writes months as 1-12 while `Date` counts from 0, so July goes in as 6.
 */
const localMoment = ([y, m, d, h, min]: Case[1]) => new Date(y, m - 1, d, h, min);

describe('fiscalYearIsoRange', () => {
  const zone = process.env.TZ ?? 'UTC';
  // The rows picked must match the zone the process runs in, since `localMoment` and the tested
  // function both use local time. An unset or unlisted `TZ` selects the UTC rows.
  const cases = RANGES[zone] ?? RANGES.UTC;

  it.each(cases)(`a start in month %i chosen on %j saves the running year (${zone})`, (month, at, start, end) => {
    expect(fiscalYearIsoRange(month, localMoment(at))).toEqual({ fiscalYearStart: start, fiscalYearEnd: end });
  });

  it('saves a year that holds the moment it is chosen, for every month and every day of a year', () => {
    for (let day = 0; day < 366; day += 1) {
      // `Date` carries extra days into later months: day 31 becomes 1 February, and day 365
      // becomes 1 January 2027.
      const now = new Date(2026, 0, 1 + day, 13, 0);
      for (let month = 1; month <= 12; month += 1) {
        const { fiscalYearStart, fiscalYearEnd } = fiscalYearIsoRange(month, now);
        const start = new Date(fiscalYearStart);
        expect([start.getMonth() + 1, start.getDate(), start.getHours()]).toEqual([month, 1, 0]);
        expect(start.getTime()).toBeLessThanOrEqual(now.getTime());
        // The end is the last millisecond inside the year, so together with the check above `now`
        // has to lie between both bounds, inclusive.
        expect(new Date(fiscalYearEnd).getTime()).toBeGreaterThanOrEqual(now.getTime());
      }
    }
  });

  it('covers one local year less a millisecond for every month', () => {
    for (let month = 1; month <= 12; month += 1) {
      // On 1 June 2026 at midnight, month 6 starts exactly at `now` and still counts as begun.
      // Months 7 to 12 go back to 2025.
      const { fiscalYearStart, fiscalYearEnd } = fiscalYearIsoRange(month, new Date(2026, 5, 1));
      const nextStart = new Date(fiscalYearStart);
      // Moves by a local calendar year, not a fixed number of hours, so a change of UTC offset
      // between the two dates cannot skew the comparison.
      nextStart.setFullYear(nextStart.getFullYear() + 1);
      expect(new Date(fiscalYearEnd).getTime() + 1).toBe(nextStart.getTime());
    }
  });
});

describe('fiscalRangeLabel', () => {
  it.each([
    [1, 'January – December'],
    [2, 'February – January'],
    [4, 'April – March'],
    [7, 'July – June'],
    [12, 'December – November'],
  ])('month %i reads "%s"', (month, label) => {
    // The closing month is index (month + 10) % 12: month 7 gives 5, June, and month 1 gives 11,
    // December.
    expect(fiscalRangeLabel(month)).toBe(label);
  });

  it('puts an en dash between spaces', () => {
    // The escape names the exact character, which a plain hyphen could be mistaken for in the
    // table above.
    expect(fiscalRangeLabel(7)).toContain(' \u2013 ');
  });
});
