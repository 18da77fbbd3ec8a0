import { ENDPOINTS } from '../core/config';
import { apiClient } from '../core/apiClient';
import { StorageService } from '../core/StorageService';
import { DatabaseService } from '../data/DatabaseService';
import { ACTIVE_COMPANY_KEY } from '../data/db/housekeeping';
import { idText, isRecord, isSet, nowIso } from '../data/readingWords';

// The three ledger reports the server computes, and the offline copy of every report the screen
// built, one settings row per company, type, period and fiscal month. The rows live in the local
// database, so every wipe of it (sign-out, company switch) takes them along.

export interface ReportCacheEntry<T = unknown> {
  data: T;
  cachedAt: string;
}

const CACHE_PREFIX = 'report_cache:';

function reportCacheKey(companyId: string, key: string): string {
  return `${CACHE_PREFIX}${companyId}:${key}`;
}

const failureText = (error: unknown) => (error as Error)?.message ?? String(error);

/**
 * The failure of an answer that refuses the report (`success` false). It is never a network
 * failure, even when its text reads "Failed to fetch ...": the server answered, so no cached copy
 * stands in for it.
 */
function refusal(answer: unknown, fixedText: string): Error {
  const message = isRecord(answer) && typeof answer.message === 'string' ? answer.message.trim() : '';
  return Object.assign(new Error(message || fixedText), { refused: true });
}

/** Whether the failure is the server's refusal of the report. */
export function isReportRefusal(error: unknown): boolean {
  return isRecord(error) && error.refused === true;
}

async function fetchLedger(
  path: string,
  params: Record<string, string>,
  fixedText: string,
  logLabel: string,
): Promise<any> {
  try {
    const body: unknown = (await apiClient.get(path, { params })).data;
    if (isRecord(body) && body.success === true) return body.data;
    throw refusal(body, fixedText);
  } catch (error) {
    console.error(logLabel, failureText(error));
    throw error;
  }
}

export class ReportServiceClass {
  getProfitLoss(startDate: string, endDate: string, companyId: string): Promise<any> {
    return fetchLedger(
      ENDPOINTS.REPORTS.PROFIT_LOSS,
      { companyId, startDate, endDate },
      'Failed to fetch profit and loss',
      'Profit Loss API Error:',
    );
  }

  getBalanceSheet(companyId: string, asOfDate?: string): Promise<any> {
    return fetchLedger(
      ENDPOINTS.REPORTS.BALANCE_SHEET,
      asOfDate ? { companyId, asOfDate } : { companyId },
      'Failed to fetch balance sheet',
      'Balance Sheet API Error:',
    );
  }

  getCashFlow(startDate: string, endDate: string, companyId: string): Promise<any> {
    return fetchLedger(
      ENDPOINTS.REPORTS.CASH_FLOW,
      { companyId, startDate, endDate },
      'Failed to fetch cash flow',
      'Cash Flow API Error:',
    );
  }

  async saveReportCache(companyId: string, key: string, data: unknown): Promise<void> {
    if (!companyId || !isSet(data)) return;
    try {
      const entry: ReportCacheEntry = { data, cachedAt: nowIso() };
      await DatabaseService.setSetting(reportCacheKey(companyId, key), JSON.stringify(entry));
    } catch (error) {
      console.warn('[Report] Failed to cache report:', failureText(error));
    }
  }

  async loadReportCache<T = any>(companyId: string, key: string): Promise<ReportCacheEntry<T> | null> {
    if (!companyId) return null;
    try {
      const text = await DatabaseService.getSetting(reportCacheKey(companyId, key));
      if (!text) return null;
      const entry: unknown = JSON.parse(text);
      return isRecord(entry) && isSet(entry.data) ? (entry as ReportCacheEntry<T>) : null;
    } catch (error) {
      console.warn('[Report] Failed to read cached report:', failureText(error));
      return null;
    }
  }
}

export const ReportService = new ReportServiceClass();
export default ReportService;

/** The company to report on: the given id, else the local company scope, else the stored user's. */
export async function resolveReportCompanyId(companyId?: string | number | null): Promise<string | null> {
  const given = idText(companyId);
  if (given) return given;
  try {
    const active = await DatabaseService.getSetting(ACTIVE_COMPANY_KEY);
    if (active) return active;
  } catch {
    // the stored user may still know
  }
  try {
    const fromUser = idText((await StorageService.getUser())?.companyId);
    if (fromUser) return fromUser;
  } catch {
    // nothing else to ask
  }
  return null;
}

// The aging and tax figures come from the dashboard and settings paths; each gives the whole
// answer body, which the normalisers read, and raises every failure to the caller. A refusal
// (`success` false, whatever the status) is a failure too: read as figures it would pass for a
// clean ledger of zeros.

async function body(path: string, fixedText: string, params?: Record<string, string>): Promise<unknown> {
  const answer: unknown = (await apiClient.get(path, params ? { params } : undefined)).data;
  if (isRecord(answer) && answer.success === false) throw refusal(answer, fixedText);
  return answer;
}

/** Receivables aging; no company and no dates go with it. */
export const getReceivablesAging = () =>
  body(ENDPOINTS.DASHBOARD.AR_AGING, 'Failed to fetch receivables aging');
/** Payables aging; no company and no dates go with it. */
export const getPayablesAging = () => body(ENDPOINTS.DASHBOARD.AP_AGING, 'Failed to fetch payables aging');
export const getTaxLiability = (companyId: string, year: string) =>
  body(ENDPOINTS.DASHBOARD.TAX_LIABILITY, 'Failed to fetch tax liability', { companyId, year });
export const getTaxSettings = (companyId: string) =>
  body(ENDPOINTS.SETTINGS.TAX, 'Failed to fetch tax settings', { companyId });
