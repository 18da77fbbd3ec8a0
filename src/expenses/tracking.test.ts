/*
 * Checks the timer text, the elapsed seconds and the trip figures with fixed inputs, including
 * negative times and a trip of no length.
 */
import { calculateDistance, elapsedSeconds, formatTime, tripFigures } from './tracking';

it.each([
  [0, '00:00:00'],
  [59, '00:00:59'],
  [3600, '01:00:00'],
  [3661, '01:01:01'],
  [360000, '100:00:00'],
  [-5, '00:00:00'],
])('formatTime(%p) is %p', (seconds, text) => expect(formatTime(seconds)).toBe(text));

it.each([
  [0, 59_999, 59],
  [1000, 1000, 0],
  [10_000, 4_000, 0],
])('from %p to %p is %p whole seconds, never below 0', (start, now, seconds) =>
  expect(elapsedSeconds(start, now)).toBe(seconds),
);

describe('trip distance', () => {
  it('gives 69.09 mi and a deduction of 46.29 from the unrounded distance for one degree of latitude', () => {
    // One degree is 3958.8 × π / 180, about 69.094 miles; at the rate of 0.67 that makes 46.293,
    // rounded to 46.29.
    expect(tripFigures(calculateDistance(0, 0, 1, 0))).toEqual({
      distanceMiles: 69.09,
      totalDeduction: 46.29,
    });
  });
  it('gives 0 for the same place', () => {
    expect(tripFigures(calculateDistance(51.5, -0.12, 51.5, -0.12))).toEqual({
      distanceMiles: 0,
      totalDeduction: 0,
    });
  });
});
