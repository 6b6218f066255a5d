// Just enough of a PDF reader to check what Chromium printed: the pages and their sizes, the
// embedded images, and the text drawn on each page (decoded through the fonts' Unicode maps).
import { inflateSync } from 'node:zlib';

/**
 * The dictionary is kept as plain text and searched with patterns; the stream is held already
 * inflated, or null when the object has none.
 */
type PdfObject = { dict: string; stream: Buffer | null };

export type PdfImage = { width: number; height: number };

export type PdfPage = { width: number; height: number; text: string };

export type PdfSummary = { pages: PdfPage[]; images: PdfImage[] };

/**
 * Finds an indirect reference and returns its object number as a string, the form the object map
 * is keyed by: '/Contents 12 0 R' gives '12'. A direct value or an array gives undefined.
 */
const ref = (dict: string, key: string) =>
  dict.match(new RegExp(`/${key}\\s+(\\d+)\\s+0\\s+R`))?.[1];

/**
 * Finds objects by scanning for their 'n 0 obj' headers instead of following the cross-reference
 * table.
 */
function readObjects(pdf: Buffer): Map<string, PdfObject> {
  // Latin-1 gives one character per byte, so positions found in the text are also byte offsets
  // into the buffer. UTF-8 would shift them.
  const text = pdf.toString('latin1');
  const objects = new Map<string, PdfObject>();
  const start = /(\d+)\s+0\s+obj\b/g;
  for (let match = start.exec(text); match; match = start.exec(text)) {
    const end = text.indexOf('endobj', match.index);
    const body = text.slice(match.index + match[0].length, end);
    const streamAt = body.search(/\bstream\r?\n/);
    if (streamAt < 0) {
      objects.set(match[1], { dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, streamAt);
    const dataStart = match.index + match[0].length + body.indexOf('\n', streamAt) + 1;
    const length = Number(dict.match(/\/Length\s+(\d+)/)?.[1]);
    // The data is cut by its declared length, which must be a direct number, because compressed
    // bytes may contain any sequence, including one that looks like an end marker.
    const raw = pdf.subarray(dataStart, dataStart + length);
    const stream = /\/FlateDecode/.test(dict) ? inflateSync(raw) : raw;
    objects.set(match[1], { dict, stream });
    // Resumes the scan after the stream, so that binary data resembling an object header is not
    // taken for an object.
    start.lastIndex = dataStart + length;
  }
  return objects;
}

type UnicodeMap = { codeBytes: number; chars: Map<number, string> };

/**
 * Each four hex digits are one UTF-16 unit, so a code may stand for several characters: '00660069'
 * becomes 'fi'. Surrogate pairs join up in the same way.
 */
function hexToText(hex: string): string {
  let text = '';
  for (let i = 0; i < hex.length; i += 4)
    text += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return text;
}

function readUnicodeMap(cmap: string, codeBytes: number): UnicodeMap {
  const chars = new Map<number, string>();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, unicode] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      chars.set(parseInt(code, 16), hexToText(unicode));
    }
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    // A range has two forms. With a single target the characters count up: <0003> <0005> <0041>
    // maps 3, 4 and 5 to A, B and C. With a bracketed list, each code takes the entry at its own
    // position.
    const ranges = /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(<[0-9A-Fa-f]+>|\[[^\]]*\])/g;
    for (const [, low, high, target] of block[1].matchAll(ranges)) {
      const from = parseInt(low, 16);
      const to = parseInt(high, 16);
      const targets = target.startsWith('[') ? [...target.matchAll(/<([0-9A-Fa-f]+)>/g)] : null;
      const base = targets ? 0 : parseInt(target.slice(1, -1), 16);
      for (let code = from; code <= to; code += 1) {
        chars.set(
          code,
          targets ? hexToText(targets[code - from][1]) : String.fromCharCode(base + code - from),
        );
      }
    }
  }
  return { codeBytes, chars };
}

/**
 * Cuts the string into codes of the font's width: with two bytes per code, '00030004' is read as 3
 * and 4. Codes missing from the map, and text in a font without one, vanish from the result
 * instead of failing.
 */
function decode(hex: string, font: UnicodeMap | undefined): string {
  if (!font) return '';
  const width = font.codeBytes * 2;
  let text = '';
  for (let i = 0; i < hex.length; i += width) {
    text += font.chars.get(parseInt(hex.slice(i, i + width), 16)) ?? '';
  }
  return text;
}

// One line of text per text object (BT … ET), and a new line where it moves down; the runs
// that kerning splits a word into are joined again.
function pageText(content: string, fonts: Map<string, UnicodeMap>): string {
  const lines: string[] = [];
  let line = '';
  let font: UnicodeMap | undefined;
  const ops =
    /\bBT\b|\bET\b|\/(\w+)\s+[\d.]+\s+Tf|[-\d.]+\s+([-\d.]+)\s+Td|\[([^\]]*)\]\s*TJ|<([0-9A-Fa-f]*)>\s*Tj/g;
  // Which group is filled tells the operator. For Td just the vertical distance is captured, so
  // '30 0 Td' continues the line and '0 -14 Td' starts a new one. The font outlives a text object,
  // as it does in PDF.
  for (const [op, fontName, down, array, single] of content.matchAll(ops)) {
    if (op === 'BT' || op === 'ET') {
      if (line) lines.push(line);
      line = '';
    } else if (fontName) font = fonts.get(fontName);
    else if (down !== undefined) {
      if (Number(down) !== 0 && line) {
        lines.push(line);
        line = '';
      }
    } else if (single !== undefined) line += decode(single, font);
    else line += [...array.matchAll(/<([0-9A-Fa-f]*)>/g)].map((m) => decode(m[1], font)).join('');
  }
  if (line) lines.push(line);
  return lines.join('\n');
}

export function readPdf(pdf: Buffer): PdfSummary {
  const objects = readObjects(pdf);
  const images: PdfImage[] = [];
  const pages: PdfPage[] = [];
  // Pages come out in the order their objects have in the file, not in page-tree order.
  for (const object of objects.values()) {
    const { dict } = object;
    // Transparency masks are stored as separate greyscale images, so these are left out; a picture
    // that is itself DeviceGray is not reported either.
    if (/\/Subtype\s*\/Image/.test(dict) && !/\/ColorSpace\s*\/DeviceGray/.test(dict)) {
      images.push({
        width: Number(dict.match(/\/Width\s+(\d+)/)?.[1]),
        height: Number(dict.match(/\/Height\s+(\d+)/)?.[1]),
      });
    }
    // The word boundary keeps out the page tree's /Pages nodes.
    if (!/\/Type\s*\/Page\b/.test(dict)) continue;
    const box = dict.match(/\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*\]/);
    const fonts = new Map<string, UnicodeMap>();
    const fontDict = dict.match(/\/Font\s*<<([\s\S]*?)>>/)?.[1] ?? '';
    for (const [, name, id] of fontDict.matchAll(/\/(\w+)\s+(\d+)\s+0\s+R/g)) {
      const fontObject = objects.get(id);
      // Follows page to font to ToUnicode stream. A font that lacks one is not registered.
      const unicode = fontObject && ref(fontObject.dict, 'ToUnicode');
      const cmap = unicode && objects.get(unicode)?.stream;
      if (!fontObject || !cmap) continue;
      // Composite (Type0) fonts are read as two bytes per code, simple fonts as one.
      const codeBytes = /\/Subtype\s*\/Type0/.test(fontObject.dict) ? 2 : 1;
      fonts.set(name, readUnicodeMap(cmap.toString('latin1'), codeBytes));
    }
    const contents = ref(dict, 'Contents');
    const content = (contents && objects.get(contents)?.stream?.toString('latin1')) ?? '';
    // The box lists two opposite corners, so the size is a difference. Without a box on the page
    // itself both sizes are NaN, which fails any size check.
    pages.push({
      width: Number(box?.[3]) - Number(box?.[1]),
      height: Number(box?.[4]) - Number(box?.[2]),
      text: pageText(content, fonts),
    });
  }
  return { pages, images };
}
