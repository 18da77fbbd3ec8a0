/*
 * Renders the More screen inside a navigation stack and checks what different users see and where
 * each entry leads. openMore puts the user and company into the app store, renders the stack with
 * bare target routes and waits for the menu, so each case starts from a drawn screen. The store
 * and the local database are reset before each case, and replaced feature flags and mocks are
 * restored after it, which keeps the cases independent of their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { FEATURES, type FeatureKey } from '../core/features';
import { DatabaseService } from '../data/DatabaseService';
import { useAppStore } from '../data/useAppStore';
import { MoreScreen } from './MoreScreen';

/**
 * The cast lets jest.replaceProperty set the flags to true; restoreAllMocks in afterEach puts the
 * old values back.
 */
const flags = FEATURES as unknown as Record<FeatureKey, boolean>;
/**
 * Routes the stack must know for navigation to succeed. A new menu destination has to be added
 * here before the table below can open it.
 */
const TARGETS = [
  'Contacts',
  'Inventory',
  'Reports',
  'Payments',
  'Expenses',
  'BankFeeds',
  'Chat',
  'ChartOfAccounts',
  'TimeTracking',
  'MileageTracking',
  'Notifications',
  'PrinterSettings',
  'Settings',
  'SyncStatus',
  'MobileAdmin',
];

const owner = {
  id: 'u1',
  fullName: 'Dana Demo',
  username: 'dana',
  email: 'demo@kalmero.example',
  role: 'OWNER',
  permissions: [],
};

let alerts: ReturnType<typeof recordAlerts>;

beforeEach(async () => {
  alerts = recordAlerts();
  await DatabaseService.clearAllData();
  // The second argument replaces the whole state instead of merging, so keys set by an earlier
  // case do not linger.
  useAppStore.setState(useAppStore.getInitialState(), true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default company applies only when the argument is left out; passing null really means no
 * company.
 */
async function openMore(user: unknown, company: unknown = { id: 'c1', name: 'Demo Traders' }) {
  act(() => {
    useAppStore.getState().setUser(user as never);
    useAppStore.getState().setCompany(company as never);
  });
  const stack = await renderStack([
    { name: 'More', component: MoreScreen },
    ...TARGETS.map((name) => ({ name })),
  ]);
  // Sign Out stands below the menu sections, so once it is found the entries above it can be
  // queried at once.
  await screen.findByText('Sign Out');
  return stack;
}

it('shows the owner card, the menu, Sign Out and the footer', async () => {
  await openMore(owner);
  for (const text of [
    'Dana Demo',
    'OWNER',
    'Demo Traders',
    'demo@kalmero.example',
    'FINANCE & OPERATIONS',
    'SMART TOOLS',
    'WORKSPACE & SETTINGS',
    'Receivables & ledgers',
    'KALMERO ERP • v1.0',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The avatar letter, taken from the displayed name Dana Demo.
  expect(screen.getByText('D')).toBeTruthy();
  // Missing while the flags are untouched; the table below finds the same entry once bankFeeds is
  // set to true.
  expect(screen.queryByText('Bank Feeds')).toBeNull();
});

it('follows the store: a company switch changes the company line', async () => {
  await openMore(owner);
  act(() => useAppStore.getState().setCompany({ id: 'c2', name: 'Second Shop' }));
  expect(screen.getByText('Second Shop')).toBeTruthy();
});

it.each([
  ['Customers', 'Contacts', { type: 'CUSTOMERS', initialTab: 'CUSTOMERS', screen: 'Customers' }],
  ['Suppliers', 'Contacts', { type: 'VENDORS', initialTab: 'VENDORS', screen: 'Vendors' }],
  ['Inventory', 'Inventory', undefined],
  ['Reports', 'Reports', undefined],
  ['Payments', 'Payments', undefined],
  ['Expenses', 'Expenses', undefined],
  ['Bank Feeds', 'BankFeeds', undefined],
  ['Kalmero AI Assistant', 'Chat', undefined],
  ['Chart of Accounts', 'ChartOfAccounts', undefined],
  ['Time Tracking', 'TimeTracking', undefined],
  ['Mileage Tracking', 'MileageTracking', undefined],
  ['Notifications', 'Notifications', undefined],
  ['Receipt Printer', 'PrinterSettings', undefined],
  ['App Settings', 'Settings', undefined],
  ['Sync Status', 'SyncStatus', undefined],
  ['Admin Panel', 'MobileAdmin', undefined],
])('"%s" opens %s with its params', async (label, route, params) => {
  // Set before rendering, because the menu is built during render and would otherwise lack these
  // four entries.
  for (const key of ['bankFeeds', 'chartOfAccounts', 'timeTracking', 'mileage'] as const) {
    jest.replaceProperty(flags, key, true);
  }
  const { navigation } = await openMore(owner);
  fireEvent.press(screen.getByText(label));
  const current = navigation().getCurrentRoute();
  expect(current?.name).toBe(route);
  // Customers and Suppliers share the Contacts route and differ only in these params; for the
  // other rows undefined checks that none are passed.
  expect(current?.params).toEqual(params);
});

it('the profile card opens Settings without params', async () => {
  const { navigation } = await openMore(owner);
  fireEvent.press(screen.getByText('Dana Demo'));
  expect(navigation().getCurrentRoute()).toMatchObject({ name: 'Settings', params: undefined });
});

it('a SALES user without report keys sees neither Reports nor the assistant nor the admin panel', async () => {
  await openMore({
    id: 'u2',
    fullName: 'Sales Manager',
    username: 'sam',
    role: { name: 'SALES' },
    permissions: ['sales.customer.view'],
  });
  // The name comes from the username sam, capitalised, and not from the fullName 'Sales Manager'.
  expect(screen.getByText('Sam')).toBeTruthy();
  // Here the role is an object with a name, while the owner's is a plain string; the badge must
  // cope with both.
  expect(screen.getByText('SALES')).toBeTruthy();
  expect(screen.queryByText('Reports')).toBeNull();
  // With the assistant hidden the section heading must go too, so no empty block is left.
  expect(screen.queryByText('SMART TOOLS')).toBeNull();
  expect(screen.queryByText('Admin Panel')).toBeNull();
  expect(screen.getByText('Notifications')).toBeTruthy();
  expect(screen.getByText('App Settings')).toBeTruthy();
});

it('odd user records take the fallbacks and never throw', async () => {
  // Each field has the wrong type or is empty, so the name, badge, company and avatar all fall
  // back. The text match is case-sensitive, which keeps the name 'User' and the badge 'USER'
  // apart.
  await openMore({ id: 9, fullName: 5, email: 7, role: {}, company: 'x', permissions: 'none' }, null);
  expect(screen.getByText('User')).toBeTruthy();
  expect(screen.getByText('USER')).toBeTruthy();
  expect(screen.getByText('My Business')).toBeTruthy();
  expect(screen.getByText('U')).toBeTruthy();
});

it('with no user at all shows only the entries without an access key', async () => {
  await openMore(null, null);
  expect(screen.getByText('User')).toBeTruthy();
  // Customers needs an access key that a missing user cannot have, while Sync Status needs none.
  expect(screen.queryByText('Customers')).toBeNull();
  expect(screen.getByText('Sync Status')).toBeTruthy();
});

it('Sign Out asks through the sign-out guard', async () => {
  await openMore(owner);
  // The async act lets the promise started by the press move on, so the dialog has been recorded
  // before it is checked.
  await act(async () => {
    fireEvent.press(screen.getByText('Sign Out'));
  });
  expect(alerts.last()).toMatchObject({ title: 'Logout', message: 'Are you sure you want to logout?' });
  // Cancelling must leave the user signed in, so the profile card is still there.
  alerts.press('Cancel');
  expect(screen.getByText('Dana Demo')).toBeTruthy();
});
