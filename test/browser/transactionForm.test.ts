// The transaction form in the web preview: a new invoice or bill from the Create sheet, its
// pickers, units, currency, calendar, PDF, the actions after a save, offline and the draft.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { TEST_COMPANY } from '../server/seed';
import { LIGHT, gone, headerBackButton, onScreen, openAddress, rgb, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';
import { waitForFirstSync } from './storedDatabase';
import { chooseParty, openNewDocument, pickItem, printedTab, shown } from './transactionFormSteps';

/**
 * Each walk opens the form from the Create sheet, fills it through its field labels and then
 * checks the outcome in up to three places: the drawn page, the dialogs the harness recorded, and
 * the requests and records of the preview server. Text is mostly read through shown, because
 * closed sheets stay in the page with their text hidden. Requests and dialogs pile up during a
 * walk, so a count is often taken before an action and only what came after it is judged. Walks
 * that go offline first wait for a sync, since the pickers then have only the device's data.
 */
const PDF_DIR = path.resolve(__dirname, '..', '..', 'test-results', 'pdf');
const PRINTER = { name: 'POS-58', address: '00:11:22:33:44:55', paperWidth: 58 };

/**
 * Finds the drawn label and reads the element right after it, so the footer must keep each amount
 * as the label's next sibling. The text comes back as drawn, currency sign included.
 */
const footerAmount = (page: Page, label: string) =>
  shown(page, label).locator('xpath=following-sibling::*[1]').textContent();

const invoicePosts = (t: BrowserTestContext) => t.stack.api.requests({ method: 'POST', path: '/sales/invoices' });

/**
 * Needs the pdftotext program on the path; the final dash sends the text to standard output. Runs
 * of spaces and tabs become one space, so layout gaps do not break a search, while line breaks
 * stay. A failing program throws and ends the walk.
 */
function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');
}

browserTest('transaction form: a new invoice from the Create sheet: its number, Net 7, and a save refused without a party', async (t) => {
  const { page } = t;
  await signInAsOwner(t);
  await openNewDocument(t, 'New Invoice');
  await visible(shown(page, 'New Invoice'));
  const number = await page.getByLabel('Ref').inputValue();
  // INV- and exactly four digits, so INV-0042 passes and INV-42 does not.
  check(/^INV-\d{4}$/.test(number), `the number is ${number}`);
  // The chosen chip has the brand border.
  const borderOf = (name: string) =>
    page
      .getByRole('button', { name, exact: true })
      .first()
      .evaluate((el) => getComputedStyle(el).borderTopColor);
  check((await borderOf('Net 7')) === rgb(LIGHT.brand.accent), 'Net 7 is not the chosen due chip');
  // Without this second check, a form that drew every chip with the brand border would pass the
  // first.
  check((await borderOf('Net 15')) !== rgb(LIGHT.brand.accent), 'Net 15 is drawn as chosen too');
  await t.screenshot('new');

  // Taken just before the press, so requests made while signing in and opening the form are left
  // out.
  const before = t.stack.api.requests().length;
  await page.getByLabel('Save Invoice').click();
  // The red border is awaited first, so the requests are examined after the form has reacted to
  // the press.
  await eventually(
    async () =>
      (await page.getByTestId('party-card').evaluate((el) => getComputedStyle(el).borderTopColor)) ===
      rgb(LIGHT.status.danger),
    'the party card was not marked',
  );
  // Reads may go on in the background, so only requests that could change data count against the
  // refusal.
  const sent = t.stack.api.requests().slice(before).filter((r) => r.method !== 'GET');
  check(sent.length === 0, `the refused save sent ${JSON.stringify(sent.map((r) => r.path))}`);
  check(t.dialogs.length === 0, `the refused save said ${JSON.stringify(t.dialogs)}`);
  await t.screenshot('refused');
});

browserTest('transaction form: the pickers, the unit sheet, the line tax and the currency sheet', async (t) => {
  const { page } = t;
  await signInAsOwner(t);
  await openNewDocument(t, 'New Invoice');
  await page.getByTestId('party-card').click();
  await page.getByLabel('Search customers...').fill('north');
  await visible(shown(page, 'Northwind Traders'));
  // Gives the sheet time to settle before the screenshot; no check depends on this pause.
  await page.waitForTimeout(400);
  await t.screenshot('party-picker');
  await shown(page, 'Northwind Traders').click();
  // Picking the party must also bring its balance and phone. The amount is left open, as it
  // depends on the seeded documents.
  await visible(shown(page, /^Balance: \$[\d,.]+ • \+1 555 0142$/));

  await pickItem(page, 1, 'Ceramic Mug');
  await page.getByLabel('Unit of line 1').click();
  await onScreen(shown(page, 'Select Unit'));
  await visible(shown(page, 'Base unit'));
  await visible(shown(page, '12 pcs per box'));
  await page.waitForTimeout(400);
  await t.screenshot('units');
  // A string given to shown must match the whole text, so this presses the unit itself and not the
  // line reading 12 pcs per box.
  await shown(page, 'box').click();
  await gone(shown(page, 'Select Unit'));
  await visible(shown(page, 'box ×12'));

  await page.getByLabel('QTY of line 1').fill('2');
  await shown(page, '+ Add Discount / Tax').click();
  await page.getByLabel('TAX % of line 1').fill('5');
  // Two boxes come to $174, so one box is $87, or $7.25 for each of its 12 pieces. Tax at 5% is
  // $8.70 and the total $182.70. The total is polled because it follows the typing; the other two
  // amounts are then read once. Whole amounts are drawn without decimals.
  await eventually(async () => (await footerAmount(page, 'Total')) === '$182.70', 'the total is not $182.70');
  check((await footerAmount(page, 'Subtotal')) === '$174', `the subtotal is ${await footerAmount(page, 'Subtotal')}`);
  check((await footerAmount(page, 'Tax')) === '$8.70', `the tax is ${await footerAmount(page, 'Tax')}`);
  await t.screenshot('line');

  await page.getByLabel('Currency USD').click();
  await onScreen(shown(page, 'Select Currency'));
  // The closed sheets' buttons are still in the page, so the match is narrowed to drawn ones.
  const usd = page.getByRole('button', { name: /US Dollar \(USD\)/ }).filter({ visible: true });
  check(/Base Currency/.test((await usd.textContent()) ?? ''), 'the demo currency is not the base');
  await page.waitForTimeout(400);
  await t.screenshot('currencies');
  await page.getByRole('button', { name: /Euro \(EUR\)/ }).filter({ visible: true }).click();
  await gone(shown(page, 'Select Currency'));
  await visible(page.getByLabel('Currency EUR'));
  await t.screenshot('euro');
});

browserTest('transaction form: "Share PDF" before a save prints the form as typed', async (t) => {
  const { page } = t;
  await signInAsOwner(t);
  await openNewDocument(t, 'New Invoice');
  // Nothing is saved in this walk, so the number in the PDF can only be the one the form offered.
  const number = await page.getByLabel('Ref').inputValue();
  await chooseParty(page, 'north', 'Northwind Traders');
  await pickItem(page, 1, 'Ceramic Mug');
  // The click is passed as a function so that printedTab can listen for the new tab before
  // pressing.
  const tab = await printedTab(t, () => page.getByLabel('Share PDF').click());
  // The tab is busy with its own print dialog; the same page is printed to PDF in another one.
  const html = await tab.content();
  await tab.close();
  const sheet = await t.context.newPage();
  // The copied markup is loaded into a blank tab, and waiting for the load event lets its images
  // and styles arrive before printing.
  await sheet.setContent(html, { waitUntil: 'load' });
  mkdirSync(PDF_DIR, { recursive: true });
  const file = path.join(PDF_DIR, 'transaction-form-share.pdf');
  writeFileSync(file, await sheet.pdf({ format: 'A4', printBackground: true }));
  await sheet.close();
  const printed = pdfText(file);
  for (const piece of ['Northwind Traders', `# ${number}`, 'Ceramic Mug']) {
    check(printed.includes(piece), `the PDF lacks "${piece}":\n${printed}`);
  }
  await t.screenshot('shared');
});

browserTest('transaction form: a saved invoice: receipt, WhatsApp, then an edit that updates it', async (t) => {
  const { page, stack } = t;
  await signInAsOwner(t);
  // A printer was chosen once; the browser has no Bluetooth to reach it.
  await page.evaluate((p) => localStorage.setItem('@kalmero_receipt_printer', JSON.stringify(p)), PRINTER);
  await openNewDocument(t, 'New Invoice');
  const number = await page.getByLabel('Ref').inputValue();
  await chooseParty(page, 'north', 'Northwind Traders');
  await pickItem(page, 1, 'Ceramic Mug');
  // Both the check after the save and the one at the very end count from here.
  const posted = invoicePosts(t).length;
  await page.getByLabel('Save Invoice').click();
  await onScreen(shown(page, 'Invoice saved successfully'));
  await page.waitForTimeout(400);
  await t.screenshot('saved');
  const posts = invoicePosts(t).slice(posted);
  check(posts.length === 1, `${posts.length} invoices were posted`);
  // The key is what lets a server recognise a repeated post of the same invoice.
  check(posts[0].headers['x-idempotency-key'], 'the invoice went out without an idempotency key');
  const created = (posts[0].body as { invoiceNumber?: string }).invoiceNumber;
  check(created === number, `the posted number is ${created}`);

  // From here dialogs are accepted, so the printing alert leads on to the printer settings.
  t.answerDialogs(true);
  const seen = t.dialogs.length;
  await shown(page, 'Print Receipt').click();
  await eventually(() => t.dialogs.length > seen, 'printing showed no alert');
  // Indexed by the earlier count, this is the first dialog raised since the press.
  const said = t.dialogs[seen];
  check(
    said.message ===
      'Thermal printing\n\nThermal printing needs a development build. Rebuild the app with the new native modules.',
    `printing said ${said.message}`,
  );
  check(said.buttons.join() === 'Cancel,Printer Settings', `printing offered ${said.buttons.join()}`);
  await visible(shown(page, 'Receipt Printer'));
  await headerBackButton(page).click();
  // Going back must return to the saved sheet, as the WhatsApp action is pressed there next.
  await onScreen(shown(page, 'Invoice saved successfully'));

  const before = t.dialogs.length;
  await shown(page, 'Send via WhatsApp').click();
  await eventually(() => t.dialogs.length > before, 'WhatsApp showed no alert');
  check(
    t.dialogs.at(-1)!.message === `Sent\n\nInvoice ${number} sent via WhatsApp.`,
    `WhatsApp said ${t.dialogs.at(-1)!.message}`,
  );
  await gone(shown(page, 'Invoice saved successfully'));
  // Once the sheet is gone, the form stands on the saved invoice, so the next press of the same
  // save button has to update it.
  await visible(shown(page, `Edit Invoice ${number}`));

  await page.getByLabel('Notes').fill('Deliver to the back door');
  const updated = t.dialogs.length;
  await page.getByLabel('Save Invoice').click();
  await eventually(() => t.dialogs.length > updated, 'the update showed no alert');
  check(t.dialogs.at(-1)!.message === 'Success\n\nINVOICE updated!', `the update said ${t.dialogs.at(-1)!.message}`);
  await visible(text(page, 'Home'));
  const stored = stack.api.state
    .company(TEST_COMPANY.id)
    .invoices.list()
    .filter((i) => i.invoiceNumber === number);
  check(stored.length === 1, `the server holds ${stored.length} invoices ${number}`);
  check(stored[0].notes === 'Deliver to the back door', `the stored note is ${stored[0].notes}`);
  // One post and one update together show that the second save changed the invoice rather than
  // making another.
  check(invoicePosts(t).length - posted === 1, 'the invoice was posted more than once');
  const puts = stack.api.requests({ method: 'PUT', path: `/sales/invoices/${stored[0].id}` });
  check(puts.length === 1, `${puts.length} updates reached the server`);
});

browserTest('transaction form: a new purchase bill with freight and withholding tax keeps its line tax', async (t) => {
  const { page, stack } = t;
  await signInAsOwner(t);
  await openNewDocument(t, 'New Purchase Bill');
  await visible(shown(page, 'New Bill'));
  const number = await page.getByLabel('Ref').inputValue();
  // The placeholder is passed because chooseParty defaults to the customer search, and it also
  // decides which sheet title must disappear.
  await chooseParty(page, 'paper', 'Paper & Co Supplies', 'Search vendors...');
  await page.getByLabel('QTY of line 1').fill('4');
  await page.getByLabel('RATE of line 1').fill('25');
  await shown(page, '+ Add Discount / Tax').click();
  await page.getByLabel('TAX % of line 1').fill('10');
  await shown(page, 'Custom / Advanced Fields').click();
  await page.getByLabel('Freight Charges').fill('50');
  await page.getByLabel('Withholding Tax (WHT)').fill('20');
  await visible(shown(page, 'Active'));
  // 4 × 25 is 100, and 10% line tax makes 110. Freight adds 50, giving 160, and the withholding
  // tax takes off 20, leaving 140.
  await eventually(async () => (await footerAmount(page, 'Total')) === '$140', 'the bill total is not $140');
  await t.screenshot('filled');
  await page.getByLabel('Save Bill').click();
  await onScreen(shown(page, 'Bill saved successfully'));
  // These answers come at once without waiting, so they are asked only after the saved sheet is on
  // screen.
  check(!(await shown(page, 'View PDF').isVisible()), 'a bill offers "View PDF"');
  check(!(await shown(page, 'Send via WhatsApp').isVisible()), 'a bill offers WhatsApp');
  await page.waitForTimeout(400);
  await t.screenshot('saved');
  const bill = stack.api.state
    .company(TEST_COMPANY.id)
    .bills.list()
    .find((b) => b.billNumber === number);
  check(bill, `the server holds no bill ${number}`);
  const lines = bill.items as { taxRate?: number }[];
  // The withholding tax belongs to the whole bill and the 10% to its line; both must be stored,
  // neither replacing the other.
  check(lines.length === 1 && lines[0].taxRate === 10, `the bill's lines are ${JSON.stringify(lines)}`);
  check(bill.freightCharges === 50 && bill.withholdingTax === 20, `freight ${bill.freightCharges}, WHT ${bill.withholdingTax}`);
});

browserTest('transaction form: offline, a new invoice is saved on the device, its PDF opens, and it reaches the server once', async (t) => {
  const { page, context, stack } = t;
  await signInAsOwner(t);
  // The customer and the item are picked offline, so they must already be on the device.
  await waitForFirstSync(page);
  await context.setOffline(true);
  await openNewDocument(t, 'New Invoice');
  const number = await page.getByLabel('Ref').inputValue();
  await chooseParty(page, 'north', 'Northwind Traders');
  await pickItem(page, 1, 'Ceramic Mug');
  await page.getByLabel('Save Invoice').click();
  await onScreen(shown(page, 'Invoice saved successfully'));
  await t.screenshot('saved-offline');
  // Still offline, so the page has to be built from what the device holds.
  const tab = await printedTab(t, () => shown(page, 'View PDF').click());
  check((await tab.content()).includes(number), 'the printed page lacks the number');
  await tab.close();

  await openAddress(page, '/sync-status');
  await visible(shown(page, 'Invoice'));
  await visible(shown(page, 'CREATE'));
  await t.screenshot('queued');
  const held = () =>
    stack.api.state
      .company(TEST_COMPANY.id)
      .invoices.list()
      .filter((i) => i.invoiceNumber === number).length;
  // Zero here gives the later count its meaning: the invoice can only have come from the queue.
  check(held() === 0, 'the server got the invoice while offline');
  await context.setOffline(false);
  // No sync button is pressed, so the app must send the queue by itself after reconnecting. Hence
  // the longer limit of 30 seconds.
  await eventually(() => held() === 1, 'the queued invoice never reached the server', 30_000);
  // Later syncs do not send it again.
  await page.waitForTimeout(3000);
  check(held() === 1, `the server holds ${held()} invoices ${number}`);
  await t.screenshot('sent');
});

browserTest('transaction form: a note left on a new invoice is offered back as a draft', async (t) => {
  const { page } = t;
  await signInAsOwner(t);
  await openNewDocument(t, 'New Invoice');
  await page.getByLabel('Notes').fill('Call before delivery');
  // The draft is not stored at the instant of typing, so leaving waits until the note is in
  // storage. A missing key counts as empty text, and polling goes on.
  await eventually(
    () => page.evaluate(() => (localStorage.getItem('@kalmero_draft_INVOICE') ?? '').includes('Call before delivery')),
    'the draft was never written',
  );
  await headerBackButton(page).click();
  await visible(text(page, 'Home'));
  await openNewDocument(t, 'New Invoice');
  // No dialog is expected earlier in this walk, so the first one is the restore question.
  await eventually(() => t.dialogs.length > 0, 'no restore question');
  const asked = t.dialogs.at(-1)!;
  check(
    asked.message === 'Restore Draft?\n\nWe found an unsaved draft. Would you like to restore it?',
    `the form asked ${asked.message}`,
  );
  // The walk presses nothing itself; the harness answers the question, and the note must then be
  // back in the field.
  await eventually(
    async () => (await page.getByLabel('Notes').inputValue()) === 'Call before delivery',
    'the note was not restored',
  );
  await t.screenshot('restored');
});

browserTest('transaction form: the calendar sets the document date by a tap and by "Today"', async (t) => {
  const { page } = t;
  await signInAsOwner(t);
  await openNewDocument(t, 'New Invoice');
  // Read once, so every expected text below comes from the same moment.
  const now = new Date();
  const long = (d: Date) => `${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`;
  const short = (d: Date) => d.toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  // The label carries the chosen date after the word, so only its beginning is matched.
  await page.getByLabel(/^Date /).click();
  await visible(shown(page, long(now)));
  await page.waitForTimeout(400);
  await t.screenshot('calendar');
  await page.getByRole('button', { name: 'Next month' }).click();
  // A month past December rolls over to January of the next year. Starting from day 1 also avoids
  // skipping a month, as adding one to January 31 would.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await visible(shown(page, long(next)));
  // The exact name keeps days 10 to 19 and 21 from matching.
  await page.getByRole('button', { name: '1', exact: true }).filter({ visible: true }).click();
  await gone(shown(page, long(next)));
  await visible(page.getByLabel(`Date ${short(next)}`));
  await t.screenshot('first-of-next-month');

  await page.getByLabel(/^Date /).click();
  // The calendar must reopen on the chosen month, not the current one, so that Today has a real
  // change to make.
  await visible(shown(page, long(next)));
  // Takes the last drawn button of this name in page order, should there be more than one.
  await page.getByRole('button', { name: 'Today', exact: true }).filter({ visible: true }).last().click();
  await gone(shown(page, long(next)));
  await visible(page.getByLabel(`Date ${short(now)}`));
});
