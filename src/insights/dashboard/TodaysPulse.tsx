// Today's sales and purchases (UTC day), with their difference when the user sees both.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, Card, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { maskAmount } from '../dashboardText';
import type { DashboardState } from '../useDashboard';
import { MONEY_IN, MONEY_OUT } from './SplitCard';

/**
 * Totals and counts come already summed for the day; the card only subtracts, formats and hides by
 * access.
 */
type PulseState = Pick<
  DashboardState,
  | 'hasSalesAccess'
  | 'hasPurchaseAccess'
  | 'todaySalesTotal'
  | 'todaySalesCount'
  | 'todayPurchasesTotal'
  | 'todayPurchasesCount'
  | 'privacyEnabled'
>;

export function TodaysPulse({ d }: { d: PulseState }) {
  const { colors } = useTheme();
  const s = useThemedStyles(createStyles);
  // The hooks come first, then the early return, so their order stays the same if access changes
  // while the card is mounted.
  if (!d.hasSalesAccess && !d.hasPurchaseAccess) return null;
  // A net figure needs both sides, so this guards the badge as well as the divider between the two
  // metrics.
  const both = d.hasSalesAccess && d.hasPurchaseAccess;
  // Computed whatever the access is, but shown only with both: sales of 120 and purchases of 200
  // give −80.
  const net = d.todaySalesTotal - d.todayPurchasesTotal;
  // A net of exactly 0 takes the money-in colour. The badge's background appends 1F to it, about
  // 12% opaque.
  const netColour = net >= 0 ? MONEY_IN : MONEY_OUT;
  // The net, the sales and the purchases all go through here, so the privacy flag and the 'bare'
  // form apply to them alike. The counts in the captions do not pass through it.
  const amount = (value: number) => maskAmount(value, d.privacyEnabled, 'bare');
  return (
    <Card style={s.card}>
      <View style={s.head}>
        <MaterialCommunityIcons name="lightning-bolt" size={18} color={String(colors.warning)} />
        <Text style={s.title}>{"Today's Pulse"}</Text>
        {both && (
          <View style={[s.badge, { backgroundColor: `${netColour}1F` }]}>
            <Text style={[s.badgeText, { color: netColour }]}>{`Net: ${amount(net)}`}</Text>
          </View>
        )}
      </View>
      <View style={s.metrics}>
        {d.hasSalesAccess && (
          <View style={s.metric}>
            <Text style={s.caption}>{`Sales Today (${d.todaySalesCount})`}</Text>
            <Text style={s.value} numberOfLines={1}>
              {amount(d.todaySalesTotal)}
            </Text>
          </View>
        )}
        {both && <View style={s.divider} testID="pulse-divider" />}
        {d.hasPurchaseAccess && (
          <View style={s.metric}>
            <Text style={s.caption}>{`Purchases Today (${d.todayPurchasesCount})`}</Text>
            <Text style={s.value} numberOfLines={1}>
              {amount(d.todayPurchasesTotal)}
            </Text>
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * The title's flex 1 pushes the net badge to the right edge. Both metrics have flex 1 too, so the
 * divider stands in the middle, and a lone metric takes the whole width.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: { marginBottom: spacing.md },
    head: { flexDirection: 'row', alignItems: 'center' },
    title: { ...typography.h4, color: c.text, marginLeft: 6, flex: 1 },
    badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: borderRadius.full },
    badgeText: { fontSize: 12, fontWeight: '700' },
    metrics: { flexDirection: 'row', marginTop: spacing.md },
    metric: { flex: 1 },
    divider: { width: 1, backgroundColor: c.border, marginHorizontal: spacing.md },
    caption: { ...typography.caption, color: c.textSecondary },
    value: { ...typography.amountLarge, color: c.text, marginTop: 2 },
  });
