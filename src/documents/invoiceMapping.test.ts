/*
 * Runs the three mappers on small literal records and compares the objects they return, with no
 * mocks and no state shared between cases. The stored-record cases pin down which of several field
 * names wins, how zeros are treated and which defaults fill the gaps; the form cases pin down that
 * values pass through and that absent fields leave no key. Expected dates of stored records are
 * computed with formatDisplayDate itself, so those cases check that the right field reaches it,
 * not how a date is written.
 */
import { formatDisplayDate } from '../core/dates';
import { inputToInvoiceData, mapCompanyData, mapInvoiceData } from './invoiceMapping';

/**
 * Months count from 0, so this is 5 September 2025 at local noon. Passed as the second argument,
 * it keeps the default date from depending on the day the tests run.
 */
const NOW = new Date(2025, 8, 5, 12);

describe('mapInvoiceData', () => {
  it('maps a stored invoice with its nested customer', () => {
    const data = mapInvoiceData(
      {
        id: 'inv_abcdef123',
        invoiceNumber: 'INV-0007',
        date: '2025-09-01',
        dueDate: '2025-10-01',
        customer: {
          name: 'Northwind',
          phone: '+1 555 0142',
          email: 'nw@example.com',
          address: '12 Harbour',
          companyName: 'Northwind Ltd',
        },
        items: [
          {
            itemName: 'Coffee',
            quantity: 2,
            unitPrice: 10,
            total: 20,
            taxRate: 5,
            unitOfMeasure: { shortName: 'kg', name: 'Kilogram' },
          },
        ],
        subTotal: 20,
        tax: 1,
        totalAmount: 21,
        balanceDue: 21,
        memo: 'Thanks',
        paymentTerms: 'Net 30',
        status: 'PENDING',
        currency: 'USD',
        exchangeRate: 278.5,
      },
      NOW,
    );
    // The record has no discount or paid amount, so both come out as 0, while a missing text such
    // as type is left out. tax, memo and paymentTerms are second names, read because taxAmount,
    // notes and terms are missing.
    expect(data).toEqual({
      kind: 'invoice',
      id: 'inv_abcdef123',
      invoiceNumber: 'INV-0007',
      date: formatDisplayDate('2025-09-01'),
      dueDate: formatDisplayDate('2025-10-01'),
      customerName: 'Northwind',
      customerCompanyName: 'Northwind Ltd',
      customerPhone: '+1 555 0142',
      customerEmail: 'nw@example.com',
      customerAddress: '12 Harbour',
      items: [{ name: 'Coffee', description: '', quantity: 2, unit: 'kg', rate: 10, total: 20, taxRate: 5 }],
      subtotal: 20,
      taxAmount: 1,
      discount: 0,
      total: 21,
      amountPaid: 0,
      amountDue: 21,
      notes: 'Thanks',
      terms: 'Net 30',
      status: 'PENDING',
      currency: 'USD',
      exchangeRate: 278.5,
    });
  });

  // The id counts only when all three number fields are missing, and its first six characters are
  // kept: bill_123456789 gives INV-bill_1.
  it.each([
    [{ invoiceNumber: 'INV-1', number: 'N-1', billNumber: 'B-1' }, 'INV-1'],
    [{ number: 'N-1', billNumber: 'B-1' }, 'N-1'],
    [{ billNumber: 'BILL-0003', id: 'bill_123456789' }, 'BILL-0003'],
    [{ id: 'bill_123456789' }, 'INV-bill_1'],
    [{}, 'INV-0001'],
  ])('%j is numbered %j', (record, number) => {
    expect(mapInvoiceData(record).invoiceNumber).toBe(number);
  });

  // Zero is treated per field: quantity and total keep a stored 0, while rate skips it and tries
  // the next name. The text '1,000' becomes a number before the multiplication, hence 1000 * 2 =
  // 2000.
  it.each([
    ['a stored total of 0 prints 0', { quantity: 3, rate: 4, total: 0 }, { quantity: 3, total: 0 }],
    ['amount stands in for total', { quantity: 3, rate: 4, amount: 11 }, { quantity: 3, total: 11 }],
    ['no total: quantity times rate', { quantity: '1,000', price: 2 }, { quantity: 1000, total: 2000 }],
    ['no quantity counts as 1', { rate: 4 }, { quantity: 1, total: 4 }],
    ['a stored quantity of 0 stays 0', { quantity: 0, rate: 4 }, { quantity: 0, total: 0 }],
    ['a rate of 0 falls through to unitPrice', { rate: 0, unitPrice: 6 }, { rate: 6, total: 6 }],
  ])('line: %s', (_, line, expected) => {
    expect(mapInvoiceData({ items: [line] }).items[0]).toMatchObject(expected);
  });

  // A line with only a description uses it as the name and still keeps it as the description;
  // inputToInvoiceData drops that repeat. For the unit, the line's own unit wins over
  // unitOfMeasure, which may be a record or plain text.
  it.each([
    [
      { name: 'Tea', description: 'Green' },
      { name: 'Tea', description: 'Green' },
    ],
    [{ description: 'Only words' }, { name: 'Only words', description: 'Only words' }],
    [{}, { name: 'Item', description: '' }],
    [{ unitOfMeasure: { name: 'Box' } }, { unit: 'Box' }],
    [{ unitOfMeasure: 'Pieces' }, { unit: 'Pieces' }],
    [{ unit: 'pc', unitOfMeasure: 'Pieces' }, { unit: 'pc' }],
  ])('line texts of %j', (line, expected) => {
    expect(mapInvoiceData({ items: [line] }).items[0]).toMatchObject(expected);
  });

  it('reads lineItems when there are no items, and leaves out lines that are not records', () => {
    const data = mapInvoiceData({
      lineItems: [{ name: 'A', total: 2 }, null, 'junk', 7, { name: 'B', total: 3 }],
    });
    expect(data.items.map((l) => l.name)).toEqual(['A', 'B']);
    // No subtotal is stored, so it is summed from the two lines that survive the filter: 2 + 3.
    expect(data.subtotal).toBe(5);
  });

  // Null, a text and an array end up like an empty record, so a bad read gives a page of defaults
  // instead of an exception.
  it('maps a record missing everything with the defaults', () => {
    for (const record of [{}, null, 'junk', []]) {
      expect(mapInvoiceData(record, NOW)).toEqual({
        kind: 'invoice',
        invoiceNumber: 'INV-0001',
        date: formatDisplayDate(NOW),
        customerName: 'Customer',
        items: [],
        subtotal: 0,
        taxAmount: 0,
        discount: 0,
        total: 0,
        amountPaid: 0,
        amountDue: 0,
      });
    }
  });

  it('names the vendor of a bill and falls through zero amounts', () => {
    const data = mapInvoiceData({
      vendorName: '',
      vendor: { name: 'Paper & Co', phone: '0300', companyName: 'Paper & Co Ltd' },
      amountDue: 0,
      balanceDue: 12,
      total: 0,
      totalAmount: '1,250.50',
    });
    // The empty vendorName gives way to the nested vendor's name, and each zero amount to its
    // second name: amountDue to balanceDue, total to totalAmount.
    expect(data).toMatchObject({
      customerName: 'Paper & Co',
      customerPhone: '0300',
      customerCompanyName: 'Paper & Co Ltd',
      amountDue: 12,
      total: 1250.5,
    });
    // Checks for the key itself, because a matcher such as toEqual treats an undefined value like
    // a missing key. Only inputToInvoiceData sets these two fields.
    expect(data).not.toHaveProperty('documentType');
    expect(data).not.toHaveProperty('currencySymbol');
  });
});

describe('mapCompanyData', () => {
  it.each([
    [null, { name: 'Your Company' }],
    [undefined, { name: 'Your Company' }],
    [{ name: '' }, { name: 'Your Company' }],
    [
      { id: 'co', name: 'Test', phone: '1', logo: 'l.png', currency: 'USD' },
      { name: 'Test', phone: '1', logo: 'l.png' },
    ],
  ])('%j gives %j', (company, expected) => {
    // toEqual rejects extra keys with a value, so this also proves that the company's id and
    // currency are not copied.
    expect(mapCompanyData(company)).toEqual(expected);
  });
});

describe('inputToInvoiceData', () => {
  it('maps the form input, carrying a description only when it differs from the name', () => {
    const data = inputToInvoiceData({
      documentType: 'TAX INVOICE',
      documentNumber: 'QI-1',
      date: '2025-09-05',
      partyName: 'Walk-in',
      currency: 'PKR',
      items: [
        { name: 'Tea', description: 'Tea', quantity: 1, rate: 3, total: 3 },
        { description: 'Cake', quantity: 2, rate: 1, total: 2 },
        { name: 'Jam', description: 'Strawberry', quantity: 1, rate: 5, total: 5 },
      ],
      subtotal: 10,
      discountTotal: 1,
      taxTotal: 0.5,
      total: 9.5,
      status: 'PAID',
      company: { name: 'Shop', logo: 'shop.png' },
    });
    expect(data).toMatchObject({
      invoiceNumber: 'QI-1',
      date: '05 Sep 2025',
      customerName: 'Walk-in',
      discount: 1,
      taxAmount: 0.5,
      documentType: 'TAX INVOICE',
      logo: 'shop.png',
    });
    // Tea's description repeats its name, and Cake's description has become its name, so both are
    // dropped; only Jam's adds something.
    expect(data.items).toEqual([
      { name: 'Tea', quantity: 1, rate: 3, total: 3 },
      { name: 'Cake', quantity: 2, rate: 1, total: 2 },
      { name: 'Jam', description: 'Strawberry', quantity: 1, rate: 5, total: 5 },
    ]);
    // An absent amountDue matters to the page, which then shows no balance row; a 0 here would
    // bring the row back.
    for (const field of ['id', 'taxRate', 'amountPaid', 'amountDue', 'dueDate'])
      expect(data).not.toHaveProperty(field);
  });
});
