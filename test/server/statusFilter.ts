import { upper } from './context';
import type { Row } from './types';

// The `status` filter of the document lists: a comma list, each row matched by its normalised
// status ("PARTIALLY_PAID" is "PARTIAL"), with "UNPAID" also taking "PENDING" (nothing paid yet).

const ALIASES: Record<string, string> = { PARTIALLY_PAID: 'PARTIAL', PARTIAL_PAID: 'PARTIAL' };

function normalised(status: unknown): string {
  const s = upper(status).replace(/[\s-]+/g, '_');
  return ALIASES[s] ?? s;
}

/** True when no status is asked for, or the row's status is one of those asked for. */
export function matchesStatusList(row: Row, filter: unknown): boolean {
  if (typeof filter !== 'string' || filter.trim() === '') return true;
  const wanted = new Set(filter.split(',').map(normalised).filter(Boolean));
  if (wanted.has('UNPAID')) wanted.add('PENDING');
  return wanted.has(normalised(row.status));
}
