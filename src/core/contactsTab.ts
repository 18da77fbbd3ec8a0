// The tab of the contacts list that its params ask for. The openers send one of four params in
// any letter case ("CUSTOMERS" from the More menu, "vendor" from the assistant); the list and
// the rule of its route read them the same way.
import type { ContactsParams } from './routes';

export type ContactsTabKey = 'CUSTOMERS' | 'VENDORS';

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
