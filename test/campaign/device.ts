// One device of a fault campaign: the app's real services over a database, storage, network and
// session of their own. The campaign takes this module as it is for the first device and loads it
// again in an isolated module registry for a second one, so nothing is shared but the server.
import { __netInfo } from '../stubs/@react-native-community__netinfo';

import { AuthService } from '../../src/auth/AuthService';
import { apiClient } from '../../src/core/apiClient';
import { StorageService } from '../../src/core/StorageService';
import { AccountService } from '../../src/data/AccountService';
import { BackgroundSyncService } from '../../src/data/BackgroundSyncService';
import { BillService } from '../../src/data/BillService';
import { CustomerService } from '../../src/data/CustomerService';
import { DatabaseService } from '../../src/data/DatabaseService';
import { InvoiceService } from '../../src/data/InvoiceService';
import { ItemService } from '../../src/data/ItemService';
import { PaymentService } from '../../src/data/PaymentService';
import { SyncService } from '../../src/data/SyncService';
import { VendorService } from '../../src/data/VendorService';
import type { FakeServer } from '../server';
import { TEST_USERS } from '../server/seed';
import { clearDeviceStorage, storeSession } from '../helpers/session';

export const device = {
  services: {
    customer: CustomerService,
    vendor: VendorService,
    item: ItemService,
    invoice: InvoiceService,
    bill: BillService,
    payment: PaymentService,
  },
  CustomerService,
  VendorService,
  ItemService,
  InvoiceService,
  BillService,
  PaymentService,
  DatabaseService,
  SyncService,
  StorageService,
  network: __netInfo,

  /** A fresh install signed in to the server's main company. */
  async start(server: FakeServer): Promise<void> {
    clearDeviceStorage();
    __netInfo.reset();
    apiClient.defaults.baseURL = server.url;
    await DatabaseService.clearAllData();
    AccountService.invalidateAccountCache();
    await storeSession(server);
    this.setClockOffset(0);
  },

  AuthService,

  /**
   * The same user signs in again with the password, as after an ended session. The queue is this
   * user's, in this company: nothing may be asked or wiped. Gives what went wrong, or null.
   */
  async signInAgain(): Promise<string | null> {
    let asked = false;
    try {
      await AuthService.login(TEST_USERS.owner.email, TEST_USERS.owner.password, {
        confirmDiscard: async () => {
          asked = true;
          return false;
        },
      });
    } catch (error) {
      return `the sign-in as the same user failed${asked ? ' after asking about the queue' : ''}: ${
        (error as Error)?.message
      }`;
    }
    return asked ? 'the sign-in as the same user asked about the queue' : null;
  },

  /** "Sync Now": push, then pull. */
  syncNow: () => BackgroundSyncService.getInstance().forceSyncNow(),

  /** The device clock as the local database reads it, moved by `ms` from the real time. */
  setClockOffset(ms: number): void {
    (DatabaseService as unknown as { now: () => Date }).now = () => new Date(Date.now() + ms);
  },

  stop(): void {
    BackgroundSyncService.getInstance().stopBackgroundSync();
    SyncService.syncInFlight = null;
    SyncService.pullInFlight = null;
  },
};

export type Device = typeof device;

let secondDevice: Device | undefined;

/**
 * A second device: this module again, in a module registry of its own. Loaded once per test file
 * and started afresh by each campaign, so the registry's files and listeners are not made per seed.
 */
export function loadSecondDevice(): Device {
  if (secondDevice) return secondDevice;
  jest.isolateModules(() => {
    // A require inside the isolated registry is the only way to get a second copy of every module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    secondDevice = (require('./device') as { device: Device }).device;
  });
  if (!secondDevice) throw new Error('the second device did not load');
  return secondDevice;
}
