/*
 * Drives the reports screen through the real service and API client against a fake server, with
 * SQLite, printing and sharing stubbed. A typical test saves a cache entry or injects an answer,
 * opens the screen, waits for a text, then checks both what shows and what the cache holds. The
 * recurring question is which source may fill the screen: a fresh answer, the cached copy after a
 * network failure, or an error text after the server itself said no. Faults must be arranged
 * before the load that should meet them, because opening the screen starts the first one.
 */
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __print } from '../../test/stubs/expo-print';
import { __sharing } from '../../test/stubs/expo-sharing';
import { __sqlite } from '../../test/stubs/expo-sqlite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { OTHER_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { apiClient } from '../core/apiClient';
import { setActiveCurrency } from '../core/currency';
import { FEATURES } from '../core/features';
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { useAppStore } from '../data/useAppStore';
import { ReportsScreen } from './ReportsScreen';
import { ReportService } from './ReportService';

const h = setupServiceHarness();
const PL = '/v1/financial/profit-loss';
/**
 * Expenses are derived so that the figures agree: a profit of 4321 gives 10000 - 4321 = 5679. The
 * extra fields are spread last and may add to or replace these.
 */
const plBody = (netProfit: number, extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: { success: true, data: { Revenue: 10000, OperatingExpenses: 10000 - netProfit, netProfit, ...extra } },
});

beforeEach(() => {
  setActiveCurrency('USD');
  __print.reset();
  __sharing.reset();
});

async function open(options: { user?: Partial<SessionUser>; company?: SessionCompany | null } = {}) {
  const session = h.session();
  useAppStore.getState().setUser({ ...(session.user as SessionUser), ...options.user });
  // Undefined means the session's own company, while an explicit null is passed on as no company
  // at all.
  useAppStore.getState().setCompany(options.company === undefined ? (session.company as SessionCompany) : options.company);
  h.server().clearLog();
  return renderStack([{ name: 'Reports', component: ReportsScreen }]);
}

/**
 * Keeps the routes that feed reports and settings, so other traffic of the app does not disturb
 * the counts.
 */
const reportCalls = () =>
  h
    .server()
    .requests()
    .filter((r) => /^\/(v1\/financial|dashboard|settings)\//.test(r.path));
/**
 * Type, period and fiscal month; the service puts the company in front of it.
 */
const plKey = 'pl:this_year:fy1';
/**
 * A fixed wait for tests that prove nothing happened, where there is no text to wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

describe('access', () => {
  it.each([
    ['a role without reports', { user: { role: 'SALES', userLevel: undefined, isOwner: false, permissions: [] } }, true],
    ['the flag off', {}, false],
  ])('%s: a refusal, no request, no cache read, no checklist flag', async (_name, options, flag) => {
    // The flag is tested with the session's usual user, so the refusal can come from the flag
    // alone.
    if (!flag) jest.replaceProperty(FEATURES as unknown as Record<string, boolean>, 'reports', false);
    // Emptied after the harness has set up, so a settings query found later was made from the
    // opening onwards.
    __sqlite.calls = [];
    await open(options);
    expect(screen.getByText('Reports not available')).toBeTruthy();
    expect(
      screen.getByText('Your role does not include financial reports. Ask an owner or administrator for access.'),
    ).toBeTruthy();
    // Without this pause the checks below could pass merely because a request or a write had not
    // started yet.
    await settle();
    expect(reportCalls()).toEqual([]);
    expect(__sqlite.calls.filter((c) => c.sql.includes('settings'))).toEqual([]);
    expect(AsyncStorage.__store.has('checklist_reports_viewed')).toBe(false);
  });
});

describe('loading', () => {
  it('shows the report, caches it under the company and writes the checklist flag', async () => {
    h.server().inject({ path: PL, ...plBody(4321) });
    await open();
    expect(await screen.findByText('NET PROFIT')).toBeTruthy();
    expect(screen.getByText('$4,321')).toBeTruthy();
    const entry = await ReportService.loadReportCache(h.companyId(), plKey);
    // The cache holds the normalised report, not the answer: `netProfit` has become `netIncome`,
    // and the expenses are the 5679 from plBody.
    expect(entry?.data).toMatchObject({ netIncome: 4321, totalIncome: 10000, totalExpenses: 5679 });
    expect(AsyncStorage.__store.get('checklist_reports_viewed')).toBe('true');
    // The store company has its fiscal month, so the opening makes one load and asks no settings.
    expect(reportCalls().map((r) => r.path)).toEqual([PL]);
  });

  // These figures differ from what the server would give, so $2,468 on the screen can only be the
  // cached copy.
  const CACHED = { netIncome: 2468, totalIncome: 5000 };
  // The cached copy is for a server that could not be reached: offline, a dropped connection or a
  // time-out. A status 500 or a refusal is an answer, so its text shows even when a copy exists.
  it.each([
    ['offline without a cache entry', 'offline', false, "You're offline. Reports need a connection to load."],
    ['offline with a cache entry', 'offline', true, 'cached'],
    ['a dropped connection with a cache entry', 'drop', true, 'cached'],
    ['a time-out with a cache entry', 'timeout', true, 'cached'],
    ['a dropped connection without a cache entry', 'drop', false, 'No internet connection'],
    ['a server error with a cache entry', 500, true, 'Server error. Please try again later'],
    ['a refusal without a message', 'refused', false, 'Failed to fetch profit and loss'],
    // Its fixed text reads like a fetch failure, yet the server answered: no cached copy stands in.
    ['a refusal without a message with a cache entry', 'refused', true, 'Failed to fetch profit and loss'],
  ] as const)('%s', async (_name, fault, cached, shown) => {
    if (cached) await ReportService.saveReportCache(h.companyId(), plKey, CACHED);
    if (fault === 'offline') h.offline();
    if (fault === 'drop') h.server().inject({ path: PL, drop: 'before' });
    if (fault === 'timeout') {
      apiClient.defaults.timeout = 100;
      // The answer is delayed 400 ms against a client limit of 100 ms, so the client gives up
      // first.
      h.server().inject({ path: PL, delayMs: 400, beforeHandler: true });
    }
    if (fault === 500) h.server().inject({ path: PL, status: 500, body: {} });
    if (fault === 'refused') h.server().inject({ path: PL, status: 200, body: { success: false } });
    await open();
    if (shown === 'cached') {
      expect(await screen.findByText('Offline — showing last cached report')).toBeTruthy();
      expect(screen.getByText('$2,468')).toBeTruthy();
      expect(screen.getByLabelText('Export PDF')).toBeTruthy();
    } else {
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(screen.queryByText('$2,468')).toBeNull();
      expect(screen.queryByText('NET PROFIT')).toBeNull();
      // With no report on the screen there is nothing to print, so the export button must be
      // absent too.
      expect(screen.queryByLabelText('Export PDF')).toBeNull();
    }
    // A failure never replaces the last good copy.
    expect((await ReportService.loadReportCache(h.companyId(), plKey))?.data ?? null).toEqual(cached ? CACHED : null);
  });

  it("never shows another company's entry", async () => {
    // The key is the same for both companies; the company part of the settings row is all that
    // keeps them apart.
    await ReportService.saveReportCache(OTHER_COMPANY.id, plKey, { netIncome: 9999 });
    h.offline();
    await open();
    expect(await screen.findByText("You're offline. Reports need a connection to load.")).toBeTruthy();
    expect(screen.queryByText('$9,999')).toBeNull();
  });

  it('"Retry" loads again once the network is back, and writes no flag', async () => {
    h.offline();
    await open();
    await screen.findByText("You're offline. Reports need a connection to load.");
    // The failed opening may already have written the flag. Deleting it here makes a second write
    // by the retry visible.
    AsyncStorage.__store.delete('checklist_reports_viewed');
    h.online();
    h.server().inject({ path: PL, ...plBody(100) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('$100')).toBeTruthy();
    expect(AsyncStorage.__store.has('checklist_reports_viewed')).toBe(false);
  });

  it.each([
    ['the cached report with its notice', true, 'Offline — showing last cached report'],
    ['the offline text', false, "You're offline. Reports need a connection to load."],
  ])('offline with %s, loads again when the connection is back, and the offline word goes', async (_case, cached, offlineText) => {
    if (cached) await ReportService.saveReportCache(h.companyId(), plKey, CACHED);
    h.offline();
    // The network and the store's online flag are separate. Here both are off, and the screen must
    // then make no report request at all.
    act(() => useAppStore.getState().setOnline(false));
    await open();
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(reportCalls()).toEqual([]);
    h.online();
    // The network and the answer have to be ready before the store goes online, since that change
    // is what starts the load.
    h.server().inject({ path: PL, ...plBody(100) });
    act(() => useAppStore.getState().setOnline(true));
    expect(await screen.findByText('$100')).toBeTruthy();
    expect(screen.queryByText(offlineText)).toBeNull();
    // Coming back online must cause exactly one request, not one from each effect that notices it.
    expect(reportCalls().map((r) => r.path)).toEqual([PL]);
  });

  it('an older answer never overwrites the report of a newer load', async () => {
    // The first answer is held back while the second request is answered at once, which puts the
    // answers in reverse order.
    h.server().inject({ path: PL, hold: true });
    h.server().inject({ path: PL, nth: 2, ...plBody(777) });
    await open();
    // The first request has to reach the server before the period changes, or the held answer
    // might go to the newer load.
    await waitFor(() => expect(reportCalls()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'This Month' }));
    expect(await screen.findByText('$777')).toBeTruthy();
    await act(async () => h.server().releaseHeld());
    // Gives the late answer time to reach the screen; checking at once could miss an overwrite.
    await settle();
    expect(screen.getByText('$777')).toBeTruthy();
    // The outdated load must not bring the loading state back or leave it standing either.
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    // Each load wrote the entry of its own key.
    expect((await ReportService.loadReportCache(h.companyId(), 'pl:this_month:fy1'))?.data).toMatchObject({
      netIncome: 777,
    });
  });

  it('a section opened stays open after a pull of the same report', async () => {
    // Both loads get the same account list, so the section can be looked for again after the pull.
    h.server().inject({
      path: PL,
      times: 2,
      ...plBody(10, { incomeAccounts: [{ name: 'Espresso sales', amount: 10000 }] }),
    });
    const view = await open();
    await screen.findByText('NET PROFIT');
    fireEvent.press(screen.getByRole('button', { name: 'Revenue (Sales)' }));
    expect(screen.getByText('Espresso sales')).toBeTruthy();
    await act(async () => {
      // The refresh handler is called directly and awaited, so the reload is over before the
      // checks run.
      await view.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Espresso sales')).toBeTruthy();
    // Two requests show that the pull really loaded again; otherwise an open section would prove
    // nothing.
    expect(reportCalls().filter((r) => r.path === PL)).toHaveLength(2);
  });
});

describe('aging', () => {
  const AR = '/dashboard/ar-aging';
  const AP = '/dashboard/ap-aging';
  const agingKey = 'aging:this_year:fy1';
  const STORED = { totalReceivables: 50, totalPayables: 0, current: 50 };

  // The screen opens on profit and loss. Waiting for it first keeps that load apart from the aging
  // load which the tab starts.
  async function openAging() {
    await open();
    await screen.findByText('NET PROFIT');
    fireEvent.press(screen.getByRole('tab', { name: 'Aging' }));
  }

  // Receivables are the part the report cannot do without: whether they fail alone or with
  // payables, the load fails, and with a status 500 no cached copy steps in.
  it.each([
    ['receivables', [AR], 'Server error. Please try again later'],
    ['both', [AR, AP], 'Server error. Please try again later'],
  ])('a failed %s request fails the load and leaves the cache as it was', async (_n, paths, text) => {
    await ReportService.saveReportCache(h.companyId(), agingKey, STORED);
    for (const path of paths) h.server().inject({ path, status: 500, body: {} });
    await openAging();
    expect(await screen.findByText(text)).toBeTruthy();
    // The empty state would tell the user that nothing is owed, which a failed request cannot
    // show.
    expect(screen.queryByText('No Aging Data Available')).toBeNull();
    expect((await ReportService.loadReportCache(h.companyId(), agingKey))?.data).toEqual(STORED);
  });

  it('a dropped receivables request shows the cached report with the offline notice', async () => {
    await ReportService.saveReportCache(h.companyId(), agingKey, STORED);
    // Unlike the status 500 above, a dropped connection is a network failure, so the saved report
    // may be used.
    h.server().inject({ path: AR, drop: 'before' });
    await openAging();
    expect(await screen.findByText('Offline — showing last cached report')).toBeTruthy();
    expect(screen.getByText('TOTAL RECEIVABLES')).toBeTruthy();
  });

  it('a failed payables request alone shows the receivables with a notice and caches nothing', async () => {
    h.server().inject({ path: AR, status: 200, body: { success: true, data: { buckets: { current: 300, days1_30: 20 } } } });
    h.server().inject({ path: AP, status: 500, body: {} });
    await openAging();
    expect(await screen.findByText('Payables could not be loaded')).toBeTruthy();
    // The total is the sum of the buckets, 300 + 20 = 320.
    expect(screen.getByText('$320')).toBeTruthy();
    // A half report is not stored, since read back later it would pass for a complete one with no
    // payables. The notice is not part of the figures.
    expect(await ReportService.loadReportCache(h.companyId(), agingKey)).toBeNull();
  });

  // The counterpart of the failures above: zeros the server really sent are a valid report, so
  // they are shown as empty and stored.
  it('real zeros show the empty state and are cached', async () => {
    h.server().inject({ path: AR, status: 200, body: { success: true, data: { total: 0 } } });
    h.server().inject({ path: AP, status: 200, body: { success: true, data: { total: 0 } } });
    await openAging();
    expect(await screen.findByText('No Aging Data Available')).toBeTruthy();
    expect((await ReportService.loadReportCache(h.companyId(), agingKey))?.data).toMatchObject({
      totalReceivables: 0,
      totalPayables: 0,
    });
    // Neither request carries the company or the period.
    expect(reportCalls().filter((r) => r.path === AR || r.path === AP).map((r) => r.query)).toEqual([{}, {}]);
  });
});

describe('a refusal with status 200', () => {
  // One stored value serves both report types, with aging fields and tax fields side by side.
  const STORED = { totalReceivables: 50, totalPayables: 0, current: 50, taxCollected: 7, taxPaid: 0, netTaxPayable: 7 };
  // Without an argument the message key is left out entirely, which leads to the service's fixed
  // text.
  const refusal = (message?: string) => ({
    status: 200,
    body: message === undefined ? { success: false } : { success: false, message },
  });

  // Each report is refused once with the server's own words and once without. Because the status
  // is 200, the request itself succeeds and only `success` being false marks the failure.
  it.each([
    ['aging', 'Aging', '/dashboard/ar-aging', 'Ledger is being closed', 'Ledger is being closed', 'No Aging Data Available'],
    ['aging', 'Aging', '/dashboard/ar-aging', undefined, 'Failed to fetch receivables aging', 'No Aging Data Available'],
    ['tax', 'Tax', '/dashboard/tax-liability', 'Tax module not enabled', 'Tax module not enabled', 'No Tax Ledger Data'],
    ['tax', 'Tax', '/dashboard/tax-liability', undefined, 'Failed to fetch tax liability', 'No Tax Ledger Data'],
  ])('of the %s report shows its text, not an empty ledger, and keeps the cache', async (type, tab, path, message, shown, empty) => {
    const key = `${type}:this_year:fy1`;
    await ReportService.saveReportCache(h.companyId(), key, STORED);
    // Injected before the opening but matched by path, so the profit and loss load passes it by
    // and the tab meets it.
    h.server().inject({ path, ...refusal(message) });
    await open();
    await screen.findByText('NET PROFIT');
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
    // The stored copy is neither shown nor replaced; it stays for a time when the server cannot be
    // reached.
    expect((await ReportService.loadReportCache(h.companyId(), key))?.data).toEqual(STORED);
  });

  it('of the payables shows the receivables with the notice and caches nothing', async () => {
    h.server().inject({ path: '/dashboard/ar-aging', status: 200, body: { success: true, data: { current: 300 } } });
    // A refused payables request is treated like a failed one: the receivables still show, and the
    // server's message gives way to the general notice.
    h.server().inject({ path: '/dashboard/ap-aging', ...refusal('Payables locked') });
    await open();
    await screen.findByText('NET PROFIT');
    fireEvent.press(screen.getByRole('tab', { name: 'Aging' }));
    expect(await screen.findByText('Payables could not be loaded')).toBeTruthy();
    // The amount can appear both as a bucket and as the total, so more than one match is accepted.
    expect(screen.getAllByText('$300').length).toBeGreaterThan(0);
    expect(await ReportService.loadReportCache(h.companyId(), 'aging:this_year:fy1')).toBeNull();
  });
});

describe('PDF export', () => {
  it('is offered only once a report shows, and prints and shares it', async () => {
    // Holding the answer keeps the screen in its loading state long enough to see that no export
    // button is there yet.
    h.server().inject({ path: PL, hold: true });
    await open();
    await waitFor(() => expect(reportCalls()).toHaveLength(1));
    expect(screen.queryByLabelText('Export PDF')).toBeNull();
    await act(async () => h.server().releaseHeld());
    await screen.findByText('NET PROFIT');
    const alerts = recordAlerts();
    await act(async () => fireEvent.press(screen.getByLabelText('Export PDF')));
    // Printing and sharing run one after the other in promises; the share call comes last, so
    // waiting for it covers both.
    await waitFor(() => expect(__sharing.calls).toHaveLength(1));
    const [printed] = __print.calls;
    expect(printed.kind).toBe('file');
    expect(printed.html).toContain(`<h2>${h.session().company!.name}</h2>`);
    expect(printed.html).toContain('PL Financial Report (THIS YEAR)');
    // The report's data is written into the page as escaped text, so its quotes appear as
    // entities.
    expect(printed.html).toContain('&quot;netIncome&quot;');
    // The shared file must be the very one the print step produced, hence the comparison with its
    // uri.
    expect(__sharing.calls[0]).toEqual({
      url: printed.uri,
      options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Export Report PDF' },
    });
    expect(alerts.shown).toEqual([]);
  });

  // The last column is the number of prints recorded. Without a share sheet the file is still
  // printed and just not shared, giving 1; a failed print records nothing and never gets as far as
  // sharing, giving 0.
  it.each([
    ['no share sheet', () => __sharing.set({ available: false }), 1],
    ['a failed print', () => __print.failWith(new Error('printer gone')), 0],
  ])('with %s the export ends quietly', async (_name, arrange, prints) => {
    await open();
    await screen.findByText('NET PROFIT');
    // Arranged once the report is on the screen, so the fault touches the export alone.
    arrange();
    const alerts = recordAlerts();
    await act(async () => fireEvent.press(screen.getByLabelText('Export PDF')));
    // Neither case leaves a sign on the screen, so a fixed wait is needed before checking that no
    // share and no alert came.
    await settle();
    expect(__print.calls).toHaveLength(prints);
    expect(__sharing.calls).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });
});
