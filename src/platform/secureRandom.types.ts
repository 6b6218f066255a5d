export type SecureRandom = {
  // Bytes from the system's cryptographic source; never a seeded or predictable generator.
  bytes(count: number): Uint8Array;
};
