// Steps of the transaction form that more than one walk takes.
import type { Page } from 'playwright-core';

import { gone, onScreen, text, visible } from './app';
import type { BrowserTestContext } from './harness';

/** The one element with this text that is drawn (sheets that are closed keep theirs hidden). */
export const shown = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true }).first();

/** A new invoice or bill from the Create sheet; gives the number the form offers ("Ref"). */
export async function openNewDocument(
  t: BrowserTestContext,
  entry: 'New Invoice' | 'New Purchase Bill',
): Promise<string> {
  const { page } = t;
  await text(page, 'Create').click();
  await onScreen(text(page, entry));
  await text(page, entry).click();
  await visible(page.getByLabel('Ref'));
  return page.getByLabel('Ref').inputValue();
}

export async function chooseParty(page: Page, search: string, name: string, placeholder = 'Search customers...') {
  await page.getByTestId('party-card').click();
  await page.getByLabel(placeholder).fill(search);
  await shown(page, name).click();
  await gone(shown(page, placeholder === 'Search customers...' ? 'Select Customer' : 'Select Vendor'));
}

export async function pickItem(page: Page, line: number, name: string) {
  await page.getByLabel(`Item of line ${line}`).click();
  await page.getByLabel('Search items...').fill(name);
  await shown(page, name).click();
  await gone(shown(page, 'Select Item'));
}

/** Waits for the app to open a tab with a printed page; that tab. */
export async function printedTab(t: BrowserTestContext, press: () => Promise<void>): Promise<Page> {
  const [tab] = await Promise.all([t.context.waitForEvent('page'), press()]);
  await tab.waitForLoadState();
  return tab;
}
