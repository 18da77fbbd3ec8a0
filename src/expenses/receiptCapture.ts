// What the capture screen makes of a scan: the vendor it matches, the bill lines it hands to the
// bill form, and the name and type under which the photo is uploaded. Pure.
import type { TransactionLine } from '../core/routes';
import { finiteNumber } from '../data/readingWords';
import type { ReceiptScanResult } from './ReceiptOCRService';

export interface VendorLike {
  id: string;
  name?: string | null;
  companyName?: string | null;
}

function normal(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((word) => word.length > 2);
}

const overlaps = (a: string, b: string) => a !== '' && (a.includes(b) || b.includes(a));

/**
 * The known vendor a receipt's vendor name points at: an exact name (or company name), then a
 * name that contains or is contained in it, then a shared word of 3+ letters in the name. Each
 * pass looks at the whole list before the next one.
 */
export function matchVendor<V extends VendorLike>(
  vendorName: string | null | undefined,
  vendors: readonly V[] | null | undefined,
): V | null {
  const key = normal(vendorName);
  if (key === '' || !vendors || vendors.length === 0) return null;

  const exact = vendors.find(
    (v) => normal(v.name) === key || (normal(v.companyName) !== '' && normal(v.companyName) === key),
  );
  if (exact) return exact;

  const contained = vendors.find(
    (v) => overlaps(normal(v.name), key) || overlaps(normal(v.companyName), key),
  );
  if (contained) return contained;

  const keyWords = wordsOf(key);
  if (keyWords.length === 0) return null;
  return vendors.find((v) => wordsOf(normal(v.name)).some((word) => keyWords.includes(word))) ?? null;
}

function line(id: string, description: string, price: number): TransactionLine {
  return { id, description, quantity: 1, unitPrice: price, amount: price, taxRate: 0, discountRate: 0 };
}

/**
 * The bill lines of a scan: one per read line item, else one line of the whole total under the
 * suggested category. No tax is carried over: the lines hold the amounts as read.
 */
export function buildNormalizedLineItems(
  result: ReceiptScanResult,
  now: number = Date.now(),
): TransactionLine[] {
  const items = Array.isArray(result.lineItems) ? result.lineItems : [];
  if (items.length > 0) {
    return items.map((item, i) => {
      const text = typeof item?.description === 'string' ? item.description.trim() : '';
      return line(`ocr-line-${i}-${now}`, text || `Receipt Item ${i + 1}`, finiteNumber(item?.amount));
    });
  }
  return [line(`ocr-line-0-${now}`, result.suggestedCategory, finiteNumber(result.totalAmount))];
}

/** The upload's file name (the address's last segment, else "receipt.jpg") and media type. */
export function uploadFileMeta(uri: string): { name: string; type: string } {
  const name = uri.slice(uri.lastIndexOf('/') + 1) || 'receipt.jpg';
  const extension = /\.(\w+)$/.exec(name);
  return { name, type: extension ? `image/${extension[1]}` : 'image' };
}
