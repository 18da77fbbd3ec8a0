/*
 * Runs the small value readers on literal inputs, with no server or store behind them. The tables
 * fix where the readers differ on empty values: `firstSet` stops at 0 and the empty text,
 * `firstNonEmpty` goes past both. The last two tables build on that, since `answerRecord` and
 * `listRows` use the non-empty rule to decide whether to unwrap `data`.
 */
import {
  answerRecord,
  asNumber,
  firstNonEmpty,
  firstSet,
  isLocalId,
  isNonEmpty,
  listRows,
  newLocalId,
  nowIso,
} from './onlineFirst';

describe('reading words', () => {
  // A blank text and an empty list or record count as non-empty, because nothing is trimmed or
  // measured. That is why an answer of `{ data: [] }` unwraps to its empty list instead of staying
  // the whole body.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    [' ', true],
    ['0', true],
    [true, true],
    [-1, true],
    [[], true],
    [{}, true],
  ])('isNonEmpty(%p) is %p', (value, expected) => {
    expect(isNonEmpty(value)).toBe(expected);
  });

  it('firstSet keeps 0 and the empty text, firstNonEmpty passes them over', () => {
    expect(firstSet(undefined, null, 0, 5)).toBe(0);
    expect(firstSet(null, '', 'x')).toBe('');
    expect(firstNonEmpty(0, '', false, NaN, 'x')).toBe('x');
    expect(firstNonEmpty(0, null)).toBeUndefined();
  });

  // A comma is accepted only before a group of three digits, so "1,00" misses the thousands
  // pattern, goes to `Number` as it stands and becomes NaN.
  it.each([
    ['1,000', 1000],
    [' 1,234.50 ', 1234.5],
    ['12.5', 12.5],
    ['', 0],
    [null, 0],
    [40, 40],
    ['1,00', NaN],
    ['12abc', NaN],
    [undefined, NaN],
  ])('asNumber(%p) is %p', (value, expected) => {
    expect(asNumber(value)).toEqual(expected);
  });

  // "officer_1" guards the underscore in the "off_" prefix: a looser match on "off" would take it
  // for a local id.
  it.each([
    ['local_0b5c', true],
    ['offline_7', true],
    ['off_7', true],
    ['inv-offline-3', true],
    ['42', false],
    ['officer_1', false],
    [42, false],
    [undefined, false],
  ])('isLocalId(%p) is %p', (id, expected) => {
    expect(isLocalId(id)).toBe(expected);
  });

  it('new local ids are "local_" and a UUID v4, fresh every time', () => {
    const a = newLocalId();
    expect(a).toMatch(/^local_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newLocalId()).not.toBe(a);
  });

  it('the current time is UTC ISO with milliseconds', () => {
    expect(nowIso()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    [{ data: { id: 1 } }, { id: 1 }],
    [
      { data: 0, id: 2 },
      { data: 0, id: 2 },
    ],
    [
      { data: '', id: 3 },
      { data: '', id: 3 },
    ],
    ['text', 'text'],
  ])('answerRecord(%p)', (body, expected) => {
    expect(answerRecord(body)).toEqual(expected);
  });

  // `{ data: { data: { id: 3 } } }` unwraps twice and still ends at a record, hence null, while a
  // record without inner `data` gives the empty list.
  it.each([
    [{ data: [{ id: 1 }] }, [{ id: 1 }]],
    [{ data: { data: [{ id: 2 }], total: 1 } }, [{ id: 2 }]],
    [{ data: { total: 0 } }, []],
    [{ data: { data: { id: 3 } } }, null],
    [[{ id: 4 }], [{ id: 4 }]],
    [null, []],
  ])('listRows(%p)', (body, expected) => {
    expect(listRows(body)).toEqual(expected);
  });
});
