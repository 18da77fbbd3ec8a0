// The payments list's loads: on focus, after every saved payment and on pull-to-refresh. Loads
// overlap, so only the one started last applies its result.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createLatestLoad } from '../../core/latestLoad';
import { useListReload } from '../../core/useListReload';
import { DatabaseService } from '../../data/DatabaseService';
import { PaymentService } from '../../data/PaymentService';
import type { Payment } from '../../data/types';
import { filterPayments, paymentTotals, preparePayments, type PaymentSegment } from './paymentsList';

const errorText = (error: unknown) => (error instanceof Error ? error.message : error);

/**
 * Does not reject: a failed service read is logged and the local database is tried, and when that
 * fails too the result is an empty list. The catch in loadPayments therefore sees only errors
 * thrown after the read.
 */
async function readPayments(): Promise<unknown> {
  try {
    return await PaymentService.getAll();
  } catch (error) {
    console.warn('[Payments] Service error, falling back to local DB:', errorText(error));
    try {
      return await DatabaseService.getPayments();
    } catch {
      return [];
    }
  }
}

export function usePaymentsList() {
  const [payments, setPayments] = useState<Payment[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [segment, setSegment] = useState<PaymentSegment>('ALL');
  // React calls the function once, on the first render, so overlapping loads share one tracker and
  // loadPayments keeps its identity between renders.
  const [loads] = useState(createLatestLoad);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React may run the cleanup and then the effect once more
    // (Strict Mode in development); the flag would otherwise stay false and no load would apply.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPayments = useCallback(async () => {
    // Taken before the await, so loads rank by when they started, not by when they finish.
    const isLatest = loads.begin();
    try {
      const list = preparePayments<Payment>(await readPayments());
      if (mounted.current && isLatest()) setPayments(list);
    } catch (error) {
      console.warn('[Payments] Load failed:', errorText(error));
    } finally {
      // An overtaken load leaves the flag to the newer one.
      if (mounted.current && isLatest()) setLoading(false);
    }
  }, [loads]);

  const { refreshing, handleRefresh } = useListReload(loadPayments, 'payments');

  // Counted over the whole list, so the segment and search do not change the totals.
  const totals = useMemo(() => paymentTotals(payments), [payments]);
  const shown = useMemo(() => filterPayments(payments, segment, search), [payments, segment, search]);

  return {
    payments,
    shown,
    totals,
    loading,
    refreshing,
    search,
    setSearch,
    segment,
    setSegment,
    handleRefresh,
  };
}
