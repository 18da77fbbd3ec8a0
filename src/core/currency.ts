// Currency codes, the process-wide active currency (the company's) and the two amount formatters.
import Decimal from 'big.js';

import {
  COMPANY_COUNTRY_CURRENCIES,
  CURRENCY_CATALOG,
  CURRENCY_SYMBOL_MAP,
  DEFAULT_CURRENCY,
  numberLocaleFor,
  type CurrencyInfo,
} from './currencyTables';
import { round2 } from './money';

export * from './currencyTables';

export interface CurrencyFormatOptions {
  decimalDigits?: number;
  minimumFractionDigits?: number;
  maximumFractionDigits?: number;
  /** Show the code and a blank before the digits instead of the symbol. */
  showCode?: boolean;
  /** false shows the digits alone. */
  showSymbol?: boolean;
}

export interface CurrencyHolder {
  currency?: unknown;
  country?: unknown;
}

const CODE_ALIASES: Readonly<Record<string, string>> = {
  RSA: 'ZAR',
  MYS: 'MYR',
  RM: 'MYR',
  RINGGIT: 'MYR',
  RS: 'PKR',
  'RS.': 'PKR',
};

let activeCurrency = DEFAULT_CURRENCY;

export function normalizeCurrencyCode(code?: string | null): string {
  if (!code) return DEFAULT_CURRENCY;
  const upper = code.trim().toUpperCase();
  return CODE_ALIASES[upper] ?? upper;
}

export function isSupportedCurrency(code?: string | null): boolean {
  if (!code) return false;
  return Object.prototype.hasOwnProperty.call(CURRENCY_CATALOG, normalizeCurrencyCode(code));
}

const nonBlankText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function resolveCompanyCurrency(company?: CurrencyHolder | null): string {
  const currency = company?.currency;
  if (nonBlankText(currency) && isSupportedCurrency(currency)) return normalizeCurrencyCode(currency);
  const country = company?.country;
  if (nonBlankText(country)) {
    const code = COMPANY_COUNTRY_CURRENCIES[country.trim().toUpperCase()];
    if (code) return code;
  }
  return DEFAULT_CURRENCY;
}

/** Sets the active currency from a code or a company record and returns the code now active. */
export function setActiveCurrency(source?: string | CurrencyHolder | null): string {
  let code: string;
  if (typeof source === 'string') {
    code = isSupportedCurrency(source) ? normalizeCurrencyCode(source) : DEFAULT_CURRENCY;
  } else {
    code = resolveCompanyCurrency(source);
  }
  activeCurrency = code || DEFAULT_CURRENCY;
  return activeCurrency;
}

export function getActiveCurrency(): string {
  return activeCurrency;
}

// The given code, normalised; the active currency when none is given.
function codeOrActive(code?: string | null): string {
  return normalizeCurrencyCode(code || activeCurrency);
}

function infoFor(code: string): CurrencyInfo {
  return CURRENCY_CATALOG[code] ?? CURRENCY_CATALOG[DEFAULT_CURRENCY];
}

export function getCurrencyInfo(code?: string | null): CurrencyInfo {
  return infoFor(codeOrActive(code));
}

export function getCurrencySymbol(code?: string | null): string {
  const normalized = codeOrActive(code);
  return CURRENCY_SYMBOL_MAP[normalized] ?? normalized;
}

// Lists format thousands of amounts; building a number formatter is the costly part.
const formatters = new Map<string, Intl.NumberFormat>();

function formatDigits(value: number, locale: string, minDigits: number, maxDigits: number): string {
  const min = Math.min(20, Math.max(0, Math.floor(minDigits)));
  // A minimum above the maximum would make the formatter throw; the minimum wins.
  const max = Math.max(min, Math.min(20, Math.floor(maxDigits)));
  const key = `${locale}|${min}|${max}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { minimumFractionDigits: min, maximumFractionDigits: max });
    formatters.set(key, formatter);
  }
  return formatter.format(value);
}

function withSymbol(info: CurrencyInfo, digits: string): string {
  const blank = info.spaceBetween ? ' ' : '';
  return info.symbolPosition === 'after'
    ? `${digits}${blank}${info.symbol}`
    : `${info.symbol}${blank}${digits}`;
}

// A text amount may carry grouping commas ("1,234.50"); they are not decimal marks.
function readAmount(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  if (amount === undefined || amount === null) return 0;
  return parseFloat(String(amount).replace(/,/g, ''));
}

export function formatCurrency(
  amount: number | string | null | undefined,
  code?: string | null,
  options: CurrencyFormatOptions = {},
): string {
  const currency = codeOrActive(code);
  const info = infoFor(currency);

  const raw = readAmount(amount);
  const value = Number.isNaN(raw) || raw === 0 ? 0 : round2(raw);

  if (!Number.isFinite(value)) {
    return `${info.symbol}0${info.decimalDigits > 0 ? `.${'0'.repeat(info.decimalDigits)}` : ''}`;
  }

  const decimalDigits = options.decimalDigits ?? info.decimalDigits;
  const whole = Number.isInteger(value);
  const minDigits = options.minimumFractionDigits ?? (whole ? 0 : Math.min(2, decimalDigits));
  const maxDigits = options.maximumFractionDigits ?? decimalDigits;
  const digits = formatDigits(value, numberLocaleFor(currency), minDigits, maxDigits);

  if (options.showCode) return `${currency} ${digits}`;
  if (options.showSymbol === false) return digits;
  return withSymbol(info, digits);
}

const SCALES: readonly [number, string][] = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

/** Short amounts for dashboards and cards: "Rs.99,999", "Rs.250K", "-Rs.1.5M", "Rs.2B". */
export function formatCompactCurrency(
  amount: number | string | null | undefined,
  code?: string | null,
): string {
  const value = typeof amount === 'string' ? Number(amount.replace(/,/g, '')) : Number(amount);
  if (!Number.isFinite(value)) return '';

  const currency = codeOrActive(code);
  const abs = Math.abs(value);
  if (abs < 100_000) {
    const digits = Number.isInteger(value) ? 0 : 2;
    return formatCurrency(value, currency, { minimumFractionDigits: digits, maximumFractionDigits: 2 });
  }

  const [divisor, suffix] = SCALES.find(([threshold]) => abs >= threshold) ?? SCALES[SCALES.length - 1];
  // Rounded in decimal so that halves go up as written (1.25M shows as 1.3M).
  const scaled = new Decimal(abs).div(divisor);
  const number = scaled.gte(100)
    ? scaled.round(0, Decimal.roundHalfUp).toFixed()
    : scaled.round(1, Decimal.roundHalfUp).toFixed();

  const info = infoFor(currency);
  const sign = value < 0 ? '-' : '';
  const blank = info.spaceBetween ? ' ' : '';
  return info.symbolPosition === 'after'
    ? `${sign}${number}${suffix}${blank}${info.symbol}`
    : `${sign}${info.symbol}${blank}${number}${suffix}`;
}
