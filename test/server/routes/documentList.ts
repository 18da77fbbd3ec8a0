/*
 * Reads back the upload records that the upload route appends to the shared insights state.
 */
import type { FastifyInstance } from 'fastify';

import { ok, queryOf, type ServerContext } from '../context';
import { insights } from '../insightsState';
import { documentEntry, type StoredUpload } from './documentUpload';

/**
 * GET "/documents": the company's own uploads, narrowed by `entityId` and `entityType` when given,
 * oldest first.
 */
export function registerDocumentListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/documents', async (req) => {
    const { entityId, entityType } = queryOf(req);
    // The company filter applies to every request, while the other two apply only when their
    // parameter is non-empty. Uploads are appended as they arrive, which gives the oldest-first
    // order.
    const rows = (insights(ctx.state).uploads as StoredUpload[])
      .filter((u) => u.companyId === req.auth!.companyId)
      .filter((u) => !entityId || u.fields.entityId === entityId)
      .filter((u) => !entityType || u.fields.entityType === entityType)
      .map(documentEntry);
    return ok(rows);
  });
}
