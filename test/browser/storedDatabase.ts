// The app's database file as the browser keeps it between visits (IndexedDB), opened in Node with
// the same SQLite engine the web build runs. A test changes it only while no page of the app is
// open on it, as an earlier visit would have left it; reading it is safe at any time.
import type { Page } from 'playwright-core';
import initSqlJs, { type Database } from 'sql.js';

import { eventually } from './harness';

const IDB_NAME = 'kalmero-sqlite';
const IDB_STORE = 'files';
const DB_FILE = 'erp_mobile.db';

/** A same-origin page where the app does not run: its storage can be changed under no one's feet. */
export async function leaveApp(page: Page): Promise<void> {
  await page.goto('/not-the-app.txt');
}

function readFile(page: Page): Promise<number[] | null> {
  return page.evaluate(
    ([name, store, file]) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) return resolve(null);
          const get = db.transaction(store, 'readonly').objectStore(store).get(file);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            db.close();
            resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
          };
        };
      }),
    [IDB_NAME, IDB_STORE, DB_FILE] as const,
  );
}

function writeFile(page: Page, bytes: number[]): Promise<void> {
  return page.evaluate(
    ([name, store, file, data]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(Uint8Array.from(data), file);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [IDB_NAME, IDB_STORE, DB_FILE, bytes] as const,
  );
}

async function openBytes(bytes: number[]): Promise<Database> {
  const SQL = await initSqlJs();
  return new SQL.Database(Uint8Array.from(bytes));
}

/** Reads the stored database; null while the app has not written one. */
export async function readStoredDatabase<T>(page: Page, read: (db: Database) => T): Promise<T | null> {
  const bytes = await readFile(page);
  if (!bytes) return null;
  const db = await openBytes(bytes);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Changes the stored database; the page must be off the app (`leaveApp`). */
export async function changeStoredDatabase(page: Page, change: (db: Database) => void): Promise<void> {
  const bytes = await readFile(page);
  if (!bytes) throw new Error('the app has not stored a database in this browser yet');
  const db = await openBytes(bytes);
  try {
    change(db);
    await writeFile(page, Array.from(db.export()));
  } finally {
    db.close();
  }
}

export interface QueueRow {
  id: string;
  action: string;
  entity: string;
  status: string;
  data: string;
}

export function queueRows(db: Database): QueueRow[] {
  const result = db.exec(
    'SELECT id, action, entity, status, data FROM sync_queue WHERE synced = 0 ORDER BY rowid',
  );
  const [table] = result;
  if (!table) return [];
  return table.values.map(
    (row) => Object.fromEntries(table.columns.map((c, i) => [c, row[i]])) as unknown as QueueRow,
  );
}

export function setting(db: Database, key: string): string | null {
  const [table] = db.exec('SELECT value FROM settings WHERE key = ?', [key]);
  return table ? String(table.values[0][0]) : null;
}

/** Waits until the app has finished its first sync since the database was made. */
export async function waitForFirstSync(page: Page): Promise<void> {
  await eventually(
    async () => (await readStoredDatabase(page, (db) => setting(db, 'last_sync_time'))) !== null,
    'the first sync never finished',
  );
}

/**
 * A record created on the device while it had no connection: its local row and its queued create,
 * as the app writes them when it saves offline.
 */
export function queueOfflineCustomer(
  db: Database,
  customer: { id: string; name: string; email: string; companyId: string },
): void {
  const now = new Date().toISOString();
  const record = { ...customer, contactType: 'CUSTOMER', currency: 'USD', synced: 0 };
  db.run(
    `INSERT INTO customers (id, name, email, companyId, currency, contactType, synced, createdAt)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    [record.id, record.name, record.email, record.companyId, record.currency, record.contactType, now],
  );
  db.run(
    `INSERT INTO sync_queue (id, action, entity, data, timestamp, attempts, status, retryable, idempotencyKey)
     VALUES (?, 'CREATE', 'customer', ?, ?, 0, 'pending', 1, ?)`,
    [`sync_${Date.now()}_offline`, JSON.stringify(record), now, record.id],
  );
}
