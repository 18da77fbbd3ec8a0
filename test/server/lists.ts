import type { ListShape, Row } from './types';

export interface PageQuery {
  page: number;
  limit: number;
}

function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined;
}

/** Reads `page` and `limit` (or `pageSize`/`per_page`) leniently; no page holds more than `maxLimit` rows. */
export function readPaging(query: Record<string, unknown>, defaultLimit: number, maxLimit: number): PageQuery {
  const page = positiveInt(query.page) ?? 1;
  const limit = positiveInt(query.limit ?? query.pageSize ?? query.per_page) ?? defaultLimit;
  return { page, limit: Math.min(limit, maxLimit) };
}

/** The list shapes in use: one default, and overrides per path. */
export class ListShapes {
  private readonly byPath = new Map<string, ListShape>();

  constructor(public defaultShape: ListShape) {}

  set(path: string, shape: ListShape): void {
    this.byPath.set(path, shape);
  }

  get(path: string): ListShape {
    return this.byPath.get(path) ?? this.defaultShape;
  }

  reset(): void {
    this.byPath.clear();
  }
}

const PAGING_PARAMS = new Set(['page', 'limit', 'pageSize', 'per_page']);
const KEPT_LISTS = 32;

/**
 * The rows of recent list reads, per company, user, path and filters. The later pages of a read
 * reuse them while nothing was written, so a page costs what it holds, not what the whole list
 * does; page 1 (where every read starts) builds the list afresh.
 */
export class PagedLists {
  private readonly built = new Map<string, { version: number; rows: Row[] }>();

  rows(
    slot: string,
    query: Record<string, unknown>,
    page: number,
    version: number,
    build: () => Row[],
  ): Row[] {
    const filters = Object.keys(query)
      .filter((k) => !PAGING_PARAMS.has(k))
      .sort()
      .map((k) => [k, query[k]]);
    const key = `${slot} ${JSON.stringify(filters)}`;
    const last = this.built.get(key);
    this.built.delete(key);
    const rows = page > 1 && last && last.version === version ? last.rows : build();
    this.built.set(key, { version, rows });
    if (this.built.size > KEPT_LISTS) this.built.delete(this.built.keys().next().value!);
    return rows;
  }

  clear(): void {
    this.built.clear();
  }
}

/** One page of `rows` laid out in `shape`. */
export function pageBody(rows: Row[], paging: PageQuery, shape: ListShape): unknown {
  const total = rows.length;
  const totalPages = Math.ceil(total / paging.limit);
  const start = (paging.page - 1) * paging.limit;
  const data = rows.slice(start, start + paging.limit);
  const counts = { total, totalPages, page: paging.page, limit: paging.limit };
  switch (shape) {
    case 'nested':
      return { success: true, data: { data, ...counts } };
    case 'flat':
      return { success: true, data, pagination: counts };
    case 'bare':
      return data;
  }
}

/** Case-insensitive search over the named text fields. */
export function matchesSearch(row: Row, search: unknown, fields: string[]): boolean {
  if (typeof search !== 'string' || !search.trim()) return true;
  const needle = search.trim().toLowerCase();
  return fields.some((f) =>
    String(row[f] ?? '')
      .toLowerCase()
      .includes(needle),
  );
}
