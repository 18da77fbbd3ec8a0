import type { ListShape, Row } from './types';

export interface PageQuery {
  page: number;
  limit: number;
}

function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined;
}

/** Reads `page` and `limit` (or `pageSize`/`per_page`) leniently. */
export function readPaging(query: Record<string, unknown>, defaultLimit: number): PageQuery {
  const page = positiveInt(query.page) ?? 1;
  const limit = positiveInt(query.limit ?? query.pageSize ?? query.per_page) ?? defaultLimit;
  return { page, limit: Math.min(limit, 1000) };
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
