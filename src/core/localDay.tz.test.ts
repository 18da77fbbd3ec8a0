/*
 * Checks the text form of a local calendar day and the test for valid day texts, using times close
 * to midnight where the local and the UTC day can differ.
 */
import { isDayString, localDayString } from './dates';

describe('localDayString', () => {
  it('gives the local calendar day, not the UTC one', () => {
    // 23:30 local time on 5 March is 5 March here whatever the zone.
    expect(localDayString(new Date(2026, 2, 5, 23, 30))).toBe('2026-03-05');
    expect(localDayString(new Date(2026, 0, 1, 0, 5))).toBe('2026-01-01');
  });

  it.each([null, '', 'soon'])('gives "" for %p', (value) => {
    expect(localDayString(value as never)).toBe('');
  });
});

describe('isDayString', () => {
  // The right shape is not enough: 30 February and month 13 are refused, as are single-digit parts
  // and a text with a time.
  it.each([
    ['2026-02-28', true],
    ['2024-02-29', true],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-2-3', false],
    ['2026-02-28T00:00:00Z', false],
    ['', false],
  ])('%p → %p', (text, ok) => {
    expect(isDayString(text)).toBe(ok);
  });
});
