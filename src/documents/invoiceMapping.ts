// Stored invoice and bill records, the active company and the form's input, as the invoice page
// reads them.
import { formatDisplayDate } from '../core/dates';
import type { SessionCompany } from '../core/sessionTypes';
import { finiteNumber, firstNonEmpty, isNonEmpty, isRecord, isSet, type AnyRecord } from '../data/readingWords';
import { formatDate } from './invoiceFormat';
import type { CompanyData, InvoiceData, InvoiceKind, InvoiceLine, TransactionPDFInput } from './invoiceTypes';

/**
 * Passes undefined through so that withoutAbsent can drop the field; String(undefined) would print
 * the word "undefined" on the page.
 */
function text(value: unknown): string | undefined {
  return value === undefined ? undefined : String(value);
}

/**
 * Gives an empty record when the nested value is missing or not a record, so reads such as
 * customer.name yield undefined instead of throwing.
 */
function child(record: AnyRecord, key: string): AnyRecord {
  const value = record[key];
  return isRecord(value) ? value : {};
}

/**
 * The fallback covers only undefined, which is what firstNonEmpty gives when no candidate holds a
 * value; anything else goes through finiteNumber.
 */
function numberOr(value: unknown, fallback: number): number {
  return value === undefined ? fallback : finiteNumber(value);
}

/**
 * Changes the object it is given and returns that same object, so callers hand it a fresh literal.
 * Only undefined is removed; null, 0 and empty text stay.
 */
function withoutAbsent<T extends object>(record: T): T {
  // Object.keys takes its list before the loop starts, so deleting keys on the way skips none.
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

function unitOf(line: AnyRecord): string | undefined {
  const uom = line.unitOfMeasure;
  // The short name comes first, so { shortName: 'kg', name: 'Kilogram' } gives kg.
  const fromRecord = isRecord(uom) ? firstNonEmpty(uom.shortName, uom.name) : undefined;
  return text(firstNonEmpty(line.unit, fromRecord, typeof uom === 'string' ? uom : undefined));
}

function mapLine(line: AnyRecord): InvoiceLine {
  // Quantity and total take the first present value, so a stored 0 stays 0.
  const quantity = isSet(line.quantity) ? finiteNumber(line.quantity) : 1;
  // Unlike quantity, a rate of 0 counts as empty here: { rate: 0, unitPrice: 6 } gives 6. When all
  // three names are empty the rate is 0.
  const rate = numberOr(firstNonEmpty(line.rate, line.unitPrice, line.price), 0);
  // amount is read only when total is not set. If neither is set, the total below is quantity
  // times rate, unrounded and without tax or discount.
  const storedTotal = isSet(line.total) ? line.total : line.amount;
  return withoutAbsent({
    name: String(firstNonEmpty(line.name, line.itemName, line.description) ?? 'Item'),
    description: String(firstNonEmpty(line.description) ?? ''),
    quantity,
    unit: unitOf(line),
    rate,
    total: isSet(storedTotal) ? finiteNumber(storedTotal) : quantity * rate,
    taxRate: line.taxRate,
    discountRate: line.discountRate,
  });
}

function displayDate(value: unknown): string {
  // The cast only satisfies the compiler; at run time the value may be a Date, as it is when
  // mapInvoiceData passes now.
  return formatDisplayDate(value as string);
}

/** A bill by its type, or by a bill number without an invoice number; anything else is an invoice. */
function storedKind(r: AnyRecord): InvoiceKind {
  // The type is compared without regard to case. Any other type does not settle the matter, and
  // the numbers below decide.
  if (String(r.type ?? '').toUpperCase() === 'BILL') return 'bill';
  return isNonEmpty(r.billNumber) && !isNonEmpty(r.invoiceNumber) ? 'bill' : 'invoice';
}

/** A stored invoice or bill record (as the domain services return it) as the page draws it. */
export function mapInvoiceData(stored: unknown, now: Date = new Date()): InvoiceData {
  // Anything that is not a record is read as an empty one, so the result is built from defaults
  // and the function does not throw on null or text.
  const r: AnyRecord = isRecord(stored) ? stored : {};
  const customer = child(r, 'customer');
  const vendor = child(r, 'vendor');
  const contact = child(r, 'contact');
  const source = firstNonEmpty(r.items, r.lineItems);
  // Entries that are not records are dropped before mapLine, which reads properties without
  // checking. A source that is not an array gives no lines.
  const items = (Array.isArray(source) ? source : []).filter(isRecord).map(mapLine);
  const id = firstNonEmpty(r.id);
  // With no number stored, the id supplies one: inv_abcdef123 becomes INV-inv_ab. Such a number is
  // for display and need not be unique, since only six characters are kept.
  const number =
    firstNonEmpty(r.invoiceNumber, r.number, r.billNumber) ??
    (id !== undefined ? `INV-${String(id).slice(0, 6)}` : 'INV-0001');
  // A stored 0 counts as empty here, so the subtotal is then summed from the mapped lines; this is
  // why items must be built first.
  const subtotal = firstNonEmpty(r.subtotal, r.subTotal);
  return withoutAbsent({
    kind: storedKind(r),
    type: text(firstNonEmpty(r.type)),
    id: text(id),
    invoiceNumber: String(number),
    date: displayDate(firstNonEmpty(r.date) ?? now),
    dueDate: firstNonEmpty(r.dueDate) !== undefined ? displayDate(r.dueDate) : undefined,
    customerName: String(
      firstNonEmpty(r.customerName, customer.name, r.vendorName, vendor.name) ?? 'Customer',
    ),
    customerCompanyName: text(
      firstNonEmpty(
        r.customerCompanyName,
        r.vendorCompanyName,
        customer.companyName,
        vendor.companyName,
        contact.companyName,
      ),
    ),
    customerPhone: text(firstNonEmpty(r.customerPhone, customer.phone, vendor.phone)),
    customerEmail: text(firstNonEmpty(r.customerEmail, customer.email)),
    customerAddress: text(firstNonEmpty(r.customerAddress, customer.address)),
    items,
    subtotal:
      subtotal !== undefined ? finiteNumber(subtotal) : items.reduce((sum, l) => sum + (l.total ?? 0), 0),
    taxAmount: numberOr(firstNonEmpty(r.taxAmount, r.tax), 0),
    discount: numberOr(firstNonEmpty(r.discount, r.discountAmount), 0),
    total: numberOr(firstNonEmpty(r.total, r.totalAmount), 0),
    amountPaid: numberOr(firstNonEmpty(r.amountPaid), 0),
    amountDue: numberOr(firstNonEmpty(r.amountDue, r.balanceDue), 0),
    notes: text(firstNonEmpty(r.notes, r.memo)),
    terms: text(firstNonEmpty(r.terms, r.paymentTerms)),
    taxRate: r.taxRate,
    status: text(firstNonEmpty(r.status)),
    isRecurring: r.isRecurring,
    recurringInterval: r.recurringInterval,
    currency: text(firstNonEmpty(r.currency)),
    exchangeRate: r.exchangeRate,
  });
}

/** The active company as the page's issuer; "Your Company" when there is none or it has no name. */
export function mapCompanyData(company?: SessionCompany | null): CompanyData {
  // Covers null and undefined; a company whose name is empty gets the same text from the fallback
  // below.
  if (!company) return { name: 'Your Company' };
  return withoutAbsent({
    name: String(firstNonEmpty(company.name) ?? 'Your Company'),
    email: company.email,
    phone: company.phone,
    address: company.address,
    logo: company.logo,
  });
}

/** The form's or the point of sale's document; it has no id, paid amount or balance. A bill is a bill. */
export function inputToInvoiceData(input: TransactionPDFInput): InvoiceData {
  // The type promises an array, but a missing or malformed items value gives an empty list instead
  // of an error.
  const lines = Array.isArray(input.items) ? input.items : [];
  // Amounts are taken as the form computed them: unlike mapInvoiceData, nothing is parsed, summed
  // or set to 0, and a missing amount leaves no key.
  return withoutAbsent({
    kind: input.documentType === 'BILL' ? 'bill' : 'invoice',
    invoiceNumber: input.documentNumber,
    date: formatDate(input.date),
    dueDate: input.dueDate ? formatDate(input.dueDate) : undefined,
    customerName: input.partyName,
    customerCompanyName: input.partyCompanyName,
    customerEmail: input.partyEmail,
    customerPhone: input.partyPhone,
    customerAddress: input.partyAddress,
    items: lines.filter(isRecord).map((line) => {
      // An empty name also falls through, because || skips empty text. The description test below
      // compares with this result, so a description used as the name is not printed twice.
      const name = line.name || line.description || 'Item';
      return withoutAbsent({
        name,
        description: line.description && line.description !== name ? line.description : undefined,
        quantity: line.quantity,
        unit: line.unit,
        rate: line.rate,
        total: line.total,
        taxRate: line.taxRate,
        discountRate: line.discountRate,
      });
    }),
    subtotal: input.subtotal,
    discount: input.discountTotal,
    taxAmount: input.taxTotal,
    total: input.total,
    status: input.status,
    notes: input.notes,
    terms: input.terms,
    currency: input.currency,
    currencySymbol: input.currencySymbol,
    exchangeRate: input.exchangeRate,
    documentType: input.documentType,
    logo: input.company?.logo,
  });
}
