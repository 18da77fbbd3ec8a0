/*
 * Draws small tiles with a label, an icon and a money figure, and a row that sets two of them side
 * by side. The caller's colour runs through the left edge, the icon with its tinted disc, and the
 * figure, so one prop sets the tile's accent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { finiteNumber } from '../../data/readingWords';
import { borderRadius, currency, spacing, typography, useThemedStyles, type ThemeColors } from '../../design';
import { tint9 } from './reportColors';

/**
 * Derived from the icon set's own glyph map, so a misspelt icon name fails type checking instead
 * of drawing a wrong glyph.
 */
export type ReportIcon = keyof typeof MaterialCommunityIcons.glyphMap;

export interface SummaryCardProps {
  icon: ReportIcon;
  label: string;
  /**
   * Taken raw from the report; finiteNumber turns it into a number before it is formatted.
   */
  value: unknown;
  color: string;
}

export function SummaryCard({ icon, label, value, color }: SummaryCardProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={[styles.tile, { borderLeftColor: color }]}>
      <View style={styles.top}>
        <Text style={styles.label} numberOfLines={1}>
          {label.toUpperCase()}
        </Text>
        <View style={[styles.icon, { backgroundColor: tint9(color) }]}>
          <MaterialCommunityIcons name={icon} size={15} color={color} />
        </View>
      </View>
      <Text style={[styles.value, { color }]} numberOfLines={1}>
        {currency.formatCompact(finiteNumber(value))}
      </Text>
    </View>
  );
}

/** Two tiles of equal width side by side. */
export function SummaryPair({ children }: { children: React.ReactNode }) {
  // The row sets no widths itself: equal halves come from `flex: 1` on the tile, so a child
  // without it would not share the space evenly.
  return <View style={pairStyles.pair}>{children}</View>;
}

/**
 * Built once at module level, since it uses no theme colour.
 */
const pairStyles = StyleSheet.create({ pair: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm } });

/**
 * `borderLeftWidth` overrides the general border width on that side, and `flexShrink` lets a long
 * label give way to the fixed-size icon disc.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    tile: {
      flex: 1,
      backgroundColor: c.surface,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      borderLeftWidth: 3,
      padding: spacing.md,
    },
    top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.xs },
    label: { ...typography.metricLabel, color: c.textSecondary, flexShrink: 1 },
    icon: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
    value: { ...typography.amountLarge, marginTop: spacing.xs },
  });
