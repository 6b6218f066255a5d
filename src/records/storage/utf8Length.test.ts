/** @jest-environment node */
import * as fc from 'fast-check';

import { utf8Length } from './utf8Length';

// Any character, emoji and each half of a surrogate pair on its own included.
const character = fc.oneof(
  fc.constantFrom('\ud83d', '\udc77', '👷🏽‍♀️'),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
);

test('counts the bytes a text takes in UTF-8, as sent and as JSON sends it', () => {
  fc.assert(
    fc.property(fc.string({ unit: character }), (text) => {
      expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
      const json = JSON.stringify(text);
      expect(utf8Length(json)).toBe(Buffer.byteLength(json, 'utf8'));
    }),
  );
});
