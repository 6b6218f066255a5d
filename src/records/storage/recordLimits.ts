// What the account service takes of one record. The stores and restore never make a record beyond
// these, and the service's procedures refuse one beyond them; a backend test keeps the two equal.
export const RECORD_LIMITS = {
  // A record's shared fields with their field versions, as UTF-8 JSON.
  recordBytes: 65_536,
  // The business profile carries its logo as image data.
  profileBytes: 400_000,
  // Lines of one quote or invoice.
  lines: 500,
} as const;
