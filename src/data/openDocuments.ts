import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { isUnpaidStatus } from '../core/documentStatus';
import { DatabaseService } from './DatabaseService';
import { readListPage, readServiceList } from './listPages';
import { isOnline } from './onlineFirst';
import type { AnyRecord } from './readingWords';
import { DOCUMENT_ROW, screenRows } from './screenRows';

// The invoices and bills a payment can still go against, fetched afresh for the payment form's
// sheets. The server's rows come as it sends them; when the call fails or its answer holds no
// list, or the device is offline, the documents cached on this device stand in, filtered the same
// way.

const OPEN_STATUSES = 'UNPAID,PARTIAL';

async function openDocuments(path: string, local: () => Promise<unknown[]>): Promise<AnyRecord[]> {
  const open = (rows: unknown[]) =>
    screenRows(rows, DOCUMENT_ROW, '[OpenDocuments]').filter((r) => isUnpaidStatus(r.status));
  if (await isOnline()) {
    try {
      const read = await readServiceList({
        get: (params) => apiClient.get(path, { params }),
        params: { status: OPEN_STATUSES },
        read: readListPage,
      });
      if (read) return open(read.rows);
    } catch {
      // The cached documents stand in.
    }
  }
  try {
    return open(await local());
  } catch {
    return [];
  }
}

/** Unpaid and partly paid invoices: the server's, else the cached ones (offline ones included). */
export function getOpenInvoices(): Promise<AnyRecord[]> {
  return openDocuments(ENDPOINTS.INVOICES.LIST, () => DatabaseService.getInvoices());
}

/** Unpaid and partly paid bills: the server's, else the cached ones. */
export function getOpenBills(): Promise<AnyRecord[]> {
  return openDocuments(ENDPOINTS.BILLS.LIST, () => DatabaseService.getBills());
}
