/*
 * Checks the item rules on plain objects first, then drives ItemService against a test server
 * whose connection can be cut and restored. A test seeds rows on the server, calls the service,
 * and compares the result with the recorded requests, the local database or the queue. Tests that
 * need local rows while offline either read online beforehand, which stores them, or save them
 * straight into the database. That order matters, because going offline does not itself copy
 * anything.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { DatabaseService } from './DatabaseService';
import { filterItems } from './itemRules';
import { ItemService, matchesItemSearch, mergeItemUpdate } from './ItemService';

const h = setupServiceHarness();
const company = () => h.server().state.company(TEST_COMPANY.id);

/**
 * Inserts one item on the server and returns it, so that a test can use its id. The overrides are
 * spread last and win over every default, including the name and the sku built from the sequence
 * number: 7 gives "Item 007" and "SKU-7".
 */
function seedItem(fields: Record<string, unknown> = {}) {
  const n = company().items.nextSeq();
  return company().items.insert({
    name: `Item ${String(n).padStart(3, '0')}`,
    sku: `SKU-${n}`,
    itemType: 'INVENTORY',
    salePrice: 10,
    currentStock: 5,
    isActive: true,
    companyId: TEST_COMPANY.id,
    ...fields,
  });
}

const localItem = async (id: string) => (await DatabaseService.getItems()).find((i) => i.id === id);

// The tests below expect exact counts and page numbers, so rows left from an earlier test would
// break them.
beforeEach(() => company().items.clear());

describe('item rules', () => {
  // Each item has "ab" in a different field, and the sku and the unit barcode have it in capitals,
  // so a match also proves that case is ignored. Item c has it only in the description and must
  // stay out.
  const items = [
    { id: 'a', name: 'Pen', sku: 'XAB-1' },
    { id: 'b', name: 'Box', itemUnits: [{ barcode: '99AB' }] },
    { id: 'c', name: 'Ink', description: 'about ab' },
    { id: 'd', name: 'Tape', barcodes: [{ barcode: 'ab-7' }] },
  ];

  it('searches name, sku, barcodes and unit barcodes, never the description', () => {
    expect(items.filter((i) => matchesItemSearch(i, 'ab')).map((i) => i.id)).toEqual(['a', 'b', 'd']);
  });

  // None of the four items names a warehouse, so a specific one leaves nothing, while "wh-all" and
  // an empty id both mean no filter.
  it.each([
    ['wh-all', ['a', 'b', 'c', 'd']],
    ['wh-2', []],
    ['', ['a', 'b', 'c', 'd']],
  ])('the warehouse %p filters the local items to %p', (warehouseId, expected) => {
    expect(filterItems(items, warehouseId).map((i) => i.id)).toEqual(expected);
  });

  const stored = {
    id: 'i1',
    name: 'Pen',
    quantity: 9,
    barcode: '123',
    barcodes: [{ barcode: '123' }],
    category: 'Office',
    unitOfMeasureId: 'uom_1',
    itemUnits: [{ id: 'u1' }],
  };

  // The check lays the update over the expected fields. The first row therefore demands every
  // stored field with only the name changed, and the barcode row demands that the stored barcode
  // list survives an emptied single barcode.
  it.each([
    ['keeps stock, barcode, category, unit and units the update does not mention', { name: 'Pen 2' }, stored],
    ['takes a stock of 0', { quantity: 0 }, { quantity: 0 }],
    ['takes an empty barcode', { barcode: '' }, { barcode: '', barcodes: stored.barcodes }],
    ['takes a null category', { category: null }, { category: null }],
    ['takes an empty unit list', { itemUnits: [] }, { itemUnits: [] }],
  ])('mergeItemUpdate %s', (_what, update, expected) => {
    expect(mergeItemUpdate(stored, update)).toMatchObject({ ...expected, ...update });
  });

  it('mergeItemUpdate without a stored item is the update', () => {
    expect(mergeItemUpdate(undefined, { name: 'x' })).toEqual({ name: 'x' });
  });
});

describe('ItemService.getAll', () => {
  // With the default limit of 50, 120 items arrive as 50, 50 and 20, so the third request is the
  // last.
  it('without a page reads the whole catalogue, page by page', async () => {
    for (let i = 0; i < 120; i += 1) seedItem();
    const list = await ItemService.getAll();
    expect(list).toHaveLength(120);
    expect(h.calls('/inventory/items', 'GET').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(await DatabaseService.getItems()).toHaveLength(120);
  });

  // 2030 items are 40 full pages of 50 and one of 30, which makes 41 requests.
  it('a catalogue of more than 40 pages is read to its last, short page', async () => {
    for (let i = 0; i < 2030; i += 1) seedItem();
    expect(await ItemService.getAll()).toHaveLength(2030);
    expect(h.calls('/inventory/items', 'GET')).toHaveLength(41);
  });

  // The same 50 rows answer every request, without any count. Page 1 is full, so page 2 is asked
  // for; it repeats known rows, and reading stops there instead of going on forever.
  it('a server that ignores the page number is read until a page brings nothing new, and that is logged', async () => {
    const rows = Array.from({ length: 50 }, () => seedItem());
    h.server().inject({
      method: 'GET',
      path: '/inventory/items',
      status: 200,
      body: { success: true, data: rows },
      times: Infinity,
    });
    expect(await ItemService.getAll()).toHaveLength(50);
    expect(h.calls('/inventory/items', 'GET')).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledWith(
      '[ItemService] Page 2 of the item list brought no new item; stopped reading',
    );
  });

  it('with a page reads that page only', async () => {
    for (let i = 0; i < 60; i += 1) seedItem();
    expect(await ItemService.getAll({ page: 2, limit: 50 })).toHaveLength(10);
    expect(h.calls('/inventory/items', 'GET')).toHaveLength(1);
  });

  // The online read fills the local table first. A plain string argument is taken as the warehouse
  // id.
  it('offline lists every active local item for "wh-all" and none for another warehouse', async () => {
    seedItem();
    seedItem();
    await ItemService.getAll();
    h.offline();
    expect(await ItemService.getAll('wh-all')).toHaveLength(2);
    expect(await ItemService.getAll('wh-2')).toHaveLength(0);
  });
});

describe('ItemService.getPaginated', () => {
  // Page 2 starts at row 50 and ends at 100, below 120, so more follows. Page 3 starts at 100 and
  // finds only 20 rows.
  it.each([
    [2, 50, true],
    [3, 20, false],
  ])('offline page %i of 120 items holds %i items, hasMore %p', async (page, count, hasMore) => {
    for (let i = 0; i < 120; i += 1) await DatabaseService.saveItem({ id: `i${i}`, name: `Pen ${i}` }, true);
    h.offline();
    const result = await ItemService.getPaginated({ page, limit: 50, search: 'pen' });
    expect(result).toMatchObject({ total: 120, page, limit: 50, hasMore });
    expect(result.items).toHaveLength(count);
  });

  // The offline edit leaves 12 in the local copy while the server still says 10. Storing the
  // server row over it would lose the edit on screen, so the page must show 12 and the row must
  // still be unsynced afterwards.
  it('online keeps the local copy of an item with queued changes instead of the server row', async () => {
    const a = seedItem();
    const b = seedItem({ salePrice: 10 });
    await ItemService.getAll();
    h.offline();
    await ItemService.update(b.id as string, { salePrice: 12 });
    h.online();

    const page = await ItemService.getPaginated({ page: 1, limit: 50 });
    expect(page.items.map((i) => [i.id, i.salePrice])).toEqual([
      [a.id, 10],
      [b.id, 12],
    ]);
    expect(page).toMatchObject({ total: 2, hasMore: false });
    expect(await localItem(b.id as string)).toMatchObject({ salePrice: 12, synced: 0 });
  });
});

describe('ItemService writes', () => {
  // The opening stock of 12 is sent under its own name and must end up as the quantity of the
  // local row.
  it('online create with an opening stock stores it and returns the server record', async () => {
    const created = await ItemService.create({ name: 'Pen', openingStock: 12 });
    const [post] = h.calls('/inventory/items/create', 'POST');
    expect(post.body).toMatchObject({ name: 'Pen', itemType: 'INVENTORY', openingStock: 12 });
    expect(created.id).toBe(company().items.list()[0].id);
    expect(await localItem(created.id)).toMatchObject({ quantity: 12, synced: 1 });
  });

  it('offline create without a type queues an "INVENTORY" item', async () => {
    h.offline();
    const created = await ItemService.create({ name: 'Pen' });
    expect(created.id).toMatch(/^local_/);
    const [entry] = await h.queue();
    expect(entry.data).toMatchObject({ name: 'Pen', itemType: 'INVENTORY', synced: 0 });
  });

  // The seeded stock of 5 is stored as the quantity. A change that omits it must keep 5, while an
  // explicit 0 counts as a value and not as missing.
  it.each([
    ['keeps the stored stock when the change has none', { salePrice: 11 }, 5],
    ['sets the stock to 0 when the change says so', { quantity: 0 }, 0],
  ])('an update %s', async (_what, changes, quantity) => {
    const item = seedItem({ currentStock: 5 });
    await ItemService.getAll();
    h.offline();
    const merged = await ItemService.update(item.id as string, changes);
    expect(merged.id).toBe(item.id);
    expect((await localItem(item.id as string))?.quantity).toBe(quantity);
  });

  // The row is in the local table, yet an inactive item counts as not found.
  it('offline getById of an inactive item raises "Item not found offline"', async () => {
    await DatabaseService.saveItem({ id: 'gone', name: 'Old', isActive: false }, true);
    h.offline();
    await expect(ItemService.getById('gone')).rejects.toThrow('Item not found offline');
  });
});
