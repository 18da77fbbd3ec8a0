/*
 * Checks the demo seed through the server's own routes, signing in as the demo owner and sending
 * the token with each request. The first test looks at the inbox, banks and settings, the second
 * compares report figures with sums over the listed invoices, and the third reads the assistant's
 * event stream. Expected values mostly come from other responses, so the seed can gain records
 * without breaking them.
 */
import { call, setupFakeServer } from '../helpers/server';
import { isCancelledStatus } from '../../src/core/documentStatus';
import { DEMO_USERS } from './demo';

/**
 * `server` is a function, called inside the tests to get the server in use.
 */
const server = setupFakeServer({ demo: true });

async function signInDemo(): Promise<string> {
  const { email, password } = DEMO_USERS.owner;
  return (await call(server(), 'POST', '/auth/login', { body: { email, password } })).body.data.accessToken;
}

describe('demo data of the dashboard, inbox, reports and assistant', () => {
  it('holds an inbox of several kinds with unread entries, two bank accounts and the company settings', async () => {
    const token = await signInDemo();
    const get = (path: string) => call(server(), 'GET', path, { token }).then((r) => r.body.data);
    const inbox = await get('/notifications?limit=50');
    expect(inbox.unread).toBeGreaterThan(0);
    // The seed holds six types; the lower bound leaves room to drop one or two.
    expect(new Set(inbox.notifications.map((n: any) => n.type)).size).toBeGreaterThanOrEqual(4);
    expect((await get('/notifications/unread-count')).count).toBe(inbox.unread);
    const banks = await get('/v1/banking/accounts');
    expect(banks).toHaveLength(2);
    // One seeded account has its balance as the string '8200.00' under `availableBalance`, and
    // this keeps that variant in the data.
    expect(banks.some((b: any) => typeof (b.currentBalance ?? b.availableBalance) === 'string')).toBe(true);
    expect((await get('/settings/tax'))[0]).toMatchObject({ rate: 5 });
    const accounting = await get('/settings/accounting');
    // Months count from zero, so 6 is July. `getMonth` reads local time, matching the seed, which
    // builds local midnight; in UTC the date could fall in June.
    expect(new Date(accounting.fiscalYearStart).getMonth()).toBe(6);
    expect(accounting.fiscalYearEnd).toEqual(expect.any(String));
    // Sign-in sends the company with the same fiscal start, so the reports follow that year.
    const login = await call(server(), 'POST', '/auth/login', { body: DEMO_USERS.owner });
    expect(login.body.data.company?.fiscalYearStart ?? login.body.data.user?.company?.fiscalYearStart).toBe(
      accounting.fiscalYearStart,
    );
  });

  it('figures of the reports agree with the documents', async () => {
    const token = await signInDemo();
    const get = (path: string) => call(server(), 'GET', path, { token }).then((r) => r.body.data);
    // The range is wide enough to take in every demo date, so the revenue can be compared with the
    // full invoice list.
    const pl = await get(
      '/v1/financial/profit-loss?companyId=co_main&startDate=2000-01-01&endDate=2100-12-31',
    );
    // The demo holds a cancelled invoice: it counts in no report.
    const listed = (await get('/sales/invoices')).data;
    const invoices = listed.filter((i: any) => !isCancelledStatus(i.status));
    // Guards the comparison below: with no cancelled invoice in the list, it could not show that
    // the report leaves them out.
    expect(invoices.length).toBeLessThan(listed.length);
    const subtotals = invoices.reduce((s: number, i: any) => s + Number(i.subtotal), 0);
    expect(pl.Revenue).toBeCloseTo(subtotals, 2);
    const aging = await get('/dashboard/ar-aging');
    const due = invoices.reduce((s: number, i: any) => s + Number(i.amountDue), 0);
    expect(aging.total).toBeCloseTo(due, 2);
    const sheet = await get('/v1/financial/balance-sheet?companyId=co_main');
    expect(sheet.totals.assets).toBeCloseTo(sheet.totals.liabilities + sheet.totals.equity, 2);
  });

  it('streams a markdown reply with a linked chip, a plain chip and a conversation id', async () => {
    const token = await signInDemo();
    const res = await call(server(), 'POST', '/ai/chat/stream', { token, body: { message: 'anything' } });
    expect(res.headers['content-type']).toContain('text/event-stream');
    // Each event sits on one `data:` line. Cutting five characters leaves a possible leading
    // space, which `JSON.parse` accepts.
    const events = String(res.body)
      .split('\n')
      .filter((l) => l.startsWith('data:'))
      .map((l) => JSON.parse(l.slice(5)));
    // The final event repeats the whole reply, so the joined tokens must equal it exactly, with
    // nothing lost or out of order.
    const done = events.find((e) => e.type === 'done');
    expect(
      events
        .filter((e) => e.type === 'token')
        .map((e) => e.content)
        .join(''),
    ).toBe(done.data.reply);
    expect(done.data.reply).toContain('**');
    // Order and count matter here: the linked chip first, then one with no `url` at all.
    expect(done.data.suggestions).toEqual([
      expect.objectContaining({ url: '/invoices' }),
      expect.not.objectContaining({ url: expect.anything() }),
    ]);
    expect(done.data.conversationId).toMatch(/^conv_/);
  });
});
