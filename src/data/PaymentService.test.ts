/*
 * Drives PaymentService against a test server and a stubbed database, and compares what it returns
 * with the requests sent, the rows stored and the entries queued. Two kinds of payment run through
 * it: those received for invoices, which may wait in the queue, and those made for bills, whose
 * creation needs a connection. Several tests read the list online before cutting the connection,
 * because that read is what fills the local table. Some clear the server's accounts, so these are
 * saved once and put back before each test.
 */
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { DatabaseService } from './DatabaseService';
import { InvoiceService } from './InvoiceService';
import { PAYMENT_TEXTS, PaymentService, toPaymentMethod } from './PaymentService';
import { SyncService } from './SyncService';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * The requests below are expected to name this account although no test passes it, which shows
 * that the service picks it.
 */
const CASH = 'acc_main_1010';
let savedAccounts: Record<string, unknown>[] = [];

/**
 * Gives an invoice or a bill of 100 with nothing paid. The two differ in number, party name and
 * opening status, and the overrides come last, so a test can replace any of these.
 */
function seedDoc(kind: 'invoices' | 'bills', fields: Record<string, unknown> = {}) {
  return company()[kind].insert({
    ...(kind === 'invoices'
      ? { invoiceNumber: 'INV-1', customerName: 'Ann' }
      : { billNumber: 'B-1', vendorName: 'Vic' }),
    date: '2026-03-01',
    total: 100,
    amountPaid: 0,
    amountDue: 100,
    status: kind === 'invoices' ? 'PENDING' : 'UNPAID',
    companyId: TEST_COMPANY.id,
    items: [],
    ...fields,
  });
}

/**
 * The payment type follows the collection. No invoice or bill is linked unless a test passes one,
 * and the default status is COMPLETED, which matters for the update tests.
 */
function seedPayment(kind: 'paymentsReceived' | 'paymentsMade', fields: Record<string, unknown> = {}) {
  return company()[kind].insert({
    amount: 10,
    paymentDate: '2026-03-02',
    paymentMethod: 'CASH',
    status: 'COMPLETED',
    paymentType: kind === 'paymentsReceived' ? 'RECEIVED' : 'PAID',
    companyId: TEST_COMPANY.id,
    ...fields,
  });
}

const localPayment = async (id: string) => (await DatabaseService.getPayments()).find((p) => p.id === id);

// Taken once, before any test has cleared the accounts, so the copy is the full set.
beforeAll(() => {
  savedAccounts = company().accounts.list();
});
// The documents and payments start empty, while the accounts are cleared and filled again from the
// copy. Without the refill, a test that removed them would make later payments fail for lack of an
// account.
beforeEach(() => {
  for (const c of [company().invoices, company().bills, company().paymentsReceived, company().paymentsMade])
    c.clear();
  company().accounts.clear();
  for (const a of savedAccounts) company().accounts.insert(a);
});

// Only the two short names change; the other two methods have the same name on both sides.
it.each([
  ['CARD', 'CREDIT_CARD'],
  ['BANK', 'BANK_TRANSFER'],
  ['CASH', 'CASH'],
  ['CHEQUE', 'CHEQUE'],
])('toPaymentMethod(%s) is %s', (short, server) => {
  expect(toPaymentMethod(short)).toBe(server);
});

describe('PaymentService.getAll', () => {
  it('lists sales then purchase payments and stores them as synced', async () => {
    const r = seedPayment('paymentsReceived');
    const m = seedPayment('paymentsMade', { billId: 'bill_x' });
    const list = await PaymentService.getAll();
    expect(list.map((p) => p.id)).toEqual([r.id, m.id]);
    expect((await localPayment(m.id as string))?.synced).toBe(1);
  });

  // A failed purchase list costs only its own rows. A failed sales list is treated differently, as
  // the next test shows.
  it('still lists the sales payments when the purchase list fails', async () => {
    const r = seedPayment('paymentsReceived');
    h.server().inject({ method: 'GET', path: '/purchase/payments', status: 500 });
    expect((await PaymentService.getAll()).map((p) => p.id)).toEqual([r.id]);
  });

  // The first read stores the payment locally and the server then loses it, so the row in the
  // result can only come from the local table. Two empty lists are thus not taken as proof that
  // every payment is gone.
  it.each([
    [
      'the sales list fails',
      () => h.server().inject({ method: 'GET', path: '/sales/payments', status: 500 }),
    ],
    ['both lists are empty', () => {}],
  ])('gives the local list when %s', async (_what, arrange) => {
    const r = seedPayment('paymentsReceived');
    await PaymentService.getAll();
    company().paymentsReceived.clear();
    arrange();
    expect((await PaymentService.getAll()).map((p) => p.id)).toEqual([r.id]);
  });

  // The payment without a method cannot be stored. It must be missing from the result as well as
  // from the table, and it must not take the good row down with it.
  it('skips a row the local table cannot hold and keeps the others', async () => {
    const good = seedPayment('paymentsReceived');
    const bad = seedPayment('paymentsReceived', { paymentMethod: null });
    const list = await PaymentService.getAll();
    expect(list.map((p) => p.id)).toEqual([good.id]);
    expect(await localPayment(bad.id as string)).toBeUndefined();
  });
});

describe('PaymentService.getById', () => {
  // An id does not say which side it belongs to, so the sales path is tried first. The recorded
  // paths prove both the order and that nothing else was asked.
  it('answers a purchase payment from the purchase path after a 404 on the sales path', async () => {
    const m = seedPayment('paymentsMade');
    expect((await PaymentService.getById(m.id as string)).id).toBe(m.id);
    expect(
      h
        .server()
        .requests({ method: 'GET' })
        .map((r) => r.path),
    ).toEqual([`/sales/payments/${m.id}`, `/purchase/payments/${m.id}`]);
  });

  // Only a 404 means that the payment may be on the other side. After a 500 the answer is unknown,
  // so asking the purchase path could hide the real error behind a misleading "not found".
  it('raises a server error of the sales path without asking the purchase path', async () => {
    h.server().inject({ method: 'GET', path: '/sales/payments/:id', status: 500 });
    await expect(PaymentService.getById('pay_1')).rejects.toMatchObject({
      userMessage: 'Server error. Please try again later',
    });
    expect(h.calls(/^\/purchase/)).toHaveLength(0);
  });
});

describe('PaymentService.create', () => {
  // The request id travels as a header and must not appear in the body as well.
  it('online receives against the invoice with the cash account and the client request id as key', async () => {
    const inv = seedDoc('invoices');
    const payment = await PaymentService.create({ invoiceId: inv.id, amount: 40, paymentMethod: 'CASH' });

    const [post] = h.calls('/sales/payments/receive', 'POST');
    expect(post.body).toMatchObject({ invoiceId: inv.id, amount: 40, bankAccountId: CASH });
    expect(post.body).not.toHaveProperty('clientRequestId');
    expect(post.headers['x-idempotency-key']).toMatch(/^op_/);
    expect((await localPayment(payment.id))?.synced).toBe(1);
  });

  // The invoice was created offline and has only a local id, which the server would not know. So
  // even with the connection back the payment waits, behind the invoice in the queue, and the
  // COMPLETED status asked for becomes PENDING until it is sent.
  it('for an invoice that is still local sends nothing and queues a PENDING payment', async () => {
    h.offline();
    const draft = await InvoiceService.create({ customerName: 'Ann', total: 10, status: 'PENDING' });
    h.online();
    const payment = await PaymentService.create({ invoiceId: draft.id, amount: 10, status: 'COMPLETED' });

    expect(payment).toMatchObject({ status: 'PENDING', paymentType: 'RECEIVED', paymentMethod: 'CASH' });
    expect(payment.id).toMatch(/^local_/);
    expect(h.writes()).toHaveLength(0);
    expect((await h.queue()).map((e) => `${e.action} ${e.entity}`)).toEqual([
      'CREATE invoice',
      'CREATE payment',
    ]);
  });

  it('for an invoice whose edit still waits queues behind it, so the server takes it against the new total', async () => {
    const inv = seedDoc('invoices', { items: [{ description: 'Work', quantity: 1, unitPrice: 100, amount: 100 }] });
    // The offline edit below works on the stored copy and raises an error when there is none, so
    // this read has to come first.
    await InvoiceService.getAll();
    h.offline();
    await InvoiceService.update(String(inv.id), { total: 150, items: [{ description: 'Work', quantity: 1, unitPrice: 150, amount: 150 }] });
    h.online();
    // The server still has a total of 100, so a payment of 150 sent now would exceed it. Queued
    // behind the edit, it meets a total of 150 and leaves 150 − 150 = 0 due, which the check after
    // the sync confirms.
    await PaymentService.create({ invoiceId: inv.id, amount: 150, paymentMethod: 'CASH' });

    expect(h.writes()).toHaveLength(0);
    expect((await h.queue()).map((e) => `${e.action} ${e.entity}`)).toEqual(['UPDATE invoice', 'CREATE payment']);
    await SyncService.syncPendingChanges();
    expect(await h.queue()).toEqual([]);
    expect(company().invoices.get(String(inv.id))).toMatchObject({ total: 150, amountDue: 0, status: 'PAID' });
  });

  // The same missing account has two outcomes. Online it can be reported at once, so nothing is
  // kept; offline the payment is queued with no account field at all, not with an empty one.
  it('online without a cash or bank account raises and queues nothing; offline it is kept without one', async () => {
    const inv = seedDoc('invoices');
    company().accounts.clear();
    await expect(PaymentService.create({ invoiceId: inv.id, amount: 10 })).rejects.toThrow(
      PAYMENT_TEXTS.noReceiveAccount,
    );
    expect(await h.queue()).toHaveLength(0);

    h.offline();
    const kept = await PaymentService.create({ invoiceId: inv.id, amount: 10 });
    const [entry] = await h.queue();
    expect(entry.data).toMatchObject({ id: kept.id, amount: 10 });
    expect(entry.data).not.toHaveProperty('bankAccountId');
  });

  // The server has already taken the money when the local write fails. Raising an error would
  // invite a second payment, and queuing it would send one, so the result must be the server's
  // payment and an empty queue.
  it('returns the server payment when the local cache write failed after the server took it', async () => {
    const inv = seedDoc('invoices');
    __sqlite.failOn('INTO payments', 'database is locked');
    const payment = await PaymentService.create({ invoiceId: inv.id, amount: 10 });
    expect(company().paymentsReceived.get(payment.id)).toBeDefined();
    expect(await h.queue()).toHaveLength(0);
  });

  // Each row breaks one condition for paying a bill. The noAccounts flag is read by the test alone
  // and never reaches the service, which gets just the bill id and the amount.
  it.each([
    ['offline', false, { amount: 10 }, PAYMENT_TEXTS.billNeedsConnection],
    ['with amount 0', true, { amount: 0 }, PAYMENT_TEXTS.amountNotPositive],
    [
      'without a cash or bank account',
      true,
      { amount: 10, noAccounts: true },
      PAYMENT_TEXTS.noPayFromAccount,
    ],
  ])('of a bill payment %s raises and changes nothing', async (_what, online, fields, text) => {
    const bill = seedDoc('bills');
    if (!online) h.offline();
    if ((fields as { noAccounts?: boolean }).noAccounts) company().accounts.clear();
    await expect(PaymentService.create({ billId: bill.id, amount: fields.amount })).rejects.toThrow(text);
    expect(h.writes()).toHaveLength(0);
    expect(await h.queue()).toHaveLength(0);
  });

  // The caller gives no currency, so the payment takes AED from the bill. The bill was never read
  // into the local table beforehand, so the stored row with 30 paid and 100 − 30 = 70 due comes
  // from the pay request.
  it('pays a bill through its pay request, stores the returned bill and returns the payment', async () => {
    const bill = seedDoc('bills', { currency: 'AED' });
    const paid = await PaymentService.create({ billId: bill.id, amount: 30, referenceNo: 'R-9' });

    const [post] = h.calls(`/purchase/bills/${bill.id}/pay`, 'POST');
    expect(post.body).toMatchObject({ amount: 30, paymentAccountId: CASH, paymentMethod: 'CASH' });
    expect(post.headers['x-idempotency-key']).toMatch(/^op_/);
    expect(paid).toMatchObject({
      status: 'COMPLETED',
      paymentType: 'PAID',
      referenceNo: 'R-9',
      currency: 'AED',
    });
    expect(company().paymentsMade.get(paid.id)).toBeDefined();
    const stored = (await DatabaseService.getBills()).find((b) => b.id === bill.id);
    expect(stored).toMatchObject({ amountPaid: 30, amountDue: 70, synced: 1 });
    expect(await h.queue()).toHaveLength(0);
  });

  // The answer reports success and nothing more, so the payment gets an id made of the bill id and
  // some digits. With no bill in the answer there is none to store, and the local table stays
  // empty.
  it('makes up a payment id when the pay answer holds neither a bill nor a payment', async () => {
    const bill = seedDoc('bills');
    h.server().inject({
      method: 'POST',
      path: '/purchase/bills/:id/pay',
      status: 201,
      body: { success: true },
    });
    const paid = await PaymentService.create({ billId: bill.id, amount: 30 });
    expect(paid.id).toMatch(new RegExp(`^billpay_${bill.id}_\\d+$`));
    expect(await DatabaseService.getBills()).toHaveLength(0);
  });
});

describe('PaymentService.update', () => {
  // The payment is COMPLETED by default, so the new amount must not be sent. The exact comparison
  // of the body would fail on any extra field.
  it('of a completed payment sends only the reference and the notes', async () => {
    const p = seedPayment('paymentsReceived', { invoiceId: 'inv_1' });
    await PaymentService.update(p.id as string, { amount: 99, referenceNo: 'R-1', notes: 'n' });
    const [put] = h.calls(`/sales/payments/${p.id}`, 'PUT');
    expect(put.body).toEqual({ referenceNo: 'R-1', notes: 'n' });
  });

  it('of a bill payment goes to the purchase path', async () => {
    const p = seedPayment('paymentsMade', { billId: 'bill_1', status: 'PENDING' });
    await PaymentService.update(p.id as string, { notes: 'n' });
    expect(h.calls(`/purchase/payments/${p.id}`, 'PUT')).toHaveLength(1);
  });

  // Here the amount is kept, both in the merged copy and in the queue entry. The payment method
  // was not among the changes, so its presence shows that they were laid over the stored row.
  it('offline stores and queues all the changes', async () => {
    const p = seedPayment('paymentsReceived');
    await PaymentService.getAll();
    h.offline();
    const merged = await PaymentService.update(p.id as string, { amount: 99, notes: 'n' });
    expect(merged).toMatchObject({ id: p.id, amount: 99, notes: 'n', paymentMethod: 'CASH' });
    const [entry] = await h.queue();
    expect(entry).toMatchObject({ action: 'UPDATE', entity: 'payment', data: { id: p.id, amount: 99 } });
    expect((await localPayment(p.id as string))?.synced).toBe(0);
  });

  // The app counts as online when the request is lost, so the edit is not turned into an offline
  // one: the caller gets the error and has to try again.
  it('online raises a network error and queues nothing', async () => {
    const p = seedPayment('paymentsReceived');
    h.server().inject({ method: 'PUT', path: '/sales/payments/:id', drop: 'before' });
    await expect(PaymentService.update(p.id as string, { notes: 'n' })).rejects.toMatchObject({
      code: 'ERR_NETWORK',
    });
    expect(await h.queue()).toHaveLength(0);
  });
});

describe('PaymentService.delete', () => {
  // The read stores the payment first; otherwise the later check that the row is still there would
  // prove nothing. The refusal comes before any request or queue entry, with or without a
  // connection.
  it.each([true, false])('of a bill payment raises and changes nothing (online %s)', async (online) => {
    const p = seedPayment('paymentsMade', { billId: 'bill_1' });
    await PaymentService.getAll();
    if (!online) h.offline();
    await expect(PaymentService.delete(p.id as string)).rejects.toThrow(PAYMENT_TEXTS.billPaymentUndo);
    expect(await localPayment(p.id as string)).toBeDefined();
    expect(h.writes()).toHaveLength(0);
    expect(await h.queue()).toHaveLength(0);
  });

  // On the server a received payment is voided by a PUT with a reason, not deleted, while the
  // local row really goes.
  it('online voids a received payment and removes the local row', async () => {
    const p = seedPayment('paymentsReceived');
    await PaymentService.getAll();
    await PaymentService.delete(p.id as string);
    const [put] = h.calls(`/sales/payments/${p.id}/void`, 'PUT');
    expect(put.body).toEqual({ reason: 'Voided from mobile app' });
    expect(await localPayment(p.id as string)).toBeUndefined();
  });

  // The queue entry carries the id alone, since nothing else of the payment is needed to remove
  // it.
  it('offline queues a DELETE for a server payment', async () => {
    const p = seedPayment('paymentsReceived');
    await PaymentService.getAll();
    h.offline();
    await PaymentService.delete(p.id as string);
    expect((await h.queue()).map((e) => [e.action, e.data])).toEqual([['DELETE', { id: p.id }]]);
  });
});
