// What the sync status screen does on every load, against a real SQLite file: read the last sync
// time and the whole unsent queue, then order it for display and work out each card's texts.
import { performance } from 'perf_hooks';

import { silenceLogs } from './quiet';
import { mapNativeToStandIns } from './standIns';

const SIZES = [1_000, 5_000];
const RUNS = 3;

const ms = (n: number) => `${n.toFixed(1)} ms`;

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  // The modules are required here rather than imported at the top, so that bench() can call
  // mapNativeToStandIns() before any of them loads.
  return {
    ...(require('../test/stubs/expo-sqlite') as typeof import('../test/stubs/expo-sqlite')),
    ...(require('../src/data/DatabaseService') as typeof import('../src/data/DatabaseService')),
    ...(require('../src/data/SyncService') as typeof import('../src/data/SyncService')),
    ...(require('../src/settings/syncStatus/labels') as typeof import('../src/settings/syncStatus/labels')),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  const m = load();
  m.__sqlite.recordCalls = false;
  // Taken before silenceLogs() runs, so the result lines still have a way out while logging is
  // silenced.
  const say = console.log;
  const restoreLogs = silenceLogs();
  try {
    for (const size of SIZES) {
      // Each size starts from an emptied database; otherwise the 5,000 round would also load the
      // 1,000 entries of the round before.
      await m.DatabaseService.clearAllData();
      await m.DatabaseService.runInTransaction(async (tx) => {
        for (let i = 0; i < size; i += 1) {
          await tx.addToSyncQueue(i % 3 === 0 ? 'CREATE' : 'UPDATE', 'invoice', {
            id: `local_${i}`,
            total: i,
          });
        }
      });
      const queued = await m.DatabaseService.getAllSyncQueue();
      // Every fifth entry by position is marked as a final rejection, 200 of 1,000 or 1,000 of
      // 5,000, so the timed load meets failed and waiting entries together.
      for (const entry of queued.filter((_, i) => i % 5 === 0)) {
        await m.DatabaseService.markSyncFailed(entry.id, 'Rejected', {
          retryable: false,
          httpStatus: 422,
          conflictType: 'VALIDATION',
        });
      }

      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // The clock starts after the queue is filled, so only reading, ordering and text building
        // are measured.
        const started = performance.now();
        await m.SyncService.getLastSyncInfo();
        const list = m.orderForDisplay(await m.DatabaseService.getAllSyncQueue());
        for (const entry of list) {
          m.failureLine(entry);
          m.retryLabel(entry.nextRetryAt);
          m.formatQueueTime(entry.timestamp);
          m.recordTag(entry.data);
        }
        times.push(performance.now() - started);
      }
      say(`load of ${size} queued changes: best ${ms(Math.min(...times))}, worst ${ms(Math.max(...times))}`);
    }
  } finally {
    // Runs even when a step throws, so the console is not left silenced.
    restoreLogs();
  }
}
