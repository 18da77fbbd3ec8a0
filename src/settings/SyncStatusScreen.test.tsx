/*
 * Drives the sync queue screen through real navigation, a real local database layer and a fake
 * server, then checks both what is drawn and what was stored or sent. Tests usually build the
 * queue first, by creating records while the harness is offline and marking entries failed
 * directly in the database, and only then open the screen, because it reads the queue when it
 * gains focus. Button presses lead to recorded alerts, and confirmation dialogs are answered
 * through that same recorder. The harness and the recorder are shared by the tests, so each starts
 * with a new recorder and a company without contacts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { hostViewAround } from '../../test/helpers/theme';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { __sqlite } from '../../test/stubs/expo-sqlite';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { CustomerService } from '../data/CustomerService';
import { DatabaseService } from '../data/DatabaseService';
import { InvoiceService } from '../data/InvoiceService';
import { useAppStore } from '../data/useAppStore';
import { SyncStatusScreen } from './SyncStatusScreen';
import { REJECTED_HINT } from './syncStatus/SyncEntryCard';
import type { MarkSyncFailedOptions } from '../data/types';

const h = setupServiceHarness();
/**
 * A function rather than a constant, so the company is looked up when a test asks for it and not
 * while the module loads.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
let alerts: ReturnType<typeof recordAlerts>;

// Several tests compare the complete contact list with a single name such as Ann, so contacts left
// over from elsewhere would break them.
beforeEach(() => {
  alerts = recordAlerts();
  company().contacts.clear();
});

async function openScreen() {
  const stack = await renderStack([
    { name: 'SyncStatus', component: SyncStatusScreen },
    { name: 'Elsewhere' },
  ]);
  // The heading is drawn only after the first load has replaced the spinner, so waiting for it
  // means queue, counters and connectivity are in place. The pattern has no end anchor and
  // therefore matches the heading with or without a count.
  await screen.findByText(/^SYNC QUEUE/);
  return stack;
}

/** Queues a customer created while offline; returns its local id. */
async function queueCustomer(name: string): Promise<string> {
  // Being offline is what leaves the create in the queue instead of sending it. The harness is
  // back online on return, so a test that wants an offline screen has to call h.offline() after
  // this helper.
  h.offline();
  const created = await CustomerService.create({ name });
  h.online();
  return String(created.id);
}

/**
 * Marks the last entry of the queue, so it must be called right after the record meant to fail was
 * queued. With retryable set to false one call is enough to fail the entry; with empty options one
 * call leaves it pending and five make it failed.
 */
async function failLatest(times: number, options: MarkSyncFailedOptions, message = 'Sync failed') {
  const entries = await DatabaseService.getAllSyncQueue();
  const entry = entries[entries.length - 1];
  for (let i = 0; i < times; i += 1) await DatabaseService.markSyncFailed(entry.id, message, options);
  return entry.id;
}

function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

/** The card of the entry whose footer shows this record tag. */
function cardOf(tag: string) {
  let node = screen.getByText(tag).parent;
  // Climbs from the tag to the nearest ancestor that also contains a status badge. Stopping at the
  // first match keeps the result to one card; going further up would reach the list and mix in
  // texts of other entries.
  while (node && !within(node).queryAllByText(/^(Pending|Failed|Needs attention)$/).length)
    node = node.parent;
  return within(node!);
}

/**
 * Sign-in traffic is left out, so an empty result means that no record change was sent.
 */
const writes = () => h.writes().filter((r) => !r.path.startsWith('/auth/'));

describe('what the screen shows', () => {
  it('an empty queue while online', async () => {
    await openScreen();
    expect(screen.getByText('Connected to Cloud Server')).toBeTruthy();
    expect(screen.getByText('Last successful sync: Never')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    // The heading is rendered with a trailing space when the queue is empty. Text queries trim by
    // default, which is why the exact string without a space still matches.
    expect(screen.getByText('SYNC QUEUE')).toBeTruthy();
    expect(screen.getByText('All changes synced')).toBeTruthy();
    expect(
      screen.getByText('Your local device database is 100% in sync with the cloud server.'),
    ).toBeTruthy();
    expect(button('Sync Now')).toBeEnabled();
    expect(button('Clear Queue')).toBeDisabled();
    // With no failed entries the retry-all button is absent altogether, not merely disabled.
    expect(screen.queryByRole('button', { name: /Failed Changes$/ })).toBeNull();
  });

  it('pending entries first, then failed ones, each in queue order, with the counters and the title count', async () => {
    const first = await queueCustomer('First');
    const second = await queueCustomer('Second');
    // Fails Second while it is the newest entry. Third is queued afterwards, so the failed entry
    // sits in the middle of the queue and the expected display order differs from the queue order.
    await failLatest(1, { retryable: false, httpStatus: 400, conflictType: 'VALIDATION' }, 'Name taken');
    const third = await queueCustomer('Third');
    await openScreen();

    expect(screen.getByText('SYNC QUEUE (3)')).toBeTruthy();
    const tags = screen.getAllByText(/^#/).map((t) => t.props.children);
    // Queue order is First, Second, Third. Pending entries come first, giving First and Third, and
    // the failed Second follows. Each tag is a hash sign plus the first eight characters of the
    // local id.
    expect(tags).toEqual([first, third, second].map((id) => `#${id.substring(0, 8)}`));
    // Looks for the number inside the view around its label, since a bare digit could match
    // another counter and hide two swapped values.
    const counter = (label: string) => hostViewAround(screen.getByText(label));
    expect(within(counter('PENDING')).getByText('2')).toBeTruthy();
    expect(within(counter('FAILED')).getByText('1')).toBeTruthy();
    expect(within(counter('TOTAL QUEUED')).getByText('3')).toBeTruthy();
    expect(button('Retry 1 Failed Changes')).toBeEnabled();
    expect(button('Clear Queue')).toBeEnabled();
    expect(screen.getAllByText('Customer')).toHaveLength(3);
    expect(screen.getAllByText('CREATE')).toHaveLength(3);
    // Only failed entries carry the two buttons.
    expect(screen.getAllByText('Retry Now')).toHaveLength(1);
    expect(screen.getByText('Discard Record')).toBeTruthy();
  });

  it.each([
    [
      'rejected by the server after 1 attempt',
      1,
      { retryable: false, httpStatus: 422, conflictType: 'VALIDATION' },
      'Server rejected this change  ·  HTTP 422  ·  1 attempt',
      'Needs attention',
      true,
    ],
    ['after 5 network failures', 5, {}, 'Connection problem  ·  5 attempts', 'Failed', false],
    [
      'a conflict',
      1,
      { retryable: false, httpStatus: 409, conflictType: 'CONFLICT' },
      'Server conflict  ·  HTTP 409  ·  1 attempt',
      'Needs attention',
      true,
    ],
    [
      'a refused sign-in',
      1,
      { retryable: false, httpStatus: 403, conflictType: 'AUTH' },
      'Sign-in required  ·  HTTP 403  ·  1 attempt',
      'Needs attention',
      true,
    ],
    [
      'a change the app itself could not send',
      1,
      { retryable: false, conflictType: 'CLIENT_ERROR' },
      'Request could not be accepted  ·  1 attempt',
      'Needs attention',
      true,
    ],
  ])('a failed entry, %s', async (_case, times, options, line, badge, hint) => {
    const id = await queueCustomer('Ann');
    // The rows differ in how the entry came to fail. Four are refused outright on the first
    // attempt and get the badge for attention plus the hint; the network case needs five attempts
    // and gets the plain Failed badge without it.
    await failLatest(times, options as MarkSyncFailedOptions, 'The server said no');
    await openScreen();
    const card = cardOf(`#${id.substring(0, 8)}`);
    expect(card.getByText(line)).toBeTruthy();
    expect(card.getByText('The server said no')).toBeTruthy();
    expect(card.getByText(badge)).toBeTruthy();
    // Compares presence with the expected flag, so the rows with false also prove that the hint is
    // absent.
    expect(card.queryByText(REJECTED_HINT) !== null).toBe(hint);
  });

  it('a pending entry shows when it is retried; entries of other kinds show their names', async () => {
    await queueCustomer('Later');
    const [entry] = await DatabaseService.getAllSyncQueue();
    // A single failure with empty options keeps the entry pending but schedules another attempt,
    // which is what the countdown on the card comes from.
    await DatabaseService.markSyncFailed(entry.id, 'timeout', {});
    h.offline();
    await InvoiceService.create({ customerName: 'Walk-in', total: 5 });
    h.online();
    await openScreen();
    // The remaining seconds depend on how long the test has been running, so only the shape of the
    // text is checked.
    expect(screen.getByText(/^Auto-retry in \d+s$/)).toBeTruthy();
    // One badge belongs to the customer waiting for its retry, the other to the invoice that has
    // not been tried yet.
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    expect(screen.getByText('Invoice')).toBeTruthy();
  });

  it('offline: the banner says so and the sync buttons are disabled', async () => {
    await queueCustomer('Ann');
    await failLatest(1, { retryable: false, httpStatus: 422, conflictType: 'VALIDATION' });
    // Comes after the helpers, because queueCustomer switches the harness back online before it
    // returns.
    h.offline();
    await openScreen();
    expect(screen.getByText('Offline Mode Active')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(button('Sync Now')).toBeDisabled();
    expect(button('Retry 1 Failed Changes')).toBeDisabled();
    // Clearing touches only the local database, so it stays available without a connection.
    expect(button('Clear Queue')).toBeEnabled();
  });

  it('follows the app going offline and back while it is open', async () => {
    const id = await queueCustomer('Ann');
    await failLatest(1, { retryable: false, httpStatus: 422, conflictType: 'VALIDATION' });
    await openScreen();
    // Changes the harness network and the store together. The store change is what the open screen
    // hears about; the network state is what its next load reads. With the store alone, the reload
    // after Retry Now would put the screen back online.
    const goes = (online: boolean) =>
      act(() => {
        if (online) h.online();
        else h.offline();
        useAppStore.getState().setOnline(online);
      });
    // The store is a module-level object that outlives the test, so the finally block restores its
    // online flag even when an expectation fails.
    try {
      goes(false);
      expect(screen.getByText('Offline Mode Active')).toBeTruthy();
      expect(screen.getByText('Offline')).toBeTruthy();
      expect(button('Sync Now')).toBeDisabled();
      expect(button('Retry 1 Failed Changes')).toBeDisabled();
      // "Retry Now" pressed while the card says offline does not start a sync.
      fireEvent.press(screen.getByText('Retry Now'));
      expect(await cardOf(`#${id.substring(0, 8)}`).findByText('Pending')).toBeTruthy();
      // A sync started from the screen ends in an alert, so an empty record shows that the press
      // only reset the entry.
      expect(alerts.shown).toEqual([]);

      goes(true);
      expect(screen.getByText('Connected to Cloud Server')).toBeTruthy();
      expect(screen.getByText('Online')).toBeTruthy();
      expect(button('Sync Now')).toBeEnabled();
      fireEvent.press(button('Sync Now'));
      await waitFor(() => expect(alerts.last()?.title).toBe('Synced'));
    } finally {
      useAppStore.getState().setOnline(true);
    }
  });

  it('loads again each time it gains focus and on pull-to-refresh', async () => {
    const stack = await openScreen();
    // Written while the screen is open. Nothing tells the screen about queue changes, so the entry
    // shows up only once focus returns.
    await queueCustomer('Behind its back');
    act(() => stack.navigation().navigate('Elsewhere'));
    fireEvent.press(await screen.findByText('Go back'));
    expect(await screen.findByText('SYNC QUEUE (1)')).toBeTruthy();

    await queueCustomer('Another');
    await act(async () => {
      // Calls the handler directly in place of a pull gesture. Awaiting it inside act lets the
      // load and its state updates finish before the count is read.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('SYNC QUEUE (2)')).toBeTruthy();
  });

  it('a damaged entry is listed with its reason and can be discarded', async () => {
    const id = await queueCustomer('Broken');
    const [entry] = await DatabaseService.getAllSyncQueue();
    // Cuts the stored JSON off in the middle of a string, so parsing it fails. This goes through
    // raw SQL because the ordinary way of queueing writes complete data.
    __sqlite.raw().prepare('UPDATE sync_queue SET data = ? WHERE id = ?').run('{"id": "local_', entry.id);
    await openScreen();
    expect(screen.getByText('Queued data is damaged')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    // Neither a connection problem nor a refusal by the server.
    expect(screen.queryByText(/Connection problem/)).toBeNull();
    expect(screen.queryByText(REJECTED_HINT)).toBeNull();

    fireEvent.press(screen.getByText('Discard Record'));
    expect(alerts.last()?.title).toBe('Discard This Record?');
    // The asynchronous act gives the discard and the reload behind the button room to run before
    // the test looks at the screen again.
    await act(async () => alerts.press('Discard'));
    await screen.findByText('All changes synced');
    expect(await h.queue()).toEqual([]);
    // Its data could not be read, so the local record it named stays.
    expect((await DatabaseService.getCustomers()).map((c) => c.id)).toContain(id);
  });

  it('keeps thousands of entries in a virtualised list', async () => {
    // One transaction covers all 3000 inserts, which spares a separate commit for each.
    await DatabaseService.runInTransaction(async (tx) => {
      for (let i = 0; i < 3000; i += 1) await tx.addToSyncQueue('UPDATE', 'item', { id: `item_${i}` });
    });
    await openScreen();
    expect(screen.getByText('SYNC QUEUE (3000)')).toBeTruthy();
    const drawn = screen.getAllByText('Item').length;
    // The lower bound guards against an empty list passing the test. The upper one is loose on
    // purpose of the check: the exact number depends on how many batches the list has rendered,
    // but drawing all 3000 would exceed it by far.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('actions', () => {
  it('"Sync Now" sends the queue and reports the result', async () => {
    await queueCustomer('Ann');
    await openScreen();
    fireEvent.press(button('Sync Now'));
    // The alert is shown before the screen reloads, so the list has to be awaited separately
    // further down.
    await waitFor(() => expect(alerts.last()?.title).toBe('Synced'));
    expect(alerts.last()?.message).toBe('1 change(s) synced successfully.');
    await screen.findByText('All changes synced');
    expect(screen.getByText(/^Last successful sync: Today, /)).toBeTruthy();
    expect(
      company()
        .contacts.list()
        .map((c) => c.name),
    ).toEqual(['Ann']);
  });

  it('"Sync Now" while a background pass runs gets "Sync incomplete"', async () => {
    await queueCustomer('Ann');
    await failLatest(1, { retryable: false, httpStatus: 422, conflictType: 'VALIDATION' });
    await queueCustomer('Bob');
    await openScreen();
    // The held request gets no answer until releaseHeld is called, which keeps the background pass
    // running for as long as the test needs.
    h.server().inject({ method: 'POST', path: '/contacts', hold: true });
    const background = BackgroundSyncService.getInstance().syncMasterData();
    // Waits until the request has reached the server. Pressing earlier could start the screen's
    // own pass first and turn the expected outcome around.
    await waitFor(() => expect(h.calls('/contacts', 'POST')).toHaveLength(1));

    fireEvent.press(button('Sync Now'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Sync incomplete'));
    expect(alerts.last()?.message).toBe('Sync already in progress');
    // Has to come before the await on the background pass, which cannot finish while its request
    // is held.
    h.server().releaseHeld();
    await background;
    await waitFor(() => expect(button('Sync Now')).toBeEnabled());
  });

  it('"Sync Now" is busy while it runs and ignores a second press', async () => {
    await queueCustomer('Ann');
    await openScreen();
    h.server().inject({ method: 'POST', path: '/contacts', hold: true });
    fireEvent.press(button('Sync Now'));
    await waitFor(() => expect(h.calls('/contacts', 'POST')).toHaveLength(1));
    // While busy the button no longer shows its text, yet it still answers to the same accessible
    // name, which is why the role query on the next line finds it.
    expect(screen.queryByText('Sync Now')).toBeNull();
    expect(button('Sync Now')).toBeDisabled();
    fireEvent.press(button('Sync Now'));
    h.server().releaseHeld();
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.last()?.title).toBe('Synced');
    // One alert and one POST together show that the second press was dropped and not queued for
    // later.
    expect(h.calls('/contacts', 'POST')).toHaveLength(1);
  });

  it('"Retry Now" online sends the entry again at once', async () => {
    // Without a times value the refusal is used up by the first request, so the retry further down
    // gets through to the ordinary server behaviour.
    h.server().inject({
      method: 'POST',
      path: '/contacts',
      status: 422,
      body: { message: 'Name is too long' },
    });
    await queueCustomer('Ann');
    // Lets a real pass produce the failure instead of failLatest, so the status and the message on
    // the card are the ones that came from the server's response.
    await BackgroundSyncService.getInstance().forceSyncNow();
    await openScreen();
    expect(screen.getByText('Server rejected this change  ·  HTTP 422  ·  1 attempt')).toBeTruthy();
    expect(screen.getByText('Name is too long')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry Now'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Synced'));
    await screen.findByText('All changes synced');
    expect(
      company()
        .contacts.list()
        .map((c) => c.name),
    ).toEqual(['Ann']);
  });

  it('"Retry Now" offline sets the entry back to pending without syncing', async () => {
    await queueCustomer('Ann');
    await failLatest(1, { retryable: false, httpStatus: 422, conflictType: 'VALIDATION' });
    h.offline();
    await openScreen();
    // Opening the screen may have caused requests. Emptying the log here means that whatever it
    // holds later was caused by the press.
    h.server().clearLog();
    fireEvent.press(screen.getByText('Retry Now'));
    await screen.findByText('Pending');
    expect(screen.queryByText('Retry Now')).toBeNull();
    expect(h.server().requests()).toEqual([]);
    expect(alerts.shown).toEqual([]);
    // The reset also zeroes the attempt count and removes the error, so the entry looks as if it
    // had not been tried.
    expect((await h.queue()).map((e) => [e.status, e.attempts, e.lastError])).toEqual([['pending', 0, null]]);
  });

  it('retry-all with two entries that fail again: "Still failing" with the sync message', async () => {
    // Infinity makes the refusal apply to every matching request, so both the first pass and the
    // retry fail.
    h.server().inject({
      method: 'POST',
      path: '/contacts',
      status: 422,
      body: { message: 'No' },
      times: Infinity,
    });
    await queueCustomer('Ann');
    await queueCustomer('Bob');
    await BackgroundSyncService.getInstance().forceSyncNow();
    await openScreen();
    fireEvent.press(button('Retry 2 Failed Changes'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Still failing'));
    expect(alerts.last()?.message).toBe('2 change(s) could not be synced and are waiting for retry.');
    // Two entries sent by the first pass and the same two sent again by the retry make four.
    expect(h.calls('/contacts', 'POST')).toHaveLength(4);
    expect(button('Retry 2 Failed Changes')).toBeEnabled();
  });

  it('retry-all when the failed entries were reset meanwhile: "Nothing to retry"', async () => {
    await queueCustomer('Ann');
    await failLatest(1, { retryable: false, httpStatus: 422, conflictType: 'VALIDATION' });
    await openScreen();
    // Resets the entry behind the screen's back. The list still shows one failed entry, so the
    // button is there to press, but the database finds nothing left to change.
    await DatabaseService.retryFailedSyncItems();
    fireEvent.press(button('Retry 1 Failed Changes'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Nothing to retry'));
    expect(alerts.last()?.message).toBe('There are no failed changes waiting.');
    await screen.findByText('Pending');
    // With nothing reset no sync is started, so the pending entry is not sent by this press
    // either.
    expect(h.calls('/contacts', 'POST')).toHaveLength(0);
  });

  it('discarding a failed create asks first, then removes the entry and the local record', async () => {
    // The harness stays offline for the whole test, so no request can explain the record's
    // disappearance.
    h.offline();
    const invoice = await InvoiceService.create({ customerName: 'Walk-in', total: 50 });
    await failLatest(1, { retryable: false, httpStatus: 400, conflictType: 'VALIDATION' });
    await openScreen();

    fireEvent.press(screen.getByText('Discard Record'));
    expect(alerts.last()).toMatchObject({
      title: 'Discard This Record?',
      message: 'This record was never uploaded. It will be removed from this device.',
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    // Cancel carries no action of its own: the entry must still be queued, and pressing Discard
    // Record again must open a new dialog.
    alerts.press('Cancel');
    expect(await h.queue()).toHaveLength(1);

    fireEvent.press(screen.getByText('Discard Record'));
    await act(async () => alerts.press('Discard'));
    await screen.findByText('All changes synced');
    expect(await h.queue()).toEqual([]);
    // A record that exists only on this device goes together with its queued create; without the
    // entry it would stay behind unsent.
    expect((await DatabaseService.getInvoices()).map((i) => i.id)).not.toContain(invoice.id);
    expect(writes()).toEqual([]);
  });

  it('discarding a failed update online removes only the entry and pulls the server version back', async () => {
    const server = company().contacts.insert({
      name: 'Server name',
      contactType: 'CUSTOMER',
      isActive: true,
      companyId: TEST_COMPANY.id,
    });
    // Downloads the contact first, so that the offline edit below changes a known server record
    // and is queued as an update and not as a create.
    await CustomerService.getAll();
    h.offline();
    await CustomerService.update(String(server.id), { name: 'Phone name' });
    h.online();
    await failLatest(1, { retryable: false, httpStatus: 409, conflictType: 'CONFLICT' });
    await openScreen();

    // The button reads differently here than for a create, since only the edit is lost and the
    // record itself survives.
    fireEvent.press(screen.getByText('Discard Local'));
    expect(alerts.last()).toMatchObject({
      title: 'Discard Local Change?',
      message:
        'Your unsynced change will be discarded. The server version will be downloaded when you are online.',
    });
    // Removes the earlier download from the log, so the GET counted at the end can only stem from
    // the discard.
    h.server().clearLog();
    await act(async () => alerts.press('Discard'));
    await screen.findByText('All changes synced');
    // The pull starts after the list has been reloaded, so an empty queue on screen does not yet
    // mean the server's name is back. The check is therefore repeated until it holds.
    await waitFor(async () =>
      expect((await DatabaseService.getCustomers()).find((c) => c.id === server.id)?.name).toBe(
        'Server name',
      ),
    );
    expect(h.calls('/contacts', 'GET').length).toBeGreaterThan(0);
    expect(writes()).toEqual([]);
  });

  it('"Clear Queue" asks first, then empties the queue and keeps the records made offline, unsent', async () => {
    const kept = await queueCustomer('Ann');
    await queueCustomer('Bob');
    await failLatest(1, { retryable: false, httpStatus: 422, conflictType: 'VALIDATION' });
    await openScreen();

    fireEvent.press(button('Clear Queue'));
    expect(alerts.last()).toMatchObject({
      title: 'Clear Queue',
      message: 'Remove all pending sync items? This cannot be undone.',
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear', 'destructive'],
    ]);
    await act(async () => alerts.press('Clear'));
    await screen.findByText('All changes synced');
    expect(screen.getByText('SYNC QUEUE')).toBeTruthy();
    expect(await h.queue()).toEqual([]);
    // Unlike discarding a create, clearing drops only the queue entries and leaves the records on
    // the device.
    expect((await DatabaseService.getCustomers()).map((c) => c.id)).toContain(kept);

    // A full sync afterwards sends no contact, which shows that the kept records are not queued
    // again by themselves.
    fireEvent.press(button('Sync Now'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Synced'));
    expect(h.calls('/contacts', 'POST')).toHaveLength(0);
  });

  it.each([
    ['"Retry Now"', 'Retry Now', null, /^UPDATE sync_queue SET status/],
    ['a discard', 'Discard Record', 'Discard', /^DELETE FROM sync_queue WHERE id/],
    ['"Clear Queue"', 'Clear Queue', 'Clear', /^DELETE FROM sync_queue$/],
    ['retry-all', 'Retry 1 Failed Changes', null, /^UPDATE sync_queue SET status/],
  ])('%s that fails tells the user with an "Error" alert', async (_case, press, confirm, statement) => {
    const id = await queueCustomer('Ann');
    await failLatest(1, { retryable: false, httpStatus: 422, conflictType: 'VALIDATION' });
    await openScreen();
    // Set after the entry has been queued, failed and shown, because that preparation writes to
    // the same table. The end anchor in the Clear Queue pattern separates emptying the table from
    // deleting one row by id.
    __sqlite.failOn(statement, 'disk I/O error');
    fireEvent.press(screen.getByText(press));
    // Only the two destructive actions open a dialog; for the others confirm is null and the press
    // itself runs the statement.
    if (confirm) await act(async () => alerts.press(confirm));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'disk I/O error' }));
    // Nothing was lost: the entry is still there, failed, and listed.
    expect((await h.queue()).map((e) => [e.data.id, e.status])).toEqual([[id, 'failed']]);
    expect(screen.getByText('SYNC QUEUE (1)')).toBeTruthy();
    expect(button('Sync Now')).toBeEnabled();
  });
});
