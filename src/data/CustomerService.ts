/*
 * Sets up the shared contact service for customers, supplying the database calls that save, list
 * and remove their local rows.
 */
import { createContactService } from './contactService';
import { DatabaseService } from './DatabaseService';

export const CustomerService = createContactService({
  contactType: 'CUSTOMER',
  entity: 'customer',
  label: 'Customer',
  save: (db, record, synced) => db.saveCustomer(record, synced),
  list: (companyId) => DatabaseService.getCustomers(companyId),
  remove: (db, id) => db.deleteCustomer(id),
});
