/// <reference types="node" />
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import type { SessionCipher } from '@/account/sessionCipher';

// The app's cipher as Node computes it (AES-256-GCM, nonce, ciphertext and tag in one Base64
// text), for tests where the device's crypto module is absent.
export const nodeCipher: SessionCipher = {
  createKey: async () => randomBytes(32).toString('base64'),
  async seal(plaintext, key) {
    const nonce = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', Buffer.from(key, 'base64'), nonce);
    const body = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
    return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('base64');
  },
  async open(sealed, key) {
    const bytes = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv(
      'aes-256-gcm',
      Buffer.from(key, 'base64'),
      bytes.subarray(0, 12),
    );
    decipher.setAuthTag(bytes.subarray(bytes.length - 16));
    return Buffer.concat([
      decipher.update(bytes.subarray(12, bytes.length - 16)),
      decipher.final(),
    ]).toString('utf8');
  },
};
