import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { appendFilePart, type FilePart } from '../platform/filePart';
import { isRecord, type AnyRecord } from './readingWords';

export const UPLOAD_FAILED = 'Upload failed';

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
}
