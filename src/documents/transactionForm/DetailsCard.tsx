// The details card: number, the two date tiles, the due chips and the party card.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDisplayDate } from '../../core/dates';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { DUE_DATE_PRESETS, type DueDatePreset, type FieldErrors } from '../transactionFormModel';

/**
 * The card keeps no state of its own: number, dates, errors and party are the parent's, and every
 * edit or press goes back through a callback.
 */
export interface DetailsCardProps {
  number: string;
  onNumber: (text: string) => void;
  date: Date;
  dueDate: Date;
  /**
   * Two flags are read here: number marks the Ref field, and contact goes to the party card, so a
   * contact error has nowhere to show when party is absent.
   */
  errors: FieldErrors;
  /**
   * One callback serves both tiles; the target tells the parent which of the two dates the
   * calendar is to change.
   */
  onOpenCalendar: (target: 'date' | 'dueDate') => void;
  /**
   * Asked anew for each chip on every render, so the highlight follows whatever the parent answers
   * and no chosen preset is stored here. Nothing here limits it to one chip: each one answered
   * with true is highlighted.
   */
  isPresetChosen: (preset: DueDatePreset) => boolean;
  onPreset: (preset: DueDatePreset) => void;
  /** Absent: no party card (the quick invoice). */
  party?: { isInvoice: boolean; name: string; hint: string; onPress: () => void };
}

export function DetailsCard(props: DetailsCardProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // A plain function that returns elements, not a component: it uses the colours and styles read
  // above and must not call hooks itself. The spoken label joins the caption and the formatted
  // date, so a screen reader gets both at once.
  const tile = (target: 'date' | 'dueDate', label: string, icon: 'calendar' | 'calendar-clock', value: Date) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${formatDisplayDate(value)}`}
      onPress={() => props.onOpenCalendar(target)}
      style={styles.tile}
    >
      <View style={styles.tileHead}>
        <MaterialCommunityIcons name={icon} size={16} color={colors.textSecondary} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={styles.tileValue}>{formatDisplayDate(value)}</Text>
    </Pressable>
  );
  // The Ref field shows the parent's number as it is, and an empty one shows the placeholder. On
  // an error the later entry in its style array replaces the thin grey underline with a red one of
  // width 2.
  return (
    <View style={styles.card}>
      <View style={styles.refRow}>
        <MaterialCommunityIcons name="file-document-outline" size={18} color={colors.textSecondary} />
        <Text style={styles.label}>Ref</Text>
        <TextInput
          value={props.number}
          onChangeText={props.onNumber}
          placeholder="Auto-generated"
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel="Ref"
          autoCapitalize="characters"
          style={[styles.refInput, props.errors.number && { borderBottomColor: colors.error, borderBottomWidth: 2 }]}
        />
      </View>
      <View style={styles.tiles}>
        {tile('date', 'Date', 'calendar', props.date)}
        {tile('dueDate', 'Due Date', 'calendar-clock', props.dueDate)}
      </View>
      <View style={styles.chips}>
        {DUE_DATE_PRESETS.map((preset) => {
          // Kept in a variable because the answer is used three times, for the selected state, the
          // chip's border and fill, and its text colour. The preset's label is the key, so labels
          // have to be unique.
          const chosen = props.isPresetChosen(preset);
          return (
            <Pressable
              key={preset.label}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => props.onPreset(preset)}
              style={[styles.chip, chosen && { borderColor: colors.brand, backgroundColor: colors.brandLight }]}
            >
              <Text style={[styles.chipText, chosen && { color: colors.brand }]}>{preset.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {props.party ? <PartyCard {...props.party} error={props.errors.contact} /> : null}
    </View>
  );
}

/**
 * An empty name means that no party is chosen yet: the card then shows a prompt such as "Select
 * Vendor..." in the secondary colour and is not reported as selected. The test is for the exact
 * empty string, so a name of spaces would count as chosen.
 */
function PartyCard({ isInvoice, name, hint, onPress, error }: NonNullable<DetailsCardProps['party']> & { error: boolean }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const who = isInvoice ? 'Customer' : 'Vendor';
  // The order decides: an error wins even when a name is present, then a chosen name gives the
  // brand colour, then the neutral border. With an error the width also goes from 1 to 2, so the
  // state does not rest on colour alone.
  const border = error ? colors.error : name !== '' ? colors.brand : colors.cardBorder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={who}
      accessibilityState={{ selected: name !== '' }}
      testID="party-card"
      onPress={onPress}
      style={[styles.party, { borderColor: border }, error && styles.partyError]}
    >
      <View style={[styles.avatar, { backgroundColor: colors.brand }]}>
        <MaterialCommunityIcons name={isInvoice ? 'account' : 'domain'} size={20} color={colors.white} />
      </View>
      <View style={styles.partyBody}>
        <Text style={styles.label}>{who}</Text>
        <Text style={[styles.partyName, name === '' && { color: colors.textSecondary }]} numberOfLines={1}>
          {name !== '' ? name : `Select ${who}...`}
        </Text>
        <Text style={styles.hint} numberOfLines={1}>
          {hint}
        </Text>
      </View>
      <MaterialCommunityIcons name="magnify" size={20} color={colors.textSecondary} />
      <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * The party style sets a border width but no colour, because PartyCard works the colour out on
 * each render. Both tiles, and likewise all chips, have flex 1 and so share their row evenly
 * whatever their text. The outline width of 0 on the Ref input removes the focus ring a browser
 * would draw, leaving the underline as its only edge.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      padding: spacing.md,
      gap: spacing.md,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    refRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    label: { ...typography.caption, fontWeight: '600', color: c.textSecondary },
    refInput: {
      flex: 1,
      ...typography.h4,
      color: c.text,
      paddingVertical: spacing.xs,
      borderBottomWidth: 1,
      borderBottomColor: c.inputBorder,
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    tiles: { flexDirection: 'row', gap: spacing.sm },
    tile: {
      flex: 1,
      padding: spacing.sm,
      borderRadius: borderRadius.sm,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.surfaceGlass,
      gap: spacing.xs,
    },
    tileHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    tileValue: { ...typography.body, fontWeight: '600', color: c.text },
    chips: { flexDirection: 'row', gap: spacing.xs },
    chip: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.xs,
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.inputBorder,
    },
    chipText: { ...typography.caption, fontWeight: '600', color: c.textSecondary },
    party: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      borderRadius: borderRadius.md,
      borderWidth: 1,
    },
    partyError: { borderWidth: 2 },
    avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    partyBody: { flex: 1 },
    partyName: { ...typography.body, fontWeight: '600', color: c.text },
    hint: { ...typography.caption, color: c.textSecondary },
  });
