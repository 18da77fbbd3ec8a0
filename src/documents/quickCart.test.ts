/*
 * Checks the cart as steps over arrays of lines, and the catalogue index behind search and
 * scanning. Adding is a plan followed by a commit: planAdd works out the new count and may attach
 * a question about stock, while commitAdd writes whatever count it is given. planChange and
 * applyQty split a change of count in the same way. Both writers return a new array, so the tests
 * carry the returned cart forward.
 */
import { buildCatalogueIndex } from './catalogueIndex';
import {
  applyQty,
  cartTotals,
  categoryChips,
  commitAdd,
  fullInvoiceLines,
  lineKey,
  packPrice,
  planAdd,
  planChange,
  stockOf,
  type CartLine,
} from './quickCart';

const box6 = {
  id: 'u1',
  uomId: 'uom_box',
  name: 'Box',
  shortName: 'box',
  conversionFactor: 6,
  barcode: 'BOX-6',
};
/**
 * `quantity` is the stock, 10 pieces; a cart line keeps its own count apart in `qty`.
 */
const paper = {
  id: 'p',
  name: 'Paper',
  sku: 'PA-1',
  salePrice: 2,
  quantity: 10,
  unitOfMeasure: 'Pieces',
  unitOfMeasureId: 'uom_pcs',
  itemUnits: [box6],
};

/**
 * Commits even when the plan asks. plan.qty is the full new count, not a step of one, because
 * commitAdd sets the count instead of adding to it.
 */
const add = (cart: CartLine[], item: Record<string, unknown>, unit?: Record<string, unknown>) => {
  const plan = planAdd(cart, item, unit);
  return { plan, cart: commitAdd(cart, item, plan.qty, unit) };
};

describe('stock with packs', () => {
  it('lets the base-unit line reach what one pack of 6 leaves of 10, then asks with M = 4 "units"', () => {
    let cart = add([], paper, box6).cart;
    // Four loose pieces beside the box make 6 + 4 = 10, still within stock; a fifth would make 11.
    for (let i = 0; i < 4; i++) {
      const step = add(cart, paper);
      expect(step.plan.ask).toBeUndefined();
      cart = step.cart;
    }
    expect(planAdd(cart, paper).ask).toEqual({
      title: 'Stock limit',
      message: 'Only 4 units of Paper in stock.',
      max: 4,
    });
    // With the base line at 4, a second box fits once: 10 − 4 leaves room for one box of 6.
    expect(planAdd(cart, paper, box6).ask).toEqual({
      title: 'Stock limit',
      message: 'Only 1 box of Paper in stock.',
      max: 1,
    });
  });

  it.each([
    [1, 'Only 1 unit of Paper in stock.'],
    [0, 'Only 0 units of Paper in stock.'],
  ])('says "unit" only when exactly one fits (%p left)', (left, message) => {
    // Stock 1 is used up by the first add, so the next count of 2 asks with max 1. Stock 0 asks at
    // once, and planAdd returns the out-of-stock wording before it chooses a unit label.
    const item = { ...paper, quantity: left, itemUnits: [] };
    const cart = left > 0 ? add([], item).cart : [];
    if (left === 0) {
      expect(planAdd(cart, item).ask?.title).toBe('Out of stock');
      expect(planAdd(cart, item).ask?.message).toBe(
        'Paper has 0 stock left. The server will reject this sale.',
      );
    } else {
      expect(planAdd(cart, item).ask?.message).toBe(message);
    }
  });

  it('asks on an increase past the stock, with "Use Max" bringing a line back to what fits', () => {
    const item = { ...paper, quantity: 3, itemUnits: [] };
    let cart = commitAdd([], item, 5); // pushed past the stock by "Add Anyway"
    // commitAdd spreads the item into the line, so planChange can read the stock of 3 from the
    // line itself: 5 + 1 = 6 is over it.
    const plan = planChange(cart, 'p', 1);
    expect(plan).toEqual({
      ask: { title: 'Stock limit', message: 'Only 3 units of Paper in stock.', max: 3 },
    });
    cart = applyQty(cart, 'p', 3);
    expect(cart[0]).toMatchObject({ qty: 3, lineTotal: 6 });
    expect(planChange(cart, 'p', -1)).toEqual({ apply: 2 });
    expect(applyQty(cart, 'p', 0)).toEqual([]);
  });

  // 20 sheets of paper: 2 loose and 2 boxes of 6 in the cart (14 sheets), beside 3 teas.
  const stocked = { ...paper, quantity: 20 };
  const tea = { id: 't', name: 'Tea', salePrice: 1.5, quantity: 50, itemUnits: [] };
  const mixed = () => {
    let cart = commitAdd([], stocked, 2);
    cart = commitAdd(cart, stocked, 2, box6);
    return commitAdd(cart, tea, 3);
  };
  const counts = (cart: CartLine[]) => cart.map((l) => [lineKey(l), l.qty, l.lineTotal]);

  it('sets one line of a mixed cart and leaves the others as they were', () => {
    const cart = mixed();
    // A box costs 2 × 6 = 12, hence 36 for three.
    expect(counts(applyQty(cart, 'p__uom_box', 3))).toEqual([
      ['p', 2, 4],
      ['p__uom_box', 3, 36],
      ['t', 3, 4.5],
    ]);
    expect(counts(applyQty(cart, 'p', 0))).toEqual([
      ['p__uom_box', 2, 24],
      ['t', 3, 4.5],
    ]);
  });

  // A line may grow into what the item's other lines leave: (20 − 2) / 6 = 3 boxes, or 20 − 12 = 8
  // loose sheets. The message says "Box" here but "box" after planAdd, because planChange takes
  // the line's unitName and planAdd the pack's short name.
  it.each<[string, string, number, ReturnType<typeof planChange>]>([
    ['a box that still fits (2 + 3 × 6 = 20)', 'p__uom_box', 1, { apply: 3 }],
    ['two more boxes (2 + 4 × 6 = 26)', 'p__uom_box', 2, { ask: { title: 'Stock limit', message: 'Only 3 Box of Paper in stock.', max: 3 } }],
    ['loose sheets up to what the boxes leave (8 + 12 = 20)', 'p', 6, { apply: 8 }],
    ['one loose sheet past it (9 + 12 = 21)', 'p', 7, { ask: { title: 'Stock limit', message: 'Only 8 units of Paper in stock.', max: 8 } }],
    ['another line of the cart, counted apart', 't', 10, { apply: 13 }],
  ])('counts a pack line by its factor: %s', (_case, key, delta, plan) => {
    expect(planChange(mixed(), key, delta)).toEqual(plan);
  });

  // null means no limit, so neither plan asks, whereas 0 is a real stock that does. Text that is
  // no number gives null, and a warehouse entry without figures adds 0: 2 + 3 + 0 = 5.
  it.each([
    ['a service', { itemType: 'SERVICE', quantity: 0 }, null],
    ['tracking off', { isTrackInventory: false, quantity: 0 }, null],
    ['quantity before currentStock', { quantity: 4, currentStock: 9 }, 4],
    ['currentStock when quantity is null', { quantity: null, currentStock: '7' }, 7],
    ['warehouse entries', { warehouseStock: [{ quantity: 2 }, { available: '3' }, {}] }, 5],
    ['stock text that is no number', { quantity: 'lots' }, null],
    ['nothing', {}, null],
  ])('stock of %s is %p', (_case, fields, stock) => {
    expect(stockOf(fields)).toBe(stock);
  });
});

describe('cart lines', () => {
  // A pack price of 0 is kept because only its presence counts, but a factor of 0 becomes 1, since
  // the plans divide the remaining stock by it.
  it.each([
    ['without its own price: the item price times the factor', { conversionFactor: 6 }, 12],
    ['with its own price', { conversionFactor: 6, salePrice: 11 }, 11],
    ['with a price of 0', { conversionFactor: 6, salePrice: 0 }, 0],
    ['with a factor of 0, counted as 1', { conversionFactor: 0 }, 2],
    ['with the factor on its uom', { uom: { conversionFactor: 12 } }, 24],
  ])('a pack %s', (_case, unit, price) => {
    expect(packPrice(unit, paper)).toBe(price);
  });

  // The key is built from the uom id, not the pack id, so u1 and u2 both give p__uom_box. The
  // second add only raises the count; name and factor stay those of the first pack.
  it('keeps one line per unit: two packs with one uom id share a line, keyed item__uom', () => {
    const other = { ...box6, id: 'u2', shortName: 'carton' };
    let cart = add([], paper, box6).cart;
    cart = add(cart, paper, other).cart;
    cart = add(cart, paper).cart;
    expect(cart.map((l) => [lineKey(l), l.qty, l.unitName, l.conversionFactor, l.unitOfMeasureId])).toEqual([
      ['p__uom_box', 2, 'Box', 6, 'uom_box'],
      ['p', 1, 'Pieces', 1, 'uom_pcs'],
    ]);
  });

  it('lists categories in first-seen order after "All"', () => {
    expect(
      categoryChips([{ category: { name: 'B' } }, { category: 'A' }, {}, { category: { name: 'B' } }]),
    ).toEqual(['All', 'B', 'A', 'Uncategorized']);
  });
});

describe('totals to the cent', () => {
  // The tax is 4.5 × 5 / 100 = 0.225, rounded to 0.23 before it joins the total.
  it('rounds each line, sums in cents and takes the tax on the subtotal: 4.5 at 5 % is 0.23 and 4.73', () => {
    const cart = commitAdd([], { id: 'x', name: 'X', salePrice: 1.5 }, 3);
    expect(cartTotals(cart, 5)).toEqual({ subtotal: 4.5, tax: 0.23, total: 4.73, itemCount: 3 });
  });

  // Ten floating-point additions of 0.1 give 0.9999999999999999, while ten lines of 10 cents give
  // exactly 100. The distinct ids keep them as ten lines.
  it('sums many cents without drift', () => {
    let cart: CartLine[] = [];
    for (let i = 0; i < 10; i++) cart = commitAdd(cart, { id: `i${i}`, name: 'i', salePrice: 0.1 }, 1);
    expect(cartTotals(cart, 0)).toEqual({ subtotal: 1, tax: 0, total: 1, itemCount: 10 });
  });

  it.each([[-3], ['abc'], [NaN], [undefined]])('a tax rate of %p counts as 0', (rate) => {
    expect(cartTotals(commitAdd([], { id: 'x', salePrice: 10 }, 1), rate as number).tax).toBe(0);
  });
});

// Quantity and price stay per pack, so the amount is 1 × 12, while baseQuantity carries 1 × 6 = 6.
it('hands the form each line in its own unit with what moves stock by packs × factor', () => {
  let cart = add([], paper, box6).cart;
  cart = add(cart, paper).cart;
  expect(fullInvoiceLines(cart, 5)).toEqual([
    expect.objectContaining({
      itemId: 'p',
      description: 'Paper',
      quantity: 1,
      unitPrice: 12,
      amount: 12,
      taxRate: 5,
      discountRate: 0,
      unitOfMeasureId: 'uom_box',
      unitOfMeasure: 'Box',
      conversionFactor: 6,
      conversionFactorSnapshot: 6,
      baseQuantity: 6,
    }),
    expect.objectContaining({
      unitOfMeasureId: 'uom_pcs',
      unitOfMeasure: 'Pieces',
      conversionFactor: 1,
      baseQuantity: 1,
    }),
  ]);
});

describe('catalogue index', () => {
  // The scan cases rest on two clashes: PACK-9 is a pack of a and the item barcode of d, and 111
  // is the barcode of a and the SKU of c.
  const catalogue = [
    { id: 'a', name: 'Blue Pen', sku: 'BP-1', barcode: '111', itemUnits: [{ barcode: ' PACK-9 ' }] },
    { id: 'b', name: 'Red Pen', sku: 'RP-2', barcode: ' 222', barcodes: [{ barcode: '333' }] },
    { id: 'c', name: 'Pencil', sku: '111', barcode: '' },
    { id: 'd', name: 'Eraser', sku: 'ER', barcode: 'pack-9' },
  ];
  const index = buildCatalogueIndex(catalogue);
  const ids = (q: string) => index.search(q).map((i) => i.id);

  // A query matches part of a name, SKU or barcode in either letter case. It is not trimmed: "pen
  // " with its space finds nothing.
  it.each([
    ['pen', ['a', 'b', 'c']],
    ['PEN', ['a', 'b', 'c']],
    ['e', ['a', 'b', 'c', 'd']],
    ['rp', ['b']],
    ['pack-9', ['a', 'd']],
    ['33', ['b']],
    ['pen ', []],
    ['', ['a', 'b', 'c', 'd']],
    ['zzz', []],
  ])('"%s" finds %p in catalogue order', (q, found) => {
    expect(ids(q)).toEqual(found);
  });

  // A pack barcode wins over an item barcode, and an item barcode over a SKU. The unit is set just
  // for a pack match, which tells the caller what to add.
  it.each([
    ['a pack barcode, trimmed and in any case, over an item barcode of another item', '  Pack-9 ', 'a', true],
    ['an item barcode', '111', 'a', false],
    ['a barcode of the list', '333', 'b', false],
    ['a SKU', 'er', 'd', false],
  ])('a scan matches %s', (_case, code, id, pack) => {
    const match = index.scan(code);
    expect(match?.item.id).toBe(id);
    expect(Boolean(match?.unit)).toBe(pack);
  });

  // The barcode of b is stored with a leading space, and a scan of 222 does not reach it.
  it.each([['222'], ['   '], ['nothing']])('a scan of %p matches nothing', (code) => {
    expect(index.scan(code)).toBeNull();
  });
});
