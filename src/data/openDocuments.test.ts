/*
 * Runs the open-document readers against a test server and the device's own store, which hold
 * different invoices. The ids show which of the two answered: "srv_" rows exist only on the
 * server, "local_open" and "cached_paid" only on the device. Each source also holds a paid
 * invoice, so the status filter is exercised on both paths.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { DatabaseService } from './DatabaseService';
import { getOpenBills, getOpenInvoices } from './openDocuments';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);

const invoice = (id: string, status: string) => ({
  id,
  invoiceNumber: id.toUpperCase(),
  customerName: 'Ann',
  total: 100,
  amountPaid: 0,
  amountDue: 100,
  status,
  date: '2026-03-01',
  companyId: TEST_COMPANY.id,
  items: [],
});

beforeEach(async () => {
  company().invoices.clear();
  company().bills.clear();
  for (const [id, status] of [
    ['srv_open', 'PENDING'],
    ['srv_part', 'PARTIALLY_PAID'],
    ['srv_paid', 'PAID'],
  ])
    company().invoices.insert(invoice(id, status));
  await DatabaseService.saveInvoice(invoice('local_open', 'PENDING') as never, false);
  await DatabaseService.saveInvoice(invoice('cached_paid', 'PAID') as never, true);
});

/**
 * Sorted, so the assertions do not depend on the order in which rows arrive.
 */
const ids = (rows: Record<string, unknown>[]) => rows.map((r) => String(r.id)).sort();

it('asks the server for the open invoices and keeps those whose status is open', async () => {
  expect(ids(await getOpenInvoices())).toEqual(['srv_open', 'srv_part']);
  // The status words sent differ from those on the rows (PENDING, PARTIALLY_PAID), so the result
  // is filtered again by `isUnpaidStatus` on the device. The limit is not set in `openDocuments`;
  // it is added on the way through `readServiceList`.
  expect(h.calls('/sales/invoices', 'GET')[0].query).toEqual({ status: 'UNPAID,PARTIAL', limit: '1000' });
});

// The paid row "a" is dropped although the server sent it. "overdue" and "Partially Paid" show
// that lower case and a space in the status still read as open.
it('keeps only the open rows of whatever the server sends', async () => {
  h.server().inject({
    method: 'GET',
    path: '/sales/invoices',
    status: 200,
    body: {
      success: true,
      data: [invoice('a', 'PAID'), invoice('b', 'overdue'), invoice('c', 'Partially Paid')],
    },
  });
  expect(ids(await getOpenInvoices())).toEqual(['b', 'c']);
});

// Offline skips the request altogether, while the other two cases make it and get no usable rows.
// All three must end at the same cached read, where "cached_paid" is filtered out.
it.each([
  ['the call fails', () => h.server().inject({ method: 'GET', path: '/sales/invoices', status: 500 })],
  [
    'the answer holds no list',
    () =>
      h.server().inject({
        method: 'GET',
        path: '/sales/invoices',
        status: 200,
        body: { success: true, data: { rows: 'none' } },
      }),
  ],
  ['the device is offline', () => h.offline()],
])('falls back to the cached open invoices when %s', async (_, arrange) => {
  arrange();
  expect(ids(await getOpenInvoices())).toEqual(['local_open']);
});

it('gives nothing when the cached documents cannot be read either', async () => {
  h.offline();
  // Being offline leaves the cached read as the only source, so this one rejection reaches the
  // last catch, which turns it into an empty list instead of an error for the caller.
  jest.spyOn(DatabaseService, 'getBills').mockRejectedValueOnce(new Error('disk I/O error'));
  expect(await getOpenBills()).toEqual([]);
});
