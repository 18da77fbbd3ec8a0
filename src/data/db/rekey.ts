import type { Conn } from './connection';
import { parseLines } from './documents';
import { ENTITY_TABLES, REMAP_PREFIX, UNSENT_CHANGES } from './queue';
import { isRecord } from './values';

// Gives a record made on the device the id the server assigned, together with every local
// reference to it. Runs inside one transaction (the caller holds it).

const REKEY_TABLES: Record<string, string> = { ...ENTITY_TABLES, account: 'accounts' };

const REFERENCES: Record<string, [table: string, column: string][]> = {
  customer: [
    ['invoices', 'customerId'],
    ['bills', 'customerId'],
  ],
  vendor: [
    ['bills', 'vendorId'],
    ['invoices', 'vendorId'],
  ],
  invoice: [['payments', 'invoiceId']],
  bill: [['payments', 'billId']],
  account: [['accounts', 'parentId']],
  payment: [],
  item: [],
};

export function rekeyTable(entity: string): string | undefined {
  return REKEY_TABLES[entity];
}

const DOCUMENT_ENTITIES = { invoices: 'invoice', bills: 'bill' } as const;

/**
 * The documents whose lines may name a local item and hold the text: those changed on the device
 * (an unsynced row, a record made offline among them) and those an unsent edit of their own names,
 * under the id it was queued with or the server id that one was given. A copy of the server's
 * never does, so the search stays as small as the user's own changes, however many documents the
 * device holds. Each part starts from what its index finds; a row may come twice.
 */
function documentsThatMayHold(table: keyof typeof DOCUMENT_ENTITIES): string[] {
  const edits = `${UNSENT_CHANGES} AND q.entity = '${DOCUMENT_ENTITIES[table]}' AND json_valid(q.data)`;
  // instr, not LIKE: a LIKE whose pattern is bound is compiled again for every new pattern.
  const holds = (items: string) => `instr(${items}, ?) > 0`;
  return [
    `SELECT '${table}' AS tbl, id, items FROM ${table} WHERE synced = 0 AND ${holds('items')}`,
    `SELECT '${table}' AS tbl, d.id, d.items FROM sync_queue q CROSS JOIN ${table} d ON d.id = CAST(json_extract(q.data, '$.id') AS TEXT) ` +
      `WHERE ${edits} AND d.synced != 0 AND ${holds('d.items')}`,
    `SELECT '${table}' AS tbl, d.id, d.items FROM sync_queue q CROSS JOIN settings s ON s.key = '${REMAP_PREFIX}' || json_extract(q.data, '$.id') ` +
      `CROSS JOIN ${table} d ON d.id = s.value WHERE ${edits} AND d.synced != 0 AND ${holds('d.items')}`,
  ];
}

const LINES_SEARCH = [...documentsThatMayHold('invoices'), ...documentsThatMayHold('bills')].join(
  ' UNION ALL ',
);
const LINES_SEARCH_PARAMS = LINES_SEARCH.split('?').length - 1;

/** Rewrites `itemId` values that equal the old id exactly, in the lines of the documents that may hold it. */
async function rekeyLines(tx: Conn, oldId: string, newId: string): Promise<void> {
  // Lines are JSON text, so look for the id as JSON writes it (quotes and backslashes escaped).
  const text = JSON.stringify(oldId).slice(1, -1);
  const found = await tx.getAll<{ tbl: keyof typeof DOCUMENT_ENTITIES; id: string; items: string }>(
    LINES_SEARCH,
    new Array(LINES_SEARCH_PARAMS).fill(text),
  );
  const rows = [...new Map(found.map((row) => [`${row.tbl} ${row.id}`, row])).values()];
  for (const row of rows) {
    const lines = parseLines(row.items);
    if (!lines) continue;
    let changed = false;
    const next = lines.map((line) => {
      if (
        isRecord(line) &&
        line.itemId !== undefined &&
        line.itemId !== null &&
        String(line.itemId) === oldId
      ) {
        changed = true;
        return { ...line, itemId: newId };
      }
      return line;
    });
    if (changed) await tx.run(`UPDATE ${row.tbl} SET items = ? WHERE id = ?`, JSON.stringify(next), row.id);
  }
}

// Entities whose save stores the server's row whole, reading nothing of the row it replaces.
const SAVED_WHOLE = new Set(['customer', 'vendor', 'payment']);

/**
 * `keepLocal`: later changes of the record are still queued, so the local row (or its absence,
 * after a delete) wins over a copy of the server's that a pull stored, and stays unsynced.
 * `answerFollows`: the server's row is stored over the re-keyed one in the same transaction.
 */
export async function rekeyRows(
  tx: Conn,
  entity: string,
  oldId: string,
  newId: string,
  keepLocal = false,
  answerFollows = false,
): Promise<void> {
  const table = REKEY_TABLES[entity];
  if (!table) return;
  if (entity !== 'item' && keepLocal) {
    // The local row takes the id, replacing a copy a pull stored: the user's row wins. Without
    // one (deleted on the device since), that copy goes: the absence wins as well.
    const moved = await tx.run(`UPDATE OR REPLACE ${table} SET id = ? WHERE id = ?`, newId, oldId);
    if (moved === 0) await tx.run(`DELETE FROM ${table} WHERE id = ?`, newId);
    await rekeyReferences(tx, entity, oldId, newId);
    return;
  }
  if (answerFollows && SAVED_WHOLE.has(entity)) {
    // The server's answer takes the row's place right after: the local row only has to go.
    await tx.run(`DELETE FROM ${table} WHERE id = ?`, oldId);
    await rekeyReferences(tx, entity, oldId, newId);
    return;
  }
  const existing = await tx.getFirst(`SELECT id FROM ${table} WHERE id = ?`, newId);
  if (existing && !keepLocal) {
    // A pull already stored the server's copy: it wins, the local copy goes.
    if (entity === 'item') await tx.run('DELETE FROM item_units WHERE itemId = ?', oldId);
    await tx.run(`DELETE FROM ${table} WHERE id = ?`, oldId);
  } else {
    if (existing) {
      if (entity === 'item') await tx.run('DELETE FROM item_units WHERE itemId = ?', newId);
      await tx.run(`DELETE FROM ${table} WHERE id = ?`, newId);
    }
    const synced = keepLocal ? '' : ', synced = 1';
    await tx.run(`UPDATE ${table} SET id = ?${synced} WHERE id = ?`, newId, oldId);
    if (entity === 'item') await tx.run('UPDATE item_units SET itemId = ? WHERE itemId = ?', newId, oldId);
  }
  await rekeyReferences(tx, entity, oldId, newId);
}

async function rekeyReferences(tx: Conn, entity: string, oldId: string, newId: string): Promise<void> {
  for (const [refTable, column] of REFERENCES[entity] ?? []) {
    await tx.run(`UPDATE ${refTable} SET ${column} = ? WHERE ${column} = ?`, newId, oldId);
  }
  if (entity === 'item') await rekeyLines(tx, oldId, newId);
}
