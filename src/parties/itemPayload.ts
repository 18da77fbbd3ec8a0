import { isRecord, type AnyRecord } from '../data/readingWords';
import { validation } from '../design/tokens';
import { readNumberField } from './readNumberField';

// The item form's values, how a stored item fills them, and the payload the form saves.

export interface ItemFormValues {
  name: string;
  description: string;
  sku: string;
  barcode: string;
  category: string;
  costPrice: string;
  salePrice: string;
  unitOfMeasure: string;
  reorderPoint: string;
  openingStockQty: string;
  taxRate: string;
  isActive: boolean;
}

export const EMPTY_ITEM_FORM: ItemFormValues = Object.freeze({
  name: '',
  description: '',
  sku: '',
  barcode: '',
  category: '',
  costPrice: '0',
  salePrice: '0',
  unitOfMeasure: 'Pcs',
  reorderPoint: '5',
  openingStockQty: '0',
  taxRate: '0',
  isActive: true,
});

export const ITEM_TEXT_FIELDS = [
  'name',
  'description',
  'sku',
  'barcode',
  'category',
  'costPrice',
  'salePrice',
  'unitOfMeasure',
  'reorderPoint',
  'openingStockQty',
  'taxRate',
] as const;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The text of a record field, or of the `name` of a record held there. */
function nameOf(value: unknown): string {
  return isRecord(value) ? text(value.name) : text(value);
}

/** A number field as text; `absent` stands for a missing value (and for 0 when `zeroIsAbsent`). */
function numberText(value: unknown, absent: string, zeroIsAbsent = false): string {
  if (value === undefined || value === null || value === '') return absent;
  if (zeroIsAbsent && Number(value) === 0) return absent;
  return String(value);
}

export interface LoadedItem {
  values: ItemFormValues;
  unitOfMeasureId: string;
}

/** The form filled from a stored item; missing fields take the new-item defaults. */
export function itemFormFromRecord(item: AnyRecord): LoadedItem {
  const unitRecord = isRecord(item.unitOfMeasure) ? item.unitOfMeasure : isRecord(item.uom) ? item.uom : null;
  const unitName = isRecord(item.unitOfMeasure) ? nameOf(item.unitOfMeasure) : text(item.unitOfMeasure);
  return {
    values: {
      name: text(item.name),
      description: text(item.description),
      sku: text(item.sku),
      barcode: text(item.barcode),
      category: nameOf(item.category),
      costPrice: numberText(item.costPrice, '0', true),
      salePrice: numberText(item.salePrice, '0', true),
      unitOfMeasure: unitName || EMPTY_ITEM_FORM.unitOfMeasure,
      reorderPoint: numberText(item.reorderPoint, EMPTY_ITEM_FORM.reorderPoint),
      openingStockQty: EMPTY_ITEM_FORM.openingStockQty,
      taxRate: numberText(item.taxRate, '0'),
      isActive: item.isActive !== false,
    },
    unitOfMeasureId: text(item.unitOfMeasureId) || text(unitRecord?.id),
  };
}

const NUMBER_FIELDS = [
  ['costPrice', 'costPrice', 'Enter a valid cost price'],
  ['salePrice', 'salePrice', 'Enter a valid sale price'],
  ['taxRate', 'taxRate', 'Enter a valid tax rate'],
  ['reorderPoint', 'reorderPoint', 'Enter a valid reorder point'],
  ['openingStockQty', 'openingStock', 'Enter a valid opening stock'],
] as const;

export type ItemPayloadResult = { ok: true; payload: AnyRecord } | { ok: false; message: string };

/**
 * The record handed to the item service. Numbers are read by `readNumberField` (empty is 0); a
 * text that is not wholly a number stops the save. Only a new item carries `openingStock`: the
 * form never changes an existing item's stock.
 */
export function buildItemPayload(
  values: ItemFormValues,
  options: { isEdit: boolean; unitOfMeasureId?: string },
): ItemPayloadResult {
  const name = values.name.trim();
  if (!name) return { ok: false, message: validation.itemNameRequired };
  const numbers: Record<string, number> = {};
  for (const [field, out, message] of NUMBER_FIELDS) {
    if (out === 'openingStock' && options.isEdit) continue;
    const n = readNumberField(values[field]);
    if (n === null) return { ok: false, message };
    numbers[out] = n;
  }
  const payload: AnyRecord = {
    name,
    description: values.description.trim(),
    sku: values.sku.trim(),
    barcode: values.barcode.trim(),
    category: values.category.trim(),
    costPrice: numbers.costPrice,
    salePrice: numbers.salePrice,
    unitOfMeasure: values.unitOfMeasure.trim(),
  };
  if (options.unitOfMeasureId) payload.unitOfMeasureId = options.unitOfMeasureId;
  payload.reorderPoint = numbers.reorderPoint;
  payload.taxRate = numbers.taxRate;
  payload.isActive = values.isActive;
  if (!options.isEdit) payload.openingStock = numbers.openingStock;
  return { ok: true, payload };
}
