/*
 * Brings the device and the server in step one pass at a time: a connection check, the push of
 * queued changes, the pull of the server's lists, and one message made from both results. Timer
 * ticks, returns to the foreground and forced calls all end in the same method, whose busy flag
 * refuses a second pass instead of queueing it. Starting needs a stored token, and a tick that
 * finds none stops both the timer and the app state listener.
 */
import { isNetworkError } from '../core/apiClient';
import { NetworkService } from '../core/NetworkService';
import { appState, type AppStateStatus, type AppStateSubscription } from '../platform/appState';
import { db } from './sync/store';
import { nowIso } from './onlineFirst';
import { logText } from './sync/classify';
import { LAST_SYNC_KEY } from './sync/push';
import { hasStoredToken } from './sync/session';
import { SyncService } from './SyncService';
import type { SyncPullResult, SyncPushResult } from './sync/types';

/**
 * `success` is false also when part of the work was done, for example when changes were uploaded
 * but the download failed.
 */
export interface MasterSyncResult {
  success: boolean;
  message: string;
}

export const DEFAULT_SYNC_INTERVAL_MS = 60000;

/**
 * The first match wins, so upload trouble hides the rest: with 2 synced, 1 failed and 1 deferred,
 * only the failed one is named, whether or not the pull succeeded.
 */
function messageFor(push: SyncPushResult, pull: SyncPullResult): MasterSyncResult {
  if (push.failed > 0) {
    return {
      success: false,
      message: `${push.failed} change(s) could not be synced and are waiting for retry.`,
    };
  }
  if (push.deferred > 0) {
    return {
      success: false,
      message: `${push.deferred} change(s) are waiting for an offline record to finish syncing first.`,
    };
  }
  if (pull.success && push.synced > 0) {
    return { success: true, message: `${push.synced} change(s) synced successfully.` };
  }
  if (pull.success) return { success: true, message: 'Data is up to date.' };
  if (push.synced > 0) {
    return { success: false, message: 'Your changes were uploaded, but downloading the latest data failed.' };
  }
  return { success: false, message: 'Downloading the latest data failed.' };
}

/**
 * Keeps the device and the server in step while a user is signed in: a pass (push, then pull) at
 * start, on every tick and on each return to the foreground, and a forced one on demand.
 */
export class BackgroundSyncService {
  private static instance: BackgroundSyncService | undefined;

  /**
   * Null while stopped; a start reads it to tell whether the timer already runs.
   */
  syncInterval: ReturnType<typeof setInterval> | null = null;
  appStateSubscription: AppStateSubscription | null = null;
  isSyncing = false;

  /**
   * An arrow field keeps `this` bound when the listener calls it.
   */
  readonly handleAppStateChange = (state: AppStateStatus): void => {
    if (state !== 'active') return;
    console.log('[BackgroundSync] App became active, syncing...');
    void this.syncMasterData();
  };

  static getInstance(): BackgroundSyncService {
    if (!BackgroundSyncService.instance) BackgroundSyncService.instance = new BackgroundSyncService();
    return BackgroundSyncService.instance;
  }

  /**
   * The first start resolves after its pass. A start while running asks for a pass without waiting
   * for it and leaves the old interval in force.
   */
  async startBackgroundSync(interval = DEFAULT_SYNC_INTERVAL_MS): Promise<void> {
    if (!(await hasStoredToken())) {
      console.log('[BackgroundSync] User is not authenticated, skipping background sync');
      // Ends a timer left from an earlier session as well.
      this.stopBackgroundSync();
      return;
    }
    if (this.syncInterval) {
      console.log('[BackgroundSync] Already running');
      void this.syncMasterData();
      return;
    }
    // Nothing is awaited between the check above and the timer, so overlapping starts make one timer.
    console.log('[BackgroundSync] Starting background sync service');
    this.syncInterval = setInterval(() => void this.tick(), interval);
    this.appStateSubscription = appState.addChangeListener(this.handleAppStateChange);
    await this.syncMasterData();
  }

  private async tick(): Promise<void> {
    if (await hasStoredToken()) {
      await this.syncMasterData();
      return;
    }
    console.log('[BackgroundSync] Token expired or logged out during interval, stopping');
    this.stopBackgroundSync();
  }

  /**
   * Does nothing when already stopped. A pass under way is not cancelled and runs to its end.
   */
  stopBackgroundSync(): void {
    if (this.syncInterval) {
      clearInterval(this.syncInterval);
      this.syncInterval = null;
      console.log('[BackgroundSync] Stopped');
    }
    if (this.appStateSubscription) {
      this.appStateSubscription.remove();
      this.appStateSubscription = null;
    }
  }

  async syncMasterData(force = false): Promise<MasterSyncResult> {
    if (this.isSyncing) return { success: false, message: 'Sync already in progress' };
    // Set before the first await, so two calls in the same turn cannot both get past the check
    // above.
    this.isSyncing = true;
    try {
      if (!(await NetworkService.isConnected())) return { success: false, message: 'No network connection' };
      console.log('[BackgroundSync] Syncing data...');
      // The push goes first so that the lists pulled next can already contain the changes just
      // sent.
      const push = await SyncService.syncPendingChanges(force);
      const pull = await SyncService.pullLatestData();
      // The time shown as the last successful sync moves only when the server's lists arrived.
      if (pull.success) await db().setSetting(LAST_SYNC_KEY, nowIso());
      console.log(
        `[BackgroundSync] Sync completed: Upload(${push.synced} items), Pull(${pull.success ? 'Success' : 'Failed'})`,
      );
      return messageFor(push, pull);
    } catch (error) {
      if (isNetworkError(error)) console.log('[BackgroundSync] Sync failed:', logText(error));
      else console.error('[BackgroundSync] Sync failed:', logText(error));
      // Failures become a result, not a rejection, which is why the listener and the timer can
      // drop the promise.
      return { success: false, message: 'Sync failed' };
    } finally {
      // Runs on the early offline return too; without it every later pass would be refused.
      this.isSyncing = false;
    }
  }

  forceSyncNow(): Promise<MasterSyncResult> {
    return this.syncMasterData(true);
  }

  async getLastSyncTime(): Promise<string | null> {
    const value = await db().getSetting(LAST_SYNC_KEY);
    return value ?? null;
  }
}
