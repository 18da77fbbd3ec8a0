// The device's captured receipts under "@captured_receipts": one JSON array for every company and
// user. Writes re-read the array and keep every record they do not touch; they run one after the
// other, so a save and a removal never lose each other.
import { failureReason } from '../core/failureReason';
import { StorageService } from '../core/StorageService';
import { isLocalId, isRecord } from './readingWords';
import { CAPTURED_RECEIPTS_KEY, type CapturedReceipt } from './capturedReceipt';

const TAG = '[CapturedReceipts]';

/** The stored records (entries that are not records skipped); raises when the read fails or the value is no array. */
export async function readCapturedReceipts(): Promise<CapturedReceipt[]> {
  const text = await StorageService.getItem(CAPTURED_RECEIPTS_KEY);
  if (text === null || text === undefined) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The stored receipts are not a list');
  return value.filter(isRecord) as CapturedReceipt[];
}

// The stored array as it is, for a write: a value that is not an array (or not JSON) is replaced.
async function storedArray(): Promise<unknown[]> {
  const text = await StorageService.getItem(CAPTURED_RECEIPTS_KEY);
  if (text === null || text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    console.warn(TAG, 'Replacing a stored value that is not JSON:', failureReason(error));
    return [];
  }
  if (Array.isArray(value)) return value;
  console.warn(TAG, 'Replacing a stored value that is not a list');
  return [];
}

let chain: Promise<unknown> = Promise.resolve();

// A change that gives the stored array back as it is writes nothing.
function write(change: (stored: unknown[]) => unknown[]): Promise<void> {
  const run = chain.then(async () => {
    const stored = await storedArray();
    const next = change(stored);
    if (next !== stored) await StorageService.setItem(CAPTURED_RECEIPTS_KEY, JSON.stringify(next));
  });
  chain = run.catch(() => undefined);
  return run;
}

const idOf = (entry: unknown) => (isRecord(entry) ? entry.id : undefined);

/** Puts a new record first. */
export function addCapturedReceipt(receipt: CapturedReceipt): Promise<void> {
  return write((stored) => [receipt, ...stored]);
}

/** Replaces the record with the same id where it stands (first when it is gone). */
export function replaceCapturedReceipt(receipt: CapturedReceipt): Promise<void> {
  return write((stored) => {
    const at = stored.findIndex((entry) => idOf(entry) === receipt.id);
    if (at < 0) return [receipt, ...stored];
    const next = stored.slice();
    next[at] = receipt;
    return next;
  });
}

export function removeCapturedReceipt(id: string): Promise<void> {
  return write((stored) => stored.filter((entry) => idOf(entry) !== id));
}

/** Receipts whose bill was made offline name the bill's server id once it has one. */
export function renameReceiptBill(localId: string, serverId: string): Promise<void> {
  if (!localId || localId === serverId) return Promise.resolve();
  return write((stored) =>
    stored.some((entry) => isRecord(entry) && entry.billId === localId)
      ? stored.map((entry) =>
          isRecord(entry) && entry.billId === localId ? { ...entry, billId: serverId } : entry,
        )
      : stored,
  );
}

/**
 * Before the local database goes: a receipt whose bill was made offline takes the bill's server id
 * when it reached the server (`serverIdOf`), and is removed when it never did, since nothing could
 * ever find its bill again.
 */
export function settleReceiptBills(serverIdOf: (localId: string) => string | undefined): Promise<void> {
  return write((stored) =>
    !stored.some((entry) => isRecord(entry) && isLocalId(entry.billId))
      ? stored
      : stored.flatMap((entry) => {
          if (!isRecord(entry) || !isLocalId(entry.billId)) return [entry];
          const serverId = serverIdOf(String(entry.billId));
          return serverId ? [{ ...entry, billId: serverId }] : [];
        }),
  );
}
