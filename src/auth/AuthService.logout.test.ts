/*
 * Pins how a session ends, using a test server, a stubbed database and stubbed storage. The
 * central split is whether the server confirmed the logout: an accepted call, a 401 or a 403 wipes
 * the local data and the stored session, while no answer, a 400 or a 5xx keeps both and only marks
 * the device signed out. Discarding wipes the data without waiting for confirmation. The remaining
 * cases cover a wipe that fails, calls that overlap a running logout, and an expiry, which drops
 * the session but keeps the data.
 */
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __sqlite } from '../../test/stubs/expo-sqlite';

import {
  cannedAnswers,
  forgetSession,
  localCounts,
  setupAuthHarness,
  storedSession,
} from '../../test/helpers/authSession';
import { TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { until } from '../../test/helpers/until';
import { STORAGE_KEYS } from '../core/config';
import { DRAFT_KEYS, writeDraft } from '../core/drafts';
import { SecureStorageService, StorageService } from '../core/StorageService';
import { BillService } from '../data/BillService';
import { CAPTURED_RECEIPTS_KEY, type CapturedReceipt } from '../data/capturedReceipt';
import { readCapturedReceipts } from '../data/capturedReceiptStore';
import { DatabaseService } from '../data/DatabaseService';
import { SyncService } from '../data/SyncService';
import { useAppStore } from '../data/useAppStore';
import { AuthService } from './AuthService';
import { BIOMETRIC_CREDENTIALS_KEY, BIOMETRIC_ENABLED_KEY, BiometricService } from './BiometricService';
import { clearSignedOutMarker, isMarkedSignedOut } from './signedOutMarker';

const h = setupAuthHarness();
const { owner } = TEST_USERS;

// A signed-in device: biometric unlock enabled, a queued change, the store filled.
async function signedInDevice(): Promise<void> {
  // Stored so that each ending can show whether the biometric record goes or stays: a confirmed
  // logout removes it, while an unconfirmed one and an expiry keep it.
  await SecureStorageService.set(
    BIOMETRIC_CREDENTIALS_KEY,
    JSON.stringify({ email: owner.email, password: 'biometric-session-unlock' }),
  );
  await StorageService.setItem(BIOMETRIC_ENABLED_KEY, 'true');
  // Leaves one invoice and one queue entry, the counts of 1 and 1 that the keeping cases expect.
  await h.queueOfflineInvoice();
  const store = useAppStore.getState();
  // The store is filled by hand because no login runs here; without it, the checks that the store
  // was emptied would prove nothing.
  store.setUser(h.session().user as never);
  store.setCompany(h.session().company as never);
  store.setAuthenticated(true);
}

const logoutCalls = () => h.calls('/auth/logout', 'POST');

describe('confirmed logout', () => {
  it.each([
    ['the server accepts it', undefined],
    ['the server answers 401', 401],
    ['the server answers 403', 403],
  ])('when %s, removes the local database and the stored session', async (_label, status) => {
    await signedInDevice();
    // With no status nothing is injected, and the test server handles the logout itself.
    if (status) h.server().inject({ method: 'POST', path: '/auth/logout', status });

    await AuthService.logout();

    expect(logoutCalls()).toHaveLength(1);
    expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
    const stored = await storedSession();
    expect([stored.token, stored.refreshToken, stored.user, stored.company]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The marker is for a session that is kept; here nothing remains to hold closed.
    expect(stored.signedOutMarker).toBeNull();
    expect(await BiometricService.getStoredCredentials()).toBeNull();
    // Only the credentials go. The setting that biometric unlock is switched on outlives the
    // logout.
    expect(await BiometricService.isEnabled()).toBe(true);
    expect(useAppStore.getState()).toMatchObject({ user: null, company: null, isAuthenticated: false });
    // Checked just for the accepted call, the one case where the server is expected to have
    // revoked the access token.
    if (!status) expect(h.server().tokens.live('access')).not.toContain(h.session().token);
  });

  it('without a stored token makes no server call and still wipes', async () => {
    await signedInDevice();
    await StorageService.removeToken();

    await AuthService.logout();

    // Covers all requests, not just the logout call: with no token there is no session to end on
    // the server, and the wipe goes ahead unconfirmed.
    expect(h.server().requests()).toHaveLength(0);
    expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
    expect((await storedSession()).user).toBeNull();
  });

  it('leaves the wipe pending when it fails, and still removes the session', async () => {
    await signedInDevice();
    // Makes one statement of the wipe fail the way a locked database would.
    __sqlite.failOn('DELETE FROM invoices', 'database is locked');

    await AuthService.logout();

    const stored = await storedSession();
    // This flag carries the unfinished wipe over to a later sign-in. The session is gone
    // regardless, so a database error cannot leave the user signed in.
    expect(stored.pendingWipe).toBe('1');
    expect([stored.token, stored.user]).toEqual([null, null]);
    // The queued change is still there: the failed wipe did not empty the queue on its own.
    expect((await localCounts()).queue).toBe(1);
  });

  it('unregisters the push device while the token is still stored', async () => {
    await AsyncStorage.setItem('@push_device_id', 'dev_1');
    await AuthService.logout();
    const unregister = h.calls('/mobile/unregister', 'POST');
    expect(unregister).toHaveLength(1);
    // The header proves the order: had the session been removed first, the call could not have
    // carried its token.
    expect(unregister[0].headers.authorization).toBe(`Bearer ${h.session().token}`);
  });
});

describe('unconfirmed logout', () => {
  // A 400 belongs here, unlike 401 and 403: it does not show that the session is over.
  it.each([
    ['no answer', { drop: 'before' as const }],
    ['a server error', { status: 500 }],
    ['a refusal', { status: 400 }],
  ])('after %s keeps the data and the session, and marks the device signed out', async (_label, fault) => {
    await signedInDevice();
    const before = await storedSession();
    h.server().inject({ method: 'POST', path: '/auth/logout', ...fault });

    await AuthService.logout();

    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
    const after = await storedSession();
    // Comparing against the earlier snapshot shows the marker is the sole change, so tokens, user
    // and company are all still stored.
    expect(after).toEqual({ ...before, signedOutMarker: '1' });
    expect(await BiometricService.getStoredCredentials()).not.toBeNull();
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    // What start-up asks: the next start shows the login screen.
    expect(await AuthService.isAuthenticated()).toBe(false);
  });

  it('lets the biometric unlock reopen the kept session', async () => {
    await signedInDevice();
    h.server().inject({ method: 'POST', path: '/auth/logout', drop: 'before' });
    await AuthService.logout();

    // The unlock's live check runs on the kept token; a success clears the marker.
    expect(await AuthService.getProfile()).toMatchObject({ id: owner.id });
    // Done by hand here, in place of the unlock. The session was valid throughout; only the marker
    // made `isAuthenticated` answer false.
    await clearSignedOutMarker();

    expect(await AuthService.isAuthenticated()).toBe(true);
    expect((await localCounts()).queue).toBe(1);
  });

  it('is ended by a later password sign-in', async () => {
    h.server().inject({ method: 'POST', path: '/auth/logout', status: 502 });
    await AuthService.logout();
    // Confirms the starting point, so the later false must come from the login and not from a
    // marker that was never set.
    expect(await isMarkedSignedOut()).toBe(true);

    await AuthService.login(owner.email, owner.password);

    expect(await isMarkedSignedOut()).toBe(false);
    expect(await AuthService.isAuthenticated()).toBe(true);
  });
});

describe('Discard & logout', () => {
  async function offlineBill(notes: string): Promise<string> {
    // Being offline keeps the new bill on the device with a local id, its upload still queued.
    h.offline();
    try {
      const bill = await BillService.create({
        billNumber: `B-${notes}`,
        vendorName: 'Paper Co',
        date: '2026-03-01',
        total: 9,
        status: 'UNPAID',
        notes,
      });
      return String(bill.id);
    } finally {
      // Runs even if the creation throws, so a failure cannot leave the rest of the test offline.
      h.online();
    }
  }

  // Only `id` and `billId` matter to these tests; the other fields just complete the type.
  function receipt(id: string, billId: string): CapturedReceipt {
    return {
      id,
      imageUri: '',
      vendorName: 'V',
      date: '2026-03-01',
      total: 9,
      taxAmount: 0,
      billable: false,
      status: 'PROCESSED',
      createdAt: '2026-03-01T00:00:00.000Z',
      billId,
    };
  }

  it('unconfirmed, wipes at once and keeps the session: the next user to sign in sends none of it', async () => {
    await signedInDevice();
    await offlineBill('discarded by the owner');
    const before = await storedSession();
    h.server().inject({ method: 'POST', path: '/auth/logout', drop: 'before' });

    await AuthService.logout({ discard: true });

    expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
    // Discard concerns the data alone. With no answer from the server, the session stays under the
    // marker, just as in a plain unconfirmed logout.
    expect(await storedSession()).toEqual({ ...before, signedOutMarker: '1' });
    expect(await BiometricService.getStoredCredentials()).not.toBeNull();

    // The sales user signs in on the same device.
    const { answerWith, answerLoginWith } = cannedAnswers(h);
    const { user, company } = h.server().signIn(TEST_USERS.twoFactor.email);
    answerLoginWith(answerWith({ user, company }, TEST_USERS.twoFactor.email));
    await AuthService.login(TEST_USERS.twoFactor.email, TEST_USERS.twoFactor.password);
    // Pushes whatever is queued under the new user. A bill that had survived the wipe would be
    // sent now, under the wrong person's name.
    await SyncService.syncPendingChanges(true);

    expect(h.calls('/purchase/bills', 'POST')).toEqual([]);
    // Looks at the company's bills on the server as well, in case the bill arrived by a route
    // other than the call checked above.
    expect(
      h
        .server()
        .view()
        [TEST_COMPANY.id].bills.filter((b) => b.notes === 'discarded by the owner'),
    ).toEqual([]);
  });

  it('leaves the wipe pending when it cannot run now; the next sign-in finishes it unasked', async () => {
    await signedInDevice();
    h.offline();
    __sqlite.failOn('DELETE FROM invoices', 'database is locked');

    await AuthService.logout({ discard: true });

    expect((await storedSession()).pendingWipe).toBe('1');
    h.online();
    // Would answer no if asked. The discard was already chosen at logout, so the sign-in must
    // finish the wipe without putting the question again.
    const confirmDiscard = jest.fn(async () => false);
    await AuthService.login(TEST_USERS.other.email, TEST_USERS.other.password, { confirmDiscard });
    expect(confirmDiscard).not.toHaveBeenCalled();
    expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
  });

  it("removes this user's drafts and the receipts whose bill never reached the server", async () => {
    await signedInDevice();
    const unsent = await offlineBill('never sent');
    const sent = await offlineBill('sent');
    // The fault hits the first bill posted, the one noted "never sent", so the sync gives a server
    // id to the second bill only.
    h.server().inject({ method: 'POST', path: '/purchase/bills', status: 503, nth: 1 });
    await SyncService.syncPendingChanges();
    // A sent bill's local id is kept as a `remap:` setting pointing to its server id, which is how
    // a receipt still naming the local id can be recognised as sent.
    const sentId = await DatabaseService.getSetting(`remap:${sent}`);
    expect(sentId).toEqual(expect.any(String));
    // Receipts saved before they followed their bill: one still names the local id of a sent bill.
    AsyncStorage.__store.set(
      CAPTURED_RECEIPTS_KEY,
      JSON.stringify([receipt('r_unsent', unsent), receipt('r_sent', sent), receipt('r_server', 'bill_srv')]),
    );
    await writeDraft(DRAFT_KEYS.transaction('BILL'), { notes: 'mine' });
    // Written straight to storage so that it bears another user's and company's ids; the logout
    // must tell it from the current user's draft.
    AsyncStorage.__store.set(
      DRAFT_KEYS.item,
      JSON.stringify({ name: 'theirs', companyId: 'co_x', userId: 'usr_x' }),
    );
    h.offline();

    await AuthService.logout({ discard: true });

    // Three receipts become two. `r_unsent` goes with its bill, `r_sent` now names the server id
    // instead of the local one, and `r_server` already named a server bill and is unchanged.
    expect((await readCapturedReceipts()).map((r) => [r.id, r.billId])).toEqual([
      ['r_sent', sentId],
      ['r_server', 'bill_srv'],
    ]);
    expect(AsyncStorage.__store.has(DRAFT_KEYS.transaction('BILL'))).toBe(false);
    expect(AsyncStorage.__store.has(DRAFT_KEYS.item)).toBe(true);
  });
});

describe('one ending at a time', () => {
  it('a second logout, or an expiry, during a logout returns at once', async () => {
    await signedInDevice();
    // The held answer keeps the first logout in progress while the other two calls are made.
    const held = h.server().inject({ method: 'POST', path: '/auth/logout', hold: true });
    const first = AuthService.logout();
    // Waiting for the request to arrive makes sure the first logout is really under way before the
    // second begins.
    await until(() => held.calls > 0, 'the held logout');

    // Neither call may wait for the first logout, since its answer is released only further down;
    // if one did, the test would hang here.
    await AuthService.logout();
    await AuthService.handleSessionExpired();
    // The token is still stored, so the expiry did not remove the session under the running
    // logout.
    expect((await storedSession()).token).toBe(h.session().token);

    h.server().releaseHeld();
    await first;
    expect(logoutCalls()).toHaveLength(1);
    expect(AuthService.isLoggingOut).toBe(false);
  });

  it('clears the guard when the final removal fails', async () => {
    jest.spyOn(StorageService, 'clearAll').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(AuthService.logout()).rejects.toThrow('keystore locked');
    // A guard left set would make every later logout return at once without doing anything.
    expect(AuthService.isLoggingOut).toBe(false);
    // The marker stays, so a session that could not be removed still does not reopen at start.
    expect(await AuthService.isAuthenticated()).toBe(false);
  });
});

describe('session expiry', () => {
  it('removes the stored session and keeps the data, the queue, the pending wipe and the biometric record', async () => {
    await signedInDevice();
    // Set beforehand to show that an expiry neither carries out nor cancels a wipe that is still
    // owed.
    await StorageService.setItem(STORAGE_KEYS.PENDING_DB_WIPE, '1');

    await AuthService.handleSessionExpired();

    const stored = await storedSession();
    expect([stored.token, stored.refreshToken, stored.user, stored.company]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(stored.pendingWipe).toBe('1');
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
    expect(await BiometricService.getStoredCredentials()).not.toBeNull();
    expect(useAppStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    // An expiry is handled on the device alone, with no logout call for a session that has already
    // ended.
    expect(h.server().requests()).toHaveLength(0);
  });

  it('keeps isOnline and isLoading of the store', async () => {
    // `lastSyncTime` gets a value so that its return to null shows the store really was reset,
    // while the two flags came through unchanged.
    useAppStore.setState({ isOnline: false, isLoading: false, lastSyncTime: '2026-01-01T00:00:00.000Z' });
    forgetSession();
    await AuthService.handleSessionExpired();
    expect(useAppStore.getState()).toMatchObject({ isOnline: false, isLoading: false, lastSyncTime: null });
  });
});
