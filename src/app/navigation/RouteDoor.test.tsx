/*
 * Drives the root navigator against the harness's server to check two things: what a user without
 * a route's access gets, and how far the damage of a throwing screen spreads. A test puts a user
 * into the store, renders, waits for the home tab's loads to end and only then opens the route in
 * question. That order matters for the request log, which is cleared after the wait so that later
 * entries belong to the opened route. The throwing screens are put into the route and tab tables
 * before rendering.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  currentRoute,
  openRoutes,
  renderRootNavigator,
  unmountAfterEach,
} from '../../../test/helpers/rootNavigator';
import { TEST_USERS } from '../../../test/helpers/server';
import { setupServiceHarness } from '../../../test/helpers/serviceHarness';
import { storeSession } from '../../../test/helpers/session';
import { AuthService } from '../../auth/AuthService';
import { useAppStore } from '../../data/useAppStore';
import { navigationRef } from './AppNavigator';
import { ACCESS_REFUSED } from './RouteDoor';
import { SIGNED_IN_ROUTES } from './routeTables';
import { TAB_TABLE } from './tabTable';

const h = setupServiceHarness();

// The sales staff of the test company, with the keys the server grants it (sales ones only) put
// on the user as start-up's permission refresh does.
async function signInAsSales() {
  // The session is stored before the permissions are fetched for it. The exact check that follows
  // makes a change in the server's grants fail here, not as a puzzling refusal in a later test.
  const session = await storeSession(h.server(), TEST_USERS.twoFactor.email);
  const permissions = await AuthService.refreshPermissions();
  expect(permissions).toEqual({ 'module.sales': true, 'sales.invoice.create': true });
  useAppStore.setState({
    isAuthenticated: true,
    user: { ...session.user, permissions } as never,
    company: session.company as never,
  });
}

function signInAsOwner() {
  useAppStore.setState({ isAuthenticated: true, user: h.session().user as never, company: h.session().company as never });
}

async function renderNavigator() {
  await renderRootNavigator();
  await settle();
}

// Waits until the server has heard nothing new for a few turns: the home tab's loads are done.
async function settle() {
  // No request count equals -1, so the first turn never counts as quiet. With no traffic at all
  // `quiet` runs 0, 1, 2, 3, which is four turns of 40 ms; a new request sets it back to 0.
  let seen = -1;
  let quiet = 0;
  while (quiet < 3) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    const now = h.server().requests().length;
    quiet = now === seen ? quiet + 1 : 0;
    seen = now;
  }
}

async function push(name: string, params?: object) {
  // The `target` aims the push at the root stack itself; without it the action would start from
  // the focused navigator, which may be the tabs. `push` adds a new entry even when the route is
  // already open.
  await act(async () =>
    navigationRef.dispatch({ ...StackActions.push(name, params), target: navigationRef.getRootState()?.key }),
  );
}

// The store outlives a single test, so the next one must not inherit this user.
afterEach(() => useAppStore.setState({ isAuthenticated: false, user: null, company: null }));

describe('a route opened without its access', () => {
  unmountAfterEach();

  // route, params, a text the screen itself would draw
  it.each([
    ['Expenses', undefined, 'TOTAL EXPENSES'],
    ['Payments', undefined, 'No payments found'],
    ['Inventory', undefined, 'Inventory'],
    ['Contacts', undefined, 'Customers'],
    ['Contacts', { type: 'VENDORS' }, 'Suppliers'],
    ['PaymentForm', { billId: 'b1', type: 'BILL' }, 'Record Payment'],
    ['TransactionForm', { transactionId: 'i1', type: 'INVOICE' }, 'Edit Invoice'],
    ['ReceiptCapture', undefined, 'Capture Receipt'],
    ['CustomerDetail', { customerId: 'c1' }, 'Customer Details'],
  ])('%s %j shows the refusal, and the screen neither loads nor sends', async (route, params, ownText) => {
    await signInAsSales();
    await renderNavigator();
    h.server().clearLog();

    await push(route, params);
    screen.getByText(ACCESS_REFUSED);
    // Gives the opened route time to send something; checked at once, the empty log would prove
    // little.
    await settle();
    expect(screen.queryByText(ownText)).toBeNull();
    expect(h.server().requests().map((r) => `${r.method} ${r.path}`)).toEqual([]);

    fireEvent.press(screen.getByText('Go Back'));
    // Flushes the updates the press has started before the navigation state is read.
    await act(async () => {});
    // The exact list shows that the refused route was popped, not merely covered by a second
    // "Main".
    expect(openRoutes()).toEqual(['Main']);
    expect(currentRoute()).toBe('Dashboard');
  });

  it('with nothing under it, its button leads home', async () => {
    await signInAsSales();
    await renderNavigator();
    // Leaves "Payments" as the sole route, so `canGoBack()` is false and the button has to take
    // the path that navigates to "Main".
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Payments' }] }));
    screen.getByText(ACCESS_REFUSED);
    fireEvent.press(screen.getByText('Go Back'));
    await act(async () => {});
    expect(currentRoute()).toBe('Dashboard');
  });

  it('the same route with the access opens its screen', async () => {
    await signInAsSales();
    await renderNavigator();
    // The sales staff may take the payment of an invoice, though not open the payments list.
    await push('PaymentForm', { invoiceId: 'i1', type: 'INVOICE' });
    expect(screen.queryByText(ACCESS_REFUSED)).toBeNull();
    await push('Invoices');
    expect(screen.queryByText(ACCESS_REFUSED)).toBeNull();
  });

  it('Reports, Mobile Admin and Communication keep their own refusals', async () => {
    await signInAsSales();
    await renderNavigator();
    for (const [route, own] of [
      ['Reports', 'Reports not available'],
      ['MobileAdmin', 'Admin access required'],
      ['CommunicationSettings', 'Admin access required'],
    ]) {
      // The route's own wording can appear only if the door lets its screen mount, so finding it
      // also shows that the door stood aside.
      await push(route);
      await waitFor(() => screen.getByText(own));
      expect(screen.queryByText(ACCESS_REFUSED)).toBeNull();
    }
  });
});

describe('a screen that throws while drawing', () => {
  unmountAfterEach();
  // Read at each draw, so flipping it mends a mounted screen without swapping its component.
  let failing = true;
  function Broken(): never | null {
    if (failing) throw new Error('drawing failed');
    return null;
  }
  function Mended() {
    if (failing) throw new Error('drawing failed');
    return <Text>Drawn again</Text>;
  }

  beforeEach(() => {
    // The retry test leaves this false, so it is set again before each test.
    failing = true;
    // React reports errors caught by a boundary through `console.error`; the mock keeps these
    // expected ones out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the fallback inside its own route; back leads to the screen below', async () => {
    const settings = SIGNED_IN_ROUTES.find((r) => r.name === 'Settings')!;
    // Replaces `component` on the table entry itself, before the first render. `guardedScreen`
    // compares the component as well as the entry, so a wrapper made earlier for the real screen
    // is not reused.
    jest.spyOn(settings as unknown as { component: typeof Mended }, 'component').mockImplementation(Mended);
    signInAsOwner();
    await renderNavigator();
    await push('Settings');
    screen.getByText('Something went wrong');
    screen.getByText('drawing failed');
    // The header comes from the route's options, outside the boundary, so it keeps its title while
    // the content has failed.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: true, title: 'Settings' });

    // Must come before the press: the retry draws the screen again, and a second throw would only
    // bring the fallback back.
    failing = false;
    fireEvent.press(screen.getByText('Tap to Retry'));
    screen.getByText('Drawn again');

    await act(async () => navigationRef.goBack());
    expect(openRoutes()).toEqual(['Main']);
    screen.getByTestId('tab-More');
  });

  it('on a tab, the tab bar stays and the other tabs open', async () => {
    const activity = TAB_TABLE.find((t) => t.name === 'Transactions')!;
    // The same swap on a tab's entry; here `failing` stays true, so the tab remains broken while
    // the others are tried.
    jest.spyOn(activity as unknown as { component: typeof Broken }, 'component').mockImplementation(Broken);
    signInAsOwner();
    await renderNavigator();
    fireEvent.press(screen.getByTestId('tab-Transactions'));
    screen.getByText('Something went wrong');
    fireEvent.press(screen.getByTestId('tab-More'));
    // Text from another tab's screen shows that the error stayed within the boundary of the broken
    // one.
    await waitFor(() => screen.getByText('Sign Out'));
    expect(currentRoute()).toBe('More');
  });
});
