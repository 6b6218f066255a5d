import { randomBytes } from 'crypto';

import type { SecureRandom } from '@/platform/secureRandom.types';

// Real random bytes unless a test queues the next ones.
const state = { queued: [] as Uint8Array[] };

export const secureRandom = {
  bytes(count) {
    const next = state.queued.shift();
    if (next === undefined) return new Uint8Array(randomBytes(count));
    if (next.length !== count) throw new Error(`Queued ${next.length} bytes, asked for ${count}`);
    return next;
  },
} satisfies SecureRandom;

export const fakeSecureRandom = {
  // The bytes the next call gives.
  queue(bytes: Uint8Array) {
    state.queued.push(bytes);
  },
  reset() {
    state.queued = [];
  },
};
