/*
 * Serves the item catalogue and units of measure of a company, and holds the stock arithmetic that
 * document lines go through. Handlers find the company from the request, clean the body, then
 * write rows whose stock figures are built by one helper, so the flat quantities and the warehouse
 * entry agree. Stock is held in base units: applyStock turns a line's quantity into base units
 * through baseQuantityOf before adding or subtracting it. Create and update both reshape the sent
 * units into one form, which the later factor lookup reads.
 */
import type { FastifyInstance } from 'fastify';

import {
  bodyOf,
  clientFields,
  companyData,
  fail,
  listReply,
  missingFields,
  notFound,
  num,
  ok,
  paramId,
  pick,
  queryOf,
  type ServerContext,
} from '../context';
import type { CompanyData } from '../state';
import type { Row } from '../types';

export const MAIN_WAREHOUSE = { warehouseId: 'wh_main', warehouseName: 'Main Warehouse' };
/**
 * Any one of these names in an update body counts as a request to set the stock.
 */
const STOCK_FIELDS = ['currentStock', 'quantity', 'stock', 'openingStock'];

/** Units of an item with their unit of measure spelled out, whether sent flat or nested. */
function normaliseUnits(company: CompanyData, itemId: string, units: unknown): Row[] {
  if (!Array.isArray(units)) return [];
  return units
    .filter((u): u is Row => !!u && typeof u === 'object')
    .map((u) => {
      // A unit may carry its details flat or under uom. For names, the nested value wins over the
      // flat one, and the company's own unit record fills what neither supplies.
      const nested = (u.uom && typeof u.uom === 'object' ? u.uom : {}) as Row;
      const uomId = String(pick(u, 'uomId') ?? pick(nested, 'id') ?? '');
      const known = uomId ? company.uoms.get(uomId) : undefined;
      // The sent fields are spread first so that the computed ones below replace them. A
      // conversion factor of 0 becomes 1, which keeps later multiplication from wiping out a
      // quantity.
      return {
        ...u,
        id: String(u.id ?? `${itemId}:${uomId || 'uom'}`),
        itemId,
        uomId,
        uom: {
          id: uomId,
          name: pick(nested, 'name') ?? pick(u, 'name') ?? known?.name ?? '',
          shortName: pick(nested, 'shortName') ?? pick(u, 'shortName') ?? known?.shortName ?? '',
          conversionFactor: num(pick(u, 'conversionFactor') ?? pick(nested, 'conversionFactor'), 1) || 1,
        },
        isActive: u.isActive !== false,
      };
    });
}

/**
 * Returns a copy with the quantity written in three places: currentStock, quantity and a single
 * main-warehouse entry. Any earlier warehouse entries are replaced, so the whole stock sits in
 * that one warehouse.
 */
function withStock(row: Row, quantity: number): Row {
  return {
    ...row,
    currentStock: quantity,
    quantity,
    warehouseStock: [{ ...MAIN_WAREHOUSE, quantity }],
  };
}

/** Base units in one of the item's units named by a line: 1 for its base unit, none when unknown. */
function unitFactor(item: Row, uomId: string): number | undefined {
  // The base unit needs no entry in itemUnits. Returning undefined further down, rather than 1,
  // lets the caller tell an unknown unit from a true factor of 1.
  if (uomId === String(item.unitOfMeasureId ?? '')) return 1;
  const units = Array.isArray(item.itemUnits) ? (item.itemUnits as Row[]) : [];
  const unit = units.find((u) => String(u.uomId ?? (u.uom as Row | undefined)?.id ?? '') === uomId);
  if (!unit) return undefined;
  return num(unit.conversionFactor ?? (unit.uom as Row | undefined)?.conversionFactor, 1) || 1;
}

/**
 * The stock a line moves, in base units: its `baseQuantity` when set; else its quantity times the
 * factor of the item's unit it names; else times the factor it carries; else its quantity.
 */
export function baseQuantityOf(item: Row, line: Row): number {
  const base = pick(line, 'baseQuantity');
  if (base !== undefined) return num(base);
  const quantity = num(line.quantity, 1);
  const uomId = pick(line, 'unitOfMeasureId');
  const named = uomId !== undefined ? unitFactor(item, String(uomId)) : undefined;
  // Only an unknown unit falls through to the factor on the line. With a box unit of factor 12 on
  // the item, 3 boxes give 3 * 12 = 36, while 3 of the base unit give 3 even if the line carries a
  // factor of 12.
  const factor = named ?? (num(pick(line, 'conversionFactor', 'conversionFactorSnapshot'), 1) || 1);
  return quantity * factor;
}

/** Moves stock of inventory items named by document lines (sign -1 sells, +1 buys). */
export function applyStock(company: CompanyData, lines: Row[], sign: 1 | -1): void {
  for (const line of lines) {
    // The item is looked up again for each line, so two lines for one item add up: stock 10 sold
    // as 3 and then 2 goes to 7 and then 5. Lines without a known inventory item are skipped, and
    // nothing stops the result going below zero.
    const item = line.itemId ? company.items.get(String(line.itemId)) : undefined;
    if (!item || item.itemType !== 'INVENTORY') continue;
    const next = num(item.currentStock) + sign * baseQuantityOf(item, line);
    company.items.update(String(item.id), withStock(item, next));
  }
}

function matchesItem(row: Row, search: string): boolean {
  const q = search.toLowerCase();
  const texts = [row.name, row.sku, row.barcode];
  for (const list of [row.barcodes, row.itemUnits]) {
    // Barcodes can also sit in the item's barcode list or on its units, so a scan of a box finds
    // the item too. Null entries are tolerated here, and non-text values are dropped by the test
    // below.
    if (Array.isArray(list)) for (const e of list) texts.push((e as Row)?.barcode);
  }
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(q));
}

export function registerItemRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/inventory/items', async (req) => {
    const q = queryOf(req);
    const search = typeof q.search === 'string' ? q.search.trim() : '';
    // The value wh-all means no warehouse filter, the same as leaving the parameter out.
    const warehouse = q.warehouseId && q.warehouseId !== 'wh-all' ? String(q.warehouseId) : '';
    return listReply(ctx, req, '/inventory/items', () =>
      companyData(ctx, req)
        .items.list()
        .filter((r) => !search || matchesItem(r, search))
        .filter(
          (r) =>
            !warehouse ||
            (Array.isArray(r.warehouseStock) &&
              r.warehouseStock.some((w) => (w as Row).warehouseId === warehouse)),
        ),
    );
  });

  app.post('/inventory/items/create', async (req, reply) => {
    const company = companyData(ctx, req);
    const b = clientFields(bodyOf(req));
    if (!String(b.name ?? '').trim()) return missingFields(reply, ['name']);
    const sku = String(b.sku ?? '').trim();
    // SKUs are compared without regard to case, so ab-1 clashes with AB-1. Items with a blank SKU
    // skip the check and may be many.
    if (sku && company.items.list().some((i) => String(i.sku ?? '').toLowerCase() === sku.toLowerCase())) {
      return fail(reply, 409, `An item with SKU ${sku} already exists`);
    }
    const opening = num(pick(b, 'openingStock', 'currentStock', 'quantity'));
    const uom = b.unitOfMeasureId ? company.uoms.get(String(b.unitOfMeasureId)) : undefined;
    let row = company.items.insert({
      ...b,
      itemType: b.itemType ?? 'INVENTORY',
      salePrice: num(pick(b, 'salePrice', 'price', 'unitPrice')),
      costPrice: num(pick(b, 'costPrice', 'purchasePrice')),
      taxRate: num(b.taxRate),
      unitOfMeasure: b.unitOfMeasure ?? uom?.name ?? null,
      barcodes: b.barcode ? [{ barcode: b.barcode, isDefault: true }] : (b.barcodes ?? []),
      isActive: b.isActive !== false,
      companyId: company.companyId,
    });
    const id = String(row.id);
    // Units are filled in by a second write because their ids and itemId are built from the item's
    // id, which is read from the inserted row.
    row = company.items.update(id, {
      ...withStock(row, opening),
      itemUnits: normaliseUnits(company, id, b.itemUnits),
    })!;
    return reply.code(201).send(ok(row, { message: 'Item created' }));
  });

  app.get('/inventory/items/:id', async (req, reply) => {
    const row = companyData(ctx, req).items.get(paramId(req));
    return row ? ok(row) : notFound(reply, 'Item');
  });

  app.put('/inventory/items/:id', async (req, reply) => {
    const company = companyData(ctx, req);
    const id = paramId(req);
    const current = company.items.get(id);
    if (!current) return notFound(reply, 'Item');
    const b = clientFields(bodyOf(req));
    const patch: Row = { ...b };
    // A stock field sent as null leaves the stock alone, but 0 counts as a value and empties it.
    if (STOCK_FIELDS.some((f) => b[f] !== undefined && b[f] !== null)) {
      Object.assign(
        patch,
        withStock(
          { ...current, ...patch },
          num(pick(b, 'currentStock', 'quantity', 'stock', 'openingStock')),
        ),
      );
    }
    if (Array.isArray(b.itemUnits)) patch.itemUnits = normaliseUnits(company, id, b.itemUnits);
    // A lone barcode rebuilds the list, and an empty string clears it. When the body also has
    // barcodes, that list is kept as sent.
    if (typeof b.barcode === 'string' && b.barcodes === undefined) {
      patch.barcodes = b.barcode ? [{ barcode: b.barcode, isDefault: true }] : [];
    }
    return ok(company.items.update(id, patch), { message: 'Item updated' });
  });

  app.delete('/inventory/items/:id', async (req, reply) => {
    const company = companyData(ctx, req);
    const id = paramId(req);
    if (!company.items.get(id)) return notFound(reply, 'Item');
    // An item named on any invoice or bill line stays, whatever the document's status, so those
    // lines keep an item to point to.
    const used = [...company.invoices.list(), ...company.bills.list()].some(
      (d) => Array.isArray(d.items) && d.items.some((l) => String((l as Row).itemId ?? '') === id),
    );
    if (used) return fail(reply, 400, 'Item is used in transactions and cannot be deleted');
    company.items.remove(id);
    return { success: true, message: 'Item deleted' };
  });

  app.get('/inventory/uom', async (req) => ok(companyData(ctx, req).uoms.list()));

  app.post('/inventory/uom', async (req, reply) => {
    const b = clientFields(bodyOf(req));
    if (!String(b.name ?? '').trim()) return missingFields(reply, ['name']);
    const row = companyData(ctx, req).uoms.insert({ isActive: true, ...b });
    return reply.code(201).send(ok(row));
  });
}
