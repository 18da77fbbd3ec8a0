/*
 * Draws one pressable list row for a money record: an icon tile, a name above a line of date and
 * reference, and an amount above a status badge. The record type picks an entry from a fixed table
 * that holds theme colour keys, and the render looks those keys up in the current theme, so the
 * row follows a change of look. It keeps no state of its own; what it shows comes from the props
 * and the theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { formatCompactCurrency, getCurrencySymbol } from '../../core/currency';
import { formatDisplayDate } from '../../core/dates';
import { useTheme } from '../ThemeProvider';
import { borderRadius, shadows, spacing, typography } from '../tokens';
import { PressableScale } from './PressableScale';
import { StatusBadge } from './StatusBadge';

export type TransactionCardType = 'invoice' | 'sale' | 'bill' | 'purchase' | 'payment';

export interface TransactionCardProps {
  /**
   * The `string & {}` part accepts any string while editors still suggest the known names; kindOf
   * decides what an unknown one looks like.
   */
  type?: TransactionCardType | (string & {});
  partyName?: string | null;
  date?: string | number | Date | null;
  amount?: number | null;
  currency?: string;
  status?: string | null;
  referenceNo?: string | null;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  /**
   * Hides the amount only. Name, date, reference and status are still drawn.
   */
  privacyEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type ColorKey = 'primary' | 'error' | 'success';
type BackgroundKey = 'primaryLight' | 'errorBg' | 'successBg';

/**
 * `color` and `darkBackground` are keys into the theme colours, while `lightBackground` is a
 * literal colour that does not come from the theme.
 */
interface Kind {
  icon: IconName;
  color: ColorKey;
  darkBackground: BackgroundKey;
  lightBackground: string;
}

const SALE: Kind = {
  icon: 'arrow-top-right',
  color: 'primary',
  darkBackground: 'primaryLight',
  lightBackground: '#EEF2FF',
};
const PURCHASE: Kind = {
  icon: 'cart-outline',
  color: 'error',
  darkBackground: 'errorBg',
  lightBackground: '#FEE2E2',
};
const PAYMENT: Kind = {
  icon: 'cash',
  color: 'success',
  darkBackground: 'successBg',
  lightBackground: '#D1FAE5',
};

const KINDS: Record<TransactionCardType, Kind> = {
  invoice: SALE,
  sale: SALE,
  bill: PURCHASE,
  purchase: PURCHASE,
  payment: PAYMENT,
};

/**
 * Falls back to the sale look for a type outside the table, so 'refund' and the differently cased
 * 'Bill' both give SALE. The own-property check matters because a plain lookup of a string such as
 * 'constructor' would find an inherited member and return something that is no Kind.
 */
function kindOf(type: string): Kind {
  return Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type as TransactionCardType] : SALE;
}

function metaLine(
  date: TransactionCardProps['date'],
  referenceNo: TransactionCardProps['referenceNo'],
): string {
  const dateText = formatDisplayDate(date);
  // Empty parts are dropped before joining, so the bullet appears only between two real parts: a
  // reference 'A-7' with no date text gives 'A-7', and nothing at all gives an empty line.
  return [dateText, referenceNo].filter((part) => !!part).join(' • ');
}

export function TransactionCard({
  type = 'invoice',
  partyName,
  date,
  amount,
  currency,
  status,
  referenceNo,
  onPress,
  onLongPress,
  privacyEnabled = false,
  style,
}: TransactionCardProps) {
  const { colors, isDark } = useTheme();
  const kind = kindOf(type);
  const iconColor = colors[kind.color];
  // Tests `isDark` rather than the name of the look, so the gradient look also takes the theme's
  // background.
  const iconBackground = isDark ? colors[kind.darkBackground] : kind.lightBackground;
  // Trimming only decides whether the name is blank: '   ' becomes 'Unknown', while ' Ali ' is
  // shown with its spaces kept.
  const name = partyName && partyName.trim() ? partyName : 'Unknown';
  // With privacy on, the amount never reaches the text, yet the currency symbol stays visible.
  // Otherwise a null or missing amount is formatted as 0.
  const amountText = privacyEnabled
    ? `${getCurrencySymbol(currency)} ••••`
    : formatCompactCurrency(amount ?? 0, currency);

  // The caller's style is last in the list, so it can override both the static row and the theme
  // colours.
  return (
    <PressableScale
      style={[
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.cardBorder, borderWidth: isDark ? 1 : 0 },
        style,
      ]}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={400}
    >
      <View testID="transaction-card-icon" style={[styles.iconBox, { backgroundColor: iconBackground }]}>
        <MaterialCommunityIcons importantForAccessibility="no" name={kind.icon} size={20} color={iconColor} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.meta, { color: colors.textSecondary }]} numberOfLines={1}>
          {metaLine(date, referenceNo)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: colors.text }]}>{amountText}</Text>
        <StatusBadge status={status} size="small" />
      </View>
    </PressableScale>
  );
}

// Static styles only: these rows fill long lists, the colours are laid over per draw.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: borderRadius.md,
    padding: spacing.md,
    minHeight: 76,
    marginBottom: 8,
    ...shadows.sm,
  },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: borderRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  middle: { flex: 1, marginRight: 8 },
  name: { ...typography.bodySmall, fontWeight: '600' },
  meta: { ...typography.caption, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { ...typography.amountSmall, textAlign: 'right' },
});
