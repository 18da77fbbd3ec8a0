// Values that outside input hands to the app (server answers, route params from a link or another
// screen) are read as text in one way everywhere: a text as it is, a number as its text, anything
// else (a record, a list, a boolean, nothing) as missing.

/** A value drawn or compared as text; undefined when it is no text and no finite number. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A route param or a field that names a record, as text: 42 and "42" name the same record; '' names none. */
export function idParam(value: unknown): string {
  return readText(value) ?? '';
}
