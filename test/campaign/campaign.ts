// One seeded fault campaign: offline changes over all six entities, synced against the fake server
// while it drops connections, fails with 5xx, loses replies after committing and expires tokens.
import { __netInfo } from '../stubs/@react-native-community__netinfo';

import { apiClient } from '../../src/core/apiClient';
import { StorageService } from '../../src/core/StorageService';
import { AccountService } from '../../src/data/AccountService';
import { BackgroundSyncService } from '../../src/data/BackgroundSyncService';
import { DatabaseService } from '../../src/data/DatabaseService';
import { SyncService } from '../../src/data/SyncService';
import { startFakeServer, type FakeServer, type FaultRule } from '../server';
import { clearDeviceStorage, storeSession } from '../helpers/session';
import { CampaignModel, seededRandom } from './model';
import { randomChange } from './operations';
import { compareWithServer } from './verify';

const WRITES = /^\/(sales|purchase|contacts|inventory)\//;
const WRITE_METHODS = ['POST', 'PUT', 'DELETE'];

export interface CampaignOptions {
  /** Offline changes per round; two rounds are made, with a faulty sync between them. */
  changesPerRound?: number;
  faultyPasses?: number;
}

export interface CampaignReport {
  changes: number;
  faults: number;
  sessionsEnded: number;
  passes: number;
  mismatches: string[];
}

function randomFault(model: CampaignModel): FaultRule {
  const base = { method: model.pick(WRITE_METHODS)!, path: WRITES, nth: model.int(1, 12) };
  const roll = model.random();
  if (roll < 0.3) return { ...base, drop: 'before' };
  if (roll < 0.6) return { ...base, drop: 'after' };
  return {
    ...base,
    status: model.pick([500, 502, 503, 504])!,
    body: { success: false, message: 'Injected' },
  };
}

async function refreshIds(model: CampaignModel): Promise<void> {
  // As a user reads the lists again: records that reached the server are now known by their server id.
  for (const record of model.records.values()) {
    if (!record.appId.startsWith('local_')) continue;
    const serverId = await DatabaseService.getSetting(`remap:${record.appId}`);
    if (serverId) record.appId = serverId;
  }
}

export async function runCampaign(seed: number, options: CampaignOptions = {}): Promise<CampaignReport> {
  const changesPerRound = options.changesPerRound ?? 150;
  const faultyPasses = options.faultyPasses ?? 6;
  const model = new CampaignModel(seed, seededRandom(seed));
  const report: CampaignReport = { changes: 0, faults: 0, sessionsEnded: 0, passes: 0, mismatches: [] };
  const server: FakeServer = await startFakeServer();
  const background = BackgroundSyncService.getInstance();

  try {
    clearDeviceStorage();
    __netInfo.reset();
    apiClient.defaults.baseURL = server.url;
    await DatabaseService.clearAllData();
    AccountService.invalidateAccountCache();
    await storeSession(server);

    // Records that exist on the server before the device goes offline.
    for (let i = 0; i < 12; i += 1) await randomChange(model);

    const pass = async (withFaults: boolean) => {
      report.passes += 1;
      if (withFaults) {
        for (let i = model.int(0, 4); i > 0; i -= 1) {
          server.inject(randomFault(model));
          report.faults += 1;
        }
        const roll = model.random();
        if (roll < 0.25) {
          server.expireTokens();
          report.faults += 1;
        } else if (roll < 0.35) {
          // The refresh is refused: the session ends under the pass.
          server.expireTokens();
          server.inject({
            method: 'POST',
            path: '/auth/refresh-token',
            status: 401,
            body: { message: 'Refresh refused' },
          });
          report.faults += 1;
        }
      }
      await background.forceSyncNow();
      server.faults.clear();
      if (!(await StorageService.getToken())) {
        report.sessionsEnded += 1;
        await storeSession(server);
      }
    };

    for (let round = 0; round < 2; round += 1) {
      await refreshIds(model);
      __netInfo.set('offline');
      for (let i = 0; i < changesPerRound; i += 1) await randomChange(model);
      report.changes += changesPerRound;
      __netInfo.set('online');
      for (let p = 0; p < faultyPasses; p += 1) await pass(true);
    }

    // Faults stop: entries that gave up on their own are retried, as the user would, until none is left.
    for (let p = 0; p < 20 && (await DatabaseService.getAllSyncQueue()).length > 0; p += 1) {
      const failed = await DatabaseService.getFailedSyncQueue();
      const permanent = failed.filter((e) => !e.retryable);
      if (permanent.length) {
        report.mismatches.push(
          ...permanent.map(
            (e) => `entry ${e.action} ${e.entity} failed for good: ${e.lastError} (HTTP ${e.httpStatus})`,
          ),
        );
        break;
      }
      await DatabaseService.retryFailedSyncItems();
      await pass(false);
    }

    const left = await DatabaseService.getAllSyncQueue();
    if (left.length) {
      report.mismatches.push(
        ...left.map((e) => `left in the queue: ${e.action} ${e.entity} ${e.status} ${e.lastError ?? ''}`),
      );
    }
    await refreshIds(model);
    report.mismatches.push(...(await compareWithServer(model, server)));
    return report;
  } finally {
    background.stopBackgroundSync();
    SyncService.syncInFlight = null;
    SyncService.pullInFlight = null;
    await server.close();
  }
}
