/*
 * Gives one customer an open and a cancelled invoice, then reads the amount owed in six places and
 * expects the same figure in each. The amounts come from the app's services, from raw report calls
 * and from the dashboard computation run on the listed invoices. Each status spelling is a run of
 * its own, starting with no invoices or received payments.
 */
import { setupServiceHarness } from '../helpers/serviceHarness';
import { call, TEST_COMPANY } from '../helpers/server';
import { CustomerService } from '../../src/data/CustomerService';
import { InvoiceService } from '../../src/data/InvoiceService';
import { computeDocumentFigures } from '../../src/insights/dashboardFigures';

// A cancelled document, however its status is written, counts in no balance and no report of the
// server, so the customer screens and the reports agree with what the app's dashboard counts.
const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);

// The reports add up the whole company, so an invoice left by an earlier run would change their
// totals. Contacts stay, which is why the customer is looked up by id.
beforeEach(() => {
  company().invoices.clear();
  company().paymentsReceived.clear();
});

it.each(['CANCELLED', 'canceled', 'Void', 'REFUNDED'])(
  'an invoice %s leaves the balances, the reports and the dashboard at the open one',
  async (status) => {
    const { token } = h.session();
    const customer = company().contacts.insert({
      name: 'Maple Studio',
      contactType: 'CUSTOMER',
      isActive: true,
    });
    const customerId = String(customer.id);
    const invoice = (total: number, extra: Record<string, unknown> = {}) =>
      call(h.server(), 'POST', '/sales/invoices', {
        token,
        body: { customerId, items: [{ description: 'Work', quantity: 1, unitPrice: total }], ...extra },
      });
    await invoice(50);
    // If this one were counted anywhere, that figure would read 65.23 instead of 50.
    await invoice(15.23, { status });

    const get = async (path: string) => (await call(h.server(), 'GET', path, { token })).body.data;
    const sheet = await get('/v1/financial/balance-sheet');
    const receivable = sheet.Assets.find((a: { name: string }) => a.name === 'Accounts Receivable').amount;
    const listed = (await CustomerService.getAll()).find((c) => c.id === customerId)!;
    const figures = computeDocumentFigures(await InvoiceService.getAll(), new Date());
    // Comparing one object shows in a single failure which of the six figures differ.
    expect({
      detail: (await CustomerService.getById(customerId)).balance,
      list: listed.balance,
      aging: (await get('/dashboard/ar-aging')).total,
      balanceSheet: receivable,
      stats: (await get('/dashboard/stats')).receivables,
      dashboard: figures.totalReceivables,
    }).toEqual({ detail: 50, list: 50, aging: 50, balanceSheet: 50, stats: 50, dashboard: 50 });
  },
);
