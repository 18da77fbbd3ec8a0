/*
 * Fixes how a stock figure is picked from an item and how it is then judged. The quantity cases
 * cover which field supplies the number; the later ones feed a number in as `currentStock` and
 * check the low flag, the badge text and its tone.
 */
import { getStockQuantity, isLowStock, stockBadge } from './stockRule';

describe('getStockQuantity', () => {
  // Among the item's own fields a text is passed over, but inside `warehouseStock` it is read: "2"
  // and "1.5" add up to 3.5. In the mixed list, the entries give 2 + 3 + 4 = 9.
  it.each([
    ['no item', null, 0],
    ['currentStock 0 wins over quantity (0 is a number)', { currentStock: 0, quantity: 12 }, 0],
    ['a text currentStock is passed over', { currentStock: '7', quantity: 3 }, 3],
    ['NaN is passed over', { currentStock: NaN, quantity: NaN, stock: 4 }, 4],
    ['openingStock last of the numbers', { stock: '9', openingStock: 6 }, 6],
    ['negative values stay', { quantity: -2 }, -2],
    [
      'warehouse entries: quantity, else stock when the quantity is 0 or absent',
      { warehouseStock: [{ quantity: 2 }, { stock: 3 }, { quantity: 0, stock: 4 }] },
      9,
    ],
    [
      'warehouse entries written as text are read',
      { warehouseStock: [{ quantity: '2' }, { stock: '1.5' }] },
      3.5,
    ],
    [
      'an unreadable warehouse entry counts 0',
      { warehouseStock: [{ quantity: 'lots' }, null, 5, { quantity: 1 }] },
      1,
    ],
    ['an empty warehouse list', { warehouseStock: [] }, 0],
    ['nothing at all', { name: 'x' }, 0],
  ])('%s', (_case, item, expected) => {
    expect(getStockQuantity(item as never)).toBe(expected);
  });
});

describe('thresholds and badges', () => {
  // Without a usable reorder point (absent, 0 or "soon") the flag and the badge part ways: 7 is
  // not low for the filter, yet its badge says "Low: 7", and the badge turns to "Stock" only above
  // 10. A reorder point of 12 sets both limits, with 12 itself still low.
  it.each([
    // stock, reorderPoint, low for the filter/figure, badge
    [7, undefined, false, 'Low: 7'],
    [5, undefined, true, 'Low: 5'],
    [11, undefined, false, 'Stock: 11'],
    [10, 0, false, 'Low: 10'],
    [5, 0, true, 'Low: 5'],
    [12, 12, true, 'Low: 12'],
    [13, 12, false, 'Stock: 13'],
    [8, 'soon', false, 'Low: 8'],
    [0, 3, true, 'Out of Stock'],
    [-2, undefined, true, 'Out of Stock'],
  ])('stock %p with reorder point %p: low %p, badge %p', (stock, reorderPoint, low, badge) => {
    const item = { currentStock: stock, reorderPoint };
    expect(isLowStock(item)).toBe(low);
    expect(stockBadge(item).text).toBe(badge);
  });

  it.each([
    [0, 'error'],
    [3, 'warning'],
    [30, 'success'],
  ])('stock %p has the %s tone', (stock, tone) => {
    expect(stockBadge({ currentStock: stock }).tone).toBe(tone);
  });
});
