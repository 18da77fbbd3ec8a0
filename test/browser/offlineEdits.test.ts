// An edit and a delete made offline in an earlier visit reach the demo server from the browser:
// its PUT and DELETE need the server's CORS answer to allow them and the app's headers.
import type { Database } from 'sql.js';

import { TEST_COMPANY } from '../server/seed';
import { openAddress, text, visible } from './app';
import { browserTest, check, eventually } from './harness';
import { signInAsOwner } from './offlineChange';
import { changeStoredDatabase, leaveApp, queueRows, readStoredDatabase, setting } from './storedDatabase';

type Row = Record<string, unknown>;

/**
 * Returns null when no row matches, because sql.js gives an empty array for a SELECT that finds
 * nothing. Otherwise it pairs each column name with the value at the same index of the first row.
 */
function customerRow(db: Database, id: string): Row | null {
  const [table] = db.exec('SELECT * FROM customers WHERE id = ?', [id]);
  if (!table) return null;
  return Object.fromEntries(table.columns.map((c, i) => [c, table.values[0][i]]));
}

/**
 * Both offline helpers queue through here, with a fresh entry: no attempts yet, pending and
 * retryable. The key goes into the entry's id as well as its idempotency key, so two entries
 * written in the same millisecond still get different ids.
 */
function queueEntry(db: Database, action: string, record: Row, key: string): void {
  db.run(
    `INSERT INTO sync_queue (id, action, entity, data, timestamp, attempts, status, retryable, idempotencyKey)
     VALUES (?, ?, 'customer', ?, ?, 0, 'pending', 1, ?)`,
    [`sync_${Date.now()}_${key}`, action, JSON.stringify(record), new Date().toISOString(), `op_${key}`],
  );
}

/** As the app saves offline: the edited row unsynced with its queued update. */
function editOffline(db: Database, id: string, phone: string): void {
  const row = customerRow(db, id);
  if (!row) throw new Error(`the device does not hold customer ${id}`);
  db.run('UPDATE customers SET phone = ?, synced = 0 WHERE id = ?', [phone, id]);
  // The row was read before the UPDATE, so phone and synced are laid over the copy; the queued
  // record then carries the full customer as the table now holds it, not only the changed field.
  queueEntry(db, 'UPDATE', { ...row, phone, synced: 0 }, `edit_${id}`);
}

/** As the app deletes offline: the row goes and a delete is queued. */
function deleteOffline(db: Database, id: string): void {
  db.run('DELETE FROM customers WHERE id = ?', [id]);
  // Only the id is queued, since the row itself has just left the table.
  queueEntry(db, 'DELETE', { id }, `delete_${id}`);
}

browserTest('an edit and a delete made offline reach the server once after Sync Now', async (t) => {
  const { page, stack } = t;
  // A function rather than a value, so that each check reads the server's contacts as they are at
  // that moment.
  const contacts = () => stack.api.state.company(TEST_COMPANY.id).contacts;
  const kept = contacts().insert({
    name: 'Offline Edit Traders',
    phone: '555-0100',
    contactType: 'CUSTOMER',
    isActive: true,
    companyId: TEST_COMPANY.id,
  });
  // Both customers go straight into the server's state before the sign-in, so the device can only
  // get them by syncing.
  const removed = contacts().insert({
    name: 'Offline Delete Traders',
    contactType: 'CUSTOMER',
    isActive: true,
    companyId: TEST_COMPANY.id,
  });
  const keptId = String(kept.id);
  const removedId = String(removed.id);
  try {
    // The earlier visit: signed in and synced, so the device holds both customers.
    await signInAsOwner(t);
    await eventually(
      async () =>
        (await readStoredDatabase(
          page,
          (db) => setting(db, 'last_sync_time') && customerRow(db, removedId),
        )) !== null,
      'the first sync never stored the customers',
    );
    await leaveApp(page);
    // The stored database is changed only after the page has left the app, so the edits stand for
    // work done in a visit that is over.
    await changeStoredDatabase(page, (db) => {
      editOffline(db, keptId, '555-0199');
      deleteOffline(db, removedId);
    });
    const queued = await readStoredDatabase(page, queueRows);
    // A result of null or undefined fails here too, as its length is then undefined and not 2.
    check(queued?.length === 2, `the queue holds ${JSON.stringify(queued)}`);

    await signInAsOwner(t);
    await openAddress(page, '/sync-status');
    await visible(text(page, 'Connected to Cloud Server'));
    await page.getByRole('button', { name: 'Sync Now' }).click();

    const puts = () => stack.api.requests({ method: 'PUT', path: `/contacts/${keptId}` });
    const deletes = () => stack.api.requests({ method: 'DELETE', path: `/contacts/${removedId}` });
    // Waits on the server's data first: the new phone must be there and the other contact gone
    // before the queue and the request counts are worth reading.
    await eventually(
      () => contacts().get(keptId)?.phone === '555-0199' && !contacts().get(removedId),
      'the server never took the offline edit and delete',
    );
    await visible(text(page, 'All changes synced'));
    await eventually(
      async () => (await readStoredDatabase(page, queueRows))?.length === 0,
      'the device kept the sent changes in its queue',
    );
    // Counted once the queue is empty. Zero would mean that the phone changed by some other
    // request, two that the queued entry was sent again.
    check(puts().length === 1, `the edit was sent ${puts().length} times`);
    check(deletes().length === 1, `the delete was sent ${deletes().length} times`);
    // An edit taken as a new customer would leave a second row of this name, which the lookup by
    // id above would not show.
    const named = contacts()
      .list()
      .filter((c) => c.name === 'Offline Edit Traders');
    check(named.length === 1, `the server holds ${named.length} customers named Offline Edit Traders`);
    await t.screenshot('sent');
  } finally {
    // Runs on failure as well, so neither customer stays on the server; on the passing path the
    // second one is already gone by now.
    contacts().remove(keptId);
    contacts().remove(removedId);
  }
});
