// The Invoices list's loads and filters: on focus, after every saved document or payment and on
// pull-to-refresh. Loads overlap, so only the one started last applies its result.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { StatusFilterKey } from '../../core/documentStatus';
import { failureReason } from '../../core/failureReason';
import { createLatestLoad } from '../../core/latestLoad';
import { useListReload } from '../../core/useListReload';
import { DatabaseService } from '../../data/DatabaseService';
import { InvoiceService } from '../../data/InvoiceService';
import { isRecord, type AnyRecord } from '../../data/readingWords';
import { mapInvoiceData, type InvoiceData } from '../InvoicePDFService';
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

/**
 * What the send actions of a row address: the whole record as the detail reads it, since list rows
 * carry no customer e-mail or phone. A failed read falls back to the row.
 */
export async function readSendTarget(row: AnyRecord): Promise<InvoiceData> {
  try {
    const record: unknown = await InvoiceService.getById(String(row.id));
    if (isRecord(record)) return mapInvoiceData(record);
  } catch (error) {
    console.warn('[Invoices] Record read failed:', failureReason(error));
  }
  return mapInvoiceData(row);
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
