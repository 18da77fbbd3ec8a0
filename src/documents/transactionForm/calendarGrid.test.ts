import { calendarGrid, dayAt, monthTitle, shiftMonth } from './calendarGrid';

describe('the calendar grid', () => {
  it.each([
    // February 2026 starts on a Sunday: no blanks, 28 days, four full weeks.
    [{ year: 2026, month: 1 }, 0, 28],
    // March 2026 starts on a Sunday too, 31 days.
    [{ year: 2026, month: 2 }, 0, 31],
    // August 2026 starts on a Saturday.
    [{ year: 2026, month: 7 }, 6, 31],
    // February 2028 is a leap month starting on a Tuesday.
    [{ year: 2028, month: 1 }, 2, 29],
  ])('%j has %i leading blanks and %i days', (month, blanks, days) => {
    const cells = calendarGrid(month);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells.slice(blanks)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('moves across years and names the month', () => {
    expect(shiftMonth({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 });
    expect(shiftMonth({ year: 2026, month: 11 }, 1)).toEqual({ year: 2027, month: 0 });
    expect(monthTitle({ year: 2026, month: 2 })).toBe('March 2026');
  });

  it('a tapped day is that day at 00:00 local time', () => {
    const day = dayAt({ year: 2026, month: 2 }, 15);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2026, 2, 15, 0, 0]);
  });
});
