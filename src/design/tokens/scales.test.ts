/*
 * Pins the design constants to literal values, so changing a spacing step, radius, icon size, text
 * style, shadow or message fails here until the expectation is changed too. The tables are typed
 * `as const`, which keeps every key a literal that TypeScript can check against the constant it
 * indexes. Value rows catch edits and removals, while the key counts for the three size scales and
 * typography catch additions.
 */
import { borderRadius } from './borderRadius';
import { iconSize, iconStroke } from './iconSize';
import { shadows } from './shadows';
import { spacing } from './spacing';
import { typography } from './typography';
import { validation } from './validation';

describe('static scales', () => {
  it.each([
    ['xs', 4],
    ['sm', 8],
    ['md', 16],
    ['lg', 24],
    ['xl', 32],
    ['xxl', 40],
  ] as const)('spacing.%s is %d', (key, value) => {
    expect(spacing[key]).toBe(value);
  });

  it.each([
    ['xs', 4],
    ['sm', 8],
    ['md', 12],
    ['lg', 16],
    ['xl', 24],
    ['full', 9999],
  ] as const)('borderRadius.%s is %d', (key, value) => {
    expect(borderRadius[key]).toBe(value);
  });

  it.each([
    ['xs', 12],
    ['sm', 16],
    ['md', 20],
    ['tab', 22],
    ['lg', 24],
  ] as const)('iconSize.%s is %d', (key, value) => {
    expect(iconSize[key]).toBe(value);
  });

  it('line icons are stroked at 2', () => {
    expect(iconStroke).toBe(2);
  });

  // The value rows above would not notice a new step, so the number of keys is compared too: 6, 6
  // and 5 match the rows listed for each scale.
  it.each([
    [spacing, 6],
    [borderRadius, 6],
    [iconSize, 5],
  ])('each scale has only its listed steps', (scale, count) => {
    expect(Object.keys(scale)).toHaveLength(count);
  });
});

describe('typography', () => {
  // style, size, weight, line height, letter spacing, tabular figures
  it.each([
    ['h1', 26, '700', 34, -0.3, false],
    ['h2', 22, '600', 30, -0.2, false],
    ['h3', 18, '600', 24, undefined, false],
    ['h4', 16, '600', 22, undefined, false],
    ['body', 16, '400', 24, undefined, false],
    ['bodySmall', 14, '400', 20, undefined, false],
    ['caption', 12, '400', 16, undefined, false],
    ['amount', 16, '600', 24, undefined, true],
    ['amountLarge', 22, '700', 30, undefined, true],
    ['amountSmall', 14, '600', 20, undefined, true],
    ['metricValue', 26, '800', 32, -0.3, true],
    ['metricLabel', 11, '600', 14, 0.2, false],
  ] as const)('%s: %d / %s / %d', (name, size, weight, lineHeight, letterSpacing, tabular) => {
    // Widened to a plain record because some styles leave out `letterSpacing` or `fontVariant`,
    // and reading a missing field from the union of styles would not compile.
    const style: Record<string, unknown> = typography[name];
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.lineHeight).toBe(lineHeight);
    // For rows with `undefined`, an absent field passes: `h3` has no letter spacing, while `h1`
    // must have exactly -0.3.
    expect(style.letterSpacing).toBe(letterSpacing);
    expect(style.fontVariant).toEqual(tabular ? ['tabular-nums'] : undefined);
    expect(style.fontFamily).toBeUndefined();
  });

  it('has the twelve styles and no other', () => {
    expect(Object.keys(typography)).toHaveLength(12);
  });
});

describe('shadows', () => {
  it.each([
    ['sm', 1, 0.05, 2, 2],
    ['md', 4, 0.05, 8, 4],
    ['lg', 10, 0.1, 15, 8],
  ] as const)('%s: offset 0,%d opacity %d radius %d elevation %d', (level, y, opacity, radius, elevation) => {
    // The whole object is compared, so an extra field with a value fails as well. For `md` the row
    // gives height 4, opacity 0.05, radius 8 and elevation 4.
    expect(shadows[level]).toEqual({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: y },
      shadowOpacity: opacity,
      shadowRadius: radius,
      elevation,
    });
  });
});

describe('validation messages', () => {
  it.each([
    ['nameRequired', 'Name is required'],
    ['customerNameRequired', 'Customer name is required'],
    ['vendorNameRequired', 'Vendor name is required'],
    ['itemNameRequired', 'Item name is required'],
    ['emailRequired', 'Email is required'],
    ['passwordRequired', 'Password is required'],
    ['passwordMinLength', 'Password must be at least 8 characters'],
    ['passwordMismatch', 'Passwords do not match'],
    ['internetRequired', 'Internet connection required'],
  ] as const)('%s reads %p', (key, text) => {
    expect(validation[key]).toBe(text);
  });
});
