// Calling codes are prefix-free (E.164): these are the one- and two-digit ones; every other
// code has three digits.
const SHORT_CALLING_CODES = new Set(
  (
    '1 7 20 27 30 31 32 33 34 36 39 40 41 43 44 45 46 47 48 49 51 52 53 54 55 56 57 58 ' +
    '60 61 62 63 64 65 66 81 82 84 86 90 91 92 93 94 95 98'
  ).split(' '),
);

export const DEFAULT_CALLING_CODE = '27';

// E.164 allows at most 15 digits; a whole number, code included, is never under eight here.
const MIN_DIGITS = 8;
const MAX_DIGITS = 15;
// Every South African number has nine digits after the code.
const SOUTH_AFRICAN_DIGITS = 9;

function callingCodeOf(digits: string): string | null {
  if (SHORT_CALLING_CODES.has(digits.slice(0, 1))) return digits.slice(0, 1);
  if (SHORT_CALLING_CODES.has(digits.slice(0, 2))) return digits.slice(0, 2);
  return digits.length > 3 ? digits.slice(0, 3) : null;
}

// The country the business dials from, read off its own number when that is written
// internationally; South Africa otherwise.
export function homeCallingCode(ownNumber: string): string {
  const trimmed = ownNumber.trim();
  if (!trimmed.startsWith('+')) return DEFAULT_CALLING_CODE;
  return callingCodeOf(trimmed.replace(/\D/g, '')) ?? DEFAULT_CALLING_CODE;
}

// "+27 (0)72 …": the trunk zero written after the code is not dialled from abroad.
function withoutBracketedZero(international: string, written: string): string {
  const code = callingCodeOf(international);
  if (code === null || !/\(\s*0\s*\)/.test(written)) return international;
  return code + international.slice(code.length).replace(/^0/, '');
}

function isWhole(digits: string): boolean {
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return false;
  return !digits.startsWith(DEFAULT_CALLING_CODE) || digits.length === 2 + SOUTH_AFRICAN_DIGITS;
}

// The number in international form, digits only and without "+", as a click-to-chat address
// wants it; null when what is stored cannot be a whole phone number.
export function internationalNumber(phone: string, homeCode: string): string | null {
  const written = phone.trim();
  const digits = written.replace(/\D/g, '');
  let international: string;
  if (written.startsWith('+')) international = withoutBracketedZero(digits, written);
  else if (digits.startsWith('00')) international = withoutBracketedZero(digits.slice(2), written);
  else if (digits.startsWith('0')) international = homeCode + digits.slice(1);
  else international = digits;
  return isWhole(international) ? international : null;
}
