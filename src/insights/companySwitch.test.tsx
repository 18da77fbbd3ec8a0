/*
 * Runs the organisation switch through the rendered useDashboard hook against the harness's test
 * server, local database and app store. Each test first calls open(), which seeds the store,
 * scopes the database to the session's company, loads the dashboard and opens the company sheet.
 * It then arranges the unsent queue or a fault, presses a row, and checks alerts, store, storage,
 * database and request log. Spies are installed after open(), because the opening steps use some
 * of the same calls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { OTHER_COMPANY, TEST_COMPANY } from '../../test/helpers/server';
import { until } from '../../test/helpers/until';
import { insights } from '../../test/server/insightsState';
import { AuthService } from '../auth/AuthService';
import { apiClient } from '../core/apiClient';
import { STORAGE_KEYS } from '../core/config';
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { StorageService } from '../core/StorageService';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { DatabaseService } from '../data/DatabaseService';
import { ACTIVE_COMPANY_KEY } from '../data/db/housekeeping';
import { InvoiceService } from '../data/InvoiceService';
import { SyncService } from '../data/SyncService';
import { useAppStore } from '../data/useAppStore';
import { SWITCH_TEXTS } from './companySwitch';
import type { OrganizationRow } from './dashboardDisplay';
import { useDashboard } from './useDashboard';

const h = setupServiceHarness();
/**
 * A function, so the server state is looked up when a test runs and not while the module loads.
 */
const server = () => h.server().state.company(TEST_COMPANY.id);
let alerts: ReturnType<typeof recordAlerts>;

/**
 * The second entry alone carries fiscalYearStart and country, which lets the first test see that
 * these fields reach the stored record.
 */
const COMPANIES = [
  { id: TEST_COMPANY.id, name: TEST_COMPANY.name, currency: 'USD' },
  { id: OTHER_COMPANY.id, name: OTHER_COMPANY.name, currency: 'AED', fiscalYearStart: '2026-04-01', country: 'AE' },
];
/**
 * The row holds no currency, year start or country, so a record that has them must have taken them
 * from the user's COMPANIES entry.
 */
const OTHER_ROW = { id: OTHER_COMPANY.id, name: OTHER_COMPANY.name, type: 'Organization' as const };

/**
 * Brings the hook to the state a user switches from. The store is filled before the hook renders,
 * so its first render already has a company. The returned active is the very object put in the
 * store, which lets tests check with toBe that it was not replaced.
 */
async function open() {
  const active = h.session().company as SessionCompany;
  act(() =>
    useAppStore.setState({
      user: { ...(h.session().user as SessionUser), companies: COMPANIES },
      company: active,
    }),
  );
  await DatabaseService.setActiveCompanyScope(TEST_COMPANY.id);
  const hook = renderHook(() => useDashboard());
  // Reads result.current at each call, since every render replaces it; a saved value would show
  // old state.
  const d = () => hook.result.current;
  await act(() => d().loadDashboard(false));
  // With the sheet left closed, the later checks that the switch closes it would pass without
  // proving anything.
  act(() => d().setCompanySheetVisible(true));
  return { d, active };
}

/**
 * Creating the invoice offline leaves it in the queue. The helper ends online again, so a test
 * that needs to be offline must call h.offline() afterwards.
 */
async function queueOfflineInvoice() {
  h.offline();
  await InvoiceService.create({ customerName: 'Walk-in', total: 25, status: 'PENDING', items: [] });
  h.online();
}

/**
 * Awaiting this covers the whole switch when no question is asked. When one is, it ends once the
 * alert is up, because switchCompany does not wait for the answer.
 */
const switchTo = (d: () => ReturnType<typeof useDashboard>, row: OrganizationRow = OTHER_ROW) =>
  act(() => d().handleSwitchCompany(row));
const storedCompany = () => StorageService.getCompany();

beforeEach(() => {
  alerts = recordAlerts();
  // Leaves INV-MAIN as the one invoice on the server, so lists can be compared exactly.
  server().invoices.clear();
  server().invoices.insert({
    invoiceNumber: 'INV-MAIN',
    customerName: 'Main Customer',
    date: '2026-03-01',
    total: 10,
    status: 'PENDING',
    companyId: TEST_COMPANY.id,
    items: [],
  });
  // The second argument replaces the whole state instead of merging, so nothing an earlier test
  // set survives.
  useAppStore.setState(useAppStore.getInitialState(), true);
});

it('with nothing unsent: wipes, stores the record with the entry’s fields, scopes, reloads, then pulls', async () => {
  const { d } = await open();
  // The spies still call the real methods: the switch truly happens while their order is recorded.
  const wipe = jest.spyOn(AuthService, 'clearOfflineTenantData');
  const scope = jest.spyOn(DatabaseService, 'setActiveCompanyScope');
  const get = jest.spyOn(apiClient, 'get');
  const pull = jest.spyOn(SyncService, 'pullLatestData');
  await switchTo(d);

  expect(wipe).toHaveBeenCalledWith('company switch');
  // The email, businessType and isActive values are in neither the row nor the entry; the switch
  // fills them in itself.
  const record = {
    id: OTHER_COMPANY.id,
    name: OTHER_COMPANY.name,
    email: 'info@othercompanyltd.local',
    businessType: 'Service',
    isActive: true,
    currency: 'AED',
    fiscalYearStart: '2026-04-01',
    country: 'AE',
  };
  expect(useAppStore.getState().company).toEqual(record);
  expect(await storedCompany()).toEqual(record);
  expect(await DatabaseService.getSetting(ACTIVE_COMPANY_KEY)).toBe(OTHER_COMPANY.id);
  expect(d().companySheetVisible).toBe(false);

  // The spy was set after the opening load, so the first stats request found here belongs to the
  // reload.
  const statsAfter = get.mock.calls.findIndex((c) => c[0] === '/dashboard/stats');
  // findIndex gives -1 when there was no such request; failing here is clearer than comparing an
  // undefined order below.
  expect(statsAfter).toBeGreaterThanOrEqual(0);
  // Jest numbers calls across all mocks with one counter, so orders of different spies compare
  // directly. The scope must be set before the reload, or the load would run under the old
  // company.
  expect(scope.mock.invocationCallOrder[0]).toBeLessThan(get.mock.invocationCallOrder[statsAfter]);
  expect(get.mock.invocationCallOrder[statsAfter]).toBeLessThan(pull.mock.invocationCallOrder[0]);

  // The server still answers for the session's company: its rows keep that id and stay out of
  // the chosen company's local lists.
  const stored = await DatabaseService.getInvoices(TEST_COMPANY.id);
  expect(stored.map((i) => i.invoiceNumber)).toEqual(['INV-MAIN']);
  expect(await DatabaseService.getInvoices()).toEqual([]);
  expect(h.writes()).toEqual([]);
});

// The first count is 1, the push sends it and the second count is 0, so the switch goes on to the
// wipe without a question.
it('pushes unsent changes first when online, and switches without asking once they are sent', async () => {
  const { d } = await open();
  await queueOfflineInvoice();
  const force = jest.spyOn(BackgroundSyncService.getInstance(), 'forceSyncNow');
  await switchTo(d);
  expect(force).toHaveBeenCalledTimes(1);
  expect(alerts.shown).toEqual([]);
  expect(h.calls('/sales/invoices', 'POST')).toHaveLength(1);
  expect(useAppStore.getState().company?.id).toBe(OTHER_COMPANY.id);
});

describe('changes that remain', () => {
  it('offline: no push, the question, and Cancel keeps everything', async () => {
    const { d, active } = await open();
    await queueOfflineInvoice();
    // Needed again because queueOfflineInvoice ends online. The count of 1 is then returned
    // without a push.
    h.offline();
    const force = jest.spyOn(BackgroundSyncService.getInstance(), 'forceSyncNow');
    const wipe = jest.spyOn(AuthService, 'clearOfflineTenantData');
    await switchTo(d);
    expect(force).not.toHaveBeenCalled();
    expect(alerts.last()).toMatchObject({
      title: 'Unsynced changes',
      message: '1 change(s) are still only on this device. Switching organization deletes them.',
    });
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Discard & switch', 'destructive'],
    ]);
    alerts.press('Cancel');
    expect(wipe).not.toHaveBeenCalled();
    expect(await h.queue()).toHaveLength(1);
    // Compares identity: cancelling must leave the same object in the store, not an equal copy.
    expect(useAppStore.getState().company).toBe(active);
    expect((await storedCompany())?.id).toBe(TEST_COMPANY.id);
  });

  it('a failed entry is never sent by the forced pass, so it reaches the question; discard wipes', async () => {
    const { d } = await open();
    await queueOfflineInvoice();
    const [entry] = await h.queue();
    // Not retryable, so the forced pass skips the entry while the count still includes it: 1
    // before the push and 1 after.
    await DatabaseService.markSyncFailed(entry.id, 'refused', { retryable: false });
    await switchTo(d);
    expect(h.calls('/sales/invoices', 'POST')).toEqual([]);
    expect(alerts.last()?.title).toBe(SWITCH_TEXTS.unsyncedTitle);
    // The button starts the move without returning its promise, so the test waits for the store to
    // change.
    await act(async () => {
      alerts.press(SWITCH_TEXTS.discard);
      await until(() => useAppStore.getState().company?.id === OTHER_COMPANY.id, 'the switch');
    });
    // The sheet closes after the store changes, once the record and scope have been written, so it
    // needs a wait of its own.
    await until(() => d().companySheetVisible === false, 'the sheet to close');
    expect(await DatabaseService.getAllSyncQueue()).toEqual([]);
  });
});

describe('what stops the switch', () => {
  it('a count that fails', async () => {
    const { d, active } = await open();
    // The count reads this queue. Its failure must not pass for zero, which would wipe without
    // asking.
    jest.spyOn(DatabaseService, 'getAllSyncQueue').mockRejectedValue(new Error('disk I/O error'));
    const wipe = jest.spyOn(AuthService, 'clearOfflineTenantData');
    await switchTo(d);
    expect(alerts.last()).toMatchObject({ title: 'Error', message: SWITCH_TEXTS.countFailed });
    expect(wipe).not.toHaveBeenCalled();
    expect(useAppStore.getState().company).toBe(active);
  });

  it('a wipe that fails: its own alert, and nothing else changes', async () => {
    const { d, active } = await open();
    // The queue is empty, so the switch goes straight to the wipe, which fails before the store,
    // storage or scope is touched.
    jest.spyOn(DatabaseService, 'clearAllData').mockRejectedValue(new Error('database is locked'));
    const scope = jest.spyOn(DatabaseService, 'setActiveCompanyScope');
    await switchTo(d);
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Previous offline data could not be cleared. Please restart the app and try again.',
    });
    expect(useAppStore.getState().company).toBe(active);
    expect((await storedCompany())?.id).toBe(TEST_COMPANY.id);
    expect(scope).not.toHaveBeenCalled();
    // The failed wipe leaves its pending marker in storage.
    expect(await StorageService.getItem(STORAGE_KEYS.PENDING_DB_WIPE)).toBe('1');
  });
});

it('the active row closes the sheet and changes nothing', async () => {
  const { d, active } = await open();
  // With an unsent change present, a switch that missed the active row would push it or ask, and
  // so be noticed.
  await queueOfflineInvoice();
  const before = await storedCompany();
  const wipe = jest.spyOn(AuthService, 'clearOfflineTenantData');
  // Drops the requests made by open(), so the check at the end sees just those that follow the
  // press.
  h.server().clearLog();
  await switchTo(d, { id: TEST_COMPANY.id, name: TEST_COMPANY.name, type: 'Primary' });
  expect(d().companySheetVisible).toBe(false);
  expect(wipe).not.toHaveBeenCalled();
  expect(alerts.shown).toEqual([]);
  expect(useAppStore.getState().company).toBe(active);
  expect(await storedCompany()).toEqual(before);
  expect(await h.queue()).toHaveLength(1);
  // No reload, no pull: nothing but the earlier load's stock count reaches the server.
  expect(h.server().requests().filter((r) => r.path !== '/inventory/items')).toEqual([]);
});

describe('what the dashboard shows of the company it left', () => {
  // Each row gives a name, the fault to cause and the message expected from the new company's
  // load.
  it.each([
    ['offline', () => h.offline(), 'You are offline and no data has been saved on this device yet.'],
    [
      'online, when the load for the new company fails',
      () => void h.server().inject({ method: 'GET', path: '/dashboard/stats', status: 503 }),
      'Server error. Please try again later',
    ],
  ])('%s: nothing, under the failure of the new company’s load', async (_name, fault, failure) => {
    insights(h.server().state).bankAccounts.set(TEST_COMPANY.id, [{ currentBalance: 1200 }]);
    server().items.clear();
    // A quantity of 1 against a reorder point of 5 makes a low-stock count of exactly 1, as the
    // list was just cleared.
    server().items.insert({ name: 'Low Widget', quantity: 1, reorderPoint: 5, companyId: TEST_COMPANY.id });
    const { d } = await open();
    // The count can arrive after the awaited load has finished, hence the wait.
    await until(() => d().lowStockCount === 1, 'the low-stock count');
    act(() => {
      d().setSearchText('main');
      d().setSelectedPoint({ index: 5, label: 'Mar', inflow: 10, outflow: 0 });
    });
    // Every value checked after the switch needs something to lose, so the old company's figures
    // are confirmed first.
    expect(d().dashboardDocuments).not.toHaveLength(0);
    expect([d().bankBalance, d().bankAccountCount, d().filteredDocuments.length]).toEqual([1200, 1, 1]);
    expect(d().selectedPoint).not.toBeNull();

    // Caused only now: any earlier and the first company's load would fail too.
    fault();
    await switchTo(d);
    await until(() => d().loadError !== null, 'the failure of the new company’s load');
    // A failed load does not undo the switch; the new company stays active with the error shown.
    expect(useAppStore.getState().company?.id).toBe(OTHER_COMPANY.id);
    expect(d().loadError).toBe(failure);
    // The balance must return to null and not 0, since null is what hides the cash card, while 0
    // would be drawn as a balance.
    expect({
      documents: d().dashboardDocuments,
      payments: d().dashboardPayments,
      bankBalance: d().bankBalance,
      bankAccountCount: d().bankAccountCount,
      lowStockCount: d().lowStockCount,
      searchText: d().searchText,
      selectedPoint: d().selectedPoint,
      totalReceivables: d().totalReceivables,
    }).toEqual({
      documents: [],
      payments: [],
      bankBalance: null,
      bankAccountCount: 0,
      lowStockCount: 0,
      searchText: '',
      selectedPoint: null,
      totalReceivables: 0,
    });
  });
});
