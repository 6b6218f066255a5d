// A signature as the customer drew it: the pad's size in CSS pixels and each stroke a flat list
// of whole-pixel points [x0, y0, x1, y1, …] inside the pad. Only numbers travel, so whatever
// draws it later draws it from these and from no markup.
export type Signature = {
  readonly width: number;
  readonly height: number;
  readonly strokes: readonly (readonly number[])[];
};

export type SignatureFault = 'blank' | 'dot' | 'malformed';

export const SIGNATURE_LIMITS = {
  minWidth: 100,
  maxWidth: 2000,
  minHeight: 50,
  maxHeight: 1000,
  maxStrokes: 100,
  maxNumbers: 10_000,
  // Ink smaller than this both ways, or shorter than the length below, is a dot or a slip.
  minSpan: 20,
  minLength: 40,
} as const;

const isWhole = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

function isWellFormed(value: unknown): value is Signature {
  if (typeof value !== 'object' || value === null) return false;
  const { width, height, strokes } = value as Record<string, unknown>;
  const L = SIGNATURE_LIMITS;
  if (!isWhole(width, L.minWidth, L.maxWidth) || !isWhole(height, L.minHeight, L.maxHeight)) {
    return false;
  }
  if (!Array.isArray(strokes) || strokes.length > L.maxStrokes) return false;
  let numbers = 0;
  for (const stroke of strokes) {
    if (!Array.isArray(stroke) || stroke.length === 0 || stroke.length % 2 !== 0) return false;
    numbers += stroke.length;
    if (numbers > L.maxNumbers) return false;
    for (let index = 0; index < stroke.length; index += 2) {
      if (!isWhole(stroke[index], 0, width) || !isWhole(stroke[index + 1], 0, height)) {
        return false;
      }
    }
  }
  return true;
}

function inkLength(strokes: Signature['strokes']): number {
  let length = 0;
  for (const stroke of strokes) {
    for (let index = 2; index < stroke.length; index += 2) {
      length += Math.hypot(
        stroke[index] - stroke[index - 2],
        stroke[index + 1] - stroke[index - 1],
      );
    }
  }
  return length;
}

function inkSpan(strokes: Signature['strokes']): { across: number; down: number } {
  const xs = strokes.flatMap((stroke) => stroke.filter((_, index) => index % 2 === 0));
  const ys = strokes.flatMap((stroke) => stroke.filter((_, index) => index % 2 === 1));
  return { across: Math.max(...xs) - Math.min(...xs), down: Math.max(...ys) - Math.min(...ys) };
}

// Why a signature cannot be taken, or null when it can. The service applies the same rules.
export function checkSignature(value: unknown): SignatureFault | null {
  if (!isWellFormed(value)) return 'malformed';
  if (value.strokes.length === 0) return 'blank';
  const { across, down } = inkSpan(value.strokes);
  const { minSpan, minLength } = SIGNATURE_LIMITS;
  if ((across < minSpan && down < minSpan) || inkLength(value.strokes) < minLength) return 'dot';
  return null;
}

// Coordinates as plain whole numbers, never an exponent or a sign, whatever the path is given.
const coordinate = (value: number) =>
  Math.min(Math.max(Math.round(value), 0), SIGNATURE_LIMITS.maxWidth);

// One SVG path for all strokes, in the pad's own coordinates. A stroke of one point draws as a
// dot under a round line cap. A point that is not two finite numbers is left out, so the path is
// digits and path letters only.
export function signaturePath(signature: Signature): string {
  const parts: string[] = [];
  for (const stroke of signature.strokes) {
    const points: string[] = [];
    for (let index = 0; index + 1 < stroke.length; index += 2) {
      const [x, y] = [stroke[index], stroke[index + 1]];
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
      points.push(`${points.length === 0 ? 'M' : 'L'}${coordinate(x)} ${coordinate(y)}`);
    }
    if (points.length === 1) points.push('l0 0');
    if (points.length > 0) parts.push(points.join(' '));
  }
  return parts.join(' ');
}
