import { OWNER_CONFLICT, ownerOf, type QueueOwner, storedSessionOwner } from '../DatabaseService';
import { db } from './store';
import type { PushEntry } from './types';

// A queued change goes out only under the session it was made for: another user's change, or one
// made in another company, is set aside for its owner instead of being sent under this token.

export function notSentText(entry: Pick<PushEntry, 'userId' | 'userLabel'>): string {
  return `Made by ${entry.userLabel || entry.userId || 'another user'}; not sent under this session`;
}

/** The signed-in user and the active company, from the stored session, else the database's own record. */
export async function sessionOwner(): Promise<QueueOwner> {
  const [stored, written] = await Promise.all([storedSessionOwner(), db().queueOwner()]);
  const user = stored.userId ? stored : written;
  return ownerOf(user.userId, user.userLabel, stored.companyId ?? written.companyId);
}

/** Marks the entry failed for good; its owner's next sign-in makes it pending again. */
export async function setAside(entry: PushEntry): Promise<void> {
  await db().markSyncFailed(entry.id, notSentText(entry), {
    retryable: false,
    conflictType: OWNER_CONFLICT,
  });
}
