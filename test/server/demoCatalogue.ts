// The point of sale's demo catalogue: categories, a box with its own barcode and price, a low-stock
// item beside the ones the demo already has.
import type { CompanyData } from './state';
import { MAIN_WAREHOUSE } from './routes/items';

/**
 * Keyed by the SKUs `seedDemo` gives its items; a key without a matching item is skipped.
 */
const CATEGORIES: Record<string, string> = {
  'CB-001': 'Beverages',
  'MG-002': 'Kitchenware',
  'TP-003': 'Supplies',
  'SV-004': 'Services',
};

export function seedCatalogueDemo(company: CompanyData): void {
  const bySku = (sku: string) => company.items.list().find((i) => i.sku === sku);
  for (const [sku, name] of Object.entries(CATEGORIES)) {
    const item = bySku(sku);
    // The id is the lower-cased name, so "Supplies" gives cat_supplies. The filter papers below
    // write that id by hand, so renaming the category here would split the two.
    if (item) company.items.update(String(item.id), { category: { id: `cat_${name.toLowerCase()}`, name } });
  }
  const paper = bySku('TP-003');
  if (paper) {
    // Replaces the whole list of units. The box has a price of its own, 13.5, below the 14.40 that
    // six rolls at 2.4 would cost.
    company.items.update(String(paper.id), {
      itemUnits: [
        {
          id: 'iu_paper_box',
          uomId: 'uom_box',
          uom: { id: 'uom_box', name: 'Box', shortName: 'box', conversionFactor: 6 },
          name: 'Box',
          shortName: 'box',
          conversionFactor: 6,
          salePrice: 13.5,
          barcode: '8000000003066',
          isActive: true,
        },
      ],
    });
  }
  // Kept under the reorder point of 5 so the item counts as low, and shared by the stock fields
  // below so they agree.
  const quantity = 3;
  // Unlike the paper box, this pack has no price or barcode of its own.
  company.items.insert({
    name: 'Espresso Filter Papers',
    sku: 'EF-005',
    barcode: '800000000005',
    itemType: 'INVENTORY',
    salePrice: 4.5,
    costPrice: 1.9,
    taxRate: 5,
    unitOfMeasureId: 'uom_pcs',
    unitOfMeasure: 'Pieces',
    isActive: true,
    companyId: company.companyId,
    category: { id: 'cat_supplies', name: 'Supplies' },
    currentStock: quantity,
    quantity,
    reorderPoint: 5,
    warehouseStock: [{ ...MAIN_WAREHOUSE, quantity }],
    barcodes: [{ barcode: '800000000005', isDefault: true }],
    itemUnits: [
      {
        id: 'iu_filter_pack',
        uomId: 'uom_pack',
        uom: { id: 'uom_pack', name: 'Pack', shortName: 'pk', conversionFactor: 2 },
        name: 'Pack',
        shortName: 'pk',
        conversionFactor: 2,
        isActive: true,
      },
    ],
  });
}
