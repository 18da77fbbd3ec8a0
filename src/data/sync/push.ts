import { apiClient } from '../../core/apiClient';
import { NetworkService } from '../../core/NetworkService';
import { firstNonEmpty, isNonEmpty, isRecord, nowIso, type AnyRecord } from '../readingWords';
import { isForeign, type QueueOwner } from '../DatabaseService';
import { PaymentService } from '../PaymentService';
import { captureBillPayment, captureCreatedId } from './capture';
import { classifySyncError, isAlreadyGone, logText, SyncClientError } from './classify';
import { areDependenciesReady, collectDependencies } from './dependencies';
import { resolveId } from './ids';
import { RecordOrder } from './order';
import { sessionOwner, setAside } from './ownership';
import { baseCollection, buildPayload, createEndpoint, segment } from './payload';
import { hasStoredToken } from './session';
import { db } from './store';
import type { PushEntry, SyncPushResult } from './types';

export const LAST_SYNC_KEY = 'last_sync_time';
export const VOID_REASON = 'Voided from mobile app';
export const NO_ACCOUNT_TO_PAY_FROM = 'No cash or bank account found to pay from';

type Options = { headers: Record<string, string> };

/** The key every request of this entry carries, so the server can tell a repeat from a new change. */
export function idempotencyKeyOf(entry: PushEntry): string {
  const data: AnyRecord = isRecord(entry.data) ? entry.data : {};
  return String(firstNonEmpty(entry.idempotencyKey, data.id, entry.id));
}

/** Gives whether the entry was marked sent with the bookkeeping of its answer. */
async function sendCreate(entry: PushEntry, data: AnyRecord, options: Options): Promise<boolean> {
  const body = await buildPayload(entry.entity, data);
  const path = createEndpoint(entry.entity);
  if (entry.entity !== 'payment' || !isNonEmpty(body.billId)) {
    const reply = await apiClient.post(path, body, options);
    return captureCreatedId(entry.entity, data, reply, entry.id);
  }
  const { billId, ...rest } = body;
  const paymentAccountId = await PaymentService.resolveAccountId(rest.bankAccountId);
  if (!isNonEmpty(paymentAccountId)) throw new Error(NO_ACCOUNT_TO_PAY_FROM);
  const reply = await apiClient.post(
    `/purchase/bills/${segment(await resolveId(billId))}/pay`,
    { ...rest, paymentAccountId },
    options,
  );
  await captureBillPayment(data, reply, entry.id);
  return false;
}

async function sendDelete(entry: PushEntry, serverId: unknown, options: Options): Promise<void> {
  try {
    if (entry.entity === 'payment') {
      await apiClient.put(`/sales/payments/${segment(serverId)}/void`, { reason: VOID_REASON }, options);
    } else {
      await apiClient.delete(`${baseCollection(entry.entity)}/${segment(serverId)}`, options);
    }
  } catch (failure) {
    if (!isAlreadyGone(failure)) throw failure;
  }
}

async function sendPaymentUpdate(data: AnyRecord, serverId: unknown, options: Options): Promise<void> {
  const purchase = isNonEmpty(data.billId) || data.paymentType === 'PAID';
  const path = `${purchase ? '/purchase/payments' : '/sales/payments'}/${segment(serverId)}`;
  if (String(data.status ?? '').toUpperCase() !== 'COMPLETED') {
    await apiClient.put(path, await buildPayload('payment', data), options);
    return;
  }
  // A completed payment keeps its amount and allocation; only its reference and notes may change.
  const body: AnyRecord = {};
  if (typeof data.referenceNo === 'string') body.referenceNo = data.referenceNo;
  if (typeof data.notes === 'string') body.notes = data.notes;
  if (Object.keys(body).length > 0) await apiClient.put(path, body, options);
}

/**
 * Sends one queued change. Throws when the server or the engine refused it. Gives whether the
 * entry was already marked sent, with the bookkeeping of its answer.
 */
export async function processSyncItem(entry: PushEntry): Promise<boolean> {
  const data: AnyRecord = isRecord(entry.data) ? entry.data : {};
  const options: Options = { headers: { 'X-Idempotency-Key': idempotencyKeyOf(entry) } };

  if (entry.action === 'CREATE') return sendCreate(entry, data, options);

  if (!isNonEmpty(data.id)) throw new SyncClientError(`Queued ${entry.entity} ${entry.action} has no id`);
  if (entry.entity !== 'payment') baseCollection(entry.entity);
  const serverId = await resolveId(data.id);

  if (entry.action !== 'UPDATE') await sendDelete(entry, serverId, options);
  else if (entry.entity === 'payment') await sendPaymentUpdate(data, serverId, options);
  else {
    await apiClient.put(
      `${baseCollection(entry.entity)}/${segment(serverId)}`,
      await buildPayload(entry.entity, data),
      options,
    );
  }
  return false;
}

interface PassCounts {
  synced: number;
  failed: number;
  deferred: number;
  /** Set when the session ended under the pass: nothing more can be sent until the next sign-in. */
  stopped: boolean;
}

/** Sends the due entries in turn, each request and its bookkeeping before the next entry. */
async function sendEach(entries: PushEntry[], order: RecordOrder, owner: QueueOwner): Promise<PassCounts> {
  const store = db();
  let synced = 0;
  let failed = 0;
  let deferred = 0;
  let stopped = false;
  for (const entry of entries) {
    if (!(await hasStoredToken())) {
      stopped = true;
      break;
    }
    // A discard or "Clear Queue" made during the pass wins over the list read at its start.
    if (!(await store.isSyncItemPending(entry.id))) {
      order.markSettled(entry);
      continue;
    }
    if (isForeign(entry, owner)) {
      await setAside(entry);
      order.markSettled(entry);
      failed += 1;
      continue;
    }
    try {
      const hold = order.holdFor(entry);
      const ready = hold === 'none' && (await areDependenciesReady(entry.action, entry.entity, entry.data));
      if (!ready) {
        deferred += 1;
        const why =
          hold !== 'none' ? hold : order.dependencyHold(collectDependencies(entry.entity, entry.data));
        if (why === 'stuck') order.markSettled(entry);
        continue;
      }
      if (!(await processSyncItem(entry))) await store.markSynced([entry.id]);
      order.markSent(entry);
      synced += 1;
    } catch (failure) {
      if (!(await hasStoredToken())) {
        // The refresh was refused: not the entry's fault, so no attempt is counted.
        console.log(`[Sync] Session ended while sending ${entry.id}; the queue resumes after sign-in`);
        stopped = true;
        break;
      }
      console.warn(`[Sync] Failed to sync item ${entry.id}:`, logText(failure));
      const { message, ...info } = classifySyncError(failure);
      if ((await store.markSyncFailed(entry.id, message, info)) === 'failed') order.markSettled(entry);
      failed += 1;
    }
  }
  return { synced, failed, deferred, stopped };
}

/** One pass over the due entries, oldest first, one at a time. */
export async function doSyncPendingChanges(force = false): Promise<SyncPushResult> {
  if (!(await NetworkService.isConnected())) {
    console.log('[Sync] No network connection, skipping sync');
    return { success: false, synced: 0, failed: 0, deferred: 0 };
  }

  const store = db();
  const entries = (await store.getSyncQueue(force)) as PushEntry[];
  if (entries.length === 0) {
    console.log('[Sync] No pending items to sync');
    return { success: true, synced: 0, failed: 0, deferred: 0 };
  }

  const order = await RecordOrder.of((await store.getAllSyncQueue()) as PushEntry[]);
  const owner = await sessionOwner();
  const { synced, failed, deferred, stopped } = await store.withCheckpointsSpaced(async () => {
    const counts = await sendEach(entries, order, owner);
    await store.pruneSyncedQueue();
    return counts;
  });
  const success = failed === 0 && !stopped;
  if (success) await store.setSetting(LAST_SYNC_KEY, nowIso());
  console.log(`[Sync] Completed: ${synced} synced, ${failed} failed, ${deferred} deferred`);
  return { success, synced, failed, deferred };
}
