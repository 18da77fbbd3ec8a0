// The parties screens' demo: a customer with several open invoices (one overdue) and a payment,
// a supplier with eight bills (one without a number among its first six), customers without
// documents to delete, and stock levels with reorder points (one low, one out of stock).
import { BILLS, INVOICES, type DocumentKind } from './routes/documents';
import { MAIN_WAREHOUSE } from './routes/items';
import type { CompanyData } from './state';
import type { Row } from './types';

export interface PartiesDemoTools {
  contact: (name: string, contactType: string, extra?: Row) => string;
  addDocument: (
    company: CompanyData,
    kind: DocumentKind,
    partyId: string,
    lines: Row[],
    daysAgo: number,
    due: number,
  ) => Row;
  addPayment: (company: CompanyData, kind: DocumentKind, doc: Row, amount: number, daysAgo: number) => void;
}

/** Customers the delete walks remove: they have no documents, so the server lets them go. */
export const DELETABLE_CUSTOMERS = ['Quiet Lane Bakery', 'Sunset Florist', 'Willow Yoga'] as const;

export function seedPartiesDemo(
  company: CompanyData,
  { contact, addDocument, addPayment }: PartiesDemoTools,
): void {
  const harbor = contact('Harbor Goods', 'CUSTOMER', {
    address: '4 Quay Street',
    phone: '+1 (555) 010-7788',
  });
  const free = (name: string, unitPrice: number) => ({ itemName: name, quantity: 1, unitPrice, taxRate: 0 });
  addDocument(company, INVOICES, harbor, [free('Catering order', 320)], 40, 10);
  const part = addDocument(company, INVOICES, harbor, [free('Office coffee plan', 150)], 9, 30);
  addPayment(company, INVOICES, part, 60, 2);
  addDocument(company, INVOICES, harbor, [free('Event supplies', 95)], 3, 30);

  const atlas = contact('Atlas Wholesale', 'VENDOR', { address: '88 Depot Lane', phone: '+1 555-0199' });
  for (let i = 0; i < 8; i += 1) {
    const bill = addDocument(
      company,
      BILLS,
      atlas,
      [free(`Stock delivery ${i + 1}`, 100 + i * 10)],
      30 - i * 3,
      30,
    );
    // The second bill came without a number: the screen titles it by its id.
    if (i === 1) company.bills.update(String(bill.id), { billNumber: '' });
    if (i === 0) addPayment(company, BILLS, bill, Number(bill.total), 20);
  }

  for (const name of DELETABLE_CUSTOMERS) contact(name, 'CUSTOMER');

  const bySku = (sku: string) => company.items.list().find((item) => item.sku === sku);
  const reorder: Record<string, number> = { 'CB-001': 20, 'MG-002': 10, 'TP-003': 50 };
  for (const [sku, reorderPoint] of Object.entries(reorder)) {
    const item = bySku(sku);
    if (item) company.items.update(String(item.id), { reorderPoint });
  }
  company.items.insert({
    name: 'Oat Milk 1L',
    sku: 'OM-006',
    barcode: '800000000006',
    itemType: 'INVENTORY',
    salePrice: 3.2,
    costPrice: 1.6,
    taxRate: 5,
    unitOfMeasureId: 'uom_pcs',
    unitOfMeasure: 'Pieces',
    isActive: true,
    companyId: company.companyId,
    category: { id: 'cat_beverages', name: 'Beverages' },
    currentStock: 0,
    quantity: 0,
    reorderPoint: 12,
    warehouseStock: [{ ...MAIN_WAREHOUSE, quantity: 0 }],
    barcodes: [{ barcode: '800000000006', isDefault: true }],
    itemUnits: [],
  });
}
