// The payment form's sections that carry no state of their own: the side switch, the document
// card, the quick amounts with their hint, and the method grid.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../../core/currency';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { Badge } from '../../design/components/Badge';
import type { DocumentCardTexts } from './documentCardTexts';
import { PAYMENT_METHODS, type PaymentSide } from './paymentFormModel';

/**
 * The array order is the order on screen, and `side` is the value handed to `onChange`. `icon` is
 * typed as a plain string, which is why it is cast where it is drawn.
 */
const SIDES: readonly { side: PaymentSide; title: string; caption: string; icon: string }[] = [
  { side: 'RECEIVED', title: 'Customer', caption: 'Money in', icon: 'arrow-bottom-left' },
  { side: 'PAID', title: 'Vendor', caption: 'Money out', icon: 'arrow-top-right' },
];

/**
 * `value` is any string, not just a PaymentSide, so a form whose type is still empty can be drawn:
 * neither side is then marked. Pressing the side that is already active calls `onChange` too, so
 * the handler has to cope with an unchanged side.
 */
export function SideSwitch({ value, onChange }: { value: string; onChange: (side: PaymentSide) => void }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.sides}>
      {SIDES.map(({ side, title, caption, icon }) => {
        const active = value === side;
        // The active side is filled with the brand colour, so its icon and title turn white to
        // stay readable.
        const ink = active ? colors.white : colors.text;
        // The active colours come last in the style array because later entries win over the
        // card's own border and background. The cast to 'cash' only satisfies the icon prop's
        // type: a misspelt name in the table above would still compile.
        return (
          <Pressable
            key={side}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onChange(side)}
            style={[styles.side, active && { backgroundColor: colors.brand, borderColor: colors.brand }]}
          >
            <MaterialCommunityIcons name={icon as 'cash'} size={20} color={ink} />
            <View>
              <Text style={[styles.sideTitle, { color: ink }]}>{title}</Text>
              <Text style={[styles.sideCaption, { color: active ? colors.white : colors.textSecondary }]}>
                {caption}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The due arrives as `remaining`, apart from `texts`, which carries the total but no due. `texts`
 * and `remaining` are read only when `hasDocument` is true.
 */
export interface DocumentCardProps {
  received: boolean;
  hasDocument: boolean;
  texts: DocumentCardTexts;
  remaining: number | null;
  onPress: () => void;
}

/**
 * Draws one of two cards, an invitation to choose or the chosen document. Both call the same
 * `onPress`, so a document can be replaced from the place where it was first picked.
 */
export function DocumentCard({ received, hasDocument, texts, remaining, onPress }: DocumentCardProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const icon = received ? 'file-document-outline' : 'receipt-text-outline';
  // This early return has to stay below the hooks. React needs them to run in the same order on
  // each render, and `hasDocument` can change while the card is mounted.
  if (!hasDocument) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
        <View style={[styles.cardIcon, { backgroundColor: colors.border }]}>
          <MaterialCommunityIcons name="file-document-outline" size={22} color={colors.textTertiary} />
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.cardTitle}>{received ? 'Select an invoice' : 'Select a bill'}</Text>
          <Text style={styles.cardLine}>
            {received
              ? 'Choose an unpaid invoice to apply this payment.'
              : 'Choose an unpaid bill to apply this payment.'}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textTertiary} />
      </Pressable>
    );
  }
  // The title may shrink so that the PARTIAL badge keeps its place beside a long number. A null
  // `remaining` is drawn as a due of 0, while a total that is null or 0 is left out: remaining 40
  // with total 100 shows both figures, remaining 40 with total null shows only the due.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { borderColor: colors.brand }]}
    >
      <View style={[styles.cardIcon, { backgroundColor: colors.brandLight }]}>
        <MaterialCommunityIcons name={icon} size={22} color={colors.brand} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[styles.cardTitle, styles.shrink]}>
            {texts.title}
          </Text>
          {texts.partial ? <Badge text="PARTIAL" variant="warning" /> : null}
        </View>
        <Text numberOfLines={1} style={styles.cardLine}>
          {texts.party}
        </Text>
        <View style={styles.amountsLine}>
          <Text style={styles.due}>{`Due ${formatCurrency(remaining ?? 0)}`}</Text>
          {texts.total !== null && texts.total > 0 ? (
            <Text style={styles.cardLine}>{`Total ${formatCurrency(texts.total)}`}</Text>
          ) : null}
        </View>
      </View>
      <View style={[styles.change, { backgroundColor: colors.brandLight }]}>
        <Text style={[styles.changeText, { color: colors.brand }]}>Change</Text>
      </View>
    </Pressable>
  );
}

/**
 * The figures come ready-made, and nothing here checks that they agree. `remaining` cannot be
 * null, so a caller has to render this section only when the balance is known.
 */
export interface QuickAmountsProps {
  locked: boolean;
  /**
   * Chooses which hint is shown. `entered` and `remaining` are read only when it is true,
   * `remainingAfter` only when it is false.
   */
  over: boolean;
  entered: number;
  remaining: number;
  remainingAfter: number;
  /**
   * Receives a share of the balance, 0.5 or 1, and not an amount; working out and rounding the sum
   * is left to the owner.
   */
  onApply: (fraction: number) => void;
}

export function QuickAmounts({
  locked,
  over,
  entered,
  remaining,
  remainingAfter,
  onApply,
}: QuickAmountsProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // The label is also the React key, so two chips must not share one. The fraction 1 gets the
  // brand colour through an exact comparison below.
  const chips: [string, number][] = [
    ['50%', 0.5],
    ['Full balance', 1],
  ];
  // With `over` true, 50 entered against a balance of 40 reads as exceeding it by 10. Locking
  // disables and dims the chips, but the hint stays at full strength.
  return (
    <View>
      <View style={styles.chips}>
        {chips.map(([label, fraction]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            disabled={locked}
            onPress={() => onApply(fraction)}
            style={[styles.chip, locked && styles.dimmed]}
          >
            <Text style={[styles.chipText, fraction === 1 && { color: colors.brand }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {over ? (
        <Text style={[styles.hint, { color: colors.error }]}>
          {`Exceeds balance by ${formatCurrency(entered - remaining)}`}
        </Text>
      ) : (
        <Text style={styles.hint}>{`Remaining after payment: ${formatCurrency(remainingAfter)}`}</Text>
      )}
    </View>
  );
}

/**
 * Draws one tile for each entry of PAYMENT_METHODS, in that order. A `value` that matches no entry
 * marks no tile, and a locked grid still shows which method is selected.
 */
export function MethodGrid({
  value,
  locked,
  onChange,
}: {
  value: string;
  locked: boolean;
  onChange: (method: string) => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.methods}>
      {PAYMENT_METHODS.map((method) => {
        const active = method.value === value;
        const ink = active ? colors.brand : colors.textSecondary;
        // `disabled` stops the press, while `accessibilityState` repeats the lock and the
        // selection for screen readers, which cannot go by the colours. Dimming changes only the
        // opacity, so a locked tile keeps its active colours.
        return (
          <Pressable
            key={method.value}
            accessibilityRole="button"
            accessibilityState={{ selected: active, disabled: locked }}
            disabled={locked}
            onPress={() => onChange(method.value)}
            style={[
              styles.method,
              active && { backgroundColor: colors.brandLight, borderColor: colors.brand },
              locked && styles.dimmed,
            ]}
          >
            <MaterialCommunityIcons name={method.icon as 'cash'} size={22} color={ink} />
            <Text style={[styles.methodLabel, { color: active ? colors.brand : colors.text }]}>
              {method.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * All the sections above share these styles. The method tiles are 31% wide, so at most three fit
 * in a row: in a width of 300 they take 93 each, 279 together, leaving 21 for the two gaps, and a
 * fourth wraps. `flexGrow` then spreads what is left over, which also makes the tiles of a shorter
 * last row wider.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    sides: { flexDirection: 'row', gap: spacing.sm },
    side: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    sideTitle: { ...typography.h4 },
    sideCaption: { ...typography.caption },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    cardIcon: {
      width: 44,
      height: 44,
      borderRadius: borderRadius.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardBody: { flex: 1 },
    titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    shrink: { flexShrink: 1 },
    cardTitle: { ...typography.h4, color: c.text },
    cardLine: { ...typography.bodySmall, color: c.textSecondary },
    amountsLine: { flexDirection: 'row', gap: spacing.md, marginTop: 2 },
    due: { ...typography.bodySmall, fontWeight: '700', color: c.error },
    change: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: borderRadius.full },
    changeText: { ...typography.caption, fontWeight: '700' },
    chips: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
    chip: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.background,
    },
    chipText: { ...typography.bodySmall, fontWeight: '600', color: c.text },
    hint: { ...typography.caption, color: c.textSecondary, marginTop: spacing.sm },
    dimmed: { opacity: 0.5 },
    methods: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    method: {
      width: '31%',
      flexGrow: 1,
      alignItems: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.md,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    methodLabel: { ...typography.bodySmall, fontWeight: '600' },
  });
