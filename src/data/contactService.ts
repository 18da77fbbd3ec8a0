/*
 * Builds the list, read, create, update and delete operations for one kind of contact, with the
 * kind's own table functions and endpoint paths plugged in. An operation first asks whether the
 * device is online, then hands the server call and its local counterpart to a shared online-first
 * helper. The kind also fixes the contact type, which goes out as a filter on lists and is stamped
 * on new records. Nothing is cached here between calls.
 */
import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { getActiveCurrency } from '../core/currency';
import { readServiceList } from './listPages';
import {
  type AnyRecord,
  createOnlineFirst,
  deleteOnlineFirst,
  getStoredCompanyIdOrNone,
  idText,
  isNonEmpty,
  isOnline,
  type LocalTable,
  type LocalWriter,
  newLocalId,
  readListOnlineFirst,
  readOneOnlineFirst,
  updateOnlineFirst,
} from './onlineFirst';
import { CONTACT_ROW, screenRows } from './screenRows';
import type { Contact } from './types';

// Customers and vendors share one server collection, told apart by the contact type; each keeps
// its own local table.

export interface ContactKind {
  contactType: 'CUSTOMER' | 'VENDOR';
  entity: 'customer' | 'vendor';
  label: 'Customer' | 'Vendor';
  save(db: LocalWriter, record: Contact, synced: boolean): Promise<void>;
  list(companyId?: string): Promise<Contact[]>;
  remove(db: LocalWriter, id: string): Promise<void>;
}

export interface ContactService {
  getAll(): Promise<Contact[]>;
  getById(id: string): Promise<any>;
  create(record: AnyRecord): Promise<any>;
  update(id: string, changes: AnyRecord): Promise<any>;
  delete(id: string): Promise<void>;
}

export function createContactService(kind: ContactKind): ContactService {
  const table: LocalTable = {
    entity: kind.entity,
    tag: `[${kind.label}Service]`,
    save: (db, record, synced) => kind.save(db, record as Contact, synced),
    remove: (db, id) => kind.remove(db, id),
  };
  // Passes no company id, so the choice of company is left to the kind's own list function.
  const scoped = () => kind.list();
  const paths = kind.entity === 'customer' ? ENDPOINTS.CUSTOMERS : ENDPOINTS.VENDORS;

  return {
    async getAll() {
      const online = await isOnline();
      const companyId = await getStoredCompanyIdOrNone();
      const contacts = await readListOnlineFirst<Contact>({
        online,
        table,
        fetchRows: () =>
          readServiceList({
            get: (params) => apiClient.get(paths.LIST, { params }),
            params: { contactType: kind.contactType },
          }),
        // A failed local read counts as no local rows, so it cannot spoil a list the server did
        // deliver.
        localForMerge: () => scoped().catch(() => []),
        // The list never raises: at worst it is empty.
        localList: () => kind.list(companyId || undefined).catch(() => []),
      });
      return screenRows<Contact>(contacts, CONTACT_ROW, table.tag);
    },

    async getById(id) {
      const online = await isOnline();
      return readOneOnlineFirst({
        id,
        online,
        label: kind.label,
        fetch: () => apiClient.get(paths.GET(id)),
        localList: scoped,
      });
    },

    async create(record) {
      const online = await isOnline();
      return createOnlineFirst({
        online,
        table,
        record,
        // The type comes after the spread, so it replaces whatever the caller sent: a customer
        // service given contactType 'VENDOR' still posts 'CUSTOMER'.
        body: (body) => ({ ...body, contactType: kind.contactType }),
        post: (body, options) => apiClient.post(paths.CREATE, body, options),
        // The new id, the type and synced 0 override the caller's fields, while a currency or
        // company the caller filled in is kept.
        offlineRecord: async (r) => ({
          ...r,
          id: newLocalId(),
          contactType: kind.contactType,
          currency: isNonEmpty(r.currency) ? r.currency : getActiveCurrency(),
          companyId: isNonEmpty(r.companyId) ? r.companyId : await getStoredCompanyIdOrNone(),
          synced: 0,
        }),
      });
    },

    async update(id, changes) {
      const online = await isOnline();
      return updateOnlineFirst({
        id,
        online,
        table,
        changes,
        put: (body) => apiClient.put(paths.UPDATE(id), body),
        offlineMerge: async () => {
          // Ids are compared as text. A record with no local row starts from an empty object, so
          // the merge then holds just the changes and the fields set below.
          const current = (await scoped()).find((c) => idText(c.id) === id) ?? {};
          // Order matters: changes win over stored values, and id and synced come last so that
          // changes cannot alter either.
          const merged: AnyRecord = { ...current, ...changes, id, synced: 0 };
          // Customers are left alone here, so a stored type such as 'BOTH' survives an offline
          // edit.
          if (kind.contactType === 'VENDOR') merged.contactType = 'VENDOR';
          return merged;
        },
      });
    },

    async delete(id) {
      const online = await isOnline();
      await deleteOnlineFirst({ id, online, table, del: () => apiClient.delete(paths.DELETE(id)) });
    },
  };
}
