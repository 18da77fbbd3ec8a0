/*
 * Shows the invoices with search, type and status filters, and offers actions on a row through a
 * long-press menu. The rows, filters and counts come from useInvoicesList; the screen itself holds
 * only the row whose menu is open and the invoice being e-mailed. A long press sets that row, from
 * which the menu and its handlers are built. Send actions first read the full record through
 * readSendTarget, because list rows lack the customer's contact lines, while the preview and
 * payment link work from the row.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { StatusFilterKey } from '../core/documentStatus';
import {
  ActionMenu,
  EmptyStateView,
  TransactionCard,
  borderRadius,
  shadows,
  spacing,
  typography,
  useTheme,
  type ActionMenuEntry,
} from '../design';
import { useAppStore } from '../data/useAppStore';
import type { AnyRecord } from '../data/readingWords';
import { showAlert } from '../platform/alert';
import { InvoicePDFService, mapCompanyData, mapInvoiceData, type InvoiceData } from './InvoicePDFService';
import { InvoiceShareService } from './InvoiceShareService';
import { readSendTarget, useInvoicesList } from './invoices/useInvoicesList';
import { invoiceCardFields, invoiceMenu, type InvoiceTypeFilter } from './invoicesList';
import { SendInvoiceEmailModal } from './SendInvoiceEmailModal';
import { ChipRow, SearchField, type ChipOption } from './listHeader';

/**
 * Describes only the call this screen makes. The navigation object is cast to it, so route names
 * and parameters are not checked against the navigator's own types.
 */
interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
}

const TYPE_PILLS: readonly ChipOption<InvoiceTypeFilter>[] = [
  { key: 'ALL', label: 'All' },
  { key: 'SALES', label: 'Sales' },
  { key: 'PURCHASES', label: 'Purchases' },
];

/**
 * The key is used twice, as the filter value and as the index into list.counts, so a new chip
 * needs a count under the same key.
 */
const STATUS_CHIPS: readonly { key: StatusFilterKey; label: string }[] = [
  { key: 'ALL_STATUS', label: 'All' },
  { key: 'PAID', label: 'Paid' },
  { key: 'PENDING', label: 'Pending' },
  { key: 'OVERDUE', label: 'Overdue' },
];

/**
 * Memoising helps only while the row and both callbacks stay the same objects; an inline function
 * passed as onOpen or onMenu would render all rows again each time.
 */
const InvoiceRow = memo(function InvoiceRow({
  row,
  onOpen,
  onMenu,
}: {
  row: AnyRecord;
  onOpen: (row: AnyRecord) => void;
  onMenu: (row: AnyRecord) => void;
}) {
  const card = invoiceCardFields(row);
  return <TransactionCard {...card} onPress={() => onOpen(row)} onLongPress={() => onMenu(row)} />;
});

export function InvoicesScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation() as unknown as Navigation;
  const company = useAppStore((s) => s.company);
  const list = useInvoicesList();
  // Null means that the menu is closed; there is no separate flag to keep in step.
  const [menuFor, setMenuFor] = useState<AnyRecord | null>(null);
  // Built once when "Send via Email" is chosen, so a reload while the user types changes nothing.
  const [emailTarget, setEmailTarget] = useState<InvoiceData | null>(null);

  const newInvoice = useCallback(() => navigation.navigate('TransactionForm', { type: 'INVOICE' }), [navigation]);
  // The id is passed as text, since the detail route is given a string whatever type the row
  // holds.
  const openRow = useCallback(
    (row: AnyRecord) => navigation.navigate('TransactionDetail', { invoiceId: String(row.id) }),
    [navigation],
  );
  const closeMenu = useCallback(() => setMenuFor(null), []);
  const closeEmail = useCallback(() => setEmailTarget(null), []);

  // The handlers keep the row they were built with, so closing the menu, which sets menuFor to
  // null, does not take the row away from an action still waiting for its record.
  const menu = useMemo(() => {
    if (!menuFor) return null;
    const invoice = mapInvoiceData(menuFor);
    const companyData = mapCompanyData(company);
    // Entries from invoiceMenu find their handler here by action name, so a new action there needs
    // a key of the same name here.
    const run: Record<string, () => void> = {
      cancel: () => undefined,
      // Not awaited: the share method catches its own failures and shows them as an alert. A
      // record that cannot be read still yields a target made from the row.
      whatsapp: () =>
        void readSendTarget(menuFor).then((target) => InvoiceShareService.shareViaWhatsAppWithAlert(target)),
      reminder: () =>
        void readSendTarget(menuFor).then((target) =>
          InvoiceShareService.sharePaymentReminderWithAlert(target, company?.name),
        ),
      // Setting the target is what opens the dialog, so it appears only once the record has been
      // read or the read has failed.
      email: () => void readSendTarget(menuFor).then(setEmailTarget),
      preview: () => {
        // previewPDF rejects when printing fails; this catch logs it and the user sees no alert.
        InvoicePDFService.previewPDF(invoice, companyData, 'classic').catch((error: unknown) =>
          console.warn('[Invoices] Preview failed:', error instanceof Error ? error.message : error),
        );
      },
      link: () =>
        showAlert('Payment Link', InvoicePDFService.getPaymentLink(String(menuFor.invoiceNumber ?? ''))),
    };
    // The menu texts and the choice of entries, such as whether a reminder is offered, are decided
    // in invoiceMenu; here they are only joined to handlers.
    const { title, message, entries } = invoiceMenu(menuFor);
    return {
      title,
      message,
      entries: entries.map<ActionMenuEntry>((e) => ({ text: e.text, style: e.style, onPress: run[e.action] })),
    };
  }, [menuFor, company]);

  // setMenuFor is passed directly because React keeps state setters stable, so renderItem changes
  // only when openRow does.
  const renderItem = useCallback(
    ({ item }: { item: AnyRecord }) => <InvoiceRow row={item} onOpen={openRow} onMenu={setMenuFor} />,
    [openRow],
  );

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, loading or not.
  if (list.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  // Only the search and the status chip count as narrowing. When either is set, the empty list
  // suggests changing them and leaves out the create button.
  const narrowed = list.search !== '' || list.statusFilter !== 'ALL_STATUS';
  // Adds the current count to each label, for example "Overdue (1)", so these options are rebuilt
  // on each render.
  const statusOptions = STATUS_CHIPS.map((c) => ({ key: c.key, label: `${c.label} (${list.counts[c.key]})` }));

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <SearchField value={list.search} onChange={list.setSearch} placeholder="Search invoices..." />
        <ChipRow options={TYPE_PILLS} selected={list.typeFilter} onSelect={list.setTypeFilter} filled />
        <ChipRow
          options={statusOptions}
          selected={list.statusFilter}
          onSelect={list.setStatusFilter}
          filled={false}
        />
      </View>
      <FlatList
        data={list.shown}
        keyExtractor={(row) => String(row.id)}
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
            title="No invoices found"
            message={narrowed ? 'Try adjusting your search or filters' : 'Create your first invoice to get started'}
            action={
              narrowed ? undefined : (
                <Pressable
                  accessibilityRole="button"
                  onPress={newInvoice}
                  style={[styles.emptyButton, { backgroundColor: colors.brand }]}
                >
                  <Text style={styles.emptyButtonText}>+ Create Invoice</Text>
                </Pressable>
              )
            }
          />
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New invoice"
        onPress={newInvoice}
        style={[styles.fab, { backgroundColor: colors.brand }]}
      >
        <MaterialCommunityIcons name="plus" size={28} color="#FFFFFF" />
      </Pressable>
      <ActionMenu
        visible={menu !== null}
        title={menu?.title ?? ''}
        message={menu?.message}
        entries={menu?.entries ?? []}
        onClose={closeMenu}
      />
      <SendInvoiceEmailModal visible={emailTarget !== null} invoice={emailTarget} onClose={closeEmail} />
    </View>
  );
}

/**
 * The list's bottom padding lets the last card scroll up from under the floating button, which is
 * 56 high and sits above the bottom edge. Its radius of 28 is half that size and makes it a
 * circle, so the two change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { padding: spacing.md, paddingBottom: spacing.sm },
  list: { paddingHorizontal: spacing.md, paddingBottom: 96 },
  emptyButton: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm + 2, borderRadius: borderRadius.md },
  emptyButtonText: { ...typography.body, color: '#FFFFFF', fontWeight: '700' },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.lg,
  },
});
