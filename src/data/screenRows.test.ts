/*
 * Checks how server rows are shaped for the screens, first on literal rows and then through a real
 * service call. The literal cases use a small shape with one field of each kind, and `ITEM_ROW`
 * for nested ones. The last part lists a malformed bill through `BillService` and compares the
 * shaped result with the record kept on the device, which must still hold the server's values.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { BillService } from './BillService';
import { DatabaseService } from './DatabaseService';
import { ITEM_ROW, screenRows, shapeRow, type RowShape } from './screenRows';

/**
 * One field for each kind a shape can name; fields outside it, such as `total` or the owner's
 * `id`, must come through unchanged.
 */
const SHAPE: RowShape = {
  texts: ['id', 'name'],
  records: { owner: { texts: ['name'] } },
  lists: { lines: { texts: ['label'] } },
  textOrRecord: { category: { texts: ['name'] } },
};

describe('the screens’ reading of a server row', () => {
  // A wrong value costs only its own field, never the row. In `lines`, null and "x" are left out,
  // 3 becomes "3", and the entry whose label is a record stays as an empty record.
  it.each([
    ['a text stays as it came', { name: ' Acme ' }, { name: ' Acme ' }],
    ['a number becomes its text', { id: 42, name: 0 }, { id: '42', name: '0' }],
    ['a record, a list, a boolean or null where a text belongs is missing', { id: {}, name: ['x'] }, {}],
    ['true and null are missing too', { id: true, name: null }, {}],
    ['a field the shape does not name is kept as it came', { total: '12', extra: { a: 1 } }, { total: '12', extra: { a: 1 } }],
    ['a nested record is read by its own shape', { owner: { name: 7, id: 7 } }, { owner: { name: '7', id: 7 } }],
    ['a text where a record belongs is missing', { owner: 'Ann' }, {}],
    ['a list keeps its records, each read by its shape', { lines: [null, { label: 3 }, 'x', { label: {} }] }, { lines: [{ label: '3' }, {}] }],
    ['a value that is not a list where a list belongs stays', { lines: 0 }, { lines: 0 }],
    ['a text-or-record field keeps a text or reads a record', { category: 5 }, { category: '5' }],
    ['… and a record by its shape', { category: { name: ['x'], code: 1 } }, { category: { code: 1 } }],
    ['… and is missing when it is neither', { category: [1] }, {}],
  ])('%s', (_name, row, expected) => {
    expect(shapeRow(row, SHAPE)).toEqual(expected);
  });

  it('reads a copy: the row it was given is left as it was', () => {
    const row = { id: 9, owner: { name: 1 }, lines: [{ label: 2 }] };
    // A deep copy, because a shallow one would share `owner` and `lines` with the row and change
    // along with them.
    const before = JSON.parse(JSON.stringify(row));
    shapeRow(row, SHAPE);
    expect(row).toEqual(before);
  });

  it('skips the entries that are not records, with one log line, and gives none for a body that is no list', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(screenRows([null, 7, ['a'], { id: 1 }, 'text'], SHAPE, '[Test]')).toEqual([{ id: '1' }]);
    // The four are null, 7, the list `['a']` and "text": a list is an object but does not count as
    // a record.
    expect(warn).toHaveBeenCalledWith('[Test] Skipped 4 list entries that are not records');
    // `screenRows` does not unwrap `data`; the caller has to pass the list itself.
    expect(screenRows({ data: [] }, SHAPE, '[Test]')).toEqual([]);
    expect(warn).toHaveBeenLastCalledWith('[Test] The list answer holds no list; showing none');
    warn.mockRestore();
  });

  it('reads an item’s category and unit given as a text or as a record, and its units’ barcodes', () => {
    const item = shapeRow(
      {
        id: 3,
        name: 12345,
        category: { id: 8, name: 'Tools' },
        unitOfMeasure: 'Pieces',
        itemUnits: [{ barcode: 4006381333931, uom: { name: { x: 1 } } }, null],
      },
      ITEM_ROW,
    );
    expect(item).toEqual({
      id: '3',
      name: '12345',
      category: { id: '8', name: 'Tools' },
      unitOfMeasure: 'Pieces',
      itemUnits: [{ barcode: '4006381333931', uom: {} }],
    });
  });
});

describe('a service list', () => {
  const h = setupServiceHarness();
  const bills = () => h.server().state.company(TEST_COMPANY.id).bills;

  it('gives the screens the shaped rows and keeps on the device what the server sent', async () => {
    // Emptied first, so that the single row destructured from the list below is the bill inserted
    // here.
    bills().clear();
    bills().insert({
      id: 'bill_shape',
      billNumber: 5001,
      vendorId: 77,
      vendorName: 'Paper Mill',
      vendor: { id: 77, name: { legal: 'Paper Mill Ltd' } },
      status: 'UNPAID',
      total: 80,
      date: '2026-03-01',
      companyId: TEST_COMPANY.id,
      items: [{ id: 'l1', description: { rich: 'Paper' }, quantity: 2, unitPrice: 40 }, null],
    });
    const [listed] = await BillService.getAll();
    expect(listed).toMatchObject({ id: 'bill_shape', billNumber: '5001', vendorId: '77', vendor: { id: '77' } });
    // The unusable name is removed as a key, not left as undefined.
    expect(listed.vendor).not.toHaveProperty('name');
    // The null line and the unreadable description are gone, while quantity and price stay numbers
    // because the line shape does not name them.
    expect(listed.items).toEqual([{ id: 'l1', quantity: 2, unitPrice: 40 }]);

    // A queued update sends the whole local record: the device keeps the lines as they came.
    const [stored] = await DatabaseService.getBills();
    // Shaping before saving would lose the description and the null line here, and a later queued
    // update would then send the reduced record.
    expect(stored.items).toEqual([{ id: 'l1', description: { rich: 'Paper' }, quantity: 2, unitPrice: 40 }, null]);
  });

});
