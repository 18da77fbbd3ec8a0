// Form drafts: one key per form, written as JSON that also names the company it was typed in (and
// the user who typed it), so a draft is never offered in another company. Writes and removals of
// one key run in one chain: the last change is stored last, and an older write never lands after
// the removal that follows a save.
import { StorageService } from './StorageService';

export type DraftRecord = Record<string, unknown>;

// Every form's draft key. Keys are stored on devices already: they never change.
const TRANSACTION_PREFIX = '@kalmero_draft_';
const CONTACT_PREFIX = '@contact_form_draft_';
const ITEM_KEY = '@item_form_draft';
const PAYMENT_KEY = '@payment_form_draft';

export const DRAFT_KEYS = {
  transaction: (type: string) => `${TRANSACTION_PREFIX}${type}`,
  contact: (type: string) => `${CONTACT_PREFIX}${type}`,
  item: ITEM_KEY,
  payment: PAYMENT_KEY,
} as const;

function isDraftKey(key: string): boolean {
  return (
    key.startsWith(TRANSACTION_PREFIX) ||
    key.startsWith(CONTACT_PREFIX) ||
    key === ITEM_KEY ||
    key === PAYMENT_KEY
  );
}

const chains = new Map<string, Promise<unknown>>();

function chained<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = chains.get(key) ?? Promise.resolve();
  const next = previous.then(work, work);
  const settled = next.catch(() => undefined);
  chains.set(key, settled);
  void settled.then(() => {
    if (chains.get(key) === settled) chains.delete(key);
  });
  return next;
}

async function activeCompanyId(): Promise<string> {
  try {
    const company = await StorageService.getCompany();
    const id = company?.id;
    return id === undefined || id === null ? '' : String(id);
  } catch {
    return '';
  }
}

async function signedInUserId(): Promise<string | undefined> {
  try {
    const id = (await StorageService.getUser())?.id;
    return id === undefined || id === null || id === '' ? undefined : String(id);
  } catch {
    return undefined;
  }
}

/** Stores the draft under `key` for the active company. Failures are logged, never raised. */
export function writeDraft(key: string, draft: DraftRecord): Promise<void> {
  return chained(key, async () => {
    try {
      const companyId = await activeCompanyId();
      const userId = await signedInUserId();
      await StorageService.setItem(
        key,
        JSON.stringify({ ...draft, companyId, ...(userId ? { userId } : {}) }),
      );
    } catch (error) {
      console.warn(`Draft ${key} could not be saved:`, error instanceof Error ? error.message : error);
    }
  });
}

/** Removes the draft under `key`, after every write queued before it. */
export function removeDraft(key: string): Promise<void> {
  return chained(key, async () => {
    try {
      await StorageService.removeItem(key);
    } catch (error) {
      console.warn(`Draft ${key} could not be removed:`, error instanceof Error ? error.message : error);
    }
  });
}

/**
 * The stored draft when it is a record of the active company (its `companyId` field taken off),
 * else null: text that does not parse, another company's draft and one without a company id are
 * not offered.
 */
export function readDraft<T extends DraftRecord = DraftRecord>(key: string): Promise<T | null> {
  return chained(key, async () => {
    try {
      const text = await StorageService.getItem(key);
      if (!text) return null;
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
      const { companyId, userId: _typedBy, ...draft } = parsed as DraftRecord;
      const active = await activeCompanyId();
      if (typeof companyId !== 'string' || companyId === '' || companyId !== active) return null;
      return draft as T;
    } catch {
      return null;
    }
  });
}

function reason(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/** Runs `work` on every stored draft, each in its key's chain; failures are logged, never raised. */
async function eachStoredDraft(work: (key: string, text: string) => Promise<void>): Promise<void> {
  let keys: string[];
  try {
    keys = (await StorageService.getAllKeys()).filter(isDraftKey);
  } catch (error) {
    console.warn('Drafts could not be listed:', reason(error));
    return;
  }
  await Promise.all(
    keys.map((key) =>
      chained(key, async () => {
        try {
          const text = await StorageService.getItem(key);
          if (text) await work(key, text);
        } catch (error) {
          console.warn(`Draft ${key} could not be updated:`, reason(error));
        }
      }),
    ),
  );
}

/**
 * Every stored draft that names the local id names the server id instead: a record made offline
 * keeps its meaning in a draft once the server gave it its own id.
 */
export async function renameInDrafts(localId: string, serverId: string): Promise<void> {
  if (!localId || localId === serverId) return;
  await eachStoredDraft(async (key, text) => {
    if (text.includes(localId)) await StorageService.setItem(key, text.split(localId).join(serverId));
  });
}

function parsedDraft(text: string): DraftRecord {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as DraftRecord) : {};
  } catch {
    return {};
  }
}

/**
 * Removes the drafts this user typed: those that name the user, and those from before drafts named
 * one that were typed in the user's company.
 */
export async function removeDraftsOf(
  userId: string | undefined,
  companyId: string | undefined,
): Promise<void> {
  await eachStoredDraft(async (key, text) => {
    const draft = parsedDraft(text);
    const typedBy = typeof draft.userId === 'string' ? draft.userId : undefined;
    const mine = typedBy !== undefined ? typedBy === userId : !!companyId && draft.companyId === companyId;
    if (mine) await StorageService.removeItem(key);
  });
}
