import {
  answerRecord,
  getStoredCompanyIdOrNone,
  isNonEmpty,
  isRecord,
  isSet,
  type AnyRecord,
} from '../onlineFirst';
import { logText, SyncClientError } from './classify';
import { followNewId } from './deviceRecords';
import { isLocalId, remapKey } from './ids';
import { mapBill, mapCustomer, mapInvoice, mapItem, mapPayment, mapVendor } from './mappers';
import { db } from './store';

export const NO_CREATED_ID = 'Server did not return an id for the created record';

/** A row without a company of its own belongs to the signed-in company. */
export function withCompany<T extends AnyRecord>(row: T, companyId: string): T {
  return isNonEmpty(row.companyId) || !companyId ? row : { ...row, companyId };
}

/** Stores a server row as synced. A failure to cache is logged: the server has the record either way. */
export async function persistServerRow(entity: string, row: unknown): Promise<void> {
  if (!isRecord(row) || !isNonEmpty(row.id)) return;
  try {
    const source = withCompany(row, await getStoredCompanyIdOrNone());
    const store = db();
    switch (entity) {
      case 'invoice':
        return await store.saveInvoice(mapInvoice(source), true);
      case 'bill':
        return await store.saveBill(mapBill(source), true);
      case 'payment':
        return await store.savePayment(mapPayment(source), true);
      case 'item':
        return await store.saveItem(mapItem(source), true);
      case 'customer':
        if (String(source.contactType ?? '').toUpperCase() === 'VENDOR') {
          return await store.saveVendor(mapVendor(source), true);
        }
        return await store.saveCustomer(mapCustomer(source), true);
      case 'vendor':
        return await store.saveVendor(mapVendor(source), true);
    }
  } catch (error) {
    console.warn(`[Sync] Could not cache server ${entity} row locally:`, logText(error));
  }
}

/**
 * After an accepted create: remember the server id of the local record, re-key the local rows to
 * it and cache the server's copy. The remap is written before anything else looks at the queue.
 * While later changes of the record (an edit, a delete) are still queued, the local row is the
 * user's latest and the answer is older: only the id is taken, the row stays as it is.
 */
export async function captureCreatedId(entity: string, data: unknown, reply: unknown): Promise<void> {
  const record: AnyRecord = isRecord(data) ? data : {};
  const body = (reply as { data?: unknown } | null | undefined)?.data;
  const answer = answerRecord(body) ?? {};
  const row: unknown = Array.isArray(answer) ? answer[0] : answer;
  const serverId = isRecord(row) && isNonEmpty(row.id) ? String(row.id) : '';
  // Without an id the local row could never be tied to the server's record.
  if (!serverId) throw new SyncClientError(NO_CREATED_ID);

  const localId = record.id;
  let later = false;
  if (isLocalId(localId) && serverId !== localId) {
    await db().setSetting(remapKey(localId), serverId);
    later = await db().hasRecordChanges(entity, serverId);
    await db().replaceId(entity, localId, serverId, later);
    await followNewId(entity, localId, serverId);
  }

  if (!later) await persistServerRow(entity, row);

  if (entity === 'payment') {
    const invoice = isRecord(row) && isRecord(row.invoice) ? row.invoice : undefined;
    const inBody = isRecord(body) && isRecord(body.invoice) ? body.invoice : undefined;
    const target = invoice ?? inBody;
    if (isRecord(target) && isNonEmpty(target.id)) {
      const pending = await db().getPendingEntityIds();
      if (!pending.has(String(target.id))) await persistServerRow('invoice', target);
    }
  }
}

/** After a queued bill payment: cache the bill the server sent back and drop the optimistic row. */
export async function captureBillPayment(data: unknown, reply: unknown): Promise<void> {
  const record: AnyRecord = isRecord(data) ? data : {};
  const answer = answerRecord((reply as { data?: unknown } | null | undefined)?.data);
  const bill = isRecord(answer) && isSet(answer.bill) ? answer.bill : answer;
  if (
    isRecord(bill) &&
    isNonEmpty(bill.id) &&
    (isNonEmpty(bill.billNumber) || isNonEmpty(bill.vendorId) || isNonEmpty(bill.status))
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
