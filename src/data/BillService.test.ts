/*
 * Checks how bills are read, written offline and paid, against a test server whose state the tests
 * fill and inspect directly. Bills seeded there reach the device only through a read by the
 * service, so tests that go offline call `getAll` first. Payments are judged by the requests the
 * server received as well as by the local row. The last group pays a bill whose own edit is still
 * queued, and follows that edit through the next push.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { BILL_NOT_ON_SERVER } from './billPayment';
import { BILL_TEXTS, BillService, normaliseBillWithLines } from './BillService';
import { DatabaseService } from './DatabaseService';
import { ItemService } from './ItemService';
import { PaymentService } from './PaymentService';
import { SyncService } from './SyncService';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * One test empties the company's accounts, so they are copied once and put back before each test;
 * without them no payment could find an account.
 */
let savedAccounts: Record<string, unknown>[] = [];

/**
 * Inserts straight into the server's state: an unpaid bill of 100 unless `fields` say otherwise. A
 * test that changes one amount has to give the matching ones itself.
 */
function seedBill(fields: Record<string, unknown> = {}) {
  return company().bills.insert({
    billNumber: `BILL-${company().bills.nextSeq()}`,
    vendorName: 'Vic',
    billDate: '2026-03-01',
    total: 100,
    amountPaid: 0,
    amountDue: 100,
    status: 'UNPAID',
    companyId: TEST_COMPANY.id,
    items: [],
    ...fields,
  });
}

const localBill = async (id: string) => (await DatabaseService.getBills()).find((b) => b.id === id);
/**
 * Matches the pay path of any bill, so an empty list shows that no payment was sent at all.
 */
const payCalls = () => h.calls(/^\/purchase\/bills\/[^/]+\/pay$/, 'POST');

beforeAll(() => {
  savedAccounts = company().accounts.list();
});
beforeEach(() => {
  company().bills.clear();
  company().paymentsMade.clear();
  company().accounts.clear();
  for (const a of savedAccounts) company().accounts.insert(a);
});

describe('BillService.getAll', () => {
  it('stores a server status such as "PARTIALLY_PAID" unchanged and skips a row the table refuses', async () => {
    const partial = seedBill({ status: 'PARTIALLY_PAID', amountPaid: 40, amountDue: 60 });
    // The local table refuses a bill without a status. That row is left out of the result and of
    // the device, while the other one is still listed.
    const noStatus = seedBill({ status: null });
    const list = await BillService.getAll();
    expect(list.map((b) => [b.id, b.status, b.type])).toEqual([[partial.id, 'PARTIALLY_PAID', 'BILL']]);
    expect(await localBill(noStatus.id as string)).toBeUndefined();
    expect((await localBill(partial.id as string))?.status).toBe('PARTIALLY_PAID');
  });
});

describe('BillService.getById', () => {
  it.each([
    ['price before unitPrice', { price: 5, unitPrice: 7, quantity: 2 }, { unitPrice: 5, amount: 10 }],
    ['cost when there is no price', { quantity: 3, cost: 2 }, { unitPrice: 2, amount: 6 }],
    ['a given amount', { unitPrice: 2, quantity: 3, amount: 7 }, { unitPrice: 2, amount: 7 }],
  ])('fills each line: %s', (_what, line, expected) => {
    // In the first row `price` 5 beats `unitPrice` 7, so 2 × 5 gives 10. In the last the given 7
    // stays, although 3 × 2 would be 6.
    const [filled] = normaliseBillWithLines({ items: [line] }).items;
    expect(filled).toMatchObject(expected);
  });

  it('offline reads the local bill with its lines filled', async () => {
    const bill = seedBill({ items: [{ id: 'l1', itemName: 'Paper', quantity: 3, cost: 2 }] });
    // Stores the bill on the device; the offline read below has nothing else to find it in.
    await BillService.getAll();
    h.offline();
    const read = await BillService.getById(bill.id as string);
    expect(read.items[0]).toMatchObject({ unitPrice: 2, amount: 6 });
    await expect(BillService.getById('bill_missing')).rejects.toThrow('Bill not found offline');
  });
});

describe('BillService writes', () => {
  it('offline create without a status raises and keeps neither row nor queue entry', async () => {
    h.offline();
    // The offline defaults cover id, total, currency and company but not the status, so the table
    // refuses the row, and the queue entry must not outlive it.
    await expect(BillService.create({ vendorName: 'Vic', total: 5 })).rejects.toThrow();
    expect(await DatabaseService.getBills()).toHaveLength(0);
    expect(await h.queue()).toHaveLength(0);
  });

  it('offline delete of a bill changed offline queues a DELETE', async () => {
    const bill = seedBill();
    await BillService.getAll();
    h.offline();
    await BillService.update(bill.id as string, { notes: 'x' });
    await BillService.delete(bill.id as string);
    // The server knows this bill, so the delete has to be sent; it joins the queue behind the edit
    // instead of replacing it.
    expect((await h.queue()).map((e) => e.action)).toEqual(['UPDATE', 'DELETE']);
  });
});

describe('BillService.markPaid', () => {
  // 60 of 100 is paid, which leaves 40 due.
  const bill60 = () => seedBill({ total: 100, amountPaid: 60, amountDue: 40, status: 'PARTIALLY_PAID' });

  it.each([
    ['what is due', undefined, 40],
    ['an amount within half a cent of the due', 40.004, 40.004],
    ['an amount written with a thousands separator', '1,000', 1000],
  ])('pays %s', async (_what, amount, sent) => {
    // "1,000" has to read as 1000, more than the 40 due on the usual bill, so this case gets a
    // larger one.
    const bill = amount === '1,000' ? seedBill({ total: 5000, amountDue: 5000 }) : bill60();
    // A copy is passed because paying writes the request id onto the record it is given.
    await BillService.markPaid({ ...bill }, amount);
    expect(payCalls().map((c) => (c.body as Record<string, unknown>).amount)).toEqual([sent]);
    expect((await localBill(bill.id as string))?.synced).toBe(1);
  });

  // The rows give no due, so it is worked out: 100 − 60 leaves 40.00, and 40.01 is one cent too
  // much.
  it.each([
    [
      'more than is due',
      { total: 100, amountPaid: 60 },
      40.01,
      'Payment cannot exceed the remaining balance of 40.00',
    ],
    ['a bill without amount', { total: 0 }, undefined, BILL_TEXTS.noAmount],
    ['a bill paid in full', { total: 100, amountPaid: 100 }, undefined, BILL_TEXTS.nothingLeft],
    ['a negative amount', { total: 100 }, -5, BILL_TEXTS.nothingLeft],
    ['a bill that exists only on this device', { id: 'local_1', total: 100 }, undefined, BILL_NOT_ON_SERVER],
  ])('refuses %s before any request', async (_what, fields, amount, text) => {
    await expect(BillService.markPaid({ id: 'bill_1', ...fields }, amount)).rejects.toThrow(text);
    expect(payCalls()).toHaveLength(0);
  });

  it('offline raises the connection text before any other check', async () => {
    h.offline();
    // A total of 0 would raise its own text, so getting the connection text proves which check
    // comes first.
    await expect(BillService.markPaid({ id: 'bill_1', total: 0 })).rejects.toThrow(
      BILL_TEXTS.needsConnection,
    );
  });

  it('sends nothing when no cash or bank account can be found', async () => {
    const bill = bill60();
    company().accounts.clear();
    await expect(BillService.markPaid({ ...bill })).rejects.toThrow(BILL_TEXTS.noAccount);
    expect(payCalls()).toHaveLength(0);
  });

  it('sends the same key again when the same record is paid twice', async () => {
    const bill = seedBill({ total: 100, amountDue: 100 });
    // The same object goes into both calls, since the key is kept on it; a copy for each call
    // would lose it.
    const record = { ...bill };
    await BillService.markPaid(record, 10);
    await BillService.markPaid(record, 10);
    const keys = payCalls().map((c) => c.headers['x-idempotency-key']);
    expect(keys[0]).toMatch(/^op_/);
    expect(keys[1]).toBe(keys[0]);
    // Two requests arrived, but the shared key makes the server record a single payment.
    expect(company().paymentsMade.size).toBe(1);
  });
});

describe('a bill paid online while its own edit still waits in the queue', () => {
  it.each([
    ['BillService.markPaid', (bill: Record<string, unknown>) => BillService.markPaid({ ...bill }, 40)],
    [
      'PaymentService.create',
      (bill: Record<string, unknown>) =>
        PaymentService.create({ billId: bill.id, amount: 40, paymentMethod: 'CASH' }),
    ],
  ])('through %s keeps the edit on the device, and the push sends it', async (_payer, pay) => {
    const bill = seedBill({ total: 100, amountDue: 100 });
    await BillService.getAll();
    // The edit names an item made offline, so it waits behind the item's create.
    h.offline();
    const item = await ItemService.create({ name: 'Offline Paper', salePrice: 2 });
    h.online();
    // The connection is back, yet this update is queued because its line names the item's local
    // id. The line comes to 50 × 2 = 100, so the bill's total stays the same.
    await BillService.update(String(bill.id), {
      notes: 'edited, waiting',
      items: [{ itemId: item.id, itemName: 'Offline Paper', quantity: 50, unitPrice: 2, amount: 100 }],
    });
    expect((await h.queue()).map((e) => `${e.action} ${e.entity}`)).toEqual(['CREATE item', 'UPDATE bill']);

    await pay(bill);

    expect(payCalls()).toHaveLength(1);
    // The bill in the payment's answer must not replace the local row, or the waiting edit would
    // be lost; `synced` 0 marks it as still to be sent.
    expect(await localBill(String(bill.id))).toMatchObject({ notes: 'edited, waiting', synced: 0 });

    await SyncService.syncPendingChanges();
    const onServer = company().bills.get(String(bill.id))!;
    // The late edit arrives without undoing the payment made before it.
    expect(onServer).toMatchObject({ notes: 'edited, waiting', amountPaid: 40 });
  });
});
