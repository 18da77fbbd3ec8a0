import { create } from 'zustand';

import { CustomerService } from './CustomerService';
import { DatabaseService, storedSessionOwner } from './DatabaseService';
import { InvoiceService } from './InvoiceService';
import { ItemService } from './ItemService';
import { nowIso } from './readingWords';
import { LAST_SYNC_KEY } from './sync/push';
import { SyncService } from './SyncService';
import type { DashboardStats } from './types';
import { VendorService } from './VendorService';
import { STORAGE_KEYS } from '../core/config';
import { NetworkService } from '../core/NetworkService';
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { StorageService } from '../core/StorageService';
import { failureReason } from '../core/failureReason';

// The app-wide mirror of the signed-in state for the screens. Not persisted: start-up rebuilds it
// from the stored session every run.

export interface AppState {
  user: SessionUser | null;
  company: SessionCompany | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  stats: DashboardStats | null;
  isOnline: boolean;
  isSyncing: boolean;
  /** ISO 8601 in UTC, as stored under the local setting "last_sync_time". */
  lastSyncTime: string | null;

  /** Stores a shallow copy whose `permissions` is an empty list when the record had none. */
  setUser(user?: SessionUser | null): void;
  setCompany(company: SessionCompany | null): void;
  setAuthenticated(value: boolean): void;
  setOnline(value: boolean): void;
  setStats(stats: DashboardStats | null): void;
  setSyncing(value: boolean): void;
  setLastSyncTime(time: string | null): void;

  /** Opens the local database and prepares it for the stored company. Never fails. */
  initialize(): Promise<void>;
  /** Reads the local stats and the last sync time. Never fails. */
  loadOfflineData(): Promise<void>;
  /** Push, then refresh the four lists; one run at a time, extra calls are dropped. Never fails. */
  syncData(): Promise<void>;
  /** Forgets the session in memory; the stored session and the database are the caller's. */
  clearStore(): void;
}

// Finishes a wipe that an earlier sign-out left pending. Gives whether it is still pending: a wipe
// against the no-op store of an unopened database empties nothing, so the flag stays for a start
// where the file can be opened.
async function finishPendingWipe(): Promise<boolean> {
  try {
    const flag = await StorageService.getItem(STORAGE_KEYS.PENDING_DB_WIPE);
    if (!flag) return false;
    await DatabaseService.clearAllData();
    if (!DatabaseService.isAvailable()) {
      console.warn('[Store] Offline database unavailable; tenant wipe stays pending');
      return true;
    }
    await StorageService.removeItem(STORAGE_KEYS.PENDING_DB_WIPE);
    console.log('[Store] Pending tenant wipe completed');
    return false;
  } catch (error) {
    console.error('[Store] Pending tenant wipe failed:', failureReason(error));
    return true;
  }
}

async function scopeToStoredCompany(): Promise<void> {
  try {
    const company = await StorageService.getCompany();
    const id = company?.id;
    await DatabaseService.setActiveCompanyScope(id ? String(id) : null);
  } catch (error) {
    console.error('[Store] Could not set the company scope:', failureReason(error));
  }
}

// Changes queued before the queue named their owner belong to the session stored on the device.
async function adoptQueuedChanges(): Promise<void> {
  try {
    const owner = await storedSessionOwner();
    if (owner.userId || owner.companyId) await DatabaseService.adoptUnownedChanges(owner);
  } catch (error) {
    console.error('[Store] Could not name the owner of queued changes:', failureReason(error));
  }
}

export const useAppStore = create<AppState>()((set, get) => ({
  user: null,
  company: null,
  isAuthenticated: false,
  isLoading: true,
  stats: null,
  isOnline: true,
  isSyncing: false,
  lastSyncTime: null,

  setUser: (user) =>
    set({
      user: user ? { ...user, permissions: user.permissions != null ? user.permissions : [] } : null,
    }),
  setCompany: (company) => set({ company }),
  setAuthenticated: (isAuthenticated) => set({ isAuthenticated }),
  setOnline: (isOnline) => set({ isOnline }),
  setStats: (stats) => set({ stats }),
  setSyncing: (isSyncing) => set({ isSyncing }),
  setLastSyncTime: (lastSyncTime) => set({ lastSyncTime }),

  initialize: async () => {
    set({ isLoading: true });
    try {
      await DatabaseService.init();
      const wipePending = await finishPendingWipe();
      await scopeToStoredCompany();
      if (!wipePending) await adoptQueuedChanges();
      set({ isOnline: await NetworkService.isConnected() });
      if (wipePending) console.log('[Store] Skipping offline data load — tenant wipe still pending');
      else await get().loadOfflineData();
    } catch (error) {
      console.error('[Store] Initialization failed:', failureReason(error));
    } finally {
      set({ isLoading: false });
    }
  },

  loadOfflineData: async () => {
    try {
      const [stats, lastSyncTime] = await Promise.all([
        DatabaseService.getStats(),
        DatabaseService.getSetting(LAST_SYNC_KEY),
      ]);
      set({ stats, lastSyncTime: lastSyncTime ?? null });
    } catch (error) {
      console.error('[Store] Could not load offline data:', failureReason(error));
    }
  },

  syncData: async () => {
    // Tested and set before the first await, so events that arrive together start one run.
    if (get().isSyncing) return;
    set({ isSyncing: true });
    try {
      if (!(await NetworkService.isConnected())) {
        console.log('[Store] Offline, skipping sync');
        set({ isSyncing: false });
        return;
      }
      const push = await SyncService.syncPendingChanges();
      console.log(`[Store] Push: ${push.synced} synced, ${push.failed} failed, ${push.deferred} deferred`);
      await Promise.all([
        InvoiceService.getAll(),
        CustomerService.getAll(),
        VendorService.getAll(),
        ItemService.getAll(),
      ]);
      const stats = await DatabaseService.getStats();
      const time = nowIso();
      await DatabaseService.setSetting(LAST_SYNC_KEY, time);
      set({ stats, isOnline: true, lastSyncTime: time, isSyncing: false });
    } catch (error) {
      console.error('[Store] Sync error:', failureReason(error));
      set({ isSyncing: false });
    }
  },

  clearStore: () =>
    set({
      user: null,
      company: null,
      isAuthenticated: false,
      stats: null,
      isSyncing: false,
      lastSyncTime: null,
    }),
}));
