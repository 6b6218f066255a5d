/*
 * Checks the figures a customer sees on a quote: subtotal, discount row, VAT row and total. Most
 * cases run one fixed piece of work through differing rates and discounts; the last three tests
 * bring their own small amounts, where rounding to cents shows. The code under test has two paths:
 * with neither rate nor discount the stored amount comes back untouched, otherwise the total is
 * worked out from the lines in whole cents.
 */
import { quoteTotal, quoteTotals } from './quoteTotals';

// 3,5 × 185,50 and the labour: work worth 15 640.25 before VAT.
const lineItems = [
  { id: 'l1', description: 'Copper pipe', quantity: 3.5, unitPrice: 185.5 },
  { id: 'l2', description: 'Labour', quantity: 1, unitPrice: 14991 },
];
/**
 * The amount equals the sum of the lines, so both paths start from the same subtotal. Rate and
 * discount are left out for each case to supply.
 */
const worth = { amount: 15640.25, lineItems };

const vat = (label: string, amount: number) => ({ label, amount });
const off = (label: string, amount: number) => ({ label, amount });

describe('quote totals', () => {
  it.each([
    ['no rate, as every quote stored before VAT', null, 15640.25, null, 15640.25],
    ['15%', 15, 15640.25, vat('VAT (15%)', 2346.04), 17986.29],
    ['a rate with a fraction', 7.5, 15640.25, vat('VAT (7.5%)', 1173.02), 16813.27],
    ['0%', 0, 15640.25, vat('VAT (0%)', 0), 15640.25],
  ])('with %s', (_name, taxRate, subtotal, shownVat, total) => {
    // quoteTotal and quoteTotals each choose their own path, so both are held to the same figure.
    expect(quoteTotal({ ...worth, taxRate, discount: null })).toBe(total);
    // A rate of 0 still gives a VAT row, of amount 0; only a null rate gives none.
    expect(quoteTotals({ ...worth, taxRate, discount: null })).toEqual({
      subtotal,
      discount: null,
      vat: shownVat,
      total,
    });
  });

  // VAT is charged on the price after the discount.
  it.each([
    [
      '10% off, with 15% VAT on what is left',
      { kind: 'percent', value: 10 },
      15,
      off('Discount (10%)', 1564.03),
      vat('VAT (15%)', 2111.43),
      16187.65,
    ],
    [
      '10% off, without VAT',
      { kind: 'percent', value: 10 },
      null,
      off('Discount (10%)', 1564.03),
      null,
      14076.22,
    ],
    [
      'an amount off, with VAT',
      { kind: 'amount', value: 640.25 },
      15,
      off('Discount', 640.25),
      vat('VAT (15%)', 2250),
      17250,
    ],
    [
      'all of it',
      { kind: 'percent', value: 100 },
      15,
      off('Discount (100%)', 15640.25),
      vat('VAT (15%)', 0),
      0,
    ],
    // Lines shortened on another device after the discount was set here.
    [
      'an amount above the lines',
      { kind: 'amount', value: 20000 },
      15,
      off('Discount', 15640.25),
      vat('VAT (15%)', 0),
      0,
    ],
  ] as const)('with %s', (_name, discount, taxRate, shownOff, shownVat, total) => {
    // For 10% off with VAT: 1564.025 rounds to 1564.03, leaving 14076.22; 15% of that is 2111.43,
    // so 16187.65. An amount of 20000 is cut to the 15640.25 subtotal, which keeps the total at 0
    // rather than below it.
    expect(quoteTotal({ ...worth, taxRate, discount })).toBe(total);
    expect(quoteTotals({ ...worth, taxRate, discount })).toEqual({
      subtotal: 15640.25,
      discount: shownOff,
      vat: shownVat,
      total,
    });
  });

  it('rounds a percentage off to cents before the VAT, as the invoice will', () => {
    const fee = [{ id: 'l1', description: 'Call-out', quantity: 1, unitPrice: 10.05 }];
    // 12.5% of 10.05 is 1.25625; VAT on the 8.79 left is 1.3185.
    expect(
      quoteTotals({
        amount: 10.05,
        lineItems: fee,
        taxRate: 15,
        discount: { kind: 'percent', value: 12.5 },
      }),
    ).toEqual({
      subtotal: 10.05,
      discount: off('Discount (12.5%)', 1.26),
      vat: vat('VAT (15%)', 1.32),
      total: 10.11,
    });
  });

  it('keeps an unrounded quote without VAT or a discount exactly as it is stored', () => {
    const noisy = [{ id: 'l1', description: 'Paint', quantity: 3, unitPrice: 0.1 }];
    // 3 × 0.1 is 0.30000000000000004 in floating point, and the comparison is exact, so any
    // rounding on this path would fail here.
    expect(
      quoteTotals({ amount: 0.30000000000000004, lineItems: noisy, taxRate: null, discount: null }),
    ).toEqual({
      subtotal: 0.30000000000000004,
      discount: null,
      vat: null,
      total: 0.30000000000000004,
    });
    // A discount alone is enough to switch to cents: 0.30 less 0.03.
    expect(
      quoteTotals({
        amount: 0.30000000000000004,
        lineItems: noisy,
        taxRate: null,
        discount: { kind: 'percent', value: 10 },
      }).total,
    ).toBe(0.27);
  });

  it('adds VAT to rows rounded to cents, as the invoice will, and to a quote without lines', () => {
    const fuses = [
      { id: 'a', description: 'Fuse', quantity: 1.5, unitPrice: 1.03 },
      { id: 'b', description: 'Fuse', quantity: 1.5, unitPrice: 1.03 },
    ];
    // Each row is 1.545 and rounds to 1.55, so the subtotal is 3.10 and not the stored 3.09.
    expect(
      quoteTotals({ amount: 3.09, lineItems: fuses, taxRate: 15, discount: null }).subtotal,
    ).toBe(3.1);
    // With no lines to sum, the stored amount is rounded instead: 450.004 becomes 450 before VAT.
    expect(quoteTotals({ amount: 450.004, lineItems: [], taxRate: 15, discount: null })).toEqual({
      subtotal: 450,
      discount: null,
      vat: vat('VAT (15%)', 67.5),
      total: 517.5,
    });
  });
});
