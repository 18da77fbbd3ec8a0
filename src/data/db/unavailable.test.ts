/*
 * Checks how the store behaves when its database cannot be opened or its schema cannot be updated.
 * `init` still resolves in both cases, and `isAvailable` then answers false. The first group shows
 * that changes made on the device are rejected, since they would otherwise be lost unnoticed. The
 * second shows that server copies, settings and queue bookkeeping are accepted without being kept,
 * and that reads give empty answers. Each test arms the failure first and only then restarts and
 * initialises the store.
 */
import { __sqlite, quietLogs, restartStore } from '../../../test/fixtures/db/store';
import type { LocalDatabase } from './LocalDatabase';
import { OFFLINE_STORAGE_UNAVAILABLE, OfflineStorageUnavailableError } from './LocalDatabase';

let store: LocalDatabase;

const invoice = { id: 'local_1', invoiceNumber: 'L', date: '2025-01-01', total: 1, status: 'PENDING' };
const payment = {
  id: 'local_p',
  amount: 1,
  paymentDate: '2025-01-01',
  paymentMethod: 'CASH',
  status: 'PENDING',
  paymentType: 'RECEIVED',
};

// The failures are wrapped in functions so that `beforeEach` can arm them after the reset and
// before `init` runs into them.
describe.each([
  ['the file cannot be opened', () => __sqlite.failOpen('unable to open database file')],
  ['the schema cannot be brought up to date', () => __sqlite.failOn('CREATE INDEX', 'disk I/O error', 100)],
])('when %s', (_name, breakIt) => {
  beforeEach(async () => {
    quietLogs();
    __sqlite.reset();
    breakIt();
    store = restartStore();
    await store.init();
    expect(store.isAvailable()).toBe(false);
  });

  // The writes are functions because this table is built before `beforeEach` has assigned `store`.
  it.each([
    ['an invoice', () => store.saveInvoice(invoice)],
    ['a bill', () => store.saveBill({ ...invoice, billNumber: 'B' })],
    ['a customer', () => store.saveCustomer({ id: 'local_c', name: 'C' })],
    ['a vendor', () => store.saveVendor({ id: 'local_v', name: 'V' })],
    ['a payment', () => store.savePayment(payment)],
    ['an item', () => store.saveItem({ id: 'local_i', name: 'I' })],
    ['an account', () => store.saveAccount({ id: 'local_a', code: '1', name: 'A', type: 'ASSET' })],
    ['a queue entry', () => store.addToSyncQueue('CREATE', 'invoice', invoice)],
    ['a change in a batch', () => store.runInTransaction((tx) => tx.saveInvoice(invoice))],
  ])('a local change to %s fails with a clear error instead of vanishing', async (_what, write) => {
    // Turns the rejection into a value. A write that wrongly succeeded would give its own result
    // here and fail the type check below.
    const failure = await write().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OfflineStorageUnavailableError);
    expect((failure as OfflineStorageUnavailableError).message).toBe(OFFLINE_STORAGE_UNAVAILABLE);
    expect((failure as OfflineStorageUnavailableError).userMessage).toBe(
      'Offline storage is unavailable. This change could not be saved.',
    );
  });
});

describe('on the no-op store', () => {
  beforeEach(async () => {
    quietLogs();
    __sqlite.reset();
    __sqlite.failOpen();
    store = restartStore();
    await store.init();
  });

  it('server copies, settings and queue bookkeeping succeed and store nothing', async () => {
    // The second argument sets this save apart from the rejected one above: it marks a copy of
    // what the server holds, so dropping it loses no work of the user.
    await store.saveInvoice(invoice, true);
    await store.saveUoms([{ id: 'u', name: 'U' }]);
    await store.setSetting('last_sync_time', 'x');
    await store.markSynced(['a']);
    await store.replaceId('invoice', 'local_1', 'srv');
    await store.clearSyncQueue();
    expect(await store.getInvoices()).toEqual([]);
    // The setting saved above reads as null: the call succeeded, but nothing was kept.
    expect(await store.getSetting('last_sync_time')).toBeNull();
  });

  it('reads are empty and counts are 0', async () => {
    expect(await store.getItems()).toEqual([]);
    expect(await store.getUoms()).toEqual([]);
    expect(await store.getSyncQueue(true)).toEqual([]);
    expect(await store.getAccountById('a')).toBeNull();
    // The empty answers keep the type of a normal one (a set here, lists, null or 0 elsewhere), so
    // callers need no special case.
    expect(await store.getPendingEntityIds()).toEqual(new Set());
    expect(await store.hasPendingCreate('invoice', 'x')).toBe(false);
    expect(await store.isRowSynced('invoice', 'x')).toBe(false);
    expect(await store.pruneMissingRecords('invoice', [], 'A')).toBe(0);
    expect(await store.cleanupOldData()).toBe(0);
    expect(await store.retryFailedSyncItems()).toBe(0);
    expect(await store.discardSyncItem('x')).toEqual({ discarded: false, removedLocal: false });
  });

  it('markSyncFailed counts a first attempt', async () => {
    // No attempts are remembered, so both calls on `x` count as the first. A failure that can be
    // retried stays pending; one marked as not retryable is failed at once.
    expect(await store.markSyncFailed('x', 'e')).toBe('pending');
    expect(await store.markSyncFailed('x', 'e', { retryable: false })).toBe('failed');
  });

  it('the scope lives in memory only; the wipe clears it', async () => {
    // The scope is the exception to storing nothing: it can be read back until the wipe.
    await store.setActiveCompanyScope('A');
    expect(await store.resolveCompanyScope()).toBe('A');
    await store.clearAllData();
    expect(await store.resolveCompanyScope()).toBeNull();
  });
});
