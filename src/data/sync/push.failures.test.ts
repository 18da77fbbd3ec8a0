/*
 * Checks what a failed push leaves in the queue: status, attempts, conflict type and the time of
 * the next retry. Faults are injected at the test server or put into the queued data, a pass is
 * run and the entries are read back. Failures that a retry may mend stay pending, and the others
 * are final at once. Further cases cover the back-off between attempts, a session that ends in the
 * middle of a pass and a queue emptied while a pass runs.
 */
import { deviceEvents } from '../../platform/deviceEvents';
import { errorBody } from '../../../test/helpers/server';
import { storeSession } from '../../../test/helpers/session';
import { pushFixtures } from '../../../test/helpers/pushFixtures';
import { setupServiceHarness } from '../../../test/helpers/serviceHarness';
import { until } from '../../../test/helpers/until';
import { CustomerService } from '../CustomerService';
import { DatabaseService } from '../DatabaseService';
import { queueOfflineChange } from '../queueOfflineChange';
import { SyncService } from '../SyncService';

const h = setupServiceHarness();

const { contactsNamed, entryOf, offlineCustomer } = pushFixtures(h);

describe('push: failures', () => {
  // 422 and 409 are final and get a conflict type; 429 and 503 stay pending without one.
  it.each([
    [422, 'failed', 'VALIDATION'],
    [409, 'failed', 'CONFLICT'],
    [429, 'pending', null],
    [503, 'pending', null],
  ])('an update answered %i is left %s (%s)', async (status, queueStatus, conflictType) => {
    const created = await CustomerService.create({ name: `Status ${status}` });
    // The customer was created online, so the update put straight into the queue names a record
    // the server has and meets the injected answer, not a 404.
    await queueOfflineChange('UPDATE', 'customer', { ...created, phone: '1' });
    h.server().inject({
      method: 'PUT',
      path: '/contacts/:id',
      status,
      body: errorBody('message', `answer ${status}`),
    });

    await SyncService.syncPendingChanges();

    const [entry] = await h.queue();
    expect(entry).toMatchObject({
      status: queueStatus,
      conflictType,
      httpStatus: status,
      lastError: `answer ${status}`,
    });
    // A retry time is present exactly when the entry is still pending.
    expect(entry.nextRetryAt === null).toBe(queueStatus === 'failed');
  });

  it('logs a failed entry without its request, so the bearer token never reaches the log', async () => {
    const created = await CustomerService.create({ name: 'Logged Failure' });
    await queueOfflineChange('UPDATE', 'customer', { ...created, phone: '2' });
    h.server().inject({ method: 'PUT', path: '/contacts/:id', status: 503 });
    await SyncService.syncPendingChanges();

    const logged = JSON.stringify(
      [console.log, console.warn, console.error].map((f) => jest.mocked(f).mock.calls),
    );
    // Shows that the failure was logged at all; without this the check for the token would also
    // pass on an empty log.
    expect(logged).toContain('[Sync] Failed to sync item');
    expect(logged).not.toContain(h.session().token);
  });

  it('an update of a record the server does not have fails as a client error', async () => {
    await queueOfflineChange('UPDATE', 'customer', { id: 'con_never_there', name: 'Ghost' });
    await SyncService.syncPendingChanges();
    expect((await h.queue())[0]).toMatchObject({
      status: 'failed',
      conflictType: 'CLIENT_ERROR',
      httpStatus: 404,
    });
  });

  // Each row lacks something the push needs before it can build a request: a known entity, an id,
  // or an invoice to pay.
  it.each([
    ['CREATE', 'widget', { id: 'local_w1' }, 'Unknown entity: widget'],
    ['UPDATE', 'invoice', { notes: 'no id' }, 'Queued invoice UPDATE has no id'],
    ['DELETE', 'bill', {}, 'Queued bill DELETE has no id'],
    ['CREATE', 'payment', { id: 'local_p1', amount: 5 }, 'Queued payment has no invoice to pay against'],
  ])('a queued %s of %s that no retry can mend fails at once', async (action, entity, data, message) => {
    // The casts let through values the parameter types would refuse, such as 'widget'.
    await queueOfflineChange(action as 'CREATE', entity as 'invoice', data);
    await SyncService.syncPendingChanges();
    expect((await h.queue())[0]).toMatchObject({
      status: 'failed',
      attempts: 1,
      retryable: false,
      conflictType: 'CLIENT_ERROR',
      lastError: message,
    });
    // The entry fails on the device before any write is sent, yet it still counts one attempt.
    expect(h.writes()).toEqual([]);
  });

  describe('back-off', () => {
    beforeEach(() => {
      // Only the clock is faked: loopback I/O and the stand-ins keep their real timers.
      jest.useFakeTimers({
        doNotFake: [
          'nextTick',
          'setImmediate',
          'clearImmediate',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'queueMicrotask',
          'hrtime',
          'performance',
        ],
        now: new Date('2026-03-02T10:00:00.000Z'),
      });
    });
    afterEach(() => jest.useRealTimers());

    // The wait doubles from 5000 ms, that is 5000 times 2 to the power of attempt minus 1: the
    // third attempt gives 5000 x 4 = 20000.
    it('waits 5000, 10000, 20000 and 40000 ms between attempts and gives up at the fifth', async () => {
      const local = await offlineCustomer('Backing Off');
      h.server().inject({ method: 'POST', path: '/contacts', status: 503, times: Infinity });

      const waits: number[] = [];
      for (let attempt = 1; attempt <= 5; attempt += 1) {
        expect(await SyncService.syncPendingChanges()).toMatchObject({ failed: 1 });
        const entry = (await entryOf(local.id))!;
        expect(entry.attempts).toBe(attempt);
        if (attempt === 5) {
          // Still retryable although it has failed: it ran out of attempts, unlike the entries
          // above that no retry can mend.
          expect(entry).toMatchObject({ status: 'failed', nextRetryAt: null, retryable: true });
          break;
        }
        expect(entry.status).toBe('pending');
        // The faked clock stands still unless it is set, so the difference is exact. The first
        // attempt at 10:00:00.000 is due at 10:00:05.000; the pass at 10:00:04.999 must send
        // nothing.
        const wait = Date.parse(entry.nextRetryAt!) - Date.now();
        waits.push(wait);
        // Not due a moment before its time...
        jest.setSystemTime(Date.now() + wait - 1);
        expect(await SyncService.syncPendingChanges()).toEqual({
          success: true,
          synced: 0,
          failed: 0,
          deferred: 0,
        });
        // ...and due at it.
        jest.setSystemTime(Date.now() + 1);
      }
      expect(waits).toEqual([5000, 10000, 20000, 40000]);
      expect(h.server().requests({ method: 'POST', path: '/contacts' })).toHaveLength(5);
      // Even a pass with true does not pick up an entry that has used up its attempts.
      expect(await SyncService.syncPendingChanges(true)).toEqual({
        success: true,
        synced: 0,
        failed: 0,
        deferred: 0,
      });
    });
  });

  it('a refused token refresh mid-pass leaves the rest pending, uncounted, until the next sign-in', async () => {
    h.offline();
    for (const name of ['Session A', 'Session B', 'Session C']) await CustomerService.create({ name });
    h.online();
    const expired = jest.fn();
    const subscription = deviceEvents.addListener('onTokenExpired', expired);
    // The second create, Session B, is the one that meets the expired token; Session A has already
    // landed.
    h.server().inject({
      method: 'POST',
      path: '/contacts',
      nth: 2,
      status: 401,
      body: errorBody('message', 'Token expired'),
    });
    // With the refresh refused as well, the 401 cannot be mended within the pass, and the pass
    // ends there.
    h.server().inject({
      method: 'POST',
      path: '/auth/refresh-token',
      status: 401,
      body: errorBody('message', 'Refresh refused'),
    });

    try {
      const result = await SyncService.syncPendingChanges();
      // The pass is not a success, but no entry is counted as failed, because the session and not
      // the data was at fault.
      expect(result).toEqual({ success: false, synced: 1, failed: 0, deferred: 0 });
      expect(expired).toHaveBeenCalledTimes(1);
      const left = await h.queue();
      expect(left.map((e) => e.data.name)).toEqual(['Session B', 'Session C']);
      // Session B was sent once and still shows no attempt, so a lost session does not use up its
      // retries.
      for (const entry of left)
        expect(entry).toMatchObject({ status: 'pending', attempts: 0, lastError: null });

      await storeSession(h.server());
      expect(await SyncService.syncPendingChanges()).toMatchObject({ success: true, synced: 2 });
      for (const name of ['Session A', 'Session B', 'Session C']) expect(contactsNamed(name)).toHaveLength(1);
      expect(expired).toHaveBeenCalledTimes(1);
    } finally {
      // Runs after a failed assertion too, so the listener does not stay behind for later tests.
      subscription.remove();
    }
  });

  it('a pass sends nothing that "Clear Queue" removed while it ran', async () => {
    h.offline();
    await CustomerService.create({ name: 'Cleared First' });
    await CustomerService.create({ name: 'Cleared Second' });
    h.online();
    h.server().inject({ method: 'POST', path: '/contacts', hold: true });

    const pass = SyncService.syncPendingChanges();
    // The queue may be cleared only once the first create is on its way; otherwise the pass could
    // find nothing to send.
    await until(
      () => h.server().requests({ method: 'POST', path: '/contacts' }).length === 1,
      'the first create',
    );
    await DatabaseService.clearSyncQueue();
    h.server().releaseHeld();
    await pass;

    // A pass that worked from the list it read at its start would send the second create as well
    // and make this two.
    expect(h.server().requests({ method: 'POST', path: '/contacts' })).toHaveLength(1);
    expect(contactsNamed('Cleared Second')).toHaveLength(0);
    expect(await h.queue()).toEqual([]);
  });
});
