// Who may use the company's administration paths: owners, administrators and platform users.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail, upper, type ServerContext } from './context';
import type { FakeUser, Row } from './types';

const PLATFORM_LEVELS = ['SUPER_ADMIN', 'SUPER_MANAGER', 'PLATFORM_OWNER'];

export function roleName(user: FakeUser): string {
  if (upper(user.userLevel) === 'COMPANY_OWNER' || user.isOwner === true) return 'OWNER';
  return typeof user.role === 'string' ? upper(user.role) : upper((user.role as Row)?.name);
}

export const isPlatform = (user: FakeUser) =>
  Boolean(user.platformAdmin) || PLATFORM_LEVELS.includes(upper(user.userLevel));
export const isOwner = (user: FakeUser) =>
  !isPlatform(user) && (user.isOwner === true || upper(user.userLevel) === 'COMPANY_OWNER');

export const hasAdminAccess = (user: FakeUser | undefined): boolean =>
  Boolean(user && (isPlatform(user) || isOwner(user) || roleName(user) === 'ADMIN'));

type Handler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Wraps a handler so that anyone else gets 403 "Admin access required" and the handler never runs. */
export function adminOnly(ctx: ServerContext): (handler: Handler) => Handler {
  return (handler) => async (req, reply) => {
    if (hasAdminAccess(ctx.state.users.get(req.auth!.userId))) return handler(req, reply);
    return fail(reply, 403, 'Admin access required');
  };
}
