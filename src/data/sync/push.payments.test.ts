import { setupServiceHarness } from '../../../test/helpers/serviceHarness';
import { CustomerService } from '../CustomerService';
import { DatabaseService } from '../DatabaseService';
import { InvoiceService } from '../InvoiceService';
import { PaymentService } from '../PaymentService';
import { queueOfflineChange } from '../queueOfflineChange';
import { SyncService } from '../SyncService';

const h = setupServiceHarness();

async function serverInvoice(total = 100) {
  const customer = await CustomerService.create({ name: `Payer ${Math.random()}` });
  return InvoiceService.create({
    customerId: customer.id,
    items: [{ description: 'Service', quantity: 1, unitPrice: total, amount: total }],
    subtotal: total,
    total,
  });
}

async function serverPayment(amount = 30) {
  const invoice = await serverInvoice();
  const payment = await PaymentService.create({ invoiceId: invoice.id, amount, paymentMethod: 'CASH' });
  return { invoice, payment };
}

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

    expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 3 });

    const serverInvoiceId = await DatabaseService.getSetting(`remap:${invoice.id}`);
    const [post] = h.calls('/sales/payments/receive', 'POST');
    expect(post.body).toMatchObject({
      invoiceId: serverInvoiceId,
      amount: 50,
      bankAccountId: expect.any(String),
    });
    expect(post.headers['x-idempotency-key']).toBe(payment.clientRequestId);
    const serverPaymentId = await DatabaseService.getSetting(`remap:${payment.id}`);
    expect(received(serverPaymentId)).toMatchObject({ invoiceId: serverInvoiceId, amount: 50 });
    const local = await DatabaseService.getPayments();
    expect(local).toEqual([
      expect.objectContaining({ id: serverPaymentId, invoiceId: serverInvoiceId, synced: 1 }),
    ]);
  });

  it('a delete voids the payment, and a repeat that finds it already voided counts as sent', async () => {
    const { payment } = await serverPayment();
    h.offline();
    await PaymentService.delete(String(payment.id));
    h.online();
    await queueOfflineChange('DELETE', 'payment', { id: payment.id });

    expect(await SyncService.syncPendingChanges()).toEqual({
      success: true,
      synced: 2,
      failed: 0,
      deferred: 0,
    });

    const voids = h.calls(`/sales/payments/${payment.id}/void`, 'PUT');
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
    expect(h.calls('/sales/invoices/inv_long_gone', 'DELETE')[0].status).toBe(404);
  });

  it.each([
    ['reference as text, notes not', { referenceNo: 'R-2', notes: 5 }, [{ referenceNo: 'R-2' }]],
    ['empty texts count', { referenceNo: '', notes: '' }, [{ referenceNo: '', notes: '' }]],
    ['neither is text: nothing is sent', { referenceNo: 7, notes: null }, []],
  ])('an update of a completed payment sends only its texts: %s', async (_name, changes, bodies) => {
    const { payment } = await serverPayment();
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
