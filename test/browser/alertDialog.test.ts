/*
 * Checks alerts as dialogs drawn in the page: a two-button one for discarding a queued record,
 * then a three-button one for signing out. Both tests start from a customer saved offline that the
 * server refuses, so one change stays queued and the app has something to ask about. The dialogs
 * are left open for the test to press, while `t.dialogs` records what each one said.
 */
import { gone, openAddress, text, visible } from './app';
import { browserTest, check, eventually } from './harness';
import { signInWithRefusedOfflineCustomer } from './offlineChange';

browserTest('an alert is an in-page dialog whose buttons each do their own thing', async (t) => {
  const { page } = t;
  const { refusal } = await signInWithRefusedOfflineCustomer(t, 'Quayside Florist');
  try {
    await openAddress(page, '/sync-status');
    await visible(text(page, 'Discard Record'));
    // Has to come before the first press: a dialog answered automatically could close before the
    // checks reach it.
    t.answerDialogs('leave open');

    const ask = async () => {
      // Counted before the click, because this helper runs twice: if the first alert makes the
      // count 1, the second call waits for 2 and cannot be satisfied by the old entry.
      const shown = t.dialogs.length;
      await text(page, 'Discard Record').click();
      await eventually(() => t.dialogs.length > shown, 'Discard Record asked nothing');
      await visible(page.getByRole('alertdialog'));
    };
    await ask();
    const asked = t.dialogs.at(-1)!;
    check(
      asked.message === 'Discard This Record?\n\nThis record was never uploaded. It will be removed from this device.',
      `the dialog said ${JSON.stringify(asked.message)}`,
    );
    check(asked.buttons.join() === 'Cancel,Discard', `the dialog offered ${asked.buttons.join()}`);
    await t.screenshot('asked');

    // Cancel closes it and keeps the change.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await gone(page.getByRole('alertdialog'));
    await visible(text(page, 'SYNC QUEUE (1)'));

    // A tap beside a dialog that may not be dismissed leaves it open.
    await ask();
    await page.mouse.click(20, 20);
    // A dialog that was closing might still be visible right after the click, so the check waits a
    // moment.
    await page.waitForTimeout(300);
    await visible(page.getByRole('alertdialog'));

    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await gone(page.getByRole('alertdialog'));
    // The queue held one record, so discarding it leaves nothing to sync.
    await visible(text(page, 'All changes synced'));
    await t.screenshot('discarded');
  } finally {
    refusal.remove();
  }
});

browserTest('a three-button alert offers every button, and each one leads to its own result', async (t) => {
  const { page, stack } = t;
  const { refusal } = await signInWithRefusedOfflineCustomer(t, 'Tidewater Chandlers');
  const logouts = () => stack.api.requests({ method: 'POST', path: '/auth/logout' }).length;
  const before = logouts();
  // A locator is resolved again at each use, so this one serves every dialog in turn.
  const dialog = page.getByRole('alertdialog');
  const press = async (name: string) => {
    await dialog.getByRole('button', { name, exact: true }).click();
    await gone(dialog);
  };
  // A press whose action opens the next alert: the dialog is replaced by a new one.
  const pressForNext = async (name: string) => {
    // Waiting for the dialog to disappear would be unreliable here, as the next takes its place;
    // the growing record tells them apart.
    const shown = t.dialogs.length;
    await dialog.getByRole('button', { name, exact: true }).click();
    await eventually(() => t.dialogs.length > shown, `"${name}" asked nothing next`);
    await visible(dialog);
  };
  try {
    t.answerDialogs('leave open');
    await text(page, 'More').click();
    const askSignOut = async () => {
      await text(page, 'Sign Out').click();
      await visible(dialog);
    };

    await askSignOut();
    const asked = t.dialogs.at(-1)!;
    check(
      asked.buttons.join() === 'Cancel,Sync then logout,Discard & logout',
      `the dialog offered ${asked.buttons.join()}`,
    );
    await t.screenshot('three-buttons');
    await press('Cancel');
    await visible(text(page, 'Sign Out'));
    check(logouts() === before, 'Cancel signed out');

    // The server still refuses the change, so the sync leaves it and asks again.
    await askSignOut();
    await pressForNext('Sync then logout');
    check(
      t.dialogs.at(-1)!.message.startsWith('Sync incomplete\n\n'),
      `after the sync the app said ${JSON.stringify(t.dialogs.at(-1))}`,
    );
    await t.screenshot('sync-incomplete');
    await press('Cancel');
    await visible(text(page, 'Sign Out'));
    check(logouts() === before, 'a sync that left the change behind signed out');

    await askSignOut();
    await press('Discard & logout');
    await visible(text(page, 'Welcome Back'));
    // Polled because the login screen may show before the request is logged. Exactly one more than
    // `before` also means the two cancelled rounds sent none.
    await eventually(() => logouts() === before + 1, 'the server was not told of the sign-out');
  } finally {
    refusal.remove();
  }
});
