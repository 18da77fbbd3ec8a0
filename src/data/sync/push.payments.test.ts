/*
 * Pushes queued payments, and the invoices, bills, contacts and items they are tied to, against
 * the test server. The tests make records through the services, queue changes by going offline or
 * by calling queueOfflineChange, then run syncPendingChanges and compare its counts with the
 * logged requests, the server state and the local rows. A record made online already has a server
 * id, while one made offline keeps a local id until the push remaps it, so the moment of going
 * offline matters. Connection drops are injected just before a pass, and a forced second pass then
 * shows that held changes follow in order.
 */
import { setupServiceHarness } from '../../../test/helpers/serviceHarness';
import { BillService } from '../BillService';
import { CustomerService } from '../CustomerService';
import { DatabaseService } from '../DatabaseService';
import { InvoiceService } from '../InvoiceService';
import { ItemService } from '../ItemService';
import { PaymentService } from '../PaymentService';
import { queueOfflineChange } from '../queueOfflineChange';
import { SyncService } from '../SyncService';
import { VendorService } from '../VendorService';

const h = setupServiceHarness();

/**
 * The harness must be online when this runs, or the returned invoice would carry a local id. The
 * random name keeps the customers of separate calls apart.
 */
async function serverInvoice(total = 100) {
  const customer = await CustomerService.create({ name: `Payer ${Math.random()}` });
  return InvoiceService.create({
    customerId: customer.id,
    items: [{ description: 'Service', quantity: 1, unitPrice: total, amount: total }],
    subtotal: total,
    total,
  });
}

/**
 * By default this pays 30 of an invoice of 100, so 70 stays open and a later check for 30 can tell
 * whether the amount was touched.
 */
async function serverPayment(amount = 30) {
  const invoice = await serverInvoice();
  const payment = await PaymentService.create({ invoiceId: invoice.id, amount, paymentMethod: 'CASH' });
  return { invoice, payment };
}

/**
 * Reads the server view anew on each call, so it shows the state after a push; it gives undefined
 * when no payment has that id.
 */
const received = (id: unknown) =>
  h
    .server()
    .view()
    .co_main.paymentsReceived.find((p) => p.id === id);

describe('push: payments', () => {
  it('a payment on an invoice made offline goes after it, against the server invoice and a cash account', async () => {
    h.offline();
    const customer = await CustomerService.create({ name: 'Offline Payer' });
    const invoice = await InvoiceService.create({
      customerId: customer.id,
      items: [{ description: 'Work', quantity: 1, unitPrice: 80, amount: 80 }],
      subtotal: 80,
      total: 80,
    });
    const payment = await PaymentService.create({ invoiceId: invoice.id, amount: 50, paymentMethod: 'CASH' });
    h.online();

    // The three entries are the customer, the invoice and the payment. Each needs the server id of
    // the one before it, so the whole chain has to go in queue order within one pass.
    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 3 });

    const serverInvoiceId = await DatabaseService.getSetting(`remap:${invoice.id}`);
    const [post] = h.calls('/sales/payments/receive', 'POST');
    // The payment was queued with the local invoice id and no account, so both the remapped id and
    // bankAccountId are filled in by the push.
    expect(post.body).toMatchObject({
      invoiceId: serverInvoiceId,
      amount: 50,
      bankAccountId: expect.any(String),
    });
    // The key is the one the payment got when it was made on the device, so a repeated request can
    // be recognised as the same payment.
    expect(post.headers['x-idempotency-key']).toBe(payment.clientRequestId);
    const serverPaymentId = await DatabaseService.getSetting(`remap:${payment.id}`);
    expect(received(serverPaymentId)).toMatchObject({ invoiceId: serverInvoiceId, amount: 50 });
    const local = await DatabaseService.getPayments();
    // Comparing the whole list also proves that the local row was replaced and not doubled.
    expect(local).toEqual([
      expect.objectContaining({ id: serverPaymentId, invoiceId: serverInvoiceId, synced: 1 }),
    ]);
  });

  it('a delete voids the payment, and a repeat that finds it already voided counts as sent', async () => {
    const { payment } = await serverPayment();
    h.offline();
    await PaymentService.delete(String(payment.id));
    h.online();
    // Queues a second delete by hand, so the push sends the void twice for one payment.
    await queueOfflineChange('DELETE', 'payment', { id: payment.id });

    expect(await SyncService.syncPendingChanges()).toEqual({
      success: true,
      synced: 2,
      failed: 0,
      deferred: 0,
    });

    const voids = h.calls(`/sales/payments/${payment.id}/void`, 'PUT');
    // The second void is answered with 400, yet the pass reports synced 2 and failed 0: the
    // payment is already in the state the delete asked for, so the entry can leave the queue.
    expect(voids.map((v) => [v.body, v.status])).toEqual([
      [{ reason: 'Voided from mobile app' }, 200],
      [{ reason: 'Voided from mobile app' }, 400],
    ]);
    expect(received(payment.id)).toMatchObject({ status: 'VOIDED' });
    expect(await h.queue()).toEqual([]);
  });

  it('a delete of a record the server no longer has counts as sent', async () => {
    await queueOfflineChange('DELETE', 'invoice', { id: 'inv_long_gone' });
    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });
    // The request is really sent and gets a 404. For a delete that means the goal is already met,
    // so it counts as synced.
    expect(h.calls('/sales/invoices/inv_long_gone', 'DELETE')[0].status).toBe(404);
  });

  /** A bill of 60 owed to a new vendor, and a cash payment of all of it made offline. */
  async function unpaidBillAndPayment(paymentId: string) {
    // Vendor and bill are made online, so the bill already has the server id that the pay path
    // needs. The payment is only returned, and each test queues it itself.
    const vendor = await VendorService.create({ name: `Biller ${Math.random()}` });
    const bill = await BillService.create({
      vendorId: vendor.id,
      items: [{ description: 'Stock', quantity: 1, unitPrice: 60, amount: 60 }],
      total: 60,
      status: 'UNPAID',
    });
    const payment = {
      id: paymentId,
      billId: bill.id,
      amount: 60,
      paymentMethod: 'CASH',
      paymentType: 'PAID',
    };
    return { bill, payment };
  }

  it("a queued bill payment goes to the bill's pay path, caches the bill and drops its optimistic row", async () => {
    const { bill, payment: optimistic } = await unpaidBillAndPayment('local_bp1');
    // This is the row a user would see before the push. It is saved under the same local id as the
    // queued payment, so the push can find and remove it.
    await DatabaseService.savePayment({ ...optimistic, paymentDate: '2026-03-01', status: 'PENDING' }, false);
    await queueOfflineChange('CREATE', 'payment', optimistic);

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });

    const [pay] = h.calls(`/purchase/bills/${bill.id}/pay`, 'POST');
    expect(pay.body).toMatchObject({ amount: 60, paymentAccountId: expect.any(String) });
    // The path already names the bill, so billId must be left out of the body.
    expect('billId' in (pay.body as object)).toBe(false);
    // Paying 60 of 60 settles the bill, and the local copy takes the new status from the push
    // without a separate download.
    expect((await DatabaseService.getBills()).find((b) => b.id === bill.id)).toMatchObject({
      status: 'PAID',
      synced: 1,
    });
    expect((await DatabaseService.getPayments()).map((p) => p.id)).not.toContain('local_bp1');
  });

  it('a queued bill payment leaves the local bill alone while an edit of it is still queued', async () => {
    const { bill, payment } = await unpaidBillAndPayment('local_bp2');
    await queueOfflineChange('CREATE', 'payment', payment);
    const edited = { ...bill, notes: 'edited on the phone' };
    await DatabaseService.saveBill(edited, false);
    // The edit is queued after the payment, so it is still waiting when the payment's reply
    // arrives. Caching the server's bill at that moment would overwrite the edited notes.
    await queueOfflineChange('UPDATE', 'bill', edited);

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 2 });

    expect((await DatabaseService.getBills()).find((b) => b.id === bill.id)).toMatchObject({
      notes: 'edited on the phone',
      synced: 0,
    });
  });

  // The last column lists the PUT bodies expected. Only strings are sent: 5, 7 and null are
  // dropped, while an empty string is kept, so a text can be cleared. When nothing remains, no
  // request is made and the entry still counts as synced.
  it.each([
    ['reference as text, notes not', { referenceNo: 'R-2', notes: 5 }, [{ referenceNo: 'R-2' }]],
    ['empty texts count', { referenceNo: '', notes: '' }, [{ referenceNo: '', notes: '' }]],
    ['neither is text: nothing is sent', { referenceNo: 7, notes: null }, []],
  ])('an update of a completed payment sends only its texts: %s', async (_name, changes, bodies) => {
    const { payment } = await serverPayment();
    // The amount of 999 is a probe. It must not appear in the body, and the server must still hold
    // 30 afterwards.
    await queueOfflineChange('UPDATE', 'payment', {
      ...payment,
      status: 'COMPLETED',
      amount: 999,
      ...changes,
    });

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });
    expect(h.calls(`/sales/payments/${payment.id}`, 'PUT').map((c) => c.body)).toEqual(bodies);
    expect(received(payment.id)).toMatchObject({ amount: 30 });
  });
});

describe('push: edits and bill payments', () => {
  const company = () => h.server().state.company('co_main');
  // A cash payment made through PaymentService ends up COMPLETED on the server, so a pending one
  // is inserted straight into the server state. The list chosen also decides paymentType.
  const uncleared = (list: 'paymentsReceived' | 'paymentsMade', fields: Record<string, unknown>) =>
    company()[list].insert({
      amount: 30,
      paymentDate: '2026-03-02',
      paymentMethod: 'CASH',
      status: 'PENDING',
      paymentType: list === 'paymentsReceived' ? 'RECEIVED' : 'PAID',
      companyId: 'co_main',
      ...fields,
    });
  // Each value differs from what uncleared inserts, for example 25 against 30, so a match proves
  // that the edit arrived.
  const changes = { amount: 25, paymentDate: '2026-03-05', paymentMethod: 'BANK_TRANSFER' };

  // Letter case does not matter, and a missing or empty status is treated like a pending one. For
  // a completed payment the same fields are held back.
  it.each([['PENDING'], ['pending'], [undefined], ['']])(
    'a queued edit of a payment whose status is %p sends its amount, date and method',
    async (status) => {
      const { invoice } = await serverPayment();
      const payment = uncleared('paymentsReceived', { invoiceId: invoice.id });
      // The status is spread last, so it replaces the PENDING of the inserted row. Only the queued
      // change varies; the server's own row is PENDING in each case.
      await queueOfflineChange('UPDATE', 'payment', { ...payment, ...changes, status });

      expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });

      const [put] = h.calls(`/sales/payments/${payment.id}`, 'PUT');
      expect(put.body).toMatchObject(changes);
      expect(received(payment.id)).toMatchObject(changes);
    },
  );

  it('a queued edit of a bill payment goes to the purchase path', async () => {
    const payment = uncleared('paymentsMade', { billId: 'bill_paid' });
    await queueOfflineChange('UPDATE', 'payment', { ...payment, ...changes });

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 1 });

    // Checking both paths matters, because payments received and payments made live in separate
    // server lists and the id alone does not tell which one is meant.
    expect(h.calls(`/purchase/payments/${payment.id}`, 'PUT')).toHaveLength(1);
    expect(h.calls(`/sales/payments/${payment.id}`, 'PUT')).toEqual([]);
    expect(company().paymentsMade.get(String(payment.id))).toMatchObject(changes);
  });

  it('a queued bill payment with no cash or bank account to pay from fails with that reason and sends nothing', async () => {
    const vendor = await VendorService.create({ name: `Unpaid ${Math.random()}` });
    const bill = await BillService.create({ vendorId: vendor.id, total: 60, status: 'UNPAID', items: [] });
    await queueOfflineChange('CREATE', 'payment', {
      id: 'local_bp_noaccount',
      billId: bill.id,
      amount: 60,
      paymentMethod: 'CASH',
      paymentType: 'PAID',
    });
    // The accounts are taken away only for the pass. The finally block puts them back even when
    // the expectation throws.
    const accounts = company().accounts.list();
    company().accounts.clear();
    try {
      expect(await SyncService.syncPendingChanges()).toMatchObject({ success: false, synced: 0, failed: 1 });
    } finally {
      for (const account of accounts) company().accounts.insert(account);
    }

    // The account is looked up before the request is built, so the server never sees a payment
    // without one.
    expect(h.calls(`/purchase/bills/${bill.id}/pay`, 'POST')).toEqual([]);
    // The entry stays pending and retryable, so a later pass can send it once an account exists.
    expect(await h.queue()).toEqual([
      expect.objectContaining({
        status: 'pending',
        retryable: true,
        lastError: 'No cash or bank account found to pay from',
      }),
    ]);
  });
});

describe('push: changes that depend on an older one still waiting for its retry', () => {
  const paymentsOn = (invoiceId: unknown) =>
    h
      .server()
      .view()
      .co_main.paymentsReceived.filter((p) => p.invoiceId === invoiceId);

  // Each arrange function leaves exactly two entries in the queue, the second depending on the
  // first, and returns the check to run once both have gone.
  it.each([
    [
      'a payment after the void that frees the balance',
      async () => {
        const invoice = await serverInvoice(100);
        const first = await PaymentService.create({
          invoiceId: invoice.id,
          amount: 100,
          paymentMethod: 'CASH',
        });
        h.offline();
        await PaymentService.delete(String(first.id));
        // The first payment used up the whole 100, so this one has no open balance to go against
        // until the void has reached the server.
        await PaymentService.create({ invoiceId: invoice.id, amount: 100, paymentMethod: 'CASH' });
        h.online();
        return () => expect(paymentsOn(invoice.id).map((p) => p.status)).toEqual(['VOIDED', 'COMPLETED']);
      },
    ],
    [
      'an invoice delete after the void of its payment',
      async () => {
        const { invoice, payment } = await serverPayment();
        h.offline();
        await PaymentService.delete(String(payment.id));
        await InvoiceService.delete(String(invoice.id));
        h.online();
        return () =>
          expect(
            h
              .server()
              .view()
              .co_main.invoices.find((i) => i.id === invoice.id),
          ).toBeUndefined();
      },
    ],
    [
      'a customer delete after the delete of its invoice',
      async () => {
        const customer = await CustomerService.create({ name: `Leaving ${Math.random()}` });
        const invoice = await InvoiceService.create({ customerId: customer.id, items: [], total: 5 });
        h.offline();
        await InvoiceService.delete(String(invoice.id));
        await CustomerService.delete(String(customer.id));
        h.online();
        return () =>
          expect(
            h
              .server()
              .view()
              .co_main.contacts.find((c) => c.id === customer.id),
          ).toBeUndefined();
      },
    ],
  ])('%s waits and then goes', async (_name, arrange) => {
    const check = await arrange();
    h.server().clearLog();
    // The older change meets a dropped connection once.
    const [older] = await h.queue();
    // A payment delete goes out as a PUT to the void path; the other deletes use DELETE, and there
    // the pattern accepts whichever path comes first.
    const olderPath =
      older.action === 'DELETE' && older.entity === 'payment' ? '/sales/payments/:id/void' : /./;
    h.server().inject({
      path: olderPath,
      method: older.entity === 'payment' ? 'PUT' : 'DELETE',
      drop: 'before',
    });

    // The older change counts as failed. The newer one is only deferred, which means it was not
    // tried at all.
    expect(await SyncService.syncPendingChanges()).toEqual({
      success: false,
      synced: 0,
      failed: 1,
      deferred: 1,
    });
    // Force skips the retry wait of the older change, so both go in one pass, oldest first.
    expect(await SyncService.syncPendingChanges(true)).toEqual({
      success: true,
      synced: 2,
      failed: 0,
      deferred: 0,
    });
    check();
    // A refused write would show that the dependent went too early. The dropped request has no
    // status and is left out of the filter.
    expect(h.writes().filter((w) => w.status !== undefined && w.status >= 400)).toEqual([]);
  });
});

describe('push: what holds and what frees a lane', () => {
  it('a document delete held behind a retried void still holds the delete of the item it uses', async () => {
    const item = await ItemService.create({ name: `Lane Item ${Math.random()}`, salePrice: 3 });
    const customer = await CustomerService.create({ name: `Lane Customer ${Math.random()}` });
    const invoice = await InvoiceService.create({
      customerId: customer.id,
      items: [{ itemId: item.id, quantity: 1, unitPrice: 30, amount: 30 }],
      total: 30,
    });
    const payment = await PaymentService.create({ invoiceId: invoice.id, amount: 10, paymentMethod: 'CASH' });
    h.offline();
    await PaymentService.delete(String(payment.id));
    await InvoiceService.delete(String(invoice.id));
    await ItemService.delete(String(item.id));
    h.online();
    // Only the void is made to fail. The item delete has no direct link to the payment, so it can
    // be held only through the invoice delete, which is itself merely waiting.
    h.server().inject({ method: 'PUT', path: '/sales/payments/:id/void', drop: 'before' });

    // The void fails, the invoice delete waits for it, and the item delete waits for the invoice.
    expect(await SyncService.syncPendingChanges()).toEqual({
      success: false,
      synced: 0,
      failed: 1,
      deferred: 2,
    });
    // Once the void goes through, the whole chain clears in one pass: void, invoice delete, item
    // delete.
    expect(await SyncService.syncPendingChanges(true)).toEqual({
      success: true,
      synced: 3,
      failed: 0,
      deferred: 0,
    });
    expect(
      h
        .server()
        .view()
        .co_main.items.find((i) => i.id === item.id),
    ).toBeUndefined();
  });

  it('a change held only behind a create that failed for good frees the lane for later deletes', async () => {
    // Created while online and before the 409 is injected, so this POST does not use up the
    // refusal meant for the offline customer.
    const leaving = await CustomerService.create({ name: `Lane Leaving ${Math.random()}` });
    h.offline();
    const stuck = await CustomerService.create({ name: 'Lane Refused' });
    await InvoiceService.create({ customerId: stuck.id, items: [], total: 1 });
    await CustomerService.delete(String(leaving.id));
    h.online();
    h.server().inject({ method: 'POST', path: '/contacts', status: 409, body: { message: 'duplicate' } });

    // The create is refused (failed 1) and its invoice waits (deferred 1). That invoice can't go
    // until the create is dealt with, so it must not block the later delete of another customer,
    // which gets through (synced 1).
    expect(await SyncService.syncPendingChanges()).toEqual({
      success: false,
      synced: 1,
      failed: 1,
      deferred: 1,
    });
    expect(
      h
        .server()
        .view()
        .co_main.contacts.find((c) => c.id === leaving.id),
    ).toBeUndefined();
  });
});
