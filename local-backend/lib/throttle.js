// @ts-check
// Failed password grants, counted per e-mail address and per client address. An address may
// fail five times freely, then each further try waits twice as long as the one before; a
// client address may fail `failuresPerClient` times in five minutes, then waits for the
// window's end. Successful sign-ins are never held back, and one clears its address's count.

const FREE_FAILURES = 5;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 15 * 60 * 1000;
const WINDOW_MS = 5 * 60 * 1000;
const MAX_TRACKED = 10_000;

/** @param {{ failuresPerClient: number, now?: () => number }} options */
function createSignInThrottle({ failuresPerClient, now = Date.now }) {
  /** @type {Map<string, { failures: number, at: number }>} by address: the last failure */
  const addresses = new Map();
  /** @type {Map<string, { failures: number, at: number }>} by client: the window's start */
  const clients = new Map();

  /** @param {{ failures: number, at: number } | undefined} record */
  const addressDelay = (record) =>
    !record || record.failures < FREE_FAILURES
      ? 0
      : Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (record.failures - FREE_FAILURES));
  /** @param {string} email */
  const address = (email) => {
    const record = addresses.get(email);
    return record && now() - record.at < Math.max(WINDOW_MS, addressDelay(record))
      ? record
      : undefined;
  };
  /** @param {string} client */
  const window = (client) => {
    const record = clients.get(client);
    return record && now() - record.at < WINDOW_MS ? record : undefined;
  };
  /** @param {Map<string, unknown>} map @param {string} key @param {unknown} value */
  const keep = (map, key, value) => {
    map.delete(key);
    if (map.size >= MAX_TRACKED) map.delete(/** @type {string} */ (map.keys().next().value));
    map.set(key, value);
  };

  return {
    /** Milliseconds before this address may be tried from this client; 0 for now. */
    waitMs(/** @type {string} */ email, /** @type {string} */ client) {
      const last = address(email);
      const from = window(client);
      return Math.max(
        0,
        last ? last.at + addressDelay(last) - now() : 0,
        from && from.failures >= failuresPerClient ? from.at + WINDOW_MS - now() : 0,
      );
    },
    failed(/** @type {string} */ email, /** @type {string} */ client) {
      keep(addresses, email, { failures: (address(email)?.failures ?? 0) + 1, at: now() });
      const from = window(client);
      keep(clients, client, { failures: (from?.failures ?? 0) + 1, at: from?.at ?? now() });
    },
    succeeded(/** @type {string} */ email) {
      addresses.delete(email);
    },
  };
}

module.exports = { createSignInThrottle };
