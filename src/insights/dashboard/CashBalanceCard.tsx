// The cash and bank balance, counting up when shown, with the privacy switch and its one-time
// tooltip. Drawn only once a server load brought bank accounts.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View, type Animated } from 'react-native';

import { formatCompactCurrency } from '../../core/currency';
import {
  borderRadius,
  Card,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../../design';
import { Tooltip } from '../../design/components/Tooltip';
import { maskAmount, pluralize } from '../dashboardText';
import type { DashboardState } from '../useDashboard';
import { CountUpText } from './CountUpText';
import { TrendChip } from './TrendChip';
import { useInWindow } from './useInWindow';

export const PRIVACY_TOOLTIP = 'Privacy Mode: Hides financial figures when viewing in public.';
/**
 * Tints the eye while amounts are hidden, so the active privacy mode stands out from the grey
 * icon.
 */
const PRIVACY_ON = '#F59E0B';

/**
 * The balance, the privacy switch and the tooltip flag all live in the dashboard's state; the card
 * keeps none of them itself.
 */
type CashState = Pick<
  DashboardState,
  | 'cashBalanceVisible'
  | 'bankBalance'
  | 'bankAccountCount'
  | 'monthOverMonth'
  | 'privacyEnabled'
  | 'togglePrivacy'
  | 'privacyTooltipVisible'
  | 'handleClosePrivacyTooltip'
>;

/**
 * Passes the value alone, leaving the currency formatter's other settings at their defaults. Being
 * at module level, it is the same function on every render of the card.
 */
const compact = (value: number) => formatCompactCurrency(value);

/**
 * Draws the balance either masked or counting up, with the eye button inside the tooltip that
 * points at it. The optional scrollY is handed to useInWindow, which reports whether the card is
 * in view.
 */
export function CashBalanceCard({ d, scrollY }: { d: CashState; scrollY?: Animated.Value }) {
  const { colors } = useTheme();
  const s = useThemedStyles(createStyles);
  // The tooltip's layer covers the whole window and is placed once, beside the eye as it lies when
  // the tooltip is drawn: it waits until the card is inside the window and no other screen is on
  // top, and is drawn anew (measured again) each time it may show.
  const focused = useIsFocused();
  // The onLayout belongs on the outermost View, so that the card as a whole is what gets measured.
  // Like the hooks above it, this call must come before the early return.
  const { inside, onLayout } = useInWindow(scrollY);
  // Null means no balance has been loaded and hides the card; a balance of 0 is a real figure and
  // is drawn.
  if (!d.cashBalanceVisible || d.bankBalance === null) return null;
  // All three must hold. If the tooltip is due while another screen is on top, this is false and
  // the key is "waiting"; on return it turns to "shown", and the changed key makes React mount the
  // tooltip afresh, eye button included.
  const tooltipShown = d.privacyTooltipVisible && focused && inside;
  // The masked balance is a plain Text and the open one a CountUpText, so switching privacy off
  // mounts a new CountUpText, while the masked branch never hands it the figure. The balance row
  // stays in place in both cases, which keeps the eye where it is.
  return (
    <View onLayout={onLayout} testID="cash-balance-card">
      <Card style={s.card}>
        <View style={s.head}>
          <MaterialCommunityIcons name="wallet-outline" size={18} color={String(colors.brand)} />
          <Text style={s.title}>Cash & Bank Balance</Text>
          <View style={[s.live, { backgroundColor: String(colors.brand) }]}>
            <View style={s.liveDot} />
            <Text style={s.liveText}>Live</Text>
          </View>
        </View>
        <View style={s.balanceRow}>
          {d.privacyEnabled ? (
            <Text style={s.balance} numberOfLines={1}>
              {maskAmount(d.bankBalance, true, 'balance')}
            </Text>
          ) : (
            <CountUpText value={d.bankBalance} formatter={compact} style={s.balance} />
          )}
          <Tooltip
            key={tooltipShown ? 'shown' : 'waiting'}
            content={PRIVACY_TOOLTIP}
            visible={tooltipShown}
            onClose={d.handleClosePrivacyTooltip}
            position="bottom"
          >
            <Pressable
              style={s.eye}
              hitSlop={8}
              onPress={d.togglePrivacy}
              accessibilityRole="button"
              accessibilityLabel={d.privacyEnabled ? 'Show amounts' : 'Hide amounts'}
            >
              <MaterialCommunityIcons
                name={d.privacyEnabled ? 'eye-off-outline' : 'eye-outline'}
                size={20}
                color={d.privacyEnabled ? PRIVACY_ON : String(colors.textSecondary)}
              />
            </Pressable>
          </Tooltip>
        </View>
        <View style={s.footer}>
          <Text
            style={s.accounts}
          >{`${pluralize(d.bankAccountCount, 'bank account')} linked · GL-derived`}</Text>
          <TrendChip delta={d.monthOverMonth} privacyEnabled={d.privacyEnabled} />
        </View>
      </Card>
    </View>
  );
}

/**
 * Kept outside the component so that useThemedStyles receives the same function on each render.
 * The balance has flex 1 and pushes the eye to the right edge; the eye's radius of 19 is half its
 * size of 38, which makes it a circle. The account text may shrink to leave room for the trend
 * chip.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: { marginBottom: spacing.md },
    head: { flexDirection: 'row', alignItems: 'center' },
    title: { ...typography.h4, color: c.text, marginLeft: 6, flex: 1 },
    live: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: borderRadius.full,
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
    liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#10B981', marginRight: 4 },
    liveText: { fontSize: 11, fontWeight: '700', color: '#FFFFFF' },
    balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
    balance: { ...typography.metricValue, color: c.text, flex: 1 },
    eye: {
      width: 38,
      height: 38,
      borderRadius: 19,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surfaceGlass,
    },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.sm,
    },
    accounts: { ...typography.caption, color: c.textSecondary, flexShrink: 1 },
  });
