// The fiscal year as the settings screen names and saves it: a start month, and the running year
// of local time that began on day 1 of that month.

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
 * The fiscal year running at `now` for a start in `month`: from local midnight of the latest day 1
 * of that month not after `now`, to the instant before the same day a year later, both as UTC ISO
 * text. Saving a year that has not begun would leave the server without the running one.
 */
export function fiscalYearIsoRange(month: number, now: Date = new Date()): FiscalYearRange {
  let year = now.getFullYear();
  if (new Date(year, month - 1, 1).getTime() > now.getTime()) year -= 1;
  const start = new Date(year, month - 1, 1, 0, 0, 0, 0);
  const end = new Date(new Date(year + 1, month - 1, 1, 0, 0, 0, 0).getTime() - 1);
  return { fiscalYearStart: start.toISOString(), fiscalYearEnd: end.toISOString() };
}
