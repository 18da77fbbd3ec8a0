/*
 * Runs one set of expectations against the customer and the vendor service, since both should
 * behave alike apart from type, entity and table. The tests drive a service through the harness,
 * which switches between online and offline and can inject server answers, then check the requests
 * sent, the local rows and the queued changes. Two single tests at the end cover offline updates,
 * where the kinds differ. Contacts on the server are cleared before each test, so exact list
 * comparisons hold.
 */
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { CustomerService } from './CustomerService';
import { DatabaseService } from './DatabaseService';
import { VendorService } from './VendorService';

const h = setupServiceHarness();
/**
 * A function, so the server state is looked up when a test runs and not while the module loads.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);

/**
 * `other` is the opposite contact type, used to show that a foreign type is filtered out or
 * overruled. `table` must match the SQL table name, because one test makes reads fail by that
 * text.
 */
const twins = [
  {
    name: 'CustomerService',
    service: CustomerService,
    type: 'CUSTOMER',
    other: 'VENDOR',
    entity: 'customer',
    local: () => DatabaseService.getCustomers(),
    table: 'customers',
  },
  {
    name: 'VendorService',
    service: VendorService,
    type: 'VENDOR',
    other: 'CUSTOMER',
    entity: 'vendor',
    local: () => DatabaseService.getVendors(),
    table: 'vendors',
  },
] as const;

beforeEach(() => company().contacts.clear());

describe.each(twins)('$name', ({ service, type, other, entity, local, table }) => {
  // The given fields are spread last, so a test can override the type or blank the name.
  const seed = (fields: Record<string, unknown> = {}) =>
    company().contacts.insert({
      name: 'Zed',
      contactType: type,
      isActive: true,
      companyId: TEST_COMPANY.id,
      ...fields,
    });

  it('lists its own type from the server, stored as synced, and skips a row without a name', async () => {
    // Three rows go in and one should come out: the second has the wrong type and the third has a
    // null name.
    const mine = seed();
    seed({ contactType: other, name: 'Not mine' });
    seed({ name: null });
    const list = await service.getAll();
    const [request] = h.calls('/contacts', 'GET');
    // The limit is compared as text because it is read back from the query string.
    expect(request.query).toMatchObject({ contactType: type, limit: '1000' });
    expect(list.map((c) => c.id)).toEqual([mine.id]);
    expect((await local()).map((c) => [c.id, c.synced])).toEqual([[mine.id, 1]]);
  });

  it.each([
    ['an object without data gives an empty server list', { success: true, data: { total: 0 } }, []],
    [
      'data holding an object that is no list gives the local list',
      { success: true, data: { data: { id: 1 } } },
      ['kept'],
    ],
  ])('%s', async (_what, body, expected) => {
    // This row exists only on the device, so seeing 'kept' in the result proves that the local
    // table was used.
    await DatabaseService[table === 'customers' ? 'saveCustomer' : 'saveVendor'](
      { id: 'kept', name: 'Kept' },
      true,
    );
    h.server().inject({ method: 'GET', path: '/contacts', status: 200, body });
    expect((await service.getAll()).map((c) => c.id)).toEqual(expected);
  });

  it('never raises: a failing local read after a server failure gives the empty list', async () => {
    h.server().inject({ method: 'GET', path: '/contacts', status: 500 });
    // The server already answers 500, so with this both sources fail and only the empty list is
    // left.
    __sqlite.failOn(`FROM ${table}`, 'disk I/O error');
    await expect(service.getAll()).resolves.toEqual([]);
  });

  it('posts its own contact type whatever the caller gives, and stores the answer in its own table', async () => {
    const created = await service.create({ name: 'Ann', contactType: other });
    const [post] = h.calls('/contacts', 'POST');
    expect(post.body).toMatchObject({ name: 'Ann', contactType: type });
    expect((await local()).map((c) => c.id)).toEqual([created.id]);
  });

  it('offline create gives a local record with the active currency and the stored company', async () => {
    h.offline();
    const created = await service.create({ name: 'Ann' });
    expect(created).toMatchObject({ contactType: type, synced: 0, companyId: TEST_COMPANY.id });
    expect(created.id).toMatch(/^local_/);
    expect(created.currency).toBeTruthy();
    const [entry] = await h.queue();
    // The queued entry must carry the same key as the record returned to the caller, tying the two
    // together.
    expect(entry).toMatchObject({ action: 'CREATE', entity, idempotencyKey: created.clientRequestId });
  });

  it('stores an update answer in its own table whatever contact type it carries', async () => {
    const row = seed({ name: 'Ann' });
    h.server().inject({
      method: 'PUT',
      path: '/contacts/:id',
      status: 200,
      body: { success: true, data: { id: row.id, name: 'Ann B', contactType: other } },
    });
    // The injected answer carries the opposite type, yet the row must land in the table of the
    // service that was called.
    await service.update(row.id as string, { name: 'Ann B' });
    expect((await local()).map((c) => c.name)).toEqual(['Ann B']);
  });

  it('lists a party made offline only while offline, by name with the others', async () => {
    seed({ name: 'Zed' });
    // This online read stores Zed locally; without it the offline list below would hold Adam
    // alone.
    await service.getAll();
    h.offline();
    await service.create({ name: 'Adam' });
    // Adam was added last but comes first, which shows the list is ordered by name.
    expect((await service.getAll()).map((c) => c.name)).toEqual(['Adam', 'Zed']);
    h.online();
    expect((await service.getAll()).map((c) => c.name)).toEqual(['Zed']);
  });
});

it('an offline vendor update of a record not stored locally queues the changes, the id and "VENDOR"', async () => {
  h.offline();
  // No row con_9 exists, so the merge has nothing to start from and the queued data is the two
  // changes plus id, synced and contactType.
  await VendorService.update('con_9', { name: 'Vic', phone: '1' });
  const [entry] = await h.queue();
  expect(entry.data).toEqual({ name: 'Vic', phone: '1', id: 'con_9', synced: 0, contactType: 'VENDOR' });
});

it('an offline customer update keeps the stored contact type', async () => {
  // Saved as synced with a type the customer service does not write itself, so the checks below
  // show both that 'BOTH' is kept and that synced drops to 0.
  await DatabaseService.saveCustomer({ id: 'con_1', name: 'Ann', contactType: 'BOTH' }, true);
  h.offline();
  const merged = await CustomerService.update('con_1', { phone: '2' });
  expect(merged).toMatchObject({ id: 'con_1', name: 'Ann', phone: '2', contactType: 'BOTH', synced: 0 });
});
