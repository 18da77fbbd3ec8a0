/*
 * Runs the invoice service against a fake server and a stubbed SQLite, and compares three places:
 * the server's records, the local rows with their `synced` flag, and the queue of unsent changes.
 * Tests take the connection away with `h.offline()` or inject a single faulty answer, then check
 * which requests went out. Many cases turn on order: a change to an invoice that already has
 * unsent work joins the queue behind it, and `SyncService` sends the queue later. Local copies
 * exist only after a `getAll` or a write through the service, which is why many tests call
 * `getAll` first.
 */
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { apiClient } from '../core/apiClient';
import { DatabaseService } from './DatabaseService';
import { InvoiceService } from './InvoiceService';
import { PaymentService } from './PaymentService';
import { SyncService } from './SyncService';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);

/**
 * Puts an invoice straight into the fake server, so nothing reaches the device until the service
 * fetches it. By default 1000 is due and nothing is paid; `fields` come last and win, even when a
 * value is undefined.
 */
function seedInvoice(fields: Record<string, unknown> = {}) {
  return company().invoices.insert({
    invoiceNumber: `INV-${company().invoices.nextSeq()}`,
    customerName: 'Walk-in',
    date: '2026-03-01',
    dueDate: '2026-03-31',
    total: 1000,
    amountPaid: 0,
    amountDue: 1000,
    status: 'PENDING',
    companyId: TEST_COMPANY.id,
    items: [],
    ...fields,
  });
}

/**
 * Reads the row from the device without asking the server; undefined when there is none.
 */
const localInvoice = async (id: string) => (await DatabaseService.getInvoices()).find((i) => i.id === id);
const NEW_INVOICE = { customerName: 'Walk-in', total: 50, status: 'PENDING', items: [] };

// Several tests count rows or pages exactly, so each starts with no invoices on the server.
beforeEach(() => company().invoices.clear());

describe('InvoiceService.getAll', () => {
  it('online with nothing queued is exactly the server rows, stored as synced', async () => {
    const a = seedInvoice({ date: '2026-03-02' });
    // Carries no type of its own, so the QUOTE expected below has to be worked out from
    // `sourceType`.
    const b = seedInvoice({ date: '2026-03-01', sourceType: 'QUOTATION', type: undefined });

    const list = await InvoiceService.getAll();

    expect(list.map((i) => i.id)).toEqual([a.id, b.id]);
    expect(list[1].type).toBe('QUOTE');
    const stored = await DatabaseService.getInvoices();
    expect(stored.map((i) => [i.id, i.synced])).toEqual([
      [a.id, 1],
      [b.id, 1],
    ]);
  });

  it('holds back server rows with queued changes and lists their local copies after the others', async () => {
    const plain = seedInvoice();
    const edited = seedInvoice({ notes: 'server' });
    const paidOffline = seedInvoice();
    await InvoiceService.getAll();

    h.offline();
    await InvoiceService.update(edited.id as string, { notes: 'changed on the phone' });
    // A queued payment counts as unsent work on its invoice, so this row is held back as well,
    // although the invoice itself was never edited.
    await PaymentService.create({ invoiceId: paidOffline.id, amount: 10 });
    const draft = await InvoiceService.create(NEW_INVOICE);
    h.online();
    // Both sides now differ. Storing the server row over the local one would lose the edit that
    // still waits in the queue.
    company().invoices.update(edited.id as string, { notes: 'changed on the server' });

    const online = await InvoiceService.getAll();
    expect(online.map((i) => i.id)).toEqual([plain.id, edited.id, paidOffline.id]);
    expect(online[1].notes).toBe('changed on the phone');
    expect((await localInvoice(edited.id as string))?.synced).toBe(0);
    // A record made offline and not yet pushed is not part of the online list...
    expect(online.map((i) => i.id)).not.toContain(draft.id);
    h.offline();
    // ...but the local list holds it.
    expect((await InvoiceService.getAll()).map((i) => i.id)).toContain(draft.id);
  });

  it('reads every page of a list longer than forty pages', async () => {
    // 205 rows at 5 a page make 41 pages, so a reader that gave up after forty would return only
    // 200.
    for (let i = 0; i < 205; i += 1) seedInvoice();
    const list = await InvoiceService.getAll({ limit: 5 });
    expect(list).toHaveLength(205);
    expect(h.calls('/sales/invoices', 'GET')).toHaveLength(41);
    expect(new Set(list.map((i) => i.id)).size).toBe(205);
  });

  it('takes a body whose data is a list as the one page', async () => {
    for (let i = 0; i < 12; i += 1) seedInvoice();
    // Here `data` is the list itself, not a page object. The five rows received count as the whole
    // answer and no second request follows, although the server has twelve.
    h.server().setListShape('flat', '/sales/invoices');
    expect(await InvoiceService.getAll({ limit: 5 })).toHaveLength(5);
    expect(h.calls('/sales/invoices', 'GET')).toHaveLength(1);
  });

  it('never lists a row twice when the server repeats a page', async () => {
    const rows = [seedInvoice(), seedInvoice()];
    // Every request gets the same two rows while the answer claims 25 pages. The second page
    // brings no new id, which ends the reading after two calls.
    h.server().inject({
      method: 'GET',
      path: '/sales/invoices',
      status: 200,
      body: { success: true, data: { data: rows, total: 50, totalPages: 25 } },
      times: Infinity,
    });
    const list = await InvoiceService.getAll();
    expect(list.map((i) => i.id)).toEqual(rows.map((r) => r.id));
    expect(h.calls('/sales/invoices', 'GET')).toHaveLength(2);
  });

  it('stops at an empty page', async () => {
    for (let i = 0; i < 12; i += 1) seedInvoice();
    // Only the second request is replaced, by an empty page that still claims three pages. Reading
    // ends there with the five rows of the first page.
    h.server().inject({
      method: 'GET',
      path: '/sales/invoices',
      nth: 2,
      status: 200,
      body: { success: true, data: { data: [], total: 12, totalPages: 3 } },
    });
    expect(await InvoiceService.getAll({ limit: 5 })).toHaveLength(5);
    expect(h.calls('/sales/invoices', 'GET')).toHaveLength(2);
  });

  it.each([
    ['a text body', 'Service unavailable'],
    ['a number as data', { success: true, data: 5 }],
    ['a server error', undefined],
  ])('falls back to the local list on %s', async (_what, body) => {
    seedInvoice();
    const kept = seedInvoice();
    // Fills the local store, so that there is something to fall back to.
    await InvoiceService.getAll();
    h.server().inject({
      method: 'GET',
      path: '/sales/invoices',
      status: body === undefined ? 500 : 200,
      body,
    });
    // Now only the device has this invoice, so finding it in the result proves that the list came
    // from the local store.
    company().invoices.remove(kept.id as string);

    const list = await InvoiceService.getAll();
    expect(list.map((i) => i.id)).toContain(kept.id);
  });

  it('skips a row without an id and keeps the rest', async () => {
    const good = seedInvoice();
    h.server().inject({
      method: 'GET',
      path: '/sales/invoices',
      status: 200,
      body: { success: true, data: [{ invoiceNumber: 'NO-ID', total: 5 }, good] },
    });
    const list = await InvoiceService.getAll();
    expect(list.map((i) => i.id)).toEqual([good.id]);
    expect((await DatabaseService.getInvoices()).map((i) => i.invoiceNumber)).not.toContain('NO-ID');
  });
});

describe('InvoiceService.create', () => {
  it('offline gives a local id, status PENDING and one CREATE keyed by the client request id', async () => {
    h.offline();
    const created = await InvoiceService.create({ customerName: 'Walk-in', total: 50 });

    expect(created.id).toMatch(/^local_/);
    expect(created.status).toBe('PENDING');
    expect(created.clientRequestId).toMatch(/^op_/);
    expect(created.currency).toBeTruthy();
    expect(created.companyId).toBe(TEST_COMPANY.id);
    const queue = await h.queue();
    // The queue entry uses the very request id that `create` returned as its key, which ties a
    // later push to this one creation.
    expect(queue.map((e) => [e.action, e.entity, e.idempotencyKey, e.data.id])).toEqual([
      ['CREATE', 'invoice', created.clientRequestId, created.id],
    ]);
    expect((await localInvoice(created.id))?.synced).toBe(0);
    expect(h.writes()).toHaveLength(0);
  });

  it('online posts without the client request id, sends it as the key and stores the answer as synced', async () => {
    // The blanks around the id are deliberate: it has to be trimmed to `op_given` before it goes
    // out as the header.
    const created = await InvoiceService.create({ ...NEW_INVOICE, clientRequestId: '  op_given  ' });

    const [post] = h.calls('/sales/invoices', 'POST');
    expect(post.headers['x-idempotency-key']).toBe('op_given');
    expect(post.body).not.toHaveProperty('clientRequestId');
    expect(company().invoices.get(created.id)).toBeDefined();
    expect((await localInvoice(created.id))?.synced).toBe(1);
    expect(await h.queue()).toHaveLength(0);
  });

  it.each([
    ['the reply is lost after the server committed', { drop: 'after' as const }],
    ['the client times out while the server holds the answer', { hold: true as const }],
  ])(
    'when %s, it saves offline under the same key and the later push makes no second record',
    async (_w, fault) => {
      // Shortens the client's wait, so the held answer becomes a timeout after 300 ms.
      apiClient.defaults.timeout = 300;
      h.server().inject({ method: 'POST', path: '/sales/invoices', ...fault });

      const created = await InvoiceService.create(NEW_INVOICE);

      const [post] = h.calls('/sales/invoices', 'POST');
      expect(created.id).toMatch(/^local_/);
      const queue = await h.queue();
      expect(queue).toHaveLength(1);
      expect(queue[0].idempotencyKey).toBe(post.headers['x-idempotency-key']);
      expect(queue[0].data.clientRequestId).toBe(post.headers['x-idempotency-key']);

      h.server().releaseHeld();
      await SyncService.syncPendingChanges(true);
      // The creation reaches the server twice under one key, and a count of 1 shows that the
      // repeat added nothing. With a fresh key for the offline copy there would be two invoices.
      expect(company().invoices.size).toBe(1);
      expect(await h.queue()).toHaveLength(0);
    },
  );

  it('raises a refusal and queues nothing', async () => {
    // A 400 is an answer, not a lost connection, so `create` must not take the offline path: the
    // caller gets the server's message and no draft is left behind.
    h.server().inject({
      method: 'POST',
      path: '/sales/invoices',
      status: 400,
      body: { message: 'Customer is required' },
    });
    await expect(InvoiceService.create(NEW_INVOICE)).rejects.toMatchObject({
      userMessage: 'Customer is required',
    });
    expect(await h.queue()).toHaveLength(0);
    expect(await DatabaseService.getInvoices()).toHaveLength(0);
  });

  it('keeps the local row and its queue entry together: a failed queue write keeps neither', async () => {
    h.offline();
    // Breaks only the queue insert, to show that the invoice row shares its fate. A row kept alone
    // would sit on the device with nothing to send it.
    __sqlite.failOn('INSERT INTO sync_queue', 'disk I/O error');
    await expect(InvoiceService.create(NEW_INVOICE)).rejects.toThrow('disk I/O error');
    expect(await DatabaseService.getInvoices()).toHaveLength(0);
    expect(await h.queue()).toHaveLength(0);
  });

  it('returns the server record when the server took it but the local cache write failed', async () => {
    // By this time the server has the invoice. Raising an error for the failed cache write, or
    // queueing the record, could lead to a second creation.
    __sqlite.failOn('INTO invoices', 'database is locked');
    const created = await InvoiceService.create(NEW_INVOICE);
    expect(company().invoices.get(created.id)).toBeDefined();
    expect(await h.queue()).toHaveLength(0);
  });

  it('sends nothing for a record that names a customer still only on this device', async () => {
    // The connection is up, but a `local_` customer id means nothing to the server, so the invoice
    // has to wait in the queue.
    const created = await InvoiceService.create({
      ...NEW_INVOICE,
      customerId: 'local_7f0c8f4e-0000-4000-8000-000000000000',
    });
    expect(created.id).toMatch(/^local_/);
    expect(h.writes()).toHaveLength(0);
    expect(await h.queue()).toHaveLength(1);
  });
});

describe('InvoiceService.update', () => {
  it('online stores the answer as synced', async () => {
    const inv = seedInvoice();
    const updated = await InvoiceService.update(inv.id as string, { notes: 'rush' });
    expect(updated.notes).toBe('rush');
    expect(company().invoices.get(inv.id as string)?.notes).toBe('rush');
    expect((await localInvoice(inv.id as string))?.synced).toBe(1);
  });

  it('on a network error merges over the local copy and queues the whole record', async () => {
    const inv = seedInvoice({ notes: 'old' });
    // Stores the local copy that the merge starts from; without it the update raises an error, as
    // the next test shows.
    await InvoiceService.getAll();
    h.server().inject({ method: 'PUT', path: '/sales/invoices/:id', drop: 'before' });

    const merged = await InvoiceService.update(inv.id as string, { notes: 'new' });

    // The notes come from the call and the invoice number from the local copy, so the result is a
    // whole record and not just the change.
    expect(merged).toMatchObject({ id: inv.id, notes: 'new', invoiceNumber: inv.invoiceNumber });
    expect(await localInvoice(inv.id as string)).toMatchObject({ notes: 'new', synced: 0 });
    const [entry] = await h.queue();
    expect(entry).toMatchObject({ action: 'UPDATE', entity: 'invoice', data: { id: inv.id, notes: 'new' } });
  });

  it('on a network error without a local copy raises "Invoice not found offline"', async () => {
    const inv = seedInvoice();
    h.server().inject({ method: 'PUT', path: '/sales/invoices/:id', drop: 'before' });
    await expect(InvoiceService.update(inv.id as string, { notes: 'x' })).rejects.toThrow(
      'Invoice not found offline',
    );
    expect(await h.queue()).toHaveLength(0);
  });

  it('of a local record, online too, sends nothing and queues the update behind its create', async () => {
    h.offline();
    const draft = await InvoiceService.create(NEW_INVOICE);
    h.online();

    // Until the create has been sent there is no server id to address, so this update can't go out
    // directly even though the connection is back.
    await InvoiceService.update(draft.id, { notes: 'edited before sync' });

    expect(h.writes()).toHaveLength(0);
    expect((await h.queue()).map((e) => e.action)).toEqual(['CREATE', 'UPDATE']);
    await SyncService.syncPendingChanges(true);
    const [serverCopy] = company().invoices.list();
    expect(serverCopy.notes).toBe('edited before sync');
    // The PUT carries the id the server gave, not the `local_` id under which the update was
    // queued, so the push has to swap the ids between the two requests.
    expect(h.writes().map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /sales/invoices',
      `PUT /sales/invoices/${serverCopy.id}`,
    ]);
  });

  it('online, of a record with unsent changes, goes through the queue behind them', async () => {
    const inv = seedInvoice();
    await InvoiceService.getAll();
    h.offline();
    await InvoiceService.update(inv.id as string, { notes: 'first' });
    h.online();

    // Sent directly, this change would overtake the first one, which still waits in the queue.
    await InvoiceService.update(inv.id as string, { referenceNo: 'second' });

    expect(h.calls(`/sales/invoices/${inv.id}`, 'PUT')).toHaveLength(0);
    const queue = await h.queue();
    expect(queue.map((e) => e.action)).toEqual(['UPDATE', 'UPDATE']);
    // The second entry starts from the local copy, which already has the first change, so it holds
    // both fields.
    expect(queue[1].data).toMatchObject({ notes: 'first', referenceNo: 'second' });
    // With a shared key the server could take the second update for a repeat of the first.
    expect(queue[0].idempotencyKey).not.toBe(queue[1].idempotencyKey);
  });
});

describe('InvoiceService.delete', () => {
  it('offline, of a record made offline, removes its queued changes and its row and queues no DELETE', async () => {
    h.offline();
    const draft = await InvoiceService.create(NEW_INVOICE);
    await InvoiceService.update(draft.id, { notes: 'x' });
    // The server has never seen this invoice, so dropping its CREATE and UPDATE is enough and
    // there is nothing to delete there.
    await InvoiceService.delete(draft.id);
    expect(await h.queue()).toHaveLength(0);
    expect(await localInvoice(draft.id)).toBeUndefined();
  });

  it('online, of a record made offline, sends nothing', async () => {
    h.offline();
    const draft = await InvoiceService.create(NEW_INVOICE);
    h.online();
    await InvoiceService.delete(draft.id);
    expect(h.writes()).toHaveLength(0);
    expect(await h.queue()).toHaveLength(0);
  });

  it.each([
    ['a synced server record', false],
    ['a server record changed offline', true],
  ])('offline, of %s, queues a DELETE holding only the id', async (_what, changedOffline) => {
    const inv = seedInvoice();
    await InvoiceService.getAll();
    h.offline();
    if (changedOffline) await InvoiceService.update(inv.id as string, { notes: 'x' });

    await InvoiceService.delete(inv.id as string);

    const queue = await h.queue();
    // An earlier UPDATE of a server record stays queued with the DELETE behind it, unlike the
    // changes of a draft, which are dropped.
    expect(queue.map((e) => e.action)).toEqual(changedOffline ? ['UPDATE', 'DELETE'] : ['DELETE']);
    expect(queue[queue.length - 1].data).toEqual({ id: inv.id });
    expect(await localInvoice(inv.id as string)).toBeUndefined();
  });

  it('online, of a record with unsent changes, queues the DELETE behind them', async () => {
    const inv = seedInvoice();
    await InvoiceService.getAll();
    h.offline();
    await InvoiceService.update(inv.id as string, { notes: 'x' });
    h.online();

    // A direct request would remove the invoice before its queued UPDATE was sent, and that update
    // would then find nothing to change.
    await InvoiceService.delete(inv.id as string);

    expect(h.calls(`/sales/invoices/${inv.id}`, 'DELETE')).toHaveLength(0);
    expect((await h.queue()).map((e) => e.action)).toEqual(['UPDATE', 'DELETE']);
    await SyncService.syncPendingChanges(true);
    expect(company().invoices.get(inv.id as string)).toBeUndefined();
  });

  it('online raises a network error and keeps the local row', async () => {
    const inv = seedInvoice();
    await InvoiceService.getAll();
    // Unlike `create` and `update`, a delete that loses its connection while online is not queued.
    // The caller gets the error, and the row has to stay because the server still has the invoice.
    h.server().inject({ method: 'DELETE', path: '/sales/invoices/:id', drop: 'before' });
    await expect(InvoiceService.delete(inv.id as string)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(await localInvoice(inv.id as string)).toBeDefined();
    expect(await h.queue()).toHaveLength(0);
  });

  it('online removes the record on the server and locally', async () => {
    const inv = seedInvoice();
    await InvoiceService.getAll();
    await InvoiceService.delete(inv.id as string);
    expect(company().invoices.get(inv.id as string)).toBeUndefined();
    expect(await localInvoice(inv.id as string)).toBeUndefined();
  });
});

describe('InvoiceService.markPaid', () => {
  // An invoice is paid through the payments endpoint, so these tests read the amount from the
  // receipts posted there.
  const receipts = () => h.calls('/sales/payments/receive', 'POST');

  // Plain floating point makes 0.3 - 0.1 come out as 0.19999999999999998, so the last row passes
  // only if the result is rounded. With separators, '1,000' less '250.50' leaves 749.5.
  it.each([
    ['total less what was paid', { total: 100, totalPaid: 40 }, 60],
    ['amountPaid when totalPaid is missing', { total: 100, amountPaid: 40 }, 60],
    ['a set amountDue over total less paid', { total: 100, totalPaid: 10, amountDue: 25 }, 25],
    ['amounts written with thousands separators', { total: '1,000', totalPaid: '250.50' }, 749.5],
    ['cents without float drift', { total: 0.3, totalPaid: 0.1 }, 0.2],
  ])('pays %s', async (_what, fields, expected) => {
    // The seeded invoice has 1000 due, but the amount follows the fields passed in: 100 - 40 gives
    // 60, while a set `amountDue` of 25 wins over 100 - 10.
    const inv = seedInvoice();
    await InvoiceService.markPaid({ id: inv.id, ...fields });
    expect(receipts().map((r) => (r.body as Record<string, unknown>).amount)).toEqual([expected]);
  });

  // An `amountDue` of 0 counts as set and is not replaced by the total of 100. A missing total
  // counts as nothing to pay.
  it.each([
    ['amountDue 0', { total: 100, amountDue: 0 }],
    ['everything paid', { total: 100, totalPaid: 100 }],
    ['no total', {}],
  ])('refuses with %s and sends nothing', async (_what, fields) => {
    const inv = seedInvoice();
    await expect(InvoiceService.markPaid({ id: inv.id, ...fields })).rejects.toThrow(
      'There is nothing left to pay on this invoice',
    );
    expect(h.writes()).toHaveLength(0);
  });

  // The limit includes the balance itself: 300 - 100 leaves 200, and a payment of exactly 200 goes
  // through.
  it.each([
    ['part of what is due', { total: 300 }, 100, [100]],
    ['exactly what is due', { total: 300, totalPaid: 100 }, 200, [200]],
    ['an amount written with a separator', { total: 3000 }, '1,000', [1000]],
  ])('pays %s when given an amount', async (_what, fields, amount, sent) => {
    const inv = seedInvoice();
    await InvoiceService.markPaid({ id: inv.id, ...fields }, amount);
    expect(receipts().map((r) => (r.body as Record<string, unknown>).amount)).toEqual(sent);
  });

  // One cent over the 300 due is already too much. Text that is no number is treated like 0 and
  // gets the same message as an invoice with nothing left to pay.
  it.each([
    ['more than is due', 300.01, 'Payment cannot exceed the remaining balance of 300.00'],
    ['nothing', 0, 'There is nothing left to pay on this invoice'],
    ['an amount that is no number', 'abc', 'There is nothing left to pay on this invoice'],
  ])('refuses %s before any request', async (_what, amount, text) => {
    const inv = seedInvoice();
    await expect(InvoiceService.markPaid({ id: inv.id, total: 300 }, amount)).rejects.toThrow(text);
    expect(h.writes()).toHaveLength(0);
  });

  it('offline, a part payment keeps the invoice "PARTIAL" with what is left, so a second one cannot pay more', async () => {
    const inv = seedInvoice();
    await InvoiceService.getAll();
    h.offline();
    // `amountDue` is cleared so that the balance comes from 300 - 0; the seeded 1000 would
    // otherwise win.
    const first = await InvoiceService.markPaid(
      { ...inv, total: 300, totalPaid: 0, amountDue: undefined },
      100,
    );
    expect(first).toMatchObject({ status: 'PARTIAL', amountPaid: 100, totalPaid: 100, amountDue: 200 });
    expect(await localInvoice(inv.id as string)).toMatchObject({ status: 'PARTIAL', amountDue: 200 });
    // The invoice returned by the first payment carries the new balance, 300 - 100 = 200, so
    // passing it on is what makes 200.01 fail. The original object would still allow 300.
    await expect(InvoiceService.markPaid(first, 200.01)).rejects.toThrow(
      'Payment cannot exceed the remaining balance of 200.00',
    );
    const second = await InvoiceService.markPaid(first, 200);
    expect(second.status).toBe('PAID');
    // The refused 200.01 has left no entry; only the two accepted payments wait.
    expect((await h.queue()).map((e) => e.data.amount)).toEqual([100, 200]);
  });

  it('online returns the refreshed invoice, stored as synced', async () => {
    const inv = seedInvoice();
    // No amount is given, so the whole 1000 due on the seeded invoice is paid.
    const paid = await InvoiceService.markPaid({ ...inv });
    expect(paid.status).toBe('PAID');
    expect(await localInvoice(inv.id as string)).toMatchObject({ status: 'PAID', synced: 1 });
  });

  it('online, while a payment made offline still waits, the local copy takes the new payment too', async () => {
    const inv = seedInvoice();
    await InvoiceService.getAll();
    h.offline();
    const first = await InvoiceService.markPaid({ ...inv }, 300);
    h.online();

    // The server knows of this 200 but not of the 300 still queued, so its own figures would show
    // 800 due. The local copy counts both, 1000 - 300 - 200 = 500, and stays unsynced.
    const second = await InvoiceService.markPaid(first, 200);

    expect(receipts().map((r) => (r.body as Record<string, unknown>).amount)).toEqual([200]);
    expect(second).toMatchObject({ status: 'PARTIAL', totalPaid: 500, amountDue: 500 });
    expect(await localInvoice(inv.id as string)).toMatchObject({ amountDue: 500, synced: 0 });
  });

  it('offline queues the payment only and keeps the invoice as paid locally', async () => {
    const inv = seedInvoice();
    await InvoiceService.getAll();
    h.offline();
    const paid = await InvoiceService.markPaid({ ...inv });
    expect(paid.status).toBe('PAID');
    // The invoice turns PAID on the device without an UPDATE of its own in the queue; the payment
    // alone carries the change to the server.
    expect((await h.queue()).map((e) => [e.action, e.entity, e.data.amount])).toEqual([
      ['CREATE', 'payment', 1000],
    ]);
    expect(await localInvoice(inv.id as string)).toMatchObject({ status: 'PAID', synced: 0 });
  });
});
