import { deviceEvents } from '../../platform/deviceEvents';
import { errorBody } from '../../../test/helpers/server';
import { storeSession } from '../../../test/helpers/session';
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

const contactsNamed = (name: string) =>
  h
    .server()
    .view()
    .co_main.contacts.filter((c) => c.name === name);
const entryOf = async (recordId: string) => (await h.queue()).find((e) => e.data.id === recordId);

async function offlineCustomer(name: string) {
  h.offline();
  const customer = await CustomerService.create({ name, email: `${name.replace(/\W/g, '')}@example.com` });
  h.online();
  return customer;
}

describe('push: creates made offline', () => {
  it('an offline customer reaches the server once and its local row takes the server id', async () => {
    const local = await offlineCustomer('Push Once');
    expect(local.id).toMatch(/^local_/);

    const result = await SyncService.syncPendingChanges();

    expect(result).toEqual({ success: true, synced: 1, failed: 0, deferred: 0 });
    const onServer = contactsNamed('Push Once');
    expect(onServer).toHaveLength(1);
    const serverId = String(onServer[0].id);
    expect(await DatabaseService.getSetting(`remap:${local.id}`)).toBe(serverId);
    const rows = (await DatabaseService.getCustomers()).filter((c) => c.name === 'Push Once');
    expect(rows).toEqual([expect.objectContaining({ id: serverId, synced: 1 })]);
    expect(await h.queue()).toEqual([]);
    expect(await DatabaseService.getSetting('last_sync_time')).toEqual(expect.any(String));
  });

  it('sends an item, a customer and an invoice that refers to both in queue order with server ids', async () => {
    h.offline();
    const item = await ItemService.create({ name: 'Ref Bolt', salePrice: 4, sku: 'RB-1' });
    const customer = await CustomerService.create({ name: 'Ref Customer' });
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
    expect(writes.flatMap((w) => localIdsIn(w.body))).toEqual([]);
    const itemId = await DatabaseService.getSetting(`remap:${item.id}`);
    const customerId = await DatabaseService.getSetting(`remap:${customer.id}`);
    const sent = writes[2].body as Record<string, any>;
    expect(sent.customerId).toBe(customerId);
    expect(sent.items[0].itemId).toBe(itemId);
    expect('id' in sent).toBe(false);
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
    expect(await SyncService.syncPendingChanges(true)).toEqual({
      success: false,
      synced: 0,
      failed: 1,
      deferred: 1,
    });
    const invoiceEntry = (await h.queue()).find((e) => e.entity === 'invoice')!;
    expect(invoiceEntry).toMatchObject({ attempts: 0, nextRetryAt: null, status: 'pending' });

    // The customer's create fails for good: the invoice waits in every pass.
    h.server().inject({
      method: 'POST',
      path: '/contacts',
      status: 409,
      body: errorBody('message', 'duplicate'),
    });
    await SyncService.syncPendingChanges(true);
    const customerEntry = (await entryOf(customer.id))!;
    expect(customerEntry).toMatchObject({ status: 'failed', conflictType: 'CONFLICT', httpStatus: 409 });
    expect(await SyncService.syncPendingChanges(true)).toEqual({
      success: true,
      synced: 0,
      failed: 0,
      deferred: 1,
    });

    await DatabaseService.discardSyncItem(customerEntry.id);
    expect(await SyncService.syncPendingChanges(true)).toMatchObject({ failed: 1, deferred: 0 });
    expect((await h.queue()).find((e) => e.id === invoiceEntry.id)).toMatchObject({
      status: 'pending',
      attempts: 1,
      retryable: true,
      lastError: `Cannot sync invoice: referenced customer (${customer.id}) has not reached the server yet`,
    });
    expect(h.writes().filter((w) => w.path === '/sales/invoices')).toEqual([]);
  });

  it('an update of a record made offline waits for its own create, then goes to the server id', async () => {
    const customer = await offlineCustomer('Waiting Update');
    h.offline();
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
    expect(h.writes().map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /contacts',
      `PUT /contacts/${serverId}`,
    ]);
    expect(contactsNamed('Waiting Update')[0]).toMatchObject({ phone: '555-0199' });
  });

  it('takes the server id from the first element when a create answers with a list', async () => {
    const local = await offlineCustomer('Listed Reply');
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
    expect(await entryOf(local.id)).toMatchObject({
      status: 'failed',
      retryable: false,
      attempts: 1,
      lastError: 'Server did not return an id for the created record',
    });
    expect(await DatabaseService.getSetting(`remap:${local.id}`)).toBeNull();
  });

  it('caches a customer create answered as a vendor among the vendors', async () => {
    await offlineCustomer('Turned Vendor');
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
    expect(contactsNamed('Lost Reply')).toHaveLength(1);

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });

    const posts = h.server().requests({ method: 'POST', path: '/contacts' });
    expect(posts).toHaveLength(2);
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
    expect(await SyncService.syncPendingChanges(true)).toMatchObject({ synced: 1 });
    const keys = h
      .server()
      .requests({ method: 'POST', path: '/contacts' })
      .map((r) => r.headers['x-idempotency-key']);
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

    expect(h.calls(`/contacts/${created.id}`, 'PUT').map((r) => (r.body as { phone: string }).phone)).toEqual(
      ['older', 'older', 'newer'],
    );
    expect(contactsNamed('Ordered Updates')[0]).toMatchObject({ phone: 'newer' });
  });
});

describe('push: failures', () => {
  it.each([
    [422, 'failed', 'VALIDATION'],
    [409, 'failed', 'CONFLICT'],
    [429, 'pending', null],
    [503, 'pending', null],
  ])('an update answered %i is left %s (%s)', async (status, queueStatus, conflictType) => {
    const created = await CustomerService.create({ name: `Status ${status}` });
    await queueOfflineChange('UPDATE', 'customer', { ...created, phone: '1' });
    h.server().inject({
      method: 'PUT',
      path: '/contacts/:id',
      status,
      body: errorBody('message', `answer ${status}`),
    });

    await SyncService.syncPendingChanges();

    const [entry] = await h.queue();
    expect(entry).toMatchObject({
      status: queueStatus,
      conflictType,
      httpStatus: status,
      lastError: `answer ${status}`,
    });
    expect(entry.nextRetryAt === null).toBe(queueStatus === 'failed');
  });

  it('logs a failed entry without its request, so the bearer token never reaches the log', async () => {
    const created = await CustomerService.create({ name: 'Logged Failure' });
    await queueOfflineChange('UPDATE', 'customer', { ...created, phone: '2' });
    h.server().inject({ method: 'PUT', path: '/contacts/:id', status: 503 });
    await SyncService.syncPendingChanges();

    const logged = JSON.stringify(
      [console.log, console.warn, console.error].map((f) => jest.mocked(f).mock.calls),
    );
    expect(logged).toContain('[Sync] Failed to sync item');
    expect(logged).not.toContain(h.session().token);
  });

  it('an update of a record the server does not have fails as a client error', async () => {
    await queueOfflineChange('UPDATE', 'customer', { id: 'con_never_there', name: 'Ghost' });
    await SyncService.syncPendingChanges();
    expect((await h.queue())[0]).toMatchObject({
      status: 'failed',
      conflictType: 'CLIENT_ERROR',
      httpStatus: 404,
    });
  });

  it.each([
    ['CREATE', 'widget', { id: 'local_w1' }, 'Unknown entity: widget'],
    ['UPDATE', 'invoice', { notes: 'no id' }, 'Queued invoice UPDATE has no id'],
    ['DELETE', 'bill', {}, 'Queued bill DELETE has no id'],
    ['CREATE', 'payment', { id: 'local_p1', amount: 5 }, 'Queued payment has no invoice to pay against'],
  ])('a queued %s of %s that no retry can mend fails at once', async (action, entity, data, message) => {
    await queueOfflineChange(action as 'CREATE', entity as 'invoice', data);
    await SyncService.syncPendingChanges();
    expect((await h.queue())[0]).toMatchObject({
      status: 'failed',
      attempts: 1,
      retryable: false,
      conflictType: 'CLIENT_ERROR',
      lastError: message,
    });
    expect(h.writes()).toEqual([]);
  });

  describe('back-off', () => {
    beforeEach(() => {
      // Only the clock is faked: loopback I/O and the stand-ins keep their real timers.
      jest.useFakeTimers({
        doNotFake: [
          'nextTick',
          'setImmediate',
          'clearImmediate',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'queueMicrotask',
          'hrtime',
          'performance',
        ],
        now: new Date('2026-03-02T10:00:00.000Z'),
      });
    });
    afterEach(() => jest.useRealTimers());

    it('waits 5000, 10000, 20000 and 40000 ms between attempts and gives up at the fifth', async () => {
      const local = await offlineCustomer('Backing Off');
      h.server().inject({ method: 'POST', path: '/contacts', status: 503, times: Infinity });

      const waits: number[] = [];
      for (let attempt = 1; attempt <= 5; attempt += 1) {
        expect(await SyncService.syncPendingChanges()).toMatchObject({ failed: 1 });
        const entry = (await entryOf(local.id))!;
        expect(entry.attempts).toBe(attempt);
        if (attempt === 5) {
          expect(entry).toMatchObject({ status: 'failed', nextRetryAt: null, retryable: true });
          break;
        }
        expect(entry.status).toBe('pending');
        const wait = Date.parse(entry.nextRetryAt!) - Date.now();
        waits.push(wait);
        // Not due a moment before its time...
        jest.setSystemTime(Date.now() + wait - 1);
        expect(await SyncService.syncPendingChanges()).toEqual({
          success: true,
          synced: 0,
          failed: 0,
          deferred: 0,
        });
        // ...and due at it.
        jest.setSystemTime(Date.now() + 1);
      }
      expect(waits).toEqual([5000, 10000, 20000, 40000]);
      expect(h.server().requests({ method: 'POST', path: '/contacts' })).toHaveLength(5);
      expect(await SyncService.syncPendingChanges(true)).toEqual({
        success: true,
        synced: 0,
        failed: 0,
        deferred: 0,
      });
    });
  });

  it('a refused token refresh mid-pass leaves the rest pending, uncounted, until the next sign-in', async () => {
    h.offline();
    for (const name of ['Session A', 'Session B', 'Session C']) await CustomerService.create({ name });
    h.online();
    const expired = jest.fn();
    const subscription = deviceEvents.addListener('onTokenExpired', expired);
    h.server().inject({
      method: 'POST',
      path: '/contacts',
      nth: 2,
      status: 401,
      body: errorBody('message', 'Token expired'),
    });
    h.server().inject({
      method: 'POST',
      path: '/auth/refresh-token',
      status: 401,
      body: errorBody('message', 'Refresh refused'),
    });

    try {
      const result = await SyncService.syncPendingChanges();
      expect(result).toEqual({ success: false, synced: 1, failed: 0, deferred: 0 });
      expect(expired).toHaveBeenCalledTimes(1);
      const left = await h.queue();
      expect(left.map((e) => e.data.name)).toEqual(['Session B', 'Session C']);
      for (const entry of left)
        expect(entry).toMatchObject({ status: 'pending', attempts: 0, lastError: null });

      await storeSession(h.server());
      expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 2 });
      for (const name of ['Session A', 'Session B', 'Session C']) expect(contactsNamed(name)).toHaveLength(1);
      expect(expired).toHaveBeenCalledTimes(1);
    } finally {
      subscription.remove();
    }
  });

  it('a pass sends nothing that "Clear Queue" removed while it ran', async () => {
    h.offline();
    await CustomerService.create({ name: 'Cleared First' });
    await CustomerService.create({ name: 'Cleared Second' });
    h.online();
    h.server().inject({ method: 'POST', path: '/contacts', hold: true });

    const pass = SyncService.syncPendingChanges();
    await until(
      () => h.server().requests({ method: 'POST', path: '/contacts' }).length === 1,
      'the first create',
    );
    await DatabaseService.clearSyncQueue();
    h.server().releaseHeld();
    await pass;

    expect(h.server().requests({ method: 'POST', path: '/contacts' })).toHaveLength(1);
    expect(contactsNamed('Cleared Second')).toHaveLength(0);
    expect(await h.queue()).toEqual([]);
  });
});

describe('push: single flight', () => {
  it('two pushes at once share one pass; a forced one during a pass runs its own afterwards', async () => {
    await offlineCustomer('Shared Pass');
    h.server().inject({ method: 'POST', path: '/contacts', hold: true });

    const first = SyncService.syncPendingChanges();
    const second = SyncService.syncPendingChanges();
    const forced = SyncService.syncPendingChanges(true);
    await until(() => h.server().requests({ method: 'POST', path: '/contacts' }).length === 1, 'the create');
    // Queued while the first pass runs: only the forced pass, which reads the queue anew, sends it.
    await offlineCustomer('After Shared Pass');
    h.server().releaseHeld();

    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toMatchObject({ synced: 1 });
    expect(await forced).toMatchObject({ synced: 1 });
    expect(contactsNamed('Shared Pass')).toHaveLength(1);
    expect(contactsNamed('After Shared Pass')).toHaveLength(1);
  });
});
