/*
 * Supplies the framed and empty-state blocks from which report views are put together.
 * IconHeadline builds on HeadlineCard, so both share one frame and one way of tinting the border.
 * Figures arrive as unknown values and are made finite just before formatting, so callers can pass
 * report fields unconverted. ReportIcon is imported as a type alone, which leaves no runtime
 * dependency on the tile module.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { finiteNumber } from '../../data/readingWords';
import { borderRadius, currency, spacing, typography, useThemedStyles, type ThemeColors } from '../../design';
import { tint13, tint33 } from './reportColors';
import type { ReportIcon } from './SummaryCard';

// The pieces the report views share: the headline card, its icon tile, the closing strip and the
// empty state.

export function HeadlineCard({ color, children }: { color: string; children: ReactNode }) {
  // The card sets the frame and leaves its content to the caller, which is how both a plain icon
  // headline and the richer profit-and-loss headline fit in it.
  const styles = useThemedStyles(createStyles);
  // The tint is made by appending two hex digits, so `color` has to be in six-digit form:
  // '#10B981' becomes '#10B98155'. A colour name or an rgb() string would give an invalid colour.
  // The base style sets a border width but no colour, so the border colour comes from here.
  return <View style={[styles.headline, { borderColor: tint33(color) }]}>{children}</View>;
}

/** The 42-point icon tile with a label in capitals and a figure beside it. */
export function IconHeadline({ icon, color, label, value }: { icon: ReportIcon; color: string; label: string; value: unknown }) {
  const styles = useThemedStyles(createStyles);
  // The text column takes the width left beside the fixed tile, and the figure is held to one
  // line.
  return (
    <HeadlineCard color={color}>
      <View style={styles.iconRow}>
        <View style={[styles.iconTile, { backgroundColor: tint13(color) }]}>
          <MaterialCommunityIcons name={icon} size={22} color={color} />
        </View>
        <View style={styles.iconText}>
          <Text style={styles.label}>{label.toUpperCase()}</Text>
          <Text style={[styles.value, { color }]} numberOfLines={1}>
            {currency.formatCompact(finiteNumber(value))}
          </Text>
        </View>
      </View>
    </HeadlineCard>
  );
}

/**
 * Unlike the headline, the label keeps the case it is given, and the colour applies to the figure
 * alone.
 */
export function ClosingStrip({ label, value, color }: { label: string; value: unknown; color: string }) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.strip}>
      <Text style={styles.stripLabel}>{label}</Text>
      <Text style={[styles.stripValue, { color }]}>{currency.formatCompact(finiteNumber(value))}</Text>
    </View>
  );
}

export function EmptyReport({ icon, title, text }: { icon: ReportIcon; title: string; text: string }) {
  const styles = useThemedStyles(createStyles);
  // The icon has no colour of its own: it reuses the one of the explanatory text, at half opacity,
  // so both follow the theme together.
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name={icon} size={48} color={styles.emptyText.color} style={styles.emptyIcon} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * A factory rather than a fixed sheet, because the surface, border and text colours come from the
 * current theme.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    headline: {
      backgroundColor: c.surface,
      borderRadius: borderRadius.lg,
      borderWidth: 1,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    iconRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    iconTile: { width: 42, height: 42, borderRadius: borderRadius.md, alignItems: 'center', justifyContent: 'center' },
    iconText: { flex: 1 },
    label: { ...typography.metricLabel, color: c.textSecondary },
    value: { ...typography.metricValue },
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: c.surface,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.md,
      marginBottom: spacing.sm,
    },
    stripLabel: { ...typography.h4, color: c.text },
    stripValue: { ...typography.amount },
    empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, paddingHorizontal: spacing.lg },
    emptyIcon: { opacity: 0.5, marginBottom: spacing.md },
    emptyTitle: { ...typography.h4, color: c.text, textAlign: 'center' },
    emptyText: { ...typography.bodySmall, color: c.textSecondary, textAlign: 'center', marginTop: spacing.xs },
  });
