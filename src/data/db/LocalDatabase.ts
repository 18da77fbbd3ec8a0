import type {
  Contact,
  DiscardResult,
  Item,
  MarkSyncFailedOptions,
  Payment,
  SaveInput,
  SyncItem,
} from '../types';
import type { Conn } from './connection';
import { type ContactTable, saveContactRow } from './contacts';
import { saveBillRow, saveInvoiceRow } from './documents';
import { type BillInput, EntityStore, type InvoiceInput } from './EntityStore';
import { deleteItemRows, saveItemRow } from './items';
import { savePaymentRow } from './payments';
import * as owners from './owners';
import * as queue from './queue';
import { readSetting, writeSetting } from './housekeeping';
import { rekeyRows, rekeyTable } from './rekey';

export {
  type LocalDatabaseOptions,
  OFFLINE_STORAGE_UNAVAILABLE,
  OfflineStorageUnavailableError,
} from './DatabaseCore';

/** Operations that may run together inside one transaction. */
export interface TransactionStore {
  saveInvoice(invoice: InvoiceInput, synced?: boolean): Promise<void>;
  saveBill(bill: BillInput, synced?: boolean): Promise<void>;
  savePayment(payment: SaveInput<Payment>, synced?: boolean): Promise<void>;
  saveItem(item: SaveInput<Item>, synced?: boolean): Promise<void>;
  saveCustomer(customer: SaveInput<Contact>, synced?: boolean): Promise<void>;
  saveVendor(vendor: SaveInput<Contact>, synced?: boolean): Promise<void>;
  deleteInvoice(id: string): Promise<void>;
  deleteBill(id: string): Promise<void>;
  deletePayment(id: string): Promise<void>;
  deleteItem(id: string): Promise<void>;
  deleteCustomer(id: string): Promise<void>;
  deleteVendor(id: string): Promise<void>;
  addToSyncQueue(action: string, entity: string, record: unknown): Promise<void>;
  getAllSyncQueue(): Promise<SyncItem[]>;
  getRecordQueue(entity: string, id: string): Promise<SyncItem[]>;
  getSetting(key: string): Promise<string | null>;
  setSetting(key: string, value: string): Promise<void>;
  removePendingCreates(entity: string, id: string): Promise<boolean>;
  removeSyncItem(id: string): Promise<void>;
  markSynced(ids: readonly string[]): Promise<void>;
  hasRecordChanges(entity: string, id: string): Promise<boolean>;
  isNamedByUnsentEntry(id: string, exceptEntryId?: string): Promise<boolean>;
  /**
   * `replaceId` as one step of the unit: a failure is raised, and undoes the whole unit.
   * `answerFollows`: the server's row is stored over the re-keyed one within the unit.
   */
  rekey(
    entity: string,
    oldId: string,
    newId: string,
    keepLocal?: boolean,
    answerFollows?: boolean,
  ): Promise<void>;
}

/** The local store: the only connection to "erp_mobile.db", with the queue of offline changes. */
export class LocalDatabase extends EntityStore {
  // ---- the queue of offline changes

  async addToSyncQueue(action: string, entity: string, record: unknown): Promise<void> {
    await this.ensureInitialized();
    this.keepsLocalChange(false);
    await queue.addEntry(this.db, action, entity, record, this.now(), await this.queueOwner());
  }

  // ---- whose changes they are

  /** Entries without an owner take the parts of `owner` they lack. Gives how many changed. */
  async adoptUnownedChanges(owner: owners.QueueOwner): Promise<number> {
    await this.ensureInitialized();
    return owners.adoptUnowned(this.db, owner);
  }

  /** How many changes are unsent, how many of them another session made, and by whom. */
  async getQueuedMakers(owner: owners.QueueOwner): Promise<owners.QueuedMakers> {
    await this.ensureInitialized();
    return owners.queuedMakers(this.db, owner);
  }

  /** The owner's entries that a push under another session set aside go back to pending. */
  async reopenOwnChanges(owner: owners.QueueOwner): Promise<number> {
    await this.ensureInitialized();
    return owners.reopenOwnChanges(this.db, owner);
  }

  async getSyncQueue(force = false): Promise<SyncItem[]> {
    await this.ensureInitialized();
    return queue.dueEntries(this.db, force, this.now());
  }

  async getAllSyncQueue(): Promise<SyncItem[]> {
    await this.ensureInitialized();
    return queue.unsentEntries(this.db);
  }

  /** Unsent entries of one record, under its local or its server id. */
  async getRecordQueue(entity: string, id: string): Promise<SyncItem[]> {
    await this.ensureInitialized();
    return queue.entriesOfRecord(this.db, entity, String(id));
  }

  /** Whether an update or delete of the record is unsent, under its local or its server id. */
  async hasRecordChanges(entity: string, id: string): Promise<boolean> {
    await this.ensureInitialized();
    return queue.hasChangesOfRecord(this.db, entity, String(id));
  }

  /** The server ids these local ids were given ("remap:<local id>"), for those that have one. */
  async getRemappedIds(localIds: Iterable<string>): Promise<Map<string, string>> {
    await this.ensureInitialized();
    return queue.serverIdsOf(this.db, localIds);
  }

  async getFailedSyncQueue(): Promise<SyncItem[]> {
    await this.ensureInitialized();
    return queue.failedEntries(this.db);
  }

  async hasPendingCreate(entity: string, id: string): Promise<boolean> {
    await this.ensureInitialized();
    return queue.hasCreate(this.db, entity, String(id));
  }

  async markSynced(ids: readonly string[]): Promise<void> {
    await this.ensureInitialized();
    if (!ids || ids.length === 0) return;
    await queue.markEntriesSynced(this.db, ids);
  }

  async markSyncFailed(id: string, message?: unknown, options: MarkSyncFailedOptions = {}): Promise<string> {
    await this.ensureInitialized();
    return queue.markEntryFailed(this.db, id, message, options ?? {}, this.now());
  }

  async pruneSyncedQueue(): Promise<number> {
    await this.ensureInitialized();
    return this.db.run('DELETE FROM sync_queue WHERE synced = 1');
  }

  async retryFailedSyncItems(): Promise<number> {
    await this.ensureInitialized();
    return queue.retryFailed(this.db);
  }

  async retrySyncItem(id: string): Promise<void> {
    await this.ensureInitialized();
    await queue.retryEntry(this.db, id);
  }

  async removeSyncItem(id: string): Promise<void> {
    await this.ensureInitialized();
    await this.db.run('DELETE FROM sync_queue WHERE id = ?', id);
  }

  async updateSyncItemData(id: string, record: unknown): Promise<void> {
    await this.ensureInitialized();
    await queue.replaceEntryData(this.db, id, record);
  }

  async discardSyncItem(id: string): Promise<DiscardResult> {
    await this.ensureInitialized();
    const entry = await this.db.getFirst<{ action: string; entity: string; data: string }>(
      'SELECT action, entity, data FROM sync_queue WHERE id = ?',
      id,
    );
    if (!entry) return { discarded: false, removedLocal: false };
    const record = queue.parseData(entry.data);
    await this.db.run('DELETE FROM sync_queue WHERE id = ?', id);
    const localId = record?.id;
    if (entry.action !== 'CREATE' || localId === undefined || localId === null || localId === '') {
      return { discarded: true, removedLocal: false };
    }
    const deletes: Record<string, (id: string) => Promise<void>> = {
      invoice: (x) => this.deleteInvoice(x),
      bill: (x) => this.deleteBill(x),
      payment: (x) => this.deletePayment(x),
      customer: (x) => this.deleteCustomer(x),
      vendor: (x) => this.deleteVendor(x),
      item: (x) => this.deleteItem(x),
    };
    const remove = deletes[entry.entity];
    if (!remove) return { discarded: true, removedLocal: false };
    await remove(String(localId));
    return { discarded: true, removedLocal: true };
  }

  async removePendingCreates(entity: string, id: string): Promise<boolean> {
    await this.ensureInitialized();
    return queue.removeCreates(this.db, entity, String(id));
  }

  async isRowSynced(entity: string, id: string): Promise<boolean> {
    await this.ensureInitialized();
    return queue.isSynced(this.db, entity, String(id));
  }

  /** Whether an unsent entry other than `exceptEntryId` names the record, under either of its ids. */
  async isNamedByUnsentEntry(id: string, exceptEntryId?: string): Promise<boolean> {
    await this.ensureInitialized();
    return queue.isNamedByUnsentEntry(this.db, String(id), exceptEntryId);
  }

  async getPendingEntityIds(): Promise<Set<string>> {
    await this.ensureInitialized();
    return queue.pendingEntityIds(this.db);
  }

  async clearSyncQueue(): Promise<void> {
    await this.ensureInitialized();
    await this.db.run('DELETE FROM sync_queue');
  }

  /** Whether an entry is still queued and waiting to be sent; a discard or clear removes it. */
  async isSyncItemPending(id: string): Promise<boolean> {
    await this.ensureInitialized();
    const row = await this.db.getFirst<{ status: unknown }>(
      'SELECT status FROM sync_queue WHERE id = ? AND synced = 0',
      id,
    );
    return row?.status === 'pending';
  }

  /**
   * Gives a local record its server id. `keepLocal` when later changes of it are still queued:
   * the local row wins over a copy of the server's and stays unsynced.
   */
  async replaceId(entity: string, oldId: string, newId: string, keepLocal = false): Promise<void> {
    await this.ensureInitialized();
    if (!rekeyTable(entity) || oldId === newId) return;
    try {
      await this.transaction((tx) => rekeyRows(tx, entity, oldId, newId, keepLocal));
    } catch (error) {
      console.error(`[DB] Could not re-key ${entity} ${oldId} -> ${newId}:`, error);
    }
  }

  // ---- batches

  /**
   * Runs several writes as one transaction: all of them are kept, or none. The work must go
   * through `tx` only: the store's own operations wait for the transaction to end.
   */
  async runInTransaction<T>(work: (tx: TransactionStore) => Promise<T>): Promise<T> {
    await this.ensureInitialized();
    return this.transaction((conn) => work(this.storeOver(conn)));
  }

  /** The operations over one connection, made once for it: the push runs a unit per entry. */
  private readonly stores = new WeakMap<Conn, TransactionStore>();

  private storeOver(conn: Conn): TransactionStore {
    let store = this.stores.get(conn);
    if (!store) {
      store = this.makeStore(conn);
      this.stores.set(conn, store);
    }
    return store;
  }

  private makeStore(conn: Conn): TransactionStore {
    return {
      saveInvoice: async (invoice, synced = false) => {
        this.keepsLocalChange(synced);
        await saveInvoiceRow(conn, invoice, synced, this.now());
      },
      saveBill: async (bill, synced = false) => {
        this.keepsLocalChange(synced);
        await saveBillRow(conn, bill, synced, this.now());
      },
      savePayment: async (payment, synced = false) => {
        this.keepsLocalChange(synced);
        await savePaymentRow(conn, payment, synced);
      },
      saveItem: async (item, synced = false) => {
        this.keepsLocalChange(synced);
        await saveItemRow(conn, item, synced);
      },
      saveCustomer: (customer, synced = false) => this.saveContactIn(conn, 'customers', customer, synced),
      saveVendor: (vendor, synced = false) => this.saveContactIn(conn, 'vendors', vendor, synced),
      deleteInvoice: async (id) => void (await conn.run('DELETE FROM invoices WHERE id = ?', id)),
      deleteBill: async (id) => void (await conn.run('DELETE FROM bills WHERE id = ?', id)),
      deletePayment: async (id) => void (await conn.run('DELETE FROM payments WHERE id = ?', id)),
      deleteItem: async (id) => void (await deleteItemRows(conn, id)),
      deleteCustomer: async (id) => void (await conn.run('DELETE FROM customers WHERE id = ?', id)),
      deleteVendor: async (id) => void (await conn.run('DELETE FROM vendors WHERE id = ?', id)),
      addToSyncQueue: async (action, entity, record) => {
        this.keepsLocalChange(false);
        await queue.addEntry(conn, action, entity, record, this.now(), await this.queueOwner(conn));
      },
      getAllSyncQueue: () => queue.unsentEntries(conn),
      getRecordQueue: (entity, id) => queue.entriesOfRecord(conn, entity, String(id)),
      getSetting: (key) => readSetting(conn, key),
      setSetting: (key, value) => writeSetting(conn, key, value),
      removePendingCreates: (entity, id) => queue.removeCreates(conn, entity, String(id)),
      removeSyncItem: async (id) => void (await conn.run('DELETE FROM sync_queue WHERE id = ?', id)),
      markSynced: (ids) => queue.markEntriesSynced(conn, ids),
      hasRecordChanges: (entity, id) => queue.hasChangesOfRecord(conn, entity, String(id)),
      isNamedByUnsentEntry: (id, exceptEntryId) =>
        queue.isNamedByUnsentEntry(conn, String(id), exceptEntryId),
      rekey: (entity, oldId, newId, keepLocal = false, answerFollows = false) =>
        oldId === newId ? Promise.resolve() : rekeyRows(conn, entity, oldId, newId, keepLocal, answerFollows),
    };
  }

  private async saveContactIn(conn: Conn, table: ContactTable, contact: SaveInput<Contact>, synced: boolean) {
    this.keepsLocalChange(synced);
    const companyId = await this.resolveContactCompanyId(table, contact.id, contact.companyId, conn);
    await saveContactRow(conn, table, contact, companyId, synced);
  }
}
