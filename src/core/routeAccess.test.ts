/*
 * Runs mayOpenRoute through a table of routes and params, each row naming the users who may open
 * it. Neither the rules nor the permission checks are mocked, so a change to a role's rights shows
 * up here as well as a change to a rule. Rows that differ only in an id or a type pin down where
 * creating and editing ask for different rights. Two cases after the table cover a SALES role
 * without keys and the reports flag.
 */
import { FEATURES, type FeatureKey } from './features';
import { mayOpenRoute } from './routeAccess';
import type { SignedInRouteName } from './routes';

// The demo's sales staff: the server grants keys, so the role's own list no longer applies.
const USERS = {
  owner: { role: 'OWNER', permissions: [] },
  salesWithKeys: { role: { name: 'SALES' }, permissions: { 'module.sales': true, 'sales.invoice.create': true } },
  viewer: { role: 'VIEWER', permissions: [] },
  billClerk: { role: 'BILL_CLERK', permissions: [] },
  billApprover: { role: 'BILL_APPROVER', permissions: [] },
  inventoryClerk: { role: 'INVENTORY_CLERK', permissions: [] },
  nobody: null,
} as const;
type Who = keyof typeof USERS;

/**
 * Expected lists in the table must keep this order, since filter returns names in it and toEqual
 * compares position by position. The type rejects an unknown name but not a missing one: a user
 * added to USERS and left out here is not tested.
 */
const ALL: Who[] = ['owner', 'salesWithKeys', 'viewer', 'billClerk', 'billApprover', 'inventoryClerk', 'nobody'];

// Puts the reports flag back after the last case replaces it; while it is off, Reports is refused
// to everyone.
afterEach(() => jest.restoreAllMocks());

describe('who may open each route', () => {
  // route, params, the users who may open it
  it.each<[SignedInRouteName, object | undefined, Who[]]>([
    ['Contacts', undefined, ['owner', 'viewer', 'billClerk', 'billApprover']],
    ['Contacts', { type: 'VENDORS', initialTab: 'VENDORS', screen: 'Vendors' }, ['owner', 'viewer', 'billClerk', 'billApprover']],
    ['Contacts', { type: 'customer' }, ['owner', 'viewer']],
    ['Contacts', { screen: 'Contacts' }, ['owner', 'viewer', 'billClerk', 'billApprover']],
    ['CustomerDetail', { customerId: 'c1' }, ['owner', 'viewer']],
    ['VendorDetail', { vendorId: 'v1' }, ['owner', 'viewer', 'billClerk', 'billApprover']],
    ['ContactForm', { type: 'customer' }, ['owner', 'salesWithKeys', 'viewer']],
    ['ContactForm', undefined, ['owner', 'salesWithKeys', 'viewer']],
    ['ContactForm', { type: 'vendor' }, ['owner', 'viewer', 'billClerk', 'billApprover']],
    ['ContactForm', { type: 'customer', contactId: 'c1' }, ['owner', 'viewer']],
    // An id kept as a number still names the record: editing, not creating.
    ['ContactForm', { contactId: 7 }, ['owner', 'viewer']],
    ['ContactForm', { type: 'vendor', contactId: 'v1' }, ['owner', 'viewer', 'billClerk', 'billApprover']],
    // A type that is not text opens the customer form, so it asks for the customers' rights.
    ['ContactForm', { type: null, contactId: 'c1' }, ['owner', 'viewer']],
    ['ItemForm', {}, ['owner', 'salesWithKeys', 'viewer', 'billClerk', 'inventoryClerk']],
    ['ItemForm', { itemId: 'i1' }, ['owner', 'viewer', 'inventoryClerk']],
    ['Inventory', undefined, ['owner', 'viewer', 'inventoryClerk']],
    ['Payments', undefined, ['owner', 'viewer', 'billClerk']],
    ['PaymentForm', { invoiceId: 'i1', type: 'INVOICE' }, ['owner', 'salesWithKeys', 'viewer', 'billClerk']],
    ['PaymentForm', { billId: 'b1', type: 'BILL' }, ['owner', 'viewer', 'billClerk']],
    ['PaymentForm', { paymentId: 'p1' }, ['owner', 'viewer', 'billClerk']],
    ['PaymentForm', { paymentId: 'p1', invoiceId: 'i1' }, ['owner', 'viewer', 'billClerk']],
    ['PaymentForm', { paymentId: undefined }, ['owner', 'viewer', 'billClerk']],
    ['TransactionDetail', { invoiceId: 'i1' }, ['owner', 'salesWithKeys', 'viewer', 'billClerk', 'billApprover']],
    ['BillDetail', { billId: 'b1' }, ['owner', 'viewer', 'billClerk', 'billApprover']],
    ['TransactionForm', { type: 'INVOICE' }, ['owner', 'salesWithKeys']],
    ['TransactionForm', undefined, ['owner', 'salesWithKeys']],
    ['TransactionForm', { type: 'BILL' }, ['owner', 'billClerk']],
    ['TransactionForm', { transactionId: 'i1', type: 'INVOICE' }, ['owner']],
    ['TransactionForm', { transactionId: 'b1', type: 'BILL' }, ['owner', 'billClerk']],
    ['QuickInvoice', undefined, ['owner', 'salesWithKeys']],
    ['ReceiptCapture', undefined, ['owner', 'billClerk']],
    ['Invoices', undefined, ['owner', 'salesWithKeys', 'viewer']],
    ['Expenses', undefined, ['owner', 'billClerk']],
    ['ChartOfAccounts', undefined, ['owner']],
    ['BankFeeds', undefined, ['owner']],
    ['Chat', undefined, ['owner']],
    ['Reports', undefined, ['owner', 'viewer']],
    ['MobileAdmin', undefined, ['owner']],
    ['CommunicationSettings', undefined, ['owner']],
    ['Settings', undefined, ALL],
    ['TimeTracking', undefined, ALL],
  ])('%s with %j: %j', (route, params, expected) => {
    // The cast is needed because the params type depends on the route name, which varies by row.
    // For ItemForm with itemId 'i1' the create branch is closed, so salesWithKeys and billClerk,
    // both allowed with {}, drop out.
    const allowed = ALL.filter((who) => mayOpenRoute(USERS[who], route, params as never));
    // Comparing the whole list catches a user wrongly let in as well as one wrongly refused.
    expect(allowed).toEqual(expected);
  });

  it('a SALES role without keys keeps what its role opens: edit its invoices, take their payments', () => {
    const sales = { role: 'SALES', permissions: [] };
    // The id sends this to canManageMobileInvoices, where the table has salesWithKeys refused;
    // without an id, the right to create would be enough.
    expect(mayOpenRoute(sales, 'TransactionForm', { transactionId: 'i1', type: 'INVOICE' })).toBe(true);
    expect(mayOpenRoute(sales, 'Payments')).toBe(true);
    // Asking for the vendors tab narrows the rule to suppliers; with no tab asked for, access to
    // customers or suppliers would do.
    expect(mayOpenRoute(sales, 'Contacts', { type: 'VENDORS' })).toBe(false);
  });

  it('reports stay behind their flag as the screen had it', () => {
    // Takes effect because the rule looks the flag up on each call. The owner opens Reports in the
    // table above, so the refusal here comes from the flag alone.
    jest.replaceProperty(FEATURES as unknown as Record<FeatureKey, boolean>, 'reports', false);
    expect(mayOpenRoute(USERS.owner, 'Reports')).toBe(false);
  });
});
