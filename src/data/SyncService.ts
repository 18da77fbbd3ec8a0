import { captureBillPayment, captureCreatedId, persistServerRow } from './sync/capture';
import { classifySyncError, isAlreadyGone } from './sync/classify';
import { areDependenciesReady, collectDependencies, dependencyEntityFor } from './sync/dependencies';
import { isLocalId, remapLocalIds, resolveId } from './sync/ids';
import { mapBill, mapCustomer, mapInvoice, mapItem, mapPayment, mapVendor } from './sync/mappers';
import { extractDataArray, fetchPages } from './sync/paging';
import { doPullLatestData } from './sync/pull';
import { doSyncPendingChanges, LAST_SYNC_KEY, processSyncItem } from './sync/push';
import { baseCollection, buildPayload, createEndpoint } from './sync/payload';
import { db } from './sync/store';
import type { LastSyncInfo, PushEntry, SyncPullResult, SyncPushResult } from './sync/types';
import { queueOfflineChange } from './queueOfflineChange';

export type {
  LastSyncInfo,
  PullSourceResult,
  SyncDependency,
  SyncErrorInfo,
  SyncPullResult,
  SyncPushResult,
} from './sync/types';

/**
 * The sync engine: pushes the queued offline changes and pulls the server's lists. Everything
 * lasting lives in the local database; the two slots below only keep one push and one pull
 * running at a time.
 */
export class SyncService {
  /** The push pass now running, if any. */
  static syncInFlight: Promise<SyncPushResult> | null = null;
  /** The pull now running, if any. */
  static pullInFlight: Promise<SyncPullResult> | null = null;

  static queueOfflineChange = queueOfflineChange;

  /**
   * Single-flight push. Without force a caller shares the pass that runs; with force it waits for
   * it and then runs its own over every pending entry, unless another pass started meanwhile.
   */
  static async syncPendingChanges(force = false): Promise<SyncPushResult> {
    const running = SyncService.syncInFlight;
    if (running) {
      if (!force) return running;
      // A failure of the running pass reaches this caller too.
      await running;
      if (SyncService.syncInFlight) return SyncService.syncInFlight;
    }
    const pass = doSyncPendingChanges(force);
    SyncService.syncInFlight = pass;
    const clear = () => {
      if (SyncService.syncInFlight === pass) SyncService.syncInFlight = null;
    };
    pass.then(clear, clear);
    return pass;
  }

  static doSyncPendingChanges = doSyncPendingChanges;

  /** Single-flight pull: every caller during a pull gets its result. */
  static async pullLatestData(): Promise<SyncPullResult> {
    if (SyncService.pullInFlight) return SyncService.pullInFlight;
    const pull = doPullLatestData();
    SyncService.pullInFlight = pull;
    const clear = () => {
      if (SyncService.pullInFlight === pull) SyncService.pullInFlight = null;
    };
    pull.then(clear, clear);
    return pull;
  }

  static doPullLatestData = doPullLatestData;

  static async getLastSyncInfo(): Promise<LastSyncInfo> {
    const [time, entries] = await Promise.all([db().getSetting(LAST_SYNC_KEY), db().getAllSyncQueue()]);
    return { time: time ? String(time) : 'Never', pending: entries.length };
  }

  static areDependenciesReady = areDependenciesReady;
  static collectDependencies = collectDependencies;
  static dependencyEntityFor = dependencyEntityFor;
  static processSyncItem = (entry: PushEntry) => processSyncItem(entry);
  static buildPayload = buildPayload;
  static remapLocalIds = remapLocalIds;
  static resolveId = resolveId;
  static createEndpoint = createEndpoint;
  static baseCollection = baseCollection;
  static isLocalId = isLocalId;
  static isAlreadyGone = isAlreadyGone;
  static classifySyncError = classifySyncError;
  static captureCreatedId = captureCreatedId;
  static captureBillPayment = captureBillPayment;
  static persistServerRow = persistServerRow;
  static fetchAllPages = async <T>(
    path: string,
    mapper: (row: unknown) => T,
    params: Record<string, unknown> = {},
  ) => (await fetchPages(path, mapper, params)).rows;
  static extractDataArray = extractDataArray;
  static mapInvoice = mapInvoice;
  static mapBill = mapBill;
  static mapCustomer = mapCustomer;
  static mapVendor = mapVendor;
  static mapPayment = mapPayment;
  static mapItem = mapItem;
}
