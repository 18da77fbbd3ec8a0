import { isLocalId, isNonEmpty, isRecord } from '../readingWords';
import { db } from './store';

export { isLocalId };

export const REMAP_PREFIX = 'remap:';

export function remapKey(localId: string): string {
  return `${REMAP_PREFIX}${localId}`;
}

/** The server id a local id was given, or undefined while it has none. */
export async function remappedId(localId: string): Promise<string | undefined> {
  const value = await db().getSetting(remapKey(localId));
  return isNonEmpty(value) ? String(value) : undefined;
}

/** The server id of a possibly local id; server ids and unresolved local ids come back unchanged. */
export async function resolveId<T>(id: T): Promise<T | string> {
  if (!isLocalId(id)) return id;
  return (await remappedId(id as unknown as string)) ?? id;
}

/** Every local id anywhere in a value, whatever field holds it. */
function collectLocalIds(value: unknown, found: Set<string>): void {
  if (isLocalId(value)) found.add(value as string);
  else if (Array.isArray(value)) for (const element of value) collectLocalIds(element, found);
  else if (isRecord(value) && !(value instanceof Date)) {
    for (const field of Object.values(value)) collectLocalIds(field, found);
  }
}

/**
 * Replaces every local id anywhere in a value by its server id, whatever field holds it. Lists and
 * records are copied; a local id without a server id yet stays as it is. The ids are looked up
 * first, each once, and the copy is made in one go.
 */
export async function remapLocalIds<T>(value: T): Promise<T> {
  const found = new Set<string>();
  collectLocalIds(value, found);
  const serverIds = new Map<string, string>();
  for (const id of found) serverIds.set(id, String(await resolveId(id)));
  const copy = (v: unknown): unknown => {
    if (isLocalId(v)) return serverIds.get(v as string);
    if (Array.isArray(v)) return v.map(copy);
    if (isRecord(v) && !(v instanceof Date)) {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(v)) out[key] = copy(field);
      return out;
    }
    return v;
  };
  return copy(value) as T;
}
