import { StorageService } from '../../core/StorageService';
import type { SqliteBinding } from '../../platform/sqlite';
import { type Conn, createStubDb, runTransaction, SerialQueue, serialConn, wrapRawDb } from './connection';
import { type ContactTable, storedContactCompany } from './contacts';
import {
  ACTIVE_COMPANY_KEY,
  deleteOldInvoices,
  deleteSetting,
  readSetting,
  WIPE_SCRIPT,
  writeSetting,
} from './housekeeping';
import { ownerOf, type QueueOwner, readActiveUser, storedSessionOwner, writeActiveUser } from './owners';
import { createTables, DATABASE_NAME, migrateSchema } from './schema';
import { idText } from './values';

export const OFFLINE_STORAGE_UNAVAILABLE = 'Offline storage is unavailable. This change could not be saved.';

/** Raised instead of pretending a change made on the device was kept. */
export class OfflineStorageUnavailableError extends Error {
  readonly userMessage = OFFLINE_STORAGE_UNAVAILABLE;
  constructor() {
    super(OFFLINE_STORAGE_UNAVAILABLE);
    this.name = 'OfflineStorageUnavailableError';
  }
}

export interface LocalDatabaseOptions {
  binding: SqliteBinding;
  /** The clock; tests hand in their own. */
  now?: () => Date;
}

// SQLite checkpoints the write-ahead log (copies it into the main file and syncs that) once the
// log passes this many pages: its own default.
const CHECKPOINT_PAGES = 1000;
// While a push commits entry after entry, the log may grow to this many pages (about 40 MB)
// before a checkpoint, and is checkpointed once when the pass ends. Its file keeps the size it
// reached and is written over from the start, as after any large transaction (a pull's group).
const CHECKPOINT_PAGES_WHILE_SENDING = 10_000;

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * Opening the file, the company scope, settings and housekeeping. Every statement goes through
 * one serial queue, and the all-or-nothing operations hold it for their whole transaction.
 */
export class DatabaseCore {
  protected readonly binding: SqliteBinding;
  protected readonly now: () => Date;
  protected readonly queue = new SerialQueue();
  protected adapter: Conn = createStubDb();
  /** Every operation's statements, in turn on the queue. */
  protected readonly db: Conn = serialConn(this.queue, () => this.adapter);
  private initPromise: Promise<void> | null = null;
  private initialized = false;
  protected available = false;
  private initError: Error | null = null;
  /** undefined: not yet known; null: no scope; text: the company whose rows the lists show. */
  private activeCompanyScope: string | null | undefined = undefined;

  constructor(options: LocalDatabaseOptions) {
    this.binding = options.binding;
    this.now = options.now ?? (() => new Date());
  }

  // ---- open and state

  init(): Promise<void> {
    if (!this.initPromise) this.initPromise = this.open();
    return this.initPromise;
  }

  private async open(): Promise<void> {
    try {
      const raw = await this.binding.open(DATABASE_NAME);
      this.adapter = wrapRawDb(raw);
      // A write-ahead log: each commit appends instead of rewriting a journal, readers never wait
      // for a writer. A file that cannot take it (in memory, read only) keeps its own mode.
      await this.db.exec('PRAGMA journal_mode = WAL').catch(() => undefined);
      // The log is synced at every commit, whatever the build's default: some builds sync it only
      // at checkpoints, and a power cut would then take the last commits, queued changes among them.
      await this.pragma('synchronous = FULL');
      await createTables(this.db);
      await migrateSchema(this.db);
      this.available = true;
      console.log('[Database] SQLite initialized successfully');
    } catch (failure) {
      this.initError = asError(failure);
      this.available = false;
      console.error('[Database] SQLite initialization failed; offline persistence is DISABLED.', failure);
    } finally {
      this.initialized = true;
    }
  }

  async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    await this.init();
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  isAvailable(): boolean {
    return this.available;
  }

  getInitError(): Error | null {
    return this.initError;
  }

  /** A change that would live only on the device must not vanish silently. */
  protected keepsLocalChange(synced: boolean): void {
    if (!synced && !this.available) throw new OfflineStorageUnavailableError();
  }

  // ---- company scope and settings

  async setActiveCompanyScope(companyId?: string | null): Promise<void> {
    const value = companyId ? String(companyId) : null;
    this.activeCompanyScope = value;
    await this.ensureInitialized();
    try {
      if (value) await writeSetting(this.db, ACTIVE_COMPANY_KEY, value);
      else await deleteSetting(this.db, ACTIVE_COMPANY_KEY);
    } catch (error) {
      console.error('[Database] Failed to persist active company scope:', error);
    }
  }

  // `conn` is the transaction's connection when called from inside one.
  async resolveCompanyScope(companyId?: string | null, conn: Conn = this.db): Promise<string | null> {
    if (companyId) return companyId;
    if (this.activeCompanyScope !== undefined) return this.activeCompanyScope;
    await this.ensureInitialized();
    let stored: string | null = null;
    try {
      stored = await readSetting(conn, ACTIVE_COMPANY_KEY);
    } catch {
      stored = null;
    }
    // A scope set while the setting was being read wins.
    if (this.activeCompanyScope === undefined) this.activeCompanyScope = stored;
    return this.activeCompanyScope;
  }

  /** Records who is signed in, beside the company scope: the owner of every change queued from now on. */
  async setActiveUser(userId?: string | number | null, label?: string | null): Promise<void> {
    await this.ensureInitialized();
    await writeActiveUser(this.db, idText(userId), label || null);
  }

  /**
   * The owner of a change queued now: the user written at sign-in (else the stored user), in the
   * company scope (else the stored company). `conn` is the transaction's connection inside one.
   */
  async queueOwner(conn: Conn = this.db): Promise<QueueOwner> {
    const written = await readActiveUser(conn).catch(() => ({ userId: null, userLabel: null }));
    const scope = await this.resolveCompanyScope(undefined, conn);
    const stored = written.userId && scope ? null : await storedSessionOwner();
    return ownerOf(
      written.userId ?? stored?.userId,
      written.userId ? written.userLabel : stored?.userLabel,
      scope ?? stored?.companyId,
    );
  }

  async resolveContactCompanyId(
    table: ContactTable,
    id?: unknown,
    companyId?: unknown,
    conn: Conn = this.db,
  ): Promise<string> {
    if (companyId) return String(companyId);
    try {
      const company = await StorageService.getCompany();
      if (company?.id) return String(company.id);
    } catch {
      // fall through to the next source
    }
    const scope = await this.resolveCompanyScope(undefined, conn);
    if (scope) return scope;
    try {
      const user = await StorageService.getUser();
      if (user?.companyId) return String(user.companyId);
    } catch {
      // fall through to the next source
    }
    if (id !== undefined && id !== null && id !== '') {
      try {
        return (await storedContactCompany(conn, table, id)) ?? '';
      } catch {
        return '';
      }
    }
    return '';
  }

  async getSetting(key: string): Promise<string | null> {
    await this.ensureInitialized();
    return readSetting(this.db, key);
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.ensureInitialized();
    await writeSetting(this.db, key, value);
  }

  async clearAllData(): Promise<void> {
    await this.ensureInitialized();
    await runTransaction(
      this.queue,
      () => this.adapter,
      (tx) => tx.exec(WIPE_SCRIPT),
    );
    this.activeCompanyScope = null;
  }

  async cleanupOldData(): Promise<number> {
    await this.ensureInitialized();
    const deleted = await deleteOldInvoices(this.db, this.now());
    console.log(`[Database] Cleaned up ${deleted} old invoices`);
    return deleted;
  }

  private checkpointSpacing = 0;

  /**
   * Runs `work` with the log's automatic checkpoints spaced out, and checkpoints once it ends. The
   * push commits every entry on its own, so SQLite's default would copy the log into the main file
   * and sync that every few dozen entries. Each commit stays as durable as before: the log itself
   * is synced at every commit. A setting that cannot be changed leaves the default in place.
   */
  async withCheckpointsSpaced<T>(work: () => Promise<T>): Promise<T> {
    await this.ensureInitialized();
    if (this.checkpointSpacing++ === 0)
      await this.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES_WHILE_SENDING}`);
    try {
      return await work();
    } finally {
      if (--this.checkpointSpacing === 0) {
        await this.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
        await this.pragma('wal_checkpoint(PASSIVE)');
      }
    }
  }

  // Read as a row, not run as a script: a pragma changes no data, so the web build saves nothing.
  private async pragma(statement: string): Promise<void> {
    try {
      await this.db.getFirst(`PRAGMA ${statement}`);
    } catch (error) {
      console.warn(`[Database] PRAGMA ${statement} failed:`, asError(error).message);
    }
  }

  /** All or nothing, with no statement of another operation inside. */
  protected transaction<T>(work: (tx: Conn) => Promise<T>): Promise<T> {
    return runTransaction(this.queue, () => this.adapter, work);
  }
}
