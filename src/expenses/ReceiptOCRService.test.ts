/*
 * Tests receipt reading in two layers: the pure guesses and answer parsing on plain values, then
 * scanReceipt through a service harness with a stubbed file system. The tables fix rule order and
 * the handling of odd input. The server tests scan a file's URI and look at the request sent and
 * at the result or error that returns.
 */
import { __files } from '../../test/stubs/expo-file-system';

import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import {
  calculateSplits,
  inferPaymentMethod,
  ReceiptOCRService,
  readScanAnswer,
  suggestCategory,
} from './ReceiptOCRService';

describe('suggestCategory', () => {
  // Matching is by substring in rule order, which several rows rely on. Paws contains "aws", so a
  // pet shop lands in software; Shell Cafe meets the fuel rule before the meals rule; Citytaxi
  // Water Co meets taxi before water.
  it.each([
    ['Paws Pet Store', 'Software & Subscriptions'],
    ['Shell Cafe', 'Fuel & Auto'],
    ['Citytaxi Water Co', 'Travel & Transport'],
    ['STATIONERY HOUSE', 'Office Supplies'],
    ['Corner Restaurant', 'Meals & Entertainment'],
    ['City Electric', 'Utilities'],
    ['Hardware Depot', 'General Expenses'],
    ['', 'General Expenses'],
    [null, 'General Expenses'],
    [undefined, 'General Expenses'],
  ])('%j gives %j', (name, category) => {
    expect(suggestCategory(name)).toBe(category);
  });
});

describe('inferPaymentMethod', () => {
  // The cash rule is tried first, so "Cashier" wins over VISA in the same text. CARD is also the
  // fallback, which is why a text with no known word gives it.
  it.each([
    ['Cashier: Ann\nVISA ****1234', 'CASH'],
    ['Paid ONLINE via bank transfer', 'BANK'],
    ['Mastercard approved', 'CARD'],
    ['PAYMENT RECEIVED, thank you', 'CASH'],
    ['Thank you for shopping', 'CARD'],
    ['', 'CARD'],
  ])('%j gives %j', (text, method) => {
    expect(inferPaymentMethod(text)).toBe(method);
  });
});

describe('calculateSplits', () => {
  it('balances within a cent', () => {
    // 60 + 39.995 leaves 0.005, under the 0.01 limit. Below, 39.98 leaves 0.02, and the split
    // without an amount counts as 0.
    expect(calculateSplits(100, [{ amount: 60 }, { amount: 39.995 }]).isBalanced).toBe(true);
    const off = calculateSplits(100, [{ amount: 60 }, { amount: 39.98 }, {}]);
    expect(off.isBalanced).toBe(false);
    expect(off.remaining).toBeCloseTo(0.02, 10);
  });
});

describe('reading the answer', () => {
  // Zero must survive as a number, while unreadable and non-finite values become null. In the
  // titles %j prints NaN and Infinity as null, so those rows look alike.
  it.each([
    ['12.50', 12.5],
    [0, 0],
    ['0', 0],
    [undefined, null],
    [null, null],
    ['twelve', null],
    [Number.NaN, null],
    [Infinity, null],
  ])('a total of %j gives %j', (totalAmount, expected) => {
    expect(readScanAnswer({ data: { totalAmount } }).totalAmount).toBe(expected);
    // Here the amount sits at the top level, above it under data, so each row covers both answer
    // shapes.
    expect(readScanAnswer({ taxAmount: totalAmount }).taxAmount).toBe(expected);
  });

  it('an empty answer is a result of nothings, not an error', () => {
    expect(readScanAnswer({ success: true })).toEqual({
      vendorName: null,
      suggestedCategory: 'General Expenses',
      totalAmount: null,
      taxAmount: null,
      date: null,
      paymentMethod: 'CARD',
      confidence: 0,
      lineItems: [],
    });
    expect(readScanAnswer('not a record').confidence).toBe(0);
  });

  it('fields at the top level are the answer itself; lines that are not a list give none', () => {
    // The confidence word is not a number and becomes 0, the date passes through as text without
    // being parsed, and rawText both drives the CASH guess and is kept in the result.
    const result = readScanAnswer({
      vendorName: 'Shell Station',
      date: '15/01/2026',
      confidence: 'high',
      rawText: 'CASH SALE',
      lineItems: { description: 'x' },
    });
    expect(result).toMatchObject({
      vendorName: 'Shell Station',
      suggestedCategory: 'Fuel & Auto',
      date: '15/01/2026',
      paymentMethod: 'CASH',
      confidence: 0,
      rawText: 'CASH SALE',
      lineItems: [],
    });
  });
});

describe('scanReceipt over the server', () => {
  const h = setupServiceHarness();

  it('sends the file as a JPEG data URL and reads the reading', async () => {
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
    // The .png name has no effect: scanReceipt labels whatever it reads as image/jpeg.
    const uri = __files.put('receipt.png', bytes);
    const result = await ReceiptOCRService.scanReceipt(uri);
    const sent = h.calls('/ocr/scan', 'POST')[0];
    expect(sent.body).toEqual({ image: `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}` });
    expect(sent.headers.authorization).toBe(`Bearer ${h.session().token}`);
    expect(sent.headers['x-idempotency-key']).toBeUndefined();
    // Line items pass through unconverted, so the second amount stays the string '10.00' while the
    // total is a number.
    expect(result).toMatchObject({
      vendorName: 'PAPER & CO SUPPLIES',
      suggestedCategory: 'General Expenses',
      totalAmount: 42,
      taxAmount: 2,
      date: '2026-01-15',
      paymentMethod: 'CARD',
      confidence: 0.92,
      lineItems: [
        { description: 'Thermal paper x 10', amount: 30 },
        { description: 'Printer ink', amount: '10.00' },
      ],
    });
  });

  it('raises the file error when the file cannot be read, and sends nothing', async () => {
    await expect(ReceiptOCRService.scanReceipt('file:///no/such/receipt.jpg')).rejects.toThrow(/ENOENT/);
    // The file is read before the post, so a failed read leaves no request.
    expect(h.calls('/ocr/scan')).toHaveLength(0);
  });

  it.each([
    [{ path: '/ocr/scan', status: 500 }, 'Server error. Please try again later'],
    [{ path: '/ocr/scan', drop: 'before' as const }, 'No internet connection'],
  ])('raises the client error: %j', async (fault, text) => {
    h.server().inject(fault);
    await expect(ReceiptOCRService.scanReceipt(__files.put('r.jpg', 'abc'))).rejects.toMatchObject({
      userMessage: text,
    });
  });

  it('an empty file is refused by the server (400)', async () => {
    await expect(ReceiptOCRService.scanReceipt(__files.put('empty.jpg', ''))).rejects.toMatchObject({
      response: { status: 400 },
    });
  });
});
