import { isRecord } from '../readingWords';
import { isLocalId, remappedId } from './ids';
import { db } from './store';
import type { SyncDependency, SyncEntity } from './types';

const DEPENDENCY_ENTITIES: Record<string, SyncEntity> = {
  customerId: 'customer',
  vendorId: 'vendor',
  contactId: 'customer',
  invoiceId: 'invoice',
  billId: 'bill',
  itemId: 'item',
};

export function dependencyEntityFor(field: string): SyncEntity | undefined {
  return Object.prototype.hasOwnProperty.call(DEPENDENCY_ENTITIES, field)
    ? DEPENDENCY_ENTITIES[field]
    : undefined;
}

/** The references of a queued record to records that were created offline, in send-relevant order. */
export function collectDependencies(entity: string, data: unknown): SyncDependency[] {
  const record = isRecord(data) ? data : {};
  const found: SyncDependency[] = [];
  const add = (field: string, value: unknown) => {
    const target = dependencyEntityFor(field);
    if (target && isLocalId(value)) found.push({ field, id: String(value), entity: target });
  };

  if (entity === 'invoice' || entity === 'bill') {
    add('customerId', record.customerId);
    add('vendorId', record.vendorId);
    if (Array.isArray(record.items)) {
      for (const line of record.items) if (isRecord(line)) add('itemId', line.itemId);
    }
  } else if (entity === 'payment') {
    add('invoiceId', record.invoiceId);
    add('billId', record.billId);
    add('customerId', record.customerId);
  }
  return found;
}

function unreachable(entity: string, target: string, id: string): Error {
  return new Error(`Cannot sync ${entity}: referenced ${target} (${id}) has not reached the server yet`);
}

/**
 * Whether a queued change may go now. It waits while a record it refers to (or, for an update or
 * delete, its own record) still has a create in the queue; a reference that nothing will ever
 * resolve throws.
 */
export async function areDependenciesReady(action: string, entity: string, data: unknown): Promise<boolean> {
  const record = isRecord(data) ? data : {};
  if (action !== 'CREATE' && isLocalId(record.id)) {
    const own = String(record.id);
    if (await db().hasPendingCreate(entity, own)) return false;
    // Without its create and without a server id the change could only go out with a local id.
    if (!(await remappedId(own))) throw unreachable(entity, entity, own);
  }
  for (const dep of collectDependencies(entity, record)) {
    if (await remappedId(dep.id)) continue;
    if (await db().hasPendingCreate(dep.entity, dep.id)) return false;
    throw unreachable(entity, dep.entity, dep.id);
  }
  return true;
}
