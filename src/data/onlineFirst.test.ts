/*
 * Puts six services through the same online-first tests by way of the `services` table, which
 * holds what differs between them: inputs, request paths, and how to seed the server and read the
 * local list. A test typically seeds a row, lists it so that it is cached, goes offline or injects
 * a failure, then compares the request log, the sync queue and the local row. The last group
 * covers updates that name a record made offline and so must wait for its server id.
 */
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { BillService } from './BillService';
import { CustomerService } from './CustomerService';
import { DatabaseService } from './DatabaseService';
import { InvoiceService } from './InvoiceService';
import { ItemService } from './ItemService';
import { PaymentService } from './PaymentService';
import { SyncService } from './SyncService';
import { VendorService } from './VendorService';

// The rule every service shares, shown once per service.

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);
const CO = { companyId: TEST_COMPANY.id };

const invoiceOnServer = () =>
  company().invoices.insert({
    invoiceNumber: 'INV-1',
    customerName: 'Ann',
    date: '2026-03-01',
    total: 100,
    amountDue: 100,
    status: 'PENDING',
    items: [],
    ...CO,
  });

/**
 * Entries are also picked by place: `services[1]` must stay the bill, as the last group seeds its
 * bill through it.
 */
const services = [
  {
    entity: 'invoice',
    change: { notes: 'changed' } as Record<string, unknown>,
    service: InvoiceService,
    createPath: '/sales/invoices',
    updatePath: '/sales/invoices/:id',
    record: () => ({ customerName: 'Ann', total: 5, status: 'PENDING' }),
    onServer: invoiceOnServer,
    local: () => DatabaseService.getInvoices(),
  },
  {
    entity: 'bill',
    change: { notes: 'changed' } as Record<string, unknown>,
    service: BillService,
    createPath: '/purchase/bills',
    updatePath: '/purchase/bills/:id',
    record: () => ({ vendorName: 'Vic', total: 5, status: 'UNPAID' }),
    onServer: () =>
      company().bills.insert({
        billNumber: 'B-1',
        vendorName: 'Vic',
        billDate: '2026-03-01',
        total: 5,
        status: 'UNPAID',
        items: [],
        ...CO,
      }),
    local: () => DatabaseService.getBills(),
  },
  {
    entity: 'customer',
    change: { name: 'Ann Bell' } as Record<string, unknown>,
    service: CustomerService,
    createPath: '/contacts',
    updatePath: '/contacts/:id',
    record: () => ({ name: 'Ann' }),
    onServer: () =>
      company().contacts.insert({ name: 'Ann', contactType: 'CUSTOMER', isActive: true, ...CO }),
    local: () => DatabaseService.getCustomers(),
  },
  {
    entity: 'vendor',
    change: { name: 'Vic Bell' } as Record<string, unknown>,
    service: VendorService,
    createPath: '/contacts',
    updatePath: '/contacts/:id',
    record: () => ({ name: 'Vic' }),
    onServer: () => company().contacts.insert({ name: 'Vic', contactType: 'VENDOR', isActive: true, ...CO }),
    local: () => DatabaseService.getVendors(),
  },
  {
    entity: 'item',
    change: { name: 'Pen Blue' } as Record<string, unknown>,
    service: ItemService,
    createPath: '/inventory/items/create',
    updatePath: '/inventory/items/:id',
    record: () => ({ name: 'Pen' }),
    onServer: () => company().items.insert({ name: 'Pen', itemType: 'INVENTORY', isActive: true, ...CO }),
    local: () => DatabaseService.getItems(),
  },
  {
    entity: 'payment',
    change: { notes: 'changed' } as Record<string, unknown>,
    service: PaymentService,
    createPath: '/sales/payments/receive',
    updatePath: '/sales/payments/:id',
    // A payment needs an invoice, so each call seeds one on the server. Its id is a server id, so
    // the create names no local record and may go online.
    record: () => ({ invoiceId: invoiceOnServer().id, amount: 5 }),
    onServer: () =>
      company().paymentsReceived.insert({
        amount: 5,
        paymentDate: '2026-03-02',
        paymentMethod: 'CASH',
        status: 'COMPLETED',
        paymentType: 'RECEIVED',
        ...CO,
      }),
    local: () => DatabaseService.getPayments(),
  },
];

// Empties the server's lists so that a test meets only the rows it seeds itself. Five lists cover
// six services because customers and vendors share `contacts`.
beforeEach(() => {
  const c = company();
  for (const list of [c.invoices, c.bills, c.contacts, c.items, c.paymentsReceived]) list.clear();
});

describe.each(services)(
  'the $entity service',
  ({ entity, change, service, createPath, updatePath, record, onServer, local }) => {
    const localRow = async (id: string) => (await local()).find((r) => r.id === id);

    // The log is cleared last, so that requests counted afterwards are only those made once the
    // record exists.
    async function createdOffline() {
      const input = record();
      h.offline();
      const created = await service.create(input);
      h.online();
      h.server().clearLog();
      return created;
    }

    it('online, a record edited offline reads as the lists show it, its local copy, until the push', async () => {
      const id = String(onServer().id);
      await service.getAll();
      h.offline();
      await service.update(id, change);
      h.online();
      expect(await service.getById(id)).toMatchObject(change);
      // While the UPDATE waits, the read is answered from the local list. The server still holds
      // the old values, so asking it would make the edit look lost.
      expect(h.calls(new RegExp(`/${id}$`), 'GET')).toEqual([]);
      await SyncService.syncPendingChanges();
      expect(await h.queue()).toEqual([]);
      // With the queue empty the same call goes to the server, so this also shows that the push
      // carried the change there.
      expect(await service.getById(id)).toMatchObject(change);
      expect(h.calls(new RegExp(`/${id}$`), 'GET')).toHaveLength(1);
    });

    it('offline creates a local record and one CREATE keyed by its client request id', async () => {
      const created = await createdOffline();
      expect(created.id).toMatch(/^local_/);
      const queue = await h.queue();
      // The key equals the record's own `clientRequestId`, so the create is sent later under the
      // key it was first given.
      expect(queue.map((e) => [e.action, e.entity, e.idempotencyKey])).toEqual([
        ['CREATE', entity, created.clientRequestId],
      ]);
      expect((await localRow(created.id))?.synced).toBe(0);
    });

    it('falls back to the offline path with the same key when the reply to the create is lost', async () => {
      const input = record();
      // `drop: 'after'` loses the reply, not the request: the POST is in the log, yet the service
      // meets a network error and can't know whether the record was made.
      h.server().inject({ method: 'POST', path: createPath, drop: 'after' });
      const created = await service.create(input);
      const [post] = h.calls(createPath, 'POST');
      expect(created.id).toMatch(/^local_/);
      // One queued entry, with the key already sent. Under a new key the server could not tell the
      // replay from a second create, and the record could exist twice.
      expect((await h.queue()).map((e) => e.idempotencyKey)).toEqual([post.headers['x-idempotency-key']]);
    });

    it('reads, updates and deletes a local record locally, online too, and never sends its id', async () => {
      const created = await createdOffline();

      expect((await service.getById(created.id)).id).toBe(created.id);
      // A local id sends the update to the queue even online. The edit becomes an entry of its own
      // behind the CREATE instead of being folded into it.
      await service.update(created.id, { notes: 'changed' });
      expect((await h.queue()).map((e) => e.action)).toEqual(['CREATE', 'UPDATE']);
      // The create was never attempted, so the server can't hold the record: the delete takes both
      // entries out of the queue and adds no DELETE.
      await service.delete(created.id);

      expect(
        h
          .server()
          .requests()
          .filter((r) => !r.path.startsWith('/v1/accounts')),
      ).toHaveLength(0);
      expect(await h.queue()).toHaveLength(0);
      expect(await localRow(created.id)).toBeUndefined();
    });

    it('an online update the server refuses is raised, and nothing is saved or queued', async () => {
      const row = onServer();
      await service.getAll();
      // A 422 is an answer, not a network error, so the update rethrows it before anything is
      // stored or queued. Queueing it would only send again what the server has refused.
      h.server().inject({ method: 'PUT', path: updatePath, status: 422, body: { message: 'Refused here' } });

      await expect(service.update(row.id as string, { notes: 'refused' })).rejects.toMatchObject({
        userMessage: 'Refused here',
      });

      expect(h.calls(updatePath.replace(':id', String(row.id)), 'PUT')).toHaveLength(1);
      expect(await h.queue()).toEqual([]);
      expect(await localRow(row.id as string)).toMatchObject({ synced: 1 });
    });

    it('an online update waits in the queue when the queue cannot be read', async () => {
      const row = onServer();
      await service.getAll();
      // The read of the record's queued changes fails: it must count as "changes wait".
      __sqlite.failOn('SELECT rowid AS queueRow', 'database is locked');

      await service.update(row.id as string, { notes: 'waits' });

      // `hasQueuedChanges` turns the failed read into yes, so the update joins the queue rather
      // than risk overtaking an older change it can't see.
      expect(h.calls(updatePath.replace(':id', String(row.id)), 'PUT')).toEqual([]);
      expect((await h.queue()).map((e) => [e.action, e.entity, e.data.id])).toEqual([
        ['UPDATE', entity, row.id],
      ]);
    });

    it('offline deletes a synced server record with one DELETE holding only its id', async () => {
      const row = onServer();
      await service.getAll();
      expect((await localRow(row.id as string))?.synced).toBe(1);
      h.offline();
      await service.delete(row.id as string);
      expect((await h.queue()).map((e) => [e.action, e.entity, e.data])).toEqual([
        ['DELETE', entity, { id: row.id }],
      ]);
      expect(await localRow(row.id as string)).toBeUndefined();
    });
  },
);

describe('an online update whose changes name a record made offline', () => {
  // Each row ends with a function that finds the reference in the sent body. In the third row the
  // id sits inside a line, at `items[0].itemId`, so the check for local ids must reach into nested
  // values.
  it.each([
    [
      'an invoice given a customer made offline',
      () => CustomerService.create({ name: 'Later Customer' }),
      () => invoiceOnServer(),
      (localId: string) => ({ customerId: localId, customerName: 'Later Customer' }),
      InvoiceService,
      '/sales/invoices',
      (sent: Record<string, any>) => sent.customerId,
    ],
    [
      'a bill given a vendor made offline',
      () => VendorService.create({ name: 'Later Vendor' }),
      () => services[1].onServer(),
      (localId: string) => ({ vendorId: localId, vendorName: 'Later Vendor' }),
      BillService,
      '/purchase/bills',
      (sent: Record<string, any>) => sent.vendorId,
    ],
    [
      'an invoice given a line of an item made offline',
      () => ItemService.create({ name: 'Later Item', salePrice: 3 }),
      () => invoiceOnServer(),
      (localId: string) => ({ items: [{ itemId: localId, quantity: 1, unitPrice: 3, amount: 3 }] }),
      InvoiceService,
      '/sales/invoices',
      (sent: Record<string, any>) => sent.items[0].itemId,
    ],
  ])(
    '%s waits behind its create, then goes with the server id',
    async (_name, makeOffline, onServer, changes, service, path, reference) => {
      const doc = onServer();
      await service.getAll();
      h.offline();
      const made = await makeOffline();
      h.online();
      h.server().clearLog();

      await service.update(doc.id as string, changes(made.id));

      expect(h.calls(`${path}/${doc.id}`, 'PUT')).toEqual([]);
      // The CREATE stands first, so the push learns the server id before it reaches the UPDATE
      // that needs it.
      expect((await h.queue()).map((e) => e.action)).toEqual(['CREATE', 'UPDATE']);
      expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 2 });
      const [put] = h.calls(`${path}/${doc.id}`, 'PUT');
      // The push keeps the new server id under `remap:` plus the local id. The PUT must carry that
      // value in place of the local id, which means nothing to the server.
      expect(reference(put.body as Record<string, any>)).toBe(
        await DatabaseService.getSetting(`remap:${made.id}`),
      );
    },
  );
});
