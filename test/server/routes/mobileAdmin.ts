/*
 * Lets administrators list a company's users, block or unblock them, change their roles and glance
 * at invoice activity. Each handler is wrapped by the adminOnly guard, then works within the
 * company of the signed-in caller. The two routes that change a user check their own input first
 * and then call a shared target lookup, which either gives the user or sends the refusal itself.
 * Changes are made directly on the user objects in the shared server state, with no separate save
 * step.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bodyOf, companyData, fail, notFound, ok, queryOf, upper, type ServerContext } from '../context';
import { adminOnly, isOwner, isPlatform } from '../adminAccess';
import type { FakeUser, Row } from '../types';

/** The tenant roles an administrator sees; OWNER is not handed out here. */
export const ADMIN_ROLES: Row[] = [
  { id: 'role_owner', name: 'OWNER', assignable: false, permissions: { '*': true } },
  {
    id: 'role_admin',
    name: 'ADMIN',
    assignable: true,
    permissions: {
      'module.sales': true,
      'module.purchase': true,
      'module.reports': true,
      'module.admin': true,
    },
  },
  {
    id: 'role_accountant',
    name: 'ACCOUNTANT',
    assignable: true,
    permissions: {
      'module.accounting': true,
      'module.reports': true,
      'module.banking': true,
      'sales.invoice.edit': false,
    },
  },
  {
    id: 'role_sales',
    name: 'SALES',
    assignable: true,
    permissions: { 'module.sales': true, 'sales.invoice.create': true },
  },
  {
    id: 'role_bill_clerk',
    name: 'BILL_CLERK',
    assignable: true,
    permissions: { 'purchase.bill.create': true },
  },
  { id: 'role_viewer', name: 'VIEWER', assignable: true, permissions: {} },
];

/**
 * A role may be stored as an object, returned as it is, or as a name, matched in upper case
 * against the list above. An unlisted name such as cashier becomes id role_cashier and name
 * CASHIER, without permissions; an empty role gives null.
 */
function roleRecord(user: FakeUser): Row | null {
  if (user.role && typeof user.role === 'object') return user.role as Row;
  const name = typeof user.role === 'string' ? upper(user.role) : '';
  if (!name) return null;
  return ADMIN_ROLES.find((r) => r.name === name) ?? { id: `role_${name.toLowerCase()}`, name };
}

/**
 * Copies named fields only, so other fields of the user record do not reach the client. A user
 * with no isActive value counts as active, and one with no isOwner value as not an owner.
 */
function row(user: FakeUser): Row {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    fullName: user.fullName,
    isActive: user.isActive !== false,
    isOwner: user.isOwner === true,
    role: roleRecord(user),
  };
}

/** Block, unblock and role changes of the company's users, for owners and administrators only. */
export function registerMobileAdminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const caller = (req: FastifyRequest) => ctx.state.users.get(req.auth!.userId);
  // Platform users are left out even when they carry this companyId, so they appear in neither the
  // list nor the totals.
  const tenantUsers = (companyId: string) =>
    [...ctx.state.users.values()].filter((u) => u.companyId === companyId && !isPlatform(u));

  // Every path answers only owners, administrators and platform users.
  const admin = adminOnly(ctx);

  // The screen hides its controls for these cases; the server refuses them too.
  const target = (req: FastifyRequest, reply: FastifyReply, verb: string): FakeUser | null => {
    const me = caller(req)!;
    const id = String(bodyOf(req).userId ?? '');
    const user = ctx.state.users.get(id);
    // A user of another company gets the same answer as an unknown id, so the reply does not
    // reveal that the account exists.
    if (!user || user.companyId !== req.auth!.companyId || isPlatform(user)) {
      void notFound(reply, 'User');
      return null;
    }
    if (user.id === me.id) {
      void fail(reply, 403, `You cannot ${verb} your own account`);
      return null;
    }
    // An ordinary administrator stops here when the target is an owner; an owner or a platform
    // user may go on.
    if (user.isOwner === true && !(isOwner(me) || isPlatform(me))) {
      void fail(reply, 403, 'Only an owner can change an owner');
      return null;
    }
    return user;
  };

  app.get(
    '/mobile-admin/stats',
    admin(async (req) => {
      const users = tenantUsers(req.auth!.companyId);
      const active = users.filter((u) => u.isActive !== false).length;
      // Pending covers each unsettled status listed, so a partly paid or overdue invoice counts as
      // well.
      const pending = companyData(ctx, req)
        .invoices.list()
        .filter((i) => ['PENDING', 'UNPAID', 'PARTIALLY_PAID', 'OVERDUE'].includes(upper(i.status))).length;
      return ok({
        users: { total: users.length, active, inactive: users.length - active },
        invoices: { pending },
      });
    }),
  );

  app.get(
    '/mobile-admin/users',
    admin(async (req) => ok(tenantUsers(req.auth!.companyId).map(row))),
  );

  app.get(
    '/mobile-admin/roles',
    admin(async () => ok(ADMIN_ROLES)),
  );

  app.post(
    '/mobile-admin/users/toggle-status',
    admin(async (req, reply) => {
      const action = bodyOf(req).action;
      if (action !== 'block' && action !== 'unblock')
        return fail(reply, 400, 'action must be "block" or "unblock"');
      const user = target(req, reply, 'block or unblock');
      // A null target means the refusal has already been sent, so the handler hands back the reply
      // rather than sending a second answer.
      if (!user) return reply;
      user.isActive = action === 'unblock';
      return ok(row(user));
    }),
  );

  app.post(
    '/mobile-admin/users/change-role',
    admin(async (req, reply) => {
      const role = ADMIN_ROLES.find((r) => r.id === bodyOf(req).roleId);
      if (!role) return notFound(reply, 'Role');
      if (role.assignable !== true) return fail(reply, 403, 'This role cannot be assigned');
      const user = target(req, reply, 'change the role of');
      if (!user) return reply;
      // Only the id and name are stored, not the permissions. As the role is now an object,
      // roleRecord returns this short form in the reply.
      user.role = { id: role.id, name: role.name };
      return ok(row(user));
    }),
  );

  app.get(
    '/mobile-admin/activity',
    admin(async (req) => {
      // The limit stays between 1 and 100: 500 gives 100 and -5 gives 1, while 0 or text that is
      // not a number falls back to 10.
      const limit = Math.max(1, Math.min(100, parseInt(queryOf(req).limit ?? '10', 10) || 10));
      // Takes the end of the list and turns it round, so the last invoice in the collection comes
      // first.
      const invoices = companyData(ctx, req).invoices.list().slice(-limit).reverse();
      return ok(
        invoices.map((i) => ({ type: 'invoice', id: i.id, title: i.invoiceNumber, at: i.updatedAt })),
      );
    }),
  );
}
