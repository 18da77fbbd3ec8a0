import { isRecord, isSet } from './readingWords';

/**
 * One row per payment id, the last occurrence winning (at its own place): the service joins the
 * sales and purchase lists, so a payment can come twice. Rows without an id are all kept.
 */
export function dedupePaymentsById<T>(payments: readonly T[]): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (let i = payments.length - 1; i >= 0; i -= 1) {
    const payment = payments[i];
    const id = isRecord(payment) && isSet(payment.id) ? String(payment.id) : '';
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    kept.push(payment);
  }
  return kept.reverse();
}
