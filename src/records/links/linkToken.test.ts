/*
 * Pins the bytes and the text form of link tokens. The encoder is compared with Node's over
 * generated bytes, a made token is decoded again into its business and random part, and the
 * pattern is tried on texts it takes and refuses.
 */
import * as fc from 'fast-check';

import { fakeSecureRandom } from '@/platform/testing';

import { base64Url, isLinkToken, LINK_NEEDS_BUSINESS, newLinkToken } from './linkToken';

const BUSINESS = '0f3c2a1e-7b4d-4c8e-9a61-5d2e8f4b7c90';

// What the service reads back of a token: the business's id, then the random part.
function parts(token: string) {
  const bytes = Buffer.from(token, 'base64url');
  const hex = bytes.subarray(0, 16).toString('hex');
  // Cuts the 32 hex digits where a UUID has its hyphens; the last piece has no next offset, so it
  // runs to 32.
  const id = [0, 8, 12, 16, 20].map((at, i, all) => hex.slice(at, all[i + 1] ?? 32)).join('-');
  return { id, random: bytes.subarray(16) };
}

describe('link tokens', () => {
  test('are base64url without padding, as the standard encoder writes it', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        expect(base64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });

  test('carry their business, then 16 random bytes: 43 characters the page takes, never the same twice', () => {
    fakeSecureRandom.queue(new Uint8Array(16).fill(0xff));
    // Upper case passes the UUID check and parses to the same bytes, so the id decoded below is
    // lower case.
    const token = newLinkToken(BUSINESS.toUpperCase());
    // The 32 bytes make ten groups of three, 40 characters, and the two bytes left over make 3
    // more: 43 without padding.
    expect(token).toBe('DzwqHntNTI6aYV0uj0t8kP____________________8');
    expect(parts(token)).toEqual({ id: BUSINESS, random: Buffer.alloc(16, 0xff) });
    const made = new Set(Array.from({ length: 50 }, () => newLinkToken(BUSINESS)));
    expect(made.size).toBe(50);
    for (const one of made) {
      expect(isLinkToken(one)).toBe(true);
      expect(one).toHaveLength(43);
      expect(parts(one).id).toBe(BUSINESS);
    }
  });

  test.each([
    ['a user’s own id', 'user-1'],
    ['no id', ''],
    ['an id cut short', BUSINESS.slice(0, 35)],
  ])('are never made without a business: %s', (_, id) => {
    expect(() => newLinkToken(id)).toThrow(LINK_NEEDS_BUSINESS);
  });

  test.each([
    ['a short text', 'abc', false],
    ['padding', 'AAAAAAAAAAAAAAAAAAAAAA==', false],
    ['a slash', 'AAAAAAAAAAAAAAAA/AAAAA', false],
    ['a path', '../../AAAAAAAAAAAAAAAA', false],
    ['65 characters', 'A'.repeat(65), false],
    ['16 characters', 'A'.repeat(16), true],
    ['one made before tokens carried their business', 'AAECAwQFBgcICQoLDA0ODw', true],
  ])('%s is a token: %s', (_, text, taken) => {
    expect(isLinkToken(text)).toBe(taken);
  });
});
