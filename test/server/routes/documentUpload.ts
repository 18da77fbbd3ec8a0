import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { fail, type ServerContext } from '../context';
import { insights } from '../insightsState';

const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** What an upload left on the server: its text fields and its file part. */
export type StoredUpload = {
  id: string;
  createdAt: string;
  userId: string;
  companyId: string;
  fields: Record<string, string>;
  /** The names of the form's parts in the order they arrived. */
  parts: string[];
  file: { field: string; filename: string; mimetype: string; bytes: number } | null;
};

/** An upload as GET "/documents" lists it. */
export function documentEntry(upload: StoredUpload): Record<string, unknown> {
  return {
    id: upload.id,
    name: upload.fields.name ?? upload.file?.filename ?? '',
    fileName: upload.file?.filename ?? '',
    mimeType: upload.file?.mimetype ?? '',
    size: upload.file?.bytes ?? 0,
    entityId: upload.fields.entityId ?? null,
    entityType: upload.fields.entityType ?? null,
    category: upload.fields.category ?? null,
    createdAt: upload.createdAt,
  };
}

/**
 * POST "/documents/upload": a multipart form with a "file" part and text fields ("name",
 * "category", ...). The fields and the file's name, type and size are kept and logged.
 */
export function registerDocumentUploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Its own scope: the server's catch-all multipart parser only measures bodies.
  void app.register(async (scope) => {
    scope.removeContentTypeParser('multipart/form-data');
    await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });

    scope.post('/documents/upload', async (req, reply) => {
      if (!req.isMultipart()) return fail(reply, 400, 'Expected a multipart form');
      const upload: StoredUpload = {
        id: `doc_${insights(ctx.state).uploads.length + 1}_${Date.now().toString(36)}`,
        createdAt: new Date().toISOString(),
        userId: req.auth!.userId,
        companyId: req.auth!.companyId,
        fields: {},
        parts: [],
        file: null,
      };
      for await (const part of req.parts()) {
        upload.parts.push(part.fieldname);
        if (part.type === 'file') {
          const bytes = (await part.toBuffer()).length;
          upload.file = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes };
        } else {
          upload.fields[part.fieldname] = String(part.value);
        }
      }
      if (!upload.file) return fail(reply, 400, 'file is required');
      insights(ctx.state).uploads.push(upload);
      if (req.logEntry) req.logEntry.body = { fields: upload.fields, parts: upload.parts, file: upload.file };
      return { success: true, message: 'Document uploaded', data: documentEntry(upload) };
    });
  });
}
