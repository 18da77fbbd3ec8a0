import {
  formatCompactCurrency,
  formatCurrency,
  getActiveCurrency,
  getCurrencySymbol,
} from '../../core/currency';

type Amount = number | string | null | undefined;

export interface CurrencyFacade {
  readonly symbol: string;
  readonly code: string;
  format(amount: Amount, code?: string | null): string;
  formatCompact(amount: Amount, code?: string | null): string;
}

// Every read goes to the currency service, so a change of the active currency shows at once.
export const currency: CurrencyFacade = Object.freeze({
  get symbol(): string {
    return getCurrencySymbol();
  },
  get code(): string {
    return getActiveCurrency();
  },
  format(amount: Amount, code?: string | null): string {
    return formatCurrency(amount, code);
  },
  formatCompact(amount: Amount, code?: string | null): string {
    return formatCompactCurrency(amount, code);
  },
});
