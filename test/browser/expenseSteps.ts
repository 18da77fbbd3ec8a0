// Steps of the expenses screen that more than one walk takes.
import path from 'node:path';

import { TEST_COMPANY } from '../server/seed';
import { gone, onScreen, text, visible } from './app';
import { check, eventually, type BrowserTestContext } from './harness';

const RECEIPT_JPEG = path.join(__dirname, 'fixtures', 'receipt.jpg');

export const bills = (t: BrowserTestContext) => t.stack.api.state.company(TEST_COMPANY.id).bills;

// Bills these walks add leave the shared demo server when the walk ends.
export function removeBills(t: BrowserTestContext, isNew: (bill: Record<string, unknown>) => boolean) {
  for (const bill of bills(t).list().filter(isNew)) bills(t).remove(String(bill.id));
}

// Screens under the expenses list hold texts of their own: only what is drawn counts.
export const shownText = (t: BrowserTestContext, value: string | RegExp) =>
  t.page.getByText(value).filter({ visible: true }).first();

export async function openExpenses(t: BrowserTestContext): Promise<void> {
  const { page } = t;
  await text(page, 'More').click();
  await visible(text(page, 'Sign Out'));
  await text(page, 'Expenses').click();
  await visible(text(page, 'TOTAL EXPENSES'));
  await visible(text(page, 'All Expenses'));
}

export async function scanFixture(t: BrowserTestContext): Promise<void> {
  const chooser = t.page.waitForEvent('filechooser');
  await text(t.page, 'Scan Receipt').click();
  await (await chooser).setFiles(RECEIPT_JPEG);
  await visible(text(t.page, 'Confirm Extracted Expense'));
  await gone(text(t.page, 'Running Intelligent OCR...'));
  await onScreen(text(t.page, 'Approve & Save'));
  // The sheet has slid in and the overlay faded out.
  await t.page.waitForTimeout(500);
}

/** Fills the confirm sheet by hand, as after a scan that read nothing: a demo vendor and a total. */
export async function typeExpense(t: BrowserTestContext, total: string): Promise<void> {
  await t.page.getByPlaceholder('Enter Vendor Name').fill('Paper & Co Supplies');
  await t.page.getByPlaceholder('0.00').first().fill(total);
}

/** "Approve & Save", its success alert, and the new bill's row in the list; gives the bill number. */
export async function approveTypedExpense(t: BrowserTestContext): Promise<string> {
  const saved = t.dialogs.length;
  await text(t.page, 'Approve & Save').click();
  await eventually(() => t.dialogs.length > saved, 'the save showed no alert');
  check(
    t.dialogs.at(-1)!.message === 'Success\n\nExpense logged successfully!',
    `the save said ${t.dialogs.at(-1)!.message}`,
  );
  await gone(text(t.page, 'Confirm Extracted Expense'));
  const row = shownText(t, /^[A-Z][a-z]{2} \d{1,2}, \d{4} • BILL-\d{6}$/);
  await onScreen(row);
  return String(await row.textContent()).split('• ')[1];
}
