/*
 * Reads and marks notifications held in the shared insights state, keyed by the id of the
 * signed-in user. Each handler fetches the list through the same inbox helper, and read marks are
 * set on the stored rows themselves, so the next count reflects them.
 */
import type { FastifyInstance } from 'fastify';

import { notFound, ok, queryOf, type ServerContext } from '../context';
import { entryOf, insights } from '../insightsState';
import type { Row } from '../types';

/** The inbox of the signed-in user: each user sees and marks only their own entries. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const inbox = (userId: string): Row[] => entryOf(insights(ctx.state).notifications, userId, () => []);
  const unread = (rows: Row[]) => rows.filter((n) => n.isRead !== true).length;

  app.get('/notifications', async (req) => {
    const rows = inbox(req.auth!.userId);
    const limit = parseInt(queryOf(req).limit ?? '', 10);
    // A missing, zero, negative or unreadable limit returns the whole inbox. The total and unread
    // figures come from the full list, so they do not shrink with the page.
    const page = Number.isFinite(limit) && limit > 0 ? rows.slice(0, limit) : rows;
    return ok({ notifications: page, total: rows.length, unread: unread(rows) });
  });

  app.get('/notifications/unread-count', async (req) => ok({ count: unread(inbox(req.auth!.userId)) }));

  app.patch('/notifications/:id/read', async (req, reply) => {
    const id = String((req.params as Record<string, string>).id ?? '');
    const row = inbox(req.auth!.userId).find((n) => String(n.id) === id);
    if (!row) return notFound(reply, 'Notification');
    row.isRead = true;
    return ok(row);
  });

  app.post('/notifications/mark-all-read', async (req) => {
    const rows = inbox(req.auth!.userId);
    for (const n of rows) n.isRead = true;
    return ok({ updated: rows.length });
  });
}
