/*
 * Pins which addresses pass: http or https in either letter case, with something after the
 * slashes; other schemes and bare prefixes fail.
 */
import { isWebAddress } from '@/account/isWebAddress';

it.each([
  ['https://corvane.example/terms', true],
  ['HTTP://corvane.example/terms', true],
  ['javascript:alert(1)', false],
  ['file:///data/user/0/app/secret.db', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['tel:+27820000000', false],
  ['https://', false],
  ['', false],
])('%p is a web address: %p', (address, expected) => {
  expect(isWebAddress(address)).toBe(expected);
});
