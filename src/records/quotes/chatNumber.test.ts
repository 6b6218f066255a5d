/*
 * Two tables run written phone numbers through internationalNumber and homeCallingCode and compare
 * the digits or the code that comes out.
 */
import { homeCallingCode, internationalNumber } from './chatNumber';

describe('the international form of a stored number', () => {
  // Each row gives a name, the stored text, the business's calling code and the expected digits.
  // "083 987 6543" loses its leading 0 and gains 27. "0044 (0)20 7946 0958" drops the 00, then the
  // bracketed 0 after 44. The Italian 0 has no brackets and stays. "083 987 654" becomes 27 plus
  // eight digits, one short of the nine required, hence null.
  it.each([
    ['a local mobile with spaces', '083 987 6543', '27', '27839876543'],
    ['a local mobile with hyphens', '083-987-6543', '27', '27839876543'],
    ['a local number with the area code in brackets', '(021) 555 0101', '27', '27215550101'],
    ['digits run together', '0839876543', '27', '27839876543'],
    ['the code with "(0)" after it', '+27 (0)72 555 0101', '27', '27725550101'],
    ['the code with "( 0 )" and hyphens', '+27 ( 0 ) 72-555-0101', '27', '27725550101'],
    ['"00" before the code', '0027 72 555 0101', '27', '27725550101'],
    ['"00" and "(0)"', '0044 (0)20 7946 0958', '27', '442079460958'],
    ['already international', '+27 82 555 0101', '27', '27825550101'],
    ['international with brackets around the code', '(+27) 82 555 0101', '27', '27825550101'],
    ['international, not South African', '+44 20 7946 0958', '27', '442079460958'],
    ['an Italian number, whose 0 is dialled', '+39 06 6982 1234', '27', '390669821234'],
    ['written with its code but no plus', '27 82 555 0101', '27', '27825550101'],
    ['a local number of a business in the UK', '020 7946 0958', '44', '442079460958'],
    ['a local number of a business in Kenya', '0712 345678', '254', '254712345678'],
    ['too short', '083 987', '27', null],
    ['one digit short for South Africa', '083 987 654', '27', null],
    ['overlong for South Africa', '083 987 65432', '27', null],
    ['overlong anywhere', '+44 20 7946 0958 1234 5', '27', null],
    ['no digits at all', 'ask at the gate', '27', null],
  ])('%s: %s', (_, phone, home, expected) => {
    expect(internationalNumber(phone, home)).toBe(expected);
  });
});

describe("the business's own country", () => {
  // "+353" matches no one- or two-digit code, so three digits are taken. A lone "+" leaves no
  // digits at all and falls back to 27.
  it.each([
    ['+27 82 000 0000', '27'],
    ['+44 20 7946 0958', '44'],
    ['+1 415 555 0100', '1'],
    ['+254712345678', '254'],
    ['  +353 1 234 5678', '353'],
    ['082 000 0000', '27'],
    ['', '27'],
    ['+', '27'],
  ])('%s dials from %s', (own, code) => {
    expect(homeCallingCode(own)).toBe(code);
  });
});
