/*
 * Checks that a tenant sign-in cannot yield a platform user, whichever field carries the platform
 * role. Each case spreads its fields over a shared base user, runs the sanitizer and inspects the
 * returned copy. The result is also put to `isPlatformUser`, so the tests fail if sanitizer and
 * permission gate stop agreeing.
 */
import { isPlatformUser } from '../core/permissions';
import type { SessionUser } from '../core/sessionTypes';
import { sanitizeTenantUser } from './sanitizeTenantUser';

const base: SessionUser = { id: 'u1', email: 'a@b.example', companyId: 'co_1', isOwner: false };

describe('sanitizeTenantUser', () => {
  it.each([
    ['level SUPER_ADMIN in lower case', { userLevel: 'super_admin', role: 'ADMIN' }, 'USER'],
    ['level SUPER_MANAGER', { userLevel: 'SUPER_MANAGER' }, 'USER'],
    ['level with blanks', { userLevel: ' PLATFORM_OWNER ' }, 'USER'],
    ['level alias', { userLevel: 'superadmin_admin' }, 'USER'],
    ['role text', { userLevel: 'COMPANY_STAFF', role: 'SUPER_ADMIN' }, 'USER'],
    ['role alias SUPERADMIN', { role: 'SUPERADMIN' }, 'USER'],
    ['role alias with blanks', { role: '  superadmin_operator ' }, 'USER'],
    [
      'role record',
      { role: { id: 'r9', name: 'platform_owner', scope: 'all' } },
      { id: 'r9', name: 'USER', scope: 'all' },
    ],
  ])('demotes a platform user given by %s', (_label, fields, role) => {
    const user = { ...base, isSuperAdmin: true, isPlatformAdmin: true, ...fields } as SessionUser;
    const clean = sanitizeTenantUser(user);
    // The level is expected even in rows that set only a role, because one platform name in either
    // field resets both. For the role record, `id` and `scope` must survive while `name` becomes
    // `USER`.
    expect(clean).toMatchObject({
      userLevel: 'COMPANY_STAFF',
      isSuperAdmin: false,
      isPlatformAdmin: false,
      role,
    });
    expect(isPlatformUser(clean)).toBe(false);
    expect(clean.email).toBe(base.email);
  });

  it.each([
    ['an owner', { userLevel: 'COMPANY_OWNER', role: 'ADMIN', isOwner: true }],
    ['a staff member with a role record', { userLevel: 'COMPANY_STAFF', role: { id: 'r1', name: 'SALES' } }],
    ['a user with no role', {}],
  ])('keeps %s as it is, only clearing the platform flags', (_label, fields) => {
    const user = { ...base, isSuperAdmin: true, ...fields } as SessionUser;
    const clean = sanitizeTenantUser(user);
    // Comparing the whole record shows that level and role pass through untouched;
    // `isPlatformAdmin` appears as false although the input never had it.
    expect(clean).toEqual({ ...user, isSuperAdmin: false, isPlatformAdmin: false });
    expect(isPlatformUser(clean)).toBe(false);
  });

  it('leaves the given record alone', () => {
    // The role is a nested record, which a shallow copy of the user still shares. Renaming it in
    // place would change the caller's object too, so the sanitizer has to build a new role record.
    const role = { name: 'SUPER_ADMIN' };
    const user = { ...base, role, userLevel: 'SUPER_ADMIN' } as SessionUser;
    sanitizeTenantUser(user);
    expect(user).toMatchObject({ userLevel: 'SUPER_ADMIN', role: { name: 'SUPER_ADMIN' } });
  });
});
