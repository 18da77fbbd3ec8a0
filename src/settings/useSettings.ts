// The state and actions of the settings page. Each read of the first load stands alone, so one
// failed source keeps only its own default and the spinner always ends.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AuthService } from '../auth/AuthService';
import { BIOMETRIC_MARKER, BiometricService, type BiometricType } from '../auth/BiometricService';
import { isNetworkError } from '../core/apiClient';
import { failureReason, userFacingMessage } from '../core/failureReason';
import { NetworkService } from '../core/NetworkService';
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { StorageService } from '../core/StorageService';
import { AccountingSettingsService } from '../data/AccountingSettingsService';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { DatabaseService } from '../data/DatabaseService';
import { SyncService } from '../data/SyncService';
import { fiscalStartMonthOf } from '../insights/reportRanges';
import { showAlert } from '../platform/alert';
import { fiscalRangeLabel, fiscalYearIsoRange } from './fiscalYear';
import { confirmLogout } from './signOutGuard';

export interface CacheCounts {
  invoices: number;
  customers: number;
  vendors: number;
}

/**
 * These keys name the saved choices on the device. Changing one leaves the old value unread, and
 * readSwitch then reports the switch as on.
 */
export const AUTO_SYNC_KEY = '@auto_sync';
export const NOTIFICATIONS_KEY = '@notifications';
const LAST_SYNC_SETTING = 'last_sync_time';

/**
 * Shown until the first count finishes.
 */
const NO_COUNTS: CacheCounts = { invoices: 0, customers: 0, vendors: 0 };

/**
 * Turns a failed read into a default plus a log line, so the reads in loadSettings can follow one
 * another without one failure stopping the rest. The fallback should match the state's initial
 * value, or a failure would visibly change the screen.
 */
async function attempt<T>(read: () => Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    console.warn(`[Settings] ${what} could not be read:`, failureReason(error));
    return fallback;
  }
}

/**
 * Counts by reading the whole list. A failure or a result that is not an array counts as 0 and is
 * not logged.
 */
const listLength = async (read: () => Promise<unknown[]>): Promise<number> => {
  try {
    const rows = await read();
    return Array.isArray(rows) ? rows.length : 0;
  } catch {
    return 0;
  }
};

async function readCacheCounts(): Promise<CacheCounts> {
  // Promise.all cannot reject here because listLength catches its own errors. If invoices fail
  // while there are 12 customers and 3 vendors, the result is 0, 12 and 3.
  const [invoices, customers, vendors] = await Promise.all([
    listLength(() => DatabaseService.getInvoices()),
    listLength(() => DatabaseService.getCustomers()),
    listLength(() => DatabaseService.getVendors()),
  ]);
  return { invoices, customers, vendors };
}

/**
 * Lets a database error through on purpose: loadSettings wraps it in attempt, while
 * refreshLocalCacheStats catches it and keeps what is shown.
 */
async function readLastSync(): Promise<string> {
  const value = await DatabaseService.getSetting(LAST_SYNC_SETTING);
  return value ? String(value) : 'Never';
}

/** A stored switch: the JSON boolean kept under `key`; missing or unreadable keeps it on. */
async function readSwitch(key: string): Promise<boolean> {
  const text = await StorageService.getItem(key);
  if (text === null) return true;
  // Broken JSON throws here and becomes true through the attempt in loadSettings. Valid JSON of
  // another type, such as 0 or a quoted word, also gives true; only a stored false turns the
  // switch off.
  const value: unknown = JSON.parse(text);
  return typeof value === 'boolean' ? value : true;
}

/** The stored company's start month, else the server's; null when neither is a date. */
async function readFiscalStartMonth(company: SessionCompany | null): Promise<number | null> {
  // The server is asked only when the stored company yields no month, so the usual case needs no
  // request. A failed request gives null, which leaves the month on screen unchanged.
  const stored = fiscalStartMonthOf(company?.fiscalYearStart);
  if (stored !== null) return stored;
  try {
    return fiscalStartMonthOf((await AccountingSettingsService.getSettings())?.fiscalYearStart);
  } catch {
    return null;
  }
}

/**
 * Accepts anything thrown, including null and plain objects, and treats an empty message as none
 * so that the caller's ?? fallback applies.
 */
const messageOf = (error: unknown): string | undefined => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
};

/**
 * Two loads feed this state. loadSettings runs once on mount and fills everything, while each
 * focus refreshes only the last sync time and the counts. The handlers report their outcome
 * through alerts.
 */
export function useSettings() {
  const [settingsUser, setSettingsUser] = useState<SessionUser | null>(null);
  const [settingsCompany, setSettingsCompany] = useState<SessionCompany | null>(null);
  const [screenLoading, setScreenLoading] = useState(true);
  const [deviceOnline, setDeviceOnline] = useState(true);
  const [autoSyncEnabled, setAutoSyncEnabled] = useState(true);
  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricKind, setBiometricKind] = useState<BiometricType>('none');
  const [lastSyncText, setLastSyncText] = useState('Never');
  const [cacheCounts, setCacheCounts] = useState<CacheCounts>(NO_COUNTS);
  // Stays at 1 when neither the stored company nor the server gives a month.
  const [fiscalStartMonth, setFiscalStartMonth] = useState(1);
  const [fiscalSaving, setFiscalSaving] = useState(false);
  const [fiscalListOpen, setFiscalListOpen] = useState(false);

  const mounted = useRef(true);
  // Declared before the effect that starts loadSettings, because effects run in order and mounted
  // must be true again before loading begins after a remount.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Recreated on each render, yet the memoised callbacks below may keep the first copy, since it
  // reads nothing but the ref. Making it read state or props would break them.
  const live = (apply: () => void) => {
    if (mounted.current) apply();
  };

  const loadSettings = useCallback(async () => {
    try {
      // An unknown connection counts as online here, as this only sets the display.
      // handleManualSync checks again for itself before syncing.
      const online = await attempt(() => NetworkService.isConnected(), true, 'connectivity');
      const user = await attempt(() => AuthService.getStoredUser(), null, 'stored user');
      const company = await attempt(() => AuthService.getStoredCompany(), null, 'stored company');
      const lastSync = await attempt(readLastSync, 'Never', 'last sync time');
      // Results are applied in groups as they arrive, so user and company are in place before the
      // slower steps. The spinner still waits for the finally block.
      live(() => {
        setDeviceOnline(online);
        setSettingsUser(user);
        setSettingsCompany(company);
        setLastSyncText(lastSync);
      });
      // Must follow the company read, whose stored start month it tries first.
      const month = await readFiscalStartMonth(company);
      if (month !== null) live(() => setFiscalStartMonth(month));
      const counts = await readCacheCounts();
      live(() => setCacheCounts(counts));
      const autoSync = await attempt(() => readSwitch(AUTO_SYNC_KEY), true, AUTO_SYNC_KEY);
      const notifications = await attempt(() => readSwitch(NOTIFICATIONS_KEY), true, NOTIFICATIONS_KEY);
      live(() => {
        setAutoSyncEnabled(autoSync);
        setNotificationsEnabled(notifications);
      });
      const available = await attempt(() => BiometricService.isAvailable(), false, 'biometric hardware');
      const enabled = await attempt(() => BiometricService.isEnabled(), false, 'biometric flag');
      const kind = await attempt(
        () => BiometricService.getBiometricType(),
        'none' as const,
        'biometric type',
      );
      live(() => {
        setBiometricAvailable(available);
        setBiometricEnabled(enabled);
        setBiometricKind(kind);
      });
    } finally {
      // In a finally block, so even an error that slips past attempt cannot leave the spinner
      // running.
      live(() => setScreenLoading(false));
    }
  }, []);

  // Both reads finish before either value is set. If reading the sync time fails, the earlier time
  // and counts stay together on screen.
  const refreshLocalCacheStats = useCallback(async () => {
    try {
      const lastSync = await readLastSync();
      const counts = await readCacheCounts();
      live(() => {
        setLastSyncText(lastSync);
        setCacheCounts(counts);
      });
    } catch (error) {
      console.warn('[Settings] Failed to refresh local cache stats:', failureReason(error));
    }
  }, []);

  useEffect(() => {
    void loadSettings();
  }, [loadSettings]);

  // Also runs on the first focus, alongside loadSettings. Both read the same sources, so it does
  // not matter which finishes last.
  useFocusEffect(
    useCallback(() => {
      void refreshLocalCacheStats();
    }, [refreshLocalCacheStats]),
  );

  // The list closes at once, but the month changes only after the server has accepted the range
  // built from it. A failed save therefore leaves the old month showing.
  const handleFiscalYearChange = async (month: number) => {
    setFiscalListOpen(false);
    setFiscalSaving(true);
    try {
      await AccountingSettingsService.saveFiscalYear(fiscalYearIsoRange(month));
      live(() => setFiscalStartMonth(month));
      showAlert('Saved', `Fiscal year changed to ${fiscalRangeLabel(month)}`);
    } catch (error) {
      // The transport's own text names what went wrong on the wire; without a connection that
      // is a bare "Network Error", so the client's offline text says it instead.
      const message = isNetworkError(error)
        ? userFacingMessage(error, 'Failed to update fiscal year')
        : (messageOf(error) ?? 'Failed to update fiscal year');
      showAlert('Error', message);
    } finally {
      live(() => setFiscalSaving(false));
    }
  };

  const handleManualSync = async () => {
    // This check has its own try because it comes before the spinner: both early returns leave
    // screenLoading alone, so nothing has to be undone.
    let online: boolean;
    try {
      online = await NetworkService.isConnected();
    } catch (error) {
      showAlert('Error', userFacingMessage(error, 'Sync failed. Please try again.'));
      return;
    }
    if (!online) {
      showAlert('Offline', 'Cannot sync while offline. Please connect to the internet.');
      return;
    }
    setScreenLoading(true);
    try {
      const result = await BackgroundSyncService.getInstance().forceSyncNow();
      // Wrapped in attempt so that a sync which has finished is not reported as failed just
      // because its time could not be read. In that case the old text stays.
      const info = await attempt(() => SyncService.getLastSyncInfo(), null, 'last sync info');
      if (info) live(() => setLastSyncText(info.time));
      // Anything but non-empty text becomes undefined, so the alert never shows an object or a
      // blank body.
      const message =
        typeof result?.message === 'string' && result.message !== '' ? result.message : undefined;
      // Only an explicit true counts as synced. A missing result or a false flag reads "Sync
      // incomplete", while a thrown error goes to the catch below.
      showAlert(result?.success === true ? 'Synced' : 'Sync incomplete', message);
    } catch (error) {
      console.warn('[Settings] Manual sync failed:', failureReason(error));
      showAlert('Error', 'Sync failed. Please try again.');
    } finally {
      live(() => setScreenLoading(false));
    }
  };

  const clearOldData = async () => {
    try {
      const deleted = await DatabaseService.cleanupOldData();
      showAlert('Success', `Deleted ${deleted} old cached invoices`);
    } catch (error) {
      console.warn('[Settings] Clean-up failed:', failureReason(error));
      showAlert('Error', 'Failed to clear data');
    }
  };

  // Nothing is deleted until Clear is pressed. clearOldData handles its own errors, so its promise
  // can be dropped with void.
  const handleClearOldData = () => {
    showAlert('Clear Old Data', 'This will delete local cached invoices older than 30 days. Continue?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear', style: 'destructive', onPress: () => void clearOldData() },
    ]);
  };

  const enableBiometric = async () => {
    // Unreadable storage gives null, the same as being signed out, so both cases lead to the login
    // message and BiometricService.enable is never reached.
    const user = await attempt(() => AuthService.getStoredUser(), null, 'stored user');
    const token = await attempt(() => StorageService.getToken(), null, 'session token');
    const email = typeof user?.email === 'string' ? user.email : '';
    if (!email || !token) {
      showAlert('Error', 'Please login with email/password first.');
      return;
    }
    // The record names the user and carries the marker; the session token does the unlocking.
    if (await BiometricService.enable(email, BIOMETRIC_MARKER)) live(() => setBiometricEnabled(true));
    else showAlert('Verification Failed', 'Could not enable biometric login.');
  };

  // The switch keeps its last state when the change could not be made.
  const handleBiometricToggle = async (value: boolean) => {
    // The state changes only after the service has succeeded, in either direction. A refused
    // verification is reported inside enableBiometric; thrown errors from both paths end in the
    // catch here.
    try {
      if (value) {
        await enableBiometric();
        return;
      }
      await BiometricService.disable();
      live(() => setBiometricEnabled(false));
    } catch (error) {
      showAlert(
        'Error',
        userFacingMessage(error, value ? 'Could not enable biometric login.' : 'Could not turn off biometric login.'),
      );
    }
  };

  // Writes the text true or false, which readSwitch parses back. A failed write is only logged:
  // the switch keeps its new position for now, and the next load shows the stored value again.
  const storeSwitch = async (key: string, value: boolean) => {
    try {
      await StorageService.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.warn(`[Settings] ${key} could not be stored:`, failureReason(error));
    }
  };

  const handleAutoSyncToggle = (value: boolean) => {
    // The state is set before storing so the switch moves at once, without waiting for the write.
    setAutoSyncEnabled(value);
    void storeSwitch(AUTO_SYNC_KEY, value);
  };

  const handleNotificationsToggle = (value: boolean) => {
    setNotificationsEnabled(value);
    void storeSwitch(NOTIFICATIONS_KEY, value);
  };

  const handleLogout = async () => {
    await confirmLogout();
  };

  // setFiscalListOpen is the only plain setter handed out. The other values change through
  // handlers, which keep screen, storage and server in step.
  return {
    settingsUser,
    settingsCompany,
    screenLoading,
    deviceOnline,
    autoSyncEnabled,
    notificationsEnabled,
    biometricEnabled,
    biometricAvailable,
    biometricKind,
    lastSyncText,
    cacheCounts,
    fiscalStartMonth,
    fiscalSaving,
    fiscalListOpen,
    setFiscalListOpen,
    handleFiscalYearChange,
    handleManualSync,
    handleClearOldData,
    handleBiometricToggle,
    handleAutoSyncToggle,
    handleNotificationsToggle,
    handleLogout,
  };
}
