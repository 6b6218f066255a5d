import { quoteTotals } from './quoteTotals';

// 3,5 × 185,50 and the labour: work worth 15 640.25 before VAT.
const lineItems = [
  { id: 'l1', description: 'Copper pipe', quantity: 3.5, unitPrice: 185.5 },
  { id: 'l2', description: 'Labour', quantity: 1, unitPrice: 14991 },
];

describe('quote totals', () => {
  it.each([
    ['no rate, as every quote stored before VAT', null, 15640.25, null, 15640.25],
    ['15%', 15, 15640.25, { label: 'VAT (15%)', amount: 2346.04 }, 17986.29],
    ['a rate with a fraction', 7.5, 15640.25, { label: 'VAT (7.5%)', amount: 1173.02 }, 16813.27],
    ['0%', 0, 15640.25, { label: 'VAT (0%)', amount: 0 }, 15640.25],
  ])('with %s', (_name, taxRate, subtotal, vat, total) => {
    expect(quoteTotals({ amount: 15640.25, lineItems, taxRate })).toEqual({ subtotal, vat, total });
  });

  it('keeps an unrounded quote without VAT exactly as it is stored', () => {
    const noisy = [{ id: 'l1', description: 'Paint', quantity: 3, unitPrice: 0.1 }];
    expect(quoteTotals({ amount: 0.30000000000000004, lineItems: noisy, taxRate: null })).toEqual({
      subtotal: 0.30000000000000004,
      vat: null,
      total: 0.30000000000000004,
    });
  });

  it('adds VAT to rows rounded to cents, as the invoice will, and to a quote without lines', () => {
    const fuses = [
      { id: 'a', description: 'Fuse', quantity: 1.5, unitPrice: 1.03 },
      { id: 'b', description: 'Fuse', quantity: 1.5, unitPrice: 1.03 },
    ];
    expect(quoteTotals({ amount: 3.09, lineItems: fuses, taxRate: 15 }).subtotal).toBe(3.1);
    expect(quoteTotals({ amount: 450.004, lineItems: [], taxRate: 15 })).toEqual({
      subtotal: 450,
      vat: { label: 'VAT (15%)', amount: 67.5 },
      total: 517.5,
    });
  });
});
