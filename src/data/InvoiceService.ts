import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { getActiveCurrency } from '../core/currency';
import { fromCents, toCents } from '../core/money';
import { DatabaseService } from './DatabaseService';
import { normaliseInvoiceRow, readInvoicePage } from './invoiceRows';
import { readEveryPage } from './listPages';
import {
  type AnyRecord,
  asNumber,
  type FetchedRows,
  createOnlineFirst,
  deleteOnlineFirst,
  firstSet,
  getStoredCompanyId,
  idText,
  isLocalId,
  isNonEmpty,
  isOnline,
  isRecord,
  isSet,
  type LocalTable,
  newLocalId,
  nowIso,
  readListOnlineFirst,
  readOneOnlineFirst,
  storeServerRowUnlessQueued,
  updateOnlineFirst,
} from './onlineFirst';
import { BILL_TEXTS } from './BillService';
import { withDue, withDueByTotal, withStatusOfDue } from './documentDue';
import { finiteNumber } from './readingWords';
import { PaymentService } from './PaymentService';
import { DOCUMENT_ROW, screenRows } from './screenRows';
import type { Invoice } from './types';

export interface InvoiceListOptions {
  limit?: number;
  page?: number;
  search?: string;
}

const MAX_PAGE_SIZE = 500;
const DEFAULT_PAGE_SIZE = 200;

export const NOTHING_TO_PAY = 'There is nothing left to pay on this invoice';

const table: LocalTable = {
  entity: 'invoice',
  tag: '[InvoiceService]',
  save: (db, record, synced) => db.saveInvoice(record as Invoice, synced),
  remove: (db, id) => db.deleteInvoice(id),
};

async function localInvoices(companyId: string): Promise<Invoice[]> {
  const list = await DatabaseService.getInvoices(companyId || undefined);
  return Array.isArray(list) ? list : [];
}

/** Every page of the server list from the one asked for; null when the answer cannot be read. */
async function fetchAllPages(options: InvoiceListOptions): Promise<FetchedRows | null> {
  const limit = Math.min(
    MAX_PAGE_SIZE,
    isNonEmpty(options.limit) ? Number(options.limit) : DEFAULT_PAGE_SIZE,
  );
  const firstPage = isNonEmpty(options.page) ? Number(options.page) : 1;
  const read = await readEveryPage({
    pageSize: limit,
    firstPage,
    fetchPage: async (page) => {
      const params: AnyRecord = {
        limit,
        page,
        ...(isNonEmpty(options.search) ? { search: options.search } : {}),
      };
      return readInvoicePage((await apiClient.get(ENDPOINTS.INVOICES.LIST, { params })).data);
    },
  });
  if (!read) return null;
  // The whole list only when read from page 1, without a search, to its last page.
  return { rows: read.rows, complete: read.complete && firstPage === 1 && !isNonEmpty(options.search) };
}

/** Money still due on an invoice: a set `amountDue` (0 included) wins over total − paid. */
export function amountLeftToPay(invoice: AnyRecord): number {
  const total = asNumber(isNonEmpty(invoice.total) ? invoice.total : 0);
  const paid = asNumber(firstSet(invoice.totalPaid, invoice.amountPaid) ?? 0);
  const due = isSet(invoice.amountDue) ? asNumber(invoice.amountDue) : NaN;
  if (Number.isFinite(due)) return fromCents(toCents(due));
  if (!Number.isFinite(total)) return 0;
  return fromCents(toCents(total) - toCents(Number.isFinite(paid) ? paid : 0));
}

export class InvoiceService {
  static async getAll(options: InvoiceListOptions = {}): Promise<Invoice[]> {
    const online = await isOnline();
    const companyId = await getStoredCompanyId();
    const invoices = await readListOnlineFirst<Invoice>({
      online,
      table,
      fetchRows: async () => {
        const fetched = await fetchAllPages(options);
        if (!fetched) return null;
        const rows = fetched.rows ?? [];
        return {
          complete: fetched.complete,
          rows: rows.flatMap((row) => {
            // A row without an id would get a new random id on every read: never stored or listed.
            if (!isRecord(row) || !isNonEmpty(row.id)) {
              console.warn(`${table.tag} Skipped a server row without an id`);
              return [];
            }
            return [normaliseInvoiceRow(row, companyId)];
          }),
        };
      },
      localList: () => localInvoices(companyId),
    });
    return screenRows<Invoice>(invoices, DOCUMENT_ROW, table.tag);
  }

  static async getById(id: string): Promise<any> {
    const online = await isOnline();
    const companyId = await getStoredCompanyId();
    return readOneOnlineFirst({
      id,
      online,
      label: 'Invoice',
      fetch: () => apiClient.get(ENDPOINTS.INVOICES.GET(id)),
      localList: () => localInvoices(companyId),
    });
  }

  static async create(record: AnyRecord): Promise<any> {
    const online = await isOnline();
    const companyId = await getStoredCompanyId();
    // The queued create goes out as the caller made it; the caller reads the due that was stored.
    const created = await createOnlineFirst({
      online,
      table,
      record,
      post: (body, options) => apiClient.post(ENDPOINTS.INVOICES.CREATE, body, options),
      offlineRecord: (r) => ({
        ...r,
        id: newLocalId(),
        date: isNonEmpty(r.date) ? r.date : nowIso(),
        status: isNonEmpty(r.status) ? r.status : 'PENDING',
        items: isNonEmpty(r.items) ? r.items : [],
        total: isNonEmpty(r.total) ? r.total : 0,
        companyId: isNonEmpty(r.companyId) ? r.companyId : companyId,
        currency: isNonEmpty(r.currency) ? r.currency : getActiveCurrency(),
      }),
    });
    return isRecord(created) ? withDue(created) : created;
  }

  static async update(id: string, changes: AnyRecord): Promise<any> {
    const online = await isOnline();
    const updated = await updateOnlineFirst({
      id,
      online,
      table,
      changes,
      put: (body) => apiClient.put(ENDPOINTS.INVOICES.UPDATE(id), body),
      offlineMerge: async () => {
        const current = (await localInvoices(await getStoredCompanyId())).find((i) => idText(i.id) === id);
        if (!current) throw new Error('Invoice not found offline');
        // The stored due and status belong to the old total.
        return withStatusOfDue(withDueByTotal({ ...current, ...changes, id: current.id }), 'PENDING');
      },
    });
    return isRecord(updated) ? withDue(updated) : updated;
  }

  static async delete(id: string): Promise<void> {
    const online = await isOnline();
    await deleteOnlineFirst({
      id,
      online,
      table,
      del: () => apiClient.delete(ENDPOINTS.INVOICES.DELETE(id)),
    });
  }

  /** Records a cash payment for what is still due on the invoice. */
  /**
   * Records a cash payment: what is left to pay, or `amount` when given (never more than what is
   * left). A payment that leaves something due keeps the local copy "PARTIAL" with its paid and
   * due amounts moved, so a second payment cannot pay more than is left.
   */
  static async markPaid(invoice: AnyRecord, amount?: unknown): Promise<any> {
    const left = amountLeftToPay(invoice);
    if (!(left > 0)) throw new Error(NOTHING_TO_PAY);
    const toPay = isSet(amount) ? asNumber(amount) : left;
    if (!Number.isFinite(toPay) || toPay <= 0) throw new Error(NOTHING_TO_PAY);
    if (toCents(toPay) > toCents(left)) throw new Error(BILL_TEXTS.exceeds(left));

    const payment = await PaymentService.create({
      invoiceId: invoice.id,
      amount: toPay,
      paymentDate: nowIso(),
      paymentMethod: 'CASH',
      paymentType: 'RECEIVED',
      notes: 'Recorded from mobile',
    });

    // Refresh only when the server took the payment; a queued one is not on the server's copy yet.
    // While queued changes name the invoice, its local copy stands and takes this payment below.
    if (!isLocalId(invoice.id) && !isLocalId(payment?.id) && (await isOnline())) {
      try {
        const fresh = await InvoiceService.getById(idText(invoice.id));
        if (await storeServerRowUnlessQueued(table, fresh)) return fresh;
      } catch (error) {
        console.warn(`${table.tag} Could not refresh the paid invoice:`, (error as Error)?.message);
      }
    }
    const restCents = toCents(left) - toCents(toPay);
    const paidBefore = finiteNumber(firstSet(invoice.totalPaid, invoice.amountPaid) ?? 0);
    const paidNow = fromCents(toCents(paidBefore) + toCents(toPay));
    const paid = {
      ...invoice,
      status: restCents > 0 ? 'PARTIAL' : 'PAID',
      amountPaid: paidNow,
      totalPaid: paidNow,
      amountDue: fromCents(restCents),
      balanceDue: fromCents(restCents),
    };
    await table.save(DatabaseService, paid, false);
    return paid;
  }

  static async markPaidById(id: string, amount?: unknown): Promise<any> {
    return InvoiceService.markPaid(await InvoiceService.getById(id), amount);
  }
}
