import type { SqlValue, SqliteConnection } from '../../platform/sqlite';

// The connection as the store uses it, the no-op store that stands in when the file can't be
// opened, and the one serial queue that every statement of the process goes through.

export type SqlParam = SqlValue | boolean | undefined;
export type Params = SqlParam[] | [SqlParam[]];
export type Row = Record<string, any>;

export interface Conn {
  exec(sql: string): Promise<void>;
  /** Runs one statement; parameters one by one or as a single list. Resolves to the rows changed. */
  run(sql: string, ...params: Params): Promise<number>;
  getAll<T = Row>(sql: string, ...params: Params): Promise<T[]>;
  getFirst<T = Row>(sql: string, ...params: Params): Promise<T | null>;
}

function toValues(params: Params): SqlValue[] {
  const list = (params.length === 1 && Array.isArray(params[0]) ? params[0] : params) as SqlParam[];
  return list.map((value) => {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value;
  });
}

/** The adapter over a real connection. */
export function wrapRawDb(raw: SqliteConnection): Conn {
  return {
    exec: (sql) => raw.execScript(sql),
    run: async (sql, ...params) => (await raw.run(sql, toValues(params))) || 0,
    getAll: (sql, ...params) => raw.getAll(sql, toValues(params)),
    getFirst: async (sql, ...params) => (await raw.getFirst(sql, toValues(params))) ?? null,
  };
}

/** Touches nothing: statements succeed changing no row, reads find nothing. */
export function createStubDb(): Conn {
  return {
    exec: async () => undefined,
    run: async () => 0,
    getAll: async () => [],
    getFirst: async () => null,
  };
}

/** Runs tasks one at a time in the order they were given. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** A connection whose every statement waits its turn on the queue. */
export function serialConn(queue: SerialQueue, current: () => Conn): Conn {
  return {
    exec: (sql) => queue.enqueue(() => current().exec(sql)),
    run: (sql, ...params) => queue.enqueue(() => current().run(sql, ...params)),
    getAll: <T>(sql: string, ...params: Params) => queue.enqueue(() => current().getAll<T>(sql, ...params)),
    getFirst: <T>(sql: string, ...params: Params) =>
      queue.enqueue(() => current().getFirst<T>(sql, ...params)),
  };
}

/**
 * All or nothing: holds the queue from BEGIN to COMMIT, so no other statement runs inside the
 * transaction or is undone by its rollback. On failure rolls back and raises the error.
 */
export function runTransaction<T>(
  queue: SerialQueue,
  current: () => Conn,
  work: (tx: Conn) => Promise<T>,
): Promise<T> {
  return queue.enqueue(async () => {
    const tx = current();
    await tx.exec('BEGIN TRANSACTION');
    try {
      const result = await work(tx);
      await tx.exec('COMMIT');
      return result;
    } catch (error) {
      try {
        await tx.exec('ROLLBACK');
      } catch {
        // the rollback's own failure changes nothing for the caller
      }
      throw error;
    }
  });
}

/** Splits a list into pieces that stay well below SQLite's limit of bound parameters. */
export const MAX_PARAMS_PER_STATEMENT = 500;

export function chunks<T>(list: readonly T[], size = MAX_PARAMS_PER_STATEMENT): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

/** An insert-or-replace of one row, its values bound in the order of `columns`. */
export function upsertSql(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`;
}
