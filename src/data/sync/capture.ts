import type { TransactionStore } from '../DatabaseService';
import { getStoredCompanyIdOrNone, namedByQueuedChanges } from '../onlineFirst';
import { answerRecord, isNonEmpty, isRecord, isSet, type AnyRecord } from '../readingWords';
import { logText, SyncClientError } from './classify';
import { followNewId } from './deviceRecords';
import { isLocalId, remapKey } from './ids';
import { mapBill, mapCustomer, mapInvoice, mapItem, mapPayment, mapVendor } from './mappers';
import { db } from './store';

export const NO_CREATED_ID = 'Server did not return an id for the created record';

type RowWriter = Pick<
  TransactionStore,
  'saveInvoice' | 'saveBill' | 'savePayment' | 'saveItem' | 'saveCustomer' | 'saveVendor'
>;

/** A row without a company of its own belongs to the signed-in company. */
export function withCompany<T extends AnyRecord>(row: T, companyId: string): T {
  return isNonEmpty(row.companyId) || !companyId ? row : { ...row, companyId };
}

/** Stores a server row as synced, in its entity's own table. A failure is raised. */
async function storeServerRow(
  writer: RowWriter,
  entity: string,
  row: unknown,
  companyId: string,
): Promise<void> {
  if (!isRecord(row) || !isNonEmpty(row.id)) return;
  const source = withCompany(row, companyId);
  switch (entity) {
    case 'invoice':
      return writer.saveInvoice(mapInvoice(source), true);
    case 'bill':
      return writer.saveBill(mapBill(source), true);
    case 'payment':
      return writer.savePayment(mapPayment(source), true);
    case 'item':
      return writer.saveItem(mapItem(source), true);
    case 'customer':
      if (String(source.contactType ?? '').toUpperCase() === 'VENDOR') {
        return writer.saveVendor(mapVendor(source), true);
      }
      return writer.saveCustomer(mapCustomer(source), true);
    case 'vendor':
      return writer.saveVendor(mapVendor(source), true);
  }
}

/** Stores a server row as synced. A failure to cache is logged: the server has the record either way. */
export async function persistServerRow(entity: string, row: unknown): Promise<void> {
  try {
    await storeServerRow(db(), entity, row, await getStoredCompanyIdOrNone());
  } catch (error) {
    console.warn(`[Sync] Could not cache server ${entity} row locally:`, logText(error));
  }
}

/**
 * What the engine keeps of an accepted create: the server id of a record made offline, and the
 * server's rows (the record's own, and for a payment, its invoice).
 */
interface Accepted {
  entity: string;
  row: unknown;
  serverId: string;
  /** The record's local id, when it had one and the server gave another. */
  localId?: string;
  /** The invoice a payment's answer carries, to be refreshed. */
  invoice?: AnyRecord;
  companyId: string;
}

function acceptedCreate(entity: string, data: unknown, reply: unknown, companyId: string): Accepted {
  const record: AnyRecord = isRecord(data) ? data : {};
  const body = (reply as { data?: unknown } | null | undefined)?.data;
  const answer = answerRecord(body) ?? {};
  const row: unknown = Array.isArray(answer) ? answer[0] : answer;
  const serverId = isRecord(row) && isNonEmpty(row.id) ? String(row.id) : '';
  // Without an id the local row could never be tied to the server's record.
  if (!serverId) throw new SyncClientError(NO_CREATED_ID);
  const localId = isLocalId(record.id) && serverId !== record.id ? String(record.id) : undefined;
  let invoice: AnyRecord | undefined;
  if (entity === 'payment') {
    const own = isRecord(row) && isRecord(row.invoice) ? row.invoice : undefined;
    const inBody = isRecord(body) && isRecord(body.invoice) ? body.invoice : undefined;
    const target = own ?? inBody;
    if (isRecord(target) && isNonEmpty(target.id)) invoice = target;
  }
  return { entity, row, serverId, localId, invoice, companyId };
}

/**
 * The bookkeeping as one unit: the remap, the re-key, the server's rows. While later changes of the
 * record (an edit, a delete) are still queued, the local row is the user's latest and the answer
 * is older: only the id is taken, the row stays as it is. `hasRecordChanges` is read here, after
 * the answer, so it sees an edit queued while the create was in flight. A payment's invoice is
 * refreshed unless another unsent change names it.
 */
async function keepInOneUnit(tx: TransactionStore, accepted: Accepted): Promise<void> {
  const { entity, localId, serverId, companyId } = accepted;
  let later = false;
  if (localId) {
    await tx.setSetting(remapKey(localId), serverId);
    later = await tx.hasRecordChanges(entity, serverId);
    await tx.rekey(entity, localId, serverId, later, !later && isRecord(accepted.row));
  }
  if (!later) await storeServerRow(tx, entity, accepted.row, companyId);
  const { invoice } = accepted;
  if (invoice && !(await tx.isNamedByUnsentEntry(String(invoice.id)))) {
    await storeServerRow(tx, 'invoice', invoice, companyId);
  }
}

/**
 * The same bookkeeping step by step, after the unit failed: the remap first, then the re-key in a
 * transaction of its own (it never raises), then the server's rows, each a failure logged and
 * skipped. Only a failure to keep the remap fails the entry (its request is replayed by its key).
 */
async function keepStepByStep(accepted: Accepted, entryId: string): Promise<void> {
  const { entity, localId, serverId } = accepted;
  const store = db();
  let later = false;
  if (localId) {
    await store.setSetting(remapKey(localId), serverId);
    later = await store.hasRecordChanges(entity, serverId);
    await store.replaceId(entity, localId, serverId, later);
    await followNewId(entity, localId, serverId);
  }
  if (!later) await persistServerRow(entity, accepted.row);
  const { invoice } = accepted;
  if (invoice && !(await store.isNamedByUnsentEntry(String(invoice.id), entryId))) {
    await persistServerRow('invoice', invoice);
  }
}

/**
 * After an accepted create: remember the server id of the local record, re-key the local rows to
 * it, cache the server's copy and mark the entry sent, in one transaction: one commit, and a crash
 * before it leaves the entry to be replayed with its key. Should the unit fail (a server row that
 * cannot be stored, say), it is undone and the bookkeeping is done step by step, where such a row
 * is skipped without taking the remap or the re-key with it; the entry is then left for the caller
 * to mark. Gives whether the entry was marked sent.
 */
export async function captureCreatedId(
  entity: string,
  data: unknown,
  reply: unknown,
  entryId: string,
): Promise<boolean> {
  const accepted = acceptedCreate(entity, data, reply, await getStoredCompanyIdOrNone());
  let kept = false;
  try {
    await db().runInTransaction(async (tx) => {
      // Marked first, so that its own record no longer counts as named by an unsent change.
      await tx.markSynced([entryId]);
      await keepInOneUnit(tx, accepted);
    });
    kept = true;
  } catch (error) {
    console.warn(`[Sync] Keeping the answer to ${entryId} step by step:`, logText(error));
  }
  if (!kept) {
    await keepStepByStep(accepted, entryId);
    return false;
  }
  // What the device keeps outside the database follows once the unit is kept.
  if (accepted.localId) await followNewId(entity, accepted.localId, accepted.serverId);
  return true;
}

/**
 * After a queued bill payment: cache the bill the server sent back, unless another unsent change
 * names it (the local copy is the user's latest), and drop the optimistic row.
 */
export async function captureBillPayment(data: unknown, reply: unknown, entryId: string): Promise<void> {
  const record: AnyRecord = isRecord(data) ? data : {};
  const answer = answerRecord((reply as { data?: unknown } | null | undefined)?.data);
  const bill = isRecord(answer) && isSet(answer.bill) ? answer.bill : answer;
  if (
    isRecord(bill) &&
    isNonEmpty(bill.id) &&
    (isNonEmpty(bill.billNumber) || isNonEmpty(bill.vendorId) || isNonEmpty(bill.status)) &&
    !(await namedByQueuedChanges(String(bill.id), entryId))
  ) {
    await persistServerRow('bill', bill);
  }
  if (isLocalId(record.id)) {
    try {
      await db().deletePayment(String(record.id));
    } catch (error) {
      console.warn('[Sync] Could not remove optimistic bill payment:', logText(error));
    }
  }
}
