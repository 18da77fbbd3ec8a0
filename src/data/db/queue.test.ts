/*
 * Exercises the change queue through the store: adding entries, reading the due ones, failing and
 * retrying them, and finding or removing them by record. Time comes from a TestClock handed to the
 * store, so timestamps and retry delays can be checked to the millisecond. Most tests add entries,
 * read them back to learn their generated ids, and pass those ids to the marking methods. States
 * such as damaged data or a preset attempt count are written straight into sync_queue through the
 * raw SQLite handle.
 */
import { __sqlite, freshStore, quietLogs, TestClock } from '../../../test/fixtures/db/store';
import type { LocalDatabase } from './LocalDatabase';

let store: LocalDatabase;
let clock: TestClock;
let logs: ReturnType<typeof quietLogs>;

beforeEach(async () => {
  logs = quietLogs();
  // Made before the store, which takes it at creation, and replaced for each test so that an
  // advance in one does not carry over to the next.
  clock = new TestClock();
  store = await freshStore(clock);
});

/**
 * Looks the handle up when called, after beforeEach has made this test's store; a constant would
 * be evaluated before any store exists.
 */
const raw = () => __sqlite.raw();

describe('adding entries', () => {
  it('stores a pending entry with the documented id, time and defaults', async () => {
    await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_1', clientRequestId: 'op_abc', extra: [1] });
    const [entry] = await store.getAllSyncQueue();
    // Entries of one millisecond share the number, so the tail has to tell them apart. It varies
    // from run to run and is checked by its shape alone.
    expect(entry.id).toMatch(new RegExp(`^sync_${clock.time.getTime()}_[a-z0-9]{1,9}$`));
    expect(entry).toMatchObject({
      action: 'CREATE',
      entity: 'invoice',
      data: { id: 'local_1', clientRequestId: 'op_abc', extra: [1] },
      timestamp: clock.time.toISOString(),
      synced: 0,
      attempts: 0,
      status: 'pending',
      retryable: true,
      idempotencyKey: 'op_abc',
      lastError: null,
      nextRetryAt: null,
      conflictData: null,
    });
  });

  // The fields are tried in this order, and an empty string counts as absent: with id '' and
  // localId 'l' the key is 'l'. A create's key thus follows its record and stays the same if that
  // create is queued again.
  it.each([
    ['clientRequestId', { clientRequestId: 'op_1', id: 'local_1' }, 'op_1'],
    ['id when there is no clientRequestId', { id: 'local_1', localId: 'l' }, 'local_1'],
    ['localId when the id is empty', { id: '', localId: 'l' }, 'l'],
  ])('a CREATE keys on its %s', async (_name, record, key) => {
    await store.addToSyncQueue('CREATE', 'customer', record);
    expect((await store.getAllSyncQueue())[0].idempotencyKey).toBe(key);
  });

  it('a CREATE with no usable field, or of a record that is not an object, keys on its entry id', async () => {
    await store.addToSyncQueue('CREATE', 'item', { name: 'x' });
    await store.addToSyncQueue('CREATE', 'item', 'not a record');
    for (const entry of await store.getAllSyncQueue()) expect(entry.idempotencyKey).toBe(entry.id);
  });

  it('every other change gets a key of its own, even two updates of one record', async () => {
    // The shared clientRequestId would be the key of a create. If updates used it too, the second
    // would look like a repeat of the first.
    const record = { id: 'srv-1', clientRequestId: 'op_same' };
    await store.addToSyncQueue('UPDATE', 'invoice', record);
    await store.addToSyncQueue('UPDATE', 'invoice', record);
    await store.addToSyncQueue('DELETE', 'invoice', { id: 'srv-1' });
    const keys = (await store.getAllSyncQueue()).map((e) => e.idempotencyKey);
    for (const key of keys) expect(key).toMatch(/^op_[0-9a-f-]{36}$/);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('reading due entries', () => {
  it('entries of one millisecond come back in the order they were added', async () => {
    // The clock stands still during the loop, so all five timestamps are equal and cannot decide
    // the order.
    for (const n of [1, 2, 3, 4, 5]) await store.addToSyncQueue('UPDATE', 'invoice', { id: `srv-${n}` });
    expect((await store.getSyncQueue()).map((e) => e.data.id)).toEqual([
      'srv-1',
      'srv-2',
      'srv-3',
      'srv-4',
      'srv-5',
    ]);
  });

  it('after the clock moves back, entries still come in the order they were made; their times stay as written', async () => {
    await store.addToSyncQueue('UPDATE', 'customer', { id: 'c1', phone: 'first' });
    // One hour back, so the second change is stamped earlier than the first. Sorting by timestamp
    // would put the older phone number last and let it win.
    clock.advance(-3_600_000);
    await store.addToSyncQueue('UPDATE', 'customer', { id: 'c1', phone: 'second' });
    clock.advance(-60_000);
    await store.addToSyncQueue('DELETE', 'invoice', { id: 'i1' });
    // The delete carries no phone, hence the undefined in third place.
    const made = ['first', 'second', undefined];
    for (const read of [store.getSyncQueue(), store.getSyncQueue(true), store.getAllSyncQueue()]) {
      expect((await read).map((e) => e.data.phone)).toEqual(made);
    }
    // The right order must not come from adjusted times: the stored ones still run backwards.
    const times = (await store.getAllSyncQueue()).map((e) => Date.parse(e.timestamp));
    expect(times[1]).toBeLessThan(times[0]);
  });

  it('an entry waiting a minute is left out of the due read, but not of the forced read or the full list', async () => {
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'a' });
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'b' });
    const [first] = await store.getSyncQueue();
    // Only the retry time is changed. Status and attempts stay as in a new entry, so nothing else
    // can hold it back.
    raw()
      .prepare('UPDATE sync_queue SET nextRetryAt = ? WHERE id = ?')
      .run(new Date(clock.time.getTime() + 60_000).toISOString(), first.id);
    expect((await store.getSyncQueue()).map((e) => e.data.id)).toEqual(['b']);
    expect((await store.getSyncQueue(true)).map((e) => e.data.id)).toEqual(['a', 'b']);
    expect((await store.getAllSyncQueue()).map((e) => e.data.id)).toEqual(['a', 'b']);
    // The clock now equals nextRetryAt exactly, and the entry is due: the limit is inclusive.
    clock.advance(60_000);
    expect((await store.getSyncQueue()).map((e) => e.data.id)).toEqual(['a', 'b']);
  });

  it('conflictData reads as parsed JSON, raw text when it does not parse, none when empty', async () => {
    for (const id of ['json', 'text', 'empty']) await store.addToSyncQueue('UPDATE', 'bill', { id });
    const entries = await store.getAllSyncQueue();
    // Bypasses the store so that text which is not JSON can get into the column.
    const set = raw().prepare('UPDATE sync_queue SET conflictData = ? WHERE id = ?');
    set.run('{"field":"total"}', entries[0].id);
    set.run('not json', entries[1].id);
    set.run('', entries[2].id);
    expect((await store.getAllSyncQueue()).map((e) => e.conflictData)).toEqual([
      { field: 'total' },
      'not json',
      null,
    ]);
  });

  it('an entry whose data is damaged is marked failed and listed with empty data; the rest stay due', async () => {
    await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_a' });
    await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_b' });
    const [damaged] = await store.getAllSyncQueue();
    // The text breaks off after the brace, so it cannot be parsed.
    raw().prepare("UPDATE sync_queue SET data = '{oops' WHERE id = ?").run(damaged.id);

    // The due read steps over the bad row instead of throwing, so one damaged entry does not keep
    // local_b from being sent.
    expect((await store.getSyncQueue()).map((e) => e.data.id)).toEqual(['local_b']);
    const listed = (await store.getAllSyncQueue()).find((e) => e.id === damaged.id);
    // Empty data still lets callers read fields off the record. It is not retryable, since sending
    // again cannot mend the text.
    expect(listed).toMatchObject({
      data: {},
      status: 'failed',
      retryable: false,
      lastError: 'Queued data is damaged',
    });
    expect((await store.getFailedSyncQueue()).map((e) => e.id)).toEqual([damaged.id]);
    expect(logs.warn).toHaveBeenCalled();

    // The scans skip it; discarding removes it.
    expect(await store.hasPendingCreate('invoice', 'local_a')).toBe(false);
    // The search for local_b passes the damaged row of the same entity and action, and must not
    // fail on it.
    expect(await store.removePendingCreates('invoice', 'local_b')).toBe(true);
    // This is a CREATE, yet removedLocal is false: unreadable data gives no record id to remove a
    // row by.
    expect(await store.discardSyncItem(damaged.id)).toEqual({ discarded: true, removedLocal: false });
    expect(await store.getAllSyncQueue()).toEqual([]);
  });
});

describe('failures and retries', () => {
  it('five retryable failures back off 5, 10, 20 and 40 seconds, then fail', async () => {
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'a' });
    const [{ id }] = await store.getSyncQueue();
    const seen: [string, number | null][] = [];
    // Marking works by entry id whether or not the entry is due, so the loop need not wait out the
    // delays. The clock does not move, and each delay is measured from the same instant: 5
    // seconds, doubled with each further attempt.
    for (let n = 0; n < 5; n++) {
      const status = await store.markSyncFailed(id, 'Network Error', { retryable: true, httpStatus: 503 });
      const [entry] = await store.getAllSyncQueue();
      seen.push([status, entry.nextRetryAt ? Date.parse(entry.nextRetryAt) - clock.time.getTime() : null]);
    }
    expect(seen).toEqual([
      ['pending', 5000],
      ['pending', 10000],
      ['pending', 20000],
      ['pending', 40000],
      ['failed', null],
    ]);
    const [entry] = await store.getFailedSyncQueue();
    // retryable stays true after the attempts run out: it tells the kind of failure, not that
    // another try is planned.
    expect(entry).toMatchObject({
      attempts: 5,
      httpStatus: 503,
      lastError: 'Network Error',
      retryable: true,
    });
    expect(entry.lastAttemptAt).toBe(clock.time.toISOString());
  });

  it('a failure that is not retryable fails at once and keeps its details', async () => {
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'a' });
    const [{ id }] = await store.getSyncQueue();
    // One attempt is well under the limit of five, so it is the retryable flag alone that ends the
    // entry here and leaves it without a retry time.
    const status = await store.markSyncFailed(id, 'Conflict', {
      retryable: false,
      httpStatus: 409,
      conflictType: 'CONFLICT',
      conflictData: { version: 3 },
    });
    expect(status).toBe('failed');
    expect((await store.getAllSyncQueue())[0]).toMatchObject({
      attempts: 1,
      nextRetryAt: null,
      retryable: false,
      conflictType: 'CONFLICT',
      conflictData: { version: 3 },
    });
  });

  // Nothing marks the cut: the stored text is 500 characters with no ellipsis. Empty and absent
  // messages share one fallback, so a failed entry has some text to show.
  it.each([
    ['a 600-character message is cut to 500', 'x'.repeat(600), 'x'.repeat(500)],
    ['an empty message reads "Sync failed"', '', 'Sync failed'],
    ['an absent message reads "Sync failed"', undefined, 'Sync failed'],
  ])('%s', async (_name, message, stored) => {
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'a' });
    const [{ id }] = await store.getSyncQueue();
    await store.markSyncFailed(id, message);
    expect((await store.getAllSyncQueue())[0].lastError).toBe(stored);
  });

  it('the cap and the limit can be tuned; a null conflictData reads back as none', async () => {
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'a' });
    const [{ id }] = await store.getSyncQueue();
    // With 7 attempts recorded, the next failure is the eighth: 5 seconds doubled seven times is
    // 640, above the cap of 600 seconds expected below. The usual limit of five would have failed
    // the entry, hence maxAttempts 10.
    raw().prepare('UPDATE sync_queue SET attempts = 7, idempotencyKey = NULL WHERE id = ?').run(id);
    expect(await store.markSyncFailed(id, 'e', { maxAttempts: 10, conflictData: null })).toBe('pending');
    const [entry] = await store.getAllSyncQueue();
    expect(Date.parse(entry.nextRetryAt!) - clock.time.getTime()).toBe(600000);
    expect(entry.conflictData).toBeNull();
    // With no key stored, the entry id stands in, so the reader still gets a key.
    expect(entry.idempotencyKey).toBe(id);
  });

  it('an unknown entry counts one attempt and changes nothing', async () => {
    // With no row to read, counting starts from zero, and one attempt is below the limit. The
    // caller gets a status, not an error.
    expect(await store.markSyncFailed('nope', 'e')).toBe('pending');
    expect(await store.markSyncFailed('nope', 'e', { retryable: false })).toBe('failed');
  });

  it('retrying failed entries makes them due at once with their error cleared', async () => {
    expect(await store.retryFailedSyncItems()).toBe(0);
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'a' });
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'b' });
    const [a, b] = await store.getSyncQueue();
    await store.markSyncFailed(a.id, 'bad', {
      retryable: false,
      httpStatus: 400,
      conflictType: 'VALIDATION',
    });
    // Without options a failure counts as retryable, so b goes back to pending with a retry time
    // and is not among the failed entries.
    await store.markSyncFailed(b.id, 'later');

    expect(await store.retryFailedSyncItems()).toBe(1);
    // b is missing because it is still waiting out its first 5 seconds: the retry call resets
    // failed entries and leaves waiting ones alone.
    const due = await store.getSyncQueue();
    expect(due.map((e) => e.id)).toEqual([a.id]);
    // httpStatus 400 from the last failure is kept, although the message and the conflict class
    // are cleared.
    expect(due[0]).toMatchObject({
      attempts: 0,
      lastError: null,
      conflictType: null,
      httpStatus: 400,
      status: 'pending',
    });
  });

  it('updateSyncItemData replaces the record and makes the entry due', async () => {
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'a', total: 1 });
    const [{ id }] = await store.getSyncQueue();
    // Failed for good first, so that its return to the due list can only come from the new data
    // being stored.
    await store.markSyncFailed(id, 'bad', { retryable: false });
    await store.updateSyncItemData(id, { id: 'a', total: 2 });
    expect((await store.getSyncQueue())[0]).toMatchObject({
      data: { id: 'a', total: 2 },
      status: 'pending',
      attempts: 0,
    });
  });

  it('marking synced, then pruning, removes the entries', async () => {
    // An empty list must be accepted, even before the queue holds anything.
    await store.markSynced([]);
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'a' });
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'b' });
    const [a] = await store.getSyncQueue();
    // Leaves an error and conflict data on the entry, so that there is something for markSynced to
    // clear.
    await store.markSyncFailed(a.id, 'x', { conflictData: { a: 1 } });
    await store.markSynced([a.id]);
    expect(
      raw().prepare('SELECT status, synced, lastError, conflictData FROM sync_queue WHERE id = ?').get(a.id),
    ).toEqual({ status: 'synced', synced: 1, lastError: null, conflictData: null });
    // Marking alone keeps the row in the table; pruning deletes it and passes over b, which is
    // still unsent.
    expect(await store.pruneSyncedQueue()).toBe(1);
    expect((await store.getAllSyncQueue()).map((e) => e.data.id)).toEqual(['b']);
  });
});

describe('checks and removal', () => {
  // Saved as the row and queued as the data, so discarding can find the row by the id in the
  // entry.
  const invoice = { id: 'local_1', invoiceNumber: 'L', date: '2025-01-01', total: 1, status: 'PENDING' };

  it('discarding a CREATE removes the local record; an UPDATE leaves it; an unknown id discards nothing', async () => {
    await store.saveInvoice(invoice);
    await store.addToSyncQueue('CREATE', 'invoice', invoice);
    await store.saveItem({ id: 'local_i', name: 'I', itemUnits: [{ uomId: 'pc' }] });
    await store.addToSyncQueue('UPDATE', 'item', { id: 'local_i' });
    const [create, update] = await store.getAllSyncQueue();

    // The item has a local id as well, so it is the action, not the form of the id, that decides
    // whether the row is kept.
    expect(await store.discardSyncItem(update.id)).toEqual({ discarded: true, removedLocal: false });
    expect(await store.getItems()).toHaveLength(1);
    expect(await store.discardSyncItem(create.id)).toEqual({ discarded: true, removedLocal: true });
    expect(await store.getInvoices()).toEqual([]);
    expect(await store.discardSyncItem('nope')).toEqual({ discarded: false, removedLocal: false });
  });

  it('hasPendingCreate and removePendingCreates look at unsent CREATE entries of the entity only', async () => {
    await store.addToSyncQueue('CREATE', 'invoice', invoice);
    // This bill and the update after it share the id local_1 but differ in entity or action; both
    // must survive the removal.
    await store.addToSyncQueue('CREATE', 'bill', { id: 'local_1' });
    await store.addToSyncQueue('UPDATE', 'invoice', { id: 'local_1' });
    expect(await store.hasPendingCreate('invoice', 'local_1')).toBe(true);
    // local_ is only the start of the queued id. The whole id has to match, not a part of the
    // text.
    expect(await store.hasPendingCreate('invoice', 'local_')).toBe(false);

    expect(await store.removePendingCreates('invoice', 'local_1')).toBe(true);
    expect(await store.removePendingCreates('invoice', 'local_1')).toBe(false);
    expect((await store.getAllSyncQueue()).map((e) => [e.action, e.entity])).toEqual([
      ['CREATE', 'bill'],
      ['UPDATE', 'invoice'],
    ]);
  });

  it('isRowSynced is true only for an existing synced row of a known entity', async () => {
    await store.saveInvoice({ ...invoice, id: 'srv' }, true);
    await store.saveInvoice(invoice);
    expect(await store.isRowSynced('invoice', 'srv')).toBe(true);
    expect(await store.isRowSynced('invoice', 'local_1')).toBe(false);
    expect(await store.isRowSynced('invoice', 'missing')).toBe(false);
    // The id exists as a synced invoice, but account is not an entity this check knows, so the
    // answer is false and not an error.
    expect(await store.isRowSynced('account', 'srv')).toBe(false);
  });

  it('getPendingEntityIds collects server ids named by unsent entries', async () => {
    // Only inv-9 and c-2 count here. local_p and local_c have no server id yet, 42 is a number and
    // not text, and ids inside items are not looked at.
    await store.addToSyncQueue('CREATE', 'payment', {
      id: 'local_p',
      invoiceId: 'inv-9',
      customerId: 'local_c',
      contactId: 'c-2',
      billId: 42,
      items: [{ itemId: 'in-line' }],
    });
    // The empty itemId must not put an empty string into the result.
    await store.addToSyncQueue('UPDATE', 'item', { id: 'item-1', itemId: '' });
    await store.addToSyncQueue('UPDATE', 'bill', { id: 'sent' });
    const entries = await store.getAllSyncQueue();
    // Index 2 is the bill update. Once synced, its id no longer counts as pending.
    await store.markSynced([entries[2].id]);
    expect([...(await store.getPendingEntityIds())].sort()).toEqual(['c-2', 'inv-9', 'item-1']);
  });

  it('getPendingEntityIds names a record made offline under the server id its create was given', async () => {
    await store.addToSyncQueue('UPDATE', 'customer', { id: 'local_c', phone: '2' });
    await store.addToSyncQueue('CREATE', 'invoice', { id: 'local_i', customerId: 'local_c' });
    await store.addToSyncQueue('UPDATE', 'item', { id: 'local_x' });
    // This setting links a local id to its server id. The update's own id and the invoice's
    // customerId both lead to srv-c, which appears once; local_i and local_x have no link and are
    // left out.
    await store.setSetting('remap:local_c', 'srv-c');
    expect([...(await store.getPendingEntityIds())].sort()).toEqual(['srv-c']);
  });

  it('getRecordQueue finds the entries of a record under its local and its server id', async () => {
    await store.addToSyncQueue('CREATE', 'customer', { id: 'local_c' });
    await store.addToSyncQueue('UPDATE', 'customer', { id: 'local_c', phone: '2' });
    // Holds the server id under another entity, and must stay out of the customer's list even
    // after the ids are linked.
    await store.addToSyncQueue('UPDATE', 'vendor', { id: 'srv-c' });
    await store.addToSyncQueue('UPDATE', 'customer', { id: 'local_other' });
    const actions = async (id: string) => (await store.getRecordQueue('customer', id)).map((e) => e.action);
    // Nothing ties srv-c to local_c yet, so the customer's two entries are not found under it.
    expect(await actions('srv-c')).toEqual([]);
    // From here both ids name one record, and asking by either gives its three entries: two queued
    // under local_c and one under srv-c.
    await store.setSetting('remap:local_c', 'srv-c');
    await store.addToSyncQueue('UPDATE', 'customer', { id: 'srv-c', phone: '3' });
    expect(await actions('srv-c')).toEqual(['CREATE', 'UPDATE', 'UPDATE']);
    expect(await actions('local_c')).toEqual(['CREATE', 'UPDATE', 'UPDATE']);
    expect(await actions('local_other')).toEqual(['UPDATE']);
  });

  it('hasRecordChanges sees an unsent update or delete under any id of the record, never a create alone', async () => {
    await store.addToSyncQueue('CREATE', 'customer', { id: 'local_c' });
    await store.addToSyncQueue('UPDATE', 'vendor', { id: 'srv-c' });
    await store.addToSyncQueue('DELETE', 'customer', { id: 'local_gone' });
    // Index 2 is the delete, the third entry added.
    await store.markSyncFailed((await store.getAllSyncQueue())[2].id, 'refused', { retryable: false });
    await store.setSetting('remap:local_c', 'srv-c');
    // Two local ids now lead to one server id, so a lookup has to gather both and not stop at the
    // first.
    await store.setSetting('remap:local_twin', 'srv-c');
    // So far the customer has only its create, and the update under srv-c belongs to a vendor.
    expect(await store.hasRecordChanges('customer', 'srv-c')).toBe(false);
    // A failed change still counts as unsent; a synced one does not.
    expect(await store.hasRecordChanges('customer', 'local_gone')).toBe(true);
    await store.addToSyncQueue('UPDATE', 'customer', { id: 'local_twin', phone: '2' });
    expect(await store.hasRecordChanges('customer', 'srv-c')).toBe(true);
    // The update was queued under local_twin, so the lookup has to go from local_c to srv-c and
    // from there to the other local id.
    expect(await store.hasRecordChanges('customer', 'local_c')).toBe(true);
    const update = (await store.getAllSyncQueue()).find((e) => e.data.id === 'local_twin')!;
    await store.markSynced([update.id]);
    expect(await store.hasRecordChanges('customer', 'srv-c')).toBe(false);
    // Damaged data is no change of any record.
    raw()
      .prepare(
        "INSERT INTO sync_queue (id, action, entity, data, timestamp, status) VALUES ('bad', 'UPDATE', 'customer', '{srv-c', 't', 'pending')",
      )
      .run();
    // The stored text contains srv-c but does not parse; a plain text match would answer true.
    expect(await store.hasRecordChanges('customer', 'srv-c')).toBe(false);
  });

  it('hasRecordChanges reads only unsent edits and deletes, through their index, and remaps by value', async () => {
    await store.setSetting('remap:local_c', 'srv-c');
    // Drops the calls recorded during set-up, so the search below meets only what hasRecordChanges
    // runs.
    __sqlite.calls = [];
    await store.hasRecordChanges('customer', 'srv-c');
    const call = __sqlite.calls.find((c) => c.sql.includes('FROM sync_queue'))!;
    // Asks SQLite to plan the captured statement with its own parameters, so the check follows the
    // real query when its text changes.
    const plan = raw()
      .prepare(`EXPLAIN QUERY PLAN ${call.sql}`)
      .all(call.params as string[]) as { detail: string }[];
    const details = plan.map((p) => p.detail).join('\n');
    // A step that uses an index names it in the plan. If either index went unused, the answers
    // would stay right and only this check would fail.
    expect(details).toContain('idx_queue_unsent_changes');
    expect(details).toContain('idx_settings_value');
  });

  it('clearSyncQueue deletes every entry and leaves local rows', async () => {
    await store.saveInvoice(invoice);
    await store.addToSyncQueue('CREATE', 'invoice', invoice);
    // discardSyncItem would take the local invoice along with its create. Here only the queue is
    // emptied: the invoice stays with synced 0 and no entry left to send it.
    await store.clearSyncQueue();
    expect(await store.getAllSyncQueue()).toEqual([]);
    expect((await store.getInvoices())[0]).toMatchObject({ id: 'local_1', synced: 0 });
  });
});
