import {
  pickPhoneBookEntry,
  readPhoneBook,
  requestContactsAccess,
  type PhoneBookEntry,
} from '../platform/contacts';

/** A phone-book contact as the contact form takes it. */
export interface PhoneContact {
  id: string;
  name: string;
  phone: string;
  email: string;
}

function randomId(): string {
  return `phone-${Math.random().toString(36).slice(2, 10)}`;
}

function toPhoneContact(entry: PhoneBookEntry, id: string, unnamed: string): PhoneContact {
  const name = entry.name?.trim() ? entry.name : unnamed;
  return { id, name, phone: entry.phones[0] ?? '', email: entry.emails[0] ?? '' };
}

export class PhoneContactsService {
  /** The contact the user picks; null when access is refused, nobody is picked or anything fails. */
  static async importFromPhone(): Promise<PhoneContact | null> {
    try {
      if (!(await requestContactsAccess())) return null;
      const entry = await pickPhoneBookEntry();
      if (!entry) return null;
      return toPhoneContact(entry, entry.id || 'phone-contact', 'Unknown Contact');
    } catch (error) {
      console.warn('Phone contact import failed:', error instanceof Error ? error.message : error);
      return null;
    }
  }

  /** Up to `pageSize` named phone contacts; empty when access is refused or anything fails. */
  static async listPhoneContacts(pageSize = 50): Promise<PhoneContact[]> {
    try {
      if (!(await requestContactsAccess())) return [];
      const entries = await readPhoneBook(pageSize);
      return entries
        .filter((entry) => (entry.name ?? '').trim() !== '')
        .map((entry) => toPhoneContact(entry, entry.id || randomId(), 'Unknown'));
    } catch (error) {
      console.warn('Phone contacts could not be read:', error instanceof Error ? error.message : error);
      return [];
    }
  }
}
