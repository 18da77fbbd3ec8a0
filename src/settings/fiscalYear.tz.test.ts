import { fiscalRangeLabel, fiscalYearIsoRange } from './fiscalYear';

// Each zone has its own expectations: the instants are local midnights written in UTC.
const RANGES: Record<string, [number, string, string][]> = {
  UTC: [
    [7, '2026-07-01T00:00:00.000Z', '2027-06-30T23:59:59.999Z'],
    [1, '2026-01-01T00:00:00.000Z', '2026-12-31T23:59:59.999Z'],
    [3, '2026-03-01T00:00:00.000Z', '2027-02-28T23:59:59.999Z'],
    [12, '2026-12-01T00:00:00.000Z', '2027-11-30T23:59:59.999Z'],
  ],
  'America/Los_Angeles': [
    [7, '2026-07-01T07:00:00.000Z', '2027-07-01T06:59:59.999Z'],
    [1, '2026-01-01T08:00:00.000Z', '2027-01-01T07:59:59.999Z'],
    // Winter time at the start, summer time (from 14 March 2027) at the end.
    [3, '2026-03-01T08:00:00.000Z', '2027-03-01T07:59:59.999Z'],
    [12, '2026-12-01T08:00:00.000Z', '2027-12-01T07:59:59.999Z'],
  ],
};

describe('fiscalYearIsoRange', () => {
  const zone = process.env.TZ ?? 'UTC';
  const cases = RANGES[zone] ?? RANGES.UTC;

  it.each(cases)(`a start in month %i chosen on 15 March 2026 (${zone})`, (month, start, end) => {
    const now = new Date(2026, 2, 15, 10, 30);
    expect(fiscalYearIsoRange(month, now)).toEqual({ fiscalYearStart: start, fiscalYearEnd: end });
  });

  it('takes the current calendar year whatever fiscal year is running', () => {
    const range = fiscalYearIsoRange(7, new Date(2026, 11, 31, 23, 59));
    expect(new Date(range.fiscalYearStart).getFullYear()).toBe(2026);
    expect(new Date(range.fiscalYearStart).getMonth()).toBe(6);
  });

  it('covers one local year less a millisecond for every month', () => {
    for (let month = 1; month <= 12; month += 1) {
      const { fiscalYearStart, fiscalYearEnd } = fiscalYearIsoRange(month, new Date(2026, 5, 1));
      const nextStart = new Date(fiscalYearStart);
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
    expect(fiscalRangeLabel(month)).toBe(label);
  });

  it('puts an en dash between spaces', () => {
    expect(fiscalRangeLabel(7)).toContain(' \u2013 ');
  });
});
