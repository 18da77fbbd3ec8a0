/*
 * Checks how bank rows are built from a company's records and how one row is then matched to an
 * invoice or a bill. The first two groups call the pure functions with plain records and a fixed
 * clock. The last group pays through the services: it seeds one record in the harness's server
 * state, confirms or links a row, then reads back the requests sent, the stored record and the
 * list of reported matches. Payment must come before the report, so most cases there check both
 * sides.
 */
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { insights } from '../../test/server/insightsState';
import {
  candidateLabel,
  confirmSuggestedMatch,
  generateBankFeeds,
  getSystemTransactionsForManualMatching,
  linkManualMatch,
  NO_AMOUNT_TO_MATCH,
  type BankFeedRow,
} from './bankReconciliation';

/**
 * Passed in place of the current time, so the dates of the fixed rows can be written out: one and
 * two days before 10 January give 2027-01-09 and 2027-01-08.
 */
const NOW = Date.UTC(2027, 0, 10, 12, 0, 0);

describe('generateBankFeeds', () => {
  it('gives only the two fixed rows without documents', () => {
    expect(generateBankFeeds([], [], NOW)).toEqual([
      expect.objectContaining({
        id: 'btx_1',
        type: 'DEBIT',
        amount: 145.5,
        date: '2027-01-09',
        status: 'UNMATCHED',
      }),
      expect.objectContaining({
        id: 'btx_2',
        type: 'CREDIT',
        amount: 500,
        date: '2027-01-08',
        status: 'UNMATCHED',
      }),
    ]);
  });

  // Each id is taken from the row count before the push, so the numbering runs on from invoices to
  // bills to the fixed rows. The fourth invoice and the third bill are cut off, which moves the
  // fixed rows from btx_1 and btx_2 to btx_6 and btx_7.
  it('takes the first three invoices and two bills, whatever their status, numbered from 1', () => {
    const invoices = [1, 2, 3, 4].map((n) => ({
      id: `i${n}`,
      invoiceNumber: `INV-${n}`,
      total: n * 10,
      status: 'PAID',
    }));
    const bills = [1, 2, 3].map((n) => ({ id: `b${n}`, billNumber: `B-${n}`, total: n }));
    const rows = generateBankFeeds(invoices, bills, NOW);
    expect(rows.map((r) => [r.id, r.type, r.suggestedMatch?.id ?? null])).toEqual([
      ['btx_1', 'CREDIT', 'i1'],
      ['btx_2', 'CREDIT', 'i2'],
      ['btx_3', 'CREDIT', 'i3'],
      ['btx_4', 'DEBIT', 'b1'],
      ['btx_5', 'DEBIT', 'b2'],
      ['btx_6', 'DEBIT', null],
      ['btx_7', 'CREDIT', null],
    ]);
    expect(rows[0].suggestedMatch?.confidence).toBe(98);
    expect(rows[3].suggestedMatch?.confidence).toBe(95);
  });

  it('fills the defaults of records with missing fields', () => {
    const [inv, bill] = generateBankFeeds(
      [{ id: 'i', total: 'n/a' }],
      [{ id: 'b', date: '2026-05-04T10:00:00Z' }],
      NOW,
    );
    // With no invoice date the row falls back to the day of NOW, but the suggestion keeps an empty
    // date, so a made-up day is not shown as the invoice's own.
    expect(inv).toMatchObject({
      date: '2027-01-10',
      description: 'Direct Deposit / PAYM: Client payment',
      amount: 0,
      suggestedMatch: { referenceNo: 'INV-100', partyName: 'Unknown Customer', date: '', amount: 0 },
    });
    expect(bill).toMatchObject({
      date: '2026-05-04',
      description: 'POS Withdrawal: Supplier check',
      suggestedMatch: { referenceNo: 'BILL-100', partyName: 'Unknown Vendor', date: '2026-05-04' },
    });
  });
});

describe('manual-match candidates', () => {
  const invoices = [
    { id: 'a', status: 'PENDING', total: 100 },
    { id: 'b', status: 'PAID', total: 100 },
    { id: 'c', status: 'PARTIALLY_PAID', total: 80 },
  ];
  const bills = [
    { id: 'x', status: 'UNPAID', total: 40 },
    { id: 'y', status: 'CANCELLED', total: 40 },
  ];
  // The target's type picks the list and the status then filters it: a credit drops the paid
  // invoice b, a debit drops the cancelled bill y. A null target gives an empty list before either
  // is read.
  it.each([
    [null, []],
    [{ type: 'CREDIT' }, ['a', 'c']],
    [{ type: 'DEBIT' }, ['x']],
  ])('for %p are %p', (target, ids) => {
    expect(getSystemTransactionsForManualMatching(target as never, invoices, bills).map((r) => r.id)).toEqual(
      ids,
    );
  });

  // Both sides are compared as whole cents, so 99.99 against 100 is 9999 against 10000 and one
  // cent either way is enough for Partial. A missing total counts as 0, which is why it matches a
  // bank amount of 0 exactly.
  it.each([
    [100, 100, 'Exact Match'],
    [99.99, 100, 'Partial'],
    [100.01, 100, 'Partial'],
    [undefined, 0, 'Exact Match'],
    [undefined, 5, 'Partial'],
  ])('a total of %p against a bank amount of %p is %p', (total, amount, label) => {
    expect(candidateLabel({ total }, { amount })).toBe(label);
  });
});

describe('matching a bank row', () => {
  const h = setupServiceHarness();
  const company = () => h.server().state.company(TEST_COMPANY.id);
  const matches = () => insights(h.server().state).reconMatches;
  const receipts = () => h.calls('/sales/payments/receive', 'POST');

  // Emptied before each case, so the counts below cover only what the case itself caused.
  beforeEach(() => {
    company().invoices.clear();
    company().bills.clear();
    matches().length = 0;
  });

  const invoice = (fields: Record<string, unknown> = {}) =>
    company().invoices.insert({
      invoiceNumber: 'INV-0042',
      customerName: 'Acme',
      date: '2027-01-02',
      total: 300,
      amountPaid: 0,
      amountDue: 300,
      status: 'PENDING',
      companyId: TEST_COMPANY.id,
      items: [],
      ...fields,
    });
  const bill = (fields: Record<string, unknown> = {}) =>
    company().bills.insert({
      billNumber: 'B-0007',
      vendorName: 'Vic',
      billDate: '2027-01-02',
      total: 300,
      amountPaid: 0,
      amountDue: 300,
      status: 'UNPAID',
      companyId: TEST_COMPANY.id,
      items: [],
      ...fields,
    });
  // The suggestion's amount stays 300 whatever the bank amount is, since the payment is worked out
  // from the row's amount and the record's balance. The amount is typed unknown so that refused
  // values such as 'abc' can be passed. All rows share the id btx_9, which works across cases
  // because the per-row guard frees the id when a match ends, failed or not.
  const rowFor = (record: { id?: unknown }, type: 'CREDIT' | 'DEBIT', amount: unknown): BankFeedRow => ({
    id: 'btx_9',
    date: '2027-01-03',
    description: 'Bank line',
    amount: amount as number,
    type,
    status: 'PENDING',
    suggestedMatch: {
      id: String(record.id),
      type: type === 'CREDIT' ? 'invoice' : 'bill',
      referenceNo: 'REF',
      partyName: 'P',
      date: '',
      amount: 300,
      confidence: 98,
    },
  });

  it('pays an invoice what the bank moved, leaves it partly paid, then reports the match', async () => {
    const inv = invoice();
    await expect(confirmSuggestedMatch(rowFor(inv, 'CREDIT', 100))).resolves.toEqual({ reported: true });
    expect(receipts().map((r) => (r.body as { amount: number }).amount)).toEqual([100]);
    expect(company().invoices.get(String(inv.id))).toMatchObject({ amountDue: 200 });
    // The order matters: if the report went first, a refused payment would leave a match on the
    // server with no money behind it.
    const order = h.writes().map((w) => w.path);
    expect(order).toEqual(['/sales/payments/receive', '/smart-recon/match']);
    expect(matches()).toEqual([
      expect.objectContaining({ transactionId: 'btx_9', matchedTransactionId: inv.id }),
    ]);
  });

  it('pays a bill no more than its balance', async () => {
    const b = bill();
    await confirmSuggestedMatch(rowFor(b, 'DEBIT', 500));
    const pays = h.writes().filter((w) => w.path.endsWith('/pay'));
    expect(pays.map((w) => (w.body as { amount: number }).amount)).toEqual([300]);
    expect(company().bills.get(String(b.id))).toMatchObject({ status: 'PAID' });
  });

  // The balance is 0, so the amount handed to the service is min(100, 0) = 0 and the service
  // raises its own text. That error leaves the function before the report is reached.
  it.each([
    ['invoice', 'CREDIT', 'There is nothing left to pay on this invoice'],
    ['bill', 'DEBIT', 'There is nothing left to pay on this bill'],
  ] as const)('refuses a paid %s with the service text and reports nothing', async (kind, type, text) => {
    const record =
      kind === 'invoice'
        ? invoice({ amountPaid: 300, amountDue: 0, status: 'PAID' })
        : bill({ amountPaid: 300, amountDue: 0, status: 'PAID' });
    await expect(confirmSuggestedMatch(rowFor(record, type, 100))).rejects.toThrow(text);
    expect(matches()).toHaveLength(0);
    expect(h.writes()).toHaveLength(0);
  });

  // The amount is tested before the record is fetched. Text and undefined become NaN and fail the
  // finite check; 0 and -5 fail the check for a positive amount.
  it.each([0, -5, 'abc', undefined])('refuses a bank amount of %p and sends nothing', async (amount) => {
    const inv = invoice();
    await expect(confirmSuggestedMatch(rowFor(inv, 'CREDIT', amount))).rejects.toThrow(NO_AMOUNT_TO_MATCH);
    expect(h.writes()).toHaveLength(0);
  });

  it('keeps the payment when the report fails afterwards, and says the match is not reported', async () => {
    const inv = invoice();
    // Only the report's path is made to fail, so the payment before it goes through. The call
    // resolves instead of rejecting, because a caller that retried after an error could pay a
    // second time.
    h.server().inject({ method: 'POST', path: '/smart-recon/match', status: 500, body: {} });
    await expect(confirmSuggestedMatch(rowFor(inv, 'CREDIT', 300))).resolves.toEqual({ reported: false });
    expect(receipts()).toHaveLength(1);
    expect(company().invoices.get(String(inv.id))).toMatchObject({ status: 'PAID' });
  });

  it('pays once for a double tap', async () => {
    const inv = invoice();
    const row = rowFor(inv, 'CREDIT', 100);
    // The first call puts the row id in the set before it first waits, so the second finds it
    // there and returns at once without paying.
    const [first, second] = await Promise.all([confirmSuggestedMatch(row), confirmSuggestedMatch(row)]);
    expect(first).toEqual({ reported: true });
    expect(second).toEqual({ reported: false, running: true });
    expect(receipts()).toHaveLength(1);
    expect(matches()).toHaveLength(1);
  });

  // The amount of 10 gets past the amount check, so the failure comes from looking up the record,
  // and its error reaches the caller unchanged.
  it('fails for a record that is gone with the client text', async () => {
    await expect(confirmSuggestedMatch(rowFor({ id: 'inv_gone' }, 'CREDIT', 10))).rejects.toMatchObject({
      userMessage: 'Data not found',
    });
    expect(matches()).toHaveLength(0);
  });

  it('a manual match pays min(bank, balance) and reports nothing', async () => {
    const inv = invoice();
    const row = { ...rowFor(inv, 'CREDIT', 450), status: 'UNMATCHED' as const, suggestedMatch: undefined };
    // Only the id is taken from the record passed in; the invoice is fetched again for its
    // balance, giving min(450, 300) = 300.
    await linkManualMatch(row, inv, 'invoice');
    expect(receipts().map((r) => (r.body as { amount: number }).amount)).toEqual([300]);
    expect(matches()).toHaveLength(0);
  });
});
