/*
 * Walks the Activity and Invoices lists and checks the page against the demo server's state and
 * its request log. Expected values come from the live records, and rows are found by their "date •
 * reference" line. Requests are counted as a difference from a number taken beforehand, so earlier
 * traffic does not matter. The tests that delete or edit an invoice restore it in a finally block,
 * because the records they change live on the server, not in the page. The last test also reads
 * the device's own database, to follow an edit from offline save to sync.
 */
import type { Locator, Page } from 'playwright-core';

import { TEST_COMPANY } from '../server/seed';
import { INVOICES } from '../server/routes/documents';
import { applyStock } from '../server/routes/items';
import type { PreviewStack } from '../../scripts/previewStack';
import { formatDisplayDate, localDayString } from '../../src/core/dates';
import { countStatusFilters, normalizeStatus } from '../../src/core/documentStatus';
import { formatCompactCurrency } from '../../src/core/currency';
import { gone, headerBackButton, longPress, onScreen, openAddress, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';
import { readStoredDatabase, waitForFirstSync } from './storedDatabase';

/**
 * Documents are read by field name without a fixed shape, hence the casts and String() or Number()
 * calls around their values.
 */
type Row = Record<string, any>;

/**
 * Gives the company record the server itself works on, so reading it again after an action in the
 * page shows what the server did.
 */
const demo = (stack: PreviewStack) => stack.api.state.company(TEST_COMPANY.id);
/**
 * The search box's placeholder also serves as the sign that the Activity list is on screen, both
 * on entry and after going back.
 */
const SEARCH = 'Search customer, vendor or #ref...';
// The list's own texts: the home tab, mounted beneath it, shows recent documents too.
const inList = (page: Page, value: string) =>
  page.getByTestId('activity-list').getByText(value, { exact: true }).first();

/**
 * Starts from a signed-out page and returns once the search box shows. The rows may still be
 * loading then, so callers poll or wait for what they need.
 */
async function openActivity(t: BrowserTestContext): Promise<void> {
  await signInAsOwner(t);
  await text(t.page, 'Activity').click();
  await visible(t.page.getByPlaceholder(SEARCH));
}

/** The row's line under the party name: its short date and short reference. */
function rowLine(page: Page, doc: Row, short = String(doc.invoiceNumber ?? doc.billNumber)): Locator {
  // Inside the list: the home tab, mounted beneath it, shows recent documents the same way.
  return page
    .getByTestId('activity-list')
    .getByText(`${formatDisplayDate(localDayString(doc.date))} • ${short}`, { exact: true })
    .first();
}

/** The number after a chip's label. */
async function chipCount(page: Page, label: string): Promise<number> {
  // The label's parent element holds both the label and its number, so taking the label out of
  // "Paid 12" leaves 12. A chip with no number yet gives 0, because Number of an empty string is
  // 0; callers therefore poll.
  const chip = await text(page, label).locator('..').innerText();
  return Number(chip.replace(label, '').trim());
}

browserTest(
  'Activity: the chips count the demo documents, a search finds a hidden part of a reference, the type selector narrows, the row menu pays and deletes',
  async (t) => {
    const { page, stack } = t;
    const company = demo(stack);
    await openActivity(t);
    // Every document and bill payment, under its status as the list reads it.
    const counts = countStatusFilters([
      ...[...company.invoices.list(), ...company.bills.list()].map((d) => ({
        status: normalizeStatus(d.status) ?? 'PENDING',
        dueDate: d.dueDate,
      })),
      ...company.paymentsMade
        .list()
        .filter((p) => p.billId || String(p.paymentType).toUpperCase() === 'PAID')
        .map((p) => ({ status: normalizeStatus(p.status) ?? 'COMPLETED' })),
    ]);
    // The expected counts take in payments made that belong to a bill or are of type PAID; other
    // payments are left out. A document whose status normalizeStatus does not recognise counts as
    // PENDING, such a payment as COMPLETED. The counts are computed once, while the chips are
    // polled until they agree.
    for (const [label, key] of [
      ['All Status', 'ALL_STATUS'],
      ['Paid', 'PAID'],
      ['Pending', 'PENDING'],
      ['Overdue', 'OVERDUE'],
    ] as const) {
      await eventually(
        async () => (await chipCount(page, label)) === counts[key],
        `${label} does not count ${counts[key]}`,
      );
    }
    await t.screenshot('activity');

    // The search text "-EU-" is not part of the short reference BILL-000417 that the row displays,
    // so a match proves that the search reads the full number. The short form is passed to rowLine
    // because its default is the whole number.
    const euroBill = company.bills.list().find((b) => b.currency === 'EUR')!;
    await page.getByPlaceholder(SEARCH).fill('-EU-');
    await visible(rowLine(page, euroBill, 'BILL-000417'));
    // The bill and its payment, which carries the bill's number as it has none of its own.
    await eventually(
      async () => (await page.getByTestId('activity-list').getByText(/ • /).count()) === 2,
      'the search left other rows',
    );
    await t.screenshot('search');
    await page.getByRole('button', { name: 'Clear search' }).click();

    await text(page, 'Sales (In)').click();
    // The lookup stays inside the list, as the home tab beneath could still hold the same vendor
    // name.
    await gone(inList(page, 'Paper & Co Supplies'));
    await t.screenshot('sales');
    // Back to both directions, so that the searches that follow are not narrowed by the type
    // selector.
    await text(page, 'All Types').click();

    // Pay from the swipe panel: the payment form opens with what is left on the row.
    const overdue = company.invoices
      .list()
      .find(
        (i) => i.status === 'PENDING' && localDayString(i.dueDate as string) < localDayString(new Date()),
      )!;
    // The chosen invoice is still PENDING and was due before today. Comparing local days rather
    // than times keeps out one that is due today.
    await page.getByPlaceholder(SEARCH).fill(String(overdue.invoiceNumber));
    // Mouse drags do not open the swipe panel in the web build; its entries are in the menu too.
    await longPress(page, rowLine(page, overdue));
    await onScreen(text(page, 'Record Payment'));
    await t.screenshot('menu');
    await text(page, 'Record Payment').click();
    await visible(page.getByLabel('Amount', { exact: true }));
    // Both sides go through Number, so "120.00" in the field equals 120 on the record. The form is
    // then left with the back button, without saving a payment.
    await eventually(
      async () =>
        Number(await page.getByLabel('Amount', { exact: true }).inputValue()) === Number(overdue.amountDue),
      `the amount is not the row's due ${overdue.amountDue}`,
    );
    await t.screenshot('pay');
    await headerBackButton(page).click();
    await visible(page.getByPlaceholder(SEARCH));

    // Delete an invoice without payments: confirmed, it leaves the list and the server once.
    const cancelled = company.invoices.list().find((i) => i.status === 'CANCELLED')!;
    const deletes = () =>
      stack.api.requests({ method: 'DELETE', path: `/sales/invoices/${cancelled.id}` }).length;
    const before = deletes();
    try {
      // The answer is set before Delete is pressed, so that the confirmation finds it ready.
      t.answerDialogs(true);
      await page.getByPlaceholder(SEARCH).fill(String(cancelled.invoiceNumber));
      await longPress(page, rowLine(page, cancelled));
      // Looked up inside the sheet, so a "Delete" elsewhere on the page cannot be pressed by
      // mistake.
      const menuDelete = page.getByTestId('bottom-sheet-panel').getByText('Delete', { exact: true });
      await onScreen(menuDelete);
      await menuDelete.click();
      await eventually(
        () => t.dialogs.some((d) => d.message === 'Delete Invoice\n\nAre you sure?'),
        'no confirmation',
      );
      await gone(rowLine(page, cancelled));
      // Exactly one more request than before: none would mean the row vanished on the device
      // alone, two that the delete was repeated.
      check(deletes() === before + 1, `the server logged ${deletes() - before} deletes`);
      check(!company.invoices.get(String(cancelled.id)), 'the server still holds the invoice');
    } finally {
      // The invoice is put back only if it is really gone, so a failure before the delete does not
      // insert it twice.
      if (!company.invoices.get(String(cancelled.id))) {
        company.invoices.insert({ ...cancelled });
        // Inserting the record does not by itself move any stock, so the invoice's stock movement
        // is applied again to its items.
        applyStock(company, cancelled.items as Row[], INVOICES.stockSign as 1 | -1);
      }
    }
  },
);

browserTest(
  'Activity: the draft bill opens its detail with its actions and charges; a paid bill has no action',
  async (t) => {
    const { page, stack } = t;
    const company = demo(stack);
    await openActivity(t);
    const draft = company.bills.list().find((b) => b.status === 'DRAFT')!;
    await rowLine(page, draft).click();
    await visible(text(page, 'Edit Bill'));
    await visible(text(page, 'Delete Bill'));
    await visible(text(page, 'Freight Charges'));
    await visible(text(page, 'Withholding Tax'));
    await t.screenshot('draft-bill');
    await headerBackButton(page).click();

    const paid = company.bills.list().find((b) => b.status === 'PAID')!;
    await rowLine(page, paid).click();
    // Waiting for the total first matters: the two absence checks below would also pass on a page
    // that had not yet drawn the bill.
    await visible(text(page, 'Grand Total'));
    check(!(await text(page, 'Edit Bill').isVisible()), 'a paid bill offers Edit Bill');
    check(!(await text(page, 'Delete Bill').isVisible()), 'a paid bill offers Delete Bill');
  },
);

browserTest(
  'Invoices: "Send via Email" opens with the customer’s address, refuses a bad one, sends, and the payment link shows',
  async (t) => {
    const { page, stack } = t;
    const company = demo(stack);
    await signInAsOwner(t);
    await openAddress(page, '/invoices');
    await visible(page.getByPlaceholder('Search invoices...'));
    const invoice = company.invoices.list().find((i) => i.status === 'PARTIALLY_PAID')!;
    const number = String(invoice.invoiceNumber);
    // The pattern is anchored at the end, so INV-1 does not match a card ending in INV-12. It is a
    // function because the card is looked up again for the second menu.
    const card = () => page.getByText(new RegExp(` • ${number}$`)).first();
    await longPress(page, card());
    for (const entry of [
      'Cancel',
      'Send via WhatsApp',
      'Send Payment Reminder',
      'Send via Email',
      'Preview PDF',
      'Copy Payment Link',
    ])
      await visible(text(page, entry));
    await visible(text(page, `Invoice ${number}`));
    await t.screenshot('menu');

    await text(page, 'Send via Email').click();
    const to = page.getByLabel('To', { exact: true });
    await visible(to);
    const email = String(company.contacts.get(String(invoice.customerId))?.email ?? '');
    // Without this check, a customer lacking an address would make the expected value empty, and a
    // blank "To" field would pass.
    check(email !== '', 'the demo invoice’s customer has no e-mail');
    await eventually(async () => (await to.inputValue()) === email, `"To" did not read ${email}`);
    await t.screenshot('email-prefilled');
    check(
      (await page.getByLabel('Subject').inputValue()) === `Invoice ${number}`,
      'the subject is not prefilled',
    );
    // An address whose domain has no dot, which the form has to refuse with its message.
    await to.fill('ali@example');
    await page.getByRole('button', { name: 'Send Email' }).click();
    await visible(text(page, 'Enter a valid recipient email address.'));
    await t.screenshot('email-refused');
    const sends = () => stack.api.requests({ method: 'POST', path: `/sales/invoices/${invoice.id}/email` });
    const before = sends().length;
    await to.fill('ali@example.com');
    await page.getByRole('button', { name: 'Send Email' }).click();
    // The form closes once the send has gone through, so the log is read after this point.
    await gone(to);
    check(sends().length === before + 1, `the server logged ${sends().length - before} e-mails`);
    const body = sends()[sends().length - 1].body as Row;
    check(
      body.to === 'ali@example.com' &&
        body.subject === `Invoice ${number}` &&
        String(body.message).includes(number),
      `the e-mail sent was ${JSON.stringify(body)}`,
    );

    // The alert has to stay up for the screenshot; the last line of the test closes it through its
    // last button.
    t.answerDialogs('leave open');
    await longPress(page, card());
    await text(page, 'Copy Payment Link').click();
    await eventually(
      () => t.dialogs.some((d) => d.message.startsWith('Payment Link\n\n')),
      'no payment link alert',
    );
    check(
      t.dialogs[t.dialogs.length - 1].message.includes(`/inv/${number}`),
      'the link is not the invoice link',
    );
    await t.screenshot('payment-link');
    await page.locator('[data-testid="alert-dialog"] [role="button"]').last().click();
  },
);

browserTest(
  'Activity: an invoice edited offline shows its new amount at once and reaches the server once after Sync Now',
  async (t) => {
    const { page, context, stack } = t;
    const company = demo(stack);
    // The newest open invoice without payments: one line of mugs.
    const invoice = company.invoices
      .list()
      .filter((i) => i.status === 'PENDING' && Number(i.amountPaid ?? 0) === 0)
      .sort((a, b) => String(b.date).localeCompare(String(a.date)))[0];
    const id = String(invoice.id);
    // A copy taken before the edit, so the old values survive any change to the record and can be
    // written back at the end.
    const original = { ...invoice };
    const puts = () => stack.api.requests({ method: 'PUT', path: `/sales/invoices/${id}` }).length;
    const before = puts();
    try {
      await openActivity(t);
      // The device needs its own copy of the invoice before the network goes, since the edit is
      // saved to and read from the local table.
      await waitForFirstSync(page);
      await page.getByPlaceholder(SEARCH).fill(String(invoice.invoiceNumber));
      await rowLine(page, invoice).click();
      await page.getByLabel('More actions').click();
      // Other screens stay mounted, so hidden matches are dropped and the last visible "Edit" is
      // taken.
      await page.getByText('Edit', { exact: true }).filter({ visible: true }).last().click();
      const quantity = page.getByLabel('QTY of line 1');
      await visible(quantity);
      // The connection is cut only after the form has drawn, so loading it does not depend on
      // being offline.
      await context.setOffline(true);
      // Adding to the current value guarantees a change whatever the demo holds: a quantity of 2
      // becomes 5.
      const next = Number(await quantity.inputValue()) + 3;
      await quantity.fill(String(next));
      t.answerDialogs(true);
      await page.getByLabel('Save Invoice').click();
      await eventually(() => t.dialogs.some((d) => d.message.includes('updated')), 'the save said nothing');
      await headerBackButton(page).click();
      await visible(page.getByPlaceholder(SEARCH));
      // A query that finds no row returns no table, which becomes null here and fails the next
      // check.
      const local = await readStoredDatabase(page, (db) => {
        const [table] = db.exec('SELECT total FROM invoices WHERE id = ?', [id]);
        return table ? Number(table.values[0][0]) : null;
      });
      // The total must exist and differ from the server's old one. From here on it is the expected
      // value, both for the row and for the server after the sync.
      check(local !== null && local !== Number(invoice.total), `the device holds the total ${local}`);
      // The currency is passed explicitly because no active currency is set in this test.
      const row = page
        .getByTestId('activity-list')
        .getByText(formatCompactCurrency(local!, 'USD'), { exact: true });
      await visible(row.first());
      await t.screenshot('edited-offline');
      check(puts() === before, 'the edit reached the server while offline');

      await context.setOffline(false);
      await openAddress(page, '/sync-status');
      await page.getByRole('button', { name: 'Sync Now' }).click();
      // Sync gets up to 30 seconds. It has arrived when the server's total equals the one the
      // device worked out offline.
      await eventually(
        () => Number(company.invoices.get(id)?.total) === local,
        'the server never took the edit',
        30_000,
      );
      // Two seconds leave time for a repeated send to show up before the count is taken.
      await page.waitForTimeout(2000);
      check(puts() === before + 1, `the edit was sent ${puts() - before} times`);
    } finally {
      // The network is restored here too, as a check may have failed while the page was still
      // offline.
      await context.setOffline(false);
      company.invoices.update(id, original);
    }
  },
);
