import { randomUUID } from 'expo-crypto';

// A random version 4 UUID from the device's secure generator.
export function newUuid(): string {
  return randomUUID();
}
