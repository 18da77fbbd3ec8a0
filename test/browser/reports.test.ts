// The financial reports walked as the demo owner: each report of this fiscal year, a period
// reloaded, the offline copy and the PDF page in its own tab.
import type { Page } from 'playwright-core';

import { formatCompactCurrency } from '../../src/core/currency';
import { call } from '../helpers/server';
import { DEMO_USERS } from '../server/demo';
import { TEST_COMPANY } from '../server/seed';
import { OFFLINE_MESSAGE, gone, onScreen, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';

const PL = '/v1/financial/profit-loss';

/**
 * Needs a signed-in page on which the More menu can be reached.
 */
async function openReports(t: BrowserTestContext): Promise<void> {
  // No dashboard checklist yet: the More menu's row opens the same screen.
  await text(t.page, 'More').click();
  await text(t.page, 'Reports').click();
  await onScreen(text(t.page, 'Financial Reports'));
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * Playwright matches names by substring and without regard to case unless told otherwise; exact
 * keeps a chip from matching a button whose longer name contains its label.
 */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

browserTest('reports: each report of this fiscal year, a period reload, the offline copy and the PDF page', async (t) => {
  const { page, context, stack } = t;
  await signInAsOwner(t);
  await openReports(t);
  await visible(text(page, 'NET PROFIT'));

  // The demo company's fiscal year starts in July; the figures are the server's for that range.
  const asked = stack.api.requests({ method: 'GET', path: PL }).at(-1)!;
  // Only month and day are fixed, as in 2025-07-01 to 2026-06-30, so the test holds in whatever
  // year it runs.
  check(/^\d{4}-07-01$/.test(asked.query.startDate), `P&L asked from ${asked.query.startDate}`);
  check(/^\d{4}-06-30$/.test(asked.query.endDate), `P&L asked to ${asked.query.endDate}`);
  const { token } = stack.api.signIn(DEMO_USERS.owner.email);
  const query = new URLSearchParams(asked.query).toString();
  // Asks the server directly for the same range, outside the browser, to get the figure the screen
  // should show.
  const expected = (await call(stack.api, 'GET', `${PL}?${query}`, { token })).body.data;
  // With a profit of zero, a screen that had loaded no figures could look right.
  check(Number(expected.netProfit) !== 0, 'the demo documents give this fiscal year no profit to show');
  // Uses the app's own formatter, so the expected text is shortened and rounded the same way as on
  // the screen.
  await visible(text(page, formatCompactCurrency(expected.netProfit, 'USD')));
  await t.screenshot('profit-loss');

  // Each row holds a tab's label, a text that shows its report has loaded, and the name of the
  // screenshot.
  for (const [label, shown, shot] of [
    ['Balance', 'Liabilities + Equity', 'balance-sheet'],
    ['Cash', 'NET CHANGE IN CASH', 'cash-flow'],
    ['Aging', 'TOTAL RECEIVABLES', 'aging'],
    ['Tax', 'TAX COLLECTED', 'tax'],
  ] as const) {
    await tab(page, label).click();
    await visible(text(page, shown));
    await t.screenshot(shot);
  }

  await tab(page, 'P&L').click();
  await visible(text(page, 'NET PROFIT'));
  // Without waiting for the count to rise, at(-1) below could still be the earlier fiscal-year
  // request.
  const before = stack.api.requests({ method: 'GET', path: PL }).length;
  await chip(page, 'This Month').click();
  await eventually(() => stack.api.requests({ method: 'GET', path: PL }).length > before, 'This Month asked nothing');
  const month = stack.api.requests({ method: 'GET', path: PL }).at(-1)!;
  check(/^\d{4}-\d{2}-01$/.test(month.query.startDate), `This Month asked from ${month.query.startDate}`);
  // The first seven characters are the year and month, so 2026-02-01 and 2026-02-28 both give
  // 2026-02.
  check(month.query.startDate.slice(0, 7) === month.query.endDate.slice(0, 7), 'This Month spans more than a month');
  await visible(text(page, 'NET PROFIT'));

  await context.setOffline(true);
  try {
    await onScreen(text(page, OFFLINE_MESSAGE));
    // Covers requests of every kind. It is taken once the app shows its offline message and
    // compared after both periods have been tried.
    const sent = stack.api.requests().length;
    // This period was not opened while online, so there is no copy to fall back on and the screen
    // can only offer a retry.
    await chip(page, 'This Quarter').click();
    await visible(text(page, "You're offline. Reports need a connection to load."));
    await visible(chip(page, 'Retry').first());
    check(!(await page.getByLabel('Export PDF').isVisible()), 'PDF is offered with no report shown');
    await t.screenshot('offline-never-loaded');
    await chip(page, 'This Year').click();
    await visible(text(page, 'Offline — showing last cached report'));
    // The same figure as online shows that the copy belongs to the fiscal year and not to the
    // month viewed last before going offline.
    await visible(text(page, formatCompactCurrency(expected.netProfit, 'USD')));
    check(stack.api.requests().length === sent, 'requests reached the server while offline');
    await t.screenshot('offline-cached');
  } finally {
    await context.setOffline(false);
  }
  // Waits until the app itself has noticed the connection before the export starts.
  await gone(text(page, OFFLINE_MESSAGE));

  const tabOpened = page.waitForEvent('popup');
  await page.getByLabel('Export PDF').click();
  const pdfPage = await tabOpened;
  // The tab can exist before its content does, so the body is polled. A missing body gives
  // undefined, which is not true, and the polling goes on.
  await eventually(async () => (await pdfPage.textContent('body'))?.includes('"netIncome"') === true, 'the PDF page holds no report');
  const body = (await pdfPage.textContent('body')) ?? '';
  // THIS YEAR is the period chosen last, so the title also shows that the export follows the
  // selected chip.
  for (const piece of [TEST_COMPANY.name, 'PL Financial Report (THIS YEAR)', 'Generated on ', '"netIncome"'])
    check(body.includes(piece), `the PDF page lacks ${JSON.stringify(piece)}:\n${body.slice(0, 400)}`);
  // A fixed size keeps the picture's layout independent of the size the new tab opened with.
  await pdfPage.setViewportSize({ width: 390, height: 844 });
  await pdfPage.screenshot({ path: 'test-results/screenshots/reports-pdf-page.png' });
  await pdfPage.close();
});
