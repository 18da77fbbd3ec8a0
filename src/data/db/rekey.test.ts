/*
 * Runs the store's `replaceId` against SQLite: records are saved under local ids, one id is
 * swapped for a server id, and the tables are read back through the store's getters or by raw SQL.
 * The cases follow the id into foreign key columns, into the JSON lines of invoices and bills, and
 * into item units, then settle which row stays when the server's copy is already stored. The last
 * group makes a statement fail through a trigger, to show that a failed transaction is undone
 * whole while saves issued meanwhile persist. `store` and `logs` are shared by the tests and
 * reassigned before each one.
 */
import { __sqlite, freshStore, quietLogs } from '../../../test/fixtures/db/store';
import type { LocalDatabase } from './LocalDatabase';

let store: LocalDatabase;
let logs: ReturnType<typeof quietLogs>;

beforeEach(async () => {
  logs = quietLogs();
  store = await freshStore();
});

/**
 * One shape serves invoices and bills, so it carries both number fields. `fields` is spread last
 * and can override any default.
 */
const doc = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  invoiceNumber: id,
  billNumber: id,
  date: '2025-01-01',
  total: 1,
  status: 'PENDING',
  ...fields,
});
const payment = (id: string, fields: Record<string, unknown>) => ({
  id,
  amount: 1,
  paymentDate: '2025-01-01',
  paymentMethod: 'CASH',
  status: 'PENDING',
  paymentType: 'RECEIVED',
  ...fields,
});

/** Every row of every table, to compare the file before and after. */
function snapshot() {
  const db = __sqlite.raw();
  const tables = ['invoices', 'bills', 'customers', 'vendors', 'payments', 'items', 'item_units', 'accounts'];
  // Sorting by id keeps the comparison independent of the order in which rows are stored. Queue
  // and settings rows are not part of it.
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()]));
}

describe('references', () => {
  // The table is built while tests are being collected, before `beforeEach` has assigned `store`.
  // Its saves and queries are therefore wrapped in functions, called only once the test runs.
  it.each([
    [
      'customer',
      () => store.saveCustomer({ id: 'local_c', name: 'C' }),
      () =>
        __sqlite
          .raw()
          .prepare('SELECT customerId AS ref FROM invoices UNION ALL SELECT customerId FROM bills')
          .all(),
    ],
    [
      'vendor',
      () => store.saveVendor({ id: 'local_c', name: 'V' }),
      () =>
        __sqlite
          .raw()
          .prepare('SELECT vendorId AS ref FROM bills UNION ALL SELECT vendorId FROM invoices')
          .all(),
    ],
  ])('a %s id moves into invoices and bills; queue entries keep the local id', async (entity, save, refs) => {
    await save();
    await store.saveInvoice(doc('i', { customerId: 'local_c', vendorId: 'local_c' }));
    await store.saveBill(doc('b', { customerId: 'local_c', vendorId: 'local_c' }));
    await store.addToSyncQueue('CREATE', 'invoice', { id: 'i', customerId: 'local_c', vendorId: 'local_c' });

    await store.replaceId(entity, 'local_c', 'srv-c');

    // `refs` gives one row per table, so two `srv-c` values mean that the invoice and the bill
    // both moved.
    expect(refs()).toEqual([{ ref: 'srv-c' }, { ref: 'srv-c' }]);
    const table = entity === 'customer' ? 'customers' : 'vendors';
    expect(__sqlite.raw().prepare(`SELECT id, synced FROM ${table}`).all()).toEqual([
      { id: 'srv-c', synced: 1 },
    ]);
    // Re-keying leaves the queued data alone. Lookups in the queue match a local id to its server
    // id through the `remap:` settings instead.
    expect((await store.getAllSyncQueue())[0].data).toMatchObject({
      customerId: 'local_c',
      vendorId: 'local_c',
    });
  });

  it.each([
    ['invoice', 'invoiceId'],
    ['bill', 'billId'],
  ])('an %s id moves into payments', async (entity, column) => {
    if (entity === 'invoice') await store.saveInvoice(doc('local_d'));
    else await store.saveBill(doc('local_d'));
    await store.savePayment(payment('p', { [column]: 'local_d' }));
    await store.replaceId(entity, 'local_d', 'srv-d');
    expect((await store.getPayments())[0][column]).toBe('srv-d');
  });

  it('an account id moves into the parent of its children', async () => {
    await store.saveAccount({ id: 'local_a', code: '1', name: 'P', type: 'ASSET' });
    await store.saveAccount({ id: 'child', code: '2', name: 'C', type: 'ASSET', parentId: 'local_a' });
    // Parent and child live in the same table: the parent's own row is renamed first, then
    // `parentId` is updated wherever it held the old id.
    await store.replaceId('account', 'local_a', 'srv-a');
    expect(await store.getAccountById('child')).toMatchObject({ parentId: 'srv-a' });
    expect(await store.getAccountById('srv-a')).toMatchObject({ synced: true });
  });

  it('an unknown entity or an unchanged id does nothing', async () => {
    await store.saveInvoice(doc('local_1'));
    const before = snapshot();
    await store.replaceId('expense', 'local_1', 'srv');
    // An unchanged id has to stop early: in `rekeyRows` the row would be found as its own server
    // copy, and the delete of the old id would remove it.
    await store.replaceId('invoice', 'local_1', 'local_1');
    expect(snapshot()).toEqual(before);
  });
});

describe('items', () => {
  // The literal holds one quote and one backslash, which JSON text stores escaped, plus the two
  // LIKE wildcards.
  const odd = 'local_it"em\\x%_';

  beforeEach(async () => {
    await store.saveItem({ id: 'local_1', name: 'One', itemUnits: [{ uomId: 'pc' }, { uomId: 'box' }] });
    // `local_1` is a prefix of `local_10`, so a text search for the first also hits the second.
    // Only the exact comparison of each line's `itemId` tells them apart.
    await store.saveItem({ id: 'local_10', name: 'Ten' });
    await store.saveInvoice(
      doc('inv', {
        notes: 'mentions local_1',
        items: [
          { id: 'l1', itemId: 'local_1', description: 'about local_1' },
          { id: 'l2', itemId: 'local_10' },
          { id: 'l3', itemId: odd },
        ],
      }),
    );
    await store.saveBill(doc('bill', { items: [{ id: 'b1', itemId: 'local_1', cost: 2 }] }));
  });

  it('replaces exact itemId values in the lines of invoices and bills and nothing else', async () => {
    await store.replaceId('item', 'local_1', 'srv-1');
    const [invoice] = await store.getInvoices();
    expect(invoice.items).toEqual([
      { id: 'l1', itemId: 'srv-1', description: 'about local_1' },
      { id: 'l2', itemId: 'local_10' },
      { id: 'l3', itemId: odd },
    ]);
    // Only the `items` column is rewritten, so the invoice stays unsynced and its notes keep the
    // old text.
    expect(invoice).toMatchObject({ notes: 'mentions local_1', synced: 0 });
    expect((await store.getBills())[0].items).toEqual([{ id: 'b1', itemId: 'srv-1', cost: 2 }]);
  });

  // The first three cases match the three searches in `documentsThatMayHold`: an unsynced row, a
  // queued edit under the document's own id, and one under a local id mapped to it. The fourth
  // matches none, so its line keeps `local_1`.
  it.each([
    ['changed on the device (unsynced)', false, undefined, 'srv-1'],
    ['synced, named by an unsent edit of its own', true, 'syn', 'srv-1'],
    ['synced, named by an unsent edit under the local id it had', true, 'local_syn', 'srv-1'],
    ["synced and named by nothing: a copy of the server's", true, undefined, 'local_1'],
  ])('rewrites the lines of a document %s', async (_name, synced, editedAs, itemId) => {
    await store.saveInvoice(doc('syn', { items: [{ id: 's1', itemId: 'local_1' }] }), synced);
    // The mapping is stored in every case but matters only when the edit was queued as
    // `local_syn`: it leads from that id to the row `syn`.
    await store.setSetting('remap:local_syn', 'syn');
    if (editedAs) await store.addToSyncQueue('UPDATE', 'invoice', { id: editedAs, notes: 'edited' });

    await store.replaceId('item', 'local_1', 'srv-1');

    const edited = (await store.getInvoices()).find((i) => i.id === 'syn');
    expect(edited?.items.map((l) => l.itemId)).toEqual([itemId]);
  });

  it('finds ids with quotes, backslashes, "%" and "_" literally', async () => {
    await store.replaceId('item', odd, 'srv-odd');
    expect((await store.getInvoices())[0].items.map((l) => l.itemId)).toEqual([
      'local_1',
      'local_10',
      'srv-odd',
    ]);
  });

  it('moves the item units to the server id', async () => {
    await store.replaceId('item', 'local_1', 'srv-1');
    expect((await store.getItemUnits('srv-1')).map((u) => u.uomId)).toEqual(['pc', 'box']);
    expect(await store.getItemUnits('local_1')).toEqual([]);
  });

  it('when the server copy is already stored, the local copy and its units go', async () => {
    await store.saveItem({ id: 'srv-1', name: 'Server One', itemUnits: [{ uomId: 'dozen' }] }, true);
    await store.replaceId('item', 'local_1', 'srv-1');
    const items = await store.getItems();
    expect(items.map((i) => [i.id, i.name])).toEqual([
      ['srv-1', 'Server One'],
      ['local_10', 'Ten'],
    ]);
    // The units of `local_1` are deleted rather than moved; otherwise `pc` and `box` would join
    // the server item's `dozen`.
    expect(items[0].itemUnits!.map((u) => u.uomId)).toEqual(['dozen']);
    expect((await store.getBills())[0].items[0].itemId).toBe('srv-1');
  });
});

describe('while later changes of the record are still queued', () => {
  it.each([
    ['its local row takes the id, unsynced, over the copy a pull stored', true, [['srv-c', 'Local', 0]]],
    ['deleted since on the device, the copy a pull stored goes too', false, []],
  ])('%s', async (_name, withLocalRow, customers) => {
    await store.saveCustomer({ id: 'srv-c', name: 'Server' }, true);
    if (withLocalRow) await store.saveCustomer({ id: 'local_c', name: 'Local' });
    await store.saveInvoice(doc('i', { customerId: 'local_c' }));

    // The fourth argument says later changes are still queued, so the device's state wins. With a
    // local row, the update replaces the stored `srv-c` and leaves `synced` at 0. Without one, no
    // row is moved, and `srv-c` is deleted to match. The invoice's reference moves either way.
    await store.replaceId('customer', 'local_c', 'srv-c', true);

    expect((await store.getCustomers()).map((c) => [c.id, c.name, c.synced])).toEqual(customers);
    expect((await store.getInvoices())[0].customerId).toBe('srv-c');
  });
});

describe('all or nothing', () => {
  it('when the server copy already exists, the local row is dropped and references still move', async () => {
    await store.saveCustomer({ id: 'srv-c', name: 'Server' }, true);
    await store.saveCustomer({ id: 'local_c', name: 'Local' });
    await store.saveInvoice(doc('i', { customerId: 'local_c' }));
    await store.replaceId('customer', 'local_c', 'srv-c');
    expect((await store.getCustomers()).map((c) => [c.id, c.name])).toEqual([['srv-c', 'Server']]);
    expect((await store.getInvoices())[0].customerId).toBe('srv-c');
  });

  it('a failure part-way leaves every row as it was, logs, and does not raise', async () => {
    await store.saveInvoice(doc('local_i'));
    await store.savePayment(payment('p', { invoiceId: 'local_i' }));
    const before = snapshot();
    // The trigger fires on the payment's reference update, after the invoice row has already been
    // renamed. An unchanged snapshot therefore shows that the earlier step was rolled back. It
    // needs a payment naming `local_i`, since a row trigger does not fire when no row matches.
    __sqlite
      .raw()
      .exec("CREATE TRIGGER no_rekey BEFORE UPDATE ON payments BEGIN SELECT RAISE(ABORT, 'refused'); END");

    await expect(store.replaceId('invoice', 'local_i', 'srv-i')).resolves.toBeUndefined();

    expect(snapshot()).toEqual(before);
    expect(logs.error).toHaveBeenCalledWith(
      '[DB] Could not re-key invoice local_i -> srv-i:',
      expect.objectContaining({ message: 'refused' }),
    );
  });

  it('a save issued meanwhile is neither run inside nor undone by the failed transaction', async () => {
    await store.saveInvoice(doc('local_i'));
    await store.savePayment(payment('p', { invoiceId: 'local_i' }));
    __sqlite
      .raw()
      .exec("CREATE TRIGGER no_rekey BEFORE UPDATE ON payments BEGIN SELECT RAISE(ABORT, 'refused'); END");

    // Nothing is awaited until the saves are issued too; awaiting the re-key here would end the
    // overlap being tested.
    const rekey = store.replaceId('invoice', 'local_i', 'srv-i');
    const saves = [store.saveInvoice(doc('meanwhile'), true), store.saveBill(doc('bill'), true)];
    await Promise.all([rekey, ...saves]);

    expect((await store.getInvoices()).map((i) => i.id).sort()).toEqual(['local_i', 'meanwhile']);
    expect((await store.getBills()).map((b) => b.id)).toEqual(['bill']);
  });

  it('a save issued during a failing wipe survives it', async () => {
    await store.saveInvoice(doc('old'), true);
    // The payment gives the delete trigger a row to fire on; with an empty table the wipe would
    // not fail.
    await store.savePayment(payment('p', {}));
    __sqlite
      .raw()
      .exec("CREATE TRIGGER no_wipe BEFORE DELETE ON payments BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const wipe = store.clearAllData();
    const save = store.saveInvoice(doc('meanwhile'), true);
    // Unlike `replaceId`, which logs the error and resolves, a failing wipe rejects to its caller.
    await expect(wipe).rejects.toThrow('refused');
    await save;
    expect((await store.getInvoices()).map((i) => i.id).sort()).toEqual(['meanwhile', 'old']);
  });
});
