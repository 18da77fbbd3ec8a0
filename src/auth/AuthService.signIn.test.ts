/*
 * Tests the password sign-in from the request it sends to the session it leaves behind. A
 * successful login stores tokens, a sanitised user with its permission map and the company, clears
 * the signed-out marker and then pulls data before it returns. The failure tests pin how far each
 * problem reaches: a storage error undoes the session, a failed pull does not, and a refused login
 * gives a readable text. The last test runs many AuthService calls in a row and searches the
 * captured console output for secrets.
 */
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';

import {
  cannedAnswers,
  forgetSession,
  setupAuthHarness,
  storedSession,
} from '../../test/helpers/authSession';
import { errorBody, TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { STORAGE_KEYS } from '../core/config';
import { isPlatformUser } from '../core/permissions';
import { StorageService } from '../core/StorageService';
import { useAppStore } from '../data/useAppStore';
import { DatabaseService } from '../data/DatabaseService';
import { AuthService } from './AuthService';
import { markSignedOut, SIGNED_OUT_MARKER_KEY } from './signedOutMarker';

const h = setupAuthHarness();
const { owner, twoFactor } = TEST_USERS;
const { answerWith, answerLoginWith } = cannedAnswers(h);
const loginCalls = () => h.calls('/auth/login', 'POST');

describe('password sign-in', () => {
  beforeEach(() => forgetSession());

  it('stores the session, sanitised user with its permission map and company, and waits for the pull', async () => {
    // Inserted straight into the server's data, so the invoice can reach the local database only
    // through a pull.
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
      // The added blanks make the password wrong, so the login is refused, but the recorded
      // request shows they were not trimmed. A plain name goes out as both email and username, an
      // address as email alone.
      await expect(AuthService.login(identifier, ` ${owner.password} `)).rejects.toThrow(
        'Invalid email or password',
      );
      expect(loginCalls()[0].body).toEqual({ ...sent, password: ` ${owner.password} `, rememberMe: true });
    },
  );

  it('takes token and user that stand only inside data', async () => {
    const s = h.server().signIn(owner.email);
    // There is no top-level user or token and no refresh token at all. The token is found as
    // data.accessToken, the refresh token is stored as null, and the user is sanitised where it
    // stands, without a copy being added at the top level.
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

  // Platform rights can be claimed through the level, a role text, a role record or flags, in
  // varying case and with blanks. Each row tries one such form on an ordinary company user, and
  // both the returned and the stored user must come out without them.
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
    // The old user is put into storage and into the app store, since both copies would otherwise
    // outlive a login whose answer names no user.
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
    // The answer claims success and even names a super admin, but without a token nothing of it is
    // stored. The earlier user and the marker stay, and with the marker at '1' isAuthenticated
    // gives false although a token was stored before.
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
    // Taken before the spy is installed, so other keys are still written; calling
    // AsyncStorage.setItem inside the mock would run the mock again. Only the company write fails,
    // which lets the token be stored first and shows that it is removed again.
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
    // The login itself is a POST and is not touched by this fault; it hits the reads that follow.
    // Permissions get their own answer, so the pull is what fails.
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
    // The login is still answered in this state, so the missing invoice request shows that the
    // pull was skipped and not that the whole sign-in failed.
    h.offline();
    await AuthService.login(owner.email, owner.password);
    expect(h.calls('/sales/invoices', 'GET')).toHaveLength(0);
    expect((await storedSession()).token).not.toBeNull();
  });
});

describe('the sign-in error text', () => {
  beforeEach(() => forgetSession());

  // A function, because the table below is built while the tests are being collected, and the
  // server's url should be read when a row runs.
  const routeNotFound = () =>
    `Route not found (404) at:\n${h.server().url}/auth/login\n\nPlease verify API server URL config.`;

  // The rows fix the order of choice. A 404, or a 400 saying "Route not found", gives the route
  // text with the url. Otherwise message wins over error, so { message: 'Nope', error: 'x' } gives
  // 'Nope'; a text body is used as it is, and an empty one falls back to the status, as in 'HTTP
  // 500 - Login failed'.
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
    // The drop serves one request. The first attempt therefore fails in transport and the second
    // is refused by the server, which covers both ways an error message is built.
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
    // Replaces five console levels and keeps their arguments, including objects, so the search
    // below covers more than plain message texts.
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
    // A wrong code must not end the run: the same challenge is verified with the right code next,
    // so both outcomes are logged.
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
    // The tokens are made during the run, so they are taken from the answers, while passwords and
    // codes are the values typed in above. Failed attempts use values of their own, which shows
    // that rejected input is kept out of the log too.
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
