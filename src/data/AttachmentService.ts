import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { appendFilePart, type FilePart } from '../platform/filePart';
import { isLocalId, isRecord, listRows, type AnyRecord } from './readingWords';
import { ATTACHMENT_ROW, screenRows } from './screenRows';
import { SyncService } from './SyncService';

export const UPLOAD_FAILED = 'Upload failed';
export const NOT_SYNCED_YET = 'Sync this document before attaching a file.';

/** One entry of the server's document list; the screens read `id`, `name` and `fileName`. */
export type DocumentAttachment = AnyRecord;

/** A file picked on the device; name and type may be missing. */
export interface PickedFile {
  uri: string;
  name?: string;
  mimeType?: string;
}

// Attachments of invoices and bills alike are filed under "INVOICE" on the server.
const ENTITY_TYPE = 'INVOICE';

/** The server id of a document, or null while it exists only on this device. */
async function serverIdOf(entityId: string): Promise<string | null> {
  const id = String(await SyncService.resolveId(entityId));
  return isLocalId(id) ? null : id;
}

// Files sent to the server's document store as a multipart form.
export class AttachmentService {
  /**
   * Posts the file as the form's "file" part, followed by the text fields in their order. Resolves
   * with the answer only when it says `success`; anything else raises with the server's message.
   */
  static async uploadDocument(file: FilePart, fields: Record<string, string>): Promise<AnyRecord> {
    const form = new FormData();
    await appendFilePart(form, 'file', file);
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const answer = await apiClient.post(ENDPOINTS.DOCUMENTS.UPLOAD, form);
    const body: unknown = answer.data;
    if (isRecord(body) && body.success === true) return body;
    const message = isRecord(body) && typeof body.message === 'string' ? body.message.trim() : '';
    throw new Error(message || UPLOAD_FAILED);
  }

  /** The id the server knows a document by; null while the document exists only on this device. */
  static serverIdFor(entityId: string): Promise<string | null> {
    return serverIdOf(entityId);
  }

  /**
   * The files attached to a document. A document still local has none on the server and is not
   * asked about; an answer of another shape is an empty list. A failed request raises.
   */
  static async list(entityId: string): Promise<DocumentAttachment[]> {
    const id = await serverIdOf(entityId);
    if (!id) return [];
    const answer = await apiClient.get(ENDPOINTS.DOCUMENTS.LIST, {
      params: { entityId: id, entityType: ENTITY_TYPE },
    });
    return screenRows<DocumentAttachment>(listRows(answer.data) ?? [], ATTACHMENT_ROW, '[Attachments]');
  }

  /** Attaches a picked file to a document the server knows; a local one is refused unsent. */
  static async upload(entityId: string, file: PickedFile): Promise<AnyRecord> {
    const id = await serverIdOf(entityId);
    if (!id) throw new Error(NOT_SYNCED_YET);
    const part: FilePart = {
      uri: file.uri,
      name: file.name || 'attachment',
      type: file.mimeType || 'application/octet-stream',
    };
    return AttachmentService.uploadDocument(part, {
      entityId: id,
      entityType: ENTITY_TYPE,
      name: file.name || 'Attachment',
    });
  }
}
