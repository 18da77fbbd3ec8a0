/*
 * Serves invoices and bills through one set of routes, with a `DocumentKind` supplying the names,
 * collections and stock direction that differ. Creating or editing checks the references, stores
 * the document and moves stock where its type and status call for it. `resettle` then derives the
 * paid and due amounts and the status from the payments, so it has to run after the document and
 * any payments are stored.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  bodyOf,
  clientFields,
  companyData,
  fail,
  listReply,
  missingFields,
  notFound,
  ok,
  paramId,
  pick,
  queryOf,
  upper,
  type ServerContext,
} from '../context';
import { matchesSearch } from '../lists';
import { matchesStatusList } from '../statusFilter';
import { documentTotals, nextNumber, normaliseLines, paidTowards, settle, VOID_STATUS } from '../documents';
import type { CompanyData, Collection } from '../state';
import type { Row } from '../types';
import { applyStock } from './items';

/** What tells invoices and bills apart. */
export interface DocumentKind {
  /**
   * Used in messages and for the not-found answers.
   */
  label: 'Invoice' | 'Bill';
  path: string;
  /**
   * A function rather than a collection, because one kind serves all companies and the data is
   * looked up per request.
   */
  collection: (c: CompanyData) => Collection;
  payments: (c: CompanyData) => Collection;
  paymentField: 'invoiceId' | 'billId';
  numberField: 'invoiceNumber' | 'billNumber';
  numberPrefix: string;
  dateField: 'invoiceDate' | 'billDate';
  party: 'customer' | 'vendor';
  /** Status of a document nothing has been paid on yet. */
  unpaidStatus: string;
  /** Stock moves out (-1) on a sale and in (+1) on a purchase. */
  stockSign: 1 | -1;
}

export const INVOICES: DocumentKind = {
  label: 'Invoice',
  path: '/sales/invoices',
  collection: (c) => c.invoices,
  payments: (c) => c.paymentsReceived,
  paymentField: 'invoiceId',
  numberField: 'invoiceNumber',
  numberPrefix: 'INV',
  dateField: 'invoiceDate',
  party: 'customer',
  unpaidStatus: 'PENDING',
  stockSign: -1,
};

export const BILLS: DocumentKind = {
  label: 'Bill',
  path: '/purchase/bills',
  collection: (c) => c.bills,
  payments: (c) => c.paymentsMade,
  paymentField: 'billId',
  numberField: 'billNumber',
  numberPrefix: 'BILL',
  dateField: 'billDate',
  party: 'vendor',
  unpaidStatus: 'UNPAID',
  stockSign: 1,
};

/** Recomputes paid, due and status of one document from its payments. */
export function resettle(kind: DocumentKind, company: CompanyData, id: string): Row | undefined {
  // An unknown id gives undefined and changes nothing. Otherwise the paid sum is taken afresh from
  // the payments instead of being adjusted, so repeated calls do not add up.
  const doc = kind.collection(company).get(id);
  if (!doc) return undefined;
  const paid = paidTowards(kind.payments(company), kind.paymentField, id);
  const next = settle(doc, paid, kind.unpaidStatus);
  return kind.collection(company).update(id, next);
}

/** Sales and purchase documents move stock; quotes and orders do not. */
function movesStock(doc: Row): boolean {
  // The type is compared in upper case but the status as it stands. A document with no type counts
  // as one that moves stock.
  return (
    !['QUOTE', 'QUOTATION', 'SALES_ORDER', 'PURCHASE_ORDER'].includes(upper(doc.type)) &&
    doc.status !== 'DRAFT'
  );
}

/** Checks the party and item references of a body; sends the refusal and gives false when one is unknown. */
function referencesOk(kind: DocumentKind, company: CompanyData, b: Row, lines: Row[], reply: FastifyReply) {
  // When this gives false the answer has already been sent, so the caller must return `reply` and
  // send nothing more. A body without a party passes, which walk-in sales and partial updates
  // need.
  const partyId = pick(b, `${kind.party}Id`, 'contactId');
  if (partyId != null && !company.contacts.get(String(partyId))) {
    const field = `${kind.party}Id`;
    void reply.code(400).send({
      success: false,
      message: `${kind.party === 'customer' ? 'Customer' : 'Vendor'} not found`,
      details: [{ field, message: `does not exist: ${String(partyId)}` }],
    });
    return false;
  }
  // Lines with no `itemId`, or an empty one, are free lines and are skipped. Only the first
  // unknown item is reported.
  const unknown = lines.find(
    (l) => l.itemId != null && l.itemId !== '' && !company.items.get(String(l.itemId)),
  );
  if (unknown) {
    void fail(reply, 400, `Item not found: ${String(unknown.itemId)}`);
    return false;
  }
  return true;
}

/**
 * Gives no fields when the body names no party, so an update without one keeps the stored party. A
 * name in the body wins over the contact's own name.
 */
function partyFields(kind: DocumentKind, company: CompanyData, b: Row): Row {
  const partyId = pick(b, `${kind.party}Id`, 'contactId');
  if (partyId == null) return {};
  const contact = company.contacts.get(String(partyId));
  const name = pick(b, `${kind.party}Name`) ?? contact?.name ?? '';
  return {
    [`${kind.party}Id`]: String(partyId),
    [`${kind.party}Name`]: name,
    contactId: String(partyId),
    [kind.party]: contact ? partyRecord(contact) : null,
  };
}

/** The party nested in a document answer, with the contact lines the sending screens read. */
export function partyRecord(contact: Row): Row {
  return { id: contact.id, name: contact.name, phone: contact.phone ?? null, email: contact.email ?? null };
}

export function registerDocumentRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  kind: DocumentKind,
  onCreated?: (company: CompanyData, doc: Row, body: Row) => void,
): void {
  app.get(kind.path, async (req) => {
    const q = queryOf(req);
    // The party filter compares ids as strings, and an empty query value filters nothing.
    return listReply(ctx, req, kind.path, () =>
      kind
        .collection(companyData(ctx, req))
        .list()
        .filter((r) => matchesSearch(r, q.search, [kind.numberField, `${kind.party}Name`, 'referenceNo']))
        .filter((r) => matchesStatusList(r, q.status))
        .filter((r) => !q[`${kind.party}Id`] || String(r[`${kind.party}Id`]) === q[`${kind.party}Id`]),
    );
  });

  app.get(`${kind.path}/:id`, async (req, reply) => {
    const row = kind.collection(companyData(ctx, req)).get(paramId(req));
    return row ? ok(row) : notFound(reply, kind.label);
  });

  app.post(kind.path, async (req, reply) => {
    const company = companyData(ctx, req);
    const raw = bodyOf(req);
    const b = clientFields(raw);
    const lines = normaliseLines(b.items ?? b.lines);
    // A sale paid on the spot may go to a walk-in customer.
    const walkIn = kind.party === 'customer' && (b.recordPayment === true || b.isQuickSale === true);
    // A party name alone is enough, so a document can be made for someone who is not a stored
    // contact.
    if (!walkIn && pick(b, `${kind.party}Id`, 'contactId', `${kind.party}Name`) == null) {
      return missingFields(reply, [`${kind.party}Id`]);
    }
    // Runs before anything is inserted, so a refused body leaves no document and no stock movement
    // behind.
    if (!referencesOk(kind, company, b, lines, reply)) return reply;
    const date = pick(b, kind.dateField, 'date') ?? new Date().toISOString();
    const company_ = ctx.state.companies.get(company.companyId);
    const collection = kind.collection(company);
    // The payment fields are instructions and not part of the document, so they are not stored.
    // `onCreated` still sees them, as it gets the raw body.
    const { recordPayment: _r, paymentAmount: _a, paymentMethod: _m, ...fields } = b;
    // The order of the spreads matters: values worked out here come after the client's fields and
    // replace them, including the totals, the lines and the company id.
    const inserted = collection.insert({
      ...fields,
      [kind.numberField]: pick(b, kind.numberField) ?? nextNumber(collection, kind.numberPrefix),
      type: b.type ?? (kind.party === 'customer' ? 'INVOICE' : 'BILL'),
      ...partyFields(kind, company, b),
      [kind.dateField]: date,
      date,
      dueDate: b.dueDate ?? date,
      items: lines,
      ...documentTotals(b, lines),
      status: upper(b.status) || kind.unpaidStatus,
      currency: b.currency ?? company_?.currency ?? 'USD',
      exchangeRate: b.exchangeRate ?? 1,
      companyId: company.companyId,
    });
    const id = String(inserted.id);
    // Tests the inserted row and not the body, because the row has its default type and its
    // upper-case status.
    if (movesStock(inserted)) applyStock(company, lines, kind.stockSign);
    // Must come before `resettle`, so that a payment recorded by the hook counts in the status and
    // amounts answered.
    onCreated?.(company, inserted, raw);
    const row = resettle(kind, company, id);
    return reply.code(201).send(ok(row, { message: `${kind.label} created` }));
  });

  app.put(`${kind.path}/:id`, async (req, reply) => {
    const company = companyData(ctx, req);
    const id = paramId(req);
    const current = kind.collection(company).get(id);
    if (!current) return notFound(reply, kind.label);
    if (current.status === VOID_STATUS)
      return fail(reply, 400, `Cannot edit a voided ${kind.label.toLowerCase()}`);
    const b = clientFields(bodyOf(req));
    const patch: Row = { ...b, ...partyFields(kind, company, b) };
    const newLines = b.items ?? b.lines;
    // Lines are replaced only when an array is sent. Without one, the stored lines, totals and
    // stock stay as they are.
    if (Array.isArray(newLines)) {
      const lines = normaliseLines(newLines);
      if (!referencesOk(kind, company, b, lines, reply)) return reply;
      // Takes the old lines back with the opposite sign before the new ones are applied. A sale
      // changed from 5 to 3 pieces applies +5 and then -3, a net return of 2.
      if (movesStock(current)) applyStock(company, current.items as Row[], kind.stockSign === 1 ? -1 : 1);
      // Judged on the merged document, so a draft that leaves DRAFT in this same update skips the
      // reversal above but does move stock here.
      if (movesStock({ ...current, ...b })) applyStock(company, lines, kind.stockSign);
      Object.assign(patch, { items: lines, ...documentTotals({ ...b }, lines) });
    } else if (!referencesOk(kind, company, b, [], reply)) return reply;
    // An empty status keeps the current one instead of blanking it.
    if (b.status !== undefined) patch.status = upper(b.status) || current.status;
    // The kind's own date field and the general `date` are written together so that they stay
    // equal.
    if (pick(b, kind.dateField, 'date') != null) {
      patch[kind.dateField] = pick(b, kind.dateField, 'date');
      patch.date = patch[kind.dateField];
    }
    // Stored first, because `resettle` reads the document back from the collection and would
    // otherwise settle the old totals.
    kind.collection(company).update(id, patch);
    return ok(resettle(kind, company, id), { message: `${kind.label} updated` });
  });

  app.delete(`${kind.path}/:id`, async (req, reply) => {
    const company = companyData(ctx, req);
    const id = paramId(req);
    const current = kind.collection(company).get(id);
    if (!current) return notFound(reply, kind.label);
    // Refused while payments count towards the document, as removing it would leave them pointing
    // at an id that no longer exists.
    if (paidTowards(kind.payments(company), kind.paymentField, id) > 0) {
      return fail(
        reply,
        400,
        `Cannot delete a ${kind.label.toLowerCase()} that has payments. Void them first`,
      );
    }
    // Undoes the stock movement while the lines are still at hand: deleting a sale applies +1 and
    // deleting a purchase -1. Quotes, orders and drafts have nothing to undo.
    if (movesStock(current)) applyStock(company, current.items as Row[], kind.stockSign === 1 ? -1 : 1);
    kind.collection(company).remove(id);
    return { success: true, message: `${kind.label} deleted` };
  });
}
