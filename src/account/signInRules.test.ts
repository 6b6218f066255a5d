/*
 * Pins the edges of the sign-in form's two checks, including odd addresses that are accepted on
 * purpose of the simple dot rule.
 */
import { isValidEmail, isValidPassword } from '@/account/signInRules';

describe('isValidEmail', () => {
  // In "o@.b.c" the dot at index 2 of ".b.c" has text on both sides, so the leading dot does no
  // harm; ".com" has no such dot.
  it.each([
    ['owner@example.com', true],
    ['  owner@example.com  ', true],
    ['o@b.c', true],
    ['o@.b.c', true],
    ['o@b..c', true],
    ['owner@example', false],
    ['owner@example.', false],
    ['owner@.com', false],
    ['@example.com', false],
    ['own er@example.com', false],
    ['owner@@example.com', false],
    ['a@b@example.com', false],
    ['owner@exa\tmple.com', false],
    ['', false],
  ])('%p is %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('isValidPassword', () => {
  it('needs six UTF-16 units, blanks included', () => {
    expect(isValidPassword('12345')).toBe(false);
    expect(isValidPassword('123456')).toBe(true);
    expect(isValidPassword('      ')).toBe(true);
    // Each emoji takes two units, so three make six.
    expect(isValidPassword('😀😀😀')).toBe(true);
  });
});
