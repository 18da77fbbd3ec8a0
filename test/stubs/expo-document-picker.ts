// Node stand-in for expo-document-picker. A test sets what the next pick gives: a real file (made
// in the file-system stand-in's folder), a cancel, or a failure. Every call is recorded with its
// options; with nothing set the user cancels.
import { __files } from './expo-file-system';

export interface DocumentPickerOptions {
  type?: string | string[];
  copyToCacheDirectory?: boolean;
  multiple?: boolean;
}

export interface DocumentPickerAsset {
  uri: string;
  name: string;
  size?: number;
  mimeType?: string;
}

export type DocumentPickerResult =
  { canceled: true; assets: null } | { canceled: false; assets: DocumentPickerAsset[] };

type Next = { kind: 'result'; result: DocumentPickerResult } | { kind: 'error'; error: Error };

let queue: Next[] = [];
const calls: (DocumentPickerOptions | undefined)[] = [];

export async function getDocumentAsync(options?: DocumentPickerOptions): Promise<DocumentPickerResult> {
  calls.push(options);
  const next = queue.shift();
  if (!next) return { canceled: true, assets: null };
  if (next.kind === 'error') throw next.error;
  return next.result;
}

export const __documentPicker = {
  /** The next pick gives a real file with these bytes; name and type as given (either may be ''). */
  nextFile(name: string, content: string, mimeType?: string): string {
    const uri = __files.put(name || 'picked.bin', content);
    queue.push({
      kind: 'result',
      result: { canceled: false, assets: [{ uri, name, size: content.length, mimeType }] },
    });
    return uri;
  },
  nextCancel(): void {
    queue.push({ kind: 'result', result: { canceled: true, assets: null } });
  },
  nextFailure(error: Error = new Error('picker failed')): void {
    queue.push({ kind: 'error', error });
  },
  calls,
  reset(): void {
    queue = [];
    calls.length = 0;
  },
};
