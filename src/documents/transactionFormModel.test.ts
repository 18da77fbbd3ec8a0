/*
 * Pins how the form model turns route params, typed charges, loaded documents and stored drafts
 * into form values. A fixed clock and injected random draws make the results exact. Most cases
 * start from a complete form built with the model's own defaults and state only the fields that
 * matter to them.
 */
import {
  buildDraft,
  formTotals,
  generateNumber,
  initialFormValues,
  loadedBill,
  loadedInvoice,
  readFormParams,
  restoreDraft,
  type TransactionFormValues,
} from './transactionFormModel';

const NOW = new Date('2026-03-10T09:30:00.000Z');
/**
 * Runs the real params reader and defaults, then lays the given fields on top. The base currency
 * is PKR and both starting dates derive from NOW.
 */
const form = (fields: Partial<TransactionFormValues> = {}, type = 'INVOICE'): TransactionFormValues => ({
  ...initialFormValues(readFormParams({ type }), 'PKR', NOW),
  ...fields,
});

describe('starting values', () => {
  it('a new form has one empty line, a due date 7 days on and the base currency at rate 1', () => {
    const values = form();
    expect(values.items).toEqual([{ description: '', quantity: 1, unitPrice: 0, amount: 0, taxRate: 0, discountRate: 0 }]);
    expect(values.dueDate.getTime() - values.date.getTime()).toBe(604800000);
    expect([values.currency, values.exchangeRate]).toEqual(['PKR', 1]);
  });

  // 0.99999 × 9000 is 8999.91, floored to 8999, which gives the top number 9999. A type other than
  // BILL gets the INV- prefix.
  it.each([
    ['INVOICE', 0, 'INV-1000'],
    ['BILL', 0.99999, 'BILL-9999'],
    ['CREDIT_NOTE', 0.5, 'INV-5500'],
  ])('a %s number from the draw %d is %s', (type, draw, number) => {
    expect(generateNumber(type, () => draw)).toBe(number);
  });
});

describe('totals', () => {
  // One untaxed line of 1000, so a difference from 1000 in the totals comes from the charges
  // alone, such as 1000 + 50 − 20 = 1030 for the bill.
  const lines = [{ description: 'Work', quantity: 1, unitPrice: 1000, amount: 1000, taxRate: 0, discountRate: 0 }];

  it.each([
    ['a bill adds freight and takes off withholding tax', 'BILL', { freightCharges: '50', withholdingTax: '20' }, 1030],
    ['withholding above the whole bill gives 0', 'BILL', { withholdingTax: '5000' }, 0],
    ['an invoice adds shipping read with grouped thousands', 'INVOICE', { shippingCharges: '1,000' }, 2000],
    ['shipping typed as letters counts 0', 'INVOICE', { shippingCharges: 'abc' }, 1000],
    ['a negative charge counts 0', 'INVOICE', { shippingCharges: '-40' }, 1000],
    ['an invoice ignores freight', 'INVOICE', { freightCharges: '50' }, 1000],
  ])('%s', (_case, type, charges, total) => {
    expect(formTotals(type, form({ items: lines, ...charges }, type)).total).toBe(total);
  });

  // 1.005 is held in binary as slightly less, and 1.005 × 100 gives 100.49999999999999, so plain
  // rounding to cents would yield 1. The line's amount is 0, which also shows that the subtotal
  // comes from quantity and price.
  it('quantity 1 at 1.005 has a subtotal of 1.01', () => {
    const items = [{ description: '', quantity: 1, unitPrice: 1.005, amount: 0, taxRate: 0, discountRate: 0 }];
    expect(formTotals('INVOICE', form({ items })).subtotal).toBe(1.01);
  });
});

describe('a loaded document', () => {
  it('a bill reads the other names of its fields and opens the custom fields', () => {
    // Nearly every field uses a fallback name or a bad value: the party comes from the nested
    // vendor, the unreadable due date becomes NOW, and the discount "x" reads 0.
    const { values, status } = loadedBill(
      {
        bill_number: 'B-7',
        vendor: { id: 'v1', name: 'Paper Co' },
        bill_date: '2026-02-01T00:00:00.000Z',
        due_date: 'not a date',
        currency: 'USD',
        exchangeRate: 0,
        freightCharges: 12,
        status: 'PARTIAL',
        items: [
          { cost: '4.5', quantity: '2', tax_rate: 5, discount_amount: 'x', lineTotal: 9.45, item: { name: 'Paper' } },
        ],
      },
      NOW,
    );
    expect(values).toMatchObject({
      invoiceNumber: 'B-7',
      contactId: 'v1',
      contactName: 'Paper Co',
      date: new Date('2026-02-01T00:00:00.000Z'),
      dueDate: NOW,
      currency: 'USD',
      freightCharges: '12',
      customFieldsOpen: true,
      notes: '',
    });
    // toMatchObject cannot show that a key is absent, so this is checked apart. A rate of 0 leaves
    // the key out instead of passing on 0 or 1.
    expect(values).not.toHaveProperty('exchangeRate');
    expect(values.items![0]).toMatchObject({
      description: 'Paper',
      unitPrice: 4.5,
      quantity: 2,
      taxRate: 5,
      discountAmount: 0,
      amount: 9.45,
      item: { name: 'Paper' },
    });
    expect(status).toBe('PARTIAL');
  });

  it('an invoice takes a line price from salePrice, its PO from referenceNo, and keeps no status it lacks', () => {
    // The line has a price but no quantity or amount. Both read 0: the quantity 1 belongs to blank
    // lines only, and the amount is not worked out from the price.
    const loaded = loadedInvoice(
      { invoiceNumber: 'INV-1', customerId: 'c1', customerName: 'Ann', referenceNo: 'PO-1', items: [{ salePrice: 7 }] },
      'INVOICE',
      NOW,
    );
    expect(loaded.values).toMatchObject({ customerPO: 'PO-1', customFieldsOpen: true, contactName: 'Ann' });
    expect(loaded.values.items![0]).toMatchObject({ unitPrice: 7, quantity: 0, amount: 0 });
    expect(loaded).not.toHaveProperty('status');
  });

  it.each([
    ['no lines', undefined],
    ['lines that are not a list', 'oops'],
    ['an empty list', []],
  ])('a document with %s gets one empty line', (_case, items) => {
    expect(loadedInvoice({ items }, 'INVOICE', NOW).values.items).toEqual([
      { description: '', quantity: 1, unitPrice: 0, amount: 0, taxRate: 0, discountRate: 0 },
    ]);
  });

  // The customer id is there to be ignored: only the type INVOICE reads the customer side.
  it('another invoice type reads the vendor side', () => {
    const { values } = loadedInvoice({ vendorId: 'v9', vendorName: 'Vee', customerId: 'c1' }, 'CREDIT_NOTE', NOW);
    expect([values.contactId, values.contactName]).toEqual(['v9', 'Vee']);
  });
});

describe('draft', () => {
  it('keeps exactly the fourteen fields', () => {
    // Of the three fields set here only the notes are drafted; the warehouse and the quick payment
    // are not.
    const draft = buildDraft(form({ warehouseId: 'wh', quickPayAmount: '5', notes: 'n' }));
    expect(Object.keys(draft).sort()).toEqual(
      [
        'contactId', 'contactName', 'currency', 'customerPO', 'date', 'dueDate', 'exchangeRate', 'freightCharges',
        'invoiceNumber', 'items', 'notes', 'shippingCharges', 'supplierInvoiceNo', 'withholdingTax',
      ].sort(),
    );
  });

  it('restores what is set; a party id without a name gives an empty name; a bad date keeps the form\'s', () => {
    // The empty number, the unreadable date and the rate 0 each leave the form's own value. The
    // name "From params" must go, because it belongs to the party that c7 replaces.
    const restored = restoreDraft(form({ contactName: 'From params', invoiceNumber: 'INV-2222' }), {
      invoiceNumber: '',
      contactId: 'c7',
      date: 'yesterday-ish',
      dueDate: '2026-04-01T10:00:00.000Z',
      exchangeRate: 0,
      customerPO: 'PO-9',
      items: [{ description: 'Kept', quantity: 2, unitPrice: 3, amount: 6, taxRate: 0, discountRate: 0 }],
    });
    expect(restored).toMatchObject({
      invoiceNumber: 'INV-2222',
      contactId: 'c7',
      contactName: '',
      date: NOW,
      dueDate: new Date('2026-04-01T10:00:00.000Z'),
      exchangeRate: 1,
      customerPO: 'PO-9',
      customFieldsOpen: true,
    });
    expect(restored.items.map((l) => l.description)).toEqual(['Kept']);
  });
});
