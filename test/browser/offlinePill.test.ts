// The offline pill over four screens whose top holds a control: while it shows, the screen's
// content starts below it, so it covers nothing; its Retry stays.
import type { Locator, Page } from 'playwright-core';

import { OFFLINE_MESSAGE, gone, headerBackButton, onScreen, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';
import { openNewDocument } from './transactionFormSteps';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The pill once it has slid in and the content has made room for it. */
async function settledPill(page: Page): Promise<Box> {
  const pill = page.getByTestId('network-status-pill');
  let last = '';
  await eventually(async () => {
    const box = await pill.boundingBox();
    const now = JSON.stringify(box);
    const still = box !== null && box.y >= 0 && now === last;
    last = now;
    return still;
  }, 'the pill never came to rest');
  await page.waitForTimeout(150);
  return (await pill.boundingBox())!;
}

/**
 * Every text and control of the page that the pill lies over, outside the pill itself: none
 * when the pill covers nothing.
 */
function coveredBy(page: Page, pill: Box): Promise<string[]> {
  return page.evaluate((p) => {
    const layer = document.querySelector('[data-testid="network-status-pill"]');
    const controls = 'input,textarea,[role="button"],[role="tab"],[role="link"],[role="switch"],[role="heading"]';
    const hits: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (layer?.contains(el)) continue;
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!ownText && !el.matches(controls)) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.opacity === '0') continue;
      const overlaps = r.left < p.x + p.width && r.right > p.x && r.top < p.y + p.height && r.bottom > p.y;
      // Only what is really drawn there: not a screen kept behind the one in front.
      const top = document.elementFromPoint(
        Math.min(Math.max(r.left + 1, p.x + 1), p.x + p.width - 1),
        Math.min(Math.max(r.top + 1, p.y + 1), p.y + p.height - 1),
      );
      if (overlaps && top !== null && (el.contains(top) || layer?.contains(top))) {
        hits.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? el.getAttribute('placeholder') ?? '').trim().slice(0, 40)}"`);
      }
    }
    return hits;
  }, pill);
}

/** Goes offline on the open screen, checks the pill covers nothing there, and comes back online. */
async function checkOffline(t: BrowserTestContext, label: string, first: Locator): Promise<void> {
  const { page, context } = t;
  await context.setOffline(true);
  try {
    await onScreen(text(page, OFFLINE_MESSAGE));
    await visible(text(page, 'Retry'));
    const pill = await settledPill(page);
    const covered = await coveredBy(page, pill);
    check(covered.length === 0, `on ${label} the pill covers ${covered.join(', ')}`);
    const firstBox = await first.boundingBox();
    check(firstBox && firstBox.y >= pill.y + pill.height, `on ${label} the top control starts above the pill's lower edge`);
    await t.screenshot(label);
  } finally {
    await context.setOffline(false);
  }
  await gone(text(page, 'Back online — syncing…'), 15_000);
}

browserTest('the offline pill covers no control: the transaction form, Activity, the reports, the notifications and the dashboard', async (t) => {
  const { page } = t;
  await signInAsOwner(t);

  await openNewDocument(t, 'New Invoice');
  await checkOffline(t, 'transaction-form', page.getByLabel('Ref'));
  await headerBackButton(page).click();

  await text(page, 'Activity').click();
  await visible(page.getByPlaceholder('Search customer, vendor or #ref...'));
  await checkOffline(t, 'activity', page.getByPlaceholder('Search customer, vendor or #ref...'));

  await text(page, 'More').click();
  await text(page, 'Reports').click();
  await visible(text(page, 'NET PROFIT'));
  await checkOffline(t, 'reports', page.getByRole('tab', { name: 'P&L' }));
  await headerBackButton(page).click();

  await text(page, 'Notifications').click();
  const heading = page.getByText(/ unread$|^All caught up$/).first();
  await visible(heading);
  await checkOffline(t, 'notifications', heading);

  // A screen that draws its own header: the pill sits at the top and the header starts below it.
  await headerBackButton(page).click();
  await text(page, 'Home').click();
  const search = page.getByPlaceholder('Search activity, invoices, status...');
  await visible(search);
  await checkOffline(t, 'dashboard', search);
  await text(page, 'More').click();
  await text(page, 'Notifications').click();
  await visible(heading);

  // The short form, once the long message has gone, still leaves the heading clear.
  await t.context.setOffline(true);
  try {
    await visible(text(page, 'Offline'), 10_000);
    const pill = await settledPill(page);
    const covered = await coveredBy(page, pill);
    check(covered.length === 0, `the short pill covers ${covered.join(', ')}`);
    await t.screenshot('notifications-compact');
  } finally {
    await t.context.setOffline(false);
  }
});
