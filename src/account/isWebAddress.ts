// Only web addresses are handed to another app; a document row must never launch an arbitrary scheme.
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address.trim());
}
