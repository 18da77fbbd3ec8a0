/*
 * Keeps a list of billable time entries in component state, with one active at a time. Starting
 * adds an entry and marks it active; stopping fixes its end and duration and clears the mark.
 * While an entry is active, an interval redraws the screen each second, and the shown time is
 * worked out anew from the start time and the clock, so missed ticks cost nothing. The entries are
 * not saved outside the component, which is why a leave guard asks before they are dropped.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { showAlert } from '../platform/alert';
import { clockTime, elapsedSeconds, formatTime, randomEntryId } from './tracking';
import { useLeaveGuard } from './useLeaveGuard';

/**
 * An entry is either running, with endTime null and durationInSeconds 0, or stopped, with both
 * fixed. stopTimer changes these fields and isRunning in one update, so a half-stopped entry is
 * not rendered.
 */
export interface TimeEntry {
  id: string;
  projectId: string;
  projectName: string;
  description: string;
  startTime: Date;
  endTime: Date | null;
  durationInSeconds: number;
  isRunning: boolean;
}

export interface TimeTrackingScreenProps {
  /** The clock; tests move it. */
  now?: () => number;
}

/**
 * Tabular figures give the digits equal width, so the running duration does not jitter as it
 * changes. The thick left border gets its colour inline on each card, by whether the entry is
 * running.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    header: {
      padding: spacing.md,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
      backgroundColor: c.surfaceCard,
    },
    headerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { ...typography.h3, color: c.text, flexShrink: 1 },
    subtitle: { ...typography.caption, color: c.textSecondary, marginTop: spacing.xs },
    start: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      backgroundColor: c.brand,
      borderRadius: borderRadius.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    startText: { ...typography.body, fontWeight: '700', color: '#FFFFFF' },
    body: { padding: spacing.md, paddingBottom: spacing.xl },
    empty: { alignItems: 'center', marginTop: spacing.xl, opacity: 0.9 },
    emptyTitle: { ...typography.h3, color: c.text, marginTop: spacing.md },
    emptyHint: { ...typography.body, color: c.textSecondary, textAlign: 'center', marginTop: spacing.sm },
    card: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      borderLeftWidth: 5,
      padding: spacing.md,
      marginBottom: spacing.sm,
    },
    topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    project: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
    projectName: { ...typography.body, fontWeight: '600', color: c.brand },
    duration: { fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'], color: c.text },
    input: {
      ...typography.body,
      color: c.text,
      borderWidth: 1,
      borderColor: c.inputBorder,
      borderRadius: borderRadius.sm,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      marginVertical: spacing.sm,
    },
    bottomLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    times: { ...typography.caption, color: c.textSecondary },
    stop: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      backgroundColor: c.error,
      borderRadius: borderRadius.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
    },
    stopText: { ...typography.body, fontWeight: '700', color: '#FFFFFF' },
    billable: {
      ...typography.caption,
      fontWeight: '700',
      color: c.success,
      backgroundColor: c.successBg,
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      overflow: 'hidden',
    },
  });

/** Billable time by the clock, kept only while the screen is open. */
export function TimeTrackingScreen({ now = Date.now }: TimeTrackingScreenProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Newest first. Updates use the function form so that they apply to the latest list.
  const [timeEntries, setTimeEntries] = useState<TimeEntry[]>([]);
  // Repeats which entry has isRunning set, so start and stop change both in the same handler. It
  // drives the interval and the start button without a search of the list.
  const [activeEntryId, setActiveEntryId] = useState<string | null>(null);
  // Only redraws the running figure; the time itself is always read from the clock.
  const [, setTick] = useState(0);

  // Runs one interval per active entry. The dependency is the id and not the tick, so redraws do
  // not restart it; the cleanup clears it when the entry stops or the screen unmounts.
  useEffect(() => {
    if (!activeEntryId) return undefined;
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, [activeEntryId]);

  // The guard depends on the list being non-empty, so stopped entries are covered as well as a
  // running one. No handler here removes an entry, so once one exists the guard stays on while the
  // screen is open.
  useLeaveGuard(
    timeEntries.length > 0,
    'Discard time entries?',
    'Time entries are kept only while this screen is open. Leaving discards them.',
  );

  const startNewTimer = () => {
    // The button is already disabled while a timer runs; this keeps the one-active rule if the
    // handler is called anyway.
    if (activeEntryId) {
      showAlert('Timer running', 'Please stop the active timer before starting a new one.');
      return;
    }
    const entry: TimeEntry = {
      id: randomEntryId(),
      projectId: '',
      projectName: 'General Billable Task',
      description: '',
      startTime: new Date(now()),
      endTime: null,
      durationInSeconds: 0,
      isRunning: true,
    };
    setTimeEntries((list) => [entry, ...list]);
    // The same id as the entry just added; setting it starts the interval.
    setActiveEntryId(entry.id);
  };

  const stopTimer = (id: string) => {
    // Read once, outside the updater, so that endTime and the duration agree. A start at 09:00:00
    // and a stop at 11:00:05 give 7205 seconds, shown as 02:00:05.
    const end = new Date(now());
    setTimeEntries((list) =>
      list.map((e) =>
        e.id === id
          ? { ...e, isRunning: false, endTime: end, durationInSeconds: elapsedSeconds(e.startTime, end) }
          : e,
      ),
    );
    // Ends the interval through the effect's cleanup and enables Start Timer again.
    setActiveEntryId(null);
    showAlert(
      'Timer Stopped',
      'Time entry recorded locally. Note: Time tracking is currently in local standalone mode.',
    );
  };

  // Works by id on running and stopped entries alike, so a task can still be named after its timer
  // has stopped; the time fields are left as they are.
  const describe = (id: string, description: string) =>
    setTimeEntries((list) => list.map((e) => (e.id === id ? { ...e, description } : e)));

  const running = activeEntryId !== null;
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <View style={styles.headerLine}>
          <Text style={styles.title}>Billable Time Tracking</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Start Timer"
            accessibilityState={{ disabled: running }}
            disabled={running}
            onPress={startNewTimer}
            style={[styles.start, running && { opacity: 0.5 }]}
          >
            <MaterialCommunityIcons name="play" size={18} color="#FFFFFF" />
            <Text style={styles.startText}>Start Timer</Text>
          </Pressable>
        </View>
        <Text style={styles.subtitle}>Record billable hours and tasks for client projects</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {timeEntries.length === 0 ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="clock-outline" size={56} color={colors.textMuted} />
            <Text style={styles.emptyTitle}>No time entries recorded</Text>
            <Text style={styles.emptyHint}>
              Tap &quot;Start Timer&quot; above to begin tracking billable hours.
            </Text>
          </View>
        ) : (
          timeEntries.map((entry) => {
            // A running entry is measured against now() on each render, so after a spell in the
            // background the next redraw shows the full time. A stopped entry keeps its stored
            // duration, whatever the clock does later.
            const seconds = entry.isRunning
              ? elapsedSeconds(entry.startTime, now())
              : entry.durationInSeconds;
            // The key is the entry id, not the position: new entries are put in front, and index
            // keys would hand a text field's focus to a different entry.
            return (
              <View
                key={entry.id}
                style={[styles.card, { borderLeftColor: entry.isRunning ? colors.success : colors.border }]}
              >
                <View style={styles.topLine}>
                  <View style={styles.project}>
                    <MaterialCommunityIcons name="tag-outline" size={16} color={colors.brand} />
                    <Text style={styles.projectName}>{entry.projectName}</Text>
                  </View>
                  <Text style={[styles.duration, entry.isRunning && { color: colors.success }]}>
                    {formatTime(seconds)}
                  </Text>
                </View>
                <TextInput
                  style={styles.input}
                  placeholder="What task are you working on?"
                  placeholderTextColor={colors.textMuted}
                  value={entry.description}
                  onChangeText={(text) => describe(entry.id, text)}
                />
                <View style={styles.bottomLine}>
                  <Text style={styles.times}>
                    {`${clockTime(entry.startTime)}${entry.endTime ? ` – ${clockTime(entry.endTime)}` : ' – Active'}`}
                  </Text>
                  {entry.isRunning ? (
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => stopTimer(entry.id)}
                      style={styles.stop}
                    >
                      <MaterialCommunityIcons name="stop" size={16} color="#FFFFFF" />
                      <Text style={styles.stopText}>Stop</Text>
                    </Pressable>
                  ) : (
                    <Text style={styles.billable}>Billable</Text>
                  )}
                </View>
              </View>
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

export default TimeTrackingScreen;
