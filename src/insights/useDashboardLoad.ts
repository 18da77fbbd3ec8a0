// The dashboard's loads: the device copy first (until the server has answered once), then the
// server, falling back to the device copy. Loads overlap (focus, save events, pull, Retry, switch):
// only the one started last writes its results, and the skeleton ends with the first that ends.
import { useCallback, useEffect, useRef, useState } from 'react';

import { userFacingMessage } from '../core/failureReason';
import { createLatestLoad } from '../core/latestLoad';
import { hasMobileAccess } from '../core/permissions';
import type { SessionUser } from '../core/sessionTypes';
import { finiteNumber } from '../data/readingWords';
import { DashboardDataService as data, type DashboardFlags } from './DashboardDataService';
import { countLowStock, sumBankAccounts } from './dashboardDisplay';
import type { DashboardRecord } from './dashboardRecords';

/**
 * Handed to userFacingMessage with the error when an online load fails and the device has nothing
 * to show.
 */
export const LOAD_FAILED_TEXT = 'Could not load your dashboard';
export const OFFLINE_EMPTY_TEXT = 'You are offline and no data has been saved on this device yet.';

/**
 * The lists a load may ask for. A right that is missing means no request at all, not a request
 * whose answer is hidden.
 */
export interface LoadAccess {
  hasSalesAccess: boolean;
  hasPurchaseAccess: boolean;
  hasPaymentsAccess: boolean;
  hasBankingAccess: boolean;
}

export function loadAccessOf(user: SessionUser | null | undefined): LoadAccess {
  return {
    hasSalesAccess: hasMobileAccess(user, 'sales'),
    hasPurchaseAccess: hasMobileAccess(user, 'purchase'),
    hasPaymentsAccess: hasMobileAccess(user, 'payments'),
    hasBankingAccess: hasMobileAccess(user, 'banking'),
  };
}

/** The dashboard's documents: the sales documents, then the bills marked as bills. */
export const asBills = (bills: DashboardRecord[]) => bills.map((bill) => ({ ...bill, type: 'BILL' }));
/**
 * Fills the place of a list the user may not see, so the results of Promise.all keep their
 * positions.
 */
const none = async (): Promise<any[]> => [];

/**
 * Holds the loaded state and the callbacks that fill it. What the callbacks need between renders
 * sits in refs, so loadDashboard keeps its identity when the user changes, and the save-event
 * subscriptions built on it are not redone.
 */
export function useDashboardLoad(user: SessionUser | null | undefined, companyId: string) {
  const [initialLoading, setInitialLoading] = useState(true);
  const [dashboardOnline, setDashboardOnline] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [dashboardDocuments, setDocuments] = useState<DashboardRecord[]>([]);
  const [dashboardPayments, setPayments] = useState<DashboardRecord[]>([]);
  const [bankBalance, setBankBalance] = useState<number | null>(null);
  const [bankAccountCount, setBankAccountCount] = useState(0);
  const [lowStockCount, setLowStockCount] = useState(0);
  // The tooltip flag is left out because it drives a visible state of its own below.
  const [flags, setFlags] = useState<Omit<DashboardFlags, 'privacyTooltipSeen'>>({
    receiptUploaded: false,
    reportsViewed: false,
    checklistDismissed: false,
  });
  const [privacyTooltipVisible, setPrivacyTooltipVisible] = useState(false);
  // The initializer runs once, so all loads of this hook share one tracker. A new tracker per
  // render would let an old load believe it is still the latest.
  const [loads] = useState(createLatestLoad);
  // True after a successful server load and false again after a change of company. While it is
  // false, an unforced load shows the device copy first.
  const loadedOnline = useRef(false);
  const shownCompany = useRef(companyId);
  const mounted = useRef(true);
  // A ref, so a load reads the current rights without being rebuilt for each user.
  const access = useRef(loadAccessOf(user));
  useEffect(() => {
    access.current = loadAccessOf(user);
  }, [user]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more;
    // otherwise the flag would stay false and results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs after the load that started it; a failure leaves the count as it was.
  const countStock = useCallback((read: () => Promise<unknown[] | null>, isLatest: () => boolean) => {
    void read().then((items) => {
      // Null means the items could not be read, which is different from an empty list with a count
      // of 0.
      if (items && mounted.current && isLatest()) setLowStockCount(countLowStock(items));
    });
  }, []);

  const readDevice = useCallback(
    async (isLatest: () => boolean): Promise<boolean> => {
      const a = access.current;
      let stats;
      try {
        stats = await data.localStats();
      } catch {
        // Unreadable stats count as a device without data, so the caller can show its own message.
        return false;
      }
      const [invoices, bills, payments] = await Promise.all([
        a.hasSalesAccess ? data.localInvoices() : none(),
        a.hasPurchaseAccess ? data.localBills() : none(),
        a.hasPaymentsAccess ? data.localPayments() : none(),
      ]);
      // Customers or vendors are enough: no invoices, no bills and 2 customers still count as
      // data, and the error text stays away. Payments alone do not.
      const holdsData =
        invoices.length > 0 ||
        bills.length > 0 ||
        finiteNumber(stats?.totalCustomers) > 0 ||
        finiteNumber(stats?.totalVendors) > 0;
      // An empty device writes nothing, so rows already on screen stay. The return value speaks of
      // the device and not of whether this load was still allowed to write.
      if (holdsData && mounted.current && isLatest()) {
        setDocuments([...invoices, ...asBills(bills)]);
        setPayments(payments);
        setLoadError(null);
        countStock(data.localItems, isLatest);
      }
      return holdsData;
    },
    [countStock],
  );

  /** The device copy alone; true when the device holds data for this user. */
  const loadOfflineData = useCallback(() => readDevice(loads.begin()), [readDevice, loads]);

  const loadDashboard = useCallback(
    async (force = false): Promise<void> => {
      // From here on every load begun earlier is out of date.
      const isLatest = loads.begin();
      // Has to be asked again after each await, since an unmount or a newer load may come in
      // between.
      const applies = () => mounted.current && isLatest();
      try {
        // The device is read only if both flags allow it, and the skeleton ends early only when
        // that read found data.
        if (!force && !loadedOnline.current && (await readDevice(isLatest)) && mounted.current) {
          setInitialLoading(false);
        }
        const stored = await data.readFlags();
        if (stored && applies()) {
          const { privacyTooltipSeen, ...checklist } = stored;
          setFlags(checklist);
          // A load can open the tooltip but does not close it; closing belongs to the handler
          // below.
          if (!privacyTooltipSeen) setPrivacyTooltipVisible(true);
        }
        const online = await data.isConnected();
        if (applies()) setDashboardOnline(online);
        if (!online) {
          // The text appears only over an empty device. The bank figures are not touched here, so
          // the last balance stays.
          if (!(await readDevice(isLatest)) && applies()) setLoadError(OFFLINE_EMPTY_TEXT);
          return;
        }
        const a = access.current;
        try {
          // The stats answer itself is dropped, but if that request fails, the whole load goes to
          // the device copy.
          const [, invoices, bills, payments, bank] = await Promise.all([
            data.fetchStats(),
            a.hasSalesAccess ? data.invoices() : none(),
            a.hasPurchaseAccess ? data.bills() : none(),
            a.hasPaymentsAccess ? data.payments() : none(),
            a.hasBankingAccess ? data.fetchBankAccounts() : Promise.resolve(null),
          ]);
          // One check is enough for the setters below, because no await stands between them.
          if (!applies()) return;
          const sum = sumBankAccounts(bank);
          setBankBalance(sum ? sum.balance : null);
          setBankAccountCount(sum ? sum.count : 0);
          setDocuments([...invoices, ...asBills(bills)]);
          setPayments(payments);
          setLoadError(null);
          loadedOnline.current = true;
          // Started once the rows are set and not awaited, so reading the whole catalogue does not
          // hold up the load.
          countStock(data.allItems, isLatest);
        } catch (error) {
          // The error is shown only if the device has nothing either; with local rows the failure
          // stays silent.
          if (!(await readDevice(isLatest)) && applies()) setLoadError(userFacingMessage(error, LOAD_FAILED_TEXT));
        }
      } catch (error) {
        console.warn('[Dashboard] Load failed:', error instanceof Error ? error.message : error);
      } finally {
        // Runs after the early returns above as well, so each way out of the load ends the
        // skeleton.
        if (mounted.current) setInitialLoading(false);
      }
    },
    [loads, readDevice, countStock],
  );

  /**
   * Empties what the screen holds of another company, before that company loads: a load still
   * running for the previous one applies nothing, and a failed first load shows over empty
   * figures. True when something was cleared.
   */
  const clearForCompany = useCallback(
    (nextCompanyId: string): boolean => {
      // The same company clears nothing, which allows a call at every store change.
      if (shownCompany.current === nextCompanyId) return false;
      shownCompany.current = nextCompanyId;
      // Called only for its effect on the tracker: a load still running for the previous company
      // stops being the latest.
      loads.begin();
      // Lets the next unforced load show the new company's device copy first.
      loadedOnline.current = false;
      setDocuments([]);
      setPayments([]);
      setBankBalance(null);
      setBankAccountCount(0);
      setLowStockCount(0);
      setLoadError(null);
      return true;
    },
    [loads],
  );

  const handleClosePrivacyTooltip = useCallback(() => {
    setPrivacyTooltipVisible(false);
    // The tooltip closes at once, without waiting for the write.
    void data.setFlag('privacyTooltipSeen');
  }, []);

  return {
    initialLoading,
    dashboardOnline,
    loadError,
    dashboardDocuments,
    dashboardPayments,
    bankBalance,
    bankAccountCount,
    lowStockCount,
    ...flags,
    // Raises the flag in memory only. The next load puts the stored flags in its place, so a flag
    // that must last has to be stored too.
    setChecklistFlag: (flag: keyof typeof flags) => setFlags((f) => ({ ...f, [flag]: true })),
    privacyTooltipVisible,
    handleClosePrivacyTooltip,
    loadDashboard,
    loadOfflineData,
    clearForCompany,
  };
}
