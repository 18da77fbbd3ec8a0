// The dashboard's money figures (to receive and to pay, today's pulse, overdue) and its recent
// activity (search, newest first, day groups). Pure: `now` is passed in.
import { addDays, startOfDay } from 'date-fns';

import { formatDisplayDate } from '../core/dates';
import { getEffectiveStatus, isCancelledStatus, isPaidStatus } from '../core/documentStatus';
import { isSet } from '../data/readingWords';
import {
  documentDateValue,
  documentTotal,
  isBillRecord,
  openAmount,
  readDashboardDate,
  type DashboardRecord,
} from './dashboardRecords';

export interface DocumentFigures {
  totalReceivables: number;
  receivablesCount: number;
  totalPayables: number;
  payablesCount: number;
  todaySalesTotal: number;
  todaySalesCount: number;
  todayPurchasesTotal: number;
  todayPurchasesCount: number;
  overdueInvoicesTotal: number;
  overdueInvoicesCount: number;
  overdueBillsTotal: number;
  overdueBillsCount: number;
}

export const EMPTY_FIGURES: DocumentFigures = {
  totalReceivables: 0,
  receivablesCount: 0,
  totalPayables: 0,
  payablesCount: 0,
  todaySalesTotal: 0,
  todaySalesCount: 0,
  todayPurchasesTotal: 0,
  todayPurchasesCount: 0,
  overdueInvoicesTotal: 0,
  overdueInvoicesCount: 0,
  overdueBillsTotal: 0,
  overdueBillsCount: 0,
};

// Passed once the exact due instant has come, or when the due date cannot be read at all.
function isPastDue(dueDate: unknown, now: number): boolean {
  if (!isSet(dueDate) || dueDate === '') return false;
  const due = readDashboardDate(dueDate);
  return !due || !(due.getTime() >= now);
}

/** Receivables and payables, today's pulse (by the UTC day) and overdue documents, in one pass. */
export function computeDocumentFigures(documents: readonly DashboardRecord[], now: Date): DocumentFigures {
  const f = { ...EMPTY_FIGURES };
  const todayUtc = now.toISOString().slice(0, 10);
  const instant = now.getTime();
  for (const doc of documents) {
    if (isCancelledStatus(doc?.status)) continue;
    const bill = isBillRecord(doc);
    const dateValue = documentDateValue(doc);
    if (isSet(dateValue) && String(dateValue).slice(0, 10) === todayUtc) {
      const total = documentTotal(doc);
      if (bill) {
        f.todayPurchasesTotal += total;
        f.todayPurchasesCount += 1;
      } else {
        f.todaySalesTotal += total;
        f.todaySalesCount += 1;
      }
    }
    if (isPaidStatus(getEffectiveStatus(doc?.status, doc?.dueDate, now))) continue;
    const open = openAmount(doc);
    if (bill) {
      f.totalPayables += open;
      f.payablesCount += 1;
    } else {
      f.totalReceivables += open;
      f.receivablesCount += 1;
    }
    if (!isPastDue(doc?.dueDate, instant)) continue;
    if (bill) {
      f.overdueBillsTotal += open;
      f.overdueBillsCount += 1;
    } else {
      f.overdueInvoicesTotal += open;
      f.overdueInvoicesCount += 1;
    }
  }
  return f;
}

const SEARCHED_FIELDS = ['invoiceNumber', 'billNumber', 'customerName', 'vendorName', 'type', 'status'];

function matchesSearch(doc: DashboardRecord, needle: string): boolean {
  for (const field of SEARCHED_FIELDS) {
    const value = doc?.[field];
    if (isSet(value) && String(value).toLowerCase().includes(needle)) return true;
  }
  return isSet(doc?.total) && String(doc.total).toLowerCase().includes(needle);
}

/** The documents newest first (no readable date sorts as 1970), narrowed by the search text. */
export function filterActivity<T extends DashboardRecord>(documents: readonly T[], searchText: string): T[] {
  const keyed = documents.map((doc) => ({ doc, time: readDashboardDate(documentDateValue(doc))?.getTime() ?? 0 }));
  keyed.sort((a, b) => b.time - a.time);
  const sorted = keyed.map((k) => k.doc);
  if (searchText === '') return sorted;
  const needle = searchText.toLowerCase();
  return sorted.filter((doc) => matchesSearch(doc, needle));
}

export interface ActivityGroup<T> {
  label: string;
  documents: T[];
}

export const ACTIVITY_ROWS = 5;

/** The first five documents under their local day labels, groups in the order of their first row. */
export function groupActivity<T extends DashboardRecord>(filtered: readonly T[], now: Date): ActivityGroup<T>[] {
  const today = startOfDay(now).getTime();
  const yesterday = startOfDay(addDays(now, -1)).getTime();
  const groups: ActivityGroup<T>[] = [];
  for (const doc of filtered.slice(0, ACTIVITY_ROWS)) {
    const date = readDashboardDate(documentDateValue(doc));
    let label = 'Earlier';
    if (date) {
      const day = startOfDay(date).getTime();
      label = day === today ? 'Today' : day === yesterday ? 'Yesterday' : formatDisplayDate(date);
    }
    const group = groups.find((g) => g.label === label);
    if (group) group.documents.push(doc);
    else groups.push({ label, documents: [doc] });
  }
  return groups;
}
