/*
 * Queues one customer update without passing a store, so the default `DatabaseService` takes it,
 * and reads the queue back from there.
 */
import { __sqlite, quietLogs } from '../../test/fixtures/db/store';
import { DatabaseService, DatabaseServiceClass } from './DatabaseService';
import { queueOfflineChange } from './queueOfflineChange';

beforeAll(() => __sqlite.reset());

it('queues the change on the one store of the process and logs it', async () => {
  const logs = quietLogs();
  expect(DatabaseServiceClass.getInstance()).toBe(DatabaseService);

  await queueOfflineChange('UPDATE', 'customer', { id: 'c-1', name: 'New name' });

  expect(await DatabaseService.getAllSyncQueue()).toEqual([
    expect.objectContaining({ action: 'UPDATE', entity: 'customer', data: { id: 'c-1', name: 'New name' } }),
  ]);
  expect(logs.log).toHaveBeenCalledWith('[Sync] Queued offline UPDATE for customer');
  // One open covers both the write and the read back; a second connection would raise the count.
  expect(__sqlite.openCount).toBe(1);
});
