// A customer's signature as the pad drew it: the pad's size in CSS pixels and each stroke a flat
// list of integer coordinates [x0, y0, x1, y1, …] inside it.
export type Signature = {
  readonly width: number;
  readonly height: number;
  readonly strokes: readonly (readonly number[])[];
};

// The strokes as one SVG path, made from the numbers alone so no markup from outside reaches it.
export function signaturePath(sig: Signature): string {
  const parts: string[] = [];
  for (const stroke of sig.strokes) {
    const points: string[] = [];
    for (let i = 0; i + 1 < stroke.length; i += 2) {
      const x = Number(stroke[i]);
      const y = Number(stroke[i + 1]);
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
      points.push(`${points.length === 0 ? 'M' : 'L'}${Math.round(x)} ${Math.round(y)}`);
    }
    // A stroke of one point still leaves a dot.
    if (points.length === 1) points.push('l0 0');
    if (points.length > 0) parts.push(points.join(' '));
  }
  return parts.join(' ');
}
