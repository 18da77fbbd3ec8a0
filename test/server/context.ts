import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FaultAction } from './faults';
import { matchesSearch, pageBody, type PagedLists, readPaging, type ListShapes } from './lists';
import type { LogEntry, Row } from './types';
import type { CompanyData, ServerState } from './state';
import type { TokenRecord, TokenStore } from './tokens';

export interface AuthContext {
  record: TokenRecord;
  token: string;
  userId: string;
  companyId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
    logEntry: LogEntry | null;
    /** A fault to apply once the handler has answered. */
    lateFault: FaultAction | null;
    /** Idempotency slot taken by this request. */
    idemKey: string | null;
    replayed: boolean;
  }
  interface FastifyContextConfig {
    /** The route needs no access token. */
    public?: boolean;
  }
}

/** What every route module gets. */
export interface ServerContext {
  state: ServerState;
  tokens: TokenStore;
  shapes: ListShapes;
  lists: PagedLists;
  defaultPageSize: number;
  /** The most rows a page holds, whatever the request asks for. */
  maxPageSize: number;
  /** Payment methods whose received payments stay "PENDING" (not yet cleared). */
  unclearedMethods: Set<string>;
}

export function bodyOf(req: FastifyRequest): Row {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Row) : {};
}

export function queryOf(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

export function paramId(req: FastifyRequest): string {
  return String((req.params as Record<string, string>).id ?? '');
}

/** The signed-in company's records (routes behind the token check only). */
export function companyData(ctx: ServerContext, req: FastifyRequest): CompanyData {
  return ctx.state.company(req.auth!.companyId);
}

export function ok(data: unknown, extra: Row = {}): Row {
  return { success: true, data, ...extra };
}

export function fail(reply: FastifyReply, status: number, message: string, extra: Row = {}): FastifyReply {
  return reply.code(status).send({ success: false, message, error: message, ...extra });
}

export function notFound(reply: FastifyReply, what: string): FastifyReply {
  return fail(reply, 404, `${what} not found`);
}

/** A 400 whose `details` name each missing field. */
export function missingFields(reply: FastifyReply, fields: string[]): FastifyReply {
  return reply.code(400).send({
    success: false,
    message: 'Validation failed',
    details: fields.map((field) => ({ field, message: 'is required' })),
  });
}

/** First value that is present, not null and not the empty text. */
export function pick(row: Row, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = row[k];
    if (v !== undefined && v !== null && v !== '') return v;
  }
  return undefined;
}

export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : fallback;
}

/** Money rounded to cents. */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** One page of the rows `build` lists, in the list shape set for `path`. */
export function listReply(
  ctx: ServerContext,
  req: FastifyRequest,
  path: string,
  build: () => Row[],
): unknown {
  const query = queryOf(req);
  const paging = readPaging(query, ctx.defaultPageSize, ctx.maxPageSize);
  const auth = req.auth;
  const rows = auth
    ? ctx.lists.rows(
        `${auth.companyId} ${auth.userId} ${path}`,
        query,
        paging.page,
        companyData(ctx, req).version,
        build,
      )
    : build();
  return pageBody(rows, paging, ctx.shapes.get(path));
}

export function isLocalId(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('local_');
}

/** A client body without what only the client keeps (its request id, sync flag, id); the server names records. */
export function clientFields(body: Row): Row {
  const { clientRequestId: _c, synced: _s, id: _id, ...rest } = body;
  return rest;
}

export function upper(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

/** The `search` and `status` filters that every list accepts. */
export function matchesQuery(row: Row, q: Record<string, string>, searchFields: string[]): boolean {
  if (!matchesSearch(row, q.search, searchFields)) return false;
  return !q.status || upper(row.status) === upper(q.status);
}
