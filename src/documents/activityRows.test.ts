/*
 * Checks the functions that turn raw invoice, bill and payment records into list rows, filter
 * those rows and build their menu. Tables of input and expected result cover the single functions,
 * and the buildActivityItems cases run the whole join from three raw lists to sorted rows. The
 * records are deliberately uneven, with differing field names, numbers written as text and absent
 * ids, since the row builders have to accept all of these.
 */
import {
  activityMenuEntries,
  buildActivityItems,
  filterByTypeAndSearch,
  formatShortRef,
  getRemainingDue,
  isBillPayment,
  mapPaymentToItem,
  buildBillIndex,
  typeFilterFor,
  type ActivityItem,
} from './activityRows';

// A missing reference falls back to a label for the type. Fourteen characters still fit whole; a
// longer one keeps its first and last parts if it has several dashes, as INV-2026-03-000123 does,
// and is otherwise cut to twelve characters and an ellipsis.
describe('formatShortRef', () => {
  it.each([
    [undefined, 'invoice', 'INV'],
    ['', 'bill', 'BILL'],
    [null, 'payment', 'PAYMENT'],
    ['INV-2026-0001', 'invoice', 'INV-2026-0001'],
    ['ABCDEFGHIJKLMN', 'invoice', 'ABCDEFGHIJKLMN'],
    ['INV-2026-03-000123', 'invoice', 'INV-000123'],
    ['BILL-000000012345', 'bill', 'BILL-0000000…'],
    ['ABCDEFGHIJKLMNOP', 'invoice', 'ABCDEFGHIJKL…'],
    [12345, 'invoice', '12345'],
  ])('%p as %s reads %p', (ref, type, shown) => {
    expect(formatShortRef(ref, type)).toBe(shown);
  });
});

// A stated due amount wins over the subtraction, even when it is 0, and no result falls below 0.
// Text loses its thousands comma: 1,000 less 250.5 leaves 749.5. The 0.3 less 0.1 case needs
// rounding, because plain floating point gives 0.19999999999999998 and toBe compares exactly.
describe('getRemainingDue', () => {
  it.each([
    [{ total: 100, amountPaid: 40 }, 60],
    [{ grandTotal: '1,000', totalPaid: '250.5' }, 749.5],
    [{ total: 100, amountDue: 0 }, 0],
    [{ total: 100, balanceDue: 30 }, 30],
    [{ total: 100, amountDue: -5 }, 0],
    [{ total: 50, amountPaid: 80 }, 0],
    [{ total: 'lots' }, 0],
    [{ total: 0.3, amountPaid: 0.1 }, 0.2],
    [{}, 0],
  ])('%j leaves %p', (record, due) => {
    expect(getRemainingDue(record)).toBe(due);
  });
});

// Either sign is enough: a filled billId, as text or number, or the type PAID in any letter case.
// An empty billId counts as none.
it.each([
  [{ billId: 'b1' }, true],
  [{ billId: 42 }, true],
  [{ paymentType: 'paid' }, true],
  [{ paymentType: 'PAID', billId: '' }, true],
  [{ paymentType: 'RECEIVED', invoiceId: 'i1' }, false],
  [{ billId: '' }, false],
])('isBillPayment(%j) is %p', (payment, listed) => {
  expect(isBillPayment(payment)).toBe(listed);
});

describe('mapPaymentToItem', () => {
  // The bill has the number 7 as id while the payment below names it as the text 7, so the lookup
  // has to compare ids as text.
  const index = buildBillIndex([
    { id: 7, billNumber: 'BILL-0007', vendor: { name: 'Paper Co' }, currency: 'USD' },
    { billNumber: 'NO-ID' },
  ]);

  it('takes the vendor, number and currency of its bill when it has none of its own', () => {
    // The record brings no status and no due amount; a payment row gets COMPLETED and 0 for them.
    expect(mapPaymentToItem({ id: 'p1', billId: '7', amount: '1,250', paymentDate: '2026-03-04' }, index)).toEqual({
      id: 'p1',
      type: 'payment',
      partyName: 'Paper Co',
      date: '2026-03-04',
      amount: 1250,
      amountDue: 0,
      status: 'COMPLETED',
      referenceNo: 'BILL-0007',
      billId: '7',
      currency: 'USD',
    });
  });

  it('a paid-out payment without bill, name or reference shows "Vendor" and "PAYMENT"', () => {
    const item = mapPaymentToItem({ id: 'p2', paymentType: 'Paid', amount: 'n/a' }, index);
    // An unreadable amount becomes 0 rather than NaN. The reference stays undefined in the item,
    // and the word PAYMENT appears only when it is formatted.
    expect(item).toMatchObject({ partyName: 'Vendor', amount: 0, date: '', referenceNo: undefined });
    expect(formatShortRef(item.referenceNo, item.type)).toBe('PAYMENT');
    // Of the two bills given, the one without an id is left out of the index.
    expect(index.size).toBe(1);
  });
});

describe('buildActivityItems', () => {
  it('joins invoices, bills, then payments; same-day rows keep that order; newest day first', () => {
    const rows = buildActivityItems(
      [
        { id: 'i1', customerName: 'A', date: '2026-03-02', total: 10 },
        { id: 'i2', customer_name: 'B', invoiceDate: '2026-03-05T10:00:00', grandTotal: 0, amount: 9 },
      ],
      [{ id: 'b1', supplierName: 'V', billDate: '2026-03-02', totalAmount: 5 }],
      [
        { id: 'p1', billId: 'b1', amount: 5, paymentDate: '2026-03-02' },
        { id: 'p9', invoiceId: 'i1', paymentType: 'RECEIVED', amount: 10, paymentDate: '2026-03-09' },
      ],
    );
    // p9 has the newest day but is money received without a bill, so it is not listed. i2 leads
    // with 5 March, and the three rows of 2 March stay in join order, which takes a stable sort.
    expect(rows.map((r) => `${r.type}-${r.id}`)).toEqual(['invoice-i2', 'invoice-i1', 'bill-b1', 'payment-p1']);
    // 0 counts as set: the grand total of 0 is the amount.
    expect(rows[0]).toMatchObject({ partyName: 'B', amount: 0, date: '2026-03-05', status: 'PENDING' });
    expect(rows[2]).toMatchObject({ partyName: 'V', amount: 5 });
  });

  it('lists a payment that both lists return once, with its last values', () => {
    const rows = buildActivityItems(
      [],
      [],
      [
        { id: 'p1', billId: 'b1', amount: 5, paymentDate: '2026-03-02' },
        { id: 'p1', billId: 'b1', amount: 7, paymentDate: '2026-03-02', referenceNo: 'CHQ-1' },
      ],
    );
    expect(rows).toHaveLength(1);
    // The later record replaces the earlier one: keeping the first would give 5, and adding them
    // up 12.
    expect(rows[0]).toMatchObject({ amount: 7, referenceNo: 'CHQ-1' });
  });

  it('skips records without an id or that are no records, and puts undated rows last in join order', () => {
    const rows = buildActivityItems(
      [{ customerName: 'No id', total: 1 }, 'junk', null, { id: 'i1', date: 'not a date' }, { id: 'i2', date: '2026-01-01' }],
      [{ id: 'b1' }, { id: 'b2', date: '2026-02-01' }],
      [{ billId: 'b1', amount: 3 }],
    );
    // b2 of February precedes i2 of January. An unreadable date is stored as an empty string, so
    // i1 sorts with the undated b1 at the end, invoice before bill. The payment has no id and is
    // dropped.
    expect(rows.map((r) => r.id)).toEqual(['b2', 'i2', 'i1', 'b1']);
    expect(rows[2]).toMatchObject({ partyName: 'Walk-in Customer', date: '' });
    expect(rows[3]).toMatchObject({ partyName: 'Vendor', referenceNo: undefined });
  });

  it('keeps the record currency and writes numeric references as text', () => {
    const [row] = buildActivityItems([], [{ id: 5, billNumber: 1001, total: '2,500.75', currency: 'USD' }], []);
    expect(row).toMatchObject({ id: '5', referenceNo: '1001', amount: 2500.75, currency: 'USD' });
  });
});

describe('filters', () => {
  // Each case names only the fields it is about; the rest describe a pending invoice.
  const item = (fields: Partial<ActivityItem>): ActivityItem => ({
    id: 'x',
    type: 'invoice',
    partyName: 'Someone',
    date: '2026-03-01',
    amount: 1,
    amountDue: 1,
    status: 'PENDING',
    ...fields,
  });
  // The bill and the payment share a party name, so a search for it finds both and only the type
  // filter can part them from the invoice.
  const rows = [
    item({ id: 'i', referenceNo: 'INV-2026-03-000123', partyName: 'Northwind' }),
    item({ id: 'b', type: 'bill', partyName: 'Paper Co' }),
    item({ id: 'p', type: 'payment', partyName: 'Paper Co' }),
  ];

  // The search reads the full reference, not the shortened one on screen: 03-000 occurs in
  // INV-2026-03-000123 but not in INV-000123. Letter case is ignored, a leading space is not, and
  // a row must pass both type and search.
  it.each([
    ['ALL', '', ['i', 'b', 'p']],
    ['SALES', '', ['i']],
    ['PURCHASES', '', ['b', 'p']],
    ['ALL', '03-000', ['i']],
    ['ALL', 'PAPER', ['b', 'p']],
    ['ALL', ' paper', []],
    ['SALES', 'paper', []],
  ] as const)('type %s, search %p keeps %j', (type, search, ids) => {
    expect(filterByTypeAndSearch(rows, type, search).map((r) => r.id)).toEqual(ids);
  });

  // A tab counts only when the user has access to its side; otherwise the filter falls back to
  // ALL, as it does for an unknown or absent tab.
  it.each([
    ['PURCHASES', { sales: true, purchase: true }, 'PURCHASES'],
    ['PURCHASES', { sales: true, purchase: false }, 'ALL'],
    ['SALES', { sales: true, purchase: false }, 'SALES'],
    ['SALES', { sales: false, purchase: true }, 'ALL'],
    ['OTHER', { sales: true, purchase: true }, 'ALL'],
    [undefined, { sales: true, purchase: true }, 'ALL'],
  ] as const)('tab %p with %j gives %s', (tab, access, filter) => {
    expect(typeFilterFor(tab, access)).toBe(filter);
  });

  // Only the paid and completed rows lose Record Payment; drafts and cancelled documents keep it.
  it.each([
    ['PENDING', ['Cancel', 'View Details', 'Edit', 'Record Payment', 'Delete']],
    ['DRAFT', ['Cancel', 'View Details', 'Edit', 'Record Payment', 'Delete']],
    ['CANCELLED', ['Cancel', 'View Details', 'Edit', 'Record Payment', 'Delete']],
    ['PAID', ['Cancel', 'View Details', 'Edit', 'Delete']],
    ['COMPLETED', ['Cancel', 'View Details', 'Edit', 'Delete']],
  ])('the menu of a %s row', (status, texts) => {
    // No rights are passed here, and the expected texts show that leaving them out allows both
    // edit and payment.
    const entries = activityMenuEntries({ status });
    expect(entries.map((e) => e.text)).toEqual(texts);
    // The position matters as well as the style: cancel comes first and the destructive entry
    // last, whatever lies between.
    expect(entries[0].style).toBe('cancel');
    expect(entries[entries.length - 1].style).toBe('destructive');
  });
});
