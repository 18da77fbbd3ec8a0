/*
 * Exercises the AuthService calls around an existing session, such as refreshing permissions,
 * reading the profile, changing the password and counting queued changes. The tests do not sign in
 * themselves; they rely on the harness having the owner signed in. Outcomes are steered by
 * injecting a server answer, revoking tokens or breaking local storage, and permission results are
 * checked both in the returned value and in the stored user.
 */
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { setupAuthHarness, storedSession } from '../../test/helpers/authSession';
import { TEST_USERS } from '../../test/helpers/server';
import { STORAGE_KEYS } from '../core/config';
import { AuthService } from './AuthService';

const h = setupAuthHarness();
const { owner } = TEST_USERS;

describe('permission refresh', () => {
  it.each([
    ['a list', { data: ['sales.invoice.view'] }],
    ['no data', { success: true }],
    ['a text', { data: 'all' }],
  ])('gives null and changes nothing for %s', async (_label, body) => {
    const before = (await storedSession()).user;
    // The status is 200 in all three rows, so null comes from the shape of the body alone: a list,
    // a missing data field or a text is not taken as a permission map.
    h.server().inject({ method: 'GET', path: '/auth/effective-permissions', status: 200, body });
    expect(await AuthService.refreshPermissions()).toBeNull();
    expect((await storedSession()).user).toEqual(before);
  });

  it('gives null on a server error and writes the map into the stored user on success', async () => {
    h.server().inject({ method: 'GET', path: '/auth/effective-permissions', status: 500 });
    // The injected 500 serves one request, so the second refresh below reaches the server's own
    // route and gets a real map.
    expect(await AuthService.refreshPermissions()).toBeNull();

    const map = await AuthService.refreshPermissions();
    expect(map).toMatchObject({ 'module.sales': true });
    expect((await storedSession()).user!.permissions).toEqual(map);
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
    // The first row has a long enough new password and the second has the right current one, so
    // one rule fails at a time.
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
    // Two changes are still queued here, yet the failing read turns the count into 0 instead of an
    // error. A sign-in treats the same failure differently and stops.
    __sqlite.failOn('FROM sync_queue', 'disk I/O error');
    expect(await AuthService.getUnsyncedChangeCount()).toBe(0);
  });

  it('reads a damaged stored company as none', async () => {
    AsyncStorage.__store.set(STORAGE_KEYS.COMPANY, '{broken');
    expect(await AuthService.getStoredCompany()).toBeNull();
  });
});
