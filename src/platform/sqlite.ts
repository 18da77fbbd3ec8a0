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

export interface ExpoSqliteDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<{ changes?: number | null }>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  closeAsync(): Promise<void>;
}

export function createSqliteBinding(module: ExpoSqliteModule): SqliteBinding {
  return {
    async open(fileName) {
      if (typeof module.openDatabaseAsync !== 'function') {
        throw new Error('The SQLite binding offers no way to open a database');
      }
      const db = await module.openDatabaseAsync(fileName);
      return {
        execScript: (sql) => db.execAsync(sql),
        run: async (sql, params) => (await db.runAsync(sql, params))?.changes ?? 0,
        getAll: (sql, params) => db.getAllAsync(sql, params),
        getFirst: async (sql, params) => (await db.getFirstAsync(sql, params)) ?? null,
        close: () => db.closeAsync(),
      };
    },
  };
}

export const sqlite: SqliteBinding = createSqliteBinding(SQLite as unknown as ExpoSqliteModule);
