// The company's purchase bills and this user's scanned receipts in one list, with the paid and
// unpaid summary, search, the three segments, swipe actions and the receipt scan.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatCompactCurrency } from '../core/currency';
import { isFeatureEnabled } from '../core/features';
import { mayOpenRoute } from '../core/routeAccess';
import { type AnyRecord, idText } from '../data/readingWords';
import { useAppStore } from '../data/useAppStore';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { useSafeInsets } from '../platform/safeArea';
import type { CapturedReceipt } from '../data/capturedReceipt';
import { ConfirmExpenseSheet } from './ConfirmExpenseSheet';
import { ExpenseListRow, type ExpenseRowHandlers } from './ExpenseListRow';
import { paymentParamsForBill, type ExpenseRow, type ExpenseSegment } from './expenseRows';
import { ScanningOverlay } from './ScanningOverlay';
import { useExpensesList } from './useExpensesList';
import { useReceiptScan } from './useReceiptScan';

/**
 * Shown from left to right in this order. The key is what the list filters by, and the label is
 * just the text on the button. Being typed as ExpenseSegment, a key the list does not know fails
 * to compile.
 */
const SEGMENTS: { key: ExpenseSegment; label: string }[] = [
  { key: 'ALL', label: 'All Expenses' },
  { key: 'MANUAL', label: 'Bills / Manual' },
  { key: 'RECEIPTS', label: 'OCR Receipts' },
];
/**
 * A fixed colour, not one from the theme, so the scan button with its white icon and text looks
 * the same in every theme.
 */
const SCAN_CYAN = '#06B6D4';

/**
 * Narrows the navigation object to the two calls used here. Screen names are plain strings, so the
 * compiler does not check a route name such as PaymentForm or its parameters; a renamed route has
 * to be changed here by hand.
 */
interface Navigation {
  navigate(screen: string, params?: object): void;
  goBack(): void;
}

/**
 * Joins two hooks and keeps no state of its own. useExpensesList supplies the rows, filters,
 * summary and delete functions; useReceiptScan runs the camera, the overlay and the confirm sheet.
 * They do not know each other: the screen passes the list's vendors, customers and owner to the
 * scan, and the scan reports back through two callbacks.
 */
export function ExpensesScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const insets = useSafeInsets();
  // Has to run before useReceiptScan, which takes its vendors, customers and owner from this
  // result.
  const list = useExpensesList();
  // Taken out of the list object so that the hooks below can depend on the functions themselves,
  // not on the whole object.
  const { setSegment, loadData, showStoredReceipt } = list;

  // onReceiptStored hands a stored receipt to the list, while onSaved reloads it. onSaved also
  // returns to the ALL segment, since a user who was in one segment might not see what was just
  // saved there. The reload is not awaited, so the segment changes at once. The useCallback inside
  // the argument is still a hook and must run on every render, so it cannot move into a condition.
  const scan = useReceiptScan({
    vendors: list.vendors,
    customers: list.customers,
    owner: list.owner,
    onReceiptStored: showStoredReceipt,
    onSaved: useCallback(() => {
      void loadData();
      setSegment('ALL');
    }, [loadData, setSegment]),
  });
  const { openReceipt } = scan;
  const { deleteManualExpense, deleteCapturedReceipt } = list;

  // Used for the permission checks below. It is among the memo's dependencies, so a change of user
  // or role gives the rows fresh answers.
  const user = useAppStore((s) => s.user);
  // One object serves all rows and stays the same until a dependency changes, which keeps
  // renderExpenseItem stable too. Bills lead to other screens, while receipts are edited in the
  // sheet on this one.
  const handlers = useMemo<ExpenseRowHandlers>(() => {
    // Shared by editBill and mayEditBill, so the permission is checked with the same parameters
    // that the navigation then uses.
    const editParams = (bill: AnyRecord) => ({ transactionId: idText(bill.id), type: 'BILL' });
    return {
      openBill: (bill) => navigation.navigate('BillDetail', { billId: idText(bill.id) }),
      editBill: (bill) => navigation.navigate('TransactionForm', editParams(bill)),
      deleteBill: (bill) => deleteManualExpense(idText(bill.id)),
      payBill: (bill: AnyRecord) => {
        // Worked out from the bill at the moment of the press. A bill of 500 with 200 paid opens
        // the form with 300 due; when there are no parameters, the press does nothing.
        const params = paymentParamsForBill(bill);
        if (params) navigation.navigate('PaymentForm', params);
      },
      // Asks about the same parameters that payBill would send. The ?? turns a null into
      // undefined, so a bill without payment parameters is checked as the bare route.
      mayPayBill: (bill) => mayOpenRoute(user, 'PaymentForm', paymentParamsForBill(bill) ?? undefined),
      // Deleting goes with editing.
      mayEditBill: (bill) => mayOpenRoute(user, 'TransactionForm', editParams(bill)),
      // Loads the stored receipt into the same confirm sheet a scan uses, so both end in the same
      // save.
      editReceipt: (receipt: CapturedReceipt) => openReceipt(receipt),
      deleteReceipt: (receipt: CapturedReceipt) => deleteCapturedReceipt(receipt.id),
    };
  }, [navigation, deleteManualExpense, deleteCapturedReceipt, openReceipt, user]);

  // The vendor names are a dependency because a bill may carry just a vendorId. When the names
  // change, the list gets a new function and draws its rows again; without that, such rows could
  // keep an old title.
  const renderExpenseItem = useCallback(
    ({ item }: { item: ExpenseRow }) => (
      <ExpenseListRow row={item} vendorNames={list.vendorNames} handlers={handlers} />
    ),
    [list.vendorNames, handlers],
  );

  // The spinner replaces the list during loading, while a pull to refresh keeps the rows in view.
  // A row without an id gets a key from its position, such as exp_3, so keys are not empty. The
  // overlay and the sheet stay mounted and are shown by their visible flags. The top inset pads
  // the whole screen, and the bottom inset lifts just the add button, so the list can scroll
  // behind it down to the edge.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={() => navigation.goBack()}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title}>Expenses</Text>
        {isFeatureEnabled('ocr') ? (
          <Pressable accessibilityRole="button" style={styles.scan} onPress={() => void scan.startCameraScan()}>
            <MaterialCommunityIcons name="camera" size={16} color="#FFFFFF" />
            <Text style={styles.scanText}>Scan Receipt</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.summary}>
        <View style={[styles.box, { borderLeftColor: '#8B5CF6' }]}>
          <Text style={styles.boxLabel}>TOTAL EXPENSES</Text>
          <Text numberOfLines={1} style={[styles.boxValue, { color: colors.text }]}>
            {formatCompactCurrency(list.summary.total)}
          </Text>
        </View>
        <View style={[styles.box, { borderLeftColor: '#F59E0B' }]}>
          <Text style={styles.boxLabel}>UNPAID BILLS</Text>
          <Text numberOfLines={1} style={[styles.boxValue, { color: '#F59E0B' }]}>
            {formatCompactCurrency(list.summary.unpaid)}
          </Text>
        </View>
      </View>

      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={20} color={colors.textSecondary} />
        <TextInput
          style={styles.searchInput}
          value={list.search}
          onChangeText={list.setSearch}
          placeholder="Search vendor or bill #..."
          placeholderTextColor={colors.textMuted}
        />
        {list.search !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => list.setSearch('')}>
            <MaterialCommunityIcons name="close-circle" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.segments}>
        {SEGMENTS.map((s) => {
          // One comparison drives the selected state for screen readers, the background and the
          // text colour, so the three cannot disagree.
          const active = list.segment === s.key;
          return (
            <Pressable
              key={s.key}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => setSegment(s.key)}
              style={[styles.segment, active && { backgroundColor: colors.brand }]}
            >
              <Text numberOfLines={1} style={[styles.segmentText, active && styles.segmentActive]}>
                {s.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {list.loading ? (
        <ActivityIndicator testID="expenses-loading" size="large" color={colors.brand} style={styles.spinner} />
      ) : (
        <FlatList
          data={list.rows}
          keyExtractor={(row, index) => idText(row.record.id) || `exp_${index}`}
          renderItem={renderExpenseItem}
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={list.refreshing}
              onRefresh={() => void list.handleRefresh()}
              tintColor={colors.brand}
              colors={[colors.brand]}
            />
          }
          initialNumToRender={12}
          windowSize={7}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialCommunityIcons name="file-document-outline" size={48} color={colors.textMuted} />
              <Text style={styles.emptyTitle}>No expenses logged</Text>
              <Text style={styles.emptyText}>
                Tap the + button below to record a vendor bill or operating expense.
              </Text>
            </View>
          }
        />
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add expense"
        style={[styles.fab, { bottom: spacing.lg + insets.bottom }]}
        onPress={() => navigation.navigate('TransactionForm', { type: 'BILL' })}
      >
        <MaterialCommunityIcons name="plus" size={28} color="#FFFFFF" />
      </Pressable>

      <ScanningOverlay
        visible={scan.overlayVisible}
        imageUri={scan.imageUri}
        statusText={scan.statusText}
        scanLine={scan.scanLine}
      />
      <ConfirmExpenseSheet
        visible={scan.sheetVisible}
        imageUri={scan.imageUri}
        verified={scan.verified}
        fields={scan.fields}
        onChange={scan.updateFields}
        customers={list.customers}
        customerListOpen={scan.customerListOpen}
        onToggleCustomerList={scan.setCustomerListOpen}
        saving={scan.saving}
        onClose={scan.closeSheet}
        onSave={() => void scan.saveOcrExpense()}
      />
    </View>
  );
}

/**
 * Kept outside the component so that useThemedStyles gets the same function on each render. Values
 * that depend on the insets or the active segment are added inline, as they are not known here.
 * The add button floats over the list, so listContent ends with 120 of padding: the button takes
 * 56 plus its distance from the bottom, and the last row can still be scrolled clear of it. Its
 * radius of 28 is half its size, which makes it a circle.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      gap: spacing.sm,
    },
    title: { ...typography.h3, color: c.text, flex: 1 },
    scan: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: SCAN_CYAN,
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.md,
      paddingVertical: 8,
    },
    scanText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
    summary: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md, marginTop: spacing.xs },
    box: {
      flex: 1,
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderLeftWidth: 4,
      padding: spacing.sm + 4,
    },
    boxLabel: { ...typography.caption, color: c.textSecondary, fontWeight: '700' },
    boxValue: { ...typography.h4, marginTop: 4 },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: spacing.md,
      marginTop: spacing.md,
      paddingHorizontal: spacing.sm,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.surfaceCard,
      gap: 6,
    },
    searchInput: { flex: 1, paddingVertical: 10, color: c.text },
    segments: {
      flexDirection: 'row',
      marginHorizontal: spacing.md,
      marginTop: spacing.md,
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      padding: 4,
    },
    segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: borderRadius.sm },
    segmentText: { ...typography.bodySmall, color: c.textSecondary },
    segmentActive: { color: '#FFFFFF', fontWeight: '700' },
    spinner: { marginTop: spacing.xxl },
    listContent: { padding: spacing.md, paddingBottom: 120 },
    empty: { alignItems: 'center', paddingTop: spacing.xxl, paddingHorizontal: spacing.lg },
    emptyTitle: { ...typography.h4, color: c.text, marginTop: spacing.sm },
    emptyText: { ...typography.bodySmall, color: c.textSecondary, textAlign: 'center', marginTop: 4 },
    fab: {
      position: 'absolute',
      right: spacing.lg,
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: c.brand,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 4,
    },
  });
