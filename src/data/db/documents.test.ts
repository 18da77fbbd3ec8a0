/*
 * Checks how invoices and bills survive a save and a read through the store. Most cases save a
 * record with a few fields changed, read it back through the list calls and compare. Where a state
 * can't be reached by saving, such as broken lines text or an old creation time, the test writes
 * SQL straight to the database underneath. The store and the captured logs are shared variables,
 * set anew before each test.
 */
import { __sqlite, freshStore, quietLogs } from '../../../test/fixtures/db/store';
import type { LocalDatabase } from './LocalDatabase';

let store: LocalDatabase;
let logs: ReturnType<typeof quietLogs>;

// The tests reuse ids such as 'inv-1' and compare whole lists, so rows left over from another test
// would break them.
beforeEach(async () => {
  logs = quietLogs();
  store = await freshStore();
});

const invoice = (fields: Record<string, unknown> = {}) => ({
  id: 'inv-1',
  invoiceNumber: 'INV-1',
  date: '2025-06-01',
  total: 100,
  status: 'PENDING',
  ...fields,
});

/**
 * `extra` is no column of its own; it survives because a line is stored whole as JSON.
 */
const line = (id: string) => ({
  id,
  itemId: `item-${id}`,
  quantity: 1,
  unitPrice: 10,
  amount: 10,
  extra: 'kept',
});

/**
 * The `!` only quiets the type checker: an id that isn't listed gives undefined, which the bills
 * test relies on.
 */
async function storedInvoice(id = 'inv-1') {
  return (await store.getInvoices()).find((i) => i.id === id)!;
}

describe('document lines', () => {
  // An empty list and a missing one both count as no lines, so `mergeItems` reads the stored ones
  // back before the row is replaced. The lines a and b therefore survive two saves, until a list
  // holding c takes their place.
  it('a save without lines keeps the stored lines; a save with lines replaces them', async () => {
    await store.saveInvoice(invoice({ items: [line('a'), line('b')] }));
    await store.saveInvoice(invoice({ items: [] }));
    await store.saveInvoice(invoice({ items: undefined, notes: 'later' }));
    expect((await storedInvoice()).items).toEqual([line('a'), line('b')]);

    await store.saveInvoice(invoice({ items: [line('c')] }));
    expect((await storedInvoice()).items).toEqual([line('c')]);
  });

  it('a stored lines text that does not parse reads as no lines and does not fail the list', async () => {
    await store.saveInvoice(invoice({ id: 'good', items: [line('a')] }));
    await store.saveInvoice(invoice({ id: 'bad' }));
    // Saving writes lines with JSON.stringify, so text that doesn't parse has to be put in by
    // hand.
    __sqlite.raw().exec("UPDATE invoices SET items = '[{broken' WHERE id = 'bad'");

    const list = await store.getInvoices();
    expect(list.find((i) => i.id === 'bad')!.items).toEqual([]);
    expect(list.find((i) => i.id === 'good')!.items).toEqual([line('a')]);
    // The warning names the row id, which is how a damaged row can be found.
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining('bad'));

    // A save over the damaged row stores an empty list instead of failing.
    await store.saveInvoice(invoice({ id: 'bad', notes: 'x' }));
    // Reads the raw column, because the list call would show [] for the damaged text as well.
    expect(__sqlite.raw().prepare("SELECT items FROM invoices WHERE id = 'bad'").get()).toEqual({
      items: '[]',
    });
  });
});

describe('stored values', () => {
  // A rate must be above zero to be kept. 0 and -2 fail that test, and so does the NaN that 'abc'
  // turns into, so all three store 1.
  it.each([
    ['rate 0', 0, 1],
    ['negative rate', -2, 1],
    ['non-numeric text', 'abc', 1],
    ['numeric text', '3.5', 3.5],
    ['infinite', Infinity, 1],
  ])('exchangeRate: %s stores %p', async (_name, rate, stored) => {
    await store.saveInvoice(invoice({ exchangeRate: rate }));
    expect((await storedInvoice()).exchangeRate).toBe(stored);
  });

  // `totalAmount` counts only when `total` is missing or null. A total of 0 is a real value and
  // wins over 250.
  it.each([
    [{ totalAmount: 250 }, 250],
    [{ total: 0, totalAmount: 250 }, 0],
    [{ total: '12.5' }, 12.5],
    [{ total: null, totalAmount: null }, 0],
  ])('total from %p is %p', async (fields, total) => {
    // The fixture's total of 100 is taken out first, or it would hide the `totalAmount` fallback.
    const { total: _drop, ...rest } = invoice();
    await store.saveInvoice({ ...rest, ...fields });
    expect((await storedInvoice()).total).toBe(total);
  });

  it('fills the paid and due amounts under both names', async () => {
    // Stating no due under either name, it is due what the total of 100 leaves after the 40 paid.
    await store.saveInvoice(invoice({ totalPaid: 40 }));
    expect(await storedInvoice()).toMatchObject({
      amountPaid: 40,
      totalPaid: 40,
      amountDue: 60,
      balanceDue: 60,
    });
    // A stated 0 is kept, so `amountPaid` stays 0 beside a `totalPaid` of 10. The due of 5 is
    // given under one name and fills the other.
    await store.saveInvoice(invoice({ amountPaid: 0, totalPaid: 10, balanceDue: 5 }));
    expect(await storedInvoice()).toMatchObject({
      amountPaid: 0,
      totalPaid: 10,
      amountDue: 5,
      balanceDue: 5,
    });
  });

  it('reads back the documented shape: defaults, empty optional texts left out, extras not stored', async () => {
    await store.saveInvoice({
      id: 'i',
      status: 'PAID',
      clientRequestId: 'op_1',
      referenceNo: '',
      currency: '',
    });
    const read = await storedInvoice('i');
    expect(read).toMatchObject({
      invoiceNumber: '',
      type: 'INVOICE',
      customerId: '',
      subtotal: 0,
      total: 0,
      taxAmount: 0,
      shippingCharges: 0,
      exchangeRate: 1,
      items: [],
      synced: 0,
    });
    // The first four are stored empty or null and dropped on reading. `clientRequestId` has no
    // column in the upsert, so it never reaches the table.
    for (const absent of ['referenceNo', 'currency', 'warehouseId', 'updatedAt', 'clientRequestId']) {
      expect(read).not.toHaveProperty(absent);
    }
  });

  // The missing status is bound as null. SQLite's replace can only fill a null from a column
  // default; without one it aborts the statement, and the old row stays with its notes and synced
  // flag.
  it('a missing status is refused and leaves the stored row unchanged', async () => {
    await store.saveInvoice(invoice({ notes: 'first' }), true);
    await expect(store.saveInvoice(invoice({ status: undefined, notes: 'second' }), true)).rejects.toThrow(
      /NOT NULL constraint failed: invoices.status/,
    );
    expect(await storedInvoice()).toMatchObject({ notes: 'first', synced: 1 });
  });

  it('date falls back to invoiceDate and billDate', async () => {
    // `date` is removed because it would win over `invoiceDate`.
    const { date: _d, ...noDate } = invoice();
    await store.saveInvoice({ ...noDate, invoiceDate: '2025-02-02' });
    await store.saveBill({ id: 'b', billNumber: 'B', billDate: '2025-03-03', total: 1, status: 'PAID' });
    expect((await storedInvoice()).date).toBe('2025-02-02');
    expect((await store.getBills())[0].date).toBe('2025-03-03');
  });

  // `createdAt` isn't among the upsert's columns, and replacing inserts a new row, so the column
  // default fills it again.
  it('re-saving a row moves its createdAt to the time of that save', async () => {
    await store.saveInvoice(invoice());
    // Backdating makes the change visible even when both saves fall within the same second.
    __sqlite.raw().exec("UPDATE invoices SET createdAt = '2000-01-01 00:00:00'");
    await store.saveInvoice(invoice());
    expect((await storedInvoice()).createdAt).not.toBe('2000-01-01 00:00:00');
  });

  // `billable` is stored as 1 and read back as true, the text '2' becomes the number 2, and the
  // absent loading charge reads as 0.
  it('bills keep their own fields; billable reads back as a boolean', async () => {
    await store.saveBill({
      id: 'b1',
      billNumber: 'B-1',
      date: '2025-01-01',
      total: 5,
      status: 'UNPAID',
      billable: true,
      freightCharges: '2',
      supplierInvoiceNo: 'S-9',
      grnRef: '',
    });
    const [bill] = await store.getBills();
    expect(bill).toMatchObject({
      billable: true,
      freightCharges: 2,
      loadingCharges: 0,
      supplierInvoiceNo: 'S-9',
    });
    expect(bill).not.toHaveProperty('grnRef');
    // Bills have their own table, so the bill's id must not turn up among the invoices.
    expect(await storedInvoice('b1')).toBeUndefined();
  });
});

describe('list reads', () => {
  it('orders documents by date descending and follow the company scope', async () => {
    await store.saveInvoice(invoice({ id: 'old', date: '2025-01-01', companyId: 'A' }));
    await store.saveInvoice(invoice({ id: 'new', date: '2025-05-01', companyId: 'A' }));
    await store.saveInvoice(invoice({ id: 'other', date: '2025-03-01', companyId: 'B' }));
    // With no scope set and no argument, the list spans both companies.
    expect((await store.getInvoices()).map((i) => i.id)).toEqual(['new', 'other', 'old']);
    await store.setActiveCompanyScope('A');
    expect((await store.getInvoices()).map((i) => i.id)).toEqual(['new', 'old']);
    // A company given in the call wins over the active scope, which is still 'A' here.
    expect((await store.getInvoices('B')).map((i) => i.id)).toEqual(['other']);
  });

  it('deletes remove only the one row', async () => {
    await store.saveInvoice(invoice({ id: 'a' }));
    await store.saveInvoice(invoice({ id: 'b' }));
    // The payment points at the invoice about to be deleted, to show that the delete doesn't
    // cascade to it.
    await store.savePayment(
      {
        id: 'p',
        amount: 1,
        paymentDate: '2025-01-01',
        paymentMethod: 'CASH',
        status: 'PENDING',
        paymentType: 'RECEIVED',
        invoiceId: 'a',
      },
      false,
    );
    await store.deleteInvoice('a');
    expect((await store.getInvoices()).map((i) => i.id)).toEqual(['b']);
    expect((await store.getPayments()).map((p) => p.invoiceId)).toEqual(['a']);
  });
});
