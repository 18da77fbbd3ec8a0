/*
 * Runs the shared sync service against a test server and a stubbed SQLite database, and checks
 * what a pass reports and leaves behind. Changes get into the queue by creating records offline; a
 * pass then sends them and pulls the lists, and requests for the invoice list serve as the count
 * of pulls. The first group calls passes directly; the second drives the timer and the app state,
 * with only the repeating timer faked. Both use one service instance, which is stopped after each
 * test.
 */
import { __sqlite } from '../../test/stubs/expo-sqlite';

import { StorageService } from '../core/StorageService';
import { driveAppState } from '../../test/helpers/appState';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { until } from '../../test/helpers/until';
import { BackgroundSyncService } from './BackgroundSyncService';
import { CustomerService } from './CustomerService';
import { DatabaseService } from './DatabaseService';
import { InvoiceService } from './InvoiceService';

/**
 * The same object serves every test here, so a timer, a listener or a set `isSyncing` left by one
 * test would show up in the next.
 */
const service = BackgroundSyncService.getInstance();
// Declared before the harness so the service stops while its logs are still quiet.
afterEach(() => service.stopBackgroundSync());
const h = setupServiceHarness();
/**
 * A fixed past time stored before each test; any other value read later shows that a pass moved
 * the last sync time.
 */
const OLD_TIME = '2026-01-01T00:00:00.000Z';

const pulls = () => h.calls('/sales/invoices', 'GET').length;

/**
 * Creating offline puts each customer in the queue instead of on the server. The connection is
 * back before this returns, so the next pass can send them; called without names, it queues
 * nothing.
 */
async function queueCustomers(...names: string[]) {
  h.offline();
  const made = [];
  for (const name of names) made.push(await CustomerService.create({ name }));
  h.online();
  return made;
}

/** A customer whose create waits for its retry time, and an invoice held behind it. */
async function heldInvoice() {
  const [customer] = await queueCustomers('Held Back');
  h.offline();
  await InvoiceService.create({ customerId: customer.id, items: [], total: 1 });
  h.online();
  const entry = (await h.queue()).find((e) => e.entity === 'customer')!;
  // The customer's create is now a retryable failure that waits for its time, so an unforced pass
  // skips it. The invoice names that customer's local id and is counted as deferred, not as
  // failed.
  await DatabaseService.markSyncFailed(entry.id, 'earlier failure', { retryable: true });
}

beforeEach(async () => {
  await DatabaseService.setSetting('last_sync_time', OLD_TIME);
});

describe('a background pass', () => {
  it.each([
    [
      'two changes sent and the lists pulled',
      () => queueCustomers('Msg A', 'Msg B'),
      true,
      '2 change(s) synced successfully.',
    ],
    ['nothing queued and the lists pulled', async () => undefined, true, 'Data is up to date.'],
    [
      'one change failed and one held back',
      async () => {
        // Two entries already wait when the third is queued. The 422 hits the new customer, the
        // one create due now, so the push ends with one failed and one deferred, and the failed
        // count decides the message.
        await heldInvoice();
        await queueCustomers('Will Fail');
        h.server().inject({ method: 'POST', path: '/contacts', status: 422, body: { message: 'bad' } });
      },
      false,
      '1 change(s) could not be synced and are waiting for retry.',
    ],
    [
      'a change held back',
      heldInvoice,
      false,
      '1 change(s) are waiting for an offline record to finish syncing first.',
    ],
  ])('%s', async (_name, arrange, success, message) => {
    await arrange();
    expect(await service.syncMasterData()).toEqual({ success, message });
    // The time moves in all four cases, also where `success` is false: it follows the download,
    // and the lists arrived each time.
    expect(await DatabaseService.getSetting('last_sync_time')).not.toBe(OLD_TIME);
  });

  it.each([
    [
      'after uploading changes',
      ['Up A'],
      'Your changes were uploaded, but downloading the latest data failed.',
    ],
    ['when nothing was uploaded', [], 'Downloading the latest data failed.'],
  ])('a failed download %s says so', async (_name, names, message) => {
    await queueCustomers(...names);
    // One list answering 500 is enough for the whole pull to count as failed.
    h.server().inject({ method: 'GET', path: '/inventory/items', status: 500 });
    expect(await service.syncMasterData()).toEqual({ success: false, message });
  });

  it.each([
    ['nothing to upload', async () => undefined],
    ['an upload that failed', () => queueCustomers('Refused').then(() => undefined)],
  ])('the last sync time stays when the download failed after %s', async (_name, arrange) => {
    await arrange();
    // With nothing queued no contact is posted, so this answer is used only in the second case.
    h.server().inject({ method: 'POST', path: '/contacts', status: 422, body: { message: 'bad' } });
    h.server().inject({ method: 'GET', path: '/inventory/items', status: 500 });

    expect((await service.syncMasterData()).success).toBe(false);
    expect(await service.getLastSyncTime()).toBe(OLD_TIME);
  });

  it('a failure of the local database ends the pass with "Sync failed" and frees the service', async () => {
    // The error hits the push, which reads the queue, and ends in the catch of the pass. The good
    // pass at the end shows that the busy flag was cleared.
    __sqlite.failOn('FROM sync_queue', 'disk I/O error');
    expect(await service.syncMasterData()).toEqual({ success: false, message: 'Sync failed' });
    expect(service.isSyncing).toBe(false);
    expect(await service.syncMasterData()).toEqual({ success: true, message: 'Data is up to date.' });
  });

  it('offline, even a forced pass sends nothing and leaves retry times alone', async () => {
    await heldInvoice();
    // A forced pass may overrule retry times, so the queue is compared entry by entry: the
    // connection check has to come before the push touches anything.
    const before = await h.queue();
    h.offline();
    expect(await service.forceSyncNow()).toEqual({ success: false, message: 'No network connection' });
    expect(await h.queue()).toEqual(before);
    expect(h.server().requests()).toEqual([]);
  });

  it('refuses passes asked for while one runs, forced ones too, and runs the next one after', async () => {
    await queueCustomers('Busy One');
    // The server keeps this answer back until `releaseHeld`, which leaves the first pass stopped
    // in the middle of its push while the others are asked for.
    h.server().inject({ method: 'POST', path: '/contacts', hold: true });

    const first = service.syncMasterData();
    await until(() => h.calls('/contacts', 'POST').length === 1, 'the first pass');
    const refused = { success: false, message: 'Sync already in progress' };
    expect(await service.syncMasterData()).toEqual(refused);
    expect(await service.forceSyncNow()).toEqual(refused);
    h.server().releaseHeld();
    expect(await first).toEqual({ success: true, message: '1 change(s) synced successfully.' });
    expect(await service.forceSyncNow()).toEqual({ success: true, message: 'Data is up to date.' });
  });
});

describe('the service', () => {
  let appState: ReturnType<typeof driveAppState>;
  beforeEach(() => {
    appState = driveAppState('active');
    // Only the repeating timer is faked; loopback I/O keeps its real timers.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  // Advancing the clock only starts the pass; its requests are real I/O and need waiting for. An
  // idle service alone proves nothing, because a tick reads the token before it sets `isSyncing`,
  // so a new pull must be seen too.
  async function tick(ms = 60000) {
    const before = pulls();
    jest.advanceTimersByTime(ms);
    await until(() => pulls() > before && !service.isSyncing, 'a pass after the tick');
  }

  it('starts with one pass, then passes on every tick and on each return to the foreground', async () => {
    // The start waits for its first pass, so the pull can be counted at once.
    await service.startBackgroundSync(60000);
    expect(pulls()).toBe(1);
    await tick();
    expect(pulls()).toBe(2);

    // Going to the background starts nothing; only the change to "active" does.
    appState.set('background');
    appState.set('active');
    await until(() => pulls() === 3 && !service.isSyncing, 'the foreground pass');

    service.stopBackgroundSync();
    expect(appState.listenerCount()).toBe(0);
    // Three intervals of 60000 ms: a timer left running would add three pulls.
    jest.advanceTimersByTime(180000);
    appState.set('active');
    await Promise.resolve();
    expect(pulls()).toBe(3);
  });

  it('a second start makes no second timer and asks for one pass', async () => {
    await service.startBackgroundSync(60000);
    await service.startBackgroundSync(1000);
    await until(() => pulls() === 2 && !service.isSyncing, 'the asked-for pass');
    // A timer of 1000 ms would have fired 59 times by now, so an unchanged count shows that the
    // second interval was ignored. The next 1000 ms complete the first timer's 60000.
    jest.advanceTimersByTime(59000);
    await Promise.resolve();
    expect(pulls()).toBe(2);
    await tick(1000);
    expect(pulls()).toBe(3);
    expect(appState.listenerCount()).toBe(1);
  });

  it('does not start without a stored token, and a tick after sign-out stops it without a pass', async () => {
    await StorageService.removeToken();
    await service.startBackgroundSync();
    expect(service.syncInterval).toBeNull();
    expect(pulls()).toBe(0);

    await StorageService.setToken(h.session().token);
    await service.startBackgroundSync();
    // Signing out does not tell the service. The next tick finds no token and stops it, so the
    // single pull is the one made at the start.
    await StorageService.removeToken();
    jest.advanceTimersByTime(60000);
    await until(() => service.syncInterval === null, 'the service to stop');
    expect(pulls()).toBe(1);
    expect(appState.listenerCount()).toBe(0);
  });

  it('a return to the foreground during a pass is refused and nothing more happens until the next tick', async () => {
    await service.startBackgroundSync();
    await queueCustomers('Foreground');
    h.server().inject({ method: 'POST', path: '/contacts', hold: true });
    const running = service.forceSyncNow();
    await until(() => h.calls('/contacts', 'POST').length === 1, 'the forced pass');
    // Set after the forced pass has begun, so the first recorded call is the listener's own. The
    // spy still runs the real method, and its promise holds the refusal.
    const asked = jest.spyOn(service, 'syncMasterData');
    appState.set('active');
    h.server().releaseHeld();
    await running;
    expect(await asked.mock.results[0].value).toEqual({
      success: false,
      message: 'Sync already in progress',
    });
    // One pull from the start and one from the forced pass; the refused request is not made up for
    // later.
    expect(pulls()).toBe(2);
  });
});
