import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import type { SqliteBinding, SqliteConnection, SqlValue } from './sqlite';

export type { SqlValue, SqliteBinding, SqliteConnection } from './sqlite';

// The web build's SQLite: SQLite compiled to WebAssembly (sql.js), run in the page's memory, with
// the whole file written to the browser's storage after every change. Parameters are always
// bound, never spliced into SQL.

/** Where the database files are kept between visits. */
export interface WebFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

export interface WebSqliteOptions {
  loadEngine: () => Promise<SqlJsStatic>;
  files: WebFileStore;
  /** Told when a file could not be written; the change stays in memory and the next write tries again. */
  onSaveError?: (error: unknown) => void;
}

/** A database that writes itself back to the file store, one write at a time. */
class PersistedDatabase implements SqliteConnection {
  private dirty = false;
  private saving: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly options: WebSqliteOptions,
    private readonly onClosed: () => void,
  ) {}

  async execScript(sql: string): Promise<void> {
    this.live();
    try {
      this.db.exec(sql);
    } finally {
      this.changed();
    }
  }

  async run(sql: string, params: SqlValue[]): Promise<number> {
    this.live();
    try {
      this.db.run(sql, params);
      return this.db.getRowsModified();
    } finally {
      this.changed();
    }
  }

  async getAll<T = Record<string, unknown>>(sql: string, params: SqlValue[]): Promise<T[]> {
    return this.query<T>(sql, params, Infinity);
  }

  async getFirst<T = Record<string, unknown>>(sql: string, params: SqlValue[]): Promise<T | null> {
    return (await this.query<T>(sql, params, 1))[0] ?? null;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    this.onClosed();
    this.db.close();
  }

  /** Resolves when every change made so far has been handed to the file store (or failed to be). */
  async flush(): Promise<void> {
    while (this.saving) await this.saving;
    if (this.dirty) {
      this.save();
      while (this.saving) await this.saving;
    }
  }

  private query<T>(sql: string, params: SqlValue[], limit: number): T[] {
    this.live();
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: T[] = [];
      while (rows.length < limit && statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  private live() {
    if (this.closed) throw new Error(`The database "${this.name}" is closed`);
  }

  private changed() {
    this.dirty = true;
    this.save();
  }

  private save() {
    if (this.saving || this.closed) return;
    this.saving = this.writeBack().finally(() => {
      this.saving = null;
    });
  }

  private async writeBack(): Promise<void> {
    while (this.dirty) {
      let bytes: Uint8Array;
      try {
        // Refused while a transaction is open: its COMMIT or ROLLBACK is a change that comes back here.
        bytes = this.db.export();
      } catch {
        return;
      }
      this.dirty = false;
      try {
        await this.options.files.write(this.name, bytes);
      } catch (error) {
        this.dirty = true;
        this.options.onSaveError?.(error);
        return;
      }
    }
  }
}

export function createWebSqliteBinding(options: WebSqliteOptions): SqliteBinding & {
  /** Writes every open database's pending changes to the file store. */
  flushAll(): Promise<void>;
} {
  const open = new Set<PersistedDatabase>();
  return {
    async open(fileName) {
      const engine = await options.loadEngine();
      const stored = await options.files.read(fileName);
      const connection: PersistedDatabase = new PersistedDatabase(
        new engine.Database(stored),
        fileName,
        options,
        () => open.delete(connection),
      );
      open.add(connection);
      return connection;
    },
    async flushAll() {
      await Promise.all([...open].map((c) => c.flush()));
    },
  };
}

// ---- the browser's own storage

const IDB_NAME = 'kalmero-sqlite';
const IDB_STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Database files as values of one IndexedDB object store, keyed by file name. */
export function indexedDbFileStore(factory: IDBFactory = globalThis.indexedDB): WebFileStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const database = () => {
    if (!dbPromise) {
      const req = factory.open(IDB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      dbPromise = request(req);
      dbPromise.catch(() => {
        dbPromise = null;
      });
    }
    return dbPromise;
  };
  return {
    async read(name) {
      const db = await database();
      const value: unknown = await request(
        db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name),
      );
      return value instanceof Uint8Array
        ? value
        : value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : null;
    },
    async write(name, bytes) {
      const db = await database();
      const tx = db.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

// The engine's WebAssembly file is served beside the page (the web build copies it there).
export const SQLITE_WASM_FILE = 'sql-wasm-browser.wasm';

function loadBrowserEngine(): Promise<SqlJsStatic> {
  return initSqlJs({
    locateFile: (file: string) => new URL(file, globalThis.document?.baseURI ?? '/').href,
  });
}

const browserBinding = createWebSqliteBinding({
  loadEngine: loadBrowserEngine,
  files: indexedDbFileStore(),
  onSaveError: (error) => console.error('[Database] Could not keep the database in browser storage:', error),
});

// A page that is being hidden or left may not come back: hand the last changes over now.
globalThis.addEventListener?.('pagehide', () => void browserBinding.flushAll());
globalThis.document?.addEventListener?.('visibilitychange', () => {
  if (globalThis.document.visibilityState === 'hidden') void browserBinding.flushAll();
});

export const sqlite: SqliteBinding = browserBinding;
