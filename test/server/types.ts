// Shapes shared by the fake server's modules.

export type Row = Record<string, unknown>;

/** How a list answer is laid out. */
export type ListShape =
  /** { success, data: { data: rows, total, totalPages, page, limit } } */
  | 'nested'
  /** { success, data: rows, pagination: { total, totalPages, page, limit } } */
  | 'flat'
  /** the rows alone, as the whole body */
  | 'bare';

export interface LogEntry {
  seq: number;
  method: string;
  /** Path relative to the API base ("/sales/invoices"), without the query. */
  path: string;
  query: Record<string, string>;
  /** Lower-cased header names. */
  headers: Record<string, string>;
  body: unknown;
  /** Filled in when the answer has gone out (undefined for a dropped connection). */
  status?: number;
  /** The answer came from the idempotency store; the handler did not run. */
  replayed?: boolean;
  /** What a fault rule did to this request, if any. */
  fault?: 'reply' | 'delay' | 'drop' | 'hold' | 'rewrite';
}

export interface FakeUser {
  id: string;
  email: string;
  username: string;
  password: string;
  fullName: string;
  userLevel: string;
  role: string | Row;
  companyId: string;
  isOwner?: boolean;
  isActive?: boolean;
  /** Six-digit code for the second factor; absent when the user has none. */
  twoFactorCode?: string;
  /** Map of permission key to boolean answered by "/auth/effective-permissions". */
  permissions?: Record<string, boolean>;
  /** A platform administrator signs in through "/super-admin/login" only. */
  platformAdmin?: boolean;
  [extra: string]: unknown;
}

export interface FakeServerOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Host to bind; 127.0.0.1 by default. */
  host?: string;
  /** List shape for every list path that has none of its own. Default "nested". */
  listShape?: ListShape;
  /** Page size used when a list request names none. Default 50. */
  defaultPageSize?: number;
  /** Seed the two test companies, their users, a chart of accounts and units of measure (default true). */
  seedUsers?: boolean;
  /** Load the demo data set as well (default false). */
  demo?: boolean;
  /** Print one line per request to stdout (tokens never appear). */
  verbose?: boolean;
  /**
   * Browser origins allowed to call the API and open the socket ("http://127.0.0.1:8080"). Absent:
   * every origin (tests call without one). A page from any other origin gets no CORS grant.
   */
  corsOrigins?: string[];
}
