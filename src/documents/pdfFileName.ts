// The name a shared PDF gets: "<party> - <number>.pdf", each part safe on every file system.

const RESERVED = /[\\/:*?"<>|\u0000-\u001F]/g;

/** A text fit for a file name: reserved characters become spaces, runs of space one, at most 80. */
export function sanitizeFilenamePart(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  const cleaned = text
    .replace(RESERVED, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[. ]+$/, '');
  return cleaned.slice(0, 80).trim();
}

export interface PartyPdfNameParts {
  partyCompanyName?: unknown;
  partyName?: unknown;
  documentNumber?: unknown;
  /** Used when both party names are empty; "Document" when missing. */
  fallback?: unknown;
}

export function buildPartyPdfFilename(parts: PartyPdfNameParts): string {
  const party =
    sanitizeFilenamePart(parts.partyCompanyName) ||
    sanitizeFilenamePart(parts.partyName) ||
    sanitizeFilenamePart(parts.fallback ?? 'Document') ||
    'Document';
  const number = sanitizeFilenamePart(parts.documentNumber);
  return `${party}${number ? ` - ${number}` : ''}.pdf`;
}
