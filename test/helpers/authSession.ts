// Shared set-up of the session tests: the service harness (fake server, real SQLite, real session
// storage) plus readers of what a sign-in or sign-out left behind.
import AsyncStorage from '../stubs/@react-native-async-storage__async-storage';
import { __sqlite } from '../stubs/expo-sqlite';

import { STORAGE_KEYS } from '../../src/core/config';
import { StorageService } from '../../src/core/StorageService';
import { useAppStore } from '../../src/data/useAppStore';
import { SIGNED_OUT_MARKER_KEY } from '../../src/auth/signedOutMarker';
import { DatabaseService } from '../../src/data/DatabaseService';
import { InvoiceService } from '../../src/data/InvoiceService';
import { TEST_USERS } from './server';
import { clearDeviceStorage } from './session';
import { setupServiceHarness, type ServiceHarness } from './serviceHarness';

export interface StoredSession {
  token: string | null;
  refreshToken: string | null;
  user: Record<string, any> | null;
  company: Record<string, any> | null;
  signedOutMarker: string | null;
  pendingWipe: string | null;
}

export async function storedSession(): Promise<StoredSession> {
  return {
    token: await StorageService.getToken(),
    refreshToken: await StorageService.getRefreshToken(),
    user: await StorageService.getUser(),
    company: await StorageService.getCompany(),
    signedOutMarker: AsyncStorage.__store.get(SIGNED_OUT_MARKER_KEY) ?? null,
    pendingWipe: AsyncStorage.__store.get(STORAGE_KEYS.PENDING_DB_WIPE) ?? null,
  };
}

/** Removes every stored session item, as on a device nobody has signed in on. */
export const forgetSession = clearDeviceStorage;

export interface LocalCounts {
  invoices: number;
  queue: number;
}

// Counted on the file itself, whatever company scope the database holds.
export async function localCounts(): Promise<LocalCounts> {
  await DatabaseService.init();
  const raw = __sqlite.raw();
  try {
    const count = (table: string) =>
      (raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { invoices: count('invoices'), queue: count('sync_queue') };
  } finally {
    raw.close();
  }
}

export interface AuthHarness extends ServiceHarness {
  /** Saves an invoice while offline: one local row and one queued change. Gives its local id. */
  queueOfflineInvoice: (notes?: string) => Promise<string>;
}

export function setupAuthHarness(): AuthHarness {
  const h = setupServiceHarness();
  const initial = useAppStore.getInitialState();
  beforeEach(() => {
    useAppStore.setState(initial, true);
  });
  return {
    ...h,
    queueOfflineInvoice: async (notes = 'made offline') => {
      h.offline();
      try {
        const created = await InvoiceService.create({
          customerName: 'Walk-in',
          total: 50,
          status: 'PENDING',
          items: [],
          notes,
        });
        return String(created.id);
      } finally {
        h.online();
      }
    },
  };
}

export interface CannedAnswers {
  /** A sign-in answer carrying a real token pair of the fake server, so later calls are accepted. */
  answerWith: (fields: Record<string, unknown>, email?: string) => Record<string, unknown>;
  /** The next password sign-in is answered with this body. */
  answerLoginWith: (body: unknown) => void;
}

export function cannedAnswers(h: ServiceHarness): CannedAnswers {
  return {
    answerWith: (fields, email = TEST_USERS.owner.email) => {
      const s = h.server().signIn(email);
      return { success: true, token: s.token, refreshToken: s.refreshToken, ...fields };
    },
    answerLoginWith: (body) => {
      h.server().inject({ method: 'POST', path: '/auth/login', status: 200, body });
    },
  };
}
