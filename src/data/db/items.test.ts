/*
 * Checks how items, their selling units and the units of measure are saved and read back. Most
 * tests save an item, save it again with fewer or other fields, and look at the stored row to see
 * which values were carried over and which were replaced. The distinction they guard is between a
 * field that is absent, which keeps the stored value, and one that is present but empty, which
 * clears it. Later tests cover reading many units at once and reads that fail.
 */
import { __sqlite, freshStore, quietLogs } from '../../../test/fixtures/db/store';
import type { LocalDatabase } from './LocalDatabase';

let store: LocalDatabase;

beforeEach(async () => {
  quietLogs();
  store = await freshStore();
});

/**
 * Returns the row as SQLite holds it. The list methods drop an empty barcode and leave out
 * inactive items, so they could not show these values.
 */
function stored(id = 'it') {
  return __sqlite.raw().prepare('SELECT * FROM items WHERE id = ?').get(id) as Record<string, any>;
}

/**
 * Has neither stock nor price nor barcode, so whatever a case adds is the only input of that kind.
 */
const base = { id: 'it', name: 'Widget' };

describe('stock', () => {
  // The third column is the expected quantity. The warehouse entries give 2 + 4 + 0 = 6. An empty
  // warehouse list is a statement that there is no stock and yields 0, unlike an item without
  // stock fields, which keeps 9.
  it.each([
    ['currentStock 5', { currentStock: 5 }, 5],
    ['currentStock NaN falls to quantity', { currentStock: NaN, quantity: 3 }, 3],
    ['numeric text does not count', { currentStock: '7', stock: 2 }, 2],
    ['warehouse entries by quantity, else stock', { warehouseStock: [{ quantity: 2 }, { stock: 4 }, {}] }, 6],
    ['an empty warehouse list over a stored 9', { warehouseStock: [] }, 0],
    ['no stock field keeps the stored 9', {}, 9],
  ])('%s', async (_name, fields, quantity) => {
    // A first save of 9 makes a carried value distinguishable from the default of 0.
    await store.saveItem({ ...base, quantity: 9 }, true);
    await store.saveItem({ ...base, ...fields } as never, true);
    expect(stored().quantity).toBe(quantity);
  });
});

describe('carried fields', () => {
  // Each carried field gets a value that differs from its default, so a lost value is noticed.
  beforeEach(async () => {
    await store.saveItem(
      {
        ...base,
        barcode: 'B-OLD',
        category: 'Tools',
        unitOfMeasure: 'pc',
        unitOfMeasureId: 'u1',
        costPrice: 7,
      },
      true,
    );
  });

  // Presence of the field decides, not its value: no barcode field keeps B-OLD, while an empty or
  // null one clears it.
  it.each([
    ['no barcode fields keep the stored one', {}, 'B-OLD'],
    ['an empty barcode stores empty text', { barcode: '' }, ''],
    ['a null barcode with no list stores empty text', { barcode: null }, ''],
    [
      'the entry marked default wins in a list',
      { barcodes: [{ barcode: 'first' }, { barcode: 'default', isDefault: true }] },
      'default',
    ],
    ['else the first entry', { barcodes: [{ barcode: 'first' }, { barcode: 'second' }] }, 'first'],
    [
      'a given barcode wins over the list',
      { barcode: 'given', barcodes: [{ barcode: 'x', isDefault: true }] },
      'given',
    ],
  ])('barcode: %s', async (_name, fields, barcode) => {
    await store.saveItem({ ...base, ...fields } as never, true);
    expect(stored().barcode).toBe(barcode);
  });

  // An empty record counts as given, so it clears the stored category instead of keeping it.
  it.each([
    ['an object gives its name', { category: { name: 'Parts' } }, 'Parts'],
    ['an object without name gives empty text', { category: {} }, ''],
    ['absent keeps the stored one', {}, 'Tools'],
  ])('category: %s', async (_name, fields, category) => {
    await store.saveItem({ ...base, ...fields } as never, true);
    expect(stored().category).toBe(category);
  });

  it('units of measure are carried the same way', async () => {
    await store.saveItem({ ...base }, true);
    expect(stored()).toMatchObject({ unitOfMeasure: 'pc', unitOfMeasureId: 'u1' });
    // The null id is present and therefore stored as empty text, while the save before it left the
    // field out and kept u1.
    await store.saveItem({ ...base, unitOfMeasure: { name: 'box' }, unitOfMeasureId: null as never }, true);
    expect(stored()).toMatchObject({ unitOfMeasure: 'box', unitOfMeasureId: '' });
  });

  // In the second case purchasePrice is not given and follows costPrice, so both end at 0. A zero
  // cost must not be taken for an absent one and replaced by the stored 7.
  it.each([
    ['absent costPrice keeps the stored 7 over purchasePrice 9', { purchasePrice: 9 }, 7, 9],
    ['costPrice 0 is stored', { costPrice: 0 }, 0, 0],
  ])('%s', async (_name, fields, costPrice, purchasePrice) => {
    await store.saveItem({ ...base, ...fields }, true);
    expect(stored()).toMatchObject({ costPrice, purchasePrice });
  });

  // The incoming purchasePrice is used for the cost only when neither the item nor a stored row
  // has one.
  it('without a stored row, purchasePrice fills costPrice', async () => {
    await store.saveItem({ id: 'new', name: 'N', purchasePrice: 9 }, true);
    expect(stored('new')).toMatchObject({ costPrice: 9, purchasePrice: 9 });
  });

  it('prices fall through price and each other', async () => {
    await store.saveItem({ id: 'p', name: 'P', price: 4 }, true);
    expect(stored('p')).toMatchObject({ unitPrice: 4, salePrice: 4 });
  });
});

describe('item units', () => {
  // One unit for each rule: a factor of 0 with an id that needs replacing, a nested uom with a
  // factor given as text, an inactive unit, and an empty record that takes every default.
  const units = [
    { uomId: 'box 6', conversionFactor: 0, salePrice: 0, barcode: 'U1' },
    { uom: { id: 'pack', name: 'Pack', shortName: 'pk', conversionFactor: '12' }, costPrice: 3 },
    { isActive: false, uomId: 'hidden' },
    {},
  ];

  it('are stored by the unit rules and read back in the returned shape', async () => {
    await store.saveItem({ ...base, companyId: 'A', itemUnits: units }, true);
    const [item] = await store.getItems();
    // Three of the four units come back, as the inactive one is filtered out on reading. The id
    // it:box_6 has its space replaced while uomId keeps the original text. The factor 0 becomes 1
    // and the text 12 becomes a number. A price of 0 stays, whereas a price that was not given is
    // absent.
    expect(item.itemUnits).toEqual([
      {
        id: 'it:box_6',
        itemId: 'it',
        uomId: 'box 6',
        uom: { id: 'box 6', name: '', shortName: '', conversionFactor: 1 },
        barcode: 'U1',
        salePrice: 0,
        isActive: true,
      },
      {
        id: 'it:pack',
        itemId: 'it',
        uomId: 'pack',
        uom: { id: 'pack', name: 'Pack', shortName: 'pk', conversionFactor: 12 },
        costPrice: 3,
        isActive: true,
      },
      {
        id: 'it:uom',
        itemId: 'it',
        uom: { id: '', name: '', shortName: '', conversionFactor: 1 },
        isActive: true,
      },
    ]);
    expect(await store.getItemUnits('it')).toEqual(item.itemUnits);
    // The company id is copied from the item and is not part of the returned unit, so it is read
    // from the table.
    expect(__sqlite.raw().prepare("SELECT companyId FROM item_units WHERE id = 'it:uom'").get()).toEqual({
      companyId: 'A',
    });
  });

  it('an empty list removes every unit; an absent list leaves them', async () => {
    await store.saveItem({ ...base, itemUnits: units }, true);
    await store.saveItem({ ...base }, true);
    // Three and not four, because the inactive unit is still stored but never listed.
    expect(await store.getItemUnits('it')).toHaveLength(3);
    await store.saveItem({ ...base, itemUnits: [] }, true);
    expect(await store.getItemUnits('it')).toEqual([]);
  });

  // The other item shows that the list still works and that just the inactive one is left out.
  it('an inactive item vanishes from the list together with its units', async () => {
    await store.saveItem({ ...base, itemUnits: units }, true);
    await store.saveItem({ id: 'other', name: 'Other' }, true);
    await store.saveItem({ ...base, isActive: false }, true);
    expect((await store.getItems()).map((i) => i.id)).toEqual(['other']);
  });

  it('deleting an item deletes its units', async () => {
    await store.saveItem({ ...base, itemUnits: units }, true);
    await store.deleteItem('it');
    expect(await store.getItemUnits('it')).toEqual([]);
    // A raw count also covers the inactive unit, which getItemUnits would not report if it had
    // been left behind.
    expect(__sqlite.raw().prepare('SELECT COUNT(*) AS n FROM item_units').get()).toEqual({ n: 0 });
  });

  it('units of more items than SQLite binds in one statement are all attached', async () => {
    // One transaction for the 1200 saves avoids a commit per item. The saves go through tx, the
    // store handed to the callback.
    await store.runInTransaction(async (tx) => {
      for (let i = 0; i < 1200; i++) {
        await tx.saveItem(
          { id: `i${String(i).padStart(4, '0')}`, name: `N${i}`, itemUnits: [{ uomId: 'pc' }] },
          true,
        );
      }
    });
    const list = await store.getItems();
    expect(list).toHaveLength(1200);
    // Checks the owner as well as the count, so units attached to the wrong item after the split
    // into pieces would be noticed.
    expect(list.every((item) => item.itemUnits?.length === 1 && item.itemUnits[0].itemId === item.id)).toBe(
      true,
    );
  });

  it('a failed unit read returns the items without units', async () => {
    await store.saveItem({ ...base, itemUnits: units }, true);
    // This fragment has to match the SQL in unitsOfItems; if that query is reworded, the failure
    // no longer happens and the test breaks.
    __sqlite.failOn('FROM item_units WHERE isActive = 1 AND itemId IN');
    const [item] = await store.getItems();
    expect(item.id).toBe('it');
    // The property must be absent and not an empty list: saving an item with an empty list deletes
    // its units, while saving it without the list leaves them.
    expect(item).not.toHaveProperty('itemUnits');
  });

  it('a missing name is refused', async () => {
    await expect(store.saveItem({ id: 'x' })).rejects.toThrow(/NOT NULL constraint failed: items.name/);
  });
});

describe('units of measure', () => {
  // Five entries go in and two come out: two lack a name or an id, and one is inactive. Piece
  // comes before box because capitals sort first.
  it('are listed for every company; entries without id or name are skipped', async () => {
    await store.saveUoms([
      { id: 'b', name: 'box', companyId: 'A', shortName: 'bx' },
      { id: 'a', name: 'Piece', companyId: 'B' },
      { id: 'n' } as never,
      { name: 'no id' } as never,
      { id: 'off', name: 'Old', isActive: false },
    ]);
    // A scope of A is held, yet the unit of company B is still listed.
    await store.setActiveCompanyScope('A');
    expect(await store.getUoms()).toEqual([
      { id: 'a', name: 'Piece', isActive: true },
      { id: 'b', name: 'box', shortName: 'bx', isActive: true },
    ]);
  });

  // A failed read resolves to an empty list, so callers cannot tell it from a table without rows.
  it('reads that fail give empty lists', async () => {
    await store.saveUoms([{ id: 'a', name: 'Piece' }]);
    __sqlite.failOn('FROM uoms');
    await expect(store.getUoms()).resolves.toEqual([]);
    __sqlite.failOn('FROM item_units');
    await expect(store.getItemUnits('x')).resolves.toEqual([]);
  });
});
