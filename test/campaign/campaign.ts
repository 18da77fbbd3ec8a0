// One seeded fault campaign: offline changes over all six entities, synced against the fake server
// while it drops connections, fails with 5xx, loses replies after committing and expires tokens.
// Between the faulty passes the user edits online while older changes wait; the device clock moves
// back now and then; a second device of the same company makes its own changes, some to the same
// records, and syncs in between.
import { startFakeServer, type FakeServer, type FaultRule } from '../server';
import { device as first, loadSecondDevice, type Device } from './device';
import { CampaignModel, seededRandom } from './model';
import {
  changeable,
  offlineCustomer,
  randomChange,
  remove,
  secondDeviceChange,
  UNCLEARED_METHOD,
  update,
} from './operations';
import { compareDevice, compareWithServer } from './verify';

const WRITES = /^\/(sales|purchase|contacts|inventory)(\/|$)/;
const WRITE_METHODS = ['POST', 'PUT', 'DELETE'];
const SHAREABLE = new Set(['customer', 'vendor', 'item']);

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
  clockMovesBack: number;
  onlineEdits: number;
  secondDeviceChanges: number;
  sharedRecords: number;
  deletesAfterLostAnswer: number;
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

async function refreshIds(model: CampaignModel, second: Device): Promise<void> {
  // As a user reads the lists again: records that reached the server are now known by their server id.
  for (const record of model.records.values()) {
    if (!record.appId.startsWith('local_')) continue;
    const store = (record.byB ? second : first).DatabaseService;
    const serverId = await store.getSetting(`remap:${record.appId}`);
    if (serverId) record.appId = serverId;
  }
}

/**
 * The second device pulls, then takes some records of the first device as shared: those that
 * reached the server with nothing of theirs still queued, so its copy is the latest.
 */
async function shareRecords(model: CampaignModel, second: Device): Promise<void> {
  await second.syncNow();
  const held = new Set(
    [
      ...(await second.DatabaseService.getCustomers()),
      ...(await second.DatabaseService.getVendors()),
      ...(await second.DatabaseService.getItems()),
    ].map((r) => String(r.id)),
  );
  for (const r of model.records.values()) {
    if (r.shared || r.byB || !r.alive || !SHAREABLE.has(r.kind) || !held.has(r.appId)) continue;
    if ((await first.DatabaseService.getRecordQueue(r.kind, r.appId)).length > 0) continue;
    if (model.random() < 0.4) r.shared = true;
  }
}

export async function runCampaign(seed: number, options: CampaignOptions = {}): Promise<CampaignReport> {
  const changesPerRound = options.changesPerRound ?? 150;
  const faultyPasses = options.faultyPasses ?? 6;
  const model = new CampaignModel(seed, seededRandom(seed), first);
  const report: CampaignReport = {
    changes: 0,
    faults: 0,
    sessionsEnded: 0,
    passes: 0,
    clockMovesBack: 0,
    onlineEdits: 0,
    secondDeviceChanges: 0,
    sharedRecords: 0,
    deletesAfterLostAnswer: 0,
    mismatches: [],
  };
  const server: FakeServer = await startFakeServer();
  // Bank transfers stay uncleared on the server, so the campaign can still change them.
  server.setUnclearedMethods([UNCLEARED_METHOD]);
  const second = loadSecondDevice();
  let clockOffset = 0;

  const keepSignedIn = async (dev: Device, name: string) => {
    if (await dev.StorageService.getToken()) return;
    report.sessionsEnded += 1;
    const problem = await dev.signInAgain();
    if (problem) report.mismatches.push(`${name}: ${problem}`);
  };

  try {
    await first.start(server);
    // Records that exist on the server before the device goes offline.
    for (let i = 0; i < 12; i += 1) await randomChange(model);
    await second.start(server);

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
      await first.syncNow();
      server.faults.clear();
      await keepSignedIn(first, 'first device');
      // Now and then the app is closed mid-session and the session ends while changes wait.
      if (withFaults && model.random() < 0.15) {
        await first.AuthService.handleSessionExpired();
        report.faults += 1;
        await keepSignedIn(first, 'first device');
      }
    };

    const secondPass = async () => {
      await second.syncNow();
      await keepSignedIn(second, 'second device');
    };

    /** Made offline and edited; its create lands, the edit is refused retryably and waits. */
    const createLandsEditWaits = async () => {
      first.network.set('offline');
      const record = await offlineCustomer(model);
      await update(model, first, record);
      first.network.set('online');
      server.inject({ method: 'PUT', path: WRITES, status: 503, times: Infinity });
      await pass(false);
      // Edited again, offline or online, while the older edit waits.
      await refreshIds(model, second);
      first.network.set(model.random() < 0.5 ? 'offline' : 'online');
      await update(model, first, record);
      first.network.set('online');
    };

    /** Made offline; its create is sent and its answer lost; then it is deleted offline. */
    const lostAnswerThenDelete = async () => {
      first.network.set('offline');
      const record = await offlineCustomer(model);
      first.network.set('online');
      server.inject({ method: 'POST', path: WRITES, drop: 'after', times: Infinity });
      await pass(false);
      first.network.set('offline');
      await remove(model, first, record);
      first.network.set('online');
    };

    for (let round = 0; round < 2; round += 1) {
      await shareRecords(model, second);
      await refreshIds(model, second);
      first.network.set('offline');
      second.network.set('offline');
      for (let i = 0; i < changesPerRound; i += 1) {
        if (model.random() < 0.15) {
          await secondDeviceChange(model, second);
          report.secondDeviceChanges += 1;
        } else await randomChange(model);
        if (model.random() < 0.03) {
          // A network time correction or a manual change: later changes carry earlier times.
          clockOffset -= model.int(1, 120) * 60_000;
          first.setClockOffset(clockOffset);
          report.clockMovesBack += 1;
        }
      }
      report.changes += changesPerRound;
      first.network.set('online');
      second.network.set('online');
      for (let p = 0; p < faultyPasses; p += 1) {
        await pass(true);
        if (model.random() < 0.5) await secondPass();
        if (model.random() < 0.3) await createLandsEditWaits();
        if (model.random() < 0.3) await lostAnswerThenDelete();
        // Online edits while older changes may still wait in the queue.
        for (let k = model.int(0, 3); k > 0; k -= 1) {
          await refreshIds(model, second);
          const target = model.pick(changeable(model));
          if (!target) break;
          await update(model, first, target);
          report.onlineEdits += 1;
        }
      }
    }

    // Faults stop: entries that gave up on their own are retried, as the user would, until none is left.
    const devices: [string, Device][] = [
      ['first device', first],
      ['second device', second],
    ];
    const queued = async () =>
      (await first.DatabaseService.getAllSyncQueue()).length +
      (await second.DatabaseService.getAllSyncQueue()).length;
    for (let p = 0; p < 20 && (await queued()) > 0; p += 1) {
      let stuck = false;
      for (const [name, dev] of devices) {
        const permanent = (await dev.DatabaseService.getFailedSyncQueue()).filter((e) => !e.retryable);
        report.mismatches.push(
          ...permanent.map(
            (e) =>
              `${name}: entry ${e.action} ${e.entity} failed for good: ${e.lastError} (HTTP ${e.httpStatus})`,
          ),
        );
        stuck ||= permanent.length > 0;
        await dev.DatabaseService.retryFailedSyncItems();
      }
      if (stuck) break;
      await pass(false);
      await secondPass();
    }

    for (const [name, dev] of devices) {
      const left = await dev.DatabaseService.getAllSyncQueue();
      report.mismatches.push(
        ...left.map(
          (e) => `${name}: left in the queue: ${e.action} ${e.entity} ${e.status} ${e.lastError ?? ''}`,
        ),
      );
    }
    await refreshIds(model, second);
    report.sharedRecords = [...model.records.values()].filter((r) => r.shared).length;
    report.deletesAfterLostAnswer = model.deletesAfterLostAnswer;
    report.mismatches.push(...compareWithServer(model, server));
    for (const [name, dev] of devices) {
      const pulled = await dev.SyncService.pullLatestData();
      if (!pulled.success) report.mismatches.push(`${name}: the last pull failed`);
      report.mismatches.push(...(await compareDevice(name, dev, server)));
    }
    return report;
  } finally {
    first.stop();
    second.stop();
    await server.close();
  }
}
