/*
 * Gives typed reads and writes of the local tables on top of the connection, company scope and
 * clock inherited from the core class. A save waits for the database to open, in most cases checks
 * that a device-only change can be kept, and then leaves the SQL to a row function. Most lists
 * settle the company first and then read with it. Statements go through the inherited serial
 * connection, so these methods wait while a transaction holds the queue and must not be called
 * from inside one.
 */
import { computeDocumentStats } from '../../core/documentStatus';
import type {
  Account,
  Bill,
  Contact,
  DashboardStats,
  Invoice,
  Item,
  ItemUnit,
  Payment,
  SaveInput,
  Uom,
} from '../types';
import { type ContactTable, listContacts, saveContactRow } from './contacts';
import { DatabaseCore } from './DatabaseCore';
import { listDocuments, readBill, readInvoice, saveBillRow, saveInvoiceRow } from './documents';
import { pruneRows } from './housekeeping';
import { deleteItemRows, listItems, listItemUnits, listUoms, saveItemRow, saveUomRows } from './items';
import { findAccount, listAccounts, listPayments, saveAccountRow, savePaymentRow } from './payments';

export type InvoiceInput = SaveInput<Invoice>;
export type BillInput = SaveInput<Bill>;

/** The entity and item tables. */
export class EntityStore extends DatabaseCore {
  // ---- entity tables

  async saveInvoice(invoice: InvoiceInput, synced = false): Promise<void> {
    // Must come before the check below: availability is false until the open has finished, so an
    // unsynced save made at startup would otherwise be refused.
    await this.ensureInitialized();
    // Throws when storage is unavailable and the row is unsynced. A synced row passes, as the
    // server already holds it.
    this.keepsLocalChange(synced);
    await saveInvoiceRow(this.db, invoice, synced, this.now());
  }

  async getInvoices(companyId?: string | null): Promise<Invoice[]> {
    // An id passed in wins, then the scope held in memory, then the stored setting. Null means no
    // scope. This call waits for the open only when it has to read the setting, hence the separate
    // wait below.
    const scope = await this.resolveCompanyScope(companyId);
    await this.ensureInitialized();
    return listDocuments(this.db, 'invoices', scope, readInvoice);
  }

  async deleteInvoice(id: string): Promise<void> {
    await this.ensureInitialized();
    // Removes the row only; queued changes of the invoice stay in sync_queue. An id with no row
    // deletes nothing.
    await this.db.run('DELETE FROM invoices WHERE id = ?', id);
  }

  async saveBill(bill: BillInput, synced = false): Promise<void> {
    await this.ensureInitialized();
    this.keepsLocalChange(synced);
    await saveBillRow(this.db, bill, synced, this.now());
  }

  async getBills(companyId?: string | null): Promise<Bill[]> {
    const scope = await this.resolveCompanyScope(companyId);
    await this.ensureInitialized();
    return listDocuments(this.db, 'bills', scope, readBill);
  }

  async deleteBill(id: string): Promise<void> {
    await this.ensureInitialized();
    await this.db.run('DELETE FROM bills WHERE id = ?', id);
  }

  /**
   * Shared by customers and vendors. The transaction store has its own copy of these steps in
   * saveContactIn, running on the transaction's connection, so a change to the rule belongs in
   * both.
   */
  private async saveContact(
    table: ContactTable,
    contact: SaveInput<Contact>,
    synced: boolean,
  ): Promise<void> {
    await this.ensureInitialized();
    this.keepsLocalChange(synced);
    // Tries the contact's own company, the stored company, the active scope, the stored user's
    // company and finally the row already saved under this id. If none is found the company is an
    // empty string, not null.
    const companyId = await this.resolveContactCompanyId(table, contact.id, contact.companyId);
    await saveContactRow(this.db, table, contact, companyId, synced);
  }

  saveCustomer(customer: SaveInput<Contact>, synced = false): Promise<void> {
    return this.saveContact('customers', customer, synced);
  }

  saveVendor(vendor: SaveInput<Contact>, synced = false): Promise<void> {
    return this.saveContact('vendors', vendor, synced);
  }

  async getCustomers(companyId?: string | null): Promise<Contact[]> {
    const scope = await this.resolveCompanyScope(companyId);
    await this.ensureInitialized();
    return listContacts(this.db, 'customers', scope);
  }

  async getVendors(companyId?: string | null): Promise<Contact[]> {
    const scope = await this.resolveCompanyScope(companyId);
    await this.ensureInitialized();
    return listContacts(this.db, 'vendors', scope);
  }

  async deleteCustomer(id: string): Promise<void> {
    await this.ensureInitialized();
    await this.db.run('DELETE FROM customers WHERE id = ?', id);
  }

  async deleteVendor(id: string): Promise<void> {
    await this.ensureInitialized();
    await this.db.run('DELETE FROM vendors WHERE id = ?', id);
  }

  async savePayment(payment: SaveInput<Payment>, synced = false): Promise<void> {
    await this.ensureInitialized();
    this.keepsLocalChange(synced);
    await savePaymentRow(this.db, payment, synced);
  }

  async getPayments(companyId?: string | null): Promise<Payment[]> {
    const scope = await this.resolveCompanyScope(companyId);
    await this.ensureInitialized();
    return listPayments(this.db, scope);
  }

  async deletePayment(id: string): Promise<void> {
    await this.ensureInitialized();
    await this.db.run('DELETE FROM payments WHERE id = ?', id);
  }

  async saveAccount(account: SaveInput<Account>, synced = false): Promise<void> {
    await this.ensureInitialized();
    this.keepsLocalChange(synced);
    await saveAccountRow(this.db, account, synced);
  }

  async saveAccounts(accounts: SaveInput<Account>[], synced = false): Promise<void> {
    // Saves one after another without a transaction: if the third of five fails, the first two
    // stay stored and the last two are not tried. An empty list touches nothing.
    for (const account of accounts) await this.saveAccount(account, synced);
  }

  async getAccounts(companyId?: string | null): Promise<Account[]> {
    await this.ensureInitialized();
    // The company id is handed on as given; the active scope is not filled in when it is left out,
    // unlike in getInvoices.
    return listAccounts(this.db, companyId);
  }

  async getAccountById(id: string): Promise<Account | null> {
    await this.ensureInitialized();
    return findAccount(this.db, id);
  }

  async pruneMissingRecords(
    entity: string,
    keepIds: Iterable<unknown>,
    companyId?: string | null,
  ): Promise<number> {
    await this.ensureInitialized();
    // Here too the company is passed as given, so a caller that means the active company has to
    // name it.
    return pruneRows(this.db, entity, keepIds, companyId);
  }

  async getStats(): Promise<DashboardStats> {
    // The four lists are read in turn, each as its own operation under the active scope. A write
    // can land between them, so the figures are not one snapshot.
    const invoices = await this.getInvoices();
    const customers = await this.getCustomers();
    const vendors = await this.getVendors();
    const bills = await this.getBills();
    // Uses the injected clock, so tests can fix the date the document figures are computed for.
    const documents = computeDocumentStats(invoices, bills, this.now());
    return {
      totalRevenue: documents.totalRevenue,
      totalExpenses: documents.totalExpenses,
      totalProfit: 0,
      pendingInvoices: documents.pendingInvoices,
      overdueInvoices: documents.overdueInvoices,
      totalCustomers: customers.length,
      totalVendors: vendors.length,
      pendingBills: documents.pendingBills,
      overdueBills: documents.overdueBills,
    };
  }

  // ---- item tables

  async saveItem(item: SaveInput<Item>, synced = false): Promise<void> {
    await this.ensureInitialized();
    this.keepsLocalChange(synced);
    await saveItemRow(this.db, item, synced);
  }

  async getItems(companyId?: string | null): Promise<Item[]> {
    const scope = await this.resolveCompanyScope(companyId);
    await this.ensureInitialized();
    return listItems(this.db, scope);
  }

  async deleteItem(id: string): Promise<void> {
    await this.ensureInitialized();
    await deleteItemRows(this.db, id);
  }

  async getItemUnits(itemId: string): Promise<ItemUnit[]> {
    try {
      await this.ensureInitialized();
      // The await keeps a failed read inside this try; returning the bare promise would let the
      // rejection skip the catch and reach the caller.
      return await listItemUnits(this.db, itemId);
    } catch {
      // A failed read looks the same to the caller as an item without units.
      return [];
    }
  }

  async saveUoms(list: SaveInput<Uom>[]): Promise<void> {
    await this.ensureInitialized();
    // Anything that is not an array, null included, is saved as an empty list. There is no synced
    // flag, so the unavailable-storage check is not made.
    await saveUomRows(this.db, Array.isArray(list) ? list : []);
  }

  async getUoms(): Promise<Uom[]> {
    try {
      await this.ensureInitialized();
      // Awaited inside the try for the same reason as in getItemUnits, so a failure gives an empty
      // list.
      return await listUoms(this.db);
    } catch {
      return [];
    }
  }
}
