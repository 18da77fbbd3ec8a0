/*
 * Checks the payment dedupe with a repeated id and two rows lacking one, which must not collapse
 * into each other.
 */
import { dedupePaymentsById } from './dedupePaymentsById';

const p = (id: string, amount: number) => ({ id, amount });

it('keeps one row per id, the last occurrence winning, and rows without an id', () => {
  const list = [p('a', 1), p('b', 2), { amount: 5 }, p('a', 9), { amount: 6 }];
  expect(dedupePaymentsById(list)).toEqual([p('b', 2), { amount: 5 }, p('a', 9), { amount: 6 }]);
});
