import { apiClient, isNetworkError } from '../../core/apiClient';
import { readEveryPage, readListPage } from '../listPages';
import { isNonEmpty } from '../readingWords';
import { failureMessage } from './classify';

export const PAGE_SIZE = 200;

/** The rows of one page, or the empty list when the answer holds none. */
export function extractDataArray(reply: unknown): unknown[] {
  return readListPage((reply as { data?: unknown } | null | undefined)?.data)?.rows ?? [];
}

export class PageFetchError extends Error {
  status?: number;
  cause?: unknown;
}

function pageFailure(path: string, page: number, failure: unknown, reason?: string): PageFetchError {
  const reply = (failure as { response?: { status?: unknown; data?: any } } | undefined)?.response;
  const status = reply && isNonEmpty(reply.status) ? Number(reply.status) : undefined;
  const why = reason ?? failureMessage(failure, 'Request failed');
  const error = new PageFetchError(
    `${path} (page ${page}) failed${status !== undefined ? ` [HTTP ${status}]` : ''}: ${why}`,
  );
  if (status !== undefined) error.status = status;
  error.cause = failure;
  // Keep the network nature of the first failure visible to isNetworkError.
  if (isNetworkError(failure)) (error as PageFetchError & { code?: string }).code = 'ERR_NETWORK';
  return error;
}

export interface FetchedList<T> {
  rows: T[];
  /** False when the reading stopped before the server's last page: the rows are no whole list. */
  complete: boolean;
  /** The page that brought no new row and ended the reading early, when one did. */
  repeatedPage?: number;
}

/** Every page of one list, one request after the other, until its last page. */
export async function fetchPages<T>(
  path: string,
  mapper: (row: unknown) => T,
  params: Record<string, unknown> = {},
): Promise<FetchedList<T>> {
  const read = await readEveryPage({
    pageSize: PAGE_SIZE,
    fetchPage: async (page) => {
      let reply: { data?: unknown };
      try {
        reply = await apiClient.get(path, { params: { ...params, page, limit: PAGE_SIZE } });
      } catch (failure) {
        throw pageFailure(path, page, failure);
      }
      const list = readListPage(reply?.data);
      // An answer without a list is not "no rows": the local copy must not be pruned against it.
      if (!list) throw pageFailure(path, page, undefined, 'The answer holds no list of rows');
      return list;
    },
  });
  // Every page either holds a list or fails, so there is always a reading.
  const { rows, complete, repeatedPage } = read!;
  return { rows: rows.map(mapper), complete, repeatedPage };
}
