/*
 * Checks the pure functions behind one document line: typed values, unit choice, item pick and the
 * open state of its panels. Most line tests start from `emptyLine` and pass the result of one
 * function to the next, as happens during editing. Several also feed the finished line to
 * `calculateTransactionTotals`, because line amounts stay unrounded while totals are in whole
 * cents, and the two must still agree.
 */
import { calculateTransactionTotals } from '../core/money';
import type { TransactionLine } from '../core/routes';
import type { Item } from '../data/types';
import {
  emptyLine,
  isPanelOpen,
  itemUnitOptions,
  lineUnitOptions,
  panelStatesWithout,
  pickItemForLine,
  selectLineUnit,
  updateLineValue,
  type LineValueField,
} from './transactionLines';

const line = (fields: Partial<TransactionLine>): TransactionLine => ({ ...emptyLine(), ...fields });

/** Types the fields one after another, as the screen hands them over. */
function typed(fields: [LineValueField, unknown][], start = emptyLine(), isBill = false): TransactionLine {
  // Each step recalculates from the whole line, so the last result reflects all fields typed so
  // far. The empty option list makes the unit factor 1, and cases that type no quantity keep the
  // starting quantity of 1.
  return fields.reduce((l, [field, value]) => updateLineValue(l, field, value, [], isBill), start);
}

/**
 * Each unit covers one rule: the box has no price and takes the base price × 12, the crate is
 * inactive, and the tray has its own prices but no name.
 */
const coffee: Item = {
  id: 'item_coffee',
  name: 'Coffee',
  salePrice: 10,
  costPrice: 6,
  purchasePrice: 5,
  unitOfMeasureId: 'uom_pcs',
  unitOfMeasure: { id: 'uom_pcs', name: 'Pieces', shortName: 'pcs' },
  itemUnits: [
    { uomId: 'uom_box', uom: { id: 'uom_box', name: 'Box', shortName: 'box', conversionFactor: 12 } },
    { uomId: 'uom_crate', uom: { name: 'Crate', conversionFactor: 48 }, isActive: false },
    { uomId: 'uom_tray', conversionFactor: 3, salePrice: 25, costPrice: 14 },
  ],
};

describe('line arithmetic', () => {
  // The third column is the line as stored, the fourth the document totals. At 19.99 and 17 % the
  // tax is 3.3983, so the line holds 23.3883 while the totals give 3.4 and 23.39. The 150 % rate
  // stays on the line as typed; only the calculation clamps it.
  it.each<[string, [LineValueField, unknown][], Partial<TransactionLine>, { tax: number; total: number }]>([
    [
      '3 × 10 less 10 % plus 5 % tax',
      [['quantity', 3], ['unitPrice', 10], ['discountRate', 10], ['taxRate', 5]],
      { discountAmount: 3, taxAmount: 1.35, amount: 28.35 },
      { tax: 1.35, total: 28.35 },
    ],
    [
      '1 × 19.99 at 17 %, unrounded on the line',
      [['unitPrice', 19.99], ['taxRate', 17]],
      { amount: 23.3883 },
      { tax: 3.4, total: 23.39 },
    ],
    [
      'a 150 % tax, clamped to 100 % as in the totals',
      [['unitPrice', 10], ['taxRate', 150]],
      { taxRate: 150, taxAmount: 10, amount: 20 },
      { tax: 10, total: 20 },
    ],
    [
      'a negative quantity and price count as 0',
      [['quantity', -2], ['unitPrice', -5]],
      { amount: 0 },
      { tax: 0, total: 0 },
    ],
    [
      'grouped thousands are read, letters after digits are 0',
      [['unitPrice', '1,000'], ['quantity', '2'], ['taxRate', '12abc']],
      { unitPrice: 1000, quantity: 2, taxRate: 0, amount: 2000 },
      { tax: 0, total: 2000 },
    ],
  ])('%s', (_case, fields, expected, totals) => {
    const result = typed(fields);
    expect(result.amount).toBeCloseTo(expected.amount!, 10);
    // The amount is compared with a tolerance above because of floating-point error; the remaining
    // fields must match exactly.
    const { amount: _a, ...exact } = expected;
    expect(result).toMatchObject(exact);
    const sums = calculateTransactionTotals({ items: [result] });
    expect({ tax: sums.taxTotal, total: sums.total }).toEqual(totals);
  });

  it('takes the price from the fields a loaded line may carry, per side', () => {
    const loaded = line({ unitPrice: undefined as never, costPrice: 4, salePrice: 9 });
    // `emptyLine` sets a unit price, and that field is tried before the cost and sale prices, so
    // it has to go for the fallbacks to be reached.
    delete (loaded as Partial<TransactionLine>).unitPrice;
    // A bill tries the cost price first (2 × 4 = 8), an invoice the sale price (2 × 9 = 18).
    expect(updateLineValue(loaded, 'quantity', 2, [], true).amount).toBe(8);
    expect(updateLineValue(loaded, 'quantity', 2, [], false).amount).toBe(18);
  });
});

describe('units of measure', () => {
  const catalogue = new Map([[coffee.id, coffee]]);

  it('offers the base unit, then each active unit with its own price or the base price × factor', () => {
    // The box costs 10 × 12 = 120, the tray its own 25 instead of 10 × 3, and the crate is left
    // out.
    expect(itemUnitOptions(coffee, false)).toEqual([
      { uomId: 'uom_pcs', name: 'Pieces', shortName: 'pcs', factor: 1, price: 10 },
      { uomId: 'uom_box', name: 'Box', shortName: 'box', factor: 12, price: 120 },
      { uomId: 'uom_tray', name: 'Pack', shortName: 'Pack', factor: 3, price: 25 },
    ]);
    // For a bill the base is the cost price 6, which goes before the purchase price 5; the box is
    // 6 × 12 = 72 and the tray its own 14.
    expect(itemUnitOptions(coffee, true).map((o) => o.price)).toEqual([6, 72, 14]);
  });

  it.each([
    ['a free-text line', 0, line({})],
    ['an item outside the catalogue', 0, line({ itemId: 'item_gone' })],
    ['an item with only its base unit', 1, line({ itemId: 'item_plain' })],
  ])('%s has %d options', (_case, count, l) => {
    const plain: Item = { id: 'item_plain', name: 'Plain', salePrice: 2, unitOfMeasure: 'Each' };
    expect(lineUnitOptions(l, new Map([...catalogue, [plain.id, plain]]), false)).toHaveLength(count);
  });

  it('a base unit given as text, or a unit factor of 0, falls back to "PCS" and factor 1', () => {
    const item: Item = { id: 'i', name: 'I', unitPrice: 3, unitOfMeasure: 'Each', itemUnits: [{ conversionFactor: 0 }] };
    // A factor of 0 would make the derived price 0, so it is replaced by 1 and the price stays 3 ×
    // 1. Neither option has a `uomId`, since the item gives no ids.
    expect(itemUnitOptions(item, false)).toEqual([
      { name: 'PCS', shortName: 'PCS', factor: 1, price: 3 },
      { name: 'Pack', shortName: 'Pack', factor: 1, price: 3 },
    ]);
  });

  it('choosing a "Box" of 12 on a line of 2 prices the box and counts 24 base units', () => {
    // The quantity is typed while the line is still in pieces, so its base quantity is 2 before
    // the box is chosen.
    const picked = updateLineValue(pickItemForLine(emptyLine(), coffee, false), 'quantity', 2, [], false);
    const box = itemUnitOptions(coffee, false)[1];
    // The quantity stays 2 and now means boxes: 2 × 12 = 24 base units and 2 × 120 = 240.
    expect(selectLineUnit(picked, box, false)).toMatchObject({
      unitOfMeasureId: 'uom_box',
      unitOfMeasure: 'Box',
      unitPrice: 120,
      baseQuantity: 24,
      conversionFactorSnapshot: 12,
      amount: 240,
    });
  });

  it('a quantity of 1.23456 in a unit of factor 3 is 3.7037 base units', () => {
    const options = itemUnitOptions(coffee, false);
    // Index 2 is the tray, because the inactive crate takes no place in the options.
    const inTrays = selectLineUnit(pickItemForLine(emptyLine(), coffee, false), options[2], false);
    // The tray is found in `options` by the line's unit id; with an empty list the factor would be
    // 1. 1.23456 × 3 = 3.70368, rounded to four decimals.
    expect(updateLineValue(inTrays, 'quantity', 1.23456, options, false).baseQuantity).toBe(3.7037);
  });
});

describe('picking an item', () => {
  it('a line of quantity 2 with 10 % tax takes the price and works out the tax; the totals agree', () => {
    const item: Item = { id: 'item_mug', name: 'Mug', salePrice: 50, unitOfMeasure: '' };
    const picked = pickItemForLine(line({ quantity: 2, taxRate: 10, warehouseId: 'wh_1' }), item, false);
    // 2 × 50 = 100 plus 10 % tax is 110. Quantity, tax rate and warehouse were set before the pick
    // and survive it.
    expect(picked).toMatchObject({
      description: 'Mug',
      itemId: 'item_mug',
      unitPrice: 50,
      taxAmount: 10,
      amount: 110,
      baseQuantity: 2,
      conversionFactorSnapshot: 1,
      warehouseId: 'wh_1',
    });
    expect(picked).not.toHaveProperty('unitOfMeasure');
    expect(calculateTransactionTotals({ items: [picked] }).total).toBe(110);
  });

  it('a bill takes the cost price; a line in the item\'s own unit keeps that unit\'s factor', () => {
    const picked = pickItemForLine(line({ unitOfMeasureId: 'uom_box' }), coffee, true);
    // The line's earlier box is discarded before the item's unit is set; otherwise the factor
    // would be 12 with the price of one piece.
    expect(picked).toMatchObject({ unitPrice: 6, unitOfMeasureId: 'uom_pcs', conversionFactorSnapshot: 1 });
  });

  it('a line of quantity 0 gets quantity 1, the quantity its amount counts', () => {
    const picked = pickItemForLine(line({ quantity: 0 }), coffee, false);
    // If the quantity stayed 0, the line would show 10 while the totals counted nothing.
    expect(picked).toMatchObject({ quantity: 1, amount: 10 });
    expect(calculateTransactionTotals({ items: [picked] }).total).toBe(10);
  });
});

describe('tax and discount panels', () => {
  it('deleting line 0 of three with {0: open, 2: closed} leaves {1: closed}', () => {
    expect(panelStatesWithout({ 0: true, 2: false }, 0)).toEqual({ 1: false });
  });

  it('a line with a tax rate shows open until its state is stored', () => {
    const taxed = line({ taxRate: 5 });
    expect(isPanelOpen(taxed, 0, {})).toBe(true);
    // A stored false wins over the tax rate, so a panel the user closed stays closed.
    expect(isPanelOpen(taxed, 0, { 0: false })).toBe(false);
    expect(isPanelOpen(line({}), 0, {})).toBe(false);
  });
});
