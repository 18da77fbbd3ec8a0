import { finiteNumber } from '../data/readingWords';

/**
 * A number typed into a form field: empty is 0, thousands separators are read ("1,000" is 1000)
 * and a decimal point is a dot. Null when the text is not wholly a number ("12,5", "12abc"), so
 * the form can refuse it instead of saving a number the user did not type.
 */
export function readNumberField(text: string | null | undefined): number | null {
  const value = finiteNumber(text ?? '', NaN);
  return Number.isNaN(value) ? null : value;
}
