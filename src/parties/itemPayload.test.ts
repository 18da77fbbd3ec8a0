/*
 * Checks the way an item travels through the form: a stored record becomes text fields, and those
 * fields become the payload to save or a message refusing it. Number parsing is tested first by
 * itself, since the payload relies on it for its five numeric fields. The form cases start from
 * the shared empty form and change only what they are about, so a changed default shows up here
 * too.
 */
import { buildItemPayload, EMPTY_ITEM_FORM, itemFormFromRecord, type ItemFormValues } from './itemPayload';
import { readNumberField } from './readNumberField';

/**
 * A name is filled in because a blank one is refused before any number is read, which would hide
 * the other messages.
 */
const form = (changes: Partial<ItemFormValues> = {}): ItemFormValues => ({
  ...EMPTY_ITEM_FORM,
  name: 'Scanner',
  ...changes,
});

/**
 * Unwraps a successful result; a refusal throws its message, so the test fails with the reason.
 */
function payload(values: ItemFormValues, isEdit = false, unitOfMeasureId?: string) {
  const built = buildItemPayload(values, { isEdit, unitOfMeasureId });
  if (!built.ok) throw new Error(built.message);
  return built.payload;
}

describe('readNumberField', () => {
  // Blank text is 0, while null marks text that is not wholly a number. Commas pass as thousands
  // separators, so `1,000` is 1000, but `12,5` is refused and not taken as a decimal.
  it.each<[string, number | null]>([
    ['', 0],
    ['  ', 0],
    ['12.5', 12.5],
    [' -3 ', -3],
    ['1,000', 1000],
    ['1,000.25', 1000.25],
    ['12,5', null],
    ['12abc', null],
    ['abc', null],
    ['.', null],
    ['Infinity', null],
  ])('%p reads as %p', (text, expected) => {
    expect(readNumberField(text)).toBe(expected);
  });
});

describe('the item payload', () => {
  it('a new item: trimmed texts, numbers, the unit id when picked and the opening stock', () => {
    // The negative cost goes through as -2, since the payload sets no lower bound. Reorder point 5
    // and unit `Pcs` come from the empty form; the unit id is passed separately and does not alter
    // the unit's text.
    expect(
      payload(
        form({ name: ' Scanner ', sku: ' SC-1 ', salePrice: '12.5', costPrice: '-2', openingStockQty: '7' }),
        false,
        'uom_box',
      ),
    ).toEqual({
      name: 'Scanner',
      description: '',
      sku: 'SC-1',
      barcode: '',
      category: '',
      costPrice: -2,
      salePrice: 12.5,
      unitOfMeasure: 'Pcs',
      unitOfMeasureId: 'uom_box',
      reorderPoint: 5,
      taxRate: 0,
      isActive: true,
      openingStock: 7,
    });
  });

  it('an edit never sends openingStock, even when the hidden field holds garbage', () => {
    // On an edit the opening stock is skipped before it is parsed, so `x` cannot block the save.
    const built = payload(form({ openingStockQty: 'x' }), true);
    expect(built).not.toHaveProperty('openingStock');
  });

  it('a cleared reorder point is 0, and no unit id goes out without one', () => {
    const built = payload(form({ reorderPoint: '' }));
    expect(built.reorderPoint).toBe(0);
    expect(built).not.toHaveProperty('unitOfMeasureId');
  });

  it.each<[keyof ItemFormValues, string, string]>([
    ['costPrice', '12abc', 'Enter a valid cost price'],
    ['salePrice', '12,5', 'Enter a valid sale price'],
    ['taxRate', '17%', 'Enter a valid tax rate'],
    ['reorderPoint', 'five', 'Enter a valid reorder point'],
    ['openingStockQty', '1.2.3', 'Enter a valid opening stock'],
    ['name', '   ', 'Item name is required'],
  ])('%s %p is refused: %s', (field, text, message) => {
    // Just one field is bad in each case, so the message can only come from that field.
    expect(buildItemPayload(form({ [field]: text }), { isEdit: false })).toEqual({ ok: false, message });
  });
});

describe('an item filling the form', () => {
  it('takes names from nested records and the defaults for missing fields', () => {
    // A reorder point of 0 is kept as `0` and does not fall back to `5`. The missing tax rate and
    // opening stock take their defaults.
    expect(
      itemFormFromRecord({
        name: 'Tea',
        category: { id: 'c', name: 'Drinks' },
        unitOfMeasure: { id: 'uom_box', name: 'Box' },
        reorderPoint: 0,
        costPrice: 0,
        salePrice: 4.5,
        isActive: false,
      }),
    ).toEqual({
      values: {
        ...EMPTY_ITEM_FORM,
        name: 'Tea',
        category: 'Drinks',
        unitOfMeasure: 'Box',
        reorderPoint: '0',
        salePrice: '4.5',
        isActive: false,
      },
      unitOfMeasureId: 'uom_box',
    });
  });

  it('a bare record gives the new-item defaults', () => {
    // A missing `isActive` means active; only an explicit false turns it off.
    expect(itemFormFromRecord({})).toEqual({ values: EMPTY_ITEM_FORM, unitOfMeasureId: '' });
  });

  it('a flat unit id wins over the unit record', () => {
    // `Kg` is plain text with no id of its own, so the id comes from the flat field, which is
    // tried first.
    expect(itemFormFromRecord({ unitOfMeasureId: 'u1', unitOfMeasure: 'Kg', taxRate: 17 })).toMatchObject({
      values: { unitOfMeasure: 'Kg', taxRate: '17' },
      unitOfMeasureId: 'u1',
    });
  });
});
