/*
 * Checks that the currency facade follows the active currency, and that the theme aggregate
 * carries that live facade beside the fixed constants.
 */
import { setActiveCurrency } from '../../core/currency';
import { currency } from './currency';
import { theme } from './theme';

// The active currency is shared module state, so it is put back after each test; the rows below
// without a code rely on PKR.
afterEach(() => {
  setActiveCurrency('PKR');
});

describe('currency facade', () => {
  it('reads the active currency afresh on every use', () => {
    setActiveCurrency('PKR');
    expect([currency.code, currency.symbol]).toEqual(['PKR', 'Rs.']);
    setActiveCurrency('USD');
    expect([currency.code, currency.symbol]).toEqual(['USD', '$']);
    expect(currency.format(1200.5)).toBe('$1,200.50');
    // The aggregate must expose the live getters too, not values copied when it was built.
    expect(theme.currency.code).toBe('USD');
  });

  // An undefined code means the active currency, and an amount that is not a number is shown as
  // zero.
  it.each([
    [1200, undefined, 'Rs.1,200'],
    [99.5, 'AED', '99.50 د.إ'],
    ['abc', undefined, 'Rs.0'],
  ])('format(%p, %p) is %p', (amount, code, text) => {
    expect(currency.format(amount, code)).toBe(text);
  });

  // A missing amount gives empty text here, not a zero.
  it.each([
    [250000, undefined, 'Rs.250K'],
    [1500000, 'PKR', 'Rs.1.5M'],
    [undefined, undefined, ''],
  ])('formatCompact(%p, %p) is %p', (amount, code, text) => {
    expect(currency.formatCompact(amount, code)).toBe(text);
  });
});

describe('theme aggregate', () => {
  it('gathers the design constants without the icon scales', () => {
    expect(Object.keys(theme).sort()).toEqual([
      'borderRadius',
      'colors',
      'currency',
      'darkColors',
      'shadows',
      'spacing',
      'typography',
      'validation',
    ]);
    expect(theme.colors.brand).toBe('#2563EB');
    expect(theme.darkColors.brand).toBe('#3B82F6');
  });
});
