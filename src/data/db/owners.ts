import { userLabel } from '../../core/displayNames';
import { StorageService } from '../../core/StorageService';
import type { Conn } from './connection';
import { deleteSetting, readSetting, writeSetting } from './housekeeping';
import { UNSENT } from './queue';
import { idText } from './values';

// Whose changes the queue holds: each entry names the user and the company it was made for, so a
// change is only ever sent under its own session.

export const ACTIVE_USER_KEY = 'active_user_id';
export const ACTIVE_USER_LABEL_KEY = 'active_user_label';

/** The class of an entry that another session made; set by the push, cleared by its owner's sign-in. */
export const OWNER_CONFLICT = 'OWNER';

export interface QueueOwner {
  userId: string | null;
  /** The user's name or e-mail, kept for questions asked after the stored user is gone. */
  userLabel: string | null;
  companyId: string | null;
}

export function ownerOf(userId: unknown, userLabel: unknown, companyId: unknown): QueueOwner {
  return { userId: idText(userId), userLabel: idText(userLabel), companyId: idText(companyId) };
}

/**
 * An entry that names a user or a company other than the session's. An entry that names none is
 * anyone's, and a side the session does not know (an answer without a user or a company) differs
 * from nothing. The push and the sign-in's question both read it.
 */
export function isForeign(
  entry: { userId?: string | null; companyId?: string | null },
  owner: QueueOwner,
): boolean {
  const differs = (made: string | null | undefined, now: string | null) =>
    made !== null && made !== undefined && now !== null && made !== now;
  return differs(entry.userId, owner.userId) || differs(entry.companyId, owner.companyId);
}

/** The stored session as an owner: its user and its company; a part that cannot be read is null. */
export async function storedSessionOwner(): Promise<QueueOwner> {
  const [user, company] = await Promise.all([
    StorageService.getUser().catch(() => null),
    StorageService.getCompany().catch(() => null),
  ]);
  const userId = idText(user?.id);
  return ownerOf(userId, userId ? userLabel(user) : null, company?.id);
}

/** The user written at sign-in, or nulls. */
export async function readActiveUser(db: Conn): Promise<Pick<QueueOwner, 'userId' | 'userLabel'>> {
  return {
    userId: await readSetting(db, ACTIVE_USER_KEY),
    userLabel: await readSetting(db, ACTIVE_USER_LABEL_KEY),
  };
}

export async function writeActiveUser(db: Conn, userId: string | null, userLabel: string | null) {
  if (userId) await writeSetting(db, ACTIVE_USER_KEY, userId);
  else await deleteSetting(db, ACTIVE_USER_KEY);
  if (userId && userLabel) await writeSetting(db, ACTIVE_USER_LABEL_KEY, userLabel);
  else await deleteSetting(db, ACTIVE_USER_LABEL_KEY);
}

/**
 * Gives unsent entries that name no user or no company the owner given (only the parts it
 * knows). Gives the number of entries changed.
 */
export function adoptUnowned(db: Conn, owner: QueueOwner): Promise<number> {
  return db.run(
    `UPDATE sync_queue SET
       userLabel = CASE WHEN userId IS NULL AND ? IS NOT NULL THEN ? ELSE userLabel END,
       userId = COALESCE(userId, ?),
       companyId = COALESCE(companyId, ?)
     WHERE ${UNSENT} AND ((userId IS NULL AND ? IS NOT NULL) OR (companyId IS NULL AND ? IS NOT NULL))`,
    owner.userId,
    owner.userLabel,
    owner.userId,
    owner.companyId,
    owner.userId,
    owner.companyId,
  );
}

export interface QueuedMakers {
  /** Every unsent entry. */
  count: number;
  /** Those another user, or the same user in another company, made. */
  foreign: number;
  /** The makers' names, oldest entry first, each once; entries without an owner name nobody. */
  labels: string[];
}

/** Who made the unsent entries, as seen by the session of `owner`. */
export async function queuedMakers(db: Conn, owner: QueueOwner): Promise<QueuedMakers> {
  const rows = await db.getAll<{ userId: string | null; userLabel: string | null; companyId: string | null }>(
    `SELECT userId, userLabel, companyId FROM sync_queue WHERE ${UNSENT} ORDER BY rowid ASC`,
  );
  const labels: string[] = [];
  for (const row of rows) {
    const label = row.userLabel || row.userId || '';
    if (label !== '' && !labels.includes(label)) labels.push(label);
  }
  return { count: rows.length, foreign: rows.filter((r) => isForeign(r, owner)).length, labels };
}

/** Entries the push set aside as another session's, made pending again for their owner. */
export function reopenOwnChanges(db: Conn, owner: QueueOwner): Promise<number> {
  return db.run(
    `UPDATE sync_queue SET status = 'pending', attempts = 0, nextRetryAt = NULL, lastError = NULL,
       conflictType = NULL, conflictData = NULL, retryable = 1
     WHERE synced = 0 AND status = 'failed' AND conflictType = ?
       AND (userId IS NULL OR userId = ?) AND (companyId IS NULL OR companyId = ?)`,
    OWNER_CONFLICT,
    owner.userId,
    owner.companyId,
  );
}
