import { isNetworkError } from '../core/apiClient';
import { NetworkService } from '../core/NetworkService';
import { userFacingMessage } from '../core/failureReason';
import {
  normaliseAging,
  normaliseBalanceSheet,
  normaliseCashFlow,
  normaliseProfitLoss,
  normaliseTax,
} from './reportNormalisers';
import { getDateRange, reportKey, type ReportPeriod, type ReportType } from './reportRanges';
import {
  getPayablesAging,
  getReceivablesAging,
  getTaxLiability,
  getTaxSettings,
  isReportRefusal,
  ReportService,
  resolveReportCompanyId,
} from './ReportService';

// One load of one report: the server's answer made into its record and cached, or, when the
// device is offline or the request failed for want of a network, the last good copy of the same
// report of the same company.

export const OFFLINE_NOTICE = 'Offline — showing last cached report';
export const PAYABLES_NOTICE = 'Payables could not be loaded';
export const NO_COMPANY_TEXT = 'No active company found. Please sign in again to load reports.';
export const OFFLINE_TEXT = "You're offline. Reports need a connection to load.";

export interface ReportLoadInput {
  type: ReportType;
  period: ReportPeriod;
  fiscalMonth: number;
  /** The store company's id; the report service settles it further. */
  companyId: unknown;
}

export interface ReportLoadResult {
  data: unknown;
  error: string | null;
  notice: string | null;
}

interface Fetched {
  record: unknown;
  /** False for a record that must not stand as the last good copy. */
  cacheable: boolean;
  notice: string | null;
}

const settle = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error) => ({ ok: false as const, error }),
  );

async function fetchAging(): Promise<Fetched> {
  const [receivables, payables] = await Promise.all([
    settle(getReceivablesAging()),
    settle(getPayablesAging()),
  ]);
  // Zeros from a failed request would pass for a clean ledger; only real answers are drawn and kept.
  if (!receivables.ok) throw receivables.error;
  if (!payables.ok)
    return { record: normaliseAging(receivables.value, {}), cacheable: false, notice: PAYABLES_NOTICE };
  return { record: normaliseAging(receivables.value, payables.value), cacheable: true, notice: null };
}

async function fetchTax(companyId: string, start: string): Promise<Fetched> {
  const year = start.slice(0, 4);
  const [liability, settings] = await Promise.all([
    getTaxLiability(companyId, year),
    getTaxSettings(companyId).catch(() => ({})),
  ]);
  return { record: normaliseTax(liability, settings), cacheable: true, notice: null };
}

async function fetchReport(
  type: ReportType,
  period: ReportPeriod,
  fiscalMonth: number,
  companyId: string,
): Promise<Fetched> {
  const range = getDateRange(period, fiscalMonth) ?? { start: '', end: '' };
  const plain = (record: unknown): Fetched => ({ record, cacheable: true, notice: null });
  switch (type) {
    case 'pl':
      return plain(normaliseProfitLoss(await ReportService.getProfitLoss(range.start, range.end, companyId)));
    case 'bs':
      return plain(normaliseBalanceSheet(await ReportService.getBalanceSheet(companyId, range.end)));
    case 'cf':
      return plain(normaliseCashFlow(await ReportService.getCashFlow(range.start, range.end, companyId)));
    case 'aging':
      return fetchAging();
    case 'tax':
      return fetchTax(companyId, range.start);
  }
}

/** Never raises: every failure ends as an error text or the cached copy with its notice. */
export async function loadReport({
  type,
  period,
  fiscalMonth,
  companyId: given,
}: ReportLoadInput): Promise<ReportLoadResult> {
  const companyId = await resolveReportCompanyId(given as string | number | null | undefined);
  if (!companyId) return { data: null, error: NO_COMPANY_TEXT, notice: null };
  const key = reportKey(type, period, fiscalMonth);

  if (!(await NetworkService.isConnected())) {
    const cached = await ReportService.loadReportCache(companyId, key);
    return cached
      ? { data: cached.data, error: null, notice: OFFLINE_NOTICE }
      : { data: null, error: OFFLINE_TEXT, notice: null };
  }

  try {
    const fetched = await fetchReport(type, period, fiscalMonth, companyId);
    if (fetched.cacheable) await ReportService.saveReportCache(companyId, key, fetched.record);
    return { data: fetched.record, error: null, notice: fetched.notice };
  } catch (error) {
    const cached = await ReportService.loadReportCache(companyId, key);
    if (cached && isNetworkError(error) && !isReportRefusal(error)) {
      return { data: cached.data, error: null, notice: OFFLINE_NOTICE };
    }
    return { data: null, error: userFacingMessage(error, 'Failed to load report'), notice: null };
  }
}
