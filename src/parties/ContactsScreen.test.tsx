/*
 * Runs the contacts screen inside a navigation stack against a test server whose tables the tests
 * fill and inspect directly. Setup clears contacts, invoices and bills; a test then seeds rows and
 * opens the screen, in that order, because opening is what loads the lists. Checks read the
 * rendered rows, tabs and menu, the recorded alerts, the current route, and the server's tables
 * and call log, so a change on screen can be told apart from a change on the server. The cases
 * cover tab choice by params and by role, search, the long-press menu, deletes online and offline,
 * and overlapping loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { TEST_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { setActiveCurrency } from '../core/currency';
import { SyncService } from '../data/SyncService';
import { useAppStore } from '../data/useAppStore';
import { ContactsScreen } from './ContactsScreen';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);
let alerts: ReturnType<typeof recordAlerts>;

/**
 * Writes straight into the server's table, so a row seeded after the screen has loaded appears
 * only after another load. The given row is spread last and can override the defaults, as the
 * inactive customer does.
 */
function seed(contactType: 'CUSTOMER' | 'VENDOR', row: Record<string, unknown>) {
  return String(
    company().contacts.insert({ contactType, isActive: true, companyId: TEST_COMPANY.id, ...row }).id,
  );
}

beforeEach(() => {
  alerts = recordAlerts();
  // Signed in as the server's owner, who may do everything these screens offer.
  useAppStore.setState({ user: h.session().user as never });
  // Amounts are asserted as dollar text such as $355, so the currency has to be fixed before
  // anything renders.
  setActiveCurrency('USD');
  company().contacts.clear();
  company().invoices.clear();
  company().bills.clear();
});

let stack: Awaited<ReturnType<typeof renderStack>>;

/**
 * Waits twice: a missing spinner would also be true of a screen that had drawn nothing, so the
 * search box, drawn only once loading is over, confirms that the list is up. The detail and form
 * routes get no component; tests recognise them by text such as "VendorDetail screen".
 */
async function openList(params?: Record<string, unknown>) {
  stack = await renderStack([
    { name: 'Contacts', component: ContactsScreen, params },
    { name: 'CustomerDetail' },
    { name: 'VendorDetail' },
    { name: 'ContactForm' },
  ]);
  await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
  await screen.findByPlaceholderText(/^Search (customers|vendors)\.\.\.$/);
}

/**
 * Reads what the screen passed to setOptions; undefined means it set no title.
 */
const title = () => (stack.navigation().getCurrentOptions() as { title?: string }).title;
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)!;
const tabText = (name: 'Customers' | 'Suppliers') =>
  within(screen.getAllByRole('tab').find((t) => within(t).queryByText(name))!);
/**
 * Finds rows by the first word of their names, in drawing order. A newly seeded name has to start
 * with one of these words or be added to the pattern, or it goes unnoticed.
 */
const rowNames = () =>
  screen.queryAllByText(/^(Harbor|Bluebird|Quiet|Atlas|Paper|Unnamed)/).map((t) => t.props.children);

// The server works a contact's balance out of what its documents still owe.
function owes(contactId: string, amountDue: number) {
  company().invoices.insert({
    customerId: contactId,
    invoiceNumber: `INV-${amountDue}`,
    total: amountDue,
    amountDue,
  });
}

/**
 * Looks only inside the sheet, so the same word elsewhere on the screen cannot be pressed by
 * mistake.
 */
const menuPress = (text: string) =>
  fireEvent.press(within(screen.getByTestId('bottom-sheet-panel')).getByText(text));
/**
 * Takes the first non-empty text of each button in order, and drops buttons that hold no text.
 */
const menuTexts = () =>
  within(screen.getByTestId('bottom-sheet-panel'))
    .getAllByRole('button')
    .map((b) => within(b).queryAllByText(/./)[0]?.props.children)
    .filter(Boolean);

/**
 * Gives counts of 3 customers and 1 vendor. The blank, inactive row exercises the fallbacks, and
 * both phone numbers contain 555, so a search that looked at phones would show up.
 */
function seedBoth() {
  owes(seed('CUSTOMER', { name: 'Harbor Goods', email: 'orders@harbor.example', phone: '5550107788' }), 355);
  seed('CUSTOMER', { name: 'Bluebird Cafe', phone: '+1 555 0142' });
  seed('CUSTOMER', { name: '  ', isActive: false });
  seed('VENDOR', { name: 'Atlas Wholesale', email: 'ap@atlas.example' });
}

describe('the tab', () => {
  it.each([
    [{ type: 'vendor' }, 'Suppliers', 'Suppliers'],
    [{ type: 'VENDORS', initialTab: 'VENDORS', screen: 'Vendors' }, 'Suppliers', 'Suppliers'],
    [{ tab: 'supplier' }, 'Suppliers', 'Suppliers'],
    [{ type: 'CUSTOMERS', initialTab: 'CUSTOMERS', screen: 'Customers' }, 'Customers', 'Customers'],
    [{ type: 'customer' }, 'Customers', 'Customers'],
    [undefined, 'Customers', 'Customers'],
    // A word of neither kind leaves the navigator's title.
    [{ screen: 'Contacts' }, 'Customers', undefined],
  ])('params %p open the %s tab, titled %p', async (params, tab, header) => {
    seedBoth();
    await openList(params);
    expect(within(selectedTab()).getByText(tab)).toBeTruthy();
    expect(title()).toBe(header);
  });

  // role (no keys), the params, the tabs shown, the tab it opens on
  it.each([
    ['BILL_CLERK', undefined, ['Suppliers'], 'Suppliers'],
    ['BILL_CLERK', { screen: 'Contacts' }, ['Suppliers'], 'Suppliers'],
    ['SALES', { type: 'customer' }, ['Customers'], 'Customers'],
    ['VIEWER', { type: 'vendor' }, ['Customers', 'Suppliers'], 'Suppliers'],
  ])('a %s with params %p sees only the tabs %j, on %s', async (role, params, tabs, tab) => {
    // Replaces the owner set in beforeEach. It must happen before the screen opens, since the
    // opening tab is worked out once, on the first render, from the tabs this user may see.
    useAppStore.setState({ user: { id: 'u9', role, permissions: [] } as never });
    seedBoth();
    await openList(params);
    // The capital-letter pattern picks the tab's title and passes over its numeric count.
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/^[A-Z]/).props.children)).toEqual(tabs);
    expect(within(selectedTab()).getByText(tab)).toBeTruthy();
    const rows = tab === 'Suppliers' ? ['Atlas Wholesale'] : ['Bluebird Cafe', 'Harbor Goods', 'Unnamed Contact'];
    // Sorted because this case is about which rows appear, not their order.
    expect(rowNames().sort()).toEqual(rows);
  });

  it('a tab chosen by hand survives a focus, and the counts and search behave', async () => {
    seedBoth();
    await openList({ type: 'customer' });
    expect(tabText('Customers').getByText('3')).toBeTruthy();
    expect(tabText('Suppliers').getByText('1')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), 'harb');
    expect(rowNames()).toEqual(['Harbor Goods']);
    // The count comes from the whole list, so it stays 3 while the search shows one row.
    expect(tabText('Customers').getByText('3')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: /Suppliers/ }));
    expect(title()).toBe('Suppliers');
    // Had "harb" been carried over to this tab, it would hide Atlas Wholesale.
    expect(screen.getByPlaceholderText('Search vendors...').props.value).toBe('');
    fireEvent.press(screen.getByText('Atlas Wholesale'));
    await screen.findByText('VendorDetail screen');
    expect(stack.navigation().getCurrentRoute()?.params).toEqual({ vendorId: expect.any(String) });
    // Returning focuses the screen again while its params still say customer; the tab pressed by
    // hand has to win over them.
    await act(async () => fireEvent.press(screen.getByText('Go back')));
    await screen.findByPlaceholderText('Search vendors...');
    expect(within(selectedTab()).getByText('Suppliers')).toBeTruthy();
    expect(title()).toBe('Suppliers');
  });
});

describe('the rows and the search', () => {
  it('search by name or e-mail in any case, never by phone; blanks show their fallbacks', async () => {
    seedBoth();
    await openList();
    expect(rowNames()).toEqual(['Harbor Goods', 'Bluebird Cafe', 'Unnamed Contact']);
    // U is the initial of "Unnamed Contact". Only Harbor Goods has an open invoice, for 355, which
    // leaves the other two customers at $0.
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText('+1 555 0142')).toBeTruthy();
    expect(screen.getByText('Inactive')).toBeTruthy();
    expect(screen.getByText('$355')).toBeTruthy();
    expect(screen.getAllByText('$0')).toHaveLength(2);

    const search = screen.getByPlaceholderText('Search customers...');
    for (const [text, names] of [
      ['ORDERS@HARBOR', ['Harbor Goods']],
      ['bIrD', ['Bluebird Cafe']],
      ['0142', []],
      ['555', []],
    ] as const) {
      fireEvent.changeText(search, text);
      expect(rowNames()).toEqual(names);
    }
    // The last search, 555, matches no name or e-mail, so the empty text shows although three
    // customers are loaded.
    expect(screen.getByText('No customers yet')).toBeTruthy();
    expect(screen.getByText('Tap + to add your first customer')).toBeTruthy();
  });
});

describe('the long-press menu', () => {
  it('names the contact and its balance, and offers the four actions in order', async () => {
    owes(seed('CUSTOMER', { name: 'Bluebird Cafe' }), 1200.5);
    await openList();
    fireEvent(screen.getByText('Bluebird Cafe'), 'longPress');
    const menu = within(screen.getByTestId('bottom-sheet-panel'));
    expect(menu.getByText('Bluebird Cafe Actions')).toBeTruthy();
    expect(menu.getByText('No email • Balance: $1,200.50')).toBeTruthy();
    expect(menuTexts()).toEqual(['Cancel', 'View Details', 'Edit', 'Delete']);
    await act(async () => menuPress('Edit'));
    await screen.findByText('ContactForm screen');
    expect(stack.navigation().getCurrentRoute()?.params).toEqual({
      type: 'customer',
      contactId: expect.any(String),
    });
  });

  it('Delete reloads both lists before "Success"; a refused delete shows the server’s reason and reloads nothing', async () => {
    const quiet = seed('CUSTOMER', { name: 'Quiet Lane Bakery' });
    const harbor = seed('CUSTOMER', { name: 'Harbor Goods' });
    // This invoice is what makes the server refuse to delete Harbor Goods further down.
    company().invoices.insert({ customerId: harbor, contactId: harbor, invoiceNumber: 'INV-1', total: 5 });
    await openList();

    fireEvent(screen.getByText('Quiet Lane Bakery'), 'longPress');
    await act(async () => menuPress('Delete'));
    expect(alerts.last()).toMatchObject({ title: 'Delete Customer', message: 'Are you sure?' });
    let rowsAtSuccess: string[] = [];
    const gets = () => h.calls('/contacts', 'GET').length;
    const before = gets();
    await act(async () => alerts.press('Delete'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    // Read as soon as the alert is seen: the deleted row being gone already shows that the reload
    // finished first.
    rowsAtSuccess = rowNames();
    expect(alerts.last()!.message).toBe('Customer deleted');
    expect(rowsAtSuccess).toEqual(['Harbor Goods']);
    expect(gets()).toBeGreaterThan(before);
    expect(company().contacts.get(quiet)).toBeUndefined();

    fireEvent(screen.getByText('Harbor Goods'), 'longPress');
    await act(async () => menuPress('Delete'));
    // Counted just before confirming, so an equal count afterwards proves that the refused delete
    // loaded nothing.
    const afterSuccess = gets();
    await act(async () => alerts.press('Delete'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
    expect(alerts.last()!.message).toBe('Cannot delete a contact that has transactions');
    expect(gets()).toBe(afterSuccess);
    expect(rowNames()).toEqual(['Harbor Goods']);
  });

  it('offline: lists the local copy, and a delete leaves it at once and is sent once when online', async () => {
    seed('VENDOR', { name: 'Atlas Wholesale' });
    const paper = seed('VENDOR', { name: 'Paper Co' });
    await openList({ type: 'vendor' });
    expect(rowNames()).toEqual(['Atlas Wholesale', 'Paper Co']);

    // The list was opened while online, which is what leaves a local copy to work from.
    h.offline();
    fireEvent(screen.getByText('Paper Co'), 'longPress');
    await act(async () => menuPress('Delete'));
    expect(alerts.last()!.title).toBe('Delete Vendor');
    await act(async () => alerts.press('Delete'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    expect(alerts.last()!.message).toBe('Vendor deleted');
    expect(rowNames()).toEqual(['Atlas Wholesale']);
    // The server still has the row; until the sync, the delete exists only in the queue.
    expect(company().contacts.get(paper)).toBeDefined();
    const queued = await h.queue();
    expect(queued.map((q) => [q.action, q.data.id])).toEqual([['DELETE', paper]]);

    h.online();
    await act(async () => {
      await SyncService.syncPendingChanges(true);
    });
    expect(company().contacts.get(paper)).toBeUndefined();
    expect(h.calls(`/contacts/${paper}`, 'DELETE')).toHaveLength(1);
  });
});

it('an older load that ends after a newer one does not overwrite it', async () => {
  seed('CUSTOMER', { name: 'Harbor Goods' });
  await openList();
  // One refresh sends two GETs to /contacts, so holding two stalls the whole older load and lets
  // the next refresh through.
  const held = h.server().inject({ path: '/contacts', method: 'GET', hold: true, times: 2 });
  const refresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  let older: Promise<void> | undefined;
  await act(async () => {
    // Kept as a promise and not awaited here, because it cannot finish until the held answers are
    // released.
    older = refresh();
  });
  await waitFor(() => expect(held.applied).toBe(2));
  seed('CUSTOMER', { name: 'Bluebird Cafe' });
  await act(async () => refresh());
  await waitFor(() => expect(rowNames()).toEqual(['Harbor Goods', 'Bluebird Cafe']));
  await act(async () => {
    // The older load now ends last, and both rows must still be there afterwards.
    h.server().releaseHeld();
    await older;
  });
  expect(rowNames()).toEqual(['Harbor Goods', 'Bluebird Cafe']);
});
