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

export async function readActivity(access: ActivityAccess): Promise<ActivityItem[]> {
  try {
    const [invoices, bills, payments] = await Promise.all([
      access.sales ? InvoiceService.getAll() : NONE,
      access.purchase ? BillService.getAll() : NONE,
      access.purchase ? PaymentService.getAll() : NONE,
    ]);
    return buildActivityItems(asList(invoices), asList(bills), asList(payments));
  } catch (error) {
    console.warn('[Transactions] Load failed:', error instanceof Error ? error.message : error);
    const [invoices, bills, payments] = await Promise.all([
      access.sales ? localOrNothing(() => DatabaseService.getInvoices()) : NONE,
      access.purchase ? localOrNothing(() => DatabaseService.getBills()) : NONE,
      access.purchase ? localOrNothing(() => DatabaseService.getPayments()) : NONE,
    ]);
    try {
      return buildActivityItems(invoices, bills, payments);
    } catch {
      return [];
    }
  }
}

export function useActivityList(tabParams: { tab?: unknown } | undefined) {
  const user = useAppStore((s) => s.user);
  const sales = hasMobileAccess(user, 'sales');
  const purchase = hasMobileAccess(user, 'purchase');
  const access = useMemo(() => ({ sales, purchase }), [sales, purchase]);

  const [items, setItems] = useState<ActivityItem[]>([]);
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

  const loadData = useCallback(async () => {
    const isLatest = loads.begin();
    const rows = await readActivity(access);
    if (!mounted.current || !isLatest()) return;
    setItems(rows);
    setLoading(false);
  }, [loads, access]);

  const { refreshing, handleRefresh } = useListReload(loadData, 'documents');

  const narrowed = useMemo(
    () => filterByTypeAndSearch(items, typeFilter, search),
    [items, typeFilter, search],
  );
  const counts = useMemo(() => activityCounts(narrowed), [narrowed]);
  const shown = useMemo(() => filterByStatus(narrowed, statusFilter), [narrowed, statusFilter]);

  return {
    access,
    items,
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
