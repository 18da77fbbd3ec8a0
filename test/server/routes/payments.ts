/*
 * Records, edits and voids payments against invoices and bills, with the DocumentKind argument
 * choosing the collection and field names. A payment request finds its document, passes the
 * refusal checks, is stored by recordPayment, and then resettle brings the document up to date.
 * Edits and voids follow the same order, storing the payment before resettling. Invoice creation
 * can enter through payOnCreate, which goes straight to recordPayment.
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
  money,
  notFound,
  num,
  ok,
  paramId,
  pick,
  queryOf,
  upper,
  type ServerContext,
} from '../context';
import { nextNumber, VOID_STATUS } from '../documents';
import type { CompanyData, Collection } from '../state';
import type { Row } from '../types';
import { BILLS, INVOICES, resettle, type DocumentKind } from './documents';

const VOIDED = 'VOIDED';
/**
 * Leaves room for rounding of less than a cent: with 100.00 due, 100.004 is accepted and 100.01 is
 * refused.
 */
const TOLERANCE = 0.005;

interface PaymentInput {
  amount: unknown;
  accountId: unknown;
  accountField: 'bankAccountId' | 'paymentAccountId';
}

/** Refuses a payment the document cannot take; gives the refusal, or null when it may go ahead. */
function refusal(
  kind: DocumentKind,
  company: CompanyData,
  doc: Row,
  input: PaymentInput,
  reply: FastifyReply,
) {
  // The refusal is sent from here, so a caller that gets a result must stop and return the reply.
  // The field name in the input only decides which field is reported as missing.
  if (input.accountId == null || input.accountId === '') return missingFields(reply, [input.accountField]);
  const account = company.accounts.get(String(input.accountId));
  if (!account || account.isActive === false) return fail(reply, 400, 'Payment account not found');
  if (doc.status === VOID_STATUS) return fail(reply, 400, `Cannot pay a voided ${kind.label.toLowerCase()}`);
  const amount = num(input.amount, NaN);
  // The amount falls back to NaN when it cannot be read, and NaN > 0 is false, so this form
  // refuses it together with zero and negative amounts. A test for amount <= 0 would let NaN
  // through.
  if (!(amount > 0)) return fail(reply, 400, 'Payment amount must be greater than zero');
  const due = num(doc.amountDue);
  if (amount > due + TOLERANCE) {
    return fail(
      reply,
      400,
      `Payment amount ${amount.toFixed(2)} exceeds the balance due of ${due.toFixed(2)}`,
    );
  }
  return null;
}

/**
 * Makes no checks of its own; callers settle beforehand whether the payment is allowed. The body
 * is spread first, so the number, document link, party, amount and status set after it win over
 * anything the client sent under those names.
 */
function recordPayment(
  kind: DocumentKind,
  company: CompanyData,
  doc: Row,
  b: Row,
  accountField: string,
  status = 'COMPLETED',
): Row {
  const payments = kind.payments(company);
  const party = kind.party;
  const row = payments.insert({
    ...b,
    paymentNumber: nextNumber(payments, kind === INVOICES ? 'PAY' : 'BPAY'),
    referenceNo: b.referenceNo ?? '',
    [kind.paymentField]: doc.id,
    [kind.numberField]: doc[kind.numberField],
    [`${party}Id`]: doc[`${party}Id`] ?? null,
    [`${party}Name`]: doc[`${party}Name`] ?? '',
    contactId: doc.contactId ?? null,
    amount: money(num(b.amount)),
    paymentDate: pick(b, 'paymentDate', 'date') ?? new Date().toISOString(),
    paymentMethod: upper(b.paymentMethod) || 'CASH',
    paymentType: kind === INVOICES ? 'RECEIVED' : 'PAID',
    [accountField]: b[accountField],
    status,
    currency: b.currency ?? doc.currency,
    notes: b.notes ?? '',
    companyId: company.companyId,
  });
  // Must come after the insert: resettle receives only the document's id, so the new payment has
  // to be in the collection by then.
  resettle(kind, company, String(doc.id));
  return row;
}

/** A quick invoice may ask for its payment in the same request. */
export function payOnCreate(company: CompanyData, invoice: Row, body: Row): void {
  const amount = num(body.paymentAmount ?? body.amountPaid, 0);
  // Both the flag and a positive amount are needed; otherwise the invoice is left without a
  // payment and no error is raised.
  if (!body.recordPayment || !(amount > 0)) return;
  // With no account given, the first one whose category or name contains cash or bank is used. It
  // must have a parent, which passes over top-level accounts.
  const accountId =
    body.bankAccountId ??
    company.accounts.list().find((a) => /cash|bank/i.test(`${a.category} ${a.name}`) && a.parentId)?.id;
  // The refusal checks are not run on this path, so the amount is capped instead: 150 offered on a
  // total of 120 records 120. No status is passed, so the payment is COMPLETED.
  recordPayment(
    INVOICES,
    company,
    { ...invoice, amountDue: invoice.total },
    {
      amount: Math.min(amount, num(invoice.total)),
      paymentMethod: body.paymentMethod,
      bankAccountId: accountId,
    },
    'bankAccountId',
  );
}

/**
 * Searches received payments first, then those made, and returns the kind and collection with the
 * row so the caller can update and resettle without knowing which it was.
 */
function findPayment(
  company: CompanyData,
  id: string,
): { kind: DocumentKind; list: Collection; row: Row } | null {
  const received = company.paymentsReceived.get(id);
  if (received) return { kind: INVOICES, list: company.paymentsReceived, row: received };
  const made = company.paymentsMade.get(id);
  return made ? { kind: BILLS, list: company.paymentsMade, row: made } : null;
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const lists: [string, DocumentKind][] = [
    ['/sales/payments', INVOICES],
    ['/purchase/payments', BILLS],
  ];
  for (const [path, kind] of lists) {
    app.get(path, async (req) => {
      const q = queryOf(req);
      // The document filter applies only when the query names one, under invoiceId or whichever
      // field this kind uses for its link.
      return listReply(ctx, req, path, () =>
        kind
          .payments(companyData(ctx, req))
          .list()
          .filter((r) => matchesQuery(r, q, ['referenceNo', 'paymentNumber', kind.numberField]))
          .filter((r) => !q[kind.paymentField] || String(r[kind.paymentField]) === q[kind.paymentField]),
      );
    });

    app.get(`${path}/:id`, async (req, reply) => {
      const row = kind.payments(companyData(ctx, req)).get(paramId(req));
      return row ? ok(row) : notFound(reply, 'Payment');
    });

    app.put(`${path}/:id`, async (req, reply) => {
      const company = companyData(ctx, req);
      const id = paramId(req);
      const current = kind.payments(company).get(id);
      if (!current) return notFound(reply, 'Payment');
      if (current.status === VOIDED) return fail(reply, 400, 'Cannot edit a voided payment');
      const b = clientFields(bodyOf(req));
      // A completed payment keeps its amount and allocation; only its reference and notes change.
      const patch: Row =
        current.status === 'COMPLETED'
          ? Object.fromEntries(Object.entries(b).filter(([k]) => k === 'referenceNo' || k === 'notes'))
          : b;
      const row = kind.payments(company).update(id, patch)!;
      // A pending payment may have had its amount changed, so the document is settled again after
      // the update is stored.
      resettle(kind, company, String(row[kind.paymentField]));
      return ok(row, { message: 'Payment updated' });
    });
  }

  app.post('/sales/payments/receive', async (req, reply) => {
    const company = companyData(ctx, req);
    const b = clientFields(bodyOf(req));
    const invoiceId = pick(b, 'invoiceId');
    if (invoiceId == null) return missingFields(reply, ['invoiceId']);
    const invoice = company.invoices.get(String(invoiceId));
    if (!invoice) return notFound(reply, 'Invoice');
    const input: PaymentInput = {
      amount: b.amount,
      accountId: b.bankAccountId,
      accountField: 'bankAccountId',
    };
    if (refusal(INVOICES, company, invoice, input, reply)) return reply;
    // A payment by a method the bank has yet to clear stays pending: it may still change.
    const method = upper(b.paymentMethod) || 'CASH';
    // The method is put in upper case before the lookup, so the entries of unclearedMethods must
    // be upper case to match. A request without a method is treated as CASH.
    const status = ctx.unclearedMethods.has(method) ? 'PENDING' : 'COMPLETED';
    const payment = recordPayment(INVOICES, company, invoice, b, 'bankAccountId', status);
    return reply.code(201).send(ok(payment, { message: 'Payment recorded' }));
  });

  app.post('/purchase/bills/:id/pay', async (req, reply) => {
    const company = companyData(ctx, req);
    const bill = company.bills.get(paramId(req));
    if (!bill) return notFound(reply, 'Bill');
    const b = clientFields(bodyOf(req));
    // The account may arrive under either name. It is written back as paymentAccountId below, the
    // field recordPayment copies for bills.
    const accountId = pick(b, 'paymentAccountId', 'bankAccountId');
    const input: PaymentInput = { amount: b.amount, accountId, accountField: 'paymentAccountId' };
    if (refusal(BILLS, company, bill, input, reply)) return reply;
    const payment = recordPayment(
      BILLS,
      company,
      bill,
      { ...b, paymentAccountId: accountId },
      'paymentAccountId',
    );
    // Read again after the payment is recorded, so the reply carries the bill as it stands after
    // resettling.
    const updated = company.bills.get(String(bill.id));
    return reply.code(201).send(ok({ bill: updated, payment }, { message: 'Bill payment recorded' }));
  });

  const voidPayment = async (req: FastifyRequest, reply: FastifyReply) => {
    const company = companyData(ctx, req);
    const found = findPayment(company, paramId(req));
    if (!found) return notFound(reply, 'Payment');
    if (found.row.status === VOIDED) return fail(reply, 400, 'Payment is already voided');
    const reason = String(bodyOf(req).reason ?? '');
    // The payment stays in its collection with a new status, reason and time, which keeps its
    // number and history. Resettling has to follow, so that it finds the payment already voided.
    const row = found.list.update(String(found.row.id), {
      status: VOIDED,
      voidReason: reason,
      voidedAt: new Date().toISOString(),
    })!;
    resettle(found.kind, company, String(row[found.kind.paymentField]));
    return ok(row, { message: 'Payment voided' });
  };
  // Both paths and both verbs share one handler, and the payment's id alone decides whether an
  // invoice or a bill is resettled.
  for (const path of ['/sales/payments/:id/void', '/purchase/payments/:id/void']) {
    app.put(path, voidPayment);
    app.post(path, voidPayment);
  }
}
