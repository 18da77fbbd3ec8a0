// Form drafts: one key per form, written as JSON that also names the company it was typed in, so
// a draft is never offered in another company. Writes and removals of one key run in one chain:
// the last change is stored last, and an older write never lands after the removal that follows
// a save.
import { StorageService } from './StorageService';

export type DraftRecord = Record<string, unknown>;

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

/** Stores the draft under `key` for the active company. Failures are logged, never raised. */
export function writeDraft(key: string, draft: DraftRecord): Promise<void> {
  return chained(key, async () => {
    try {
      const companyId = await activeCompanyId();
      await StorageService.setItem(key, JSON.stringify({ ...draft, companyId }));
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
      const { companyId, ...draft } = parsed as DraftRecord;
      const active = await activeCompanyId();
      if (typeof companyId !== 'string' || companyId === '' || companyId !== active) return null;
      return draft as T;
    } catch {
      return null;
    }
  });
}
