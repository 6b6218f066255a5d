import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

// The hash the account service keeps of a link's token, in lowercase hex over its UTF-8 bytes.
// Synchronous, so a record's link is made in the same step as the record it belongs to.
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
