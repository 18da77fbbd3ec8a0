import { headerBackButton, openAddress, text, visible } from './app';
import { browserTest, check, eventually, type BrowserTestContext } from './harness';
import { signInAsOwner, signInAsSales } from './offlineChange';

const REFUSED = "You don't have access to this screen.";

/** Waits until the demo server has heard nothing new for a while: the home tab's loads are done. */
async function quiet(t: BrowserTestContext): Promise<void> {
  let seen = -1;
  await eventually(async () => {
    seen = t.stack.api.requests().length;
    await t.page.waitForTimeout(1500);
    return t.stack.api.requests().length === seen;
  }, 'the app kept talking to the server');
}

// Not the refused screen's: an address sets the history entry afresh, so the home tab under the
// screen is drawn anew and reads its widget choice again (as for any screen opened so); and the
// update check runs once, a few seconds after the start.
const NOT_THE_SCREENS = ['GET /dashboard/widgets', 'GET /app/version'];

const sentSince = (t: BrowserTestContext, from: number) =>
  t.stack.api
    .requests()
    .slice(from)
    .map((r) => `${r.method} ${r.path}`)
    .filter((request) => !NOT_THE_SCREENS.includes(request));

browserTest('as the sales user, screens opened by their address refuse and send nothing', async (t) => {
  const { page } = t;
  await signInAsSales(t);
  await quiet(t);
  for (const [address, name] of [
    ['/expenses', 'expenses'],
    ['/payments', 'payments'],
    ['/inventory', 'inventory'],
    ['/contacts', 'contacts'],
  ]) {
    const from = t.stack.api.requests().length;
    await openAddress(page, address);
    await visible(text(page, REFUSED));
    await t.screenshot(name);
    await page.waitForTimeout(800);
    check(sentSince(t, from).length === 0, `${address} sent ${JSON.stringify(sentSince(t, from))}`);

    await text(page, 'Go Back').click();
    await eventually(() => new URL(page.url()).pathname === '/', `going back left the address at ${page.url()}`);
    await visible(text(page, 'Home'));
    check(!(await text(page, REFUSED).isVisible()), `the refusal of ${address} stayed after going back`);
  }
});

browserTest('as the sales user, Settings shows the fiscal year without its picker', async (t) => {
  const { page, stack } = t;
  await signInAsSales(t);
  const puts = () => stack.api.requests({ method: 'PUT', path: '/settings/accounting' }).length;
  const before = puts();
  await text(page, 'More').click();
  await text(page, 'App Settings').click();
  await visible(text(page, 'Financial Year Cycle'));
  await visible(text(page, 'Only accounting or admin users can change it'));
  check(!(await text(page, 'Tap to change fiscal year start').isVisible()), 'the sales user is offered the picker');
  await t.screenshot('read-only');

  // The year itself is no button: pressing it lists no months.
  await page.getByTestId('fiscal-year-readonly').click();
  await page.waitForTimeout(300);
  check(!(await text(page, 'Select starting month below').isVisible()), 'the months opened for the sales user');
  check(puts() === before, 'a PUT "/settings/accounting" went out for the sales user');
});

browserTest('the address of a screen this build leaves out opens the home tab', async (t) => {
  const { page } = t;
  await signInAsOwner(t);
  await openAddress(page, '/sync-status');
  await visible(text(page, 'Sync Status'));
  await visible(headerBackButton(page));
  await openAddress(page, '/bank-feeds');
  await visible(text(page, 'Home'));
  await eventually(() => new URL(page.url()).pathname === '/', `the address is ${page.url()}`);
  await eventually(
    async () => !(await headerBackButton(page).isVisible()),
    'the previous screen stayed on top of home',
  );
  await t.screenshot('home');
});
