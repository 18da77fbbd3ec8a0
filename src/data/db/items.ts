/*
 * Turns loosely shaped item, unit and unit-of-measure records into SQLite rows and back. Saving an
 * item first reads its stored row, works out every column from the new record with the stored one
 * as fallback, writes the item and then replaces its unit rows if a list was given. Reading goes
 * the other way: active items are listed first and their units are fetched by item id and
 * attached. The functions here start no transaction, so a caller that needs an item and its units
 * to change together has to supply one.
 */
import type { Item, ItemUnit, Uom } from '../types';
import { chunks, type Conn, placeholders, type SqlParam, upsertSql } from './connection';
import {
  type AnyRecord,
  activeFlag,
  dropEmpty,
  flag,
  hasField,
  idText,
  ifMissing,
  isRecord,
  orElse,
} from './values';

// Inventory items, their selling units and the units of measure. A save that lacks the stock,
// barcode, category or unit-of-measure fields carries the stored values over.

const ITEM_COLUMNS = [
  'id',
  'name',
  'description',
  'sku',
  'barcode',
  'category',
  'unitPrice',
  'costPrice',
  'salePrice',
  'purchasePrice',
  'quantity',
  'unitOfMeasureId',
  'unitOfMeasure',
  'taxRate',
  'isActive',
  'companyId',
  'synced',
];
/**
 * The values are bound in the order of this column list. A new column has to be added to the list
 * and to the values object in saveItemRow, or it is bound as undefined.
 */
const ITEM_UPSERT = upsertSql('items', ITEM_COLUMNS);

const UNIT_COLUMNS = [
  'id',
  'itemId',
  'uomId',
  'name',
  'shortName',
  'conversionFactor',
  'barcode',
  'salePrice',
  'costPrice',
  'isActive',
  'companyId',
];
const UNIT_UPSERT = upsertSql('item_units', UNIT_COLUMNS);

/**
 * The columns that a save may carry over from the existing row; they match the SELECT in
 * saveItemRow.
 */
interface StoredItem {
  costPrice: number | null;
  quantity: number | null;
  barcode: string | null;
  category: string | null;
  unitOfMeasure: string | null;
  unitOfMeasureId: string | null;
}

/**
 * The order is the priority: currentStock is tried first and openingStock last.
 */
const STOCK_FIELDS = ['currentStock', 'quantity', 'stock', 'openingStock'];

/**
 * NaN passes this test, since its type is number, so stockOf checks for it separately.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

/**
 * Separates an item that says nothing about stock, which keeps the stored quantity, from one that
 * gives a stock field or a warehouse list, whose own figures then count alone. With 9 stored, an
 * empty warehouse list gives 0 and an item without stock fields gives 9.
 */
function stockOf(item: AnyRecord, stored: StoredItem | null): number {
  const carriesStock = STOCK_FIELDS.some((f) => isNumber(item[f])) || Array.isArray(item.warehouseStock);
  if (!carriesStock) return ifMissing(stored?.quantity, 0);
  for (const field of STOCK_FIELDS) {
    const value = item[field];
    // Zero is a valid answer and ends the search. NaN is passed over: currentStock NaN with
    // quantity 3 gives 3.
    if (isNumber(value) && !Number.isNaN(value)) return value;
  }
  const entries: unknown[] = Array.isArray(item.warehouseStock) ? item.warehouseStock : [];
  return entries.reduce<number>((sum, entry) => {
    const e = isRecord(entry) ? entry : {};
    // Text is converted here, unlike in the item's own stock fields. Entries of quantity 2, stock
    // 4 and an empty record add up to 6; one that is not a finite number counts as 0, so it cannot
    // spoil the sum.
    const n = Number(orElse(e.quantity, orElse(e.stock, 0)));
    return sum + (Number.isFinite(n) ? n : 0);
  }, 0);
}

/**
 * A non-empty barcode on the item wins, then the list entry marked default, then the first entry.
 * The stored barcode is used only if the item has neither a barcode field nor a list.
 */
function barcodeOf(item: AnyRecord, stored: StoredItem | null): string {
  const list = Array.isArray(item.barcodes) ? item.barcodes : null;
  if (!hasField(item, 'barcode') && !list) return ifMissing(stored?.barcode, '');
  if (orElse(item.barcode, '') !== '') return String(item.barcode);
  if (list && list.length > 0) {
    // The flag has to be exactly true; a value such as 1 does not mark an entry as default.
    const entry = list.find((e: unknown) => isRecord(e) && e.isDefault === true) ?? list[0];
    const code = isRecord(entry) ? entry.barcode : undefined;
    return code === undefined || code === null ? '' : String(code);
  }
  // Reached with a blank barcode and no list, or with an empty list. Both mean that the item has
  // no barcode, so the stored one is cleared.
  return '';
}

/** A name-or-record field such as `category`: the record's name, or the value itself. */
function namedOf(item: AnyRecord, field: string, stored: string | null | undefined): string {
  // Only an absent field keeps the stored value. A field that is present but empty goes on and is
  // stored as empty text.
  if (!hasField(item, field)) return ifMissing(stored, '');
  const value = item[field];
  if (isRecord(value)) return orElse(value.name, '');
  return orElse(value, '');
}

/** The uom id reduced to letters, digits, "_" and "-", for building a unit id. */
export function uomIdSafe(uomId: unknown): string {
  const text = uomId === undefined || uomId === null ? '' : String(uomId);
  // For example, "box 6" becomes "box_6". The original text is not lost, as unitValues stores it
  // in the uomId column.
  const safe = text.replace(/[^A-Za-z0-9_-]/g, '_');
  // Keeps the built id from ending in a bare colon: a unit without any uom id gets "it:uom" under
  // the item "it".
  return safe === '' ? 'uom' : safe;
}

/**
 * Keeps an unset price as NULL, apart from a real price of 0, so that readUnit can leave out the
 * first and return the second.
 */
function priceOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : Number(value);
}

function unitValues(item: AnyRecord, unit: AnyRecord): SqlParam[] {
  const uom: AnyRecord = isRecord(unit.uom) ? unit.uom : {};
  // The unit's own factor comes before that of its uom, and 1 is the default. Text is converted,
  // so "12" becomes 12.
  const factor = Number(ifMissing(unit.conversionFactor, ifMissing(uom.conversionFactor, 1)));
  // Without an id of its own, a unit gets one built from the item id and the uom id, so saving the
  // same unit again yields the same row id. A factor of 0 or NaN is replaced by 1, because a unit
  // has to stand for some amount of the base unit.
  const values: AnyRecord = {
    id: orElse(unit.id, `${item.id}:${uomIdSafe(orElse(unit.uomId, uom.id))}`),
    itemId: item.id,
    uomId: orElse(unit.uomId, orElse(uom.id, orElse(unit.id, ''))),
    name: orElse(uom.name, orElse(unit.name, '')),
    shortName: orElse(uom.shortName, orElse(unit.shortName, '')),
    conversionFactor: factor === 0 || Number.isNaN(factor) ? 1 : factor,
    barcode: orElse(unit.barcode, ''),
    salePrice: priceOrNull(unit.salePrice),
    costPrice: priceOrNull(unit.costPrice),
    isActive: activeFlag(unit.isActive),
    companyId: orElse(item.companyId, ''),
  };
  return UNIT_COLUMNS.map((c) => values[c]);
}

export async function saveItemRow(db: Conn, item: AnyRecord, synced: boolean): Promise<void> {
  let stored: StoredItem | null = null;
  try {
    stored = await db.getFirst<StoredItem>(
      'SELECT costPrice, quantity, barcode, category, unitOfMeasure, unitOfMeasureId FROM items WHERE id = ?',
      item.id,
    );
  } catch {
    // A failed read counts as having no stored row. The save still goes ahead, and fields the item
    // lacks get their defaults.
    stored = null;
  }
  // costPrice prefers the stored value to the incoming purchasePrice: with 7 stored, a save with
  // only purchasePrice 9 keeps 7. The sales prices fill in for each other, so price 4 alone gives
  // unitPrice 4 and salePrice 4. The name has no default, which leaves it to the column constraint
  // to refuse an item without one.
  const values: AnyRecord = {
    id: item.id,
    name: item.name,
    description: orElse(item.description, ''),
    sku: orElse(item.sku, ''),
    barcode: barcodeOf(item, stored),
    category: namedOf(item, 'category', stored?.category),
    unitPrice: orElse(item.unitPrice, orElse(item.price, orElse(item.salePrice, 0))),
    costPrice: ifMissing(item.costPrice, ifMissing(stored?.costPrice, ifMissing(item.purchasePrice, 0))),
    salePrice: orElse(item.salePrice, orElse(item.price, orElse(item.unitPrice, 0))),
    purchasePrice: orElse(item.purchasePrice, orElse(item.costPrice, 0)),
    quantity: stockOf(item, stored),
    unitOfMeasureId: hasField(item, 'unitOfMeasureId')
      ? orElse(item.unitOfMeasureId, '')
      : ifMissing(stored?.unitOfMeasureId, ''),
    unitOfMeasure: namedOf(item, 'unitOfMeasure', stored?.unitOfMeasure),
    taxRate: orElse(item.taxRate, 0),
    isActive: activeFlag(item.isActive),
    companyId: orElse(item.companyId, ''),
    synced: flag(synced),
  };
  await db.run(
    ITEM_UPSERT,
    ITEM_COLUMNS.map((c) => values[c]),
  );
  // Without a list the stored units stay untouched; an empty list removes them all.
  if (Array.isArray(item.itemUnits)) {
    // Upserts alone would leave behind units that are no longer in the list, so the old rows go
    // first.
    await db.run('DELETE FROM item_units WHERE itemId = ?', item.id);
    for (const unit of item.itemUnits) {
      // An entry that is not a record is stored as a unit made of defaults and is not skipped.
      await db.run(UNIT_UPSERT, unitValues(item, isRecord(unit) ? unit : {}));
    }
  }
}

/**
 * Rebuilds the nested uom record from the flat columns of the row.
 */
export function readUnit(row: AnyRecord): ItemUnit {
  const unit: AnyRecord = {
    id: row.id,
    itemId: row.itemId,
    uomId: row.uomId,
    uom: {
      id: row.uomId ?? '',
      name: row.name ?? '',
      shortName: row.shortName ?? '',
      conversionFactor: row.conversionFactor ?? 1,
    },
    barcode: row.barcode,
    salePrice: row.salePrice,
    costPrice: row.costPrice,
    isActive: row.isActive === 1,
  };
  // Runs after the nested record is built, so a unit with an empty uomId loses that property but
  // still has uom.id as empty text.
  dropEmpty(unit, ['uomId', 'barcode', 'salePrice', 'costPrice']);
  return unit as ItemUnit;
}

/** Active unit rows of the given items, read in pieces below SQLite's parameter limit. */
export async function unitsOfItems(db: Conn, itemIds: string[]): Promise<Map<string, ItemUnit[]>> {
  // Items without an active unit get no entry, which listItems relies on to leave itemUnits off.
  const groups = new Map<string, ItemUnit[]>();
  for (const ids of chunks(itemIds)) {
    const rows = await db.getAll(
      `SELECT * FROM item_units WHERE isActive = 1 AND itemId IN (${placeholders(ids.length)})`,
      ids,
    );
    for (const row of rows) {
      const group = groups.get(row.itemId);
      if (group) group.push(readUnit(row));
      else groups.set(row.itemId, [readUnit(row)]);
    }
  }
  return groups;
}

export async function listItems(db: Conn, companyId: string | null): Promise<Item[]> {
  // Null and empty text both mean no company filter, and items of every company are listed.
  const rows = companyId
    ? await db.getAll('SELECT * FROM items WHERE isActive = 1 AND companyId = ? ORDER BY name ASC', companyId)
    : await db.getAll('SELECT * FROM items WHERE isActive = 1 ORDER BY name ASC');
  let units = new Map<string, ItemUnit[]>();
  if (rows.length > 0) {
    // A failure to read units must not hide the items, so it is logged and the list is returned
    // without units.
    try {
      units = await unitsOfItems(
        db,
        rows.map((r) => r.id),
      );
    } catch (error) {
      console.warn('[Database] Could not read item units:', error);
    }
  }
  return rows.map((row) => {
    // The row object is changed in place and returned as the item, with the stored 1 turned into
    // true.
    row.isActive = row.isActive === 1;
    dropEmpty(row, ['barcode']);
    const group = units.get(row.id);
    // An item without units gets no itemUnits property. With an empty list instead, saving the
    // item back would delete its stored units, inactive ones included.
    if (group) row.itemUnits = group;
    return row as Item;
  });
}

export async function listItemUnits(db: Conn, itemId: string): Promise<ItemUnit[]> {
  const rows = await db.getAll('SELECT * FROM item_units WHERE itemId = ? AND isActive = 1', itemId);
  return rows.map(readUnit);
}

/** The item row and its unit rows. */
export async function deleteItemRows(db: Conn, id: string): Promise<number> {
  await db.run('DELETE FROM item_units WHERE itemId = ?', id);
  // The result counts the item row only, not the units deleted before it.
  return db.run('DELETE FROM items WHERE id = ?', id);
}

const UOM_COLUMNS = ['id', 'name', 'shortName', 'category', 'unitType', 'isActive', 'companyId'];
const UOM_UPSERT = upsertSql('uoms', UOM_COLUMNS);

/**
 * Adds or updates the entries given; units of measure that are not in the list stay in the table.
 */
export async function saveUomRows(db: Conn, list: readonly unknown[]): Promise<void> {
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    // An entry without an id or a name is passed over, so the NOT NULL rules cannot make one bad
    // entry stop the rest.
    if (idText(entry.id) === null || idText(entry.name) === null) continue;
    await db.run(UOM_UPSERT, [
      String(entry.id),
      String(entry.name),
      orElse(entry.shortName, ''),
      orElse(entry.category, ''),
      orElse(entry.unitType, ''),
      activeFlag(entry.isActive),
      orElse(entry.companyId, ''),
    ]);
  }
}

/**
 * Takes no company id: units of measure are shared, although each row records a company. The order
 * is by byte, so "Piece" comes before "box".
 */
export async function listUoms(db: Conn): Promise<Uom[]> {
  const rows = await db.getAll('SELECT * FROM uoms WHERE isActive = 1 ORDER BY name ASC');
  return rows.map((row) => {
    const uom: AnyRecord = {
      id: String(row.id),
      name: String(row.name),
      shortName: row.shortName,
      category: row.category,
      unitType: row.unitType,
      isActive: row.isActive === 1,
    };
    // Saves store empty text for these fields when they are not given; removing it here makes them
    // read back as absent.
    dropEmpty(uom, ['shortName', 'category', 'unitType']);
    return uom as Uom;
  });
}
