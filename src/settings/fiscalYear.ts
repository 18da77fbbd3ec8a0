// The fiscal year as the settings screen names and saves it: a start month, and the year of local
// time that begins on day 1 of that month.

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "July – June": the start month and the month before it (an en dash between). */
export function fiscalRangeLabel(month: number): string {
  const m = Math.min(12, Math.max(1, Math.trunc(month) || 1));
  return `${monthNames[m - 1]} – ${monthNames[(m + 10) % 12]}`;
}

export interface FiscalYearRange {
  fiscalYearStart: string;
  fiscalYearEnd: string;
}

/**
 * Local midnight of day 1 of `month` in the current calendar year, to the last local millisecond a
 * year later, both as UTC ISO text. Readers take only the start's month, so the year is the
 * current one whichever fiscal year is running.
 */
export function fiscalYearIsoRange(month: number, now: Date = new Date()): FiscalYearRange {
  const year = now.getFullYear();
  const start = new Date(year, month - 1, 1, 0, 0, 0, 0);
  // Day 0 of the start month a year on is the last day of the month before it.
  const end = new Date(year + 1, month - 1, 0, 23, 59, 59, 999);
  return { fiscalYearStart: start.toISOString(), fiscalYearEnd: end.toISOString() };
}
