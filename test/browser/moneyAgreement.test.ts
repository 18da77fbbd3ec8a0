// Money and stock agree across screens against the demo server: a box sold on the invoice form and
// a box bought on the bill form move the stock by their base units, a bill made offline is due its
// total in the payment form and its new total after an offline edit, the pay box shows on an open
// invoice's page and not on a paid sale's, and a customer's balance is what the dashboard counts.
import type { Page } from 'playwright-core';

import { formatCurrency, setActiveCurrency } from '../../src/core/currency';
import { getEffectiveStatus, isCancelledStatus, isPaidStatus } from '../../src/core/documentStatus';
import { TEST_COMPANY } from '../server/seed';
import { gone, headerBackButton, longPress, onScreen, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';
import { waitForFirstSync } from './storedDatabase';
import { chooseParty, openNewDocument, pickItem, printedTab, shown } from './transactionFormSteps';

type Row = Record<string, any>;

/** What the walk adds to the shared demo server, put back when it ends. */
function demoChanges(t: BrowserTestContext) {
  const company = t.stack.api.state.company(TEST_COMPANY.id);
  const ids = (rows: Row[]) => new Set(rows.map((r) => String(r.id)));
  const before = {
    invoices: ids(company.invoices.list()),
    bills: ids(company.bills.list()),
    payments: ids(company.paymentsReceived.list()),
  };
  const stock = company.items.list().map((i) => ({ ...i }));
  return {
    company,
    stockOf: (sku: string) => Number(company.items.list().find((i) => i.sku === sku)?.currentStock),
    putBack: () => {
      for (const [rows, known] of [
        [company.invoices, before.invoices],
        [company.bills, before.bills],
        [company.paymentsReceived, before.payments],
      ] as const)
        for (const r of rows.list()) if (!known.has(String(r.id))) rows.remove(String(r.id));
      for (const item of stock) company.items.update(String(item.id), item);
    },
  };
}

/** The line's item in its box unit. */
async function pickBox(page: Page, name: string) {
  await pickItem(page, 1, name);
  await page.getByLabel('Unit of line 1').click();
  await onScreen(shown(page, 'Select Unit'));
  await shown(page, 'box').click();
  await gone(shown(page, 'Select Unit'));
}

/** The page the app prints, from the tab it opens. */
async function printedPage(t: BrowserTestContext, press: () => Promise<void>): Promise<string> {
  const tab = await printedTab(t, press);
  const html = await tab.content();
  await tab.close();
  return html;
}

/** A long press on the Activity row: its menu opens. */
async function rowMenu(page: Page, reference: string): Promise<void> {
  const row = page.getByTestId('activity-list').getByText(new RegExp(`• ${reference}$`)).first();
  await visible(row);
  await longPress(page, row);
}

const menuEntry = (page: Page, name: string) =>
  page.getByTestId('bottom-sheet-panel').getByText(name, { exact: true }).filter({ visible: true }).first();

/** The entry of the row's menu, pressed; the list may still be drawing again, so the press is repeated. */
async function pressMenuEntry(page: Page, reference: string, name: string): Promise<void> {
  await eventually(async () => {
    if (!(await menuEntry(page, name).isVisible())) await rowMenu(page, reference);
    return menuEntry(page, name).isVisible();
  }, `the menu of ${reference} does not offer "${name}"`);
  await page.waitForTimeout(300); // the sheet slides in
  await menuEntry(page, name).click();
}

/** "Record Payment" from the row's menu: the payment form, once it says this is due. */
async function paymentFormDue(page: Page, reference: string, expected: string): Promise<void> {
  await pressMenuEntry(page, reference, 'Record Payment');
  await visible(shown(page, 'Record payment'));
  await eventually(
    async () => (await shown(page, /^Due \$/).textContent()) === expected,
    `the payment form does not say "${expected}"`,
  );
}

browserTest(
  'money: boxes move stock by their units, an offline bill is due its total, the pay box only on an open invoice, a balance is what the dashboard counts',
  async (t) => {
    const { page, context } = t;
    const demo = demoChanges(t);
    setActiveCurrency('USD');
    try {
      await signInAsOwner(t);
      await waitForFirstSync(page);

      // A box of 12 mugs sold on the invoice form; its page offers the payment link.
      const mugs = demo.stockOf('MG-002');
      const invoiceNumber = await openNewDocument(t, 'New Invoice');
      await chooseParty(page, 'north', 'Northwind Traders', 'Search customers...');
      await pickBox(page, 'Ceramic Mug');
      await page.getByLabel('Save Invoice').click();
      await onScreen(shown(page, 'Invoice saved successfully'));
      await eventually(() => demo.stockOf('MG-002') === mugs - 12, `the mugs went from ${mugs} to ${demo.stockOf('MG-002')}`);
      const open = await printedPage(t, () => shown(page, 'View PDF').click());
      check(open.includes(`# ${invoiceNumber}`) && open.includes('Pay online'), 'the open invoice has no pay box');
      await t.screenshot('invoice-saved');
      await headerBackButton(page).click();
      await visible(text(page, 'Home'));

      // A box of 6 rolls bought on the bill form.
      const rolls = demo.stockOf('TP-003');
      await openNewDocument(t, 'New Purchase Bill');
      await chooseParty(page, 'paper', 'Paper & Co Supplies', 'Search vendors...');
      await pickBox(page, 'Thermal Paper Roll');
      await page.getByLabel('Save Bill').click();
      await onScreen(shown(page, 'Bill saved successfully'));
      await eventually(() => demo.stockOf('TP-003') === rolls + 6, `the rolls went from ${rolls} to ${demo.stockOf('TP-003')}`);
      await shown(page, 'Done').click();
      await visible(text(page, 'Home'));

      // A bill made offline: the payment form says its whole total is due, and its new total after an edit.
      await context.setOffline(true);
      const billNumber = await openNewDocument(t, 'New Purchase Bill');
      await chooseParty(page, 'paper', 'Paper & Co Supplies', 'Search vendors...');
      await page.getByLabel('QTY of line 1').fill('4');
      await page.getByLabel('RATE of line 1').fill('25');
      await page.getByLabel('Save Bill').click();
      await onScreen(shown(page, 'Bill saved successfully'));
      await shown(page, 'Done').click();
      await text(page, 'Activity').click();
      await page.getByPlaceholder('Search customer, vendor or #ref...').fill(billNumber);
      await paymentFormDue(page, billNumber, 'Due $100');
      await t.screenshot('offline-bill-due');
      await headerBackButton(page).click();
      await pressMenuEntry(page, billNumber, 'Edit');
      await visible(shown(page, `Edit Bill ${billNumber}`));
      await page.getByLabel('QTY of line 1').fill('5');
      const edited = t.dialogs.length;
      await page.getByLabel('Save Bill').click();
      await eventually(() => t.dialogs.length > edited, 'the edit showed no alert');
      await visible(page.getByPlaceholder('Search customer, vendor or #ref...'));
      await paymentFormDue(page, billNumber, 'Due $125');
      await t.screenshot('offline-bill-edited');
      await headerBackButton(page).click();
      await context.setOffline(false);

      // A sale charged at once is paid: its page has no pay box.
      await text(page, 'Home').click();
      await text(page, 'Create').click();
      await text(page, 'Quick Invoice').click();
      await page.getByPlaceholder('Search item, SKU or barcode...').fill('mug');
      await page.getByRole('button', { name: 'Add Ceramic Mug' }).click();
      await page.getByRole('button', { name: 'Show order' }).click();
      await onScreen(page.getByText(/^Current Order \(/));
      await page.waitForTimeout(400);
      await page.getByRole('button', { name: /^Charge / }).last().click();
      await visible(text(page, 'Payment Successful'));
      t.answerDialogs('leave open');
      await text(page, 'Print / PDF').click();
      await visible(text(page, 'Thermal Printer'));
      const sale = await printedPage(t, () => text(page, 'PDF').click());
      t.answerDialogs(true);
      check(sale.includes('TAX INVOICE') && !sale.includes('Pay online'), 'the paid sale offers its payment link');
      await text(page, 'New Sale').click();

      // Maple Studio's balance in the Customers list: what the dashboard counts for its documents.
      const maple = demo.company.contacts.list().find((c) => c.name === 'Maple Studio')!;
      // The dashboard counts what is open of every document neither cancelled nor paid.
      const owed = demo.company.invoices
        .list()
        .filter((i) => i.customerId === maple.id && !isCancelledStatus(i.status))
        .filter((i) => !isPaidStatus(getEffectiveStatus(i.status, i.dueDate)))
        .reduce((sum, i) => sum + Number(i.amountDue), 0);
      check(owed > 0, 'Maple Studio owes nothing in the demo');
      await headerBackButton(page).click();
      await page.getByTestId('tab-Parties').click();
      await page.getByPlaceholder('Search customers...').fill('maple');
      await visible(shown(page, formatCurrency(owed)));
      await t.screenshot('maple-balance');
    } finally {
      t.answerDialogs(true);
      await context.setOffline(false);
      demo.putBack();
    }
  },
);
