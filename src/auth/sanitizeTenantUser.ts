import { isPlatformUser } from '../core/permissions';
import type { SessionRole, SessionUser } from '../core/sessionTypes';

// A tenant sign-in must never yield a platform administrator, whatever the server sent: a level or
// role that the permission gate would read as a platform role (its aliases and stray blanks
// included) is demoted to plain staff, and the platform flags are always cleared.

function roleName(role: unknown): unknown {
  if (typeof role === 'string') return role;
  if (role && typeof role === 'object') return (role as SessionRole).name;
  return undefined;
}

// Read as the permission gate reads a role name, so both agree on what counts as a platform role.
function namesPlatformRole(name: unknown): boolean {
  return typeof name === 'string' && name.trim() !== '' && isPlatformUser({ role: name });
}

export function sanitizeTenantUser<T extends SessionUser>(user: T): T {
  const copy: T = { ...user, isSuperAdmin: false, isPlatformAdmin: false };
  if (!namesPlatformRole(user.userLevel) && !namesPlatformRole(roleName(user.role))) return copy;
  copy.userLevel = 'COMPANY_STAFF';
  const role = user.role;
  copy.role = role && typeof role === 'object' ? { ...role, name: 'USER' } : 'USER';
  return copy;
}
