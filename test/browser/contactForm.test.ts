/*
 * Tests the customer form the owner opens from the Create sheet. One test fills it in and compares
 * the stored contact with what was typed; the other leaves out the phone and expects a refusal.
 * Both save through one helper that returns the alert's text, and the refusal is confirmed by an
 * unchanged number of posted contacts.
 */
import { TEST_COMPANY } from '../server/seed';
import { text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';

async function openNewContactForm(t: BrowserTestContext): Promise<void> {
  await signInAsOwner(t);
  await text(t.page, 'Create').click();
  await text(t.page, 'New Customer/Vendor').click();
  await visible(text(t.page, 'Add Customer'));
  await visible(text(t.page, 'Create Customer'));
}

/** Presses the save button and waits for the alert it gives; the alert's text. */
async function saveAndRead(t: BrowserTestContext, button: string): Promise<string> {
  // Counted before the press, since the import step has already left an alert: with 1 recorded,
  // the helper waits for 2 and does not return the import's message.
  const shown = t.dialogs.length;
  await text(t.page, button).click();
  await eventually(() => t.dialogs.length > shown, `${button} showed no alert`);
  return t.dialogs.at(-1)!.message;
}

browserTest(
  'the Create sheet opens the customer form, which creates the customer on the server',
  async (t) => {
    const { page, stack } = t;
    const contacts = stack.api.state.company(TEST_COMPANY.id).contacts;
    // The time makes the name unique on the server, as both the lookup and the clean-up go by
    // name.
    const name = `Harbour Traders ${Date.now()}`;
    try {
      await openNewContactForm(t);
      await t.screenshot('empty');

      await text(page, 'Import from Phone Contacts').click();
      await eventually(() => t.dialogs.length > 0, 'the import showed no alert');
      const refused = t.dialogs.at(-1)!.message;
      check(refused === 'Import\n\nNo contact selected or permission denied.', `the import said ${refused}`);

      await page.getByPlaceholder('Customer name').fill(name);
      await page.getByPlaceholder('+92 300 1234567').fill('+1 555 0199');
      await page.getByLabel('Opening balance amount').fill('250');
      // The amount is typed without a sign; this choice makes it negative, so 250 is stored as
      // -250.
      await text(page, 'To Pay (Cr)').click();
      await t.screenshot('filled');
      const said = await saveAndRead(t, 'Create Customer');
      check(said === 'Success\n\nCustomer created', `saving said ${said}`);

      const stored = contacts.list().find((c) => c.name === name);
      // Also narrows the type, so the lines below can read the contact's fields.
      check(stored, 'the server holds no such contact');
      check(stored.openingBalance === -250, `the opening balance is ${stored.openingBalance}`);
      // The form's single phone entry has to fill both fields.
      check(
        stored.mobile === stored.phone && stored.phone === '+1 555 0199',
        `phone ${stored.phone}, mobile ${stored.mobile}`,
      );
      // The form goes back to where it was opened from.
      await visible(text(page, 'Home'));
    } finally {
      // Runs after a failed check too, so a contact that was saved does not stay behind.
      for (const c of contacts.list()) if (c.name === name) contacts.remove(String(c.id));
    }
  },
);

browserTest('the customer form refuses to create a contact without a phone', async (t) => {
  const { page, stack } = t;
  await openNewContactForm(t);
  await page.getByPlaceholder('Customer name').fill('No Phone Ltd');
  const before = stack.api.requests({ method: 'POST', path: '/contacts' }).length;
  const said = await saveAndRead(t, 'Create Customer');
  check(said === 'Error\n\nMobile number is required to create a contact', `saving said ${said}`);
  await t.screenshot('refused');
  check(stack.api.requests({ method: 'POST', path: '/contacts' }).length === before, 'a contact was sent');
  // The form stays open after the refusal, so the entry can still be corrected.
  await visible(text(page, 'Add Customer'));
});
