// Shapes of the sync engine's results and bookkeeping.

import type { ConflictType, SyncEntity } from '../types';

export type { ConflictType, SyncAction, SyncEntity } from '../types';

/** One reference of a queued record to a record created offline. */
export interface SyncDependency {
  field: string;
  id: string;
  entity: SyncEntity;
}

/** What one failed attempt leaves on its queue entry. */
export interface SyncErrorInfo {
  message: string;
  retryable: boolean;
  httpStatus?: number;
  conflictType?: ConflictType;
  conflictData?: unknown;
}

export interface SyncPushResult {
  /** No entry failed in this pass (held-back entries do not count against it). */
  success: boolean;
  synced: number;
  failed: number;
  deferred: number;
}

export interface LastSyncInfo {
  /** "last_sync_time", or "Never". */
  time: string;
  /** Unsent entries, pending or failed. */
  pending: number;
}

export interface PullSourceResult {
  name: string;
  rows: any[];
  ok: boolean;
  /** The source ended before the server's last page: its rows are stored, not pruned. */
  partial?: boolean;
  /** The page that brought no new row and so ended the source early. */
  repeatedPage?: number;
  status?: number;
  error?: unknown;
}

export interface SyncPullResult {
  success: boolean;
  timestamp: string;
  warnings?: string[];
}

/** The queue entry as the push reads it. */
export interface PushEntry {
  id: string;
  action: string;
  entity: string;
  data: Record<string, any>;
  idempotencyKey?: string | null;
  userId?: string | null;
  userLabel?: string | null;
  companyId?: string | null;
}
