/*
 * Reads and writes items on the server when there is a connection and in the local database
 * otherwise. Most methods hand the online-first helpers a set of callbacks, one for the request
 * and others for the local side, and the helpers decide which to run. The paged read makes that
 * choice itself, because it has to mix server rows with local copies that have queued changes.
 * Lists pass through the screen row check before they are returned. No state is kept between
 * calls; what lasts is in the database and the queue.
 */
import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { DatabaseService } from './DatabaseService';
import { countOf, readEveryPage } from './listPages';
import { ALL_WAREHOUSES, filterItems, hasStockValue, matchesItemSearch, mergeItemUpdate } from './itemRules';
import {
  type AnyRecord,
  type FetchedRows,
  asNumber,
  createOnlineFirst,
  deleteOnlineFirst,
  firstSet,
  getIdsWithQueuedChanges,
  getStoredCompanyIdOrNone,
  idText,
  isNonEmpty,
  isOnline,
  isRecord,
  listRows,
  type LocalTable,
  newLocalId,
  readListOnlineFirst,
  readOneOnlineFirst,
  storeServerRow,
  storeServerRows,
  updateOnlineFirst,
} from './onlineFirst';
import { ITEM_ROW, screenRows } from './screenRows';
import type { Item } from './types';

/**
 * The item tests import two of these names from here, so the names must stay exported even though
 * the rules live elsewhere.
 */
export { ALL_WAREHOUSES, hasStockValue, matchesItemSearch, mergeItemUpdate };

/**
 * A missing page has two meanings: getAll then reads every page, while getPaginated reads page 1.
 */
export interface ItemListOptions {
  warehouseId?: string;
  page?: number;
  limit?: number;
  search?: string;
}

/**
 * The total counts all matches, not the rows in `items`, which can be fewer than the limit even on
 * a full page because some rows are dropped on the way.
 */
export interface ItemPage {
  items: Item[];
  total: number;
  page: number;
  limit: number;
  hasMore: boolean;
}

const DEFAULT_LIMIT = 50;

const table: LocalTable = {
  entity: 'item',
  tag: '[ItemService]',
  save: (db, record, synced) => db.saveItem(record as Item, synced),
  remove: (db, id) => db.deleteItem(id),
};

/**
 * The marker for all warehouses is left out of the request, as are empty filters, so the server
 * sees a filter only when one was really chosen.
 */
function queryParams(page: number, limit: number, warehouseId?: unknown, search?: unknown): AnyRecord {
  return {
    page,
    limit,
    ...(isNonEmpty(warehouseId) && warehouseId !== ALL_WAREHOUSES ? { warehouseId } : {}),
    ...(isNonEmpty(search) ? { search } : {}),
  };
}

/** The counts a list answer reports, wherever they sit; NaN for one it leaves out. */
function reportedCounts(body: unknown): { total: number; pages: number } {
  if (!isRecord(body)) return { total: NaN, pages: NaN };
  const data = isRecord(body.data) ? body.data : {};
  // With no pagination object in either place, the empty one lets the lookups below fall through
  // to the counts on data and body.
  const pagination = isRecord(body.pagination)
    ? body.pagination
    : isRecord(data.pagination)
      ? data.pagination
      : {};
  // The pagination object wins, then data, then the body: a pagination total of 120 beside a body
  // total of 50 gives 120.
  return {
    total: asNumber(firstSet(pagination.total, data.total, body.total)),
    pages: asNumber(firstSet(pagination.totalPages, data.totalPages, body.totalPages)),
  };
}

/**
 * The rows are empty-handed when the answer holds no readable list, so callers test them before
 * use.
 */
async function fetchPage(page: number, limit: number, options: ItemListOptions) {
  const params = queryParams(page, limit, options.warehouseId, options.search);
  const body = (await apiClient.get(ENDPOINTS.ITEMS.LIST, { params })).data;
  return { rows: listRows(body), ...reportedCounts(body) };
}

/**
 * Every page of the server list, up to its last page; rows seen on an earlier page are not
 * repeated. A page that brings nothing new (a server that ignores the page number) ends it too.
 */
async function fetchAllPages(limit: number, options: ItemListOptions): Promise<FetchedRows | null> {
  const read = await readEveryPage({
    pageSize: limit,
    fetchPage: async (page) => {
      const { rows, total, pages } = await fetchPage(page, limit, options);
      // An unreadable page passes on its missing rows instead of an object, which lets the reader
      // tell it from a page with no items.
      return rows && { rows, pages: countOf(pages), total: countOf(total) };
    },
  });
  if (!read) return null;
  if (read.repeatedPage) {
    console.warn(
      `${table.tag} Page ${read.repeatedPage} of the item list brought no new item; stopped reading`,
    );
  }
  // Only the whole catalogue, unfiltered and read to its last page, says which items are gone.
  const unfiltered =
    !isNonEmpty(options.search) &&
    (!isNonEmpty(options.warehouseId) || options.warehouseId === ALL_WAREHOUSES);
  // A search that matches 30 of 120 items can be read to its end and is still not complete, so the
  // other 90 do not count as gone.
  return { rows: read.rows, complete: read.complete && unfiltered };
}

/**
 * An empty company id becomes undefined, meaning no company is asked for. A failed read is not
 * caught here; each caller decides what that means.
 */
async function localItems(companyId?: string): Promise<Item[]> {
  const list = await DatabaseService.getItems(companyId || undefined);
  return Array.isArray(list) ? list : [];
}

function readOptions(arg?: string | ItemListOptions): ItemListOptions {
  if (typeof arg === 'string') return { warehouseId: arg };
  return arg ?? {};
}

export class ItemService {
  /** The items; without a page, every page of the server list. */
  static async getAll(arg?: string | ItemListOptions): Promise<Item[]> {
    const options = readOptions(arg);
    const limit = isNonEmpty(options.limit) ? Number(options.limit) : DEFAULT_LIMIT;
    const online = await isOnline();
    const companyId = await getStoredCompanyIdOrNone();
    const items = await readListOnlineFirst<Item>({
      online,
      table,
      // A single requested page returns bare rows with no claim to be complete, since it says
      // nothing about items on other pages.
      fetchRows: async () => {
        if (!isNonEmpty(options.page)) return fetchAllPages(limit, options);
        return (await fetchPage(Number(options.page), limit, options)).rows;
      },
      localForMerge: () => localItems(),
      // A local read that fails gives an empty list here, so the caller is not left with an error.
      localList: async () => {
        try {
          return filterItems(await localItems(companyId), options.warehouseId, options.search);
        } catch {
          return [];
        }
      },
    });
    return screenRows<Item>(items, ITEM_ROW, table.tag);
  }

  static async getPaginated(options: ItemListOptions = {}): Promise<ItemPage> {
    const page = isNonEmpty(options.page) ? Number(options.page) : 1;
    const limit = isNonEmpty(options.limit) ? Number(options.limit) : DEFAULT_LIMIT;
    if (await isOnline()) {
      try {
        const { rows, total } = await fetchPage(page, limit, options);
        // Throwing inside the try sends an unreadable answer down the same path as a failed
        // request: the local page below.
        if (!rows) throw new Error('Unexpected list answer');
        // The queued ids are needed before anything is stored, because storing first would
        // overwrite local edits with older server values.
        const pending = await getIdsWithQueuedChanges();
        const local = pending.size > 0 ? await localItems() : [];
        const fresh = rows.filter((row) => isRecord(row) && !pending.has(idText(row.id)));
        // The set holds the row objects themselves, so the check below is by identity and lets
        // through only rows that the store step reported back.
        const stored = new Set(await storeServerRows(table, fresh));
        const items: Item[] = [];
        // Walking the server rows, not the two groups, keeps the server's order when local copies
        // stand in for some of them.
        for (const row of rows) {
          if (!isRecord(row)) continue;
          // A row with queued changes shows the local copy (none when it was deleted here).
          if (pending.has(idText(row.id))) {
            const mine = local.find((i) => idText(i.id) === idText(row.id));
            if (mine) items.push(mine);
          } else if (stored.has(row)) items.push(row as Item);
        }
        const count = Number.isFinite(total) ? total : rows.length;
        return {
          items: screenRows<Item>(items, ITEM_ROW, table.tag),
          total: count,
          page,
          limit,
          hasMore: page * limit < count,
        };
      } catch (error) {
        console.warn(`${table.tag} Item page failed, using the local copy:`, (error as Error)?.message);
      }
    }
    // Filtering comes before slicing so that the total counts all matches. For page 3 of 120 at 50
    // a page, the start is 100, 20 rows remain, and 150 is not below 120, so nothing more follows.
    const filtered = filterItems(await localItems(), options.warehouseId, options.search);
    const start = (page - 1) * limit;
    return {
      items: screenRows<Item>(filtered.slice(start, start + limit), ITEM_ROW, table.tag),
      total: filtered.length,
      page,
      limit,
      hasMore: start + limit < filtered.length,
    };
  }

  static async getById(id: string): Promise<any> {
    const online = await isOnline();
    return readOneOnlineFirst({
      id,
      online,
      label: 'Item',
      fetch: () => apiClient.get(ENDPOINTS.ITEMS.GET(id)),
      localList: () => localItems(),
    });
  }

  static async create(record: AnyRecord): Promise<any> {
    const online = await isOnline();
    // Works on a copy, leaving the caller's record alone, and serves both the request and the
    // offline record so that the two agree on the type.
    const withType = (r: AnyRecord) => ({
      ...r,
      itemType: isNonEmpty(r.itemType) ? r.itemType : 'INVENTORY',
    });
    // A missing opening stock is not a number and fails the test for more than 0, so the answer is
    // then stored unchanged.
    const openingStock = asNumber(record.openingStock);
    return createOnlineFirst({
      online,
      table,
      record,
      body: withType,
      post: (body, options) => apiClient.post(ENDPOINTS.ITEMS.CREATE, body, options),
      storeAnswer: (answer) =>
        storeServerRow(table, openingStock > 0 && isRecord(answer) ? { ...answer, openingStock } : answer),
      // The new local id comes after the record's fields and replaces any id the caller passed.
      offlineRecord: async (r) => ({
        ...withType(r),
        id: newLocalId(),
        companyId: isNonEmpty(r.companyId) ? r.companyId : await getStoredCompanyIdOrNone(),
        synced: 0,
      }),
    });
  }

  static async update(id: string, changes: AnyRecord): Promise<Item> {
    const online = await isOnline();
    // The old item is read before the write because both merges need it: a change of price alone
    // keeps the stored stock. If the read fails, the merge has nothing to build on and the update
    // stands alone.
    let stored: Item | undefined;
    try {
      stored = (await localItems()).find((i) => idText(i.id) === id);
    } catch {
      stored = undefined;
    }
    return updateOnlineFirst({
      id,
      online,
      table,
      changes,
      put: (body) => apiClient.put(ENDPOINTS.ITEMS.UPDATE(id), body),
      fromAnswer: (answer) => mergeItemUpdate(stored, answer),
      // The id follows the changes, so an id among them cannot move the edit to another item.
      offlineMerge: async () => mergeItemUpdate(stored, { ...changes, id, synced: 0 }),
    });
  }

  static async delete(id: string): Promise<void> {
    const online = await isOnline();
    await deleteOnlineFirst({ id, online, table, del: () => apiClient.delete(ENDPOINTS.ITEMS.DELETE(id)) });
  }
}
