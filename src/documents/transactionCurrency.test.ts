/*
 * Checks how a document currency gets its worth in the base currency. The first group covers the
 * offered options and the order of sources, where a server rate beats the built-in rupee table.
 * The second feeds raw server records to the reader that builds those server rates, including
 * records it has to skip.
 */
import { SUPPORTED_CURRENCIES } from '../core/currency';
import { CURRENCY_OPTIONS, currencyOptionsWithRates, ratesFromRecords } from './transactionCurrency';

/**
 * Leaving out the server rates exercises the built-in table alone; a code that is not offered
 * makes the lookup throw, which fails the test.
 */
const rateOf = (base: string, code: string, server = {}) =>
  currencyOptionsWithRates(base, server).find((o) => o.code === code)!.effectiveRate;

describe('currency options', () => {
  it('offers every supported currency in order, labelled by name and code', () => {
    expect(CURRENCY_OPTIONS.map((o) => o.code)).toEqual(SUPPORTED_CURRENCIES);
    expect(CURRENCY_OPTIONS[0]).toEqual({ code: 'PKR', symbol: 'Rs.', rate: 1, label: 'Pakistani Rupee (PKR)' });
  });

  // OMR has no entry in the rupee table and counts as 1, both as option and as base: from USD it
  // is 1 / 278.5, and with OMR as base USD stays 278.5.
  it.each([
    ['PKR', 'USD', 278.5],
    ['PKR', 'PKR', 1],
    ['PKR', 'OMR', 1],
    ['USD', 'USD', 1],
    ['USD', 'EUR', 302.4 / 278.5],
    ['USD', 'OMR', 1 / 278.5],
    ['OMR', 'USD', 278.5],
  ])('with base %s and no server rates, %s is worth %d', (base, code, rate) => {
    expect(rateOf(base, code)).toBeCloseTo(rate, 12);
  });

  it('a server rate wins over the built-in one', () => {
    expect(rateOf('PKR', 'USD', { USD: 280 })).toBe(280);
  });
});

describe('rates from the server records', () => {
  it.each([
    ['base to target gives the target the rate', [{ baseCurrency: 'PKR', targetCurrency: 'USD', rate: 280 }], 'PKR', { USD: 280 }],
    ['target to base gives 1 ÷ rate', [{ baseCurrency: 'USD', targetCurrency: 'PKR', rate: 280 }], 'PKR', { USD: 1 / 280 }],
    [
      'a later record wins; a rate as text counts',
      [
        { baseCurrency: 'USD', targetCurrency: 'EUR', rate: 1.1 },
        { baseCurrency: 'USD', targetCurrency: 'EUR', rate: '1.08' },
      ],
      'USD',
      { EUR: 1.08 },
    ],
    [
      'rates of 0 or below, missing codes and records of other bases are ignored',
      [
        { baseCurrency: 'PKR', targetCurrency: 'USD', rate: 0 },
        { baseCurrency: 'PKR', targetCurrency: 'EUR', rate: -3 },
        { baseCurrency: 'PKR', targetCurrency: '', rate: 2 },
        { baseCurrency: 'EUR', targetCurrency: 'GBP', rate: 0.8 },
        { baseCurrency: 'PKR', targetCurrency: 'PKR', rate: 1 },
        { baseCurrency: 'PKR', targetCurrency: 'AED', rate: 'n/a' },
      ],
      'PKR',
      null,
    ],
  ])('%s', (_case, records, base, expected) => {
    // With no usable record the result must be null, not an empty object.
    expect(ratesFromRecords(records, base)).toEqual(expected);
  });
});
