/*
 * Pins down how a drawn signature is judged and how its strokes become an SVG path. Table rows fix
 * the verdict for hand-written values: null when accepted, otherwise 'blank', 'dot' or
 * 'malformed'. Randomly generated pads then check that well-formed strokes reach the path with no
 * coordinate lost or reordered, and a last table fixes the exact text of the path.
 */
import * as fc from 'fast-check';

import { checkSignature, signaturePath } from './signature';
import type { Signature } from './signature';

const pad = (strokes: number[][], width = 300, height = 150): Signature => ({
  width,
  height,
  strokes,
});

// A stroke drawn across the pad: far enough to be a signature on its own.
const LINE = [10, 10, 60, 40, 120, 20];

describe('checkSignature', () => {
  // Both extent and ink length count. Two strokes of 30 pass together, yet the 19 by 19 box is a
  // 'dot' although its 79 diagonals of about 27 run past 2,100 pixels. The malformed rows break
  // one rule at a time: 101 strokes hold just 606 numbers, and 3 × 3334 = 10,002 keeps every
  // stroke's count even.
  it.each<[string, unknown, ReturnType<typeof checkSignature>]>([
    ['a drawn line', pad([LINE]), null],
    [
      'two strokes that together are long enough',
      pad([
        [10, 10, 40, 10],
        [10, 30, 40, 30],
      ]),
      null,
    ],
    ['a tall narrow stroke', pad([[50, 10, 52, 60]]), null],
    ['the pad at its limits', pad([[0, 0, 2000, 1000]], 2000, 1000), null],
    ['no stroke', pad([]), 'blank'],
    ['one point', pad([[20, 20]]), 'dot'],
    ['a small scribble', pad([[20, 20, 35, 30, 22, 25, 34, 21]]), 'dot'],
    ['wide but short ink', pad([[10, 10, 35, 10]]), 'dot'],
    [
      'a box of 19 by 19 drawn round many times',
      pad([Array(40).fill([0, 0, 19, 19]).flat()]),
      'dot',
    ],
    ['null', null, 'malformed'],
    ['markup', '<svg onload=alert(1)>', 'malformed'],
    ['a pad too narrow', pad([LINE], 99), 'malformed'],
    ['a pad too tall', pad([LINE], 300, 1001), 'malformed'],
    ['a fractional size', pad([LINE], 300.5), 'malformed'],
    ['a point outside the pad', pad([[10, 10, 301, 20]]), 'malformed'],
    ['a negative point', pad([[-1, 10, 100, 20]]), 'malformed'],
    ['a fractional point', pad([[10, 10, 100.5, 20]]), 'malformed'],
    ['a number as text', pad([[10, 10, '100' as unknown as number, 20]]), 'malformed'],
    ['an odd count', pad([[10, 10, 100]]), 'malformed'],
    ['an empty stroke', pad([LINE, []]), 'malformed'],
    ['strokes not a list', { width: 300, height: 150, strokes: { 0: LINE } }, 'malformed'],
    ['101 strokes', pad(Array(101).fill(LINE)), 'malformed'],
    ['10,002 numbers', pad(Array(3).fill(Array(3334).fill(10))), 'malformed'],
  ])('%s', (_, value, fault) => {
    expect(checkSignature(value)).toBe(fault);
  });

  it('takes exactly 10,000 numbers', () => {
    const stroke = Array.from({ length: 5000 }, (_, index): number => (index % 2 === 0 ? 100 : 10));
    stroke[0] = 0;
    expect(checkSignature(pad([stroke, stroke]))).toBeNull();
  });
});

// Whole-pixel strokes inside a pad of any allowed size.
const signatures = fc
  .record({
    width: fc.integer({ min: 100, max: 2000 }),
    height: fc.integer({ min: 50, max: 1000 }),
  })
  .chain(({ width, height }) =>
    fc.record({
      width: fc.constant(width),
      height: fc.constant(height),
      strokes: fc.array(
        fc
          .array(
            fc.tuple(fc.integer({ min: 0, max: width }), fc.integer({ min: 0, max: height })),
            {
              minLength: 1,
              maxLength: 30,
            },
          )
          .map((points) => points.flat()),
        { maxLength: 8 },
      ),
    }),
  );

describe('signaturePath', () => {
  it('draws every point of a well-formed signature as numbers and path letters only', () => {
    fc.assert(
      fc.property(signatures, (signature) => {
        // Blank and dot verdicts are allowed here, since the generator also makes empty pads and
        // one-point strokes.
        expect(checkSignature(signature)).not.toBe('malformed');
        const path = signaturePath(signature);
        expect(path).toMatch(/^[MLl0-9 ]*$/);
        // An empty path has no match, hence the fallback to an empty list. Plain digit runs are
        // enough because these coordinates are whole and not negative.
        const numbers = path.match(/\d+/g)?.map(Number) ?? [];
        const singles = signature.strokes.filter((stroke) => stroke.length === 2).length;
        // Each one-point stroke adds the "l0 0" of its dot.
        expect(numbers).toEqual(
          signature.strokes.flatMap((stroke) => (stroke.length === 2 ? [...stroke, 0, 0] : stroke)),
        );
        // Each stroke opens with one M, so splitting gives one piece more than there are strokes;
        // an empty path still gives one piece.
        expect(path.split('M')).toHaveLength(signature.strokes.length + 1);
        // The lower-case l matters: a line drawn to the pad's corner is written "L0 0" and must
        // not count as a dot.
        expect(path.match(/l0 0/g)?.length ?? 0).toBe(singles);
      }),
    );
  });

  it('never carries anything but numbers, whatever it is handed', () => {
    const anything = fc.oneof(
      fc.double(),
      fc.integer(),
      fc.constant(Number.NaN),
      fc.constant(Infinity),
    );
    fc.assert(
      fc.property(fc.array(fc.array(anything, { maxLength: 12 }), { maxLength: 5 }), (strokes) => {
        expect(signaturePath(pad(strokes))).toMatch(/^[MLl0-9 ]*$/);
      }),
    );
  });

  // In the second row [5, 5] yields one point, so "l0 0" follows it, and the next stroke starts
  // again with its own M.
  it.each([
    ['a line', [[10, 20, 30, 40, 50, 60]], 'M10 20 L30 40 L50 60'],
    [
      'a dot then a line',
      [
        [5, 5],
        [1, 2, 3, 4],
      ],
      'M5 5 l0 0 M1 2 L3 4',
    ],
    ['nothing', [], ''],
  ])('%s', (_, strokes, path) => {
    expect(signaturePath(pad(strokes))).toBe(path);
  });
});
