/*
 * Turns contact records into rows of the customers or vendors table and rows back into contacts.
 * Saving fills in defaults and binds the values in column order to an insert-or-replace statement;
 * listing passes the rows through a reader that normalises amounts, the active flag and the type.
 * Callers pass the connection and table name, and no state is kept between calls.
 */
import type { Contact } from '../types';
import { type Conn, upsertSql } from './connection';
import { type AnyRecord, activeFlag, flag, numberOr, orElse, toNumber } from './values';

// Customers and vendors: one record type in two tables, told apart by `contactType`.

export type ContactTable = 'customers' | 'vendors';

/**
 * This order drives both the SQL text and the bound values. A name added here without a matching
 * key in `values` would be bound as null.
 */
const COLUMNS = [
  'id',
  'name',
  'email',
  'phone',
  'address',
  'companyId',
  'openingBalance',
  'balance',
  'creditLimit',
  'isActive',
  'currency',
  'contactType',
  'synced',
];

const UPSERT: Record<ContactTable, string> = {
  customers: upsertSql('customers', COLUMNS),
  vendors: upsertSql('vendors', COLUMNS),
};

export function defaultContactType(table: ContactTable): string {
  return table === 'customers' ? 'CUSTOMER' : 'VENDOR';
}

export async function saveContactRow(
  db: Conn,
  table: ContactTable,
  contact: AnyRecord,
  companyId: string,
  synced: boolean,
): Promise<void> {
  // A null type takes the table's default; otherwise it is upper-cased, so 'customer' is stored as
  // 'CUSTOMER'.
  const type = orElse(contact.contactType, null);
  const values: AnyRecord = {
    id: contact.id,
    name: contact.name,
    email: orElse(contact.email, ''),
    phone: orElse(contact.phone, ''),
    address: orElse(contact.address, ''),
    companyId,
    openingBalance: orElse(toNumber(contact.openingBalance), 0),
    balance: orElse(contact.balance, 0),
    creditLimit: orElse(contact.creditLimit, 0),
    isActive: activeFlag(contact.isActive),
    currency: orElse(contact.currency, null),
    contactType: type === null ? defaultContactType(table) : String(type).toUpperCase(),
    synced: flag(synced),
  };
  // Replacing deletes the old row first, so a column left out of COLUMNS falls back to its default
  // on a re-save.
  await db.run(
    UPSERT[table],
    COLUMNS.map((c) => values[c]),
  );
}

/**
 * Changes the given row in place and returns that same object.
 */
export function readContact(table: ContactTable, row: AnyRecord): Contact {
  row.openingBalance = numberOr(row.openingBalance, 0);
  row.balance = numberOr(row.balance, 0);
  // A customer without a stored limit loses the property altogether, while a vendor's limit goes
  // through `numberOr` with 0 as fallback.
  if (table === 'customers') {
    if (row.creditLimit === null || row.creditLimit === undefined) delete row.creditLimit;
    else row.creditLimit = Number(row.creditLimit);
  } else {
    row.creditLimit = numberOr(row.creditLimit, 0);
  }
  row.isActive = row.isActive === 1;
  row.contactType = row.contactType ? String(row.contactType).toUpperCase() : defaultContactType(table);
  return row as Contact;
}

export async function listContacts(
  db: Conn,
  table: ContactTable,
  companyId: string | null,
): Promise<Contact[]> {
  // An empty company id counts as no filter, like null, and lists the rows of all companies.
  const rows = companyId
    ? await db.getAll(`SELECT * FROM ${table} WHERE companyId = ? ORDER BY name ASC`, companyId)
    : await db.getAll(`SELECT * FROM ${table} ORDER BY name ASC`);
  return rows.map((row) => readContact(table, row));
}

/** The company id stored on an existing contact row, or null. */
export async function storedContactCompany(
  db: Conn,
  table: ContactTable,
  id: unknown,
): Promise<string | null> {
  const row = await db.getFirst<{ companyId: string | null }>(
    `SELECT companyId FROM ${table} WHERE id = ?`,
    String(id),
  );
  // No row, a null company and an empty one all come back as null.
  return row?.companyId ? String(row.companyId) : null;
}
