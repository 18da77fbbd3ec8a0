import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { isRecord } from './readingWords';

/** One exchange-rate record as the server sends it: one `targetCurrency` is worth `rate` of `baseCurrency`. */
export interface CurrencyRateRecord {
  baseCurrency?: unknown;
  targetCurrency?: unknown;
  rate?: unknown;
}

export const CurrencyRateService = {
  /** The company's rate records; null when the answer holds no list. Failures are raised. */
  async getRates(): Promise<CurrencyRateRecord[] | null> {
    const body: unknown = (await apiClient.get(ENDPOINTS.CURRENCY.RATES)).data;
    const data = isRecord(body) ? body.data : undefined;
    return Array.isArray(data) ? data.filter(isRecord) : null;
  },
};
