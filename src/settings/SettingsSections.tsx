// The parts of the settings page, drawn from what the screen's state gives them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';

import { initialOf } from '../core/displayNames';
import { formatSyncTime } from '../core/dates';
import { useTheme, useThemedStyles, type ThemeMode } from '../design';
import { PressableScale } from '../design/components/PressableScale';
import { fiscalRangeLabel, monthNames } from './fiscalYear';
import { createSettingsStyles, OFFLINE_RED, ONLINE_GREEN } from './settingsStyles';
import { THEME_MODE_BUTTONS } from './settingsTexts';
import type { CacheCounts } from './useSettings';

/**
 * Taken from the icon component's own props, so a name that the icon set does not have is a
 * compile error.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Shows the texts it is given and shortens long ones to a single line. Fallbacks for a missing
 * name or company have to be worked out by the caller, as nothing is replaced here.
 */
export function ProfileCard(props: {
  name: string;
  contact: string;
  /**
   * Sets both the word and the colour of the status pill.
   */
  online: boolean;
  organization: string;
  industry: string;
  /**
   * Null leaves out the admin row together with the divider above it. The access decision is the
   * caller's; the card does not check any rights.
   */
  onOpenAdmin: (() => void) | null;
}) {
  const styles = useThemedStyles(createSettingsStyles);
  const { colors } = useTheme();
  // One colour serves the dot, the text and, with 1F appended, the pill's background. Hex 1F is 31
  // of 255, about 0.12, so both constants must be six-digit hex colours; a colour name with that
  // suffix would not be valid.
  const tone = props.online ? ONLINE_GREEN : OFFLINE_RED;
  return (
    <View style={styles.card}>
      <View style={styles.profileRow}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{initialOf(props.name)}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {props.name}
          </Text>
          <Text style={styles.secondary} numberOfLines={1}>
            {props.contact}
          </Text>
        </View>
        {/* The status colour at about 12 % opacity. */}
        <View style={[styles.pill, { backgroundColor: `${tone}1F` }]}>
          <View style={[styles.dot, { backgroundColor: tone }]} />
          <Text style={[styles.pillText, { color: tone }]}>{props.online ? 'Online' : 'Offline'}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.labelRow}>
        <MaterialCommunityIcons name="office-building-outline" size={14} color={colors.textSecondary} />
        <Text style={styles.smallLabel}>ORGANIZATION</Text>
      </View>
      <Text style={styles.value} numberOfLines={1}>
        {props.organization}
      </Text>
      <View style={styles.labelRow}>
        <Text style={[styles.smallLabel, { marginLeft: 0 }]}>INDUSTRY</Text>
      </View>
      <Text style={styles.value} numberOfLines={1}>
        {props.industry}
      </Text>
      {props.onOpenAdmin ? (
        <>
          <View style={[styles.divider, { marginTop: 0 }]} />
          <PressableScale style={styles.adminRow} onPress={props.onOpenAdmin} accessibilityRole="button">
            <MaterialCommunityIcons name="shield-account" size={20} color={colors.brand} />
            <Text style={styles.adminText}>Open Admin Panel</Text>
            <MaterialCommunityIcons name="chevron-right" size={20} color={colors.brand} />
          </PressableScale>
        </>
      ) : null}
    </View>
  );
}

/**
 * Takes a single string and prints it unchanged, so the capitals of a heading are typed by the
 * caller.
 */
export function SectionTitle({ children }: { children: string }) {
  const styles = useThemedStyles(createSettingsStyles);
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/**
 * Keeps no choice of its own. A press reports the mode through onChoose, and the highlight moves
 * when the parent passes the new mode back.
 */
export function ThemeButtons({ mode, onChoose }: { mode: ThemeMode; onChoose: (mode: ThemeMode) => void }) {
  const styles = useThemedStyles(createSettingsStyles);
  const { colors } = useTheme();
  return (
    <View style={[styles.card, styles.themeRow]}>
      {THEME_MODE_BUTTONS.map((button) => {
        // At most one button is active as long as the modes in the list differ, which the key
        // below needs as well. The active one is also reported as selected to screen readers, and
        // pressing it again still calls onChoose.
        const active = button.mode === mode;
        // The active button is filled with the brand colour, so its icon and label turn white to
        // stay readable.
        const tint = active ? colors.white : colors.text;
        return (
          <PressableScale
            key={button.mode}
            style={[
              styles.themeButton,
              active && { backgroundColor: colors.brand, borderColor: colors.brand },
            ]}
            onPress={() => onChoose(button.mode)}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            accessibilityLabel={button.label}
          >
            <MaterialCommunityIcons name={button.icon} size={20} color={tint} />
            <Text style={[styles.themeLabel, { color: tint }]}>{button.label}</Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * Exported so that the tests can compare with the same text the locked picker shows.
 */
export const FISCAL_YEAR_LOCKED = 'Only accounting or admin users can change it';

/**
 * Has three appearances: locked, with a padlock and no press handler; closed; and open, with the
 * twelve months below. It keeps no state, so opening, closing and saving are driven entirely by
 * the props.
 */
export function FiscalYearPicker(props: {
  /**
   * Start month counted from 1, so January is 1 and July is 7. A number outside 1 to 12 would
   * leave every row of the list unmarked.
   */
  month: number;
  /**
   * Has an effect just while editable is true. A locked picker shows no list, even if this is
   * still set.
   */
  open: boolean;
  /**
   * Disables the picker and the month rows while a save is running, so a second month cannot be
   * chosen before the first has been dealt with.
   */
  saving: boolean;
  /** False: the year is shown but cannot be changed from here. */
  editable: boolean;
  onToggle: () => void;
  /**
   * Receives the month counted from 1. The current month can be pressed too, so the receiver must
   * cope with an unchanged value.
   */
  onChoose: (month: number) => void;
}) {
  const styles = useThemedStyles(createSettingsStyles);
  const { colors } = useTheme();
  // The month list is a scroll view within the page's own scroll view. On Android it needs
  // nestedScrollEnabled, as otherwise the page would take the gesture and the lower months might
  // be out of reach.
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="calendar-range" size={20} color={colors.brand} />
        <Text style={styles.title}>Financial Year Cycle</Text>
      </View>
      <Text style={styles.hint}>
        {'Reports (P&L, Balance Sheet, Cash Flow) automatically align with this fiscal range.'}
      </Text>
      {props.editable ? (
        <PressableScale
          style={[styles.picker, props.saving && { opacity: 0.5 }]}
          onPress={props.onToggle}
          disabled={props.saving}
          accessibilityRole="button"
          accessibilityState={{ disabled: props.saving, expanded: props.open }}
        >
          <View style={styles.grow}>
            <Text style={styles.pickerLabel}>{fiscalRangeLabel(props.month)}</Text>
            <Text style={styles.secondary}>
              {props.open ? 'Select starting month below' : 'Tap to change fiscal year start'}
            </Text>
          </View>
          <MaterialCommunityIcons
            name={props.open ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={props.open ? colors.brand : colors.textSecondary}
          />
        </PressableScale>
      ) : (
        <View style={styles.picker} testID="fiscal-year-readonly">
          <View style={styles.grow}>
            <Text style={styles.pickerLabel}>{fiscalRangeLabel(props.month)}</Text>
            <Text style={styles.secondary}>{FISCAL_YEAR_LOCKED}</Text>
          </View>
          <MaterialCommunityIcons name="lock-outline" size={20} color={colors.textSecondary} />
        </View>
      )}
      {props.editable && props.open ? (
        <ScrollView style={styles.monthList} nestedScrollEnabled>
          {monthNames.map((name, index) => {
            // The array counts from 0 and the months from 1: July has index 6, so it becomes 7 and
            // its row reads "July – June".
            const month = index + 1;
            // Marks the chosen month by background, bold text and a check mark, and reports it as
            // selected for accessibility.
            const current = month === props.month;
            return (
              <PressableScale
                key={name}
                style={[styles.monthRow, current && { backgroundColor: colors.brandLight }]}
                onPress={() => props.onChoose(month)}
                disabled={props.saving}
                accessibilityRole="button"
                accessibilityState={{ selected: current, disabled: props.saving }}
              >
                <Text style={[styles.monthText, current && { color: colors.brand, fontWeight: '700' }]}>
                  {fiscalRangeLabel(month)}
                </Text>
                {current ? <MaterialCommunityIcons name="check" size={18} color={colors.brand} /> : null}
              </PressableScale>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Shows the last sync, the cached record counts and the two cache actions. The buttons have no
 * disabled state here, so repeated presses each reach the handler, which has to deal with a sync
 * already in progress.
 */
export function LocalCacheCard(props: {
  /**
   * The unformatted value. formatSyncTime turns it into the visible text, such as "Never" before
   * the first sync.
   */
  lastSyncText: string;
  counts: CacheCounts;
  onSync: () => void;
  /**
   * Called at once on a press, without a question. The confirmation before anything is deleted is
   * up to the handler.
   */
  onClean: () => void;
}) {
  const styles = useThemedStyles(createSettingsStyles);
  const { colors } = useTheme();
  // The order here is the order on the page, and the labels double as React keys, so they must
  // stay distinct. The tuple type is needed: without it both entries would be inferred as string
  // or number.
  const boxes: [string, number][] = [
    ['INVOICES', props.counts.invoices],
    ['CUSTOMERS', props.counts.customers],
    ['VENDORS', props.counts.vendors],
  ];
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="database" size={20} color={colors.brand} />
        <Text style={styles.title}>Offline SQLite Storage</Text>
        <Text style={styles.secondary}>{`Last sync: ${formatSyncTime(props.lastSyncText)}`}</Text>
      </View>
      <View style={styles.counts}>
        {boxes.map(([label, count]) => (
          <View key={label} style={styles.countBox}>
            <Text style={styles.count}>{String(count)}</Text>
            <Text style={styles.secondary}>{label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <PressableScale style={styles.fillButton} onPress={props.onSync} accessibilityRole="button">
          <MaterialCommunityIcons name="sync" size={18} color={colors.white} />
          <Text style={[styles.buttonText, { color: colors.white }]}>Sync Now</Text>
        </PressableScale>
        <PressableScale style={styles.outlineButton} onPress={props.onClean} accessibilityRole="button">
          <MaterialCommunityIcons name="trash-can-outline" size={18} color={colors.brand} />
          <Text style={[styles.buttonText, { color: colors.brand }]}>Clean Cache</Text>
        </PressableScale>
      </View>
    </View>
  );
}

/** One row of the preferences card: a switch when `value` is given, else a chevron that opens. */
export function PreferenceRow(props: {
  /**
   * Limited to names the icon set knows, so a misspelt icon does not compile.
   */
  icon: IconName;
  title: string;
  line: string;
  /**
   * Undefined means there is no switch, while false is a switch that is off. That is why the check
   * below compares with undefined; a plain truth test would turn a switched-off row into a
   * chevron.
   */
  value?: boolean;
  /**
   * Gets the requested state. The switch is controlled, so it stays on the new position only if
   * the parent then passes the new value.
   */
  onValueChange?: (value: boolean) => void;
  /**
   * Makes the whole row a button. It is independent of value, so a row with neither would show a
   * chevron that does nothing.
   */
  onPress?: () => void;
  /**
   * Set on the top row of a card to leave out the line above it.
   */
  first?: boolean;
}): ReactNode {
  const styles = useThemedStyles(createSettingsStyles);
  const { colors } = useTheme();
  // Built once and placed in either wrapper below, so pressable and plain rows look alike. The
  // switch carries the title as its accessibility label, because the visible text next to it is a
  // separate element; the tests find the switch by that label.
  const body = (
    <>
      <MaterialCommunityIcons name={props.icon} size={22} color={colors.brand} />
      <View style={styles.prefText}>
        <Text style={styles.prefTitle}>{props.title}</Text>
        <Text style={styles.secondary}>{props.line}</Text>
      </View>
      {props.value === undefined ? (
        <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textSecondary} />
      ) : (
        <Switch
          value={props.value}
          onValueChange={props.onValueChange}
          accessibilityLabel={props.title}
          trackColor={{ true: colors.brand, false: colors.border }}
        />
      )}
    </>
  );
  // The line is drawn above a row and not below it. The last row of a card thus needs no special
  // case, and optional rows at the end can drop out without leaving a stray line.
  return (
    <>
      {props.first ? null : <View style={styles.rowDivider} />}
      {props.onPress ? (
        <PressableScale style={styles.prefRow} onPress={props.onPress} accessibilityRole="button">
          {body}
        </PressableScale>
      ) : (
        <View style={styles.prefRow}>{body}</View>
      )}
    </>
  );
}
