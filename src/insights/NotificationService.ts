import { AuthService } from '../auth/AuthService';
import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { StorageService } from '../core/StorageService';
import { finiteNumber, idText, isRecord, isSet, type AnyRecord } from '../data/readingWords';
import { recordsOnly, type RowShape, screenRows } from '../data/screenRows';

// The inbox of the signed-in user, with the last list kept on the device so that the inbox and the
// bell still answer offline. The copy names its user and company: a copy of anyone else counts as
// none, so a previous user's inbox is never shown.

export const NOTIFICATIONS_CACHE_KEY = '@notifications_cache';

export interface Notification {
  id: string | number;
  type?: string;
  title?: string;
  message?: string;
  createdAt?: string;
  isRead?: boolean;
  [field: string]: unknown;
}

export interface NotificationList {
  notifications: Notification[];
  total: number;
  unread: number;
}

interface InboxOwner {
  userId: string;
  companyId: string;
}

type InboxCopy = NotificationList & InboxOwner;

const TAG = '[Notifications]';
const NOTIFICATION_ROW: RowShape = { texts: ['id', 'type', 'title', 'message', 'createdAt'] };

/** The list as the inbox draws it; the device copy keeps the entries as the server sent them. */
function forScreen(list: NotificationList): NotificationList {
  return { ...list, notifications: screenRows<Notification>(list.notifications, NOTIFICATION_ROW, TAG) };
}

/** The body's `data` when set, else the body; a list of records with its two counts. */
function unwrapList(body: unknown): NotificationList {
  const record = isRecord(body) && isSet(body.data) ? body.data : (body ?? {});
  const r: AnyRecord = isRecord(record) ? record : {};
  const notifications = Array.isArray(r.notifications) ? recordsOnly(r.notifications, TAG) : [];
  return {
    notifications: notifications as Notification[],
    total: finiteNumber(r.total),
    unread: finiteNumber(r.unread),
  };
}

async function currentOwner(): Promise<InboxOwner> {
  const [user, company] = await Promise.all([AuthService.getStoredUser(), AuthService.getStoredCompany()]);
  return { userId: idText(user?.id), companyId: idText(company?.id ?? user?.companyId) };
}

/** The device copy when it is readable and belongs to the signed-in user and company; else null. */
async function readCopy(): Promise<InboxCopy | null> {
  try {
    const [text, owner] = await Promise.all([
      StorageService.getItem(NOTIFICATIONS_CACHE_KEY),
      currentOwner(),
    ]);
    if (!text || !owner.userId || !owner.companyId) return null;
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || value.userId !== owner.userId || value.companyId !== owner.companyId) return null;
    return { ...value, ...unwrapList(value), ...owner } as InboxCopy;
  } catch {
    return null;
  }
}

async function writeCopy(list: NotificationList, owner: InboxOwner): Promise<void> {
  await StorageService.setItem(NOTIFICATIONS_CACHE_KEY, JSON.stringify({ ...list, ...owner }));
}

function withoutOwner(copy: InboxCopy): NotificationList {
  const { userId: _u, companyId: _c, ...list } = copy;
  return list;
}

/** Updates the device copy after a successful mark; any failure here is ignored. */
async function updateCopy(change: (copy: InboxCopy) => boolean): Promise<void> {
  try {
    const copy = await readCopy();
    if (copy && change(copy)) await writeCopy(withoutOwner(copy), copy);
  } catch {
    // the server holds the truth; the copy catches up at the next list
  }
}

export class NotificationService {
  static async list(limit = 50): Promise<NotificationList> {
    let list: NotificationList;
    try {
      const answer = await apiClient.get(ENDPOINTS.NOTIFICATIONS.LIST, { params: { limit } });
      list = unwrapList(answer.data);
    } catch (error) {
      const copy = await readCopy();
      if (copy) return forScreen(withoutOwner(copy));
      throw error;
    }
    // A fresh list is returned even when the copy cannot be written.
    try {
      await writeCopy(list, await currentOwner());
    } catch (error) {
      console.warn(`${TAG} Could not keep the inbox copy:`, (error as Error)?.message);
    }
    return forScreen(list);
  }

  static async getUnreadCount(): Promise<number> {
    try {
      const body: unknown = (await apiClient.get(ENDPOINTS.NOTIFICATIONS.UNREAD_COUNT)).data;
      const record = isRecord(body) && isSet(body.data) ? body.data : body;
      return finiteNumber(isRecord(record) ? record.count : undefined);
    } catch {
      const copy = await readCopy();
      return copy ? copy.unread : 0;
    }
  }

  static async markRead(id: string | number): Promise<void> {
    await apiClient.patch(ENDPOINTS.NOTIFICATIONS.MARK_READ(id), {});
    await updateCopy((copy) => {
      const entry = copy.notifications.find((n) => idText(n.id) === idText(id));
      if (!entry || entry.isRead === true) return false;
      entry.isRead = true;
      copy.unread = Math.max(0, copy.unread - 1);
      return true;
    });
  }

  static async markAllRead(): Promise<void> {
    await apiClient.post(ENDPOINTS.NOTIFICATIONS.MARK_ALL_READ, {});
    await updateCopy((copy) => {
      for (const n of copy.notifications) n.isRead = true;
      copy.unread = 0;
      return true;
    });
  }
}

export default NotificationService;
