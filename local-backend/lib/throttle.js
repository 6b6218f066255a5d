// @ts-check
// Failed password grants, counted per address and per client address. An address may fail a
// few times freely; after that each further try must wait twice as long as the one before. A
// client address may fail `failuresPerClient` times in a window, then waits for its end.
// Successful sign-ins are never held back.

const FREE_FAILURES_PER_ADDRESS = 5;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 15 * 60 * 1000;
const CLIENT_WINDOW_MS = 5 * 60 * 1000;
const MAX_TRACKED = 10_000;

/**
 * @typedef {{ failures: number, since: number, until: number }} Record
 * @param {{ failuresPerClient: number, now?: () => number }} options
 */
function createSignInThrottle({ failuresPerClient, now = Date.now }) {
  /** @type {Map<string, Record>} */
  const addresses = new Map();
  /** @type {Map<string, Record>} */
  const clients = new Map();

  /** @param {Map<string, Record>} map @param {string} key */
  function current(map, key) {
    const record = map.get(key);
    if (record && now() - record.since > Math.max(CLIENT_WINDOW_MS, record.until - record.since)) {
      map.delete(key);
      return undefined;
    }
    return record;
  }

  /** @param {Map<string, Record>} map */
  function prune(map) {
    if (map.size < MAX_TRACKED) return;
    for (const key of map.keys()) current(map, key);
    if (map.size >= MAX_TRACKED) map.delete(/** @type {string} */ (map.keys().next().value));
  }

  return {
    /**
     * Milliseconds to wait before this address may be tried from this client; 0 for now.
     * @param {string} email @param {string} client
     */
    waitMs(email, client) {
      const until = Math.max(
        current(addresses, email)?.until ?? 0,
        current(clients, client)?.until ?? 0,
      );
      return Math.max(0, until - now());
    },
    /** @param {string} email @param {string} client */
    failed(email, client) {
      const at = now();
      const address = current(addresses, email) ?? { failures: 0, since: at, until: 0 };
      address.failures += 1;
      const over = address.failures - FREE_FAILURES_PER_ADDRESS;
      if (over >= 0) address.until = at + Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** over);
      address.since = at;
      prune(addresses);
      addresses.set(email, address);

      const from = current(clients, client) ?? { failures: 0, since: at, until: 0 };
      from.failures += 1;
      if (from.failures >= failuresPerClient) from.until = from.since + CLIENT_WINDOW_MS;
      prune(clients);
      clients.set(client, from);
    },
    /** @param {string} email */
    succeeded(email) {
      addresses.delete(email);
    },
  };
}

module.exports = { createSignInThrottle };
