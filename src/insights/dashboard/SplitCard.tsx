// What is still to receive and to pay, one half per granted access; each half opens its list.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, useThemedStyles, type ThemeColors } from '../../design';
import { PressableScale } from '../../design/components/PressableScale';
import { maskAmount, pluralize } from '../dashboardText';
import type { DashboardState } from '../useDashboard';

/**
 * Used by the Today's Pulse card as well, so a change shows in both. Both constants must stay
 * six-digit hex, as alpha digits are appended: #10B98114 is about 8% opaque and #10B98133 is 20%.
 */
export const MONEY_IN = '#10B981';
export const MONEY_OUT = '#EF4444';

type SplitState = Pick<
  DashboardState,
  | 'hasSalesAccess'
  | 'hasPurchaseAccess'
  | 'totalReceivables'
  | 'receivablesCount'
  | 'totalPayables'
  | 'payablesCount'
  | 'privacyEnabled'
  | 'navigate'
>;

export function SplitCard({ d }: { d: SplitState }) {
  const s = useThemedStyles(createStyles);
  // Without either access the row would be empty yet still take its bottom margin.
  if (!d.hasSalesAccess && !d.hasPurchaseAccess) return null;
  // Builds one half as plain elements. It is called as a function rather than used as a component,
  // because a component defined inside render would be a new type each time and React would mount
  // the halves anew. `kind` picks colour, tab, icon, amount and count together, so a half cannot
  // mix the two sides.
  const half = (kind: 'receive' | 'pay') => {
    const receive = kind === 'receive';
    const colour = receive ? MONEY_IN : MONEY_OUT;
    return (
      <PressableScale
        key={kind}
        style={[s.half, { backgroundColor: `${colour}14`, borderColor: `${colour}33` }]}
        onPress={() => d.navigate('Transactions', { tab: receive ? 'SALES' : 'PURCHASES' })}
        accessibilityRole="button"
      >
        <View style={[s.circle, { backgroundColor: `${colour}22` }]}>
          <MaterialCommunityIcons name={receive ? 'arrow-bottom-left' : 'arrow-top-right'} size={16} color={colour} />
        </View>
        <Text style={[s.label, { color: colour }]}>{receive ? 'TO RECEIVE' : 'TO PAY'}</Text>
        <Text style={[s.amount, { color: colour }]} numberOfLines={1}>
          {maskAmount(receive ? d.totalReceivables : d.totalPayables, d.privacyEnabled)}
        </Text>
        <Text style={s.count}>
          {receive ? pluralize(d.receivablesCount, 'pending invoice') : pluralize(d.payablesCount, 'pending bill')}
        </Text>
      </PressableScale>
    );
  };
  // A missing access renders nothing in its place, and flex 1 lets the remaining half fill the
  // row.
  return (
    <View style={s.row}>
      {d.hasSalesAccess && half('receive')}
      {d.hasPurchaseAccess && half('pay')}
    </View>
  );
}

/**
 * The gap separates the halves only when both are present, so a single half needs no style of its
 * own.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
    half: { flex: 1, padding: spacing.md, borderRadius: borderRadius.lg, borderWidth: 1 },
    circle: {
      width: 30,
      height: 30,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.sm,
    },
    label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
    amount: { ...typography.amountLarge, marginTop: 2 },
    count: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
  });
