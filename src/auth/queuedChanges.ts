// Changes still queued on the device belong to the user and company they were made for. A sign-in
// as someone else, or into another company, asks before anything is stored or wiped; discarding
// them is the wipe of a confirmed sign-out.
import { removeDraftsOf } from '../core/drafts';
import { failureReason } from '../core/failureReason';
import { readCapturedReceipts, settleReceiptBills } from '../data/capturedReceiptStore';
import { DatabaseService, type QueueOwner } from '../data/DatabaseService';
import { isLocalId } from '../data/readingWords';
import { leaveWipePending, readWipeFlag } from './tenantCache';

export const SIGN_IN_QUESTION = {
  title: 'Unsynced changes',
  message: (count: number, madeBy: string, newUser: string) =>
    `${count} change(s) made by ${madeBy} are still only on this device. Signing in as ${newUser} deletes them.`,
  cancel: 'Cancel',
  discard: 'Discard & sign in',
  countFailed: 'The changes on this device could not be counted. Nobody was signed in.',
} as const;

export interface UnsyncedQuestion {
  count: number;
  madeBy: string;
  newUser: string;
}

/** Asks the user; true to discard the changes and sign in, false to stay signed out. */
export type ConfirmDiscard = (question: UnsyncedQuestion) => Promise<boolean>;

/** The user chose to keep the changes of another session: nobody was signed in. */
export class SignInCancelled extends Error {
  constructor() {
    super('Sign-in cancelled; the changes on this device are kept');
    this.name = 'SignInCancelled';
  }
}

export function isSignInCancelled(error: unknown): boolean {
  return error instanceof SignInCancelled;
}

/**
 * The wipe of a confirmed sign-out: every local row, the queue and the remap settings go. When it
 * cannot run now (the file is not open, a statement fails), the wipe is left pending for the next
 * start or sign-in, which finish it before anything else.
 */
export async function wipeLocalData(why: string): Promise<void> {
  try {
    await DatabaseService.clearAllData();
    if (!DatabaseService.isAvailable()) await leaveWipePending();
    else console.log(`[Auth] Local data cleared (${why})`);
  } catch (error) {
    console.error(`[Auth] Local data could not be cleared (${why}):`, failureReason(error));
    await leaveWipePending();
  }
}

/**
 * Receipts whose bill was made on the device: named by the bill's server id when it reached the
 * server, removed when it never did. Runs before a wipe takes the remap settings. When the database
 * cannot say, the receipts stay as they are.
 */
async function settleCapturedReceipts(): Promise<void> {
  try {
    const local = (await readCapturedReceipts())
      .map((r) => r.billId)
      .filter((id): id is string => isLocalId(id));
    if (local.length === 0) return;
    const known = await DatabaseService.getRemappedIds(local);
    await settleReceiptBills((localId) => known.get(localId));
  } catch (error) {
    console.warn('[Auth] Captured receipts could not be settled:', failureReason(error));
  }
}

/** Discards what was made on the device: the local database with its queue, and the receipts of unsent bills. */
export async function discardLocalChanges(why: string): Promise<void> {
  await settleCapturedReceipts();
  await wipeLocalData(why);
}

/** As `discardLocalChanges`, for the session that signs out: its form drafts go too. */
export async function discardSessionChanges(session: QueueOwner): Promise<void> {
  await discardLocalChanges('discarded at sign-out');
  await removeDraftsOf(session.userId ?? undefined, session.companyId ?? undefined);
}

/**
 * Runs before any part of a new session is stored. Changes made by another user, or in another
 * company, are the user's to keep (the sign-in stops: `SignInCancelled`) or to discard. A queue
 * that cannot be read stops the sign-in.
 */
export async function settleQueuedChanges(owner: QueueOwner, confirm?: ConfirmDiscard): Promise<void> {
  // A wipe left pending: those changes were discarded already, and the sign-in finishes the wipe.
  if (await readWipeFlag()) return;
  let makers;
  try {
    makers = await DatabaseService.getQueuedMakers(owner);
  } catch (error) {
    console.warn('[Auth] Queued changes could not be counted:', failureReason(error));
    throw new Error(SIGN_IN_QUESTION.countFailed);
  }
  if (makers.foreign === 0) return;
  const newUser = owner.userLabel || owner.userId || 'another user';
  const question: UnsyncedQuestion = {
    count: makers.count,
    madeBy: makers.labels.join(', ') || newUser,
    newUser,
  };
  if (!confirm || !(await confirm(question))) throw new SignInCancelled();
  await discardLocalChanges('discarded at sign-in');
}

/**
 * After a sign-in stored its session: the changes queued from now on are this user's, entries
 * that named nobody become this user's, and those a push set aside for this user go out again.
 */
export async function takeOverQueue(owner: QueueOwner): Promise<void> {
  try {
    await DatabaseService.setActiveUser(owner.userId, owner.userLabel);
    await DatabaseService.adoptUnownedChanges(owner);
    await DatabaseService.reopenOwnChanges(owner);
  } catch (error) {
    console.warn('[Auth] The queue could not be given to the signed-in user:', failureReason(error));
  }
}
