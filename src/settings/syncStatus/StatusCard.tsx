/*
 * Draws the summary card of the sync status: the connection state with the last sync time, three
 * queue counters, and the buttons to sync, clear the queue and retry failed changes. It holds no
 * state of its own; the counts and flags come in as props, and each press goes straight to a
 * callback of the parent. Two conditions derived from the props decide which buttons can be
 * pressed, and the same values drive both the dimmed look and the state told to screen readers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatSyncTime } from '../../core/dates';
import { Badge, borderRadius, spacing, typography, useThemedStyles, type ThemeColors } from '../../design';

/**
 * These colours stay the same in every theme. The connection colour must keep its six-digit form,
 * because the card appends two more digits for transparency.
 */
export const ONLINE_GREEN = '#10B981';
/**
 * Also used for the failed counter and the icon of Clear Queue, not just for the offline state.
 */
export const OFFLINE_RED = '#EF4444';
export const PENDING_AMBER = '#F59E0B';

export interface StatusCardProps {
  isOnline: boolean;
  /**
   * The raw value; the card formats it with formatSyncTime when drawing.
   */
  lastSyncTime: string;
  pendingCount: number;
  /**
   * Above zero it also brings up the retry button, whose label repeats the number.
   */
  failedCount: number;
  /**
   * Shown as given, not added up from the other two counts; it alone decides whether Clear Queue
   * can be pressed.
   */
  totalCount: number;
  /**
   * While true, a spinner replaces the icon and text of Sync Now, and both syncing and retrying
   * are blocked. The button keeps its accessibility label, so it still has a name for screen
   * readers.
   */
  busy: boolean;
  onSyncNow: () => void;
  onClearQueue: () => void;
  onRetryFailed: () => void;
}

/**
 * Takes the theme colours so that the styles follow the theme. The clear style appends 0F to the
 * error colour, about 6% opacity (15 of 255), which needs a six-digit hex value there. The
 * retryAll style undoes the flex: 1 of the shared button style, because that button stands alone
 * in the card's column instead of sharing a row; it must therefore come after button in the style
 * list.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.lg,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.md,
      margin: spacing.md,
    },
    head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    cloud: {
      width: 48,
      height: 48,
      borderRadius: borderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headText: { flex: 1 },
    title: { ...typography.h4, color: c.text },
    lastSync: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    counters: { flexDirection: 'row', marginTop: spacing.md },
    counter: { flex: 1, alignItems: 'center' },
    count: { ...typography.metricValue },
    countLabel: { ...typography.metricLabel, color: c.textSecondary, textTransform: 'uppercase' },
    buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.sm,
    },
    sync: { backgroundColor: c.brand },
    clear: { borderWidth: 1, borderColor: c.error, backgroundColor: `${c.error}0F` },
    retryAll: { backgroundColor: c.warning, marginTop: spacing.sm, flexGrow: 0, flexBasis: 'auto' },
    buttonText: { ...typography.bodySmall, fontWeight: '600', color: c.white },
    clearText: { ...typography.bodySmall, fontWeight: '600', color: c.error },
    syncDisabled: { opacity: 0.5 },
    clearDisabled: { opacity: 0.45 },
    pressed: { opacity: 0.7 },
  });

/**
 * One of three equal columns, as the counter style gives each flex: 1. The colour is applied after
 * the shared count style, so it wins over any colour set there.
 */
function Counter({ value, label, color }: { value: number; label: string; color: string }) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.counter}>
      <Text style={[styles.count, { color }]}>{value}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

export function StatusCard(props: StatusCardProps) {
  const { isOnline, busy, failedCount, totalCount } = props;
  const styles = useThemedStyles(createStyles);
  // Used at full strength for the cloud icon and with 1F appended for the square behind it, about
  // 12% opacity (31 of 255).
  const tint = isOnline ? ONLINE_GREEN : OFFLINE_RED;
  // Shared by Sync Now and the retry button, as both need the server and must not start while a
  // sync is running.
  const syncEnabled = isOnline && !busy;
  // Depends on neither the connection nor busy: offline with 3 queued changes, Clear Queue can be
  // pressed while Sync Now is dimmed.
  const clearEnabled = totalCount > 0;

  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.cloud, { backgroundColor: `${tint}1F` }]}>
          <MaterialCommunityIcons
            name={isOnline ? 'cloud-check-outline' : 'cloud-off-outline'}
            size={26}
            color={tint}
          />
        </View>
        <View style={styles.headText}>
          <Text style={styles.title}>{isOnline ? 'Connected to Cloud Server' : 'Offline Mode Active'}</Text>
          <Text style={styles.lastSync}>{`Last successful sync: ${formatSyncTime(props.lastSyncTime)}`}</Text>
        </View>
        <Badge text={isOnline ? 'Online' : 'Offline'} variant={isOnline ? 'success' : 'error'} />
      </View>

      <View style={styles.counters}>
        <Counter value={props.pendingCount} label="PENDING" color={PENDING_AMBER} />
        <Counter value={failedCount} label="FAILED" color={OFFLINE_RED} />
        <Counter value={totalCount} label="TOTAL QUEUED" color={ONLINE_GREEN} />
      </View>

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sync Now"
          accessibilityState={{ disabled: !syncEnabled, busy }}
          disabled={!syncEnabled}
          onPress={props.onSyncNow}
          style={({ pressed }) => [
            styles.button,
            styles.sync,
            !syncEnabled && styles.syncDisabled,
            pressed && styles.pressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <MaterialCommunityIcons name="sync" size={18} color="#FFFFFF" />
              <Text style={styles.buttonText}>Sync Now</Text>
            </>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear Queue"
          accessibilityState={{ disabled: !clearEnabled }}
          disabled={!clearEnabled}
          onPress={props.onClearQueue}
          style={({ pressed }) => [
            styles.button,
            styles.clear,
            !clearEnabled && styles.clearDisabled,
            pressed && styles.pressed,
          ]}
        >
          <MaterialCommunityIcons name="trash-can-outline" size={18} color={OFFLINE_RED} />
          <Text style={styles.clearText}>Clear Queue</Text>
        </Pressable>
      </View>

      {failedCount > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Retry ${failedCount} Failed Changes`}
          accessibilityState={{ disabled: !syncEnabled }}
          disabled={!syncEnabled}
          onPress={props.onRetryFailed}
          style={({ pressed }) => [
            styles.button,
            styles.retryAll,
            !syncEnabled && styles.syncDisabled,
            pressed && styles.pressed,
          ]}
        >
          <MaterialCommunityIcons name="restore" size={18} color="#FFFFFF" />
          <Text style={styles.buttonText}>{`Retry ${failedCount} Failed Changes`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
