// Bench data is dated from the run's own clock, so the rules that read "today" (the start-up
// clean-up of invoices older than 30 days, overdue, this month) treat it alike on any day.
export const RUN_STARTED = Date.now();

const DAY_MS = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The moment `days` days (fractions allowed) before the run started; negative is after. */
export function daysAgo(days: number): Date {
  return new Date(RUN_STARTED - days * DAY_MS);
}

/** The local calendar day `days` days before the run's day, "YYYY-MM-DD"; negative is after. */
export function dayAgo(days: number): string {
  const now = new Date(RUN_STARTED);
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
