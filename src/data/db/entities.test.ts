/*
 * Runs a real store through its save and read methods and checks what comes back for contacts,
 * payments, accounts, pruning and the summary figures. A new store is made before each test, and
 * both key-value storage stubs are emptied first, because a contact saved without a company id may
 * take one from the stored company or user. Where a read method hides or converts a column, the
 * tests go to SQLite directly through the raw handle. The tests on pruning and statistics seed
 * rows of two companies, so a leak from one to the other changes the expected result.
 */
import { __secureStore } from '../../../test/stubs/expo-secure-store';
import AsyncStorage from '../../../test/stubs/@react-native-async-storage__async-storage';
import { StorageService } from '../../core/StorageService';
import { __sqlite, freshStore, quietLogs, TestClock } from '../../../test/fixtures/db/store';
import type { LocalDatabase } from './LocalDatabase';

let store: LocalDatabase;

beforeEach(async () => {
  quietLogs();
  // The storage stubs are shared by the whole module. A user or company left by one test would
  // otherwise supply the company id of contacts saved in the next.
  __secureStore.reset();
  await AsyncStorage.clear();
  store = await freshStore();
});

describe('contacts', () => {
  // Only an explicit false makes a contact inactive; absent and null both read back as active.
  it.each([
    ['absent', true, undefined],
    ['true', true, true],
    ['false', false, false],
    ['null', true, null],
  ])('isActive %s reads back %p', async (_name, expected, isActive) => {
    // The cast lets null through the type, as it can arrive in loosely shaped data.
    await store.saveCustomer({ id: 'c', name: 'C', isActive: isActive as boolean | undefined });
    expect((await store.getCustomers())[0].isActive).toBe(expected);
  });

  it('types are upper-cased; a vendor saved as a customer keeps its type', async () => {
    await store.saveCustomer({ id: 'c1', name: 'A', contactType: 'customer' });
    await store.saveCustomer({ id: 'c2', name: 'B', contactType: 'VENDOR' });
    await store.saveVendor({ id: 'v1', name: 'V' });
    // The list is sorted by name, so the names A and B fix the order of the two expected types.
    expect((await store.getCustomers()).map((c) => c.contactType)).toEqual(['CUSTOMER', 'VENDOR']);
    expect((await store.getVendors())[0].contactType).toBe('VENDOR');
  });

  it('creditLimit NULL reads back absent for customers and 0 for vendors', async () => {
    await store.saveCustomer({ id: 'c', name: 'C' });
    await store.saveVendor({ id: 'v', name: 'V' });
    // NULL is written straight into the columns so that the test covers the conversion on reading,
    // whatever a save stores by default.
    __sqlite.raw().exec('UPDATE customers SET creditLimit = NULL; UPDATE vendors SET creditLimit = NULL;');
    expect((await store.getCustomers())[0]).not.toHaveProperty('creditLimit');
    expect((await store.getVendors())[0].creditLimit).toBe(0);
  });

  // Uppercase letters have lower byte values than lowercase ones: B is 66, Z is 90 and a is 97,
  // hence Bob, Zed, adam. A case-blind sort would put adam first.
  it('orders names byte by byte, capitals first', async () => {
    for (const name of ['adam', 'Zed', 'Bob']) await store.saveCustomer({ id: name, name });
    expect((await store.getCustomers()).map((c) => c.name)).toEqual(['Bob', 'Zed', 'adam']);
  });

  // No default is put in for the name, so the refusal comes from the column constraint itself and
  // the message names the column.
  it('a missing name is refused', async () => {
    await expect(store.saveVendor({ id: 'v' })).rejects.toThrow(/NOT NULL constraint failed: vendors.name/);
  });
});

describe('the company id of a contact', () => {
  // Reads the column from the table itself, so a conversion in the list methods cannot hide what
  // was stored. The table name is part of the SQL text because SQLite cannot bind names; the union
  // type limits it to two tables.
  async function companyOf(table: 'customers' | 'vendors', id: string) {
    const row = __sqlite.raw().prepare(`SELECT companyId FROM ${table} WHERE id = ?`).get(id) as {
      companyId: string;
    };
    return row.companyId;
  }

  // Sources are added from weakest to strongest and none is taken away, so each step shows the new
  // source beating the earlier ones: nothing gives empty text, then the user, then the active
  // scope, then the stored company. The order of the steps must stay as it is.
  it('takes the first source that has one', async () => {
    await store.saveCustomer({ id: 'own', name: 'O', companyId: 'given' });
    await store.saveCustomer({ id: 'none', name: 'N' });
    expect(await companyOf('customers', 'own')).toBe('given');
    expect(await companyOf('customers', 'none')).toBe('');

    await StorageService.setUser({ id: 'u', companyId: 'from-user' });
    await store.saveCustomer({ id: 'user', name: 'U' });
    expect(await companyOf('customers', 'user')).toBe('from-user');

    await store.setActiveCompanyScope('from-scope');
    await store.saveCustomer({ id: 'scope', name: 'S' });
    expect(await companyOf('customers', 'scope')).toBe('from-scope');

    // The user, the scope and the stored company are all present by now, and the stored company
    // wins.
    await StorageService.setCompany({ id: 'stored' });
    await store.saveVendor({ id: 'stored', name: 'S' });
    expect(await companyOf('vendors', 'stored')).toBe('stored');
  });

  it('with nothing else falls back to the existing row of the same id', async () => {
    // The row is inserted by raw SQL with no user, scope or stored company set, which leaves the
    // row itself as the one source of an id. Without this fallback, renaming a vendor would detach
    // it from its company.
    __sqlite.raw().exec("INSERT INTO vendors (id, name, companyId) VALUES ('v', 'V', 'kept')");
    await store.saveVendor({ id: 'v', name: 'Renamed' });
    expect(await companyOf('vendors', 'v')).toBe('kept');
  });

  it('a stored company that cannot be read is skipped', async () => {
    // The text is not valid JSON. The save must not fail on it but go on to the next source, here
    // the scope.
    await AsyncStorage.setItem('@company_data', '{not json');
    await store.setActiveCompanyScope('scope');
    await store.saveCustomer({ id: 'c', name: 'C' });
    expect(await companyOf('customers', 'c')).toBe('scope');
  });
});

describe('payments and accounts', () => {
  // Holds just the fields a payment needs in these tests; the cases below blank one of them at a
  // time.
  const payment = {
    id: 'p',
    amount: 5,
    paymentDate: '2025-01-01',
    paymentMethod: 'CASH',
    status: 'PENDING',
    paymentType: 'RECEIVED',
  };

  it('payments read back exactly as stored', async () => {
    await store.savePayment(payment);
    // Omitted text fields are stored as empty text while an omitted currency stays null. synced is
    // 0 because savePayment was called without its synced argument.
    expect(await store.getPayments()).toEqual([
      expect.objectContaining({
        ...payment,
        referenceNo: '',
        invoiceId: '',
        billId: '',
        notes: '',
        currency: null,
        synced: 0,
      }),
    ]);
  });

  // The undefined value replaces the one from the shared payment, so the column constraint has to
  // refuse the row instead of a default filling the gap.
  it.each(['paymentDate', 'paymentMethod', 'status', 'paymentType'])(
    'a payment without %s is refused',
    async (field) => {
      await expect(store.savePayment({ ...payment, [field]: undefined })).rejects.toThrow(/NOT NULL/);
    },
  );

  // The held scope is A, yet a call without an argument still returns a1 of company B: this list
  // does not use the scope. Results follow the code, 1000 before 2000. The inactive account has
  // code 0500 and would come first if it were listed.
  it('getAccounts filters only by the company given; getAccountById finds inactive ones', async () => {
    await store.saveAccounts(
      [
        { id: 'a2', code: '2000', name: 'B', type: 'LIABILITY', companyId: 'A' },
        { id: 'a1', code: '1000', name: 'A', type: 'ASSET', companyId: 'B' },
        { id: 'off', code: '0500', name: 'Old', type: 'ASSET', companyId: 'A', isActive: false },
      ],
      true,
    );
    await store.setActiveCompanyScope('A');
    expect((await store.getAccounts()).map((a) => a.id)).toEqual(['a1', 'a2']);
    expect((await store.getAccounts('A')).map((a) => a.id)).toEqual(['a2']);
    expect(await store.getAccountById('off')).toMatchObject({ isActive: false, synced: true, subType: null });
    expect(await store.getAccountById('missing')).toBeNull();
  });
});

describe('pruneMissingRecords', () => {
  // Four rows cover the rule: two synced rows of A that may be pruned, one unsynced row of A and
  // one synced row of B that must survive.
  beforeEach(async () => {
    const save = (id: string, companyId: string, synced: boolean) =>
      store.saveInvoice(
        { id, invoiceNumber: id, date: '2025-01-01', total: 1, status: 'PAID', companyId },
        synced,
      );
    await save('keep', 'A', true);
    await save('gone', 'A', true);
    await save('local', 'A', false);
    await save('otherCo', 'B', true);
  });

  // Sorted because the four invoices share one date and their list order is not what is tested.
  const ids = async () => (await store.getInvoices()).map((i) => i.id).sort();

  it('deletes synced rows of the company that the server no longer lists', async () => {
    // The candidates are keep and gone. The first is in the set, so one row is deleted; local is
    // unsynced and otherCo belongs to B.
    expect(await store.pruneMissingRecords('invoice', new Set(['keep']), 'A')).toBe(1);
    expect(await ids()).toEqual(['keep', 'local', 'otherCo']);
  });

  // An empty set means that the server lists nothing for the company, not that the list is
  // unknown, so both synced rows of A go.
  it('with an empty keep set deletes every synced row of that company only', async () => {
    expect(await store.pruneMissingRecords('invoice', new Set(), 'A')).toBe(2);
    expect(await ids()).toEqual(['local', 'otherCo']);
  });

  // Both cases must return 0 and leave the four seeded rows in place: without a company the delete
  // cannot be confined to one, and an unknown entity names no table.
  it.each([
    ['no company id', 'invoice', undefined],
    ['an unknown entity', 'account', 'A'],
  ])('with %s deletes nothing', async (_name, entity, companyId) => {
    expect(await store.pruneMissingRecords(entity, new Set(), companyId)).toBe(0);
    expect(await ids()).toHaveLength(4);
  });

  it('a pruned item takes its unit rows with it', async () => {
    // The item is saved as synced, since pruning would otherwise pass it over. The ids to keep
    // come as an array here and as a Set above; any iterable will do.
    await store.saveItem({ id: 'it', name: 'I', companyId: 'A', itemUnits: [{ uomId: 'box' }] }, true);
    expect(await store.pruneMissingRecords('item', [], 'A')).toBe(1);
    expect(__sqlite.raw().prepare('SELECT COUNT(*) AS n FROM item_units').get()).toEqual({ n: 0 });
  });
});

describe('getStats', () => {
  it('counts the scoped lists, inactive contacts included, with profit 0', async () => {
    // The clock is fixed at 15 June 2025, so a due date of 1 June is past and one of 1 December is
    // not, whenever the test runs.
    store = await freshStore(new TestClock(new Date('2025-06-15T12:00:00Z')));
    // Carries both number fields so that one helper builds invoices and bills alike.
    const doc = (id: string, status: string, total: number, dueDate = '', companyId = 'A') => ({
      id,
      invoiceNumber: id,
      billNumber: id,
      date: '2025-06-01',
      status,
      total,
      dueDate,
      companyId,
    });
    // The status settled has to count as paid, which is where the expected revenue of 100 comes
    // from.
    await store.saveInvoice(doc('i1', 'settled', 100));
    await store.saveInvoice(doc('i2', 'PENDING', 50, '2025-06-01'));
    await store.saveInvoice(doc('i3', 'UNPAID', 70, '2025-12-01'));
    // Belongs to company B. If the scope were ignored, revenue would be 1099 instead of 100.
    await store.saveInvoice(doc('i4', 'PAID', 999, '', 'B'));
    await store.saveBill(doc('b1', 'PAID', 30));
    await store.saveBill(doc('b2', 'APPROVED', 20));
    await store.saveCustomer({ id: 'c', name: 'C', companyId: 'A', isActive: false });
    await store.saveVendor({ id: 'v', name: 'V', companyId: 'A' });
    await store.setActiveCompanyScope('A');

    // Expenses are 30 because the APPROVED bill of 20 is still pending. That bill has an empty due
    // date, so it does not count as overdue.
    expect(await store.getStats()).toEqual({
      totalRevenue: 100,
      totalExpenses: 30,
      totalProfit: 0,
      pendingInvoices: 1,
      overdueInvoices: 1,
      totalCustomers: 1,
      totalVendors: 1,
      pendingBills: 1,
      overdueBills: 0,
    });
  });
});
