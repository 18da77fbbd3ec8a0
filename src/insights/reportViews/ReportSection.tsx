/*
 * Draws one foldable block of a report: a pressable header with title, optional share badge and
 * total, and below it the line items while it is open. It keeps no state of its own. A press calls
 * the caller's toggleSection with the title, and the rows appear once the caller renders again
 * with a changed map. Raw items pass through drawnLines, which yields the names, amounts and bar
 * fills drawn here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { finiteNumber } from '../../data/readingWords';
import { borderRadius, currency, spacing, typography, useThemedStyles, type ThemeColors } from '../../design';
import { tint9 } from './reportColors';
import { drawnLines } from './reportLines';

/** Which section titles are open; shared by every report type, so a title keeps its state across tabs. */
export interface SectionState {
  /**
   * A title that is absent counts as closed, so the map can start empty.
   */
  expanded: Readonly<Record<string, boolean>>;
  toggleSection(title: string): void;
}

export interface SectionProps {
  title: string;
  /**
   * May be anything the report holds; a value that is not a list gives no lines.
   */
  items?: unknown;
  /**
   * Shown as given and not summed from the items, so the header has its figure even when there are
   * no lines.
   */
  total?: unknown;
  color: string;
  /**
   * A percentage such as 33.4, drawn rounded as "33%". Left out, 0 or negative, it draws no badge.
   */
  sharePct?: number;
  sections: SectionState;
}

export function Section({ title, items, total, color, sharePct, sections }: SectionProps) {
  const styles = useThemedStyles(createStyles);
  const open = sections.expanded[title] === true;
  // Lines are worked out just while the section is open, so a closed one does no work for its
  // items and renders no rows.
  const lines = open ? drawnLines(items) : [];
  // Rows are keyed by position because two lines may carry the same name. A bar's length comes
  // from the absolute amount: lines of 50 and -100 fill 50% and 100% of the track, and the sign
  // shows in the amount text alone.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={title}
        onPress={() => sections.toggleSection(title)}
        style={styles.header}
      >
        <MaterialCommunityIcons name={open ? 'chevron-down' : 'chevron-right'} size={18} color={styles.chevron.color} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {sharePct !== undefined && sharePct > 0 ? (
          <Text style={[styles.badge, { color, backgroundColor: tint9(color) }]}>{`${Math.round(sharePct)}%`}</Text>
        ) : null}
        <Text style={[styles.total, { color }]}>{currency.formatCompact(finiteNumber(total))}</Text>
      </Pressable>
      {open && lines.length === 0 ? <Text style={styles.none}>No line items available</Text> : null}
      {lines.map((line, i) => (
        <View key={i} style={[styles.row, i < lines.length - 1 && styles.rowDivider]}>
          <View style={styles.rowMain}>
            <Text style={styles.lineName} numberOfLines={1}>
              {line.name}
            </Text>
            <View style={styles.track}>
              <View testID="line-bar" style={[styles.fill, { width: `${line.fillPct}%`, backgroundColor: color }]} />
            </View>
          </View>
          <Text style={[styles.lineAmount, { color }]}>{currency.formatCompact(line.amount)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `chevron` is not applied as a style; its colour is read back for the icon's `color` prop, which
 * keeps the theme lookup in this one place.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surface,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      marginBottom: spacing.sm,
      overflow: 'hidden',
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, padding: spacing.md },
    chevron: { color: c.textSecondary },
    title: { ...typography.h4, color: c.text, flexShrink: 1 },
    badge: {
      ...typography.caption,
      fontWeight: '700',
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.xs,
      overflow: 'hidden',
    },
    total: { ...typography.amount, marginLeft: 'auto' },
    none: {
      ...typography.bodySmall,
      fontStyle: 'italic',
      color: c.textTertiary,
      paddingHorizontal: spacing.md,
      paddingBottom: spacing.md,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    rowDivider: { borderBottomWidth: 1, borderBottomColor: c.borderLight },
    rowMain: { flex: 1 },
    lineName: { ...typography.bodySmall, color: c.text, marginBottom: 4 },
    track: { height: 4, borderRadius: 2, backgroundColor: c.surfaceGlass, overflow: 'hidden' },
    fill: { height: 4, borderRadius: 2 },
    lineAmount: { ...typography.amountSmall },
  });
