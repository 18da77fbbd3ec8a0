// The expenses list's loads and row actions. Loads run on focus, on pull-to-refresh, after a delete
// and after a scanned expense is saved; they overlap, so only the one started last applies.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureReason, userFacingMessage } from '../core/failureReason';
import { createLatestLoad } from '../core/latestLoad';
import { BillService } from '../data/BillService';
import { CustomerService } from '../data/CustomerService';
import { DatabaseService } from '../data/DatabaseService';
import { type AnyRecord, idText } from '../data/readingWords';
import { useAppStore } from '../data/useAppStore';
import { VendorService } from '../data/VendorService';
import { showAlert } from '../platform/alert';
import { receiptsOf, type CapturedReceipt, type ReceiptOwner } from '../data/capturedReceipt';
import { readCapturedReceipts, removeCapturedReceipt } from '../data/capturedReceiptStore';
import { buildExpenseRows, expenseSummary, type ExpenseSegment } from './expenseRows';

// The service's list, else the local copy, else nothing.
async function firstList(
  read: () => Promise<unknown>,
  local: () => Promise<unknown>,
  label: string,
): Promise<AnyRecord[]> {
  // Only an array ends the loop. A read that throws or gives something else moves on to the next
  // source, but an empty array from the service is an answer, so the local copy is not consulted.
  for (const attempt of [read, local]) {
    try {
      const rows = await attempt();
      if (Array.isArray(rows)) return rows;
    } catch (error) {
      console.warn(`[Expenses] ${label} read failed:`, failureReason(error));
    }
  }
  return [];
}

/**
 * Keeps the lists as loaded in state and derives the receipts, rows, summary and vendor names from
 * them, so a load or a row action only has to change the source list.
 */
export function useExpensesList() {
  const companyId = useAppStore((s) => idText(s.company?.id));
  const userId = useAppStore((s) => idText(s.user?.id));
  // The same object is kept while both ids stay the same; a new one on each render would filter
  // the receipts and rebuild the rows every time.
  const owner = useMemo<ReceiptOwner>(() => ({ companyId, userId }), [companyId, userId]);

  const [bills, setBills] = useState<AnyRecord[]>([]);
  const [customers, setCustomers] = useState<AnyRecord[]>([]);
  const [vendors, setVendors] = useState<AnyRecord[]>([]);
  const [stored, setStored] = useState<CapturedReceipt[]>([]);
  const [segment, setSegment] = useState<ExpenseSegment>('ALL');
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // React calls createLatestLoad once and keeps its result, so loadData keeps its identity and the
  // focus effect does not run again on every render.
  const [loads] = useState(createLatestLoad);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's strict mode can run the cleanup and then the effect
    // once more; the flag would otherwise stay false and every load be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadData = useCallback(async () => {
    // Taken before the first await, so the order in which loads start decides, not the order in
    // which their reads finish.
    const isLatest = loads.begin();
    const billRows = await firstList(() => BillService.getAll(), () => DatabaseService.getBills(), 'Bills');
    const customerRows = await firstList(() => CustomerService.getAll(), () => DatabaseService.getCustomers(), 'Customers');
    const vendorRows = await firstList(() => VendorService.getAll(), () => DatabaseService.getVendors(), 'Vendors');
    // Null means the read failed, while an empty array means there are no receipts and does clear
    // the list.
    let receipts: CapturedReceipt[] | null = null;
    try {
      receipts = await readCapturedReceipts();
    } catch (error) {
      // The receipts on screen stay as they were.
      console.warn('[Expenses] Captured receipts read failed:', failureReason(error));
    }
    // All reads end before any state is set, so this one check covers the whole load. An overtaken
    // load changes nothing, not even the loading flag.
    if (!mounted.current || !isLatest()) return;
    setBills(billRows);
    setCustomers(customerRows);
    setVendors(vendorRows);
    if (receipts) setStored(receipts);
    setLoading(false);
  }, [loads]);

  useFocusEffect(
    useCallback(() => {
      // The promise is not returned, since a focus effect may return only a cleanup function.
      void loadData();
    }, [loadData]),
  );

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadData();
    if (mounted.current) setRefreshing(false);
  }, [loadData]);

  const receipts = useMemo(() => receiptsOf(stored, owner), [stored, owner]);
  const summary = useMemo(() => expenseSummary(bills), [bills]);
  const rows = useMemo(() => buildExpenseRows(bills, receipts, segment, search), [bills, receipts, segment, search]);
  const vendorNames = useMemo(() => {
    const names = new Map<string, string>();
    // Vendors without a usable name get no entry. Ids go through idText, as a bill's vendorId does
    // when it is built, so both sides compare as the same text.
    for (const v of vendors) if (typeof v.name === 'string' && v.name !== '') names.set(idText(v.id), v.name);
    return names;
  }, [vendors]);

  const deleteManualExpense = useCallback(
    (billId: string) => {
      showAlert('Delete Expense', 'Are you sure you want to delete this expense record?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              try {
                await BillService.delete(billId);
              } catch (error) {
                console.warn('[Expenses] Delete failed:', failureReason(error));
                showAlert('Error', userFacingMessage(error, 'Failed to delete expense'));
                // The list has not been touched yet, so a failed delete has nothing to put back
                // and needs no reload.
                return;
              }
              await loadData();
            })();
          },
        },
      ]);
    },
    [loadData],
  );

  const deleteCapturedReceipt = useCallback((id: string) => {
    showAlert('Delete Receipt', 'Remove this receipt from captured records?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          let removed: { record: CapturedReceipt; at: number } | null = null;
          // The receipt leaves the list before the store confirms. Its record and position are
          // noted inside the updater, which sees the newest list and not the one from the last
          // render.
          setStored((list) => {
            const at = list.findIndex((r) => r.id === id);
            if (at < 0) return list;
            removed = { record: list[at], at };
            return list.filter((r) => r.id !== id);
          });
          removeCapturedReceipt(id).catch((error: unknown) => {
            console.warn('[Expenses] Receipt removal failed:', failureReason(error));
            if (!mounted.current) return;
            showAlert('Error', 'Failed to remove receipt');
            const back = removed;
            if (!back) return;
            setStored((list) => {
              // A reload may have brought the receipt back in the meantime; inserting it again
              // would show it twice.
              if (list.some((r) => r.id === id)) return list;
              const next = list.slice();
              // The list may have become shorter: a receipt taken from position 5 goes to the end
              // if only 3 are left.
              next.splice(Math.min(back.at, next.length), 0, back.record);
              return next;
            });
          });
        },
      },
    ]);
  }, []);

  // A saved receipt shows at once, before the reload ends.
  const showStoredReceipt = useCallback((receipt: CapturedReceipt, replaced: boolean) => {
    // An edited receipt keeps its place, and a new one goes to the front. The next load that reads
    // the receipts replaces this list with the stored one.
    setStored((list) => (replaced ? list.map((r) => (r.id === receipt.id ? receipt : r)) : [receipt, ...list]));
  }, []);

  return {
    owner,
    bills,
    customers,
    vendors,
    vendorNames,
    receipts,
    rows,
    summary,
    segment,
    setSegment,
    search,
    setSearch,
    loading,
    refreshing,
    loadData,
    handleRefresh,
    deleteManualExpense,
    deleteCapturedReceipt,
    showStoredReceipt,
  };
}
