/*
 * Checks printed receipts by building the printer payload and decoding it back into lines,
 * commands and a cut flag. Most cases compare whole lines, so padding, cut-off points and blank
 * lines are part of what is pinned down. A fixed clock and a currency set before each test keep
 * the expected text steady. The last group tries the ASCII and two-column helpers on their own.
 */
import { setActiveCurrency } from '../core/currency';
import { decodeEscPos } from '../../test/helpers/escPos';
import { buildReceiptPayload } from './receiptPayload';
import { ascii, centre, columns } from './receiptText';
import type { ReceiptClock, ReceiptData } from './receiptTypes';

const clock: ReceiptClock = {
  now: () => new Date(2025, 0, 5, 14, 30),
  formatDateTime: () => 'Jan 5, 2025 2:30 PM',
};

const testReceipt: ReceiptData = {
  companyName: 'KALMERO',
  documentNumber: 'TEST',
  date: '2025-01-05T14:30:00',
  items: [{ name: 'Printer test', quantity: 1, rate: 0, total: 0 }],
  subtotal: 0,
  total: 0,
  footer: 'Printer connected successfully',
};

const texts = (payload: string) => decodeEscPos(payload).lines.map((l) => l.text);

// The test receipt names no currency, so its "Rs." amounts come from this shared setting.
beforeEach(() => setActiveCurrency('PKR'));

describe('buildReceiptPayload', () => {
  it('prints the test receipt at 32 columns exactly as the format states', () => {
    const decoded = decodeEscPos(buildReceiptPayload(testReceipt, 58, clock));
    expect(decoded.lines.map((l) => l.text)).toEqual([
      '',
      '',
      'KALMERO',
      '',
      `${' '.repeat(9)}SALES RECEIPT`,
      '',
      '-'.repeat(32),
      `Receipt: TEST${' '.repeat(8)}Jan 5, 2025`,
      '-'.repeat(32),
      `ITEM${' '.repeat(23)}TOTAL`,
      'Printer test',
      `  1 x Rs.0${' '.repeat(18)}Rs.0`,
      '-'.repeat(32),
      `Subtotal${' '.repeat(20)}Rs.0`,
      '='.repeat(32),
      `TOTAL${' '.repeat(23)}Rs.0`,
      '='.repeat(32),
      '',
      'Printer connected successfully',
      `${' '.repeat(6)}Jan 5, 2025 2:30 PM`,
      '',
      '',
      '',
      '',
    ]);
    expect(decoded.commands).toEqual([
      'init',
      'align centre',
      'large',
      'normal',
      'align left',
      'bold on',
      'bold off',
      'align centre',
      'align left',
      'cut',
    ]);
    expect(decoded.cut).toBe(true);
    // n counts lines from 1, hence n - 1. Dividers and two-column lines must fill the 32 columns
    // exactly, or the right-hand amounts lose their common edge.
    for (const n of [7, 9, 10, 12, 14, 16]) expect(decoded.lines[n - 1].text).toHaveLength(32);
    expect(decoded.lines[2]).toMatchObject({ large: true, align: 'centre' });
    expect(decoded.lines[15]).toMatchObject({ bold: true, align: 'left' });
    expect(decoded.lines[18].align).toBe('centre');
  });

  it('ends with the cut command and no line feed after it', () => {
    // The payload closes with left alignment, a line feed and the cut. A feed after the cut would
    // advance paper that belongs to the next receipt.
    expect(
      buildReceiptPayload(testReceipt, 58, clock).endsWith('\n\u001B\u0061\u0000\n\u001D\u0056\u0042\u0000'),
    ).toBe(true);
  });

  // The spare columns are halved and rounded down: (48 − 13) / 2 = 17.5 gives 17, and (32 − 13) /
  // 2 = 9.5 gives 9 on the narrow paper.
  it('centres "SALES RECEIPT" behind seventeen spaces at 48 columns', () => {
    const lines = texts(buildReceiptPayload(testReceipt, 80, clock));
    expect(lines[4]).toBe(`${' '.repeat(17)}SALES RECEIPT`);
    expect(lines[6]).toBe('-'.repeat(48));
  });

  // 80 gives the wide layout as a number or as text; the other values here, a missing one
  // included, fall to 32 columns.
  it.each([
    [80, 48],
    ['80' as unknown as number, 48],
    [58, 32],
    [57, 32],
    [0, 32],
    [undefined, 32],
  ])('paper width %j prints %i columns', (paper, width) => {
    expect(texts(buildReceiptPayload(testReceipt, paper, clock))[6]).toHaveLength(width);
  });

  it('a sale with discount, tax, method and names outside ASCII', () => {
    const lines = texts(
      buildReceiptPayload(
        {
          companyName: 'Café “Zoë” — Karachi Central Branch Ltd',
          companyAddress: '12 Mall Road',
          companyPhone: '+92 300 1234567',
          documentNumber: 'QI-20250105-7',
          date: 'someday soon',
          customerName: 'Ayşe Öztürk',
          currency: 'EUR',
          items: [
            { name: 'Crème brûlée ‘special’ – large portion of dessert', quantity: 2.5, rate: 4, total: 10 },
          ],
          subtotal: 10,
          discount: 1.5,
          tax: 0.85,
          total: 9.35,
          paymentMethod: 'card',
        },
        58,
        clock,
      ),
    );
    expect(lines[2]).toBe('Cafe "Zoe" - Karachi Central Bra');
    expect(lines[4]).toBe(centre('12 Mall Road', 32));
    expect(lines[4]).toBe(`${' '.repeat(10)}12 Mall Road`);
    expect(lines[5]).toBe(`${' '.repeat(8)}+92 300 1234567`);
    expect(lines[6]).toBe(`${' '.repeat(9)}SALES RECEIPT`);
    // A date that cannot be read prints its first ten characters. With one space between, 32 − 10
    // − 1 = 21 columns remain for the left text, which loses its final 7.
    expect(lines[9]).toBe(`Receipt: QI-20250105- someday so`);
    expect(lines[10]).toBe('Customer: Ayse Ozturk');
    expect(lines[13]).toBe("Creme brulee 'special' - large p");
    expect(lines[14]).toBe(`  2.5 x 4${' '.repeat(21)}10`);
    // Whole amounts print without decimals, others with two. The discount is passed as a positive
    // 1.5 and gets its minus sign in print.
    expect(lines.slice(16, 22)).toEqual([
      `Subtotal${' '.repeat(22)}10`,
      `Discount${' '.repeat(19)}-1.50`,
      `Tax${' '.repeat(25)}0.85`,
      '='.repeat(32),
      `TOTAL${' '.repeat(23)}9.35`,
      `Payment${' '.repeat(21)}CARD`,
    ]);
  });

  it.each([
    ['absent', {}],
    ['zero', { discount: 0, tax: 0 }],
    ['negative', { discount: -2, tax: -1 }],
  ])('leaves out discount and tax when they are %s, and payment without a method', (_, extra) => {
    const lines = texts(buildReceiptPayload({ ...testReceipt, ...extra }, 58, clock));
    expect(lines.some((l) => /^(Discount|Tax|Payment) /.test(l))).toBe(false);
  });

  it('falls back on "RECEIPT", "-", "Item" and the thank-you footer, and cuts long right-hand values', () => {
    const lines = texts(
      buildReceiptPayload(
        { items: [{ name: '', quantity: 'x' as unknown as number, rate: 1, total: 123456789012 }], total: 1 },
        58,
        clock,
      ),
    );
    expect(lines[2]).toBe('RECEIPT');
    expect(lines[7]).toBe(`Receipt: -${' '.repeat(22)}`);
    expect(lines[10]).toBe('Item');
    // Rs.123,456,789,012 has 18 characters and is cut to 16, half of the 32 columns. The quantity
    // "x" is no number and prints as 0.
    expect(lines[11]).toBe(`  0 x Rs.1${' '.repeat(6)}Rs.123,456,789,0`);
    expect(lines).toContain('Thank you for your business!');
  });
});

describe('receipt text rules', () => {
  // ₨ becomes Rs and the ligature becomes two letters, while ﷼ has no ASCII form and is dropped,
  // leaving the space before it.
  it.each([
    ['Zoë – “quoted” ‘single’', 'Zoe - "quoted" \'single\''],
    ['Rs. ₨ 100 ﷼', 'Rs. Rs 100 '],
    ['ﬁne', 'fine'],
    ['tab\there', 'tab\there'],
    [null, ''],
  ])('ascii(%j) is %j', (input, expected) => {
    expect(ascii(input)).toBe(expected);
  });

  it('a left text longer than its share is cut so the line keeps its width', () => {
    // The right text takes 8 columns and one space parts the two, so the left text keeps 32 − 8 −
    // 1 = 23 characters.
    const line = columns('A very long customer reference indeed', 'Rs.1,000', 32);
    expect(line).toBe('A very long customer re Rs.1,000');
    expect(line).toHaveLength(32);
  });
});
