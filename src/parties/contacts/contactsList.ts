// What the contacts list decides: the tab the params ask for, the rows a search keeps and the
// texts of a row.
import { formatCurrency } from '../../core/currency';
import { requestedTabWord, tabFromWord, type ContactsTabKey } from '../../core/contactsTab';
import type { ContactsParams } from '../../core/routes';
import { finiteNumber } from '../../data/readingWords';

export { requestedTabWord, tabFromWord, type ContactsTabKey };

export interface ListedContact {
  id: string;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  balance?: unknown;
  isActive?: boolean;
}

/** The tab the screen opens on: a supplier word gives suppliers, anything else customers. */
export function initialTab(params: ContactsParams | undefined): ContactsTabKey {
  return tabFromWord(requestedTabWord(params)) === 'VENDORS' ? 'VENDORS' : 'CUSTOMERS';
}

export const tabTitle = (tab: ContactsTabKey) => (tab === 'VENDORS' ? 'Suppliers' : 'Customers');
/** The words of the search, the empty state and the delete texts. */
export const kindWords = (tab: ContactsTabKey) =>
  tab === 'VENDORS'
    ? { kinds: 'vendors', kind: 'vendor', Kind: 'Vendor' }
    : { kinds: 'customers', kind: 'customer', Kind: 'Customer' };

/** One pass: name or e-mail contains the text, in lower case; phones are never searched. */
export function filterContacts<T extends ListedContact>(contacts: readonly T[], search: string): T[] {
  if (search === '') return contacts.slice();
  const needle = search.toLowerCase();
  return contacts.filter((c) => {
    const name = typeof c.name === 'string' ? c.name : '';
    if (name.toLowerCase().includes(needle)) return true;
    return typeof c.email === 'string' && c.email !== '' && c.email.toLowerCase().includes(needle);
  });
}

/** The name trimmed, or the fallback for a blank one. */
export function displayNameOf(name: unknown, fallback: string): string {
  const text = typeof name === 'string' ? name.trim() : '';
  return text === '' ? fallback : text;
}

export const avatarLetter = (displayName: string) => displayName.charAt(0).toUpperCase();

const present = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function contactSubtitle(contact: ListedContact): string {
  if (present(contact.email)) return contact.email;
  if (present(contact.phone)) return contact.phone;
  return 'No contact info';
}

export const balanceText = (balance: unknown) => formatCurrency(finiteNumber(balance, 0));

export function longPressMessage(contact: ListedContact): string {
  const email = present(contact.email) ? contact.email : 'No email';
  return `${email} • Balance: ${balanceText(contact.balance)}`;
}
