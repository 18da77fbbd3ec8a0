// The calendar of the transaction form: the grid of a month, weeks from Sunday, and the day a tap
// sets. Pure.

/** The month shown in the calendar. */
export interface CalendarMonth {
  year: number;
  /** 0 for January. */
  month: number;
}

/** The cells of a month, weeks from Sunday: a null for each weekday before the 1st, then the days. */
export function calendarGrid({ year, month }: CalendarMonth): (number | null)[] {
  const blanks = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  return [...Array.from({ length: blanks }, () => null), ...Array.from({ length: days }, (_, i) => i + 1)];
}

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The month before or after. */
export function shiftMonth({ year, month }: CalendarMonth, by: number): CalendarMonth {
  const moved = new Date(year, month + by, 1);
  return monthOf(moved);
}

/** "March 2026" in the device's language. */
export function monthTitle({ year, month }: CalendarMonth): string {
  return `${new Date(year, month, 1).toLocaleString(undefined, { month: 'long' })} ${year}`;
}

export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** A calendar tap: that day at 00:00 local time. */
export const dayAt = ({ year, month }: CalendarMonth, day: number): Date => new Date(year, month, day);

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

