// Who may open each signed-in route. The navigator guards every route with its rule, and every
// tab, menu entry, sheet row and button that opens a route shows only under that same rule, so a
// screen reached by an address or an assistant link is refused exactly as its entry is hidden.
import { requestedTabWord, tabFromWord } from './contactsTab';
import { isFeatureEnabled } from './features';
import {
  canCreateMobilePurchase,
  canCreateMobileSale,
  canManageMobileBills,
  canManageMobileInvoices,
  hasMobileAccess,
  type MobileArea,
  type PermissionSubject,
} from './permissions';
import { idParam } from './readText';
import type { SignedInParamList, SignedInRouteName } from './routes';

type User = PermissionSubject | null | undefined;

/** May this user open the route with these params. */
export type AccessRule<Name extends SignedInRouteName = SignedInRouteName> = (
  user: User,
  params: SignedInParamList[Name] | undefined,
) => boolean;

const anyArea =
  (...areas: MobileArea[]) =>
  (user: User): boolean =>
    areas.some((area) => hasMobileAccess(user, area));

// A param that names a record, whether the opener kept its id as text or as a number.
const namesRecord = (value: unknown): boolean => idParam(value) !== '';

// The transaction form takes "BILL" as a bill and every other type as an invoice.
const isBillType = (type: unknown) => type === 'BILL';

/** The party the contact form makes or edits: a customer unless its `type` is text other than "customer". */
export function contactFormIsForCustomer(params: { type?: unknown } | undefined): boolean {
  return typeof params?.type !== 'string' || params.type === 'customer';
}

/** Null: every signed-in user. */
export const ROUTE_ACCESS: { readonly [Name in SignedInRouteName]: AccessRule<Name> | null } = {
  Main: null,
  Onboarding: null,
  More: null,
  Settings: null,
  SyncStatus: null,
  Notifications: null,
  PrinterSettings: null,
  TimeTracking: null,
  MileageTracking: null,
  Contacts: (user, params) => {
    // The list opens on the tab its params ask for; asked for none, on one the user may see.
    const tab = tabFromWord(requestedTabWord(params));
    if (tab === null) return anyArea('customers', 'suppliers')(user);
    return hasMobileAccess(user, tab === 'VENDORS' ? 'suppliers' : 'customers');
  },
  CustomerDetail: anyArea('customers'),
  VendorDetail: anyArea('suppliers'),
  ContactForm: (user, params) => {
    const vendor = !contactFormIsForCustomer(params);
    if (namesRecord(params?.contactId)) return hasMobileAccess(user, vendor ? 'suppliers' : 'customers');
    return vendor
      ? canCreateMobilePurchase(user) || hasMobileAccess(user, 'suppliers')
      : canCreateMobileSale(user) || hasMobileAccess(user, 'customers');
  },
  ItemForm: (user, params) =>
    hasMobileAccess(user, 'inventory') ||
    (!namesRecord(params?.itemId) && (canCreateMobileSale(user) || canCreateMobilePurchase(user))),
  Inventory: anyArea('inventory'),
  Payments: anyArea('payments'),
  PaymentForm: (user, params) => {
    if (hasMobileAccess(user, 'payments')) return true;
    // Someone who may raise the document may take or make its payment, but not open another.
    if (namesRecord(params?.paymentId)) return false;
    if (namesRecord(params?.invoiceId)) return canCreateMobileSale(user);
    if (namesRecord(params?.billId)) return canCreateMobilePurchase(user);
    return false;
  },
  TransactionDetail: anyArea('sales', 'transactions', 'accounting', 'payments'),
  BillDetail: anyArea('purchase', 'transactions', 'expenses', 'suppliers'),
  TransactionForm: (user, params) => {
    const bill = isBillType(params?.type);
    if (namesRecord(params?.transactionId)) {
      return bill ? canManageMobileBills(user) : canManageMobileInvoices(user);
    }
    return bill ? canCreateMobilePurchase(user) : canCreateMobileSale(user);
  },
  QuickInvoice: (user) => canCreateMobileSale(user) && hasMobileAccess(user, 'quickInvoice'),
  ReceiptCapture: (user) => canCreateMobilePurchase(user),
  Invoices: anyArea('sales'),
  Expenses: anyArea('expenses'),
  ChartOfAccounts: anyArea('accounting'),
  BankFeeds: anyArea('banking'),
  Chat: anyArea('aiChat'),
  Reports: (user) => isFeatureEnabled('reports') === true && hasMobileAccess(user, 'reports'),
  MobileAdmin: anyArea('admin'),
  CommunicationSettings: anyArea('admin'),
};

/** May `user` open `route` with `params`: the one test behind the route and every way to it. */
export function mayOpenRoute<Name extends SignedInRouteName>(
  user: User,
  route: Name,
  params?: SignedInParamList[Name],
): boolean {
  const rule = ROUTE_ACCESS[route] as AccessRule<Name> | null;
  return rule === null || rule(user, params);
}
