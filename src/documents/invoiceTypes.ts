// The document as the invoice page, the receipt and the sharing services read it.

export interface InvoiceLine {
  name: string;
  description?: string;
  quantity?: number;
  unit?: string;
  rate?: number;
  total?: number;
  /** Percent. */
  taxRate?: number;
  /** Percent. */
  discountRate?: number;
}

/** What a page is of: a sales invoice, a purchase bill (the company owes it) or a customer statement. */
export type InvoiceKind = 'invoice' | 'bill' | 'statement';

/** Dates are display texts already; amounts are plain numbers in the document's currency. */
export interface InvoiceData {
  /** "invoice" when absent. Only an invoice offers its payment link. */
  kind?: InvoiceKind;
  /** The stored record's own type ("INVOICE", "QUOTE", "SALES_ORDER", ...); the title does not read it. */
  type?: string;
  id?: string;
  invoiceNumber?: string;
  date?: string;
  dueDate?: string;
  customerName?: string;
  customerCompanyName?: string;
  customerPhone?: string;
  customerEmail?: string;
  customerAddress?: string;
  items: InvoiceLine[];
  subtotal?: number;
  taxRate?: number;
  taxAmount?: number;
  discount?: number;
  total?: number;
  amountPaid?: number;
  /** When absent the page shows no balance row. */
  amountDue?: number;
  notes?: string;
  terms?: string;
  status?: string;
  isRecurring?: boolean;
  recurringInterval?: string;
  currency?: string;
  /** When present every amount on the page is written with it. */
  currencySymbol?: string;
  exchangeRate?: number;
  documentType?: string;
  /** Takes precedence over the company's logo. */
  logo?: string;
}

export interface CompanyData {
  name: string;
  email?: string;
  phone?: string;
  address?: string;
  logo?: string;
}

export interface TransactionPDFLine {
  name?: string;
  description?: string;
  quantity?: number;
  unit?: string;
  rate?: number;
  total?: number;
  taxRate?: number;
  discountRate?: number;
}

/** A document handed in by the transaction form or the point of sale, possibly not saved yet. */
export interface TransactionPDFInput {
  /** "INVOICE", "BILL", or the point of sale's "TAX INVOICE". */
  documentType?: string;
  documentNumber?: string;
  date?: Date | string;
  dueDate?: Date | string;
  partyName?: string;
  partyCompanyName?: string;
  partyEmail?: string;
  partyPhone?: string;
  partyAddress?: string;
  currency?: string;
  currencySymbol?: string;
  exchangeRate?: number;
  items: TransactionPDFLine[];
  subtotal?: number;
  discountTotal?: number;
  taxTotal?: number;
  total?: number;
  status?: string;
  notes?: string;
  terms?: string;
  company?: CompanyData;
}
