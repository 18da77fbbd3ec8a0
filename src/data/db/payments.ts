/*
 * Writes and reads the payments and accounts tables over a connection the caller passes in. Each
 * save builds its values by column name, then maps them through the same list the upsert was built
 * from, so values and placeholders stay in step. Account reads turn stored flags into booleans,
 * while payment reads do not.
 */
import type { Account, Payment } from '../types';
import { type Conn, upsertSql } from './connection';
import { type AnyRecord, activeFlag, flag, orElse } from './values';

// Payments against invoices and bills, and the chart of accounts.

const PAYMENT_COLUMNS = [
  'id',
  'companyId',
  'amount',
  'paymentDate',
  'paymentMethod',
  'referenceNo',
  'invoiceId',
  'billId',
  'status',
  'paymentType',
  'notes',
  'currency',
  'synced',
];
const PAYMENT_UPSERT = upsertSql('payments', PAYMENT_COLUMNS);

export async function savePaymentRow(db: Conn, payment: AnyRecord, synced: boolean): Promise<void> {
  // Date, method, status and type get no default, so an absent one reaches the statement as
  // undefined.
  const values: AnyRecord = {
    id: payment.id,
    companyId: orElse(payment.companyId, ''),
    amount: orElse(payment.amount, 0),
    paymentDate: payment.paymentDate,
    paymentMethod: payment.paymentMethod,
    referenceNo: orElse(payment.referenceNo, ''),
    invoiceId: orElse(payment.invoiceId, ''),
    billId: orElse(payment.billId, ''),
    status: payment.status,
    paymentType: payment.paymentType,
    notes: orElse(payment.notes, ''),
    currency: orElse(payment.currency, null),
    synced: flag(synced),
  };
  await db.run(
    PAYMENT_UPSERT,
    PAYMENT_COLUMNS.map((c) => values[c]),
  );
}

/** Rows exactly as stored. */
export async function listPayments(db: Conn, companyId: string | null): Promise<Payment[]> {
  // An empty companyId counts as none, so payments saved without a company, stored as '', show up
  // only in the unfiltered list.
  return companyId
    ? db.getAll<Payment>('SELECT * FROM payments WHERE companyId = ? ORDER BY paymentDate DESC', companyId)
    : db.getAll<Payment>('SELECT * FROM payments ORDER BY paymentDate DESC');
}

const ACCOUNT_COLUMNS = [
  'id',
  'code',
  'name',
  'type',
  'subType',
  'category',
  'companyId',
  'parentId',
  'isActive',
  'currency',
  'synced',
];
const ACCOUNT_UPSERT = upsertSql('accounts', ACCOUNT_COLUMNS);

export async function saveAccountRow(db: Conn, account: AnyRecord, synced: boolean): Promise<void> {
  // A new column needs an entry both here and in ACCOUNT_COLUMNS; listed there alone, it would be
  // bound as undefined.
  const values: AnyRecord = {
    id: account.id,
    code: orElse(account.code, ''),
    name: orElse(account.name, ''),
    type: orElse(account.type, ''),
    subType: orElse(account.subType, null),
    category: orElse(account.category, null),
    companyId: orElse(account.companyId, ''),
    parentId: orElse(account.parentId, null),
    isActive: activeFlag(account.isActive),
    currency: orElse(account.currency, null),
    synced: flag(synced),
  };
  await db.run(
    ACCOUNT_UPSERT,
    ACCOUNT_COLUMNS.map((c) => values[c]),
  );
}

/**
 * Changes the row in place and returns the same object. Only the number 1 reads as true, so null
 * becomes false.
 */
function readAccount(row: AnyRecord): Account {
  row.isActive = row.isActive === 1;
  row.synced = row.synced === 1;
  return row as Account;
}

/** Active accounts, of the given company only when one is given. */
export async function listAccounts(db: Conn, companyId?: string | null): Promise<Account[]> {
  const rows = companyId
    ? await db.getAll(
        'SELECT * FROM accounts WHERE isActive = 1 AND companyId = ? ORDER BY code ASC',
        companyId,
      )
    : await db.getAll('SELECT * FROM accounts WHERE isActive = 1 ORDER BY code ASC');
  return rows.map(readAccount);
}

/**
 * Finds inactive accounts too, unlike listAccounts.
 */
export async function findAccount(db: Conn, id: string): Promise<Account | null> {
  const row = await db.getFirst('SELECT * FROM accounts WHERE id = ?', id);
  return row ? readAccount(row) : null;
}
