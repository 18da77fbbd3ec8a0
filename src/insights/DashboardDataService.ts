// What the dashboard reads and writes outside itself: its two server requests, the domain lists,
// the local copies, the getting-started flags and the steps of an organisation switch. The hook and
// the screen go through here, so they call no HTTP client and open no database.
import { AuthService } from '../auth/AuthService';
import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { NetworkService } from '../core/NetworkService';
import type { SessionCompany } from '../core/sessionTypes';
import { StorageService } from '../core/StorageService';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { BillService } from '../data/BillService';
import { DatabaseService } from '../data/DatabaseService';
import { InvoiceService } from '../data/InvoiceService';
import { ItemService } from '../data/ItemService';
import { PaymentService } from '../data/PaymentService';
import { SyncService } from '../data/SyncService';
import type { DashboardStats } from '../data/types';
import { NotificationService } from './NotificationService';

/** The getting-started flags and the privacy tooltip's, each set when it holds "true". */
export const DASHBOARD_FLAGS = {
  receiptUploaded: 'checklist_receipt_uploaded',
  reportsViewed: 'checklist_reports_viewed',
  checklistDismissed: 'checklist_dismissed',
  privacyTooltipSeen: 'tooltip_privacy_seen',
} as const;

export type DashboardFlag = keyof typeof DASHBOARD_FLAGS;
export type DashboardFlags = Record<DashboardFlag, boolean>;

const asList = (value: unknown): any[] => (Array.isArray(value) ? value : []);

async function listOrEmpty(read: () => Promise<unknown>): Promise<any[]> {
  try {
    return asList(await read());
  } catch {
    return [];
  }
}

export const DashboardDataService = {
  isConnected: (): Promise<boolean> => NetworkService.isConnected(),

  /** The stats request: its answer is not read, but it must succeed for a server load to count. */
  async fetchStats(): Promise<void> {
    await apiClient.get(ENDPOINTS.DASHBOARD.STATS);
  },

  /** The bank accounts' answer body; null when the request failed. */
  async fetchBankAccounts(): Promise<unknown> {
    try {
      return (await apiClient.get(ENDPOINTS.BANKING.ACCOUNTS)).data;
    } catch {
      return null;
    }
  },

  // Server lists (online first, with the services' own local fallback); a failure raises.
  invoices: async (): Promise<any[]> => asList(await InvoiceService.getAll()),
  bills: async (): Promise<any[]> => asList(await BillService.getAll()),
  payments: async (): Promise<any[]> => asList(await PaymentService.getAll()),

  /** The local stats; raises when the database cannot be read. */
  localStats: (): Promise<DashboardStats> => DatabaseService.getStats(),
  // Local lists: a failed read is an empty list.
  localInvoices: (): Promise<any[]> => listOrEmpty(() => DatabaseService.getInvoices()),
  localBills: (): Promise<any[]> => listOrEmpty(() => DatabaseService.getBills()),
  localPayments: (): Promise<any[]> => listOrEmpty(() => DatabaseService.getPayments()),

  /** The local items; null when they cannot be read. */
  async localItems(): Promise<unknown[] | null> {
    try {
      return asList(await DatabaseService.getItems());
    } catch {
      return null;
    }
  },

  /** Every item of the catalogue (all pages), else the local copy; null when both fail. */
  async allItems(): Promise<unknown[] | null> {
    try {
      return asList(await ItemService.getAll());
    } catch {
      return DashboardDataService.localItems();
    }
  },

  /** The flags; a storage failure reads as none set. */
  async readFlags(): Promise<DashboardFlags | null> {
    try {
      const keys = Object.keys(DASHBOARD_FLAGS) as DashboardFlag[];
      const values = await Promise.all(keys.map((k) => StorageService.getItem(DASHBOARD_FLAGS[k])));
      return Object.fromEntries(keys.map((k, i) => [k, values[i] === 'true'])) as DashboardFlags;
    } catch {
      return null;
    }
  },

  /** Sets a flag; raises when storage fails, for controls that act only once it is written. */
  storeFlag: (flag: DashboardFlag): Promise<void> => StorageService.setItem(DASHBOARD_FLAGS[flag], 'true'),

  /** Sets a flag; a failed write is ignored. */
  async setFlag(flag: DashboardFlag): Promise<void> {
    try {
      await DashboardDataService.storeFlag(flag);
    } catch {
      // shown again at the next load
    }
  },

  /** Unread notifications; 0 when they cannot be counted. */
  async unreadCount(): Promise<number> {
    try {
      return await NotificationService.getUnreadCount();
    } catch {
      return 0;
    }
  },

  // ---- the organisation switch

  /** Queued changes not yet on the server; raises when the queue cannot be read. */
  async countUnsyncedChanges(): Promise<number> {
    return (await DatabaseService.getAllSyncQueue()).length;
  },

  /** A forced sync pass; its failure is the caller's to judge by counting again. */
  async forceSync(): Promise<void> {
    await BackgroundSyncService.getInstance().forceSyncNow();
  },

  /** Empties the local database for another company; raises with the wipe's own text. */
  clearForSwitch: (): Promise<void> => AuthService.clearOfflineTenantData('company switch'),

  storeCompany: (company: SessionCompany): Promise<void> => StorageService.setCompany(company),

  setCompanyScope: (companyId: string): Promise<void> => DatabaseService.setActiveCompanyScope(companyId),

  async pullLatest(): Promise<void> {
    await SyncService.pullLatestData();
  },
};
