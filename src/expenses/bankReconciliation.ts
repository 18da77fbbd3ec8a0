// Bank-feed rows and the two ways of matching one to an invoice or a bill. No bank connection
// exists, so the screen never lists rows; these rules are what a real feed will run through.
import { isUnpaidStatus } from '../core/documentStatus';
import { toCents } from '../core/money';
import { BillService, normaliseBill } from '../data/BillService';
import { amountLeftToPay, InvoiceService } from '../data/InvoiceService';
import { finiteNumber, isRecord, type AnyRecord } from '../data/readingWords';
import { reportBankMatch } from './BankMatchService';

export type BankFeedType = 'CREDIT' | 'DEBIT';
export type BankFeedStatus = 'PENDING' | 'UNMATCHED' | 'MATCHED';
export type MatchKind = 'invoice' | 'bill';

export interface BankFeedSuggestion {
  id: string;
  type: MatchKind;
  referenceNo: string;
  partyName: string;
  date: string;
  amount: number;
  confidence: number;
}

export interface BankFeedRow {
  id: string;
  date: string;
  description: string;
  amount: number;
  type: BankFeedType;
  status: BankFeedStatus;
  suggestedMatch?: BankFeedSuggestion;
}

/** Sample names for the bank-link sheet and the two fixed rows. */
export const SAMPLE_BANKS = [
  'Harbor National Bank',
  'Summit Credit Union',
  'Northgate Savings',
  'Meridian Trust',
  'Cedar Valley Bank',
] as const;
const SAMPLE_SUPPLIER = 'Brightline Office Supply Co.';
const SAMPLE_PAYOUT = 'TapPay Merchant Payout';
const DAY_MS = 86_400_000;

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Rows built from the company's own records: for a real feed's shape, never shown as bank transactions. */
export function generateBankFeeds(
  invoices: unknown[],
  bills: unknown[],
  now: number = Date.now(),
): BankFeedRow[] {
  const rows: BankFeedRow[] = [];
  const next = () => `btx_${rows.length + 1}`;
  const records = (list: unknown[]) => (Array.isArray(list) ? list.filter(isRecord) : []);

  for (const inv of records(invoices).slice(0, 3)) {
    const day = text(inv.date).slice(0, 10);
    const amount = finiteNumber(inv.total);
    rows.push({
      id: next(),
      date: day || utcDay(now),
      description: `Direct Deposit / PAYM: ${text(inv.customerName) || 'Client payment'}`,
      amount,
      type: 'CREDIT',
      status: 'PENDING',
      suggestedMatch: {
        id: text(inv.id),
        type: 'invoice',
        referenceNo: text(inv.invoiceNumber) || 'INV-100',
        partyName: text(inv.customerName) || 'Unknown Customer',
        date: day,
        amount,
        confidence: 98,
      },
    });
  }
  for (const bill of records(bills).slice(0, 2)) {
    const day = text(bill.date).slice(0, 10);
    const amount = finiteNumber(bill.total);
    rows.push({
      id: next(),
      date: day || utcDay(now),
      description: `POS Withdrawal: ${text(bill.vendorName) || 'Supplier check'}`,
      amount,
      type: 'DEBIT',
      status: 'PENDING',
      suggestedMatch: {
        id: text(bill.id),
        type: 'bill',
        referenceNo: text(bill.billNumber) || 'BILL-100',
        partyName: text(bill.vendorName) || 'Unknown Vendor',
        date: day,
        amount,
        confidence: 95,
      },
    });
  }
  rows.push({
    id: next(),
    date: utcDay(now - DAY_MS),
    description: `Transfer / ${SAMPLE_SUPPLIER}`,
    amount: 145.5,
    type: 'DEBIT',
    status: 'UNMATCHED',
  });
  rows.push({
    id: next(),
    date: utcDay(now - 2 * DAY_MS),
    description: `Deposit / ${SAMPLE_PAYOUT}`,
    amount: 500,
    type: 'CREDIT',
    status: 'UNMATCHED',
  });
  return rows;
}

/** Unpaid invoices for a credit, unpaid bills for anything else; none without a target. */
export function getSystemTransactionsForManualMatching(
  target: Pick<BankFeedRow, 'type'> | null | undefined,
  invoices: AnyRecord[],
  bills: AnyRecord[],
): AnyRecord[] {
  if (!target) return [];
  const list = target.type === 'CREDIT' ? invoices : bills;
  return list.filter((r) => isUnpaidStatus(r.status));
}

/** "Exact Match" only when the record's total equals the bank amount to the cent. */
export function candidateLabel(
  record: AnyRecord,
  row: Pick<BankFeedRow, 'amount'>,
): 'Exact Match' | 'Partial' {
  return toCents(finiteNumber(record.total)) === toCents(finiteNumber(row.amount))
    ? 'Exact Match'
    : 'Partial';
}

export const candidateReference = (record: AnyRecord, kind: MatchKind): string =>
  text(kind === 'invoice' ? record.invoiceNumber : record.billNumber);

export const NO_AMOUNT_TO_MATCH = 'This bank transaction has no amount to match.';

/**
 * Pays the record what the bank moved, never more than is left: min(bank amount, balance), in
 * cents. The service raises its own words when nothing is left ("There is nothing left to pay on
 * this invoice" / "… bill").
 */
async function payWhatTheBankMoved(row: BankFeedRow, kind: MatchKind, recordId: string): Promise<void> {
  const bank = finiteNumber(row?.amount, NaN);
  if (!Number.isFinite(bank) || bank <= 0) throw new Error(NO_AMOUNT_TO_MATCH);
  if (kind === 'invoice') {
    const invoice = await InvoiceService.getById(recordId);
    const left = Math.max(0, amountLeftToPay(invoice));
    await InvoiceService.markPaid(invoice, toCents(bank) <= toCents(left) ? bank : left);
  } else {
    const bill = await BillService.getById(recordId);
    const left = Math.max(0, finiteNumber(normaliseBill(bill).amountDue));
    await BillService.markPaid(bill, toCents(bank) <= toCents(left) ? bank : left);
  }
}

/** Outcome of a match; `running` when a match of the same row was already under way (nothing paid). */
export type MatchOutcome = { reported: boolean; running?: boolean };

// One match per bank row at a time: a double tap pays once.
const matching = new Set<string>();

async function oncePerRow(rowId: string, work: () => Promise<MatchOutcome>): Promise<MatchOutcome> {
  if (matching.has(rowId)) return { reported: false, running: true };
  matching.add(rowId);
  try {
    return await work();
  } finally {
    matching.delete(rowId);
  }
}

/**
 * "Approve & Link": pays first, then reports the match to the server. A failed payment raises and
 * nothing is reported; a report that fails after the payment leaves the match standing
 * (`reported` false), since a retry could pay twice.
 */
export function confirmSuggestedMatch(row: BankFeedRow): Promise<MatchOutcome> {
  const suggestion = row.suggestedMatch;
  if (!suggestion) return Promise.resolve({ reported: false });
  return oncePerRow(row.id, async () => {
    await payWhatTheBankMoved(row, suggestion.type, suggestion.id);
    try {
      await reportBankMatch(row.id, suggestion.id);
      return { reported: true };
    } catch (error) {
      console.warn('[BankFeeds] The match was paid but not reported:', (error as Error)?.message);
      return { reported: false };
    }
  });
}

/** A match picked by hand: pays the record; nothing is reported to the server. */
export function linkManualMatch(row: BankFeedRow, record: AnyRecord, kind: MatchKind): Promise<MatchOutcome> {
  return oncePerRow(row.id, async () => {
    await payWhatTheBankMoved(row, kind, text(record.id));
    return { reported: false };
  });
}
