/*
 * Shows a company's financial reports to permitted users. A tab or period press merges one change
 * into `shown`, the ref holding the last requested parameters, and starts a load through
 * `fetchReportData` and `run`. The result reaches state if the screen is still mounted and no
 * newer load has begun, and the view picked from `VIEWS` then draws it. State decides what is
 * drawn while refs feed the loads, so callbacks keep their identity and effects don't fire again
 * on a render. Retry, pull to refresh and reconnecting repeat whatever `shown` holds.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { createLatestLoad } from '../core/latestLoad';
import { mayOpenRoute } from '../core/routeAccess';
import type { SessionCompany } from '../core/sessionTypes';
import { StorageService } from '../core/StorageService';
import { AccountingSettingsService } from '../data/AccountingSettingsService';
import { useAppStore } from '../data/useAppStore';
import { useReconnected } from '../data/useReconnected';
import { Skeleton, borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { exportReportPdf } from './reportExport';
import { loadReport, OFFLINE_NOTICE, OFFLINE_TEXT } from './reportLoad';
import { fiscalStartMonthOf, type ReportPeriod, type ReportType } from './reportRanges';
import { AgingView } from './reportViews/AgingView';
import { BalanceSheetView } from './reportViews/BalanceSheetView';
import { CashFlowView } from './reportViews/CashFlowView';
import { ProfitLossView } from './reportViews/ProfitLossView';
import type { SectionState } from './reportViews/ReportSection';
import type { ReportIcon } from './reportViews/SummaryCard';
import { TaxView } from './reportViews/TaxView';

/**
 * Array order is the order of the tabs. The ids also index `VIEWS`, so a new report type needs an
 * entry in both.
 */
export const REPORT_TYPES: readonly { id: ReportType; label: string; icon: ReportIcon }[] = [
  { id: 'pl', label: 'P&L', icon: 'chart-bar' },
  { id: 'bs', label: 'Balance', icon: 'chart-pie' },
  { id: 'cf', label: 'Cash', icon: 'currency-usd' },
  { id: 'aging', label: 'Aging', icon: 'clock-outline' },
  { id: 'tax', label: 'Tax', icon: 'shield-check' },
];

/**
 * Drawn left to right as chips; the screen starts on 'this_year'.
 */
export const REPORT_PERIODS: readonly { id: ReportPeriod; label: string }[] = [
  { id: 'this_month', label: 'This Month' },
  { id: 'this_quarter', label: 'This Quarter' },
  { id: 'this_year', label: 'This Year' },
  { id: 'last_year', label: 'Last Year' },
];

/**
 * Set to 'true' when a load is started with `marksViewed`, whether or not that load succeeds.
 */
const REPORTS_VIEWED_KEY = 'checklist_reports_viewed';
/**
 * What one load depends on apart from the company id, which `run` adds from its ref when the load
 * starts.
 */
interface ReportParams {
  type: ReportType;
  period: ReportPeriod;
  fiscalMonth: number;
}

/**
 * Every view takes the same two props, `report` and `sections`, which lets the screen draw
 * whichever one `type` selects without a switch.
 */
const VIEWS = { pl: ProfitLossView, bs: BalanceSheetView, cf: CashFlowView, aging: AgingView, tax: TaxView };

/** The company's reports for a user whose role includes them; everyone else sees a refusal and nothing is asked. */
export function ReportsScreen() {
  const user = useAppStore((s) => s.user);
  const company = useAppStore((s) => s.company);
  // The route lets everyone through: this screen refuses in its own words.
  const allowed = mayOpenRoute(user, 'Reports');
  // The loading hooks live in `Reports`, not here, because hooks can't be skipped conditionally.
  // Not mounting that component is what keeps its opening load from running for a refused user.
  return allowed ? <Reports company={company} /> : <Refusal />;
}

export default ReportsScreen;

function Refusal() {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.refusal}>
      <MaterialCommunityIcons name="shield-lock-outline" size={48} color={colors.textSecondary} />
      <Text style={styles.refusalTitle}>Reports not available</Text>
      <Text style={styles.refusalText}>
        Your role does not include financial reports. Ask an owner or administrator for access.
      </Text>
    </View>
  );
}

/**
 * With a null company the id is undefined and the fiscal month starts at 1, until the accounting
 * settings name another one.
 */
function Reports({ company }: { company: SessionCompany | null }) {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  const [type, setType] = useState<ReportType>('pl');
  const [period, setPeriod] = useState<ReportPeriod>('this_year');
  // The store company's month from the start, so the usual opening makes one load.
  const [fiscalMonth, setFiscalMonth] = useState(() => fiscalStartMonthOf(company?.fiscalYearStart) ?? 1);
  // The screen opens with its first load running.
  const [loading, setLoading] = useState(true);
  // Separate from `loading`: a pull sets both, while a tab change or Retry sets `loading` alone
  // and leaves the pull spinner still.
  const [refreshing, setRefreshing] = useState(false);
  // The shape differs by report type, so it stays unknown here and goes to the view as it came.
  const [data, setData] = useState<unknown>(null);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Keyed by section title and not reset on a change of report or period, so open sections stay
  // open across reloads.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // Keeping the first tracker in a ref gives all loads of this mount one common order. A new one
  // per render would change `run` and set off the opening load again.
  const latest = useRef(createLatestLoad()).current;
  // The parameters requested last, even while their load is still running. Quick presses therefore
  // add up: from pl/this_year, Tax and then Last Year ask for tax/this_year and then
  // tax/last_year.
  const shown = useRef<ReportParams>({ type, period, fiscalMonth });
  const companyId = company?.id;
  // Lets `run` read the current id without depending on it; as a dependency, a new id would
  // rebuild `run` and repeat the opening effect.
  const companyIdRef = useRef(companyId);
  // Declared ahead of the opening load because effects of one component run in order, so the ref
  // is up to date when a load reads it.
  useEffect(() => {
    companyIdRef.current = companyId;
  }, [companyId]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just by the initial value: React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Runs one load; only the latest started sets the report, the texts and the end of loading. */
  const run = useCallback(
    (params: ReportParams, marksViewed: boolean) => {
      // Recorded before the answer arrives, so a retry after a failure repeats the failed request
      // and not the one before it.
      shown.current = params;
      const isLatest = latest.begin();
      // Not awaited, and a storage failure is dropped: the marker must neither delay nor fail the
      // report.
      if (marksViewed) StorageService.setItem(REPORTS_VIEWED_KEY, 'true').catch(() => undefined);
      return loadReport({ ...params, companyId: companyIdRef.current }).then((result) => {
        // If P&L is still loading when Tax is chosen, the late P&L answer stops here. It must not
        // clear `loading` either, since the Tax load is still running.
        if (!mounted.current || !isLatest()) return;
        setData(result.data);
        setError(result.error);
        setNotice(result.notice);
        setLoading(false);
      });
    },
    [latest],
  );

  // The default is evaluated on each call, so calling it without arguments repeats the latest
  // request. Old `data` stays in state meanwhile, hidden behind the skeletons.
  const fetchReportData = useCallback(
    (params: ReportParams = shown.current, marksViewed = false) => {
      setLoading(true);
      setError(null);
      setNotice(null);
      return run(params, marksViewed);
    },
    [run],
  );

  // The opening load; its state was set by the initial values.
  useEffect(() => {
    void run(shown.current, true);
  }, [run]);

  // The fiscal month: the store company's, else the accounting settings'; a new month reloads.
  const storedStart = company?.fiscalYearStart;
  // When the company has a month, it normally equals the one already loaded and nothing more
  // happens. Without one, the opening load uses 1; if the settings then answer 4, a second load
  // starts and the first one's answer is dropped if still on its way.
  useEffect(() => {
    // Belongs to this run of the effect, so a settings answer requested for a previous company is
    // ignored.
    let live = true;
    const fromCompany = fiscalStartMonthOf(storedStart);
    // A failed settings call becomes null, which the check below treats as "keep the current
    // month".
    const month = fromCompany
      ? Promise.resolve(fromCompany)
      : AccountingSettingsService.getFiscalYearStart().then(fiscalStartMonthOf, () => null);
    void month.then((m) => {
      // Compares with the ref rather than the state, which keeps `fiscalMonth` out of the
      // dependencies; otherwise setting it would start this effect again.
      if (!live || !mounted.current || !m || m === shown.current.fiscalMonth) return;
      setFiscalMonth(m);
      // Spreads the parameters as they are now, so a tab or period chosen while the settings were
      // loading survives.
      void fetchReportData({ ...shown.current, fiscalMonth: m }, true);
    });
    return () => {
      live = false;
    };
  }, [companyId, storedStart, fetchReportData]);

  // Pressing the selected tab does nothing; reloading the same report is left to a pull or Retry.
  const selectType = (next: ReportType) => {
    if (next === type) return;
    setType(next);
    void fetchReportData({ ...shown.current, type: next }, true);
  };
  const selectPeriod = (next: ReportPeriod) => {
    if (next === period) return;
    setPeriod(next);
    void fetchReportData({ ...shown.current, period: next }, true);
  };

  // A report that the lost connection decided is loaded again once the connection is back.
  useReconnected(() => {
    // The lost connection can show either as a notice beside a result or as the error itself, so
    // both are compared. Other failures wait for the user.
    if (notice === OFFLINE_NOTICE || error === OFFLINE_TEXT) void fetchReportData();
  });

  // The awaited promise settles even when a newer load has replaced this one, so the pull spinner
  // still stops.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchReportData();
    if (mounted.current) setRefreshing(false);
  }, [fetchReportData]);

  const sections: SectionState = {
    expanded,
    // A title not yet in the map is undefined, so its first toggle gives true. The updater form
    // keeps two toggles made before a render from overwriting each other.
    toggleSection: (title) => setExpanded((prev) => ({ ...prev, [title]: !prev[title] })),
  };
  // Needs the capital letter: JSX reads a lowercase name as a built-in element, not as a variable.
  const View_ = VIEWS[type];
  // While loading, `type` and `period` are already the new ones but `data` is still the old
  // report, so an export then would put old figures under the new heading.
  const canExport = !loading && !error && data !== null && data !== undefined;

  return (
    <View style={styles.root}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {REPORT_TYPES.map((t) => {
          const on = t.id === type;
          return (
            <Pressable
              key={t.id}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => selectType(t.id)}
              style={[styles.tab, on && { borderBottomColor: colors.primary }]}
            >
              <MaterialCommunityIcons name={t.icon} size={15} color={on ? colors.primary : colors.textSecondary} />
              <Text numberOfLines={1} style={[styles.tabText, on && styles.tabTextOn]}>
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.periods}>
        {REPORT_PERIODS.map((p) => {
          const on = p.id === period;
          return (
            <Pressable
              key={p.id}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => selectPeriod(p.id)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text numberOfLines={1} style={[styles.chipText, on && styles.chipTextOn]}>
                {p.label}
              </Text>
            </Pressable>
          );
        })}
        {canExport ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Export PDF"
            onPress={() =>
              void exportReportPdf({ companyName: company?.name, reportType: type, period, data })
            }
            style={styles.pdf}
          >
            <MaterialCommunityIcons name="download" size={14} color={colors.primary} />
            <Text style={styles.pdfText}>PDF</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />
        }
      >
        {notice && !loading ? (
          <View style={styles.notice}>
            <MaterialCommunityIcons name="cloud-off-outline" size={16} color={colors.primary} />
            <Text style={styles.noticeText}>{notice}</Text>
          </View>
        ) : null}
        {loading ? (
          <View style={styles.skeletons}>
            {[150, 60, 60, 60].map((height, i) => (
              <Skeleton key={i} height={height} />
            ))}
          </View>
        ) : error ? (
          <View style={styles.failure}>
            <Text style={styles.errorText}>{error}</Text>
            <Pressable accessibilityRole="button" onPress={() => void fetchReportData()} style={styles.retry}>
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : (
          <View_ report={data} sections={sections} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Each tab carries a transparent bottom border 2 wide, so selecting one only recolours it and the
 * row doesn't shift.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    refusal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: c.background },
    refusalTitle: { ...typography.h3, color: c.text, textAlign: 'center', marginTop: spacing.md },
    refusalText: { ...typography.body, color: c.textSecondary, textAlign: 'center', marginTop: spacing.sm },
    tabs: { flexDirection: 'row', backgroundColor: c.surface, borderBottomWidth: 1, borderBottomColor: c.border },
    tab: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 3,
      paddingVertical: spacing.md,
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    tabText: { ...typography.caption, color: c.textSecondary },
    tabTextOn: { color: c.primary, fontWeight: '700' },
    periods: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, padding: spacing.sm },
    chip: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 6,
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    chipOn: { backgroundColor: c.primary, borderColor: c.primary },
    chipText: { ...typography.caption, fontWeight: '600', color: c.text },
    chipTextOn: { color: '#FFFFFF' },
    pdf: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
      paddingVertical: 5,
      paddingHorizontal: spacing.sm,
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.primary,
    },
    pdfText: { ...typography.caption, fontWeight: '700', color: c.primary },
    body: { padding: spacing.md, paddingBottom: spacing.xl },
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: borderRadius.md,
      padding: spacing.sm,
      marginBottom: spacing.md,
    },
    noticeText: { ...typography.bodySmall, color: c.primary, flexShrink: 1 },
    skeletons: { gap: spacing.sm },
    failure: { alignItems: 'center', paddingVertical: spacing.xl },
    errorText: { ...typography.body, color: c.error, textAlign: 'center' },
    retry: {
      marginTop: spacing.md,
      backgroundColor: c.primary,
      borderRadius: borderRadius.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
    },
    retryText: { ...typography.body, fontWeight: '600', color: '#FFFFFF' },
  });
