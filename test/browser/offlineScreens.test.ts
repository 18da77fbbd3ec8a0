// Screens that call the server directly, walked across a lost connection: each says it is
// offline, and stops saying it once the connection is back.
import { OFFLINE_MESSAGE, gone, headerBackButton, onScreen, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner } from './offlineChange';

const PL = '/v1/financial/profit-loss';

/**
 * Works only from a screen where "More" can be clicked. The caller picks the text that proves the
 * expected state, which may be a failure message, as for the admin screen opened offline.
 */
async function openFromMore(t: BrowserTestContext, row: string, shown: string): Promise<void> {
  await text(t.page, 'More').click();
  await text(t.page, row).click();
  await visible(text(t.page, shown));
}

/**
 * "Sign Out" stands for the menu being in front again, so the next row can be clicked.
 */
async function back(t: BrowserTestContext): Promise<void> {
  await headerBackButton(t.page).click();
  await visible(text(t.page, 'Sign Out'));
}

browserTest('offline, the assistant header, the admin screen and the reports say so; online again they load', async (t) => {
  const { page, context, stack } = t;
  await signInAsOwner(t);
  // Reports once online, so that the device holds a copy of this year's profit and loss.
  await openFromMore(t, 'Reports', 'NET PROFIT');
  await back(t);

  await openFromMore(t, 'Kalmero AI Assistant', 'QUICK ACCOUNTING QUERIES');
  await visible(text(page, '24/7 Smart Accounting Partner • Online'));
  try {
    // The connection drops while the assistant is open, so its header has to change in place from
    // Online to Offline.
    await context.setOffline(true);
    await onScreen(text(page, OFFLINE_MESSAGE));
    await visible(text(page, '24/7 Smart Accounting Partner • Offline'));
    await t.screenshot('assistant-offline');
    await back(t);

    // This screen is first opened without a connection, so it has nothing loaded and the failure
    // text is what to wait for.
    await openFromMore(t, 'Admin Panel', 'Failed to load user management data');
    await visible(text(page, 'No internet connection'));
    // A failed load must not look like an empty directory, so neither the empty text nor the
    // headings may appear.
    for (const absent of ['No users found', 'TENANT USER DIRECTORY', 'Users']) {
      check(!(await text(page, absent).isVisible()), `offline the admin screen shows "${absent}"`);
    }
    await t.screenshot('admin-offline');
    await context.setOffline(false);
    // Nothing is clicked after the connection returns: the directory has to load by itself.
    await visible(text(page, 'TENANT USER DIRECTORY'));
    await gone(text(page, 'No internet connection'));
    await t.screenshot('admin-online-again');
    await back(t);

    await context.setOffline(true);
    await onScreen(text(page, OFFLINE_MESSAGE));
    // Here the copy from the online visit at the start is needed; without it there would be no
    // cached report to show.
    await openFromMore(t, 'Reports', 'Offline — showing last cached report');
    await visible(text(page, 'NET PROFIT'));
    await t.screenshot('reports-offline');
    // Counted before reconnecting, since earlier visits have already asked. If the count is 1
    // here, the wait below needs a second GET.
    const asked = stack.api.requests({ method: 'GET', path: PL }).length;
    await context.setOffline(false);
    await eventually(
      () => stack.api.requests({ method: 'GET', path: PL }).length > asked,
      'the reports did not load again when the connection came back',
    );
    await gone(text(page, 'Offline — showing last cached report'));
    await visible(text(page, 'NET PROFIT'));
    await t.screenshot('reports-online-again');
  } finally {
    // Brings the connection back when a step above failed while offline; after a full pass it is
    // already back and this changes nothing.
    await context.setOffline(false);
  }
});
