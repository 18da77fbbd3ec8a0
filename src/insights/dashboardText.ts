// Texts of the dashboard's header and cards: the bell badge, the chart's y labels, counted nouns,
// amounts with their privacy masks, and the rows of the widget sheet. Pure.
import { formatCompactCurrency, getCurrencySymbol } from '../core/currency';
import type { WidgetKey } from './dashboardWidgets';

/** No badge at 0; the count up to 9; "9+" above. */
export function unreadBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  return count > 9 ? '9+' : String(Math.floor(count));
}

/** A y-axis label: "••" in privacy mode, millions as "1.5M", thousands as "3k", others unchanged. */
export function formatYAxisLabel(label: string, privacyEnabled: boolean): string {
  if (privacyEnabled) return '••';
  const value = Number(label);
  if (label.trim() === '' || !Number.isFinite(value)) return label;
  const abs = Math.abs(value);
  if (abs >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (abs >= 1_000) return `${Math.round(value / 1_000)}k`;
  return label;
}

/** "1 pending invoice", "0 pending invoices": an "s" for every count but 1. */
export function pluralize(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/**
 * How an amount reads: compact, or masked in privacy mode — "symbol" as "<symbol> ••••" (split
 * and chart cards), "bare" as "••••" (pulse, attention), "balance" as "<symbol> ••••••".
 */
export type AmountMask = 'symbol' | 'bare' | 'balance';

export function maskAmount(amount: number, privacyEnabled: boolean, mask: AmountMask = 'symbol'): string {
  if (!privacyEnabled) return formatCompactCurrency(Number.isFinite(amount) ? amount : 0);
  if (mask === 'bare') return '••••';
  return `${getCurrencySymbol()} ${mask === 'balance' ? '••••••' : '••••'}`;
}

/** The rows of the "Customize Layout" sheet, in its own order. */
export const WIDGET_SHEET_ROWS: readonly { key: WidgetKey; title: string; description: string }[] = [
  { key: 'cashBalance', title: 'Cash & Bank Balance', description: 'Total balance across linked bank accounts' },
  {
    key: 'cashFlowChart',
    title: 'Business Performance',
    description: 'Interactive sales/bills & cash in/out trend chart',
  },
  { key: 'attention', title: 'Needs Attention', description: 'Overdue invoices & bills that need action' },
  { key: 'recentActivity', title: 'Recent Activity', description: 'List of your most recent transactions' },
];
