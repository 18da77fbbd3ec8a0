import { readText } from '../core/readText';
import { type AnyRecord, isRecord } from './readingWords';

// Server lists are outside input: one server row of the wrong shape must not take a screen down.
// Every list a service hands to the screens passes this reader once, so that no screen guards a
// shape of its own. It shapes copies: what is stored on the device keeps the server's values (a
// queued update sends the whole local record, and must not lose a field the server sent).

/** How the entries of one list are read for the screens. */
export interface RowShape {
  /** Fields a screen draws or compares as text, ids included. */
  texts: readonly string[];
  /** Fields that hold one record (a document's `customer`); anything else counts as missing. */
  records?: Readonly<Record<string, RowShape>>;
  /**
   * Fields that hold a list of records (a document's lines, an account's children): entries that
   * are not records are left out. A value that is not a list is left as it is.
   */
  lists?: Readonly<Record<string, RowShape>>;
  /** Fields that are a text or a record (an item's `category`: its name, or a record with one). */
  textOrRecord?: Readonly<Record<string, RowShape>>;
}

function setOrDrop(row: AnyRecord, field: string, value: unknown): void {
  if (value === undefined) delete row[field];
  else row[field] = value;
}

function shapeRecord(value: unknown, shape: RowShape): AnyRecord | undefined {
  return isRecord(value) ? shapeRow(value, shape) : undefined;
}

/** A copy of one record with its fields read by the shape; fields the shape does not name are kept. */
export function shapeRow<T = AnyRecord>(record: AnyRecord, shape: RowShape): T {
  const row: AnyRecord = { ...record };
  for (const field of shape.texts) {
    if (field in row) setOrDrop(row, field, readText(row[field]));
  }
  for (const [field, inner] of Object.entries(shape.records ?? {})) {
    if (field in row) setOrDrop(row, field, shapeRecord(row[field], inner));
  }
  for (const [field, inner] of Object.entries(shape.textOrRecord ?? {})) {
    if (field in row) setOrDrop(row, field, readText(row[field]) ?? shapeRecord(row[field], inner));
  }
  for (const [field, inner] of Object.entries(shape.lists ?? {})) {
    const list = row[field];
    if (Array.isArray(list)) row[field] = list.filter(isRecord).map((entry) => shapeRow(entry, inner));
  }
  return row as T;
}

/** The entries that are records; the others are skipped with a log line under `tag`. */
export function recordsOnly(list: readonly unknown[], tag: string): AnyRecord[] {
  const records = list.filter(isRecord);
  const skipped = list.length - records.length;
  if (skipped > 0) {
    console.warn(`${tag} Skipped ${skipped} list entr${skipped === 1 ? 'y' : 'ies'} that are not records`);
  }
  return records;
}

function shapeEntries(list: readonly unknown[], shape: RowShape, tag: string): AnyRecord[] {
  return recordsOnly(list, tag).map((entry) => shapeRow(entry, shape));
}

/**
 * The entries of a server list as the screens get them: entries that are not records are skipped
 * with a log line, and every record is read by the shape. Anything but a list gives no rows.
 */
export function screenRows<T = AnyRecord>(list: unknown, shape: RowShape, tag: string): T[] {
  if (!Array.isArray(list)) {
    console.warn(`${tag} The list answer holds no list; showing none`);
    return [];
  }
  return shapeEntries(list, shape, tag) as T[];
}

// --- the shapes of the domain services' lists --------------------------------------------------

const PARTY: RowShape = { texts: ['id', 'name', 'phone', 'mobile', 'email'] };

const LINE: RowShape = {
  texts: ['id', 'itemId', 'itemName', 'name', 'description', 'unit', 'unitName', 'uomId'],
};

/** Invoices and bills: what the document lists, the details and the dashboard draw and compare. */
export const DOCUMENT_ROW: RowShape = {
  texts: [
    'id',
    'type',
    'status',
    'invoiceNumber',
    'invoice_number',
    'billNumber',
    'bill_number',
    'referenceNo',
    'reference_no',
    'customerId',
    'customerName',
    'customer_name',
    'clientName',
    'client_name',
    'customerPhone',
    'vendorId',
    'vendorName',
    'vendor_name',
    'supplierName',
    'supplier_name',
    'partyName',
    'contactId',
    'companyId',
    'date',
    'invoiceDate',
    'billDate',
    'dueDate',
    'createdAt',
    'currency',
    'notes',
  ],
  records: { customer: PARTY, vendor: PARTY, contact: PARTY },
  lists: { items: LINE },
};

export const PAYMENT_ROW: RowShape = {
  texts: [
    'id',
    'invoiceId',
    'billId',
    'customerId',
    'vendorId',
    'referenceNo',
    'reference_no',
    'paymentDate',
    'date',
    'paymentMethod',
    'paymentType',
    'status',
    'currency',
    'notes',
    'customerName',
    'vendorName',
    'vendor_name',
    'supplierName',
    'supplier_name',
    'partyName',
    'companyId',
  ],
};

export const CONTACT_ROW: RowShape = {
  texts: [
    'id',
    'name',
    'email',
    'phone',
    'mobile',
    'address',
    'shippingAddress',
    'companyName',
    'taxId',
    'paymentTerms',
    'contactType',
    'currency',
    'companyId',
  ],
};

const UNIT_OF_MEASURE: RowShape = { texts: ['id', 'name', 'shortName'] };

export const ITEM_ROW: RowShape = {
  texts: ['id', 'name', 'description', 'sku', 'barcode', 'unitOfMeasureId', 'itemType', 'companyId'],
  textOrRecord: { category: { texts: ['id', 'name'] }, unitOfMeasure: UNIT_OF_MEASURE },
  lists: {
    itemUnits: {
      texts: ['id', 'itemId', 'uomId', 'barcode', 'name', 'shortName'],
      records: { uom: UNIT_OF_MEASURE },
    },
    barcodes: { texts: ['barcode'] },
  },
};

export const UOM_ROW: RowShape = { texts: ['id', 'name', 'shortName', 'category', 'unitType'] };

/** A node of the account tree, its sub-accounts read the same way down the tree. */
export const ACCOUNT_NODE: RowShape = {
  texts: ['id', 'code', 'name', 'type', 'subType', 'category', 'parentId'],
  get lists() {
    return { children: ACCOUNT_NODE };
  },
};

/** A file attached to a document. */
export const ATTACHMENT_ROW: RowShape = { texts: ['id', 'name', 'fileName', 'url', 'mimeType'] };
