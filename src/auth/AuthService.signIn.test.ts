import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { forgetSession, localCounts, setupAuthHarness, storedSession } from '../../test/helpers/authSession';
import { errorBody, OTHER_COMPANY, TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { STORAGE_KEYS } from '../app/config';
import { isPlatformUser } from '../app/permissions';
import { StorageService } from '../app/StorageService';
import { useAppStore } from '../app/useAppStore';
import { DatabaseService } from '../data/DatabaseService';
import { SyncService } from '../data/SyncService';
import { AuthService } from './AuthService';
import { markSignedOut, SIGNED_OUT_MARKER_KEY } from './signedOutMarker';
import { WIPE_FAILED_MESSAGE } from './tenantCache';

const h = setupAuthHarness();
const { owner, twoFactor, other } = TEST_USERS;

const loginCalls = () => h.calls('/auth/login', 'POST');

// A sign-in answer carrying a real token pair of the fake server, so later calls are accepted.
function answerWith(fields: Record<string, unknown>, email: string = owner.email) {
  const s = h.server().signIn(email);
  return { success: true, token: s.token, refreshToken: s.refreshToken, ...fields };
}

function answerLoginWith(body: unknown) {
  h.server().inject({ method: 'POST', path: '/auth/login', status: 200, body });
}

describe('password sign-in', () => {
  beforeEach(() => forgetSession());

  it('stores the session, sanitised user with its permission map and company, and waits for the pull', async () => {
    const seeded = h.server().state.company(TEST_COMPANY.id).invoices.insert({
      invoiceNumber: 'INV-SRV-1',
      customerName: 'Walk-in',
      date: '2026-03-01',
      total: 10,
      amountDue: 10,
      status: 'PENDING',
      companyId: TEST_COMPANY.id,
      items: [],
    });

    const answer = await AuthService.login(owner.email, owner.password);

    expect(answer.success).toBe(true);
    const stored = await storedSession();
    expect(stored.token).toBe(answer.token);
    expect(stored.refreshToken).toBe(answer.refreshToken);
    expect(h.server().tokens.live('access')).toContain(stored.token);
    expect(stored.company).toMatchObject({ id: TEST_COMPANY.id });
    expect(stored.user).toMatchObject({ id: owner.id, isSuperAdmin: false, isPlatformAdmin: false });
    expect(stored.user!.permissions).toMatchObject({ 'module.sales': true });
    expect(answer.user!.permissions).toEqual(stored.user!.permissions);
    // The pull finished before the sign-in returned.
    expect((await DatabaseService.getInvoices()).map((i) => i.id)).toContain(seeded.id);
    expect(await AuthService.isAuthenticated()).toBe(true);
  });

  it.each([
    ['a user name', 'owner', { email: 'owner', username: 'owner' }],
    ['an e-mail address', owner.email, { email: owner.email }],
  ])(
    'sends %s as the identifier, the password untouched and rememberMe',
    async (_label, identifier, sent) => {
      await expect(AuthService.login(identifier, ` ${owner.password} `)).rejects.toThrow(
        'Invalid email or password',
      );
      expect(loginCalls()[0].body).toEqual({ ...sent, password: ` ${owner.password} `, rememberMe: true });
    },
  );

  it('takes token and user that stand only inside data', async () => {
    const s = h.server().signIn(owner.email);
    answerLoginWith({
      success: true,
      data: { accessToken: s.token, user: { ...s.user, userLevel: 'super_admin' }, company: s.company },
    });

    const answer = await AuthService.login(owner.email, owner.password);

    expect(answer).not.toHaveProperty('user');
    expect(answer.data!.user).toMatchObject({ userLevel: 'COMPANY_STAFF', isSuperAdmin: false });
    const stored = await storedSession();
    expect(stored.token).toBe(s.token);
    expect(stored.refreshToken).toBeNull();
    expect(stored.user!.permissions).toMatchObject({ 'module.sales': true });
    expect(isPlatformUser(stored.user)).toBe(false);
  });

  it.each([
    ['level in lower case', { userLevel: 'super_admin', role: 'ADMIN' }],
    ['platform owner level', { userLevel: 'PLATFORM_OWNER' }],
    ['role alias with blanks', { userLevel: 'COMPANY_STAFF', role: ' superadmin ' }],
    ['role record alias', { role: { id: 'r1', name: 'SUPERADMIN_OPERATOR' } }],
    ['platform flags only', { userLevel: 'COMPANY_ADMIN', isSuperAdmin: true, isPlatformAdmin: true }],
  ])('never signs a tenant user in as a platform user (%s)', async (_label, fields) => {
    const s = h.server().signIn(owner.email);
    answerLoginWith(answerWith({ user: { ...s.user, isOwner: false, ...fields }, company: s.company }));

    const answer = await AuthService.login(owner.email, owner.password);

    const stored = (await storedSession()).user;
    expect(isPlatformUser(stored)).toBe(false);
    expect(isPlatformUser(answer.user)).toBe(false);
    expect(answer.user).toEqual(stored);
  });

  it('goes on without a user: the stored one and the store copy are removed', async () => {
    await StorageService.setUser({ id: 'usr_old', email: 'old@x.example' });
    useAppStore.getState().setUser({ id: 'usr_old' });
    answerLoginWith(answerWith({ company: h.server().signIn().company }));

    await AuthService.login(owner.email, owner.password);

    const stored = await storedSession();
    expect(stored.token).not.toBeNull();
    expect(stored.user).toBeNull();
    expect(useAppStore.getState().user).toBeNull();
  });

  it('signs nobody in when success comes without a token', async () => {
    const earlier = h.server().signIn(owner.email);
    await StorageService.setToken(earlier.token);
    await StorageService.setUser(earlier.user as never);
    await markSignedOut();
    answerLoginWith({ success: true, message: 'Welcome', user: { id: 'usr_x', role: 'SUPER_ADMIN' } });

    const answer = await AuthService.login(owner.email, owner.password);

    expect(answer.message).toBe('Welcome');
    const stored = await storedSession();
    expect(stored.user).toMatchObject({ id: owner.id });
    expect(stored.signedOutMarker).toBe('1');
    expect(await AuthService.isAuthenticated()).toBe(false);
  });

  it('clears the signed-out marker', async () => {
    await markSignedOut();
    await AuthService.login(owner.email, owner.password);
    expect(AsyncStorage.__store.has(SIGNED_OUT_MARKER_KEY)).toBe(false);
  });

  it('leaves no session behind when a step after storing the token fails', async () => {
    const setItem = AsyncStorage.setItem;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string, value: string) => {
      if (key === STORAGE_KEYS.COMPANY) throw new Error('disk full');
      return setItem(key, value);
    });

    await expect(AuthService.login(owner.email, owner.password)).rejects.toThrow('disk full');

    const stored = await storedSession();
    expect([stored.token, stored.refreshToken, stored.user]).toEqual([null, null, null]);
    expect(await AuthService.isAuthenticated()).toBe(false);
  });

  it('keeps the session when the data pull fails', async () => {
    h.server().inject({ method: 'GET', path: '/**', status: 500, times: Infinity });
    h.server().inject({
      method: 'GET',
      path: '/auth/effective-permissions',
      status: 200,
      body: { data: {} },
    });
    await AuthService.login(owner.email, owner.password);
    expect((await storedSession()).token).not.toBeNull();
  });

  it('does not pull while offline', async () => {
    h.offline();
    await AuthService.login(owner.email, owner.password);
    expect(h.calls('/sales/invoices', 'GET')).toHaveLength(0);
    expect((await storedSession()).token).not.toBeNull();
  });
});

describe('the sign-in error text', () => {
  beforeEach(() => forgetSession());

  const routeNotFound = () =>
    `Route not found (404) at:\n${h.server().url}/auth/login\n\nPlease verify API server URL config.`;

  it.each([
    ['404', { status: 404, body: errorBody('message', 'Route not found') }, routeNotFound],
    ['404 without a body', { status: 404, body: '' }, routeNotFound],
    ['400 "Route not found"', { status: 400, body: { message: 'Route not found' } }, routeNotFound],
    ['500 with an empty body', { status: 500, body: '' }, () => 'HTTP 500 - Login failed'],
    ['a text body', { status: 503, body: 'Down for maintenance' }, () => 'Down for maintenance'],
    ['an error field', { status: 423, body: { error: 'Account locked' } }, () => 'Account locked'],
    ['a message and an error', { status: 403, body: { message: 'Nope', error: 'x' } }, () => 'Nope'],
  ])('%s', async (_label, fault, expected) => {
    h.server().inject({ method: 'POST', path: '/auth/login', ...fault });
    await expect(AuthService.login(owner.email, owner.password)).rejects.toThrow(expected());
    expect((await storedSession()).token).toBeNull();
  });

  it('gives the transport message when no answer came', async () => {
    h.server().inject({ method: 'POST', path: '/auth/login', drop: 'before' });
    await expect(AuthService.login(owner.email, owner.password)).rejects.toThrow('Network Error');
  });

  it('never puts the password into the message', async () => {
    const secret = 'Secret#Password-77';
    h.server().inject({ method: 'POST', path: '/auth/login', drop: 'before' });
    const dropped = await AuthService.login(owner.email, secret).catch((e: Error) => e);
    const refused = await AuthService.login(owner.email, secret).catch((e: Error) => e);
    expect([(dropped as Error).message, (refused as Error).message].join(' ')).not.toContain(secret);
  });
});

describe('the log', () => {
  it('never holds a password, a token or a code, whatever the outcome', async () => {
    forgetSession();
    const lines: unknown[][] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    h.server().inject({ method: 'POST', path: '/auth/login', drop: 'before' });
    await AuthService.login(owner.email, owner.password).catch(() => undefined);
    const signedIn = await AuthService.login(owner.email, owner.password);
    h.server().inject({ method: 'GET', path: '/auth/effective-permissions', status: 500 });
    await AuthService.refreshPermissions();
    h.server().inject({ method: 'POST', path: '/auth/logout', status: 500 });
    await AuthService.logout();
    const challenge = await AuthService.login(twoFactor.email, twoFactor.password);
    const tempToken = challenge.tempToken as string;
    await AuthService.verify2FA({ userId: challenge.userId, tempToken, token: '654321' }).catch(
      () => undefined,
    );
    const verified = await AuthService.verify2FA({
      userId: challenge.userId,
      tempToken,
      token: twoFactor.code,
    });
    await AuthService.superadminLogin(TEST_USERS.admin.email, 'Wrong#Admin-1').catch(() => undefined);
    await AuthService.changePassword('Old#Secret-1', 'New#Secret-2').catch(() => undefined);

    const logged = JSON.stringify(lines);
    const secrets = [
      owner.password,
      twoFactor.password,
      '654321',
      twoFactor.code,
      'Wrong#Admin-1',
      'Old#Secret-1',
      'New#Secret-2',
      signedIn.token,
      signedIn.refreshToken,
      tempToken,
      verified.token,
      verified.refreshToken,
    ];
    for (const secret of secrets) expect(logged).not.toContain(String(secret));
  });
});

describe('second factor', () => {
  async function startChallenge() {
    const answer = await AuthService.login(twoFactor.email, twoFactor.password);
    return { answer, tempToken: answer.tempToken as string, userId: answer.userId };
  }

  it('stores nothing for the challenge and keeps the earlier user and company', async () => {
    const before = await storedSession();
    const { answer } = await startChallenge();

    expect(answer.requires2FA).toBe(true);
    const after = await storedSession();
    expect([after.token, after.refreshToken]).toEqual([null, null]);
    expect(after.user).toEqual(before.user);
    expect(after.company).toEqual(before.company);
  });

  it.each([['yes'], [1], ['true'], [{}]])('treats requires2FA %p as a challenge', async (value) => {
    answerLoginWith(answerWith({ requires2FA: value, user: h.server().signIn().user }));
    await AuthService.login(owner.email, owner.password);
    expect((await storedSession()).token).toBeNull();
  });

  it.each([[false], [null], [0], ['']])('signs in when requires2FA is %p', async (value) => {
    answerLoginWith(answerWith({ requires2FA: value, user: h.server().signIn().user }));
    await AuthService.login(owner.email, owner.password);
    expect((await storedSession()).token).not.toBeNull();
  });

  it('a wrong code loses nothing; the right one then signs in with the challenge token as bearer', async () => {
    const before = await storedSession();
    const { tempToken, userId } = await startChallenge();

    await expect(AuthService.verify2FA({ userId, tempToken, token: '000000' })).rejects.toThrow(
      'Invalid 2FA code',
    );
    const afterWrong = await storedSession();
    expect(afterWrong.user).toEqual(before.user);
    expect(afterWrong.company).toEqual(before.company);
    expect(afterWrong.token).toBeNull();

    await markSignedOut();
    const answer = await AuthService.verify2FA({ userId, tempToken, token: twoFactor.code });

    const verifyCalls = h.calls('/v1/auth/verify-2fa', 'POST');
    expect(verifyCalls.map((c) => c.headers.authorization)).toEqual([
      `Bearer ${tempToken}`,
      `Bearer ${tempToken}`,
    ]);
    expect(verifyCalls[1].body).toEqual({ userId, tempToken, token: twoFactor.code });
    const stored = await storedSession();
    expect(stored.token).toBe(answer.token);
    expect(stored.refreshToken).toBe(answer.refreshToken);
    expect(stored.user).toMatchObject({
      id: twoFactor.id,
      isSuperAdmin: false,
      permissions: { 'module.sales': true, 'sales.invoice.create': true },
    });
    expect(answer.user).toEqual(stored.user);
    expect(stored.signedOutMarker).toBeNull();
    expect(await AuthService.isAuthenticated()).toBe(true);
  });

  it('sends no bearer of its own without a challenge token', async () => {
    await expect(
      AuthService.verify2FA({ userId: twoFactor.id, tempToken: '', token: '123456' }),
    ).rejects.toThrow();
    expect(h.calls('/v1/auth/verify-2fa')[0].headers.authorization).toBe(`Bearer ${h.session().token}`);
  });

  it('stores a top-level company and only a company with an id', async () => {
    const s = h.server().signIn(other.email);
    h.server().inject({
      method: 'POST',
      path: '/v1/auth/verify-2fa',
      status: 200,
      body: { success: true, token: s.token, user: { ...s.user, company: undefined }, company: s.company },
    });
    await AuthService.verify2FA({ userId: other.id, tempToken: 'tmp', token: '123456' });
    expect((await storedSession()).company).toMatchObject({ id: OTHER_COMPANY.id });

    h.server().inject({
      method: 'POST',
      path: '/v1/auth/verify-2fa',
      status: 200,
      body: { success: true, token: s.token, user: { ...s.user, company: { name: 'No id' } } },
    });
    await AuthService.verify2FA({ userId: other.id, tempToken: 'tmp', token: '123456' });
    expect((await storedSession()).company).toMatchObject({ id: OTHER_COMPANY.id });
  });

  it('gives the failure text for a dropped answer', async () => {
    h.server().inject({ method: 'POST', path: '/v1/auth/verify-2fa', drop: 'before' });
    await expect(AuthService.verify2FA({ userId: 'u', tempToken: 't', token: '123456' })).rejects.toThrow(
      'Network Error',
    );
  });
});

describe('tenant isolation at sign-in', () => {
  it.each([
    ['a company switch empties the local data', other, true],
    ['the same company keeps it', owner, false],
  ])('with a stored company, %s', async (_label, user, wiped) => {
    await h.queueOfflineInvoice();
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
    h.offline();

    await AuthService.login(user.email, user.password);

    expect(await localCounts()).toEqual(wiped ? { invoices: 0, queue: 0 } : { invoices: 1, queue: 1 });
  });

  it.each([
    ['another company empties the local data and its queue', other, true],
    ['the same company keeps the queue and pushes it', owner, false],
  ])('after a session expiry, %s', async (_label, user, wiped) => {
    const localId = await h.queueOfflineInvoice('queued before expiry');
    // Start-up scopes the database to the stored company.
    await DatabaseService.setActiveCompanyScope(TEST_COMPANY.id);
    await AuthService.handleSessionExpired();
    expect((await storedSession()).company).toBeNull();
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });

    await AuthService.login(user.email, user.password);

    expect(await localCounts()).toEqual(
      wiped ? expect.objectContaining({ queue: 0 }) : expect.objectContaining({ queue: 1 }),
    );
    if (wiped) {
      expect((await DatabaseService.getInvoices()).find((i) => i.id === localId)).toBeUndefined();
      return;
    }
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
    await AuthService.login(other.email, other.password);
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
    expect(stored.pendingWipe).toBe('1');
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
  });
});

describe('permission refresh', () => {
  it.each([
    ['a list', { data: ['sales.invoice.view'] }],
    ['no data', { success: true }],
    ['a text', { data: 'all' }],
  ])('gives null and changes nothing for %s', async (_label, body) => {
    const before = (await storedSession()).user;
    h.server().inject({ method: 'GET', path: '/auth/effective-permissions', status: 200, body });
    expect(await AuthService.refreshPermissions()).toBeNull();
    expect((await storedSession()).user).toEqual(before);
  });

  it('gives null on a server error and writes the map into the stored user on success', async () => {
    h.server().inject({ method: 'GET', path: '/auth/effective-permissions', status: 500 });
    expect(await AuthService.refreshPermissions()).toBeNull();

    const map = await AuthService.refreshPermissions();
    expect(map).toMatchObject({ 'module.sales': true });
    expect((await storedSession()).user!.permissions).toEqual(map);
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
    expect(await storedSession()).toEqual(before);
    expect(await localCounts()).toEqual({ invoices: 1, queue: 1 });
  });
});

describe('small operations', () => {
  it('reads the live profile, and fails with the client error once the session is gone', async () => {
    expect(await AuthService.getProfile()).toMatchObject({ id: owner.id });
    h.server().tokens.revokeAll();
    await expect(AuthService.getProfile()).rejects.toMatchObject({ response: { status: 401 } });
  });

  it.each([
    ['a wrong current password', 'nope', 'NewPassword#1', 'Current password is incorrect'],
    ['a short new password', owner.password, 'short', 'Password must be at least 8 characters'],
  ])('refuses a password change with %s', async (_label, current, next, text) => {
    await expect(AuthService.changePassword(current, next)).rejects.toThrow(text);
  });

  it('falls back to its own text when the server gives none', async () => {
    h.server().inject({ method: 'POST', path: '/auth/change-password', status: 500, body: '' });
    await expect(AuthService.changePassword('a', 'b')).rejects.toThrow('Password change failed');
    h.server().inject({ method: 'POST', path: '/auth/register', status: 500, body: '' });
    await expect(AuthService.register({ email: 'n@x.example' })).rejects.toThrow('Registration failed');
  });

  it('counts unsynced changes, and gives 0 when the queue cannot be read', async () => {
    await h.queueOfflineInvoice();
    await h.queueOfflineInvoice();
    expect(await AuthService.getUnsyncedChangeCount()).toBe(2);
    __sqlite.failOn('FROM sync_queue', 'disk I/O error');
    expect(await AuthService.getUnsyncedChangeCount()).toBe(0);
  });

  it('reads a damaged stored company as none', async () => {
    AsyncStorage.__store.set(STORAGE_KEYS.COMPANY, '{broken');
    expect(await AuthService.getStoredCompany()).toBeNull();
  });
});
