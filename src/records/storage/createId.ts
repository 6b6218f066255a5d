const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

// The creation time in base 36, "-", and eight random base-36 characters. Unique only with high
// probability; nothing relies on more.
export function createId(): string {
  let suffix = '';
  for (let i = 0; i < 8; i += 1) suffix += DIGITS[Math.floor(Math.random() * 36)];
  return `${Date.now().toString(36)}-${suffix}`;
}
