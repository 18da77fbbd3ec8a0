import { uuidv4 } from '../platform/uuid';

// The words with which the domain services and the sync engine read server answers. Pure helpers:
// no I/O here.

export type AnyRecord = Record<string, any>;

/** Present and not null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first argument that is set, else undefined. */
export function firstSet(...values: unknown[]): any {
  for (const value of values) if (isSet(value)) return value;
  return undefined;
}

/** Set, and not false, 0, NaN or the empty text. */
export function isNonEmpty(value: unknown): boolean {
  if (!isSet(value)) return false;
  if (value === false || value === '') return false;
  if (typeof value === 'number' && (value === 0 || Number.isNaN(value))) return false;
  return true;
}

/** The first argument that is non-empty, else undefined. */
export function firstNonEmpty(...values: unknown[]): any {
  for (const value of values) if (isNonEmpty(value)) return value;
  return undefined;
}

/** The current time as ISO 8601 in UTC with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's `data` when non-empty, else the whole body. */
export function answerRecord(body: unknown): any {
  if (isRecord(body) && isNonEmpty(body.data)) return body.data;
  return body;
}

/**
 * Rows of a list answer: the answer's record when it is a list, else its `data` when non-empty,
 * else the empty list. Null when the result is still not a list, which callers treat as a failed read.
 */
export function listRows(body: unknown): unknown[] | null {
  const record = answerRecord(body);
  if (Array.isArray(record)) return record;
  const rows = isRecord(record) && isNonEmpty(record.data) ? record.data : [];
  return Array.isArray(rows) ? rows : null;
}

/**
 * A value as a number. Texts are trimmed and may carry thousands separators ("1,000" is 1000);
 * null and the empty text are 0; anything unreadable is NaN.
 */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return value === null ? 0 : NaN;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    if (/^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/.test(text)) return Number(text.replace(/,/g, ''));
    return Number(text);
  }
  return Number(value);
}

/** `asNumber`, with the fallback for anything that does not read as a finite number. */
export function finiteNumber(value: unknown, fallback = 0): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A number that is NaN or infinite becomes the fallback. */
export function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

export const LOCAL_ID_PREFIX = 'local_';

/** A fresh local id: "local_" and a UUID version 4. */
export function newLocalId(): string {
  return `${LOCAL_ID_PREFIX}${uuidv4()}`;
}

/**
 * Ids the server never issued: "local_", "offline_" and "off_" prefixes, or "-offline-" anywhere.
 * Such ids are never sent to the server.
 */
export function isLocalId(id: unknown): boolean {
  if (typeof id !== 'string') return false;
  return (
    id.startsWith(LOCAL_ID_PREFIX) ||
    id.startsWith('offline_') ||
    id.startsWith('off_') ||
    id.includes('-offline-')
  );
}

/** An id as text, the empty text when it is not set. */
export function idText(id: unknown): string {
  return isSet(id) ? String(id) : '';
}

/** True when any id-like field (`id`, `...Id`), at any depth, holds a local id. */
export function referencesLocalId(value: unknown, depth = 0): boolean {
  if (depth > 6 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => referencesLocalId(v, depth + 1));
  for (const [key, v] of Object.entries(value)) {
    if ((key === 'id' || key.endsWith('Id')) && isLocalId(v)) return true;
    if (typeof v === 'object' && referencesLocalId(v, depth + 1)) return true;
  }
  return false;
}
