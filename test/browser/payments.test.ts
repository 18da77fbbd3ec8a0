/*
 * Drives the payments list and the payment form in the browser and compares them with what the
 * demo server holds. Expected documents, counts and sums are read from the server's state, not
 * written into the tests. Most tests sign in, open the list and then a blank form; one saves a
 * payment and takes it back afterwards, because the data is shared. The others stop before a
 * payment is stored: at a refused amount, a refused offline save or a restored draft.
 */
import type { Page } from 'playwright-core';

import { TEST_COMPANY } from '../server/seed';
import { INVOICES, resettle } from '../server/routes/documents';
import type { PreviewStack } from '../../scripts/previewStack';
import { OFFLINE_MESSAGE, gone, headerBackButton, onScreen, openAddress, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';

type Row = Record<string, any>;

const demo = (stack: PreviewStack) => stack.api.state.company(TEST_COMPANY.id);

/** The demo documents as the server holds them now: the expectations follow the shared data. */
function documents(stack: PreviewStack) {
  const invoices = demo(stack).invoices.list();
  const bills = demo(stack).bills.list();
  // Three statuses count as still payable, since invoices and bills use different words for it; a
  // PAID document is not among them.
  const open = (d: Row) => ['PENDING', 'UNPAID', 'PARTIALLY_PAID'].includes(String(d.status));
  return {
    openInvoices: invoices.filter(open),
    paidInvoices: invoices.filter((d) => d.status === 'PAID'),
    partial: invoices.find((d) => d.status === 'PARTIALLY_PAID')!,
    openBill: bills.find((d) => d.status === 'UNPAID')!,
  };
}

/** The figure under a total's label, as a number. */
async function totalShown(page: Page, label: string): Promise<number> {
  // Reads the element around the label, which holds the figure too, then removes the label and
  // everything but digits and dots: "TOTAL RECEIVED $1,250.50" gives 1250.5. A minus sign would be
  // lost as well.
  const box = await text(page, label).locator('..').innerText();
  return Number(box.replace(label, '').replace(/[^\d.]/g, ''));
}

/**
 * The total is awaited so that callers can read figures or open the form straight away.
 */
async function openPayments(t: BrowserTestContext): Promise<void> {
  await signInAsOwner(t);
  await openAddress(t.page, '/payments');
  await visible(text(t.page, 'TOTAL RECEIVED'));
}

async function openBlankForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'New payment' }).click();
  await visible(text(page, 'Record payment'));
}

/**
 * A blank form starts on the vendor bill side, so "Customer" has to be chosen before an invoice
 * can be. It returns once the sheet has closed and no longer lies over the form.
 */
async function chooseInvoice(page: Page, number: string): Promise<void> {
  await text(page, 'Customer').click();
  await text(page, 'Select an invoice').click();
  await onScreen(text(page, 'Select invoice'));
  await text(page, number).click();
  await gone(text(page, 'Select invoice'));
}

const amountField = (page: Page) => page.getByLabel('Amount', { exact: true });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

browserTest(
  'the payments list shows the demo payments under the totals; a segment and a search narrow it',
  async (t) => {
    const { page, stack } = t;
    await openPayments(t);
    await visible(text(page, 'TOTAL PAID OUT'));
    const received = demo(stack).paymentsReceived.list();
    const made = demo(stack).paymentsMade.list();
    // A payment without a reference has none to show.
    for (const p of [...received, ...made].filter((p) => p.referenceNo))
      await visible(page.getByText(String(p.referenceNo)).first());
    // The exact match keeps "TOTAL PAID OUT" and "All Payments" out of the count, so there must be
    // one badge for each payment on the server.
    check((await page.getByText('RECEIVED', { exact: true }).count()) === received.length, 'received badges');
    check((await page.getByText('PAID', { exact: true }).count()) === made.length, 'paid badges');
    await t.screenshot('all');

    await text(page, 'Received (In)').click();
    await eventually(
      async () => (await page.getByText('PAID', { exact: true }).count()) === 0,
      'a paid-out row stayed',
    );
    await t.screenshot('received');
    // The search has to run over all payments again, as the reference picked below may belong to a
    // paid-out one.
    await text(page, 'All Payments').click();
    const refs = [...received, ...made].filter((p) => p.referenceNo).map((p) => String(p.referenceNo));
    // Picks a reference that is not part of another. With REF-1 and REF-10, searching REF-1 would
    // keep both rows, so REF-10 is chosen.
    const one = refs.find((r) => refs.filter((x) => x.includes(r)).length === 1)!;
    await page.getByPlaceholder('Search reference, amount or method...').fill(one);
    await eventually(
      async () => (await page.getByText(/ • REF-\d+$/).count()) === 1,
      `the search for ${one} left other rows`,
    );
    await visible(page.getByText(new RegExp(` • ${one}$`)));
    await t.screenshot('searched');
  },
);

browserTest(
  'a blank payment against the partly paid invoice, half its due, is listed with a larger total',
  async (t) => {
    const { page, stack } = t;
    const before = documents(stack);
    // The ids from before the test tell its own payment apart at the end, without knowing the id
    // the server will give it.
    const knownIds = new Set(
      demo(stack)
        .paymentsReceived.list()
        .map((p) => String(p.id)),
    );
    await openPayments(t);
    const totalBefore = await totalShown(page, 'TOTAL RECEIVED');
    // Other tests may have posted payments to the same server, so only the requests after this
    // count are looked at.
    const postsBefore = stack.api.requests({ method: 'POST', path: '/sales/payments/receive' }).length;
    try {
      await openBlankForm(page);
      await visible(text(page, 'VENDOR BILL'));
      await visible(text(page, 'Select a bill'));
      await t.screenshot('blank');

      await text(page, 'Customer').click();
      await text(page, 'Select an invoice').click();
      await onScreen(text(page, 'Select invoice'));
      for (const doc of before.openInvoices) await visible(text(page, String(doc.invoiceNumber)));
      // Each open invoice must be offered and each paid one left out; this runs after the open
      // ones are visible, when the sheet is filled.
      for (const doc of before.paidInvoices)
        check(
          !(await text(page, String(doc.invoiceNumber)).isVisible()),
          `${doc.invoiceNumber} is offered though paid`,
        );
      await visible(text(page, 'PARTIAL'));
      await t.screenshot('invoice-sheet');
      await text(page, String(before.partial.invoiceNumber)).click();
      await gone(text(page, 'Select invoice'));
      const due = Number(before.partial.amountDue);
      // Choosing the invoice fills in its due by itself. The 50% button is used only after that,
      // so the half is taken of a known amount.
      await eventually(
        async () => Number(await amountField(page).inputValue()) === due,
        'the due was not filled',
      );

      await text(page, '50%').click();
      // Rounded to whole cents: a due of 80.25 halves to 40.125, which becomes 4012.5 cents, then
      // 4013, and so 40.13.
      const half = Math.round((due / 2) * 100) / 100;
      await eventually(
        async () => Number(await amountField(page).inputValue()) === half,
        'the half was not put in',
      );
      await t.screenshot('half');
      await saveButton(page).click();

      await visible(text(page, 'TOTAL RECEIVED'));
      // Only growth is asked for here; the exact amount is checked on the posted request below.
      await eventually(
        async () => (await totalShown(page, 'TOTAL RECEIVED')) > totalBefore,
        'TOTAL RECEIVED did not grow',
      );
      // Drops the requests made before the test: with 2 counted earlier, the list starts at the
      // third.
      const posts = stack.api
        .requests({ method: 'POST', path: '/sales/payments/receive' })
        .slice(postsBefore);
      check(posts.length === 1, `${posts.length} payments were posted`);
      // The fallback to an empty string makes a missing header fail the pattern instead of
      // throwing.
      check(
        /^op_/.test(posts[0].headers['x-idempotency-key'] ?? ''),
        'the payment went without an idempotency key',
      );
      check((posts[0].body as Row).amount === half, `the payment was ${(posts[0].body as Row).amount}`);
      await t.screenshot('listed');
    } finally {
      // The demo data is shared: the payment goes again and the invoice is settled as before.
      const company = demo(stack);
      for (const p of company.paymentsReceived.list())
        if (!knownIds.has(String(p.id))) company.paymentsReceived.remove(String(p.id));
      // Comes after the removal, so the invoice is settled from payments that no longer include
      // the test's own.
      resettle(INVOICES, company, String(before.partial.id));
    }
  },
);

browserTest('an amount above the due is refused until "Full balance" puts the due back', async (t) => {
  const { page, stack } = t;
  const { partial } = documents(stack);
  await openPayments(t);
  await openBlankForm(page);
  await chooseInvoice(page, String(partial.invoiceNumber));
  const due = Number(partial.amountDue);
  // Ten above the due: for a due of 100 the field holds 110, which must bring up the warning and
  // disable Save.
  await amountField(page).fill(String(due + 10));
  await visible(page.getByText(/^Exceeds balance by /));
  check(await saveButton(page).isDisabled(), 'Save is offered over the balance');
  await t.screenshot('over');
  await text(page, 'Full balance').click();
  await gone(page.getByText(/^Exceeds balance by /));
  await visible(page.getByText(/^Remaining after payment: /));
  // The field is compared as a number, so "100" and "100.00" are equal here.
  check(Number(await amountField(page).inputValue()) === due, 'Full balance did not put the due');
  check(!(await saveButton(page).isDisabled()), 'Save stays disabled at the due');
  await t.screenshot('full');
});

browserTest('offline, paying the open bill says it needs a connection', async (t) => {
  const { page, context, stack } = t;
  const { openBill } = documents(stack);
  await openPayments(t);
  await openBlankForm(page);
  await text(page, 'Select a bill').click();
  await onScreen(text(page, 'Select bill'));
  await text(page, String(openBill.billNumber)).click();
  await gone(text(page, 'Select bill'));
  // Waits for the bill's amount, so that Save is pressed on a filled form and the refusal is about
  // the connection and not an empty field.
  await eventually(async () => (await amountField(page).inputValue()) !== '', 'the bill put in no amount');
  // The path holds the bill's id, so payments of other bills do not count.
  const pays = () =>
    stack.api.requests({ method: 'POST', path: `/purchase/bills/${openBill.id}/pay` }).length;
  await context.setOffline(true);
  try {
    await onScreen(text(page, OFFLINE_MESSAGE));
    await saveButton(page).click();
    await eventually(() => t.dialogs.length > 0, 'Save showed no alert');
    const shown = t.dialogs.at(-1)!;
    check(
      shown.message ===
        'Error\n\nRecording a bill payment needs an internet connection. Nothing was changed.',
      `Save said ${JSON.stringify(shown.message)}`,
    );
    // The form must still be open after the refusal, so that what was entered is not lost.
    await visible(text(page, 'Record payment'));
    // The alert alone would not prove that nothing was sent, so the server's requests are checked
    // too.
    check(pays() === 0, 'the bill was paid while offline');
    await t.screenshot('offline-refused');
  } finally {
    await context.setOffline(false);
  }
});

browserTest('a blank form left with an amount is offered back as a draft', async (t) => {
  const { page } = t;
  await openPayments(t);
  await openBlankForm(page);
  await amountField(page).fill('42.5');
  // Gives the form a moment to store the draft; leaving right after typing could be too early for
  // it.
  await page.waitForTimeout(300);
  await headerBackButton(page).click();
  await visible(text(page, 'TOTAL RECEIVED'));

  await openBlankForm(page);
  // The draft is offered when the next blank form opens, not when the first one is left.
  await eventually(() => t.dialogs.length > 0, 'no draft was offered');
  const asked = t.dialogs.at(-1)!;
  check(
    asked.message === 'Restore Draft?\n\nWe found an unsaved draft. Would you like to restore it?',
    `the form asked ${JSON.stringify(asked.message)}`,
  );
  // Joining puts a comma between the labels, so this fixes both buttons and their order.
  check(asked.buttons.join() === 'Discard,Restore', `the question offered ${asked.buttons.join()}`);
  // Compared as text, so the amount must come back just as it was typed.
  await eventually(
    async () => (await amountField(page).inputValue()) === '42.5',
    'OK did not restore the draft',
  );
  await t.screenshot('restored');
  await text(page, 'Reference & notes').click();
  await page.getByPlaceholder('Add a short note (optional)').scrollIntoViewIfNeeded();
  await t.screenshot('details');
});
