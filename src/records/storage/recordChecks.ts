// Shape checks for parsed JSON. Stored JSON never holds `undefined`, so undefined means absent.
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Any object, arrays included: for checks that go on to require named members, which no parsed
// JSON array has. Cheaper than isJsonObject on the loaders' hot path.
export function isMemberHolder(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

// Present, and either text or null.
export function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

// Absent, null or text.
export function isOptionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

// x − x is 0 for every finite number and NaN for NaN and ±Infinity.
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && value - value === 0;
}
