/*
 * Drives the home dashboard in a browser page and compares what it draws with figures worked out
 * again from the demo server's state, using the app's own status, currency and date helpers. The
 * first test is one long walk on one page, so its steps depend on order: the documents' figures
 * are computed once near the start and expected again offline, and the tooltip dismissed at the
 * cash card must still be absent after two trips to other screens. The second test visits
 * landmarks under the dark colour scheme and takes screenshots.
 */
import type { Page } from 'playwright-core';

import { formatCompactCurrency, setActiveCurrency } from '../../src/core/currency';
import { formatDisplayDate } from '../../src/core/dates';
import { getEffectiveStatus, isCancelledStatus, isPaidStatus } from '../../src/core/documentStatus';
import { DEMO_USERS } from '../server/demo';
import { insights } from '../server/insightsState';
import { TEST_COMPANY } from '../server/seed';
import { gone, onScreen, openLogin, reachHome, submitLogin, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';

const OFFLINE_STRIP = 'Offline Mode — changes will sync automatically';

/**
 * Invoices and bills name their fields differently, so the type stays loose and readers fall back
 * from one field name to the next.
 */
type Doc = Record<string, any>;

function demoDocuments(t: BrowserTestContext): Doc[] {
  const company = t.stack.api.state.company(TEST_COMPANY.id);
  // Bills are tagged on a copy, which leaves the server's own records untouched. The tag is what
  // the later filters use to tell the two kinds apart.
  return [...company.invoices.list(), ...company.bills.list().map((b) => ({ ...b, type: 'BILL' }))];
}

// What is still open of the demo's documents, by the status rules the app uses.
function openSums(docs: Doc[]) {
  // Cancellation is judged on the stored status, payment on the effective one, which also takes
  // the due date into account.
  const open = docs.filter(
    (d) => !isCancelledStatus(d.status) && !isPaidStatus(getEffectiveStatus(d.status, d.dueDate)),
  );
  // The ?? chain skips null and undefined but keeps zero: a document with amountDue 0 and total
  // 500 adds 0, not 500. Number() lets amounts held as strings add up instead of being joined.
  const sum = (list: Doc[]) => list.reduce((s, d) => s + Number(d.amountDue ?? d.balanceDue ?? d.total ?? 0), 0);
  const bills = open.filter((d) => d.type === 'BILL');
  const invoices = open.filter((d) => d.type !== 'BILL');
  return { receivables: sum(invoices), receivablesCount: invoices.length, payables: sum(bills), payablesCount: bills.length };
}

/**
 * The first date field present wins, with createdAt as the last resort. Sorting and day labels
 * both go through here, so they agree on a document's day.
 */
const dateOf = (d: Doc) => d.date ?? d.invoiceDate ?? d.billDate ?? d.createdAt;
/**
 * sort works in place, so it gets a copy and the caller's list keeps its order.
 */
const newestFirst = (docs: Doc[]) => [...docs].sort((a, b) => Date.parse(dateOf(b)) - Date.parse(dateOf(a)));

function dayLabel(value: string): string {
  // toDateString drops the time of day, so 00:05 and 23:50 of one local day give the same label.
  const day = new Date(value).toDateString();
  if (day === new Date().toDateString()) return 'TODAY';
  if (day === new Date(Date.now() - 86_400_000).toDateString()) return 'YESTERDAY';
  return formatDisplayDate(value).toUpperCase();
}

async function dashboardShown(page: Page) {
  // The skeleton has to leave first, so that later lookups run against the loaded dashboard.
  await eventually(async () => (await page.getByTestId('dashboard-skeleton').count()) === 0, 'the skeleton stayed');
  await visible(text(page, TEST_COMPANY.name));
}

async function scrollTo(page: Page, value: string) {
  const target = text(page, value);
  await target.scrollIntoViewIfNeeded();
  await visible(target);
}

browserTest('dashboard cards: split, activity, search, chart, cash and privacy, widgets, bell, checklist, offline', async (t) => {
  const { page, context, stack } = t;
  // Expected amounts are formatted in the test process, apart from the page, so the currency has
  // to be set here as well.
  setActiveCurrency(TEST_COMPANY.currency);
  await openLogin(page);
  // This device has never closed the privacy tooltip.
  await page.evaluate(() => window.localStorage.removeItem('tooltip_privacy_seen'));
  await submitLogin(page, DEMO_USERS.owner.email, DEMO_USERS.owner.password);
  await reachHome(page);
  await dashboardShown(page);

  // What the demo's open documents come to.
  const docs = demoDocuments(t);
  const figures = openSums(docs);
  // With nothing open on one side, the amount and count lines below would prove little, so the
  // walk stops here.
  check(figures.receivablesCount > 0 && figures.payablesCount > 0, 'the demo has no open invoices or bills');
  await visible(text(page, 'TO RECEIVE'));
  await visible(text(page, formatCompactCurrency(figures.receivables)));
  // One open invoice reads "1 pending invoice", three read "3 pending invoices"; the bills line
  // follows the same rule.
  await visible(text(page, `${figures.receivablesCount} pending invoice${figures.receivablesCount === 1 ? '' : 's'}`));
  await visible(text(page, formatCompactCurrency(figures.payables)));
  await visible(text(page, `${figures.payablesCount} pending bill${figures.payablesCount === 1 ? '' : 's'}`));
  await t.screenshot('header-and-split');

  // The bell carries the demo's unread count.
  const inbox = insights(stack.api.state).notifications.get(DEMO_USERS.owner.id) ?? [];
  // A notification without an isRead field counts as unread.
  const unreadCount = inbox.filter((n) => n.isRead !== true).length;
  if (unreadCount > 0) {
    // Nine unread shows "9" and ten shows "9+". With none unread, the badge is not looked at.
    await visible(page.getByTestId('unread-badge').getByText(unreadCount > 9 ? '9+' : String(unreadCount), { exact: true }));
  }

  // Recent activity: the newest documents under their day labels.
  const five = newestFirst(docs).slice(0, 5);
  await scrollTo(page, 'Recent Activity');
  for (const doc of five) {
    await visible(text(page, dayLabel(dateOf(doc))));
    await visible(page.getByText(String(doc.invoiceNumber ?? doc.billNumber), { exact: false }).first());
  }
  await t.screenshot('activity');

  // A search for "INV" keeps only invoices.
  const search = page.getByPlaceholder('Search activity, invoices, status...');
  await search.scrollIntoViewIfNeeded();
  await search.fill('INV');
  // Sorted newest first, so kept[0] is the newest invoice. It exists because the earlier check
  // demanded at least one open invoice.
  const kept = newestFirst(docs).filter((d) => d.type !== 'BILL');
  await eventually(async () => (await page.getByText(/BILL-\d+/).count()) === 0, 'a bill stayed listed after the search');
  await visible(page.getByText(String(kept[0].invoiceNumber), { exact: false }).first());
  await page.getByRole('button', { name: 'Clear search' }).click();

  // The chart for 6M in Sales; a point opens its panel, "Cash" switches and closes it.
  await scrollTo(page, 'TOTAL SALES');
  const points = page.locator('circle[r="14"]');
  // Two lines of six points make twelve circles; the count is polled until the chart has drawn
  // them.
  await eventually(async () => (await points.count()) === 12, 'the chart does not draw six points per line');
  await t.screenshot('chart');
  const now = new Date();
  // Building the date from day 1 keeps the previous month right: on 31 March, going back a month
  // with the day kept would overflow February and land in March again. In January the month index
  // is -1, which Date turns into December of the year before.
  const month = new Date(now.getFullYear(), now.getMonth() - 1, 1).toLocaleString('en-US', { month: 'short' });
  await page.getByRole('button', { name: `Point ${month}`, exact: true }).click();
  await visible(text(page, 'Net Difference'));
  await t.screenshot('chart-point');
  await text(page, 'Cash').click();
  await gone(text(page, 'Net Difference'));
  await visible(text(page, 'TOTAL CASH IN'));
  await t.screenshot('chart-cash');
  await text(page, 'Sales').click();

  // The cash card counts up to the sum of the demo bank accounts; the eye masks.
  const banks = insights(stack.api.state).bankAccounts.get(TEST_COMPANY.id) ?? [];
  // An account without a current balance counts with its available one, and with 0 if it has
  // neither.
  const balance = banks.reduce((sum, b) => sum + Number(b.currentBalance ?? b.availableBalance ?? 0), 0);
  await scrollTo(page, 'Cash & Bank Balance');
  // The privacy tooltip waits until the card is in the window; "Got it" keeps it away after the
  // next load.
  await visible(text(page, 'Got it'));
  await visible(text(page, 'Privacy Mode: Hides financial figures when viewing in public.'));
  await t.screenshot('privacy-tooltip');
  await text(page, 'Got it').click();
  await gone(text(page, 'Got it'));
  await visible(text(page, formatCompactCurrency(balance)));
  await visible(text(page, `${banks.length} bank account${banks.length === 1 ? '' : 's'} linked · GL-derived`));
  await t.screenshot('cash');
  await page.getByRole('button', { name: 'Hide amounts' }).click();
  await visible(text(page, `$ ••••••`));
  await t.screenshot('cash-private');
  await scrollTo(page, 'TO RECEIVE');
  // Two matches are needed because receivables and payables are both masked. The exact match on
  // four dots leaves out the cash card's six-dot mask.
  await eventually(async () => (await page.getByText('$ ••••', { exact: true }).count()) >= 2, 'the split amounts are not masked');
  await t.screenshot('split-private');
  await page.getByRole('button', { name: 'Show amounts' }).click();

  // "Customize Dashboard Widgets" switches Recent Activity off and on, each a PATCH.
  stack.api.clearLog();
  await scrollTo(page, 'Customize Dashboard Widgets');
  await text(page, 'Customize Dashboard Widgets').click();
  await visible(text(page, 'Customize Layout'));
  const row = page.getByRole('switch', { name: 'Recent Activity' });
  await row.click();
  // "View All" stands for the card here, since the words "Recent Activity" also name the switch in
  // the open sheet.
  await gone(text(page, 'View All'));
  await t.screenshot('customize-off');
  await row.click();
  await visible(text(page, 'View All'));
  // A function, so that each poll reads the log afresh.
  const patches = () =>
    stack.api.requests().filter((r) => r.method === 'PATCH' && r.path === '/dashboard/widgets/recentActivity/visibility');
  await eventually(async () => patches().length === 2, 'the two switches did not reach the server');
  await page.keyboard.press('Escape');
  await gone(text(page, 'Customize Layout'));

  // The bell opens Notifications.
  await page.mouse.wheel(0, -5000);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await onScreen(text(page, 'Notifications'));
  await page.goBack();
  await dashboardShown(page);

  // Checklist step 4 opens Reports and is done on return.
  await visible(text(page, 'Getting Started Checklist'));
  await t.screenshot('checklist');
  await text(page, 'View Financial Reports').click();
  await onScreen(text(page, 'Financial Reports'));
  await page.goBack();
  await dashboardShown(page);
  // Either outcome counts as done: the step shows its finished text, or the checklist has left the
  // dashboard.
  await eventually(
    async () =>
      (await text(page, 'Financial reports viewed.').isVisible()) ||
      !(await text(page, 'Getting Started Checklist').isVisible()),
    'step 4 is still open after the reports',
  );
  // This counts elements instead of testing visibility, so even a hidden tooltip would fail the
  // check.
  check((await page.getByText('Got it', { exact: true }).count()) === 0, 'the privacy tooltip came back after a load');

  // Offline: a return to the tab shows the amber dot and the strip, with the figures kept.
  await context.setOffline(true);
  try {
    await text(page, 'More').click();
    await text(page, 'Home').click();
    await visible(text(page, OFFLINE_STRIP));
    await visible(text(page, formatCompactCurrency(figures.receivables)));
    await t.screenshot('offline');
  } finally {
    // Runs even when a check above throws, so the context does not stay offline.
    await context.setOffline(false);
  }
});

browserTest('dashboard in the dark theme: the header stays dark', async (t) => {
  const { page } = t;
  // Set before signing in, so the dashboard is drawn under the dark scheme from the start.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInAsOwner(t);
  await dashboardShown(page);
  await t.screenshot('dark');
  await scrollTo(page, 'TOTAL SALES');
  await t.screenshot('dark-chart');
  await scrollTo(page, 'Recent Activity');
  await t.screenshot('dark-activity');
});
