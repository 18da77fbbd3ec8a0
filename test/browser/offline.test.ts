/*
 * Takes the browser context offline and back while signed in, and follows the connection pill
 * through its states: absent at the start, long with Retry, short, back online, gone. Each absence
 * is checked after the next state has been waited for, since `isVisible` does not wait. The
 * server's request count then shows that reconnecting reached it.
 */
import { DEMO_USERS } from '../server/demo';
import { OFFLINE_MESSAGE, gone, onScreen, openLogin, reachHome, submitLogin, text, visible } from './app';
import { browserTest, check } from './harness';

browserTest('tells the user when the browser goes offline and when the connection is back', async (t) => {
  const { page, context, stack } = t;
  await openLogin(page);
  await submitLogin(page, DEMO_USERS.owner.email, DEMO_USERS.owner.password);
  await reachHome(page);
  check(
    !(await text(page, 'Back online — syncing…').isVisible()),
    'an online start showed the back-online pill',
  );

  await context.setOffline(true);
  await onScreen(text(page, OFFLINE_MESSAGE), 10_000);
  await visible(text(page, 'Retry'));
  await t.screenshot('offline');
  // After a few seconds the pill shrinks to its short form, without Retry.
  await visible(text(page, 'Offline'), 10_000);
  check(!(await text(page, OFFLINE_MESSAGE).isVisible()), 'the long offline text stayed');
  check(!(await text(page, 'Retry').isVisible()), 'the short form still offers Retry');
  await t.screenshot('offline-compact');

  // Counted while still offline, so that sign-in traffic is left out and a higher number later
  // must come from after this point.
  const before = stack.api.requests().length;
  await context.setOffline(false);
  await onScreen(text(page, 'Back online — syncing…'), 15_000);
  await t.screenshot('back-online');
  await gone(text(page, 'Back online — syncing…'), 10_000);
  check(!(await text(page, 'Offline').isVisible()), 'the offline pill came back while online');
  // Coming back online sets a sync going against the server.
  check(stack.api.requests().length > before, 'no request reached the server after reconnecting');
});
