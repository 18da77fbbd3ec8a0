/*
 * Each method sends one request through apiClient and takes the payload out of the answer with
 * dataOf. The user and role lists also pass through screenRows with a row shape, so an answer that
 * is not a list ends as an empty one with a warning. The other answers are returned as they came,
 * their declared types being unchecked at run time.
 */
import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { isRecord } from '../data/readingWords';
import { type RowShape, screenRows } from '../data/screenRows';

// User administration on the server. Nothing is kept on the device: each call goes out and its
// failure is the HTTP client's error, with its userMessage.

export interface MobileAdminStats {
  users?: { total?: number; active?: number; inactive?: number };
  invoices?: { pending?: number };
}

export interface MobileAdminRoleRef {
  id: string;
  name: string;
}

export interface MobileAdminUser {
  id: string;
  username?: string;
  email?: string;
  isActive?: boolean;
  isOwner?: boolean;
  role?: MobileAdminRoleRef | null;
  [field: string]: unknown;
}

export interface MobileAdminRole {
  id: string;
  name: string;
  assignable?: boolean;
  permissions?: Record<string, unknown> | unknown[];
  [field: string]: unknown;
}

export type UserStatusAction = 'block' | 'unblock';

/**
 * The client's data is the whole body and the payload sits one level deeper, in body.data: {
 * success: true, data: [...] } gives the list. A body that is not a record gives undefined instead
 * of throwing.
 */
const dataOf = (body: unknown): any => (isRecord(body) ? body.data : undefined);

const ROLE_REF: RowShape = { texts: ['id', 'name'] };
/**
 * The nested role is described by the same shape that role rows use, so a change to ROLE_REF
 * affects both lists.
 */
const USER_ROW: RowShape = { texts: ['id', 'username', 'email', 'fullName'], records: { role: ROLE_REF } };
const ROLE_ROW: RowShape = ROLE_REF;

const TAG = '[MobileAdmin]';

export class MobileAdminServiceClass {
  async getStats(): Promise<MobileAdminStats> {
    return dataOf((await apiClient.get(ENDPOINTS.MOBILE_ADMIN.STATS)).data);
  }

  async getUsers(): Promise<MobileAdminUser[]> {
    return screenRows<MobileAdminUser>(
      dataOf((await apiClient.get(ENDPOINTS.MOBILE_ADMIN.USERS)).data),
      USER_ROW,
      TAG,
    );
  }

  async toggleUserStatus(userId: string, action: UserStatusAction): Promise<MobileAdminUser> {
    return dataOf((await apiClient.post(ENDPOINTS.MOBILE_ADMIN.TOGGLE_USER, { userId, action })).data);
  }

  async changeUserRole(userId: string, roleId: string): Promise<unknown> {
    return dataOf((await apiClient.post(ENDPOINTS.MOBILE_ADMIN.CHANGE_ROLE, { userId, roleId })).data);
  }

  async getRoles(): Promise<MobileAdminRole[]> {
    return screenRows<MobileAdminRole>(
      dataOf((await apiClient.get(ENDPOINTS.MOBILE_ADMIN.ROLES)).data),
      ROLE_ROW,
      TAG,
    );
  }

  /**
   * Without an argument the request carries limit=10 as a query parameter.
   */
  async getRecentActivity(limit = 10): Promise<unknown> {
    return dataOf((await apiClient.get(ENDPOINTS.MOBILE_ADMIN.ACTIVITY, { params: { limit } })).data);
  }
}

export const MobileAdminService = new MobileAdminServiceClass();
export default MobileAdminService;
