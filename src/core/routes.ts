// Route names and the params each screen reads. Every screen opens every other one by these names.

export type TransactionsTab = 'SALES' | 'PURCHASES';

/** What a new invoice does after its save. */
export type TransactionWorkflowType = 'STANDARD' | 'QUICK_INVOICE' | 'INVOICE_AND_PAY';

/**
 * One line of an invoice or a bill, also the shape of `initialItems`. Amounts are unrounded; a
 * line keeps every other field it came with (warehouse, server ids...), which an invoice sends back.
 */
export interface TransactionLine {
  description: string;
  /** The catalogue item; absent on a free-text line. */
  itemId?: string;
  /** In the chosen unit. */
  quantity: number;
  /** Price of one chosen unit. */
  unitPrice: number;
  /** Percent. */
  taxRate: number;
  /** Percent. */
  discountRate: number;
  discountAmount?: number;
  taxAmount?: number;
  /** Gross − discount + tax. */
  amount: number;
  /** Absent or empty: the item's base unit. */
  unitOfMeasureId?: string;
  /** The chosen unit's name; after an item pick, the item's own unit as the catalogue gives it. */
  unitOfMeasure?: string | Record<string, unknown>;
  /** Quantity × the chosen unit's factor, 4 decimals. */
  baseQuantity?: number;
  /** The factor in force when the unit was chosen (1 for the base unit). */
  conversionFactorSnapshot?: number;
  [field: string]: unknown;
}

/** All optional; read once when the form opens. */
export interface TransactionFormParams {
  /** Present: edit that invoice or bill; absent: a new one. */
  transactionId?: string;
  /** "INVOICE" (default) or "BILL"; another type goes the invoice way on the vendor side. */
  type?: string;
  workflowType?: TransactionWorkflowType;
  /** When non-empty the form starts with these lines and offers no draft. */
  initialItems?: TransactionLine[];
  /** Preselected customer (invoice) or vendor (bill). */
  contactId?: string;
  contactName?: string;
}

// The list reads its tab from the text in any case: the More menu sends "CUSTOMERS" or "VENDORS",
// the assistant "customer" or "vendor".
export type ContactsTab = 'CUSTOMERS' | 'VENDORS' | 'CUSTOMER' | 'VENDOR' | 'SUPPLIERS' | 'SUPPLIER';

/** The list reads the first of these that is set. */
export interface ContactsParams {
  type?: ContactsTab | Lowercase<ContactsTab> | (string & {});
  initialTab?: string;
  screen?: string;
  tab?: string;
  [param: string]: unknown;
}

export interface ContactFormParams {
  type?: 'customer' | 'vendor';
  /** The party to edit; absent means a new one. */
  contactId?: string;
  [param: string]: unknown;
}

export interface ItemFormParams {
  /** The item to edit; absent or empty means a new one. */
  itemId?: string;
  [param: string]: unknown;
}

/**
 * Set by the screens that open the payment form; the navigator passes none. Either a payment to
 * edit (`paymentId`) or a new payment, blank or against one document (`invoiceId` or `billId`).
 */
export interface PaymentFormParams {
  /** Absent, empty or null: a new payment. */
  paymentId?: string | null;
  /** The invoice to pay (money in). */
  invoiceId?: string;
  /** The bill to pay (money out). */
  billId?: string;
  /** The open balance as the opener knows it; fills the amount when present and not 0. */
  amountDue?: number | null;
  /** Shown until the document has loaded. */
  partyName?: string;
  /** The document's number, its title until it has loaded; never the payment's own reference. */
  referenceNo?: string;
  /** The document's total, shown until it has loaded. */
  totalAmount?: number;
  /** "INVOICE", "BILL" or the invoice's own type; the form does not read it. */
  type?: string;
}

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
  ItemForm: ItemFormParams | undefined;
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
