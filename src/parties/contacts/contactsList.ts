// What the contacts list decides: the tab the params ask for, the rows a search keeps and the
// texts of a row.
import { formatCurrency } from '../../core/currency';
import type { ContactsParams } from '../../core/routes';
import { finiteNumber } from '../../data/readingWords';

export type ContactsTabKey = 'CUSTOMERS' | 'VENDORS';

export interface ListedContact {
  id: string;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  balance?: unknown;
  isActive?: boolean;
}

const SUPPLIER_WORDS = ['VENDOR', 'VENDORS', 'SUPPLIER', 'SUPPLIERS'];
const CUSTOMER_WORDS = ['CUSTOMER', 'CUSTOMERS'];

/** The first of the four tab params that is set, as the openers send it. */
export function requestedTabWord(params: ContactsParams | undefined): unknown {
  if (!params) return undefined;
  for (const key of ['type', 'initialTab', 'screen', 'tab'] as const) {
    const value = params[key];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
}

/** The tab a param word names; null when it names neither kind. */
export function tabFromWord(word: unknown): ContactsTabKey | null {
  if (typeof word !== 'string') return null;
  const upper = word.toUpperCase();
  if (SUPPLIER_WORDS.includes(upper)) return 'VENDORS';
  if (CUSTOMER_WORDS.includes(upper)) return 'CUSTOMERS';
  return null;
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
