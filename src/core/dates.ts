// Reading the dates that reach the app (date values, ISO texts, epoch milliseconds) and the two
// short display forms used in lists and sync displays. Everything is in the device's time zone.
import { format, isValid, parseISO, startOfDay } from 'date-fns';

export type DateInput = Date | string | number | null | undefined;

/**
 * The date a value stands for, or null when it is missing or not a date. A date-only ISO text
 * ("2026-03-05") is that calendar day in the device's time zone, so a due date reads as the day
 * the user typed wherever the device is; an ISO date and time without an offset is local time.
 */
export function parseDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  let date: Date;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'number') {
    date = new Date(value);
  } else {
    const text = String(value).trim();
    const quick = quickParse(text);
    if (quick) return quick;
    date = parseISO(text);
    // Not ISO 8601: let the platform try, for stored texts written in its own long form.
    if (!isValid(date)) date = new Date(text);
  }
  return isValid(date) ? date : null;
}

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

// The two forms the server sends nearly always, read many times faster than the general reader
// (lists of thousands of rows read each date); both give what it would give.
function quickParse(text: string): Date | null {
  const day = DAY_ONLY.exec(text);
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const date = new Date(y, m - 1, d);
    return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
  }
  if (ISO_WITH_OFFSET.test(text)) {
    const time = Date.parse(text);
    if (Number.isFinite(time)) return new Date(time);
  }
  return null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local midnight at the start of the day of `now`. */
export function startOfLocalDay(now: Date | number = new Date()): Date {
  return startOfDay(now);
}

/** "Jan 5, 2025"; the empty text for a missing value; the first 10 characters of one that is not a date. */
export function formatDisplayDate(value: DateInput): string {
  if (value === undefined || value === null || value === '') return '';
  const date = parseDate(value);
  if (!date) return String(value).slice(0, 10);
  return format(date, 'MMM d, yyyy');
}

/** "Today, 3:07 PM", "Yesterday, 3:07 PM" or "Jan 5, 3:07 PM"; "Never" when there is no time to show. */
export function formatSyncTime(value: DateInput, now: Date | number = Date.now()): string {
  if (!value || value === 'Never') return 'Never';
  try {
    const date = parseDate(value);
    if (!date) return 'Never';
    const time = format(date, 'h:mm a');
    const reference = new Date(now);
    if (isSameLocalDay(date, reference)) return `Today, ${time}`;
    if (isSameLocalDay(date, previousDay(reference))) return `Yesterday, ${time}`;
    return `${format(date, 'MMM d')}, ${time}`;
  } catch {
    return 'Never';
  }
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

// The calendar day before, by the local calendar (a day may last 23 or 25 hours).
function previousDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 12);
}

/** The local calendar day of a moment as "YYYY-MM-DD" (not the UTC day); "" for a value that is no date. */
export function localDayString(value: DateInput = new Date()): string {
  const date = parseDate(value);
  return date ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : '';
}

/** True for a real calendar day written "YYYY-MM-DD" ("2026-02-30" is not one). */
export function isDayString(text: unknown): boolean {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}
