import { secureRandom } from '@/platform/secureRandom';

// 128 random bits: made on the phone, so a link can be made and sent with no signal.
const TOKEN_BYTES = 16;

// What the customer's page takes as a token; any other text is no link of ours.
export const LINK_TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Base64url without padding, so the token sits in an address as it is.
export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    text += ALPHABET[(chunk >> 18) & 63] + ALPHABET[(chunk >> 12) & 63];
    if (left > 1) text += ALPHABET[(chunk >> 6) & 63];
    if (left > 2) text += ALPHABET[chunk & 63];
  }
  return text;
}

export function newLinkToken(): string {
  return base64Url(secureRandom.bytes(TOKEN_BYTES));
}

export function isLinkToken(value: unknown): value is string {
  return typeof value === 'string' && LINK_TOKEN_PATTERN.test(value);
}
