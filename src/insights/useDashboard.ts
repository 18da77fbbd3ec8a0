// The dashboard's spine: the loaded lists and their figures, the widget choice, the session's
// display values and the screen's operations. The screen and its cards read only this.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';

import { formatCurrency } from '../core/currency';
import { onPaymentSaved, onTransactionSaved } from '../core/events';
import { canCreateMobilePurchase, canCreateMobileSale, hasMobileAccess } from '../core/permissions';
import { mayOpenRoute } from '../core/routeAccess';
import { Haptics } from '../design/components/Haptics';
import { spacing } from '../design/tokens';
import { idText } from '../data/readingWords';
import { useAppStore } from '../data/useAppStore';
import { showAlert } from '../platform/alert';
import { switchCompany } from './companySwitch';
import { DashboardDataService as data } from './DashboardDataService';
import {
  computeChartSeries,
  hasChartData,
  monthOverMonth,
  type ChartMode,
  type ChartPeriod,
  emptyChartText,
} from './dashboardChart';
import {
  buildOrganizations,
  buildQuickActionEntries,
  displayCompanyName,
  greetingName,
  roleLabel,
  type OrganizationRow,
  type QuickActionHandlers,
} from './dashboardDisplay';
import { computeDocumentFigures, filterActivity, groupActivity } from './dashboardFigures';
import { documentTotal, isBillRecord, type DashboardRecord } from './dashboardRecords';
import { useDashboardLoad } from './useDashboardLoad';
import { useDashboardWidgets } from './useDashboardWidgets';

/**
 * The one navigator method the hook calls, which lets a test pass a plain object with a mock.
 */
export interface DashboardNavigation {
  navigate(screen: string, params?: Record<string, unknown>): void;
}

/**
 * A tapped chart point with its two amounts. The hook keeps it together with the series it came
 * from.
 */
export interface SelectedPoint {
  index: number;
  label: string;
  inflow: number;
  outflow: number;
}

/**
 * A floor for both the first guess from the window and every width set later: a 200 wide window
 * still gives 240.
 */
export const MIN_CHART_WIDTH = 240;

/** The long-press sheet's title and message for a document. */
export function longPressTexts(doc: DashboardRecord): { title: string; message: string } {
  // An empty or non-text number counts as none, and the title then reads Transaction Actions.
  const number = typeof doc?.invoiceNumber === 'string' && doc.invoiceNumber !== '' ? doc.invoiceNumber : null;
  const party = doc?.customerName || doc?.vendorName || 'Unknown';
  return {
    title: `${number ?? 'Transaction'} Actions`,
    message: `${party} • ${formatCurrency(documentTotal(doc), doc?.currency)}`,
  };
}

/**
 * Joins the loads and the widget choice with the screen's own state and returns everything as one
 * flat object. Navigation may be left out; the operations that open screens then do nothing.
 */
export function useDashboard(navigation?: DashboardNavigation) {
  const user = useAppStore((s) => s.user);
  const company = useAppStore((s) => s.company);
  // The store subscription below converts the id in the same way. The two must stay alike, or an
  // unchanged company could look like a new one and empty the screen.
  const companyId = idText(company?.id);
  const load = useDashboardLoad(user, companyId);
  const widgets = useDashboardWidgets(user);
  const { loadDashboard, dashboardDocuments, dashboardPayments, clearForCompany } = load;

  const [pullRefreshing, setPullRefreshing] = useState(false);
  const [unreadCount, setUnreadCount] = useState(0);
  const [searchText, setSearchText] = useState('');
  // The user's wish alone. The screen gets privacyEnabled, which also needs the cash card to be
  // visible.
  const [privacyChosen, setPrivacyChosen] = useState(false);
  const [companySheetVisible, setCompanySheetVisible] = useState(false);
  const [customizeSheetVisible, setCustomizeSheetVisible] = useState(false);
  const [chartPeriod, setChartPeriodState] = useState<ChartPeriod>('6M');
  const [chartMode, setChartModeState] = useState<ChartMode>('SALES_BILLS');
  // Keeps the series object beside the point, so a later render can tell by identity whether the
  // point still belongs to the chart.
  const [selection, setSelection] = useState<{ series: unknown; point: SelectedPoint } | null>(null);
  // Measured once, on the first render, as the window less one medium spacing on each side; later
  // widths come through setChartWidth.
  const [chartWidth, setChartWidthState] = useState(() =>
    Math.max(MIN_CHART_WIDTH, Dimensions.get('window').width - 2 * spacing.md),
  );

  // Decides what the screen offers. The loads work out their own rights from the same user, so a
  // new kind of list needs its right in both places.
  const access = useMemo(
    () => ({
      canCreateSale: canCreateMobileSale(user),
      canCreatePurchase: canCreateMobilePurchase(user),
      canCreateAny: canCreateMobileSale(user) || canCreateMobilePurchase(user),
      hasSalesAccess: hasMobileAccess(user, 'sales'),
      hasPurchaseAccess: hasMobileAccess(user, 'purchase'),
      hasPaymentsAccess: hasMobileAccess(user, 'payments'),
      hasBankingAccess: hasMobileAccess(user, 'banking'),
      hasReportsAccess: hasMobileAccess(user, 'reports'),
      hasTransactionsAccess: hasMobileAccess(user, 'transactions'),
      // The low-stock pill opens the inventory, so it shows only to those who may open it.
      mayOpenInventory: mayOpenRoute(user, 'Inventory'),
    }),
    [user],
  );

  useEffect(() => {
    // Forced, so rows already on screen are not first replaced by the device copy while the server
    // is asked.
    const reload = () => void loadDashboard(true);
    const offTransaction = onTransactionSaved(reload);
    const offPayment = onPaymentSaved(reload);
    // Without this, an unmounted dashboard would go on sending requests at every save.
    return () => {
      offTransaction();
      offPayment();
    };
  }, [loadDashboard]);

  // A failed request arrives here as 0 and not as an error, so the badge clears.
  const refreshUnread = useCallback(async () => {
    setUnreadCount(await data.unreadCount());
  }, []);

  /** What every focus of the tab runs, the first showing included. */
  const onFocus = useCallback(() => {
    // Neither call is awaited: the unread count need not wait for a slow load, and loadDashboard
    // catches its own failures.
    void loadDashboard(false);
    void refreshUnread();
  }, [loadDashboard, refreshUnread]);

  const handleRefresh = useCallback(async () => {
    setPullRefreshing(true);
    // The load resolves even when it fails, so the line that ends the spinner is reached without a
    // finally.
    await loadDashboard(false);
    setPullRefreshing(false);
  }, [loadDashboard]);

  // Nothing of the company left behind stays on screen under the next one's name: the store's
  // change of company empties the figures at once, before anything of the new company loads.
  useEffect(
    () =>
      useAppStore.subscribe((state) => {
        // The subscription runs at every store change. The clear answers false while the company
        // is the same, so a change of user, for example, keeps the search text and the selection.
        if (!clearForCompany(idText(state.company?.id))) return;
        setSearchText('');
        setSelection(null);
      }),
    [clearForCompany],
  );

  // The sheet's state and the loads belong to this hook, so the switch receives them as callbacks.
  // The reload is not forced, which lets the new company's device copy show first.
  const handleSwitchCompany = useCallback(
    (row: OrganizationRow) =>
      switchCompany(row, { closeSheet: () => setCompanySheetVisible(false), reload: () => loadDashboard(false) }),
    [loadDashboard],
  );

  const navigate = useCallback(
    (screen: string, params?: Record<string, unknown>) => navigation?.navigate(screen, params),
    [navigation],
  );

  const handleLongPress = useCallback(
    (doc: DashboardRecord) => {
      // The promise is dropped so that the sheet opens without waiting for the vibration.
      void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
      const { title, message } = longPressTexts(doc);
      // The same object goes to the access check and to the form, so the right is judged for
      // exactly the form that would open.
      const edit = { transactionId: doc?.id, type: isBillRecord(doc) ? 'BILL' : 'INVOICE' };
      showAlert(title, message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'View Details', onPress: () => navigate('TransactionDetail', { invoiceId: doc?.id }) },
        ...(mayOpenRoute(user, 'TransactionForm', edit)
          ? [{ text: 'Edit', onPress: () => navigate('TransactionForm', edit) }]
          : []),
      ]);
    },
    [navigate, user],
  );

  // Kept stable between renders, because the memo of the quick actions below depends on this
  // object.
  const quickActionHandlers: QuickActionHandlers = useMemo(
    () => ({
      onNewInvoice: () => navigate('TransactionForm', { type: 'INVOICE' }),
      onNewBill: () => navigate('TransactionForm', { type: 'BILL' }),
      onScanReceipt: () => navigate('ReceiptCapture'),
      onQuickPOS: () => navigate('QuickInvoice'),
    }),
    [navigate],
  );
  const quickActions = useMemo(() => buildQuickActionEntries(user, quickActionHandlers), [user, quickActionHandlers]);
  const openLowStock = useCallback(() => navigate('Inventory', { showLowStockOnly: true }), [navigate]);

  // Figures, each computed when its inputs change; "now" is read at that moment.
  const figures = useMemo(() => computeDocumentFigures(dashboardDocuments, new Date()), [dashboardDocuments]);
  // A new object whenever rows, mode or period change. The selected point relies on that identity,
  // so the memo must not be removed: a series rebuilt at each render would drop the point at once.
  const chartSeries = useMemo(
    () => computeChartSeries(dashboardDocuments, dashboardPayments, chartMode, chartPeriod, new Date()),
    [dashboardDocuments, dashboardPayments, chartMode, chartPeriod],
  );
  // A tapped point belongs to the series it was tapped on: a new series clears it.
  const selectedPoint = selection && selection.series === chartSeries ? selection.point : null;
  // Ties the point to the series now on screen; null clears the selection.
  const setSelectedPoint = useCallback(
    (point: SelectedPoint | null) => setSelection(point ? { series: chartSeries, point } : null),
    [chartSeries],
  );
  // Works from the payments alone, so invoices and bills do not move it.
  const cashDelta = useMemo(() => monthOverMonth(dashboardPayments, new Date()), [dashboardPayments]);
  // The search narrows the activity list only. The figures and the chart keep using every
  // document.
  const filteredDocuments = useMemo(
    () => filterActivity(dashboardDocuments, searchText),
    [dashboardDocuments, searchText],
  );
  const activityGroups = useMemo(() => groupActivity(filteredDocuments, new Date()), [filteredDocuments]);

  // Privacy mode lives in the cash card's eye: without the card (switched off, not permitted, no
  // balance yet) nothing could show the amounts again, so it is off, and stays off on its return.
  const cashBalanceVisible = widgets.shows('cashBalance') && load.bankBalance !== null;
  // Setting state while rendering makes React render again at once. It cannot loop, because the
  // condition is false as soon as the choice is cleared.
  if (privacyChosen && !cashBalanceVisible) setPrivacyChosen(false);
  // Covers the render in which the choice is still set although the card has already gone.
  const privacyEnabled = privacyChosen && cashBalanceVisible;

  // Only a missing id gives an empty text; an id of 0 becomes the text 0.
  const display = useMemo(
    () => ({
      displayCompanyName: displayCompanyName(company, user),
      greetingName: greetingName(user),
      roleLabel: roleLabel(user),
      organizations: buildOrganizations(user, company),
      activeCompanyId: company?.id === undefined || company?.id === null ? '' : String(company.id),
    }),
    [company, user],
  );

  // The spreads come first, so a key repeated further down would replace a loaded value, a right
  // or a figure of the same name. New names have to be unique across all of them.
  return {
    ...load,
    ...access,
    ...display,
    ...figures,
    pullRefreshing,
    unreadCount,
    searchText,
    setSearchText,
    privacyEnabled,
    // Works from the previous value, so two quick taps cancel out even before a render.
    togglePrivacy: () => setPrivacyChosen((on) => !on),
    companySheetVisible,
    setCompanySheetVisible,
    customizeSheetVisible,
    setCustomizeSheetVisible,
    chartPeriod,
    setChartPeriod: setChartPeriodState,
    chartMode,
    setChartMode: setChartModeState,
    selectedPoint,
    setSelectedPoint,
    chartWidth,
    // A layout that reports 0 is stored as 240, so the chart is never given a narrower width.
    setChartWidth: (width: number) => setChartWidthState(Math.max(MIN_CHART_WIDTH, width)),
    chartSeries,
    hasChartData: hasChartData(chartSeries),
    emptyChartText: emptyChartText(chartPeriod),
    monthOverMonth: cashDelta,
    filteredDocuments,
    activityGroups,
    visibleWidgets: widgets.visibleWidgets,
    allowedWidgets: widgets.allowedWidgets,
    toggleWidget: widgets.toggleWidget,
    chartVisible: widgets.shows('cashFlowChart'),
    attentionVisible: widgets.shows('attention'),
    cashBalanceVisible,
    recentActivityVisible: widgets.shows('recentActivity'),
    quickActions,
    quickActionHandlers,
    openLowStock,
    onFocus,
    refreshUnread,
    handleRefresh,
    handleSwitchCompany,
    handleLongPress,
    navigate,
  };
}

/**
 * Derived from the hook's result, so cards typed with it follow each change to the returned
 * object.
 */
export type DashboardState = ReturnType<typeof useDashboard>;
