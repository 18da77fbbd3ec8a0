/*
 * Draws the bank reconciliation screen: a list of bank rows, a sheet of banks to link, a sheet for
 * picking an invoice or bill by hand, and a short success overlay. Gaining focus or pulling the
 * list down runs loadData, which fills the invoice and bill lists behind the manual sheet and
 * leaves the row list empty. A row is settled either through its suggested match or through a
 * hand-picked record. Both paths take a lock on the row, call bankReconciliation, mark the row
 * MATCHED and free the lock in a finally block. Work that ends late checks a mounted flag before
 * it sets state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { formatCurrency } from '../core/currency';
import { userFacingMessage } from '../core/failureReason';
import { BillService } from '../data/BillService';
import { InvoiceService } from '../data/InvoiceService';
import type { AnyRecord } from '../data/readingWords';
import {
  BottomSheet,
  borderRadius,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../design';
import { showAlert } from '../platform/alert';
import { useSafeInsets } from '../platform/safeArea';
import { BankFeedCard, CREDIT_GREEN } from './BankFeedCard';
import {
  candidateLabel,
  candidateReference,
  confirmSuggestedMatch,
  getSystemTransactionsForManualMatching,
  linkManualMatch,
  SAMPLE_BANKS,
  type BankFeedRow,
  type MatchKind,
} from './bankReconciliation';

/**
 * Read once, when the module loads, so both sheets keep heights based on the window size at that
 * moment. With a window 800 high, the link sheet gets a snap point of 480 and the match sheet one
 * of 640.
 */
const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * Milliseconds the success overlay stays up before celebrate hides it. It has to outlast the 250
 * ms growth step, or the overlay would vanish before the spring settles.
 */
const OVERLAY_MS = 1500;

/**
 * Takes the palette as an argument so that the styles can follow the theme. It sits outside the
 * component, so useThemedStyles receives the same function on each render.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    header: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
    headerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { ...typography.h2, color: c.text, flexShrink: 1 },
    link: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
    },
    linkText: { ...typography.caption, fontWeight: '700', color: '#FFFFFF' },
    summary: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginTop: spacing.md,
      padding: spacing.sm,
      borderRadius: borderRadius.md,
      backgroundColor: c.brandLight,
    },
    summaryText: { ...typography.caption, color: c.brand, flexShrink: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    list: { paddingBottom: spacing.xl, flexGrow: 1 },
    empty: { alignItems: 'center', padding: spacing.lg, marginTop: spacing.xl },
    emptyTitle: { ...typography.h3, color: c.text, marginTop: spacing.md },
    emptyText: { ...typography.body, color: c.textSecondary, textAlign: 'center', marginTop: spacing.sm },
    primary: {
      marginTop: spacing.lg,
      backgroundColor: c.brand,
      borderRadius: borderRadius.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
    },
    primaryText: { ...typography.body, fontWeight: '700', color: '#FFFFFF' },
    sheet: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, flex: 1 },
    sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    sheetTitle: { ...typography.h3, color: c.text },
    sheetText: { ...typography.body, color: c.textSecondary, marginVertical: spacing.sm },
    bankRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.md,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    bankName: { ...typography.body, color: c.text, flex: 1 },
    detail: {
      backgroundColor: c.surface,
      borderRadius: borderRadius.md,
      padding: spacing.sm,
      marginVertical: spacing.sm,
    },
    detailHead: { ...typography.caption, fontWeight: '700', color: c.textSecondary },
    detailText: { ...typography.body, color: c.text, marginTop: 2 },
    heading: { ...typography.body, fontWeight: '700', color: c.text, marginVertical: spacing.sm },
    candidate: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      borderWidth: 1,
      borderColor: c.cardBorder,
      borderRadius: borderRadius.md,
      padding: spacing.sm,
      marginBottom: spacing.sm,
    },
    candidateRef: { ...typography.body, fontWeight: '700', color: c.text },
    candidateMeta: { ...typography.caption, color: c.textSecondary },
    candidateTotal: { ...typography.body, fontWeight: '700', color: c.text, textAlign: 'right' },
    label: {
      ...typography.caption,
      fontWeight: '700',
      alignSelf: 'flex-end',
      marginTop: 2,
      paddingHorizontal: spacing.xs,
      borderRadius: borderRadius.full,
      overflow: 'hidden',
    },
    none: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
    noneText: { ...typography.body, color: c.textSecondary, flexShrink: 1 },
    overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
    overlayBox: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.lg,
      padding: spacing.lg,
      alignItems: 'center',
      marginHorizontal: spacing.lg,
    },
    overlayTitle: { ...typography.h3, color: CREDIT_GREEN, marginTop: spacing.sm },
    overlayText: { ...typography.body, color: c.textSecondary, textAlign: 'center', marginTop: spacing.xs },
    disabled: { opacity: 0.5 },
  });

/** Reconciles bank transactions with invoices and bills. No bank is connected, so no rows come. */
export function BankFeedsScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const insets = useSafeInsets();
  const navigation = useNavigation<any>();

  // A MATCHED status set on this screen lives in this list alone, and the next loadData replaces
  // the list.
  const [feedRows, setFeedRows] = useState<BankFeedRow[]>([]);
  // Together with feedBills, this is the pool the manual sheet picks from. A fetch that fails
  // leaves its list empty instead of keeping the previous records.
  const [feedInvoices, setFeedInvoices] = useState<AnyRecord[]>([]);
  const [feedBills, setFeedBills] = useState<AnyRecord[]>([]);
  // True until the first load ends. Later loads do not raise it again, so coming back to the
  // screen refreshes the data without swapping the list for the spinner.
  const [feedLoading, setFeedLoading] = useState(true);
  const [feedRefreshing, setFeedRefreshing] = useState(false);
  // Nothing turns a connection on: the system has no bank connection.
  const [bankConnected] = useState(false);
  const [linkSheetVisible, setLinkSheetVisible] = useState(false);
  // Holds both facts about the manual sheet: which row it serves and, by being non-null, that it
  // is open. Setting it to null closes the sheet.
  const [matchTarget, setMatchTarget] = useState<BankFeedRow | null>(null);
  const [reconciledVisible, setReconciledVisible] = useState(false);
  const [reconciledMessage, setReconciledMessage] = useState('');
  // The lazy initialiser creates one Animated.Value and keeps it for the life of the screen. A
  // value made in the render body would be replaced on each render and cut a running animation off
  // from the view.
  const [reconciledScale] = useState(() => new Animated.Value(0));
  // Rows whose match runs: one payment per row at a time, whatever is tapped meanwhile.
  const [busyRows, setBusyRows] = useState<ReadonlySet<string>>(new Set());
  // The lock that the handlers test. A ref changes at once, so a second tap that comes before the
  // next render still sees the row as taken; the busyRows state is a copy of it for drawing.
  const busyRef = useRef(new Set<string>());
  const mounted = useRef(true);
  // Holds the ids of the overlay timers so that unmounting can cancel those still waiting.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The flag is set to true again inside the effect because React may run the cleanup and then the
  // effect once more, as Strict Mode does in development; the initial value alone would then leave
  // it false. The captured array is the same one that celebrate pushes into, so the cleanup also
  // reaches timers added after this effect ran.
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  // Fetches both lists in parallel. Each request has its own catch, so if bills fail, the invoices
  // are still shown and the bills become an empty list. The empty dependency array keeps the
  // function's identity stable, which the focus effect below relies on.
  const loadData = useCallback(async () => {
    try {
      const [invoices, bills] = await Promise.all([
        InvoiceService.getAll().catch(() => []),
        BillService.getAll().catch(() => []),
      ]);
      // The user may have left while the requests ran. The finally block still runs after this
      // return, which is why it repeats the check.
      if (!mounted.current) return;
      // An answer that is not an array is treated as no records, so the candidate lookup and the
      // sheet can count on a list.
      setFeedInvoices(Array.isArray(invoices) ? (invoices as AnyRecord[]) : []);
      setFeedBills(Array.isArray(bills) ? (bills as AnyRecord[]) : []);
      // The rows a connected feed would list are never made up from the company's own records.
      setFeedRows([]);
    } catch (error) {
      // Rejected requests are already turned into empty lists above, so this catches other
      // failures, such as a service that throws before it returns a promise.
      console.warn('Error loading banking feed data:', (error as Error)?.message);
    } finally {
      // Placed in finally so that the spinner gives way to the list after a failure as well as
      // after a success.
      if (mounted.current) setFeedLoading(false);
    }
  }, []);

  // Runs on each focus, so an invoice or bill created on the form opened from a row can be among
  // the candidates on return. The callback must be memoised, or the effect would run again after
  // every render while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped with void because the hook expects its callback to return a cleanup
      // function or nothing.
      void loadData();
    }, [loadData]),
  );

  // Uses its own flag so that the list stays visible under the pull indicator. loadData handles
  // its own errors, so the flag is lowered after a failed reload too.
  const handleRefresh = async () => {
    setFeedRefreshing(true);
    await loadData();
    if (mounted.current) setFeedRefreshing(false);
  };

  // Changes the ref first and then publishes a copy. The copy must be a new Set, because React
  // compares state by identity and would skip the render if given the same object. If rows a and b
  // are busy and a finishes, the ref holds b, and so does the fresh Set in state.
  const markBusy = (id: string, on: boolean) => {
    if (on) busyRef.current.add(id);
    else busyRef.current.delete(id);
    // The ref is updated even after unmounting, while the state is left alone then.
    if (mounted.current) setBusyRows(new Set(busyRef.current));
  };

  // Shows the overlay with the given message and hides it again after OVERLAY_MS. The optional
  // callback runs once the overlay has been told to hide, and does not run if the screen goes away
  // first.
  const celebrate = (message: string, after?: () => void) => {
    setReconciledMessage(message);
    setReconciledVisible(true);
    // Grows the box to 1.2 in 250 ms, then springs it back to 1 for a small pop. The native driver
    // can be used because the value feeds nothing but a scale transform. start returns at once, so
    // the timer below counts from the same moment.
    Animated.sequence([
      Animated.timing(reconciledScale, { toValue: 1.2, duration: 250, useNativeDriver: true }),
      Animated.spring(reconciledScale, { toValue: 1, friction: 5, useNativeDriver: true }),
    ]).start();
    timers.current.push(
      setTimeout(() => {
        if (!mounted.current) return;
        setReconciledVisible(false);
        after?.();
      }, OVERLAY_MS),
    );
  };

  // Works from the latest list instead of the one seen at render time, so two matches that finish
  // close together both keep their change. If a reload has removed the row meanwhile, no row
  // changes status.
  const setMatched = (id: string) =>
    setFeedRows((rows) => rows.map((r) => (r.id === id ? { ...r, status: 'MATCHED' } : r)));

  // Settles a row through its suggestion. A row without a suggestion, or one whose match is
  // already under way, is ignored. That test comes before the try block, so a rejected tap cannot
  // free the lock held by the run in progress.
  const confirmMatchSuggestion = async (row: BankFeedRow) => {
    if (!row.suggestedMatch || busyRef.current.has(row.id)) return;
    markBusy(row.id, true);
    try {
      // When running is set, the row keeps its status and the user sees no message. Otherwise the
      // row is marked matched whether or not the report reached the server, because the payment
      // has been recorded by then; reported chooses between the overlay and the alert.
      const { reported, running } = await confirmSuggestedMatch(row);
      if (!mounted.current || running) return;
      setMatched(row.id);
      if (reported) celebrate(`${row.description} matches ${row.suggestedMatch.referenceNo}`);
      else
        showAlert(
          'Match not reported',
          'The payment was recorded, but the bank match could not be reported to the server.',
        );
    } catch (error) {
      // The row keeps its earlier status here, so the user can try again once the lock is free.
      showAlert('Match failed', userFacingMessage(error, 'Could not confirm this match.'));
    } finally {
      // Reached from the early return inside the try as well, so no outcome leaves the row locked.
      markBusy(row.id, false);
    }
  };

  const openManualMatch = (row: BankFeedRow) => setMatchTarget(row);

  // Settles the row in the manual sheet with the tapped record. It uses the same per-row lock as
  // the suggested match, so the two paths cannot run on one row together.
  const onLinkManualMatch = async (record: AnyRecord, kind: MatchKind) => {
    // Keeps the row for the rest of the run, since the state it comes from is cleared before the
    // request starts.
    const target = matchTarget;
    if (!target || busyRef.current.has(target.id)) return;
    // Closing the sheet before the request takes the other candidates off the screen while this
    // one is being linked.
    setMatchTarget(null);
    markBusy(target.id, true);
    try {
      // Only running is read from the result. When it is set, the row is not marked and no overlay
      // appears.
      const { running } = await linkManualMatch(target, record, kind);
      if (!mounted.current || running) return;
      setMatched(target.id);
      celebrate(`${target.description} matched with ${candidateReference(record, kind)}`);
    } catch (error) {
      // The sheet is already closed at this point, so trying another record means opening it again
      // from the row.
      showAlert('Match failed', userFacingMessage(error, 'Could not link this transaction.'));
    } finally {
      markBusy(target.id, false);
    }
  };

  // Handles a tap on any bank in the link sheet in the same way. It closes the sheet and explains
  // that no connection is available; bankConnected stays false and nothing is stored.
  const completePlaidConnection = () => {
    setLinkSheetVisible(false);
    showAlert(
      'Not connected',
      'Bank connection is not available yet. Connect this screen to a real Plaid endpoint before enabling it.',
    );
  };

  // Worked out on each render, so the candidates follow both the chosen row and a reload that
  // happens while the sheet is open.
  const candidates = getSystemTransactionsForManualMatching(matchTarget, feedInvoices, feedBills);
  // Money coming in settles an invoice and anything else settles a bill. A CREDIT row therefore
  // lists invoices; with no row chosen the value falls to bill, which has no effect while the
  // sheet is closed.
  const kind: MatchKind = matchTarget?.type === 'CREDIT' ? 'invoice' : 'bill';
  // Reads the state copy, not the ref, because this value drives drawing and has to change
  // together with a render.
  const targetBusy = matchTarget ? busyRows.has(matchTarget.id) : false;

  return (
    <View style={[styles.root, { paddingTop: insets.top + spacing.md }]}>
      <View style={styles.header}>
        <View style={styles.headerLine}>
          <Text style={styles.title}>Bank Feeds & Recon</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => setLinkSheetVisible(true)}
            style={[styles.link, { backgroundColor: bankConnected ? CREDIT_GREEN : '#0F172A' }]}
          >
            <MaterialCommunityIcons name="shuffle-variant" size={14} color="#FFFFFF" />
            <Text style={styles.linkText}>
              {bankConnected ? `${SAMPLE_BANKS[0]} Connected` : 'Connect Plaid'}
            </Text>
          </Pressable>
        </View>
        {bankConnected ? (
          <View style={styles.summary}>
            <MaterialCommunityIcons name="trending-up" size={18} color={colors.brand} />
            <Text style={styles.summaryText}>
              Bank feeds fully synced. Matched suggestions ready to reconcile.
            </Text>
          </View>
        ) : null}
      </View>

      {feedLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          data={feedRows}
          keyExtractor={(r) => r.id}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={feedRefreshing}
              onRefresh={() => void handleRefresh()}
              colors={[colors.brand]}
              tintColor={colors.brand}
            />
          }
          renderItem={({ item }) => (
            <BankFeedCard
              row={item}
              busy={busyRows.has(item.id)}
              onApprove={(r) => void confirmMatchSuggestion(r)}
              onFindMatch={openManualMatch}
              onCreateEntry={(r) =>
                navigation.navigate('TransactionForm', { type: r.type === 'CREDIT' ? 'INVOICE' : 'BILL' })
              }
            />
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialCommunityIcons name="credit-card-outline" size={56} color={colors.textMuted} />
              <Text style={styles.emptyTitle}>No bank connection linked</Text>
              <Text style={styles.emptyText}>
                Link your bank feed securely with Plaid to pull transactions and auto-reconcile invoices.
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => setLinkSheetVisible(true)}
                style={styles.primary}
              >
                <Text style={styles.primaryText}>Link Bank Account</Text>
              </Pressable>
            </View>
          }
        />
      )}

      <BottomSheet
        visible={linkSheetVisible}
        onClose={() => setLinkSheetVisible(false)}
        snapPoints={[WINDOW_HEIGHT * 0.6]}
      >
        <View style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>Plaid Link Simulator</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => setLinkSheetVisible(false)}
            >
              <MaterialCommunityIcons name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          <Text style={styles.sheetText}>Securely link your bank account to sync bank feed statements.</Text>
          {SAMPLE_BANKS.map((bank) => (
            <Pressable
              key={bank}
              accessibilityRole="button"
              onPress={completePlaidConnection}
              style={styles.bankRow}
            >
              <MaterialCommunityIcons name="credit-card-outline" size={20} color={colors.brand} />
              <Text style={styles.bankName}>{bank}</Text>
              <MaterialCommunityIcons name="arrow-right" size={18} color={colors.textSecondary} />
            </Pressable>
          ))}
        </View>
      </BottomSheet>

      <BottomSheet
        visible={matchTarget !== null}
        onClose={() => setMatchTarget(null)}
        snapPoints={[WINDOW_HEIGHT * 0.8]}
      >
        <View style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>Link System Transaction</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => setMatchTarget(null)}
            >
              <MaterialCommunityIcons name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          {matchTarget ? (
            <View style={styles.detail}>
              <Text style={styles.detailHead}>Bank Feed Detail:</Text>
              <Text style={styles.detailText}>
                {`${matchTarget.description} (${formatCurrency(matchTarget.amount)})`}
              </Text>
            </View>
          ) : null}
          <Text style={styles.heading}>
            {`Match against pending ${matchTarget?.type === 'CREDIT' ? 'Invoices' : 'Bills'}`}
          </Text>
          <ScrollView>
            {candidates.length === 0 ? (
              <View style={styles.none}>
                <MaterialCommunityIcons name="information-outline" size={20} color={colors.textSecondary} />
                <Text style={styles.noneText}>No pending system records available to match.</Text>
              </View>
            ) : (
              candidates.map((record) => {
                // The fallback satisfies the case where no row is chosen, which the type of
                // matchTarget allows even inside the sheet.
                const label = matchTarget ? candidateLabel(record, matchTarget) : 'Partial';
                // Invoices carry the other party as customerName and bills as vendorName. The ||
                // operator also turns an empty name into Unknown.
                const party = (kind === 'invoice' ? record.customerName : record.vendorName) || 'Unknown';
                return (
                  <Pressable
                    key={String(record.id)}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: targetBusy }}
                    disabled={targetBusy}
                    onPress={() => void onLinkManualMatch(record, kind)}
                    style={[styles.candidate, targetBusy && styles.disabled]}
                  >
                    <View style={{ flex: 1 }}>
                      <Text style={styles.candidateRef}>{candidateReference(record, kind)}</Text>
                      <Text style={styles.candidateMeta} numberOfLines={1}>
                        {String(party)}
                      </Text>
                      <Text
                        style={styles.candidateMeta}
                      >{`Date: ${String(record.date ?? '').slice(0, 10)}`}</Text>
                    </View>
                    <View>
                      <Text style={styles.candidateTotal}>{formatCurrency(record.total ?? 0)}</Text>
                      <Text
                        style={[
                          styles.label,
                          label === 'Exact Match'
                            ? { color: CREDIT_GREEN, backgroundColor: `${CREDIT_GREEN}1A` }
                            : { color: '#F59E0B', backgroundColor: '#F59E0B1A' },
                        ]}
                      >
                        {label}
                      </Text>
                    </View>
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        </View>
      </BottomSheet>

      <Modal visible={reconciledVisible} transparent animationType="fade">
        <View style={styles.overlay}>
          <Animated.View style={[styles.overlayBox, { transform: [{ scale: reconciledScale }] }]}>
            <MaterialCommunityIcons name="check-circle" size={56} color={CREDIT_GREEN} />
            <Text style={styles.overlayTitle}>Transaction Reconciled!</Text>
            <Text style={styles.overlayText}>{reconciledMessage}</Text>
          </Animated.View>
        </View>
      </Modal>
    </View>
  );
}

export default BankFeedsScreen;
