/*
 * Follows customers made offline through later edits and deletes, and compares the device, the
 * queue and the server along the way. The edit tests start from createLandsEditWaits, which leaves
 * the create landed and the edit queued. The delete tests vary how far the create got: not sent,
 * refused, accepted with its answer lost, or accepted and remapped. Switching the harness offline
 * has to come before a change that is meant to queue.
 */
import { pushFixtures } from '../../../test/helpers/pushFixtures';
import { setupServiceHarness } from '../../../test/helpers/serviceHarness';
import { CustomerService } from '../CustomerService';
import { DatabaseService } from '../DatabaseService';
import { hasQueuedChanges } from '../onlineFirst';
import { SyncService } from '../SyncService';

// A record made offline keeps the user's later changes while its create lands and they wait.

const h = setupServiceHarness();
const { contactsNamed } = pushFixtures(h);

const localCustomer = async (id: string) => (await DatabaseService.getCustomers()).find((c) => c.id === id);

/** A customer made offline and edited offline; its create lands, the edit is refused retryably. */
async function createLandsEditWaits(name: string) {
  h.offline();
  const made = await CustomerService.create({ name, phone: '555-0001' });
  await CustomerService.update(String(made.id), { phone: '555-0002' });
  h.online();
  // Only the update is refused and the create goes through, which gives the one synced and one
  // failed entry below.
  h.server().inject({ method: 'PUT', path: '/contacts/:id', status: 503, body: { message: 'Busy' } });
  const pass = await SyncService.syncPendingChanges();
  expect(pass).toMatchObject({ synced: 1, failed: 1 });
  const serverId = String(await DatabaseService.getSetting(`remap:${made.id}`));
  // The server still has the first number: the create was sent with its own values and not merged
  // with the waiting edit.
  expect(contactsNamed(name)).toEqual([expect.objectContaining({ id: serverId, phone: '555-0001' })]);
  return { localId: String(made.id), serverId };
}

describe('a record made offline, then edited offline', () => {
  it('keeps the edit on the device while it waits, through an online list and a pull', async () => {
    const { localId, serverId } = await createLandsEditWaits('Kept Edit');

    expect(await localCustomer(serverId)).toMatchObject({ phone: '555-0002', synced: 0 });
    expect(await localCustomer(localId)).toBeUndefined();
    // The waiting edit must be found under either id, as a caller may still hold the one the
    // record was made with.
    expect(await hasQueuedChanges('customer', serverId)).toBe(true);
    expect(await hasQueuedChanges('customer', localId)).toBe(true);
    // The pull leaves out rows by these ids, so without the server id among them it would write
    // 555-0001 over the edit.
    expect(await DatabaseService.getPendingEntityIds()).toContain(serverId);

    const listed = await CustomerService.getAll();
    // The server's own list still has 555-0001, so the number seen here comes from the device's
    // row.
    expect(listed.filter((c) => c.id === serverId)).toEqual([expect.objectContaining({ phone: '555-0002' })]);
    expect((await SyncService.pullLatestData()).success).toBe(true);
    expect(await localCustomer(serverId)).toMatchObject({ phone: '555-0002', synced: 0 });
  });

  it('an online edit queues behind the older edit, so the server and the device end with the last one', async () => {
    const { serverId } = await createLandsEditWaits('Last Edit');
    // Empties the request log, so that the writes checked below are those made from here on.
    h.server().clearLog();

    const answer = await CustomerService.update(serverId, { phone: '555-0003' });

    expect(answer).toMatchObject({ phone: '555-0003' });
    // Nothing is sent although the device is online: sent now, 555-0003 would be overwritten when
    // the queued 555-0002 landed after it.
    expect(h.writes()).toEqual([]);
    expect((await h.queue()).map((e) => [e.action, e.data.phone])).toEqual([
      ['UPDATE', '555-0002'],
      ['UPDATE', '555-0003'],
    ]);

    expect(await SyncService.syncPendingChanges(true)).toMatchObject({ success: true, synced: 2 });
    expect(h.writes().map((w) => [w.method, w.path, (w.body as { phone?: string }).phone])).toEqual([
      ['PUT', `/contacts/${serverId}`, '555-0002'],
      ['PUT', `/contacts/${serverId}`, '555-0003'],
    ]);
    expect(contactsNamed('Last Edit')).toEqual([expect.objectContaining({ phone: '555-0003' })]);
    await SyncService.pullLatestData();
    // With the queue empty, the pull may store the server's row again, now as synced.
    expect(await localCustomer(serverId)).toMatchObject({ phone: '555-0003', synced: 1 });
  });

  it('an offline edit made while the older one waits sends the newest values, not the server copy', async () => {
    const { serverId } = await createLandsEditWaits('Merged Edit');
    h.offline();
    // Passes just the email, so the phone has to come from the local row with 555-0002; the server
    // copy would bring back 555-0001.
    await CustomerService.update(serverId, { email: 'merged@example.com' });
    h.online();

    expect(await SyncService.syncPendingChanges(true)).toMatchObject({ success: true, synced: 2 });
    expect(contactsNamed('Merged Edit')).toEqual([
      expect.objectContaining({ phone: '555-0002', email: 'merged@example.com' }),
    ]);
  });
});

describe('a record made offline, then deleted offline', () => {
  it('after its create was sent without an answer: the create is replayed by its key, then deleted', async () => {
    h.offline();
    const made = await CustomerService.create({ name: 'Lost Answer' });
    h.online();
    // The server carries out the create but its answer is lost, so the pass counts a failure while
    // the contact exists.
    h.server().inject({ method: 'POST', path: '/contacts', drop: 'after' });
    expect(await SyncService.syncPendingChanges()).toMatchObject({ synced: 0, failed: 1 });
    expect(contactsNamed('Lost Answer')).toHaveLength(1);

    h.offline();
    await CustomerService.delete(String(made.id));
    expect(await localCustomer(String(made.id))).toBeUndefined();
    // The create stays in front of the delete, because replaying it is how the device learns the
    // server id to delete.
    expect((await h.queue()).map((e) => e.action)).toEqual(['CREATE', 'DELETE']);
    h.online();
    h.server().clearLog();

    expect(await SyncService.syncPendingChanges(true)).toMatchObject({ success: true, synced: 2 });
    const [create, remove] = h.writes();
    expect(create).toMatchObject({ method: 'POST', path: '/contacts' });
    const serverId = String(await DatabaseService.getSetting(`remap:${made.id}`));
    // The path uses the remap the replayed create has just written; the local id would mean
    // nothing to the server.
    expect(remove).toMatchObject({ method: 'DELETE', path: `/contacts/${serverId}` });
    expect(contactsNamed('Lost Answer')).toEqual([]);
    expect(await localCustomer(serverId)).toBeUndefined();
    expect(await h.queue()).toEqual([]);
  });

  // In both cases the server has no such record, so there is nothing for a delete to reach.
  it.each([
    ['never sent', undefined],
    ['refused for good', { method: 'POST', path: '/contacts', status: 422, body: { message: 'Bad' } }],
  ])('when its create was %s: the create goes with the row and nothing is sent', async (_how, fault) => {
    h.offline();
    const made = await CustomerService.create({ name: 'Never There' });
    await CustomerService.update(String(made.id), { phone: '555-0009' });
    if (fault) {
      h.online();
      h.server().inject(fault);
      await SyncService.syncPendingChanges();
      h.offline();
    }
    await CustomerService.delete(String(made.id));
    h.online();
    h.server().clearLog();

    // Deleting removed the create and the edit from the queue and added no delete of its own.
    expect(await h.queue()).toEqual([]);
    // Forced with true, so an entry merely waiting for its retry time would be sent and show up in
    // the writes.
    await SyncService.syncPendingChanges(true);
    expect(h.writes()).toEqual([]);
    expect(contactsNamed('Never There')).toEqual([]);
  });

  it('a record that reached the server, deleted under the id it was made with, is deleted there', async () => {
    h.offline();
    const made = await CustomerService.create({ name: 'Old Handle' });
    h.online();
    await SyncService.syncPendingChanges();
    const serverId = String(await DatabaseService.getSetting(`remap:${made.id}`));

    h.offline();
    // The row now lives under the server id, so the delete has to follow the remap from the old id
    // to find it.
    await CustomerService.delete(String(made.id));
    h.online();

    expect(await localCustomer(serverId)).toBeUndefined();
    // The one synced entry is the delete, queued offline and sent now.
    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });
    expect(contactsNamed('Old Handle')).toEqual([]);
  });
});
