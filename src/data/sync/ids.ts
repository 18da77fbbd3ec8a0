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

/**
 * Replaces every local id anywhere in a value by its server id, whatever field holds it. Lists and
 * records are copied; a local id without a server id yet stays as it is.
 */
export async function remapLocalIds<T>(value: T): Promise<T> {
  const cache = new Map<string, string>();
  const walk = async (v: unknown): Promise<unknown> => {
    if (isLocalId(v)) {
      const id = v as string;
      if (!cache.has(id)) cache.set(id, String(await resolveId(id)));
      return cache.get(id);
    }
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const element of v) out.push(await walk(element));
      return out;
    }
    if (isRecord(v) && !(v instanceof Date)) {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(v)) out[key] = await walk(field);
      return out;
    }
    return v;
  };
  return (await walk(value)) as T;
}
