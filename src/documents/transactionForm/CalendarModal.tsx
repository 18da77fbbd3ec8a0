// The calendar: a centred card over a darker backdrop, a month at a time, weeks from Sunday.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import {
  calendarGrid,
  dayAt,
  monthTitle,
  sameDay,
  shiftMonth,
  WEEKDAY_LETTERS,
  type CalendarMonth,
} from './calendarGrid';

/**
 * The parent owns all the state: the shown month, the value and the visibility come in as props,
 * and each press only reports back through a callback.
 */
export interface CalendarModalProps {
  visible: boolean;
  /**
   * The month on screen is separate from the value, so paging through months does not change the
   * chosen date.
   */
  month: CalendarMonth;
  /** The target's current value. */
  value: Date;
  /**
   * Passed in instead of read from the clock here, so the outlined day depends only on the props.
   */
  today: Date;
  onMonth: (month: CalendarMonth) => void;
  /**
   * Picking a day calls this and nothing else; the card stays open until the parent sets visible
   * to false.
   */
  onPick: (day: Date) => void;
  onToday: () => void;
  onClose: () => void;
}

/**
 * Cancel, a press on the backdrop and the system's close request all end in onClose without a
 * pick. The backdrop's Pressable is a sibling drawn before the card, not its parent, so a press on
 * an empty part of the card does not reach it and the calendar stays open.
 */
export function CalendarModal({ visible, month, value, today, onMonth, onPick, onToday, onClose }: CalendarModalProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // A cell is either a day number or null for a blank; the blanks keep the days under their
  // weekday letters.
  const cells = calendarGrid(month);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable testID="calendar-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={styles.card}>
          <View style={styles.head}>
            <Pressable accessibilityRole="button" accessibilityLabel="Previous month" onPress={() => onMonth(shiftMonth(month, -1))} style={styles.arrow}>
              <Text style={styles.arrowText}>‹</Text>
            </Pressable>
            <Text accessibilityRole="header" style={styles.title}>
              {monthTitle(month)}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Next month" onPress={() => onMonth(shiftMonth(month, 1))} style={styles.arrow}>
              <Text style={styles.arrowText}>›</Text>
            </Pressable>
          </View>
          <View style={styles.grid}>
            {WEEKDAY_LETTERS.map((letter, i) => (
              <View key={`w${i}`} style={styles.cell}>
                <Text style={styles.weekday}>{letter}</Text>
              </View>
            ))}
            {cells.map((day, i) => {
              // Weekday letters, blanks and days are children of the same grid, so the prefixes w,
              // b and d keep their keys apart: blank 1 and day 1 become b1 and d1.
              if (day === null) return <View key={`b${i}`} testID="calendar-blank" style={styles.cell} />;
              // The cell holds only a number, so the full date is built from the shown month; the
              // same date serves both comparisons and is what onPick receives.
              const date = dayAt(month, day);
              const chosen = sameDay(date, value);
              // The chosen day wins over today: when both fall on one date it gets the filled
              // circle only, and the outline appears once another day is chosen.
              const isToday = !chosen && sameDay(date, today);
              return (
                <View key={`d${day}`} style={styles.cell}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => onPick(date)}
                    style={[styles.day, chosen && { backgroundColor: colors.brand }, isToday && { borderColor: colors.brand, borderWidth: 1.5 }]}
                  >
                    <Text style={[styles.dayText, chosen && styles.dayChosen]}>{day}</Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
          <View style={styles.footer}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.footerButton}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onToday} style={styles.footerButton}>
              <Text style={styles.today}>Today</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Each cell is a seventh of the grid's width, about 14.29%, so the wrapping row breaks after seven
 * cells. Letters, blanks and days must all use this cell style, or the columns shift. The day's
 * radius of 18 is half its size of 36, which makes it a circle.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.65)', padding: spacing.lg },
    card: { width: '100%', maxWidth: 360, borderRadius: borderRadius.lg, padding: spacing.md, backgroundColor: c.surfaceCard },
    head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
    arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    arrowText: { fontSize: 26, color: c.text },
    title: { ...typography.h4, color: c.text, flex: 1, textAlign: 'center' },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
    weekday: { ...typography.caption, fontWeight: '700', color: c.textSecondary },
    day: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    dayText: { ...typography.bodySmall, color: c.text },
    dayChosen: { color: c.white, fontWeight: '700' },
    footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md, marginTop: spacing.sm },
    footerButton: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
    cancel: { ...typography.body, color: c.textSecondary },
    today: { ...typography.body, fontWeight: '700', color: c.brand },
  });
