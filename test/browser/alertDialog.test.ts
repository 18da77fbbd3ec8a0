import { gone, openAddress, text, visible } from './app';
import { browserTest, check, eventually } from './harness';
import { signInWithRefusedOfflineCustomer } from './offlineChange';

browserTest('an alert is an in-page dialog whose buttons each do their own thing', async (t) => {
  const { page } = t;
  const { refusal } = await signInWithRefusedOfflineCustomer(t, 'Quayside Florist');
  try {
    await openAddress(page, '/sync-status');
    await visible(text(page, 'Discard Record'));
    t.answerDialogs('leave open');

    const ask = async () => {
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
    await page.waitForTimeout(300);
    await visible(page.getByRole('alertdialog'));

    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await gone(page.getByRole('alertdialog'));
    await visible(text(page, 'All changes synced'));
    await t.screenshot('discarded');
  } finally {
    refusal.remove();
  }
});
