// The Activity list's loads and filters. Loads run on focus, after every saved document or payment,
// on pull-to-refresh and after a delete; they overlap, so only the one started last applies.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { StatusFilterKey } from '../../core/documentStatus';
import { createLatestLoad } from '../../core/latestLoad';
import { useListReload } from '../../core/useListReload';
import { hasMobileAccess } from '../../core/permissions';
import { BillService } from '../../data/BillService';
import { DatabaseService } from '../../data/DatabaseService';
import { InvoiceService } from '../../data/InvoiceService';
import { PaymentService } from '../../data/PaymentService';
import { useAppStore } from '../../data/useAppStore';
import {
  activityCounts,
  buildActivityItems,
  filterByStatus,
  firstActivityRows,
  filterByTypeAndSearch,
  typeFilterFor,
  type ActivityAccess,
  type ActivityItem,
  type ActivityTypeFilter,
} from '../activityRows';

const NONE: unknown[] = [];

function asList(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw new Error('The answer is not a list');
  return answer;
}

const localOrNothing = (read: () => Promise<unknown>) =>
  read().then(
    (rows) => (Array.isArray(rows) ? rows : NONE),
    () => NONE,
  );

/** The three lists the rows are built from. */
export interface ActivityLists {
  invoices: readonly unknown[];
  bills: readonly unknown[];
  payments: readonly unknown[];
}

const EMPTY: ActivityLists = { invoices: NONE, bills: NONE, payments: NONE };

/** The services' lists within the user's access, else the local copy when a read fails. */
export async function readActivity(access: ActivityAccess): Promise<ActivityLists> {
  try {
    const [invoices, bills, payments] = await Promise.all([
      access.sales ? InvoiceService.getAll() : NONE,
      access.purchase ? BillService.getAll() : NONE,
      access.purchase ? PaymentService.getAll() : NONE,
    ]);
    return { invoices: asList(invoices), bills: asList(bills), payments: asList(payments) };
  } catch (error) {
    console.warn('[Transactions] Load failed:', error instanceof Error ? error.message : error);
    const [invoices, bills, payments] = await Promise.all([
      access.sales ? localOrNothing(() => DatabaseService.getInvoices()) : NONE,
      access.purchase ? localOrNothing(() => DatabaseService.getBills()) : NONE,
      access.purchase ? localOrNothing(() => DatabaseService.getPayments()) : NONE,
    ]);
    return { invoices, bills, payments };
  }
}

// Rows the first window needs: a phone shows about a dozen, the list draws twelve at first.
export const FIRST_WINDOW = 20;

function rowsOf(lists: ActivityLists): ActivityItem[] {
  try {
    return buildActivityItems(lists.invoices, lists.bills, lists.payments);
  } catch {
    return [];
  }
}

export function useActivityList(tabParams: { tab?: unknown } | undefined) {
  const user = useAppStore((s) => s.user);
  const sales = hasMobileAccess(user, 'sales');
  const purchase = hasMobileAccess(user, 'purchase');
  const access = useMemo(() => ({ sales, purchase }), [sales, purchase]);

  const [lists, setLists] = useState(EMPTY);
  // The whole list; null after the first load until the frame that shows its first window is out.
  const [items, setItems] = useState<ActivityItem[] | null>([]);
  const [loading, setLoading] = useState(true);
  const [typeFilter, setTypeFilter] = useState<ActivityTypeFilter>(() =>
    typeFilterFor(tabParams?.tab, access),
  );
  const [statusFilter, setStatusFilter] = useState<StatusFilterKey>('ALL_STATUS');
  const [search, setSearch] = useState('');
  const [loads] = useState(createLatestLoad);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each opening with a `tab` (the dashboard's two shortcuts) shows what it names.
  const [seenParams, setSeenParams] = useState(tabParams);
  if (seenParams !== tabParams) {
    setSeenParams(tabParams);
    setTypeFilter(typeFilterFor(tabParams?.tab, access));
  }

  const firstLoad = useRef(true);
  const loadData = useCallback(async () => {
    const isLatest = loads.begin();
    const next = await readActivity(access);
    if (!mounted.current || !isLatest()) return;
    setLists(next);
    // Later loads replace the list in place; the first shows its first window, then the rest.
    setItems(firstLoad.current ? null : rowsOf(next));
    firstLoad.current = false;
    setLoading(false);
  }, [loads, access]);

  useEffect(() => {
    if (items !== null) return undefined;
    const rest = setTimeout(() => setItems(rowsOf(lists)), 0);
    return () => clearTimeout(rest);
  }, [items, lists]);

  const { refreshing, handleRefresh } = useListReload(loadData, 'documents');

  const head = useMemo(() => {
    if (items !== null) return null;
    try {
      return firstActivityRows(lists.invoices, lists.bills, lists.payments, typeFilter, FIRST_WINDOW);
    } catch {
      return [];
    }
  }, [items, lists, typeFilter]);
  const narrowed = useMemo(
    () => filterByTypeAndSearch(items ?? head ?? [], typeFilter, search),
    [items, head, typeFilter, search],
  );
  // Counted over the whole list only: until it is built the chips show no figure.
  const counts = useMemo(() => (items === null ? undefined : activityCounts(narrowed)), [items, narrowed]);
  const shown = useMemo(() => filterByStatus(narrowed, statusFilter), [narrowed, statusFilter]);

  return {
    access,
    shown,
    counts,
    loading,
    refreshing,
    typeFilter,
    setTypeFilter,
    statusFilter,
    setStatusFilter,
    search,
    setSearch,
    loadData,
    handleRefresh,
  };
}
