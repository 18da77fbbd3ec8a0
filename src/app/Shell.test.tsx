/*
 * Runs the whole Shell, from the loading screen to the navigator, against a fake server, a stubbed
 * database and a stubbed network state, and checks what start-up and the running app do in
 * different situations. A test arranges the stored session, the network and the queue, then draws
 * the Shell and polls until the loading screen goes. The store, the background sync, the socket
 * and the server are shared by the tests, so the hooks reset them beforehand and wait for running
 * syncs afterwards. Held responses and fake timers let a test stop start-up halfway and look at
 * the state there.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { SAFE_AREA } from '../../test/design/renderInTheme';
import { errorBody, setupFakeServer } from '../../test/helpers/server';
import { clearDeviceStorage, storeSession, useFakeServerBase } from '../../test/helpers/session';
import { until } from '../../test/helpers/until';
import { __netInfo } from '../../test/stubs/@react-native-community__netinfo';
import { __sqlite } from '../../test/stubs/expo-sqlite';
import { AuthService } from '../auth/AuthService';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { CustomerService } from '../data/CustomerService';
import { DatabaseService } from '../data/DatabaseService';
import { ThemeProvider } from '../design/ThemeProvider';
import { SafeAreaProvider } from '../platform/safeArea';
import * as config from '../core/config';
import { CurrencyProvider } from '../data/CurrencyProvider';
import { getActiveCurrency, setActiveCurrency } from '../core/currency';
import { navigationRef } from './navigation/AppNavigator';
import { StorageService } from '../core/StorageService';
import { LOADING_TEXT, OFFLINE_MESSAGE, Shell } from './Shell';
import { CACHE_EVENTS, UPDATE_CHECK_DELAY_MS } from './shellWatches';
import { disconnectSocket, initializeSocket } from '../core/socket';
import { useAppStore } from '../data/useAppStore';

const server = setupFakeServer();
/**
 * Taken while the module loads, before a test has touched the store. It holds the store's actions
 * as well as its values, which is what lets beforeEach replace the whole state with it.
 */
const INITIAL_STORE = useAppStore.getState();
const sync = BackgroundSyncService.getInstance();

const requestsTo = (path: string, method?: string) => server().requests({ path, method });
const handshakes = () => server().realtime.handshakes.length;
/**
 * While the loading screen shows, no navigator is mounted and the ref is not ready; the guard
 * turns that into undefined.
 */
const currentRoute = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);

function renderShell() {
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ThemeProvider>
        <CurrencyProvider>
          <Shell />
        </CurrencyProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

// A cheap test on purpose: a failing matcher would print the whole element tree on every poll.
const loadingShown = () => screen.queryByText(LOADING_TEXT) !== null;

/**
 * For tests on the real clock. Those with fake timers, or with a held response that keeps the
 * loading screen up, call renderShell and poll for themselves.
 */
async function startShell() {
  renderShell();
  await waitFor(() => expect(loadingShown()).toBe(false), { timeout: 5000 });
}

/**
 * The customer is created while offline so that the change goes into the sync queue and not to the
 * server. The network is back on when this returns, so a test that wants an offline start must
 * switch it off again afterwards.
 */
async function queueOfflineCustomer(name: string) {
  __netInfo.set('offline');
  const customer = await CustomerService.create({ name });
  __netInfo.set('online');
  return customer;
}

beforeAll(() => useFakeServerBase(server()));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.replaceProperty(config, 'SOCKET_URL', server().origin);
  clearDeviceStorage();
  __netInfo.reset();
  // The second argument replaces the state and does not merge it, so a key that an earlier test
  // added is gone too.
  useAppStore.setState(INITIAL_STORE, true);
  setActiveCurrency('PKR');
  await DatabaseService.clearAllData();
  // Comes last, so that requests made before or during the reset do not count in the test's own
  // checks.
  server().clearLog();
});

afterEach(async () => {
  // The order matters: first stop what can start new work, then release held responses, then wait.
  // A sync still waiting for a held response could not end, and the wait below would run into its
  // 5000 ms limit. Without the wait, a late sync could write into the next test's store and
  // database.
  sync.stopBackgroundSync();
  disconnectSocket();
  server().releaseHeld();
  await until(() => !sync.isSyncing && !useAppStore.getState().isSyncing, 'syncs to end', 5000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('offline with a stored session: signed in, the offline notice, no permission refresh, no registration', async () => {
    const session = await storeSession(server());
    __netInfo.set('offline');
    // The server's list of handshakes runs on from test to test, so tests compare with the count
    // at their start.
    const before = handshakes();

    await startShell();

    expect(currentRoute()).toBe('Dashboard');
    screen.getByText(OFFLINE_MESSAGE);
    expect(useAppStore.getState()).toMatchObject({ isAuthenticated: true, isOnline: false });
    expect(useAppStore.getState().user?.id).toEqual(session.user.id);
    expect(requestsTo('/auth/effective-permissions')).toEqual([]);
    expect(requestsTo('/mobile/register')).toEqual([]);
    // The configuration is still asked for.
    await until(() => requestsTo('/system/modules').length > 0, 'the system configuration');
    // The background sync runs, but its passes end at once for lack of network.
    expect(sync.syncInterval).not.toBeNull();
    // Start-up leaves the sync to the shell's own watches when it is offline, so an interval may
    // exist, but a pass that reached the pull would show up here.
    expect(requestsTo('/sales/invoices')).toEqual([]);
    expect(handshakes()).toBe(before);
    expect(server().realtime.sockets()).toHaveLength(0);
  });

  it('without a session: the signed-out group, nothing started, and the update check after 5000 ms', async () => {
    // These three stay real, so work that depends on them goes on while setTimeout and setInterval
    // stand still until the test moves the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const before = handshakes();
    renderShell();
    await until(() => !loadingShown(), 'the loading screen to go');

    expect(currentRoute()).toBe('Login');
    expect(sync.syncInterval).toBeNull();
    expect(requestsTo('/app/version')).toEqual([]);

    // The delay is 5000 ms: after 4999 ms no request may have been made, and the one millisecond
    // that follows must bring it.
    await act(async () => jest.advanceTimersByTime(UPDATE_CHECK_DELAY_MS - 1));
    expect(requestsTo('/app/version')).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    await until(() => requestsTo('/app/version').length === 1, 'the update check');

    expect(requestsTo('/mobile/register')).toEqual([]);
    expect(handshakes()).toBe(before);
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });

  it('the update check fires 5000 ms after the first draw even while start-up still runs', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await storeSession(server());
    // Start-up waits for the first full pass, which is held at the server.
    server().inject({ method: 'GET', path: '/sales/invoices', hold: true });
    renderShell();
    await until(() => requestsTo('/sales/invoices').length > 0, 'the first pass to reach the server');
    // The response is still held, so start-up is stuck in its first pass while the clock moves. A
    // delay counted from the end of start-up would not bring the request here.
    await act(async () => jest.advanceTimersByTime(UPDATE_CHECK_DELAY_MS));
    await until(() => requestsTo('/app/version').length === 1, 'the update check');
    screen.getByText(LOADING_TEXT);
    server().releaseHeld();
    await until(() => !loadingShown(), 'the loading screen to go');
  });

  it('online with a session: the permission refresh, the first full pass before the loading screen goes, registration', async () => {
    await storeSession(server());
    const queued = await queueOfflineCustomer('Queued Before Start');
    // Holding the pull freezes start-up between sending the queue and finishing the pass, which
    // makes the order of the two visible.
    server().inject({ method: 'GET', path: '/sales/invoices', hold: true });

    renderShell();
    await until(() => requestsTo('/sales/invoices').length > 0, 'the pull to start');
    // The queued change went first, and the loading screen waits for the pull.
    expect(
      server()
        .view()
        .co_main.contacts.some((c) => c.name === 'Queued Before Start'),
    ).toBe(true);
    // The queue is empty although the pull is still held, so an entry leaves it once it is sent
    // and does not wait for the pass to end.
    expect(await DatabaseService.getAllSyncQueue()).toEqual([]);
    screen.getByText(LOADING_TEXT);
    expect(requestsTo('/auth/effective-permissions')).toHaveLength(1);

    server().releaseHeld();
    await waitFor(() => expect(loadingShown()).toBe(false), { timeout: 5000 });
    expect(currentRoute()).toBe('Dashboard');
    expect(await DatabaseService.getSetting('last_sync_time')).toEqual(expect.any(String));
    // The object returned by the offline create keeps its device-made id, even after the change
    // has reached the server.
    expect(queued.id).toMatch(/^local_/);
    // Start-up fires the registration without awaiting it, so the request may arrive after the
    // loading screen has gone and has to be polled for.
    await until(() => requestsTo('/mobile/register').length === 1, 'the device registration');
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });

  it('puts the refreshed permissions on the user and the company currency in force', async () => {
    const session = await storeSession(server());
    const granted = { 'sales.invoice.view': true, 'sales.customer.view': true };
    // This is the server's own account record, which outlives the test. The finally block puts the
    // old permissions back even when start-up fails, or later tests would sign in with the two
    // keys granted here.
    const account = server().state.users.get(String(session.user.id))!;
    const earlier = account.permissions;
    account.permissions = granted;
    try {
      await startShell();
    } finally {
      account.permissions = earlier;
    }
    expect(requestsTo('/auth/effective-permissions')).toHaveLength(1);
    const { user, company } = useAppStore.getState();
    expect(user?.permissions).toEqual(granted);
    // The refreshed keys must reach device storage as well as the store, since the next start
    // reads the user from there.
    expect((await StorageService.getUser())?.permissions).toEqual(granted);
    expect(company?.id).toBe(session.company?.id);
    // The fallback is the same "PKR" that beforeEach sets, so a company without a currency leaves
    // that value in force.
    expect(getActiveCurrency()).toBe(String(session.company?.currency ?? 'PKR'));
  });

  it('a failed permission refresh keeps the stored permissions', async () => {
    await storeSession(server());
    server().inject({
      method: 'GET',
      path: '/auth/effective-permissions',
      status: 500,
      body: errorBody('message', 'boom'),
    });
    const before = await StorageService.getUser();
    await startShell();
    expect(useAppStore.getState().user?.permissions).toEqual(before?.permissions ?? []);
    expect(useAppStore.getState().isAuthenticated).toBe(true);
  });

  it('after a logout the server did not confirm: "Login", with the session and the queue kept', async () => {
    const session = await storeSession(server());
    await queueOfflineCustomer('Kept Through Logout');
    server().inject({
      method: 'POST',
      path: '/auth/logout',
      status: 500,
      body: errorBody('message', 'down'),
    });
    await AuthService.logout();

    await startShell();

    expect(currentRoute()).toBe('Login');
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    // The token is still on the device, so its presence alone does not mean signed in. Start-up
    // goes by AuthService.isAuthenticated, which is false here, and therefore skips the permission
    // refresh as well.
    expect(await StorageService.getToken()).toBe(session.token);
    expect(await DatabaseService.getAllSyncQueue()).toHaveLength(1);
    expect(requestsTo('/auth/effective-permissions')).toEqual([]);
  });

  it('a failing step is logged, the rest skipped, and a stored session is not entered', async () => {
    await storeSession(server());
    // The start-up clean-up's read of old invoices.
    __sqlite.failOn('FROM invoices WHERE date <', 'disk I/O error');
    await startShell();
    expect(console.error).toHaveBeenCalledWith('[App] Initialization failed:', 'disk I/O error');
    // The clean-up comes before the step that writes the signed-in flag, so the flag keeps its
    // reset value, false. The loading screen still goes, because finish is called after the catch.
    expect(currentRoute()).toBe('Login');
    expect(requestsTo('/auth/effective-permissions')).toEqual([]);
  });
});

describe('while the app runs', () => {
  it('going offline and online closes the socket and opens a new one with each listener added once', async () => {
    await storeSession(server());
    const before = handshakes();
    await startShell();
    await until(() => server().realtime.sockets().length === 1, 'the socket to connect');
    // Hands back the socket that is already open; the handshake count at the end would show it if
    // this call opened another.
    const first = await initializeSocket();
    await until(() => first.listeners('sale_update').length === 1, 'the listeners');

    act(() => __netInfo.set('offline'));
    screen.getByText(OFFLINE_MESSAGE);
    await until(() => server().realtime.sockets().length === 0, 'the socket to close');
    expect(first.connected).toBe(false);

    act(() => __netInfo.set('online'));
    await until(() => server().realtime.sockets().length === 1, 'a new socket');
    const second = await initializeSocket();
    expect(second).not.toBe(first);
    await until(() => second.listeners('sale_update').length > 0, 'the listeners on the new socket');
    // A listener added twice would start two syncs for one event, so the count must be exactly one
    // per event on the new socket.
    for (const event of CACHE_EVENTS) expect(second.listeners(event)).toHaveLength(1);
    // One handshake at start-up and one after the reconnect. A third would mean that a socket was
    // opened needlessly along the way.
    expect(handshakes() - before).toBe(2);
  });

  it.each(CACHE_EVENTS)('a socket "%s" starts one store sync', async (event) => {
    await storeSession(server());
    await startShell();
    const socket = await initializeSocket();
    await until(() => socket.connected && socket.listeners(event).length === 1, 'the listener');
    // A pass left over from start-up could overlap with the sync that is counted below, so it has
    // to end first.
    await until(() => !sync.isSyncing, 'the start-up passes to end');

    let runs = 0;
    // Counts the changes of isSyncing from false to true. Other store updates during a sync, such
    // as progress or a new time, leave the count alone.
    const unsubscribe = useAppStore.subscribe((state, previous) => {
      if (state.isSyncing && !previous.isSyncing) runs += 1;
    });
    // Start-up has already asked for the items; without clearing the log those requests would
    // satisfy the last check.
    server().clearLog();
    server().emit(event, { any: 'payload' });
    await until(() => runs === 1 && !useAppStore.getState().isSyncing, 'the store sync');
    unsubscribe();

    expect(runs).toBe(1);
    expect(useAppStore.getState().lastSyncTime).toEqual(expect.any(String));
    expect(requestsTo('/inventory/items', 'GET').length).toBeGreaterThan(0);
  });

  it('a refused token refresh returns to "Login" and the queued change stays', async () => {
    await storeSession(server());
    const queued = await queueOfflineCustomer('Kept Through Expiry');
    // Start-up must get through without the server, so that the expired tokens are met only after
    // the app is already on "Dashboard".
    __netInfo.set('offline');
    await startShell();
    expect(currentRoute()).toBe('Dashboard');

    // Both kinds have to expire: with a valid refresh token the app could renew the access token
    // and stay signed in.
    server().expireTokens(undefined, 'access');
    server().expireTokens(undefined, 'refresh');
    act(() => __netInfo.set('online'));

    await waitFor(() => expect(currentRoute()).toBe('Login'), { timeout: 5000 });
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    const queue = await DatabaseService.getAllSyncQueue();
    expect(queue).toEqual([expect.objectContaining({ status: 'pending' })]);
    // The entry still carries the device-made id, so it is the same change that was queued before
    // the session ended, not a copy made later.
    expect(queue[0].data.id).toBe(queued.id);
    expect(
      server()
        .view()
        .co_main.contacts.some((c) => c.name === 'Kept Through Expiry'),
    ).toBe(false);
    expect((await DatabaseService.getCustomers()).some((c) => c.id === queued.id)).toBe(true);
    // The background sync and the socket end with the session.
    expect(sync.syncInterval).toBeNull();
    await until(() => server().realtime.sockets().length === 0, 'the socket to close');
  });

  it('a session refused while starting up shows "Login", not a signed-in app without a session', async () => {
    await storeSession(server());
    await queueOfflineCustomer('Kept Through Start');
    // The tokens are refused during start-up's permission refresh, before a navigator is mounted
    // to hear the notice. Start-up therefore asks isAuthenticated a second time, and the answer
    // decides whether the session is entered.
    server().expireTokens(undefined, 'access');
    server().expireTokens(undefined, 'refresh');

    await startShell();

    await waitFor(() => expect(currentRoute()).toBe('Login'), { timeout: 5000 });
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    expect(requestsTo('/mobile/register')).toEqual([]);
    expect(await DatabaseService.getAllSyncQueue()).toHaveLength(1);
  });

  it('signing out stops the background sync and closes the socket', async () => {
    await storeSession(server());
    await startShell();
    await until(() => server().realtime.sockets().length === 1, 'the socket to connect');
    expect(sync.syncInterval).not.toBeNull();

    // Clears the store directly, without AuthService, so what follows comes from the app's
    // reaction to the store alone.
    act(() => useAppStore.getState().clearStore());

    expect(currentRoute()).toBe('Login');
    // The interval is gone as soon as act returns, while the server learns of the closed socket a
    // little later, which is why the next check polls.
    expect(sync.syncInterval).toBeNull();
    await until(() => server().realtime.sockets().length === 0, 'the socket to close');
  });
});
