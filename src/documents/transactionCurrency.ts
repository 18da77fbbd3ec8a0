// The document currencies a form offers and what one unit of each is worth in the base (the
// active currency): the server's rates first, else the built-in rupee table. Pure.
import { CURRENCY_CATALOG, CURRENCY_SYMBOL_MAP, SUPPORTED_CURRENCIES } from '../core/currency';
import type { CurrencyRateRecord } from '../data/CurrencyRateService';
import { finiteNumber } from '../data/readingWords';

/** Pakistani rupees for one unit of each currency. */
export const FALLBACK_EXCHANGE_RATES: Readonly<Record<string, number>> = {
  PKR: 1,
  USD: 278.5,
  AED: 75.8,
  SAR: 74.2,
  GBP: 355.2,
  EUR: 302.4,
  CAD: 204.2,
  AUD: 183.5,
};

export interface CurrencyOption {
  code: string;
  symbol: string;
  /** Rupees for one unit (1 when the table has none). */
  rate: number;
  /** "Pakistani Rupee (PKR)". */
  label: string;
}

export const CURRENCY_OPTIONS: readonly CurrencyOption[] = SUPPORTED_CURRENCIES.map((code) => ({
  code,
  symbol: CURRENCY_SYMBOL_MAP[code] ?? code,
  rate: FALLBACK_EXCHANGE_RATES[code] ?? 1,
  label: `${CURRENCY_CATALOG[code]?.name ?? code} (${code})`,
}));

/** Currency code → base units for one unit of it. */
export type ServerRates = Readonly<Record<string, number>>;

const code = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The rates the server's records give against `base`, or null when no record was usable. A record
 * from the base to X gives X its rate; one from X to the base gives X 1 ÷ rate; later ones win.
 */
export function ratesFromRecords(records: readonly CurrencyRateRecord[], base: string): ServerRates | null {
  const rates: Record<string, number> = {};
  let found = false;
  for (const record of records) {
    const from = code(record.baseCurrency);
    const to = code(record.targetCurrency);
    // Decimal columns may arrive as text.
    const rate = finiteNumber(record.rate, NaN);
    if (!from || !to || !(rate > 0)) continue;
    if (from === base && to !== base) {
      rates[to] = rate;
      found = true;
    } else if (to === base && from !== base) {
      rates[from] = 1 / rate;
      found = true;
    }
  }
  return found ? rates : null;
}

/** Base units that one unit of `option` is worth. */
export function effectiveRate(option: CurrencyOption, base: string, serverRates: ServerRates): number {
  if (option.code === base) return 1;
  const server = serverRates[option.code];
  if (server !== undefined) return server;
  if (base === 'PKR') return option.rate;
  return option.rate / (FALLBACK_EXCHANGE_RATES[base] ?? 1);
}

export interface RatedCurrencyOption extends CurrencyOption {
  effectiveRate: number;
}

export function currencyOptionsWithRates(base: string, serverRates: ServerRates): RatedCurrencyOption[] {
  return CURRENCY_OPTIONS.map((option) => ({ ...option, effectiveRate: effectiveRate(option, base, serverRates) }));
}
