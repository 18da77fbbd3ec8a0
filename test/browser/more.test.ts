/*
 * Checks what signing out does to the session, the server and the database stored on the device.
 * With nothing pending, the default dialog answer confirms, and the test follows the result to the
 * login page, the server's request log and the emptied tables. With a refused offline customer
 * still queued, the answer is switched to cancel, and the same places must show that nothing was
 * lost.
 */
import { DEMO_USERS } from '../server/demo';
import { TEST_COMPANY } from '../server/seed';
import { openAddress, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner, signInWithRefusedOfflineCustomer } from './offlineChange';
import { queueRows, readStoredDatabase } from './storedDatabase';

/**
 * These names are pasted into the SQL text as they stand, so they must stay plain table names of
 * the stored database.
 */
const WIPED_TABLES = ['invoices', 'customers', 'vendors', 'bills', 'items', 'sync_queue', 'settings'];

async function openMoreTab(t: BrowserTestContext): Promise<void> {
  await text(t.page, 'More').click();
  await visible(text(t.page, 'Sign Out'));
}

browserTest('the More tab shows the profile and the menu, and Sign Out signs out', async (t) => {
  const { page, stack } = t;
  await signInAsOwner(t);
  // The server's request log spans tests, so sign-outs are compared with the count taken before
  // and not with zero.
  const logouts = () => stack.api.requests({ method: 'POST', path: '/auth/logout' }).length;
  const before = logouts();
  await openMoreTab(t);
  for (const shown of [
    'Dana Demo',
    'OWNER',
    TEST_COMPANY.name,
    DEMO_USERS.owner.email,
    'FINANCE & OPERATIONS',
    'Customers',
    'SMART TOOLS',
    'Kalmero AI Assistant',
    'WORKSPACE & SETTINGS',
    'Admin Panel',
    'KALMERO ERP • v1.0',
  ]) {
    await visible(text(page, shown));
  }
  // `isVisible` answers at once without waiting, so this absence means something just because the
  // menu entries above have already been waited for.
  check(!(await text(page, 'Bank Feeds').isVisible()), 'Bank Feeds is offered with its flag off');
  await t.screenshot('menu');
  await text(page, 'KALMERO ERP • v1.0').scrollIntoViewIfNeeded();
  await t.screenshot('menu-end');

  await text(page, 'Sign Out').click();
  await visible(text(page, 'Welcome Back'));
  // Exactly one alert over the whole test, sign-in included. The default answer presses the last
  // button that is not the cancel one, here "Logout".
  check(t.dialogs.length === 1, `alerts: ${JSON.stringify(t.dialogs)}`);
  check(
    t.dialogs[0].message.startsWith('Logout\n\nAre you sure you want to logout?'),
    `Sign Out asked ${JSON.stringify(t.dialogs[0].message)}`,
  );
  check(t.dialogs[0].buttons.join() === 'Cancel,Logout', `Sign Out offered ${t.dialogs[0].buttons.join()}`);
  await eventually(() => new URL(page.url()).pathname === '/login', `the address is ${page.url()}`);
  check(logouts() === before + 1, 'the server was not told of the sign-out');
  // Wiping may still be running when the login page shows, so the counts are polled; a null read
  // counts as not wiped yet.
  await eventually(async () => {
    const rows = await readStoredDatabase(page, (db) =>
      WIPED_TABLES.map((table) => Number(db.exec(`SELECT COUNT(*) FROM ${table}`)[0].values[0][0])),
    );
    return rows !== null && rows.every((n) => n === 0);
  }, 'the stored database still holds rows after the sign-out');
  await t.screenshot('signed-out');
});

browserTest('Sign Out warns about a change still on the device, and Cancel keeps it', async (t) => {
  const { page, stack } = t;
  const name = 'Lantern Street Opticians';
  const { refusal, localId } = await signInWithRefusedOfflineCustomer(t, name);
  const logouts = () => stack.api.requests({ method: 'POST', path: '/auth/logout' }).length;
  const before = logouts();
  try {
    await openMoreTab(t);
    // Set before the press, because the recorder reads the answer the moment the dialog is drawn.
    // Left at true it would press "Discard & logout", the last of the three.
    t.answerDialogs(false);
    await text(page, 'Sign Out').click();
    await eventually(() => t.dialogs.length > 0, 'Sign Out showed no alert');
    check(
      t.dialogs[0].message.startsWith(
        'Unsynced changes\n\n1 change(s) sirf is device par hain. Logout karne se ye delete ho jayengi.',
      ),
      `Sign Out said ${JSON.stringify(t.dialogs[0].message)}`,
    );
    check(
      t.dialogs[0].buttons.join() === 'Cancel,Sync then logout,Discard & logout',
      `Sign Out offered ${t.dialogs[0].buttons.join()}`,
    );
    await t.screenshot('cancelled');
    check(await text(page, 'Dana Demo').isVisible(), 'Cancel left the More tab');
    check(logouts() === before, 'Cancel signed out');

    await openAddress(page, '/sync-status');
    await visible(text(page, 'SYNC QUEUE (1)'));
    // The first eight characters of the id: `local_1700000000000_bt` is looked for as `#local_17`.
    await visible(text(page, `#${localId.slice(0, 8)}`));
    const queued = (await readStoredDatabase(page, queueRows)) ?? [];
    check(queued.length === 1, `the queue holds ${JSON.stringify(queued)}`);
  } finally {
    // The refusal has no limit on its uses, so left in place it would go on refusing new contacts
    // in later tests.
    refusal.remove();
  }
});
