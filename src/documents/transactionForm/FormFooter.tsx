// The sticky footer: the currency chip, the totals, the PDF share and Save.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TransactionTotals } from '../../core/money';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { formMoney } from './transactionFormTexts';

/**
 * Everything arrives ready: the footer formats the totals but computes none of them, and it
 * reports presses without acting on them.
 */
export interface FormFooterProps {
  currency: string;
  totals: TransactionTotals;
  /**
   * Follows the word "Save" in both the visible caption and the accessibility label, so the button
   * keeps its spoken name while the spinner replaces the text.
   */
  label: string;
  /**
   * While true, Save is disabled, announced as busy and shows a spinner, which stops a second
   * press from calling onSave again. The currency chip and Share stay pressable.
   */
  saving: boolean;
  /**
   * Added to the normal padding below the buttons, so the background still reaches the screen edge
   * while the controls sit higher. An inset of 34 gives spacing.sm + 34; 0 leaves spacing.sm.
   */
  bottomInset: number;
  /**
   * Takes no argument: the chip only asks for a change, and the new code comes back through the
   * currency prop.
   */
  onCurrency: () => void;
  onShare: () => void;
  onSave: () => void;
}

/**
 * All amounts go through formMoney with the same currency, so a new currency changes every row at
 * once. Subtotal and Tax are drawn even at zero, while Discount appears only above zero: a
 * discountTotal of 25 gives a row with a leading minus, 0 gives no row.
 */
export function FormFooter({ currency, totals, label, saving, bottomInset, onCurrency, onShare, onSave }: FormFooterProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // A plain function called during render, not a component, so it must not use hooks. It takes the
  // amount already formatted, which lets the discount row put its minus sign in front.
  const row = (name: string, amount: string) => (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{name}</Text>
      <Text style={styles.lineAmount}>{amount}</Text>
    </View>
  );
  return (
    <View style={[styles.footer, { paddingBottom: spacing.sm + bottomInset }]}>
      <View style={styles.totals}>
        <Pressable accessibilityRole="button" accessibilityLabel={`Currency ${currency}`} onPress={onCurrency} style={styles.chip}>
          <Text style={styles.chipText}>{currency}</Text>
          <MaterialCommunityIcons name="chevron-down" size={16} color={colors.brand} />
        </Pressable>
        {row('Subtotal', formMoney(totals.subtotal, currency))}
        {row('Tax', formMoney(totals.taxTotal, currency))}
        {totals.discountTotal > 0 ? row('Discount', `-${formMoney(totals.discountTotal, currency)}`) : null}
        <View style={styles.rule} />
        <View style={styles.line}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.total}>{formMoney(totals.total, currency)}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="Share PDF" onPress={onShare} style={styles.share}>
          <MaterialCommunityIcons name="share-variant" size={22} color={colors.brand} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Save ${label}`}
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={onSave}
          style={[styles.save, { backgroundColor: colors.brand }]}
        >
          {saving ? <ActivityIndicator color={colors.white} /> : <Text style={styles.saveText}>{`Save ${label}`}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The footer is positioned absolutely and takes no room in the layout, so whatever scrolls behind
 * it needs its own bottom space to stay reachable. The totals take the width the buttons leave.
 * The fixed height of 48 and the minimum width of 128 keep Save from collapsing when its text
 * gives way to the spinner.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    footer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: spacing.md,
      paddingHorizontal: spacing.md,
      paddingTop: spacing.sm,
      borderTopWidth: 1,
      borderTopColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    totals: { flex: 1 },
    chip: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
      paddingVertical: 2,
      paddingHorizontal: spacing.sm,
      marginBottom: spacing.xs,
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.brand,
    },
    chipText: { ...typography.caption, fontWeight: '700', color: c.brand },
    line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: spacing.sm },
    lineLabel: { ...typography.caption, color: c.textSecondary },
    lineAmount: { ...typography.caption, fontWeight: '600', color: c.text },
    rule: { height: 1, backgroundColor: c.cardBorder, marginVertical: 4 },
    totalLabel: { ...typography.bodySmall, fontWeight: '700', color: c.text },
    total: { ...typography.h3, fontWeight: '700', color: c.brand },
    actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.xs },
    share: {
      width: 48,
      height: 48,
      borderRadius: borderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: c.brand,
    },
    save: {
      minWidth: 128,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      borderRadius: borderRadius.md,
    },
    saveText: { ...typography.h4, color: c.white },
  });
