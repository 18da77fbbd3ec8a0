import {
  createClientRequestId,
  idempotencyConfig,
  isNetworkError,
  withoutClientRequestId,
} from '../core/apiClient';
import { NetworkService } from '../core/NetworkService';
import type { SessionCompany } from '../core/sessionTypes';
import { StorageService } from '../core/StorageService';
import { DatabaseService, type TransactionStore } from './DatabaseService';
import { queueOfflineChange } from './queueOfflineChange';
import {
  type AnyRecord,
  answerRecord,
  idText,
  isLocalId,
  isNonEmpty,
  isRecord,
  referencesLocalId,
} from './readingWords';
import type { SyncEntity, SyncItem } from './types';

// The online-first rule of the domain services, with the reading words they share with the sync
// engine (the pure ones live in readingWords.ts and are offered from here too).

export * from './readingWords';

// --- the stored company, the queue and the online test -------------------------------------------

/** The stored company, or null. A failed read is raised. */
export function getStoredCompany(): Promise<SessionCompany | null> {
  return StorageService.getCompany();
}

/** The stored company's id, the empty text when there is none. A failed read is raised. */
export async function getStoredCompanyId(): Promise<string> {
  const company = await getStoredCompany();
  return idText(company?.id);
}

/** As `getStoredCompanyId`, with a failed read counting as no company. */
export async function getStoredCompanyIdOrNone(): Promise<string> {
  try {
    return await getStoredCompanyId();
  } catch {
    return '';
  }
}

/** Ids named by unsent queue entries (server ids only). */
export function getIdsWithQueuedChanges(): Promise<Set<string>> {
  return DatabaseService.getPendingEntityIds();
}

export async function isOnline(): Promise<boolean> {
  try {
    return await NetworkService.isConnected();
  } catch {
    return false;
  }
}

/** Unsent queue entries of this record itself, under its local or its server id. */
function ownQueueEntries(db: LocalWriter, entity: SyncEntity, id: string): Promise<SyncItem[]> {
  return db.getRecordQueue(entity, id);
}

/**
 * Whether the record has unsent queued changes of its own, under either of its ids (a record made
 * offline is queued under its local id, known afterwards by its server id). A failed read counts as yes.
 */
export async function hasQueuedChanges(entity: SyncEntity, id: string): Promise<boolean> {
  try {
    return (await ownQueueEntries(DatabaseService, entity, id)).length > 0;
  } catch {
    return true;
  }
}

// --- the rule ------------------------------------------------------------------------------------

/**
 * The writes of an offline change: the database itself, or the same operations bound to one
 * transaction (`DatabaseService.runInTransaction`).
 */
export type LocalWriter = Pick<
  TransactionStore,
  | 'saveInvoice'
  | 'saveBill'
  | 'savePayment'
  | 'saveItem'
  | 'saveCustomer'
  | 'saveVendor'
  | 'deleteInvoice'
  | 'deleteBill'
  | 'deletePayment'
  | 'deleteItem'
  | 'deleteCustomer'
  | 'deleteVendor'
  | 'addToSyncQueue'
  | 'removeSyncItem'
  | 'getAllSyncQueue'
  | 'getRecordQueue'
  | 'getSetting'
>;

/** The local table of one entity, as a service uses it. */
export interface LocalTable {
  entity: SyncEntity;
  /** Log tag, e.g. "[InvoiceService]". */
  tag: string;
  save(db: LocalWriter, record: AnyRecord, synced: boolean): Promise<void>;
  remove(db: LocalWriter, id: string): Promise<void>;
}

type Reply = { data?: unknown };
type RequestOptions = ReturnType<typeof idempotencyConfig>;

function errorText(error: unknown): string {
  return String((error as Error)?.message ?? error);
}

/** Stores one server row as synced. Never raises: a row without an id, or one the table refuses, is skipped. */
export async function storeServerRow(table: LocalTable, row: unknown): Promise<boolean> {
  if (!isRecord(row) || !isNonEmpty(row.id)) {
    console.warn(`${table.tag} Skipped a server row without an id`);
    return false;
  }
  try {
    await table.save(DatabaseService, row, true);
    return true;
  } catch (error) {
    console.warn(`${table.tag} Could not store server row ${String(row.id)}:`, errorText(error));
    return false;
  }
}

/**
 * Whether a server row may be stored over the local one: not while the record has queued changes,
 * as for every online read (an unreadable queue counts as having them). Gives false when it was kept.
 */
export async function storeServerRowUnlessQueued(table: LocalTable, row: unknown): Promise<boolean> {
  if (isRecord(row) && isNonEmpty(row.id) && (await namedByQueuedChanges(idText(row.id)))) {
    console.log(`${table.tag} Server row ${String(row.id)} not stored: the local copy has changes to send`);
    return false;
  }
  return storeServerRow(table, row);
}

/**
 * Whether unsent queue entries (other than `exceptEntryId`) name this id, as
 * `getIdsWithQueuedChanges` would hold it, asked in one statement instead of reading the whole
 * queue; a failed read counts as yes.
 */
export async function namedByQueuedChanges(id: string, exceptEntryId?: string): Promise<boolean> {
  if (id === '') return false;
  try {
    return await DatabaseService.isNamedByUnsentEntry(id, exceptEntryId);
  } catch {
    return true;
  }
}

/**
 * Stores server rows as synced in one transaction (one write to disk for a whole list). Never
 * raises: a row without an id, or one the table refuses, is skipped alone. Gives the rows stored.
 */
export async function storeServerRows<T>(table: LocalTable, rows: readonly T[]): Promise<T[]> {
  const valid = rows.filter((row) => {
    if (isRecord(row) && isNonEmpty(row.id)) return true;
    console.warn(`${table.tag} Skipped a server row without an id`);
    return false;
  });
  if (valid.length === 0) return [];
  try {
    return await inOneUnit(async (db) => {
      const stored: T[] = [];
      for (const row of valid) {
        try {
          await table.save(db, row as AnyRecord, true);
          stored.push(row);
        } catch (error) {
          console.warn(
            `${table.tag} Could not store server row ${String((row as AnyRecord).id)}:`,
            errorText(error),
          );
        }
      }
      return stored;
    });
  } catch (error) {
    console.warn(`${table.tag} Could not store the server rows:`, errorText(error));
    return [];
  }
}

/** Runs local writes as one unit: all of them are kept, or none. */
export function inOneUnit<T>(work: (db: LocalWriter) => Promise<T>): Promise<T> {
  return DatabaseService.runInTransaction(work);
}

/** Stores a record as not synced and queues its change: both or neither. */
export async function storeAndQueue(
  table: LocalTable,
  action: 'CREATE' | 'UPDATE',
  record: AnyRecord,
): Promise<AnyRecord> {
  await inOneUnit(async (db) => {
    await table.save(db, record, false);
    await queueOfflineChange(action, table.entity, record, db);
  });
  return record;
}

/**
 * A server list as a read fetched it. `complete`: the read had no search or filter, began at page
 * 1 and reached the server's last page, so a record missing from it is gone from the server.
 */
export interface FetchedRows {
  rows: unknown[] | null;
  complete: boolean;
}

/**
 * Deletes the company's synced local rows that a complete server list no longer holds, as the
 * pull does; rows changed on the device and records with queued changes stay. Logged, never raised.
 */
async function pruneAfterCompleteList(
  table: LocalTable,
  rows: unknown[],
  pending: Set<string>,
): Promise<void> {
  try {
    const companyId = await getStoredCompanyIdOrNone();
    if (!companyId) return;
    const keep = new Set(pending);
    for (const row of rows) if (isRecord(row) && isNonEmpty(row.id)) keep.add(idText(row.id));
    await DatabaseService.pruneMissingRecords(table.entity, keep, companyId);
  } catch (error) {
    console.warn(`${table.tag} Could not drop the rows the server no longer lists:`, errorText(error));
  }
}

/**
 * List read. Online, the server rows minus those with queued changes are stored as synced and
 * returned, followed by the local copies of the held-back records; offline, or on any failure
 * (`fetchRows` giving null is an answer of the wrong shape), the local list. A complete list also
 * drops the local rows of records the server no longer has.
 */
export async function readListOnlineFirst<T extends AnyRecord>(opts: {
  online: boolean;
  table: LocalTable;
  fetchRows: () => Promise<unknown[] | null | FetchedRows>;
  localList: () => Promise<T[]>;
  localForMerge?: () => Promise<T[]>;
}): Promise<T[]> {
  const { table } = opts;
  if (opts.online) {
    try {
      const fetched = await opts.fetchRows();
      const { rows, complete } =
        fetched === null || Array.isArray(fetched) ? { rows: fetched, complete: false } : fetched;
      if (!rows) throw new Error('Unexpected list answer');
      const pending = await getIdsWithQueuedChanges();
      const fresh = rows.filter((row) => !(isRecord(row) && pending.has(idText(row.id))));
      const kept = (await storeServerRows(table, fresh)) as T[];
      if (complete) await pruneAfterCompleteList(table, rows, pending);
      if (pending.size === 0) return kept;
      const local = await (opts.localForMerge ?? opts.localList)();
      return [...kept, ...local.filter((r) => pending.has(idText(r.id)))];
    } catch (error) {
      console.warn(`${table.tag} Server list failed, using the local copy:`, errorText(error));
    }
  }
  return opts.localList();
}

/**
 * Single read: the server's record online, the local one offline, for a local id, or while queued
 * changes name the record (its local copy is then what the lists show, and the newer one).
 */
export async function readOneOnlineFirst<T extends AnyRecord>(opts: {
  id: string;
  online: boolean;
  label: string;
  fetch: () => Promise<Reply>;
  localList: () => Promise<T[]>;
}): Promise<any> {
  const fromServer = opts.online && !isLocalId(opts.id);
  if (fromServer && (await namedByQueuedChanges(String(opts.id)))) {
    const local = (await opts.localList()).find((r) => idText(r.id) === String(opts.id));
    if (local) return local;
  }
  if (fromServer) {
    const answer = answerRecord((await opts.fetch()).data);
    // An answer that holds no record (a bare envelope, a list, nothing) is a failed read: a form
    // filled from it would save empty fields over the record it never read.
    if (!isRecord(answer) || !isNonEmpty(answer.id)) {
      throw new Error(`${opts.label} not found`);
    }
    return answer;
  }
  const found = (await opts.localList()).find((r) => idText(r.id) === String(opts.id));
  if (!found) throw new Error(`${opts.label} not found offline`);
  return found;
}

/**
 * Create. Online, the body is posted with the client request id as idempotency key and the answer
 * stored as synced; offline, on a network error, when the body names a local record, or when it
 * names one whose changes still wait (so it never lands before them), the offline record is stored
 * and queued under the same key.
 */
export async function createOnlineFirst(opts: {
  online: boolean;
  table: LocalTable;
  record: AnyRecord;
  /** The create body from the record without `clientRequestId`; the record itself by default. */
  body?: (record: AnyRecord) => AnyRecord;
  /** Last step of the online body (may raise, which is raised as it is). */
  prepare?: (body: AnyRecord) => Promise<AnyRecord>;
  post: (body: AnyRecord, options: RequestOptions) => Promise<Reply>;
  /** Stores the answer as synced; `storeServerRow` by default. */
  storeAnswer?: (answer: AnyRecord) => Promise<unknown>;
  offlineRecord: (record: AnyRecord) => AnyRecord | Promise<AnyRecord>;
  /** Whether the body names a record whose own changes still wait: the create then queues behind them. */
  waitsInQueue?: (body: AnyRecord) => Promise<boolean>;
}): Promise<any> {
  const { table } = opts;
  const clientRequestId = createClientRequestId(opts.record.clientRequestId);
  const record = { ...opts.record, clientRequestId };
  const body = (opts.body ?? ((r) => r))(withoutClientRequestId(record));

  if (opts.online && !referencesLocalId(body) && !(await opts.waitsInQueue?.(body))) {
    const sent = opts.prepare ? await opts.prepare(body) : body;
    let answer: any;
    try {
      answer = answerRecord((await opts.post(sent, idempotencyConfig(clientRequestId))).data);
    } catch (error) {
      if (!isNetworkError(error)) throw error;
      console.warn(`${table.tag} Create met a network error, saving offline:`, errorText(error));
    }
    if (answer !== undefined) {
      // The server holds the record now: a local failure must not read as a failed save.
      if (opts.storeAnswer) {
        try {
          await opts.storeAnswer(answer);
        } catch (error) {
          console.warn(`${table.tag} Created on the server but not cached:`, errorText(error));
        }
      } else await storeServerRow(table, answer);
      return answer;
    }
  }

  const offline = await opts.offlineRecord(record);
  await storeAndQueue(table, 'CREATE', offline);
  return offline;
}

/**
 * Update. Online, the changes are sent and the answer stored as synced. Offline, on a network
 * error, for a local id, when the changes name a local record, or while the record still has
 * queued changes (so an older change can never land after this one), the merged record is stored
 * and queued.
 */
export async function updateOnlineFirst(opts: {
  id: string;
  online: boolean;
  table: LocalTable;
  changes: AnyRecord;
  put: (changes: AnyRecord) => Promise<Reply>;
  /** What is stored and returned for the server's answer; the answer itself by default. */
  fromAnswer?: (answer: AnyRecord) => AnyRecord;
  /** The merged record of the offline path; may raise (not found). */
  offlineMerge: () => Promise<AnyRecord>;
}): Promise<any> {
  const { table, id } = opts;
  const viaQueue =
    isLocalId(id) || referencesLocalId(opts.changes) || (await hasQueuedChanges(table.entity, id));
  if (opts.online && !viaQueue) {
    let answer: any;
    try {
      answer = answerRecord((await opts.put(opts.changes)).data);
    } catch (error) {
      if (!isNetworkError(error)) throw error;
      console.warn(`${table.tag} Update met a network error, saving offline:`, errorText(error));
    }
    if (answer !== undefined) {
      const result = opts.fromAnswer ? opts.fromAnswer(answer) : answer;
      await storeServerRow(table, result);
      return result;
    }
  }
  return storeAndQueue(table, 'UPDATE', await opts.offlineMerge());
}

/** A create that was sent and whose outcome is unknown (no answer, or a retryable failure). */
function wasAttempted(entry: SyncItem): boolean {
  return Number(entry.attempts) > 0 && entry.retryable !== false;
}

/**
 * Offline delete, as one unit, then the local row goes (under both ids of a record made offline).
 * - A record made offline whose create was never sent: its queued changes go with it.
 * - One whose create was sent without a known outcome: the server may hold it, so the create stays,
 *   its queued edits go and a DELETE queues behind it (the create is replayed by its key first).
 * - A server record (or one made offline that reached the server) gets a DELETE whatever its
 *   synced flag says.
 */
export async function deleteLocally(table: LocalTable, id: string): Promise<void> {
  await inOneUnit(async (db) => {
    const serverId = isLocalId(id) ? await db.getSetting(`remap:${id}`) : id;
    const entries = await ownQueueEntries(db, table.entity, id);
    const create = entries.find((e) => e.action === 'CREATE');
    if (serverId) {
      await queueOfflineChange('DELETE', table.entity, { id: serverId }, db);
    } else if (create && wasAttempted(create)) {
      for (const entry of entries) if (entry !== create) await db.removeSyncItem(entry.id);
      await queueOfflineChange('DELETE', table.entity, { id: create.data.id }, db);
    } else {
      for (const entry of entries) await db.removeSyncItem(entry.id);
    }
    await table.remove(db, id);
    if (serverId && serverId !== id) await table.remove(db, serverId);
  });
}

/**
 * Delete. Online, the server delete runs first and its failure is raised with the local row kept;
 * a local id, or a record with queued changes (which must reach the server first), takes the
 * offline path.
 */
export async function deleteOnlineFirst(opts: {
  id: string;
  online: boolean;
  table: LocalTable;
  del: () => Promise<unknown>;
}): Promise<void> {
  const { table, id } = opts;
  if (opts.online && !isLocalId(id) && !(await hasQueuedChanges(table.entity, id))) {
    await opts.del();
    try {
      await table.remove(DatabaseService, id);
    } catch (error) {
      console.warn(
        `${table.tag} Deleted on the server, local row stays until the next pull:`,
        errorText(error),
      );
    }
    return;
  }
  await deleteLocally(table, id);
}
