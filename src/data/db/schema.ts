/*
 * Describes the tables and indexes as data and turns those lists into the SQL that creates or
 * upgrades a file. `createTables` has to run before `migrateSchema`, which alters and indexes
 * tables it expects to exist. The upgrade first adds missing columns, then the common indexes,
 * then runs the numbered steps above the file's version in rising order. The version in the file
 * is the one record of progress: it is raised after a step's work, so an interrupted upgrade takes
 * up again at the step it had reached. A new file starts at 0 and goes through the same steps with
 * empty tables.
 */
import type { Conn } from './connection';

// The schema of "erp_mobile.db" and its upgrade steps. The file records its version in
// PRAGMA user_version; files made by earlier schemas get their missing columns first.

export const DATABASE_NAME = 'erp_mobile.db';
/**
 * `migrateSchema` writes its version numbers as literals and does not read this constant. A new
 * step and this number have to go up together.
 */
export const SCHEMA_VERSION = 6;

/**
 * The declaration is raw SQL, placed as it stands after the column name.
 */
type Columns = [name: string, declaration: string][];

/**
 * The one source of column declarations, for new tables and for columns added later. An existing
 * table is not compared with this list, so a column added here reaches older files only if
 * `LATE_COLUMNS` names it as well.
 */
const TABLES: [table: string, columns: Columns][] = [
  [
    'invoices',
    [
      ['id', 'TEXT PRIMARY KEY'],
      ['invoiceNumber', 'TEXT NOT NULL'],
      ['type', "TEXT DEFAULT 'INVOICE'"],
      ['customerId', 'TEXT'],
      ['customerName', 'TEXT'],
      ['vendorId', 'TEXT'],
      ['vendorName', 'TEXT'],
      ['companyId', 'TEXT'],
      ['date', 'TEXT NOT NULL'],
      ['dueDate', 'TEXT'],
      ['subtotal', 'REAL DEFAULT 0'],
      ['total', 'REAL NOT NULL'],
      ['taxAmount', 'REAL'],
      ['taxRate', 'REAL'],
      ['discountAmount', 'REAL'],
      ['discountRate', 'REAL'],
      ['status', 'TEXT NOT NULL'],
      ['items', 'TEXT'],
      ['notes', 'TEXT'],
      ['referenceNo', 'TEXT'],
      ['customerPO', 'TEXT'],
      ['paymentTerms', 'TEXT'],
      ['warehouseId', 'TEXT'],
      ['shippingCharges', 'REAL DEFAULT 0'],
      ['synced', 'INTEGER DEFAULT 0'],
      ['currency', 'TEXT'],
      ['exchangeRate', 'REAL DEFAULT 1'],
      ['amountPaid', 'REAL DEFAULT 0'],
      ['totalPaid', 'REAL DEFAULT 0'],
      ['amountDue', 'REAL DEFAULT 0'],
      ['balanceDue', 'REAL DEFAULT 0'],
      ['updatedAt', 'TEXT'],
      ['createdAt', 'TEXT DEFAULT CURRENT_TIMESTAMP'],
    ],
  ],
  [
    'customers',
    [
      ['id', 'TEXT PRIMARY KEY'],
      ['name', 'TEXT NOT NULL'],
      ['email', 'TEXT'],
      ['phone', 'TEXT'],
      ['address', 'TEXT'],
      ['companyId', 'TEXT'],
      ['openingBalance', 'REAL DEFAULT 0'],
      ['balance', 'REAL DEFAULT 0'],
      ['creditLimit', 'REAL'],
      ['isActive', 'INTEGER DEFAULT 1'],
      ['currency', 'TEXT'],
      ['contactType', "TEXT DEFAULT 'CUSTOMER'"],
      ['synced', 'INTEGER DEFAULT 0'],
      ['createdAt', 'TEXT DEFAULT CURRENT_TIMESTAMP'],
    ],
  ],
  [
    'vendors',
    [
      ['id', 'TEXT PRIMARY KEY'],
      ['name', 'TEXT NOT NULL'],
      ['email', 'TEXT'],
      ['phone', 'TEXT'],
      ['address', 'TEXT'],
      ['companyId', 'TEXT'],
      ['openingBalance', 'REAL DEFAULT 0'],
      ['balance', 'REAL DEFAULT 0'],
      ['creditLimit', 'REAL DEFAULT 0'],
      ['isActive', 'INTEGER DEFAULT 1'],
      ['currency', 'TEXT'],
      ['contactType', "TEXT DEFAULT 'VENDOR'"],
      ['synced', 'INTEGER DEFAULT 0'],
      ['createdAt', 'TEXT DEFAULT CURRENT_TIMESTAMP'],
    ],
  ],
  [
    'accounts',
    [
      ['id', 'TEXT PRIMARY KEY'],
      ['code', 'TEXT NOT NULL'],
      ['name', 'TEXT NOT NULL'],
      ['type', 'TEXT NOT NULL'],
      ['subType', 'TEXT'],
      ['category', 'TEXT'],
      ['companyId', 'TEXT'],
      ['parentId', 'TEXT'],
      ['isActive', 'INTEGER DEFAULT 1'],
      ['currency', 'TEXT'],
      ['synced', 'INTEGER DEFAULT 0'],
      ['createdAt', 'TEXT DEFAULT CURRENT_TIMESTAMP'],
    ],
  ],
  [
    'sync_queue',
    [
      ['id', 'TEXT PRIMARY KEY'],
      ['action', 'TEXT NOT NULL'],
      ['entity', 'TEXT NOT NULL'],
      ['data', 'TEXT NOT NULL'],
      ['timestamp', 'TEXT DEFAULT CURRENT_TIMESTAMP'],
      ['synced', 'INTEGER DEFAULT 0'],
      ['attempts', 'INTEGER DEFAULT 0'],
      ['lastError', 'TEXT'],
      ['status', "TEXT DEFAULT 'pending'"],
      ['nextRetryAt', 'TEXT'],
      ['lastAttemptAt', 'TEXT'],
      ['httpStatus', 'INTEGER'],
      ['retryable', 'INTEGER DEFAULT 1'],
      ['idempotencyKey', 'TEXT'],
      ['conflictType', 'TEXT'],
      ['conflictData', 'TEXT'],
      // Whose change it is: the user (with a name kept for questions after the user is gone) and
      // the company it was made in. Entries older than these columns have none until adopted.
      ['userId', 'TEXT'],
      ['userLabel', 'TEXT'],
      ['companyId', 'TEXT'],
    ],
  ],
  [
    'settings',
    [
      ['key', 'TEXT PRIMARY KEY'],
      ['value', 'TEXT NOT NULL'],
    ],
  ],
  [
    'items',
    [
      ['id', 'TEXT PRIMARY KEY'],
      ['name', 'TEXT NOT NULL'],
      ['description', 'TEXT'],
      ['sku', 'TEXT'],
      ['barcode', 'TEXT'],
      ['category', 'TEXT'],
      ['unitPrice', 'REAL DEFAULT 0'],
      ['costPrice', 'REAL'],
      ['salePrice', 'REAL'],
      ['purchasePrice', 'REAL'],
      ['quantity', 'REAL DEFAULT 0'],
      ['unitOfMeasureId', 'TEXT'],
      ['unitOfMeasure', 'TEXT'],
      ['taxRate', 'REAL DEFAULT 0'],
      ['isActive', 'INTEGER DEFAULT 1'],
      ['companyId', 'TEXT'],
      ['synced', 'INTEGER DEFAULT 0'],
      ['createdAt', 'TEXT DEFAULT CURRENT_TIMESTAMP'],
    ],
  ],
  [
    'item_units',
    [
      ['id', 'TEXT PRIMARY KEY'],
      ['itemId', 'TEXT NOT NULL'],
      ['uomId', 'TEXT'],
      ['name', 'TEXT'],
      ['shortName', 'TEXT'],
      ['conversionFactor', 'REAL DEFAULT 1'],
      ['barcode', 'TEXT'],
      ['salePrice', 'REAL'],
      ['costPrice', 'REAL'],
      ['isActive', 'INTEGER DEFAULT 1'],
      ['companyId', 'TEXT'],
    ],
  ],
  [
    'uoms',
    [
      ['id', 'TEXT PRIMARY KEY'],
      ['name', 'TEXT NOT NULL'],
      ['shortName', 'TEXT'],
      ['category', 'TEXT'],
      ['unitType', 'TEXT'],
      ['isActive', 'INTEGER DEFAULT 1'],
      ['companyId', 'TEXT'],
    ],
  ],
  [
    'bills',
    [
      ['id', 'TEXT PRIMARY KEY'],
      ['billNumber', 'TEXT NOT NULL'],
      ['vendorId', 'TEXT'],
      ['vendorName', 'TEXT'],
      ['companyId', 'TEXT'],
      ['date', 'TEXT NOT NULL'],
      ['dueDate', 'TEXT'],
      ['subtotal', 'REAL DEFAULT 0'],
      ['total', 'REAL NOT NULL'],
      ['taxAmount', 'REAL'],
      ['taxRate', 'REAL'],
      ['discountAmount', 'REAL'],
      ['discountRate', 'REAL'],
      ['status', 'TEXT NOT NULL'],
      ['items', 'TEXT'],
      ['notes', 'TEXT'],
      ['referenceNo', 'TEXT'],
      ['supplierInvoiceNo', 'TEXT'],
      ['customerPO', 'TEXT'],
      ['grnRef', 'TEXT'],
      ['poId', 'TEXT'],
      ['paymentTerms', 'TEXT'],
      ['warehouseId', 'TEXT'],
      ['freightCharges', 'REAL DEFAULT 0'],
      ['loadingCharges', 'REAL DEFAULT 0'],
      ['miscCharges', 'REAL DEFAULT 0'],
      ['withholdingTax', 'REAL DEFAULT 0'],
      ['billable', 'INTEGER DEFAULT 0'],
      ['customerId', 'TEXT'],
      ['customerName', 'TEXT'],
      ['synced', 'INTEGER DEFAULT 0'],
      ['currency', 'TEXT'],
      ['exchangeRate', 'REAL DEFAULT 1'],
      ['amountPaid', 'REAL DEFAULT 0'],
      ['totalPaid', 'REAL DEFAULT 0'],
      ['amountDue', 'REAL DEFAULT 0'],
      ['balanceDue', 'REAL DEFAULT 0'],
      ['updatedAt', 'TEXT'],
      ['createdAt', 'TEXT DEFAULT CURRENT_TIMESTAMP'],
    ],
  ],
  [
    'payments',
    [
      ['id', 'TEXT PRIMARY KEY'],
      ['companyId', 'TEXT'],
      ['amount', 'REAL NOT NULL'],
      ['paymentDate', 'TEXT NOT NULL'],
      ['paymentMethod', 'TEXT NOT NULL'],
      ['referenceNo', 'TEXT'],
      ['invoiceId', 'TEXT'],
      ['billId', 'TEXT'],
      ['status', 'TEXT NOT NULL'],
      ['paymentType', 'TEXT NOT NULL'],
      ['notes', 'TEXT'],
      ['currency', 'TEXT'],
      ['synced', 'INTEGER DEFAULT 0'],
      ['createdAt', 'TEXT DEFAULT CURRENT_TIMESTAMP'],
    ],
  ],
];

/**
 * In the order of `TABLES`, so a table added there is included without further work.
 */
export const TABLE_NAMES = TABLES.map(([table]) => table);

/** An index: its name, its table, its columns and, for a partial index, the rows it holds. */
type Index = [name: string, table: string, columns: string, where?: string];

/**
 * Created at every open, after the column pass, so an indexed column that old files may lack must
 * be in `LATE_COLUMNS`. An existing index is recognised by name alone: new columns or a new
 * condition under an old name would not reach files that already have it.
 */
export const INDEXES: Index[] = [
  ['idx_item_units_itemId', 'item_units', 'itemId'],
  ['idx_item_units_barcode', 'item_units', 'barcode'],
  ['idx_invoices_company_date', 'invoices', 'companyId, date'],
  ['idx_bills_company_date', 'bills', 'companyId, date'],
  ['idx_customers_company', 'customers', 'companyId, name'],
  ['idx_vendors_company', 'vendors', 'companyId, name'],
  ['idx_items_company_active', 'items', 'companyId, isActive'],
  ['idx_payments_company_date', 'payments', 'companyId, paymentDate'],
  ['idx_queue_sync_status', 'sync_queue', 'synced, status, nextRetryAt'],
  // After each accepted create the push asks whether edits of its record wait: only unsent edits
  // and deletes are looked at, never the creates that make up most of a long queue.
  ['idx_queue_unsent_changes', 'sync_queue', 'entity', "synced = 0 AND action != 'CREATE'"],
  // The local ids given one server id ("remap:<local id>" = server id): settings by value.
  ['idx_settings_value', 'settings', 'value'],
];

/**
 * What giving a record made offline its server id looks for (version step 6): the references to
 * the record, and the documents whose lines may still name a local item (rows changed on the
 * device; the queue's edits are found through `idx_queue_unsent_changes`).
 */
export const REKEY_INDEXES: Index[] = [
  ['idx_invoices_customerId', 'invoices', 'customerId'],
  ['idx_invoices_vendorId', 'invoices', 'vendorId'],
  ['idx_bills_customerId', 'bills', 'customerId'],
  ['idx_bills_vendorId', 'bills', 'vendorId'],
  ['idx_payments_invoiceId', 'payments', 'invoiceId'],
  ['idx_payments_billId', 'payments', 'billId'],
  ['idx_accounts_parentId', 'accounts', 'parentId'],
  ['idx_invoices_unsynced', 'invoices', 'id', 'synced = 0'],
  ['idx_bills_unsynced', 'bills', 'id', 'synced = 0'],
];

/** Columns that files of earlier schemas may lack, in the order the column pass adds them. */
export const LATE_COLUMNS: [table: string, columns: string[]][] = [
  ['items', ['barcode']],
  ['item_units', ['salePrice', 'costPrice', 'barcode']],
  [
    'invoices',
    [
      'currency',
      'exchangeRate',
      'amountPaid',
      'totalPaid',
      'amountDue',
      'balanceDue',
      'updatedAt',
      'referenceNo',
      'customerPO',
      'paymentTerms',
      'warehouseId',
      'shippingCharges',
    ],
  ],
  [
    'bills',
    [
      'billable',
      'customerId',
      'customerName',
      'currency',
      'exchangeRate',
      'amountPaid',
      'totalPaid',
      'amountDue',
      'balanceDue',
      'updatedAt',
      'referenceNo',
      'supplierInvoiceNo',
      'customerPO',
      'grnRef',
      'poId',
      'paymentTerms',
      'warehouseId',
      'freightCharges',
      'loadingCharges',
      'miscCharges',
      'withholdingTax',
    ],
  ],
  ['customers', ['currency', 'openingBalance', 'contactType']],
  ['vendors', ['currency', 'openingBalance', 'contactType']],
  ['payments', ['currency']],
  [
    'sync_queue',
    [
      'attempts',
      'lastError',
      'status',
      'nextRetryAt',
      'lastAttemptAt',
      'httpStatus',
      'retryable',
      'idempotencyKey',
      'conflictType',
      'conflictData',
      'userId',
      'userLabel',
      'companyId',
    ],
  ],
];

/** Tables whose rows get the stored company's id when they have none (version step 3). */
const COMPANY_FILL_TABLES = ['invoices', 'bills', 'customers', 'vendors', 'items', 'payments', 'accounts'];

/**
 * Finds the SQL declaration of a late column, so that a column added to an old file is declared as
 * in a new one: ('invoices', 'exchangeRate') gives 'REAL DEFAULT 1'.
 */
function declarationOf(table: string, column: string): string {
  const columns = TABLES.find(([name]) => name === table)?.[1];
  const found = columns?.find(([name]) => name === column);
  // Reached for an unknown table as well as an unknown column. A name in `LATE_COLUMNS` that
  // `TABLES` lacks fails here on a brand-new file too, because the new table does not have that
  // column either.
  if (!found) throw new Error(`Unknown column ${table}.${column}`);
  return found[1];
}

/**
 * Leaves a table that already exists exactly as it is, old columns included; filling the gaps is
 * the work of `migrateSchema`. Repeating it after a partial run is harmless.
 */
export async function createTables(db: Conn): Promise<void> {
  for (const [table, columns] of TABLES) {
    // For settings this gives: key TEXT PRIMARY KEY, value TEXT NOT NULL.
    const body = columns.map(([name, declaration]) => `${name} ${declaration}`).join(', ');
    await db.exec(`CREATE TABLE IF NOT EXISTS ${table} (${body})`);
  }
}

/**
 * SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error, so the
 * present columns are read first.
 */
async function ensureColumn(db: Conn, table: string, column: string): Promise<void> {
  // A missing table gives no rows here, not an error; the ALTER below would then fail.
  const info = await db.getAll<{ name: string }>(`PRAGMA table_info(${table})`);
  if (info.some((c) => c.name === column)) return;
  // Existing rows take the declared default: an old invoice gets exchangeRate 1, and NULL in
  // `currency`, which has none. SQLite does not add a NOT NULL column without a default this way,
  // nor a PRIMARY KEY, so a late column must be nullable or carry a constant default.
  await db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declarationOf(table, column)}`);
}

async function setVersion(db: Conn, version: number): Promise<void> {
  await db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
}

/**
 * Takes a function, not a promise, so that an error thrown while the statement is being started is
 * caught too. The caller raises the version afterwards, so a step that failed in here is not tried
 * again at the next open.
 */
async function ignoringFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // this step is best effort; the upgrade goes on
  }
}

/**
 * Gives null in three cases: no such setting, an empty value, or a read that fails. Callers treat
 * them alike, as no company known.
 */
async function storedCompanyId(db: Conn): Promise<string | null> {
  try {
    const row = await db.getFirst<{ value: string | null }>(
      'SELECT value FROM settings WHERE key = ?',
      'active_company_id',
    );
    return row?.value ? String(row.value) : null;
  } catch {
    // A settings table that cannot be read must not stop the upgrade.
    return null;
  }
}

/**
 * Writes the stored company into rows without one. With 'X' stored, NULL and '' become 'X' while
 * 'other' stays, so a second run changes nothing.
 */
async function fillCompanyId(db: Conn, tables: string[]): Promise<void> {
  const companyId = await storedCompanyId(db);
  // Without a company the rows keep what they have; the calling step still counts as done.
  if (!companyId) return;
  for (const table of tables) {
    // Wrapped per table, so a failure in one does not keep the tables after it from being filled.
    await ignoringFailure(() =>
      db.run(`UPDATE ${table} SET companyId = ? WHERE companyId IS NULL OR companyId = ''`, companyId),
    );
  }
}

/**
 * SQLite reports 0 for a file whose version was never set. A missing row or a value that is not a
 * number also ends as 0, which means that all steps run.
 */
export async function readVersion(db: Conn): Promise<number> {
  const row = await db.getFirst<{ user_version?: number }>('PRAGMA user_version');
  return Number(row?.user_version) || 0;
}

/**
 * Errors pass through to the caller, unlike those of the data fills, so a version is not raised
 * past indexes that could not be built.
 */
async function createIndexes(db: Conn, indexes: readonly Index[]): Promise<void> {
  // An entry without a condition gives a plain index. With one, `idx_queue_unsent_changes`
  // becomes: ON sync_queue(entity) WHERE synced = 0 AND action != 'CREATE'. SQLite uses such an
  // index only for queries whose own conditions imply that WHERE, so the two have to be changed
  // together.
  for (const [name, table, columns, where] of indexes) {
    await db.exec(
      `CREATE INDEX IF NOT EXISTS ${name} ON ${table}(${columns})${where ? ` WHERE ${where}` : ''}`,
    );
  }
}

/**
 * Brings a file whose tables exist up to the current version. The version is read once and the
 * steps are separate `if`s, not branches: a file at 3 runs steps 4, 5 and 6, one at 6 or above
 * runs none.
 */
export async function migrateSchema(db: Conn): Promise<void> {
  const version = await readVersion(db);

  // Runs at every open and does not look at the version, so a file with a high number but a
  // missing column is completed too. It must come before the indexes: `idx_queue_sync_status`, for
  // one, needs `status` and `nextRetryAt`. On a complete file it costs one table_info read per
  // listed column, 57 in all.
  for (const [table, columns] of LATE_COLUMNS) {
    for (const column of columns) await ensureColumn(db, table, column);
  }

  // An error here ends the upgrade before any step, with the version as it was; the columns
  // already added are found in place next time.
  await createIndexes(db, INDEXES);

  // Version 1 has no work of its own, since the column pass and the indexes above already did it.
  if (version < 1) await setVersion(db, 1);

  if (version < 2) {
    // On a new file both drops fail, because `bills` never had these columns, and that is
    // expected. They are wrapped separately so that a refused `projectId` does not keep
    // `projectName` from being dropped.
    await ignoringFailure(() => db.exec('ALTER TABLE bills DROP COLUMN projectId'));
    await ignoringFailure(() => db.exec('ALTER TABLE bills DROP COLUMN projectName'));
    await setVersion(db, 2);
  }

  if (version < 3) {
    // If no company is stored at this moment, the version still goes to 3, and later opens do not
    // come back to this fill.
    await fillCompanyId(db, COMPANY_FILL_TABLES);
    await setVersion(db, 3);
  }

  if (version < 4) {
    // For a file that arrives at version 3 this is the first company fill of the upgrade. For one
    // coming from below, step 3 has just covered both tables, and this finds only what that left.
    await fillCompanyId(db, ['customers', 'vendors']);
    // The column pass gives a newly added `contactType` its default, so this is for files that had
    // the column with NULL or '' in it. Other values are kept, such as a customer marked 'VENDOR'.
    await ignoringFailure(() =>
      db.run("UPDATE customers SET contactType = 'CUSTOMER' WHERE contactType IS NULL OR contactType = ''"),
    );
    await ignoringFailure(() =>
      db.run("UPDATE vendors SET contactType = 'VENDOR' WHERE contactType IS NULL OR contactType = ''"),
    );
    await setVersion(db, 4);
  }

  // The queue's owner columns come with the column pass; the entries already queued take their
  // owner at start-up, from the stored session (`adoptUnownedChanges`).
  if (version < 5) await setVersion(db, 5);

  if (version < 6) {
    // Not best effort: if an index cannot be built, the file stays at 5 and the step runs again at
    // the next open. This is the one place that creates these indexes, so an entry added to
    // `REKEY_INDEXES` later needs a new step to reach files already at 6.
    await createIndexes(db, REKEY_INDEXES);
    await setVersion(db, 6);
  }
}
