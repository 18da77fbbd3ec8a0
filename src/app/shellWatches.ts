import { useEffect, useRef } from 'react';

import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { AppUpdateService } from '../core/AppUpdateService';
import { initApp, BACKGROUND_SYNC_INTERVAL_MS } from './initApp';
import { disconnectSocket, initializeSocket, offEvent, onEvent } from '../core/socket';
import { useAppStore } from '../data/useAppStore';
import { failureReason } from '../core/failureReason';

export const UPDATE_CHECK_DELAY_MS = 5000;

/** The socket events after which the store syncs; their payloads are not read. */
export const CACHE_EVENTS = ['invalidate_cache', 'sale_update', 'inventory_refresh', 'notification'] as const;

export interface ShellWatchInputs {
  /** Live connectivity of the device. */
  isConnected: boolean;
  /** Called once start-up has ended, with whether local storage works. */
  onReady: (storageAvailable: boolean) => void;
}

// Keeps the background work in step with two facts: a user is signed in, and the device is online.
// Each watch runs when the shell is first drawn and again when what it watches changes.
export function useShellWatches({ isConnected, onReady }: ShellWatchInputs): void {
  const isAuthenticated = useAppStore((s) => s.isAuthenticated);
  const isOnline = useAppStore((s) => s.isOnline);
  const setOnline = useAppStore((s) => s.setOnline);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  }, [onReady]);

  // 1. The store follows the device's connectivity.
  useEffect(() => {
    setOnline(isConnected);
  }, [isConnected, setOnline]);

  // 2. One update check shortly after start, signed in or not.
  useEffect(() => {
    const timer = setTimeout(() => void AppUpdateService.checkForUpdate(), UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // 3. Start-up; the background sync ends with the shell.
  useEffect(() => {
    let open = true;
    void initApp((available) => {
      if (open) ready.current(available);
    });
    return () => {
      open = false;
      BackgroundSyncService.getInstance().stopBackgroundSync();
    };
  }, []);

  // 4. The background sync runs while a user is signed in.
  useEffect(() => {
    const sync = BackgroundSyncService.getInstance();
    if (isAuthenticated) {
      sync
        .startBackgroundSync(BACKGROUND_SYNC_INTERVAL_MS)
        .catch((error: unknown) => console.warn('[App] Background sync start failed:', failureReason(error)));
    } else {
      sync.stopBackgroundSync();
    }
  }, [isAuthenticated]);

  // 5. Signed in and online: sync now, queued changes waiting for a retry included.
  useEffect(() => {
    if (!isAuthenticated || !isOnline) return;
    BackgroundSyncService.getInstance()
      .forceSyncNow()
      .catch((error: unknown) => console.warn('[App] Immediate sync failed:', failureReason(error)));
  }, [isAuthenticated, isOnline]);

  // 6. The realtime socket is open exactly while signed in and online.
  useEffect(() => {
    let live = true;
    const onCacheChange = () => {
      if (live) void useAppStore.getState().syncData();
    };

    if (isAuthenticated && isOnline) {
      initializeSocket().then(
        () => {
          // A run that was undone while connecting adds nothing.
          if (!live) return;
          for (const event of CACHE_EVENTS) {
            offEvent(event, onCacheChange);
            onEvent(event, onCacheChange);
          }
        },
        (error: unknown) => console.log('[Socket] Could not connect:', failureReason(error)),
      );
    } else {
      disconnectSocket();
    }

    return () => {
      live = false;
      for (const event of CACHE_EVENTS) offEvent(event, onCacheChange);
    };
  }, [isAuthenticated, isOnline]);
}
