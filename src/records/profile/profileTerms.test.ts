/*
 * Lays each case's members over EMPTY_PROFILE before calling vatRateOf, so a case without vatRate
 * reaches the default of 15 and a blank number gives null.
 */
import { EMPTY_PROFILE } from './businessProfile';
import { vatRateOf } from './profileTerms';

describe("a business's VAT rate", () => {
  it.each([
    ['no VAT number', {}, null],
    ['a blank VAT number, even with a rate', { vatNumber: '  ', vatRate: 14 }, null],
    ['a VAT number', { vatNumber: '4123456789' }, 15],
    ['a VAT number and its own rate', { vatNumber: '4123456789', vatRate: 14 }, 14],
  ])('with %s is %p', (_name, members, rate) => {
    expect(vatRateOf({ ...EMPTY_PROFILE, ...members })).toBe(rate);
  });
});
