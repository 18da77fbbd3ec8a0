// Bench data is dated from the run's own clock, so the rules that read "today" (the start-up
// clean-up of invoices older than 30 days, overdue, this month) treat it alike on any day.
import { localDayString } from '../src/core/dates';

export const RUN_STARTED = Date.now();

const DAY_MS = 86_400_000;

/** The moment `days` days (fractions allowed) before the run started; negative is after. */
export function daysAgo(days: number): Date {
  return new Date(RUN_STARTED - days * DAY_MS);
}

/** The local calendar day `days` days before the run's day, "YYYY-MM-DD"; negative is after. */
export function dayAgo(days: number): string {
  const now = new Date(RUN_STARTED);
  return localDayString(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
}
