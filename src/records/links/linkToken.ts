import { secureRandom } from '@/platform/secureRandom';

// 128 random bits: made on the phone, so a link can be made and sent with no signal.
const RANDOM_BYTES = 16;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// A link can only be made for a business: its id is what binds the token to it.
export const LINK_NEEDS_BUSINESS = 'LINK_NEEDS_BUSINESS';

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

function uuidBytes(id: string): Uint8Array {
  const hex = id.replace(/-/g, '');
  return Uint8Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16));
}

// The business's id, then the random part: the service answers the token only from that
// business's records, so whoever else sees the link before it syncs cannot claim it.
export function newLinkToken(organizationId: string): string {
  if (!UUID.test(organizationId)) throw new Error(LINK_NEEDS_BUSINESS);
  const random = secureRandom.bytes(RANDOM_BYTES);
  const bytes = new Uint8Array(16 + RANDOM_BYTES);
  bytes.set(uuidBytes(organizationId));
  bytes.set(random, 16);
  return base64Url(bytes);
}

export function isLinkToken(value: unknown): value is string {
  return typeof value === 'string' && LINK_TOKEN_PATTERN.test(value);
}
