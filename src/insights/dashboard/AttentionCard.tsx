// Overdue invoices and bills, or the all-clear; shown only while its widget is switched on.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme } from '../../design';
import { PressableScale } from '../../design/components/PressableScale';
import { maskAmount } from '../dashboardText';
import type { DashboardState } from '../useDashboard';
import { MONEY_IN } from './SplitCard';

/**
 * The dark card's rgba(220,38,38,…) colours spell out this same red, so change them together with
 * it.
 */
export const OVERDUE_RED = '#DC2626';

/**
 * Naming just the fields it reads lets the card be drawn from any object that has them.
 */
type AttentionState = Pick<
  DashboardState,
  | 'attentionVisible'
  | 'overdueInvoicesCount'
  | 'overdueInvoicesTotal'
  | 'overdueBillsCount'
  | 'overdueBillsTotal'
  | 'privacyEnabled'
  | 'navigate'
>;

/**
 * Picks one of three results in order: nothing when the widget is off, the slim green line when no
 * count is above zero, otherwise the red card.
 */
export function AttentionCard({ d }: { d: AttentionState }) {
  // Stays above the early return, because React needs the same hooks to run on every render.
  const { isDark } = useTheme();
  if (!d.attentionVisible) return null;
  // The counts decide, not the totals. With 2 invoices and 1 bill the badge reads "3 OVERDUE".
  const overdue = d.overdueInvoicesCount + d.overdueBillsCount;
  if (overdue === 0) {
    // The appended 14 is a hex alpha, 20 of 255 or about 8% opacity, so MONEY_IN has to stay a
    // six-digit hex colour.
    return (
      <View style={[styles.slim, { backgroundColor: `${MONEY_IN}14` }]}>
        <MaterialCommunityIcons name="check-circle" size={18} color={MONEY_IN} />
        <Text style={styles.clear}>All caught up! No overdue payments.</Text>
      </View>
    );
  }
  // Draws one pressable count with its total, such as "2 (…)", and opens Transactions on the
  // matching tab. The count stays readable in privacy mode; the total goes through maskAmount.
  const item = (label: string, count: number, total: number, tab: 'SALES' | 'PURCHASES') => (
    <PressableScale
      key={tab}
      style={styles.item}
      onPress={() => d.navigate('Transactions', { tab })}
      accessibilityRole="button"
    >
      <Text style={styles.itemLabel}>{label}</Text>
      <Text style={styles.itemValue}>{`${count} (${maskAmount(total, d.privacyEnabled, 'bare')})`}</Text>
    </PressableScale>
  );
  // A side with a count of zero is left out, and the other then takes the full width because each
  // item has flex 1.
  return (
    <View
      style={[
        styles.card,
        isDark
          ? { backgroundColor: 'rgba(220,38,38,0.12)', borderColor: 'rgba(220,38,38,0.35)' }
          : { backgroundColor: '#FEF2F2', borderColor: '#FECACA' },
      ]}
    >
      <View style={styles.head}>
        <MaterialCommunityIcons name="alert-outline" size={18} color={OVERDUE_RED} />
        <Text style={styles.title}>Needs Attention</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{`${overdue} OVERDUE`}</Text>
        </View>
      </View>
      <View style={styles.items}>
        {d.overdueInvoicesCount > 0 &&
          item('Overdue Invoices', d.overdueInvoicesCount, d.overdueInvoicesTotal, 'SALES')}
        {d.overdueBillsCount > 0 && item('Overdue Bills', d.overdueBillsCount, d.overdueBillsTotal, 'PURCHASES')}
      </View>
    </View>
  );
}

/**
 * These colours are the same in both themes; what differs between light and dark is set inline
 * above.
 */
const styles = StyleSheet.create({
  slim: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    marginBottom: spacing.md,
  },
  clear: { ...typography.bodySmall, fontWeight: '600', color: MONEY_IN, marginLeft: spacing.sm },
  card: { borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.md, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { ...typography.h4, color: OVERDUE_RED, marginLeft: 6, flex: 1 },
  badge: { backgroundColor: OVERDUE_RED, borderRadius: borderRadius.full, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700', color: '#FFFFFF' },
  items: { flexDirection: 'row', marginTop: spacing.sm, gap: spacing.sm },
  item: { flex: 1 },
  itemLabel: { ...typography.caption, color: OVERDUE_RED },
  itemValue: { ...typography.amount, color: OVERDUE_RED },
});
