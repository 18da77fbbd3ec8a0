import type { PhoneBookEntry } from './contacts';

export type { PhoneBookEntry } from './contacts';

// A browser has no address book the app may read: access is always refused.
export async function requestContactsAccess(): Promise<boolean> {
  return false;
}

export async function pickPhoneBookEntry(): Promise<PhoneBookEntry | null> {
  return null;
}

export async function readPhoneBook(_limit: number): Promise<PhoneBookEntry[]> {
  return [];
}
