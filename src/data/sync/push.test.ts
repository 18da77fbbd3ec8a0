/*
 * Tests how the push sends the offline queue: creates and the records that refer to them,
 * idempotency keys, the last sync info and overlapping calls. Changes are queued through the
 * services or by hand, the test server is told to answer oddly, drop or hold a request, and
 * syncPendingChanges runs with or without force. Outcomes are read from the returned counts, the
 * server's records and request log, the queue entries, and the local rows. A setting named remap
 * plus the local id links each pushed create to its server id, and later entries depend on that
 * link.
 */
import { errorBody } from '../../../test/helpers/server';
import { pushFixtures } from '../../../test/helpers/pushFixtures';
import { setupServiceHarness } from '../../../test/helpers/serviceHarness';
import { until } from '../../../test/helpers/until';
import { CustomerService } from '../CustomerService';
import { DatabaseService } from '../DatabaseService';
import { InvoiceService } from '../InvoiceService';
import { ItemService } from '../ItemService';
import { queueOfflineChange } from '../queueOfflineChange';
import { SyncService } from '../SyncService';

const h = setupServiceHarness();

/** Every local id anywhere in a value. */
const localIdsIn = (value: unknown): string[] =>
  JSON.stringify(value ?? null).match(/local_[0-9a-f-]+/g) ?? [];

const { contactsNamed, entryOf, offlineCustomer } = pushFixtures(h);

describe('push: creates made offline', () => {
  it('an offline customer reaches the server once and its local row takes the server id', async () => {
    const local = await offlineCustomer('Push Once');
    expect(local.id).toMatch(/^local_/);

    const result = await SyncService.syncPendingChanges();

    expect(result).toEqual({ success: true, synced: 1, failed: 0, deferred: 0 });
    const onServer = contactsNamed('Push Once');
    expect(onServer).toHaveLength(1);
    const serverId = String(onServer[0].id);
    // This link lets changes still queued under the local id find the record on the server.
    expect(await DatabaseService.getSetting(`remap:${local.id}`)).toBe(serverId);
    const rows = (await DatabaseService.getCustomers()).filter((c) => c.name === 'Push Once');
    // Matching the complete list shows that the local row changed its id; a second row beside the
    // old one would fail here.
    expect(rows).toEqual([expect.objectContaining({ id: serverId, synced: 1 })]);
    expect(await h.queue()).toEqual([]);
    expect(await DatabaseService.getSetting('last_sync_time')).toEqual(expect.any(String));
  });

  it('sends an item, a customer and an invoice that refers to both in queue order with server ids', async () => {
    h.offline();
    const item = await ItemService.create({ name: 'Ref Bolt', salePrice: 4, sku: 'RB-1' });
    const customer = await CustomerService.create({ name: 'Ref Customer' });
    // The invoice is queued last and holds two local ids, one at the top level and one inside a
    // line, and both must be replaced before it is sent.
    const invoice = await InvoiceService.create({
      customerId: customer.id,
      customerName: 'Ref Customer',
      items: [{ itemId: item.id, itemName: 'Ref Bolt', quantity: 2, unitPrice: 4, amount: 8 }],
      total: 8,
      notes: 'refers to both',
    });
    h.online();
    h.server().clearLog();

    const result = await SyncService.syncPendingChanges();

    expect(result).toMatchObject({ success: true, synced: 3, failed: 0 });
    const writes = h.writes();
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /inventory/items/create',
      'POST /contacts',
      'POST /sales/invoices',
    ]);
    // Searches the bodies at any depth, so a local id left in a nested line would be caught as
    // well.
    expect(writes.flatMap((w) => localIdsIn(w.body))).toEqual([]);
    const itemId = await DatabaseService.getSetting(`remap:${item.id}`);
    const customerId = await DatabaseService.getSetting(`remap:${customer.id}`);
    const sent = writes[2].body as Record<string, any>;
    expect(sent.customerId).toBe(customerId);
    expect(sent.items[0].itemId).toBe(itemId);
    // The server assigns the id of a new record, so the local one is removed from the body and not
    // sent along.
    expect('id' in sent).toBe(false);
    // The row is looked up by its notes, because its id has changed by now.
    const localInvoice = (await DatabaseService.getInvoices()).find((i) => i.notes === 'refers to both');
    expect(localInvoice).toMatchObject({
      id: await DatabaseService.getSetting(`remap:${invoice.id}`),
      synced: 1,
    });
    expect(localInvoice?.customerId).toBe(customerId);
  });

  it('holds a dependent back while its create fails, and names the reference once the create is discarded', async () => {
    const customer = await offlineCustomer('Held Customer');
    h.offline();
    await InvoiceService.create({
      customerId: customer.id,
      customerName: 'Held Customer',
      items: [],
      total: 1,
    });
    h.online();

    h.server().inject({ method: 'POST', path: '/contacts', status: 503, body: errorBody('message', 'busy') });
    // A 503 leaves the create open for a retry, so the invoice is held back and not tried with a
    // customer id the server does not know.
    expect(await SyncService.syncPendingChanges(true)).toEqual({
      success: false,
      synced: 0,
      failed: 1,
      deferred: 1,
    });
    const invoiceEntry = (await h.queue()).find((e) => e.entity === 'invoice')!;
    // Being held back costs the invoice no attempt and sets no retry time, so it is ready as soon
    // as the customer has gone through.
    expect(invoiceEntry).toMatchObject({ attempts: 0, nextRetryAt: null, status: 'pending' });

    // The customer's create fails for good: the invoice waits in every pass.
    h.server().inject({
      method: 'POST',
      path: '/contacts',
      status: 409,
      body: errorBody('message', 'duplicate'),
    });
    // Force is needed here, because the 503 has given the create a retry time that a plain pass
    // would respect.
    await SyncService.syncPendingChanges(true);
    const customerEntry = (await entryOf(customer.id))!;
    expect(customerEntry).toMatchObject({ status: 'failed', conflictType: 'CONFLICT', httpStatus: 409 });
    // An entry that failed for good is not sent again, even with force, and does not count as a
    // new failure. The pass therefore reports success with synced 0, while the invoice is still
    // deferred.
    expect(await SyncService.syncPendingChanges(true)).toEqual({
      success: true,
      synced: 0,
      failed: 0,
      deferred: 1,
    });

    // With the create discarded, nothing in the queue can supply the customer's server id any
    // more. The invoice stops waiting and fails with a message that names the missing reference.
    await DatabaseService.discardSyncItem(customerEntry.id);
    expect(await SyncService.syncPendingChanges(true)).toMatchObject({ failed: 1, deferred: 0 });
    expect((await h.queue()).find((e) => e.id === invoiceEntry.id)).toMatchObject({
      status: 'pending',
      attempts: 1,
      retryable: true,
      lastError: `Cannot sync invoice: referenced customer (${customer.id}) has not reached the server yet`,
    });
    // The failure comes before the request, so no invoice POST was made in any of the passes.
    expect(h.writes().filter((w) => w.path === '/sales/invoices')).toEqual([]);
  });

  it('an update of a record made offline waits for its own create, then goes to the server id', async () => {
    const customer = await offlineCustomer('Waiting Update');
    h.offline();
    // The update is queued under the local id and can't be addressed until the create has returned
    // a server id.
    await CustomerService.update(customer.id, { phone: '555-0199' });
    h.online();

    h.server().inject({ method: 'POST', path: '/contacts', status: 503 });
    expect(await SyncService.syncPendingChanges()).toEqual({
      success: false,
      synced: 0,
      failed: 1,
      deferred: 1,
    });
    // The create now waits for its retry time; without force the update is held back, untouched.
    expect(await SyncService.syncPendingChanges()).toEqual({
      success: true,
      synced: 0,
      failed: 0,
      deferred: 1,
    });
    const update = (await h.queue()).find((e) => e.action === 'UPDATE')!;
    expect(update).toMatchObject({ attempts: 0, status: 'pending' });

    h.server().clearLog();
    expect(await SyncService.syncPendingChanges(true)).toMatchObject({ success: true, synced: 2 });
    const serverId = String(contactsNamed('Waiting Update')[0].id);
    // The PUT uses the id that the POST just before it returned, so the remap already applies
    // within the same pass.
    expect(h.writes().map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /contacts',
      `PUT /contacts/${serverId}`,
    ]);
    expect(contactsNamed('Waiting Update')[0]).toMatchObject({ phone: '555-0199' });
  });

  it('takes the server id from the first element when a create answers with a list', async () => {
    const local = await offlineCustomer('Listed Reply');
    // Here data is an array, and the id has to come from its first element.
    h.server().inject({
      method: 'POST',
      path: '/contacts',
      status: 201,
      body: { success: true, data: [{ id: 'con_from_list', name: 'Listed Reply', contactType: 'CUSTOMER' }] },
    });

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });
    expect(await DatabaseService.getSetting(`remap:${local.id}`)).toBe('con_from_list');
    expect((await DatabaseService.getCustomers()).map((c) => c.id)).toContain('con_from_list');
  });

  it('fails a create whose answer carries no id, keeping the entry for the user', async () => {
    const local = await offlineCustomer('No Id Reply');
    h.server().inject({
      method: 'POST',
      path: '/contacts',
      status: 201,
      body: { success: true, data: { name: 'x' } },
    });

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: false, failed: 1 });
    // Without an id there is nothing to link the local record to. The entry fails after one
    // attempt and is not retried.
    expect(await entryOf(local.id)).toMatchObject({
      status: 'failed',
      retryable: false,
      attempts: 1,
      lastError: 'Server did not return an id for the created record',
    });
    // No link is written, so later entries can't be pointed at a record that has no known id.
    expect(await DatabaseService.getSetting(`remap:${local.id}`)).toBeNull();
  });

  it('caches a customer create answered as a vendor among the vendors', async () => {
    await offlineCustomer('Turned Vendor');
    // The contactType in the reply decides which local list gets the record, even though it was
    // queued as a customer.
    h.server().inject({
      method: 'POST',
      path: '/contacts',
      status: 201,
      body: { success: true, data: { id: 'con_vendorish', name: 'Turned Vendor', contactType: 'VENDOR' } },
    });
    await SyncService.syncPendingChanges();
    expect((await DatabaseService.getVendors()).map((v) => v.id)).toContain('con_vendorish');
  });
});

describe('push: idempotency keys', () => {
  it('a create whose reply was lost after the server committed makes one server record', async () => {
    // Online, the reply is lost: the service keeps the change offline with the key it sent.
    h.server().inject({ method: 'POST', path: '/contacts', drop: 'after' });
    const local = await CustomerService.create({ name: 'Lost Reply' });
    expect(local.id).toMatch(/^local_/);
    // The server has stored the contact although the caller saw a failure. A push under a new key
    // would add a second one.
    expect(contactsNamed('Lost Reply')).toHaveLength(1);

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });

    const posts = h.server().requests({ method: 'POST', path: '/contacts' });
    expect(posts).toHaveLength(2);
    // The online attempt and the push use the same key, the clientRequestId of the local record.
    // The server recognises the repeat and replays its first answer, so there are two requests but
    // one contact.
    expect(posts[1].headers['x-idempotency-key']).toBe(posts[0].headers['x-idempotency-key']);
    expect(posts[1].headers['x-idempotency-key']).toBe(local.clientRequestId);
    expect(posts[1].replayed).toBe(true);
    expect(contactsNamed('Lost Reply')).toHaveLength(1);
    expect(await DatabaseService.getSetting(`remap:${local.id}`)).toBe(
      String(contactsNamed('Lost Reply')[0].id),
    );
  });

  it('the push repeats the same key after a lost reply of its own', async () => {
    await offlineCustomer('Lost Push Reply');
    h.server().inject({ method: 'POST', path: '/contacts', drop: 'after' });
    expect(await SyncService.syncPendingChanges()).toMatchObject({ failed: 1 });
    // The lost reply counts as a failure with a retry time, so force is used to send the create
    // again at once.
    expect(await SyncService.syncPendingChanges(true)).toMatchObject({ synced: 1 });
    const keys = h
      .server()
      .requests({ method: 'POST', path: '/contacts' })
      .map((r) => r.headers['x-idempotency-key']);
    // Two requests reduced to one distinct key show that a retry doesn't make a new one.
    expect(new Set(keys).size).toBe(1);
    expect(contactsNamed('Lost Push Reply')).toHaveLength(1);
  });

  it('two updates of one record carry keys of their own, so both reach the server', async () => {
    const created = await CustomerService.create({ name: 'Twice Updated' });
    h.offline();
    await CustomerService.update(String(created.id), { phone: '111' });
    await CustomerService.update(String(created.id), { phone: '222', email: 'second@example.com' });
    h.online();

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 2 });
    const puts = h.server().requests({ method: 'PUT' });
    expect(puts).toHaveLength(2);
    // With a shared key the server would take the second PUT for a repeat of the first, and phone
    // 222 would be lost.
    expect(puts[0].headers['x-idempotency-key']).not.toBe(puts[1].headers['x-idempotency-key']);
    expect(puts.some((p) => p.replayed)).toBe(false);
    expect(contactsNamed('Twice Updated')[0]).toMatchObject({ phone: '222', email: 'second@example.com' });
  });
  it('a newer change of a record waits while an older one failed, so the older never wins on the server', async () => {
    const created = await CustomerService.create({ name: 'Ordered Updates' });
    h.offline();
    await CustomerService.update(String(created.id), { phone: 'older' });
    await CustomerService.update(String(created.id), { phone: 'newer' });
    h.online();
    // Only the first PUT is dropped, which hits the older update because entries go in queue
    // order.
    h.server().inject({ method: 'PUT', path: '/contacts/:id', drop: 'before' });

    expect(await SyncService.syncPendingChanges()).toEqual({
      success: false,
      synced: 0,
      failed: 1,
      deferred: 1,
    });
    // The older one waits for its retry time; the newer one still may not pass it.
    expect(await SyncService.syncPendingChanges()).toEqual({
      success: true,
      synced: 0,
      failed: 0,
      deferred: 1,
    });
    expect(await SyncService.syncPendingChanges(true)).toMatchObject({ success: true, synced: 2 });

    // The log is not cleared in this test, so it shows the dropped attempt, its retry and then the
    // newer change. Had the newer one gone first, the retry would have set the phone back to
    // older.
    expect(h.calls(`/contacts/${created.id}`, 'PUT').map((r) => (r.body as { phone: string }).phone)).toEqual(
      ['older', 'older', 'newer'],
    );
    expect(contactsNamed('Ordered Updates')[0]).toMatchObject({ phone: 'newer' });
  });
});

describe('push: last sync info', () => {
  it('reports "Never" and the open entries, pending or failed, until a pass succeeds', async () => {
    await DatabaseService.setSetting('last_sync_time', '');
    await offlineCustomer('Info One');
    // The push does not know this entity, so the entry is certain to fail whatever the server
    // answers.
    await queueOfflineChange('CREATE', 'widget', { id: 'local_w2' });
    expect(await SyncService.getLastSyncInfo()).toEqual({ time: 'Never', pending: 2 });

    await SyncService.syncPendingChanges();
    // The unknown entity failed for good and still counts; the pass had a failure, so no time.
    expect(await SyncService.getLastSyncInfo()).toEqual({ time: 'Never', pending: 1 });
    // Removes the one entry left, the failed one, so that the next pass can finish without a
    // failure and record its time.
    await DatabaseService.discardSyncItem((await h.queue())[0].id);
    await offlineCustomer('Info Two');
    await SyncService.syncPendingChanges();
    // Only the leading year and dash are checked, since the exact time differs on each run.
    expect(await SyncService.getLastSyncInfo()).toEqual({
      time: expect.stringMatching(/^\d{4}-/),
      pending: 0,
    });
  });
});

describe('push: single flight', () => {
  it('two pushes at once share one pass; a forced one during a pass runs its own afterwards', async () => {
    await offlineCustomer('Shared Pass');
    // Holding the reply keeps the first pass running, so the calls below really overlap.
    h.server().inject({ method: 'POST', path: '/contacts', hold: true });

    // None of the three calls is awaited here. Awaiting the first would block the test, as its
    // request is held until releaseHeld.
    const first = SyncService.syncPendingChanges();
    const second = SyncService.syncPendingChanges();
    const forced = SyncService.syncPendingChanges(true);
    // Waits until the create has reached the server. By then the first pass has read its queue, so
    // a customer added now can't slip into it.
    await until(() => h.server().requests({ method: 'POST', path: '/contacts' }).length === 1, 'the create');
    // Queued while the first pass runs: only the forced pass, which reads the queue anew, sends it.
    await offlineCustomer('After Shared Pass');
    h.server().releaseHeld();

    const [a, b] = await Promise.all([first, second]);
    // toBe compares identity, so both callers got the very same result object and not two equal
    // ones.
    expect(a).toBe(b);
    expect(a).toMatchObject({ synced: 1 });
    // The forced pass finds only the customer added later, because the first create has already
    // left the queue.
    expect(await forced).toMatchObject({ synced: 1 });
    // One contact shows that three overlapping calls did not send the create twice.
    expect(contactsNamed('Shared Pass')).toHaveLength(1);
    expect(contactsNamed('After Shared Pass')).toHaveLength(1);
  });
});
