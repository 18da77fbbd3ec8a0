/*
 * Checks what leaves the transaction form on a save: the invoice and bill bodies, the two field
 * checks, the quick-pay amount and the error text. `input` starts from the form model's own
 * initial values, lays the test's fields over them and works out real totals, so the builders get
 * the same shapes as in a save. No service is called; each test compares a returned value.
 */
import { calculateTransactionTotals } from '../core/money';
import { initialFormValues, readFormParams, type TransactionFormValues } from './transactionFormModel';
import {
  buildBillPayload,
  buildInvoicePayload,
  quickPayAmount,
  saveErrorMessage,
  validateTransactionForm,
} from './transactionFormSave';

const NOW = new Date('2026-03-10T09:30:00.000Z');
const ISO = NOW.toISOString();
/**
 * 604800000 ms is 7 × 24 hours; the bodies are expected to carry this due date because no test
 * overrides the initial one.
 */
const DUE = new Date(NOW.getTime() + 604800000).toISOString();

/**
 * The figures agree with each other: 2 × 10 = 20, less 10 % (2) is 18, plus 5 % tax (0.9) is 18.9.
 * Its warehouse stands in for the document's when the form has none.
 */
const taxedLine = {
  description: 'Coffee',
  itemId: 'item_coffee',
  quantity: 2,
  unitPrice: 10,
  taxRate: 5,
  discountRate: 10,
  discountAmount: 2,
  taxAmount: 0.9,
  amount: 18.9,
  unitOfMeasureId: '',
  warehouseId: 'wh_line',
};
const freeLine = { description: 'Delivery', quantity: 1, unitPrice: 5, taxRate: 0, discountRate: 0, amount: 5 };

/**
 * `fields` is spread last, so it overrides the defaults. Without a `status` argument the body gets
 * no status, like an edit of a document that had none.
 */
function input(type: string, fields: Partial<TransactionFormValues> = {}, status: { status?: unknown } = {}) {
  const setup = readFormParams({ type });
  const values = {
    ...initialFormValues(setup, 'USD', NOW),
    invoiceNumber: ' INV-1234 ',
    contactId: 'c1',
    contactName: 'Ann',
    items: [taxedLine, freeLine],
    ...fields,
  };
  // Worked out after the overrides, so the totals belong to the lines actually sent.
  const totals = calculateTransactionTotals({ isBill: type === 'BILL', items: values.items });
  return { setup, values, totals, status };
}

describe('invoice body', () => {
  it('holds the fields in order, lines whole with their rate, and the charges as counted', () => {
    const body = buildInvoicePayload(
      input('INVOICE', { shippingCharges: '1,000', customerPO: '  PO-9 ', notes: 'Thanks' }, { status: 'PENDING' }),
    );
    // The total is 18.9 + 5 = 23.9: the shipping charge of 1000 travels in its own field and is
    // not added. The number goes out with its spaces, whereas the PO is trimmed and fills two
    // fields.
    expect(body).toEqual({
      invoiceNumber: ' INV-1234 ',
      type: 'INVOICE',
      date: ISO,
      invoiceDate: ISO,
      dueDate: DUE,
      items: [
        { ...taxedLine, rate: 10 },
        { ...freeLine, rate: 5 },
      ],
      subtotal: 25,
      total: 23.9,
      discountAmount: 2,
      discountValue: 0,
      documentDiscountValue: 0,
      documentDiscountType: 'PERCENTAGE',
      documentTaxAmount: 0,
      taxAmount: 0.9,
      shippingCharges: 1000,
      notes: 'Thanks',
      status: 'PENDING',
      currency: 'USD',
      exchangeRate: 1,
      warehouseId: 'wh_line',
      customerPO: 'PO-9',
      referenceNo: 'PO-9',
      customerId: 'c1',
      customerName: 'Ann',
    });
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(body).slice(0, 6)).toEqual(['invoiceNumber', 'type', 'date', 'invoiceDate', 'dueDate', 'items']);
  });

  it('leaves out a blank PO, a missing party and a status the edited document never had', () => {
    const body = buildInvoicePayload(input('INVOICE', { customerPO: '   ', contactId: '', contactName: '', warehouseId: ' wh_form ' }));
    for (const field of ['customerPO', 'referenceNo', 'customerId', 'customerName', 'status', 'vendorId']) {
      // `toHaveProperty` also finds a key whose value is undefined, so this proves the key was
      // removed, which `toEqual` would not.
      expect(body).not.toHaveProperty(field);
    }
    // The form's own warehouse is trimmed and wins over the "wh_line" of the first line.
    expect(body.warehouseId).toBe('wh_form');
    expect(body.shippingCharges).toBe(0);
  });

  it('another type goes out with the vendor side', () => {
    // Only the exact type "INVOICE" selects the customer fields; any other type given to this
    // builder uses the vendor fields.
    const body = buildInvoicePayload(input('CREDIT_NOTE'));
    expect(body).toMatchObject({ type: 'CREDIT_NOTE', vendorId: 'c1', vendorName: 'Ann' });
    expect(body).not.toHaveProperty('customerId');
  });
});

describe('bill body', () => {
  it('holds the fields in order, and each line its six fields with the rates and amounts', () => {
    const body = buildBillPayload(
      input('BILL', { freightCharges: '50', withholdingTax: 'x', supplierInvoiceNo: ' SUP-1 ' }, { status: 'UNPAID' }),
    );
    // `customerPO` is missing from the list because it is blank here and undefined fields are
    // dropped; the others keep their order.
    expect(Object.keys(body)).toEqual([
      'vendorId', 'vendorName', 'billNumber', 'date', 'billDate', 'dueDate', 'subtotal', 'total', 'totalAmount',
      'discount', 'taxAmount', 'notes', 'status', 'currency', 'exchangeRate', 'warehouseId', 'freightCharges',
      'withholdingTax', 'supplierInvoiceNo', 'referenceNo', 'items',
    ]);
    // The unreadable "x" counts as 0 instead of stopping the build, unlike an unreadable quick-pay
    // amount. One supplier number fills both reference fields.
    expect(body).toMatchObject({
      billNumber: ' INV-1234 ',
      total: 23.9,
      totalAmount: 23.9,
      discount: 2,
      freightCharges: 50,
      withholdingTax: 0,
      supplierInvoiceNo: 'SUP-1',
      referenceNo: 'SUP-1',
    });
    // The line's warehouse is not copied to a bill line. "Delivery" has no item, tax amount or
    // discount amount, so those keys stay out.
    expect(body.items).toEqual([
      {
        itemId: 'item_coffee', description: 'Coffee', quantity: 2, cost: 10, amount: 18.9,
        taxRate: 5, discountRate: 10, taxAmount: 0.9, discountAmount: 2,
      },
      { description: 'Delivery', quantity: 1, cost: 5, amount: 5, taxRate: 0, discountRate: 0 },
    ]);
  });
});

describe('checks and messages', () => {
  // `as const` keeps the workflow names as literals, which the parameter type of
  // `validateTransactionForm` requires.
  it.each([
    ['a blank number', '   ', 'c1', 'STANDARD', { number: true, contact: false }],
    ['no party', 'INV-1', '', 'STANDARD', { number: false, contact: true }],
    ['no party in the quick workflow', 'INV-1', '', 'QUICK_INVOICE', { number: false, contact: false }],
  ] as const)('%s', (_case, invoiceNumber, contactId, workflow, errors) => {
    expect(validateTransactionForm({ invoiceNumber, contactId }, workflow)).toEqual(errors);
  });

  // Empty and 0 both mean the whole total of 80, while null makes the save raise an error before
  // anything is sent.
  it.each([
    ['', 80],
    ['0', 80],
    ['25.5', 25.5],
    ['1,000', 1000],
    ['12abc', null],
    ['-5', null],
  ])('a quick-pay amount typed %j pays %p', (typed, paid) => {
    expect(quickPayAmount(typed, 80)).toBe(paid);
  });

  // `userMessage` is preferred to the technical `message`; with neither, the fallback text is
  // shown.
  it.each([
    [{ userMessage: 'Invoice number already exists', message: 'Request failed with status code 400' }, 'Invoice number already exists'],
    [new Error('Bill not found offline'), 'Bill not found offline'],
    [null, 'Failed to save'],
  ])('a failed save reads %p as %j', (error, text) => {
    expect(saveErrorMessage(error)).toBe(text);
  });
});
