/*
 * Lists, reads, creates, updates and deletes a company's contacts. A contact's balance is worked
 * out on each read from the amounts due on invoices and bills, so the rows pass through `present`
 * before they are answered. The list computes those amounts once for all its rows, while the
 * single-contact routes let `present` compute them.
 */
import type { FastifyInstance } from 'fastify';

import {
  bodyOf,
  clientFields,
  companyData,
  fail,
  listReply,
  matchesQuery,
  missingFields,
  money,
  notFound,
  num,
  ok,
  paramId,
  queryOf,
  upper,
  type ServerContext,
} from '../context';
import { isLive } from '../documents';
import type { CompanyData } from '../state';
import type { Row } from '../types';

const TYPES = ['CUSTOMER', 'VENDOR', 'BOTH'];

/** What is due per contact over its live documents, in one pass (lists present every contact). */
function duesByContact(company: CompanyData): Map<string, number> {
  // Keyed by contact id as a string. Invoices and bills add to the same figure: 100 due on an
  // invoice and 30 on a bill give 130 for that contact.
  const dues = new Map<string, number>();
  const add = (id: unknown, doc: Row) => {
    if (!isLive(doc)) return;
    // Documents without a party gather under the empty key, which keeps them out of the contacts'
    // own sums.
    const key = String(id ?? '');
    dues.set(key, (dues.get(key) ?? 0) + num(doc.amountDue));
  };
  for (const d of company.invoices.list()) add(d.customerId, d);
  for (const d of company.bills.list()) add(d.vendorId, d);
  return dues;
}

/**
 * The default for `dues` scans every invoice and bill. Callers presenting many rows should pass
 * one map, or the scan is repeated for each row.
 */
function present(company: CompanyData, row: Row, dues = duesByContact(company)): Row {
  const balance = money(dues.get(String(row.id)) ?? 0);
  const addresses = row.address ? [{ type: 'BILLING', address: row.address, isDefault: true }] : [];
  // `balance` and `addresses` come after the spread, so the computed values win over stored fields
  // of the same names.
  return { ...row, balance, addresses };
}

/**
 * A contact of type BOTH matches a request for CUSTOMER and for VENDOR. An empty `wanted` lets
 * every row through, and asking for BOTH gives only the BOTH contacts.
 */
function hasType(row: Row, wanted: string): boolean {
  const t = upper(row.contactType);
  return !wanted || t === wanted || t === 'BOTH';
}

export function registerContactRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/contacts', async (req) => {
    const company = companyData(ctx, req);
    const q = queryOf(req);
    const wanted = upper(q.contactType ?? q.type);
    return listReply(ctx, req, '/contacts', () => {
      const dues = duesByContact(company);
      return company.contacts
        .list()
        .filter((r) => hasType(r, wanted))
        .filter((r) => matchesQuery(r, q, ['name', 'email', 'phone', 'companyName']))
        .map((r) => present(company, r, dues));
    });
  });

  app.get('/contacts/:id', async (req, reply) => {
    const company = companyData(ctx, req);
    const row = company.contacts.get(paramId(req));
    return row ? ok(present(company, row)) : notFound(reply, 'Contact');
  });

  app.post('/contacts', async (req, reply) => {
    const company = companyData(ctx, req);
    const b = clientFields(bodyOf(req));
    if (!String(b.name ?? '').trim()) return missingFields(reply, ['name']);
    // `type` is accepted as another name for `contactType`, and a missing or empty value becomes
    // CUSTOMER before the check against `TYPES`.
    const contactType = upper(b.contactType ?? b.type) || 'CUSTOMER';
    if (!TYPES.includes(contactType)) {
      return reply.code(400).send({
        success: false,
        message: 'Validation failed',
        details: [{ field: 'contactType', message: `must be one of ${TYPES.join(', ')}` }],
      });
    }
    const currency = ctx.state.companies.get(company.companyId)?.currency ?? 'USD';
    // The fields after the spread override the body, so `companyId` comes from the request's
    // company and not from the client. A contact is inactive only when `isActive` is exactly
    // false.
    const row = company.contacts.insert({
      ...b,
      contactType,
      currency: b.currency ?? currency,
      creditLimit: num(b.creditLimit),
      isActive: b.isActive !== false,
      companyId: company.companyId,
    });
    return reply.code(201).send(ok(present(company, row), { message: 'Contact created' }));
  });

  app.put('/contacts/:id', async (req, reply) => {
    const company = companyData(ctx, req);
    const id = paramId(req);
    // This check is what justifies the `!` on the update result below.
    if (!company.contacts.get(id)) return notFound(reply, 'Contact');
    const b = clientFields(bodyOf(req));
    const patch: Row = { ...b };
    // Touched only when the field was sent, so a partial update leaves the stored type alone.
    if (b.contactType !== undefined) patch.contactType = upper(b.contactType) || 'CUSTOMER';
    const row = company.contacts.update(id, patch)!;
    return ok(present(company, row), { message: 'Contact updated' });
  });

  app.delete('/contacts/:id', async (req, reply) => {
    const company = companyData(ctx, req);
    const id = paramId(req);
    if (!company.contacts.get(id)) return notFound(reply, 'Contact');
    // Any invoice or bill that names the contact blocks the deletion, whatever its status, because
    // `isLive` is not consulted here.
    const used =
      company.invoices.list().some((d) => String(d.customerId ?? '') === id) ||
      company.bills.list().some((d) => String(d.vendorId ?? '') === id);
    if (used) return fail(reply, 400, 'Cannot delete a contact that has transactions');
    company.contacts.remove(id);
    return { success: true, message: 'Contact deleted' };
  });
}
