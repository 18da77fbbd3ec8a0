/*
 * Draws the combined activity list of invoices, bills and payments under a search field and filter
 * chips, with a long-press menu. useActivityList owns the data and the filters, while this screen
 * adds navigation, deletion and the item whose menu is open. One handlers object serves both the
 * rows and the menu, so a swipe action and the matching menu entry run the same code. A confirmed
 * delete goes to the service first and then to loadData, which reads the lists again.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { formatCurrency } from '../core/currency';
import type { StatusFilterKey } from '../core/documentStatus';
import { userFacingMessage } from '../core/failureReason';
import { mayOpenRoute } from '../core/routeAccess';
import type { PaymentFormParams, TransactionFormParams } from '../core/routes';
import { ActionMenu, EmptyStateView, spacing, useTheme, type ActionMenuEntry } from '../design';
import { Haptics } from '../design/components/Haptics';
import { BillService } from '../data/BillService';
import { InvoiceService } from '../data/InvoiceService';
import { useAppStore } from '../data/useAppStore';
import { showAlert } from '../platform/alert';
import { ActivityRow, type ActivityRowHandlers } from './activity/ActivityRow';
import { useActivityList } from './activity/useActivityList';
import {
  activityKey,
  activityMenuEntries,
  formatShortRef,
  type ActivityItem,
  type ActivityTypeFilter,
} from './activityRows';
import { ChipRow, SearchField, type ChipOption } from './listHeader';

/**
 * Route names are plain strings here, so the compiler checks neither a name nor its params; the
 * explicit return types of the param builders below carry that check instead.
 */
interface Navigation {
  navigate(route: string, params?: object): void;
}

const TYPE_OPTIONS: readonly ChipOption<ActivityTypeFilter>[] = [
  { key: 'ALL', label: 'All Types' },
  { key: 'SALES', label: 'Sales (In)' },
  { key: 'PURCHASES', label: 'Purchases (Out)' },
];

/**
 * The key ties a chip to its figure: the count is looked up in list.counts by this key at render
 * time.
 */
const STATUS_CHIPS: readonly { key: StatusFilterKey; label: string; dot?: string }[] = [
  { key: 'ALL_STATUS', label: 'All Status' },
  { key: 'PAID', label: 'Paid', dot: '#10B981' },
  { key: 'PENDING', label: 'Pending', dot: '#F59E0B' },
  { key: 'OVERDUE', label: 'Overdue', dot: '#EF4444' },
];

/**
 * Whatever is not a bill becomes INVOICE, a payment too, so pass only documents. The rows keep to
 * this: a payment row has no swipe actions and no long press.
 */
const documentType = (item: ActivityItem) => (item.type === 'bill' ? 'BILL' : 'INVOICE');

export function TransactionsScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation() as unknown as Navigation;
  const route = useRoute();
  // The hook compares the params object by identity, and a new one resets the type filter to what
  // its tab names.
  const list = useActivityList(route.params as { tab?: unknown } | undefined);
  const { loadData } = list;
  // Null means the menu is closed. The item itself is held, not its id, so a reload while the menu
  // is open leaves the menu on the values it was opened with.
  const [menuFor, setMenuFor] = useState<ActivityItem | null>(null);
  const user = useAppStore((s) => s.user);

  // Memoised because each memoised row receives this object: a new identity redraws the mounted
  // rows. The user is a dependency since may reads the rights from it.
  const handlers = useMemo<ActivityRowHandlers>(() => {
    const editParams = (item: ActivityItem): TransactionFormParams => ({
      transactionId: item.id,
      type: documentType(item),
    });
    // Sets one id, never both. A bill b1 with amount 100 and amountDue 60 gives billId b1, type
    // BILL, amountDue 60 and totalAmount 100, with no invoiceId key.
    const paymentParams = (item: ActivityItem): PaymentFormParams => ({
      ...(item.type === 'bill' ? { billId: item.id } : { invoiceId: item.id }),
      type: documentType(item),
      amountDue: item.amountDue,
      partyName: item.partyName,
      referenceNo: item.referenceNo,
      totalAmount: item.amount,
    });
    const handleEdit = (item: ActivityItem) => navigation.navigate('TransactionForm', editParams(item));
    const handleRecordPayment = (item: ActivityItem) => navigation.navigate('PaymentForm', paymentParams(item));
    // Nothing is removed from the list here; the row goes away once the delete has succeeded and
    // the reload has brought new lists.
    const handleDelete = (item: ActivityItem) => {
      const bill = item.type === 'bill';
      showAlert(bill ? 'Delete Bill' : 'Delete Invoice', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            // The button callback does not wait for a promise, so the async work is started and
            // dropped, and its errors must be caught inside.
            void (async () => {
              // The try covers the delete alone, so trouble in the later reload cannot be reported
              // as a failed delete.
              try {
                await (bill ? BillService.delete(item.id) : InvoiceService.delete(item.id));
              } catch (error) {
                // The return skips the reload, as a failed delete gives no reason to read the
                // lists again.
                showAlert('Error', userFacingMessage(error, 'Failed to delete'));
                return;
              }
              void loadData();
            })();
          },
        },
      ]);
    };
    return {
      // A tapped payment opens PaymentForm by its own paymentId, whereas the pay action opens the
      // same route with a billId or invoiceId.
      onPress: (item) => {
        if (item.type === 'invoice') navigation.navigate('TransactionDetail', { invoiceId: item.id });
        else if (item.type === 'bill') navigation.navigate('BillDetail', { billId: item.id });
        else navigation.navigate('PaymentForm', { paymentId: item.id });
      },
      onLongPress: (item) => {
        void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
        setMenuFor(item);
      },
      onEdit: handleEdit,
      onDelete: handleDelete,
      onPay: handleRecordPayment,
      // Asks with the same params the two navigations pass, so the right is judged for the very
      // document and type the form would receive.
      may: (item) => ({
        pay: mayOpenRoute(user, 'PaymentForm', paymentParams(item)),
        edit: mayOpenRoute(user, 'TransactionForm', editParams(item)),
      }),
    };
  }, [navigation, loadData, user]);

  // Whether payment is offered depends on both the rights passed in and the item's status, which
  // activityMenuEntries looks at itself.
  const menuEntries = useMemo<ActionMenuEntry[]>(() => {
    if (!menuFor) return [];
    // Keyed by the action names of activityMenuEntries; a new action there needs a key here, or
    // its entry has nothing to run.
    const run = {
      cancel: () => undefined,
      view: () => handlers.onPress(menuFor),
      edit: () => handlers.onEdit(menuFor),
      pay: () => handlers.onPay(menuFor),
      delete: () => handlers.onDelete(menuFor),
    };
    return activityMenuEntries(menuFor, handlers.may(menuFor)).map((entry) => ({
      text: entry.text,
      style: entry.style,
      onPress: run[entry.action],
    }));
  }, [menuFor, handlers]);

  const closeMenu = useCallback(() => setMenuFor(null), []);
  const renderItem = useCallback(
    ({ item }: { item: ActivityItem }) => <ActivityRow item={item} handlers={handlers} />,
    [handlers],
  );

  // This return must stay below the hooks, because React needs the same hooks on every render.
  // Loading turns false once and is not set again, so later reloads keep the list on screen.
  if (list.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  // Counts are taken after the type and search filters but before the status filter, so choosing
  // Paid does not change the figure on Pending. They are undefined until the whole list is built.
  const statusOptions = STATUS_CHIPS.map((chip) => ({ ...chip, count: list.counts?.[chip.key] }));
  const narrowedBySearch = list.search !== '' || list.statusFilter !== 'ALL_STATUS';

  return (
    <View testID="activity-list" style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <SearchField
          value={list.search}
          onChange={list.setSearch}
          placeholder="Search customer, vendor or #ref..."
        />
        {list.access.sales && list.access.purchase ? (
          <ChipRow options={TYPE_OPTIONS} selected={list.typeFilter} onSelect={list.setTypeFilter} filled />
        ) : null}
        <ChipRow
          options={statusOptions}
          selected={list.statusFilter}
          onSelect={list.setStatusFilter}
          filled={false}
        />
      </View>
      <FlatList
        data={list.shown}
        keyExtractor={activityKey}
        renderItem={renderItem}
        initialNumToRender={12}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.handleRefresh}
            colors={[colors.brand]}
            tintColor={colors.brand}
          />
        }
        ListEmptyComponent={
          <EmptyStateView
            title="No transactions found"
            message={
              narrowedBySearch
                ? 'Try adjusting your search or status filters'
                : 'Create your first sale or purchase using the + button below'
            }
          />
        }
      />
      <ActionMenu
        visible={menuFor !== null}
        title={menuFor ? `${formatShortRef(menuFor.referenceNo, menuFor.type)} Actions` : ''}
        message={menuFor ? `${menuFor.partyName} • ${formatCurrency(menuFor.amount, menuFor.currency)}` : ''}
        entries={menuEntries}
        onClose={closeMenu}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { padding: spacing.md, paddingBottom: spacing.sm },
  list: { paddingHorizontal: spacing.md, paddingBottom: 110 },
});
