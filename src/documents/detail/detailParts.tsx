// Pieces the transaction detail and the bill detail draw alike: info cells, summary rows, the
// attachments card and the notes card.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  borderRadius,
  shadows,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../../design';

/**
 * The caller's style comes last in the array, so it wins over the card's own: passing `{
 * marginBottom: 0 }` removes the gap below while border and padding stay.
 */
export function DetailCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useThemedStyles(createStyles);
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * The value is held to one line and cut with an ellipsis when too long. A cell is half its
 * parent's width, so two sit side by side only in a parent that lays out in a wrapping row.
 */
export function InfoCell({ label, value, half }: { label: string; value: string; half?: boolean }) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={[styles.cell, half && styles.half]}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text numberOfLines={1} style={styles.cellValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `value` arrives as finished text; nothing is formatted here. `grand` swaps both text styles and
 * adds the rule above the row, while `colour` touches the value alone and, coming last, also
 * overrides the grand total's brand colour.
 */
export function SummaryRow(props: { label: string; value: string; colour?: string; grand?: boolean }) {
  const styles = useThemedStyles(createStyles);
  const { label, value, colour, grand } = props;
  return (
    <View style={[styles.summaryRow, grand && styles.grandRow]}>
      <Text style={grand ? styles.grandLabel : styles.summaryLabel}>{label}</Text>
      <Text style={[grand ? styles.grandValue : styles.summaryValue, colour ? { color: colour } : null]}>
        {value}
      </Text>
    </View>
  );
}

/** A headed card of file names, one line each; the rows do not react to taps. */
export function AttachmentsCard({ names, caps = false }: { names: string[]; caps?: boolean }) {
  // Both hooks run before the empty check, so their order stays the same when a list goes from no
  // names to some between renders.
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Without names the whole card is dropped, so a heading counting zero never appears.
  if (names.length === 0) return null;
  // Rows are keyed by position because two files may share a name; the rows hold no state, so a
  // shifted index does no harm.
  return (
    <DetailCard>
      <Text style={styles.heading}>
        {caps ? `ATTACHMENTS (${names.length})` : `Attachments (${names.length})`}
      </Text>
      {names.map((name, index) => (
        <View key={index} style={styles.fileRow}>
          <MaterialCommunityIcons name="paperclip" size={18} color={colors.textSecondary} />
          <Text numberOfLines={1} style={styles.fileName}>
            {name}
          </Text>
        </View>
      ))}
    </DetailCard>
  );
}

export function NotesCard({ notes, caps = false }: { notes: unknown; caps?: boolean }) {
  const styles = useThemedStyles(createStyles);
  // Only these three values hide the card: a note of 0 is drawn as "0", and a text of blanks still
  // gets its card.
  if (notes === undefined || notes === null || notes === '') return null;
  return (
    <DetailCard>
      <Text style={styles.heading}>{caps ? 'NOTES' : 'Notes'}</Text>
      <Text style={styles.notes}>{String(notes)}</Text>
    </DetailCard>
  );
}

/**
 * One style set serves every part here, so a change to `card` or `heading` shows in both the
 * attachments and the notes card. `grandRow` is laid over `summaryRow`: its `paddingTop` replaces
 * the top half of `paddingVertical`, and the bottom half remains. `flex: 1` on `fileName` bounds
 * the text to the width left beside the icon, so long names are cut there.
 */
export const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.lg,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.md,
      marginBottom: spacing.md,
      ...shadows.sm,
    },
    cell: { width: '50%', paddingVertical: spacing.xs, paddingRight: spacing.sm },
    half: { width: '50%' },
    cellLabel: { ...typography.caption, color: c.textSecondary },
    cellValue: { ...typography.bodySmall, fontWeight: '600', color: c.text },
    summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
    summaryLabel: { ...typography.bodySmall, color: c.textSecondary },
    summaryValue: { ...typography.amountSmall, color: c.text },
    grandRow: {
      borderTopWidth: 1,
      borderTopColor: c.border,
      marginTop: spacing.xs,
      paddingTop: spacing.sm,
    },
    grandLabel: { ...typography.h4, color: c.text },
    grandValue: { ...typography.amount, color: c.brand },
    heading: { ...typography.metricLabel, color: c.textSecondary, marginBottom: spacing.sm },
    fileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
    fileName: { ...typography.bodySmall, color: c.text, flex: 1 },
    notes: { ...typography.bodySmall, color: c.text },
  });
