// The days of both document lists, read in the device's zone: run under UTC and Los Angeles.
import {
  activityCounts,
  buildActivityItems,
  filterByStatus,
  filterByTypeAndSearch,
  firstActivityRows,
  formatShortDate,
} from './activityRows';
import { getStatusStyle } from './getStatusStyle';
import { filterInvoiceRows, filterInvoicesByStatus, invoiceCardFields, invoiceCounts } from './invoicesList';
import { formatDisplayDate } from '../core/dates';

/**
 * 03:00 UTC on 6 January is 19:00 on the 5th in Los Angeles (UTC-8), so this is true there and
 * false under UTC. The expectations below branch on it.
 */
const west = new Date('2025-01-06T03:00:00Z').getDate() === 5;

// Noon of a local day, so "today" is that day in every zone.
const today = new Date(2026, 2, 10, 12);

describe('the day of a row', () => {
  it('is the local day of a timestamp, not its first ten characters', () => {
    const [row] = buildActivityItems([{ id: 'i1', date: '2025-01-06T03:00:00Z' }], [], []);
    expect(row.date).toBe(west ? '2025-01-05' : '2025-01-06');
    expect(formatShortDate(row.date)).toBe(west ? 'Jan 5, 2025' : 'Jan 6, 2025');
  });

  // JavaScript's own `Date` reads a bare date as midnight UTC, which is 16:00 on the 5th in Los
  // Angeles; the row must not shift like that.
  it('a date-only text stays that day', () => {
    const [row] = buildActivityItems([], [{ id: 'b1', billDate: '2025-01-06' }], []);
    expect(row.date).toBe('2025-01-06');
    expect(formatShortDate('2025-01-06')).toBe('Jan 6, 2025');
  });

  // Text that names no real day comes back unchanged: 30 February is not rolled over to 2 March.
  it.each([
    ['', ''],
    ['soon', 'soon'],
    ['2026-02-30', '2026-02-30'],
  ])('formatShortDate(%p) is %p', (value, shown) => {
    expect(formatShortDate(value)).toBe(shown);
  });

  it('orders by the local day: a late-evening timestamp west of UTC falls on the day before', () => {
    const rows = buildActivityItems(
      [
        { id: 'late', date: '2025-01-06T03:00:00Z' },
        { id: 'day', date: '2025-01-05' },
      ],
      [],
      [],
    );
    // Same day in the west: join order; in UTC the timestamp is a day newer. Either way "late" first.
    expect(rows.map((r) => r.id)).toEqual(['late', 'day']);
    // The same two rows in the other input order. In the west they tie on 5 January and keep that
    // order; under UTC "late" belongs to the 6th and moves ahead, newest first.
    const flipped = buildActivityItems(
      [
        { id: 'day', date: '2025-01-05' },
        { id: 'late', date: '2025-01-06T03:00:00Z' },
      ],
      [],
      [],
    );
    expect(flipped.map((r) => r.id)).toEqual(west ? ['day', 'late'] : ['late', 'day']);
  });

  // The card keeps the timestamp, since cutting it to ten characters would give 2025-01-06 in both
  // zones and lose the local day.
  it('the Invoices card is handed the whole date and shows its local day', () => {
    const card = invoiceCardFields({ id: '1', date: '2025-01-06T03:00:00Z' });
    expect(card.date).toBe('2025-01-06T03:00:00Z');
    expect(formatDisplayDate(card.date)).toBe(west ? 'Jan 5, 2025' : 'Jan 6, 2025');
  });
});

describe('effective statuses and chip counts, today injected', () => {
  // Around a today of 10 March 2026: due on the 9th is overdue, due on the 10th is not, even
  // stamped 23:30. The paid and draft rows are long past due to show that the date leaves them
  // alone.
  const invoices = [
    { id: 'due-yesterday', status: 'PENDING', dueDate: '2026-03-09', date: '2026-03-01' },
    { id: 'due-today', status: 'PENDING', dueDate: '2026-03-10', date: '2026-03-01' },
    { id: 'stamped-today', status: 'PENDING', dueDate: '2026-03-10T23:30:00', date: '2026-03-01' },
    { id: 'partial', status: 'PARTIALLY_PAID', dueDate: '2026-03-20', date: '2026-03-02' },
    { id: 'partial-late', status: 'partial', dueDate: '2026-03-01', date: '2026-03-02' },
    { id: 'paid', status: 'PAID', dueDate: '2026-01-01', date: '2026-03-03' },
    { id: 'draft', status: 'DRAFT', dueDate: '2026-01-01', date: '2026-03-03' },
    { id: 'cancelled', status: 'CANCELLED', date: '2026-03-03' },
    { id: 'none', date: '2026-03-03' },
    { id: 'odd', status: 'ON_HOLD', date: '2026-03-03' },
  ];

  it('counts each row under its effective status; draft, cancelled and unknown codes only under All', () => {
    const rows = buildActivityItems(invoices, [], [{ id: 'p', billId: 'b', status: 'COMPLETED' }]);
    // Ten invoices and one payment make 11. PAID is the paid invoice and the completed payment;
    // PENDING is due-today, stamped-today, partial and the row without a status; OVERDUE is
    // due-yesterday and partial-late. The other three fall under no chip but All.
    expect(activityCounts(rows, today)).toEqual({ ALL_STATUS: 11, PAID: 2, PENDING: 4, OVERDUE: 2 });
    // Ordered by document date, newest first, not by due date: partial-late is of 2 March,
    // due-yesterday of 1 March.
    expect(filterByStatus(rows, 'OVERDUE', today).map((r) => r.id)).toEqual(['partial-late', 'due-yesterday']);
    // One PAID less without the payment, and one PENDING less because this list does not count the
    // row without a status as pending.
    expect(invoiceCounts(filterInvoiceRows(invoices, 'ALL', ''), today)).toEqual({
      ALL_STATUS: 10,
      PAID: 1,
      PENDING: 3,
      OVERDUE: 2,
    });
    expect(filterInvoicesByStatus(invoices, 'PENDING', today).map((r) => r.id)).toEqual([
      'due-today',
      'stamped-today',
      'partial',
    ]);
  });

  it.each([
    ['PENDING', '2026-03-09', 'OVERDUE', '#EF4444'],
    ['PENDING', '2026-03-10', 'PENDING', '#F59E0B'],
    ['PARTIALLY_PAID', '2026-03-20', 'PARTIAL', '#3B82F6'],
    ['PAID', '2026-01-01', 'PAID', '#10B981'],
    ['APPROVED', undefined, 'APPROVED', '#10B981'],
    ['DRAFT', '2026-01-01', 'DRAFT', '#6B7280'],
    ['CANCELLED', undefined, 'CANCELLED', '#6B7280'],
    ['ON_HOLD', undefined, 'ON_HOLD', '#F59E0B'],
    [undefined, undefined, 'PENDING', '#F59E0B'],
  ])('%p due %p: badge %s in %s', (status, due, label, colour) => {
    expect(getStatusStyle(status, due, today)).toEqual({ label, text: colour, bg: `${colour}18` });
  });
});

describe("the Activity list's first window", () => {
  // Few days, so rows tie on a day, and days whose local day is not the one written; a local time
  // without an offset (newest, in no form the window reads as written); undated,
  // unreadable and impossible dates (the newest written one reads as no day); rows months older
  // than the window; a payment twice (its last occurrence moves it) and a received one not listed.
  const DAYS = [
    '2026-03-04',
    '2026-03-01T22:30:00-08:00',
    '',
    '2026-03-04T08:00:00Z',
    'soon',
    '2026-02-27',
    '2025-11-02',
    '2026-03-05T23:59:59+14:00',
    '2099-13-45',
    '2025-06-30T01:00:00Z',
    '2026-03-06T09:00:00',
  ];
  // The eleven days repeat, so i0, i11 and i22 share one and their order rests on the tie rule.
  // The row without an id has the latest readable date, so a difference in how the two functions
  // treat it would show in the first row.
  const invoices = [
    ...Array.from({ length: 30 }, (_, i) => ({ id: `i${i}`, customerName: `C${i}`, date: DAYS[i % DAYS.length], total: i })),
    { customerName: 'no id', date: '2026-09-09' },
  ];
  // Shifted by three, so a bill and the invoice of the same number take different entries: b0 gets
  // the fourth day, b8 the first.
  const bills = Array.from({ length: 12 }, (_, i) => ({ id: `b${i}`, vendorName: `V${i}`, billDate: DAYS[(i + 3) % DAYS.length] }));
  const payments = [
    { id: 'p0', billId: 'b1', amount: 1, paymentDate: '2026-03-04' },
    { id: 'p1', billId: 'b2', amount: 2, paymentDate: '2026-03-05T10:00:00-11:00' },
    { id: 'r1', paymentType: 'RECEIVED', invoiceId: 'i1', amount: 3, paymentDate: '2026-04-01' },
    { id: 'p2', paymentType: 'paid', amount: 4, date: '2026-03-04' },
    { id: 'p0', billId: 'b1', amount: 5, paymentDate: '2025-01-01' },
  ];
  const whole = buildActivityItems(invoices, bills, payments);

  // Three types by six counts give 18 cases. 60 exceeds the 48 rows put in, so a window wider than
  // the list is covered too.
  it.each((['ALL', 'SALES', 'PURCHASES'] as const).flatMap((type) => [1, 2, 5, 9, 14, 60].map((n) => [type, n] as const)))(
    'under %s the first %p rows are the head of the whole list',
    (type, count) => {
      expect(firstActivityRows(invoices, bills, payments, type, count)).toEqual(
        filterByTypeAndSearch(whole, type, '').slice(0, count),
      );
    },
  );
});

