import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { answerRecord, asNumber, finiteNumber, isRecord, isSet, type AnyRecord } from '../data/readingWords';
import { fileSystem } from '../platform/fileSystem';

// A photographed receipt goes to the server's OCR; the answer becomes a ReceiptScanResult with two
// guesses made here: an expense category from the vendor name and a payment method from the text.

export type PaymentMethodGuess = 'CASH' | 'CARD' | 'BANK';

export interface ReceiptScanResult {
  vendorName: string | null;
  suggestedCategory: string;
  totalAmount: number | null;
  taxAmount: number | null;
  date: string | null;
  paymentMethod: PaymentMethodGuess;
  confidence: number;
  rawText?: string;
  lineItems: AnyRecord[];
}

const CATEGORY_RULES: [string[], string][] = [
  [['uber', 'careem', 'taxi'], 'Travel & Transport'],
  [['shell', 'pso', 'fuel', 'petrol'], 'Fuel & Auto'],
  [['aws', 'azure', 'google cloud', 'software'], 'Software & Subscriptions'],
  [['restaurant', 'cafe', 'food', 'coffee'], 'Meals & Entertainment'],
  [['office', 'stationery'], 'Office Supplies'],
  [['electric', 'utility', 'water'], 'Utilities'],
];
export const DEFAULT_CATEGORY = 'General Expenses';

const PAYMENT_RULES: [string[], PaymentMethodGuess][] = [
  [['cash', 'payment received'], 'CASH'],
  [['credit card', 'visa', 'mastercard', 'card'], 'CARD'],
  [['bank transfer', 'online'], 'BANK'],
];

// Plain substring tests, first rule wins.
function firstRule<T>(text: string, rules: [string[], T][], fallback: T): T {
  const lower = text.toLowerCase();
  for (const [words, result] of rules) if (words.some((w) => lower.includes(w))) return result;
  return fallback;
}

export function suggestCategory(vendorName?: string | null): string {
  if (!vendorName) return DEFAULT_CATEGORY;
  return firstRule(String(vendorName), CATEGORY_RULES, DEFAULT_CATEGORY);
}

export function inferPaymentMethod(rawText: string): PaymentMethodGuess {
  return firstRule(String(rawText ?? ''), PAYMENT_RULES, 'CARD');
}

export function calculateSplits(
  total: number,
  splits: { amount?: number }[],
): { isBalanced: boolean; remaining: number } {
  const used = splits.reduce((sum, s) => sum + (s.amount ?? 0), 0);
  const remaining = total - used;
  return { isBalanced: Math.abs(remaining) < 0.01, remaining };
}

/** Set and not the empty text, as text; else null. */
function textOrNull(value: unknown): string | null {
  if (!isSet(value) || value === '') return null;
  return String(value);
}

/** A number when set and readable as a finite one (0 stays 0); else null. */
function amountOrNull(value: unknown): number | null {
  if (!isSet(value)) return null;
  const n = asNumber(value);
  return Number.isFinite(n) ? n : null;
}

export function readScanAnswer(body: unknown): ReceiptScanResult {
  const unwrapped = answerRecord(body);
  const a: AnyRecord = isRecord(unwrapped) ? unwrapped : {};
  const vendorName = textOrNull(a.vendorName);
  const result: ReceiptScanResult = {
    vendorName,
    suggestedCategory: suggestCategory(vendorName),
    totalAmount: amountOrNull(a.totalAmount),
    taxAmount: amountOrNull(a.taxAmount),
    date: textOrNull(a.date),
    paymentMethod: inferPaymentMethod(typeof a.rawText === 'string' ? a.rawText : ''),
    confidence: finiteNumber(a.confidence),
    lineItems: Array.isArray(a.lineItems) ? a.lineItems : [],
  };
  if (a.rawText !== undefined) result.rawText = a.rawText;
  return result;
}

export class ReceiptOCRService {
  /** Reads the image at `uri`, sends it to the OCR and reads the answer; raises on any failure. */
  static async scanReceipt(uri: string): Promise<ReceiptScanResult> {
    const base64 = await fileSystem.readAsBase64(uri);
    const answer = await apiClient.post(ENDPOINTS.OCR.SCAN, { image: `data:image/jpeg;base64,${base64}` });
    return readScanAnswer(answer.data);
  }

  static suggestCategory = suggestCategory;
  static inferPaymentMethod = inferPaymentMethod;
  static calculateSplits = calculateSplits;
}

export default ReceiptOCRService;
