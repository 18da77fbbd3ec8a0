import type { MobileAdminRole, MobileAdminUser } from './MobileAdminService';

/** "BILL_CLERK" → "Bill clerk"; "No role" for a missing or empty name. */
export function formatRole(name: unknown): string {
  if (typeof name !== 'string' || name === '') return 'No role';
  return (name.charAt(0).toUpperCase() + name.slice(1).toLowerCase()).replace(/_/g, ' ');
}

/** True values of a permission map; a list counts its non-empty entries; anything else is 0. */
export function permissionCount(role: Pick<MobileAdminRole, 'permissions'> | null | undefined): number {
  const permissions = role?.permissions;
  if (Array.isArray(permissions))
    return permissions.filter((p) => p !== undefined && p !== null && p !== '').length;
  if (permissions && typeof permissions === 'object')
    return Object.values(permissions).filter(Boolean).length;
  return 0;
}

export function permissionCountLabel(count: number): string {
  return `${count} permission${count === 1 ? '' : 's'}`;
}

/** The role sheet grows with every listed role (offered or not), up to 520. */
export function roleSheetHeight(roleCount: number): number {
  return Math.min(520, 160 + 72 * roleCount);
}

export interface UserRowFlags {
  isSelf: boolean;
  isBusy: boolean;
  /** The owner's row, seen by someone without owner authority. */
  isProtectedOwner: boolean;
  /** A crown: the owner flag or the OWNER role name. */
  showsCrown: boolean;
  /** Switch and role chip are off. */
  disabled: boolean;
  /** The chip ends in a chevron. */
  showsChevron: boolean;
}

export function userRowFlags(
  row: MobileAdminUser,
  viewer: { id?: unknown; hasOwnerAuthority: boolean },
  busyIds: ReadonlySet<string>,
): UserRowFlags {
  const id = String(row.id);
  const isSelf = viewer.id !== undefined && viewer.id !== null && String(viewer.id) === id;
  const isBusy = busyIds.has(id);
  const isProtectedOwner = row.isOwner === true && !viewer.hasOwnerAuthority;
  return {
    isSelf,
    isBusy,
    isProtectedOwner,
    showsCrown: row.isOwner === true || row.role?.name === 'OWNER',
    disabled: isSelf || isBusy || isProtectedOwner,
    showsChevron: !isSelf && !isProtectedOwner,
  };
}

/** Roles the sheet offers for a user: assignable ones other than the user's current role. */
export function offeredRoles(
  roles: readonly MobileAdminRole[],
  user: MobileAdminUser | null,
): MobileAdminRole[] {
  const current = user?.role?.id;
  return roles.filter((r) => r.assignable === true && r.id !== current);
}

/** The four figures; a missing or non-numeric statistic counts from the listed users. */
export function adminFigures(
  stats: { users?: Record<string, unknown>; invoices?: Record<string, unknown> } | null | undefined,
  users: readonly MobileAdminUser[],
): { total: number; active: number; blocked: number; pending: number } {
  const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  const active = users.filter((u) => u.isActive === true).length;
  return {
    total: num(stats?.users?.total) ?? users.length,
    active: num(stats?.users?.active) ?? active,
    blocked: num(stats?.users?.inactive) ?? users.length - active,
    pending: num(stats?.invoices?.pending) ?? 0,
  };
}

/** The state a status change leaves: the answer's `isActive` when it is a boolean, else what the action means. */
export function statusAfter(answer: unknown, action: 'block' | 'unblock'): boolean {
  const reported =
    answer && typeof answer === 'object' ? (answer as { isActive?: unknown }).isActive : undefined;
  return typeof reported === 'boolean' ? reported : action === 'unblock';
}
