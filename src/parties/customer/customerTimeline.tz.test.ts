/*
 * Pins the customer's recent activity and the account statement, both built from plain objects at
 * a fixed time. For the timeline, documents and payments are merged, filtered, sorted newest first
 * and cut to eight, and the tests check keys, titles, subtitles and dots. The expected days are
 * calendar days that must hold in whatever time zone the tests run. The currency is set before
 * each test because the subtitles contain formatted amounts.
 */
import { setActiveCurrency } from '../../core/currency';
import { buildStatement } from './customerStatement';
import { buildTimeline, fmtEventDate, type TimelinePayment } from './customerTimeline';
import type { CustomerDocument } from './customerDocuments';

/**
 * Local noon on 15 March 2026, which lies before the default due date below, so a document is
 * overdue only when a row gives it an earlier one.
 */
const NOW = new Date(2026, 2, 15, 12);
beforeEach(() => setActiveCurrency('USD'));

/**
 * `date` is a required argument, so a test for an undated document has to pass `undefined` openly.
 */
const doc = (id: string, date: unknown, fields: Partial<CustomerDocument> = {}): CustomerDocument => ({
  id,
  invoiceNumber: id.toUpperCase(),
  status: 'PENDING',
  dueDate: '2026-04-30',
  total: 10,
  date,
  ...fields,
});
/**
 * The method's underscore is there on purpose: the subtitle is expected to show it as a space,
 * "BANK TRANSFER".
 */
const pay = (
  id: string,
  invoiceId: unknown,
  paymentDate: unknown,
  fields: Partial<TimelinePayment> = {},
) => ({
  id,
  invoiceId,
  paymentDate,
  amount: 5,
  status: 'COMPLETED',
  paymentMethod: 'BANK_TRANSFER',
  ...fields,
});

describe('fmtEventDate', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    // A date-only text is that local day in every zone.
    ['2026-03-05', 'Mar 5, 2026'],
    ['someday in spring', 'someday in'],
  ])('%p reads %p', (value, expected) => {
    expect(fmtEventDate(value)).toBe(expected);
  });
});

describe('the timeline', () => {
  it('shows the 8 newest of 10 documents and 5 payments, undated last, documents before payments on a tie', () => {
    // The documents d0 to d8 are dated 10 to 18 February, one day apart, so their order is known
    // in advance.
    const docs = Array.from({ length: 10 }, (_, i) =>
      doc(`d${i}`, `2026-02-${String(10 + i).padStart(2, '0')}`),
    );
    // Without a date d9 sorts as time 0, and so does p3 with its unreadable date; both fall behind
    // the eight that are kept.
    docs[9] = doc('d9', undefined);
    const payments = [
      pay('p1', 'd8', '2026-03-01'),
      pay('p2', 'd8', '2026-02-18'),
      pay('p3', 'd1', 'not a date'),
      pay('p4', 'd2', '2026-02-25'),
      pay('p5', 'd3', '2026-02-26'),
    ];
    const keys = buildTimeline(docs, payments, NOW).map((e) => e.key);
    // d8 and p2 share 18 February. The document comes first because documents enter the list
    // before payments and the sort is stable.
    expect(keys).toEqual(['p1', 'p5', 'p4', 'd8-created', 'p2', 'd7-created', 'd6-created', 'd5-created']);

    // With only two events nothing is cut, so this shows that an undated document is kept and
    // placed last, not dropped.
    const few = buildTimeline([doc('a', undefined), doc('b', '2026-01-01')], [], NOW).map((e) => e.key);
    expect(few).toEqual(['b-created', 'a-created']);
  });

  it('leaves out payments of other customers, without a document, voided; takes a twice-listed payment once, its last copy', () => {
    // Only `dup` survives: `other` names an unlisted document, `none` names no document and `void`
    // counts as cancelled. The second copy of `dup` carries the amount 2, which is the one
    // expected.
    const events = buildTimeline(
      [doc('mine', '2026-03-01')],
      [
        pay('dup', 'mine', '2026-03-02', { amount: 1 }),
        pay('other', 'theirs', '2026-03-03'),
        pay('none', undefined, '2026-03-03'),
        pay('void', 'mine', '2026-03-03', { status: 'VOIDED' }),
        pay('dup', 'mine', '2026-03-02', { amount: 2 }),
      ],
      NOW,
    );
    expect(events.map((e) => [e.title, e.subtitle])).toEqual([
      ['Payment Received ($2)', 'BANK TRANSFER • Mar 2, 2026'],
      ['Invoice #MINE Created', '$10 • Mar 1, 2026'],
    ]);
  });

  // The title tests for a quotation before it tests for overdue, so a late quotation still reads
  // "Sent" while its dot turns to error. In the last row the empty number falls back to the first
  // 8 characters of the id in upper case, and the missing total to `totalAmount`.
  it.each([
    [{ status: 'PENDING', dueDate: '2026-03-01' }, 'Invoice #X1 Overdue', '$10 • Mar 1, 2026', 'error'],
    [{ status: 'PAID' }, 'Invoice #X1 Created', '$10 • Mar 1, 2026 • Paid', 'success'],
    [{ status: 'PENDING' }, 'Invoice #X1 Created', '$10 • Mar 1, 2026', 'brand'],
    [{ type: 'QUOTE', dueDate: '2026-03-01' }, 'Quotation #X1 Sent', '$10 • Mar 1, 2026', 'error'],
    [{ type: 'CREDIT_NOTE', status: 'CANCELLED' }, 'Credit Note #X1 Created', '$10 • Mar 1, 2026', 'brand'],
    [
      { invoiceNumber: '', total: undefined, totalAmount: 7 },
      'Invoice #X1ABCDEF Created',
      '$7 • Mar 1, 2026',
      'brand',
    ],
  ])('%p: %p', (fields, title, subtitle, dot) => {
    const [event] = buildTimeline(
      [doc('x1abcdefgh', '2026-03-01', { invoiceNumber: 'X1', ...fields })],
      [],
      NOW,
    );
    expect([event.title, event.subtitle, event.dot]).toEqual([title, subtitle, dot]);
  });

  it('reads the document date from createdAt when it has no date', () => {
    // The helper sets `date` to `undefined`, which counts as empty, so both the shown day and the
    // sort time come from `createdAt`.
    const [event] = buildTimeline([doc('c', undefined, { createdAt: '2026-03-04T10:00:00' })], [], NOW);
    expect(event.subtitle).toBe('$10 • Mar 4, 2026');
  });
});

describe('the statement', () => {
  it('is the balance as one line, numbered from the name', () => {
    // The balance is given as the text "355" and expected back as a number. The date is formatted
    // from the same `NOW` on both sides, so the machine's locale does not matter.
    const statement = buildStatement(
      { name: 'Harbor Goods', email: 'h@example.com', phone: '+1 555', address: '4 Quay', balance: '355' },
      NOW,
    );
    expect(statement).toEqual({
      kind: 'statement',
      invoiceNumber: 'STMT-HAR',
      date: NOW.toLocaleDateString(),
      customerName: 'Harbor Goods',
      customerEmail: 'h@example.com',
      customerPhone: '+1 555',
      customerAddress: '4 Quay',
      items: [{ name: 'Outstanding Account Balance', quantity: 1, rate: 355, total: 355 }],
      subtotal: 355,
      total: 355,
      amountDue: 355,
      notes: 'Customer Account Statement of Outstanding Balances',
    });
  });

  // A name shorter than three letters is used whole, and a missing one leaves the bare prefix.
  // Neither customer has a balance, hence the total of 0.
  it.each([
    ['Al', 'STMT-AL'],
    [undefined, 'STMT-'],
  ])('a name %p gives %p', (name, number) => {
    expect(buildStatement({ name }).invoiceNumber).toBe(number);
    expect(buildStatement({ name }).total).toBe(0);
  });
});
