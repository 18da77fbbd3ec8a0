/*
 * Sells through the point of sale and compares the screen with what the demo server holds, online
 * and after an offline sale has synced; shorter tests cover the scanner, the hand-over to the full
 * form and the printer screen. The selling tests call sales() before they open the app, read new
 * sales through made() and undo them with putBack() in a finally. That order matters, because
 * sales() can only tell old rows from new ones by what existed when it was called.
 */
import type { Page } from 'playwright-core';

import { TEST_COMPANY } from '../server/seed';
import { OFFLINE_MESSAGE, gone, onScreen, openAddress, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';

const SEARCH = 'Search item, SKU or barcode...';

/**
 * Includes the sign-in, and returns once the search box is visible, so callers can use the
 * catalogue at once.
 */
async function openQuickInvoice(t: BrowserTestContext): Promise<void> {
  await signInAsOwner(t);
  await text(t.page, 'Create').click();
  await text(t.page, 'Quick Invoice').click();
  await visible(t.page.getByPlaceholder(SEARCH));
}

/**
 * Goes from the catalogue to the success screen for whatever is in the order. The success text
 * alone does not prove a sale on the server, since it also appears offline; callers check made()
 * for that.
 */
async function charge(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show order' }).click();
  await onScreen(page.getByText(/^Current Order \(/));
  await page.waitForTimeout(400); // the sheet slides in
  // More than one button can have a name starting with "Charge ", and Playwright refuses to click
  // a locator that matches several, so the last in the page is taken.
  await page
    .getByRole('button', { name: /^Charge / })
    .last()
    .click();
  await visible(text(page, 'Payment Successful'));
}

/**
 * The demo server's sales made from here. The tests share one server, so the end puts back the
 * invoices, payments and stock as they were.
 */
function sales(t: BrowserTestContext) {
  const company = t.stack.api.state.company(TEST_COMPANY.id);
  const ids = (rows: { id?: unknown }[]) => new Set(rows.map((r) => String(r.id)));
  const invoicesBefore = ids(company.invoices.list());
  const paymentsBefore = ids(company.paymentsReceived.list());
  // Each row is copied, so stock changed on the server's own objects during the test does not
  // change the values to restore.
  const stock = company.items.list().map((i) => ({ ...i }));
  return {
    // Reads the list anew on each call, so it can be polled. Invoices that are new but not from
    // the point of sale are left out.
    made: () =>
      company.invoices.list().filter((i) => !invoicesBefore.has(String(i.id)) && i.sourceType === 'POS'),
    putBack: () => {
      for (const i of company.invoices.list())
        if (!invoicesBefore.has(String(i.id))) company.invoices.remove(String(i.id));
      for (const p of company.paymentsReceived.list())
        if (!paymentsBefore.has(String(p.id))) company.paymentsReceived.remove(String(p.id));
      // Writes back the whole saved row rather than a stock difference, so it does not matter how
      // many units were sold.
      for (const item of stock) company.items.update(String(item.id), item);
    },
  };
}

browserTest(
  'the point of sale sells a base unit and a box with a stock warning, paid on the server',
  async (t) => {
    const { page } = t;
    const sold = sales(t);
    try {
      await openQuickInvoice(t);
      for (const chip of ['All', 'Beverages', 'Kitchenware', 'Supplies']) await visible(text(page, chip));
      await t.screenshot('catalogue');

      await page.getByPlaceholder(SEARCH).fill('paper');
      await visible(text(page, 'Thermal Paper Roll'));
      check(!(await text(page, 'Ceramic Mug').isVisible()), 'the search kept the mug');
      await page.getByRole('button', { name: 'Add Thermal Paper Roll' }).click();
      await page.getByRole('button', { name: 'Add box of Thermal Paper Roll' }).click();

      // The low-stock item: three in stock; two base units and a pack of two do not fit.
      await page.getByPlaceholder(SEARCH).fill('espresso');
      await page.getByRole('button', { name: 'Add Espresso Filter Papers' }).click();
      await page.getByRole('button', { name: 'More Espresso Filter Papers' }).click();
      // The warning has to stay open to be read and answered with "Add Anyway"; answering is
      // switched back on right after.
      t.answerDialogs('leave open');
      await page.getByRole('button', { name: 'Add pk of Espresso Filter Papers' }).click();
      // Three in stock less the two already in the order leaves one base unit. A pack takes two,
      // so 0 packs fit.
      await visible(text(page, 'Only 0 pk of Espresso Filter Papers in stock.'));
      await t.screenshot('stock-warning');
      await text(page, 'Add Anyway').click();
      t.answerDialogs(true);
      // A box or a pack counts as one: 1 roll + 1 box + 2 filter papers + 1 pack = 5.
      await visible(text(page, '5 Items'));
      await page.getByPlaceholder(SEARCH).fill('');

      await page.getByRole('button', { name: 'Show order' }).click();
      await onScreen(text(page, 'Tax (5%)'));
      await page.waitForTimeout(400);
      await t.screenshot('order');
      await page
        .getByRole('button', { name: /^Charge / })
        .last()
        .click();
      await visible(text(page, 'Payment Successful'));
      // Polls the server's own list, because the success screen is no proof that the sale arrived.
      await eventually(() => sold.made().length === 1, 'the server holds no sale');
      const [sale] = sold.made();
      await visible(text(page, `#${sale.invoiceNumber}`));
      // 2.40 + 13.50 + 2 × 4.50 + a pack at 9.00 = 33.90; 5 % tax 1.70 (1.695 to the cent); total 35.60.
      check(
        sale.subtotal === 33.9 && sale.taxAmount === 1.7 && sale.total === 35.6,
        `the sale holds ${JSON.stringify(sale)}`,
      );
      check(String(sale.status).toUpperCase() === 'PAID', `the sale is ${sale.status}`);
      await t.screenshot('receipt');

      // Print / PDF → PDF: a new tab with the receipt's invoice page.
      t.answerDialogs('leave open');
      await text(page, 'Print / PDF').click();
      await visible(text(page, 'Thermal Printer'));
      // The wait starts before the click, so a tab that opens at once is not missed.
      const tab = t.context.waitForEvent('page');
      await text(page, 'PDF').click();
      const printed = await tab;
      await printed.waitForLoadState();
      check((await printed.content()).includes('TAX INVOICE'), 'the print tab holds no invoice page');
      await printed.close();
      t.answerDialogs(true);
    } finally {
      sold.putBack();
    }
  },
);

browserTest('an offline sale shows its QI- number and reaches the server once after Sync Now', async (t) => {
  const { page, context } = t;
  const sold = sales(t);
  try {
    await openQuickInvoice(t);
    // The item goes into the order while still online; only the charge itself happens offline.
    await page.getByRole('button', { name: 'Add Coffee Beans 1kg' }).click();
    await context.setOffline(true);
    try {
      await onScreen(text(page, OFFLINE_MESSAGE));
      await charge(page);
      // The number given on the device has a first part of any length and a last part of exactly
      // six characters, all digits or capitals; #QI-7K2M-0A1B2C would match.
      await visible(page.getByText(/^#QI-[0-9A-Z]+-[0-9A-Z]{6}$/));
      await t.screenshot('offline-receipt');
      // Has to come before the connection returns, after which the queued sale may be sent at any
      // moment.
      check(sold.made().length === 0, 'an offline sale reached the server');
    } finally {
      await context.setOffline(false);
    }
    await text(page, 'New Sale').click();
    await openAddress(page, '/sync-status');
    await visible(text(page, 'Connected to Cloud Server'));
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await eventually(() => sold.made().length === 1, 'the queued sale never reached the server');
    // The polling above stops at the first sale, so a duplicate sent just after it would go unseen
    // without this pause and second count.
    await page.waitForTimeout(500);
    check(sold.made().length === 1, 'the sale reached the server twice');
    // The sale was charged offline, so its payment has to arrive along with the invoice for the
    // status to be PAID.
    check(String(sold.made()[0].status).toUpperCase() === 'PAID', 'the queued sale lost its payment');
  } finally {
    sold.putBack();
  }
});

browserTest(
  'the scanner has no camera in the browser, and Full Invoice hands over the box line',
  async (t) => {
    const { page } = t;
    await openQuickInvoice(t);
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await visible(text(page, 'Camera access was denied'));
    await t.screenshot('scanner');
    await text(page, 'Close').click();
    await gone(text(page, 'Camera access was denied'));

    await page.getByRole('button', { name: 'Add box of Thermal Paper Roll' }).click();
    await page.getByRole('button', { name: 'Show order' }).click();
    await onScreen(text(page, 'Full Invoice'));
    await page.waitForTimeout(400);
    await text(page, 'Full Invoice').click();
    // Compares the path alone, so any query the app adds to the address does not matter.
    await eventually(
      () => new URL(page.url()).pathname === '/transaction-form',
      `the address is ${page.url()}`,
    );
    await page.waitForTimeout(500);
    await t.screenshot('full-invoice');
  },
);

browserTest('the receipt printer screen says a development build is needed', async (t) => {
  const { page } = t;
  await signInAsOwner(t);
  await openAddress(page, '/printer-settings');
  await visible(text(page, 'Development build required'));
  await t.screenshot('printer');
  // Presses a button and returns the text of the alert it raises. The count is taken before the
  // click, so an alert left from an earlier button is not mistaken for the new one. Title and body
  // come back as one string with a blank line between them.
  const said = async (button: string) => {
    const shown = t.dialogs.length;
    await text(page, button).click();
    await eventually(() => t.dialogs.length > shown, `${button} showed no alert`);
    return t.dialogs.at(-1)!.message;
  };
  check(
    (await said('Scan')) ===
      'Bluetooth\n\nThermal printing needs a development build. Rebuild the app with the new native modules.',
    'Scan did not give the development-build text',
  );
  // No printer has been chosen or saved in this test, so both this button and Test Print answer
  // with a refusal.
  check(
    (await said('Save Printer')) === 'Select a printer\n\nScan and choose your Bluetooth printer first.',
    'Save Printer',
  );
  check(
    (await said('Test Print')) === 'Printing failed\n\nChoose and save a receipt printer before testing.',
    'Test Print',
  );
});
