/*
 * Follows read marks between the inbox page and the demo server. Opening one entry must lower the
 * count and send a PATCH; a second, refused with a 500, must fall back to unread without an alert;
 * marking all must clear both sides. The expected numbers come from the server's own entries,
 * whose flags are put back at the end.
 */
import type { Page } from 'playwright-core';

import { DEMO_USERS } from '../server/demo';
import { insights } from '../server/insightsState';
import { text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';

/**
 * `count()` does not wait for the page, so changes in the number are polled for with `eventually`.
 */
const dots = (page: Page) => page.locator('[data-testid="unread-dot"]').count();

// The dashboard has no bell yet: the inbox opens from the More menu.
async function openInbox(t: BrowserTestContext): Promise<void> {
  await signInAsOwner(t);
  await text(t.page, 'More').click();
  await text(t.page, 'Notifications').click();
}

browserTest('a notification opened: read at once, taken back when refused; mark all read', async (t) => {
  const { page, stack } = t;
  const inbox = insights(stack.api.state).notifications.get(DEMO_USERS.owner.id) ?? [];
  const before = inbox.map((n) => n.isRead);
  try {
    // A list filtered once: its length stays the same while the entries' flags change. With three
    // unread, the page must say 3, then 2, still 2 after the refusal, then none.
    const unread = inbox.filter((n) => n.isRead !== true);
    check(unread.length >= 2, 'the demo inbox needs two unread entries');
    await openInbox(t);
    await visible(text(page, `${unread.length} unread`));
    check((await dots(page)) === unread.length, 'one dot per unread entry');
    await t.screenshot('inbox');

    const patches = () => stack.api.requests({ method: 'PATCH' }).filter((r) => r.path.endsWith('/read'));
    await text(page, String(unread[0].title)).click();
    await visible(text(page, `${unread.length - 1} unread`));
    await eventually(async () => (await dots(page)) === unread.length - 1, 'the dot stayed');
    await eventually(() => patches().some((p) => p.path === `/notifications/${unread[0].id}/read`), 'no PATCH');
    await t.screenshot('one-read');

    // Injected after the first PATCH has been seen, or that one could take the refusal instead.
    const refusal = stack.api.inject({ method: 'PATCH', path: '/notifications/:id/read', status: 500 });
    await text(page, String(unread[1].title)).click();
    await eventually(() => refusal.applied === 1, 'the refused PATCH never went');
    await visible(text(page, `${unread.length - 1} unread`));
    await eventually(async () => (await dots(page)) === unread.length - 1, 'the refused card stayed read');
    check(t.dialogs.length === 0, `alerts: ${JSON.stringify(t.dialogs)}`);

    await text(page, 'Mark all read').click();
    await visible(text(page, 'All caught up'));
    await eventually(async () => (await dots(page)) === 0, 'dots stayed');
    await eventually(() => inbox.every((n) => n.isRead === true), 'the server kept unread entries');
    await t.screenshot('all-read');
  } finally {
    // Flags go back by position, which relies on the inbox keeping its order during the test.
    inbox.forEach((n, i) => (n.isRead = before[i]));
  }
});
