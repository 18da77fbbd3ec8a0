import { uuidv4 } from '../../platform/uuid';
import type { MarkSyncFailedOptions, SyncItem } from '../types';
import { chunks, type Conn, placeholders } from './connection';
import type { QueueOwner } from './owners';
import { type AnyRecord, isRecord } from './values';

// The queue of changes made on the device, waiting for the server to accept them.

export const DAMAGED_DATA_REASON = 'Queued data is damaged';

/** Tables of the entities whose rows the queue talks about. */
export const ENTITY_TABLES: Record<string, string> = {
  invoice: 'invoices',
  customer: 'customers',
  vendor: 'vendors',
  item: 'items',
  bill: 'bills',
  payment: 'payments',
};

export const UNSENT = "synced = 0 AND status IN ('pending', 'failed')";
/** Unsent edits and deletes (served by `idx_queue_unsent_changes`), as `q`. */
export const UNSENT_CHANGES = "q.synced = 0 AND q.action != 'CREATE' AND q.status IN ('pending', 'failed')";
// The order the changes were made in: insertion order, never the device clock, which can move back.
// `timestamp` stays for display and back-off.
const ORDER = 'ORDER BY rowid ASC';
const RESET =
  'status = ?, attempts = 0, nextRetryAt = NULL, lastError = NULL, conflictType = NULL, conflictData = NULL';

export function newEntryId(now: Date): string {
  return `sync_${now.getTime()}_${Math.random().toString(36).substring(2, 11)}`;
}

function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return null;
  if (typeof value === 'number' && Number.isNaN(value)) return null;
  return String(value);
}

/**
 * A create keeps the record's client request id, so a retried create after a lost answer is
 * recognised by the server. Every other change gets a key of its own, so two updates of one
 * record never look like replays of each other.
 */
export function idempotencyKeyFor(action: string, record: unknown, entryId: string): string {
  if (action !== 'CREATE') return `op_${uuidv4()}`;
  const r = isRecord(record) ? record : {};
  return nonEmptyText(r.clientRequestId) ?? nonEmptyText(r.id) ?? nonEmptyText(r.localId) ?? entryId;
}

export async function addEntry(
  db: Conn,
  action: string,
  entity: string,
  record: unknown,
  now: Date,
  owner: QueueOwner,
): Promise<void> {
  const id = newEntryId(now);
  await db.run(
    `INSERT INTO sync_queue (id, action, entity, data, timestamp, attempts, status, retryable, idempotencyKey,
       userId, userLabel, companyId)
     VALUES (?, ?, ?, ?, ?, 0, 'pending', 1, ?, ?, ?, ?)`,
    id,
    action,
    entity,
    JSON.stringify(record ?? null),
    now.toISOString(),
    idempotencyKeyFor(action, record, id),
    owner.userId,
    owner.userLabel,
    owner.companyId,
  );
}

/** The queued record; undefined when its text is damaged (not JSON, or not a record). */
export function parseData(text: unknown): AnyRecord | undefined {
  if (text === null || text === undefined || text === '') return {};
  try {
    const parsed = JSON.parse(String(text));
    if (parsed === null) return {};
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function parseConflictData(text: unknown): unknown {
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(String(text));
  } catch {
    return text;
  }
}

async function markDamaged(db: Conn, id: string): Promise<void> {
  console.warn(`[Sync] Queued data of entry ${id} is damaged; marked failed`);
  await db.run(
    "UPDATE sync_queue SET status = 'failed', retryable = 0, nextRetryAt = NULL, lastError = ? WHERE id = ?",
    DAMAGED_DATA_REASON,
    id,
  );
}

/**
 * Turns rows into entries. An entry whose data is damaged is marked failed (not retryable) and
 * comes back with empty data, so one bad row never stops a push or hides from the status screen.
 */
async function readEntries(db: Conn, rows: AnyRecord[]): Promise<SyncItem[]> {
  const out: SyncItem[] = [];
  for (const row of rows) {
    let data = parseData(row.data);
    if (data === undefined) {
      await markDamaged(db, row.id);
      data = {};
      row.status = 'failed';
      row.retryable = 0;
      row.nextRetryAt = null;
      row.lastError = DAMAGED_DATA_REASON;
    }
    out.push({
      ...(row as SyncItem),
      data,
      conflictData: parseConflictData(row.conflictData),
      retryable: Boolean(Number(row.retryable)),
    });
  }
  return out;
}

export async function dueEntries(db: Conn, force: boolean, now: Date): Promise<SyncItem[]> {
  const rows = force
    ? await db.getAll(`SELECT * FROM sync_queue WHERE synced = 0 AND status = 'pending' ${ORDER}`)
    : await db.getAll(
        `SELECT * FROM sync_queue WHERE synced = 0 AND status = 'pending' AND (nextRetryAt IS NULL OR nextRetryAt <= ?) ${ORDER}`,
        now.toISOString(),
      );
  // Damaged entries are failed now, so they are no longer due.
  return (await readEntries(db, rows)).filter((entry) => entry.status === 'pending');
}

export async function unsentEntries(db: Conn): Promise<SyncItem[]> {
  return readEntries(db, await db.getAll(`SELECT * FROM sync_queue WHERE ${UNSENT} ${ORDER}`));
}

export async function failedEntries(db: Conn): Promise<SyncItem[]> {
  return readEntries(db, await db.getAll(`SELECT * FROM sync_queue WHERE status = 'failed' ${ORDER}`));
}

/** Unsent CREATE entries of the entity whose record has this id. Damaged ones are skipped. */
async function createsOf(db: Conn, entity: string, id: string): Promise<string[]> {
  const rows = await db.getAll<{ id: string; data: string }>(
    `SELECT id, data FROM sync_queue WHERE ${UNSENT} AND action = 'CREATE' AND entity = ? ${ORDER}`,
    entity,
  );
  return rows
    .filter((row) => {
      const record = parseData(row.data);
      return (
        record !== undefined && record.id !== undefined && record.id !== null && String(record.id) === id
      );
    })
    .map((row) => row.id);
}

export async function hasCreate(db: Conn, entity: string, id: string): Promise<boolean> {
  return (await createsOf(db, entity, id)).length > 0;
}

export async function removeCreates(db: Conn, entity: string, id: string): Promise<boolean> {
  let removed = 0;
  for (const entryId of await createsOf(db, entity, id)) {
    removed += await db.run('DELETE FROM sync_queue WHERE id = ?', entryId);
  }
  return removed > 0;
}

export async function markEntriesSynced(db: Conn, ids: readonly string[]): Promise<void> {
  for (const part of chunks(ids)) {
    await db.run(
      `UPDATE sync_queue SET synced = 1, status = 'synced', lastError = NULL, nextRetryAt = NULL,
       conflictType = NULL, conflictData = NULL WHERE id IN (${placeholders(part.length)})`,
      part,
    );
  }
}

export async function markEntryFailed(
  db: Conn,
  id: string,
  message: unknown,
  options: MarkSyncFailedOptions,
  now: Date,
): Promise<string> {
  const row = await db.getFirst<{ attempts: number | null }>(
    'SELECT attempts FROM sync_queue WHERE id = ?',
    id,
  );
  const attempts = (Number(row?.attempts) || 0) + 1;
  const limit = options.maxAttempts ?? 5;
  const retryable = options.retryable !== false;
  const status = retryable && attempts < limit ? 'pending' : 'failed';
  const base = options.baseDelayMs ?? 5000;
  const max = options.maxDelayMs ?? 600000;
  const wait = Math.min(max, base * 2 ** (attempts - 1));
  const nextRetryAt = status === 'pending' ? new Date(now.getTime() + wait).toISOString() : null;
  const text = message === undefined || message === null || message === '' ? 'Sync failed' : String(message);
  const conflictData = Object.prototype.hasOwnProperty.call(options, 'conflictData')
    ? (JSON.stringify(options.conflictData) ?? null)
    : null;
  await db.run(
    `UPDATE sync_queue SET attempts = ?, lastError = ?, status = ?, lastAttemptAt = ?, nextRetryAt = ?,
     httpStatus = ?, retryable = ?, conflictType = ?, conflictData = ?, idempotencyKey = COALESCE(idempotencyKey, id)
     WHERE id = ?`,
    attempts,
    text.substring(0, 500),
    status,
    now.toISOString(),
    nextRetryAt,
    options.httpStatus ?? null,
    retryable ? 1 : 0,
    options.conflictType ?? null,
    conflictData,
    id,
  );
  return status;
}

export function retryFailed(db: Conn): Promise<number> {
  return db.run(`UPDATE sync_queue SET ${RESET} WHERE synced = 0 AND status = 'failed'`, 'pending');
}

export async function retryEntry(db: Conn, id: string): Promise<void> {
  await db.run(`UPDATE sync_queue SET ${RESET} WHERE id = ?`, 'pending', id);
}

export async function replaceEntryData(db: Conn, id: string, record: unknown): Promise<void> {
  await db.run(
    `UPDATE sync_queue SET data = ?, ${RESET} WHERE id = ?`,
    JSON.stringify(record ?? null),
    'pending',
    id,
  );
}

const REFERENCE_FIELDS = ['id', 'invoiceId', 'billId', 'customerId', 'vendorId', 'contactId', 'itemId'];
export const REMAP_PREFIX = 'remap:';

const isLocal = (value: unknown): value is string => typeof value === 'string' && value.startsWith('local_');

/** The server ids that these local ids were given, for those that have one. */
export async function serverIdsOf(db: Conn, localIds: Iterable<string>): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  for (const part of chunks([...new Set(localIds)].map((id) => `${REMAP_PREFIX}${id}`))) {
    const rows = await db.getAll<{ key: string; value: string | null }>(
      `SELECT key, value FROM settings WHERE key IN (${placeholders(part.length)})`,
      part,
    );
    for (const row of rows) {
      if (row.value) found.set(row.key.substring(REMAP_PREFIX.length), String(row.value));
    }
  }
  return found;
}

/**
 * Server ids named by unsent entries, lines inside documents left out. A local id counts under
 * the server id its create was given, so a record made offline is protected under both ids.
 */
export async function pendingEntityIds(db: Conn): Promise<Set<string>> {
  const ids = new Set<string>();
  const local: string[] = [];
  const rows = await db.getAll<{ data: string }>(`SELECT data FROM sync_queue WHERE ${UNSENT}`);
  for (const row of rows) {
    const record = parseData(row.data);
    if (!record) continue;
    for (const field of REFERENCE_FIELDS) {
      const value = record[field];
      if (isLocal(value)) local.push(value);
      else if (typeof value === 'string' && value !== '') ids.add(value);
    }
  }
  for (const serverId of (await serverIdsOf(db, local)).values()) ids.add(serverId);
  return ids;
}

/**
 * The ids one record goes by: the id asked for, the server id it was given, and every local id
 * given that server id. Looked up in SQL, so a pass over many entries never re-reads the whole queue.
 */
async function namesOfRecord(db: Conn, id: string): Promise<string[]> {
  const target = isLocal(id) ? ((await serverIdsOf(db, [id])).get(id) ?? id) : id;
  const names = new Set([id, target]);
  if (!isLocal(target)) {
    const rows = await db.getAll<{ key: string }>(
      `SELECT key FROM settings WHERE key LIKE '${REMAP_PREFIX}%' AND value = ?`,
      target,
    );
    for (const row of rows) names.add(row.key.substring(REMAP_PREFIX.length));
  }
  return [...names];
}

const OF_RECORD = "entity = ? AND json_valid(data) AND CAST(json_extract(data, '$.id') AS TEXT) IN";

/**
 * Unsent entries of one record, oldest first, whichever of its ids (local or server) they were
 * queued under.
 */
export async function entriesOfRecord(db: Conn, entity: string, id: string): Promise<SyncItem[]> {
  const found: AnyRecord[] = [];
  for (const part of chunks(await namesOfRecord(db, id))) {
    found.push(
      ...(await db.getAll<AnyRecord>(
        `SELECT rowid AS queueRow, * FROM sync_queue WHERE ${UNSENT} AND ${OF_RECORD} (${placeholders(part.length)})`,
        entity,
        ...part,
      )),
    );
  }
  found.sort((a, b) => Number(a.queueRow) - Number(b.queueRow));
  return readEntries(
    db,
    found.map(({ queueRow: _row, ...row }) => row),
  );
}

/**
 * Whether an update or delete of one record is unsent, under any of its ids: the same entries as
 * `entriesOfRecord`, asked in SQL without reading them: the queue's creates are skipped before
 * their data is looked at, so the check stays cheap after every accepted create of a pass.
 */
export async function hasChangesOfRecord(db: Conn, entity: string, id: string): Promise<boolean> {
  const target = isLocal(id) ? ((await serverIdsOf(db, [id])).get(id) ?? id) : id;
  // The names of `namesOfRecord`, gathered inside the one statement.
  const givenSameId = isLocal(target)
    ? ''
    : ` UNION ALL SELECT substr(key, ${REMAP_PREFIX.length + 1}) FROM settings WHERE key LIKE '${REMAP_PREFIX}%' AND value = ?`;
  const row = await db.getFirst(
    `SELECT 1 AS found FROM sync_queue q WHERE ${UNSENT_CHANGES} AND ${OF_RECORD} ` +
      `(SELECT ? UNION ALL SELECT ?${givenSameId}) LIMIT 1`,
    entity,
    id,
    target,
    ...(isLocal(target) ? [] : [target]),
  );
  return row !== null;
}

/**
 * Whether an unsent entry other than `exceptEntryId` names the record, in any of the fields
 * `pendingEntityIds` reads, under its server id or a local id that was given it. Asked in SQL,
 * so the check after an accepted payment never parses the whole queue.
 */
export async function isNamedByUnsentEntry(db: Conn, id: string, exceptEntryId = ''): Promise<boolean> {
  const fields = REFERENCE_FIELDS.map((field) => `json_extract(data, '$.${field}') IN names`).join(' OR ');
  const row = await db.getFirst(
    `WITH names(value) AS (SELECT ? UNION ALL SELECT substr(key, ${REMAP_PREFIX.length + 1}) FROM settings ` +
      `WHERE key LIKE '${REMAP_PREFIX}%' AND value = ?) ` +
      `SELECT 1 AS found FROM sync_queue WHERE ${UNSENT} AND id != ? AND json_valid(data) AND (${fields}) LIMIT 1`,
    id,
    id,
    exceptEntryId,
  );
  return row !== null;
}

export async function isSynced(db: Conn, entity: string, id: string): Promise<boolean> {
  const table = ENTITY_TABLES[entity];
  if (!table) return false;
  try {
    const row = await db.getFirst<{ synced: number }>(`SELECT synced FROM ${table} WHERE id = ?`, id);
    return Number(row?.synced) === 1;
  } catch {
    return false;
  }
}
