// Route names and the params each screen reads. Every screen opens every other one by these names.

export type TransactionsTab = 'SALES' | 'PURCHASES';

export interface TransactionFormParams {
  /** "INVOICE", "BILL" or another document type such as "CREDIT_NOTE". */
  type?: string;
  [param: string]: unknown;
}

export interface ContactsParams {
  type?: 'CUSTOMERS' | 'VENDORS';
  [param: string]: unknown;
}

export interface ContactFormParams {
  type?: 'customer' | 'vendor';
  [param: string]: unknown;
}

/** Set by the screens that open the payment form; the navigator passes none. */
export type PaymentFormParams = Record<string, unknown>;

export interface Verify2FAParams {
  tempToken?: string;
  userId?: string | number;
}

type Open = Record<string, unknown> | undefined;

export type SignedInParamList = {
  Main: undefined;
  Onboarding: undefined;
  More: undefined;
  TransactionDetail: { invoiceId?: string; [param: string]: unknown } | undefined;
  Contacts: ContactsParams | undefined;
  ContactForm: ContactFormParams | undefined;
  CustomerDetail: { customerId?: string; [param: string]: unknown } | undefined;
  VendorDetail: { vendorId?: string; [param: string]: unknown } | undefined;
  SyncStatus: undefined;
  Notifications: undefined;
  CommunicationSettings: undefined;
  BillDetail: { billId?: string; [param: string]: unknown } | undefined;
  Payments: Open;
  PaymentForm: PaymentFormParams | undefined;
  Inventory: Open;
  ItemForm: Open;
  Settings: undefined;
  PrinterSettings: undefined;
  TransactionForm: TransactionFormParams | undefined;
  Reports: Open;
  Invoices: Open;
  Expenses: Open;
  MobileAdmin: undefined;
  QuickInvoice: Open;
  ReceiptCapture: undefined;
  ChartOfAccounts: undefined;
  TimeTracking: undefined;
  MileageTracking: undefined;
  BankFeeds: undefined;
  Chat: undefined;
};

export type SignedOutParamList = {
  Login: undefined;
  Verify2FA: Verify2FAParams | undefined;
  ForgotPassword: undefined;
  ResetPassword: Open;
  Register: undefined;
  SuperadminLogin: undefined;
};

export type RootStackParamList = SignedInParamList & SignedOutParamList;

export type MainTabParamList = {
  Dashboard: undefined;
  Transactions: { tab?: TransactionsTab } | undefined;
  Create: undefined;
  Parties: ContactsParams | undefined;
  More: undefined;
};

export type SignedInRouteName = keyof SignedInParamList;
export type SignedOutRouteName = keyof SignedOutParamList;
export type TabRouteName = keyof MainTabParamList;
