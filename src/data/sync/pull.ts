/*
 * Pulls the company's lists from the server into the local database in one pass. The sources are
 * fetched side by side through runSource, which turns a failure into a result, so that the pull
 * can go on after a skippable one and stop on any other. Only when all sources have answered are
 * rows written: group by group through storeGroup, then the units, then the pruning of local
 * records that a fully read source no longer lists. The last-sync time is saved at the end, so a
 * pull that throws earlier leaves the previous time in place.
 */
import { apiClient, isNetworkError } from '../../core/apiClient';
import { NetworkService } from '../../core/NetworkService';
import { getStoredCompanyIdOrNone } from '../onlineFirst';
import { answerRecord, isNonEmpty, nowIso, type AnyRecord } from '../readingWords';
import { withCompany } from './capture';
import { failureMessage, httpStatusOf, logText } from './classify';
import { mapBill, mapCustomer, mapInvoice, mapItem, mapPayment, mapVendor } from './mappers';
import { type FetchedList, fetchPages } from './paging';
import { LAST_SYNC_KEY } from './push';
import type { TransactionStore } from '../DatabaseService';
import type { Contact } from '../types';
import { hasStoredToken } from './session';
import { db } from './store';
import type { PullSourceResult, SyncPullResult } from './types';

type Entity = 'invoice' | 'customer' | 'vendor' | 'item' | 'bill' | 'payment';

interface Source {
  name: string;
  fetch: () => Promise<FetchedList<AnyRecord>>;
}

/**
 * Returns a function instead of a promise, so building the table sends nothing; the request starts
 * when runSource calls fetch.
 */
const list =
  (path: string, mapper: (row: unknown) => AnyRecord, params: Record<string, unknown> = {}) =>
  () =>
    fetchPages(path, mapper, params);

/**
 * Reads the units in one request without paging. An answer that holds no array becomes an empty
 * list, and the length check before saveUoms then leaves the stored units alone.
 */
async function fetchUoms(): Promise<FetchedList<AnyRecord>> {
  const reply = await apiClient.get('/inventory/uom');
  const record = answerRecord(reply?.data);
  return { rows: Array.isArray(record) ? record : [], complete: true };
}

// Always these eight, in this order: the order of the warnings and of the failure reported.
const SOURCES: Source[] = [
  { name: 'sales/invoices', fetch: list('/sales/invoices', mapInvoice) },
  { name: 'contacts/customers', fetch: list('/contacts', mapCustomer, { contactType: 'CUSTOMER' }) },
  { name: 'contacts/vendors', fetch: list('/contacts', mapVendor, { contactType: 'VENDOR' }) },
  { name: 'inventory/items', fetch: list('/inventory/items', mapItem) },
  { name: 'purchase/bills', fetch: list('/purchase/bills', mapBill) },
  { name: 'sales/payments', fetch: list('/sales/payments', mapPayment) },
  { name: 'purchase/payments', fetch: list('/purchase/payments', mapPayment) },
  { name: 'inventory/uom', fetch: fetchUoms },
];

/**
 * Catches the rejection of a fetch, since one rejected promise would make the Promise.all of the
 * pull drop the results of the other sources.
 */
async function runSource(source: Source): Promise<PullSourceResult> {
  try {
    const { rows, complete, repeatedPage } = await source.fetch();
    return { name: source.name, rows, ok: true, partial: !complete, repeatedPage };
  } catch (error) {
    // An error without an HTTP status counts as 0, which isSkippable does not accept, so a lost
    // connection stops the pull while a 403 costs just this list.
    const status = httpStatusOf(error) ?? 0;
    if (status === 403 || status === 404) {
      console.warn(`[Sync] Skipping ${source.name}: ${status} ${failureMessage(error, `HTTP ${status}`)}`);
    }
    return { name: source.name, rows: [], ok: false, status, error };
  }
}

const isSkippable = (r: PullSourceResult) => !r.ok && (r.status === 403 || r.status === 404);

/** What the result says of a source that was skipped or not read to its end, in table order. */
function warningOf(r: PullSourceResult): string[] {
  if (isSkippable(r)) return [`${r.name} skipped (HTTP ${r.status})`];
  if (r.ok && r.partial)
    return [`${r.name} not read to the end (page ${r.repeatedPage} brought no new rows)`];
  return [];
}

type Save = (tx: TransactionStore, row: AnyRecord) => Promise<void>;

/**
 * Stores one entity's rows as synced, except those whose records have queued changes: the local
 * copy wins until the change has reached the server. The queued ids are read right before the
 * group, so a change queued while the pull ran is not overwritten. A group is one transaction
 * (one write to disk instead of one per row); a row that cannot be stored is skipped.
 */
async function storeGroup(rows: AnyRecord[], save: Save): Promise<void> {
  const pending = await db().getPendingEntityIds();
  const kept = rows.filter((row) => {
    // Ids are compared as strings: a numeric 7 is looked up as '7'. A row without an id could not
    // be checked against the queue, so it is dropped.
    if (isNonEmpty(row.id)) return !pending.has(String(row.id));
    console.warn('[Sync] Failed to cache pulled row: the row has no id');
    return false;
  });
  if (kept.length === 0) return;
  await db().runInTransaction(async (tx) => {
    for (const row of kept) {
      // The catch sits inside the transaction callback, so one bad row does not make the whole
      // group fail.
      try {
        await save(tx, row);
      } catch (error) {
        console.warn('[Sync] Failed to cache pulled row:', logText(error));
      }
    }
  });
}

/**
 * Joins the ids of several sources: sales payments 1 and 2 with purchase payment 3 give 1, 2 and
 * 3.
 */
function idsOf(...results: PullSourceResult[]): Set<string> {
  const ids = new Set<string>();
  for (const r of results) for (const row of r.rows) if (isNonEmpty(row.id)) ids.add(String(row.id));
  return ids;
}

/** A source may be pruned against only when it was read to its last page. */
const complete = (r: PullSourceResult) => r.ok && !r.partial;

/** One pull of the company's lists into the local database. */
export async function doPullLatestData(): Promise<SyncPullResult> {
  if (!(await NetworkService.isConnected())) return { success: false, timestamp: '' };
  if (!(await hasStoredToken())) {
    console.log('[Sync] Skipping background pull: User is not logged in');
    return { success: false, timestamp: nowIso() };
  }

  try {
    const companyId = await getStoredCompanyIdOrNone();
    const results = await Promise.all(SOURCES.map(runSource));
    // Promise.all keeps the order of its input, so these names rely on the order of SOURCES;
    // moving a source means moving its name here too.
    const [invoices, customers, vendors, items, bills, salesPayments, purchasePayments, uoms] = results;

    // Takes the first failure in table order, not in time: if items and bills both answer 500,
    // items is reported.
    const fatal = results.find((r) => !r.ok && !isSkippable(r));
    if (fatal)
      throw new Error(`${fatal.name}: ${failureMessage(fatal.error, 'Unknown error')}`, {
        cause: fatal.error,
      });
    const warnings = results.flatMap(warningOf);

    const store = db();
    const own = (rows: AnyRecord[]) => rows.map((row) => withCompany(row, companyId));
    // The groups are awaited in turn, so the queued ids are read afresh for each group and not
    // once for the whole pull.
    await storeGroup(own(items.rows), (tx, row) => tx.saveItem(row, true));
    await storeGroup(own(customers.rows), (tx, row) => tx.saveCustomer(row as Contact, true));
    await storeGroup(own(vendors.rows), (tx, row) => tx.saveVendor(row as Contact, true));
    await storeGroup(own(invoices.rows), (tx, row) => tx.saveInvoice(row, true));
    await storeGroup(own(bills.rows), (tx, row) => tx.saveBill(row, true));
    await storeGroup(own([...salesPayments.rows, ...purchasePayments.rows]), (tx, row) =>
      tx.savePayment(row, true),
    );
    // A failure to store the units is logged and does not fail the pull.
    if (uoms.rows.length > 0) {
      try {
        await store.saveUoms(uoms.rows as never);
      } catch (error) {
        console.warn('[Sync] Failed to cache UOMs:', logText(error));
      }
    }

    if (companyId) {
      const prunes: Promise<unknown>[] = [];
      const prune = (entity: Entity, ...sources: PullSourceResult[]) => {
        // With two sources both must be complete: if purchase payments were skipped with a 403,
        // pruning by the sales ids alone would count the purchase payments as missing.
        if (sources.every(complete))
          prunes.push(store.pruneMissingRecords(entity, idsOf(...sources), companyId));
      };
      prune('invoice', invoices);
      prune('bill', bills);
      prune('payment', salesPayments, purchasePayments);
      prune('item', items);
      prune('customer', customers);
      prune('vendor', vendors);
      await Promise.all(prunes);
    }

    const timestamp = nowIso();
    await store.setSetting(LAST_SYNC_KEY, timestamp);
    console.log(
      `[Sync] Data pulled successfully${warnings.length ? ` (warnings: ${warnings.join('; ')})` : ''}`,
    );
    return { success: true, timestamp, warnings };
  } catch (error) {
    if (isNetworkError(error)) console.log('[Sync] Failed to pull data:', logText(error));
    else console.error('[Sync] Failed to pull data:', logText(error));
    return { success: false, timestamp: '' };
  }
}
