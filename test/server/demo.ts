/*
 * Fills a server state with a demo company's users, contacts, items, invoices, bills and payments,
 * and exports the sign-in details and preview origins that go with it. Contacts and items come
 * first because documents refer to them by id, and each payment comes after its document.
 * Documents and payments both end in `resettle`, so a row is settled again whenever a payment
 * joins it. The order of the documents matters: numbers come from the collection's sequence, and
 * the inbox texts of `seedInsightsDemo` name INV-0002 and INV-0003. The catalogue and parties
 * seeders run last, since they find the items by SKU.
 */
import { seedCatalogueDemo } from './demoCatalogue';
import { seedInsightsDemo } from './demoInsights';
import { insights } from './insightsState';
import { seedPartiesDemo } from './demoParties';
import { documentTotals, normaliseLines } from './documents';
import { configureDemoChannels } from './communication';
import { BILLS, INVOICES, partyRecord, resettle, type DocumentKind } from './routes/documents';
import { applyStock, MAIN_WAREHOUSE } from './routes/items';
import { TEST_ACCOUNTS, TEST_COMPANY } from './seed';
import type { CompanyData, ServerState } from './state';
import type { Row } from './types';

const DAY = 24 * 60 * 60 * 1000;

/** Where `npm run preview` serves the web build unless told otherwise. */
export const DEFAULT_PREVIEW_PORT = 8080;

/** The origins of a page served on loopback at `port`, by either of its usual names. */
export function loopbackOrigins(port: number): string[] {
  // A browser treats the two host names as different origins, so a list that held just one would
  // not match a page opened through the other.
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** The accounts the README names for the web preview. Demo data only: never real credentials. */
export const DEMO_USERS = {
  /** Owner of the demo company; signs in with the password alone. */
  owner: { id: 'usr_demo', email: 'demo@kalmero.example', username: 'demo', password: 'Demo#2026' },
  /** Owner of the same company with a second factor whose code never changes. */
  twoFactor: {
    id: 'usr_demo_2fa',
    email: 'demo.2fa@kalmero.example',
    username: 'demo2fa',
    password: 'Demo#2026',
    code: '246810',
  },
  /** Sales staff of the demo company: no admin access. */
  sales: { id: 'usr_demo_sales', email: 'sales@kalmero.example', username: 'sally', password: 'Demo#2026' },
  /** An administrator and a viewer, listed by the admin panel. */
  admin: { id: 'usr_demo_admin', email: 'admin@kalmero.example', username: 'adrian', password: 'Demo#2026' },
  viewer: { id: 'usr_demo_viewer', email: 'viewer@kalmero.example', username: 'vera', password: 'Demo#2026' },
} as const;

/**
 * Keys match those of `DEMO_USERS`, since `seedDemoUsers` reads both tables with one key. `role`
 * is an object here, while the owners carry a plain string.
 */
const DEMO_STAFF_ROLES = {
  sales: {
    role: { id: 'role_sales', name: 'SALES' },
    fullName: 'Sally Sales',
    permissions: { 'module.sales': true, 'sales.invoice.create': true },
  },
  admin: { role: { id: 'role_admin', name: 'ADMIN' }, fullName: 'Adrian Admin' },
  viewer: { role: { id: 'role_viewer', name: 'VIEWER' }, fullName: 'Vera Viewer', permissions: {} },
} as const;

function seedDemoUsers(state: ServerState): void {
  const { owner, twoFactor } = DEMO_USERS;
  const common = {
    companyId: TEST_COMPANY.id,
    userLevel: 'COMPANY_OWNER',
    role: 'OWNER',
    isOwner: true,
  };
  state.addUser({ ...owner, ...common, fullName: 'Dana Demo' });
  // Spelled out rather than spread, because the code has to arrive as `twoFactorCode`; a spread
  // would store it under `code`.
  state.addUser({
    id: twoFactor.id,
    email: twoFactor.email,
    username: twoFactor.username,
    password: twoFactor.password,
    twoFactorCode: twoFactor.code,
    ...common,
    fullName: 'Toni Twofactor',
  });
  for (const key of ['sales', 'admin', 'viewer'] as const) {
    state.addUser({
      ...DEMO_USERS[key],
      companyId: TEST_COMPANY.id,
      userLevel: 'COMPANY_STAFF',
      isOwner: false,
      ...DEMO_STAFF_ROLES[key],
    });
  }
}

/** A date `days` from a fixed day, so the demo looks the same on every run of one day. */
function dayOffset(days: number): string {
  // Pinned to 09:00 UTC, so the result falls on the same calendar day in zones from UTC-9 to
  // UTC+14. Adding whole days in milliseconds is exact because UTC has no clock changes.
  const today = new Date();
  today.setUTCHours(9, 0, 0, 0);
  return new Date(today.getTime() + days * DAY).toISOString();
}

/**
 * `due` is the payment term counted from the document's own date, not from today: a document 20
 * days old with a term of 30 falls due in 10 days. A `due` smaller than `daysAgo` makes it
 * overdue.
 */
function addDocument(
  company: CompanyData,
  kind: DocumentKind,
  partyId: string,
  lines: Row[],
  daysAgo: number,
  due: number,
  extra: Row = {},
) {
  // Must run before the totals, which add up the tax and discount it fills in. Ten coffees at 18.5
  // with 5% tax become a line with tax 9.25 and amount 194.25.
  const items = normaliseLines(lines);
  // The contact must already be inserted; an unknown id gives undefined here, and reading its name
  // below throws.
  const party = company.contacts.get(partyId)!;
  const collection = kind.collection(company);
  const date = dayOffset(-daysAgo);
  // `extra` works twice: `documentTotals` reads charges and withholding tax from it, and the
  // spread at the end lets it replace defaults such as status, currency or the number.
  const doc = collection.insert({
    [kind.numberField]: `${kind.numberPrefix}-${String(collection.nextSeq()).padStart(4, '0')}`,
    type: kind === INVOICES ? 'INVOICE' : 'BILL',
    [`${kind.party}Id`]: partyId,
    [`${kind.party}Name`]: party.name,
    contactId: partyId,
    [kind.party]: partyRecord(party),
    [kind.dateField]: date,
    date,
    dueDate: dayOffset(due - daysAgo),
    items,
    ...documentTotals(extra, items),
    status: kind.unpaidStatus,
    currency: TEST_COMPANY.currency,
    exchangeRate: 1,
    companyId: company.companyId,
    ...extra,
  });
  // The status is read from the inserted row, after `extra` was merged, so the draft bill leaves
  // stock alone. The sign comes from `kind`, which lets one path serve sales and purchases.
  if (doc.status !== 'DRAFT') applyStock(company, items, kind.stockSign);
  // Callers get the settled row, not the one inserted above, and take `id` and `total` from it for
  // their payments.
  return resettle(kind, company, String(doc.id))!;
}

function addPayment(
  company: CompanyData,
  kind: DocumentKind,
  doc: Row,
  amount: number,
  daysAgo: number,
  extra: Row = {},
) {
  const payments = kind.payments(company);
  // One flag picks the number prefix, method, type and account field together, so an invoice
  // payment goes to the bank account and a bill payment comes out of cash.
  const received = kind === INVOICES;
  payments.insert({
    paymentNumber: `${received ? 'PAY' : 'BPAY'}-${String(payments.nextSeq()).padStart(4, '0')}`,
    referenceNo: `REF-${payments.size + 1}`,
    [kind.paymentField]: doc.id,
    [kind.numberField]: doc[kind.numberField],
    amount,
    paymentDate: dayOffset(-daysAgo),
    paymentMethod: received ? 'BANK_TRANSFER' : 'CASH',
    paymentType: received ? 'RECEIVED' : 'PAID',
    [received ? 'bankAccountId' : 'paymentAccountId']: received ? TEST_ACCOUNTS.bank : TEST_ACCOUNTS.cash,
    status: 'COMPLETED',
    currency: doc.currency,
    notes: '',
    companyId: company.companyId,
    ...extra,
  });
  // Has to follow the insert, or the new payment would be left out of the document's paid and due
  // amounts.
  resettle(kind, company, String(doc.id));
}

/** A file on the server's document list, attached to one invoice as the app attaches one. */
function attachDemoFile(state: ServerState, doc: Row, name: string, mimetype: string, bytes: number): void {
  // This list is shared state, and the id is built from its length before the push, so the first
  // entry of an empty list ends in 1. Only the size is recorded, with no file content.
  const uploads = insights(state).uploads;
  uploads.push({
    id: `doc_demo_${uploads.length + 1}`,
    createdAt: dayOffset(-3),
    userId: DEMO_USERS.owner.id,
    companyId: TEST_COMPANY.id,
    fields: { entityId: String(doc.id), entityType: 'INVOICE', name },
    parts: ['file', 'entityId', 'entityType', 'name'],
    file: { field: 'file', filename: name, mimetype, bytes },
  });
}

/** Demo records for the main company, for the web preview and manual runs. */
export function seedDemo(state: ServerState): void {
  seedDemoUsers(state);
  configureDemoChannels(state, TEST_COMPANY.id);
  const company = state.company(TEST_COMPANY.id);
  // Returns the new id as a string, the form `addDocument` expects. The email is built from the
  // name, with each run of other characters turned into one dot: "Paper & Co Supplies" gives
  // paper.co.supplies. `extra` comes last and can replace any default.
  const contact = (name: string, contactType: string, extra: Row = {}) =>
    String(
      company.contacts.insert({
        name,
        contactType,
        email: `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@example.com`,
        phone: '+1 555 0142',
        currency: TEST_COMPANY.currency,
        isActive: true,
        creditLimit: 0,
        companyId: company.companyId,
        ...extra,
      }).id,
    );
  const item = (
    name: string,
    sku: string,
    salePrice: number,
    costPrice: number,
    stock: number,
    itemType = 'INVENTORY',
  ) => {
    // The barcode is 800 plus the SKU's digits padded to nine, so CB-001 becomes 800000000001.
    // SKUs with the same digits would share a barcode.
    const row = company.items.insert({
      name,
      sku,
      barcode: `800${sku.replace(/\D/g, '').padStart(9, '0')}`,
      itemType,
      salePrice,
      costPrice,
      taxRate: 5,
      unitOfMeasureId: 'uom_pcs',
      unitOfMeasure: 'Pieces',
      isActive: true,
      companyId: company.companyId,
    });
    // A service holds no stock, whatever number the caller passes.
    const quantity = itemType === 'INVENTORY' ? stock : 0;
    // The same quantity goes into three fields, which have to agree for the item and its warehouse
    // to show one figure.
    return String(
      company.items.update(String(row.id), {
        currentStock: quantity,
        quantity,
        warehouseStock: [{ ...MAIN_WAREHOUSE, quantity }],
        barcodes: [{ barcode: row.barcode, isDefault: true }],
        itemUnits: [],
      })!.id,
    );
  };

  const northwind = contact('Northwind Traders', 'CUSTOMER', {
    address: '12 Harbour Road',
    companyName: 'Northwind Trading Co',
  });
  const bluebird = contact('Bluebird Cafe', 'CUSTOMER');
  const maple = contact('Maple Studio', 'CUSTOMER');
  const paperCo = contact('Paper & Co Supplies', 'VENDOR');
  const cloud = contact('CloudHost Services', 'VENDOR');

  const coffee = item('Coffee Beans 1kg', 'CB-001', 18.5, 11, 120);
  const mug = item('Ceramic Mug', 'MG-002', 7.25, 3.1, 60);
  // A box of twelve, priced from the base unit.
  company.items.update(mug, {
    itemUnits: [{ uomId: 'uom_box', name: 'Box', shortName: 'box', conversionFactor: 12, isActive: true }],
  });
  const printer = item('Thermal Paper Roll', 'TP-003', 2.4, 0.9, 400);
  const setup = item('Setup Service (hour)', 'SV-004', 45, 0, 0, 'SERVICE');

  const line = (itemId: string, quantity: number) => {
    // Reads the item when the line is built, so the line takes the price and tax rate of that
    // moment; the item must exist.
    const it = company.items.get(itemId)!;
    return { itemId, itemName: it.name, quantity, unitPrice: it.salePrice, taxRate: it.taxRate };
  };

  // What one unit of each currency is worth in the company's own.
  company.currencyRates = [
    { baseCurrency: TEST_COMPANY.currency, targetCurrency: 'EUR', rate: 1.08 },
    { baseCurrency: TEST_COMPANY.currency, targetCurrency: 'GBP', rate: 1.27 },
    { baseCurrency: TEST_COMPANY.currency, targetCurrency: 'AED', rate: 0.2723 },
    { baseCurrency: TEST_COMPANY.currency, targetCurrency: 'PKR', rate: 0.0036 },
  ];

  // Subtotal 185 + 87 = 272 and tax 9.25 + 4.35 = 13.60 make a total of 285.60, which the next
  // call pays in full.
  const inv1 = addDocument(company, INVOICES, northwind, [line(coffee, 10), line(mug, 12)], 20, 30);
  addPayment(company, INVOICES, inv1, Number(inv1.total), 5);
  const inv2 = addDocument(company, INVOICES, bluebird, [line(coffee, 4), line(setup, 2)], 12, 14);
  // The total is 172.20 (164 plus 8.20 tax), so 122.20 stays open. The inbox message about
  // INV-0002 quotes this 50.
  addPayment(company, INVOICES, inv2, 50, 3);
  attachDemoFile(state, inv2, 'Signed delivery note.pdf', 'application/pdf', 48_213);
  addDocument(company, INVOICES, maple, [line(printer, 50)], 45, 15);
  addDocument(company, INVOICES, northwind, [line(mug, 6)], 1, 30);
  // Due yesterday and unpaid: the lists count it overdue.
  addDocument(company, INVOICES, bluebird, [line(coffee, 2)], 15, 14);
  // The test of the report figures needs at least one cancelled invoice in the list.
  addDocument(company, INVOICES, maple, [line(mug, 2)], 6, 30, { status: 'CANCELLED' });

  // `unitPrice` follows the spread so that the cost of 0.9 replaces the sale price of 2.4: 200
  // rolls cost 180, or 189 with tax.
  const bill1 = addDocument(company, BILLS, paperCo, [{ ...line(printer, 200), unitPrice: 0.9 }], 25, 30);
  addPayment(company, BILLS, bill1, Number(bill1.total), 10);
  // A free-text line with no item and no tax rate, so the total is a plain 89. The attachments
  // cover two shapes, a bare path and an object.
  addDocument(company, BILLS, cloud, [{ itemName: 'Hosting (monthly)', quantity: 1, unitPrice: 89 }], 8, 21, {
    attachments: ['uploads/bills/2026/cloudhost-invoice.pdf', { name: 'Usage report.csv', fileName: 'usage.csv' }],
  });
  // The charges come to 35 + 12.5 - 8.8 = 38.70; with 440 for the goods and 22 tax the total is
  // 500.70.
  addDocument(company, BILLS, paperCo, [{ ...line(coffee, 40), description: 'Coffee Beans 1kg (green)', unitPrice: 11 }], 2, 28, {
    status: 'DRAFT',
    freightCharges: 35,
    loadingCharges: 12.5,
    withholdingTax: 8.8,
    supplierInvoiceNo: 'PCS-77120',
    grnRef: 'GRN-0419',
    referenceNo: 'PO-2211',
    notes: 'Awaiting the delivery count before approval.',
  });
  // A bill in euros, part paid by a payment that carries no reference of its own.
  const euroBill = addDocument(
    company,
    BILLS,
    cloud,
    [{ itemName: 'Backup storage (annual)', quantity: 1, unitPrice: 240 }],
    4,
    26,
    // Long enough that the lists shorten it to its first and last parts.
    { currency: 'EUR', exchangeRate: 1.08, billNumber: 'BILL-2026-EU-000417' },
  );
  addPayment(company, BILLS, euroBill, 100, 1, { referenceNo: '' });
  seedInsightsDemo(state, DEMO_USERS.owner.id);
  seedCatalogueDemo(company);
  // The helpers are handed over because this module already imports `demoParties`; importing them
  // back from there would make a cycle.
  seedPartiesDemo(company, { contact, addDocument, addPayment });
}
