import { ENDPOINTS } from '../core/config';
import { apiClient } from '../core/apiClient';
import { asNumber, isRecord, isSet, type AnyRecord } from './readingWords';

// The company's accounting settings as the server keeps them under "/settings/accounting": the
// one reader of that path for every screen that needs a field of it.

export interface AccountingSettings extends AnyRecord {
  /** A percentage. */
  taxRate?: number | string | null;
  /** ISO 8601 instant of the first moment of the fiscal year. */
  fiscalYearStart?: string | null;
  fiscalYearEnd?: string | null;
}

export const AccountingSettingsService = {
  /** The body's `data` record, or null when it holds none; a failed request raises. */
  async getSettings(): Promise<AccountingSettings | null> {
    const body: unknown = (await apiClient.get(ENDPOINTS.SETTINGS.ACCOUNTING)).data;
    const data = isRecord(body) ? body.data : undefined;
    return isRecord(data) ? data : null;
  },

  /** The stored start of the fiscal year as the server sent it, or null when unset; raises on failure. */
  async getFiscalYearStart(): Promise<unknown> {
    const start = (await AccountingSettingsService.getSettings())?.fiscalYearStart;
    return isSet(start) && start !== '' ? start : null;
  },

  /** The tax rate in per cent: 0 when the answer is missing, malformed, not a finite rate of 0 or more, or fails. */
  async getTaxRate(): Promise<number> {
    try {
      const rate = asNumber((await AccountingSettingsService.getSettings())?.taxRate);
      return Number.isFinite(rate) && rate >= 0 ? rate : 0;
    } catch {
      return 0;
    }
  },
};
