/*
 * Checks the sync status screen with an empty queue and with one change the server refuses. The
 * second walk carries that change through one session: shown as rejected, offline, online again,
 * left alone by a general sync, and at last sent by its own retry once the refusal is lifted. The
 * steps build on one another, as the alerts pile up in `t.dialogs` and the queue is emptied near
 * the end. Request counts from the demo server show what was really sent, whatever the screen
 * says.
 */
import {
  OFFLINE_MESSAGE,
  checkPillClearOfHeader,
  gone,
  headerBackButton,
  onScreen,
  openAddress,
  text,
  visible,
} from './app';
import { browserTest, check, eventually } from './harness';
import { SERVER_REFUSAL, signInAsOwner, signInWithRefusedOfflineCustomer } from './offlineChange';

/**
 * Matched against the text on screen, so a change of wording in the app has to be made here too.
 */
const REJECTED_HINT =
  'Automatic retry stopped because the server rejected this change. Edit the record, retry once the server state changes, or discard the local change.';

browserTest('the sync status screen shows an empty queue and syncs on request', async (t) => {
  const { page, stack } = t;
  await signInAsOwner(t);
  await openAddress(page, '/sync-status');
  await visible(text(page, 'Connected to Cloud Server'));
  check(new URL(page.url()).pathname === '/sync-status', `the address is ${page.url()}`);
  for (const shown of [
    'Online',
    'PENDING',
    'FAILED',
    'TOTAL QUEUED',
    'Sync Now',
    'Clear Queue',
    'SYNC QUEUE',
  ]) {
    await visible(text(page, shown));
  }
  await visible(text(page, 'All changes synced'));
  await visible(text(page, 'Your local device database is 100% in sync with the cloud server.'));
  // The sync of the sign-in is the last one ("Today, 10:31 AM").
  await visible(page.getByText(/^Last successful sync: \w+, \d{1,2}:\d{2} [AP]M$/));
  check(
    await page.getByRole('button', { name: 'Clear Queue' }).isDisabled(),
    'Clear Queue is offered for an empty queue',
  );
  await t.screenshot('empty');

  const pulls = () => stack.api.requests({ method: 'GET', path: '/sales/invoices' }).length;
  // The sign-in has already read invoices, so what matters is the rise above this count.
  const before = pulls();
  await page.getByRole('button', { name: 'Sync Now' }).click();
  await eventually(() => t.dialogs.length > 0, 'Sync Now showed no alert');
  // Index 0 relies on the sign-in having raised no alert; one from there would be compared here
  // instead.
  check(
    t.dialogs[0].message === 'Synced\n\nData is up to date.',
    `Sync Now said ${JSON.stringify(t.dialogs[0].message)}`,
  );
  check(pulls() > before, 'Sync Now did not ask the server for the latest data');
  await visible(text(page, 'All changes synced'));
});

browserTest(
  'the sync status screen shows a refused change, offline and online, until a retry sends it',
  async (t) => {
    const { page, context, stack } = t;
    const name = 'Harbour Lane Bakery';
    // Leaves one customer in the queue that the server has already answered with a refusal.
    // `localId` is the id made on the device, whose first eight characters the screen shows.
    const { refusal, localId } = await signInWithRefusedOfflineCustomer(t, name);
    try {
      await openAddress(page, '/sync-status');
      await visible(text(page, 'Connected to Cloud Server'));
      await visible(text(page, 'Retry 1 Failed Changes'));
      for (const shown of [
        'SYNC QUEUE (1)',
        'Customer',
        'CREATE',
        'Needs attention',
        'Server rejected this change  ·  HTTP 422  ·  1 attempt',
        SERVER_REFUSAL,
        REJECTED_HINT,
        'Retry Now',
        'Discard Record',
        `#${localId.slice(0, 8)}`,
      ]) {
        await visible(text(page, shown));
      }
      await t.screenshot('refused-change');

      // Offline while it is open: the card says so at once and offers no sync.
      await context.setOffline(true);
      await visible(text(page, 'Offline Mode Active'));
      await visible(text(page, 'Offline'));
      // Both ways of sending must be off while there is no connection: the sync here and the retry
      // of failed changes below.
      check(await page.getByRole('button', { name: 'Sync Now' }).isDisabled(), 'Sync Now works offline');
      check(
        await page.getByRole('button', { name: 'Retry 1 Failed Changes' }).isDisabled(),
        'retrying all works offline',
      );
      await onScreen(text(page, OFFLINE_MESSAGE));
      await checkPillClearOfHeader(page, 'Sync Status');
      await t.screenshot('offline');

      // The header's back button still works while the pill is shown.
      await headerBackButton(page).click();
      await visible(text(page, 'Home'));
      await openAddress(page, '/sync-status');
      await visible(text(page, 'Offline Mode Active'));

      // Back online while it is open: the card follows.
      await context.setOffline(false);
      await visible(text(page, 'Connected to Cloud Server'));
      await visible(text(page, 'Online'));
      check(await page.getByRole('button', { name: 'Sync Now' }).isEnabled(), 'Sync Now stayed off online');

      // A sync does not send a change the server rejected: it waits for the user.
      const sent = () => stack.api.requests({ method: 'POST', path: '/contacts' }).length;
      // The refused first attempt may already be in the log, so the count is compared with this
      // one and not with zero.
      const tries = sent();
      await page.getByRole('button', { name: 'Sync Now' }).click();
      // Waiting for the alert lets the sync run its course; comparing the counts straight after
      // the click would prove nothing.
      await eventually(() => t.dialogs.length > 0, 'Sync Now showed no alert');
      check(sent() === tries, 'Sync Now sent the rejected change again by itself');
      await visible(text(page, 'Needs attention'));

      // The server now takes it: "Retry Now" sends it, and the queue empties.
      refusal.remove();
      await text(page, 'Retry Now').click();
      await visible(text(page, 'All changes synced'));
      await gone(text(page, 'Retry 1 Failed Changes'));
      await onScreen(text(page, 'SYNC QUEUE'));
      // The alert of Sync Now is still in the list, so the retry's is the second.
      await eventually(() => t.dialogs.length > 1, 'the retry showed no alert');
      check(
        /^Synced\n\n/.test(t.dialogs.at(-1)!.message),
        `the retry said ${JSON.stringify(t.dialogs.at(-1))}`,
      );
      // Gathers the contacts of all companies the server holds, so a customer filed under the
      // wrong one is counted too.
      const contacts = Object.values(stack.api.view()).flatMap((c) => c.contacts as { name?: string }[]);
      // Exactly one: zero would mean the retry lost the change, two that it was created twice.
      check(
        contacts.filter((c) => c.name === name).length === 1,
        `the server holds ${contacts.filter((c) => c.name === name).length} customers named ${name}`,
      );
      await t.screenshot('sent');
    } finally {
      // Second removal when the test gets this far, first when it fails earlier; either way the
      // refusal does not outlast the test.
      refusal.remove();
    }
  },
);
