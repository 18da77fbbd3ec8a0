import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import {
  DEFAULT_CURRENCY,
  formatCompactCurrency,
  formatCurrency,
  getActiveCurrency,
  getCurrencyInfo,
  getCurrencySymbol,
  resolveCompanyCurrency,
  setActiveCurrency,
  type CurrencyFormatOptions,
  type CurrencyHolder,
  type CurrencyInfo,
} from '../core/currency';
import { useAppStore } from './useAppStore';

export interface CurrencyContextValue {
  code: string;
  symbol: string;
  info: CurrencyInfo;
  format: (amount: number | string | null | undefined, options?: CurrencyFormatOptions) => string;
  formatCompact: (amount: number | string | null | undefined) => string;
  /** Changes the active currency of the whole process, from a code or a company record. */
  setCurrency: (source: string | CurrencyHolder | null | undefined) => void;
}

const CurrencyContext = createContext<CurrencyContextValue | null>(null);

export interface CurrencyProviderProps {
  children?: ReactNode;
}

// Keeps the active currency in step with the store's company. A company that goes away (sign-out,
// expiry) leaves the last currency in place until another company arrives.
export function CurrencyProvider({ children }: CurrencyProviderProps) {
  const company = useAppStore((s) => s.company);
  // Only these three fields decide the currency; other changes to the record do not reset it.
  const key = company ? JSON.stringify([company.id, company.currency, company.country]) : null;
  const [held, setHeld] = useState(() => ({
    key: null as string | null,
    code: getActiveCurrency() || DEFAULT_CURRENCY,
  }));

  let code = held.code;
  if (company && key !== held.key) {
    // Taken while drawing, so that nothing below formats one frame with the previous currency.
    // Setting the active currency again to the same company is harmless.
    code = setActiveCurrency(company);
    setHeld({ key, code });
  }

  const setCurrency = useCallback((source: string | CurrencyHolder | null | undefined) => {
    const next = setActiveCurrency(source);
    setHeld((prev) => ({ key: prev.key, code: next }));
  }, []);

  const value = useMemo<CurrencyContextValue>(() => {
    const active = code || getActiveCurrency();
    return {
      code: active,
      symbol: getCurrencySymbol(active),
      info: getCurrencyInfo(active),
      format: (amount, options) => formatCurrency(amount, active, options),
      formatCompact: (amount) => formatCompactCurrency(amount, active),
      setCurrency,
    };
  }, [code, setCurrency]);

  return <CurrencyContext.Provider value={value}>{children}</CurrencyContext.Provider>;
}

export function useCurrency(): CurrencyContextValue {
  const value = useContext(CurrencyContext);
  if (!value) throw new Error('useCurrency must be used within CurrencyProvider');
  return value;
}

export function useCompanyCurrencyCode(): string {
  const company = useAppStore((s) => s.company);
  return company ? resolveCompanyCurrency(company) : getActiveCurrency();
}
