/*
 * Checks how a written status becomes a canonical one, which groups it falls in, and how the due
 * date changes it in filters, counts and statistics. Nearly all date cases share one fixed `now`,
 * built from local calendar parts, so the expected results do not depend on the device's time
 * zone. Tables run from the plain normalisation up to the totals, each level relying on the one
 * before, so the first failing block is usually nearest the cause.
 */
import {
  computeDocumentStats,
  countStatusFilters,
  getEffectiveStatus,
  isCancelledStatus,
  isOverdueStatus,
  isPaidStatus,
  isPendingStatus,
  isUnpaidStatus,
  matchesStatusFilter,
  normalizeStatus,
  statusLabel,
} from './documentStatus';

/**
 * Takes the month as 1 to 12, while the Date constructor counts from 0; local(2026, 3, 5) is
 * therefore 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
// Morning of 5 March 2026, device time.
const now = local(2026, 3, 5, 9, 30);

describe('normalizeStatus', () => {
  // The cases cover mixed case, outer blanks, hyphens, aliases, unknown text that passes through,
  // and the empty values that give null.
  it.each([
    [' partially paid ', 'PARTIAL'],
    ['Partly-Paid', 'PARTIAL'],
    ['partial_payment', 'PARTIAL'],
    ['PartiallyPaid', 'PARTIAL'],
    ['void', 'CANCELLED'],
    ['Voided', 'CANCELLED'],
    ['canceled', 'CANCELLED'],
    ['un-paid', 'UNPAID'],
    ['not paid', 'UNPAID'],
    ['Awaiting Payment', 'PENDING'],
    ['payment - due', 'PENDING'],
    ['open', 'PENDING'],
    ['settled', 'PAID'],
    ['done', 'COMPLETED'],
    ['paid', 'PAID'],
    ['sent', 'SENT'],
    ['sent back', 'SENT_BACK'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [false, null],
    [0, null],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeStatus(input)).toBe(expected);
  });
});

// The label comes from the canonical status, not the written text: "partial_payment" reads
// PARTIAL, and the underscore in SENT_BACK is shown as a space.
it.each([
  [null, 'UNKNOWN'],
  ['partial_payment', 'PARTIAL'],
  ['AWAITING_PAYMENT', 'PENDING'],
  ['sent-back', 'SENT BACK'],
])('statusLabel(%j) is %j', (input, expected) => {
  expect(statusLabel(input)).toBe(expected);
});

describe('status groups', () => {
  // Keyed by function name, so each row can list the complete set of groups. A status that slips
  // into one group too many fails just as a missing one does.
  const groups = { isPaidStatus, isPendingStatus, isOverdueStatus, isUnpaidStatus, isCancelledStatus };
  it.each<[string, (keyof typeof groups)[]]>([
    ['settled', ['isPaidStatus']],
    ['Completed', ['isPaidStatus']],
    ['open', ['isPendingStatus', 'isUnpaidStatus']],
    ['partially paid', ['isPendingStatus', 'isUnpaidStatus']],
    ['approved', ['isPendingStatus', 'isUnpaidStatus']],
    ['overdue', ['isOverdueStatus', 'isUnpaidStatus']],
    ['void', ['isCancelledStatus']],
    ['refunded', ['isCancelledStatus']],
    ['failed', ['isCancelledStatus']],
    ['draft', []],
    ['sent', []],
    ['', []],
  ])('%j is in %j', (status, expected) => {
    // Both sides are sorted, so only membership counts and not the order of the names.
    const inGroups = (Object.keys(groups) as (keyof typeof groups)[]).filter((name) => groups[name](status));
    expect(inGroups.sort()).toEqual([...expected].sort());
  });
});

describe('getEffectiveStatus', () => {
  // `now` is 5 March at 9:30, so 4 March is the latest overdue day. The rows also show that an
  // unreadable or absent due date changes nothing, and that only statuses of the pending group
  // turn overdue.
  it.each<[unknown, unknown, string | null]>([
    ['unpaid', '2026-03-04', 'OVERDUE'],
    // A date-only due date is the local day: due today is not overdue in any zone.
    ['unpaid', '2026-03-05', 'UNPAID'],
    ['unpaid', '2026-03-06', 'UNPAID'],
    ['unpaid', 'not a date', 'UNPAID'],
    ['unpaid', '', 'UNPAID'],
    ['unpaid', null, 'UNPAID'],
    ['partially paid', '2026-03-04T23:59:59', 'OVERDUE'],
    ['open', local(2026, 3, 5).getTime(), 'PENDING'],
    ['approved', local(2026, 3, 4, 12), 'OVERDUE'],
    ['paid', '2025-03-05', 'PAID'],
    ['DRAFT', '2025-03-05', 'DRAFT'],
    ['void', '2025-03-05', 'CANCELLED'],
    ['OVERDUE', null, 'OVERDUE'],
    ['sent', '2025-03-05', 'SENT'],
    [null, '2025-03-05', null],
  ])('%j due %j is %j', (status, due, expected) => {
    expect(getEffectiveStatus(status, due, now)).toBe(expected);
  });

  it('turns a document due today overdue only when the next day begins', () => {
    // One minute before midnight the document is still pending; at 0:00 on 6 March the start of
    // the day has moved past its due date.
    expect(getEffectiveStatus('PENDING', '2026-03-05', local(2026, 3, 5, 23, 59))).toBe('PENDING');
    expect(getEffectiveStatus('PENDING', '2026-03-05', local(2026, 3, 6, 0, 0))).toBe('OVERDUE');
  });

  it('measures against the current time by default', () => {
    // The calls below leave out `now`, so the clock itself is set to the fixed morning.
    jest.useFakeTimers({ now });
    try {
      expect(getEffectiveStatus('UNPAID', '2026-03-04')).toBe('OVERDUE');
      expect(getEffectiveStatus('UNPAID', '2026-03-05')).toBe('UNPAID');
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('matchesStatusFilter', () => {
  // Filters look at the effective status: an unpaid document due 4 March matches OVERDUE and not
  // PENDING, and one due 5 March the reverse. Drafts and cancelled documents match ALL_STATUS
  // alone.
  it.each<[unknown, unknown, string, boolean]>([
    ['CANCELLED', null, 'PENDING', false],
    ['CANCELLED', null, 'ALL_STATUS', true],
    ['draft', null, 'ALL_STATUS', true],
    ['draft', null, 'PENDING', false],
    ['settled', null, 'PAID', true],
    ['completed', '2025-01-01', 'PAID', true],
    ['unpaid', '2026-03-04', 'OVERDUE', true],
    ['unpaid', '2026-03-04', 'PENDING', false],
    ['unpaid', '2026-03-05', 'PENDING', true],
    ['unpaid', '2026-03-05', 'OVERDUE', false],
    ['partial', null, 'PAID', false],
    ['sent', null, 'PENDING', false],
    [null, null, 'PENDING', false],
  ])('%j due %j against %j is %p', (status, due, filter, expected) => {
    // The function takes the filter before the due date, unlike the order of the table's columns.
    expect(matchesStatusFilter(status, filter, due, now)).toBe(expected);
  });
});

it('counts each document once under its effective status', () => {
  // The unpaid document is late and counts as overdue, and the one due today stays pending. The
  // draft and the cancelled one appear only in ALL_STATUS, so 5 documents give 1 + 1 + 1 in the
  // other counts.
  const docs = [
    { status: 'paid' },
    { status: 'unpaid', dueDate: '2026-03-01' },
    { status: 'pending', dueDate: '2026-03-05' },
    { status: 'draft', dueDate: '2026-01-01' },
    { status: 'cancelled' },
  ];
  expect(countStatusFilters(docs, now)).toEqual({ ALL_STATUS: 5, PAID: 1, OVERDUE: 1, PENDING: 1 });
  expect(countStatusFilters([], now)).toEqual({ ALL_STATUS: 0, PAID: 0, OVERDUE: 0, PENDING: 0 });
});

it('builds document statistics from effective and own statuses', () => {
  // Revenue is 100 + 0.1 + 0.2 + 5 = 105.3. The completed invoice has no total and adds nothing,
  // and the two pending ones are counted but not summed.
  const invoices = [
    { status: 'settled', total: 100 },
    { status: 'PAID', total: 0.1 },
    { status: 'PAID', total: 0.2 },
    { status: 'completed' },
    { status: 'PENDING', dueDate: '2026-03-01', total: 50 },
    { status: 'PENDING', dueDate: '2026-03-09', total: 40 },
    // Paid by its own status, however long ago it was due.
    { status: 'paid', dueDate: '2020-01-01', total: 5 },
  ];
  // The approved bill has no due date and stays pending; only the "done" bill is paid, and its
  // text total counts as 12.5.
  const bills = [
    { status: 'unpaid', dueDate: '2026-03-04', total: 7 },
    { status: 'Approved', total: 3 },
    { status: 'done', total: '12.5' },
  ];
  expect(computeDocumentStats(invoices, bills, now)).toEqual({
    pendingInvoices: 1,
    overdueInvoices: 1,
    pendingBills: 1,
    overdueBills: 1,
    totalRevenue: 105.3,
    totalExpenses: 12.5,
  });
});
