// Keeps one company's offline data away from another: before a session is stored, the local
// database is emptied when a wipe is pending or the sign-in is to a different company.
import { STORAGE_KEYS } from '../core/config';
import { StorageService } from '../core/StorageService';
import { DatabaseService } from '../data/DatabaseService';
import { ACTIVE_COMPANY_KEY } from '../data/db/housekeeping';
import { companyIdOf } from './loginResponse';
import { failureReason } from '../core/failureReason';

export const WIPE_FAILED_MESSAGE =
  'Previous offline data could not be cleared. Please restart the app and try again.';

/** Records a wipe still to run; the wipe is retried at the next start or sign-in only if the flag got written. */
export async function leaveWipePending(): Promise<void> {
  try {
    await StorageService.setItem(STORAGE_KEYS.PENDING_DB_WIPE, '1');
  } catch (error) {
    console.warn('[Auth] Could not record the pending wipe:', failureReason(error));
  }
}

/**
 * Deletes every local row, the queue of offline changes included. When the database could not be
 * opened the wipe touched nothing, so it stays pending for a start where the file can be opened.
 */
export async function clearOfflineTenantData(why: string): Promise<void> {
  try {
    await DatabaseService.clearAllData();
    if (!DatabaseService.isAvailable()) {
      console.warn(`[Auth] Offline database unavailable; wipe (${why}) left pending`);
      await leaveWipePending();
      return;
    }
    await StorageService.removeItem(STORAGE_KEYS.PENDING_DB_WIPE);
    console.log(`[Auth] Offline data cleared (${why})`);
  } catch (error) {
    console.error(`[Auth] Offline data could not be cleared (${why}):`, failureReason(error));
    await leaveWipePending();
    throw new Error(WIPE_FAILED_MESSAGE);
  }
}

/** Whether a wipe is left pending; a failed read counts as no. */
export async function readWipeFlag(): Promise<boolean> {
  try {
    return Boolean(await StorageService.getItem(STORAGE_KEYS.PENDING_DB_WIPE));
  } catch (error) {
    console.warn('[Auth] Could not read the pending-wipe flag:', failureReason(error));
    return false;
  }
}

// The company whose rows the local database holds: the stored company, else, after a session
// expiry removed it, the scope the database itself recorded.
async function localCompanyId(): Promise<string | undefined> {
  let stored: string | undefined;
  try {
    stored = companyIdOf(await StorageService.getCompany());
  } catch {
    stored = undefined;
  }
  if (stored) return stored;
  try {
    return (await DatabaseService.getSetting(ACTIVE_COMPANY_KEY)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Runs before any part of a new session is stored. */
export async function prepareTenantCache(companyId?: string | number | null): Promise<void> {
  const next =
    companyId === undefined || companyId === null || companyId === '' ? undefined : String(companyId);
  const pending = await readWipeFlag();
  const current = await localCompanyId();
  const switching = current !== undefined && next !== undefined && current !== next;
  if (pending || switching) {
    await clearOfflineTenantData(pending ? 'pending logout wipe' : 'company switch');
    return;
  }
  await DatabaseService.setActiveCompanyScope(next ?? null);
}
