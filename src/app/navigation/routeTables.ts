/*
 * Lists the stack screens in two groups, one for a signed-in user and one for a signed-out
 * visitor, and decides which of them exist under the current feature flags. The tables themselves
 * are built once at load and hold every route, switched off or not; `registeredRoutes` applies the
 * flags each time it is called. Access rules are a separate matter: they are attached to the
 * signed-in entries from `ROUTE_ACCESS` but not enforced here, so a route can be registered and
 * still be closed to a given user. `isRegisteredRoute` joins both groups, and the web addresses
 * use it to choose a fallback for a screen that is switched off.
 */
import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '../../auth/ForgotPasswordScreen';
import { LoginScreen } from '../../auth/LoginScreen';
import { OnboardingScreen } from '../../auth/OnboardingScreen';
import { RegisterScreen } from '../../auth/RegisterScreen';
import { ResetPasswordScreen } from '../../auth/ResetPasswordScreen';
import { SuperadminLoginScreen } from '../../auth/SuperadminLoginScreen';
import { Verify2FAScreen } from '../../auth/Verify2FAScreen';
import { ContactFormScreen } from '../../parties/ContactFormScreen';
import { ItemFormScreen } from '../../parties/ItemFormScreen';
import { PrinterSettingsScreen } from '../../documents/PrinterSettingsScreen';
import { QuickInvoiceScreen } from '../../documents/QuickInvoiceScreen';
import { BankFeedsScreen } from '../../expenses/BankFeedsScreen';
import { ExpensesScreen } from '../../expenses/ExpensesScreen';
import { MileageTrackingScreen } from '../../expenses/MileageTrackingScreen';
import { TimeTrackingScreen } from '../../expenses/TimeTrackingScreen';
import { AdminScreen } from '../../settings/AdminScreen';
import { ReceiptCaptureScreen } from '../../expenses/ReceiptCaptureScreen';
import { MoreScreen } from '../../settings/MoreScreen';
import { TransactionFormScreen } from '../../documents/TransactionFormScreen';
import { PaymentFormScreen } from '../../parties/PaymentFormScreen';
import { PaymentsScreen } from '../../parties/PaymentsScreen';
import { InvoicesScreen } from '../../documents/InvoicesScreen';
import { CommunicationSettingsScreen } from '../../settings/CommunicationSettingsScreen';
import { SettingsScreen } from '../../settings/SettingsScreen';
import { ContactsScreen } from '../../parties/ContactsScreen';
import { CustomerDetailScreen } from '../../parties/CustomerDetailScreen';
import { InventoryScreen } from '../../parties/InventoryScreen';
import { VendorDetailScreen } from '../../parties/VendorDetailScreen';
import { SyncStatusScreen } from '../../settings/SyncStatusScreen';
import { ChatScreen } from '../../insights/ChatScreen';
import { NotificationsScreen } from '../../insights/NotificationsScreen';
import { ChartOfAccountsScreen } from '../../insights/ChartOfAccountsScreen';
import { ReportsScreen } from '../../insights/ReportsScreen';
import { BillDetailScreen } from '../../documents/BillDetailScreen';
import { TransactionDetailScreen } from '../../documents/TransactionDetailScreen';
import { isFeatureEnabled, type FeatureKey } from '../../core/features';
import { ROUTE_ACCESS, type AccessRule } from '../../core/routeAccess';
import { MainTabs } from './MainTabs';
import type { SignedInRouteName, SignedOutRouteName } from '../../core/routes';

/** A header title: fixed, worked out from the route's params, or null for no header. */
export type HeaderTitle = string | null | ((params: Record<string, unknown> | undefined) => string);

/**
 * One stack screen as the tables hold it. `gate` settles whether the route exists for anyone,
 * while `access` concerns a single user, so the two must not stand in for each other. `Name`
 * narrows to the route names of one group, which makes the compiler reject a name entered in the
 * wrong table.
 */
export interface RouteSpec<Name extends string = string> {
  name: Name;
  /**
   * Screens take differing props, and `any` lets them share one table; the compiler therefore does
   * not check a screen's props against its route here.
   */
  component: ComponentType<any>;
  /**
   * Null and an empty string are not the same: null asks for no header at all. The function form
   * receives undefined when the route was opened without params, so it must cope with that.
   */
  title: HeaderTitle;
  /** The feature flag that must be on for the route to exist at all. */
  gate?: FeatureKey;
  /** Who may open the route; null for everyone who reaches its group. */
  access: AccessRule | null;
  /** The screen draws its own refusal in its own words, so the route lets every user through. */
  refusesItself?: boolean;
}

/**
 * Leaving `access` out of the type means an entry written by hand with its own rule does not
 * compile; the rule has to come from `ROUTE_ACCESS`.
 */
type TableEntry<Name extends string> = Omit<RouteSpec<Name>, 'access'>;

// Each signed-in route carries the rule of its name, so the route and every entry that opens it
// read one rule.
function withAccess(entries: TableEntry<SignedInRouteName>[]): RouteSpec<SignedInRouteName>[] {
  // `access` follows the spread, so the looked-up rule would win over a property of that name in
  // the entry. The lookup happens once, as the table is built, so unlike the flags a rule replaced
  // in `ROUTE_ACCESS` later is not picked up.
  return entries.map((entry) => ({ ...entry, access: ROUTE_ACCESS[entry.name] as AccessRule | null }));
}

// The form names the document type until it sets its own title: "CREDIT_NOTE" reads "CREDIT NOTE".
export function transactionFormTitle(params: Record<string, unknown> | undefined): string {
  // Params are untyped here, so the value is tested before use. Missing params, an empty string
  // and a non-string such as 5 all end as "Transaction"; "BILL" has no underscore and stays
  // "BILL".
  const type = params?.type;
  return typeof type === 'string' && type !== '' ? type.replace('_', ' ') : 'Transaction';
}

/**
 * A route added here also needs a path in `SCREEN_PATHS` of linking.web.ts, or the address tests
 * fail for it. Entries with a `gate` stay in this list while their flag is off, so code that
 * registers screens has to go through `registeredRoutes` rather than read the list directly.
 */
export const SIGNED_IN_ROUTES: readonly RouteSpec<SignedInRouteName>[] = withAccess([
  { name: 'Main', component: MainTabs, title: null },
  { name: 'More', component: MoreScreen, title: 'More' },
  { name: 'TransactionDetail', component: TransactionDetailScreen, title: 'Details' },
  { name: 'Contacts', component: ContactsScreen, title: 'Contacts' },
  { name: 'ContactForm', component: ContactFormScreen, title: 'Contact Form' },
  { name: 'CustomerDetail', component: CustomerDetailScreen, title: 'Customer Details' },
  { name: 'VendorDetail', component: VendorDetailScreen, title: 'Vendor Details' },
  { name: 'SyncStatus', component: SyncStatusScreen, title: 'Sync Status' },
  { name: 'Notifications', component: NotificationsScreen, title: 'Notifications' },
  {
    name: 'CommunicationSettings',
    component: CommunicationSettingsScreen,
    title: 'Communication',
    refusesItself: true,
  },
  { name: 'BillDetail', component: BillDetailScreen, title: 'Bill Details' },
  { name: 'Payments', component: PaymentsScreen, title: 'Payments' },
  { name: 'PaymentForm', component: PaymentFormScreen, title: 'Payment Form' },
  { name: 'Inventory', component: InventoryScreen, title: 'Inventory' },
  { name: 'ItemForm', component: ItemFormScreen, title: 'Item Form' },
  { name: 'Settings', component: SettingsScreen, title: 'Settings' },
  {
    name: 'PrinterSettings',
    component: PrinterSettingsScreen,
    title: 'Receipt Printer',
    gate: 'thermalPrinting',
  },
  { name: 'TransactionForm', component: TransactionFormScreen, title: transactionFormTitle },
  { name: 'Reports', component: ReportsScreen, title: 'Financial Reports', refusesItself: true },
  { name: 'Invoices', component: InvoicesScreen, title: 'Invoices' },
  { name: 'Expenses', component: ExpensesScreen, title: null },
  {
    name: 'MobileAdmin',
    component: AdminScreen,
    title: 'Mobile Admin',
    gate: 'mobileAdmin',
    refusesItself: true,
  },
  { name: 'QuickInvoice', component: QuickInvoiceScreen, title: 'Quick Invoice & Pay', gate: 'quickInvoice' },
  {
    name: 'ReceiptCapture',
    component: ReceiptCaptureScreen,
    title: 'Capture Receipt',
    gate: 'receiptCapture',
  },
  {
    name: 'ChartOfAccounts',
    component: ChartOfAccountsScreen,
    title: 'Chart of Accounts',
    gate: 'chartOfAccounts',
  },
  { name: 'TimeTracking', component: TimeTrackingScreen, title: 'Time Tracking', gate: 'timeTracking' },
  { name: 'MileageTracking', component: MileageTrackingScreen, title: 'Mileage Tracking', gate: 'mileage' },
  { name: 'BankFeeds', component: BankFeedsScreen, title: null, gate: 'bankFeeds' },
  { name: 'Chat', component: ChatScreen, title: 'AI Assistant', gate: 'aiChat' },
  // The introduction follows a sign-in, so it lives with the signed-in screens.
  { name: 'Onboarding', component: OnboardingScreen, title: null },
]);

/**
 * These entries spell out `access: null` because they bypass `withAccess`: before sign-in there is
 * no user to judge. The set `SIGNED_OUT` in linking.web.ts repeats these names, and a name missing
 * there would be handled as a signed-in screen when opened by its address. Login carries no gate,
 * which the fallback for a switched-off Register or SuperadminLogin relies on.
 */
export const SIGNED_OUT_ROUTES: readonly RouteSpec<SignedOutRouteName>[] = [
  { name: 'Login', component: LoginScreen, title: null, access: null },
  { name: 'Verify2FA', component: Verify2FAScreen, title: null, access: null },
  { name: 'ForgotPassword', component: ForgotPasswordScreen, title: 'Forgot Password', access: null },
  { name: 'ResetPassword', component: ResetPasswordScreen, title: 'Reset Password', access: null },
  { name: 'Register', component: RegisterScreen, title: 'Register', gate: 'register', access: null },
  {
    name: 'SuperadminLogin',
    component: SuperadminLoginScreen,
    title: 'Superadmin Login',
    gate: 'superadminLogin',
    access: null,
  },
];

// Flags are read each time, so a route exists exactly while its flag is on.
export function registeredRoutes<Name extends string>(table: readonly RouteSpec<Name>[]): RouteSpec<Name>[] {
  // A route without a gate always stays. A gated one needs its flag to be exactly true, so an
  // undefined flag counts as off. Table order is kept, and `access` plays no part.
  return table.filter((route) => route.gate === undefined || isFeatureEnabled(route.gate) === true);
}

/** A route of either group that exists in this build with the flags as they stand. */
export function isRegisteredRoute(name: string): boolean {
  // Tabs are not in either table, so "Dashboard" gives false although it can be shown; "More"
  // gives true because it is also a stack route. With `bankFeeds` off, "BankFeeds" gives false,
  // and its web address then opens the home tab.
  return registeredRoutes<string>([...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES]).some((route) => route.name === name);
}
