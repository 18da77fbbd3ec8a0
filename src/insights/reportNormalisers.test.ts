/*
 * Feeds hand-written server answers to the five normalisers and checks the flat records they
 * return. Many cases turn on two searches: one takes the first value that is not null or
 * undefined, the other also passes over false, 0 and empty text. Profit and loss, balance sheet
 * and cash flow then copy the server's own fields over the computed ones, so an expected value may
 * come from that copy. Aging and tax take two bodies and return a fixed set of fields.
 */
import {
  normaliseAging,
  normaliseBalanceSheet,
  normaliseCashFlow,
  normaliseProfitLoss,
  normaliseTax,
} from './reportNormalisers';

/**
 * JSON.stringify writes NaN as null, which would hide it, so the replacer swaps it for a marker
 * first. Only a real NaN number is marked; the text "NaN" passes.
 */
const hasNoNaN = (value: unknown) =>
  !JSON.stringify(value, (_k, v) => (Number.isNaN(v) ? 'NaN!' : v)).includes('NaN!');

describe('profit and loss', () => {
  it('takes the first set figure: a present 0 stops the search (“else”)', () => {
    const r = normaliseProfitLoss({
      Revenue: 0,
      totalRevenue: 900,
      netProfit: 0,
      operatingProfit: 5,
      COGS: '12.5',
    });
    // The first name wins even at 0, so 900 and 5 are never reached. The text "12.5" comes out as
    // a number under totalCogs, a name this answer does not itself use.
    expect(r).toMatchObject({ revenue: 0, netIncome: 0, totalCogs: 12.5 });
    // Null does not count as present, so the search moves on to operatingProfit.
    expect(normaliseProfitLoss({ netProfit: null, operatingProfit: 5 }).netIncome).toBe(5);
  });

  it('lists fall back to the details when the own list is not set (“if set”: an empty list is set)', () => {
    const details = [
      { name: 'Sales', category: 'Revenue', amount: 10 },
      { name: 'Services', type: 'REVENUE', amount: 5 },
      { name: 'Interest', type: 'INCOME', amount: 1 },
      { name: 'Stock', category: 'COGS', amount: 3 },
      { name: 'Rent', category: 'Expenses', amount: 4 },
      'not a record',
    ];
    // false and 0 do not count as lists, so the normaliser builds those two from the details, but
    // the final copy puts the raw values back. cogsAccounts is a real list and is used instead of
    // the Stock row.
    const r = normaliseProfitLoss({
      incomeAccounts: false,
      expenseAccounts: 0,
      cogsAccounts: [{ name: 'Own' }],
      details,
    });
    // A row matches on either its category or its type, so Sales and Services both count. Interest
    // has type INCOME and goes to the other income, and the plain text row is dropped before the
    // test reads its fields.
    expect(normaliseProfitLoss({ details }).incomeAccounts.map((a) => a.name)).toEqual(['Sales', 'Services']);
    expect(normaliseProfitLoss({ incomeAccounts: [], details }).incomeAccounts).toEqual([]);
    expect(r.otherIncomeAccounts.map((a) => a.name)).toEqual(['Interest']);
    expect(r.cogsAccounts).toEqual([{ name: 'Own' }]);
    // The overlay puts the server's own value back under the same name.
    expect(r.expenseAccounts).toBe(0);
    expect(normaliseProfitLoss({ details }).expenseAccounts.map((a) => a.name)).toEqual(['Rent']);
  });

  it('total income is the sum unless the server gives one; numbers of text are read', () => {
    // Both texts are read as numbers before adding: 100 + 5 = 105. Adding the raw texts would give
    // "1005".
    expect(normaliseProfitLoss({ totalRevenue: '100', OtherIncome: '5' }).totalIncome).toBe(105);
    // A total of 0 sent by the server beats the computed 100 + 0.
    expect(normaliseProfitLoss({ Revenue: 100, totalIncome: 0 }).totalIncome).toBe(0);
  });

  it('the server’s fields are copied over the result, null included', () => {
    const r = normaliseProfitLoss({ netProfit: 10, netIncome: null, revenue: 'server' });
    // netProfit gives 10 at first, then the server's null replaces it. Readers of the record can
    // therefore meet null or text in a field typed as a number.
    expect(r.netIncome).toBeNull();
    expect(r.revenue).toBe('server');
  });

  it('an absent or unreadable answer gives a report of zeros, with no NaN and lists as lists', () => {
    // Each field fails in its own way: text that is no number, an object where a figure belongs,
    // text where a list belongs, and the word "NaN". Figures become 0 and lists become empty.
    const r = normaliseProfitLoss({
      Revenue: 'abc',
      OperatingExpenses: {},
      details: 'x',
      COGS: 'NaN',
    });
    expect(r).toMatchObject({
      revenue: 0,
      totalExpenses: 0,
      totalIncome: 0,
      totalCogs: 0,
      incomeAccounts: [],
      expenseAccounts: [],
    });
    expect(hasNoNaN(r)).toBe(true);
    expect(normaliseProfitLoss(undefined)).toMatchObject({ revenue: 0, netIncome: 0, incomeAccounts: [] });
  });
});

describe('balance sheet', () => {
  it('reads the totals record first, then the flat figures, and overlays the server', () => {
    const r = normaliseBalanceSheet({ totals: { assets: 0, liabilities: 40, equity: 60 }, totalAssets: 100 });
    // totalAssets of the record wins over totals.assets through the overlay.
    expect(r).toMatchObject({
      totalAssets: 100,
      totalLiabilities: 40,
      totalEquity: 60,
      totalLiabilitiesAndEquity: 100,
    });
    // With no flat totalAssets to copy over it, the 0 from the totals record stays.
    expect(normaliseBalanceSheet({ totals: { assets: 0 } }).totalAssets).toBe(0);
  });

  it('account lists: the capitalised list if set, else the named one', () => {
    const r = normaliseBalanceSheet({
      Assets: [],
      assetAccounts: [{ name: 'Cash' }],
      Liabilities: [{ name: 'AP' }],
      Equity: 'x',
    });
    // The empty Assets list counts as set and wins the search, yet Cash is expected because the
    // answer's own assetAccounts is copied over the result.
    expect(r.assetAccounts).toEqual([{ name: 'Cash' }]);
    expect(r.liabilityAccounts).toEqual([{ name: 'AP' }]);
    // The text "x" is set, so it ends the search, and as it is not a list it becomes an empty one.
    expect(r.equityAccounts).toEqual([]);
  });
});

describe('cash flow', () => {
  it('reads the activity blocks and negates outflows', () => {
    const r = normaliseCashFlow({
      openingCashBalance: 1000,
      cashFlow: {
        operating: { inflows: 500, outflows: 200, net: 300 },
        investing: { outflows: '50', net: -50 },
        total: { net: 250 },
      },
    });
    // The total block gives the change of 250, and the ending balance is computed as 1000 + 250 =
    // 1250. The missing financing block reads as an empty record, hence 0.
    expect(r).toMatchObject({
      openingCashBalance: 1000,
      netChangeInCash: 250,
      netCashFromOperating: 300,
      netCashFromInvesting: -50,
      netCashFromFinancing: 0,
      endingCashBalance: 1250,
    });
    expect(r.operatingItems).toEqual([
      { name: 'Operating Inflows', amount: 500 },
      { name: 'Operating Outflows', amount: -200 },
    ]);
    expect(r.investingItems).toEqual([
      { name: 'Investing Inflows', amount: 0 },
      { name: 'Investing Outflows', amount: -50 },
    ]);
    // Object.is tells 0 from -0. The outflow is computed as 0 - 0, which gives 0, while a plain
    // minus sign on 0 would give -0.
    expect(Object.is(r.financingItems[1].amount, 0)).toBe(true);
  });

  it('without a cashFlow block the record itself holds the activities', () => {
    // The ending balance of 0 is present, so it is kept in place of the computed 0 + 7.
    const r = normaliseCashFlow({ operating: { net: 7 }, netChangeInCash: 7, endingCashBalance: 0 });
    expect(r).toMatchObject({ netCashFromOperating: 7, netChangeInCash: 7, endingCashBalance: 0 });
  });
});

describe('aging', () => {
  // The same five amounts arrive under three sets of names, with and without a data wrapper. No
  // total is sent, so receivables are 1 + 2 + 3 + 4 + 5 = 15, while payables come from the second
  // body alone.
  it.each([
    [
      'the bucket record',
      { data: { buckets: { current: 1, days1_30: 2, days31_60: 3, days61_90: 4, daysOver90: 5 } } },
    ],
    ['the flat names', { current: 1, '1_30_days': 2, '31_60_days': 3, '61_90_days': 4, over_90_days: 5 }],
    ['the flat figures', { data: { current: '1', days1_30: 2, days31_60: 3, days61_90: 4, days90Plus: 5 } }],
  ])('reads %s and sums the buckets when no total is given', (_name, body) => {
    expect(normaliseAging(body, { data: { totalOutstanding: '8' } })).toMatchObject({
      current: 1,
      days1_30: 2,
      days31_60: 3,
      days61_90: 4,
      days90Plus: 5,
      totalReceivables: 15,
      totalPayables: 8,
    });
  });

  it('two failed requests give a report of zeros', () => {
    // toEqual fails on extra fields too, so this also fixes the full shape of an empty aging
    // report.
    expect(normaliseAging({}, {})).toEqual({
      current: 0,
      days1_30: 0,
      days31_60: 0,
      days61_90: 0,
      days90Plus: 0,
      totalReceivables: 0,
      totalPayables: 0,
      customers: [],
    });
  });

  it('the customer list is the first set of four, and has no overlay', () => {
    // overdueInvoices is 0 and is passed over, so customers is used. The total of 0 is a figure
    // and counts as given.
    const r = normaliseAging({ overdueInvoices: 0, customers: [{ name: 'A' }], total: 0, extra: 1 }, null);
    expect(r.customers).toEqual([{ name: 'A' }]);
    // An empty list ends the search, so customers is not consulted.
    expect(normaliseAging({ overdueInvoices: [], customers: [{ name: 'A' }] }, null).customers).toEqual([]);
    expect(r.totalReceivables).toBe(0);
    expect(r).not.toHaveProperty('extra');
  });
});

describe('tax', () => {
  it('reads the liability and sums the rates', () => {
    const r = normaliseTax(
      { data: { totalSalesTax: '30', taxPaid: 10, taxPeriod: 2025 } },
      { data: [{ rate: 5 }, { rate: '2.5' }, { rate: 'x' }, 'y'] },
    );
    // Net payable is 30 - 10 = 20 and the rate is 5 + 2.5 = 7.5, with the unreadable rate and the
    // plain text row adding 0. The numeric period becomes text, and the three detail lines are
    // built because the server sent none.
    expect(r).toEqual({
      taxCollected: 30,
      taxPaid: 10,
      netTaxPayable: 20,
      salesTaxRate: 7.5,
      taxPeriod: '2025',
      details: [
        { name: 'Sales Output Tax', amount: 30 },
        { name: 'Purchases Input Tax Credit', amount: -10 },
        { name: 'Net Tax Authority Payable', amount: 20 },
      ],
    });
  });

  it('net payable is never below 0 unless the server says so; rates may sit under settings', () => {
    // 5 - 9 = -4 is raised to 0. Here the settings data is a record holding the list, not the list
    // itself.
    expect(
      normaliseTax({ taxCollected: 5, taxPaid: 9 }, { data: { settings: [{ rate: 5 }] } }),
    ).toMatchObject({
      netTaxPayable: 0,
      salesTaxRate: 5,
      taxPeriod: 'Current Financial Year',
    });
    // The floor of 0 applies only to the computed difference, so a negative figure from the server
    // passes unchanged.
    expect(normaliseTax({ netTaxLiability: -4 }, {}).netTaxPayable).toBe(-4);
    expect(normaliseTax({ details: [{ name: 'VAT' }] }, null).details).toEqual([{ name: 'VAT' }]);
  });
});
