/*
 * Tests when an online list read deletes local rows the server no longer holds, and when it must
 * leave them. The first group seeds the server, reads through a service so the rows land in the
 * local database, removes one on the server and reads again; the `CASES` table lets one test body
 * do this for five lists. The second group plants a synced row straight in the local database and
 * checks that a partial read spares it, since only a complete list proves that a missing record is
 * gone.
 */
import { TEST_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { BillService } from './BillService';
import { CustomerService } from './CustomerService';
import { DatabaseService } from './DatabaseService';
import { InvoiceService } from './InvoiceService';
import { ItemService } from './ItemService';
import { PaymentService } from './PaymentService';
import { VendorService } from './VendorService';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);
type Row = Record<string, unknown>;

/**
 * One counter serves all kinds, so no two names match: in a full run the invoice case seeds "Prune
 * INV 1" and "Prune INV 2", and the bill case goes on with "Prune BILL 3".
 */
let seq = 0;
const tag = (what: string) => `Prune ${what} ${(seq += 1)}`;

interface ListCase {
  seed: () => Row;
  removeOnServer: (id: string) => void;
  read: () => Promise<unknown>;
  local: () => Promise<Row[]>;
  /** A record made on the device (unsynced, queued). */
  madeOffline: () => Promise<Row>;
}

const companyId = TEST_COMPANY.id;

/**
 * Customers and vendors are rows of the same server collection, told apart by `contactType`, so
 * one builder makes both cases. The local list is passed in because each kind has its own
 * `DatabaseService` method.
 */
function contactCase(
  contactType: string,
  service: typeof CustomerService,
  local: () => Promise<Row[]>,
): ListCase {
  return {
    seed: () => company().contacts.insert({ name: tag(contactType), contactType, isActive: true, companyId }),
    removeOnServer: (id) => company().contacts.remove(id),
    read: () => service.getAll(),
    local,
    madeOffline: () => service.create({ name: tag(`local ${contactType}`) }),
  };
}

/**
 * The first entry must stay the invoices: tests below seed their invoice through `CASES[0][1]`.
 */
const CASES: [string, ListCase][] = [
  [
    'invoices',
    {
      seed: () =>
        company().invoices.insert({
          invoiceNumber: tag('INV'),
          customerName: 'Walk-in',
          invoiceDate: '2026-03-01',
          total: 10,
          status: 'UNPAID',
          companyId,
          items: [],
        }),
      removeOnServer: (id) => company().invoices.remove(id),
      read: () => InvoiceService.getAll(),
      local: () => DatabaseService.getInvoices(),
      madeOffline: () =>
        InvoiceService.create({ customerName: 'Walk-in', total: 5, status: 'PENDING', items: [] }),
    },
  ],
  [
    'bills',
    {
      seed: () =>
        company().bills.insert({
          billNumber: tag('BILL'),
          vendorName: 'Vic',
          billDate: '2026-03-01',
          total: 10,
          status: 'UNPAID',
          companyId,
          items: [],
        }),
      removeOnServer: (id) => company().bills.remove(id),
      read: () => BillService.getAll(),
      local: () => DatabaseService.getBills(),
      madeOffline: () =>
        BillService.create({
          billNumber: tag('LB'),
          vendorName: 'Vic',
          date: '2026-03-01',
          total: 5,
          status: 'UNPAID',
        }),
    },
  ],
  ['customers', contactCase('CUSTOMER', CustomerService, () => DatabaseService.getCustomers())],
  ['vendors', contactCase('VENDOR', VendorService, () => DatabaseService.getVendors())],
  [
    'items',
    {
      seed: () => company().items.insert({ name: tag('item'), salePrice: 3, isActive: true, companyId }),
      removeOnServer: (id) => company().items.remove(id),
      read: () => ItemService.getAll(),
      local: () => DatabaseService.getItems(),
      madeOffline: () => ItemService.create({ name: tag('local item'), salePrice: 1 }),
    },
  ],
];

const ids = (rows: Row[]) => rows.map((r) => String(r.id));

/**
 * The `await` in the return is needed: without it `finally` would bring the network back before
 * the work had finished. `finally` also restores it when the work fails, so later steps don't run
 * offline.
 */
async function offline<T>(work: () => Promise<T>): Promise<T> {
  h.offline();
  try {
    return await work();
  } finally {
    h.online();
  }
}

describe('an online read of a whole list', () => {
  it.each(CASES)(
    'of %s drops the synced rows of records deleted on the server; what the device made stays',
    async (_list, c) => {
      const kept = c.seed();
      const deleted = c.seed();
      await c.read();
      // Both rows must be local first, or the absence of the deleted one below would prove
      // nothing.
      expect(ids(await c.local())).toEqual(expect.arrayContaining([kept.id, deleted.id]));
      const local = await offline(c.madeOffline);

      // Another user deletes the record on the server.
      c.removeOnServer(String(deleted.id));
      // This second list holds `kept` but not `deleted`. The device's own row is missing from it
      // too, but that row is not synced, and pruning takes synced rows only.
      await c.read();

      const after = ids(await c.local());
      expect(after).toContain(kept.id);
      expect(after).toContain(String(local.id));
      expect(after).not.toContain(deleted.id);
      c.removeOnServer(String(kept.id));
    },
  );

  it('of payments drops a payment voided away on the server', async () => {
    const invoice = CASES[0][1].seed();
    const payment = (reference: string) =>
      company().paymentsReceived.insert({
        amount: 1,
        paymentDate: '2026-03-02',
        paymentMethod: 'CASH',
        status: 'COMPLETED',
        paymentType: 'RECEIVED',
        invoiceId: invoice.id,
        referenceNo: reference,
        companyId,
      });
    const kept = payment('kept');
    const deleted = payment('deleted');
    await PaymentService.getAll();
    company().paymentsReceived.remove(String(deleted.id));

    await PaymentService.getAll();

    const after = ids(await DatabaseService.getPayments());
    expect(after).toContain(kept.id);
    expect(after).not.toContain(deleted.id);
  });

  it('keeps a synced record that a queued change names, though the server no longer lists it', async () => {
    const invoice = CASES[0][1].seed();
    await InvoiceService.getAll();
    // The queued payment carries the invoice's id, so the invoice counts as named by an unsent
    // change although it was not edited itself. Dropping it would leave the payment pointing at a
    // row the device no longer has.
    await offline(() =>
      PaymentService.create({
        invoiceId: invoice.id,
        amount: 2,
        paymentMethod: 'CASH',
        paymentDate: '2026-03-02',
      }),
    );
    company().invoices.remove(String(invoice.id));

    await InvoiceService.getAll();

    // `synced: 1` shows that the row was spared because the queue names it, not because it counted
    // as changed on the device.
    expect(await DatabaseService.getInvoices()).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: invoice.id, synced: 1 })]),
    );
  });
});

describe('a read that is not the whole list prunes nothing', () => {
  const bills = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: `bill_full_${i}`,
      billNumber: `FULL-${i}`,
      billDate: '2026-03-01',
      total: 1,
      status: 'UNPAID',
      companyId,
    }));

  it.each([
    ['an invoice search', 'invoice', () => InvoiceService.getAll({ search: 'zzz-no-match' })],
    ['invoices from page 2', 'invoice', () => InvoiceService.getAll({ page: 2 })],
    ['an item search', 'item', () => ItemService.getAll({ search: 'zzz-no-match' })],
    ['the items of one warehouse', 'item', () => ItemService.getAll('wh-1')],
    [
      'bills when the server ignores the page number',
      'bill',
      () => {
        // Every page asked for gets the same 1000 rows, so the read never meets a shorter last
        // page and gets no sign of where the list ends.
        h.server().inject({
          method: 'GET',
          path: '/purchase/bills',
          status: 200,
          times: Infinity,
          body: { success: true, data: bills(1000) },
        });
        return BillService.getAll();
      },
    ],
    [
      'payments while the purchase list fails',
      'payment',
      () => {
        // Payments come from a sales and a purchase list. With one failing, a payment missing from
        // the answer may belong to the other, so the half that arrived can't show what is gone.
        h.server().inject({ method: 'GET', path: '/purchase/payments', status: 500 });
        return PaymentService.getAll();
      },
    ],
  ])('after %s', async (_read, entity, read) => {
    // Carries the fields of all four kinds so that one object fits each table. Being synced, of
    // the test company and absent from the server, it is just what a prune after a complete list
    // would delete.
    const local: Row = {
      id: `srv_gone_${entity}`,
      companyId,
      synced: 1,
      name: 'Gone elsewhere',
      invoiceNumber: 'GONE',
      billNumber: 'GONE',
      date: '2026-01-01',
      total: 1,
      status: 'UNPAID',
      amount: 1,
      paymentDate: '2026-01-01',
      paymentMethod: 'CASH',
      paymentType: 'RECEIVED',
    };
    // The `true` marks the row as synced; saved as unsynced it would survive a prune anyway and
    // the test would prove nothing.
    const save: Record<string, () => Promise<void>> = {
      invoice: () => DatabaseService.saveInvoice(local as never, true),
      item: () => DatabaseService.saveItem(local as never, true),
      bill: () => DatabaseService.saveBill(local as never, true),
      payment: () => DatabaseService.savePayment(local as never, true),
    };
    await save[entity]();
    // A sales payment on the server, so the payment list is not empty (which reads the local list).
    if (entity === 'payment')
      company().paymentsReceived.insert({
        amount: 1,
        paymentDate: '2026-03-02',
        paymentMethod: 'CASH',
        status: 'COMPLETED',
        paymentType: 'RECEIVED',
        companyId,
      });

    await read();

    const lists: Record<string, () => Promise<Row[]>> = {
      invoice: () => DatabaseService.getInvoices(),
      item: () => DatabaseService.getItems(),
      bill: () => DatabaseService.getBills(),
      payment: () => DatabaseService.getPayments(),
    };
    expect(ids(await lists[entity]())).toContain(local.id);
  });
});
