import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';

// The phone's address book, through the contact objects of expo-contacts (its top-level legacy
// functions throw in this SDK).

/** One address-book entry as the app reads it: the numbers and addresses in the book's order. */
export interface PhoneBookEntry {
  id: string;
  name: string | null;
  phones: string[];
  emails: string[];
}

const FIELDS = [ContactField.FULL_NAME, ContactField.PHONES, ContactField.EMAILS] as const;

interface Details {
  id?: string | null;
  fullName?: string | null;
  phones?: { number?: string | null }[] | null;
  emails?: { address?: string | null }[] | null;
}

function texts(values: (string | null | undefined)[] | undefined): string[] {
  return (values ?? []).filter((v): v is string => typeof v === 'string' && v !== '');
}

function entryOf(details: Details, fallbackId = ''): PhoneBookEntry {
  return {
    id: typeof details.id === 'string' && details.id !== '' ? details.id : fallbackId,
    name: typeof details.fullName === 'string' ? details.fullName : null,
    phones: texts(details.phones?.map((p) => p?.number)),
    emails: texts(details.emails?.map((e) => e?.address)),
  };
}

/** Asks for read access to the contacts; true only when it is granted. */
export async function requestContactsAccess(): Promise<boolean> {
  const answer = await requestPermissionsAsync();
  return answer.status === 'granted';
}

/** Opens the system contact picker; null when the user picks nobody. */
export async function pickPhoneBookEntry(): Promise<PhoneBookEntry | null> {
  const contact = await Contact.presentPicker();
  if (!contact) return null;
  const details = (await contact.getDetails(FIELDS)) as Details;
  return entryOf(details, contact.id);
}

/** Up to `limit` entries of the address book with their names, numbers and addresses. */
export async function readPhoneBook(limit: number): Promise<PhoneBookEntry[]> {
  const list = (await Contact.getAllDetails(FIELDS, { limit })) as Details[];
  return list.map((details) => entryOf(details));
}
