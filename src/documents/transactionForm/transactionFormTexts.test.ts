/*
 * Pins the strings the form writes for parties, items, units, numeric fields and currency rates,
 * and the rows the picker filter lets through. Records are left sparse and cast to their types, so
 * the cases show what a missing or non-finite field turns into.
 */
import { setActiveCurrency } from '../../core/currency';
import type { Contact, Item } from '../../data/types';
import { CURRENCY_OPTIONS, currencyOptionsWithRates } from '../transactionCurrency';
import {
  createNameFilter,
  currencyRowLine,
  itemRowLine,
  numberFieldText,
  partyHint,
  partyRowLine,
  plainDecimal,
  unitChipText,
  unitRowLine,
} from './transactionFormTexts';

// Party balances are formatted without naming a currency, so the "$" in the expected texts holds
// only while USD is the active one.
beforeEach(() => setActiveCurrency('USD'));

describe('the picker filter', () => {
  // The last two rows have no usable name: one lacks the field, the other holds a number, which
  // the filter does not turn into text. So "e" finds the first two, while the empty search returns
  // all four.
  const rows = [{ name: 'Ceramic Mug' }, { name: 'Coffee Beans' }, { id: 'x' }, { name: 42 }] as { name?: unknown }[];
  it.each([
    ['', 4],
    ['MUG', 1],
    ['e', 2],
    ['zz', 0],
  ])('%j lists %i rows; a row without a name only for the empty search', (search, count) => {
    expect(createNameFilter(rows)(search)).toHaveLength(count);
  });
});

describe('texts of records with missing fields', () => {
  it('parties', () => {
    const parties = [{ id: 'a', name: 'Ann' }, { id: 'b', name: 'Bo', email: 'bo@x.io', balance: Number.NaN }] as Contact[];
    expect(partyHint('a', parties)).toBe('Balance: $0');
    expect(partyHint('b', parties)).toBe('Balance: $0 • bo@x.io');
    expect(partyHint('c', parties)).toBe('Tap to search or add new');
    expect(partyHint('', parties)).toBe('Tap to search or add new');
    expect(partyRowLine(parties[1])).toBe('bo@x.io • Balance: $0');
  });

  it('items', () => {
    expect(itemRowLine({ name: 'Mug' } as Item)).toBe('No SKU • Stock: 0');
    expect(itemRowLine({ name: 'Mug', sku: 'MG', quantity: 4 } as Item)).toBe('MG • Stock: 4');
  });

  it('units', () => {
    const box = { uomId: 'uom_box', name: 'Box', shortName: 'box', factor: 12, price: 87 };
    const base = { name: 'Pieces', shortName: 'PCS', factor: 1, price: 7.25 };
    expect([unitRowLine(base), unitChipText(base)]).toEqual(['Base unit', 'PCS']);
    expect([unitRowLine(box), unitChipText(box)]).toEqual(['12 pcs per box', 'box ×12']);
  });

  it.each([
    [0, ''],
    [Number.NaN, ''],
    [2.5, '2.5'],
    ['3', '3'],
  ])('a held %j shows %j', (value, shown) => expect(numberFieldText(value)).toBe(shown));
});

describe('currency rows', () => {
  it('on a PKR base without server rates', () => {
    // With an empty rate table the USD row still carries 278.5, and no currency drops out of the
    // list.
    const rows = currencyOptionsWithRates('PKR', {});
    const line = (code: string) => currencyRowLine(rows.find((r) => r.code === code)!, 'PKR');
    expect(line('PKR')).toBe('Base Currency');
    expect(line('USD')).toBe('1 USD = 278.5 PKR');
    expect(rows).toHaveLength(CURRENCY_OPTIONS.length);
  });

  // 302.4 / 278.5 is 1.0858168…, cut to six significant digits. 1e-7 is the case JavaScript itself
  // would write with an exponent.
  it.each([
    [278.5, '278.5'],
    [302.4 / 278.5, '1.08582'],
    [1 / 278.5, '0.00359066'],
    [1e-7, '0.0000001'],
  ])('the rate %d is written %j', (rate, written) => expect(plainDecimal(rate)).toBe(written));
});
