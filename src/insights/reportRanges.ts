import { localDayString, parseDate } from '../core/dates';

// The period presets of the reports and the day ranges they stand for, in the device's calendar.

export const REPORT_TYPE_IDS = ['pl', 'bs', 'cf', 'aging', 'tax'] as const;
export type ReportType = (typeof REPORT_TYPE_IDS)[number];

export const REPORT_PERIOD_IDS = ['this_month', 'this_quarter', 'this_year', 'last_year'] as const;
export type ReportPeriod = (typeof REPORT_PERIOD_IDS)[number];

export interface ReportDateRange {
  start: string;
  end: string;
}

const day = (year: number, month: number, date: number) => localDayString(new Date(year, month - 1, date));
const lastDay = (year: number, month: number) => new Date(year, month, 0).getDate();
const range = (y1: number, m1: number, y2: number, m2: number): ReportDateRange => ({
  start: day(y1, m1, 1),
  end: day(y2, m2, lastDay(y2, m2)),
});

/** A fiscal start month as 1 to 12; anything unreadable is January. */
export function clampMonth(month: unknown): number {
  const n = Math.trunc(Number(month));
  if (!Number.isFinite(n)) return 1;
  return Math.min(12, Math.max(1, n));
}

/** The fiscal year running S-F-01 to the end of month F-1 a year on; F = 1 is the calendar year. */
function fiscalYear(startYear: number, f: number): ReportDateRange {
  return f === 1 ? range(startYear, 1, startYear, 12) : range(startYear, f, startYear + 1, f - 1);
}

/** Both days included; null for a period that is not a preset. */
export function getDateRange(
  period: string,
  fiscalStartMonth: number = 1,
  now: Date = new Date(),
): ReportDateRange | null {
  const f = clampMonth(fiscalStartMonth);
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  switch (period) {
    case 'this_month':
      return range(y, m, y, m);
    case 'this_quarter': {
      const q = 3 * Math.floor((m - 1) / 3) + 1;
      return range(y, q, y, q + 2);
    }
    case 'this_year':
      return fiscalYear(f === 1 || m >= f ? y : y - 1, f);
    case 'last_year':
      return fiscalYear(f === 1 || m >= f ? y - 1 : y - 2, f);
    default:
      return null;
  }
}

/** The cache key of one report: "<type>:<period>:fy<month>", the month without a leading zero. */
export function reportKey(type: string, period: string, fiscalStartMonth: number): string {
  return `${type}:${period}:fy${clampMonth(fiscalStartMonth)}`;
}

/**
 * The local calendar month (1 to 12) of a fiscal-year start, or null when it is not a date. A
 * date-only text is that calendar day wherever the device is, so "2026-07-01" is July everywhere.
 */
export function fiscalStartMonthOf(value: unknown): number | null {
  const date = parseDate(value);
  return date ? date.getMonth() + 1 : null;
}
