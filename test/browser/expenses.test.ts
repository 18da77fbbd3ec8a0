/*
 * Walks the expenses screen from the summary list through scanning, typing and saving an expense,
 * both online and offline, using the steps shared in expenseSteps. Results are checked on three
 * sides: what the page shows, what bills the demo server holds, and which requests it logged. The
 * tests that open the scan sheet note the server's bill ids first and remove any others in a
 * finally block, so added bills do not reach later tests.
 */
import { gone, onScreen, text, visible } from './app';
import {
  approveTypedExpense,
  bills,
  openExpenses,
  removeBills,
  scanFixture,
  shownText,
  typeExpense,
} from './expenseSteps';
import { browserTest, check, eventually } from './harness';
import { signInAsOwner } from './offlineChange';
import { waitForFirstSync } from './storedDatabase';

browserTest('expenses: More → Expenses shows the summary and the demo bills', async (t) => {
  const { page } = t;
  await signInAsOwner(t);
  await openExpenses(t);
  // The demo's two bills: Paper & Co's, paid, and CloudHost's, unpaid.
  const demo = bills(t).list().filter((b) => b.billNumber === 'BILL-0001' || b.billNumber === 'BILL-0002');
  // Both bills must be found, because the loop below would pass without checking anything on an
  // empty list.
  check(demo.length === 2, `the demo holds ${demo.length} of its two bills`);
  for (const bill of demo) {
    // Anchored at the end of the line, so a longer number that begins the same way does not match.
    await onScreen(shownText(t, new RegExp(`• ${String(bill.billNumber)}$`)));
  }
  await visible(page.getByTestId('expense-title').filter({ hasText: 'CloudHost Services' }).first());
  await visible(text(page, 'PAID'));
  await visible(text(page, 'UNPAID BILLS'));
  await visible(text(page, 'Bills / Manual'));
  await visible(text(page, 'OCR Receipts'));
  await t.screenshot('list');
});

browserTest('expenses: an online scan is saved as one bill with a key and listed with its receipt', async (t) => {
  const { page, stack } = t;
  // A snapshot of ids taken before the walk: any bill outside it counts as added here, for the
  // checks and for the clean-up.
  const before = new Set(bills(t).list().map((b) => String(b.id)));
  try {
    await signInAsOwner(t);
    await openExpenses(t);
    await scanFixture(t);
    await eventually(
      async () => (await page.getByPlaceholder('Enter Vendor Name').inputValue()) === 'PAPER & CO SUPPLIES',
      'the sheet was not filled from the OCR answer',
    );
    // Read without polling, since the filled vendor name shows that the OCR answer has reached the
    // sheet.
    check((await page.getByPlaceholder('YYYY-MM-DD').inputValue()) === '2026-01-15', 'the date was not filled');
    await visible(text(page, 'OCR Verified'));
    await t.screenshot('sheet');

    const posts = () => stack.api.requests({ method: 'POST', path: '/purchase/bills' });
    const posted = posts().length;
    // Waiting for the list of dialogs to grow keeps an earlier alert from being taken for this
    // one.
    const shown = t.dialogs.length;
    await text(page, 'Approve & Save').click();
    await eventually(() => t.dialogs.length > shown, 'the save showed no alert');
    check(
      t.dialogs.at(-1)!.message === 'Success\n\nExpense logged successfully!',
      `the save said ${t.dialogs.at(-1)!.message}`,
    );
    await gone(text(page, 'Confirm Extracted Expense'));
    await onScreen(shownText(t, 'OCR Receipt • Jan 15, 2026'));
    const added = bills(t).list().filter((b) => !before.has(String(b.id)));
    check(added.length === 1, `the server holds ${added.length} new bills`);
    check(Number(added[0].total) === 42, `the new bill's total is ${added[0].total}`);
    check(posts().length - posted === 1, 'the bill was posted more than once');
    check(typeof posts().at(-1)!.headers['x-idempotency-key'] === 'string', 'the bill was posted without a key');
    // The search narrows the list to the scanned vendor: its bill and its receipt.
    await page.getByPlaceholder('Search vendor or bill #...').fill('paper & co supplies');
    // The query is in lower case while the scanned vendor is in capitals, so a match also shows
    // that the search ignores case.
    await onScreen(shownText(t, new RegExp(`• ${String(added[0].billNumber)}$`)));
    await onScreen(shownText(t, 'OCR Receipt • Jan 15, 2026'));
    await t.screenshot('saved');
  } finally {
    removeBills(t, (b) => !before.has(String(b.id)));
  }
});

browserTest('expenses: offline the scan fails, the typed expense is a local bill, and one sync sends it once', async (t) => {
  const { page, context, stack } = t;
  const before = new Set(bills(t).list().map((b) => String(b.id)));
  try {
    await signInAsOwner(t);
    // The first sync has to finish while there is still a connection.
    await waitForFirstSync(page);
    await openExpenses(t);
    await context.setOffline(true);
    // Counted before the scan, because the failure alert can appear while scanFixture is still
    // running. The confirm sheet opens even when the OCR request fails, so that step works offline
    // too.
    const shown = t.dialogs.length;
    await scanFixture(t);
    await eventually(() => t.dialogs.length > shown, 'the failed scan showed no alert');
    check(
      t.dialogs.at(-1)!.message === 'OCR Failed\n\nNo internet connection. Please enter manually.',
      `the scan said ${t.dialogs.at(-1)!.message}`,
    );
    check(!(await text(page, 'OCR Verified').isVisible()), 'a failed scan shows "OCR Verified"');
    await typeExpense(t, '18.40');
    await t.screenshot('typed');
    // The number read from the new row is the thread through the rest of the test: it finds the
    // bill on the server and in the request log.
    const number = await approveTypedExpense(t);

    const receipt = await page.evaluate(() => JSON.parse(localStorage.getItem('@captured_receipts') ?? '[]')[0]);
    // With no stored receipt the value is undefined, which becomes the text "undefined" and fails
    // the prefix check.
    check(String(receipt?.billId).startsWith('local_'), `the receipt's bill is ${receipt?.billId}`);
    check(bills(t).list().every((b) => b.billNumber !== number), 'the server got the bill while offline');
    await t.screenshot('local');

    await context.setOffline(false);
    // Matched by number, since the device's own id carries the local_ prefix.
    const held = () => bills(t).list().filter((b) => b.billNumber === number).length;
    await eventually(() => held() === 1, 'the queued bill never reached the server', 30_000);
    // Gives a second send time to arrive before the bills are counted again.
    await page.waitForTimeout(3000);
    check(held() === 1, `the server holds ${held()} bills ${number}`);
    // The log is checked besides the stored bills, since a server that drops repeats would hold
    // one bill even after two posts.
    const sent = stack.api.requests({ method: 'POST', path: '/purchase/bills' }).filter(
      (r) => (r.body as { billNumber?: string })?.billNumber === number,
    );
    check(sent.length === 1, `the bill was sent ${sent.length} times`);
    await t.screenshot('synced');
  } finally {
    // Back online first, whatever failed above; then the added bills are removed.
    await context.setOffline(false);
    removeBills(t, (b) => !before.has(String(b.id)));
  }
});

browserTest('expenses: the "Vendor required" alert of a 2,000-character vendor name fits the window and closes', async (t) => {
  const { page } = t;
  const before = new Set(bills(t).list().map((b) => String(b.id)));
  try {
    await signInAsOwner(t);
    await openExpenses(t);
    await scanFixture(t);
    // The phrase is 32 characters long, so 63 repeats give 2,016, cut to 2,000. It has no spaces
    // at which a line could break.
    await page.getByPlaceholder('Enter Vendor Name').fill('Harbourside-Marine-Provisioning-'.repeat(63).slice(0, 2000));
    // The dialog has to stay open while it is measured and scrolled; the test closes it itself.
    t.answerDialogs('leave open');
    const dialog = page.getByRole('alertdialog');
    const ok = dialog.getByRole('button', { name: 'OK', exact: true });
    // Checks against a window of 390 by 844 pixels, edges included: a button ending exactly at 844
    // still fits. boundingBox gives null for an element that is not visible, which counts as
    // outside.
    const inWindow = async () => {
      const box = await ok.boundingBox();
      const frame = await dialog.boundingBox();
      return (
        box !== null &&
        frame !== null &&
        box.y >= 0 &&
        box.y + box.height <= 844 &&
        frame.y >= 0 &&
        frame.y + frame.height <= 844 &&
        frame.x >= 0 &&
        frame.x + frame.width <= 390
      );
    };
    // Saving with this name must raise the alert each time, so the same steps serve both ways of
    // closing it.
    const ask = async () => {
      await text(page, 'Approve & Save').click();
      await visible(dialog);
      check(t.dialogs.at(-1)!.message.startsWith('Vendor required\n\n'), `the save said ${t.dialogs.at(-1)!.message.slice(0, 80)}`);
      check(await inWindow(), 'the dialog or its OK button lies outside the window');
    };
    await ask();
    await t.screenshot('long-vendor');
    // The message scrolls inside the dialog; OK stays where it is.
    await page.getByTestId('alert-dialog-texts').hover();
    // The wheel scrolls whatever lies under the pointer, hence the hover over the message just
    // before.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
    check(await inWindow(), 'scrolling the message moved OK out of the window');
    await t.screenshot('long-vendor-scrolled');
    await ok.click();
    await gone(dialog);
    // Escape presses the only button, as OK does.
    await ask();
    await page.keyboard.press('Escape');
    await gone(dialog);
    await visible(text(page, 'Confirm Extracted Expense'));
    // Neither way of closing the alert may have saved anything: every bill on the server was there
    // before.
    check(bills(t).list().every((b) => before.has(String(b.id))), 'a bill was saved without a vendor');
  } finally {
    removeBills(t, (b) => !before.has(String(b.id)));
  }
});
