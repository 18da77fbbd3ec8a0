import {
  answerRecord,
  type AnyRecord,
  asNumber,
  firstSet,
  idText,
  isRecord,
  isSet,
  listRows,
} from './readingWords';

// How a server list is read page after page: the rule of the last page, shared by the pull and
// every service list, and the loop that applies it.

/** The page size of the services' whole-list reads. */
const LIST_PAGE_SIZE = 1000;

/** One page of a list answer, as its reader found it. */
export interface ListPage {
  rows: unknown[];
  /** Pages in the whole list, when the answer says so. */
  pages?: number;
  /** Rows in the whole list, when the answer says so. */
  total?: number;
  /** The answer is a bare list: the whole list at once, no page of a longer one. */
  whole?: boolean;
}

/** "more": ask for the next page; "last": the list is read; "repeated": stopped short of its end. */
export type PageVerdict = 'more' | 'last' | 'repeated';

/**
 * Whether a page was the last. A short or empty page is; a count the server gives ends the
 * reading instead, however full the pages (a server may cap their size): its page count, else its
 * total of rows once that many were read. A bare list is the one page. A page after the first
 * that brings no id not seen before (a server that ignores the page number) ends it early: what
 * was read is then not the whole list, and must not be taken for it.
 */
export function pageVerdict(
  at: { page: number; firstPage: number; newIds: number; read: number },
  list: ListPage,
  pageSize: number,
): PageVerdict {
  if (list.rows.length === 0) return 'last';
  if (at.page > at.firstPage && at.newIds === 0) return 'repeated';
  if (list.whole) return 'last';
  if (list.pages !== undefined) return at.page >= list.pages ? 'last' : 'more';
  if (list.total !== undefined) return at.read >= list.total ? 'last' : 'more';
  return list.rows.length < pageSize ? 'last' : 'more';
}

/** A count of an answer: a number above 0, else none. */
export function countOf(value: unknown): number | undefined {
  const n = isSet(value) ? asNumber(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The counts an answer gives beside its rows, or in its `pagination` record. */
export function countsOf(body: unknown): Pick<ListPage, 'pages' | 'total'> {
  const inner = answerRecord(body);
  const counts = isRecord(inner) ? inner : {};
  const pagination = isRecord(body) && isRecord(body.pagination) ? body.pagination : {};
  return {
    pages: countOf(firstSet(counts.totalPages, pagination.totalPages)),
    total: countOf(firstSet(counts.total, pagination.total)),
  };
}

/**
 * A page as the pull and the open documents read it: rows in the body's `data` (a list, or a
 * record whose `data` is the list), or the body itself when it is a list. Null when the answer
 * holds no list of rows.
 */
export function readListPage(body: unknown): ListPage | null {
  const inner = answerRecord(body);
  const rows = Array.isArray(inner)
    ? inner
    : isRecord(inner) && Array.isArray(inner.data)
      ? inner.data
      : null;
  return rows && { rows, ...countsOf(body) };
}

/** A page as the services read their lists (`listRows`), with the counts beside it. */
export function readServicePage(body: unknown): ListPage | null {
  const rows = listRows(body);
  return rows && { rows, ...countsOf(body) };
}

export interface PagedList {
  /** The rows of every page read, each id once, in the server's order. */
  rows: unknown[];
  /** True when the last page was reached: only then does the list hold every row of the server. */
  complete: boolean;
  /** The page that brought no new id and ended the reading early, when one did. */
  repeatedPage?: number;
}

/**
 * Reads a list page after page, one request after the other, until its last page. A row seen on
 * an earlier page is not repeated. Null when the first page holds no list; a later page without
 * one ends the reading with what was read, not complete. A failed request is raised.
 */
export async function readEveryPage(opts: {
  fetchPage: (page: number) => Promise<ListPage | null>;
  pageSize: number;
  firstPage?: number;
}): Promise<PagedList | null> {
  const firstPage = opts.firstPage ?? 1;
  const rows: unknown[] = [];
  const seen = new Set<string>();
  for (let page = firstPage; ; page += 1) {
    const list = await opts.fetchPage(page);
    if (!list) return page === firstPage ? null : { rows, complete: false };
    let newIds = 0;
    for (const row of list.rows) {
      const id = isRecord(row) ? idText(row.id) : '';
      if (id) {
        if (seen.has(id)) continue;
        seen.add(id);
        newIds += 1;
      }
      rows.push(row);
    }
    const verdict = pageVerdict({ page, firstPage, newIds, read: rows.length }, list, opts.pageSize);
    // A bare list as long as a page may be the first page of a longer one: read, not whole.
    if (verdict === 'last') return { rows, complete: !(list.whole && list.rows.length >= opts.pageSize) };
    if (verdict === 'repeated') return { rows, complete: false, repeatedPage: page };
  }
}

/**
 * Every page of a service's list. The first request goes out as it always has, without a page
 * number; the next ones name their page. Null when the first answer holds no list.
 */
export function readServiceList(opts: {
  get: (params: AnyRecord) => Promise<{ data?: unknown }>;
  params?: AnyRecord;
  /** The name of the page size parameter; "limit" by default. */
  sizeParam?: string;
  read?: (body: unknown) => ListPage | null;
}): Promise<PagedList | null> {
  const read = opts.read ?? readServicePage;
  const base = { ...opts.params, [opts.sizeParam ?? 'limit']: LIST_PAGE_SIZE };
  return readEveryPage({
    pageSize: LIST_PAGE_SIZE,
    fetchPage: async (page) => read((await opts.get(page === 1 ? base : { ...base, page })).data),
  });
}
