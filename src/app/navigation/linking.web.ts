import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList, SignedOutRouteName } from '../../core/routes';
import { isRegisteredRoute } from './routeTables';

// The web preview's addresses: one path per screen, so the browser's address, back and forward
// buttons follow the navigator and a screen can be opened by its address.
//
// Addresses name screens only. Route params never go into the address (they can hold a sign-in
// challenge token or whole records) and none are read from it, so a typed or shared address
// cannot hand a screen params of its choosing.

export const SCREEN_PATHS = {
  Main: {
    path: '',
    screens: {
      Dashboard: '',
      Transactions: 'activity',
      Parties: 'parties',
      More: 'more',
    },
  },
  More: 'menu',
  TransactionDetail: 'transaction',
  Contacts: 'contacts',
  ContactForm: 'contact-form',
  CustomerDetail: 'customer',
  VendorDetail: 'vendor',
  SyncStatus: 'sync-status',
  Notifications: 'notifications',
  CommunicationSettings: 'communication-settings',
  BillDetail: 'bill',
  Payments: 'payments',
  PaymentForm: 'payment-form',
  Inventory: 'inventory',
  ItemForm: 'item-form',
  Settings: 'settings',
  PrinterSettings: 'printer-settings',
  TransactionForm: 'transaction-form',
  Reports: 'reports',
  Invoices: 'invoices',
  Expenses: 'expenses',
  MobileAdmin: 'admin',
  QuickInvoice: 'quick-invoice',
  ReceiptCapture: 'receipt-capture',
  ChartOfAccounts: 'chart-of-accounts',
  TimeTracking: 'time-tracking',
  MileageTracking: 'mileage-tracking',
  BankFeeds: 'bank-feeds',
  Chat: 'assistant',
  Onboarding: 'welcome',
  Login: 'login',
  Verify2FA: 'verify-2fa',
  ForgotPassword: 'forgot-password',
  ResetPassword: 'reset-password',
  Register: 'register',
  SuperadminLogin: 'superadmin-login',
} as const;

const SIGNED_OUT: ReadonlySet<string> = new Set<SignedOutRouteName>([
  'Login',
  'Verify2FA',
  'ForgotPassword',
  'ResetPassword',
  'Register',
  'SuperadminLogin',
]);

function withoutQuery(path: string): string {
  const cut = path.search(/[?#]/);
  return cut < 0 ? path : path.slice(0, cut);
}

type PathState = ReturnType<typeof stateFromPath>;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Main', screens: SCREEN_PATHS },
  getStateFromPath(path, options) {
    const state: PathState = stateFromPath(withoutQuery(path), options);
    const top = state?.routes[state.routes.length - 1];
    // The address of a screen this build leaves out (its flag is off) opens the first screen of
    // its group, the home tab or the sign-in, rather than leaving the previous screen in place.
    if (top && !isRegisteredRoute(top.name)) {
      return SIGNED_OUT.has(top.name) ? { routes: [{ name: 'Login' }] } : stateFromPath('', options);
    }
    if (!state || !top || !SIGNED_OUT.has(top.name)) return state;
    // A signed-out screen opened by its address sits on the sign-in screen, as when reached from it.
    return { routes: top.name === 'Login' ? [top] : [{ name: 'Login' }, top] };
  },
  getPathFromState(state, options) {
    return withoutQuery(pathFromState(state, options));
  },
};
