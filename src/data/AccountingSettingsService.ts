import { ENDPOINTS } from '../core/config';
import { apiClient } from '../core/apiClient';
import { failureReason } from '../core/failureReason';
import type { SessionCompany } from '../core/sessionTypes';
import { StorageService } from '../core/StorageService';
import { asNumber, isRecord, isSet, type AnyRecord } from './readingWords';
import { useAppStore } from './useAppStore';

// The company's accounting settings as the server keeps them under "/settings/accounting": the
// one reader of that path for every screen that needs a field of it, and its one writer. Only the
// fiscal year is ever written; a saved one is also kept in the stored company, so every screen
// that reads the month from there follows at once.

export interface AccountingSettings extends AnyRecord {
  /** A percentage. */
  taxRate?: number | string | null;
  /** ISO 8601 instant of the first moment of the fiscal year. */
  fiscalYearStart?: string | null;
  fiscalYearEnd?: string | null;
}

export interface FiscalYear {
  fiscalYearStart: string;
  fiscalYearEnd: string;
}

// The stored company first, the store's after it: either can be missing after a restart.
async function rememberFiscalYear(fiscalYear: FiscalYear): Promise<void> {
  const stored = await StorageService.getCompany();
  const current = useAppStore.getState().company;
  const base: SessionCompany | null = stored ?? current;
  if (!base) return;
  await StorageService.setCompany({ ...base, ...fiscalYear });
  if (current) useAppStore.getState().setCompany({ ...current, ...fiscalYear });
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

  /**
   * Sends exactly the two instants; the answer is not read. Once the server has them, a failure
   * to keep them on the device is logged only: the change is saved.
   */
  async saveFiscalYear(range: FiscalYear): Promise<void> {
    const fiscalYear: FiscalYear = {
      fiscalYearStart: range.fiscalYearStart,
      fiscalYearEnd: range.fiscalYearEnd,
    };
    await apiClient.put(ENDPOINTS.SETTINGS.ACCOUNTING, fiscalYear);
    try {
      await rememberFiscalYear(fiscalYear);
    } catch (error) {
      console.warn('[Settings] Fiscal year saved but not kept on the device:', failureReason(error));
    }
  },
};
