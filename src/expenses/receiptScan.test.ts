/*
 * Follows a receipt from the scan to what is saved: scanned values fill the sheet, the sheet is
 * checked and turned into amounts, and the amounts shape the unpaid bill and the captured receipt.
 * The rule that matters most is that a bill reopened in the bill form works out to the total that
 * was saved. Fixed cases cover the limits of the tax rate, and a loop of 2000 drawn pairs covers
 * the ground between them. The fixtures are copied with changes, so no case alters another's
 * input.
 */
import { seededRandom } from '../../test/campaign/model';
import { calculateTransactionTotals, fromCents } from '../core/money';
import { loadedBill } from '../documents/transactionFormModel';
import type { CapturedReceipt } from '../data/capturedReceipt';
import {
  buildCapturedReceipt,
  buildOcrBill,
  EMPTY_FIELDS,
  fieldsFromScan,
  findVendorByName,
  validateExpense,
  VALIDATION_TEXTS,
  type ExpenseFields,
} from './receiptScan';
import type { ReceiptScanResult } from './ReceiptOCRService';

/**
 * This sheet passes every check as it stands, so a refusal in the table below comes from the one
 * field its row changes.
 */
const fields = (change: Partial<ExpenseFields> = {}): ExpenseFields => ({
  ...EMPTY_FIELDS,
  vendor: 'Paper Co',
  date: '2026-01-15',
  total: '100',
  tax: '15',
  ...change,
});

describe('validateExpense', () => {
  // A tax of 100.01 is 10001 cents against a total of 10000, one cent too much. "2026-02-30" has
  // the right shape and still fails, because the day must exist.
  it.each([
    [{ vendor: '' }, VALIDATION_TEXTS.vendorAndTotal],
    [{ total: '' }, VALIDATION_TEXTS.vendorAndTotal],
    [{ total: '0' }, VALIDATION_TEXTS.vendorAndTotal],
    [{ total: '-5' }, VALIDATION_TEXTS.vendorAndTotal],
    [{ total: 'ten' }, VALIDATION_TEXTS.vendorAndTotal],
    [{ tax: 'abc' }, VALIDATION_TEXTS.tax],
    [{ tax: '-1' }, VALIDATION_TEXTS.tax],
    [{ tax: '100.01' }, VALIDATION_TEXTS.tax],
    [{ date: '' }, VALIDATION_TEXTS.date],
    [{ date: '2026-02-30' }, VALIDATION_TEXTS.date],
    [{ date: '15/01/2026' }, VALIDATION_TEXTS.date],
  ])('%p: %s', (change, text) => {
    expect(validateExpense(fields(change))).toEqual({ error: text });
  });

  // The subtotal is taken in whole cents: 30 - 10 = 20 gives exactly 0.2, where 0.3 - 0.1 in
  // floating point gives 0.19999999999999998 and would fail the comparison. A tax equal to the
  // total is still accepted.
  it.each([
    [{ total: '100', tax: '15' }, { total: 100, tax: 15, subtotal: 85 }],
    [{ total: '100', tax: '' }, { total: 100, tax: 0, subtotal: 100 }],
    [{ total: '1,000', tax: '100' }, { total: 1000, tax: 100, subtotal: 900 }],
    [{ total: '0.3', tax: '0.1' }, { total: 0.3, tax: 0.1, subtotal: 0.2 }],
    [{ total: '50', tax: '50' }, { total: 50, tax: 50, subtotal: 0 }],
    // Blanks pass the check; finding the vendor decides.
    [{ vendor: '   ' }, { total: 100, tax: 15, subtotal: 85 }],
  ])('%p reads as %p', (change, amounts) => {
    expect(validateExpense(fields(change))).toEqual({ amounts });
  });
});

describe('findVendorByName', () => {
  const vendors = [{ id: 'v0' }, { id: 'v1', name: ' Paper Co ' }, { id: 'v2', name: 'Other', companyName: 'Cafe' }];
  // Only whole names count here: "Paper" is part of "Paper Co" but finds nothing, and "Cafe" is a
  // company name, which this lookup does not read, unlike matchVendor.
  it.each([
    ['  PAPER co ', 'v1'],
    ['Cafe', null],
    ['   ', 'v0'],
    ['Paper', null],
  ])('%p finds %p', (text, id) => {
    expect(findVendorByName(text, vendors)?.id ?? null).toBe(id);
  });
});

describe('fieldsFromScan', () => {
  const scan = (change: Partial<ReceiptScanResult>): ReceiptScanResult => ({
    vendorName: 'Paper Co',
    suggestedCategory: 'General Expenses',
    totalAmount: 42,
    taxAmount: 2,
    date: '2026-01-15',
    paymentMethod: 'CARD',
    confidence: 1,
    lineItems: [],
    ...change,
  });
  // A zero, null or NaN amount leaves its field empty instead of showing "0" or "NaN". An empty
  // total then stops the save until it is typed in, while an empty tax passes as 0.
  it.each([
    [{}, { vendor: 'Paper Co', total: '42', tax: '2', date: '2026-01-15' }],
    [{ totalAmount: 0, taxAmount: null }, { total: '', tax: '' }],
    [{ totalAmount: Number.NaN }, { total: '' }],
    [{ date: null, vendorName: null }, { date: '2027-01-01', vendor: '' }],
  ])('%p fills %p', (change, expected) => {
    expect(fieldsFromScan(scan(change), '2027-01-01')).toMatchObject({ ...expected, billable: false, customerId: null });
  });
});

describe('the bill and the receipt', () => {
  // The stored vendor name differs from the typed "Paper Co" on purpose: the bill must take its id
  // from the vendor and its name from the sheet.
  const parts = {
    fields: fields({ billable: true, customerId: 'c1' }),
    amounts: { total: 100, tax: 15, subtotal: 85 },
    vendor: { id: 'v1', name: 'Paper Co Ltd' },
    customer: { id: 'c1', name: 'Northwind' },
  };

  it('is an unpaid bill for the found vendor with the typed name and one line of the amount before tax', () => {
    // The bill number keeps the last six digits of the time, 600123. The rate, 1500 / 85 or about
    // 17.647 %, stays unrounded so that 85 taxed at it gives 15 again.
    expect(buildOcrBill(parts, 1_767_225_600_123)).toEqual({
      billNumber: 'BILL-600123',
      vendorId: 'v1',
      vendorName: 'Paper Co',
      date: '2026-01-15',
      billDate: '2026-01-15',
      dueDate: '2026-01-15',
      subtotal: 85,
      total: 100,
      totalAmount: 100,
      taxAmount: 15,
      status: 'UNPAID',
      notes: 'Extracted via Receipt OCR Scanner. Billable to client.',
      billable: true,
      customerId: 'c1',
      customerName: 'Northwind',
      items: [
        {
          description: 'Expense: Paper Co',
          quantity: 1,
          unitPrice: 85,
          cost: 85,
          taxRate: (100 * 15) / 85,
          taxAmount: 15,
          amount: 100,
          total: 100,
        },
      ],
    });
  });

  /** The bill's total as the bill form works it out again from the saved lines. */
  const reopenedTotal = (total: number, tax: number) => {
    // The amounts go through validateExpense first, so the bill is built from the same cent-based
    // subtotal a real save would use.
    const checked = validateExpense(fields({ total: String(total), tax: String(tax) }));
    // A refused pair throws, so it fails the test with the validation text instead of passing
    // unchecked.
    if (!('amounts' in checked)) throw new Error(checked.error);
    const bill = buildOcrBill({ ...parts, amounts: checked.amounts });
    const { items } = loadedBill(bill, new Date()).values;
    return calculateTransactionTotals({ items, isBill: true });
  };

  // A tax of 60 on 100 leaves 40 before tax, a rate of 150 %, so the line falls back to the whole
  // 100 untaxed. A tax of 50 leaves 50, a rate of exactly 100 %, which still counts as taxed.
  it.each([
    ['a tax of 15 on 100', 100, 15, { subtotal: 85, taxTotal: 15 }],
    ['no tax', 100, 0, { subtotal: 100, taxTotal: 0 }],
    ['a tax that is the whole total', 100, 100, { subtotal: 100, taxTotal: 0 }],
    ['a tax above the amount before it', 100, 60, { subtotal: 100, taxTotal: 0 }],
    ['a tax equal to the amount before it', 100, 50, { subtotal: 50, taxTotal: 50 }],
    ['a cent of tax on three', 0.03, 0.01, { subtotal: 0.02, taxTotal: 0.01 }],
  ])('with %s, the bill form gives back the saved total', (_case, total, tax, figures) => {
    expect(reopenedTotal(total, tax)).toMatchObject({ ...figures, total });
  });

  it('gives back the saved total to the cent for any total and tax', () => {
    const random = seededRandom(38);
    for (let i = 0; i < 2000; i += 1) {
      const totalCents = 1 + Math.floor(random() * 10_000_000);
      // The + 1 lets the drawn tax reach the total itself, the case with nothing left before tax.
      const tax = fromCents(Math.floor(random() * (totalCents + 1)));
      const total = fromCents(totalCents);
      // The total and tax stand on both sides only so that a failing pair shows up in the message.
      expect([total, tax, reopenedTotal(total, tax).total]).toEqual([total, tax, total]);
    }
  });

  it('without the switch the note keeps its closing blank and no customer is named', () => {
    const bill = buildOcrBill({ ...parts, fields: fields(), customer: null });
    expect(bill.notes).toBe('Extracted via Receipt OCR Scanner. ');
    // Without a customer the keys are left out altogether, not set to null.
    expect(bill).not.toHaveProperty('customerId');
    expect(bill).not.toHaveProperty('customerName');
  });

  it('a new receipt names its company, user and bill; an edited one keeps its id, time, owner and bill', () => {
    const owner = { companyId: 'co1', userId: 'u1' };
    const made = buildCapturedReceipt({ ...parts, imageUri: null, owner, billId: 'b1' }, 1_000);
    expect(made).toEqual({
      id: 'receipt_1000',
      imageUri: '',
      vendorName: 'Paper Co',
      date: '2026-01-15',
      total: 100,
      taxAmount: 15,
      customerId: 'c1',
      customerName: 'Northwind',
      billable: true,
      status: 'PROCESSED',
      createdAt: new Date(1_000).toISOString(),
      companyId: 'co1',
      userId: 'u1',
      billId: 'b1',
    });
    // The edit passes another owner, a later time and no bill id, so the kept values can only come
    // from the earlier receipt. The vendor name does follow the sheet.
    const edited = buildCapturedReceipt(
      { ...parts, fields: fields({ vendor: 'Paper Co 2' }), imageUri: 'file:///r.jpg', owner: { companyId: 'x', userId: 'y' } },
      9_000,
      made as CapturedReceipt,
    );
    expect(edited).toMatchObject({ id: 'receipt_1000', createdAt: made.createdAt, companyId: 'co1', userId: 'u1', billId: 'b1', vendorName: 'Paper Co 2' });
  });
});
