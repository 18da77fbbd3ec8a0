// The Parties tab and the inventory list against the demo server: tabs, search and details, the
// reminder link and the statement page, the supplier's bills and actions, deletes online, refused
// and offline, and the inventory's figures, chips, search, scanner and an offline price change.
import type { Page } from 'playwright-core';

import { TEST_COMPANY } from '../server/seed';
import { DELETABLE_CUSTOMERS } from '../server/demoParties';
import type { PreviewStack } from '../../scripts/previewStack';
import { OFFLINE_MESSAGE, gone, headerBackButton, onScreen, openAddress, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';

type Row = Record<string, any>;
const demo = (stack: PreviewStack) => stack.api.state.company(TEST_COMPANY.id);
/**
 * Matches the exact name and gives undefined when there is none, which the delete test uses to see
 * that a customer has gone.
 */
const contactNamed = (stack: PreviewStack, name: string) =>
  demo(stack)
    .contacts.list()
    .find((c) => c.name === name);

/**
 * Ends on the customers' search box, so callers start with the customer list in front and must
 * switch to suppliers themselves.
 */
async function openParties(t: BrowserTestContext): Promise<void> {
  await signInAsOwner(t);
  await t.page.getByTestId('tab-Parties').click();
  await visible(t.page.getByPlaceholder('Search customers...'));
}

// The screen on top is the last in the page; the home tab below it can show the same names.
const top = (page: Page, value: string) => page.getByText(value, { exact: true }).last();

/**
 * The mouse goes down wherever the pointer is, so the row is scrolled into view and hovered first.
 * Holding it for 800 ms makes the press a long one, which opens the actions menu instead of the
 * detail.
 */
async function longPress(page: Page, name: string): Promise<void> {
  const row = top(page, name);
  await row.scrollIntoViewIfNeeded();
  await row.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Clicks only once the screen reports a connection. It returns right after the click, not when the
 * sync is done, so callers have to wait for the result on the server.
 */
async function syncNow(page: Page): Promise<void> {
  await openAddress(page, '/sync-status');
  await visible(text(page, 'Connected to Cloud Server'));
  await page.getByRole('button', { name: 'Sync Now' }).click();
}

browserTest(
  'customers: tab counts, a search by e-mail, the detail, its reminder link, statement and new invoice',
  async (t) => {
    const { page, stack, context } = t;
    const company = demo(stack);
    // The expected counts come from the server's current contacts, so the test follows changes in
    // the demo data.
    const customers = company.contacts.list().filter((c) => c.contactType === 'CUSTOMER');
    const vendors = company.contacts.list().filter((c) => c.contactType === 'VENDOR');
    await openParties(t);
    // Matches a part of the tab's name, because the tab carries its count as well as its label.
    const tab = (name: string) => page.getByRole('tab', { name: new RegExp(name) });
    check((await tab('Customers').innerText()).includes(String(customers.length)), 'the customer count');
    check((await tab('Suppliers').innerText()).includes(String(vendors.length)), 'the supplier count');
    await t.screenshot('customers');

    const harbor = contactNamed(stack, 'Harbor Goods')!;
    // The address is typed in capitals, so the row is found only if the search covers e-mail and
    // ignores case.
    await page.getByPlaceholder('Search customers...').fill(String(harbor.email).toUpperCase());
    // The wait is for another row to go. Harbor Goods was on the list before the search too, so
    // seeing it alone would prove nothing.
    await eventually(
      async () => (await top(page, 'Bluebird Cafe').count()) === 0,
      'the search kept other rows',
    );
    await visible(top(page, 'Harbor Goods'));
    await t.screenshot('searched');
    await top(page, 'Harbor Goods').click();
    await visible(text(page, 'OUTSTANDING RECEIVABLE'));
    await visible(text(page, 'Recent Activity Timeline'));
    await visible(page.getByText(/^Invoice #INV-\d+ Overdue$/));
    await visible(page.getByText(/^Payment Received \(/));
    await t.screenshot('customer-detail');

    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html><body>chat</body></html>' }),
    );
    const invoices = company.invoices.list().filter((i) => i.customerId === harbor.id);
    // Only invoices with something still due belong in the reminder, and they keep the server's
    // list order, which the message must follow.
    const open = invoices.filter((i) => Number(i.amountDue) > 0);
    // Whole amounts show no decimals and a trailing zero is dropped: 1200 becomes $1,200 and 80.5
    // becomes $80.5.
    const usd = (n: number) =>
      `$${n.toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 })}`;
    const total = open.reduce((sum, i) => sum + Number(i.amountDue), 0);
    // The two empty strings become blank lines around the total once the parts are joined with
    // line breaks.
    const expected = [
      `Hello Harbor Goods, this is a payment reminder from ${stack.api.state.companies.get(TEST_COMPANY.id)?.name}:`,
      ...open.map((i) => `• Invoice #${i.invoiceNumber}: ${usd(Number(i.amountDue))}`),
      '',
      `Total outstanding: ${usd(total)}`,
      '',
      'Please complete the payment at your earliest convenience. Thank you.',
    ].join('\n');
    // The wait starts before the click; begun afterwards, it could miss a page that opens at once.
    const chatOpened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    const chat = await chatOpened;
    await chat.waitForLoadState();
    // Keeps the digits and the plus sign: "+1 555 0199" would become "+15550199".
    const phone = String(harbor.phone).replace(/[^0-9+]/g, '');
    // Compares the whole address, so the number, the wording, the order of the invoices and the
    // encoding of line breaks and signs must all agree.
    check(
      chat.url() === `https://wa.me/${phone}?text=${encodeURIComponent(expected)}`,
      `the app opened ${chat.url()}`,
    );
    await chat.close();

    const statementOpened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Statement', exact: true }).click();
    const statement = await statementOpened;
    // Polled, because the new page can exist before its content has been written into it.
    await eventually(
      async () => ((await statement.textContent('body')) ?? '').includes('Outstanding Account Balance'),
      'the statement page holds no balance line',
    );
    const body = (await statement.textContent('body')) ?? '';
    for (const piece of ['STMT-HAR', 'Harbor Goods', 'Customer Account Statement of Outstanding Balances'])
      check(body.includes(piece), `the statement lacks ${piece}`);
    // A narrow, phone-sized view, so the screenshot shows the statement as a small screen lays it
    // out.
    await statement.setViewportSize({ width: 390, height: 844 });
    await statement.screenshot({ path: 'test-results/screenshots/parties-statement-page.png' });
    await statement.close();

    await page.getByRole('button', { name: 'Invoice', exact: true }).click();
    await visible(top(page, 'Save Invoice'));
    await t.screenshot('new-invoice');
  },
);

browserTest(
  'suppliers: six bills, one titled by its id; a bill, New Bill with the supplier, Pay blank',
  async (t) => {
    const { page, stack } = t;
    const atlas = contactNamed(stack, 'Atlas Wholesale')!;
    // Server order matters here: the first six of these are expected on the screen and the seventh
    // is expected to be left out.
    const bills = demo(stack)
      .bills.list()
      .filter((b) => b.vendorId === atlas.id);
    await openParties(t);
    await page.getByRole('tab', { name: /Suppliers/ }).click();
    await visible(page.getByPlaceholder('Search vendors...'));
    await top(page, 'Atlas Wholesale').click();
    await visible(text(page, 'OUTSTANDING PAYABLE'));
    await visible(text(page, 'Recent Purchase Bills'));
    // The pattern is tied to the start of the text, so only titles that begin with "Bill #" are
    // counted.
    await eventually(async () => (await page.getByText(/^Bill #/).count()) === 6, 'not six bill rows');
    // One of the six shown bills must lack a number. Its title then falls back to the first six
    // characters of its id in capitals: an id starting "ab12cd34" would show as "Bill #AB12CD".
    const unnumbered = bills.slice(0, 6).find((b) => !b.billNumber)!;
    await visible(text(page, `Bill #${String(unnumbered.id).slice(0, 6).toUpperCase()}`));
    // Index 6 is the seventh bill, so the check needs a supplier with at least seven bills in the
    // demo data.
    check(!(await text(page, `Bill #${bills[6].billNumber}`).isVisible()), 'a seventh bill is shown');
    await t.screenshot('supplier-detail');

    await text(page, `Bill #${bills[0].billNumber}`).click();
    await visible(text(page, 'Bill Details'));
    await t.screenshot('bill-detail');
    await headerBackButton(page).click();
    await visible(text(page, 'OUTSTANDING PAYABLE'));

    await page.getByRole('button', { name: 'New Bill', exact: true }).click();
    // The supplier's name on the new form shows that it was carried over from the detail and not
    // left to be chosen.
    await visible(top(page, 'Atlas Wholesale'));
    await visible(top(page, 'Save Bill'));
    await t.screenshot('new-bill');
    await headerBackButton(page).click();
    t.answerDialogs(true);
    await visible(text(page, 'OUTSTANDING PAYABLE'));

    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    // Only the opening of the payment form is checked; nothing is saved, so there is no payment to
    // take back.
    await visible(text(page, 'Record payment'));
    await t.screenshot('pay');
  },
);

browserTest('a customer edited from its detail shows the new name and phone on return', async (t) => {
  const { page, stack } = t;
  const harbor = contactNamed(stack, 'Harbor Goods')!;
  // A copy and not the row itself, so the old name and phone are still at hand for the finally
  // block if the server changes the row in place.
  const before = { ...harbor };
  try {
    await openParties(t);
    await top(page, 'Harbor Goods').click();
    await visible(text(page, 'OUTSTANDING RECEIVABLE'));
    await page.getByRole('button', { name: 'Edit Customer' }).click();
    const name = page.getByLabel('Name *', { exact: true });
    // Typing waits until the form holds the stored name; a load that finished later could
    // overwrite what was typed.
    await eventually(async () => (await name.inputValue()) === 'Harbor Goods', 'the form did not load');
    await name.fill('Harbour Lane Goods');
    await page.getByLabel('Phone *', { exact: true }).fill('+1 555 0199');
    await t.screenshot('form');
    await page.getByText('Update Customer', { exact: true }).click();
    await eventually(
      () => t.dialogs.at(-1)?.message === 'Success\n\nCustomer updated',
      'the save said nothing',
    );
    await visible(text(page, 'OUTSTANDING RECEIVABLE'));
    await visible(top(page, 'Harbour Lane Goods'));
    await visible(top(page, '+1 555 0199'));
    // Checked after the new name is visible, when the detail has already been redrawn.
    check(!(await top(page, 'Harbor Goods').isVisible()), 'the detail still shows the old name');
    await t.screenshot('detail');
  } finally {
    // The browser tests share one demo server.
    demo(stack).contacts.insert(before);
  }
});

browserTest(
  'deletes: one without documents goes, one with documents is refused, one offline is sent once',
  async (t) => {
    const { page, stack, context } = t;
    const company = demo(stack);
    // The first customer is deleted online and the second offline, so the two parts do not depend
    // on each other's row.
    const [quiet, sunset] = DELETABLE_CUSTOMERS;
    // Read before anything is deleted, for putting the rows back at the end; a name the server
    // does not hold is dropped from the list.
    const saved = DELETABLE_CUSTOMERS.map((name) => contactNamed(stack, name)).filter(Boolean) as Row[];
    try {
      await openParties(t);
      await longPress(page, quiet);
      await onScreen(text(page, `${quiet} Actions`));
      await t.screenshot('menu');
      // A delete raises two dialogs, the question and the result. Counting from here keeps earlier
      // dialogs out: with 1 shown before, the wait ends at 3 and the last two are the ones to
      // read.
      const shown = t.dialogs.length;
      await page.getByTestId('bottom-sheet-panel').getByText('Delete', { exact: true }).click();
      await eventually(() => t.dialogs.length >= shown + 2, 'the delete said nothing');
      const [asked, done] = t.dialogs.slice(-2);
      check(asked.message === 'Delete Customer\n\nAre you sure?', `asked ${asked.message}`);
      check(done.message === 'Success\n\nCustomer deleted', `said ${done.message}`);
      await gone(top(page, quiet));
      // The row leaving the list could be the device's doing alone, so the server is asked as
      // well.
      check(!contactNamed(stack, quiet), 'the server still holds it');

      await longPress(page, 'Harbor Goods');
      await onScreen(text(page, 'Harbor Goods Actions'));
      await page.getByTestId('bottom-sheet-panel').getByText('Delete', { exact: true }).click();
      // The expected text is the full refusal, so a general error message would not pass.
      await eventually(
        () => t.dialogs.at(-1)?.message === 'Error\n\nCannot delete a contact that has transactions',
        'the server’s reason was not shown',
      );
      // After a refusal the row has to remain on the list.
      await visible(top(page, 'Harbor Goods'));

      // Looked up while the customer still exists, because its id is needed to count the DELETE
      // requests after it has gone.
      const target = contactNamed(stack, sunset)!;
      const deletes = () => stack.api.requests({ method: 'DELETE', path: `/contacts/${target.id}` }).length;
      await context.setOffline(true);
      try {
        await onScreen(text(page, OFFLINE_MESSAGE));
        await longPress(page, sunset);
        await onScreen(text(page, `${sunset} Actions`));
        await page.getByTestId('bottom-sheet-panel').getByText('Delete', { exact: true }).click();
        // Offline the app gives the same success message as online: the delete counts as done on
        // the device and is sent later.
        await eventually(
          () => t.dialogs.at(-1)?.message === 'Success\n\nCustomer deleted',
          'the offline delete said nothing',
        );
        await gone(top(page, sunset));
        await t.screenshot('offline-deleted');
        check(deletes() === 0, 'the delete reached the server offline');
      } finally {
        // The connection must be back before the sync below, and also when a check in this block
        // fails.
        await context.setOffline(false);
      }
      await syncNow(page);
      await eventually(() => !contactNamed(stack, sunset), 'the server never deleted it');
      // Leaves a second for a repeated DELETE to arrive; counting at once would miss one sent just
      // after the first.
      await page.waitForTimeout(1000);
      check(deletes() === 1, `the delete reached the server ${deletes()} times`);
    } finally {
      // Only the rows that are missing now are inserted, so a customer that was never deleted, as
      // after an early failure, is not added twice.
      for (const row of saved) if (!company.contacts.get(String(row.id))) company.contacts.insert({ ...row });
    }
  },
);

browserTest(
  'inventory: figures, the low-stock chip and card, a category, SKU search, the scanner, an offline price',
  async (t) => {
    const { page, stack, context } = t;
    const items = demo(stack).items;
    const mug = items.list().find((i) => i.sku === 'MG-002')!;
    // Kept before the edit, because the finally block needs the old price after the server has
    // taken the new one.
    const price = mug.salePrice;
    try {
      await signInAsOwner(t);
      await openAddress(page, '/inventory');
      for (const label of ['IN STOCK ITEMS', 'TOTAL UNITS', 'LOW / OUT']) await visible(text(page, label));
      await visible(text(page, 'Oat Milk 1L'));
      await visible(text(page, 'Out of Stock'));
      await t.screenshot('all');

      await text(page, 'Low Stock').click();
      // The mug is not low on stock, so its leaving shows that the chip filters; the two items
      // below must stay.
      await gone(text(page, 'Ceramic Mug'));
      await visible(text(page, 'Oat Milk 1L'));
      await visible(text(page, 'Espresso Filter Papers'));
      await t.screenshot('low-stock');
      // With the chip's filter on, pressing the card brings the mug back, so here the card ends
      // the low-stock view.
      await page.getByRole('button', { name: 'LOW / OUT' }).click();
      await visible(text(page, 'Ceramic Mug'));

      await text(page, 'Kitchenware').click();
      await gone(text(page, 'Oat Milk 1L'));
      await visible(text(page, 'Ceramic Mug'));
      await text(page, 'All').click();
      // "tp-003" is no part of the name Thermal Paper Roll, so the row can only be found through
      // another field, and in small letters.
      await page.getByPlaceholder('Search item name, SKU or barcode...').fill('tp-003');
      await gone(text(page, 'Ceramic Mug'));
      await visible(text(page, 'Thermal Paper Roll'));
      await t.screenshot('search');
      // The search is cleared before going on, since the mug clicked later is hidden while the
      // text stands.
      await page.getByRole('button', { name: 'Clear search' }).click();

      await page.getByRole('button', { name: 'Scan barcode' }).click();
      // The test browser gives no camera, so the expected outcome is the refusal message and a way
      // to close it.
      await visible(text(page, 'Camera access was denied'));
      await t.screenshot('scanner');
      await text(page, 'Close').click();
      await gone(text(page, 'Camera access was denied'));

      const puts = () => stack.api.requests({ method: 'PUT', path: `/inventory/items/${mug.id}` }).length;
      await text(page, 'Ceramic Mug').click();
      // The form is opened while still online and the connection is cut afterwards, so only the
      // save happens offline. The same words are the button clicked to save.
      await visible(text(page, 'Update Inventory Item'));
      await context.setOffline(true);
      try {
        await onScreen(text(page, OFFLINE_MESSAGE));
        await page.getByLabel(/^Sale Price/).fill('9.75');
        await text(page, 'Update Inventory Item').click();
        // Only the start of the message is fixed. Without a dialog the optional call gives
        // undefined, which the comparison turns into false so that the wait goes on.
        await eventually(
          () => t.dialogs.at(-1)?.message.startsWith('Success') === true,
          'the save said nothing',
        );
        await visible(text(page, 'IN STOCK ITEMS'));
        // The list shows the new price before the server knows of it, so it comes from the device.
        await visible(text(page, '$9.75'));
        await t.screenshot('offline-price');
        check(puts() === 0, 'the change reached the server offline');
      } finally {
        await context.setOffline(false);
      }
      await syncNow(page);
      // Compared strictly with the number 9.75, so a price that arrived as text would not pass.
      await eventually(
        () => items.get(String(mug.id))?.salePrice === 9.75,
        'the server never took the price',
      );
      // The same pause as for the delete: a second PUT sent shortly after the first would still be
      // counted.
      await page.waitForTimeout(1000);
      check(puts() === 1, `the change reached the server ${puts()} times`);
    } finally {
      // Puts the price back on the server, which the other tests share, whether or not the change
      // got that far.
      items.update(String(mug.id), { salePrice: price });
    }
  },
);
