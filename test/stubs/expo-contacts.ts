// Controllable stand-in for expo-contacts: the test decides the permission answer, what the
// picker gives (a contact, or nobody when the user cancels), the address book, and which call
// fails.
export enum ContactField {
  FULL_NAME = 'fullName',
  GIVEN_NAME = 'givenName',
  FAMILY_NAME = 'familyName',
  PHONES = 'phones',
  EMAILS = 'emails',
}

export interface StubContact {
  id?: string;
  fullName?: string | null;
  phones?: { label?: string; number?: string }[];
  emails?: { label?: string; address?: string }[];
}

type Failing = 'permission' | 'picker' | 'details' | 'list' | null;

const state = {
  permission: 'granted' as 'granted' | 'denied' | 'undetermined',
  picked: null as StubContact | null,
  book: [] as StubContact[],
  failing: null as Failing,
  listOptions: [] as unknown[],
};

/**
 * The chosen step keeps failing on every call until the state is changed or reset; it is not used
 * up by the first failure.
 */
function failIf(step: Failing): void {
  if (state.failing === step) throw new Error(`Contacts ${step} failed`);
}

/**
 * Returns the id plus only the requested fields. A requested field the contact lacks is still
 * present, as null for the name or an empty list for phones and emails.
 */
function detailsOf(c: StubContact, fields: readonly string[]) {
  const out: Record<string, unknown> = { id: c.id ?? '' };
  for (const f of fields) {
    if (f === ContactField.FULL_NAME) out.fullName = c.fullName ?? null;
    // The generated id comes from the position, so the second phone is 'p1'. It is spread first,
    // so an id carried by the entry itself would win.
    if (f === ContactField.PHONES) out.phones = (c.phones ?? []).map((p, i) => ({ id: `p${i}`, ...p }));
    if (f === ContactField.EMAILS) out.emails = (c.emails ?? []).map((e, i) => ({ id: `e${i}`, ...e }));
  }
  return out;
}

export async function requestPermissionsAsync() {
  failIf('permission');
  return {
    status: state.permission,
    granted: state.permission === 'granted',
    canAskAgain: true,
    expires: 'never',
  };
}

export async function getPermissionsAsync() {
  // Shares the request's path, so a 'permission' failure hits both calls and neither changes the
  // stored answer.
  return requestPermissionsAsync();
}

export class Contact {
  id: string;
  constructor(id: string) {
    this.id = id;
  }

  async getDetails(fields: readonly string[] = []) {
    failIf('details');
    // The picked contact is tried before the book, so it need not be listed there and wins over a
    // book entry with the same id. An id found in neither yields empty details, not an error.
    const c = state.picked?.id === this.id ? state.picked : state.book.find((b) => b.id === this.id);
    return detailsOf(c ?? { id: this.id }, fields);
  }

  static async presentPicker(): Promise<Contact | null> {
    failIf('picker');
    return state.picked ? new Contact(state.picked.id ?? '') : null;
  }

  static async getAllDetails(fields: readonly string[], options: { limit?: number } = {}) {
    failIf('list');
    // Recorded after the failure check, so a listing that was made to fail leaves no entry.
    state.listOptions.push(options);
    // Only a missing limit means the whole book; a limit of 0 is kept and gives an empty list.
    const limit = options.limit ?? state.book.length;
    return state.book.slice(0, limit).map((c) => detailsOf(c, fields));
  }
}

export const __contacts = {
  get state() {
    return state;
  },
  set(changes: Partial<Omit<typeof state, 'listOptions'>>) {
    Object.assign(state, changes);
  },
  reset() {
    Object.assign(state, { permission: 'granted', picked: null, book: [], failing: null, listOptions: [] });
  },
};
