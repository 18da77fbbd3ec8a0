/*
 * Runs the push against the test server and checks what the device holds once a create was
 * accepted. Records are made while the harness is offline so that they queue, a changed answer, a
 * held answer or a failing SQLite write is set up, and a pass is run. The tests then compare the
 * remap setting, the local tables, the queue and the server's rows. The server id comes from the
 * remap setting itself, so a lost remap also breaks the checks that follow it.
 */
import { __sqlite } from '../../../test/stubs/expo-sqlite';

import { pushFixtures } from '../../../test/helpers/pushFixtures';
import { setupServiceHarness } from '../../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../../test/helpers/server';
import { until } from '../../../test/helpers/until';
import type { Row } from '../../../test/server';
import { BillService } from '../BillService';
import { CustomerService } from '../CustomerService';
import { DatabaseService } from '../DatabaseService';
import { InvoiceService } from '../InvoiceService';
import { ItemService } from '../ItemService';
import { PaymentService } from '../PaymentService';
import { SyncService } from '../SyncService';
import { VendorService } from '../VendorService';

// What the push keeps of an accepted create: the remap, the re-keyed rows, the server's copy in
// its own table, and the entry sent, whatever goes wrong in between.

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);
const { contactsNamed, offlineCustomer } = pushFixtures(h);

/**
 * The Table type and the search in whereIs both follow from this object, so a table added here is
 * searched as well.
 */
const tables = {
  customers: () => DatabaseService.getCustomers(),
  vendors: () => DatabaseService.getVendors(),
  items: () => DatabaseService.getItems(),
  invoices: () => DatabaseService.getInvoices(),
  bills: () => DatabaseService.getBills(),
};
type Table = keyof typeof tables;

/**
 * Looks through all the listed tables and not just the expected one, so a row stored in the wrong
 * table or in two tables shows up.
 */
async function whereIs(id: string): Promise<[Table, Row][]> {
  const found: [Table, Row][] = [];
  for (const [table, read] of Object.entries(tables) as [Table, () => Promise<Row[]>][]) {
    for (const row of await read()) if (row.id === id) found.push([table, row]);
  }
  return found;
}

describe('after an accepted create', () => {
  // Customers and vendors post to the same path, so these two rows show that the table is not
  // chosen by the path alone.
  it.each([
    ['a customer', '/contacts', 'customers', () => CustomerService.create({ name: 'Kept Customer' })],
    ['a vendor', '/contacts', 'vendors', () => VendorService.create({ name: 'Kept Vendor' })],
    ['an item', '/inventory/items/create', 'items', () => ItemService.create({ name: 'Kept Item' })],
    [
      'an invoice',
      '/sales/invoices',
      'invoices',
      () => InvoiceService.create({ customerName: 'Walk-in', total: 5, status: 'PENDING' }),
    ],
    [
      'a bill',
      '/purchase/bills',
      'bills',
      () => BillService.create({ vendorName: 'Vic', total: 5, status: 'UNPAID' }),
    ],
  ])('%s: the server copy is stored as synced in its own table only', async (_name, path, table, make) => {
    h.offline();
    const made = await make();
    h.online();
    // The answer as the server sends it, with a field the device never had.
    h.server().inject({
      method: 'POST',
      path,
      // The note is put into the answer on its way back and was not part of what the device sent,
      // so finding it locally shows that the row came from the answer.
      rewrite: (body) => {
        const b = body as { data: Row };
        return { ...b, data: { ...b.data, notes: 'from the answer' } };
      },
    });

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });

    // Without a remap, String turns null into 'null', an id no row has, and the table check below
    // fails.
    const serverId = String(await DatabaseService.getSetting(`remap:${made.id}`));
    const found = await whereIs(serverId);
    expect(found.map(([t]) => t)).toEqual([table]);
    expect(found[0][1]).toMatchObject({ synced: 1 });
    expect(await whereIs(String(made.id))).toEqual([]);
    // The note is compared for invoices and bills; for the other tables the place and the synced
    // flag are what is checked.
    if (table === 'invoices' || table === 'bills') expect(found[0][1].notes).toBe('from the answer');
  });

  it("a payment's answer refreshes its invoice, unless a change of the invoice still waits", async () => {
    const paid = company().invoices.insert({
      invoiceNumber: 'INV-P',
      customerName: 'Ann',
      total: 100,
      amountPaid: 0,
      amountDue: 100,
      status: 'PENDING',
      companyId: TEST_COMPANY.id,
      items: [],
    });
    // Differs from the first invoice in id and number alone, so a different outcome can only come
    // from the queued edit.
    const edited = company().invoices.insert({ ...paid, id: 'inv_edited', invoiceNumber: 'INV-E' });
    // Brings both invoices to the device under their server ids before it goes offline.
    await InvoiceService.getAll();
    h.offline();
    await PaymentService.create({ invoiceId: paid.id, amount: 30, paymentMethod: 'CASH' });
    await PaymentService.create({ invoiceId: edited.id, amount: 40, paymentMethod: 'CASH' });
    // Queued behind both payments, so it is still waiting when the second payment is answered. The
    // two payments and this edit make the three synced entries.
    await InvoiceService.update(String(edited.id), { notes: 'edited on the phone' });
    h.online();
    // The server answers a payment with the invoice it settled.
    h.server().inject({
      method: 'POST',
      path: '/sales/payments/receive',
      times: 2,
      rewrite: (body) => {
        const b = body as { data: Row };
        return { ...b, data: { ...b.data, invoice: company().invoices.get(String(b.data.invoiceId)) } };
      },
    });

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 3 });

    const local = async (id: unknown) => (await DatabaseService.getInvoices()).find((i) => i.id === id);
    // 100 less the 30 paid leaves 70, taken from the invoice in the payment's answer.
    expect(await local(paid.id)).toMatchObject({ amountPaid: 30, amountDue: 70, synced: 1 });
    // The due amount stays at 100 although 40 was paid: the answer's invoice is not written over a
    // row whose own change was still queued.
    expect(await local(edited.id)).toMatchObject({
      amountDue: 100,
      notes: 'edited on the phone',
      synced: 0,
    });
  });

  it("an edit queued while the create is in flight keeps the user's row, and goes out after", async () => {
    const made = await offlineCustomer('In Flight');
    // Holds the answer back, which leaves a gap between the sending of the create and its
    // bookkeeping.
    h.server().inject({ method: 'POST', path: '/contacts', hold: true });

    const pass = SyncService.syncPendingChanges();
    // Waits until the create has reached the server; an edit queued earlier than that would not
    // test the gap.
    await until(() => h.calls('/contacts', 'POST').length === 1, 'the create');
    h.offline();
    await CustomerService.update(String(made.id), { phone: '555-0199' });
    h.online();
    h.server().releaseHeld();
    // The edit is not part of this pass's count; it goes out with the next one.
    expect(await pass).toMatchObject({ synced: 1 });

    const serverId = String(await DatabaseService.getSetting(`remap:${made.id}`));
    const [[, row]] = await whereIs(serverId);
    // The row has moved to the server id but keeps the user's phone number and stays unsynced,
    // since the server does not have that number yet.
    expect(row).toMatchObject({ phone: '555-0199', synced: 0 });
    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });
    expect(contactsNamed('In Flight')).toEqual([
      expect.objectContaining({ id: serverId, phone: '555-0199' }),
    ]);
  });

  it('a server row that cannot be stored is skipped; the remap, the re-key and the entry stand', async () => {
    const customer = await offlineCustomer('Unstorable');
    h.offline();
    // Names its customer by the local id, so it can be sent properly only after the customer's
    // remap is known.
    const invoice = await InvoiceService.create({
      customerId: customer.id,
      customerName: 'Unstorable',
      total: 5,
      status: 'PENDING',
    });
    h.online();
    const warn = jest.mocked(console.warn);
    // Refused in the one transaction and again on its own.
    __sqlite.failOn('INSERT OR REPLACE INTO customers', 'constraint failed', 2);

    // A server copy that could not be cached is no failure of the push: customer and invoice both
    // count as synced.
    expect(await SyncService.syncPendingChanges()).toEqual({
      success: true,
      synced: 2,
      failed: 0,
      deferred: 0,
    });

    const serverId = String(await DatabaseService.getSetting(`remap:${customer.id}`));
    expect(contactsNamed('Unstorable')).toEqual([expect.objectContaining({ id: serverId })]);
    // What remains is the device's own row, now under the server id and marked as synced.
    expect(await whereIs(serverId)).toEqual([['customers', expect.objectContaining({ synced: 1 })]]);
    const [post] = h.calls('/sales/invoices', 'POST');
    // The invoice went out in the same pass with the server id, so the remap was kept although the
    // customer row was refused.
    expect(post.body).toMatchObject({ customerId: serverId });
    const invoiceId = await DatabaseService.getSetting(`remap:${invoice.id}`);
    expect((await DatabaseService.getInvoices())[0]).toMatchObject({ id: invoiceId, customerId: serverId });
    expect(warn).toHaveBeenCalledWith(
      '[Sync] Could not cache server customer row locally:',
      expect.stringContaining('constraint failed'),
    );
    expect(await h.queue()).toEqual([]);
  });

  it('when nothing of the answer could be kept, the request is sent again with its key and lands once', async () => {
    const customer = await offlineCustomer('Kept Later');
    // The remap is a setting, so failing these writes leaves the device without a record of the
    // accepted create.
    __sqlite.failOn('INTO settings', 'disk I/O error', 2);

    expect(await SyncService.syncPendingChanges()).toMatchObject({ synced: 0, failed: 1 });
    expect(await DatabaseService.getSetting(`remap:${customer.id}`)).toBeNull();
    // The row stays under its local id and unsynced, matching the missing remap; a half-done
    // re-key would show here.
    expect(await whereIs(String(customer.id))).toEqual([
      ['customers', expect.objectContaining({ synced: 0 })],
    ]);
    expect(await h.queue()).toEqual([expect.objectContaining({ status: 'pending', attempts: 1 })]);

    // Passing true takes the entry at once instead of waiting for its retry time.
    expect(await SyncService.syncPendingChanges(true)).toMatchObject({ success: true, synced: 1 });

    const posts = h.calls('/contacts', 'POST');
    // Both requests carry the customer's own clientRequestId. A fresh key for the second would
    // make it a new create and leave two contacts on the server.
    expect(posts.map((p) => p.headers['x-idempotency-key'])).toEqual([
      customer.clientRequestId,
      customer.clientRequestId,
    ]);
    expect(posts[1].replayed).toBe(true);
    const onServer = contactsNamed('Kept Later');
    expect(onServer).toHaveLength(1);
    expect(await DatabaseService.getSetting(`remap:${customer.id}`)).toBe(String(onServer[0].id));
    expect(await whereIs(String(onServer[0].id))).toEqual([
      ['customers', expect.objectContaining({ synced: 1 })],
    ]);
  });
});
