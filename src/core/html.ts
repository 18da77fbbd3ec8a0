import escapeHtml from 'escape-html';

/** Every text taken from a record goes into a built page through this: & < > " ' become entities. */
export function esc(value: unknown): string {
  if (value === undefined || value === null) return '';
  return escapeHtml(String(value));
}
