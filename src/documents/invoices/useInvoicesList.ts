// The Invoices list's loads and filters: on focus, after every saved document or payment and on
// pull-to-refresh. Loads overlap, so only the one started last applies its result.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { StatusFilterKey } from '../../core/documentStatus';
import { createLatestLoad } from '../../core/latestLoad';
import { useListReload } from '../../core/useListReload';
import { DatabaseService } from '../../data/DatabaseService';
import { InvoiceService } from '../../data/InvoiceService';
import {
  filterInvoiceRows,
  filterInvoicesByStatus,
  invoiceCounts,
  type InvoiceTypeFilter,
} from '../invoicesList';

export async function readInvoiceRows(): Promise<unknown[]> {
  try {
    const rows = await InvoiceService.getAll();
    return Array.isArray(rows) ? rows : [];
  } catch (error) {
    console.warn('[Invoices] Load failed:', error instanceof Error ? error.message : error);
    try {
      const local = await DatabaseService.getInvoices();
      return Array.isArray(local) ? local : [];
    } catch {
      return [];
    }
  }
}

export function useInvoicesList() {
  const [rows, setRows] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const [typeFilter, setTypeFilter] = useState<InvoiceTypeFilter>('ALL');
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

  const loadInvoices = useCallback(async () => {
    const isLatest = loads.begin();
    const next = await readInvoiceRows();
    if (!mounted.current || !isLatest()) return;
    setRows(next);
    setLoading(false);
  }, [loads]);

  const { refreshing, handleRefresh } = useListReload(loadInvoices, 'documents');

  const narrowed = useMemo(() => filterInvoiceRows(rows, typeFilter, search), [rows, typeFilter, search]);
  const counts = useMemo(() => invoiceCounts(narrowed), [narrowed]);
  const shown = useMemo(() => filterInvoicesByStatus(narrowed, statusFilter), [narrowed, statusFilter]);

  return {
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
    handleRefresh,
  };
}
