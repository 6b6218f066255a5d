// @ts-check
// Password tries, counted three ways so that a stranger cannot lock an owner out:
// - per e-mail address and client address together: five failures are free, then each further
//   try waits twice as long as the one before. Guessing from one client holds back only that
//   client for that address; the owner on another client signs in as usual.
// - per e-mail address over all clients: `failuresPerAddress` in fifteen minutes, a ceiling
//   well above the free failures for guessing spread over many clients.
// - per client address over all e-mail addresses: `failuresPerClient` in five minutes.
// A try is counted as failed from the moment it starts, so tries sent at once cannot all be
// checked before the first failure is known; a success takes its own try back and clears the
// count of its address on its client.

const FREE_FAILURES = 5;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 15 * 60 * 1000;
const QUIET_MS = 5 * 60 * 1000;
const CLIENT_WINDOW_MS = 5 * 60 * 1000;
const ADDRESS_WINDOW_MS = 15 * 60 * 1000;
const DEFAULT_FAILURES_PER_ADDRESS = 50;
const MAX_TRACKED = 10_000;

/** @typedef {{ failures: number, at: number }} Count */

/** Keeps at most MAX_TRACKED counts, forgetting the longest untouched first. */
function createCounts() {
  /** @type {Map<string, Count>} */
  const counts = new Map();
  return {
    /** @param {string} key */
    get: (key) => counts.get(key),
    /** @param {string} key @param {Count} count */
    set(key, count) {
      counts.delete(key);
      if (counts.size >= MAX_TRACKED)
        counts.delete(/** @type {string} */ (counts.keys().next().value));
      counts.set(key, count);
    },
    /** @param {string} key */
    delete: (key) => counts.delete(key),
  };
}

/**
 * At most `limit` failures in a window that opens with the first of them.
 * @param {number} limit @param {number} windowMs @param {() => number} now
 */
function createWindow(limit, windowMs, now) {
  const counts = createCounts();
  /** @param {string} key */
  const open = (key) => {
    const count = counts.get(key);
    return count && now() - count.at < windowMs ? count : undefined;
  };
  return {
    /** @param {string} key */
    waitMs(key) {
      const count = open(key);
      return count && count.failures >= limit ? count.at + windowMs - now() : 0;
    },
    /** @param {string} key */
    add(key) {
      const count = open(key);
      counts.set(key, { failures: (count?.failures ?? 0) + 1, at: count?.at ?? now() });
    },
    /** @param {string} key */
    takeBack(key) {
      const count = open(key);
      if (count) counts.set(key, { failures: Math.max(0, count.failures - 1), at: count.at });
    },
  };
}

/**
 * Five free failures, then a delay doubling from one second up to fifteen minutes, measured
 * from the last failure; the count is forgotten after five quiet minutes past its delay.
 * @param {() => number} now
 */
function createBackoff(now) {
  const counts = createCounts();
  /** @param {Count} count */
  const delay = (count) =>
    count.failures < FREE_FAILURES
      ? 0
      : Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (count.failures - FREE_FAILURES));
  /** @param {string} key */
  const recent = (key) => {
    const count = counts.get(key);
    return count && now() - count.at < delay(count) + QUIET_MS ? count : undefined;
  };
  return {
    /** @param {string} key */
    waitMs(key) {
      const count = recent(key);
      return count ? count.at + delay(count) - now() : 0;
    },
    /** @param {string} key */
    add(key) {
      counts.set(key, { failures: (recent(key)?.failures ?? 0) + 1, at: now() });
    },
    /** @param {string} key */
    clear(key) {
      counts.delete(key);
    },
  };
}

/**
 * @param {{ failuresPerClient: number, failuresPerAddress?: number, now?: () => number }} options
 */
function createSignInThrottle({
  failuresPerClient,
  failuresPerAddress = DEFAULT_FAILURES_PER_ADDRESS,
  now = Date.now,
}) {
  const pairs = createBackoff(now);
  const addresses = createWindow(failuresPerAddress, ADDRESS_WINDOW_MS, now);
  const clients = createWindow(failuresPerClient, CLIENT_WINDOW_MS, now);
  /** @param {string} email @param {string} client */
  const pair = (email, client) => JSON.stringify([email, client]);

  return {
    /**
     * Starts a try of this address from this client: the milliseconds it must wait, with
     * nothing counted, or 0 with the try counted as failed until `succeeded` says otherwise.
     * @param {string} email @param {string} client
     */
    begin(email, client) {
      const waitMs = Math.max(
        0,
        pairs.waitMs(pair(email, client)),
        addresses.waitMs(email),
        clients.waitMs(client),
      );
      if (waitMs > 0) return waitMs;
      pairs.add(pair(email, client));
      addresses.add(email);
      clients.add(client);
      return 0;
    },
    /** @param {string} email @param {string} client */
    succeeded(email, client) {
      pairs.clear(pair(email, client));
      addresses.takeBack(email);
      clients.takeBack(client);
    },
  };
}

module.exports = { createSignInThrottle };
