/*
 * Serves a company's chart of accounts as a flat list, as a tree and for adding an account. The
 * reading routes first refuse a query for another company, then work on the rows of the signed-in
 * one, sorted by code.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  bodyOf,
  clientFields,
  companyData,
  fail,
  listReply,
  matchesQuery,
  missingFields,
  ok,
  queryOf,
  upper,
  type ServerContext,
} from '../context';
import type { Row } from '../types';

/** A `companyId` in the query must be the signed-in company. */
export function foreignCompany(req: FastifyRequest, reply: FastifyReply): boolean {
  // Sends the 403 itself, so a caller that gets true must return `reply` at once and send nothing
  // more. A query without `companyId` passes.
  const asked = queryOf(req).companyId;
  if (asked && asked !== req.auth!.companyId) {
    void fail(reply, 403, 'You do not have access to this company');
    return true;
  }
  return false;
}

function tree(rows: Row[]): Row[] {
  const byParent = new Map<string, Row[]>();
  for (const r of rows) {
    // Accounts without a parent are gathered under the empty key, where `build` starts.
    const key = r.parentId ? String(r.parentId) : '';
    byParent.set(key, [...(byParent.get(key) ?? []), r]);
  }
  const build = (parent: string): Row[] =>
    (byParent.get(parent) ?? []).map((r) => ({ ...r, children: build(String(r.id)) }));
  return build('');
}

/**
 * Codes compare as text, so '1000' sorts before '200'.
 */
const byCode = (a: Row, b: Row) => String(a.code ?? '').localeCompare(String(b.code ?? ''));

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/v1/accounts', async (req, reply) => {
    if (foreignCompany(req, reply)) return reply;
    const q = queryOf(req);
    return listReply(ctx, req, '/v1/accounts', () =>
      companyData(ctx, req)
        .accounts.list()
        .filter((r) => matchesQuery(r, q, ['code', 'name']))
        .filter((r) => !q.type || upper(r.type) === upper(q.type))
        .sort(byCode),
    );
  });

  app.get('/v1/accounts/tree', async (req, reply) => {
    if (foreignCompany(req, reply)) return reply;
    // Sorting before the tree is built puts the children at each level in code order too.
    return ok(tree(companyData(ctx, req).accounts.list().sort(byCode)));
  });

  app.post('/v1/accounts', async (req, reply) => {
    const company = companyData(ctx, req);
    const b = clientFields(bodyOf(req));
    // A value of nothing but spaces counts as missing.
    const missing = ['code', 'name', 'type'].filter((f) => !String(b[f] ?? '').trim());
    if (missing.length) return missingFields(reply, missing);
    if (company.accounts.list().some((a) => a.code === b.code)) {
      return fail(reply, 409, `Account code ${String(b.code)} is already in use`);
    }
    if (b.parentId && !company.accounts.get(String(b.parentId)))
      return fail(reply, 400, 'Parent account not found');
    // The client's fields are spread first so that the ones below win: a `balance` or `companyId`
    // in the body is overridden, and 'asset' is stored as 'ASSET'.
    const row = company.accounts.insert({
      ...b,
      type: upper(b.type),
      parentId: b.parentId ?? null,
      isActive: b.isActive !== false,
      balance: 0,
      companyId: company.companyId,
    });
    return reply.code(201).send(ok(row, { message: 'Account created' }));
  });
}
