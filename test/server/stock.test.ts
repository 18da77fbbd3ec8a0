/*
 * Checks through real bill and invoice requests how far a document line moves an item's stock.
 * Each test starts from one item with 100 in stock, sends a document and then reads the item
 * straight from the server state.
 */
import { call, setupFakeServer, TEST_COMPANY } from '../helpers/server';

// A document line moves stock by its base quantity, whichever of the app's line shapes sent it:
// the form's invoice lines carry `baseQuantity`, its bill lines only `unitOfMeasureId`, the point
// of sale's lines `conversionFactor`.
const server = setupFakeServer();
const company = () => server().state.company(TEST_COMPANY.id);
const OPENING = 100;

let token: string;
let vendorId: string;
beforeEach(() => {
  token = server().signIn().token;
  company().items.clear();
  // The two units carry their factor in different places: the box on the unit itself, the tray
  // only inside its uom record.
  company().items.insert({
    id: 'item_mug',
    name: 'Mug',
    itemType: 'INVENTORY',
    unitOfMeasureId: 'uom_pcs',
    itemUnits: [
      { uomId: 'uom_box', conversionFactor: 12, isActive: true },
      { uomId: 'uom_tray', uom: { id: 'uom_tray', conversionFactor: 4 }, isActive: true },
    ],
    currentStock: OPENING,
    quantity: OPENING,
  });
  vendorId = String(company().contacts.insert({ name: 'Paper Co', contactType: 'VENDOR' }).id);
});

/**
 * The item is fetched anew each time because Collection.update stores a new object; a row kept
 * from before would still show the old stock.
 */
const stock = () => company().items.get('item_mug')!.currentStock;

// Each case gives the line's fields and the expected move in base units. Ten boxes at factor 12
// make 120, while five of the base unit make 5 although the line also carries a factor of 12.
it.each<[string, Record<string, unknown>, number]>([
  [
    'its base quantity',
    { quantity: 2, unitOfMeasureId: 'uom_box', baseQuantity: 24, conversionFactorSnapshot: 12 },
    24,
  ],
  ['the factor of the item unit it names', { quantity: 10, unitOfMeasureId: 'uom_box' }, 120],
  ['the factor of a unit known by its uom record', { quantity: 3, unitOfMeasureId: 'uom_tray' }, 12],
  [
    'the base unit it names, at factor 1',
    { quantity: 5, unitOfMeasureId: 'uom_pcs', conversionFactor: 12 },
    5,
  ],
  [
    'the factor it carries when its unit is unknown',
    { quantity: 2, unitOfMeasureId: 'uom_gone', conversionFactor: 6 },
    12,
  ],
  ['the factor snapshot it carries', { quantity: 2, conversionFactorSnapshot: 3 }, 6],
  ['its quantity alone', { quantity: 7 }, 7],
])('a bought line moves stock by %s', async (_case, line, moved) => {
  const res = await call(server(), 'POST', '/purchase/bills', {
    token,
    body: { vendorId, status: 'UNPAID', items: [{ itemId: 'item_mug', unitPrice: 1, ...line }] },
  });
  expect(res.status).toBe(201);
  expect(stock()).toBe(OPENING + moved);
});

it('a sale moves stock out by its base quantity, an edit moves it back and out again, a delete returns it', async () => {
  const box = {
    itemId: 'item_mug',
    quantity: 1,
    unitPrice: 80,
    unitOfMeasureId: 'uom_box',
    baseQuantity: 12,
  };
  const created = await call(server(), 'POST', '/sales/invoices', {
    token,
    body: { customerName: 'Walk-in', items: [box] },
  });
  expect(stock()).toBe(OPENING - 12);
  const id = created.body.data.id;
  await call(server(), 'PUT', `/sales/invoices/${id}`, {
    token,
    body: { items: [{ ...box, quantity: 2, baseQuantity: 24 }] },
  });
  // The edit first returns the 12 and then takes 24, so 88 becomes 76; without the return it would
  // be 64.
  expect(stock()).toBe(OPENING - 24);
  await call(server(), 'DELETE', `/sales/invoices/${id}`, { token });
  expect(stock()).toBe(OPENING);
});
