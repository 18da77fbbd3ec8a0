/*
 * Checks the currency catalog and its country tables, the reading of currency codes and company
 * records, and the full and compact money formats. The active currency is state shared inside the
 * module: setActiveCurrency changes it, and lookups and formatting without a code read it. Each
 * test therefore ends by setting it back to PKR. Expected texts are compared exactly, including
 * signs, blanks and the side on which the symbol stands.
 */
import {
  COMPANY_COUNTRY_CURRENCIES,
  COUNTRY_NAME_TO_CODE,
  COUNTRY_TO_CURRENCY_MAP,
  CURRENCY_CATALOG,
  CURRENCY_SYMBOL_MAP,
  DEFAULT_CURRENCY,
  formatCompactCurrency,
  formatCurrency,
  getActiveCurrency,
  getCurrencyInfo,
  getCurrencySymbol,
  isSupportedCurrency,
  normalizeCurrencyCode,
  resolveCompanyCurrency,
  setActiveCurrency,
  SIGNUP_COUNTRIES,
  SUPPORTED_CURRENCIES,
  type CurrencyFormatOptions,
} from './currency';

/**
 * Written as an escape because in an expected text it would look just like an ordinary space.
 */
const NBSP = '\u00a0';

afterEach(() => {
  setActiveCurrency('PKR');
});

describe('the catalog', () => {
  it('holds the 22 currencies in order, with symbols to match', () => {
    // Array comparison is sensitive to order, so moving a currency fails here as much as removing
    // one.
    expect(SUPPORTED_CURRENCIES).toEqual([
      'PKR', 'USD', 'EUR', 'GBP', 'AED', 'SAR', 'CAD', 'AUD', 'OMR', 'QAR', 'KWD',
      'BHD', 'BDT', 'EGP', 'MYR', 'SGD', 'TRY', 'CNY', 'JPY', 'ZAR', 'CHF', 'THB',
    ]); // prettier-ignore
    expect(Object.keys(CURRENCY_CATALOG)).toEqual(SUPPORTED_CURRENCIES);
    for (const code of SUPPORTED_CURRENCIES) {
      expect(CURRENCY_SYMBOL_MAP[code]).toBe(CURRENCY_CATALOG[code].symbol);
      expect(CURRENCY_CATALOG[code].code).toBe(code);
    }
    expect(DEFAULT_CURRENCY).toBe('PKR');
    expect(CURRENCY_CATALOG.CHF).toEqual({
      code: 'CHF',
      symbol: 'Fr.',
      name: 'Swiss Franc',
      nameLocal: 'Schweizer Franken',
      decimalDigits: 2,
      decimalSeparator: '.',
      thousandsSeparator: ',',
      symbolPosition: 'before',
      spaceBetween: true,
    });
  });

  it('has country tables of the documented sizes that lead only to known currencies', () => {
    expect(SIGNUP_COUNTRIES).toHaveLength(23);
    expect(Object.keys(COMPANY_COUNTRY_CURRENCIES)).toHaveLength(47);
    expect(Object.keys(COUNTRY_TO_CURRENCY_MAP)).toHaveLength(61);
    expect(Object.keys(COUNTRY_NAME_TO_CODE)).toHaveLength(55);
    const currencies = [
      ...Object.values(COUNTRY_TO_CURRENCY_MAP),
      ...SIGNUP_COUNTRIES.map((c) => c.currency),
    ];
    // Filtering down to the unknown codes makes a failure show which ones are wrong.
    expect(currencies.filter((c) => !SUPPORTED_CURRENCIES.includes(c))).toEqual([]);
    expect(COUNTRY_NAME_TO_CODE['EUROZONE (EUROPE)']).toBe('DE');
    expect(COUNTRY_NAME_TO_CODE.PAKISTAN).toBe('PK');
  });
});

describe('codes', () => {
  // Blanks, letter case and aliases are resolved, and a missing code gives PKR. An unknown code
  // comes back in upper case instead of being replaced, so a normalised code is not necessarily a
  // supported one.
  it.each([
    [undefined, 'PKR'],
    ['', 'PKR'],
    [' usd ', 'USD'],
    ['rsa', 'ZAR'],
    ['mys', 'MYR'],
    ['rm', 'MYR'],
    ['Ringgit', 'MYR'],
    ['rs', 'PKR'],
    ['Rs.', 'PKR'],
    ['xyz', 'XYZ'],
  ])('normalizeCurrencyCode(%j) is %j', (code, expected) => {
    expect(normalizeCurrencyCode(code)).toBe(expected);
  });

  // An empty code is unsupported even though normalizeCurrencyCode turns it into PKR, so
  // normalising first and then looking in the catalog would not be enough.
  it.each([
    ['usd', true],
    ['RM', true],
    ['XYZ', false],
    ['', false],
    [undefined, false],
  ])('isSupportedCurrency(%j) is %p', (code, expected) => {
    expect(isSupportedCurrency(code)).toBe(expected);
  });

  // A usable currency wins; an unknown, blank or non-text one gives way to the country, which may
  // be a code or a name in any case. Canada and Australia are expected to give PKR although CAD
  // and AUD are in the catalog.
  it.each([
    [{ currency: 'usd' }, 'USD'],
    [{ currency: 'XYZ', country: 'Japan' }, 'JPY'],
    [{ currency: '  ', country: ' ae ' }, 'AED'],
    [{ country: 'United Kingdom' }, 'GBP'],
    [{ country: 'Canada' }, 'PKR'],
    [{ country: 'Australia' }, 'PKR'],
    [{ currency: 42, country: 'france' }, 'EUR'],
    [{}, 'PKR'],
    [null, 'PKR'],
    [undefined, 'PKR'],
  ])('resolveCompanyCurrency(%j) is %j', (company, expected) => {
    expect(resolveCompanyCurrency(company)).toBe(expected);
  });

  it.each<[Parameters<typeof setActiveCurrency>[0], string]>([
    ['aed', 'AED'],
    ['XYZ', 'PKR'],
    [{ currency: 'jpy' }, 'JPY'],
    [{ country: 'Malaysia' }, 'MYR'],
    [null, 'PKR'],
  ])('setActiveCurrency(%j) makes %j active', (source, expected) => {
    // Starting from USD shows that an unusable source resets the currency to PKR instead of
    // leaving the previous one active.
    setActiveCurrency('USD');
    expect(setActiveCurrency(source)).toBe(expected);
    expect(getActiveCurrency()).toBe(expected);
  });

  it('describes the active currency when no code is given', () => {
    setActiveCurrency('AED');
    expect(getCurrencyInfo().code).toBe('AED');
    expect(getCurrencySymbol()).toBe('د.إ');
    // With AED active, an unknown code still gets the PKR entry, so the fallback here is not the
    // active currency. The symbol lookup differs and returns the unknown code itself.
    expect(getCurrencyInfo('xyz').code).toBe('PKR');
    expect(getCurrencySymbol('xyz')).toBe('XYZ');
    expect(getCurrencySymbol('rm')).toBe('RM');
  });
});

describe('formatCurrency', () => {
  // Whole amounts show no decimals and fractions show two, even for KWD: 12.3 gives 12.30. The
  // binary value of 1.005 lies just below the half, so plain rounding to cents would give 1.00
  // where 1.01 is expected. Infinite amounts become zero with the currency's own number of
  // decimals, 0.000 for OMR. A requested minimum of two digits overrides the zero decimals of JPY.
  // The minus stands directly before the digits, after a leading symbol.
  it.each<[string, number | string | null | undefined, string | undefined, CurrencyFormatOptions, string]>([
    ['a whole amount', 1200, 'PKR', {}, 'Rs.1,200'],
    ['an amount with cents', 1200.5, 'PKR', {}, 'Rs.1,200.50'],
    ['a half cent held below the half', 1.005, 'PKR', {}, 'Rs.1.01'],
    ['a text that is no number', 'abc', 'PKR', {}, 'Rs.0'],
    ['nothing', undefined, 'PKR', {}, 'Rs.0'],
    ['a text with grouping commas', '1,234.50', 'PKR', {}, 'Rs.1,234.50'],
    ['a text with a number and letters', '12.5 USD', 'USD', {}, '$12.50'],
    ['a symbol after the digits', 99.5, 'AED', {}, '99.50 د.إ'],
    ['a symbol before, with a blank', 99.5, 'CHF', {}, 'Fr. 99.50'],
    ['a currency without decimals', 1234, 'JPY', {}, '¥1,234'],
    ['a fraction in a currency without decimals', 1234.5, 'JPY', {}, '¥1,235'],
    ['a three-decimal currency', 12.3, 'KWD', {}, '12.30 د.ك'],
    ['an alias code', 5, 'rm', {}, 'RM5'],
    ['a code outside the catalog', 1234.5, 'XYZ', {}, 'Rs.1,234.50'],
    ['South African digits', 1234.5, 'ZAR', {}, `R1${NBSP}234,50`],
    ['a negative amount, symbol before', -50, 'PKR', {}, 'Rs.-50'],
    ['a negative amount, symbol after', -50, 'AED', {}, '-50 د.إ'],
    ['an infinite amount', Infinity, 'OMR', {}, 'ر.ع.0.000'],
    ['an infinite amount without decimals', -Infinity, 'JPY', {}, '¥0'],
    ['the code in place of the symbol', 1200.5, 'USD', { showCode: true }, 'USD 1,200.50'],
    ['the digits alone', 1200.5, 'USD', { showSymbol: false }, '1,200.50'],
    ['fixed fraction digits', 7, 'USD', { minimumFractionDigits: 2 }, '$7.00'],
    ['a minimum above the maximum', 7, 'JPY', { minimumFractionDigits: 2 }, '¥7.00'],
    ['amounts up to 10^9', 999999999.99, 'USD', {}, '$999,999,999.99'],
  ])('shows %s', (_name, amount, code, options, expected) => {
    expect(formatCurrency(amount, code, options)).toBe(expected);
  });

  it('uses the active currency when no code is given', () => {
    setActiveCurrency({ currency: 'GBP' });
    expect(formatCurrency(10.5)).toBe('£10.50');
    // An empty code counts as no code and also selects the active currency.
    expect(formatCurrency(10.5, '')).toBe('£10.50');
  });
});

describe('formatCompactCurrency', () => {
  // Undefined, unreadable and infinite amounts give an empty text, but null and an empty string
  // count as zero. 99,999.5 is still written in full, while 150,000 is shortened. The unit is
  // chosen before rounding, so 999,999 is 999.999 thousand and prints as 1000K, not 1M. Halves
  // round up: 1,150,000 is 1.15 million and gives 1.2M. B is the largest unit, hence 1500B. Here
  // the minus goes before a leading symbol, unlike in formatCurrency.
  it.each<[number | string | null | undefined, string | undefined, string]>([
    [undefined, 'PKR', ''],
    [null, 'PKR', 'Rs.0'],
    ['', 'PKR', 'Rs.0'],
    ['abc', 'PKR', ''],
    [99999, 'PKR', 'Rs.99,999'],
    [99999.5, 'PKR', 'Rs.99,999.50'],
    [250000, 'PKR', 'Rs.250K'],
    [999999, 'PKR', 'Rs.1000K'],
    [1500000, 'PKR', 'Rs.1.5M'],
    [-1500000, 'PKR', '-Rs.1.5M'],
    [2000000000, 'PKR', 'Rs.2B'],
    ['1,250,000', 'PKR', 'Rs.1.3M'],
    [1150000, 'PKR', 'Rs.1.2M'],
    [12340000, 'USD', '$12.3M'],
    [-2500000, 'AED', '-2.5M د.إ'],
    [150000, 'CHF', 'Fr. 150K'],
    [1500000000000, 'USD', '$1500B'],
    [Infinity, 'USD', ''],
  ])('of %j in %s is %j', (amount, code, expected) => {
    expect(formatCompactCurrency(amount, code)).toBe(expected);
  });
});
