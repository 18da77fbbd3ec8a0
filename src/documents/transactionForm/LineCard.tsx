// One line of the document: the item selector, the unit chip, quantity × rate = amount, and the
// tax/discount panel.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TransactionLine } from '../../core/routes';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import type { LineUnitOption, LineValueField } from '../transactionLines';
import { NumberField } from './NumberField';
import { formMoney, unitChipText } from './transactionFormTexts';

/**
 * Each callback takes the line's index first. The parent can therefore pass one and the same
 * function to all cards, which the memo on LineCard depends on.
 */
export interface LineCardProps {
  /**
   * Zero-based, and handed back unchanged in the callbacks; only the spoken labels count from one.
   */
  index: number;
  /**
   * Compared by reference in the memo, so an edited line has to arrive as a new object. Changing
   * the old one in place would not by itself redraw the card.
   */
  line: TransactionLine;
  currency: string;
  /**
   * When false the delete button is left out altogether, not shown disabled. The rule for when a
   * line may go belongs to the parent.
   */
  canDelete: boolean;
  /** Offered only for an item with two units or more. */
  unit: LineUnitOption | null;
  /**
   * Held by the parent. Closing the panel removes the two percentage inputs but does not reset
   * taxRate or discountRate.
   */
  panelOpen: boolean;
  onPickItem: (index: number) => void;
  onDelete: (index: number) => void;
  onOpenUnits: (index: number) => void;
  /**
   * Receives the number NumberField has read, not the typed text, along with the name of the field
   * it belongs to. The card does not recalculate anything afterwards: the amount shown is whatever
   * line.amount holds in the next props.
   */
  onValue: (index: number, field: LineValueField, value: number) => void;
  onTogglePanel: (index: number) => void;
}

/**
 * The memo compares props shallowly, so typing in one line leaves the other cards alone as long as
 * their line, unit and callbacks keep their identity. An inline arrow passed by the parent for any
 * callback would make every card render each time.
 */
export const LineCard = memo(function LineCard(props: LineCardProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const { index, line } = props;
  // Anything that is not a string counts as no description. An empty result shows 'Select item...'
  // in the secondary colour, so the prompt is not mistaken for a chosen item; a description made
  // only of spaces is not empty and is shown as it stands.
  const description = typeof line.description === 'string' ? line.description : '';
  const n = index + 1;
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Item of line ${n}`}
          onPress={() => props.onPickItem(index)}
          style={styles.selector}
        >
          <Text numberOfLines={1} style={[styles.selectorText, description === '' && { color: colors.textSecondary }]}>
            {description !== '' ? description : 'Select item...'}
          </Text>
          <MaterialCommunityIcons name="chevron-down" size={20} color={colors.textSecondary} />
        </Pressable>
        {props.canDelete ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete line ${n}`}
            onPress={() => props.onDelete(index)}
            style={styles.delete}
            hitSlop={6}
          >
            <MaterialCommunityIcons name="trash-can-outline" size={20} color={colors.error} />
          </Pressable>
        ) : null}
      </View>
      {props.unit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Unit of line ${n}`}
          onPress={() => props.onOpenUnits(index)}
          style={styles.unitChip}
        >
          <MaterialCommunityIcons name="package-variant" size={16} color={colors.brand} />
          <Text style={styles.unitText}>{unitChipText(props.unit)}</Text>
          <MaterialCommunityIcons name="chevron-down" size={16} color={colors.brand} />
        </Pressable>
      ) : null}
      <View style={styles.values}>
        <View style={styles.qty}>
          <Text style={styles.label}>QTY</Text>
          <NumberField
            value={line.quantity}
            onChange={(v) => props.onValue(index, 'quantity', v)}
            placeholder="1"
            accessibilityLabel={`QTY of line ${n}`}
            style={styles.input}
          />
        </View>
        <Text style={styles.sign}>×</Text>
        <View style={styles.rate}>
          <Text style={styles.label}>RATE</Text>
          <NumberField
            value={line.unitPrice}
            onChange={(v) => props.onValue(index, 'unitPrice', v)}
            placeholder="0.00"
            accessibilityLabel={`RATE of line ${n}`}
            style={styles.input}
          />
        </View>
        <Text style={styles.sign}>=</Text>
        <View style={styles.amount}>
          <Text style={[styles.label, styles.right]}>AMOUNT</Text>
          <Text numberOfLines={1} style={styles.amountText}>
            {formMoney(line.amount, props.currency)}
          </Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" onPress={() => props.onTogglePanel(index)} style={styles.toggle}>
        <Text style={styles.toggleText}>{props.panelOpen ? '− Hide Discount / Tax' : '+ Add Discount / Tax'}</Text>
      </Pressable>
      {props.panelOpen ? (
        <View style={styles.values}>
          <View style={styles.half}>
            <Text style={styles.label}>TAX %</Text>
            <NumberField
              value={line.taxRate}
              onChange={(v) => props.onValue(index, 'taxRate', v)}
              placeholder="0%"
              accessibilityLabel={`TAX % of line ${n}`}
              style={styles.input}
            />
          </View>
          <View style={styles.half}>
            <Text style={styles.label}>DISC %</Text>
            <NumberField
              value={line.discountRate}
              onChange={(v) => props.onValue(index, 'discountRate', v)}
              placeholder="0%"
              accessibilityLabel={`DISC % of line ${n}`}
              style={styles.input}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Quantity, rate and amount share the row 2 : 3 : 4 after the signs and gaps are taken off, so 270
 * points of free width become 60, 90 and 120. The tax/discount panel reuses the same row with two
 * equal halves. minWidth 0 lets an input shrink to its column where the platform gives inputs a
 * width of their own, and bottom alignment lines the signs up with the inputs instead of the
 * labels.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      padding: spacing.md,
      gap: spacing.sm,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    selector: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.sm,
      borderRadius: borderRadius.sm,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.surfaceGlass,
    },
    selectorText: { ...typography.body, fontWeight: '600', color: c.text, flex: 1 },
    delete: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
    unitChip: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingVertical: 4,
      paddingHorizontal: spacing.sm,
      borderRadius: borderRadius.full,
      backgroundColor: c.brandLight,
    },
    unitText: { ...typography.caption, fontWeight: '700', color: c.brand },
    values: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
    qty: { flex: 2 },
    rate: { flex: 3 },
    amount: { flex: 4 },
    half: { flex: 1 },
    right: { textAlign: 'right' },
    label: { ...typography.caption, fontWeight: '700', color: c.textSecondary, marginBottom: 2 },
    sign: { ...typography.body, color: c.textSecondary, paddingBottom: spacing.sm },
    input: {
      ...typography.body,
      color: c.text,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.sm,
      borderRadius: borderRadius.sm,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.surfaceGlass,
      minWidth: 0,
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    amountText: { ...typography.body, fontWeight: '700', color: c.text, paddingVertical: spacing.xs, textAlign: 'right' },
    toggle: { alignSelf: 'flex-start', paddingVertical: 2 },
    toggleText: { ...typography.bodySmall, fontWeight: '600', color: c.brand },
  });
