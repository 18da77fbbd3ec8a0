/*
 * Draws the root navigator and checks which routes, headers, tabs and create rows a user gets from
 * the signed-in flag, the role, the permission keys and the feature flags. The tests write the
 * user straight into the app store, render, then act through navigationRef, presses or device
 * events, and read the result back from the container. The store, the flags, the device events and
 * navigationRef are shared between tests, so the session values are reset before a test, and mocks
 * are restored and the navigator is unmounted after it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  currentRoute,
  openRoutes,
  renderRootNavigator,
  unmountAfterEach,
} from '../../../test/helpers/rootNavigator';
import { clearDeviceStorage } from '../../../test/helpers/session';
import { AuthService } from '../../auth/AuthService';
import { deviceEvents } from '../../platform/deviceEvents';
import { FEATURES } from '../../core/features';
import type { SessionUser } from '../../core/sessionTypes';
import { useAppStore } from '../../data/useAppStore';
import { navigationRef } from './AppNavigator';

type Flags = Record<string, boolean>;

/**
 * Has no permission keys on purpose: what this user may see comes from the role alone.
 */
const OWNER: SessionUser = { id: 1, role: 'OWNER', permissions: [] };

/**
 * Sets just the store; no token is stored on the device. That is enough here, because the
 * navigator chooses its group by the store's flag.
 */
function signIn(user: SessionUser | null = OWNER): void {
  useAppStore.setState({ isAuthenticated: true, user });
}

/**
 * Gives an empty list while no container is mounted, so a check on the names fails plainly and
 * does not throw.
 */
const rootRouteNames = () => navigationRef.getRootState()?.routeNames ?? [];

// The container's navigate, loosely typed: the tests open routes by names held in tables.
const navigate = navigationRef.navigate as unknown as (name: string, params?: object) => void;

/**
 * The async act lets the new screen mount and run its effects, in which some screens replace their
 * registered title.
 */
async function open(name: string, params?: object) {
  await act(async () => navigate(name, params));
}

/**
 * Uses replaceProperty so that restoreAllMocks in afterEach puts the shipped value back. Callers
 * set the flag before they render.
 */
function setFlag(key: string, value: boolean) {
  jest.replaceProperty(FEATURES as unknown as Flags, key, value);
}

beforeEach(() => {
  clearDeviceStorage();
  // Merges into the store, so just these three values are reset and the actions stay in place.
  useAppStore.setState({ isAuthenticated: false, user: null, company: null });
});
afterEach(() => jest.restoreAllMocks());

// With the shipped flags: the signed-in group in its order.
const SIGNED_IN_SHIPPED = [
  'Main',
  'More',
  'TransactionDetail',
  'Contacts',
  'ContactForm',
  'CustomerDetail',
  'VendorDetail',
  'SyncStatus',
  'Notifications',
  'CommunicationSettings',
  'BillDetail',
  'Payments',
  'PaymentForm',
  'Inventory',
  'ItemForm',
  'Settings',
  'PrinterSettings',
  'TransactionForm',
  'Reports',
  'Invoices',
  'Expenses',
  'MobileAdmin',
  'QuickInvoice',
  'ReceiptCapture',
  'Chat',
  'Onboarding',
];
/**
 * "Register" and "SuperadminLogin" are not here because their flags are off as shipped; the flag
 * tests below switch them on.
 */
const SIGNED_OUT_SHIPPED = ['Login', 'Verify2FA', 'ForgotPassword', 'ResetPassword'];

describe('route groups', () => {
  // Called inside the describe block so that it applies to this group. A navigator left mounted
  // would keep its device event listener and its hold on the shared navigationRef.
  unmountAfterEach();

  it('signed in: the signed-in group alone, beginning at "Main" on the "Home" tab', async () => {
    signIn();
    await renderRootNavigator();
    // Compares the full list in order, so a route of the signed-out group, an extra route or a
    // changed order fails the test.
    expect(rootRouteNames()).toEqual(SIGNED_IN_SHIPPED);
    expect(currentRoute()).toBe('Dashboard');
  });

  it('signed out: the signed-out group alone, beginning at "Login"', async () => {
    await renderRootNavigator();
    expect(rootRouteNames()).toEqual(SIGNED_OUT_SHIPPED);
    expect(currentRoute()).toBe('Login');
  });

  it('a change of the signed-in flag drops the open routes of the old group', async () => {
    signIn();
    await renderRootNavigator();
    await open('Settings');
    await open('Payments');
    expect(openRoutes()).toEqual(['Main', 'Settings', 'Payments']);

    // Two routes lie on top of "Main" at this point. The switch must leave neither of them behind,
    // or a signed-out user could go back to "Settings".
    await act(async () => useAppStore.getState().clearStore());
    expect(openRoutes()).toEqual(['Login']);

    // The same in the other direction: with "ForgotPassword" open above "Login", signing in must
    // leave "Main" alone on the stack.
    await open('ForgotPassword');
    await act(async () => useAppStore.setState({ isAuthenticated: true, user: OWNER }));
    expect(openRoutes()).toEqual(['Main']);
    expect(currentRoute()).toBe('Dashboard');
  });

  it('a request for a route of the old group right before the switch has no effect beyond it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderRootNavigator();
    // The flag changes and the old route is requested in one act with no wait between, so the
    // request can arrive before the new group is drawn. Whichever comes first, just "Main" may
    // remain.
    await act(async () => {
      useAppStore.setState({ isAuthenticated: true, user: OWNER });
      navigate('ForgotPassword');
    });
    expect(openRoutes()).toEqual(['Main']);
  });
});

describe('headers of the stack routes', () => {
  unmountAfterEach();

  // route, header title (null: hidden), the group it belongs to
  it.each([
    ['More', 'More'],
    ['TransactionDetail', 'Details'],
    // The list titles itself after its tab, customers without params.
    ['Contacts', 'Customers'],
    // The contact form replaces the registered "Contact Form" with its own title.
    ['ContactForm', 'Add Customer'],
    ['CustomerDetail', 'Customer Details'],
    ['VendorDetail', 'Vendor Details'],
    ['SyncStatus', 'Sync Status'],
    ['Notifications', 'Notifications'],
    ['CommunicationSettings', 'Communication'],
    ['BillDetail', 'Bill Details'],
    ['Payments', 'Payments'],
    ['PaymentForm', 'Payment Form'],
    ['Inventory', 'Inventory'],
    ['ItemForm', 'Item Form'],
    ['Settings', 'Settings'],
    ['PrinterSettings', 'Receipt Printer'],
    // The form replaces the registered title with its own at once.
    ['TransactionForm', 'New Invoice'],
    ['Reports', 'Financial Reports'],
    ['Invoices', 'Invoices'],
    ['Expenses', null],
    ['MobileAdmin', 'Mobile Admin'],
    ['QuickInvoice', 'Quick Invoice & Pay'],
    ['ReceiptCapture', 'Capture Receipt'],
    ['Chat', 'AI Assistant'],
    ['Onboarding', null],
  ])('signed in, %s shows the header %p', async (route, title) => {
    signIn();
    await renderRootNavigator();
    // Pushed on the root stack: a plain "More" would select the tab of that name.
    await act(async () =>
      navigationRef.dispatch({ ...StackActions.push(route), target: navigationRef.getRootState()?.key }),
    );
    // Without this check a route that failed to open would go unnoticed, and the options read
    // below would belong to "Dashboard".
    expect(currentRoute()).toBe(route);
    // These are the options of the focused screen, including those the screen has set for itself,
    // so a replaced title is what the test sees.
    const options = navigationRef.getCurrentOptions() as { title?: string; headerShown?: boolean };
    // A hidden header is checked by headerShown alone; whatever title the route was registered
    // with does not matter then.
    if (title === null) expect(options.headerShown).toBe(false);
    else expect(options).toMatchObject({ headerShown: true, title });
  });

  it.each([
    ['Login', null],
    ['Verify2FA', null],
    ['ForgotPassword', 'Forgot Password'],
    ['ResetPassword', 'Reset Password'],
  ])('signed out, %s shows the header %p', async (route, title) => {
    await renderRootNavigator();
    await open(route);
    expect(currentRoute()).toBe(route);
    const options = navigationRef.getCurrentOptions() as { title?: string; headerShown?: boolean };
    if (title === null) expect(options.headerShown).toBe(false);
    else expect(options).toMatchObject({ headerShown: true, title });
  });

  // An empty type counts like a missing one and gives "New Invoice", while a type other than
  // invoice or bill, such as "CREDIT_NOTE", gets the general title.
  it.each([
    [{ type: 'CREDIT_NOTE' }, 'New Transaction'],
    [{ type: 'INVOICE' }, 'New Invoice'],
    [{ type: 'BILL' }, 'New Bill'],
    [{ type: '' }, 'New Invoice'],
    [undefined, 'New Invoice'],
  ])('the transaction form with params %p is titled %p', async (params, title) => {
    signIn();
    await renderRootNavigator();
    await open('TransactionForm', params);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
  });
});

describe('flag gates', () => {
  unmountAfterEach();

  // route, flag, header title when registered, signed in?
  it.each([
    ['PrinterSettings', 'thermalPrinting', 'Receipt Printer', true],
    ['MobileAdmin', 'mobileAdmin', 'Mobile Admin', true],
    ['QuickInvoice', 'quickInvoice', 'Quick Invoice & Pay', true],
    ['ReceiptCapture', 'receiptCapture', 'Capture Receipt', true],
    ['ChartOfAccounts', 'chartOfAccounts', 'Chart of Accounts', true],
    ['TimeTracking', 'timeTracking', 'Time Tracking', true],
    ['MileageTracking', 'mileage', 'Mileage Tracking', true],
    ['BankFeeds', 'bankFeeds', null, true],
    ['Chat', 'aiChat', 'AI Assistant', true],
    ['Register', 'register', 'Register', false],
    ['SuperadminLogin', 'superadminLogin', 'Superadmin Login', false],
  ])('%s exists exactly while %s is on', async (route, flag, title, signedIn) => {
    if (signedIn) signIn();
    // Each row runs both ways, off and then on, so a route that ignores its flag fails in one of
    // the halves whatever the shipped value is.
    setFlag(flag, false);
    await renderRootNavigator();
    expect(rootRouteNames()).not.toContain(route);
    // The hook unmounts after the test, which is too late here: the second half needs a fresh
    // navigator that is built with the flag on.
    screen.unmount();

    setFlag(flag, true);
    await renderRootNavigator();
    expect(rootRouteNames()).toContain(route);
    // Being registered is not enough; the route must also open, and the header is read from the
    // opened screen.
    await open(route);
    const options = navigationRef.getCurrentOptions() as { title?: string; headerShown?: boolean };
    if (title === null) expect(options.headerShown).toBe(false);
    else expect(options).toMatchObject({ headerShown: true, title });
  });

  it('a user without rights has the whole group registered: each route refuses at its own door', async () => {
    signIn({ id: 2, role: 'INVENTORY_CLERK', permissions: [] });
    await renderRootNavigator();
    // The same 26 routes as for the owner. Registration depends on the signed-in flag and the
    // feature flags, not on rights, so a new screen cannot rely on the navigator to keep a user
    // out.
    expect(rootRouteNames()).toEqual(SIGNED_IN_SHIPPED);
  });
});

describe('session expiry', () => {
  unmountAfterEach();

  it('"onTokenExpired" on a signed-in screen leads to "Login"', async () => {
    signIn();
    await renderRootNavigator();
    await open('Settings');
    // The event is the whole trigger: no request is made here, and the listener in the navigator
    // has to clear the session by itself.
    await act(async () => deviceEvents.emit('onTokenExpired'));
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    expect(currentRoute()).toBe('Login');
  });

  it('a failing expiry is caught and logged, and still leads to "Login"', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The service clears the store before any step that can fail; here a later step fails.
    jest.spyOn(AuthService, 'handleSessionExpired').mockImplementationOnce(async () => {
      useAppStore.getState().clearStore();
      throw new Error('keystore locked');
    });
    signIn();
    await renderRootNavigator();
    await act(async () => deviceEvents.emit('onTokenExpired'));
    expect(currentRoute()).toBe('Login');
    // The log gets the reason as text, here the error's message, and not the Error object.
    expect(errors).toHaveBeenCalledWith('[Auth] Session expiry handling failed:', 'keystore locked');
  });

  it('the listener goes with the navigator', async () => {
    signIn();
    await renderRootNavigator();
    screen.unmount();
    // With the navigator gone nobody should react. A listener left behind would end the session
    // and turn the flag to false.
    deviceEvents.emit('onTokenExpired');
    // Gives a leftover listener's asynchronous work time to run; without the wait the check below
    // could pass too early.
    await act(async () => {});
    expect(useAppStore.getState().isAuthenticated).toBe(true);
  });
});

describe('tabs', () => {
  unmountAfterEach();

  // Reads the tabs off their test ids in drawing order: "tab-Parties" loses its first four
  // characters and becomes "Parties". The capital letter in the pattern leaves out ids that go on
  // in lower case.
  const tabLabels = () => screen.queryAllByTestId(/^tab-[A-Z]/).map((button) => button.props.testID.slice(4));

  // user role (no permission keys), the tabs in order, the Parties type
  it.each([
    ['OWNER', ['Dashboard', 'Transactions', 'Create', 'Parties', 'More'], 'CUSTOMERS'],
    ['BILL_CLERK', ['Dashboard', 'Transactions', 'Create', 'Parties', 'More'], 'VENDORS'],
    ['VIEWER', ['Dashboard', 'Transactions', 'Parties', 'More'], 'CUSTOMERS'],
    ['INVENTORY_CLERK', ['Dashboard', 'More'], undefined],
    ['BILL_APPROVER', ['Dashboard', 'Transactions', 'Parties', 'More'], 'VENDORS'],
  ])('a user with role %s has the tabs %p', async (role, tabs, partiesType) => {
    // With no permission keys, the row tests what the role alone allows.
    signIn({ id: 3, role, permissions: [] });
    await renderRootNavigator();
    expect(tabLabels()).toEqual(tabs);
    // The inventory clerk has no "Parties" tab, so that row has no type and ends after the
    // comparison of the tabs.
    if (partiesType) {
      fireEvent.press(screen.getByTestId('tab-Parties'));
      // The type depends on what the role may see: a bill clerk gets "VENDORS", while an owner,
      // who may see both, gets "CUSTOMERS".
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Parties',
        params: { type: partiesType },
      });
      // The list titles itself after the tab the params chose.
      const title = partiesType === 'VENDORS' ? 'Suppliers' : 'Customers';
      // The list sets its title after it has mounted, so the options are polled and not read once.
      await waitFor(() => expect(navigationRef.getCurrentOptions()).toMatchObject({ title, headerShown: true }));
    }
  });

  it('the tabs show their labels, and the tab headers are as set', async () => {
    signIn();
    await renderRootNavigator();
    for (const [tab, label] of [
      ['Dashboard', 'Home'],
      ['Transactions', 'Activity'],
      ['Create', 'Create'],
      ['Parties', 'Parties'],
      ['More', 'More'],
    ]) {
      expect(within(screen.getByTestId(`tab-${tab}`)).queryAllByText(label).length).toBeGreaterThan(0);
    }
    // No tab has been pressed yet, so these are the options of the "Home" tab.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    fireEvent.press(screen.getByTestId('tab-Transactions'));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Transactions', headerShown: true });
    fireEvent.press(screen.getByTestId('tab-More'));
    expect(currentRoute()).toBe('More');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
  });

  it('opening "More" from a tab selects the "More" tab', async () => {
    signIn();
    await renderRootNavigator();
    await open('More');
    // A push on the root stack would give "Main" and "More" here. Just "Main" shows that the tab
    // was selected, although the root stack has a route of the same name.
    expect(openRoutes()).toEqual(['Main']);
    expect(currentRoute()).toBe('More');
  });

  it('the tabs follow the user in the store', async () => {
    signIn({ id: 4, role: 'INVENTORY_CLERK', permissions: [] });
    await renderRootNavigator();
    expect(tabLabels()).toEqual(['Dashboard', 'More']);
    // The role stays the same and a single key is added while the navigator is mounted. That key,
    // the right to view invoices, brings "Transactions" but neither "Create" nor "Parties".
    await act(async () =>
      useAppStore.getState().setUser({ id: 4, role: 'INVENTORY_CLERK', permissions: ['sales.invoice.view'] }),
    );
    expect(tabLabels()).toEqual(['Dashboard', 'Transactions', 'More']);
  });

  it('without the contacts flag there is no Parties tab', async () => {
    setFlag('contacts', false);
    signIn();
    await renderRootNavigator();
    // The other four tabs keep their order, and "Create" stays although one of its rows makes a
    // contact.
    expect(tabLabels()).toEqual(['Dashboard', 'Transactions', 'Create', 'More']);
  });
});

describe('the "Create New" sheet', () => {
  unmountAfterEach();

  // The result follows the order of this list, not the order on the screen, so the tests that use
  // it prove which rows are there but not how they are arranged.
  const rowTitles = () =>
    ['Quick Invoice', 'New Invoice', 'New Purchase Bill', 'New Customer/Vendor'].filter(
      (title) => screen.queryByLabelText(title) !== null,
    );

  it('pressing "Create" opens the sheet without selecting the tab', async () => {
    signIn();
    await renderRootNavigator();
    expect(screen.queryByText('Create New')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Create'));
    // The press is caught before the tab is selected: the sheet opens over whatever screen was
    // showing, here "Dashboard".
    expect(currentRoute()).toBe('Dashboard');
    screen.getByText('Create New');
    screen.getByText('Fast POS-style sale & payment');
    screen.getByText('Create a new sales invoice');
    screen.getByText('Record a vendor bill or expense');
    screen.getByText('Add a contact to your business');
  });

  // role, permission keys, rows shown
  it.each([
    ['OWNER', [], ['Quick Invoice', 'New Invoice', 'New Purchase Bill', 'New Customer/Vendor']],
    ['BILL_CLERK', [], ['New Purchase Bill', 'New Customer/Vendor']],
    ['SALES', [], ['Quick Invoice', 'New Invoice', 'New Customer/Vendor']],
    // May sell, but has no quick-invoice access: the row goes, the route stays.
    ['MANAGER', [], ['New Invoice', 'New Purchase Bill', 'New Customer/Vendor']],
    ['USER', ['purchase.bill.create'], ['New Purchase Bill', 'New Customer/Vendor']],
  ])('a %s with keys %p sees the rows %p', async (role, permissions, rows) => {
    signIn({ id: 5, role, permissions });
    await renderRootNavigator();
    fireEvent.press(screen.getByTestId('tab-Create'));
    // The customer or vendor row is there for each of the roles listed, while the other three
    // depend on the right to sell or buy and on quick-invoice access.
    expect(rowTitles()).toEqual(rows);
    // The route is registered even for a user whose row is hidden, so the sheet hides a way in but
    // does not remove the screen.
    expect(rootRouteNames()).toContain('QuickInvoice');
  });

  // role, row, the route it opens with its params
  it.each([
    ['OWNER', 'Quick Invoice', 'QuickInvoice', undefined],
    ['OWNER', 'New Invoice', 'TransactionForm', { type: 'INVOICE' }],
    ['OWNER', 'New Purchase Bill', 'TransactionForm', { type: 'BILL' }],
    ['OWNER', 'New Customer/Vendor', 'ContactForm', { type: 'customer' }],
    ['BILL_CLERK', 'New Customer/Vendor', 'ContactForm', { type: 'vendor' }],
  ])('for a %s, "%s" closes the sheet and opens %s', async (role, row, route, params) => {
    signIn({ id: 6, role, permissions: [] });
    await renderRootNavigator();
    fireEvent.press(screen.getByTestId('tab-Create'));
    fireEvent.press(screen.getByLabelText(row));
    // Lets the closing of the sheet and the navigation settle before the route is read.
    await act(async () => {});
    expect(screen.queryByText('Create New')).toBeNull();
    // The contact row opens with the type the user may create: "customer" for an owner, "vendor"
    // for a bill clerk.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: route, params });
    // The form lies above "Main" on the root stack and not inside a tab, so going back returns to
    // the tab that was open before.
    expect(openRoutes()).toEqual(['Main', route]);
  });

  it('the device event "openCreateSheet" opens it, and the backdrop closes it', async () => {
    signIn();
    await renderRootNavigator();
    // Other code can open the sheet with this event, without a press on the tab. The listener must
    // be mounted by then, so the event comes after the render.
    await act(async () => deviceEvents.emit('openCreateSheet'));
    screen.getByText('Create New');
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByText('Create New')).toBeNull();
  });

  it('a user who may neither sell nor buy has no "Create" tab', async () => {
    signIn({ id: 7, role: 'VIEWER', permissions: [] });
    await renderRootNavigator();
    // Looks for the button itself, so a tab that is merely disabled or has an empty sheet would
    // fail.
    expect(screen.queryByTestId('tab-Create')).toBeNull();
  });
});
