/*
 * Draws a tile with an icon, a title, a formatted amount and an optional trend line. Colours from
 * the caller win over the theme's brand pair, and the amount goes through the compact or the full
 * formatter, neither of which is told a currency here.
 */
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatCompactCurrency, formatCurrency } from '../../core/currency';
import { useTheme, type ThemeColors } from '../ThemeProvider';
import { borderRadius, shadows, spacing, typography } from '../tokens';
import { useThemedStyles } from '../useThemedStyles';

export interface SummaryWidgetTrend {
  isPositive: boolean;
  /**
   * Printed as given, with a percent sign and no rounding. `isPositive` alone picks the arrow, the
   * colour and the plus sign; the sign of this number is not looked at.
   */
  value: number;
}

export interface SummaryWidgetProps {
  title?: string;
  amount?: number | null;
  icon?: ReactNode;
  color?: string;
  bgColor?: string;
  trend?: SummaryWidgetTrend | null;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function SummaryWidget({
  title,
  amount,
  icon,
  color,
  bgColor,
  trend,
  compact = true,
  style,
}: SummaryWidgetProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // `||` rather than `??`, so an empty colour string falls back to the theme too.
  const accent = color || colors.brand;
  const background = bgColor || colors.brandLight;
  // A null or undefined amount is shown as zero.
  const value = amount ?? 0;
  const trendColor = trend?.isPositive ? colors.success : colors.error;

  // React Native needs bare strings and numbers inside a Text, so glyph icons are wrapped and
  // elements are not. The icon's view is drawn even without an icon, which keeps its bottom margin
  // of 8 above the title.
  return (
    <View style={[styles.tile, { backgroundColor: background }, style]}>
      <View style={styles.top}>
        {typeof icon === 'string' || typeof icon === 'number' ? (
          <Text style={styles.iconText}>{icon}</Text>
        ) : (
          (icon ?? null)
        )}
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.amount, { color: accent }]}>
        {compact ? formatCompactCurrency(value) : formatCurrency(value)}
      </Text>
      {trend ? (
        <View style={styles.trend}>
          <Text style={[styles.arrow, { color: trendColor }]}>{trend.isPositive ? '↑' : '↓'}</Text>
          <Text style={[styles.trendValue, { color: trendColor }]}>
            {`${trend.isPositive ? '+' : ''}${trend.value}%`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shadow is spread last in the tile, so a key it shares with the entries above it would win.
 */
function createStyles(colors: ThemeColors) {
  return {
    tile: {
      flex: 1,
      borderRadius: borderRadius.md,
      padding: spacing.md,
      borderWidth: 1,
      borderColor: colors.cardBorder,
      ...shadows.sm,
    },
    top: { marginBottom: 8 },
    iconText: { fontSize: 22 },
    title: {
      ...typography.caption,
      fontWeight: '500' as const,
      color: colors.textSecondary,
      marginBottom: 2,
    },
    amount: { ...typography.amountLarge },
    trend: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 2, marginTop: 4 },
    arrow: { fontSize: 12, fontWeight: '700' as const },
    trendValue: { ...typography.caption, fontWeight: '600' as const },
  };
}
