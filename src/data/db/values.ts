// How the saves turn input fields into column values, and the reads turn them back.

export type AnyRecord = Record<string, any>;

function isBlank(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/** The value, else the fallback when it is absent, null, false, 0 or empty text. */
export function orElse<T>(value: unknown, fallback: T): any {
  return isBlank(value) ? fallback : value;
}

/** The value, else the fallback only when it is absent or null. */
export function ifMissing<T>(value: unknown, fallback: T): any {
  return value === undefined || value === null ? fallback : value;
}

/** The value as a number; one that does not read as a finite number gives the fallback. */
export function toNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** 1 for true, 0 otherwise. */
export function flag(value: unknown): number {
  return value ? 1 : 0;
}

/** 0 only for an explicit false. */
export function activeFlag(value: unknown): number {
  return value === false ? 0 : 1;
}

export function hasField(record: AnyRecord, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field);
}

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A numeric column read back: the fallback for NULL. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  return Number(value);
}

/** Removes each listed field whose value is NULL, absent or empty text. */
export function dropEmpty(row: AnyRecord, fields: readonly string[]): void {
  for (const field of fields) {
    const value = row[field];
    if (value === null || value === undefined || value === '') delete row[field];
  }
}

/** An id as text, or null when there is none. */
export function idText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}
