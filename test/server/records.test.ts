/*
 * Checks the fake server's records as an app would use them: paged lists in three body shapes,
 * payments that move an invoice or bill, and stock that follows invoices. Apart from list shapes
 * and the clearing of contacts, the tests work through HTTP calls with a signed-in token. Later
 * calls use the ids returned by earlier ones, so the order within a test matters: contact or item
 * first, then the document, then the payment.
 */
import { call, setupFakeServer, TEST_ACCOUNTS, TEST_COMPANY, type ListShape } from '../helpers/server';

const server = setupFakeServer();
const CASH = TEST_ACCOUNTS.cash;

async function seedCustomers(token: string, count: number) {
  // One at a time, not in parallel, because the paging test expects the names in the order they
  // were created.
  for (let i = 0; i < count; i++) {
    await call(server(), 'POST', '/contacts', {
      token,
      body: { name: `Paged ${i}`, contactType: 'CUSTOMER' },
    });
  }
}

describe('fake server lists', () => {
  // Each test sees only its own contacts: other tests of the file add some of theirs.
  beforeEach(async () => {
    server().state.company(TEST_COMPANY.id).contacts.clear();
    await seedCustomers(server().signIn().token, 5);
  });

  // The rows sit at a different depth in each shape: `data.data` when nested, `data` when flat,
  // and the body itself when bare.
  const rowsOf = (shape: ListShape, body: any) =>
    shape === 'nested' ? body.data.data : shape === 'flat' ? body.data : body;

  // The second column reads the counts out of a reply. A bare list has no place for them, so its
  // row returns the expected numbers and only the names are really checked.
  it.each<[ListShape, (b: any) => unknown]>([
    ['nested', (b) => ({ total: b.data.total, totalPages: b.data.totalPages })],
    ['flat', (b) => ({ total: b.pagination.total, totalPages: b.pagination.totalPages })],
    ['bare', () => ({ total: 5, totalPages: 3 })],
  ])('pages the list in the %s shape', async (shape, counts) => {
    const { token } = server().signIn();
    server().setListShape(shape, '/contacts');
    const names = [];
    // Five rows at two a page make three pages, the last with one row. Page 4 lies past the end
    // and must give an empty list with status 200, not an error.
    for (const page of [1, 2, 3, 4]) {
      const res = await call(server(), 'GET', `/contacts?contactType=CUSTOMER&page=${page}&limit=2`, {
        token,
      });
      expect(res.status).toBe(200);
      expect(counts(res.body)).toEqual({ total: 5, totalPages: 3 });
      names.push(rowsOf(shape, res.body).map((r: { name: string }) => r.name));
    }
    expect(names).toEqual([['Paged 0', 'Paged 1'], ['Paged 2', 'Paged 3'], ['Paged 4'], []]);
  });

  it('keeps the shape of other paths when one path is switched', async () => {
    const { token } = server().signIn();
    server().setListShape('flat', '/sales/invoices');
    const contacts = await call(server(), 'GET', '/contacts', { token });
    const invoices = await call(server(), 'GET', '/sales/invoices', { token });
    // In the nested shape `data` is an object with its own `data`; in the flat shape below it is
    // the array itself.
    expect(contacts.body.data).toHaveProperty('data');
    expect(Array.isArray(invoices.body.data)).toBe(true);
  });

  it('filters contacts by contactType', async () => {
    const { token } = server().signIn();
    await call(server(), 'POST', '/contacts', {
      token,
      body: { name: 'Supplier One', contactType: 'VENDOR' },
    });
    // The five seeded customers are present too, so the filter has something to leave out. The
    // high limit keeps paging from hiding a row.
    const vendors = await call(server(), 'GET', '/contacts?contactType=VENDOR&limit=1000', { token });
    expect(vendors.body.data.data.map((r: { name: string }) => r.name)).toEqual(['Supplier One']);
  });
});

describe('fake server payments', () => {
  // A single line of quantity 1 makes the invoice total equal to `total`, so the payment tests can
  // reason in round numbers.
  async function invoiceFor(token: string, total: number) {
    const customer = await call(server(), 'POST', '/contacts', { token, body: { name: 'Payer' } });
    const res = await call(server(), 'POST', '/sales/invoices', {
      token,
      body: {
        customerId: customer.body.data.id,
        items: [{ itemName: 'Work', quantity: 1, unitPrice: total }],
      },
    });
    expect(res.status).toBe(201);
    return res.body.data;
  }

  const receive = (token: string, invoiceId: string, amount: number) =>
    call(server(), 'POST', '/sales/payments/receive', {
      token,
      body: { invoiceId, amount, bankAccountId: CASH },
    });

  it('moves paid, due and status of the invoice with each payment and back on a void', async () => {
    const { token } = server().signIn();
    const invoice = await invoiceFor(token, 100);
    expect(invoice).toMatchObject({ total: 100, amountPaid: 0, amountDue: 100, status: 'PENDING' });

    const first = await receive(token, invoice.id, 40);
    expect(first.status).toBe(201);
    // `invoice` is a copy from the moment of creation, so each check has to fetch the current
    // state again.
    const get = async () =>
      (await call(server(), 'GET', `/sales/invoices/${invoice.id}`, { token })).body.data;
    expect(await get()).toMatchObject({ amountPaid: 40, amountDue: 60, status: 'PARTIALLY_PAID' });

    await receive(token, invoice.id, 60);
    // 40 and 60 together cover the 100, which leaves nothing due and turns the status to PAID.
    expect(await get()).toMatchObject({ amountPaid: 100, amountDue: 0, balanceDue: 0, status: 'PAID' });

    const voidPath = `/sales/payments/${first.body.data.id}/void`;
    const voided = await call(server(), 'PUT', voidPath, {
      token,
      body: { reason: 'Voided from mobile app' },
    });
    expect(voided).toMatchObject({ status: 200, body: { data: { status: 'VOIDED' } } });
    // Voiding the first payment takes its 40 off the 100 paid: 60 stays paid, 40 is due again, and
    // the status steps back from PAID.
    expect(await get()).toMatchObject({ amountPaid: 60, amountDue: 40, status: 'PARTIALLY_PAID' });

    // A second void of the same payment must be refused, or its 40 would come off the invoice
    // twice.
    const again = await call(server(), 'PUT', voidPath, {
      token,
      body: { reason: 'Voided from mobile app' },
    });
    expect(again.status).toBe(400);
    expect(again.body.message).toMatch(/already voided/);
  });

  // The limits around a due amount of 100: 100.01 is one hundredth too much, zero is no payment,
  // and exactly 100 is still accepted.
  it.each([
    ['more than is due', 100.01, 400],
    ['nothing', 0, 400],
    ['exactly what is due', 100, 201],
  ])('answers a payment of %s (%d) with %d', async (_label, amount, status) => {
    const { token } = server().signIn();
    const invoice = await invoiceFor(token, 100);
    expect((await receive(token, invoice.id, amount)).status).toBe(status);
  });

  it('pays a bill and answers with the bill and the payment', async () => {
    const { token } = server().signIn();
    const vendor = await call(server(), 'POST', '/contacts', {
      token,
      body: { name: 'Vendor', contactType: 'VENDOR' },
    });
    const bill = await call(server(), 'POST', '/purchase/bills', {
      token,
      body: {
        vendorId: vendor.body.data.id,
        status: 'UNPAID',
        items: [{ itemName: 'Paper', quantity: 2, cost: 25 }],
      },
    });
    // The total comes from the line, 2 × 25 = 50, as the request itself sends none.
    expect(bill.body.data).toMatchObject({
      total: 50,
      status: 'UNPAID',
      billNumber: expect.stringMatching(/^BILL-/),
    });
    const paid = await call(server(), 'POST', `/purchase/bills/${bill.body.data.id}/pay`, {
      token,
      body: { amount: 50, paymentAccountId: CASH, paymentMethod: 'CASH' },
    });
    // One reply carries both records, so a client can update the bill without fetching it again.
    expect(paid.body.data.bill).toMatchObject({ amountPaid: 50, amountDue: 0, status: 'PAID' });
    expect(paid.body.data.payment).toMatchObject({
      amount: 50,
      billId: bill.body.data.id,
      paymentType: 'PAID',
    });
  });

  it('refuses a document that names a party the server does not know (an id never remapped)', async () => {
    const { token } = server().signIn();
    // No contact has this id, so the reply must be a 400 whose first detail names the field at
    // fault.
    const res = await call(server(), 'POST', '/sales/invoices', { token, body: { customerId: 'local_123' } });
    expect(res.status).toBe(400);
    expect(res.body.details[0]).toMatchObject({ field: 'customerId' });
  });
});

describe('fake server items', () => {
  it('keeps stock: opening stock, less what an invoice sells, back when the invoice is deleted', async () => {
    const { token } = server().signIn();
    const item = await call(server(), 'POST', '/inventory/items/create', {
      token,
      body: {
        name: 'Widget',
        salePrice: 5,
        openingStock: 10,
        itemUnits: [{ uomId: 'uom_box', conversionFactor: 2, barcode: 'BOX-1' }],
      },
    });
    expect(item.body.data).toMatchObject({ itemType: 'INVENTORY', quantity: 10, currentStock: 10 });
    // The request gives the unit as a flat `uomId` and factor; the reply nests them under `uom`
    // and adds the unit's name.
    expect(item.body.data.itemUnits[0]).toMatchObject({
      uom: { id: 'uom_box', name: 'Box', conversionFactor: 2 },
    });
    const customer = await call(server(), 'POST', '/contacts', { token, body: { name: 'Buyer' } });
    const invoice = await call(server(), 'POST', '/sales/invoices', {
      token,
      body: {
        customerId: customer.body.data.id,
        items: [{ itemId: item.body.data.id, quantity: 3, unitPrice: 5 }],
      },
    });
    const stock = async () =>
      (await call(server(), 'GET', `/inventory/items/${item.body.data.id}`, { token })).body.data;
    // The invoice line names no unit, so its 3 count as single pieces: 10 - 3 = 7. Counted as
    // boxes of 2 they would leave 4.
    expect(await stock()).toMatchObject({ quantity: 7 });
    await call(server(), 'DELETE', `/sales/invoices/${invoice.body.data.id}`, { token });
    // Deleting the invoice gives the 3 back, so stock is at its opening 10 again.
    expect(await stock()).toMatchObject({ quantity: 10 });
    // A unit's barcode finds the item.
    const found = await call(server(), 'GET', '/inventory/items?search=box-1', { token });
    expect(found.body.data.data.map((r: { name: string }) => r.name)).toEqual(['Widget']);
  });
});
