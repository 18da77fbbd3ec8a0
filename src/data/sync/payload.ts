import { firstNonEmpty, isNonEmpty, isRecord, type AnyRecord } from '../readingWords';
import { PaymentService } from '../PaymentService';
import { SyncClientError } from './classify';
import { isLocalId, remapLocalIds } from './ids';

const CREATE_PATHS: Record<string, string> = {
  invoice: '/sales/invoices',
  customer: '/contacts',
  vendor: '/contacts',
  item: '/inventory/items/create',
  bill: '/purchase/bills',
  payment: '/sales/payments/receive',
};

const COLLECTIONS: Record<string, string> = {
  invoice: '/sales/invoices',
  customer: '/contacts',
  vendor: '/contacts',
  item: '/inventory/items',
  bill: '/purchase/bills',
};

export const NO_INVOICE_TO_PAY = 'Queued payment has no invoice to pay against';

function unknownEntity(entity: string): SyncClientError {
  return new SyncClientError(`Unknown entity: ${entity}`);
}

export function createEndpoint(entity: string): string {
  const path = Object.prototype.hasOwnProperty.call(CREATE_PATHS, entity) ? CREATE_PATHS[entity] : undefined;
  if (!path) throw unknownEntity(entity);
  return path;
}

export function baseCollection(entity: string): string {
  const path = Object.prototype.hasOwnProperty.call(COLLECTIONS, entity) ? COLLECTIONS[entity] : undefined;
  if (!path) throw unknownEntity(entity);
  return path;
}

/** One path segment: an id can never reach another route. */
export function segment(id: unknown): string {
  return encodeURIComponent(String(id));
}

/** The body of a queued create or update, with local ids replaced by the server ids known so far. */
export async function buildPayload(entity: string, data: unknown): Promise<AnyRecord> {
  const body: AnyRecord = isRecord(data) ? { ...data } : {};
  if (isLocalId(body.id)) delete body.id;

  if (entity === 'customer' || entity === 'vendor') {
    delete body.type;
    body.contactType = entity === 'customer' ? 'CUSTOMER' : 'VENDOR';
    const mobile = firstNonEmpty(body.mobile, body.phone);
    if (mobile === undefined) delete body.mobile;
    else body.mobile = mobile;
  }

  if (entity !== 'payment') return remapLocalIds(body);

  // A bill payment goes to the bill's own pay path, which builds its body from these fields.
  if (isNonEmpty(body.billId)) return body;
  if (!isNonEmpty(body.invoiceId)) throw new SyncClientError(NO_INVOICE_TO_PAY);
  return remapLocalIds(await PaymentService.withBankAccount(body));
}
