/*
 * Checks how a scan turns into a matched vendor, bill lines, and a file name and type for the
 * upload. The three functions under test take plain values and share no state, so the cases can
 * run in any order. The clock is passed in where ids depend on it, which lets the expected lines
 * be compared whole.
 */
import { buildNormalizedLineItems, matchVendor, uploadFileMeta } from './receiptCapture';
import type { ReceiptScanResult } from './ReceiptOCRService';

const v = (id: string, name?: string, companyName?: string) => ({ id, name, companyName });

describe('matchVendor', () => {
  // Rows with two vendors list the weaker match first, so they fail if the passes are merged into
  // one walk of the list. "AB CD" reaches the word pass because "ab traders cd" does not contain
  // "ab cd"; both its words are then dropped as too short, which leaves nothing to compare.
  it.each([
    ['the exact pass ignores case and blanks', ' CITY MART ', [v('1', 'City Mart')], '1'],
    ['the containment pass: the OCR name is longer', 'City Mart Branch 2', [v('1', 'City Mart')], '1'],
    ['the containment pass: the vendor name is longer', 'Mart', [v('1', 'City Mart Ltd')], '1'],
    ['the word pass: a shared word of 3+ letters', 'Green Valley Store', [v('1', 'Valley Hardware')], '1'],
    [
      'an exact match later in the list wins over an earlier containment match',
      'City Mart',
      [v('1', 'City Mart Branch 2'), v('2', 'City Mart')],
      '2',
    ],
    [
      'a containment match wins over an earlier word match',
      'Green Valley Store',
      [v('1', 'Valley Hardware'), v('2', 'Green Valley Store Co')],
      '2',
    ],
    ['the company name matches in the exact pass', 'ACME TRADING', [v('1', 'Bob', 'Acme Trading')], '1'],
    ['the company name matches in the containment pass', 'Acme', [v('1', 'Bob', 'Acme Trading')], '1'],
    ['the word pass never reads the company name', 'Valley Store', [v('1', 'Bob', 'Green Valley')], null],
    ['two-letter words find nothing in the word pass', 'AB CD', [v('1', 'AB Traders CD')], null],
    ['an empty vendor name never matches by containment', 'Anything', [v('1', '', '')], null],
    ['no name', null, [v('1', 'City Mart')], null],
    ['a blank name', '   ', [v('1', 'City Mart')], null],
    ['an empty list', 'City Mart', [], null],
    ['nothing in common', 'Fuel Stop', [v('1', 'City Mart')], null],
  ])('%s', (_case, name, vendors, expected) => {
    expect(matchVendor(name, vendors)?.id ?? null).toBe(expected);
  });
});

/**
 * The overrides are spread last, so they win over the defaults. The default tax of 2 is there to
 * show that the built lines still carry a tax rate of 0.
 */
function scan(fields: Partial<ReceiptScanResult>): ReceiptScanResult {
  return {
    vendorName: 'Shop',
    suggestedCategory: 'Office Supplies',
    totalAmount: 42,
    taxAmount: 2,
    date: null,
    paymentMethod: 'CARD',
    confidence: 0.9,
    lineItems: [],
    ...fields,
  };
}

const NOW = 1767225600000;
const base = { quantity: 1, taxRate: 0, discountRate: 0 };

describe('buildNormalizedLineItems', () => {
  it('without line items gives one line of the whole total under the category, no tax', () => {
    expect(buildNormalizedLineItems(scan({}), NOW)).toEqual([
      { id: `ocr-line-0-${NOW}`, description: 'Office Supplies', unitPrice: 42, amount: 42, ...base },
    ]);
  });

  it('a null total gives a price of 0', () => {
    expect(buildNormalizedLineItems(scan({ totalAmount: null }), NOW)[0]).toMatchObject({
      unitPrice: 0,
      amount: 0,
    });
  });

  it('gives one line per item in order, with the amounts as sent and no tax', () => {
    // The fallback name counts from 1 by position, so the blank item at index 1 is "Receipt Item
    // 2". The amounts add up to 40.5 while the scan's total is 42: with items present, the total
    // is not read.
    const lines = buildNormalizedLineItems(
      scan({
        lineItems: [
          { description: '  Thermal paper  ', amount: 30 },
          { description: '', amount: '10.50' },
          { amount: 'n/a' },
          { description: 7, amount: null },
        ],
      }),
      NOW,
    );
    expect(lines).toEqual([
      { id: `ocr-line-0-${NOW}`, description: 'Thermal paper', unitPrice: 30, amount: 30, ...base },
      { id: `ocr-line-1-${NOW}`, description: 'Receipt Item 2', unitPrice: 10.5, amount: 10.5, ...base },
      { id: `ocr-line-2-${NOW}`, description: 'Receipt Item 3', unitPrice: 0, amount: 0, ...base },
      { id: `ocr-line-3-${NOW}`, description: 'Receipt Item 4', unitPrice: 0, amount: 0, ...base },
    ]);
  });
});

describe('uploadFileMeta', () => {
  // The type comes from the final name, so an address ending in a slash gets "receipt.jpg" and
  // with it "image/jpg". Only word characters after the last dot count as an extension: the hyphen
  // in "we-bp" breaks the match and leaves plain "image".
  it.each([
    ['file:///data/cache/ImagePicker/IMG_001.png', 'IMG_001.png', 'image/png'],
    ['file:///data/cache/', 'receipt.jpg', 'image/jpg'],
    ['file:///data/cache/receipt', 'receipt', 'image'],
    ['file:///a/photo.final.JPEG', 'photo.final.JPEG', 'image/JPEG'],
    ['file:///a/scan.we-bp', 'scan.we-bp', 'image'],
    ['file:///a/scan.', 'scan.', 'image'],
    ['content://media/external/images/42', '42', 'image'],
    ['no-slash.heic', 'no-slash.heic', 'image/heic'],
  ])('%s uploads as %s, %s', (uri, name, type) => {
    expect(uploadFileMeta(uri)).toEqual({ name, type });
  });
});
