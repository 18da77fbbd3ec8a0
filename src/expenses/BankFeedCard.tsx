/*
 * Draws one bank transaction as a card whose look follows from the row alone: the type sets sign
 * and colour, and the status decides between a badge, a suggestion box, a search box or nothing
 * extra. It keeps no state, so a new status shows only when the parent passes a changed row.
 * Presses go back to the parent with that row, and `busy` holds back the buttons that would start
 * another match.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../core/currency';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import type { BankFeedRow } from './bankReconciliation';

/**
 * Must stay a six-digit hex value, because an alpha pair is appended to it: with "12" it becomes
 * `#10B98112`, about 7% opaque, for a matched card, and with "1A" about 10% for the icon tile.
 */
export const CREDIT_GREEN = '#10B981';
/**
 * Also gets the "1A" suffix for the tile, so the same six-digit form is needed.
 */
export const DEBIT_RED = '#EF4444';
const AMBER = '#F59E0B';

export interface BankFeedCardProps {
  row: BankFeedRow;
  /** A match of this row is running: its buttons wait. */
  busy: boolean;
  /**
   * Reached only from the suggestion box, so the row passed here has a `suggestedMatch`.
   */
  onApprove(row: BankFeedRow): void;
  /**
   * Called from both boxes: "Other Matches" beside a suggestion and "Find Match" when there is
   * none.
   */
  onFindMatch(row: BankFeedRow): void;
  /**
   * Offered only for an UNMATCHED row, and it can fire while `busy` is true.
   */
  onCreateEntry(row: BankFeedRow): void;
}

/**
 * Surfaces, borders and neutral text take theme colours, while green, red and amber are the same
 * in every theme. `middle` takes the width left between tile and amount, which makes a long
 * description cut off instead of pushing the amount out. Colours that depend on the row's type are
 * added inline when rendering.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.md,
      marginHorizontal: spacing.md,
      marginBottom: spacing.sm,
    },
    matched: { borderColor: CREDIT_GREEN, backgroundColor: `${CREDIT_GREEN}12` },
    top: { flexDirection: 'row', alignItems: 'center' },
    tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    middle: { flex: 1, marginHorizontal: spacing.sm },
    description: { ...typography.body, fontWeight: '600', color: c.text },
    date: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    right: { alignItems: 'flex-end' },
    amount: { ...typography.body, fontWeight: '700' },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
      marginTop: 4,
      backgroundColor: CREDIT_GREEN,
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.xs,
    },
    badgeText: { ...typography.caption, color: '#FFFFFF', fontWeight: '700' },
    box: { marginTop: spacing.md, borderRadius: borderRadius.md, padding: spacing.sm, borderWidth: 1 },
    suggestion: { borderStyle: 'dashed', borderColor: CREDIT_GREEN },
    unmatched: { borderColor: AMBER, backgroundColor: '#FEF3C720' },
    boxTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xs },
    boxTitleText: { ...typography.caption, fontWeight: '700', flexShrink: 1 },
    line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
    label: { ...typography.caption, color: c.textSecondary },
    value: { ...typography.caption, color: c.text, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
    hint: { ...typography.caption, color: AMBER },
    buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      borderRadius: borderRadius.md,
      paddingVertical: spacing.sm,
    },
    outlined: { borderWidth: 1, borderColor: c.border, backgroundColor: c.surfaceCard },
    buttonText: { ...typography.caption, fontWeight: '700', color: '#FFFFFF' },
    disabled: { opacity: 0.5 },
  });

/** One bank transaction: its amount, and the suggested or missing match with its actions. */
export function BankFeedCard({ row, busy, onApprove, onFindMatch, onCreateEntry }: BankFeedCardProps) {
  // Needed beside the styles for the brand colour of buttons without a fill; filled buttons use
  // white for icon and label.
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Any type other than CREDIT is drawn as a debit. The sign comes from this flag and not from the
  // amount, which is expected to be positive: 250 as CREDIT gives "+$250", 145.5 as DEBIT gives
  // "-$145.50".
  const credit = row.type === 'CREDIT';
  const tone = credit ? CREDIT_GREEN : DEBIT_RED;
  // Takes precedence over both boxes: a matched row shows its badge even if it still carries a
  // suggestion.
  const matched = row.status === 'MATCHED';
  // May be absent; a PENDING row without it shows only the top part of the card.
  const s = row.suggestedMatch;
  // Match actions wait while a match of this row runs; "Create Entry" matches nothing.
  const button = (
    label: string,
    icon: keyof typeof MaterialCommunityIcons.glyphMap,
    onPress: () => void,
    fill?: string,
    waits = true,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: waits && busy }}
      disabled={waits && busy}
      onPress={onPress}
      style={[
        styles.button,
        fill ? { backgroundColor: fill } : styles.outlined,
        waits && busy && styles.disabled,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={16} color={fill ? '#FFFFFF' : colors.brand} />
      <Text style={[styles.buttonText, !fill && { color: colors.brand }]}>{label}</Text>
    </Pressable>
  );

  // At most one box appears, since they require different statuses: PENDING with a suggestion
  // gives the dashed green one, UNMATCHED the amber one, even if a suggestion is present. Any
  // other status leaves just the header row. In the amber box "Create Entry" passes `waits` as
  // false, so it neither dims nor locks during a match.
  return (
    <View style={[styles.card, matched && styles.matched]}>
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: `${tone}1A` }]}>
          <MaterialCommunityIcons name="currency-usd" size={22} color={tone} />
        </View>
        <View style={styles.middle}>
          <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
            {row.description}
          </Text>
          <Text style={styles.date}>{row.date}</Text>
        </View>
        <View style={styles.right}>
          <Text
            style={[styles.amount, { color: tone }]}
          >{`${credit ? '+' : '-'}${formatCurrency(row.amount)}`}</Text>
          {matched ? (
            <View style={styles.badge}>
              <MaterialCommunityIcons name="check" size={12} color="#FFFFFF" />
              <Text style={styles.badgeText}>Matched</Text>
            </View>
          ) : null}
        </View>
      </View>
      {!matched && s && row.status === 'PENDING' ? (
        <View style={[styles.box, styles.suggestion]}>
          <View style={styles.boxTitle}>
            <MaterialCommunityIcons name="shuffle-variant" size={16} color={CREDIT_GREEN} />
            <Text style={[styles.boxTitleText, { color: CREDIT_GREEN }]}>
              {`Suggested Match (${s.confidence}% confidence)`}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>Ref / Invoice No:</Text>
            <Text style={styles.value}>{s.referenceNo}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>Party name:</Text>
            <Text style={styles.value}>{s.partyName}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>Date & Total:</Text>
            <Text style={styles.value}>{`${s.date} • ${formatCurrency(s.amount)}`}</Text>
          </View>
          <View style={styles.buttons}>
            {button('Approve & Link', 'check-circle-outline', () => onApprove(row), CREDIT_GREEN)}
            {button('Other Matches', 'help-circle-outline', () => onFindMatch(row))}
          </View>
        </View>
      ) : null}
      {!matched && row.status === 'UNMATCHED' ? (
        <View style={[styles.box, styles.unmatched]}>
          <View style={styles.boxTitle}>
            <MaterialCommunityIcons name="alert-outline" size={16} color={AMBER} />
            <Text style={[styles.boxTitleText, { color: AMBER }]}>No matching record found in system</Text>
          </View>
          <Text style={styles.hint}>
            You can search for a record manually or create a new entry for this feed transaction.
          </Text>
          <View style={styles.buttons}>
            {button('Find Match', 'shuffle-variant', () => onFindMatch(row), AMBER)}
            {button('Create Entry', 'plus', () => onCreateEntry(row), undefined, false)}
          </View>
        </View>
      ) : null}
    </View>
  );
}
