// @ts-check
// The customer's link is called with the anon key by anyone who has it, or guesses at it: one
// client address is held back past `callsPerMinute` calls of its procedures, or past
// `answersPerMinute` answers, in a window that opens with its first call.

const WINDOW_MS = 60 * 1000;
const MAX_TRACKED = 10_000;

const PROCEDURES = new Set([
  'read_shared_document',
  'answer_shared_document',
  'view_shared_document',
]);
const ANSWER = 'answer_shared_document';

/** @typedef {{ calls: number, answers: number, at: number }} Window */

/**
 * @param {{ callsPerMinute: number, answersPerMinute: number, now?: () => number }} options
 */
function createSharedLinkLimit({ callsPerMinute, answersPerMinute, now = Date.now }) {
  /** @type {Map<string, Window>} */
  const windows = new Map();

  /** @param {string} client */
  function openWindow(client) {
    const window = windows.get(client);
    if (window && now() - window.at < WINDOW_MS) return window;
    windows.delete(client);
    // The longest untouched client is forgotten first.
    if (windows.size >= MAX_TRACKED)
      windows.delete(/** @type {string} */ (windows.keys().next().value));
    const fresh = { calls: 0, answers: 0, at: now() };
    windows.set(client, fresh);
    return fresh;
  }

  return {
    /**
     * Counts a call of a procedure from a client: 0 when it may go ahead, else the milliseconds
     * until its window closes (and nothing is counted). Other procedures are not counted.
     * @param {string} procedure @param {string} client
     */
    take(procedure, client) {
      if (!PROCEDURES.has(procedure)) return 0;
      const window = openWindow(client);
      const answer = procedure === ANSWER;
      if (window.calls >= callsPerMinute || (answer && window.answers >= answersPerMinute)) {
        return window.at + WINDOW_MS - now();
      }
      window.calls += 1;
      if (answer) window.answers += 1;
      return 0;
    },
  };
}

module.exports = { createSharedLinkLimit };
