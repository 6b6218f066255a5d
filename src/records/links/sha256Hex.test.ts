/*
 * Checks the hash against known digests and against Node's own over generated text.
 */
import { createHash } from 'crypto';
import * as fc from 'fast-check';

import { sha256Hex } from './sha256Hex';

const nodeHash = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      // 56 bytes: the length no longer fits in the first block.
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('%j hashes as the standard says', (text, hash) => {
    expect(sha256Hex(text)).toBe(hash);
  });

  test('matches the standard digest of the UTF-8 bytes for any text, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(sha256Hex(text)).toBe(nodeHash(text));
      }),
    );
    // A lone surrogate has no UTF-8 form and is encoded as U+FFFD, so both texts must hash alike.
    expect(sha256Hex('\uD83D')).toBe(nodeHash('\uFFFD'));
    // Longer than any generated text: 1000 bytes and their padding fill 16 blocks of 64.
    expect(sha256Hex('x'.repeat(1000))).toBe(nodeHash('x'.repeat(1000)));
  });
});
