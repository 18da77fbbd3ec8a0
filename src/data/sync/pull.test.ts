/*
 * Runs the pull against a fake server and a stubbed SQLite database, and checks which rows end up
 * stored, overwritten or pruned. A test first puts rows on the server or scripts its answers,
 * often saves local rows too, then calls pullLatestData. It then compares the result, the requests
 * the server recorded and the rows read back through DatabaseService. Local rows saved as synced
 * are the ones a pull may prune, so tests about pruning choose that flag with care. The server's
 * lists start empty before each test, which is why exact counts and ids can be expected.
 */
import { __sqlite } from '../../../test/stubs/expo-sqlite';

import { StorageService } from '../../core/StorageService';
import { setupServiceHarness } from '../../../test/helpers/serviceHarness';
import type { Row } from '../../../test/server';
import { DatabaseService } from '../DatabaseService';
import { queueOfflineChange } from '../queueOfflineChange';
import { SyncService } from '../SyncService';

const h = setupServiceHarness();

/**
 * Looked up at each call instead of being kept in a constant, so a test works on the state the
 * harness's server holds at that moment.
 */
const company = () => h.server().state.company('co_main');
/**
 * Ids are the prefix plus an index: rows(200, 'a') gives a0 to a199. Pages of one list need
 * different prefixes, because a page with only known ids counts as bringing nothing new. The extra
 * fields come last and so can replace the status.
 */
const rows = (n: number, prefix: string, extra: Row = {}): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, status: 'PENDING', ...extra }));

/** Answers the next calls of a list with these bodies, one per page. */
function script(path: string, pages: unknown[]) {
  // nth counts from 1, so the first body answers the first call. Calls beyond the scripted pages
  // get the server's own state, which a later pull in the same test can rely on.
  pages.forEach((body, i) => h.server().inject({ method: 'GET', path, nth: i + 1, status: 200, body }));
}

const invoiceRequests = () => h.calls('/sales/invoices', 'GET');

// Rows left on the server would add to the stored counts and could keep local rows from being
// pruned, so these lists are emptied first.
beforeEach(() => {
  const c = company();
  for (const list of [c.invoices, c.bills, c.contacts, c.items, c.paymentsReceived, c.paymentsMade])
    list.clear();
});

describe('pull: paging', () => {
  // Each case gives its name, the scripted pages, the requests expected and the rows stored. With
  // a total of 450 and 200 rows a page, three requests are due (200 + 200 + 50). A stated
  // totalPages of 3 outranks short pages, so five rows a page still lead to three requests and 15
  // rows. Without counts, a page shorter than 200 ends the list, while exactly 200 rows may have
  // more behind them and cost one more request.
  it.each([
    [
      'total without totalPages',
      [
        { data: { data: rows(200, 'a'), total: 450 } },
        { data: { data: rows(200, 'b'), total: 450 } },
        { data: { data: rows(50, 'c'), total: 450 } },
      ],
      3,
      450,
    ],
    [
      'totalPages whatever the page sizes',
      [1, 2, 3].map((p) => ({ data: { data: rows(5, `p${p}_`), totalPages: 3 } })),
      3,
      15,
    ],
    [
      'no counts: until a short page',
      [{ data: rows(200, 'a') }, { data: rows(200, 'b') }, { data: rows(10, 'c') }],
      3,
      410,
    ],
    ['no counts: exactly 200 takes a second request', [{ data: rows(200, 'a') }, { data: [] }], 2, 200],
    [
      'counts in the pagination record',
      [
        { data: rows(3, 'a'), pagination: { totalPages: 2 } },
        { data: rows(3, 'b'), pagination: { totalPages: 2 } },
      ],
      2,
      6,
    ],
    ['a bare list as the body', [rows(7, 'a')], 1, 7],
  ])('%s', async (_name, pages, requests, stored) => {
    script('/sales/invoices', pages);

    expect(await SyncService.pullLatestData()).toMatchObject({ success: true, warnings: [] });

    expect(invoiceRequests()).toHaveLength(requests);
    // Pages are asked for in order from 1 with the same limit. Query values arrive as strings,
    // hence '200' for the numeric page size.
    expect(invoiceRequests().map((r) => r.query)).toEqual(
      Array.from({ length: requests }, (_, i) => ({ page: String(i + 1), limit: '200' })),
    );
    expect(await DatabaseService.getInvoices()).toHaveLength(stored);
  });

  it('reads every page of a list longer than a hundred pages, and prunes against the whole list', async () => {
    // A server that caps its pages at two rows: 250 invoices take 125 pages.
    h.server().setMaxPageSize(2);
    for (const row of rows(250, 'inv_', { companyId: 'co_main' })) company().invoices.insert(row);
    // Saved as synced, for the stored company and missing on the server, so it is a row the pull
    // should prune once it has read the whole list.
    await DatabaseService.saveInvoice({ id: 'inv_dropped', status: 'PENDING', companyId: 'co_main' }, true);

    expect(await SyncService.pullLatestData()).toMatchObject({ success: true, warnings: [] });

    // 250 rows at two a page make 125 requests, so neither the smaller pages nor a page number
    // above 100 ends the reading early.
    expect(invoiceRequests()).toHaveLength(125);
    const ids = (await DatabaseService.getInvoices()).map((i) => i.id);
    expect(ids).toHaveLength(250);
    expect(ids).not.toContain('inv_dropped');
  });

  it('stops at a page that brings no new row: stores what it read, prunes nothing of that list, and warns', async () => {
    // Synced and absent from the page the server repeats: it would be pruned if that one page were
    // taken for the whole list.
    await DatabaseService.saveItem(
      { id: 'item_only_on_later_pages', name: 'Late', companyId: 'co_main' },
      true,
    );
    // A server that ignores the page number answers page 1 again and again.
    h.server().inject({
      method: 'GET',
      path: '/inventory/items',
      status: 200,
      times: Infinity,
      body: { data: { data: rows(1, 'it', { name: 'Paged' }), totalPages: 150 } },
    });

    // A list cut short does not fail the pull. Page 1 brings it0 and page 2 brings it0 again, so
    // the reading ends there although 150 pages were announced.
    expect(await SyncService.pullLatestData()).toMatchObject({
      success: true,
      warnings: ['inventory/items not read to the end (page 2 brought no new rows)'],
    });

    expect(h.calls('/inventory/items', 'GET')).toHaveLength(2);
    const ids = (await DatabaseService.getItems()).map((i) => i.id);
    expect(ids.sort()).toEqual(['it0', 'item_only_on_later_pages']);
  });
});

describe('pull: what it stores and prunes', () => {
  it('stores every list as synced rows and records the time', async () => {
    // Customers and vendors come from the same contacts list and are told apart by contactType.
    company().contacts.insert({ id: 'con_c', name: 'Cust', contactType: 'CUSTOMER', companyId: 'co_main' });
    company().contacts.insert({ id: 'con_v', name: 'Vend', contactType: 'VENDOR', companyId: 'co_main' });
    company().invoices.insert({
      id: 'inv_1',
      invoiceNumber: 'INV-1',
      customerId: 'con_c',
      status: 'partially paid',
      companyId: 'co_main',
    });

    const result = await SyncService.pullLatestData();

    expect(result).toEqual({ success: true, timestamp: expect.any(String), warnings: [] });
    // The returned timestamp and the stored setting must be the same value, not two separate
    // readings of the clock.
    expect(await DatabaseService.getSetting('last_sync_time')).toBe(result.timestamp);
    expect(await DatabaseService.getCustomers()).toEqual([
      expect.objectContaining({ id: 'con_c', synced: 1 }),
    ]);
    expect(await DatabaseService.getVendors()).toEqual([expect.objectContaining({ id: 'con_v', synced: 1 })]);
    // The server's 'partially paid' is stored as 'PARTIAL', so the status is normalised on the way
    // in.
    expect(await DatabaseService.getInvoices()).toEqual([
      expect.objectContaining({ id: 'inv_1', status: 'PARTIAL', synced: 1 }),
    ]);
    expect((await DatabaseService.getUoms()).length).toBeGreaterThan(0);
  });

  it('skips a list refused with 403, keeps the others, and prunes none of its rows', async () => {
    company().paymentsReceived.insert({ id: 'pay_s', invoiceId: 'inv_x', amount: 5, companyId: 'co_main' });
    // A synced local payment of the paid kind that the server does not hold. It must survive,
    // because a refused list says nothing about which of its rows still exist.
    await DatabaseService.savePayment(
      {
        id: 'bpay_local',
        amount: 1,
        paymentDate: '2026-01-01',
        paymentMethod: 'CASH',
        status: 'COMPLETED',
        paymentType: 'PAID',
        companyId: 'co_main',
      },
      true,
    );
    h.server().inject({
      method: 'GET',
      path: '/purchase/payments',
      status: 403,
      body: { message: 'No purchase rights' },
    });

    expect(await SyncService.pullLatestData()).toMatchObject({
      success: true,
      warnings: ['purchase/payments skipped (HTTP 403)'],
    });
    // Received and paid payments are read back together: pay_s came from the list that was
    // allowed, bpay_local stayed from the refused one.
    expect((await DatabaseService.getPayments()).map((p) => p.id).sort()).toEqual(['bpay_local', 'pay_s']);
  });

  // Unlike a 403, these failures end the whole pull. An answer without a list counts as a failure
  // too, since reading it as an empty list would prune the local rows.
  it.each([
    ['a 500 on page 2 of a list', { method: 'GET', path: '/inventory/items', nth: 2, status: 500 }],
    ['a dropped connection', { method: 'GET', path: '/purchase/bills', drop: 'before' }],
    [
      'an answer that holds no list',
      { method: 'GET', path: '/sales/invoices', status: 200, body: { success: true, data: null } },
    ],
  ])('%s stores nothing, prunes nothing and keeps the last sync time', async (_name, fault) => {
    // 250 items need a second page at 200 a page, which gives the fault on page 2 a request to
    // hit.
    for (const row of rows(250, 'item_', { name: 'Many' }))
      company().items.insert({ ...row, companyId: 'co_main' });
    company().contacts.insert({ id: 'con_new', name: 'New', contactType: 'CUSTOMER', companyId: 'co_main' });
    await DatabaseService.saveInvoice({ id: 'inv_kept', status: 'PENDING', companyId: 'co_main' }, true);
    await DatabaseService.setSetting('last_sync_time', '2026-01-01T00:00:00.000Z');
    h.server().inject(fault as never);

    expect(await SyncService.pullLatestData()).toEqual({ success: false, timestamp: '' });

    // The contacts list itself had no fault, yet con_new is not stored: a failure in one list
    // keeps the rows of the others out as well.
    expect(await DatabaseService.getCustomers()).toEqual([]);
    expect((await DatabaseService.getInvoices()).map((i) => i.id)).toEqual(['inv_kept']);
    expect(await DatabaseService.getSetting('last_sync_time')).toBe('2026-01-01T00:00:00.000Z');
  });

  // 80 less 30 paid gives 50, and with nothing paid the whole 80 is due. A stated balanceDue of 20
  // wins even though the subtraction would give 50.
  it.each([
    ['states no due: total less paid', { total: 80, amountPaid: 30 }, 50],
    ['states no due and nothing paid: its total', { total: 80 }, 80],
    ['states its due: the server figure', { total: 80, amountPaid: 30, balanceDue: 20 }, 20],
  ])('an invoice and a bill whose row %s', async (_name, figures, due) => {
    const row = { status: 'PARTIAL', companyId: 'co_main', ...figures };
    script('/sales/invoices', [{ success: true, data: [{ id: 'inv_d', ...row }] }]);
    script('/purchase/bills', [{ success: true, data: [{ id: 'bill_d', ...row }] }]);

    await SyncService.pullLatestData();

    const [invoice] = await DatabaseService.getInvoices();
    const [bill] = await DatabaseService.getBills();
    for (const doc of [invoice, bill]) expect(doc).toMatchObject({ amountDue: due, balanceDue: due });
  });

  it('a server row named by a queued change neither overwrites nor loses the local copy', async () => {
    company().invoices.insert({ id: 'inv_busy', total: 100, status: 'PENDING', companyId: 'co_main' });
    await DatabaseService.saveInvoice(
      { id: 'inv_busy', total: 40, status: 'PENDING', companyId: 'co_main' },
      false,
    );
    // The queued change is a payment that only refers to the invoice. That reference is enough to
    // protect the local total of 40 from the server's 100.
    await queueOfflineChange('CREATE', 'payment', { id: 'local_p', invoiceId: 'inv_busy', amount: 5 });

    await SyncService.pullLatestData();

    expect(await DatabaseService.getInvoices()).toEqual([
      expect.objectContaining({ id: 'inv_busy', total: 40, synced: 0 }),
    ]);
  });

  it.each([
    [
      'a bill named by a queued billId',
      () =>
        company().bills.insert({
          id: 'x',
          billNumber: 'B',
          total: 100,
          status: 'UNPAID',
          companyId: 'co_main',
        }),
      () =>
        DatabaseService.saveBill({
          id: 'x',
          billNumber: 'B',
          total: 40,
          status: 'UNPAID',
          companyId: 'co_main',
        }),
      { billId: 'x' },
      async () => (await DatabaseService.getBills()).map((b) => [b.id, b.total, b.synced]),
      [['x', 40, 0]],
    ],
    [
      'a customer named by a queued customerId',
      () =>
        company().contacts.insert({ id: 'x', name: 'Server', contactType: 'CUSTOMER', companyId: 'co_main' }),
      () => DatabaseService.saveCustomer({ id: 'x', name: 'Local', companyId: 'co_main' }),
      { customerId: 'x' },
      async () => (await DatabaseService.getCustomers()).map((c) => [c.id, c.name, c.synced]),
      [['x', 'Local', 0]],
    ],
    [
      'a vendor named by a queued vendorId',
      () =>
        company().contacts.insert({ id: 'x', name: 'Server', contactType: 'VENDOR', companyId: 'co_main' }),
      () => DatabaseService.saveVendor({ id: 'x', name: 'Local', companyId: 'co_main' }),
      { vendorId: 'x' },
      async () => (await DatabaseService.getVendors()).map((v) => [v.id, v.name, v.synced]),
      [['x', 'Local', 0]],
    ],
    [
      'an item named by a queued itemId',
      () => company().items.insert({ id: 'x', name: 'Server', companyId: 'co_main' }),
      () => DatabaseService.saveItem({ id: 'x', name: 'Local', companyId: 'co_main' }),
      { itemId: 'x' },
      async () => (await DatabaseService.getItems()).map((i) => [i.id, i.name, i.synced]),
      [['x', 'Local', 0]],
    ],
  ])(
    '%s keeps its local copy: neither overwritten nor pruned',
    async (_name, onServer, local, names, read, kept) => {
      onServer();
      await local();
      // The entry is a payment in all four cases. Only the field that names record x differs, so
      // the protection must follow from the reference field and not from the kind of change.
      await queueOfflineChange('CREATE', 'payment', { id: 'local_naming', amount: 5, ...names });

      expect(await SyncService.pullLatestData()).toMatchObject({ success: true });

      expect(await read()).toEqual(kept);
      // Without the queued change the server's copy wins.
      await DatabaseService.clearSyncQueue();
      await SyncService.pullLatestData();
      expect(await read()).not.toEqual(kept);
    },
  );

  it.each([
    ['with a stored company the synced row the server dropped goes', true, ['inv_unsent']],
    ['without a stored company nothing is pruned', false, ['inv_stale', 'inv_unsent']],
  ])('%s; an unsent row always stays', async (_name, withCompany, left) => {
    await DatabaseService.saveInvoice({ id: 'inv_stale', status: 'PENDING', companyId: 'co_main' }, true);
    await DatabaseService.saveInvoice({ id: 'inv_unsent', status: 'PENDING', companyId: 'co_main' }, false);
    // Pruning is limited to the stored company. With none stored there is no scope to prune in, so
    // even the stale synced row stays.
    if (!withCompany) await StorageService.removeCompany();

    expect(await SyncService.pullLatestData()).toMatchObject({ success: true });
    expect((await DatabaseService.getInvoices()).map((i) => i.id).sort()).toEqual(left);
  });

  it('rows without a company of their own take the stored company, and are pruned by it later', async () => {
    script('/sales/invoices', [{ data: [{ id: 'inv_nocompany', status: 'PENDING' }] }]);
    script('/contacts', [{ data: [{ id: 'con_nocompany', name: 'No Company', contactType: 'CUSTOMER' }] }]);

    await SyncService.pullLatestData();
    // Reading by company finds the row only if the pull filled in the company that the server's
    // row lacked.
    expect(await DatabaseService.getInvoices('co_main')).toEqual([
      expect.objectContaining({ id: 'inv_nocompany' }),
    ]);
    expect(await DatabaseService.getCustomers('co_main')).toEqual([
      expect.objectContaining({ id: 'con_nocompany' }),
    ]);

    // The scripted answers covered one request each, so this pull sees the emptied server and
    // drops the row.
    await SyncService.pullLatestData();
    expect(await DatabaseService.getInvoices()).toEqual([]);
  });

  it('a change queued while the pull stores its rows keeps its record from being overwritten', async () => {
    company().items.insert({ id: 'item_a', name: 'A', companyId: 'co_main' });
    company().invoices.insert({ id: 'inv_edited', total: 100, status: 'PENDING', companyId: 'co_main' });
    await DatabaseService.saveInvoice(
      { id: 'inv_edited', total: 100, status: 'PENDING', companyId: 'co_main' },
      true,
    );
    // Bound before the spy replaces the method, so the mock can still call the real one.
    const pendingIds = DatabaseService.getPendingEntityIds.bind(DatabaseService);
    // The user edits the invoice offline right after the pull read the queue for its first group.
    jest.spyOn(DatabaseService, 'getPendingEntityIds').mockImplementationOnce(async () => {
      // The order matters: the ids are read before the edit is queued and returned without it, as
      // if the edit came just after the read. The mock serves one call, so later reads do see the
      // queued change.
      const before = await pendingIds();
      await DatabaseService.saveInvoice(
        { id: 'inv_edited', total: 75, status: 'PENDING', companyId: 'co_main' },
        false,
      );
      await queueOfflineChange('UPDATE', 'invoice', { id: 'inv_edited', total: 75 });
      return before;
    });

    expect(await SyncService.pullLatestData()).toMatchObject({ success: true });
    expect(await DatabaseService.getInvoices()).toEqual([
      expect.objectContaining({ id: 'inv_edited', total: 75, synced: 0 }),
    ]);
  });

  it('a row that cannot be stored is skipped and the rest of its list is kept', async () => {
    for (const id of ['inv_ok1', 'inv_bad', 'inv_ok2'])
      company().invoices.insert({ id, status: 'PENDING', companyId: 'co_main' });
    // Only statements that write to invoices with this id fail; its two neighbours are stored
    // normally.
    __sqlite.failOn(
      (call) => /INTO invoices/.test(call.sql) && call.params.includes('inv_bad'),
      'constraint failed',
    );

    expect(await SyncService.pullLatestData()).toMatchObject({ success: true });
    expect((await DatabaseService.getInvoices()).map((i) => i.id).sort()).toEqual(['inv_ok1', 'inv_ok2']);
  });

  it('two callers at once share one pull', async () => {
    const [a, b] = await Promise.all([SyncService.pullLatestData(), SyncService.pullLatestData()]);
    // toBe compares identity: both callers receive the same result object from one run, not two
    // equal ones.
    expect(a).toBe(b);
    expect(invoiceRequests()).toHaveLength(1);
  });

  it.each([
    ['offline', () => h.offline(), ''],
    ['signed out', () => StorageService.removeToken(), 'now'],
  ])('%s: nothing is fetched', async (_name, arrange, timestamp) => {
    await arrange();
    const result = await SyncService.pullLatestData();
    expect(result.success).toBe(false);
    // The third column only tells whether the timestamp is empty: offline it is, signed out it is
    // not. The word 'now' is never compared as a value.
    expect(result.timestamp === '').toBe(timestamp === '');
    expect(h.server().requests({ method: 'GET' })).toEqual([]);
  });
});
