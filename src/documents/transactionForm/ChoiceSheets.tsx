// The unit and currency sheets: one row per choice, the current one highlighted.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, useThemedStyles, type ThemeColors } from '../../design';
import { BottomSheet } from '../../design/components/BottomSheet';
import type { RatedCurrencyOption } from '../transactionCurrency';
import type { LineUnitOption } from '../transactionLines';
import { SheetHeader } from './SheetHeader';
import { currencyRowLine, formMoney, unitRowLine } from './transactionFormTexts';

/**
 * Both sheets reduce their option to these plain texts and one flag, so the row knows nothing of
 * units or currencies.
 */
interface RowProps {
  title: string;
  line: string;
  right: string;
  current: boolean;
  onPress: () => void;
}

/**
 * The current row is marked twice, by its colours and by the selected state that screen readers
 * announce.
 */
function ChoiceRow({ title, line, right, current, onPress }: RowProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={[styles.row, current && styles.rowCurrent]}
    >
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, current && styles.rowTitleCurrent]}>{title}</Text>
        <Text style={styles.rowLine}>{line}</Text>
      </View>
      <Text style={styles.right}>{right}</Text>
    </Pressable>
  );
}

export interface UnitSheetProps {
  visible: boolean;
  options: readonly LineUnitOption[];
  /**
   * Compared by identity, so it has to be the very object from options; an equal copy, like
   * undefined, leaves every row without a highlight.
   */
  current: LineUnitOption | undefined;
  currency: string;
  /**
   * Choosing reports the option only; the sheet does not call onClose itself, so closing after a
   * choice is up to the parent.
   */
  onChoose: (option: LineUnitOption) => void;
  onClose: () => void;
}

export function UnitSheet({ visible, options, current, currency, onChoose, onClose }: UnitSheetProps) {
  const styles = useThemedStyles(createStyles);
  // The sheet grows by 72 for each option on top of a base of 160 and stops at 520: three options
  // give 376, while five would reach exactly 520 and more than that scroll. The index in the row
  // key keeps keys distinct when options have no uomId or share one.
  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={[Math.min(520, 160 + options.length * 72)]}>
      <SheetHeader title="Select Unit" onClose={onClose} />
      <ScrollView contentContainerStyle={styles.list}>
        {options.map((option, index) => (
          <ChoiceRow
            key={`${option.uomId ?? ''}:${index}`}
            title={option.shortName}
            line={unitRowLine(option)}
            right={formMoney(option.price, currency)}
            current={option === current}
            onPress={() => onChoose(option)}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

export interface CurrencySheetProps {
  visible: boolean;
  options: readonly RatedCurrencyOption[];
  base: string;
  /**
   * The code of the chosen currency, matched against each option's code. Unlike the unit sheet
   * this does not need the same object, so options rebuilt with new rates keep their highlight.
   */
  currency: string;
  onChoose: (option: RatedCurrencyOption) => void;
  onClose: () => void;
}

/**
 * The base serves only the second line of each row, where the option's rate is put into words; the
 * highlight follows currency. The code is the row key, so options must not repeat one. No snap
 * points are given here, which leaves the height to BottomSheet's own default.
 */
export function CurrencySheet({ visible, options, base, currency, onChoose, onClose }: CurrencySheetProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <SheetHeader title="Select Currency" onClose={onClose} />
      <ScrollView contentContainerStyle={styles.list}>
        {options.map((option) => (
          <ChoiceRow
            key={option.code}
            title={option.label}
            line={currencyRowLine(option, base)}
            right={option.symbol}
            current={option.code === currency}
            onPress={() => onChoose(option)}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Shared by the row and both sheets. The highlight styles come second in their style arrays, so
 * they override only the colours and the row keeps its size when it becomes current.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl, gap: spacing.xs },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      borderRadius: borderRadius.md,
    },
    rowCurrent: { backgroundColor: c.primaryLight },
    rowBody: { flex: 1 },
    rowTitle: { ...typography.body, fontWeight: '600', color: c.text },
    rowTitleCurrent: { color: c.primary },
    rowLine: { ...typography.caption, color: c.textSecondary },
    right: { ...typography.body, fontWeight: '600', color: c.text },
  });
