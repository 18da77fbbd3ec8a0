/*
 * Fixes the fallback rules that turn server rows into local records: which field wins, when a zero
 * counts as a value, and which defaults fill a gap. Each case passes a small row through one
 * mapper and checks only the fields it is about, since the results also hold many defaulted
 * fields. Keys that must be missing are tested with `in`, which a partial match cannot do.
 */
import { mapBill, mapCustomer, mapInvoice, mapItem, mapPayment, mapVendor } from './mappers';

describe('server-row mappers', () => {
  // The first two rows show the two kinds of fallback: a zero `totalAmount` gives way to `total`,
  // while a zero `amountPaid` stands even though `totalPaid` is 10.
  it.each([
    ['total falls through a zero totalAmount', { totalAmount: 0, total: 15 }, { total: 15 }],
    [
      'amountPaid 0 is kept, totalPaid stays its own',
      { amountPaid: 0, totalPaid: 10 },
      { amountPaid: 0, totalPaid: 10 },
    ],
    ['due amounts fill each other', { balanceDue: 40 }, { amountDue: 40, balanceDue: 40 }],
    ['"partially paid" is PARTIAL', { status: 'partially paid' }, { status: 'PARTIAL' }],
    ['no status is PENDING', {}, { status: 'PENDING' }],
    [
      'customer from contact',
      { contactId: 'c1', contact: { name: 'Ada' } },
      { customerId: 'c1', customerName: 'Ada' },
    ],
    ['number from referenceNo', { referenceNo: 'R-9' }, { invoiceNumber: 'R-9', type: 'INVOICE' }],
    ['numbers given as text', { subtotal: '12.5', discount: '2' }, { subtotal: 12.5, discountAmount: 2 }],
    ['exchange rate defaults to 1', {}, { exchangeRate: 1 }],
  ])('mapInvoice: %s', (_name, row, expected) => {
    expect(mapInvoice({ id: 'i1', ...row })).toMatchObject(expected);
  });

  it('mapInvoice keeps unknown fields, drops empty currency and maps lines', () => {
    const out = mapInvoice({
      id: 'i1',
      extra: 'kept',
      currency: '',
      items: [{ itemId: 'it1', name: 'Bolt', price: 3, total: 6, quantity: '2' }],
    });
    // The line had only `name`, `price` and `total`; the mapped line gains `itemName`, `unitPrice`
    // and `amount` from them, and its text quantity becomes the number 2.
    expect(out).toMatchObject({
      extra: 'kept',
      items: [{ itemId: 'it1', itemName: 'Bolt', unitPrice: 3, amount: 6, quantity: 2 }],
    });
    expect('currency' in out).toBe(false);
    // A value that is not a list still gives an empty list, so readers can loop over `items`
    // without a check.
    expect(mapInvoice({ id: 'i2', items: 'not a list' }).items).toEqual([]);
  });

  it('mapBill takes the vendor from the contact and a line cost from its price', () => {
    const out = mapBill({
      id: 'b1',
      contactId: 'v1',
      contact: { name: 'Acme' },
      items: [{ unitPrice: 4, amount: 8 }],
    });
    // With neither `cost` nor `price` on the line, its `unitPrice` of 4 becomes the cost, and
    // `total` is filled from the amount of 8.
    expect(out).toMatchObject({
      vendorId: 'v1',
      vendorName: 'Acme',
      status: 'PENDING',
      items: [{ cost: 4, total: 8, amount: 8 }],
    });
  });

  // The first row shows that a bill id outranks the stated type: RECEIVED becomes PAID. A type the
  // mapper does not know, such as REFUND, passes through.
  it.each([
    [{ billId: 'b1', paymentType: 'RECEIVED' }, 'PAID'],
    [{ paymentType: 'PAID' }, 'PAID'],
    [{}, 'RECEIVED'],
    [{ paymentType: 'REFUND' }, 'REFUND'],
  ])('mapPayment paymentType of %j is %s', (row, type) => {
    expect(mapPayment({ id: 'p1', ...row }).paymentType).toBe(type);
  });

  it('mapPayment defaults status and method', () => {
    expect(mapPayment({ id: 'p1', date: '2026-01-02' })).toMatchObject({
      status: 'COMPLETED',
      paymentMethod: 'CASH',
      paymentDate: '2026-01-02',
      invoiceId: '',
    });
  });

  // Warehouse entries are added up (3 + 2 = 5) only when the row has no figure of its own, so the
  // 7 in the second case is not raised to 10.
  it.each([
    ['stock from warehouses', { warehouseStock: [{ quantity: 3 }, { stock: 2 }] }, 5],
    ['quantity given as text', { quantity: '7', warehouseStock: [{ quantity: 3 }] }, 7],
    ['currentStock when no quantity', { currentStock: 4 }, 4],
    ['nothing gives 0', {}, 0],
  ])('mapItem quantity: %s', (_name, row, quantity) => {
    expect(mapItem({ id: 'it1', ...row }).quantity).toBe(quantity);
  });

  it('mapItem picks the default barcode and keeps costPrice 0 but drops an absent one', () => {
    const barcodes = [{ barcode: '111' }, { barcode: '222', isDefault: true }];
    const out = mapItem({ id: 'it1', barcodes, costPrice: 0, category: { name: 'Tools' } });
    expect(out).toMatchObject({ barcode: '222', barcodes, costPrice: 0, category: 'Tools', unitPrice: 0 });
    // A null cost and an empty barcode list must leave no key behind, while the missing
    // `unitPrice` is taken from `salePrice`.
    const bare = mapItem({ id: 'it2', barcodes: [], costPrice: null, salePrice: 9 });
    expect('costPrice' in bare).toBe(false);
    expect('barcodes' in bare).toBe(false);
    expect(bare).toMatchObject({ unitPrice: 9, isActive: true, barcode: '' });
  });

  it('contacts take the first address and are active unless exactly false', () => {
    // `isActive: 0` is falsy yet still reads as active, because only the boolean false switches a
    // contact off.
    expect(
      mapCustomer({ id: 'c1', name: 'A', addresses: [{ address: '1 Main St' }], isActive: 0 }),
    ).toMatchObject({
      address: '1 Main St',
      isActive: true,
      balance: 0,
    });
    expect(mapVendor({ id: 'v1', isActive: false }).isActive).toBe(false);
  });

  it('never fails on a row that is not a record', () => {
    expect(() => [
      mapInvoice(null),
      mapBill(undefined),
      mapItem('x'),
      mapPayment(3),
      mapCustomer([]),
    ]).not.toThrow();
  });
});
