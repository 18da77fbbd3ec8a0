/*
 * Checks the pure functions behind the inventory list: its totals, category chips, filtering, row
 * texts, avatar looks and the reading of the low-stock params. The totals, chips and filter cases
 * share one small set of items, whose stocks and categories are picked to sit on either side of
 * each rule, so changing an item there shifts several expectations at once. The remaining cases
 * build their own inputs. No rendering or storage is involved.
 */
import {
  categoryChips,
  categoryName,
  filterItems,
  inventoryFigures,
  itemSubtitle,
  paramsAskLowStock,
  soldCount,
  type InventoryItem,
} from './inventoryList';
import { categoryIconName, getAvatarColor, getInitials } from './itemLooks';

/**
 * The name defaults to the id, which lets the filter cases identify items by readable names.
 */
const item = (id: string, fields: Partial<InventoryItem> = {}): InventoryItem => ({
  id,
  name: id,
  ...fields,
});

/**
 * Categories come as a string, as a record with a name, and not at all. `Tools` and `tools` differ
 * only in case, while `Loose` has no category and `Ghost` carries the fallback word itself, so
 * both end up under one chip.
 */
const ITEMS = [
  item('Widget', { sku: 'W-1', barcode: '4006381333931', category: 'Tools', currentStock: 40 }),
  item('Blue Ball Pen', { sku: 'PEN-9', category: { name: 'Stationery' }, currentStock: 3 }),
  item('Cable', { category: 'tools', currentStock: -2 }),
  item('Loose', { currentStock: 7 }),
  item('Ghost', { category: 'Uncategorized', currentStock: 0 }),
];

describe('figures', () => {
  it('count in-stock items, add every stock (negatives lower it) and count the low ones by 5', () => {
    // 40 + 3 - 2 + 7 + 0 = 48. Stocks 40, 3 and 7 are above zero; 3, -2 and 0 count as low, while
    // 7 does not.
    expect(inventoryFigures(ITEMS)).toEqual({ inStock: 3, totalUnits: 48, lowOrOut: 3 });
  });

  it('an empty inventory gives 0, 0, 0 and no category chips', () => {
    expect(inventoryFigures([])).toEqual({ inStock: 0, totalUnits: 0, lowOrOut: 0 });
    expect(categoryChips([])).toEqual([]);
  });
});

describe('category chips and names', () => {
  it('are the names seen, in first-seen order; case variants stay apart; blanks are Uncategorized', () => {
    expect(categoryChips(ITEMS)).toEqual(['Tools', 'Stationery', 'tools', 'Uncategorized']);
    expect(categoryName(item('x', { category: { name: '' } }))).toBe('Uncategorized');
  });
});

describe('filterItems', () => {
  const names = (list: InventoryItem[]) => list.map((i) => i.name);

  // The chip ignores case, so `TOOLS` finds both spellings, and all conditions must hold together,
  // so `widget` under `Stationery` finds nothing. The search text is not trimmed: ` ball` matches
  // inside `Blue Ball Pen`, but `pen ` fails because the name ends at `Pen`.
  it.each([
    ['All', '', false, ['Widget', 'Blue Ball Pen', 'Cable', 'Loose', 'Ghost']],
    ['TOOLS', '', false, ['Widget', 'Cable']],
    ['Uncategorized', '', false, ['Loose', 'Ghost']],
    ['All', '', true, ['Blue Ball Pen', 'Cable', 'Ghost']],
    ['Tools', '', true, ['Cable']],
    ['All', 'pen-9', false, ['Blue Ball Pen']],
    ['All', '333931', false, ['Widget']],
    ['All', 'BALL', false, ['Blue Ball Pen']],
    ['All', ' ball', false, ['Blue Ball Pen']],
    ['All', 'pen ', false, []],
    ['Stationery', 'widget', false, []],
  ])('category %p, search %p, low %p', (category, search, low, expected) => {
    expect(names(filterItems(ITEMS, category, search, low))).toEqual(expected);
  });

  it('does not search the barcodes of the units', () => {
    // `itemUnits` is not a declared field, hence the cast; the filter reads only the item's own
    // barcode.
    const boxed = item('Paper', { itemUnits: [{ barcode: '999' }] } as never);
    expect(filterItems([boxed], 'All', '999', false)).toEqual([]);
  });
});

describe('row texts', () => {
  it.each([
    [item('a', { category: 'Tools', unitOfMeasure: 'Pieces', sku: 'A-1' }), 'Tools • Pieces • A-1'],
    [item('b', { unitOfMeasure: { name: 'Box' } }), 'Uncategorized • Box'],
    [item('c', { sku: 'C-3' }), 'Uncategorized • C-3'],
  ])('subtitle of %#', (it_, expected) => {
    expect(itemSubtitle(it_)).toBe(expected);
  });

  // The first field present decides, even when it is 0 or unreadable: `soldQuantity` 0 beats
  // `soldCount` 9, and `many` gives 0.
  it.each([
    [{ soldQuantity: 0, soldCount: 9 }, 0],
    [{ soldCount: '4', totalSold: 9 }, 4],
    [{ totalSold: 'many' }, 0],
    [{}, 0],
  ])('sold count of %p is %p', (fields, expected) => {
    expect(soldCount(item('x', fields as never))).toBe(expected);
  });
});

describe('looks', () => {
  it.each([
    ['widget', 'WI'],
    ['blue ball pen', 'BB'],
    ['  spaced   out  ', 'SO'],
    ['x', 'X'],
  ])('initials of %p are %p', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });

  // The sum of character codes picks the palette entry, so an empty name sums to 0 and takes the
  // first. Reordering or resizing the palette changes these results.
  it.each([
    ['A', '#06B6D4'], // 65 % 6 = 5
    ['ab', '#8B5CF6'], // 195 % 6 = 3
    ['Widget', '#3B82F6'], // 612 % 6 = 0
    ['', '#3B82F6'],
  ])('avatar colour of %p is %p', (name, colour) => {
    expect(getAvatarColor(name)).toBe(colour);
  });

  // Word groups are tried in order, so `Cloth phone cases` matches `phone` before `cloth` is
  // looked at. Only the exact `All` gets the package icon.
  it.each([
    ['All', 'package-variant'],
    ['Laptops & Phones', 'lightning-bolt'],
    ['Pharma', 'pill'],
    ['Upper wear', 'tshirt-crew'],
    ['Cloth phone cases', 'lightning-bolt'],
    ['Groceries', 'tag-outline'],
    ['all', 'tag-outline'],
  ])('chip %p has the %p icon', (chip, icon) => {
    expect(categoryIconName(chip)).toBe(icon);
  });
});

// Both params are compared strictly: the string `true` and an upper-case filter do not count.
it.each([
  [{ showLowStockOnly: true }, true],
  [{ filter: 'low_stock' }, true],
  [{ filter: 'LOW_STOCK' }, false],
  [{ showLowStockOnly: 'true' }, false],
  [undefined, false],
])('params %p ask for low stock: %p', (params, expected) => {
  expect(paramsAskLowStock(params)).toBe(expected);
});
