// The trend chart's series and its comparison with the period before, and the month-over-month
// change of cash received. Pure: `now` is passed in, each record's date is read once per series.
import { addDays, endOfDay, startOfDay } from 'date-fns';

import {
  documentDateValue,
  documentTotal,
  isBillRecord,
  isMoneyOut,
  isPaymentLeftOut,
  paymentAmount,
  readDashboardDate,
  type DashboardRecord,
} from './dashboardRecords';
import { isCancelledStatus } from '../core/documentStatus';

export type ChartPeriod = '7D' | '1M' | '6M' | '1Y';
export type ChartMode = 'SALES_BILLS' | 'CASH_IN_OUT';

/**
 * The order matters: emptyChartText falls back to the third item, so a period inserted before '6M'
 * would change the text for unknown keys.
 */
export const CHART_PERIODS: readonly { key: ChartPeriod; label: string; emptyText: string }[] = [
  { key: '7D', label: '7D', emptyText: 'No activity in the last 7 days' },
  { key: '1M', label: '1M', emptyText: 'No activity in the last month' },
  { key: '6M', label: '6M', emptyText: 'No activity in the last 6 months' },
  { key: '1Y', label: '1Y', emptyText: 'No activity this year' },
];

/**
 * Indexed by getMonth(), where 0 is January, and the weekdays by getDay(), where 0 is Sunday.
 */
export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Money in is green in both modes; money out is indigo for bills and red for cash paid. */
export const INFLOW_COLOR = '#10B981';
export const outflowColor = (mode: ChartMode): string => (mode === 'SALES_BILLS' ? '#818CF8' : '#EF4444');

/**
 * The label carries its own sign and wording; `up` only tells the direction, and is false for a
 * net of 0 with nothing before.
 */
export interface TrendDelta {
  label: string;
  up: boolean;
}

/**
 * The four arrays run in parallel, one item per bucket, oldest first. The two totals sum the
 * buckets, while `net` covers the current range, which ends today; with later-dated records it can
 * differ from inflowTotal minus outflowTotal.
 */
export interface ChartSeries {
  labels: string[];
  fullLabels: string[];
  inflow: number[];
  outflow: number[];
  inflowTotal: number;
  outflowTotal: number;
  net: number;
  marginPct: number;
  delta: TrendDelta | null;
}

/**
 * `start` and `end` are milliseconds of local day or month edges, comparable with Entry.time.
 */
interface Bucket {
  label: string;
  fullLabel: string;
  start: number;
  end: number;
}

export function emptyChartText(period: string): string {
  return (CHART_PERIODS.find((p) => p.key === period) ?? CHART_PERIODS[2]).emptyText;
}

/**
 * Date carries a month below zero into the year before, so in January one month back is December
 * of the previous year.
 */
const monthStart = (now: Date, back: number) => new Date(now.getFullYear(), now.getMonth() - back, 1);
/**
 * Day 0 is the last day of the preceding month, hence the + 1: for December 2026 and back 0 it
 * asks for day 0 of month 12, which is 31 December.
 */
const monthEnd = (now: Date, back: number) => endOfDay(new Date(now.getFullYear(), now.getMonth() - back + 1, 0));
/**
 * Each key other than '6M' counts as a year, so an unknown period still gets a chart.
 */
const monthsOf = (period: string) => (period === '6M' ? 6 : 12);
const dayText = (d: Date) => `${MONTH_NAMES[d.getMonth()]} ${d.getDate()}`;

/** The buckets of a period, oldest first, each with both ends included. */
export function buildBuckets(period: string, now: Date): Bucket[] {
  if (period === '7D') {
    return [6, 5, 4, 3, 2, 1, 0].map((back) => {
      // Steps by calendar day, not by 24 hours, so a clock change does not skip or repeat a day.
      const day = addDays(now, -back);
      return {
        label: WEEKDAY_NAMES[day.getDay()],
        fullLabel: `${WEEKDAY_NAMES[day.getDay()]} ${dayText(day)}`,
        start: startOfDay(day).getTime(),
        end: endOfDay(day).getTime(),
      };
    });
  }
  if (period === '1M') {
    // Four weeks of seven days that end today, not calendar weeks. On 15 December w = 3 gives 18
    // to 24 November and w = 0 gives 9 to 15 December, without gap or overlap.
    return [3, 2, 1, 0].map((w, i) => {
      const first = startOfDay(addDays(now, -(7 * w + 6)));
      const last = endOfDay(addDays(now, -7 * w));
      return {
        label: `W${i + 1}`,
        fullLabel: `Week ${i + 1} (${dayText(first)} \u2013 ${dayText(last)})`,
        start: first.getTime(),
        end: last.getTime(),
      };
    });
  }
  const count = monthsOf(period);
  return Array.from({ length: count }, (_, i) => {
    // Counts back from the oldest month: with '6M' in December, i = 0 gives back 5, July.
    const back = count - 1 - i;
    const first = monthStart(now, back);
    return {
      label: MONTH_NAMES[first.getMonth()],
      fullLabel: `${MONTH_NAMES[first.getMonth()]} ${first.getFullYear()}`,
      start: first.getTime(),
      end: monthEnd(now, back).getTime(),
    };
  });
}

/** The current (0) or previous (1) range of a period, as [start, end] in ms, both included. */
export function getRange(period: string, now: Date, which: 0 | 1): [number, number] {
  if (period === '7D' || period === '1M') {
    const days = period === '7D' ? 7 : 28;
    const endBack = which * days;
    // On 15 December '7D' gives 9 to 15 December for which = 0 and, with endBack 7, 2 to 8
    // December for which = 1.
    return [startOfDay(addDays(now, -(endBack + days - 1))).getTime(), endOfDay(addDays(now, -endBack)).getTime()];
  }
  const n = monthsOf(period);
  const currentStart = monthStart(now, n - 1).getTime();
  if (which === 0) return [currentStart, endOfDay(now).getTime()];
  // The previous range ends one millisecond before the current one starts, so no record falls in
  // both. For '6M' in December 2026 it runs from 1 January to the end of 30 June.
  return [monthStart(now, 2 * n - 1).getTime(), currentStart - 1];
}

/** Rounds to a whole number, halves toward plus infinity (−12.5 gives −12). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function changeLabel(change: number, suffix: string): TrendDelta | null {
  // A change that is no finite number gives no chip rather than a label with NaN or Infinity in
  // it.
  if (!Number.isFinite(change)) return null;
  const up = change >= 0;
  // Math.abs drops the sign and the label puts its own in front, a true minus sign (U+2212) for a
  // fall; a change of 0 reads '+0.0%'.
  return { up, label: `${up ? '+' : '\u2212'}${Math.abs(change).toFixed(1)}% ${suffix}` };
}

function periodDelta(net: number, prevNet: number, sums: number[]): TrendDelta | null {
  // Tests the four sums rather than the nets: 80 in and 80 out net to 0 but are still activity.
  if (sums.every((s) => s === 0)) return null;
  // A previous net of 0 cannot be divided by, so a phrase takes the percentage's place.
  if (prevNet === 0) {
    return { label: net !== 0 ? 'First activity this period' : 'No change vs last period', up: net > 0 };
  }
  // Dividing by the absolute value keeps the sign right after a loss: from −100 to 50 is 150 /
  // 100, +150%, where −100 as divisor would show a fall.
  return changeLabel(((net - prevNet) / Math.abs(prevNet)) * 100, 'vs last period');
}

/**
 * `amount` is above 0 by the time an entry exists; the direction is held in `out`, not in a sign.
 */
interface Entry {
  time: number;
  amount: number;
  out: boolean;
}

// The records of a mode that can count at all, each read once.
function chartEntries(
  mode: ChartMode,
  documents: readonly DashboardRecord[],
  payments: readonly DashboardRecord[],
): Entry[] {
  const entries: Entry[] = [];
  if (mode === 'SALES_BILLS') {
    for (const doc of documents) {
      if (isCancelledStatus(doc?.status)) continue;
      const amount = documentTotal(doc);
      // Written as a negation so that NaN is dropped along with 0 and negative amounts.
      if (!(amount > 0)) continue;
      const date = readDashboardDate(documentDateValue(doc));
      // A record whose date cannot be read is left out altogether, from the buckets and from the
      // comparison.
      if (date) entries.push({ time: date.getTime(), amount, out: isBillRecord(doc) });
    }
  } else {
    for (const payment of payments) {
      if (isPaymentLeftOut(payment)) continue;
      const amount = paymentAmount(payment);
      if (!(amount > 0)) continue;
      const date = readDashboardDate(payment?.paymentDate);
      if (date) entries.push({ time: date.getTime(), amount, out: isMoneyOut(payment) });
    }
  }
  return entries;
}

/** The chart series of a mode and period; recomputed whenever its inputs change. */
export function computeChartSeries(
  documents: readonly DashboardRecord[],
  payments: readonly DashboardRecord[],
  mode: ChartMode,
  period: string,
  now: Date,
): ChartSeries {
  const buckets = buildBuckets(period, now);
  const inflow = buckets.map(() => 0);
  const outflow = buckets.map(() => 0);
  const [curStart, curEnd] = getRange(period, now, 0);
  const [prevStart, prevEnd] = getRange(period, now, 1);
  const sums = [0, 0, 0, 0]; // current in, current out, previous in, previous out
  for (const { time, amount, out } of chartEntries(mode, documents, payments)) {
    // Buckets do not overlap, so the first match is the only one; −1 means the record lies outside
    // the chart, though it may still belong to the previous range below.
    const at = buckets.findIndex((b) => time >= b.start && time <= b.end);
    if (at >= 0) (out ? outflow : inflow)[at] += amount;
    // Kept apart from the bucket test because the last month's bucket reaches to the month's end
    // while the current range stops today.
    if (time >= curStart && time <= curEnd) sums[out ? 1 : 0] += amount;
    else if (time >= prevStart && time <= prevEnd) sums[out ? 3 : 2] += amount;
  }
  const inflowTotal = inflow.reduce((a, b) => a + b, 0);
  const outflowTotal = outflow.reduce((a, b) => a + b, 0);
  const net = sums[0] - sums[1];
  // The margin uses the bucket totals, not `net`. 200 in and 175 out give 12.5, rounded to 13;
  // without inflow it is 0, which avoids a division by zero.
  return {
    labels: buckets.map((b) => b.label),
    fullLabels: buckets.map((b) => b.fullLabel),
    inflow,
    outflow,
    inflowTotal,
    outflowTotal,
    net,
    marginPct: inflowTotal > 0 ? roundHalfUp(((inflowTotal - outflowTotal) / inflowTotal) * 100) : 0,
    delta: periodDelta(net, sums[2] - sums[3], sums),
  };
}

/**
 * Looks at the buckets rather than `net`, as equal inflow and outflow net to 0 and still draw
 * lines. A series may have a delta and no data, when only the previous range had activity.
 */
export function hasChartData(series: ChartSeries): boolean {
  return series.inflow.some((v) => v > 0) || series.outflow.some((v) => v > 0);
}

/** Cash received this month against last month; later dates count in this month. */
export function monthOverMonth(payments: readonly DashboardRecord[], now: Date): TrendDelta | null {
  const thisStart = monthStart(now, 0).getTime();
  const lastStart = monthStart(now, 1).getTime();
  let current = 0;
  let last = 0;
  for (const payment of payments) {
    if (isPaymentLeftOut(payment) || isMoneyOut(payment)) continue;
    const amount = paymentAmount(payment);
    if (!(amount > 0)) continue;
    const date = readDashboardDate(payment?.paymentDate);
    if (!date) continue;
    const time = date.getTime();
    // The order of the two tests matters: this month has no upper limit, so what reaches the
    // second test is already before this month.
    if (time >= thisStart) current += amount;
    else if (time >= lastStart) last += amount;
  }
  if (current === 0 && last === 0) return null;
  // Avoids dividing by 0; `current` is above 0 here because the line above returned when both were
  // 0.
  if (last === 0) return { label: 'First activity this month', up: current > 0 };
  return changeLabel(((current - last) / Math.abs(last)) * 100, 'vs last month');
}

/** "#RGB" or "#RRGGBB" and an opacity as "rgba(r, g, b, a)" for the chart's colour callbacks. */
export function hexToRgba(hex: string, opacity = 1): string {
  let digits = hex.replace('#', '');
  // Doubles each digit of the short form, so 'fff' becomes 'ffffff' before parsing.
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const n = parseInt(digits, 16);
  // Takes one byte per channel: for 10B981 that is 16, 185 and 129.
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
