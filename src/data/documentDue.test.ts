/*
 * Checks the amount due and the status of invoices and bills that the device stores, with the same
 * tests run for both kinds. Documents are placed on the test server or created through the
 * service, then changed offline or answered online. The results are read from the local database,
 * and in some tests also from the service's answer and the sync queue. A document has to be pulled
 * with `getAll` before the device goes offline, so that the offline edit has a stored row to build
 * on.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { BillService } from './BillService';
import { DatabaseService } from './DatabaseService';
import { InvoiceService } from './InvoiceService';

// Every invoice or bill row the device writes itself holds what is due on its total, so the
// payment form, the details, the expenses and the dashboard never read the column's 0.

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);

/**
 * `rows` is the server's side and `local` the device's own table; mixing them up would test the
 * wrong copy.
 */
const KINDS = [
  {
    kind: 'invoice',
    service: InvoiceService,
    rows: () => company().invoices,
    local: () => DatabaseService.getInvoices(),
    path: '/sales/invoices',
    fields: { customerName: 'Walk-in', status: 'PENDING' },
  },
  {
    kind: 'bill',
    service: BillService,
    rows: () => company().bills,
    local: () => DatabaseService.getBills(),
    path: '/purchase/bills',
    fields: { vendorName: 'Paper Co', status: 'UNPAID' },
  },
] as const;

type Kind = (typeof KINDS)[number];
const line = (total: number) => [
  { description: 'Paper', quantity: 1, unitPrice: total, amount: total, total },
];
const stored = async (k: Kind, id: unknown) => (await k.local()).find((r) => r.id === id)!;
/**
 * Both names are compared as a pair, so a row where only one of them was brought up to date fails.
 */
const dueOf = (row: { amountDue?: unknown; balanceDue?: unknown }) => [row.amountDue, row.balanceDue];

beforeEach(() => {
  company().invoices.clear();
  company().bills.clear();
});

describe.each(KINDS)('a $kind the device writes', (k) => {
  it('made offline is due its whole total; its queued create goes out as it was made', async () => {
    h.offline();
    const made = await k.service.create({ ...k.fields, total: 64.8, items: line(64.8) });
    expect(dueOf(await stored(k, made.id))).toEqual([64.8, 64.8]);
    expect(dueOf(made)).toEqual([64.8, 64.8]);
    const [entry] = await h.queue();
    expect(entry.action).toBe('CREATE');
    // The due figures belong to the local row only: the queued create carries what the user
    // entered.
    expect(entry.data).not.toHaveProperty('amountDue');
    expect(entry.data).not.toHaveProperty('balanceDue');
  });

  // With 20 paid, 70.20 − 20.00 is 7020 − 2000 = 5020 cents, so 50.2 is due; the 44.80 that was
  // due before the edit must not remain.
  it.each([
    ['nothing paid', 0, 70.2],
    ['20 paid', 20, 50.2],
  ])(
    'synced at 64.80 with %s and edited offline to 70.20 is due its new balance, locally and in the queue',
    async (_case, paid, due) => {
      const doc = k.rows().insert({
        ...k.fields,
        total: 64.8,
        totalAmount: 64.8,
        amountPaid: paid,
        totalPaid: paid,
        amountDue: 64.8 - paid,
        balanceDue: 64.8 - paid,
        companyId: TEST_COMPANY.id,
        items: line(64.8),
      });
      await k.service.getAll();
      h.offline();
      await k.service.update(String(doc.id), { total: 70.2, items: line(70.2) });

      expect(dueOf(await stored(k, doc.id))).toEqual([due, due]);
      expect(dueOf(await k.service.getById(String(doc.id)))).toEqual([due, due]);
      const [entry] = await h.queue();
      // Unlike a queued create, a queued update does carry the new due figures.
      expect(entry).toMatchObject({ action: 'UPDATE', data: { amountDue: due, balanceDue: due } });
    },
  );

  // Paid 64.80 of 70.20 leaves 5.40, so PARTIAL; paid 20 of 20 leaves 0, so PAID; with nothing
  // paid the status stays. Null stands for the kind's own unpaid status, PENDING or UNPAID.
  it.each([
    ['paid in full and raised', 'PAID', 64.8, 70.2, 'PARTIAL'],
    ['part paid and lowered to what was paid', 'PARTIALLY_PAID', 20, 20, 'PAID'],
    ['unpaid and raised', null, 0, 70.2, null],
  ])('%s offline takes the status its due leaves', async (_case, status, paid, total, next) => {
    const unpaid = k.fields.status;
    const doc = k.rows().insert({
      ...k.fields,
      status: status ?? unpaid,
      total: 64.8,
      amountPaid: paid,
      amountDue: 64.8 - paid,
      companyId: TEST_COMPANY.id,
      items: line(64.8),
    });
    await k.service.getAll();
    h.offline();
    // The edit sends the old status along, so the new one can only come from the paid and due
    // amounts.
    await k.service.update(String(doc.id), { total, status: status ?? unpaid, items: line(total) });
    expect((await stored(k, doc.id)).status).toBe(next ?? unpaid);
  });

  it('answered online without its due figures stores what its total leaves after the amount paid', async () => {
    // The answer has a total and an amount paid but neither due field, so the device has to work
    // it out: 50 − 10 = 40.
    h.server().inject({
      method: 'POST',
      path: k.path,
      status: 201,
      body: {
        success: true,
        data: { id: `${k.kind}_bare`, ...k.fields, total: 50, amountPaid: 10, items: [] },
      },
    });
    const made = await k.service.create({ ...k.fields, total: 50, items: line(50) });
    expect(dueOf(await stored(k, `${k.kind}_bare`))).toEqual([40, 40]);
    expect(dueOf(made)).toEqual([40, 40]);
  });

  it("a server answer that states what is due wins over the device's figure", async () => {
    // A due of 5 does not follow from a total of 50 with nothing paid, which would give 50.
    // Finding 5 in the local row proves that the server's figure was kept.
    k.rows().insert({
      id: `${k.kind}_credited`,
      ...k.fields,
      total: 50,
      amountPaid: 0,
      amountDue: 5,
      balanceDue: 5,
      companyId: TEST_COMPANY.id,
      items: line(50),
    });
    await k.service.getAll();
    expect(dueOf(await stored(k, `${k.kind}_credited`))).toEqual([5, 5]);
  });
});
