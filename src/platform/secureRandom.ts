/*
 * Passes each request for random bytes straight to expo-crypto, synchronously and with no state.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './secureRandom.types';

export const secureRandom = {
  bytes: (count) => getRandomBytes(count),
} satisfies SecureRandom;
