/*
 * Renders the settings page in a navigation stack over device stubs and a test server, then checks
 * what it shows, stores and sends. Before a test, the app store gets the session's user and
 * company, and the server's accounting settings for that company are removed. A test that needs
 * another starting point changes storage, the stubs or the server first and then calls
 * openSettings, because the page loads its values while it opens. Results are read from three
 * places: the recorded alerts, the server's request log, and the storage services or the database.
 * Afterwards the company's fiscal start on the server is put back, since a save changes that
 * shared record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __netInfo } from '../../test/stubs/@react-native-community__netinfo';
import { __biometrics } from '../../test/stubs/expo-local-authentication';
import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { storeSession } from '../../test/helpers/session';
import { TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { insights } from '../../test/server/insightsState';
import { AuthService } from '../auth/AuthService';
import { BIOMETRIC_CREDENTIALS_KEY, BIOMETRIC_MARKER, BiometricService } from '../auth/BiometricService';
import { STORAGE_KEYS } from '../core/config';
import { SecureStorageService, StorageService } from '../core/StorageService';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { DatabaseService } from '../data/DatabaseService';
import { useAppStore } from '../data/useAppStore';
import { fiscalStartMonthOf, getDateRange } from '../insights/reportRanges';
import { ReportsScreen } from '../insights/ReportsScreen';
import { fiscalYearIsoRange } from './fiscalYear';
import { SettingsScreen } from './SettingsScreen';
import { FISCAL_YEAR_LOCKED } from './SettingsSections';

/**
 * Created once for the whole file, so the tests reach the server, the session and the offline
 * switch through this one object.
 */
const h = setupServiceHarness();
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  // A new recorder for the coming test, so alerts.last() cannot return an alert that an earlier
  // test raised.
  alerts = recordAlerts();
  __biometrics.reset();
  // The page and the services also use the global store, which outlives a single render. Filling
  // it again here undoes what a previous test saved, such as a July fiscal year.
  useAppStore.getState().setUser(h.session().user as never);
  useAppStore.getState().setCompany(h.session().company as never);
  // Drops a record that an earlier test may have put there, such as the April start, so the server
  // begins with no accounting settings for this company.
  insights(h.server().state).accountingSettings.delete(h.companyId());
});

// A save also moves the server's company record, which the next sign-in hands out.
afterEach(() => {
  // Changes the existing record in place instead of replacing it, so other holders of the same
  // object see the restored value too. The exclamation mark assumes the test company is still
  // registered.
  Object.assign(h.server().state.companies.get(TEST_COMPANY.id)!, {
    fiscalYearStart: TEST_COMPANY.fiscalYearStart,
  });
});

/**
 * Opens the page and waits until its loading state has ended. "Sign Out" is drawn only after the
 * spinner is gone, so callers may use the immediate getBy and queryBy lookups right away. The
 * three routes without a component are there as navigation targets.
 */
async function openSettings() {
  const view = await renderStack([
    { name: 'Settings', component: SettingsScreen },
    { name: 'CommunicationSettings' },
    { name: 'SyncStatus' },
    { name: 'MobileAdmin' },
  ]);
  await screen.findByText('Sign Out');
  return view;
}

/** Whether the switch with this label shows on. */
const switchOn = (label: string): boolean => screen.getByLabelText(label).props.on;
/**
 * Requests to the accounting settings for one HTTP method, so a test can tell the load (GET) from
 * the save (PUT).
 */
const accountingCalls = (method: string) => h.calls('/settings/accounting', method);

describe('SettingsScreen', () => {
  it('shows who is signed in, "Online", the stored fiscal range, the counts and the version', async () => {
    // Saved before the page opens, so that the cache count it loads is 1.
    await DatabaseService.saveInvoice(
      { id: 'inv1', invoiceNumber: 'INV-1', date: '2026-01-02', total: 5, status: 'PAID' },
      true,
    );
    await openSettings();
    for (const shown of [
      'Olivia Owner',
      TEST_USERS.owner.email,
      'Online',
      'Test Trading LLC',
      'General',
      'January – December',
      'Tap to change fiscal year start',
      'Last sync: Never',
      'Email & WhatsApp Channels',
      'Open Admin Panel',
      'Current v1.4.0 — download the latest APK when available',
      'KALMERO ERP v1.4.0 • Build 14',
    ]) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    // The counts may arrive after the page itself, hence the wait. getByText fails on more than
    // one match, so this also shows that the customer and vendor boxes do not read 1.
    await waitFor(() => expect(screen.getByText('1')).toBeTruthy());
    // The stored company had the month: the server was not asked.
    expect(accountingCalls('GET')).toEqual([]);
  });

  it('says "Offline" and still shows the cache when opened with no connection', async () => {
    await DatabaseService.saveInvoice(
      { id: 'inv1', invoiceNumber: 'INV-1', date: '2026-01-02', total: 5, status: 'PAID' },
      true,
    );
    // Cut before opening, so that the page has to load without a connection. The "Sync Now" test
    // further down cuts it after opening instead.
    h.offline();
    await openSettings();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.queryByText('Online')).toBeNull();
    expect(screen.getByText('INVOICES')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('1')).toBeTruthy());
  });

  it('saves July with exactly the two instants, shows "Saved" and keeps the month in the stored company', async () => {
    await openSettings();
    // The first press opens the month list. "July – June" does not exist on the page until then,
    // so the second press depends on this one.
    fireEvent.press(screen.getByText('January – December'));
    expect(screen.getByText('Select starting month below')).toBeTruthy();
    fireEvent.press(screen.getByText('July – June'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Saved'));
    expect(alerts.last()?.message).toBe('Fiscal year changed to July – June');
    // Comparing the whole list proves two things at once: exactly one PUT was sent, and its body
    // holds the fiscal range and nothing else.
    expect(accountingCalls('PUT').map((c) => c.body)).toEqual([fiscalYearIsoRange(7)]);
    // With the list open and July chosen, this text would appear twice, in the picker and in its
    // row, and getByText would fail. A single match means that the list has closed.
    expect(screen.getByText('July – June')).toBeTruthy();
    expect(screen.queryByText('Select starting month below')).toBeNull();
    const stored = await StorageService.getCompany();
    // The name is checked together with the range because a save has to merge into the stored
    // company. Writing the two dates alone would lose the other fields.
    expect(stored).toMatchObject({ name: 'Test Trading LLC', ...fiscalYearIsoRange(7) });
    expect(useAppStore.getState().company).toMatchObject({
      name: 'Test Trading LLC',
      ...fiscalYearIsoRange(7),
    });
  });

  it('opens the reports on the new month at once, with no read of the accounting settings', async () => {
    // Uses its own stack in place of openSettings, as the real reports page must be a route here
    // to read the month that was just saved.
    const view = await renderStack([
      { name: 'Settings', component: SettingsScreen },
      { name: 'Reports', component: ReportsScreen },
    ]);
    await screen.findByText('Sign Out');
    fireEvent.press(screen.getByText('January – December'));
    fireEvent.press(screen.getByText('July – June'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Saved'));
    // Confirms that the month reached the stored company before the reports open, so a failure
    // below points to the reports and not to the save.
    expect(fiscalStartMonthOf((await AuthService.getStoredCompany())?.fiscalYearStart)).toBe(7);
    // Empties the log, so the checks below see just the requests caused by opening the reports.
    h.server().clearLog();
    act(() => view.navigation().navigate('Reports'));
    await screen.findByText('NET PROFIT');
    // The same range function with start month 7 gives the expected dates, so the comparison holds
    // whatever day the test runs on.
    const range = getDateRange('this_year', 7)!;
    const [query] = h
      .server()
      .requests({ path: '/v1/financial/profit-loss' })
      .map((r) => r.query);
    expect(query).toMatchObject({ startDate: range.start, endDate: range.end });
    // slice(5) cuts off the four-digit year and its hyphen, so 2026-07-01 becomes 07-01. This pins
    // the start to 1 July independently of the comparison above.
    expect(range.start.slice(5)).toBe('07-01');
    expect(accountingCalls('GET')).toEqual([]);
  });

  it('sends the month already chosen again and shows "Saved"', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('January – December'));
    // With the list open the text occurs twice, first in the picker and then in the January row
    // below it. The last match is the row; pressing the first would merely close the list again.
    const entries = screen.getAllByText('January – December');
    fireEvent.press(entries[entries.length - 1]);
    // Waits for the message and not just the title, because it names the month that was sent.
    await waitFor(() => expect(alerts.last()?.message).toBe('Fiscal year changed to January – December'));
    expect(accountingCalls('PUT').map((c) => c.body)).toEqual([fiscalYearIsoRange(1)]);
  });

  // The expected text in the first case is the HTTP client's own error message, not the "Down"
  // from the response body. In the second case the request is dropped before it is handled, so
  // there is no response at all.
  it.each([
    ['the failure’s own message when the server refuses', { status: 500, body: { message: 'Down' } }, 'Request failed with status code 500'],
    ['the client’s offline text without a connection', { drop: 'before' as const }, 'No internet connection'],
  ])('shows %s, and keeps the month', async (_case, fault, message) => {
    // The fault is bound to PUT, so loading the page is not affected and just the save fails.
    h.server().inject({ method: 'PUT', path: '/settings/accounting', ...fault });
    await openSettings();
    fireEvent.press(screen.getByText('January – December'));
    fireEvent.press(screen.getByText('July – June'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
    expect(alerts.last()?.message).toBe(message);
    // A single match shows both that the picker still reads January and that the list is closed,
    // since an open list would repeat the label.
    expect(screen.getByText('January – December')).toBeTruthy();
    expect((await StorageService.getCompany())?.fiscalYearStart).toBe(h.session().company?.fiscalYearStart);
  });

  // Date counts months from 0, so month 3 is April. The value is local midnight, which toISOString
  // writes in UTC; east of Greenwich that text names 31 March.
  it.each([
    ['the server’s month', { fiscalYearStart: new Date(2026, 3, 1).toISOString() }, 'April – March'],
    ['January for a start that is not a date', { fiscalYearStart: 'soon' }, 'January – December'],
    ['January when the server has none', {}, 'January – December'],
  ])('without a stored start, shows %s', async (_name, record, label) => {
    // The start is present but cannot be read as a date. That makes the page ask the server,
    // whereas a readable stored start sends no GET.
    await StorageService.setCompany({ ...h.session().company, fiscalYearStart: 'not a date' } as never);
    insights(h.server().state).accountingSettings.set(h.companyId(), record);
    await openSettings();
    expect(screen.getByText(label)).toBeTruthy();
    // Exactly one GET, also when the answer is unusable: a bad or absent start falls back to
    // January without a second try.
    expect(accountingCalls('GET')).toHaveLength(1);
  });

  it('ends the spinner with the defaults when the stored records are corrupt and the reads fail', async () => {
    // Two kinds of damage are covered. The user and the auto-sync value are not valid JSON, while
    // the company parses well but is an array instead of an object.
    await SecureStorageService.set(STORAGE_KEYS.USER, '{not json');
    await StorageService.setItem(STORAGE_KEYS.COMPANY, '[1,2]');
    await StorageService.setItem('@auto_sync', '{broken');
    h.server().inject({ method: 'GET', path: '/settings/accounting', status: 500 });
    // Reads of settings and invoices reject as well, so one failing source must not keep the
    // others, or the end of the spinner, from being reached.
    jest.spyOn(DatabaseService, 'getSetting').mockRejectedValue(new Error('locked'));
    jest.spyOn(DatabaseService, 'getInvoices').mockRejectedValue(new Error('locked'));
    __biometrics.set({ failQueries: true });
    await openSettings();
    for (const shown of [
      'Administrator',
      'N/A',
      'My Organization',
      'January – December',
      'Last sync: Never',
    ]) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    // One zero for each of the three count boxes: invoices, customers and vendors.
    expect(screen.getAllByText('0')).toHaveLength(3);
    // Both preferences default to on. The unreadable value for automatic sync therefore counts as
    // on, not as off.
    expect(switchOn('Automatic Background Sync')).toBe(true);
    expect(switchOn('Push Notifications')).toBe(true);
    expect(screen.queryByText('Biometric Fingerprint Login')).toBeNull();
    // "Administrator" above is just the fallback name. With no readable user there are no rights,
    // so the row that needs them stays hidden.
    expect(screen.queryByText('Email & WhatsApp Channels')).toBeNull();
  });

  // role of the stored user (no keys), whether the fiscal year can be changed here
  it.each([
    ['ACCOUNTANT', true],
    ['ADMIN', true],
    ['SALES', false],
    ['VIEWER', false],
  ])('to a %s the fiscal year is changeable: %p', async (role, changeable) => {
    // The level, the owner flag and the empty permission list are the same in all four cases, so
    // the role alone decides the outcome.
    const staff = { ...(h.session().user as object), role, userLevel: 'COMPANY_STAFF', isOwner: false, permissions: [] };
    await StorageService.setUser(staff as never);
    await openSettings();
    // For a locked year the label sits in a plain view without a press handler, so this press does
    // nothing. For the other roles it opens the list.
    fireEvent.press(screen.getByText('January – December'));
    if (changeable) {
      fireEvent.press(screen.getByText('July – June'));
      await waitFor(() => expect(alerts.last()?.title).toBe('Saved'));
      expect(accountingCalls('PUT')).toHaveLength(1);
      return;
    }
    // The current year, with no picker to open and nothing sent.
    expect(screen.getByText(FISCAL_YEAR_LOCKED)).toBeTruthy();
    expect(screen.queryByText('Tap to change fiscal year start')).toBeNull();
    expect(screen.queryByText('July – June')).toBeNull();
    expect(accountingCalls('PUT')).toHaveLength(0);
  });

  it('offers neither the channels nor the admin panel to a user without admin access', async () => {
    // Replaces the stored session with that of a staff member before the page reads it.
    await storeSession(h.server(), TEST_USERS.twoFactor.email);
    await openSettings();
    expect(screen.getByText('Sam Staff')).toBeTruthy();
    expect(screen.queryByText('Email & WhatsApp Channels')).toBeNull();
    expect(screen.queryByText('Open Admin Panel')).toBeNull();
    // The sync queue row has no access check on the page, so it remains while the two restricted
    // entries vanish.
    expect(screen.getByText('Sync Queue & Conflict Manager')).toBeTruthy();
  });

  it.each([
    ['Email & WhatsApp Channels', 'CommunicationSettings'],
    ['Sync Queue & Conflict Manager', 'SyncStatus'],
    ['Open Admin Panel', 'MobileAdmin'],
  ])('"%s" opens %s', async (label, route) => {
    // Keeps the returned view, because the current route is read from it and not from the screen
    // queries.
    const view = await openSettings();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
  });

  describe('Sync Now', () => {
    it('refuses while offline and syncs nothing', async () => {
      await openSettings();
      // The connection goes after the page has loaded, so the refusal comes from a check made at
      // the press and not from an earlier state.
      h.offline();
      fireEvent.press(screen.getByText('Sync Now'));
      await waitFor(() => expect(alerts.last()?.title).toBe('Offline'));
      expect(alerts.last()?.message).toBe('Cannot sync while offline. Please connect to the internet.');
      // The unfiltered log is empty, which means that opening the page sent no request either.
      expect(h.server().requests()).toEqual([]);
    });

    it('says "Error" with the reason when the connectivity check itself fails, and syncs nothing', async () => {
      await openSettings();
      // Every facility of the check fails, the last one by throwing.
      __netInfo.failFetch = true;
      __netInfo.failRefresh = true;
      // Kept for the clean-up below. It is undefined when the environment has no navigator of its
      // own.
      const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        // Reading navigator still works; the error comes when onLine is read. The property is
        // configurable, as it could not be restored or deleted otherwise.
        get: () => ({
          get onLine(): boolean {
            throw new Error('Connectivity service unavailable');
          },
        }),
      });
      try {
        fireEvent.press(screen.getByText('Sync Now'));
        await waitFor(() =>
          expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Connectivity service unavailable' }),
        );
      } finally {
        // Runs even if the expectation fails, since a navigator that throws would upset the tests
        // after this one. A property that did not exist before is removed instead of being set to
        // undefined.
        if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
        else delete (globalThis as { navigator?: unknown }).navigator;
      }
      expect(h.server().requests()).toEqual([]);
      // The page is back, so a failed check does not leave it on the spinner.
      expect(screen.getByText('Sign Out')).toBeTruthy();
    });

    it('says "Synced" with the pass’s message and shows the new sync time', async () => {
      await openSettings();
      fireEvent.press(screen.getByText('Sync Now'));
      await waitFor(() => expect(alerts.last()?.title).toBe('Synced'));
      // Any text will do here: the wording belongs to the sync pass, and the page's part is to
      // hand it on.
      expect(alerts.last()?.message).toEqual(expect.any(String));
      // The pattern stops before the clock time, which differs from run to run.
      expect(screen.getByText(/^Last sync: Today, /)).toBeTruthy();
    });

    it('says "Sync incomplete" with "Sync already in progress" while a background pass runs', async () => {
      await openSettings();
      // Holding the invoices response keeps the first pass running for as long as the test needs
      // it.
      h.server().inject({ method: 'GET', path: '/sales/invoices', hold: true });
      // Not awaited yet, because the pass cannot finish before releaseHeld is called and the test
      // would hang here.
      const running = BackgroundSyncService.getInstance().forceSyncNow();
      // The press must wait until the first pass has really sent its request; pressed earlier, it
      // might find no pass in progress.
      await waitFor(() => expect(h.calls('/sales/invoices').length).toBeGreaterThan(0));
      fireEvent.press(screen.getByText('Sync Now'));
      await waitFor(() => expect(alerts.last()?.title).toBe('Sync incomplete'));
      expect(alerts.last()?.message).toBe('Sync already in progress');
      h.server().releaseHeld();
      // Lets the held pass finish inside act, so its state updates are applied and it does not run
      // on into the next test.
      await act(async () => {
        await running;
      });
    });

    it('says "Error" when the pass throws, and shows the page again', async () => {
      await openSettings();
      jest.spyOn(BackgroundSyncService.getInstance(), 'forceSyncNow').mockRejectedValue(new Error('boom'));
      fireEvent.press(screen.getByText('Sync Now'));
      await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
      // The thrown "boom" is not shown. A pass that throws gets this fixed sentence, unlike the
      // failed connectivity check, whose own reason is displayed.
      expect(alerts.last()?.message).toBe('Sync failed. Please try again.');
      expect(await screen.findByText('Sign Out')).toBeTruthy();
    });

    it('shows the title alone for a result without a message', async () => {
      await openSettings();
      jest
        .spyOn(BackgroundSyncService.getInstance(), 'forceSyncNow')
        .mockResolvedValue({ success: false } as never);
      fireEvent.press(screen.getByText('Sync Now'));
      await waitFor(() => expect(alerts.last()?.title).toBe('Sync incomplete'));
      // An absent message stays undefined, so the alert carries no body text in place of, say, a
      // made-up reason.
      expect(alerts.last()?.message).toBeUndefined();
    });
  });

  describe('Clean Cache', () => {
    it('asks first, then deletes only the old synced invoices and says how many', async () => {
      await DatabaseService.saveInvoice(
        { id: 'old', invoiceNumber: 'OLD', date: '2020-01-01', total: 1, status: 'PAID' },
        true,
      );
      // Has the same old date as the invoice above but is PENDING. It must survive the clean-up,
      // because it may be work that the server does not have yet.
      await DatabaseService.saveInvoice(
        { id: 'pend', invoiceNumber: 'P', date: '2020-01-01', total: 1, status: 'PENDING' },
        true,
      );
      await openSettings();
      fireEvent.press(screen.getByText('Clean Cache'));
      expect(alerts.last()).toMatchObject({
        title: 'Clear Old Data',
        message: 'This will delete local cached invoices older than 30 days. Continue?',
      });
      // Checks order and style together: cancelling comes first, and the deleting button is marked
      // destructive.
      expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Clear', 'destructive'],
      ]);
      // Presses the button of the recorded alert, which runs its handler. The deletion hangs on
      // this confirmation.
      alerts.press('Clear');
      await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
      expect(alerts.last()?.message).toBe('Deleted 1 old cached invoices');
      // Looks into the database itself, so the number in the alert is not taken on trust.
      expect((await DatabaseService.getInvoices()).map((i) => i.id)).toEqual(['pend']);
    });

    it('says "Failed to clear data" when the clean-up fails', async () => {
      await openSettings();
      jest.spyOn(DatabaseService, 'cleanupOldData').mockRejectedValue(new Error('locked'));
      fireEvent.press(screen.getByText('Clean Cache'));
      // The confirmation comes before the failure: cleanupOldData is reached through this button,
      // and its "locked" reason is replaced by a general text.
      alerts.press('Clear');
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to clear data' }),
      );
    });
  });

  describe('biometric unlock', () => {
    it('is not offered without hardware, and reads "Face ID Unlock" on a face device', async () => {
      __biometrics.set({ hardware: false });
      const first = await openSettings();
      expect(screen.queryByText('Biometric Fingerprint Login')).toBeNull();
      // The first page has to go before the second opens, so that the queries below see one page,
      // loaded with the new hardware values.
      first.unmount();
      __biometrics.set({ hardware: true, types: [2] });
      await openSettings();
      expect(screen.getByText('Face ID Unlock')).toBeTruthy();
    });

    it('turns on with the e-mail and the marker, never a password, and off again', async () => {
      await openSettings();
      // The switch is found through its accessibility label, which is the row's title. Firing
      // valueChange calls its handler with the wanted state.
      fireEvent(screen.getByLabelText('Biometric Fingerprint Login'), 'valueChange', true);
      await waitFor(() => expect(switchOn('Biometric Fingerprint Login')).toBe(true));
      const record = JSON.parse((await SecureStorageService.get(BIOMETRIC_CREDENTIALS_KEY))!);
      // toEqual covers the entire record, so an extra field would fail the test as well. The
      // marker fills the password field in place of a real password.
      expect(record).toEqual({ email: TEST_USERS.owner.email, password: BIOMETRIC_MARKER });
      fireEvent(screen.getByLabelText('Biometric Fingerprint Login'), 'valueChange', false);
      await waitFor(() => expect(switchOn('Biometric Fingerprint Login')).toBe(false));
      // Turning it off writes the text "false" instead of removing the key.
      expect(await StorageService.getItem('biometric_login_enabled')).toBe('false');
      // One prompt for the two changes: turning on asks the user to verify, turning off does not.
      expect(__biometrics.prompts).toHaveLength(1);
    });

    it.each([
      ['turned on', true, false],
      ['turned off', false, true],
    ])('says "Error" with the reason when the switch cannot be %s, and the switch keeps its state', async (_how, value, stays) => {
      // Turning off needs a switch that starts on, so the stored flag is set before the page
      // opens. For turning on, the start state is off; in both cases it is the opposite of the
      // requested value.
      if (!value) await StorageService.setItem('biometric_login_enabled', 'true');
      await openSettings();
      expect(switchOn('Biometric Fingerprint Login')).toBe(!value);
      const store = AsyncStorage.__store;
      // Fails for the one key that holds the flag. Other writes still go to the stub's own map, so
      // the error can come from nowhere else.
      jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string, text: string) => {
        if (key === 'biometric_login_enabled') throw new Error('Storage is full');
        store.set(key, text);
      });
      fireEvent(screen.getByLabelText('Biometric Fingerprint Login'), 'valueChange', value);
      await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Storage is full' }));
      expect(switchOn('Biometric Fingerprint Login')).toBe(stays);
      // Asks the service too, so that the switch and the stored state cannot drift apart
      // unnoticed.
      expect(await BiometricService.isEnabled()).toBe(stays);
    });

    it.each([
      ['a user without an e-mail', 'Error', 'Please login with email/password first.'],
      ['a cancelled check', 'Verification Failed', 'Could not enable biometric login.'],
    ])('stays off for %s', async (name, title, message) => {
      // The case name picks the setup: the first removes the e-mail from the stored user, the
      // second lets the device check be cancelled.
      if (name.includes('e-mail')) {
        await StorageService.setUser({ ...h.session().user, email: undefined } as never);
      } else {
        __biometrics.set({ outcome: 'cancel' });
      }
      await openSettings();
      fireEvent(screen.getByLabelText('Biometric Fingerprint Login'), 'valueChange', true);
      await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
      expect(switchOn('Biometric Fingerprint Login')).toBe(false);
      // No credentials are left behind, so an attempt that failed has no half-finished result.
      expect(await SecureStorageService.get(BIOMETRIC_CREDENTIALS_KEY)).toBeNull();
    });
  });

  it('stores each preference switch as JSON, a stored "false" showing off', async () => {
    // The stored value is a text, and a non-empty "false" is truthy in JavaScript. The switch
    // shows off only if the text is parsed.
    await StorageService.setItem('@notifications', 'false');
    await openSettings();
    expect(switchOn('Push Notifications')).toBe(false);
    fireEvent(screen.getByLabelText('Automatic Background Sync'), 'valueChange', false);
    fireEvent(screen.getByLabelText('Push Notifications'), 'valueChange', true);
    // The write finishes some time after the switch event, so storage is polled until the value is
    // there.
    await waitFor(async () => expect(await StorageService.getItem('@auto_sync')).toBe('false'));
    expect(await StorageService.getItem('@notifications')).toBe('true');
    expect(switchOn('Automatic Background Sync')).toBe(false);
  });

  it('chooses the theme mode from its four buttons, in order', async () => {
    await openSettings();
    const labels = ['Auto', 'Light', 'Dark', 'Vivid'];
    // The role query returns buttons in the order they are drawn and the filter keeps that order,
    // so the comparison checks the sequence as well as the labels.
    expect(
      screen
        .getAllByRole('button')
        .filter((b) => labels.includes(b.props.accessibilityLabel))
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(labels);
    fireEvent.press(screen.getByLabelText('Dark'));
    await waitFor(() => expect(screen.getByLabelText('Dark').props.accessibilityState.selected).toBe(true));
    // Light is checked too, as the choice has to be exclusive and not just added.
    expect(screen.getByLabelText('Light').props.accessibilityState.selected).toBe(false);
  });

  it('signs out through the guard', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Logout'));
    // Stops at the question: neither button is pressed, so the test covers the confirmation and
    // not the sign-out itself.
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Logout']);
  });
});
