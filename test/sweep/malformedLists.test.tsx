// Every screen that lists server data, against a server whose lists carry malformed entries beside
// their good rows (null, a number, a list, records and lists where texts belong, numbers in every
// text and the id, a row with nothing but its id, 2,000-character names): each screen shows its
// good rows and stays mounted.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DASHBOARD_ROUTES } from '../helpers/dashboardScreen';
import { renderStack } from '../helpers/navigationStack';
import { TEST_COMPANY, TEST_USERS, type MalformedListOptions } from '../helpers/server';
import { setupServiceHarness } from '../helpers/serviceHarness';
import { insights } from '../server/insightsState';
import { setActiveCurrency } from '../../src/core/currency';
import type { SessionCompany, SessionUser } from '../../src/core/sessionTypes';
import { CurrencyProvider } from '../../src/data/CurrencyProvider';
import { useAppStore } from '../../src/data/useAppStore';
import { ErrorBoundary } from '../../src/design';
import { InvoicesScreen } from '../../src/documents/InvoicesScreen';
import { QuickInvoiceScreen } from '../../src/documents/QuickInvoiceScreen';
import { TransactionDetailScreen } from '../../src/documents/TransactionDetailScreen';
import { TransactionFormScreen } from '../../src/documents/TransactionFormScreen';
import { TransactionsScreen } from '../../src/documents/TransactionsScreen';
import { ExpensesScreen } from '../../src/expenses/ExpensesScreen';
import { ChartOfAccountsScreen } from '../../src/insights/ChartOfAccountsScreen';
import { DashboardScreen } from '../../src/insights/DashboardScreen';
import { NotificationsScreen } from '../../src/insights/NotificationsScreen';
import { ReportsScreen } from '../../src/insights/ReportsScreen';
import { ContactsScreen } from '../../src/parties/ContactsScreen';
import { CustomerDetailScreen } from '../../src/parties/CustomerDetailScreen';
import { InventoryScreen } from '../../src/parties/InventoryScreen';
import { ItemFormScreen } from '../../src/parties/ItemFormScreen';
import { PaymentFormScreen } from '../../src/parties/PaymentFormScreen';
import { PaymentsScreen } from '../../src/parties/PaymentsScreen';
import { VendorDetailScreen } from '../../src/parties/VendorDetailScreen';
import { AdminScreen } from '../../src/settings/AdminScreen';

const h = setupServiceHarness();
/**
 * Looked up anew on each call, so the seeds and the hook below work on the server state as it
 * stands when they run, not as it was when the module loaded.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * Taken once at load, so the seeded rows that use it carry the same timestamp for the whole run.
 */
const today = new Date().toISOString();

/**
 * Each function inserts good rows straight into the server's state, without a request. All but
 * `payments` return the new id as a string, ready to link another row or to serve as a route
 * param.
 */
const seed = {
  customer: () =>
    String(
      company().contacts.insert({
        name: 'Good Customer',
        contactType: 'CUSTOMER',
        email: 'good@customer.example',
        phone: '+1 555 0100',
        isActive: true,
        companyId: TEST_COMPANY.id,
      }).id,
    ),
  vendor: () =>
    String(
      company().contacts.insert({
        name: 'Good Vendor',
        contactType: 'VENDOR',
        isActive: true,
        companyId: TEST_COMPANY.id,
      }).id,
    ),
  // `fields` is spread last, so a caller's values win over the defaults. The customer detail case
  // passes `{ customerId }` this way; without it the invoice names its customer by text alone.
  invoice: (fields: Record<string, unknown> = {}) =>
    String(
      company().invoices.insert({
        invoiceNumber: 'INV-GOOD',
        type: 'INVOICE',
        customerName: 'Good Customer',
        date: today,
        dueDate: '2099-12-31',
        subtotal: 120,
        total: 120,
        amountDue: 120,
        status: 'PENDING',
        companyId: TEST_COMPANY.id,
        items: [{ id: 'line1', itemName: 'Good Widget', description: 'Good Widget', quantity: 1, unitPrice: 120, amount: 120 }],
        ...fields,
      }).id,
    ),
  // Takes overrides as `invoice` does; the supplier detail case uses them to tie the bill to its
  // vendor through `vendorId`.
  bill: (fields: Record<string, unknown> = {}) =>
    String(
      company().bills.insert({
        billNumber: 'BILL-GOOD',
        type: 'BILL',
        vendorName: 'Good Vendor',
        date: today,
        dueDate: '2099-12-31',
        total: 80,
        amountDue: 80,
        status: 'UNPAID',
        companyId: TEST_COMPANY.id,
        items: [],
        ...fields,
      }).id,
    ),
  // Needs the ids of an invoice and a bill that are already inserted. Both payments are partial
  // with the default documents: 25 of the invoice's 120 and 30 of the bill's 80.
  payments: (invoiceId: string, billId: string) => {
    const common = { companyId: TEST_COMPANY.id, paymentDate: today, status: 'COMPLETED' };
    // This row has no party name, unlike the one for the bill below, so its link to a customer
    // runs through `invoiceId`.
    company().paymentsReceived.insert({
      ...common,
      invoiceId,
      amount: 25,
      referenceNo: 'PAY-IN-GOOD',
      paymentMethod: 'CASH',
      paymentType: 'RECEIVED',
    });
    company().paymentsMade.insert({
      ...common,
      billId,
      amount: 30,
      referenceNo: 'PAY-OUT-GOOD',
      vendorName: 'Good Vendor',
      paymentMethod: 'BANK_TRANSFER',
      paymentType: 'PAID',
    });
  },
  item: () =>
    String(
      company().items.insert({
        name: 'Good Widget',
        sku: 'GW-1',
        barcode: '4006381333931',
        category: 'Tools',
        salePrice: 12,
        quantity: 40,
        currentStock: 40,
        itemType: 'INVENTORY',
        isActive: true,
        companyId: TEST_COMPANY.id,
      }).id,
    ),
};

/**
 * Either a bare path, or a path with options telling the server where in the answer the malformed
 * entries go, such as `data.details` for the profit and loss lines.
 */
type List = string | [string, MalformedListOptions];

interface SweepCase {
  /**
   * Used three times: to register the component, to navigate to it, and at the end to check that
   * it is still the current route.
   */
  route: string;
  /**
   * Props are `any` because one table holds screens whose props differ.
   */
  component: ComponentType<any>;
  /** Puts the good rows on the server; gives the route's params, if any. */
  given: () => Record<string, unknown> | void;
  /** The server lists the screen reads, each answered with malformed entries after its rows. */
  lists: List[];
  /** What the user presses to bring the list on screen (a sheet, a section), if anything. */
  reach?: () => Promise<void>;
  /** Texts of the good rows. */
  shows: (string | RegExp)[];
  /**
   * Names of further routes registered beside the screen, without a component given here. When
   * left out, none are added.
   */
  others?: string[];
}

// The form reads the active currency through its provider, as in the app.
function TransactionForm(props: object) {
  // Hands its props on unchanged, so the navigator's route params still reach the form. The cast
  // is needed because they arrive typed as a plain object.
  return (
    <CurrencyProvider>
      <TransactionFormScreen {...(props as Parameters<typeof TransactionFormScreen>[0])} />
    </CurrencyProvider>
  );
}

/**
 * The async `act` flushes the state updates and resolved promises a press sets off before the next
 * step looks at the screen.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};

const DOCUMENT_LISTS: List[] = ['/sales/invoices', '/purchase/bills', '/sales/payments', '/purchase/payments'];

/**
 * Each entry pairs a name, which fills the `%s` of the test title, with the case that the test
 * body receives as `sweep`.
 */
const CASES: [string, SweepCase][] = [
  [
    'the Activity list',
    {
      route: 'Transactions',
      component: TransactionsScreen,
      given: () => void seed.payments(seed.invoice(), seed.bill()),
      lists: DOCUMENT_LISTS,
      shows: ['Good Customer', 'Good Vendor'],
      others: ['TransactionDetail', 'BillDetail', 'PaymentForm', 'TransactionForm'],
    },
  ],
  [
    'the invoices list',
    {
      route: 'Invoices',
      component: InvoicesScreen,
      // `void` drops the id that the seed returns. What `given` returns becomes the route's
      // params, so without it the screen would be opened with a bare string.
      given: () => void seed.invoice(),
      lists: ['/sales/invoices'],
      shows: ['Good Customer'],
      others: ['TransactionDetail', 'TransactionForm'],
    },
  ],
  [
    'the payments list',
    {
      route: 'Payments',
      component: PaymentsScreen,
      given: () => void seed.payments(seed.invoice(), seed.bill()),
      lists: ['/sales/payments', '/purchase/payments'],
      shows: [/PAY-IN-GOOD/, /PAY-OUT-GOOD/],
      others: ['TransactionDetail', 'PaymentForm'],
    },
  ],
  [
    'the contacts list',
    {
      route: 'Contacts',
      component: ContactsScreen,
      given: () => {
        seed.customer();
        seed.vendor();
      },
      lists: ['/contacts'],
      // Waiting for the customer row shows that the contacts have loaded before the switch to
      // suppliers. That wait is why a customer is seeded although `shows` names the vendor alone.
      reach: async () => {
        await screen.findByText('Good Customer');
        await press(screen.getByText('Suppliers'));
      },
      shows: ['Good Vendor'],
      others: ['CustomerDetail', 'VendorDetail', 'ContactForm'],
    },
  ],
  [
    'the customer detail',
    {
      route: 'CustomerDetail',
      component: CustomerDetailScreen,
      // The order matters: the customer's id goes into the invoice, and the invoice's id into the
      // payment. The payment has no customer field of its own, so it can be traced to the customer
      // through the invoice.
      given: () => {
        const customerId = seed.customer();
        const invoiceId = seed.invoice({ customerId });
        company().paymentsReceived.insert({
          companyId: TEST_COMPANY.id,
          invoiceId,
          amount: 20,
          paymentDate: today,
          paymentMethod: 'CASH',
          paymentType: 'RECEIVED',
          status: 'COMPLETED',
        });
        return { customerId };
      },
      lists: ['/sales/invoices', '/sales/payments'],
      shows: ['Good Customer', 'Invoice #INV-GOOD Created', /^Payment Received/],
      others: ['TransactionForm', 'ContactForm'],
    },
  ],
  [
    'the supplier detail',
    {
      route: 'VendorDetail',
      component: VendorDetailScreen,
      given: () => {
        const vendorId = seed.vendor();
        seed.bill({ vendorId });
        return { vendorId };
      },
      lists: ['/purchase/bills'],
      shows: ['Good Vendor', 'Bill #BILL-GOOD'],
      others: ['BillDetail', 'PaymentForm', 'TransactionForm', 'ContactForm'],
    },
  ],
  [
    'the inventory',
    {
      route: 'Inventory',
      component: InventoryScreen,
      given: () => void seed.item(),
      lists: ['/inventory/items'],
      shows: ['Good Widget', 'Tools'],
      others: ['ItemForm'],
    },
  ],
  [
    'the expenses',
    {
      route: 'Expenses',
      component: ExpensesScreen,
      given: () => {
        seed.customer();
        seed.vendor();
        seed.bill();
      },
      lists: ['/purchase/bills', '/contacts'],
      shows: ['Good Vendor'],
      others: ['BillDetail', 'PaymentForm', 'TransactionForm'],
    },
  ],
  [
    'the dashboard',
    {
      route: 'Dashboard',
      component: DashboardScreen,
      given: () => {
        seed.payments(seed.invoice(), seed.bill());
        seed.item();
        // Bank accounts are kept in a map by company id, while the notifications further down are
        // keyed by user id. A row stored under another key would not belong to this company.
        insights(h.server().state).bankAccounts.set(TEST_COMPANY.id, [
          { id: 'bank1', name: 'Good Bank', currentBalance: 500 },
        ] as never);
      },
      lists: [...DOCUMENT_LISTS, '/inventory/items', '/v1/banking/accounts'],
      shows: ['Good Customer'],
      others: DASHBOARD_ROUTES,
    },
  ],
  [
    'the notifications',
    {
      route: 'Notifications',
      component: NotificationsScreen,
      given: () => {
        insights(h.server().state).notifications.set(TEST_USERS.owner.id, [
          { id: 'n1', type: 'PAYMENT_RECEIVED', title: 'Good note', message: 'All good', createdAt: today, isRead: false },
        ] as never);
      },
      lists: ['/notifications'],
      shows: ['Good note'],
    },
  ],
  [
    'the profit and loss lines',
    {
      route: 'Reports',
      component: ReportsScreen,
      given: () => void seed.invoice(),
      lists: [['/v1/financial/profit-loss', { at: 'data.details' }]],
      reach: async () => press(await screen.findByLabelText('Revenue (Sales)')),
      shows: ['Sales Revenue'],
    },
  ],
  [
    'the chart of accounts',
    {
      route: 'ChartOfAccounts',
      component: ChartOfAccountsScreen,
      // Nothing is seeded: the accounts expected below are ones the server already holds, and the
      // hook before each test does not clear them.
      given: () => undefined,
      lists: [['/v1/accounts/tree', { nested: 'children' }]],
      reach: async () => press(await screen.findByText('1000 - Cash and Bank')),
      shows: ['1010 - Cash in Hand', '1200 - Accounts Receivable'],
    },
  ],
  [
    'the admin users and roles',
    {
      route: 'MobileAdmin',
      component: AdminScreen,
      given: () => undefined,
      lists: ['/mobile-admin/users', '/mobile-admin/roles'],
      // The wait for a user's name proves the users list was drawn, since the test's later checks
      // look at the roles alone. The pattern accepts whatever count the Roles label shows.
      reach: async () => {
        await screen.findByText(TEST_USERS.twoFactor.username);
        await press(screen.getByText(/^Roles \(\d+\)$/));
      },
      shows: ['Viewer'],
    },
  ],
  [
    'the payment form’s bill sheet',
    {
      route: 'PaymentForm',
      component: PaymentFormScreen,
      given: () => void seed.bill(),
      lists: ['/purchase/bills'],
      reach: async () => press(await screen.findByText('Select a bill')),
      shows: ['BILL-GOOD'],
    },
  ],
  [
    'the quick invoice catalogue',
    {
      route: 'QuickInvoice',
      component: QuickInvoiceScreen,
      given: () => void seed.item(),
      lists: ['/inventory/items'],
      shows: ['Good Widget'],
      others: ['TransactionForm', 'PrinterSettings'],
    },
  ],
  [
    'the transaction form’s party and item pickers',
    {
      route: 'TransactionForm',
      component: TransactionForm,
      given: () => {
        seed.customer();
        seed.item();
        return { type: 'INVOICE' };
      },
      lists: ['/contacts', '/inventory/items'],
      // Covers two pickers in turn. Finding the customer inside the party sheet is itself the
      // check of the first, as the sheet is closed again before `shows` is tested; the item picker
      // is then left open for the final checks.
      reach: async () => {
        await screen.findByLabelText('Ref');
        await press(screen.getByTestId('party-card'));
        await screen.findByText('Good Customer');
        await press(screen.getByLabelText('Close'));
        await press(screen.getByLabelText('Item of line 1'));
      },
      shows: ['Good Widget'],
      others: ['ContactForm', 'ItemForm', 'PrinterSettings'],
    },
  ],
  [
    'the document’s attachments',
    {
      route: 'TransactionDetail',
      component: TransactionDetailScreen,
      given: () => {
        const invoiceId = seed.invoice();
        // `entityId` and `entityType` tie the upload to the invoice just seeded, whose id is also
        // the route param.
        insights(h.server().state).uploads.push({
          id: 'doc_good',
          createdAt: today,
          userId: TEST_USERS.owner.id,
          companyId: TEST_COMPANY.id,
          fields: { entityId: invoiceId, entityType: 'INVOICE', name: 'Good note.pdf' },
          parts: [],
          file: { field: 'file', filename: 'Good note.pdf', mimetype: 'application/pdf', bytes: 3 },
        } as never);
        return { invoiceId };
      },
      lists: ['/documents'],
      shows: ['Good note.pdf', 'Invoice #INV-GOOD'],
      others: ['PaymentForm', 'TransactionForm'],
    },
  ],
  [
    'the item form’s units',
    {
      route: 'ItemForm',
      component: ItemFormScreen,
      given: () => undefined,
      lists: ['/inventory/uom'],
      reach: async () => {
        const unit = await screen.findByLabelText('Unit of Measure');
        // Finding the label proves just that the field is drawn. This pause lets loads that finish
        // within 200 ms update the form before the unit field is pressed.
        await act(() => new Promise((r) => setTimeout(r, 200)));
        await press(unit);
      },
      shows: ['Box (box)'],
    },
  ],
];

/**
 * A screen that throws while rendering is caught here instead of failing the whole render, and the
 * test then looks for the fallback text. Call it once per test, outside rendering: each call makes
 * a new component type, which React would mount afresh.
 */
function inBoundary(Screen: ComponentType<any>) {
  return function Bounded(props: object) {
    return (
      <ErrorBoundary>
        <Screen {...props} />
      </ErrorBoundary>
    );
  };
}

/**
 * Gives late answers 150 ms to arrive and be drawn, so a crash or a lost row that follows the
 * first good render is still seen. It relies on real timers; with faked ones the promise would
 * stay pending.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

beforeEach(() => {
  setActiveCurrency('USD');
  const c = company();
  // Empties the tables the seeds fill, so a good row found on screen comes from the current case
  // and not from an earlier one.
  for (const list of [c.contacts, c.invoices, c.bills, c.paymentsReceived, c.paymentsMade, c.items]) list.clear();
  insights(h.server().state).notifications.clear();
  // Uploads are a plain array, emptied in place so that whatever else holds the same array sees it
  // empty too.
  insights(h.server().state).uploads.length = 0;
  insights(h.server().state).bankAccounts.clear();
  useAppStore.setState({
    user: h.session().user as SessionUser,
    company: h.session().company as SessionCompany,
  });
});

it.each(CASES)('%s shows its good rows and stays mounted', async (_name, sweep) => {
  // Turns the `void` of cases without params into a plain `undefined` that `navigate` accepts.
  const params = sweep.given() ?? undefined;
  for (const list of sweep.lists) {
    const [path, options] = typeof list === 'string' ? [list, undefined] : list;
    // Set up before anything is rendered, so the screen's first read of the list already gets the
    // malformed entries.
    h.server().malformList(path, options);
  }
  // The screen is not the first route; it is opened by navigating, as the params are passed there.
  // A screen that went back would leave its route and fail the route check below.
  const stack = await renderStack([
    { name: 'Before' },
    { name: sweep.route, component: inBoundary(sweep.component) },
    ...(sweep.others ?? []).map((name) => ({ name })),
  ]);
  await act(async () => stack.navigation().navigate(sweep.route, params));
  if (sweep.reach) await sweep.reach();
  // Each text gets up to four seconds of its own. The `findAll` form is used because a text may
  // appear more than once, which `findByText` would reject.
  for (const text of sweep.shows) expect((await screen.findAllByText(text, {}, { timeout: 4000 })).length).toBeGreaterThan(0);
  await settle();

  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(stack.currentRoute()).toBe(sweep.route);
  // A second look without waiting: the rows must still be there after the pause, not just have
  // appeared once.
  for (const text of sweep.shows) expect(screen.queryAllByText(text).length).toBeGreaterThan(0);
  // A record read where a text belongs counts as missing: it is never drawn as "[object Object]".
  expect(screen.queryAllByText(/\[object Object\]/)).toEqual([]);
  // Every list the screen reads was answered with the malformed entries.
  for (const list of sweep.lists) {
    const path = typeof list === 'string' ? list : list[0];
    // One rewritten GET per path is enough. Without this check a case would also pass when the
    // screen never asked for the list.
    expect(h.server().requests({ method: 'GET', path }).some((r) => r.fault === 'rewrite')).toBe(true);
  }
});
