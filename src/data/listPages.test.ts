/*
 * Checks that the service lists go on asking for pages when the server returns fewer rows than
 * requested. Each entry of the table gives a list's path, a way to fill it on the test server and
 * the service call that reads it. One shared test seeds the rows, caps the server's pages at two,
 * reads the list and then compares both the ids and the page numbers requested.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import type { Row } from '../../test/server';
import { AccountService } from './AccountService';
import { BillService } from './BillService';
import { CustomerService } from './CustomerService';
import { ItemService } from './ItemService';
import { getOpenInvoices } from './openDocuments';
import { PaymentService } from './PaymentService';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);

/**
 * Five rows at two a page make three pages, the last one short.
 */
const ROWS = 5;
const many = (make: (i: number) => Row): Row[] => Array.from({ length: ROWS }, (_, i) => make(i));

/**
 * `seed` returns the server's rows, whose ids are the expected result. Accounts insert nothing and
 * use the ones the company already has.
 */
const lists: [name: string, path: string, seed: () => Row[], read: () => Promise<unknown[]>][] = [
  [
    'bills',
    '/purchase/bills',
    () =>
      many((i) =>
        company().bills.insert({
          billNumber: `B-${i}`,
          billDate: '2026-03-01',
          total: 10,
          status: 'UNPAID',
          companyId: TEST_COMPANY.id,
          items: [],
        }),
      ),
    () => BillService.getAll(),
  ],
  [
    'customers',
    '/contacts',
    () =>
      many((i) =>
        company().contacts.insert({ name: `C ${i}`, contactType: 'CUSTOMER', companyId: TEST_COMPANY.id }),
      ),
    () => CustomerService.getAll(),
  ],
  [
    'payments received',
    '/sales/payments',
    () =>
      many((i) =>
        company().paymentsReceived.insert({
          amount: 10 + i,
          paymentDate: '2026-03-02',
          paymentMethod: 'CASH',
          status: 'COMPLETED',
          paymentType: 'RECEIVED',
          companyId: TEST_COMPANY.id,
        }),
      ),
    () => PaymentService.getAll(),
  ],
  [
    'items',
    '/inventory/items',
    () => many((i) => company().items.insert({ name: `Item ${i}`, companyId: TEST_COMPANY.id })),
    () => ItemService.getAll(),
  ],
  [
    'open invoices',
    '/sales/invoices',
    () =>
      many((i) =>
        company().invoices.insert({
          invoiceNumber: `I-${i}`,
          total: 10,
          status: 'UNPAID',
          companyId: TEST_COMPANY.id,
        }),
      ),
    () => getOpenInvoices(),
  ],
  [
    'accounts',
    '/v1/accounts',
    () => company().accounts.list(),
    () => AccountService.getAllAccounts(h.companyId()),
  ],
];

describe('every service list reads every page', () => {
  let saved: Row[] = [];
  beforeAll(() => {
    saved = company().accounts.list();
  });
  beforeEach(() => {
    const c = company();
    // Payments made are cleared although no entry seeds them: the payments list joins them with
    // those received, and leftovers would show up as extra rows.
    for (const list of [c.bills, c.contacts, c.paymentsReceived, c.paymentsMade, c.items, c.invoices])
      list.clear();
  });
  afterAll(() => {
    company().accounts.clear();
    for (const a of saved) company().accounts.insert(a);
  });

  it.each(lists)('%s, from a server that caps its pages at two rows', async (_name, path, seed, read) => {
    const seeded = seed().map((row) => String(row.id));
    // Guards the accounts entry, whose number of rows is not set here: too few rows would hardly
    // test the paging.
    expect(seeded.length).toBeGreaterThan(4);
    // Two is far below the page size the services ask for, so a reader that took any short page
    // for the last would stop after the first request.
    h.server().setMaxPageSize(2);

    const listed = (await read()) as Row[];

    // Both sides are sorted because order is not under test; a missing or doubled row still fails.
    expect(listed.map((row) => String(row.id)).sort()).toEqual([...seeded].sort());
    // The first request may leave the page number out.
    const pages = h.calls(path, 'GET').map((r) => r.query.page ?? '1');
    // Five rows must give exactly 1, 2, 3: no page skipped, asked twice or requested after the
    // last.
    expect(pages).toEqual(Array.from({ length: Math.ceil(seeded.length / 2) }, (_, i) => String(i + 1)));
  });
});
