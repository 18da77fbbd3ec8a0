/*
 * Runs the user administration service against the test server from the harness and checks both
 * sides: the requests that went out and the values or errors that came back. The cases share one
 * server state, so an administrator is added once and the fields the cases change are put back
 * before each of them. Access cases first store a session for the account in question, then make
 * the call, so that the refusal comes from the server's own rules.
 */
import { TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { storeSession } from '../../test/helpers/session';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { MobileAdminService } from './MobileAdminService';

const h = setupServiceHarness();

const ADMIN = { id: 'usr_adm', email: 'admin@test-trading.example', password: 'Admin#2026x' };

// Added once for the whole file; with the owner and the two-factor user this makes the three
// accounts the counts below rely on.
beforeAll(() => {
  h.server().state.addUser({
    ...ADMIN,
    companyId: TEST_COMPANY.id,
    userLevel: 'COMPANY_STAFF',
    role: 'ADMIN',
    isOwner: false,
  });
});
// Undoes what earlier cases leave behind, such as a blocked user or the VIEWER role. The sales row
// in the refusal table needs the SALES role to be back.
beforeEach(() => {
  for (const u of h.server().state.users.values()) u.isActive = true;
  h.server().state.users.get(TEST_USERS.twoFactor.id)!.role = { id: 'role_sales', name: 'SALES' };
});

describe('MobileAdminService', () => {
  it('reads stats, users and roles of the company', async () => {
    const stats = await MobileAdminService.getStats();
    expect(stats.users).toEqual({ total: 3, active: 3, inactive: 0 });
    const users = await MobileAdminService.getUsers();
    // Both sides are sorted because the order of the answer is not under test.
    expect(users.map((u) => u.id).sort()).toEqual(
      [ADMIN.id, TEST_USERS.owner.id, TEST_USERS.twoFactor.id].sort(),
    );
    expect(users.find((u) => u.id === TEST_USERS.owner.id)).toMatchObject({ isOwner: true, isActive: true });
    const roles = await MobileAdminService.getRoles();
    expect(roles.find((r) => r.name === 'OWNER')).toMatchObject({ assignable: false });
    await MobileAdminService.getRecentActivity();
    // No limit was passed, so this is the method's default of 10, seen as text because it
    // travelled in the query string.
    expect(h.calls('/mobile-admin/activity')[0].query).toEqual({ limit: '10' });
  });

  it('blocks and unblocks a user and gives the changed row', async () => {
    const blocked = await MobileAdminService.toggleUserStatus(TEST_USERS.twoFactor.id, 'block');
    expect(h.calls('/mobile-admin/users/toggle-status')[0].body).toEqual({
      userId: TEST_USERS.twoFactor.id,
      action: 'block',
    });
    expect(blocked).toMatchObject({ id: TEST_USERS.twoFactor.id, isActive: false });
    // One of the three accounts is now blocked, which leaves 2 active and 1 inactive.
    expect((await MobileAdminService.getStats()).users).toMatchObject({ active: 2, inactive: 1 });
    expect(await MobileAdminService.toggleUserStatus(TEST_USERS.twoFactor.id, 'unblock')).toMatchObject({
      isActive: true,
    });
  });

  it('changes a role', async () => {
    await MobileAdminService.changeUserRole(TEST_USERS.twoFactor.id, 'role_viewer');
    expect(h.calls('/mobile-admin/users/change-role')[0].body).toEqual({
      userId: TEST_USERS.twoFactor.id,
      roleId: 'role_viewer',
    });
    // Read back through a fresh getUsers call, so the check covers the stored role and not merely
    // the answer to the change.
    const row = (await MobileAdminService.getUsers()).find((u) => u.id === TEST_USERS.twoFactor.id);
    expect(row?.role).toEqual({ id: 'role_viewer', name: 'VIEWER' });
  });

  // Each row holds a title, the account to sign in as, and the call. The call is wrapped in a
  // function so that it starts only after that account's session has been stored.
  it.each([
    ['blocking oneself', 'owner', () => MobileAdminService.toggleUserStatus(TEST_USERS.owner.id, 'block')],
    [
      'changing one’s own role',
      'owner',
      () => MobileAdminService.changeUserRole(TEST_USERS.owner.id, 'role_admin'),
    ],
    [
      'an administrator blocking the owner',
      'admin',
      () => MobileAdminService.toggleUserStatus(TEST_USERS.owner.id, 'block'),
    ],
    [
      'an administrator changing the owner’s role',
      'admin',
      () => MobileAdminService.changeUserRole(TEST_USERS.owner.id, 'role_viewer'),
    ],
    ['a sales clerk reading users', 'sales', () => MobileAdminService.getUsers()],
    [
      'handing out the owner role',
      'owner',
      () => MobileAdminService.changeUserRole(TEST_USERS.twoFactor.id, 'role_owner'),
    ],
  ])('the server refuses %s (403)', async (_name, who, act) => {
    const email = { owner: TEST_USERS.owner.email, admin: ADMIN.email, sales: TEST_USERS.twoFactor.email }[
      who
    ]!;
    await storeSession(h.server(), email);
    // Checks the status and that some message text exists, without fixing its wording.
    await expect(act()).rejects.toMatchObject({ response: { status: 403 }, userMessage: expect.any(String) });
    // The owner is the target of two of the blocking rows, so the flag has to show that the
    // refused call changed nothing.
    expect(h.server().state.users.get(TEST_USERS.owner.id)!.isActive).toBe(true);
  });

  it('an administrator may block a staff member', async () => {
    // The same administrator is refused in the table above when the target is the owner; here the
    // target is staff, and the block goes through.
    await storeSession(h.server(), ADMIN.email);
    expect(await MobileAdminService.toggleUserStatus(TEST_USERS.twoFactor.id, 'block')).toMatchObject({
      isActive: false,
    });
  });

  it('a list answer that is not a list gives none, and says so in the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two different bad shapes: for users, data is an object wrapping a list; for roles, data is
    // absent. Each gives an empty list and one warning, hence the count of 2.
    h.server().inject({
      path: '/mobile-admin/users',
      status: 200,
      body: { success: true, data: { users: [] } },
    });
    h.server().inject({ path: '/mobile-admin/roles', status: 200, body: { success: true } });
    expect(await MobileAdminService.getUsers()).toEqual([]);
    expect(await MobileAdminService.getRoles()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('a failure raises the client error with its text', async () => {
    h.server().inject({ path: '/mobile-admin/stats', drop: 'before' });
    await expect(MobileAdminService.getStats()).rejects.toMatchObject({
      userMessage: 'No internet connection',
    });
  });
});
