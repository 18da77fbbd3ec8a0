/*
 * Checks the texts, icons and ordering that the sync status cards take from labels. Clock times
 * depend on the device's time zone, so the suite is meant to run under two TZ values, and the
 * expected text is picked for whichever is active. The current time is passed in as a fixed
 * instant, which keeps the retry cases independent of the real clock.
 */
import {
  conflictTitle,
  entityTitle,
  failureLine,
  formatQueueTime,
  getActionIcon,
  getEntityIcon,
  orderForDisplay,
  recordTag,
  retryLabel,
} from './labels';
import type { SyncItem } from '../../data/types';

// The same instants read in the two zones the suite runs in.
const zone = process.env.TZ === 'America/Los_Angeles' ? 'west' : 'utc';
/**
 * Any TZ other than America/Los_Angeles takes the first text, so running under a third zone would
 * fail the clock cases.
 */
const local = (utc: string, west: string) => (zone === 'west' ? west : utc);

/**
 * In June Los Angeles is 7 hours behind UTC, so this noon reads 05:00 there.
 */
const NOW = Date.parse('2025-06-15T12:00:00.000Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('retryLabel', () => {
  // The rows around one minute pin the switch of format. 58.1 s rounds up to 59 and still counts
  // down; 59.1 s rounds up to 60 and becomes a clock time, 12:00:59 shown as 12:00.
  it.each([
    [null, null],
    ['', null],
    ['not a time', null],
    [at(-60_000), 'Ready to retry'],
    [at(0), 'Ready to retry'],
    [at(30_000), 'Auto-retry in 30s'],
    // Seconds are rounded up.
    [at(200), 'Auto-retry in 1s'],
    [at(58_100), 'Auto-retry in 59s'],
    [at(59_100), `Auto-retry at ${local('12:00', '05:00')}`],
    [at(5 * 60_000), `Auto-retry at ${local('12:05', '05:05')}`],
    [at(13 * 3600_000), `Auto-retry at ${local('01:00', '18:00')}`],
  ])('%p gives %p', (next, label) => {
    expect(retryLabel(next, NOW)).toBe(label);
  });
});

describe('formatQueueTime', () => {
  // The 03:30 row falls on the previous day in the west, so it proves that the date is converted
  // along with the time.
  it.each([
    ['2025-06-15T09:07:00.000Z', local('Jun 15, 2025 09:07', 'Jun 15, 2025 02:07')],
    ['2025-06-15T03:30:00.000Z', local('Jun 15, 2025 03:30', 'Jun 14, 2025 20:30')],
    ['yesterday-ish', 'yesterday-ish'],
  ])('%p reads %p', (stamp, text) => {
    expect(formatQueueTime(stamp)).toBe(text);
  });
});

describe('failureLine', () => {
  it.each([
    [
      { conflictType: 'VALIDATION', httpStatus: 422, attempts: 1 },
      'Server rejected this change  ·  HTTP 422  ·  1 attempt',
    ],
    [{ conflictType: null, httpStatus: null, attempts: 5 }, 'Connection problem  ·  5 attempts'],
    [{ conflictType: 'CONFLICT', httpStatus: 409, attempts: 0 }, 'Server conflict  ·  HTTP 409'],
    [{ conflictType: 'AUTH', httpStatus: 401, attempts: 2 }, 'Sign-in required  ·  HTTP 401  ·  2 attempts'],
    [
      { conflictType: 'CLIENT_ERROR', httpStatus: null, attempts: 1 },
      'Request could not be accepted  ·  1 attempt',
    ],
    [
      { conflictType: 'SOMETHING_NEW', httpStatus: 500, attempts: 1 },
      'Connection problem  ·  HTTP 500  ·  1 attempt',
    ],
  ])('%p', (entry, line) => {
    expect(failureLine(entry)).toBe(line);
  });

  // toString and constructor exist on every object's prototype. A plain lookup would return a
  // function for them, so these rows protect the own-property check.
  it.each([undefined, 'toString', 'constructor', 42])(
    'an unknown conflict type %p is a connection problem',
    (type) => {
      expect(conflictTitle(type)).toBe('Connection problem');
    },
  );
});

it.each([
  ['invoice', 'Invoice', 'file-document-outline'],
  ['customer', 'Customer', 'account-outline'],
  ['vendor', 'Vendor', 'office-building-outline'],
  ['item', 'Item', 'package-variant-closed'],
  ['bill', 'Bill', 'clipboard-list-outline'],
  ['payment', 'Payment', 'clipboard-list-outline'],
  ['constructor', 'Constructor', 'clipboard-list-outline'],
])('entity %p reads %p with icon %p', (entity, title, icon) => {
  expect(entityTitle(entity)).toBe(title);
  expect(getEntityIcon(entity)).toBe(icon);
});

it.each([
  ['CREATE', 'plus'],
  ['UPDATE', 'pencil'],
  ['DELETE', 'trash-can-outline'],
  ['VOID', 'clipboard-list-outline'],
])('action %p has icon %p', (action, icon) => {
  expect(getActionIcon(action)).toBe(icon);
});

// Numeric ids are turned into text before the cut, and an empty id counts as none.
it.each([
  [{ id: 'local_1234567890' }, '#local_12'],
  [{ id: 42 }, '#42'],
  [{ id: '' }, null],
  [{}, null],
  [null, null],
])('record %p is tagged %p', (data, tag) => {
  expect(recordTag(data)).toBe(tag);
});

// Alternating statuses would expose a sort that only groups: a must stay before c, and b before d.
it('lists not-failed entries first, then failed ones, keeping queue order within each', () => {
  const entry = (id: string, status: string) => ({ id, status }) as SyncItem;
  const ordered = orderForDisplay([
    entry('a', 'failed'),
    entry('b', 'pending'),
    entry('c', 'failed'),
    entry('d', 'pending'),
  ]);
  expect(ordered.map((e) => e.id)).toEqual(['b', 'd', 'a', 'c']);
});
