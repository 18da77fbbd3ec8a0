import { DatabaseService, type TransactionStore } from './DatabaseService';

/**
 * Queues a change made on the device for the sync engine; raises when it could not be kept.
 * `store` is a transaction's store when the change must land together with its local row.
 */
export async function queueOfflineChange(
  action: string,
  entity: string,
  record: unknown,
  store: Pick<TransactionStore, 'addToSyncQueue'> = DatabaseService,
): Promise<void> {
  await store.addToSyncQueue(action, entity, record);
  console.log(`[Sync] Queued offline ${action} for ${entity}`);
}
