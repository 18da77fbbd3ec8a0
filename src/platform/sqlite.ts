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

export interface ExpoSqliteStatement {
  executeAsync(params: SqlValue[]): Promise<{ changes?: number | null }>;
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

/**
 * Prepared write statements, kept for reuse: a save then costs one native call instead of the
 * three (prepare, execute, finalize) of a one-off statement. The least recently used one goes.
 */
class StatementCache {
  private readonly statements = new Map<string, Promise<ExpoSqliteStatement>>();

  constructor(private readonly db: ExpoSqliteDatabase) {}

  async run(sql: string, params: SqlValue[]): Promise<number> {
    let entry = this.statements.get(sql);
    if (entry) {
      this.statements.delete(sql);
    } else {
      entry = this.db.prepareAsync(sql);
      this.evictBeyond(CACHED_STATEMENTS - 1);
    }
    this.statements.set(sql, entry);
    try {
      const statement = await entry;
      return (await statement.executeAsync(params))?.changes ?? 0;
    } catch (error) {
      // A statement that failed to prepare or run is not kept.
      if (this.statements.get(sql) === entry) this.drop(sql);
      throw error;
    }
  }

  private drop(sql: string) {
    const entry = this.statements.get(sql);
    this.statements.delete(sql);
    entry?.then((s) => s.finalizeAsync()).catch(() => undefined);
  }

  private evictBeyond(size: number) {
    for (const sql of this.statements.keys()) {
      if (this.statements.size <= size) break;
      this.drop(sql);
    }
  }

  async clear(): Promise<void> {
    const entries = [...this.statements.values()];
    this.statements.clear();
    await Promise.all(entries.map((e) => e.then((s) => s.finalizeAsync()).catch(() => undefined)));
  }
}

export function createSqliteBinding(module: ExpoSqliteModule): SqliteBinding {
  return {
    async open(fileName) {
      if (typeof module.openDatabaseAsync !== 'function') {
        throw new Error('The SQLite binding offers no way to open a database');
      }
      const db = await module.openDatabaseAsync(fileName);
      const writes = new StatementCache(db);
      return {
        execScript: (sql) => db.execAsync(sql),
        run: (sql, params) => writes.run(sql, params),
        getAll: (sql, params) => db.getAllAsync(sql, params),
        getFirst: async (sql, params) => (await db.getFirstAsync(sql, params)) ?? null,
        close: async () => {
          await writes.clear();
          await db.closeAsync();
        },
      };
    },
  };
}

export const sqlite: SqliteBinding = createSqliteBinding(SQLite as unknown as ExpoSqliteModule);
