import { AuthService } from '../auth/AuthService';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { DatabaseService } from '../data/DatabaseService';
import { setActiveCurrency } from '../core/currency';
import { NetworkService } from '../core/NetworkService';
import type { SessionUser } from '../core/sessionTypes';
import { PushRegistrationService } from '../core/pushRegistration';
import { useSystemConfigStore } from '../core/systemConfig';
import { useAppStore } from '../data/useAppStore';
import { failureReason } from '../core/failureReason';

export const BACKGROUND_SYNC_INTERVAL_MS = 60000;

async function runStartup(): Promise<void> {
  await useAppStore.getState().initialize();
  await DatabaseService.cleanupOldData();

  const online = await NetworkService.isConnected();
  useAppStore.getState().setOnline(online);

  // False also after a sign-out the server did not confirm: the tokens stay for the biometric
  // unlock, but the start asks to sign in again.
  let signedIn = await AuthService.isAuthenticated();
  let user = await AuthService.getStoredUser();
  const company = await AuthService.getStoredCompany();

  if (signedIn && online) {
    // Null when the refresh failed: the stored permissions stay.
    const permissions = await AuthService.refreshPermissions();
    if (permissions && user) user = { ...user, permissions: permissions as SessionUser['permissions'] };
    // A refresh the server refused has ended the session; its notice came before the navigator
    // existed to hear it, so ask again rather than enter a session that is gone.
    signedIn = await AuthService.isAuthenticated();
  }

  const store = useAppStore.getState();
  store.setAuthenticated(signedIn);
  if (user) store.setUser(user);
  if (company) {
    setActiveCurrency(company);
    store.setCompany(company);
  }

  if (signedIn) {
    useSystemConfigStore
      .getState()
      .load()
      .catch((error: unknown) =>
        console.warn('[App] System configuration load failed:', failureReason(error)),
      );
  }

  const sync = BackgroundSyncService.getInstance();
  if (signedIn && online) {
    await sync.startBackgroundSync(BACKGROUND_SYNC_INTERVAL_MS);
    void PushRegistrationService.register();
  } else {
    sync.stopBackgroundSync();
  }
}

function storageAvailable(): boolean {
  try {
    return DatabaseService.isAvailable();
  } catch {
    return false;
  }
}

/**
 * The start-up sequence. It never fails: a failing step is logged, the steps after it are skipped,
 * and `finish` is told whether local storage works, which ends the loading screen.
 */
export async function initApp(finish?: (storageAvailable: boolean) => void): Promise<void> {
  try {
    await runStartup();
  } catch (error) {
    console.error('[App] Initialization failed:', failureReason(error));
  }
  finish?.(storageAvailable());
}
