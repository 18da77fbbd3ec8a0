import { apiClient, isNetworkError } from '../../core/apiClient';
import { asNumber, firstSet, isNonEmpty, isRecord, isSet } from '../onlineFirst';
import { failureMessage } from './classify';

export const PAGE_SIZE = 200;
export const MAX_PAGES = 100;

/** Rows of one page: a bare list, the body's `data` list, or the list inside `data.data`. */
function pageRows(reply: unknown): unknown[] | null {
  const body = (reply as { data?: unknown } | null | undefined)?.data;
  const inner = isRecord(body) && isNonEmpty(body.data) ? body.data : body;
  if (Array.isArray(inner)) return inner;
  if (isRecord(inner) && Array.isArray(inner.data)) return inner.data;
  return null;
}

/** The rows of one page, or the empty list when the answer holds none. */
export function extractDataArray(reply: unknown): unknown[] {
  return pageRows(reply) ?? [];
}

function pageCount(reply: unknown): number | undefined {
  const body = (reply as { data?: unknown } | null | undefined)?.data;
  const b = isRecord(body) ? body : {};
  const inner = isRecord(b.data) ? b.data : isSet(b.data) ? {} : b;
  const pagination = isRecord(b.pagination) ? b.pagination : {};
  const total = asNumber(firstSet(inner.total, pagination.total));
  const pages = asNumber(firstSet(inner.totalPages, pagination.totalPages));
  if (Number.isFinite(pages) && pages > 0) return pages;
  if (Number.isFinite(total) && total >= 0) return Math.ceil(total / PAGE_SIZE);
  return undefined;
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
  /** False when the page cap stopped the fetch while the server had pages left. */
  complete: boolean;
}

/** Every page of one list, one request after the other, at most MAX_PAGES of PAGE_SIZE rows. */
export async function fetchPages<T>(
  path: string,
  mapper: (row: unknown) => T,
  params: Record<string, unknown> = {},
): Promise<FetchedList<T>> {
  const rows: T[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    let reply: unknown;
    try {
      reply = await apiClient.get(path, { params: { ...params, page, limit: PAGE_SIZE } });
    } catch (failure) {
      throw pageFailure(path, page, failure);
    }
    const pageOfRows = pageRows(reply);
    // An answer without a list is not "no rows": the local copy must not be pruned against it.
    if (!pageOfRows) throw pageFailure(path, page, undefined, 'The answer holds no list of rows');
    for (const row of pageOfRows) rows.push(mapper(row));

    const count = pageCount(reply);
    if (count !== undefined && count > 0) {
      if (page >= count) return { rows, complete: true };
    } else if (pageOfRows.length < PAGE_SIZE) {
      return { rows, complete: true };
    }
  }
  return { rows, complete: false };
}
