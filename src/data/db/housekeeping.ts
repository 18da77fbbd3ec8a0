import { isCancelledStatus, isPaidStatus } from '../../core/documentStatus';
import { chunks, type Conn, placeholders } from './connection';
import { ENTITY_TABLES } from './queue';

// Settings, the full wipe, the 30-day clean-up and the pruning of rows the server no longer lists.

export const ACTIVE_COMPANY_KEY = 'active_company_id';

export async function readSetting(db: Conn, key: string): Promise<string | null> {
  const row = await db.getFirst<{ value: string | null }>('SELECT value FROM settings WHERE key = ?', key);
  return row?.value ? String(row.value) : null;
}

export async function writeSetting(db: Conn, key: string, value: string | null | undefined): Promise<void> {
  await db.run('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', key, value ?? null);
}

export async function deleteSetting(db: Conn, key: string): Promise<void> {
  await db.run('DELETE FROM settings WHERE key = ?', key);
}

export const WIPE_SCRIPT = [
  'invoices',
  'customers',
  'vendors',
  'sync_queue',
  'items',
  'bills',
  'payments',
  'accounts',
  'uoms',
  'item_units',
  'settings',
]
  .map((table) => `DELETE FROM ${table};`)
  .join('\n');

/** The UTC calendar date of the moment 30 local calendar days before now. */
export function cleanupCutoff(now: Date): string {
  const moment = new Date(now.getTime());
  moment.setDate(moment.getDate() - 30);
  return moment.toISOString().substring(0, 10);
}

/**
 * Deletes old synced invoices that are settled or void. Anything still owed (partly paid,
 * overdue, unpaid, a draft...) stays whatever its date: an offline user must still see and collect it.
 */
export async function deleteOldInvoices(db: Conn, now: Date): Promise<number> {
  const rows = await db.getAll<{ id: string; status: unknown }>(
    'SELECT id, status FROM invoices WHERE date < ? AND synced = 1',
    cleanupCutoff(now),
  );
  const done = rows.filter((r) => isPaidStatus(r.status) || isCancelledStatus(r.status)).map((r) => r.id);
  let deleted = 0;
  for (const part of chunks(done)) {
    deleted += await db.run(
      `DELETE FROM invoices WHERE synced = 1 AND id IN (${placeholders(part.length)})`,
      part,
    );
  }
  return deleted;
}

/**
 * Deletes the synced rows of one company that the server no longer lists. Rows changed on the
 * device and rows of other companies stay; a pruned item takes its unit rows with it.
 */
export async function pruneRows(
  db: Conn,
  entity: string,
  keepIds: Iterable<unknown>,
  companyId: string | null | undefined,
): Promise<number> {
  const table = ENTITY_TABLES[entity];
  if (!table || !companyId) return 0;
  const keep = new Set<string>();
  for (const id of keepIds) keep.add(String(id));
  const rows = await db.getAll<{ id: string }>(
    `SELECT id FROM ${table} WHERE synced = 1 AND companyId = ?`,
    companyId,
  );
  let deleted = 0;
  for (const { id } of rows) {
    if (keep.has(String(id))) continue;
    const gone = await db.run(`DELETE FROM ${table} WHERE id = ? AND synced = 1`, id);
    if (gone > 0 && entity === 'item') await db.run('DELETE FROM item_units WHERE itemId = ?', id);
    deleted += gone;
  }
  return deleted;
}
