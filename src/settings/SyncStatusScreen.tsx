/*
 * Shows the queue of local changes waiting to reach the server and lets the user send, retry,
 * discard or clear them. One loader reads connectivity, the last sync time and the queue, and puts
 * them into state together; it runs on focus, on pull-to-refresh and after the actions, so the
 * database stays the source of what is listed. Refs mirror the online and busy state, which lets
 * handlers read current values without being recreated. The busy flag is shared by sync and
 * retry-all, so the two cannot run at once from here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { NetworkService } from '../core/NetworkService';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { showAlert } from '../platform/alert';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { DatabaseService } from '../data/DatabaseService';
import { SyncEntryCard } from './syncStatus/SyncEntryCard';
import { orderForDisplay } from './syncStatus/labels';
import { ONLINE_GREEN, StatusCard } from './syncStatus/StatusCard';
import { SyncService } from '../data/SyncService';
import { useAppStore } from '../data/useAppStore';
import type { SyncItem } from '../data/types';

/**
 * A create exists only on this device, so dropping it loses the record. Other actions lose just
 * the edit, and the server's copy can be fetched again. The screen chooses by the entry's action.
 */
export const DISCARD_TEXTS = {
  create: {
    title: 'Discard This Record?',
    message: 'This record was never uploaded. It will be removed from this device.',
  },
  change: {
    title: 'Discard Local Change?',
    message:
      'Your unsynced change will be discarded. The server version will be downloaded when you are online.',
  },
} as const;

/**
 * The tick background appends a two-digit alpha to ONLINE_GREEN: 1F is 31 of 255, about 12
 * percent. This works only while that constant is a six-digit hex colour.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    list: { paddingBottom: spacing.xl },
    section: {
      ...typography.caption,
      fontWeight: '700',
      letterSpacing: 1,
      color: c.textSecondary,
      marginHorizontal: spacing.md,
      marginBottom: spacing.sm,
    },
    empty: {
      alignItems: 'center',
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.lg,
      marginHorizontal: spacing.md,
    },
    tick: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${ONLINE_GREEN}1F`,
      marginBottom: spacing.sm,
    },
    emptyTitle: { ...typography.h4, color: c.text },
    emptyText: {
      ...typography.bodySmall,
      color: c.textSecondary,
      textAlign: 'center',
      marginTop: spacing.xs,
    },
  });

/**
 * Accepts whatever was thrown, including null. A missing, non-string or empty message gives
 * undefined, so the fallback after ?? applies: an error with message '' during a sync shows 'Sync
 * failed. Please try again.'
 */
function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function SyncStatusScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const [entries, setEntries] = useState<SyncItem[]>([]);
  const [lastSyncTime, setLastSyncTime] = useState('Never');
  const [isOnline, setIsOnline] = useState(true);
  // True only until the first load succeeds. Later loads leave it alone, so the list stays visible
  // while they run.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const failedCount = useMemo(() => entries.filter((e) => e.status === 'failed').length, [entries]);
  const pendingCount = entries.length - failedCount;

  // The handlers read these so that they stay the same functions across loads; the list's cards
  // then redraw only when their own entry changed.
  const onlineRef = useRef(true);
  // State becomes visible only with the next render. The ref changes at once, so a second press
  // arriving before that render is still turned away.
  const busyRef = useRef(false);
  const loadSeq = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as at creation, because React may run the cleanup and then the effect again
    // on the same instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // While the screen is open the card follows the app's connectivity, which the shell keeps in
  // the store; a load reads it afresh as well.
  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        // The store holds more than connectivity, so changes that leave isOnline as it was are
        // ignored.
        if (state.isOnline === previous.isOnline || !mounted.current) return;
        onlineRef.current = state.isOnline;
        setIsOnline(state.isOnline);
      }),
    [],
  );

  // Recreated on each render, yet the memoised handlers may keep an old copy: it touches only refs
  // and a state setter, which stay the same across renders.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const loadSyncStatus = useCallback(async () => {
    // Numbers the loads. If load 1 is still reading when load 2 starts, the counter stands at 2,
    // so load 1 finds 1 !== 2 and returns without touching state.
    const seq = ++loadSeq.current;
    try {
      const online = await NetworkService.isConnected();
      const info = await SyncService.getLastSyncInfo();
      const queue = await DatabaseService.getAllSyncQueue();
      // A load that an older one overtook must not put back what it saw.
      if (seq !== loadSeq.current || !mounted.current) return;
      const list = orderForDisplay(queue);
      // Ref and state are set together, so the handlers and the card agree on connectivity.
      onlineRef.current = online;
      setIsOnline(online);
      setEntries(list);
      setLastSyncTime(info.time);
      setLoading(false);
    } catch (error) {
      // The screen keeps what it showed.
      console.warn('[SyncStatus] Failed to load sync status:', messageOf(error));
    }
  }, []);

  // The callback has to be memoised: useFocusEffect runs again whenever it changes, so an inline
  // function would start a load after each render, and each load would cause another render.
  useFocusEffect(
    useCallback(() => {
      void loadSyncStatus();
    }, [loadSyncStatus]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadSyncStatus();
    // Reached after a failed load too, since the loader catches its own errors. The spinner
    // therefore does not hang.
    if (mounted.current) setRefreshing(false);
  }, [loadSyncStatus]);

  const handleSyncNow = useCallback(async () => {
    if (!onlineRef.current || busyRef.current) return;
    setBusyFlag(true);
    try {
      // An unsuccessful pass is normally reported through result.success, for instance when
      // another one is already running. The catch below handles what is thrown.
      const result = await BackgroundSyncService.getInstance().forceSyncNow();
      if (result.success) showAlert('Synced', result.message || 'Pending changes are up to date.');
      else showAlert('Sync incomplete', result.message || 'Some items could not be synced.');
      // Awaited before the finally block, so the buttons come back only once the list shows the
      // outcome.
      await loadSyncStatus();
    } catch (error) {
      showAlert('Error', messageOf(error) ?? 'Sync failed. Please try again.');
    } finally {
      setBusyFlag(false);
    }
  }, [loadSyncStatus]);

  const handleRetryFailed = useCallback(async () => {
    if (!onlineRef.current || busyRef.current) return;
    setBusyFlag(true);
    try {
      // Puts failed entries back to pending and returns how many it changed. Zero can occur
      // although the button was visible, if they were reset after the last load; then no sync is
      // started.
      const changed = await DatabaseService.retryFailedSyncItems();
      if (changed === 0) {
        showAlert('Nothing to retry', 'There are no failed changes waiting.');
      } else {
        const result = await BackgroundSyncService.getInstance().forceSyncNow();
        showAlert(result.success ? 'Synced' : 'Still failing', result.message || 'Retry finished.');
      }
      await loadSyncStatus();
    } catch (error) {
      showAlert('Error', messageOf(error) ?? 'Retry failed.');
    } finally {
      setBusyFlag(false);
    }
  }, [loadSyncStatus]);

  const handleKeepMine = useCallback(
    async (entry: SyncItem) => {
      // Read before the awaits, because the reload below may change the ref.
      const wasOnline = onlineRef.current;
      try {
        await DatabaseService.retrySyncItem(entry.id);
      } catch (error) {
        console.warn('[SyncStatus] Failed to retry item:', messageOf(error));
        showAlert('Error', messageOf(error) ?? 'Retry failed.');
        return;
      }
      // Reloads first so that the card shows Pending even when no sync follows. The sync then goes
      // through the guards of handleSyncNow and covers the queue, not just this entry.
      await loadSyncStatus();
      if (wasOnline) void handleSyncNow();
    },
    [handleSyncNow, loadSyncStatus],
  );

  const discard = useCallback(
    async (entry: SyncItem, wasOnline: boolean) => {
      try {
        await DatabaseService.discardSyncItem(entry.id);
      } catch (error) {
        console.warn('[SyncStatus] Failed to discard item:', messageOf(error));
        showAlert('Error', messageOf(error) ?? 'The change could not be discarded.');
        await loadSyncStatus();
        return;
      }
      await loadSyncStatus();
      // Offline there is nothing to pull from, so the work ends with the reload.
      if (!wasOnline) return;
      try {
        // Brings back the server's version of a record whose local change was dropped.
        await SyncService.pullLatestData();
      } catch (error) {
        // Logged without an alert: the discard itself has already succeeded by this point.
        console.warn('[SyncStatus] Pull after discard failed:', messageOf(error));
      }
    },
    [loadSyncStatus],
  );

  const handleDiscardLocal = useCallback(
    (entry: SyncItem) => {
      // Taken when the dialog opens and handed on, so a connectivity change while it is showing
      // does not alter whether a pull follows.
      const wasOnline = onlineRef.current;
      const texts = entry.action === 'CREATE' ? DISCARD_TEXTS.create : DISCARD_TEXTS.change;
      showAlert(texts.title, texts.message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Discard', style: 'destructive', onPress: () => void discard(entry, wasOnline) },
      ]);
    },
    [discard],
  );

  const handleClearQueue = useCallback(() => {
    showAlert('Clear Queue', 'Remove all pending sync items? This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        onPress: async () => {
          try {
            await DatabaseService.clearSyncQueue();
          } catch (error) {
            console.warn('[SyncStatus] Failed to clear the queue:', messageOf(error));
            showAlert('Error', messageOf(error) ?? 'The queue could not be cleared.');
          }
          // Runs after a failure as well, so the list matches what is still stored.
          await loadSyncStatus();
        },
      },
    ]);
  }, [loadSyncStatus]);

  const renderItem = useCallback(
    ({ item }: { item: SyncItem }) => (
      <SyncEntryCard entry={item} onRetry={handleKeepMine} onDiscard={handleDiscardLocal} />
    ),
    [handleKeepMine, handleDiscardLocal],
  );

  // An early return is allowed here because all hooks have been called above it.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  // The queue can hold thousands of entries, so only part of it is mounted. A windowSize of 7
  // counts in visible heights: the one on screen plus about three above and three below.
  return (
    <FlatList
      style={styles.root}
      contentContainerStyle={styles.list}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
      ListHeaderComponent={
        <>
          <StatusCard
            isOnline={isOnline}
            lastSyncTime={lastSyncTime}
            pendingCount={pendingCount}
            failedCount={failedCount}
            totalCount={entries.length}
            busy={busy}
            onSyncNow={handleSyncNow}
            onClearQueue={handleClearQueue}
            onRetryFailed={handleRetryFailed}
          />
          <Text
            style={styles.section}
          >{`SYNC QUEUE ${entries.length > 0 ? `(${entries.length})` : ''}`}</Text>
        </>
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <View style={styles.tick}>
            <MaterialCommunityIcons name="check-circle-outline" size={32} color={ONLINE_GREEN} />
          </View>
          <Text style={styles.emptyTitle}>All changes synced</Text>
          <Text style={styles.emptyText}>
            Your local device database is 100% in sync with the cloud server.
          </Text>
        </View>
      }
    />
  );
}

/**
 * Lives outside the component, so the list gets the same function on each render. Ids must be
 * unique within the queue, or rows would be mixed up.
 */
function keyOf(entry: SyncItem): string {
  return entry.id;
}

export default SyncStatusScreen;
