// The signed-in user and the active company as the server sends them and the device stores them.
// Both are kept whole, so fields the app does not read survive a round trip through storage.

export interface SessionCompany {
  id?: string;
  name?: string;
  currency?: string;
  country?: string;
  email?: string;
  phone?: string;
  address?: string;
  logo?: string;
  /** ISO date of the first day of the fiscal year. */
  fiscalYearStart?: string;
  [field: string]: unknown;
}

export interface SessionRole {
  name?: string;
  [field: string]: unknown;
}

/** One permission as the server may list it: the key itself, or a record naming it. */
export type PermissionEntry =
  | string
  | { key?: string | null; permission?: string | null; name?: string | null; [field: string]: unknown };

/** A list of granted keys, or the map of key to granted that "/auth/effective-permissions" gives. */
export type SessionPermissions = PermissionEntry[] | Record<string, boolean>;

export interface SessionCompanyRef {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

export interface SessionUser {
  id: string | number;
  username?: string;
  email?: string;
  fullName?: string;
  name?: string;
  /** "COMPANY_OWNER", "COMPANY_ADMIN", "COMPANY_STAFF" or a platform role name. */
  userLevel?: string;
  role?: string | SessionRole | null;
  isOwner?: boolean;
  isSuperAdmin?: boolean;
  isPlatformAdmin?: boolean;
  companyId?: string;
  company?: SessionCompany;
  companyName?: string;
  companies?: SessionCompanyRef[];
  permissions?: SessionPermissions;
  [field: string]: unknown;
}
