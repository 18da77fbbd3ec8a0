// Records of the local database as its reads return them. Saves accept the same shapes, looser:
// any field may be missing and extra fields (such as `clientRequestId`) travel along unstored.

/**
 * What a save accepts: the record's fields, any of them missing or in a looser form (numeric
 * text for numbers, a record for a name), and extra fields, which are not stored.
 */
export type SaveInput<T> = Partial<T> | Record<string, unknown>;

/** A record whose extra fields are kept as they came. */
export interface Extras {
  [field: string]: unknown;
}

export interface InvoiceLine extends Extras {
  id?: string;
  /** The item sold; a local id until the item reaches the server. */
  itemId?: string;
  itemName?: string;
  description?: string;
  quantity?: number;
  unitPrice?: number;
  taxRate?: number;
  taxAmount?: number;
  discountRate?: number;
  discountAmount?: number;
  amount?: number;
}

export interface BillLine extends Extras {
  id?: string;
  itemId?: string;
  itemName?: string;
  description?: string;
  quantity?: number;
  unitPrice?: number;
  /** Unit cost. */
  cost?: number;
  taxRate?: number;
  amount?: number;
  total?: number;
}

/** Fields that invoices and bills share. */
interface DocumentFields extends Extras {
  id: string;
  customerId?: string;
  customerName?: string;
  vendorId?: string;
  vendorName?: string;
  companyId?: string;
  /** ISO date (YYYY-MM-DD) or full ISO date-time, as it arrived. */
  date: string;
  dueDate?: string;
  subtotal: number;
  total: number;
  taxAmount?: number | null;
  taxRate?: number | null;
  discountAmount?: number | null;
  discountRate?: number | null;
  status: string;
  notes?: string;
  referenceNo?: string;
  customerPO?: string;
  paymentTerms?: string;
  warehouseId?: string;
  /** 0 while the row holds a change the server has not confirmed, 1 for a server copy. */
  synced?: number;
  currency?: string;
  exchangeRate?: number;
  amountPaid?: number;
  totalPaid?: number;
  amountDue?: number;
  balanceDue?: number;
  updatedAt?: string;
  /** UTC time (YYYY-MM-DD HH:MM:SS) of the row's latest save. */
  createdAt?: string;
}

export interface Invoice extends DocumentFields {
  invoiceNumber: string;
  /** "INVOICE", "QUOTE" or "SALES_ORDER". */
  type?: string;
  items: InvoiceLine[];
  shippingCharges?: number;
}

export interface Bill extends DocumentFields {
  billNumber: string;
  items: BillLine[];
  supplierInvoiceNo?: string;
  grnRef?: string;
  poId?: string;
  freightCharges?: number;
  loadingCharges?: number;
  miscCharges?: number;
  withholdingTax?: number;
  billable?: boolean;
}

/** A customer or a vendor; `contactType` tells them apart. */
export interface Contact extends Extras {
  id: string;
  name: string;
  email?: string;
  phone?: string;
  address?: string;
  companyId?: string;
  openingBalance?: number;
  balance?: number;
  creditLimit?: number;
  isActive?: boolean;
  currency?: string | null;
  /** "CUSTOMER" or "VENDOR". */
  contactType?: string;
  synced?: number;
  createdAt?: string;
}

export interface Payment extends Extras {
  id: string;
  companyId?: string;
  amount: number;
  paymentDate: string;
  /** "CASH", "CREDIT_CARD" or "BANK_TRANSFER". */
  paymentMethod: string;
  referenceNo?: string;
  invoiceId?: string;
  billId?: string;
  /** "COMPLETED" for server rows by default, "PENDING" when recorded offline. */
  status: string;
  /** "RECEIVED" (against an invoice) or "PAID" (against a bill). */
  paymentType: string;
  notes?: string;
  currency?: string | null;
  synced?: number;
  createdAt?: string;
}

/** A ledger account of the chart of accounts. */
export interface Account extends Extras {
  id: string;
  code: string;
  name: string;
  type: string;
  subType?: string | null;
  category?: string | null;
  companyId?: string;
  parentId?: string | null;
  isActive?: boolean;
  currency?: string | null;
  synced?: boolean;
  createdAt?: string;
}

export interface DashboardStats {
  totalRevenue: number;
  totalExpenses: number;
  totalProfit: number;
  pendingInvoices: number;
  overdueInvoices: number;
  totalCustomers: number;
  totalVendors: number;
  pendingBills: number;
  overdueBills: number;
}

export interface UomRef {
  id: string;
  name: string;
  shortName: string;
  conversionFactor: number;
}

/** A selling unit of an item, such as a pack of twelve with its own barcode and prices. */
export interface ItemUnit extends Extras {
  id?: string;
  itemId?: string;
  uomId?: string;
  uom?: Partial<UomRef> & Extras;
  barcode?: string;
  salePrice?: number | null;
  costPrice?: number | null;
  isActive?: boolean;
  /** A save also accepts the unit of measure flat on the unit. */
  name?: string;
  shortName?: string;
  conversionFactor?: number | string;
}

export interface ItemBarcode extends Extras {
  barcode?: string;
  isDefault?: boolean;
}

export interface Item extends Extras {
  id: string;
  name: string;
  description?: string;
  sku?: string;
  barcode?: string;
  category?: string | { name?: string };
  unitPrice?: number;
  costPrice?: number | null;
  salePrice?: number;
  purchasePrice?: number;
  quantity?: number;
  unitOfMeasureId?: string;
  unitOfMeasure?: string | { id?: string; name?: string; shortName?: string };
  taxRate?: number;
  isActive?: boolean;
  companyId?: string;
  synced?: number;
  createdAt?: string;
  itemUnits?: ItemUnit[];
  // Fields that only steer a save.
  price?: number;
  currentStock?: number;
  stock?: number;
  openingStock?: number;
  warehouseStock?: { quantity?: number; stock?: number; [field: string]: unknown }[];
  barcodes?: ItemBarcode[];
}

/** A unit of measure. */
export interface Uom extends Extras {
  id: string;
  name: string;
  shortName?: string;
  category?: string;
  unitType?: string;
  isActive?: boolean;
  companyId?: string;
}

export type SyncAction = 'CREATE' | 'UPDATE' | 'DELETE';
export type SyncEntity = 'invoice' | 'customer' | 'vendor' | 'item' | 'bill' | 'payment';
export type SyncStatus = 'pending' | 'failed' | 'synced';
export type ConflictType = 'CONFLICT' | 'AUTH' | 'VALIDATION' | 'CLIENT_ERROR' | 'OWNER';

/** One entry of the queue of offline changes, as the queue reads return it. */
export interface SyncItem {
  id: string;
  action: SyncAction | string;
  entity: SyncEntity | string;
  /** The queued record: the whole record for CREATE and UPDATE, only its `id` for DELETE. */
  data: Record<string, any>;
  /** ISO 8601 UTC time with milliseconds at which the entry was queued. */
  timestamp: string;
  synced: number;
  attempts: number;
  lastError: string | null;
  status: SyncStatus | string;
  nextRetryAt: string | null;
  lastAttemptAt: string | null;
  httpStatus: number | null;
  retryable: boolean;
  idempotencyKey: string | null;
  conflictType: ConflictType | string | null;
  conflictData: unknown;
  /** The user the change was made by, their name or e-mail, and the company it was made in. */
  userId?: string | null;
  userLabel?: string | null;
  companyId?: string | null;
}

export interface MarkSyncFailedOptions {
  retryable?: boolean;
  httpStatus?: number | null;
  conflictType?: ConflictType | string | null;
  conflictData?: unknown;
  maxAttempts?: number;
  baseDelayMs?: number;
  maxDelayMs?: number;
}

export interface DiscardResult {
  discarded: boolean;
  removedLocal: boolean;
}
