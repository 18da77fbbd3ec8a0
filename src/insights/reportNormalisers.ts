import {
  finiteNumber,
  firstNonEmpty,
  firstSet,
  isNonEmpty,
  isRecord,
  isSet,
  type AnyRecord,
} from '../data/readingWords';
import { type RowShape, shapeRow } from '../data/screenRows';

// Server answers turned into one record per report type. Two search words: `firstSet` is "A, else
// B" (a present 0 stops the search), `firstNonEmpty` is "A if set, else B" (false, 0 and the empty
// text are passed over). Every figure is a finite number and every list a list, so neither the
// cache, the page nor a view ever meets NaN. The three ledger records end with the server's own
// fields copied over them: a server field of the same name wins.

export interface ReportLine {
  name: string;
  amount: number;
}

export interface ProfitLossReport extends AnyRecord {
  revenue: number;
  otherIncome: number;
  totalIncome: number;
  totalExpenses: number;
  netIncome: number;
  totalCogs: number;
  incomeAccounts: AnyRecord[];
  otherIncomeAccounts: AnyRecord[];
  cogsAccounts: AnyRecord[];
  expenseAccounts: AnyRecord[];
}

export interface BalanceSheetReport extends AnyRecord {
  totalAssets: number;
  totalLiabilities: number;
  totalEquity: number;
  totalLiabilitiesAndEquity: number;
  assetAccounts: AnyRecord[];
  liabilityAccounts: AnyRecord[];
  equityAccounts: AnyRecord[];
}

export interface CashFlowReport extends AnyRecord {
  openingCashBalance: number;
  netChangeInCash: number;
  netCashFromOperating: number;
  netCashFromInvesting: number;
  netCashFromFinancing: number;
  endingCashBalance: number;
  operatingItems: ReportLine[];
  investingItems: ReportLine[];
  financingItems: ReportLine[];
}

export interface AgingReport {
  totalReceivables: number;
  totalPayables: number;
  current: number;
  days1_30: number;
  days31_60: number;
  days61_90: number;
  days90Plus: number;
  customers: unknown[];
}

export interface TaxReport {
  taxCollected: number;
  taxPaid: number;
  netTaxPayable: number;
  salesTaxRate: number;
  taxPeriod: string;
  details: unknown[];
}

// The line lists a view may draw, under their own names and the server's: records only, names as text.
const LINE: RowShape = { texts: ['name', 'accountName', 'code', 'id'] };
const LINE_LISTS = [
  'incomeAccounts',
  'income',
  'otherIncomeAccounts',
  'cogsAccounts',
  'cogs',
  'expenseAccounts',
  'expenses',
  'details',
  'assetAccounts',
  'assets',
  'liabilityAccounts',
  'liabilities',
  'equityAccounts',
  'equity',
  'operatingItems',
  'investingItems',
  'financingItems',
  'customers',
];
const REPORT: RowShape = { texts: [], lists: Object.fromEntries(LINE_LISTS.map((field) => [field, LINE])) };
/** The report with every line list it carries read for the views. */
const withLines = <T extends object>(report: T): T => shapeRow<T>(report as AnyRecord, REPORT);

const record = (value: unknown): AnyRecord => (isRecord(value) ? value : {});
const list = (value: unknown): any[] => (Array.isArray(value) ? value : []);
const num = (...values: unknown[]) => finiteNumber(firstSet(...values, 0));
/** The first value that is set as a number, else the computed fallback. */
const numOr = (fallback: number, ...values: unknown[]) => {
  const value = firstSet(...values);
  return isSet(value) ? finiteNumber(value) : fallback;
};
const entriesWhere = (rows: unknown[], test: (row: AnyRecord) => boolean) =>
  rows.filter(isRecord).filter(test);
/** The body's `data` if set, else the body, else an empty record. */
const inner = (body: unknown): AnyRecord => record(firstNonEmpty(record(body).data) ?? body);

export function normaliseProfitLoss(answer: unknown): ProfitLossReport {
  const p = record(answer);
  const d = list(firstNonEmpty(p.details));
  const revenue = num(p.Revenue, p.totalRevenue);
  const otherIncome = num(p.OtherIncome);
  const report: ProfitLossReport = {
    revenue,
    otherIncome,
    totalIncome: numOr(revenue + otherIncome, p.totalIncome),
    totalExpenses: num(p.OperatingExpenses, p.totalExpenses),
    netIncome: num(p.netProfit, p.operatingProfit, p.netIncome),
    totalCogs: num(p.COGS, p.totalCogs),
    incomeAccounts: isNonEmpty(p.incomeAccounts)
      ? list(p.incomeAccounts)
      : entriesWhere(d, (r) => r.category === 'Revenue' || r.type === 'REVENUE'),
    otherIncomeAccounts: entriesWhere(d, (r) => r.category === 'OtherIncome' || r.type === 'INCOME'),
    cogsAccounts: isNonEmpty(p.cogsAccounts)
      ? list(p.cogsAccounts)
      : entriesWhere(d, (r) => r.category === 'COGS'),
    expenseAccounts: isNonEmpty(p.expenseAccounts)
      ? list(p.expenseAccounts)
      : entriesWhere(d, (r) => r.category === 'Expenses' || r.type === 'EXPENSE'),
  };
  return withLines({ ...report, ...p });
}

export function normaliseBalanceSheet(answer: unknown): BalanceSheetReport {
  const s = record(answer);
  const t = record(s.totals);
  const totalLiabilities = num(t.liabilities, s.totalLiabilities);
  const totalEquity = num(t.equity, s.totalEquity);
  const report: BalanceSheetReport = {
    totalAssets: num(t.assets, s.totalAssets),
    totalLiabilities,
    totalEquity,
    totalLiabilitiesAndEquity: numOr(totalLiabilities + totalEquity, s.totalLiabilitiesAndEquity),
    assetAccounts: list(firstNonEmpty(s.Assets, s.assetAccounts)),
    liabilityAccounts: list(firstNonEmpty(s.Liabilities, s.liabilityAccounts)),
    equityAccounts: list(firstNonEmpty(s.Equity, s.equityAccounts)),
  };
  return withLines({ ...report, ...s });
}

/** An inflow line and an outflow line (negated) of one activity block. */
function flowLines(block: AnyRecord, label: string): ReportLine[] {
  return [
    { name: `${label} Inflows`, amount: finiteNumber(firstNonEmpty(block.inflows) ?? 0) },
    { name: `${label} Outflows`, amount: 0 - finiteNumber(firstNonEmpty(block.outflows) ?? 0) },
  ];
}

export function normaliseCashFlow(answer: unknown): CashFlowReport {
  const c = record(answer);
  const b = record(firstNonEmpty(c.cashFlow) ?? c);
  const o = record(firstNonEmpty(b.operating));
  const i = record(firstNonEmpty(b.investing));
  const fi = record(firstNonEmpty(b.financing));
  const t = record(firstNonEmpty(b.total));
  const openingCashBalance = num(c.openingCashBalance);
  const netChangeInCash = num(t.net, c.netChangeInCash);
  const report: CashFlowReport = {
    openingCashBalance,
    netChangeInCash,
    netCashFromOperating: num(o.net, c.netCashFromOperating),
    netCashFromInvesting: num(i.net, c.netCashFromInvesting),
    netCashFromFinancing: num(fi.net, c.netCashFromFinancing),
    endingCashBalance: numOr(openingCashBalance + netChangeInCash, c.endingCashBalance),
    operatingItems: flowLines(o, 'Operating'),
    investingItems: flowLines(i, 'Investing'),
    financingItems: flowLines(fi, 'Financing'),
  };
  return withLines({ ...report, ...c });
}

/** Receivables from the first body, the payables total from the second; a failed request is an empty body. */
export function normaliseAging(receivablesBody: unknown, payablesBody: unknown): AgingReport {
  const r = inner(receivablesBody);
  const y = inner(payablesBody);
  const k = record(firstNonEmpty(r.buckets) ?? r);
  const current = num(k.current, r.current);
  const days1_30 = num(k.days1_30, r['1_30_days'], r.days1_30);
  const days31_60 = num(k.days31_60, r['31_60_days'], r.days31_60);
  const days61_90 = num(k.days61_90, r['61_90_days'], r.days61_90);
  const days90Plus = num(k.daysOver90, r.over_90_days, r.days90Plus);
  return withLines({
    current,
    days1_30,
    days31_60,
    days61_90,
    days90Plus,
    totalReceivables: numOr(
      current + days1_30 + days31_60 + days61_90 + days90Plus,
      r.total,
      r.totalOutstanding,
    ),
    totalPayables: num(y.total, y.totalOutstanding),
    customers: list(firstNonEmpty(r.overdueInvoices, r.customers, r.items, r.details)),
  });
}

/** The tax liability body and the tax settings body; a failed settings request is an empty body. */
export function normaliseTax(liabilityBody: unknown, taxSettingsBody: unknown): TaxReport {
  const l = inner(liabilityBody);
  const x = firstNonEmpty(record(taxSettingsBody).data) ?? [];
  const rates = Array.isArray(x) ? x : list(firstNonEmpty(record(x).settings));
  const taxCollected = num(l.totalSalesTax, l.taxCollected);
  const taxPaid = num(l.totalPurchaseTax, l.taxPaid);
  const netTaxPayable = numOr(Math.max(0, taxCollected - taxPaid), l.netTaxLiability, l.netTaxPayable);
  return withLines({
    taxCollected,
    taxPaid,
    netTaxPayable,
    salesTaxRate: rates.reduce((sum: number, rate: unknown) => sum + finiteNumber(record(rate).rate), 0),
    taxPeriod: isNonEmpty(l.taxPeriod) ? String(l.taxPeriod) : 'Current Financial Year',
    details: isNonEmpty(l.details)
      ? list(l.details)
      : [
          { name: 'Sales Output Tax', amount: taxCollected },
          { name: 'Purchases Input Tax Credit', amount: 0 - taxPaid },
          { name: 'Net Tax Authority Payable', amount: netTaxPayable },
        ],
  });
}
