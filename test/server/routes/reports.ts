/*
 * Answers report, aging, tax and settings requests with figures computed on each request from the
 * signed-in company's collections, so nothing has to be refreshed after a write. The route
 * handlers read the query, fill in defaults and hand the company's data to a builder function that
 * only reads it. The ledger and tax builders select rows through documentsIn and cashMoves, which
 * share one date rule, while aging looks at open amounts regardless of range. Settings are kept
 * apart from the documents, in maps keyed by company id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, companyData, fail, money, num, ok, queryOf, type ServerContext } from '../context';
import { liveDocuments, sumField } from '../documents';
import { insights } from '../insightsState';
import type { CompanyData } from '../state';
import type { Row } from '../types';
import { foreignCompany } from './accounts';

// Report figures by simple rules of this fake, worked out from the company's own documents and
// payments so that the preview agrees with itself: revenue and expenses are the subtotals of the
// invoices and bills dated in the range, cash is what was received less what was paid.

const DAY = 24 * 60 * 60 * 1000;
/**
 * The first field holding a string wins, and its first ten characters are the day:
 * "2026-03-05T22:15:00Z" gives "2026-03-05" with no time zone conversion. A row with no such field
 * gives an empty day.
 */
const dayOf = (row: Row, ...fields: string[]) => {
  for (const f of fields) if (typeof row[f] === 'string') return String(row[f]).slice(0, 10);
  return '';
};
/**
 * Days in YYYY-MM-DD form sort as text in calendar order, so no parsing is needed. Both ends are
 * inclusive and an empty bound is open, but a row without a day stays out even when both bounds
 * are open.
 */
const inRange = (day: string, start: string, end: string) =>
  day !== '' && (!start || day >= start) && (!end || day <= end);

function documentsIn(company: CompanyData, start: string, end: string) {
  return {
    invoices: liveDocuments(company.invoices.list()).filter((d) =>
      inRange(dayOf(d, 'invoiceDate', 'date'), start, end),
    ),
    bills: liveDocuments(company.bills.list()).filter((d) =>
      inRange(dayOf(d, 'billDate', 'date'), start, end),
    ),
  };
}

/**
 * A payment without a paymentDate counts on the day of its createdAt, which Collection.insert
 * stamps when the row brings none. Voided payments are dropped before the dates are looked at.
 */
function cashMoves(company: CompanyData, start: string, end: string) {
  const received = company.paymentsReceived.list().filter((p) => p.status !== 'VOIDED');
  const paid = company.paymentsMade.list().filter((p) => p.status !== 'VOIDED');
  const between = (rows: Row[]) =>
    rows.filter((p) => inRange(dayOf(p, 'paymentDate', 'createdAt'), start, end));
  return { inflows: sumField(between(received), 'amount'), outflows: sumField(between(paid), 'amount') };
}

/**
 * Parsing and printing both use UTC, so the machine's time zone cannot shift the result:
 * "2026-03-01" gives "2026-02-28". The argument must be a valid day, because toISOString throws on
 * an invalid date.
 */
const dayBefore = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) - DAY).toISOString().slice(0, 10);

function profitLoss(company: CompanyData, start: string, end: string): Row {
  const { invoices, bills } = documentsIn(company, start, end);
  const revenue = sumField(invoices, 'subtotal');
  const expenses = sumField(bills, 'subtotal');
  return {
    Revenue: revenue,
    OtherIncome: 0,
    COGS: 0,
    OperatingExpenses: expenses,
    netProfit: money(revenue - expenses),
    details: [
      { name: 'Sales Revenue', category: 'Revenue', type: 'REVENUE', amount: revenue },
      { name: 'Operating Expenses', category: 'Expenses', type: 'EXPENSE', amount: expenses },
    ],
    startDate: start,
    endDate: end,
  };
}

/**
 * The empty start makes every figure cumulative up to and including asOf. Equity is the remainder,
 * so the two sides agree by construction: bank 300 and receivable 200 make assets 500, and with
 * payable 120 equity is 380.
 */
function balanceSheet(company: CompanyData, asOf: string): Row {
  const { invoices, bills } = documentsIn(company, '', asOf);
  const cash = cashMoves(company, '', asOf);
  const bank = money(cash.inflows - cash.outflows);
  const receivable = sumField(invoices, 'amountDue');
  const payable = sumField(bills, 'amountDue');
  const assets = money(bank + receivable);
  const equity = money(assets - payable);
  return {
    totals: { assets, liabilities: payable, equity },
    totalLiabilitiesAndEquity: money(payable + equity),
    Assets: [
      { name: 'Cash and Bank', amount: bank },
      { name: 'Accounts Receivable', amount: receivable },
    ],
    Liabilities: [{ name: 'Accounts Payable', amount: payable }],
    Equity: [{ name: 'Retained Earnings', amount: equity }],
    asOfDate: asOf,
  };
}

function cashFlow(company: CompanyData, start: string, end: string): Row {
  // The opening balance stops one day before start because cashMoves includes its end day; using
  // start itself would count that day twice. With no start the range already reaches back to the
  // first payment, so the opening is zero.
  const before = start ? cashMoves(company, '', dayBefore(start)) : { inflows: 0, outflows: 0 };
  const opening = money(before.inflows - before.outflows);
  const moves = cashMoves(company, start, end);
  // An opening of 100 with 50 in and 20 out gives a net of 30 and an ending balance of 130.
  const net = money(moves.inflows - moves.outflows);
  const none = { inflows: 0, outflows: 0, net: 0 };
  return {
    openingCashBalance: opening,
    endingCashBalance: money(opening + net),
    cashFlow: {
      operating: { ...moves, net },
      investing: none,
      financing: none,
      total: { net },
    },
  };
}

function agingBuckets(docs: Row[], partyField: string, today: number) {
  const buckets = { current: 0, days1_30: 0, days31_60: 0, days61_90: 0, daysOver90: 0 };
  const open: Row[] = [];
  for (const d of docs) {
    const due = num(d.amountDue);
    // Documents with nothing left to pay, or a negative amount due, enter neither the buckets nor
    // the overdue list.
    if (due <= 0) continue;
    const dueAt = Date.parse(String(d.dueDate ?? d.date ?? ''));
    // Only whole elapsed days count: due 2026-03-01, a document is 30 days late at 10:00 UTC on
    // 2026-03-31 and falls in days1_30, and a day later it moves to days31_60. A date that cannot
    // be parsed counts as not late.
    const late = Number.isFinite(dueAt) ? Math.floor((today - dueAt) / DAY) : 0;
    const bucket =
      late <= 0
        ? 'current'
        : late <= 30
          ? 'days1_30'
          : late <= 60
            ? 'days31_60'
            : late <= 90
              ? 'days61_90'
              : 'daysOver90';
    buckets[bucket] = money(buckets[bucket] + due);
    if (late > 0)
      open.push({
        name: d[partyField],
        number: d.invoiceNumber ?? d.billNumber,
        amount: due,
        daysOverdue: late,
      });
  }
  // The total includes the current bucket, so it can be more than the overdue documents add up to.
  const total = money(Object.values(buckets).reduce((s, v) => s + v, 0));
  return { buckets, total, overdueInvoices: open };
}

function taxLiability(company: CompanyData, year: string): Row {
  const { invoices, bills } = documentsIn(company, `${year}-01-01`, `${year}-12-31`);
  const sales = sumField(invoices, 'taxAmount');
  const purchases = sumField(bills, 'taxAmount');
  // Purchase tax above sales tax is cut off at zero: 50 on sales and 80 on purchases give 0, not
  // -30.
  return {
    totalSalesTax: sales,
    totalPurchaseTax: purchases,
    netTaxLiability: money(Math.max(0, sales - purchases)),
    taxPeriod: `Calendar year ${year}`,
  };
}

const isDayOrInstant = (v: unknown) => typeof v === 'string' && Number.isFinite(Date.parse(v));

/** The three ledger reports, aging, tax, and the company's tax and accounting settings. */
export function registerReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const q = (req: FastifyRequest) => queryOf(req);

  app.get('/v1/financial/profit-loss', async (req, reply) => {
    // Returning the reply tells Fastify that the answer goes out through it, so the handler must
    // stop here.
    if (foreignCompany(req, reply)) return reply;
    return ok(profitLoss(companyData(ctx, req), q(req).startDate ?? '', q(req).endDate ?? ''));
  });
  app.get('/v1/financial/balance-sheet', async (req, reply) => {
    if (foreignCompany(req, reply)) return reply;
    // The || also replaces an empty asOfDate with today's UTC day; ?? would let the empty text
    // through.
    const asOf = q(req).asOfDate || new Date().toISOString().slice(0, 10);
    return ok(balanceSheet(companyData(ctx, req), asOf));
  });
  app.get('/v1/financial/cash-flow', async (req, reply) => {
    if (foreignCompany(req, reply)) return reply;
    return ok(cashFlow(companyData(ctx, req), q(req).startDate ?? '', q(req).endDate ?? ''));
  });

  app.get('/dashboard/ar-aging', async (req) =>
    ok(agingBuckets(liveDocuments(companyData(ctx, req).invoices.list()), 'customerName', Date.now())),
  );
  app.get('/dashboard/ap-aging', async (req) => {
    const { total } = agingBuckets(
      liveDocuments(companyData(ctx, req).bills.list()),
      'vendorName',
      Date.now(),
    );
    return ok({ total });
  });
  app.get('/dashboard/tax-liability', async (req, reply) => {
    if (foreignCompany(req, reply)) return reply;
    // Anything but exactly four digits, such as "26", falls back to the current UTC year.
    const year = /^\d{4}$/.test(q(req).year ?? '') ? q(req).year : String(new Date().getUTCFullYear());
    return ok(taxLiability(companyData(ctx, req), year));
  });

  app.get('/settings/tax', async (req, reply) => {
    if (foreignCompany(req, reply)) return reply;
    return ok(insights(ctx.state).taxSettings.get(req.auth!.companyId) ?? []);
  });

  app.get('/settings/accounting', async (req) =>
    ok(insights(ctx.state).accountingSettings.get(req.auth!.companyId) ?? { taxRate: 0 }),
  );
  app.put('/settings/accounting', async (req, reply) => {
    const b = bodyOf(req);
    // Both dates are checked before anything is stored, so a refused request leaves the settings
    // and the company record as they were.
    if (!isDayOrInstant(b.fiscalYearStart) || !isDayOrInstant(b.fiscalYearEnd))
      return fail(reply, 400, 'fiscalYearStart and fiscalYearEnd must be dates');
    const store = insights(ctx.state).accountingSettings;
    // The stored settings are spread first, so fields such as taxRate survive a change of the
    // year.
    const next = {
      ...(store.get(req.auth!.companyId) ?? { taxRate: 0 }),
      fiscalYearStart: b.fiscalYearStart,
      fiscalYearEnd: b.fiscalYearEnd,
    };
    store.set(req.auth!.companyId, next);
    // The company record carries the year too, so the next sign-in hands out the new one.
    const company = ctx.state.companies.get(req.auth!.companyId);
    // The row is changed in place because ServerState.publicUser reads the same map entry.
    if (company) Object.assign(company, { fiscalYearStart: b.fiscalYearStart, fiscalYearEnd: b.fiscalYearEnd });
    return ok(next);
  });
}
