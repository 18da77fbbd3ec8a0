// The transaction detail reached from the payments list: the partly paid invoice with its lines,
// totals and attachment, a payment recorded from it, its WhatsApp reminder, a refused delete, and
// a bill shown as a purchase.
import type { Page } from 'playwright-core';
import { format } from 'date-fns';

import { TEST_COMPANY } from '../server/seed';
import { INVOICES, resettle } from '../server/routes/documents';
import type { PreviewStack } from '../../scripts/previewStack';
import { formatCurrency } from '../../src/core/currency';
import { gone, OFFLINE_MESSAGE, onScreen, openAddress, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';
import { queueRows, readStoredDatabase, waitForFirstSync } from './storedDatabase';

/**
 * Each walk signs in, presses a row of the payments list and lands on the document behind that
 * payment. What the screen should say is worked out from the preview server's own records, so the
 * walks hold whichever invoice is partly paid in the seed. The walks then compare three places:
 * the drawn page, the dialogs the harness recorded, and the requests and records on the server.
 * The two walks that change the invoice put it back in a finally block, because partlyPaid needs a
 * partly paid invoice to find.
 */
type Row = Record<string, any>;

/**
 * Looks the company up on the server side at each call, so a check made after an action reads the
 * records as they are then.
 */
const demo = (stack: PreviewStack) => stack.api.state.company(TEST_COMPANY.id);
const usd = (n: number) => formatCurrency(n, 'USD');

function partlyPaid(stack: PreviewStack) {
  // Takes the first partly paid invoice and the first payment received against it. The ids are
  // compared as strings, so a number and its text form still match. Without such a pair in the
  // seed, the walk fails on the undefined value.
  const invoice = demo(stack)
    .invoices.list()
    .find((d) => d.status === 'PARTIALLY_PAID')!;
  const payment = demo(stack)
    .paymentsReceived.list()
    .find((p) => String(p.invoiceId) === String(invoice.id))!;
  return { invoice, payment };
}

/** From the payments list, the detail of the document a payment was made against. */
async function openFromPayment(t: BrowserTestContext, payment: Row, heading: string): Promise<void> {
  await signInAsOwner(t);
  await openAddress(t.page, '/payments');
  await visible(text(t.page, 'TOTAL RECEIVED'));
  // Received and paid-out payments may share a reference: the row's badge tells them apart.
  const badge = payment.billId ? 'PAID' : 'RECEIVED';
  // The lookahead refuses a further digit after the reference, so a reference ending in 1 does not
  // also match the row of one ending in 12. The badge goes before the bullet, with a space on
  // either side.
  await t.page
    .getByRole('button', { name: new RegExp(` ${badge} .* • ${payment.referenceNo}(?!\\d)`) })
    .click();
  await visible(text(t.page, heading));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

browserTest(
  'the partly paid invoice from its payment: banner, lines, totals, attachment; a payment shows the new due',
  async (t) => {
    const { page, stack } = t;
    const { invoice, payment } = partlyPaid(stack);
    // The ids present before the walk; the cleanup removes whatever is not among them.
    const known = new Set(
      demo(stack)
        .paymentsReceived.list()
        .map((p) => String(p.id)),
    );
    // Kept as a plain number before anything is paid, so the later sums start from the old balance
    // even when the server's record changes.
    const due = Number(invoice.amountDue);
    try {
      await openFromPayment(t, payment, `Invoice #${invoice.invoiceNumber}`);
      await visible(text(page, `Balance Due: ${usd(due)}`));
      await visible(text(page, 'PARTIAL'));
      await visible(text(page, 'SALE'));
      await visible(text(page, 'ITEM'));
      // An exact text match heeds case, so the column heading ITEM is not counted among the rows
      // labelled Item.
      check(
        (await page.getByText('Item', { exact: true }).count()) === (invoice.items as Row[]).length,
        'not one row per line',
      );
      await visible(text(page, usd(Number(invoice.totalAmount))));
      await visible(text(page, 'ATTACHMENTS (1)'));
      await visible(text(page, 'Signed delivery note.pdf'));
      await t.screenshot('detail');

      await text(page, 'Record Payment').click();
      await visible(text(page, 'Record payment'));
      const amount = page.getByLabel('Amount', { exact: true });
      // The form fills the field by itself, so the value is polled. Comparing as numbers lets 50
      // and 50.00 pass alike.
      await eventually(async () => Number(await amount.inputValue()) === due, 'the due was not filled');
      // Half the due, rounded to cents: a due of 100.25 gives 50.125, entered as 50.13, which
      // leaves 50.12. Something stays owed, so a new balance can be shown.
      const part = Math.round((due / 2) * 100) / 100;
      await amount.fill(String(part));
      await t.screenshot('payment-form');
      await button(page, 'Save').click();

      // The difference is rounded again because subtracting decimals can leave a tiny binary
      // remainder.
      await visible(text(page, `Balance Due: ${usd(Math.round((due - part) * 100) / 100)}`));
      check(demo(stack).paymentsReceived.list().length === known.size + 1, 'not one payment was recorded');
      await t.screenshot('new-due');
    } finally {
      // Runs after a failed check too. The added payment is removed first, so that resettle works
      // on the invoice without it.
      const company = demo(stack);
      for (const p of company.paymentsReceived.list())
        if (!known.has(String(p.id))) company.paymentsReceived.remove(String(p.id));
      resettle(INVOICES, company, String(invoice.id));
    }
  },
);

browserTest('WhatsApp opens the click-to-chat address with the reminder text, encoded', async (t) => {
  const { page, stack, context } = t;
  const { invoice, payment } = partlyPaid(stack);
  // The route is set on the context, not the page, because the chat opens in a tab of its own. It
  // is answered here, so the walk needs no network.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>chat</body></html>' }),
  );
  await openFromPayment(t, payment, `Invoice #${invoice.invoiceNumber}`);
  const companyName = String(stack.api.state.companies.get(TEST_COMPANY.id)?.name);
  // The text must match to the character, blank lines and bold asterisks included, since the whole
  // address is compared below.
  const expected = [
    `Hello ${invoice.customerName}, this is a payment reminder from *${companyName}* regarding Invoice *#${invoice.invoiceNumber}*:`,
    '',
    `• Invoice Total: ${usd(Number(invoice.totalAmount))}`,
    `• Outstanding Balance: *${usd(Number(invoice.amountDue))}*`,
    `• Due Date: ${format(new Date(String(invoice.dueDate)), 'MMM d, yyyy')}`,
    '',
    'Please complete the payment at your earliest convenience. Thank you!',
  ].join('\n');

  // Waiting starts before the click and is awaited after it; a tab that opened at once would
  // otherwise be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  const chat = await opened;
  await chat.waitForLoadState();
  // Keeps digits and the plus sign only: +1 555 0142 becomes +15550142.
  const phone = String((invoice.customer as Row).phone).replace(/[^0-9+]/g, '');
  check(
    chat.url() === `https://wa.me/${phone}?text=${encodeURIComponent(expected)}`,
    `the app opened ${chat.url()}`,
  );
  await chat.close();
  await t.screenshot('after-whatsapp');
});

browserTest('deleting an invoice that has payments: the server refuses and the screen stays', async (t) => {
  const { page, stack } = t;
  const { invoice, payment } = partlyPaid(stack);
  const deletes = () =>
    stack.api.requests({ method: 'DELETE', path: `/sales/invoices/${invoice.id}` }).length;
  // Counted before the walk acts, so only the growth is judged below.
  const before = deletes();
  await openFromPayment(t, payment, `Invoice #${invoice.invoiceNumber}`);
  await page.getByRole('button', { name: 'More actions' }).click();
  await visible(text(page, 'Download PDF'));
  await visible(text(page, 'WhatsApp Reminder'));
  // isVisible answers at once without waiting, so this comes after two other entries have proved
  // the menu open.
  check(!(await text(page, 'Attach File').isVisible()), 'Attach File is offered with its flag off');
  await t.screenshot('menu');
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // Two dialogs are expected: the question, then the server's refusal. The last two are taken in
  // that order.
  await eventually(() => t.dialogs.length >= 2, 'the delete showed no error');
  const [asked, refused] = t.dialogs.slice(-2);
  check(asked.message === 'Delete\n\nAre you sure you want to delete this?', `asked ${asked.message}`);
  check(asked.buttons.join() === 'Cancel,Delete', `offered ${asked.buttons.join()}`);
  check(
    refused.message === 'Error\n\nCannot delete a invoice that has payments. Void them first',
    `said ${refused.message}`,
  );
  // One more request shows that the refusal followed a call to the server, not just a check on the
  // device.
  check(deletes() === before + 1, 'the delete was not sent once');
  await visible(text(page, `Invoice #${invoice.invoiceNumber}`));
  check(demo(stack).invoices.get(String(invoice.id)) !== undefined, 'the invoice went');
  await t.screenshot('refused');
});

browserTest('a bill payment opens its bill as a purchase from a vendor, without WhatsApp', async (t) => {
  const { page, stack } = t;
  const payment = demo(stack).paymentsMade.list()[0];
  // The bill is reached through the payment's billId, which also makes openFromPayment look for
  // the PAID badge. The bill of this first payment has to be fully paid for the settled text
  // below.
  const bill = demo(stack).bills.get(String(payment.billId))!;
  await openFromPayment(t, payment, `Bill #${bill.billNumber}`);
  await visible(text(page, 'PURCHASE'));
  await visible(text(page, 'Vendor'));
  await visible(text(page, 'Fully settled'));
  await visible(button(page, 'Share PDF Invoice'));
  // Checked once the share button is drawn; on a page still loading, the missing button would
  // prove nothing.
  await gone(page.getByRole('button', { name: 'WhatsApp', exact: true }));
  await t.screenshot('bill');
});

browserTest(
  'an edit saved offline from the detail shows from the local copy and reaches the server once',
  async (t) => {
    const { page, stack, context } = t;
    const { invoice, payment } = partlyPaid(stack);
    // A copy of the fields as they were before the edit, written back at the end.
    const original = { ...invoice };
    // The time makes the note unique, so a note left by an earlier run cannot satisfy the checks.
    const note = `Left at reception ${Date.now()}`;
    const puts = () => stack.api.requests({ method: 'PUT', path: `/sales/invoices/${invoice.id}` }).length;
    const putsBefore = puts();
    try {
      await openFromPayment(t, payment, `Invoice #${invoice.invoiceNumber}`);
      // The detail is later shown without a connection, so the device needs its local copy before
      // the network goes.
      await waitForFirstSync(page);
      await page.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      await visible(text(page, `Edit Invoice ${invoice.invoiceNumber}`));

      await context.setOffline(true);
      // Saving waits until the app itself shows that it is offline; only then does the save test
      // the offline path.
      await onScreen(text(page, OFFLINE_MESSAGE));
      await page.getByLabel('Notes').fill(note);
      const seen = t.dialogs.length;
      await page.getByLabel('Save Invoice').click();
      await eventually(() => t.dialogs.length > seen, 'the save showed no alert');
      check(
        t.dialogs.at(-1)!.message === 'Success\n\nINVOICE updated!',
        `the save said ${t.dialogs.at(-1)!.message}`,
      );
      await visible(text(page, `Invoice #${invoice.invoiceNumber}`));
      await visible(text(page, note));
      check(puts() === putsBefore, 'the edit reached the server while offline');
      await t.screenshot('offline-detail');

      await context.setOffline(false);
      await openAddress(page, '/sync-status');
      await visible(text(page, 'Connected to Cloud Server'));
      await page.getByRole('button', { name: 'Sync Now' }).click();
      await eventually(
        () => demo(stack).invoices.get(String(invoice.id))?.notes === note,
        'the server never took the offline edit',
      );
      // Arrival on the server is not enough: an edit left in the queue could be sent again. An
      // unreadable database gives no length, so polling goes on.
      await eventually(
        async () => (await readStoredDatabase(page, queueRows))?.length === 0,
        'the device kept the sent edit in its queue',
      );
      check(puts() === putsBefore + 1, `the edit was sent ${puts() - putsBefore} times`);
      // Searched by number, not id, so a second invoice made under another id would be found.
      const same = demo(stack)
        .invoices.list()
        .filter((i) => i.invoiceNumber === invoice.invoiceNumber);
      check(same.length === 1, `the server holds ${same.length} invoices ${invoice.invoiceNumber}`);
      await t.screenshot('synced');
    } finally {
      // Repeated here because a check that fails midway would leave the context offline.
      await context.setOffline(false);
      demo(stack).invoices.update(String(invoice.id), original);
      resettle(INVOICES, demo(stack), String(invoice.id));
    }
  },
);
