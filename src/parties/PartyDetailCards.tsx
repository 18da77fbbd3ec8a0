// The parts the customer and supplier screens share: the hero card with its quick actions and
// the card of contact details.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { Badge } from '../design/components/Badge';

/**
 * Limits icon names to those in the icon set's glyph map, so a misspelt name fails at type
 * checking.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * One button in the hero card's row. The label is also the React key and the accessibility label,
 * so labels must be unique within one list of actions.
 */
export interface QuickActionSpec {
  label: string;
  icon: IconName;
  /** The icon's colour while enabled. */
  colour: string;
  /**
   * Passed straight to the button, which does not call it while `disabled` is true.
   */
  onPress: () => void;
  /**
   * Greys the icon of an ordinary action, but a primary action keeps its white icon, because
   * `primary` is tested first when the icon colour is chosen.
   */
  disabled?: boolean;
  /** Filled with the brand colour, white bold text. */
  primary?: boolean;
}

/**
 * The amount arrives as finished text: the card does no currency formatting or arithmetic, so the
 * caller decides sign, symbol and rounding.
 */
export interface PartyHeroProps {
  displayName: string;
  /**
   * Typed `unknown` so that a raw record field can be passed without a cast. The component narrows
   * it itself.
   */
  isActive: unknown;
  /**
   * When left out, the avatar uses the theme's brand colour. The initial on top is fixed white, so
   * a colour given here needs enough contrast with white.
   */
  avatarColour?: string;
  label: string;
  amount: string;
  /**
   * When left out, the amount is drawn in the normal text colour.
   */
  amountColour?: string;
  actions: QuickActionSpec[];
}

/**
 * Draws the avatar initial, name, status badge, amount and a row of equally wide action buttons.
 * The initial is the first character in upper case, so "acme" gives "A" and an empty name gives an
 * empty circle.
 */
export function PartyHero({
  displayName,
  isActive,
  avatarColour,
  label,
  amount,
  amountColour,
  actions,
}: PartyHeroProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Strict comparison: only the boolean true counts as active. The values 1, "true" and undefined
  // all give the "Inactive" badge.
  const active = isActive === true;
  return (
    <View style={styles.card}>
      <View style={styles.heroTop}>
        <View style={[styles.avatar, { backgroundColor: avatarColour ?? colors.brand }]}>
          <Text style={styles.avatarText}>{displayName.charAt(0).toUpperCase()}</Text>
        </View>
        <View style={styles.heroName}>
          <Text numberOfLines={1} style={styles.name}>
            {displayName}
          </Text>
          <Badge text={active ? 'Active' : 'Inactive'} variant={active ? 'success' : 'default'} />
        </View>
      </View>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={[styles.amount, { color: amountColour ?? colors.text }]}>{amount}</Text>
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            accessibilityState={{ disabled: a.disabled === true }}
            disabled={a.disabled}
            onPress={a.onPress}
            style={[styles.action, a.primary && { backgroundColor: colors.brand, borderColor: colors.brand }]}
          >
            <MaterialCommunityIcons
              name={a.icon}
              size={20}
              color={a.primary ? colors.white : a.disabled ? colors.textTertiary : a.colour}
            />
            <Text style={[styles.actionText, a.primary && styles.actionPrimary]}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * One line of the contact card. The label serves as the React key too, so two rows in one card
 * must not share a label.
 */
export interface InfoRow {
  label: string;
  icon: IconName;
  /**
   * May hold whatever the record has; anything other than a non-blank string is replaced by a
   * fixed text when drawn.
   */
  value: unknown;
  /**
   * The number of text lines before the value is cut off, 1 when omitted. A long value such as a
   * postal address can ask for more.
   */
  lines?: number;
}

/**
 * Keeps a row for every entry, even when its value is absent, so the card's layout is the same for
 * each party given the same rows.
 */
export function InfoCard({ title, rows }: { title: string; rows: InfoRow[] }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {rows.map((row) => {
        // The trim is only a test and the text is shown as stored: " 12 " keeps its spaces, while
        // "   " becomes "Not provided". A number such as 42 also gives "Not provided", so numeric
        // values have to be turned into strings by the caller.
        const value = typeof row.value === 'string' && row.value.trim() !== '' ? row.value : 'Not provided';
        return (
          <View key={row.label} style={styles.infoRow}>
            <MaterialCommunityIcons name={row.icon} size={18} color={colors.textSecondary} />
            <Text style={styles.infoLabel}>{row.label}</Text>
            <Text numberOfLines={row.lines ?? 1} style={styles.infoValue}>
              {value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A filled edit button beside an outlined delete button. Both presses run their callback directly,
 * so a confirmation question, if wanted, has to be asked inside `onDelete`.
 */
export function FooterButtons({
  editLabel,
  onEdit,
  onDelete,
}: {
  editLabel: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        onPress={onEdit}
        style={[styles.footerButton, { backgroundColor: colors.brand }]}
      >
        <MaterialCommunityIcons name="pencil" size={18} color={colors.white} />
        <Text style={[styles.footerText, { color: colors.white }]}>{editLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onDelete}
        style={[styles.footerButton, { borderColor: colors.error, borderWidth: 1 }]}
      >
        <MaterialCommunityIcons name="trash-can-outline" size={18} color={colors.error} />
        <Text style={[styles.footerText, { color: colors.error }]}>Delete</Text>
      </Pressable>
    </View>
  );
}

/**
 * Builds the style sheet from the theme's colours, and each component above passes it to
 * `useThemedStyles`. Some sizes depend on each other: the avatar's radius of 26 is half its width
 * of 52, and the dot's 5 is half of 10, which makes both round. In the hero row the name may
 * shrink, so a long name is cut short and leaves room for the badge. Because the factory is
 * exported, renaming or removing a key can affect importers as well as this module.
 */
export const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      marginHorizontal: spacing.md,
      marginTop: spacing.md,
      padding: spacing.md,
      borderRadius: borderRadius.lg,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    heroTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
    avatarText: { ...typography.h3, color: '#FFFFFF' },
    heroName: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    name: { ...typography.h3, color: c.text, flexShrink: 1 },
    amountLabel: {
      ...typography.metricLabel,
      color: c.textSecondary,
      letterSpacing: 0.8,
      marginTop: spacing.md,
    },
    amount: { ...typography.amountLarge, marginTop: spacing.xs },
    actions: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.md },
    action: {
      flex: 1,
      alignItems: 'center',
      gap: 2,
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
    },
    actionText: { ...typography.caption, color: c.text },
    actionPrimary: { color: c.white, fontWeight: '700' },
    cardTitle: { ...typography.h4, color: c.text, marginBottom: spacing.sm },
    infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
    infoLabel: { ...typography.bodySmall, color: c.textSecondary, width: 64 },
    infoValue: { ...typography.bodySmall, color: c.text, flex: 1, textAlign: 'right' },
    footer: { flexDirection: 'row', gap: spacing.sm, margin: spacing.md, marginBottom: spacing.xl },
    footerButton: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.sm + 2,
      borderRadius: borderRadius.md,
    },
    footerText: { ...typography.body, fontWeight: '700' },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    root: { flex: 1, backgroundColor: c.background },
    sectionTitle: { ...typography.h4, color: c.text, marginHorizontal: spacing.md, marginTop: spacing.lg },
    muted: {
      ...typography.bodySmall,
      color: c.textSecondary,
      textAlign: 'center',
      paddingVertical: spacing.md,
    },
    eventRow: { flexDirection: 'row', gap: spacing.sm, paddingVertical: spacing.xs + 2 },
    dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
    eventBody: { flex: 1 },
    eventTitle: { ...typography.bodySmall, color: c.text, fontWeight: '600' },
    eventSub: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    billRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      padding: spacing.sm + 2,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
  });
