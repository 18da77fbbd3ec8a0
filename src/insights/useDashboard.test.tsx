/*
 * Drives the dashboard hook against the harness's server and the device database, and checks the
 * rows, balances, counts and error texts that come out. Rows go in through the server and device
 * helpers, the sign-in puts a user and company in the store, and the hook is then rendered and
 * loaded by hand. Server lists, alert recorder, navigation mock and store are shared, so they are
 * reset before each test. The overlap cases hold the stats request and release it later, which
 * lets the test and not the clock decide which answer comes first.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { until } from '../../test/helpers/until';
import { insights } from '../../test/server/insightsState';
import { emitTransactionSaved } from '../core/events';
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { StorageService } from '../core/StorageService';
import { DatabaseService } from '../data/DatabaseService';
import { useAppStore } from '../data/useAppStore';
import { useDashboard } from './useDashboard';
import { OFFLINE_EMPTY_TEXT } from './useDashboardLoad';

const h = setupServiceHarness();
/**
 * A function, so each use reads the server state as it stands at that moment.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * Replaces the whole account list of the test company, so a second call in one test drops the
 * earlier accounts.
 */
const bank = (rows: object[]) => insights(h.server().state).bankAccounts.set(TEST_COMPANY.id, rows as never);
let alerts: ReturnType<typeof recordAlerts>;
/**
 * Not reset between tests, so default invoice numbers differ across the whole run.
 */
let seq = 0;

/**
 * The given fields are spread last and win over the defaults, the generated number included.
 */
function serverInvoice(fields: Record<string, unknown> = {}) {
  seq += 1;
  return company().invoices.insert({
    invoiceNumber: `INV-S${seq}`,
    customerName: 'Server Customer',
    date: '2026-03-01',
    dueDate: '2099-03-31',
    total: 100,
    amountDue: 100,
    status: 'PENDING',
    companyId: TEST_COMPANY.id,
    items: [],
    ...fields,
  });
}

/**
 * The number is the id in capitals: inv_device shows as INV_DEVICE, which a test can tell apart
 * from a server row such as INV-SERVER.
 */
async function localInvoice(id: string, fields: Record<string, unknown> = {}) {
  await DatabaseService.saveInvoice(
    {
      id,
      invoiceNumber: id.toUpperCase(),
      customerName: 'Device Customer',
      date: '2026-03-02',
      total: 40,
      status: 'PENDING',
      companyId: TEST_COMPANY.id,
      items: [],
      ...fields,
    } as never,
    true,
  );
}

/**
 * Lays the given fields over the session's user. It runs inside act because a hook that is already
 * rendered listens to the store and has to take up the new rights before its next load.
 */
function signIn(user: Partial<SessionUser> = {}) {
  act(() =>
    useAppStore.setState({
      user: { ...(h.session().user as SessionUser), ...user },
      company: h.session().company as SessionCompany,
    }),
  );
}

const nav = { navigate: jest.fn() };
/**
 * Rendering starts no dashboard load, so each test decides when one begins. The reader d goes back
 * to the hook's result on every call; a destructured copy would keep the values of an old render.
 */
function open() {
  const hook = renderHook(() => useDashboard(nav));
  const d = () => hook.result.current;
  const load = (force = false) => act(() => d().loadDashboard(force));
  return { hook, d, load };
}
const numbers = (docs: any[]) => docs.map((x) => x.invoiceNumber ?? x.billNumber);
/**
 * An online load sends one stats request, so this counts the loads that reached the server.
 */
const statsCalls = () => h.calls('/dashboard/stats').length;

beforeEach(() => {
  alerts = recordAlerts();
  nav.navigate.mockReset();
  for (const list of [company().invoices, company().bills, company().paymentsReceived, company().paymentsMade, company().items]) list.clear();
  bank([]);
  // The second argument replaces the state instead of merging into it. This has to come before
  // signIn, which it would otherwise undo.
  useAppStore.setState(useAppStore.getInitialState(), true);
  signIn();
});

describe('loading', () => {
  it('shows the device copy at once while the server is slow, then the server rows', async () => {
    serverInvoice({ invoiceNumber: 'INV-SERVER' });
    await localInvoice('inv_device');
    // The held request keeps the server part of the load open for as long as the test needs.
    h.server().inject({ path: '/dashboard/stats', hold: true });
    const { d } = open();
    let done = false;
    // Not awaited: the promise cannot settle while the stats are held, so done records when it
    // does.
    act(() => void d().loadDashboard(false).then(() => (done = true)));
    await waitFor(() => expect(d().initialLoading).toBe(false));
    expect(numbers(d().dashboardDocuments)).toEqual(['INV_DEVICE']);
    // Still false here, which proves the device row was shown before the server had answered.
    expect(done).toBe(false);
    // Release and wait share one act, so the state changes of the load's end are applied before
    // the checks.
    await act(async () => {
      h.server().releaseHeld();
      await until(() => done, 'the load', 10_000);
    });
    expect(numbers(d().dashboardDocuments)).toEqual(['INV-SERVER']);
    expect(d().loadError).toBeNull();
  });

  it('after one server load, a focus reads no local copy first; a save event never does', async () => {
    serverInvoice();
    await localInvoice('inv_device');
    const { d, load } = open();
    await load();
    // The spy is set after the first load, because that one does read the device copy.
    const stats = jest.spyOn(DatabaseService, 'getStats');
    await load();
    emitTransactionSaved({ type: 'invoice' });
    // Two loads by hand and one from the save event make three stats requests.
    await until(() => statsCalls() === 3, 'the load after the save');
    await waitFor(() => expect(d().initialLoading).toBe(false));
    expect(stats).not.toHaveBeenCalled();

    // This hook has never loaded from the server, so only the forced reload of a save event keeps
    // it from reading the device copy first.
    const fresh = open();
    const statsBefore = statsCalls();
    emitTransactionSaved({ type: 'invoice' });
    // The first hook is still mounted and listens too, so one event must bring two more requests.
    await until(() => statsCalls() > statsBefore + 1, 'both hooks reloading');
    expect(stats).not.toHaveBeenCalled();
    fresh.hook.unmount();
  });

  it('a failed stats request with local data shows the local copy with no failure, still online', async () => {
    await localInvoice('inv_device');
    // Fails every stats request, however often the load asks.
    h.server().inject({ path: '/dashboard/stats', status: 500, times: Infinity });
    const { d, load } = open();
    await load();
    expect(numbers(d().dashboardDocuments)).toEqual(['INV_DEVICE']);
    expect(d().loadError).toBeNull();
    // The connection check passed before the request failed, and a server error does not turn the
    // dashboard offline.
    expect(d().dashboardOnline).toBe(true);
  });

  // Both rows send the same body. The 500 shows a general text in place of the server's message,
  // while the 403 passes the message through.
  it.each([
    ['a server error', 500, 'Server error. Please try again later'],
    ['a refusal with its message', 403, 'Dashboard closed for you'],
  ])('%s without local data gives its user message', async (_, status, text) => {
    h.server().inject({ path: '/dashboard/stats', status, body: { success: false, message: 'Dashboard closed for you' } });
    const { d, load } = open();
    await load();
    expect(d().loadError).toBe(text);
    expect(d().initialLoading).toBe(false);
  });

  it('offline on a fresh device: the offline text and empty lists; data later removes the card', async () => {
    // Nothing was saved on the device in this test, so the fallback finds no rows either.
    h.offline();
    const { d, load } = open();
    await load();
    expect(d().loadError).toBe(OFFLINE_EMPTY_TEXT);
    expect(d().dashboardOnline).toBe(false);
    expect(d().dashboardDocuments).toEqual([]);
    h.online();
    serverInvoice();
    // The error text goes away because a load that succeeds sets it back to null.
    await load();
    expect(d().loadError).toBeNull();
    expect(d().dashboardDocuments).toHaveLength(1);
  });

  it('bills follow the sales documents, marked as bills, and only the lists the user may see load', async () => {
    serverInvoice({ invoiceNumber: 'INV-A' });
    company().bills.insert({ billNumber: 'B-1', vendorName: 'Paper Co', total: 30, status: 'PENDING', companyId: TEST_COMPANY.id, items: [] });
    const { d, load } = open();
    await load();
    expect(d().dashboardDocuments.map((x) => [x.invoiceNumber ?? x.billNumber, x.type])).toEqual([
      ['INV-A', 'INVOICE'],
      ['B-1', 'BILL'],
    ]);

    // A clerk without sales or banking rights. The rights are picked up when the store changes, so
    // the next load already uses them.
    signIn({ isOwner: false, userLevel: 'COMPANY_STAFF', role: 'BILL_CLERK', permissions: [] });
    // Drops the requests of the owner's load, which did ask for invoices and accounts.
    h.server().clearLog();
    await load();
    expect(numbers(d().dashboardDocuments)).toEqual(['B-1']);
    expect(h.calls(/^\/sales\/invoices/)).toEqual([]);
    expect(h.calls('/v1/banking/accounts')).toEqual([]);
    // Without the banking right the load passes null in place of an account list, and the balance
    // follows it.
    expect(d().bankBalance).toBeNull();
  });
});

describe('bank balance and stock', () => {
  it('sums balances read from text, keeps the balance offline, and hides it for an empty answer', async () => {
    // 1,000.50 and 20 add up to 1020.5. The text n/a adds nothing to the sum, yet its account is
    // still counted, hence 3.
    bank([{ currentBalance: '1,000.50' }, { availableBalance: 20 }, { currentBalance: 'n/a' }]);
    serverInvoice();
    const { d, load } = open();
    await load();
    expect([d().bankBalance, d().bankAccountCount]).toEqual([1020.5, 3]);
    // The offline path returns before the bank figures are set, so the last known balance stays.
    h.offline();
    await load();
    expect([d().bankBalance, d().bankAccountCount]).toEqual([1020.5, 3]);
    h.online();
    // An empty list answered online is real news, unlike being offline: the balance becomes null
    // and the count 0.
    bank([]);
    await load();
    expect([d().bankBalance, d().bankAccountCount]).toEqual([null, 0]);
  });

  it('a failed bank request counts as no accounts and the load still succeeds', async () => {
    bank([{ currentBalance: 5 }]);
    // The bank read shares one Promise.all with the lists, so a rejection reaching it would send
    // the whole load to the device copy. The failure has to be turned into an answer before that.
    h.server().inject({ path: '/v1/banking/accounts', status: 500 });
    serverInvoice();
    const { d, load } = open();
    await load();
    expect(d().bankBalance).toBeNull();
    expect(d().loadError).toBeNull();
  });

  it('counts low stock over the whole catalogue, not its first page', async () => {
    // Items 0 to 54 hold 2 pieces and the last five hold 50, so 55 are low. A count that stopped
    // at a shorter first page would come out smaller.
    for (let i = 0; i < 60; i += 1) {
      company().items.insert({ name: `Item ${i}`, sku: `S${i}`, quantity: i < 55 ? 2 : 50, isActive: true, companyId: TEST_COMPANY.id });
    }
    const { d, load } = open();
    await load();
    // The stock count starts at the end of the load and is not awaited by it, so it may arrive
    // later.
    await waitFor(() => expect(d().lowStockCount).toBe(55));
  });
});

describe('overlapping loads', () => {
  it('an older load that ends later cannot overwrite a newer one, and the skeleton ends with the first', async () => {
    serverInvoice({ invoiceNumber: 'INV-OLD' });
    // Holds the first stats request alone; the second load has to pass freely to overtake it.
    h.server().inject({ path: '/dashboard/stats', hold: true, nth: 1 });
    const { d } = open();
    let oldDone = false;
    act(() => void d().loadDashboard(true).then(() => (oldDone = true)));
    await until(() => statsCalls() === 1, 'the first stats request');
    await until(() => h.calls(/^\/sales\/invoices/).length > 0, 'the first invoice request');
    // Gives the first load time to receive INV-OLD before the invoices are swapped. Without the
    // pause it might fetch INV-NEW as well, and the last check would prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    company().invoices.clear();
    serverInvoice({ invoiceNumber: 'INV-NEW' });
    await act(() => d().loadDashboard(true));
    // The newer load has ended the skeleton while the older one still waits.
    expect(d().initialLoading).toBe(false);
    expect(numbers(d().dashboardDocuments)).toEqual(['INV-NEW']);
    // The older load now finishes with INV-OLD in hand and must throw it away.
    await act(async () => {
      h.server().releaseHeld();
      await until(() => oldDone, 'the older load', 10_000);
    });
    expect(numbers(d().dashboardDocuments)).toEqual(['INV-NEW']);
  });
});

describe('flags, unread count and actions', () => {
  it('reads the checklist flags and shows the privacy tooltip until it is closed', async () => {
    await StorageService.setItem('checklist_dismissed', 'true');
    // Only the text true counts as set, so yes reads as false.
    await StorageService.setItem('checklist_reports_viewed', 'yes');
    const { d, load } = open();
    await load();
    expect([d().checklistDismissed, d().reportsViewed, d().receiptUploaded]).toEqual([true, false, false]);
    expect(d().privacyTooltipVisible).toBe(true);
    await act(async () => d().handleClosePrivacyTooltip());
    expect(d().privacyTooltipVisible).toBe(false);
    // The stored flag is what keeps the tooltip closed on the following load, which would
    // otherwise open it again.
    expect(await StorageService.getItem('tooltip_privacy_seen')).toBe('true');
    await load();
    expect(d().privacyTooltipVisible).toBe(false);
  });

  it('a focus loads and counts the unread notifications; a failed count is 0', async () => {
    // One of the two is unread, so the expected count is 1.
    insights(h.server().state).notifications.set(String(h.session().user.id), [
      { id: 'n1', title: 'Hello', isRead: false },
      { id: 'n2', title: 'Read', isRead: true },
    ]);
    const { d } = open();
    // onFocus returns nothing to await, so the request log shows when the count was asked for.
    await act(async () => {
      d().onFocus();
      await until(() => h.calls('/notifications/unread-count').length === 1, 'the unread count');
    });
    await waitFor(() => expect(d().unreadCount).toBe(1));
    h.server().inject({ path: '/notifications/unread-count', status: 500 });
    await act(() => d().refreshUnread());
    expect(d().unreadCount).toBe(0);
  });

  // The bill has no invoice number, so its title falls back to the word Transaction.
  it.each([
    [{ id: 'inv_1', invoiceNumber: 'INV-1', customerName: 'Ann', total: 50, currency: 'USD' }, 'INV-1 Actions', 'INVOICE'],
    [{ id: 'bill_1', type: 'BILL', vendorName: 'Paper Co', total: 7.5, currency: 'USD' }, 'Transaction Actions', 'BILL'],
  ])('the long press of %j', async (doc, title, type) => {
    const { d } = open();
    act(() => d().handleLongPress(doc));
    const alert = alerts.last()!;
    expect(alert.title).toBe(title);
    // Edit is present because the signed-in user may open the form; without that right the sheet
    // has two buttons.
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'View Details', 'Edit']);
    alerts.press('View Details');
    alerts.press('Edit');
    // A bill's id also travels as invoiceId to the detail screen, while the form is told the kind
    // through type.
    expect(nav.navigate.mock.calls).toEqual([
      ['TransactionDetail', { invoiceId: doc.id }],
      ['TransactionForm', { transactionId: doc.id, type }],
    ]);
  });

  it('the shortcuts and the low-stock pill open their screens', () => {
    const { d } = open();
    expect(d().quickActions.map((q) => q.label)).toEqual(['Invoice', 'Bill', 'Scan', 'Quick POS']);
    for (const entry of d().quickActions) entry.handler();
    d().openLowStock();
    // The hook passes its params argument on even when there is none, so the mock records
    // undefined for the scan and the quick sale.
    expect(nav.navigate.mock.calls).toEqual([
      ['TransactionForm', { type: 'INVOICE' }],
      ['TransactionForm', { type: 'BILL' }],
      ['ReceiptCapture', undefined],
      ['QuickInvoice', undefined],
      ['Inventory', { showLowStockOnly: true }],
    ]);
  });
});

describe('reads that fail', () => {
  it('a failed local payments read is an empty list and a failed flag read is ignored', async () => {
    // One bill is enough for the device to count as holding data, which keeps the offline text
    // away.
    await DatabaseService.saveBill(
      { id: 'bill_dev', billNumber: 'B-DEV', total: 9, status: 'PENDING', companyId: TEST_COMPANY.id, items: [] } as never,
      true,
    );
    // The payments failure must stay in its own list; if it spread, the bill would be lost with
    // it.
    jest.spyOn(DatabaseService, 'getPayments').mockRejectedValue(new Error('no such table'));
    jest.spyOn(StorageService, 'getItem').mockRejectedValue(new Error('storage gone'));
    h.offline();
    const { d, load } = open();
    await load();
    expect(numbers(d().dashboardDocuments)).toEqual(['B-DEV']);
    expect(d().dashboardPayments).toEqual([]);
    expect(d().loadError).toBeNull();
    // A flag read that fails gives no answer at all. Taking it for a tooltip not yet seen would
    // open the tooltip.
    expect(d().privacyTooltipVisible).toBe(false);
  });
});

it('pull-to-refresh shows its spinner until the load ends', async () => {
  h.server().inject({ path: '/dashboard/stats', hold: true });
  const { d } = open();
  let done = false;
  act(() => void d().handleRefresh().then(() => (done = true)));
  await waitFor(() => expect(d().pullRefreshing).toBe(true));
  await act(async () => {
    // Waits for the request to arrive first, so that there is something held to release.
    await until(() => statsCalls() === 1, 'the stats request', 10_000);
    h.server().releaseHeld();
    await until(() => done, 'the refresh', 10_000);
  });
  expect(d().pullRefreshing).toBe(false);
});
