import { SIGNATURE_LIMITS } from '@/documents/signature';
import type { Signature } from '@/documents/signature';

export const PAD_HEIGHT = 180;

// Points closer than this to the last one add numbers and no shape.
const MIN_STEP = 2;

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(Math.round(value), low), high);

export function padWidth(layoutWidth: number): number {
  return clamp(layoutWidth, SIGNATURE_LIMITS.minWidth, SIGNATURE_LIMITS.maxWidth);
}

const numbersIn = (strokes: readonly (readonly number[])[]) =>
  strokes.reduce((sum, stroke) => sum + stroke.length, 0);

// A new stroke from the point pressed; nothing once the pad holds all the ink it may send.
export function startStroke(signature: Signature, x: number, y: number): Signature {
  const { maxStrokes, maxNumbers } = SIGNATURE_LIMITS;
  if (signature.strokes.length >= maxStrokes || numbersIn(signature.strokes) + 2 > maxNumbers) {
    return signature;
  }
  const point = [clamp(x, 0, signature.width), clamp(y, 0, signature.height)];
  return { ...signature, strokes: [...signature.strokes, point] };
}

// The point carries the last stroke on, kept inside the pad and within the limits.
export function extendStroke(signature: Signature, x: number, y: number): Signature {
  const last = signature.strokes.at(-1);
  if (last === undefined || numbersIn(signature.strokes) + 2 > SIGNATURE_LIMITS.maxNumbers) {
    return signature;
  }
  const point = [clamp(x, 0, signature.width), clamp(y, 0, signature.height)];
  const [px, py] = last.slice(-2);
  if (Math.hypot(point[0] - px, point[1] - py) < MIN_STEP) return signature;
  return { ...signature, strokes: [...signature.strokes.slice(0, -1), [...last, ...point]] };
}

export function blankPad(width: number): Signature {
  return { width: padWidth(width), height: PAD_HEIGHT, strokes: [] };
}
