import * as fc from 'fast-check';

import { fakeSecureRandom } from '@/platform/testing';

import { base64Url, isLinkToken, newLinkToken } from './linkToken';

describe('link tokens', () => {
  test('are base64url without padding, as the standard encoder writes it', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        expect(base64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });

  test('are 16 random bytes, 22 characters the page takes, never the same twice', () => {
    fakeSecureRandom.queue(new Uint8Array(16).fill(0xff));
    expect(newLinkToken()).toBe('_____________________w');
    const made = new Set(Array.from({ length: 50 }, newLinkToken));
    expect(made.size).toBe(50);
    for (const token of made) expect(isLinkToken(token)).toBe(true);
    expect([...made].every((token) => token.length === 22)).toBe(true);
  });

  test.each([
    ['a short text', 'abc', false],
    ['padding', 'AAAAAAAAAAAAAAAAAAAAAA==', false],
    ['a slash', 'AAAAAAAAAAAAAAAA/AAAAA', false],
    ['a path', '../../AAAAAAAAAAAAAAAA', false],
    ['65 characters', 'A'.repeat(65), false],
    ['16 characters', 'A'.repeat(16), true],
  ])('%s is a token: %s', (_, text, taken) => {
    expect(isLinkToken(text)).toBe(taken);
  });
});
