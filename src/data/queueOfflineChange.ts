import { DatabaseService } from './DatabaseService';

/** Queues a change made on the device for the sync engine; raises when it could not be kept. */
export async function queueOfflineChange(action: string, entity: string, record: unknown): Promise<void> {
  await DatabaseService.addToSyncQueue(action, entity, record);
  console.log(`[Sync] Queued offline ${action} for ${entity}`);
}
