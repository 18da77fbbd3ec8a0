/*
 * Drives AuthService sign-ins against a harness server and an SQLite stub, checking which local
 * rows and session values survive. A typical test queues one offline invoice, puts the session
 * into a starting state such as expired or marked for wiping, signs in, then compares row counts
 * and the stored session. A count of 1 and 1 means the invoice and its queue entry were kept, 0
 * and 0 that both went. The first group covers company sign-ins, the second the platform one,
 * which empties the database once a token arrives.
 */
import { __sqlite } from '../../test/stubs/expo-sqlite';

import {
  cannedAnswers,
  forgetSession,
  localCounts,
  setupAuthHarness,
  storedSession,
} from '../../test/helpers/authSession';
import { TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { STORAGE_KEYS } from '../core/config';
import { StorageService } from '../core/StorageService';
import { DatabaseService } from '../data/DatabaseService';
import { SyncService } from '../data/SyncService';
import { AuthService } from './AuthService';
import { markSignedOut } from './signedOutMarker';
import { WIPE_FAILED_MESSAGE } from './tenantCache';

const h = setupAuthHarness();
const { owner, other } = TEST_USERS;
const { answerWith, answerLoginWith } = cannedAnswers(h);

describe('tenant isolation at sign-in', () => {
  // Builds a fresh mock per test, so call counts start at zero; resolving to true plays a user who
  // agrees to the discard.
  const discard = () => jest.fn(async () => true);

  it('the same user signing in again to the same company keeps everything, unasked', async () => {
    await h.queueOfflineInvoice();
    h.offline();
    const confirmDiscard = discard();

    await AuthService.login(owner.email, owner.password, { confirmDiscard });

    expect(confirmDiscard).not.toHaveBeenCalled();
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
  });

  it.each([
    ['another company empties the local data and its queue, once the user agrees', other, true],
    ['the same company keeps the queue and pushes it', owner, false],
  ])('after a session expiry, %s', async (_label, user, wiped) => {
    const localId = await h.queueOfflineInvoice('queued before expiry');
    // Start-up scopes the database to the stored company.
    await DatabaseService.setActiveCompanyScope(TEST_COMPANY.id);
    // Expiry drops the stored company along with the tokens and user but leaves the rows, so the
    // next login has to notice a change of company without that stored value.
    await AuthService.handleSessionExpired();
    expect((await storedSession()).company).toBeNull();
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
    const confirmDiscard = discard();

    await AuthService.login(user.email, user.password, { confirmDiscard });

    expect(confirmDiscard).toHaveBeenCalledTimes(wiped ? 1 : 0);
    // Only the queue count is pinned: this login is online and pulls server data, which can add
    // invoices after a wipe. That is why the wiped case looks up the queued invoice by its local
    // id.
    expect(await localCounts()).toEqual(
      wiped ? expect.objectContaining({ queue: 0 }) : expect.objectContaining({ queue: 1 }),
    );
    if (wiped) {
      expect((await DatabaseService.getInvoices()).find((i) => i.id === localId)).toBeUndefined();
      return;
    }
    // Login pulls but does not empty the queue, as the count of 1 above shows, so the push is a
    // step of its own.
    await SyncService.syncPendingChanges();
    const onServer = h.server().view()[TEST_COMPANY.id].invoices;
    expect(onServer.map((i) => i.notes)).toContain('queued before expiry');
    expect(await h.queue()).toHaveLength(0);
  });

  it('does not count a stored company without an id, nor an answer without a company, as a switch', async () => {
    await h.queueOfflineInvoice();
    await StorageService.setCompany({ name: 'No id' });
    await DatabaseService.setActiveCompanyScope(null);
    h.offline();
    // No confirmDiscard is passed, so if the queued change counted as another company's, this
    // login would reject instead of dropping it.
    await AuthService.login(owner.email, owner.password);
    expect((await localCounts()).queue).toBe(1);

    await AuthService.handleSessionExpired();
    answerLoginWith(answerWith({ user: { ...h.server().signIn().user, company: null } }));
    await AuthService.login(owner.email, owner.password);
    expect((await localCounts()).queue).toBe(1);
  });

  it('finishes a pending wipe first', async () => {
    await h.queueOfflineInvoice();
    await StorageService.setItem(STORAGE_KEYS.PENDING_DB_WIPE, '1');
    h.offline();

    // The same user would otherwise keep everything; the pending flag is what brings the counts to
    // zero, and being offline stops a pull from refilling the tables.
    await AuthService.login(owner.email, owner.password);

    expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
    expect((await storedSession()).pendingWipe).toBeNull();
  });

  it('refuses the sign-in, storing no token, while the wipe keeps failing', async () => {
    await h.queueOfflineInvoice();
    forgetSession();
    await StorageService.setItem(STORAGE_KEYS.PENDING_DB_WIPE, 'yes');
    __sqlite.failOn('DELETE FROM invoices', 'database is locked');

    await expect(AuthService.login(owner.email, owner.password)).rejects.toThrow(WIPE_FAILED_MESSAGE);

    const stored = await storedSession();
    expect(stored.token).toBeNull();
    // Seeded as 'yes' and found as '1': the failed attempt wrote the flag again, so the wipe is
    // still owed at the next sign-in.
    expect(stored.pendingWipe).toBe('1');
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
  });
});

describe('platform sign-in', () => {
  const { admin } = TEST_USERS;

  it('posts first and keeps the local data when the server refuses', async () => {
    await h.queueOfflineInvoice();
    await expect(AuthService.superadminLogin(admin.email, 'wrong')).rejects.toThrow('Invalid credentials');
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
    expect((await storedSession()).company).not.toBeNull();
  });

  it('wipes, removes the company and the old refresh token, and stores the flagged user', async () => {
    await h.queueOfflineInvoice();
    await markSignedOut();

    const answer = await AuthService.superadminLogin(admin.email, admin.password);

    const stored = await storedSession();
    expect(stored.token).toBe(answer.token);
    // This answer carries no refresh token, and storeTokens then removes the stored one, so the
    // previous session's token can't sit beside the new access token.
    expect(stored.refreshToken).toBeNull();
    expect(stored.company).toBeNull();
    expect(stored.user).toMatchObject({ id: admin.id, isSuperAdmin: true, isPlatformAdmin: true });
    expect(stored.signedOutMarker).toBeNull();
    expect(await localCounts()).toEqual({ invoices: 0, queue: 0 });
  });

  it('removes the stored user when the answer has none, and stores a refresh token that came', async () => {
    h.server().inject({
      method: 'POST',
      path: '/super-admin/login',
      status: 200,
      body: { success: true, token: 'at_platform', refreshToken: 'rt_platform' },
    });
    await AuthService.superadminLogin(admin.email, admin.password);
    const stored = await storedSession();
    expect([stored.token, stored.refreshToken, stored.user]).toEqual(['at_platform', 'rt_platform', null]);
  });

  it('stores nothing and wipes nothing when the answer has no token', async () => {
    await h.queueOfflineInvoice();
    const before = await storedSession();
    h.server().inject({ method: 'POST', path: '/super-admin/login', status: 200, body: { success: false } });
    await AuthService.superadminLogin(admin.email, admin.password);
    // Without a token the method returns before its first write, so the whole stored session must
    // compare equal, not just the token.
    expect(await storedSession()).toEqual(before);
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
  });
});
