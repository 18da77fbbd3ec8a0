import * as SQLite from 'expo-sqlite';

// The SQLite binding: a database file by name in the app's private database folder, with the
// four operations the local store needs. Parameters are always bound, never spliced into SQL.

export type SqlValue = string | number | null | Uint8Array;

export interface SqliteConnection {
  /** Runs a script of one or more statements. */
  execScript(sql: string): Promise<void>;
  /** Runs one statement and reports the number of rows it changed. */
  run(sql: string, params: SqlValue[]): Promise<number>;
  getAll<T = Record<string, unknown>>(sql: string, params: SqlValue[]): Promise<T[]>;
  getFirst<T = Record<string, unknown>>(sql: string, params: SqlValue[]): Promise<T | null>;
  close(): Promise<void>;
}

export interface SqliteBinding {
  open(fileName: string): Promise<SqliteConnection>;
}

/** The calls of expo-sqlite this binding uses; tests hand in a stand-in of the same shape. */
export interface ExpoSqliteModule {
  openDatabaseAsync?: (name: string) => Promise<ExpoSqliteDatabase>;
}

export interface ExpoSqliteExecuteResult<T> {
  changes?: number | null;
  getFirstAsync(): Promise<T | null>;
  getAllAsync(): Promise<T[]>;
  resetAsync(): Promise<void>;
}

export interface ExpoSqliteStatement {
  executeAsync<T>(params: SqlValue[]): Promise<ExpoSqliteExecuteResult<T>>;
  finalizeAsync(): Promise<void>;
}

export interface ExpoSqliteDatabase {
  execAsync(source: string): Promise<void>;
  prepareAsync(source: string): Promise<ExpoSqliteStatement>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  closeAsync(): Promise<void>;
}

const CACHED_STATEMENTS = 64;

/** A kept statement: the promise of its preparation, and the statement itself once it is ready. */
interface Kept {
  pending: Promise<ExpoSqliteStatement>;
  ready?: ExpoSqliteStatement;
}

/**
 * Prepared statements, kept for reuse: a save or a lookup then costs one native call (two for a
 * read) instead of compiling its SQL again each time. The least recently used one goes. A read's
 * cursor is reset as soon as its rows are taken, so no kept statement holds the file open. Once
 * prepared, a statement is called straight away, without waiting on its preparation again.
 */
class StatementCache {
  private readonly statements = new Map<string, Kept>();
  /** Reads in progress: a statement serves one at a time, a second caller meanwhile runs uncached. */
  private readonly reading = new Set<string>();

  constructor(private readonly db: ExpoSqliteDatabase) {}

  private take(sql: string): Kept {
    let kept = this.statements.get(sql);
    if (kept) {
      this.statements.delete(sql);
    } else {
      const made: Kept = { pending: this.db.prepareAsync(sql) };
      made.pending.then(
        (statement) => {
          made.ready = statement;
        },
        () => undefined,
      );
      kept = made;
      this.evictBeyond(CACHED_STATEMENTS - 1);
    }
    this.statements.set(sql, kept);
    return kept;
  }

  /** A statement that failed to prepare or run is not kept. */
  private forget(sql: string, kept: Kept) {
    if (this.statements.get(sql) === kept) this.drop(sql);
  }

  async run(sql: string, params: SqlValue[]): Promise<number> {
    const kept = this.take(sql);
    try {
      const statement = kept.ready ?? (await kept.pending);
      return (await statement.executeAsync(params))?.changes ?? 0;
    } catch (error) {
      this.forget(sql, kept);
      throw error;
    }
  }

  async read<T, R>(
    sql: string,
    params: SqlValue[],
    take: (result: ExpoSqliteExecuteResult<T>) => Promise<R>,
    uncached: () => Promise<R>,
  ): Promise<R> {
    if (this.reading.has(sql)) return uncached();
    this.reading.add(sql);
    const kept = this.take(sql);
    try {
      const statement = kept.ready ?? (await kept.pending);
      const result = await statement.executeAsync<T>(params);
      try {
        return await take(result);
      } finally {
        await result.resetAsync();
      }
    } catch (error) {
      this.forget(sql, kept);
      throw error;
    } finally {
      this.reading.delete(sql);
    }
  }

  private drop(sql: string) {
    const kept = this.statements.get(sql);
    this.statements.delete(sql);
    this.reading.delete(sql);
    kept?.pending.then((s) => s.finalizeAsync()).catch(() => undefined);
  }

  private evictBeyond(size: number) {
    for (const sql of this.statements.keys()) {
      if (this.statements.size <= size) break;
      if (this.reading.has(sql)) continue;
      this.drop(sql);
    }
  }

  async clear(): Promise<void> {
    const entries = [...this.statements.values()];
    this.statements.clear();
    await Promise.all(entries.map((e) => e.pending.then((s) => s.finalizeAsync()).catch(() => undefined)));
  }
}

export function createSqliteBinding(module: ExpoSqliteModule): SqliteBinding {
  return {
    async open(fileName) {
      if (typeof module.openDatabaseAsync !== 'function') {
        throw new Error('The SQLite binding offers no way to open a database');
      }
      const db = await module.openDatabaseAsync(fileName);
      const statements = new StatementCache(db);
      return {
        execScript: (sql) => db.execAsync(sql),
        run: (sql, params) => statements.run(sql, params),
        getAll: <T>(sql: string, params: SqlValue[]) =>
          statements.read<T, T[]>(
            sql,
            params,
            (result) => result.getAllAsync(),
            () => db.getAllAsync<T>(sql, params),
          ),
        getFirst: <T>(sql: string, params: SqlValue[]) =>
          statements.read<T, T | null>(
            sql,
            params,
            async (result) => (await result.getFirstAsync()) ?? null,
            async () => (await db.getFirstAsync<T>(sql, params)) ?? null,
          ),
        close: async () => {
          await statements.clear();
          await db.closeAsync();
        },
      };
    },
  };
}

export const sqlite: SqliteBinding = createSqliteBinding(SQLite as unknown as ExpoSqliteModule);
