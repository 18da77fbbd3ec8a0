/*
 * Checks due date presets as calendar-day arithmetic: `presetDueDate` keeps the clock time, while
 * `isPresetChosen` ignores it.
 */
import { DUE_DATE_PRESETS, isPresetChosen, presetDueDate } from './transactionFormModel';

const [today, net7, , net30] = DUE_DATE_PRESETS;

describe('due presets', () => {
  it('are counted in calendar days from the document date, at the same time of day', () => {
    const date = new Date(2026, 0, 31, 22, 15);
    // February 2026 has 28 days, so 30 days after 31 January is 2 March.
    expect(presetDueDate(date, net30)).toEqual(new Date(2026, 2, 2, 22, 15));
    expect(presetDueDate(date, today)).toEqual(date);
  });

  it('one counts as chosen when the due date falls on its day, whatever the hour', () => {
    const date = new Date(2026, 2, 1, 23, 50);
    // Little more than 6 days elapse here, yet the dates are 7 apart.
    expect(isPresetChosen(date, new Date(2026, 2, 8, 0, 5), net7)).toBe(true);
    expect(isPresetChosen(date, new Date(2026, 2, 9, 0, 5), net7)).toBe(false);
    expect(isPresetChosen(date, new Date(2026, 2, 1, 1, 0), today)).toBe(true);
  });
});
