import * as fc from 'fast-check';
import { parse } from 'csv-parse/sync';

import { amountCell, csvFile, rateCell } from './csv';
import type { CsvCell } from './csv';

type Read = { value: string; quoted: boolean };

// As a spreadsheet's importer reads the file: the mark taken off, quotes undone.
function readBack(text: string): Read[][] {
  return parse(text, {
    bom: true,
    record_delimiter: '\r\n',
    cast: (value, context) => ({ value, quoted: context.quoting }) as unknown as string,
  }) as unknown as Read[][];
}

const FORMULA = /^[=+\-@\t\r]/;

// What a spreadsheet must show for a cell: a text as written (behind an apostrophe when it
// would start a formula), quoted; a figure or nothing unquoted.
function expected(cell: CsvCell): Read {
  if (cell === null) return { value: '', quoted: false };
  if (typeof cell !== 'string') return { value: cell.figure, quoted: false };
  return { value: FORMULA.test(cell) ? `'${cell}` : cell, quoted: true };
}

const awkwardText = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.string({
    unit: fc.constantFrom(
      '=',
      '+',
      '-',
      '@',
      '\t',
      '\r',
      '\n',
      '\r\n',
      '"',
      ',',
      ';',
      "'",
      'é',
      ' ',
      'a',
      '1',
    ),
  }),
);
const amount = fc.double({ min: -1e9, max: 1e9, noNaN: true }).map(amountCell);
const rate = fc.double({ min: 0, max: 100, noNaN: true }).map(rateCell);
const cell: fc.Arbitrary<CsvCell> = fc.oneof(awkwardText, amount, rate, fc.constant(null));

describe('spreadsheet files', () => {
  it('read back by a CSV parser give every field exactly, texts quoted and figures not', () => {
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 6 })
          .chain((width) =>
            fc.tuple(
              fc.array(fc.string(), { minLength: width, maxLength: width }),
              fc.array(fc.array(cell, { minLength: width, maxLength: width }), { maxLength: 8 }),
            ),
          ),
        ([header, rows]) => {
          const text = csvFile(header, rows);
          expect(readBack(text)).toEqual([header, ...rows].map((row) => row.map(expected)));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('starts with the byte-order mark and ends every line with CR LF', () => {
    const text = csvFile(['Name', 'Total'], [['Zoë', amountCell(1234.5)]]);
    expect(text).toBe('\uFEFF"Name","Total"\r\n"Zoë",1234.50\r\n');
    expect(Buffer.from(text, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  });

  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+27 82 555 0101', `"'+27 82 555 0101"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1+1', `"'\t=1+1"`],
    ['\r=1+1', `"'\r=1+1"`],
    [' =1+1', `" =1+1"`],
    ['Smith, "Bob"\nLine 2', `"Smith, ""Bob""\nLine 2"`],
  ])('writes the text %j as %s', (text, written) => {
    expect(csvFile([], [[text]])).toBe(`\uFEFF\r\n${written}\r\n`);
  });

  it.each([
    [1234567.891, '1234567.89'],
    [-0.5, '-0.50'],
    [0, '0.00'],
    [-0, '0.00'],
    [1e-9, '0.00'],
    [-1e-9, '0.00'],
    [2.675, '2.67'],
  ])('writes the amount %p as %s', (value, written) => {
    expect(amountCell(value).figure).toBe(written);
  });

  it('refuses an amount that is no number rather than writing a text for it', () => {
    expect(() => amountCell(Number.NaN)).toThrow(RangeError);
    expect(() => amountCell(Infinity)).toThrow(RangeError);
  });
});
