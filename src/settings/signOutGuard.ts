// Every Sign Out button goes through here: signing out wipes the local database, and with it the
// changes still waiting in the queue, so the user is warned and can sync them first. Choosing to
// discard them wipes them at once, even when the server cannot confirm the sign-out.
import { AuthService } from '../auth/AuthService';
import { failureReason } from '../core/failureReason';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { DatabaseService } from '../data/DatabaseService';
import { showAlert } from '../platform/alert';

export const LOGOUT_TEXTS = {
  unsyncedTitle: 'Unsynced changes',
  unsyncedMessage: (count: number) =>
    `${count} change(s) sirf is device par hain. Logout karne se ye delete ho jayengi.`,
  confirmTitle: 'Logout',
  confirmMessage: 'Are you sure you want to logout?',
  incompleteTitle: 'Sync incomplete',
  incompleteMessage:
    'Your changes are still on this device. Sync them before logging out, or choose Discard & logout to delete them.',
  countFailedTitle: 'Error',
  countFailedMessage: 'The changes on this device could not be counted. Nothing was signed out.',
} as const;

// Null when the queue cannot be read: an unreadable queue is never taken for an empty one.
async function countUnsyncedChanges(): Promise<number | null> {
  try {
    return (await DatabaseService.getAllSyncQueue()).length;
  } catch (error) {
    console.warn('[Logout] Unsynced changes could not be counted:', failureReason(error));
    return null;
  }
}

/**
 * Signs out; a failure is logged only, as the store was cleared and the sign-in screens show.
 * `discard`: the changes still on the device go at once, whether or not the server confirms.
 */
export async function doLogout(discard = false): Promise<void> {
  try {
    await AuthService.logout({ discard });
  } catch (error) {
    console.error('[Logout] failed:', failureReason(error));
  }
}

const discardAndLogout = () => void doLogout(true);

function showSyncIncomplete(): void {
  showAlert(LOGOUT_TEXTS.incompleteTitle, LOGOUT_TEXTS.incompleteMessage, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Discard & logout', style: 'destructive', onPress: discardAndLogout },
  ]);
}

// The pass sends only pending entries, so a success can leave failed or held-back ones behind:
// only a queue counted empty afterwards signs out.
async function syncThenLogout(): Promise<void> {
  let synced = false;
  try {
    const result = await BackgroundSyncService.getInstance().forceSyncNow();
    synced = result?.success === true;
  } catch (error) {
    console.warn('[Logout] sync-before-logout failed:', failureReason(error));
  }
  if (synced && (await countUnsyncedChanges()) === 0) {
    await doLogout();
    return;
  }
  showSyncIncomplete();
}

/** Counts the unsent changes and asks; what follows runs from the alert's buttons. */
export async function confirmLogout(): Promise<void> {
  const count = await countUnsyncedChanges();
  if (count === null) {
    showAlert(LOGOUT_TEXTS.countFailedTitle, LOGOUT_TEXTS.countFailedMessage, [{ text: 'OK' }]);
    return;
  }
  if (count > 0) {
    showAlert(LOGOUT_TEXTS.unsyncedTitle, LOGOUT_TEXTS.unsyncedMessage(count), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sync then logout', onPress: () => void syncThenLogout() },
      { text: 'Discard & logout', style: 'destructive', onPress: discardAndLogout },
    ]);
    return;
  }
  showAlert(LOGOUT_TEXTS.confirmTitle, LOGOUT_TEXTS.confirmMessage, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Logout', style: 'destructive', onPress: () => void doLogout() },
  ]);
}
