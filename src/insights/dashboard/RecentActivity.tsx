// The five newest documents matching the search, under their day labels, or the empty form with
// the way to a first document.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, Card, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { Haptics } from '../../design/components/Haptics';
import { PressableScale } from '../../design/components/PressableScale';
import { TransactionCard } from '../../design/components/TransactionCard';
import { finiteNumber, firstNonEmpty } from '../../data/readingWords';
import type { DashboardRecord } from '../dashboardRecords';
import type { DashboardState } from '../useDashboard';

/**
 * The permission flags and the two lists arrive ready-made; the component works out neither, so a
 * new condition has to be added to the dashboard state first.
 */
type ActivityState = Pick<
  DashboardState,
  | 'recentActivityVisible'
  | 'filteredDocuments'
  | 'activityGroups'
  | 'hasTransactionsAccess'
  | 'hasSalesAccess'
  | 'canCreateSale'
  | 'canCreateAny'
  | 'privacyEnabled'
  | 'navigate'
  | 'handleLongPress'
>;

/** The card's fields of a document row. */
export function activityCardFields(doc: DashboardRecord) {
  // Only the exact type 'BILL' makes a bill; a missing or other type is shown as an invoice. Where
  // several fields are listed the order is the priority, so a customer name wins over a vendor
  // name. The date keeps its first ten characters, '2026-12-15T09:00:00.000Z' becoming
  // '2026-12-15', and is an empty string when no field has one. A currency that is no string is
  // left undefined.
  return {
    type: doc?.type === 'BILL' ? 'bill' : 'invoice',
    partyName: firstNonEmpty(doc?.customerName, doc?.vendorName) ?? 'Unknown',
    date: String(firstNonEmpty(doc?.date, doc?.invoiceDate, doc?.billDate, doc?.createdAt) ?? '').slice(0, 10),
    amount: finiteNumber(doc?.total),
    currency: typeof doc?.currency === 'string' ? doc.currency : undefined,
    status: firstNonEmpty(doc?.status) ?? 'PENDING',
    referenceNo: firstNonEmpty(doc?.invoiceNumber, doc?.billNumber) ?? null,
  };
}

/**
 * filteredDocuments only decides between the empty form and the list, while the rows come from
 * activityGroups. The two must therefore stem from the same search: a non-empty filter with no
 * groups would leave the heading standing alone.
 */
export function RecentActivity({ d }: { d: ActivityState }) {
  const { colors } = useTheme();
  const s = useThemedStyles(createStyles);
  // Placed after both hooks, so that hiding and showing the section does not change the number of
  // hooks React sees.
  if (!d.recentActivityVisible) return null;
  // The light impact is started here and the button passes haptic={false}, so the feedback has one
  // source. `void` means the form opens without waiting for it.
  const create = () => {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    // A user who may create both kinds gets the invoice form. The button's label tests the same
    // flag, so label and form must be changed together. The button is shown only with
    // canCreateAny, which makes the bill the remaining case here.
    d.navigate('TransactionForm', { type: d.canCreateSale ? 'INVOICE' : 'BILL' });
  };
  // View All depends on access alone and stays when the list is empty. A search without a match
  // leads to the empty form too, since only the filtered list is tested. A row is keyed by its
  // document id; without one the key is label and position, such as 'Today-0', which stays unique
  // inside its group.
  return (
    <View style={s.section}>
      <View style={s.head}>
        <Text style={s.title}>Recent Activity</Text>
        {d.hasTransactionsAccess && (
          <Pressable onPress={() => d.navigate('Transactions')} hitSlop={8} accessibilityRole="link">
            <Text style={[s.viewAll, { color: String(colors.brand) }]}>View All</Text>
          </Pressable>
        )}
      </View>
      {d.filteredDocuments.length === 0 ? (
        <Card style={s.empty}>
          <View style={[s.emptyIcon, { backgroundColor: String(colors.primaryLight) }]}>
            <MaterialCommunityIcons name="receipt" size={24} color={String(colors.brand)} />
          </View>
          <Text style={s.emptyTitle}>No recent activity</Text>
          <Text style={s.emptyText}>
            {d.hasSalesAccess
              ? 'Invoices and payments you create will appear here.'
              : 'Bills and payments you create will appear here.'}
          </Text>
          {d.canCreateAny && (
            <PressableScale
              style={[s.create, { backgroundColor: String(colors.brand) }]}
              onPress={create}
              haptic={false}
              accessibilityRole="button"
            >
              <MaterialCommunityIcons name="plus" size={16} color="#FFFFFF" />
              <Text style={s.createText}>{d.canCreateSale ? 'Create First Invoice' : 'Create First Bill'}</Text>
            </PressableScale>
          )}
        </Card>
      ) : (
        d.activityGroups.map((group) => (
          <View key={group.label}>
            <Text style={s.group}>{group.label.toUpperCase()}</Text>
            {group.documents.map((doc, i) => (
              <TransactionCard
                key={String(doc?.id ?? `${group.label}-${i}`)}
                {...activityCardFields(doc)}
                privacyEnabled={d.privacyEnabled}
                onPress={() => d.navigate('TransactionDetail', { invoiceId: doc?.id })}
                onLongPress={() => d.handleLongPress(doc)}
              />
            ))}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Colours that follow the theme's text are fixed here, while the brand and primary ones are set
 * inline where they are used. The icon's radius of 26 is half its side of 52, which makes it a
 * circle.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    section: { marginBottom: spacing.md },
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
    title: { ...typography.h4, color: c.text },
    viewAll: { fontSize: 13, fontWeight: '600' },
    group: {
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 0.5,
      color: c.textTertiary,
      marginTop: spacing.sm,
      marginBottom: spacing.xs,
    },
    empty: { alignItems: 'center', paddingVertical: spacing.lg },
    emptyIcon: {
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.sm,
    },
    emptyTitle: { ...typography.h4, color: c.text },
    emptyText: { ...typography.caption, color: c.textSecondary, marginTop: 4, textAlign: 'center' },
    create: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: spacing.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.full,
    },
    createText: { fontSize: 13, fontWeight: '700', color: '#FFFFFF', marginLeft: 4 },
  });
