/*
 * Pins the chart series, both comparisons, the document figures and the activity list to a fixed
 * clock. Small factories build plain records, which go straight into the pure functions together
 * with the current time. Timed dates are made from local parts, so they keep their local day in
 * whatever zone the tests run; for a date written as a bare day, WEST chooses the expected result.
 * Some tests send the same records through the chart and the figures to show where the two agree
 * and where they differ on purpose.
 */
import { getEffectiveStatus } from '../core/documentStatus';
import { computeChartSeries, emptyChartText, hasChartData, hexToRgba, monthOverMonth } from './dashboardChart';
import { computeDocumentFigures, filterActivity, groupActivity } from './dashboardFigures';

// Tuesday 15 December 2026, 10:00 on the device's clock.
const NOW = new Date(2026, 11, 15, 10, 0);
/**
 * The month counts from 0 as in Date, so local(11, 1) is noon on 1 December 2026. toISOString
 * writes it in UTC, and reading it back gives the same instant.
 */
const local = (m: number, d: number, h = 12) => new Date(2026, m, d, h).toISOString();
/**
 * `total` is unknown so that text can be passed as well, and `extra` is spread last, so it can
 * override the fields before it.
 */
const sale = (date: string, total: unknown, extra: object = {}) => ({ type: 'INVOICE', date, total, ...extra });
const bill = (date: string, total: unknown, extra: object = {}) => ({ type: 'BILL', date, total, ...extra });
/**
 * Has neither a payment type nor a bill, which makes it money in unless `extra` says otherwise.
 */
const received = (paymentDate: string, amount: unknown, extra: object = {}) => ({ paymentDate, amount, ...extra });

// A day written alone is midnight UTC: west of UTC that is still the local day before.
const WEST = new Date(Date.UTC(2026, 11, 15)).getDate() === 14;

describe('buckets and labels', () => {
  it.each([
    ['7D', ['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue'], 'Tue Dec 15'],
    ['1M', ['W1', 'W2', 'W3', 'W4'], 'Week 4 (Dec 9 \u2013 Dec 15)'],
    ['6M', ['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'], 'Dec 2026'],
    ['1Y', ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'], 'Dec 2026'],
  ])('%s', (period, labels, lastFull) => {
    // Empty lists suffice here, since labels depend on the period and the clock alone.
    const series = computeChartSeries([], [], 'SALES_BILLS', period, NOW);
    expect(series.labels).toEqual(labels);
    // The last bucket is the one that contains NOW.
    expect(series.fullLabels[series.fullLabels.length - 1]).toBe(lastFull);
    expect(hasChartData(series)).toBe(false);
    expect(series.delta).toBeNull();
  });

  it('an unknown period key has the months of a year and the 6M empty text', () => {
    // The two fallbacks differ: buckets go to twelve months, the empty text to the 6M one. Both
    // are held here so that neither changes unnoticed.
    expect(computeChartSeries([], [], 'SALES_BILLS', 'ALL', NOW).labels).toHaveLength(12);
    expect(emptyChartText('ALL')).toBe('No activity in the last 6 months');
    expect(emptyChartText('7D')).toBe('No activity in the last 7 days');
  });

  it('a sale dated as a day alone falls on the local day of midnight UTC, in the chart and the groups', () => {
    // Read as midnight UTC. In a zone west of UTC that instant is still 14 December, hence the
    // sixth bucket and 'Yesterday' instead of the seventh and 'Today'.
    const docs = [sale('2026-12-15', 100)];
    const series = computeChartSeries(docs, [], 'SALES_BILLS', '7D', NOW);
    expect(series.inflow).toEqual(WEST ? [0, 0, 0, 0, 0, 100, 0] : [0, 0, 0, 0, 0, 0, 100]);
    expect(groupActivity(filterActivity(docs, ''), NOW)[0].label).toBe(WEST ? 'Yesterday' : 'Today');
    // ...but the pulse compares the UTC day.
    const now = new Date(Date.UTC(2026, 11, 15, 18));
    // One expectation serves all zones, because the clock above is given in UTC and the figures
    // compare UTC days.
    expect(computeDocumentFigures(docs, now)).toMatchObject({ todaySalesTotal: 100, todaySalesCount: 1 });
  });
});

describe('the period comparison', () => {
  // 6M: current range from 1 July 2026, previous from 1 January 2026.
  it.each([
    ['inflow equal to outflow, nothing before', [sale(local(11, 1), 80), bill(local(11, 2), 80)], 'No change vs last period', false],
    ['activity now, none before', [sale(local(11, 1), 100)], 'First activity this period', true],
    ['net 50 against −100', [sale(local(11, 1), 50), bill(local(3, 1), 100)], '+150.0% vs last period', true],
    ['net 50 against 100', [sale(local(11, 1), 50), sale(local(3, 1), 100)], '\u221250.0% vs last period', false],
  ])('%s', (_, docs, label, up) => {
    // In the first case both nets are 0 but the sums are not, so a phrase is expected and not
    // null. In the last, (50 − 100) / 100 gives −50%.
    expect(computeChartSeries(docs, [], 'SALES_BILLS', '6M', NOW).delta).toEqual({ label, up });
  });

  it('activity only in the previous range has no chart data', () => {
    // 1 March lies in the previous range, January to June, so it reaches the comparison but no
    // bucket.
    const series = computeChartSeries([sale(local(2, 1), 100)], [], 'SALES_BILLS', '6M', NOW);
    expect(hasChartData(series)).toBe(false);
  });

  it('a sale dated later this month is in its bucket but not in the net', () => {
    // 28 December is after NOW. Index 5 is the whole of December, while the net stops at the end
    // of the 15th.
    const series = computeChartSeries([sale(local(11, 28), 100)], [], 'SALES_BILLS', '6M', NOW);
    expect(series.inflow[5]).toBe(100);
    expect(series.net).toBe(0);
  });

  it.each([
    [100, 250, -150],
    [80, 90, -12],
    [200, 175, 13],
    [0, 50, 0],
  ])('margin of inflow %d and outflow %d is %d (halves upward)', (inflow, outflow, margin) => {
    // Worked out: (100 − 250) / 100 is −150%; (80 − 90) / 80 is −12.5%, rounded to −12; (200 −
    // 175) / 200 is 12.5%, rounded to 13. In the last row the sale of 0 is dropped and the margin
    // is 0.
    const docs = [sale(local(11, 1), inflow), bill(local(11, 1), outflow)];
    expect(computeChartSeries(docs, [], 'SALES_BILLS', '6M', NOW).marginPct).toBe(margin);
  });
});

describe('which records count', () => {
  it('cancelled and refunded documents count nowhere; a draft counts everywhere', () => {
    // All three have a due date in the past, so a cancelled or refunded one that slipped through
    // would show in the overdue figures as well as in the totals.
    const docs = [
      sale(local(11, 15), 100, { status: 'CANCELLED', dueDate: local(11, 1) }),
      sale(local(11, 15), 100, { status: 'REFUNDED', dueDate: local(11, 1) }),
      sale(local(11, 15), 40, { status: 'DRAFT', dueDate: local(11, 1) }),
    ];
    const now = new Date(2026, 11, 15, 13);
    expect(computeChartSeries(docs, [], 'SALES_BILLS', '6M', now).inflowTotal).toBe(40);
    expect(computeDocumentFigures(docs, now)).toMatchObject({
      totalReceivables: 40,
      receivablesCount: 1,
      overdueInvoicesCount: 1,
      overdueInvoicesTotal: 40,
    });
    // The activity list is no figure: it keeps cancelled and refunded documents visible.
    expect(filterActivity(docs, '')).toHaveLength(3);
  });

  it.each(['CANCELLED', 'CANCELED', 'VOID', 'VOIDED', 'REFUNDED', 'FAILED', 'voided'])(
    'a %s payment counts in neither the chart nor the month comparison',
    (status) => {
      // The second payment of 30 proves that the rest still counts; the lower-case 'voided' in the
      // table shows that case does not matter.
      const payments = [received(local(11, 10), 100, { status }), received(local(11, 11), 30)];
      expect(computeChartSeries([], payments, 'CASH_IN_OUT', '6M', NOW).inflowTotal).toBe(30);
      // With the excluded 100 out of the way and nothing in November, the remaining 30 is reported
      // as first activity.
      expect(monthOverMonth(payments, NOW)).toEqual({ label: 'First activity this month', up: true });
    },
  );

  it('amounts that are no finite number count as 0, so no figure is NaN', () => {
    // Covers an unreadable total, open amount and paid amount. The first document adds 0, and the
    // second stays fully open at 10 because its paid amount reads as 0.
    const docs = [
      sale(local(11, 15), 'abc', { amountDue: 'n/a', dueDate: local(11, 1) }),
      sale(local(11, 15), 10, { totalPaid: 'x' }),
    ];
    const figures = computeDocumentFigures(docs, NOW);
    expect(Object.values(figures).every(Number.isFinite)).toBe(true);
    expect(figures.totalReceivables).toBe(10);
    // Cash mode reads payments only, so the documents passed along must leave no trace, and the
    // unreadable payment is dropped.
    const series = computeChartSeries(docs, [received(local(11, 1), 'oops')], 'CASH_IN_OUT', '6M', NOW);
    expect([series.inflowTotal, series.outflowTotal, series.net, series.marginPct]).toEqual([0, 0, 0, 0]);
  });

  it('paid out: type "PAID", or no type with a bill', () => {
    // The third payment has a bill but says RECEIVED, and the stated type wins: 40 comes in, while
    // 10 and 20 go out.
    const payments = [
      received(local(11, 1), 10, { paymentType: 'PAID' }),
      received(local(11, 1), 20, { billId: 'b1' }),
      received(local(11, 1), 40, { paymentType: 'RECEIVED', billId: 'b1' }),
    ];
    const series = computeChartSeries([], payments, 'CASH_IN_OUT', '6M', NOW);
    expect([series.inflowTotal, series.outflowTotal]).toEqual([40, 30]);
  });
});

describe('month over month', () => {
  it.each([
    ['no payments', [], null],
    ['this month against last', [received(local(11, 2), 150), received(local(10, 20), 100)], { label: '+50.0% vs last month', up: true }],
    ['a fall', [received(local(11, 2), 25), received(local(10, 20), 100)], { label: '\u221275.0% vs last month', up: false }],
    ['only last month', [received(local(10, 20), 100)], { label: '\u2212100.0% vs last month', up: false }],
    ['a later date counts this month', [received(local(11, 30), 50)], { label: 'First activity this month', up: true }],
    ['money out is left out', [received(local(11, 2), 50, { paymentType: 'PAID' })], null],
  ])('%s', (_, payments, delta) => {
    // The cast gets the mixed row shapes of the table past the type check. Of the rows, (150 −
    // 100) / 100 gives +50%, and nothing this month against 100 gives −100%.
    expect(monthOverMonth(payments as never, NOW)).toEqual(delta);
  });
});

describe('overdue', () => {
  // Half past midnight UTC, so the bare day '2026-12-15', midnight UTC, has been passed by thirty
  // minutes and the next UTC day has not.
  const now = new Date(Date.UTC(2026, 11, 15, 0, 30));
  it.each([
    ['due earlier today, exact time', new Date(now.getTime() - 60_000).toISOString(), true],
    ['due in an hour', new Date(now.getTime() + 3_600_000).toISOString(), false],
    ['a day alone is passed from midnight UTC', '2026-12-15', true],
    ['the next UTC day', '2026-12-16', false],
    ['an unreadable due date', 'soon', true],
    ['no due date', undefined, false],
  ])('%s', (_, dueDate, overdue) => {
    // An invoice and a bill share the due date but have different totals, 70 and 30, so a mix-up
    // of the two sides would show.
    const docs = [sale('2026-12-01', 70, { status: 'PENDING', dueDate }), bill('2026-12-01', 30, { status: 'PENDING', dueDate })];
    const f = computeDocumentFigures(docs, now);
    expect([f.overdueInvoicesCount, f.overdueBillsCount]).toEqual(overdue ? [1, 1] : [0, 0]);
    expect([f.overdueInvoicesTotal, f.overdueBillsTotal]).toEqual(overdue ? [70, 30] : [0, 0]);
  });

  it('due earlier today is overdue here while the effective status still waits for tomorrow', () => {
    // Six hours after the due time on the same local day: the figures compare the exact instant,
    // the effective status does not turn on the due day itself.
    const now2 = new Date(2026, 11, 15, 15);
    const dueDate = new Date(2026, 11, 15, 9).toISOString();
    expect(getEffectiveStatus('PENDING', dueDate, now2)).toBe('PENDING');
    expect(computeDocumentFigures([sale(local(11, 1), 5, { status: 'PENDING', dueDate })], now2).overdueInvoicesCount).toBe(1);
  });

  it('a paid document is neither open nor overdue; open amounts follow the record', () => {
    // A stated balance of 60 wins over the total of 100. The overpaid sale adds 0, not −30, yet
    // still counts as open, which is why the count is 2 and the sum 60. The bill leaves 100 − 25 =
    // 75.
    const docs = [
      sale(local(11, 1), 100, { status: 'PAID', dueDate: '2020-01-01' }),
      sale(local(11, 1), 100, { balanceDue: 60 }),
      sale(local(11, 1), 100, { amountPaid: 130 }),
      bill(local(11, 1), 100, { totalPaid: 25 }),
    ];
    expect(computeDocumentFigures(docs, NOW)).toMatchObject({
      totalReceivables: 60,
      receivablesCount: 2,
      totalPayables: 75,
      payablesCount: 1,
    });
  });
});

describe('recent activity', () => {
  // Deliberately out of date order, and one record has no date, so the expected lists prove the
  // sorting: newest first, undated last.
  const docs = [
    sale(local(11, 10), 1500, { invoiceNumber: 'INV-1', customerName: 'Ann' }),
    bill(local(11, 14), 20, { billNumber: 'BILL-9', vendorName: 'Paper Co' }),
    sale(local(11, 15), 75, { invoiceNumber: 'INV-2', status: 'PAID' }),
    sale(local(11, 12), 10, { invoiceNumber: 'INV-3' }),
    { type: 'INVOICE', total: 5, invoiceNumber: 'INV-NODATE' },
    sale(local(11, 13), 11, { invoiceNumber: 'INV-4' }),
    sale(local(11, 11), 12, { invoiceNumber: 'INV-5' }),
  ];
  const numbers = (list: any[]) => list.map((d) => d.invoiceNumber ?? d.billNumber);

  it.each([
    ['', ['INV-2', 'BILL-9', 'INV-4', 'INV-3', 'INV-5', 'INV-1', 'INV-NODATE']],
    ['inv', ['INV-2', 'INV-4', 'INV-3', 'INV-5', 'INV-1', 'INV-NODATE']],
    ['150', ['INV-1']],
    ['PAPER', ['BILL-9']],
    ['paid', ['INV-2']],
    ['nothing like it', []],
  ])('search %j', (text, expected) => {
    // The searches reach different fields: '150' finds INV-1 through its total of 1500, 'PAPER'
    // the vendor and 'paid' the status, both regardless of case. An empty search keeps all seven.
    expect(numbers(filterActivity(docs, text))).toEqual(expected);
  });

  it('groups the five newest under their local day labels', () => {
    // Seven documents go in and five come out; INV-1 of 10 December and the undated one are cut as
    // the oldest.
    const groups = groupActivity(filterActivity(docs, ''), NOW);
    expect(groups.map((g) => [g.label, numbers(g.documents)])).toEqual([
      ['Today', ['INV-2']],
      ['Yesterday', ['BILL-9']],
      ['Dec 13, 2026', ['INV-4']],
      ['Dec 12, 2026', ['INV-3']],
      ['Dec 11, 2026', ['INV-5']],
    ]);
    // A document without a date still gets a group, under 'Earlier'.
    expect(groupActivity([{ total: 1 }], NOW)).toEqual([{ label: 'Earlier', documents: [{ total: 1 }] }]);
  });
});

it.each([
  ['#10B981', 0.25, 'rgba(16, 185, 129, 0.25)'],
  ['#fff', undefined, 'rgba(255, 255, 255, 1)'],
])('hexToRgba(%s, %s)', (hex, opacity, css) => {
  // An undefined opacity triggers the parameter's default of 1, which the second row relies on.
  expect(hexToRgba(hex, opacity)).toBe(css);
});
