/*
 * Checks the dashboard's cards through the whole rendered screen rather than one component at a
 * time. A case seeds documents or bank accounts, opens the screen with optional user overrides,
 * then reads texts, route params, stored values or recorded requests. Seeding comes before opening
 * because the cards show what the load brought; later changes need a reload. The harness and the
 * fixture are shared by the file, and the fixture is reset before each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dashboardFixture, settle } from '../../test/helpers/dashboardScreen';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { formatCompactCurrency, setActiveCurrency } from '../core/currency';
import { emitTransactionSaved } from '../core/events';
import { useAppStore } from '../data/useAppStore';
import { insights } from '../../test/server/insightsState';
import type { View } from 'react-native';
import { PRIVACY_TOOLTIP } from './dashboard/CashBalanceCard';

const h = setupServiceHarness();
const f = dashboardFixture(h);
/**
 * Expected amounts go through the app's own formatter, so the cases check which figure is shown
 * and not how it is formatted.
 */
const money = (v: number) => formatCompactCurrency(v);
/**
 * Reads the focused route at the moment of the call, so waitFor can repeat it until navigation has
 * finished.
 */
const params = (stack: Awaited<ReturnType<typeof f.open>>) => stack.navigation().getCurrentRoute()?.params;
/**
 * The explicit undefined matters where this object is spread over a user: it overwrites the level,
 * whereas a missing key would leave the old one in place.
 */
const salesOnly = { role: 'SALES', isOwner: false, userLevel: undefined };
const billClerk = { role: 'BILL_CLERK', isOwner: false, userLevel: undefined };
// The test renderer's views cannot measure themselves: the eye's anchor answers for itself.
function layOutAnchor() {
  const anchor = screen.getByTestId('tooltip-anchor');
  // Reports the anchor as a 38 by 38 square at 300, 400 in window coordinates.
  jest
    .spyOn(anchor.parent?.instance as View, 'measureInWindow')
    .mockImplementation((callback) => callback(300, 400, 38, 38));
  // Fired after the spy is installed, so that a measurement made in answer to this event gets the
  // fake position.
  fireEvent(anchor, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 38, height: 38 } } });
}
/**
 * Steps back n times 86,400,000 ms, one day each, from the moment of the call. The result is a
 * full UTC timestamp, unlike the plain dates some cases use.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();

/**
 * Opens the sheet and flips the switch once, so a first call hides the card and a second brings it
 * back.
 */
async function togglesCashWidget() {
  fireEvent.press(screen.getByText('Customize Dashboard Widgets'));
  fireEvent.press(await screen.findByLabelText('Cash & Bank Balance'));
  await settle();
}
/**
 * New bank rows alone do not change an open dashboard; the saved-transaction event makes it load
 * again. act covers the state updates the event sets off outside a press.
 */
async function reloadWithBank(rows: object[]) {
  f.bank(rows);
  act(() => emitTransactionSaved());
  await settle();
}

// The active currency is module-wide state that the formatter reads, so it is fixed before any
// expected text is computed.
beforeAll(() => setActiveCurrency('USD'));
beforeEach(() => f.reset());

describe('split card', () => {
  it('shows both halves for the owner with their counts, and each opens its list', async () => {
    f.invoice({ total: 1500, amountDue: 1500 });
    f.invoice({ total: 2500, amountDue: 1000 });
    f.bill({ total: 400, amountDue: 400 });
    const stack = await f.open();
    expect(await screen.findByText('2 pending invoices')).toBeTruthy();
    expect(screen.getByText('1 pending bill')).toBeTruthy();
    // The amount to receive adds what is still due, 1500 + 1000 = 2500, and not the totals, which
    // would give 4000. The second invoice's total is also 2500, so the text may occur more than
    // once and getAllByText is needed.
    expect(screen.getAllByText(money(2500)).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('TO RECEIVE'));
    await waitFor(() => expect(stack.currentRoute()).toBe('Transactions'));
    expect(params(stack)).toEqual({ tab: 'SALES' });
    // Back to the dashboard first, since the other half can be pressed only there.
    act(() => stack.navigation().goBack());
    fireEvent.press(await screen.findByText('TO PAY'));
    await waitFor(() => expect(params(stack)).toEqual({ tab: 'PURCHASES' }));
  });

  // The two booleans say whether the receive and the pay half are expected. Nothing is seeded, so
  // the remaining half reads zero, with the plural noun.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['sales only', salesOnly, true, false],
    ['purchases only', billClerk, false, true],
  ])('%s shows its half alone', async (_who, user, receive, pay) => {
    await f.open(user);
    expect(screen.queryByText('TO RECEIVE') !== null).toBe(receive);
    expect(screen.queryByText('TO PAY') !== null).toBe(pay);
    expect(screen.getByText(receive ? '0 pending invoices' : '0 pending bills')).toBeTruthy();
  });
});

describe('chart card', () => {
  // With nothing seeded both modes are empty. The heading names the selected range, six months at
  // first and seven days after the press, while the second text depends on the mode.
  it.each<[string, string]>([
    ['Sales', 'Invoices and bills you record will show up here'],
    ['Cash', 'Payments you record will show up here'],
  ])('with no activity shows the placeholder in the %s mode', async (mode, text) => {
    await f.open();
    fireEvent.press(screen.getByText(mode));
    expect(screen.getByText('No activity in the last 6 months')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('line-chart')).toBeNull();
    fireEvent.press(screen.getByText('7D'));
    expect(screen.getByText('No activity in the last 7 days')).toBeTruthy();
  });

  it('draws the series; a point opens its panel, a second tap or a mode switch closes it', async () => {
    f.invoice({ total: 1_500_000, amountDue: 0, status: 'PAID' });
    f.bill({ total: 600_000, amountDue: 0, status: 'PAID' });
    await f.open();
    await screen.findByTestId('line-chart');
    expect(screen.getByText('TOTAL SALES')).toBeTruthy();
    // The opening range has six monthly points, indexed 0 to 5, so 5 is the newest and holds the
    // documents seeded above. Its net difference is 1,500,000 - 600,000 = 900,000.
    const last = 5;
    // The label exposes the dot's radius, which is how selection is observed here: 0 when
    // unselected, 5 when selected.
    expect(screen.getByTestId(`chart-point-${last}`)).toHaveProp('accessibilityLabel', 'dot r=0');
    fireEvent.press(screen.getByTestId(`chart-point-${last}`));
    const panel = screen.getByTestId('chart-point-panel');
    expect(within(panel).getByText('Net Difference')).toBeTruthy();
    expect(within(panel).getByText(money(900_000))).toBeTruthy();
    expect(within(panel).getByText(money(600_000))).toBeTruthy();
    expect(screen.getByTestId(`chart-point-${last}`)).toHaveProp('accessibilityLabel', 'dot r=5');
    fireEvent.press(screen.getByTestId(`chart-point-${last}`));
    expect(screen.queryByTestId('chart-point-panel')).toBeNull();
    fireEvent.press(screen.getByTestId(`chart-point-${last}`));
    expect(screen.getByTestId('chart-point-panel')).toBeTruthy();
    // A selected index belongs to the series it was picked from: 5 is the newest of six points but
    // a middle one of twelve. Changing the range therefore has to drop the selection.
    fireEvent.press(screen.getByText('1Y'));
    expect(screen.queryByTestId('chart-point-panel')).toBeNull();
    // The one-year range has twelve points, so 11 is its last index.
    fireEvent.press(screen.getByTestId('chart-point-11'));
    fireEvent.press(screen.getByLabelText('Close point'));
    expect(screen.queryByTestId('chart-point-panel')).toBeNull();
  });

  it('labels the y axis compactly, as "••" in privacy mode, and keeps the margin badge', async () => {
    f.invoice({ total: 1_500_000, amountDue: 0, status: 'PAID' });
    f.bill({ total: 600_000, amountDue: 0, status: 'PAID' });
    // The eye that hides amounts sits on the cash card, which is absent without a bank account, so
    // one is seeded though its balance plays no part.
    f.bank([{ currentBalance: 10 }]);
    await f.open();
    await screen.findByTestId('line-chart');
    const labels = () => screen.getAllByTestId('chart-y-label').map((l) => l.props.children);
    // Three ticks at zero, half and the maximum: the highest value is 1,500,000, so the middle one
    // is 750,000.
    expect(labels()).toEqual(['0', '750k', '1.5M']);
    // The margin is (1,500,000 - 600,000) / 1,500,000 = 60%. Being a ratio and not an amount, it
    // stays readable in privacy mode, as the second check shows.
    expect(screen.getByText('+60%')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide amounts'));
    expect(labels()).toEqual(['••', '••', '••']);
    expect(screen.getByText('+60%')).toBeTruthy();
  });

  it('paints the cash mode from payments', async () => {
    // No invoice or bill is seeded, so a chart in cash mode can come from this payment alone.
    f.company().paymentsReceived.insert({
      amount: 800,
      paymentDate: f.today,
      paymentMethod: 'CASH',
      paymentType: 'RECEIVED',
      status: 'COMPLETED',
      invoiceId: 'x',
      companyId: TEST_COMPANY.id,
    });
    await f.open();
    fireEvent.press(screen.getByText('Cash'));
    expect(await screen.findByText('TOTAL CASH IN')).toBeTruthy();
    expect(screen.getByTestId('line-chart')).toBeTruthy();
    expect(screen.getByText('Cash In')).toBeTruthy();
    expect(screen.getByText('Cash Out')).toBeTruthy();
  });
});

describe("today's pulse", () => {
  it('shows the net badge and both metrics with both accesses', async () => {
    f.invoice({ total: 900 });
    f.bill({ total: 300 });
    // Dated three days back to prove the filter on today: if it were counted, purchases would read
    // 2 and the net would be 900 - 400 = 500 instead of 600.
    f.bill({ total: 100, date: daysAgo(3) });
    await f.open();
    expect(await screen.findByText('Sales Today (1)')).toBeTruthy();
    expect(screen.getByText('Purchases Today (1)')).toBeTruthy();
    expect(screen.getByText(`Net: ${money(600)}`)).toBeTruthy();
    expect(screen.getByTestId('pulse-divider')).toBeTruthy();
  });

  it('without purchase access: the sales metric alone, no badge, no divider', async () => {
    await f.open(salesOnly);
    expect(screen.getByText('Sales Today (0)')).toBeTruthy();
    // The pattern leaves the amount open, so a badge with any figure would fail the check.
    expect(screen.queryByText(/^Net: /)).toBeNull();
    expect(screen.queryByTestId('pulse-divider')).toBeNull();
    expect(screen.queryByText(/Purchases Today/)).toBeNull();
  });
});

describe('needs attention', () => {
  it('lists the overdue documents and opens their lists', async () => {
    // Two overdue invoices add up to 700 + 300 = 1000 and one bill to 50, giving three overdue
    // documents in the heading. The issue date is set further back so that it precedes the due
    // date.
    f.invoice({ dueDate: daysAgo(10), date: daysAgo(20), total: 700, amountDue: 700 });
    f.invoice({ dueDate: daysAgo(2), date: daysAgo(20), total: 300, amountDue: 300 });
    f.bill({ dueDate: daysAgo(5), date: daysAgo(20), total: 50, amountDue: 50 });
    const stack = await f.open();
    expect(await screen.findByText('3 OVERDUE')).toBeTruthy();
    expect(screen.getByText(`2 (${money(1000)})`)).toBeTruthy();
    expect(screen.getByText(`1 (${money(50)})`)).toBeTruthy();
    fireEvent.press(screen.getByText('Overdue Bills'));
    await waitFor(() => expect(params(stack)).toEqual({ tab: 'PURCHASES' }));
    act(() => stack.navigation().goBack());
    fireEvent.press(await screen.findByText('Overdue Invoices'));
    await waitFor(() => expect(params(stack)).toEqual({ tab: 'SALES' }));
  });

  it('reads all caught up without overdue documents, and follows its widget switch', async () => {
    await f.open();
    expect(screen.getByText('All caught up! No overdue payments.')).toBeTruthy();
    fireEvent.press(screen.getByText('Customize Dashboard Widgets'));
    fireEvent.press(await screen.findByLabelText('Needs Attention'));
    // Checked without waiting: the card goes as soon as its switch is pressed, and the request to
    // the server is awaited separately afterwards.
    expect(screen.queryByText('All caught up! No overdue payments.')).toBeNull();
    await waitFor(() => expect(h.calls('/dashboard/widgets/attention/visibility', 'PATCH')).toHaveLength(1));
    expect(h.calls('/dashboard/widgets/attention/visibility', 'PATCH')[0].body).toEqual({ isVisible: false });
  });
});

describe('cash and bank balance', () => {
  // No bank account is seeded, so the card and the eye it carries must both be missing.
  it('is absent, with its eye and tooltip, while no bank account came back', async () => {
    await f.open();
    expect(screen.queryByText('Cash & Bank Balance')).toBeNull();
    expect(screen.queryByLabelText('Hide amounts')).toBeNull();
  });

  it('counts up to the sum of the accounts; the eye masks every amount of the table', async () => {
    // The second account has no currentBalance and counts with its availableBalance, so the sum is
    // 1200 + 300 = 1500.
    f.bank([{ currentBalance: 1200 }, { availableBalance: 300 }]);
    f.invoice({ total: 2000, amountDue: 2000, invoiceNumber: 'INV-MASK' });
    f.invoice({ total: 800, amountDue: 800, dueDate: daysAgo(3), date: daysAgo(9) });
    await f.open();
    expect(await screen.findByText('2 bank accounts linked · GL-derived')).toBeTruthy();
    // The figure counts up to its final value, so the wait is extended to three seconds.
    expect(await screen.findByText(money(1500), {}, { timeout: 3000 })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide amounts'));
    // The masks differ by place: six dots after the currency sign for the balance, four elsewhere,
    // and four without a sign in the net badge and the overdue row.
    expect(screen.getByText('$ ••••••')).toBeTruthy();
    expect(screen.getByText('Net: ••••')).toBeTruthy();
    expect(screen.getByText('1 (••••)')).toBeTruthy();
    // A string query matches the whole text, so the longer masks do not satisfy the bare one. The
    // lower bounds leave room for more masked amounts.
    expect(screen.getAllByText('••••').length).toBeGreaterThanOrEqual(1);
    expect(screen.getAllByText('$ ••••').length).toBeGreaterThanOrEqual(4);
    expect(screen.queryByText(money(1500))).toBeNull();
    // Privacy mode hides amounts and not counts, so the number of pending invoices remains.
    expect(screen.getByText('2 pending invoices')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show amounts'));
    expect(screen.queryByText('$ ••••••')).toBeNull();
  });

  it('shows the privacy tooltip until "Got it", which stores its flag and keeps it away after a load', async () => {
    f.bank([{ currentBalance: 5 }]);
    const stack = await f.open();
    // The tooltip needs its anchor's position, which the test renderer does not supply.
    layOutAnchor();
    expect(await screen.findByText(PRIVACY_TOOLTIP)).toBeTruthy();
    fireEvent.press(screen.getByText('Got it'));
    // The literal string "true" matters: the flags are read by comparing with exactly that value.
    await waitFor(() => expect(AsyncStorage.__store.get('tooltip_privacy_seen')).toBe('true'));
    expect(screen.queryByText(PRIVACY_TOOLTIP)).toBeNull();
    fireEvent.press(screen.getByText('TO RECEIVE'));
    await waitFor(() => expect(stack.currentRoute()).toBe('Transactions'));
    act(() => stack.navigation().goBack());
    await settle();
    // The anchor is laid out again after returning, so the tooltip's absence comes from the stored
    // flag and not from a missing measurement.
    layOutAnchor();
    expect(screen.queryByText(PRIVACY_TOOLTIP)).toBeNull();
  });

  it('holds the tooltip back until the card is scrolled into the window', async () => {
    f.bank([{ currentBalance: 5 }]);
    await f.open();
    // Places the card at 2000, below a window that shows 0 to 844. The anchor is then measured
    // anyway, to prove that a known position alone does not bring up the tooltip.
    fireEvent(screen.getByTestId('cash-balance-card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 2000, width: 358, height: 160 } },
    });
    layOutAnchor();
    await settle();
    expect(screen.queryByText(PRIVACY_TOOLTIP)).toBeNull();
    // At offset 1500 the window spans 1500 to 2344, so the card, from 2000 to 2160, lies wholly
    // inside it.
    fireEvent.scroll(screen.getByTestId('dashboard-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    layOutAnchor();
    expect(await screen.findByText(PRIVACY_TOOLTIP)).toBeTruthy();
  });

  // Each row names a way for the card to disappear, the step that causes it and the step that
  // undoes it. The permission row changes the user in the store and later restores the session's
  // own.
  const CARD_GOES: [string, () => void | Promise<void>, () => void | Promise<void>][] = [
    ['switched off in Customize Layout', () => togglesCashWidget(), () => togglesCashWidget()],
    [
      'no longer permitted',
      () => act(() => useAppStore.setState({ user: { ...useAppStore.getState().user!, ...salesOnly } })),
      () => act(() => useAppStore.setState({ user: h.session().user as never })),
    ],
    ['without a balance after a reload', () => reloadWithBank([]), () => reloadWithBank([{ currentBalance: 5 }])],
  ];
  // The eye leaves together with the card, so a privacy mode that outlived it would mask the other
  // cards with no control left to unmask them.
  it.each(CARD_GOES)('turns privacy mode off when the card is %s, and it is still off when the card returns', async (_how, hide, back) => {
    f.bank([{ currentBalance: 5 }]);
    // An invoice is used because its amount stays visible to the sales role too, so one set of
    // checks fits every row.
    f.invoice({ total: 1500, amountDue: 1500 });
    await f.open();
    fireEvent.press(await screen.findByLabelText('Hide amounts'));
    expect(screen.getAllByText('$ ••••').length).toBeGreaterThan(0);
    await hide();
    await waitFor(() => expect(screen.queryByTestId('cash-balance-card')).toBeNull());
    expect(screen.queryAllByText('$ ••••')).toEqual([]);
    expect(screen.getAllByText(money(1500)).length).toBeGreaterThan(0);
    await back();
    expect(await screen.findByTestId('cash-balance-card')).toBeTruthy();
    // This label means amounts are currently shown; with privacy mode still on it would read "Show
    // amounts".
    expect(screen.getByLabelText('Hide amounts')).toBeTruthy();
    expect(screen.queryAllByText('$ ••••')).toEqual([]);
  });

  it('reads 1 bank account in the singular', async () => {
    f.bank([{ currentBalance: 5 }]);
    await f.open();
    expect(await screen.findByText('1 bank account linked · GL-derived')).toBeTruthy();
  });
});

describe('recent activity', () => {
  it('lists the five newest under their day labels; a row opens its document', async () => {
    // Seven documents compete for five places: the four of today and yesterday's bill fill them,
    // which pushes out this invoice and the bill from 2025.
    f.invoice({ invoiceNumber: 'INV-OLD', date: '2026-01-15' });
    for (let i = 0; i < 4; i += 1) f.invoice({ invoiceNumber: `INV-T${i}` });
    f.bill({ billNumber: 'BILL-Y', date: daysAgo(1) });
    f.bill({ billNumber: 'BILL-OLDEST', date: '2025-05-01' });
    const stack = await f.open();
    expect(await screen.findByText('TODAY')).toBeTruthy();
    expect(screen.getByText('YESTERDAY')).toBeTruthy();
    expect(screen.queryByText(/BILL-OLDEST/)).toBeNull();
    expect(screen.queryByText(/INV-OLD\b/)).toBeNull();
    // The detail route is opened by id, which the seeding call did not set, so it is looked up by
    // bill number.
    const bill = f.company().bills.list().find((b: { billNumber?: string }) => b.billNumber === 'BILL-Y')!;
    fireEvent.press(screen.getByText(/BILL-Y/));
    await waitFor(() => expect(stack.currentRoute()).toBe('TransactionDetail'));
    // The param is called invoiceId for a bill as well.
    expect(params(stack)).toEqual({ invoiceId: bill.id });
  });

  // The user's access decides both the text and the kind of document the button creates: without
  // sales access it offers a bill. The empty override keeps the fixture's default user, the owner.
  it.each<[string, Record<string, unknown>, string, string | null, string]>([
    ['an owner', {}, 'Invoices and payments you create will appear here.', 'Create First Invoice', 'INVOICE'],
    ['a bill clerk', billClerk, 'Bills and payments you create will appear here.', 'Create First Bill', 'BILL'],
  ])('empty for %s: its text and create button', async (_who, user, text, button, type) => {
    const stack = await f.open(user);
    expect(screen.getByText('No recent activity')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(button!));
    await waitFor(() => expect(stack.currentRoute()).toBe('TransactionForm'));
    expect(params(stack)).toEqual({ type });
  });
});

describe('customize sheet', () => {
  it('lists only the allowed widgets and switches Recent Activity off and on', async () => {
    await f.open();
    expect(screen.getByText('Recent Activity')).toBeTruthy();
    fireEvent.press(screen.getByText('Customize Dashboard Widgets'));
    expect(await screen.findByText('Customize Layout')).toBeTruthy();
    for (const title of ['Cash & Bank Balance', 'Business Performance', 'Needs Attention']) {
      expect(screen.getByLabelText(title)).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('Recent Activity'));
    // The card is followed by its "View All" text, because its title also labels the switch in the
    // open sheet.
    await waitFor(() => expect(screen.queryByText('View All')).toBeNull());
    expect(screen.getByLabelText('Recent Activity')).toHaveProp('accessibilityState', { checked: false });
    fireEvent.press(screen.getByLabelText('Recent Activity'));
    expect(await screen.findByText('View All')).toBeTruthy();
    // One request per press, so switching off and on again makes two.
    await waitFor(() => expect(h.calls('/dashboard/widgets/recentActivity/visibility', 'PATCH')).toHaveLength(2));
    // The local copy is kept per user, with the id in the key. It lists the visible widgets, and a
    // missing entry reads as an empty list, which fails the check below.
    const key = `dashboard_visible_widgets_v2:${h.session().user.id}`;
    expect(JSON.parse(AsyncStorage.__store.get(key) ?? '[]')).toContain('recentActivity');
    // The server must end with the second choice, so the order of the two requests counts as well
    // as their number.
    expect(insights(h.server().state).widgets.get(String(h.session().user.id))?.get('recentActivity')).toBe(true);
  });

  it('a sales user sees only the widgets they may see', async () => {
    await f.open(salesOnly);
    fireEvent.press(screen.getByText('Customize Dashboard Widgets'));
    await screen.findByText('Customize Layout');
    expect(screen.queryByLabelText('Cash & Bank Balance')).toBeNull();
    expect(screen.queryByLabelText('Business Performance')).toBeNull();
    expect(screen.getByLabelText('Needs Attention')).toBeTruthy();
    expect(screen.getByLabelText('Recent Activity')).toBeTruthy();
    await settle();
  });
});

describe('low-stock pill', () => {
  // who, the pill shown, the user
  it.each([
    ['the owner', true, {}],
    ['an inventory clerk', true, { role: 'INVENTORY_CLERK', isOwner: false, userLevel: undefined }],
    // The pill opens the inventory: without its access there is none to open.
    ['a sales user', false, salesOnly],
  ])('%s: shown %p', async (_who, shown, user) => {
    // Three items with a quantity of 1 and no threshold of their own count as low stock, which
    // gives the pill its "3 items".
    for (let i = 0; i < 3; i += 1) {
      f.company().items.insert({ name: `Item ${i}`, sku: `S${i}`, quantity: 1, isActive: true, companyId: TEST_COMPANY.id });
    }
    const stack = await f.open(user);
    if (!shown) {
      // Absence cannot be waited for: checked straight after opening, it could pass merely because
      // the stock had not been loaded yet.
      await settle(20);
      expect(screen.queryByTestId('low-stock-pill')).toBeNull();
      return;
    }
    await waitFor(() => expect(screen.getByText('3 items')).toBeTruthy());
    fireEvent.press(screen.getByTestId('low-stock-pill'));
    expect(stack.currentRoute()).toBe('Inventory');
    // The param makes the inventory open narrowed to the items the pill counted.
    expect(params(stack)).toEqual({ showLowStockOnly: true });
  });
});
