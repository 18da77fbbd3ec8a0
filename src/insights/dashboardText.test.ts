/*
 * Checks the dashboard's text helpers against tables of inputs and expected texts, with the edge
 * values beside the plain ones. The amount cases depend on the active currency, which is shared
 * module state, so that block sets it before its cases and sets PKR after them. The last test
 * fixes the order of the widget sheet's rows.
 */
import { getCurrencySymbol, formatCompactCurrency, setActiveCurrency } from '../core/currency';
import { formatYAxisLabel, maskAmount, pluralize, unreadBadgeText, WIDGET_SHEET_ROWS } from './dashboardText';

describe('unreadBadgeText', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-2, null],
    [Number.NaN, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%p reads %p', (count, text) => expect(unreadBadgeText(count)).toBe(text));
});

describe('formatYAxisLabel', () => {
  // Math.round takes halves upwards, towards positive infinity: 2500 gives 2.5 and reads 3k, while
  // -1500 gives -1.5 and reads -1k. Text that is no number comes back unchanged, but privacy masks
  // even that.
  it.each<[string, boolean, string]>([
    ['1500000', false, '1.5M'],
    ['-2500000', false, '-2.5M'],
    ['1000000', false, '1.0M'],
    ['3000', false, '3k'],
    ['2500', false, '3k'],
    ['-1500', false, '-1k'],
    ['999', false, '999'],
    ['0', false, '0'],
    ['abc', false, 'abc'],
    ['', false, ''],
    ['1500000', true, '••'],
    ['abc', true, '••'],
  ])('%p (privacy %p) reads %p', (label, privacy, text) => expect(formatYAxisLabel(label, privacy)).toBe(text));
});

describe('pluralize', () => {
  it.each<[number, string, string]>([
    [0, 'pending invoice', '0 pending invoices'],
    [1, 'pending invoice', '1 pending invoice'],
    [2, 'pending bill', '2 pending bills'],
    [1, 'bank account', '1 bank account'],
  ])('%p %p', (count, noun, text) => expect(pluralize(count, noun)).toBe(text));
});

describe('maskAmount', () => {
  beforeAll(() => setActiveCurrency('USD'));
  afterAll(() => setActiveCurrency('PKR'));

  // Expected texts are functions because the table is built before beforeAll runs; a plain string
  // would be formatted before USD is set.
  it.each<[number, boolean, 'symbol' | 'bare' | 'balance' | undefined, () => string]>([
    [1_500_000, false, 'symbol', () => formatCompactCurrency(1_500_000)],
    [-250, false, 'bare', () => formatCompactCurrency(-250)],
    [Number.NaN, false, 'symbol', () => formatCompactCurrency(0)],
    [1_500_000, true, undefined, () => `${getCurrencySymbol()} ••••`],
    [1_500_000, true, 'symbol', () => '$ ••••'],
    [1_500_000, true, 'bare', () => '••••'],
    [1_500_000, true, 'balance', () => '$ ••••••'],
  ])('%p privacy %p as %p', (amount, privacy, mask, text) => {
    expect(maskAmount(amount, privacy, mask)).toBe(text());
  });
});

it('lists the widget rows in the sheet order', () => {
  expect(WIDGET_SHEET_ROWS.map((r) => r.key)).toEqual(['cashBalance', 'cashFlowChart', 'attention', 'recentActivity']);
});
