/*
 * Pins down the rules of the expenses list: the summary, what a bill row shows, the order and
 * search of rows, and the payment a bill opens. The functions are pure, so plain records go
 * straight in, many with fields missing or holding text where a number belongs. The dates that
 * decide an expected result carry no zone offset, so the day they name must hold wherever the
 * tests run.
 */
import { setActiveCurrency } from '../core/currency';
import type { CapturedReceipt } from '../data/capturedReceipt';
import { billDisplay, buildExpenseRows, expenseSummary, formatShortDate, paymentParamsForBill } from './expenseRows';

beforeAll(() => setActiveCurrency('USD'));

/**
 * A receipt is sorted by its date alone; createdAt is not a fallback as it is for bills.
 */
const receipt = (fields: Partial<CapturedReceipt>): CapturedReceipt => ({
  id: 'receipt_1',
  imageUri: '',
  vendorName: 'Paper Co',
  date: '2025-01-05',
  total: 10,
  taxAmount: 0,
  billable: false,
  status: 'PROCESSED',
  createdAt: '2025-01-05T10:00:00.000Z',
  companyId: 'c1',
  userId: 'u1',
  ...fields,
});

describe('expenseSummary', () => {
  // In cents the totals are 10 + 20 + 10000 + 100000 + 0 + 500 = 110530 and the dues 0 + 0 + 4000
  // + 100000 + 0 + 500 = 104500. Paid is the difference, 6030, not a sum of the amounts paid. The
  // cancelled and void bills are skipped before either sum.
  it('counts what is due as unpaid and leaves cancelled bills out, in cents', () => {
    const summary = expenseSummary([
      { status: 'completed', totalAmount: 0.1, amountDue: 0 },
      { status: 'Paid', total: '0.2', amountPaid: 0.2 },
      // Part paid: only what is left counts as unpaid.
      { status: 'PARTIAL', total: 100, amountPaid: 60 },
      { status: 'CANCELLED', total: 300, amountDue: 300 },
      { status: 'void', total: 500 },
      { status: '', amount: '1,000' },
      { total: 'not a number' },
      { totalAmount: null, total: 5, balanceDue: 5 },
    ]);
    expect(summary).toEqual({ paid: 60.3, unpaid: 1045, total: 1105.3 });
  });
});

describe('billDisplay', () => {
  const vendors = new Map([['v9', 'Valley Hardware']]);
  // Paid and badge are read separately: the badge repeats the status text as it stands, while paid
  // comes from the status rule. The id v0 is not in the map, so that bill falls to the fixed
  // title.
  it.each([
    ['COMPLETED in lower case is paid', { status: 'completed' }, { paid: true, badge: 'completed' }],
    ['PARTIAL keeps its text, unpaid', { status: 'PARTIAL' }, { paid: false, badge: 'PARTIAL' }],
    ['an empty status reads UNPAID', { status: '' }, { paid: false, badge: 'UNPAID' }],
    ['the vendor record names it', { vendor: { name: 'Acme' } }, { title: 'Acme' }],
    ['only a vendor id: the loaded vendor', { vendorId: 'v9' }, { title: 'Valley Hardware' }],
    ['no vendor at all', { vendorId: 'v0' }, { title: 'Operating Expense' }],
    ['amount falls to the subtotal', { subtotal: '12.5' }, { amount: 12.5 }],
    ['number after the date', { date: '2025-01-05', billNumber: 'BILL-7' }, { subtitle: 'Jan 5, 2025 • BILL-7' }],
    ['billDate when no date', { billDate: '2025-02-01' }, { subtitle: 'Feb 1, 2025' }],
    ['no date at all', {}, { subtitle: 'Recent' }],
  ])('%s', (_name, bill, expected) => {
    expect(billDisplay(bill, vendors)).toMatchObject(expected);
  });
});

describe('formatShortDate', () => {
  // A bare date has to be read as a local day. JavaScript's own Date would take 2025-01-05 as
  // midnight UTC, which is still January 4 west of Greenwich.
  it.each([
    ['2025-01-05', 'Jan 5, 2025'],
    ['', 'Recent'],
    [undefined, 'Recent'],
    ['sometime last week', 'sometime l'],
  ])('%p reads %p in every time zone', (value, shown) => {
    expect(formatShortDate(value)).toBe(shown);
  });
});

describe('buildExpenseRows', () => {
  // b2 and b5 share a day, so they must keep their input order. b3 has no date and b4 an
  // unreadable one; both get the key negative infinity and come last, again in input order.
  const bills = [
    { id: 'b1', vendorName: 'Paper Co', billNumber: 'BILL-001', date: '2025-01-03' },
    { id: 'b2', vendorId: 'v9', billNumber: 'BILL-002', date: '2025-01-07' },
    { id: 'b3', vendor: { name: 'CloudHost' } },
    { id: 'b4', vendorName: 'Odd', date: 'not a date' },
    { id: 'b5', vendorName: 'Late', date: '2025-01-07' },
  ];
  const receipts = [receipt({ id: 'r1', vendorName: 'Cafe Nero', date: '2025-01-05' })];
  const ids = (rows: { record: { id?: unknown } }[]) => rows.map((r) => r.record.id);

  it.each([
    ['ALL', '', ['b2', 'b5', 'r1', 'b1', 'b3', 'b4']],
    ['MANUAL', '', ['b2', 'b5', 'b1', 'b3', 'b4']],
    ['RECEIPTS', '', ['r1']],
    // Vendor name, vendor record and bill number are searched; the vendors list's name is not.
    ['ALL', 'cloud', ['b3']],
    ['ALL', 'bill-00', ['b2', 'b1']],
    ['ALL', 'valley', []],
    ['ALL', 'NERO', ['r1']],
    // Not trimmed.
    ['ALL', ' paper', []],
  ] as const)('%s with %p', (segment, search, expected) => {
    expect(ids(buildExpenseRows(bills, receipts, segment, search))).toEqual(expected);
  });

  // Read as UTC, 2025-01-06 would be 19:00 on the 5th in a zone five hours behind, and the 23:30
  // bill would wrongly come first.
  it('sorts by the local day the date names, so a late-evening time stays on its day', () => {
    const rows = buildExpenseRows(
      [
        { id: 'evening', date: '2025-01-05T23:30:00' },
        { id: 'next', date: '2025-01-06' },
      ],
      [],
      'ALL',
      '',
    );
    expect(ids(rows)).toEqual(['next', 'evening']);
  });
});

describe('paymentParamsForBill', () => {
  // The cents case guards against float error: 0.3 - 0.1 gives 0.19999999999999998, while 30 - 10
  // cents gives exactly 0.2. A given due of 120.50 is used even though the total is 500.
  it.each([
    ['total less paid', { id: 'b1', total: 500, amountPaid: 200, vendorName: 'Acme', billNumber: 'B-1' }, { amountDue: 300, totalAmount: 500, partyName: 'Acme', referenceNo: 'B-1' }],
    ['a given due wins', { id: 'b1', total: 500, amountDue: '120.50' }, { amountDue: 120.5 }],
    ['balanceDue', { id: 'b1', total: 500, balanceDue: 80 }, { amountDue: 80 }],
    ['in cents', { id: 'b1', total: 0.3, totalPaid: 0.1 }, { amountDue: 0.2 }],
    ['no vendor: "Vendor", reference from referenceNo', { id: 7, totalAmount: 40, referenceNo: 'R-9' }, { billId: '7', partyName: 'Vendor', referenceNo: 'R-9', type: 'BILL' }],
  ])('%s', (_name, bill, expected) => {
    expect(paymentParamsForBill(bill)).toMatchObject(expected);
  });

  // A due that is set wins even when it is 0 or unreadable: 'n/a' counts as 0 and does not fall
  // back to the total of 500. The overpaid bill comes to -100, is raised to 0 and so opens no
  // payment.
  it.each([
    ['amountDue 0', { id: 'b1', total: 500, amountDue: 0 }],
    ['fully paid', { id: 'b1', total: 500, amountPaid: 500 }],
    ['overpaid', { id: 'b1', total: 500, amountPaid: 600 }],
    ['no amount', { id: 'b1' }],
    ['a due that is no number', { id: 'b1', total: 500, amountDue: 'n/a' }],
  ])('%s gives none, never the total', (_name, bill) => {
    expect(paymentParamsForBill(bill)).toBeNull();
  });
});
