// The currencies the app knows and the country tables that lead to them.

export interface CurrencyInfo {
  /** ISO 4217 code. */
  code: string;
  symbol: string;
  /** English name; pickers show it followed by the code in brackets. */
  name: string;
  /** The name in the currency's own language. */
  nameLocal: string;
  decimalDigits: number;
  decimalSeparator: string;
  thousandsSeparator: string;
  symbolPosition: 'before' | 'after';
  /** A blank between symbol and digits. */
  spaceBetween: boolean;
}

export const DEFAULT_CURRENCY = 'PKR';

type Row = [
  code: string,
  symbol: string,
  name: string,
  nameLocal: string,
  decimals: number,
  position: 'before' | 'after',
  blank: boolean,
];

const ROWS: Row[] = [
  ['PKR', 'Rs.', 'Pakistani Rupee', 'روپیہ', 2, 'before', false],
  ['USD', '$', 'US Dollar', 'US Dollar', 2, 'before', false],
  ['EUR', '€', 'Euro', 'Euro', 2, 'before', false],
  ['GBP', '£', 'British Pound', 'British Pound', 2, 'before', false],
  ['AED', 'د.إ', 'UAE Dirham', 'درهم', 2, 'after', true],
  ['SAR', '﷼', 'Saudi Riyal', 'ريال', 2, 'after', true],
  ['CAD', 'CA$', 'Canadian Dollar', 'Canadian Dollar', 2, 'before', false],
  ['AUD', 'A$', 'Australian Dollar', 'Australian Dollar', 2, 'before', false],
  ['OMR', 'ر.ع.', 'Omani Rial', 'ريال عماني', 3, 'after', true],
  ['QAR', 'ر.ق', 'Qatari Riyal', 'ريال قطري', 2, 'after', true],
  ['KWD', 'د.ك', 'Kuwaiti Dinar', 'دينار كويتي', 3, 'after', true],
  ['BHD', 'د.ب', 'Bahraini Dinar', 'دينار بحريني', 3, 'after', true],
  ['BDT', '৳', 'Bangladeshi Taka', 'টাকা', 2, 'before', false],
  ['EGP', 'E£', 'Egyptian Pound', 'جنيه مصري', 2, 'before', false],
  ['MYR', 'RM', 'Malaysian Ringgit', 'Ringgit', 2, 'before', false],
  ['SGD', 'S$', 'Singapore Dollar', 'Singapore Dollar', 2, 'before', false],
  ['TRY', '₺', 'Turkish Lira', 'Türk Lirası', 2, 'before', false],
  ['CNY', '¥', 'Chinese Yuan', '人民币', 2, 'before', false],
  ['JPY', '¥', 'Japanese Yen', '円', 0, 'before', false],
  ['ZAR', 'R', 'South African Rand', 'Rand', 2, 'before', false],
  ['CHF', 'Fr.', 'Swiss Franc', 'Schweizer Franken', 2, 'before', true],
  ['THB', '฿', 'Thai Baht', 'บาท', 2, 'before', false],
];

export const CURRENCY_CATALOG: Readonly<Record<string, CurrencyInfo>> = Object.fromEntries(
  ROWS.map(([code, symbol, name, nameLocal, decimalDigits, symbolPosition, spaceBetween]) => [
    code,
    {
      code,
      symbol,
      name,
      nameLocal,
      decimalDigits,
      decimalSeparator: '.',
      thousandsSeparator: ',',
      symbolPosition,
      spaceBetween,
    },
  ]),
);

export const SUPPORTED_CURRENCIES: readonly string[] = ROWS.map(([code]) => code);

export const CURRENCY_SYMBOL_MAP: Readonly<Record<string, string>> = Object.fromEntries(
  ROWS.map(([code, symbol]) => [code, symbol]),
);

// Digits follow the conventions of the currency's home locale where the app has one.
const NUMBER_LOCALES: Readonly<Record<string, string>> = {
  PKR: 'en-PK',
  AED: 'en-AE',
  SAR: 'en-AE',
  OMR: 'en-AE',
  QAR: 'en-AE',
  KWD: 'en-AE',
  BHD: 'en-AE',
  EGP: 'en-AE',
  ZAR: 'en-ZA',
  MYR: 'ms-MY',
};

export function numberLocaleFor(code: string): string {
  return NUMBER_LOCALES[code] ?? 'en-US';
}

export interface SignupCountry {
  code: string;
  name: string;
  currency: string;
}

export const SIGNUP_COUNTRIES: readonly SignupCountry[] = [
  { code: 'PK', name: 'Pakistan', currency: 'PKR' },
  { code: 'AE', name: 'United Arab Emirates', currency: 'AED' },
  { code: 'SA', name: 'Saudi Arabia', currency: 'SAR' },
  { code: 'US', name: 'United States', currency: 'USD' },
  { code: 'GB', name: 'United Kingdom', currency: 'GBP' },
  { code: 'CA', name: 'Canada', currency: 'CAD' },
  { code: 'AU', name: 'Australia', currency: 'AUD' },
  { code: 'OM', name: 'Oman', currency: 'OMR' },
  { code: 'QA', name: 'Qatar', currency: 'QAR' },
  { code: 'BH', name: 'Bahrain', currency: 'BHD' },
  { code: 'KW', name: 'Kuwait', currency: 'KWD' },
  { code: 'DE', name: 'Germany', currency: 'EUR' },
  { code: 'EU', name: 'Eurozone (Europe)', currency: 'EUR' },
  { code: 'MY', name: 'Malaysia', currency: 'MYR' },
  { code: 'SG', name: 'Singapore', currency: 'SGD' },
  { code: 'ZA', name: 'South Africa', currency: 'ZAR' },
  { code: 'BD', name: 'Bangladesh', currency: 'BDT' },
  { code: 'EG', name: 'Egypt', currency: 'EGP' },
  { code: 'TR', name: 'Turkey', currency: 'TRY' },
  { code: 'CN', name: 'China', currency: 'CNY' },
  { code: 'JP', name: 'Japan', currency: 'JPY' },
  { code: 'CH', name: 'Switzerland', currency: 'CHF' },
  { code: 'TH', name: 'Thailand', currency: 'THB' },
];

/** Upper-case country (code or name, blanks included) to currency, as a company's country is read. */
export const COMPANY_COUNTRY_CURRENCIES: Readonly<Record<string, string>> = {
  PK: 'PKR',
  PAKISTAN: 'PKR',
  US: 'USD',
  USA: 'USD',
  'UNITED STATES': 'USD',
  AE: 'AED',
  UAE: 'AED',
  'UNITED ARAB EMIRATES': 'AED',
  GB: 'GBP',
  UK: 'GBP',
  'UNITED KINGDOM': 'GBP',
  SA: 'SAR',
  KSA: 'SAR',
  'SAUDI ARABIA': 'SAR',
  DE: 'EUR',
  GERMANY: 'EUR',
  FRANCE: 'EUR',
  ITALY: 'EUR',
  SPAIN: 'EUR',
  OM: 'OMR',
  OMAN: 'OMR',
  QA: 'QAR',
  QATAR: 'QAR',
  KW: 'KWD',
  KUWAIT: 'KWD',
  BH: 'BHD',
  BAHRAIN: 'BHD',
  BD: 'BDT',
  BANGLADESH: 'BDT',
  EG: 'EGP',
  EGYPT: 'EGP',
  MY: 'MYR',
  MALAYSIA: 'MYR',
  SG: 'SGD',
  SINGAPORE: 'SGD',
  TR: 'TRY',
  TURKEY: 'TRY',
  CN: 'CNY',
  CHINA: 'CNY',
  JP: 'JPY',
  JAPAN: 'JPY',
  ZA: 'ZAR',
  'SOUTH AFRICA': 'ZAR',
  CH: 'CHF',
  SWITZERLAND: 'CHF',
  TH: 'THB',
  THAILAND: 'THB',
};

export const COUNTRY_TO_CURRENCY_MAP: Readonly<Record<string, string>> = {
  ...COMPANY_COUNTRY_CURRENCIES,
  'UNITED STATES OF AMERICA': 'USD',
  GREAT_BRITAIN: 'GBP',
  ENGLAND: 'GBP',
  CA: 'CAD',
  CANADA: 'CAD',
  AU: 'AUD',
  AUSTRALIA: 'AUD',
  NETHERLANDS: 'EUR',
  EU: 'EUR',
  EUROZONE: 'EUR',
  MYS: 'MYR',
  RM: 'MYR',
  RINGGIT: 'MYR',
  RSA: 'ZAR',
};

export const COUNTRY_NAME_TO_CODE: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    SIGNUP_COUNTRIES.filter((c) => c.code !== 'EU').flatMap((c) => [
      [c.code, c.code],
      [c.name.toUpperCase(), c.code],
    ]),
  ),
  EU: 'EU',
  'EUROZONE (EUROPE)': 'DE',
  USA: 'US',
  'UNITED STATES OF AMERICA': 'US',
  UK: 'GB',
  ENGLAND: 'GB',
  'GREAT BRITAIN': 'GB',
  UAE: 'AE',
  KSA: 'SA',
  RSA: 'ZA',
  EUROZONE: 'DE',
};
