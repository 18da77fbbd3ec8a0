/*
 * Answers the dashboard's figures, bank accounts and widget choices. The figures are computed per
 * request from the company's documents, while the other two come from the insights state, where
 * accounts are kept by company and widget choices by user.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, companyData, fail, ok, type ServerContext } from '../context';
import { liveDocuments, sumField } from '../documents';
import { entryOf, insights } from '../insightsState';

/** Dashboard figures, the bank accounts and the per-user widget choice. */
export function registerDashboardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/dashboard/stats', async (req) => {
    const company = companyData(ctx, req);
    // Filtered once, so that the sums and the counts below rest on the same set of documents.
    const invoices = liveDocuments(company.invoices.list());
    const bills = liveDocuments(company.bills.list());
    return ok({
      totalSales: sumField(invoices, 'total'),
      totalPurchases: sumField(bills, 'total'),
      receivables: sumField(invoices, 'amountDue'),
      payables: sumField(bills, 'amountDue'),
      invoiceCount: invoices.length,
      billCount: bills.length,
      customerCount: company.contacts.list().filter((c) => c.contactType === 'CUSTOMER').length,
      itemCount: company.items.size,
    });
  });

  app.get('/v1/banking/accounts', async (req) =>
    ok(insights(ctx.state).bankAccounts.get(req.auth!.companyId) ?? []),
  );

  app.get('/dashboard/widgets', async (req) => {
    const choice = insights(ctx.state).widgets.get(req.auth!.userId) ?? new Map<string, boolean>();
    return ok([...choice].map(([widgetKey, isVisible]) => ({ widgetKey, isVisible })));
  });

  app.patch('/dashboard/widgets/:key/visibility', async (req, reply) => {
    const key = String((req.params as Record<string, string>).key ?? '');
    const isVisible = bodyOf(req).isVisible;
    // Strict on type: the string 'true' and a missing value are both refused.
    if (typeof isVisible !== 'boolean') return fail(reply, 400, 'isVisible must be true or false');
    // The user's map is created when the first choice is saved.
    entryOf(insights(ctx.state).widgets, req.auth!.userId, () => new Map()).set(key, isVisible);
    return ok({ widgetKey: key, isVisible });
  });
}
