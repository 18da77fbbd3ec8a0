import { finiteNumber } from '../../data/readingWords';

// The derived figures of the profit-and-loss view. Every input is read as a finite number, so a
// field the server set to null or to a text shows as 0.

export interface ProfitLossShares {
  totalIncome: number;
  totalCogs: number;
  totalExpenses: number;
  netIncome: number;
  grossProfit: number;
  isProfit: boolean;
  netMargin: number;
  grossMargin: number;
  costShare: number;
  expenseShare: number;
  remainderShare: number;
}

const clampPct = (value: number) => Math.min(100, Math.max(0, value));

export function profitLossShares(report: {
  totalIncome?: unknown;
  totalCogs?: unknown;
  totalExpenses?: unknown;
  netIncome?: unknown;
}): ProfitLossShares {
  const t = finiteNumber(report.totalIncome);
  const c = finiteNumber(report.totalCogs);
  const e = finiteNumber(report.totalExpenses);
  const n = finiteNumber(report.netIncome);
  const g = t - c;
  const hasIncome = t > 0;
  const costShare = hasIncome ? clampPct((c / t) * 100) : 0;
  const expenseShare = hasIncome ? clampPct((e / t) * 100) : 0;
  return {
    totalIncome: t,
    totalCogs: c,
    totalExpenses: e,
    netIncome: n,
    grossProfit: g,
    isProfit: n >= 0,
    netMargin: hasIncome ? (n / t) * 100 : 0,
    grossMargin: hasIncome ? (g / t) * 100 : 0,
    costShare,
    expenseShare,
    remainderShare: hasIncome ? Math.max(0, 100 - costShare - expenseShare) : 0,
  };
}
