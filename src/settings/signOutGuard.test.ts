/*
 * Drives the sign-out guard through its alerts: each scenario puts the queue, network or server in
 * some state, calls confirmLogout, presses buttons by their text and then checks what is left on
 * the device. The harness supplies the session, the fake server and the local database, while a
 * fresh alert recorder and a signed-in store are set up before each test. Button handlers start
 * their work without returning a promise, so the helpers poll for the outcome instead of awaiting
 * the press. The last test calls doLogout directly to check its error handling.
 */
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { recordAlerts } from '../../test/helpers/alerts';
import { localCounts, setupAuthHarness, storedSession } from '../../test/helpers/authSession';
import { until } from '../../test/helpers/until';
import { AuthService } from '../auth/AuthService';
import { StorageService } from '../core/StorageService';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { CustomerService } from '../data/CustomerService';
import { DatabaseService } from '../data/DatabaseService';
import { InvoiceService } from '../data/InvoiceService';
import { useAppStore } from '../data/useAppStore';
import { confirmLogout, doLogout, LOGOUT_TEXTS } from './signOutGuard';

const h = setupAuthHarness();
let alerts: ReturnType<typeof recordAlerts>;
/**
 * Part of the SQL that reads the unsent queue, given to failOn to make that read fail. It covers
 * failed entries as well as pending ones, which is why a refused change still blocks the sign-out.
 */
const UNSENT_READ = "FROM sync_queue WHERE synced = 0 AND status IN ('pending', 'failed')";

// The store must start signed in, or the later checks that it was cleared or left alone would
// prove nothing.
beforeEach(() => {
  alerts = recordAlerts();
  const store = useAppStore.getState();
  store.setUser(h.session().user as never);
  store.setCompany(h.session().company as never);
  store.setAuthenticated(true);
});

/**
 * A function, so each use reads the calls recorded up to that moment.
 */
const logoutCalls = () => h.calls('/auth/logout', 'POST');
/**
 * A button given without a style is reported as 'default', so the expected lists can name a style
 * for each button.
 */
const buttonsOf = (i: number) => alerts.shown[i].buttons.map((b) => [b.text, b.style ?? 'default']);

/**
 * Checks all the places a sign-out would leave a trace: the server call, the store, the stored
 * token and the queue, which must still hold the given number of entries.
 */
async function expectSignedIn(queued: number): Promise<void> {
  expect(logoutCalls()).toHaveLength(0);
  expect(useAppStore.getState().isAuthenticated).toBe(true);
  expect((await storedSession()).token).toBe(h.session().token);
  expect((await localCounts()).queue).toBe(queued);
}

/**
 * For a sign-out the server confirmed. The waits follow the order of the work: the request, the
 * cleared store, then the end of the whole run. Checking the counts after the second wait would be
 * too early, as the local data may still be there.
 */
async function expectSignedOut(): Promise<void> {
  await until(() => logoutCalls().length === 1, 'the sign-out call');
  await until(() => useAppStore.getState().user === null, 'the cleared store');
  // The wipe follows the server's answer.
  await until(() => !AuthService.isLoggingOut, 'the end of the sign-out');
  expect(useAppStore.getState().isAuthenticated).toBe(false);
  expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
  // The token goes only on a confirmed sign-out; the dropped-call test below expects it to stay.
  expect((await storedSession()).token).toBeNull();
}

/**
 * alertsAfter is the total number of alerts shown so far, not the number of new ones: 2 means the
 * warning plus one that followed it. Without it, the caller must wait for the effect itself.
 */
async function press(text: string, alertsAfter?: number): Promise<void> {
  alerts.press(text);
  if (alertsAfter !== undefined)
    await until(() => alerts.shown.length === alertsAfter, `alert ${alertsAfter}`);
}

describe('with an empty queue', () => {
  it('only asks to confirm, and Logout signs out', async () => {
    await confirmLogout();

    expect(alerts.shown).toHaveLength(1);
    expect(alerts.last()).toMatchObject({ title: 'Logout', message: 'Are you sure you want to logout?' });
    expect(buttonsOf(0)).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    await press('Logout');
    await expectSignedOut();
  });

  it('Cancel touches nothing', async () => {
    await confirmLogout();
    await press('Cancel');
    // Nothing happens that could be polled for, so a short pause gives a wrongly started sign-out
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    await expectSignedIn(0);
  });
});

describe('with one queued change', () => {
  // Each test in this block starts with one unsent invoice, hence the counts of 1 below.
  beforeEach(async () => {
    await h.queueOfflineInvoice();
  });

  it('warns with the count and offers three choices', async () => {
    await confirmLogout();

    expect(alerts.last()).toMatchObject({
      title: 'Unsynced changes',
      message: '1 change(s) sirf is device par hain. Logout karne se ye delete ho jayengi.',
    });
    expect(buttonsOf(0)).toEqual([
      ['Cancel', 'cancel'],
      ['Sync then logout', 'default'],
      ['Discard & logout', 'destructive'],
    ]);
  });

  it('Cancel touches nothing', async () => {
    await confirmLogout();
    await press('Cancel');
    await new Promise((r) => setTimeout(r, 20));
    await expectSignedIn(1);
    expect(h.writes()).toHaveLength(0);
  });

  it('Discard & logout signs out without sending the change', async () => {
    await confirmLogout();
    await press('Discard & logout');
    await expectSignedOut();
    expect(h.calls('/sales/invoices', 'POST')).toHaveLength(0);
  });

  // Discarding is offered by two alerts, and both must behave alike. The second row goes offline
  // first so that the sync fails and the 'Sync incomplete' alert appears.
  it.each([
    ['the warning', async () => undefined],
    [
      '"Sync incomplete"',
      async () => {
        h.offline();
        await press('Sync then logout', 2);
      },
    ],
  ])('Discard & logout from %s wipes at once when the server cannot confirm', async (_from, reach) => {
    h.server().inject({ method: 'POST', path: '/auth/logout', drop: 'before' });
    await confirmLogout();
    await reach();
    await press('Discard & logout');
    // expectSignedOut does not fit here, since it expects the stored token to be gone.
    await until(() => logoutCalls().length === 1, 'the sign-out call');
    await until(() => !AuthService.isLoggingOut, 'the end of the sign-out');

    expect(useAppStore.getState().isAuthenticated).toBe(false);
    expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
    // Unconfirmed: the session stays for the biometric unlock, the marker keeps the next start out.
    expect(await storedSession()).toMatchObject({ token: h.session().token, signedOutMarker: '1' });
  });

  it('Sync then logout sends the change and then signs out once the queue is empty', async () => {
    await confirmLogout();
    await press('Sync then logout');
    await expectSignedOut();
    expect(h.calls('/sales/invoices', 'POST')).toHaveLength(1);
    // Still just the warning: a sync that empties the queue leads to the sign-out without a
    // further question.
    expect(alerts.shown).toHaveLength(1);
  });

  it.each([
    ['offline', async () => h.offline()],
    [
      'while another sync pass runs',
      async () => {
        // Holding this answer keeps the other pass running while the button is pressed.
        h.server().inject({ method: 'GET', path: '/sales/invoices', hold: true });
        // Not awaited, because the pass cannot finish until the held answer is released further
        // down.
        void BackgroundSyncService.getInstance().forceSyncNow();
        await until(() => h.calls('/sales/invoices', 'GET').length > 0, 'the other pass');
      },
    ],
  ])('Sync then logout %s says the sync is incomplete and keeps the session', async (_when, arrange) => {
    await confirmLogout();
    await arrange();
    await press('Sync then logout', 2);

    expect(alerts.last()).toMatchObject({
      title: 'Sync incomplete',
      message: LOGOUT_TEXTS.incompleteMessage,
    });
    expect(buttonsOf(1)).toEqual([
      ['Cancel', 'cancel'],
      ['Discard & logout', 'destructive'],
    ]);
    h.server().releaseHeld();
    await until(() => !BackgroundSyncService.getInstance().isSyncing, 'the end of the other pass');
    // The other pass sent the change; this test is about the guard, which signed nobody out.
    expect(logoutCalls()).toHaveLength(0);
    expect(useAppStore.getState().isAuthenticated).toBe(true);

    await press('Discard & logout');
    // Back online so that the server can confirm; otherwise the token would stay and
    // expectSignedOut would fail.
    h.online();
    await expectSignedOut();
  });

  it('Sync then logout with a failed entry left: the pass succeeds, but nobody is signed out', async () => {
    const [entry] = await DatabaseService.getAllSyncQueue();
    // Marked as not retryable, so the next pass leaves the entry alone while it still counts as
    // unsent.
    await DatabaseService.markSyncFailed(entry.id, 'refused', { retryable: false, httpStatus: 422 });
    const background = BackgroundSyncService.getInstance();
    // The real method is bound before the spy replaces it; calling it through the object inside
    // the mock would call the mock again without end.
    const pass = background.forceSyncNow.bind(background);
    const results: unknown[] = [];
    jest.spyOn(background, 'forceSyncNow').mockImplementation(async () => {
      const result = await pass();
      results.push(result);
      return result;
    });

    await confirmLogout();
    await press('Sync then logout', 2);

    expect(alerts.last()?.title).toBe('Sync incomplete');
    // The pass sends only pending entries, so it reported success with the failed one still here.
    expect(results).toEqual([{ success: true, message: 'Data is up to date.' }]);
    expect(h.calls('/sales/invoices', 'POST')).toHaveLength(0);
    await expectSignedIn(1);
  });

  it('Sync then logout with a change held behind an unsent record says the sync is incomplete', async () => {
    // A customer the server refuses, and an invoice made for it after it.
    h.server().inject({ method: 'POST', path: '/contacts', status: 422, body: { message: 'no' } });
    // Offline while both records are made, so they land in the queue instead of being sent at
    // once.
    h.offline();
    const customer = await CustomerService.create({ name: 'Held Back Ltd' });
    await InvoiceService.create({
      customerId: customer.id,
      customerName: 'Held Back Ltd',
      total: 5,
      items: [],
    });
    h.online();

    await confirmLogout();
    // Three are the invoice from the setup, the customer and the customer's invoice. The pass
    // sends the first, the customer is refused and its invoice is held back, which leaves the 2
    // expected at the end.
    expect(alerts.last()?.message).toMatch(/^3 change\(s\) /);
    await press('Sync then logout', 2);

    expect(alerts.last()?.title).toBe('Sync incomplete');
    await expectSignedIn(2);
  });

  it('a recount that cannot be read says the sync is incomplete', async () => {
    const background = BackgroundSyncService.getInstance();
    const pass = background.forceSyncNow.bind(background);
    jest.spyOn(background, 'forceSyncNow').mockImplementation(async () => {
      const result = await pass();
      // Armed only once the pass is over, so the first count and the pass itself read normally and
      // just the recount fails.
      __sqlite.failOn(UNSENT_READ, 'disk I/O error');
      return result;
    });

    await confirmLogout();
    await press('Sync then logout', 2);

    expect(alerts.last()?.title).toBe('Sync incomplete');
    expect(logoutCalls()).toHaveLength(0);
    expect(useAppStore.getState().isAuthenticated).toBe(true);
  });
});

it('a first count that cannot be read stops with an error and signs nobody out', async () => {
  await h.queueOfflineInvoice();
  // Armed before confirmLogout, so this time the very first count fails and no choice to sign out
  // is offered.
  __sqlite.failOn(UNSENT_READ, 'disk I/O error');

  await confirmLogout();

  expect(alerts.shown).toHaveLength(1);
  expect(alerts.last()).toMatchObject({
    title: 'Error',
    message: 'The changes on this device could not be counted. Nothing was signed out.',
  });
  expect(buttonsOf(0)).toEqual([['OK', 'default']]);
  await expectSignedIn(1);
});

it('doLogout logs a failed sign-out with its tag and the reason, never the token', async () => {
  jest.spyOn(StorageService, 'clearAll').mockRejectedValue(new Error('keystore locked'));
  const errors = jest.spyOn(console, 'error');

  // The alert buttons drop the promise of doLogout, so a rejection here would go unhandled; it has
  // to resolve even when the sign-out fails.
  await expect(doLogout()).resolves.toBeUndefined();

  expect(errors).toHaveBeenCalledWith('[Logout] failed:', 'keystore locked');
  expect(JSON.stringify(errors.mock.calls)).not.toContain(h.session().token);
});
