// Texts of the sync status screen that are worked out from a queue entry.
import { format } from 'date-fns';

import { formatDisplayDate, parseDate } from '../../core/dates';
import type { SyncItem } from '../../data/types';

export const ENTITY_ICONS: Record<string, string> = {
  invoice: 'file-document-outline',
  customer: 'account-outline',
  vendor: 'office-building-outline',
  item: 'package-variant-closed',
};
export const OTHER_ENTITY_ICON = 'clipboard-list-outline';

export const ACTION_ICONS: Record<string, string> = {
  CREATE: 'plus',
  UPDATE: 'pencil',
  DELETE: 'trash-can-outline',
};
export const OTHER_ACTION_ICON = 'clipboard-list-outline';

export function getEntityIcon(entity: string): string {
  return Object.prototype.hasOwnProperty.call(ENTITY_ICONS, entity)
    ? ENTITY_ICONS[entity]
    : OTHER_ENTITY_ICON;
}

export function getActionIcon(action: string): string {
  return Object.prototype.hasOwnProperty.call(ACTION_ICONS, action)
    ? ACTION_ICONS[action]
    : OTHER_ACTION_ICON;
}

/** "invoice" reads "Invoice". */
export function entityTitle(entity: string): string {
  const text = String(entity ?? '');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const CONFLICT_TITLES: Record<string, string> = {
  CONFLICT: 'Server conflict',
  VALIDATION: 'Server rejected this change',
  AUTH: 'Sign-in required',
  CLIENT_ERROR: 'Request could not be accepted',
  OWNER: 'Made under another sign-in',
};

export function conflictTitle(conflictType: unknown): string {
  return typeof conflictType === 'string' &&
    Object.prototype.hasOwnProperty.call(CONFLICT_TITLES, conflictType)
    ? CONFLICT_TITLES[conflictType]
    : 'Connection problem';
}

/** The line above a failed entry's error: its title, the HTTP status and the attempts made. */
export function failureLine(entry: Pick<SyncItem, 'conflictType' | 'httpStatus' | 'attempts'>): string {
  let line = conflictTitle(entry.conflictType);
  if (entry.httpStatus !== null && entry.httpStatus !== undefined) line += `  ·  HTTP ${entry.httpStatus}`;
  const attempts = Number(entry.attempts) || 0;
  if (attempts > 0) line += `  ·  ${attempts} attempt${attempts === 1 ? '' : 's'}`;
  return line;
}

/** When a pending entry is tried again; null without a usable retry time. */
export function retryLabel(nextRetryAt: unknown, now: number = Date.now()): string | null {
  if (nextRetryAt === null || nextRetryAt === undefined || nextRetryAt === '') return null;
  const at = parseDate(nextRetryAt);
  if (!at) return null;
  const seconds = Math.max(0, Math.ceil((at.getTime() - now) / 1000));
  if (seconds === 0) return 'Ready to retry';
  if (seconds < 60) return `Auto-retry in ${seconds}s`;
  return `Auto-retry at ${format(at, 'HH:mm')}`;
}

/** The time an entry was queued, in the device's time zone; the stored text when it is no time. */
export function formatQueueTime(timestamp: unknown): string {
  const date = parseDate(timestamp);
  if (!date) return String(timestamp ?? '');
  return `${formatDisplayDate(date)} ${format(date, 'HH:mm')}`;
}

/** "#" and the first 8 characters of the queued record's id; null when the record has none. */
export function recordTag(data: unknown): string | null {
  const id = data && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
  if (id === undefined || id === null || id === '') return null;
  return `#${String(id).substring(0, 8)}`;
}

/** The entries the screen lists: not-failed first, then failed, each group in queue order. */
export function orderForDisplay(entries: readonly SyncItem[]): SyncItem[] {
  return [...entries.filter((e) => e.status !== 'failed'), ...entries.filter((e) => e.status === 'failed')];
}
