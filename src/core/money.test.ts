/*
 * Checks the money arithmetic: rounding to cents, then the subtotal, discount, tax and total of a
 * document. Fixed tables cover amounts that doubles hold slightly off, the order in which price
 * fields are chosen, and odd input. A last test compares thousands of generated documents with the
 * same rules worked out in whole cents.
 */
import {
  calculateTransactionTotals,
  fromCents,
  ROUNDING_EPSILON,
  round2,
  toCents,
  type TransactionTotalsInput,
} from './money';

// Pins the constant itself, apart from the roundings it serves.
it('uses an epsilon of one billionth', () => {
  expect(ROUNDING_EPSILON).toBe(0.000000001);
});

describe('rounding to cents', () => {
  // 1.005 is held as a double just below its written value, so plain rounding of
  // 100.49999999999999 would give 100 and not 101. Negative halves go up, toward zero: -1.005
  // gives -100.
  it.each([
    [1.005, 101],
    [0.015, 2],
    [2.675, 268],
    [59.97, 5997],
    [0.1 + 0.2, 30],
    [4.355, 436],
    [0, 0],
    [-1.005, -100],
    [-0.5, -50],
    [999999999.99, 99999999999],
    [999999999.995, 100000000000],
    [123456789.125, 12345678913],
    [99999999.995, 10000000000],
  ])('toCents(%p) is %p', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it.each([
    [1.005, 1.01],
    [1.004, 1],
    [5.997, 6],
    [9.1749, 9.17],
    [0.025, 0.03],
    [77249169.945, 77249169.95],
    [-2.5, -2.5],
  ])('round2(%p) is %p', (value, rounded) => {
    expect(round2(value)).toBe(rounded);
  });

  it('turns cents back into units', () => {
    expect(fromCents(6814)).toBe(68.14);
    expect(fromCents(99999999999)).toBe(999999999.99);
  });

  it('lets non-finite values through the formula unchanged', () => {
    // `toBe` compares with Object.is, and a NaN result shows that bad input is not quietly turned
    // into 0.
    expect(toCents(NaN)).toBeNaN();
    expect(toCents(Infinity)).toBe(Infinity);
  });
});

const totals = (input: TransactionTotalsInput) => calculateTransactionTotals(input);

describe('calculateTransactionTotals', () => {
  // Expected values stand in the order subtotal, discount, tax, total. In the first case 3 × 19.99
  // = 59.97, the discount of 5.997 rounds to 6, and 17 percent of 53.97 is 9.1749, so 9.17. The
  // total is 59.97 - 6 + 9.17 + 5 = 68.14. Tax is rounded per line: two taxes of 0.025 give 0.03
  // each and 0.06 together, where 5 percent of the sum would give 0.05. The first bill would come
  // to 200 + 36 + 50 - 400 = -114 and is held at 0.
  it.each<[string, TransactionTotalsInput, [number, number, number, number]]>([
    [
      'discount and tax per line, tax after discount, plus shipping',
      {
        items: [{ quantity: 3, unitPrice: 19.99, discountRate: 10, taxRate: 17 }],
        shippingCharges: 5,
      },
      [59.97, 6, 9.17, 68.14],
    ],
    [
      'tax rounded line by line',
      {
        items: [
          { quantity: 1, unitPrice: 0.5, taxRate: 5 },
          { quantity: 1, unitPrice: 0.5, taxRate: 5 },
        ],
      },
      [1, 0, 0.06, 1.06],
    ],
    ['a price held just below the half', { items: [{ quantity: 1, unitPrice: 1.005 }] }, [1.01, 0, 0, 1.01]],
    [
      'a bill: cost price first, never a negative total',
      {
        isBill: true,
        items: [{ quantity: 2, costPrice: 100, salePrice: 150, taxRate: 18 }],
        freightCharges: 50,
        withholdingTax: 400,
      },
      [200, 0, 36, 0],
    ],
    [
      'a bill: freight added, withholding subtracted, shipping ignored',
      {
        isBill: true,
        items: [{ quantity: 2, costPrice: 100, taxRate: 18 }],
        freightCharges: 50,
        withholdingTax: 30,
        shippingCharges: 1000,
      },
      [200, 0, 36, 256],
    ],
    [
      'an invoice: sale price first, freight and withholding ignored',
      {
        items: [{ quantity: 2, costPrice: 100, salePrice: 150, taxRate: 18 }],
        freightCharges: 50,
        withholdingTax: 400,
      },
      [300, 0, 54, 354],
    ],
    [
      'an empty unit price falls back to the other prices',
      { items: [{ quantity: 1, unitPrice: '', salePrice: 12 }] },
      [12, 0, 0, 12],
    ],
    [
      'a unit price of 0 is taken as 0',
      { items: [{ quantity: 1, unitPrice: 0, salePrice: 12 }] },
      [0, 0, 0, 0],
    ],
    [
      'rate, unit_price and price stand in for unitPrice, in that order',
      {
        items: [
          { quantity: 1, rate: 2, unit_price: 99, price: 99 },
          { quantity: 1, unit_price: 3, price: 99 },
          { quantity: 1, price: 4 },
        ],
      },
      [9, 0, 0, 9],
    ],
    [
      'basePrice, then itemPrice, when no direct or sale/cost price is present',
      {
        items: [
          { quantity: 1, unitPrice: null, basePrice: 7, itemPrice: 99 },
          { quantity: 1, itemPrice: 8 },
        ],
      },
      [15, 0, 0, 15],
    ],
    [
      'a discount above 100 percent counts as the whole line',
      { items: [{ quantity: 1, unitPrice: 40, discountRate: 150, taxRate: 10 }] },
      [40, 40, 0, 0],
    ],
    [
      'a negative tax rate and a negative quantity count as 0',
      {
        items: [
          { quantity: 1, unitPrice: 10, taxRate: -5 },
          { quantity: -3, unitPrice: 10, taxRate: 5 },
        ],
      },
      [10, 0, 0, 10],
    ],
    [
      'numbers given as texts',
      { items: [{ quantity: '2', unitPrice: ' 12.5 ', taxRate: '10' }], shippingCharges: '1.5' },
      [25, 0, 2.5, 29],
    ],
    [
      'a text with letters after its digits counts as 0',
      {
        items: [
          { quantity: '2pcs', unitPrice: 12.5 },
          { quantity: 1, unitPrice: '3 USD' },
        ],
      },
      [0, 0, 0, 0],
    ],
    [
      'negative charges count as 0',
      { items: [{ quantity: 1, unitPrice: 10 }], shippingCharges: -4 },
      [10, 0, 0, 10],
    ],
    ['no items', {}, [0, 0, 0, 0]],
    ['items that are not a list', { items: { quantity: 1, unitPrice: 5 } }, [0, 0, 0, 0]],
    ['lines that are not records', { items: [null, 5, 'x'] }, [0, 0, 0, 0]],
  ])('%s', (_name, input, [subtotal, discountTotal, taxTotal, total]) => {
    expect(totals(input)).toEqual({ subtotal, discountTotal, taxTotal, total });
  });

  // Half-cent taxes at amounts where a double no longer has room for the epsilon.
  it.each([
    [858324110.5, 9, 77249169.95],
    [396824538.7, 5, 19841226.94],
    [134097069.5, 51, 68389505.45],
    [707161545.75, 42, 297007849.22],
  ])('rounds the tax on %p at %p percent half up to %p', (unitPrice, taxRate, taxTotal) => {
    // Each exact tax ends in half a cent: 9 percent of 858324110.5 is 77249169.945, which must
    // become 77249169.95.
    expect(totals({ items: [{ quantity: 1, unitPrice, taxRate }] }).taxTotal).toBe(taxTotal);
  });

  it('stays exact in cents for amounts up to 10^9 with two decimals', () => {
    // Reference: the same rules in integer cents with BigInt, rates as whole percentages.
    const halfUp = (num: bigint, den: bigint) => (2n * num + den) / (2n * den);
    // A fixed seed makes the runs repeat exactly, so a mismatch can be reproduced.
    let seed = 20240607;
    const random = () => {
      // The product can pass 2^53 and lose its low digits, but doubles round the same way each
      // time, so the sequence stays the same. The remainder is below 2147483648, which keeps the
      // result from 0 up to but not including 1.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const mismatches: string[] = [];
    for (let run = 0; run < 3000; run++) {
      // One to three lines, each with a quantity of 1 to 5 and a price of at most 999999999.99.
      // About one line in four gets a discount, and rates are whole percentages so that BigInt can
      // hold them.
      const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({
        quantity: 1 + Math.floor(random() * 5),
        priceCents: BigInt(Math.floor(random() * 1e11)),
        discountRate: Math.floor(random() * 4) === 0 ? Math.floor(random() * 101) : 0,
        taxRate: Math.floor(random() * 101),
      }));
      const shippingCents = BigInt(Math.floor(random() * 1e11));

      let sub = 0n;
      let disc = 0n;
      let tax = 0n;
      for (const l of lines) {
        const gross = BigInt(l.quantity) * l.priceCents;
        // The discount is rounded before the tax uses it, as in the code under test. With 5997
        // cents at 10 percent, halfUp works out (2 × 59970 + 100) / 200, and the integer division
        // gives 600.
        const d = halfUp(gross * BigInt(l.discountRate), 100n);
        sub += gross;
        disc += d;
        // Taxed on what remains after the rounded discount and rounded per line: (5997 - 600) × 17
        // / 100 gives 917 cents.
        tax += halfUp((gross - d) * BigInt(l.taxRate), 100n);
      }
      // The sums stay far below 2^53, so the change from BigInt to Number loses nothing.
      const expected = [sub, disc, tax, sub - disc + tax + shippingCents].map((c) => Number(c) / 100);

      const got = totals({
        items: lines.map((l) => ({
          quantity: l.quantity,
          unitPrice: Number(l.priceCents) / 100,
          discountRate: l.discountRate,
          taxRate: l.taxRate,
        })),
        shippingCharges: Number(shippingCents) / 100,
      });
      const actual = [got.subtotal, got.discountTotal, got.taxTotal, got.total];
      // Compared without tolerance: a result must be the very double nearest to the exact cents.
      if (actual.some((v, i) => v !== expected[i])) {
        // JSON.stringify throws on a BigInt, so the replacer writes the prices as text.
        mismatches.push(`${JSON.stringify(lines, (_k, v) => (typeof v === 'bigint' ? String(v) : v))}`);
      }
    }
    // At most three failing inputs are shown, and the slice is empty only when there was no
    // mismatch at all.
    expect(mismatches.slice(0, 3)).toEqual([]);
  });
});
