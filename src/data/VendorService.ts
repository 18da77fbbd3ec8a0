/*
 * Vendors use the shared contact service, fitted with the vendor table's save, remove and a list
 * read per company.
 */
import { createContactService } from './contactService';
import { DatabaseService } from './DatabaseService';

export const VendorService = createContactService({
  contactType: 'VENDOR',
  entity: 'vendor',
  label: 'Vendor',
  save: (db, record, synced) => db.saveVendor(record, synced),
  list: (companyId) => DatabaseService.getVendors(companyId),
  remove: (db, id) => db.deleteVendor(id),
});
