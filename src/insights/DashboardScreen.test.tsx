/*
 * Renders the dashboard as the first route of a small stack and checks loading, shortcuts, the
 * low-stock pill, row actions, failure and permissions. Before each test the server company is
 * emptied and given one invoice and one low-stock item, and the app store is put back to its
 * initial state. openDashboard then signs a user in and mounts the screen, so faults and extra
 * records have to be set up before it is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { useAppStore } from '../data/useAppStore';
import { DashboardScreen } from './DashboardScreen';

const h = setupServiceHarness();
/**
 * Looked up on each call, so nothing is asked of the harness while the module loads.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * Routes the dashboard can navigate to. They are registered by name only, since the tests check
 * where navigation went and not what is drawn there.
 */
const TARGETS = ['TransactionForm', 'TransactionDetail', 'ReceiptCapture', 'QuickInvoice', 'Inventory'];
let alerts: ReturnType<typeof recordAlerts>;

/**
 * Puts the session user and company in the store before rendering, so the first load already knows
 * whose figures to fetch. Fields passed in user replace those of the session user.
 */
async function openDashboard(user: Partial<SessionUser> = {}) {
  act(() =>
    useAppStore.setState({
      user: { ...(h.session().user as SessionUser), ...user },
      company: h.session().company as SessionCompany,
    }),
  );
  const stack = await renderStack([{ name: 'Dashboard', component: DashboardScreen }, ...TARGETS.map((name) => ({ name }))]);
  return stack;
}

beforeEach(() => {
  alerts = recordAlerts();
  company().invoices.clear();
  company().items.clear();
  company().invoices.insert({
    invoiceNumber: 'INV-77',
    customerName: 'Northwind',
    date: new Date().toISOString(),
    dueDate: '2099-01-01',
    total: 120,
    amountDue: 120,
    status: 'PENDING',
    currency: 'USD',
    companyId: TEST_COMPANY.id,
    items: [],
  });
  // A quantity of 1 against a reorder point of 4 makes this the one low-stock item, which is where
  // the "1 items" in the tests comes from.
  company().items.insert({ name: 'Mug', quantity: 1, reorderPoint: 4, isActive: true, companyId: TEST_COMPANY.id });
  // The true replaces the whole state instead of merging, so keys set by an earlier test do not
  // survive.
  useAppStore.setState(useAppStore.getInitialState(), true);
});

it('the skeleton gives way to the sections; the strip holds the four shortcuts in order', async () => {
  // Holding the stats response keeps the first load unfinished, so the skeleton can be observed
  // before releaseHeld lets it go on.
  h.server().inject({ path: '/dashboard/stats', hold: true });
  const stack = await openDashboard();
  expect(screen.getAllByTestId('dashboard-skeleton')).toHaveLength(1);
  h.server().releaseHeld();
  await screen.findByText('Northwind');
  expect(screen.queryByTestId('dashboard-skeleton')).toBeNull();
  expect(screen.getByText(TEST_COMPANY.name)).toBeTruthy();
  const labels = ['Invoice', 'Bill', 'Scan', 'Quick POS'];
  // Buttons come back in render order, so filtering them down to the four labels checks order,
  // absence and duplicates in one comparison.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => labels.includes(l))).toEqual(labels);
  fireEvent.press(screen.getByLabelText('Scan'));
  await waitFor(() => expect(stack.currentRoute()).toBe('ReceiptCapture'));
});

it('the low-stock pill shows the count and opens the filtered inventory', async () => {
  const stack = await openDashboard();
  fireEvent.press(await screen.findByText('1 items'));
  await waitFor(() => expect(stack.currentRoute()).toBe('Inventory'));
  expect(stack.navigation().getCurrentRoute()?.params).toEqual({ showLowStockOnly: true });
});

it('the pill leaves out a service without stock, as the inventory filter does', async () => {
  // With a quantity of 0 this would raise the count to 2 if stock alone decided; its SERVICE type
  // keeps the pill at 1.
  company().items.insert({ name: 'Setup Service', itemType: 'SERVICE', quantity: 0, isActive: true, companyId: TEST_COMPANY.id });
  await openDashboard();
  expect(await screen.findByText('1 items')).toBeTruthy();
});

it('a long press on an activity row asks what to do with it', async () => {
  const stack = await openDashboard();
  fireEvent(await screen.findByText('Northwind'), 'longPress');
  // The row is found by its customer name, but the dialog is titled with the invoice number.
  expect(alerts.last()?.title).toBe('INV-77 Actions');
  act(() => alerts.press('Edit'));
  await waitFor(() => expect(stack.currentRoute()).toBe('TransactionForm'));
  expect(stack.navigation().getCurrentRoute()?.params).toMatchObject({ type: 'INVOICE' });
});

it('a failed load without local data shows the failure card, and Retry loads again', async () => {
  // Retry is expected to succeed without the fault being lifted, so the test relies on the first
  // load using it up.
  h.server().inject({ path: '/dashboard/stats', status: 500 });
  await openDashboard();
  await screen.findByText("Couldn't load your dashboard");
  expect(screen.getByText('Server error. Please try again later')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  await screen.findByText('Northwind');
  expect(screen.queryByText("Couldn't load your dashboard")).toBeNull();
});

it('a user who may create nothing gets no shortcut strip', async () => {
  await openDashboard({ isOwner: false, userLevel: 'COMPANY_STAFF', role: 'VIEWER', permissions: [] });
  // Waiting for the invoice row shows that loading is over, so the missing strip is due to the
  // user's rights and not to the skeleton.
  await screen.findByText('Northwind');
  expect(screen.queryByTestId('quick-actions')).toBeNull();
});
