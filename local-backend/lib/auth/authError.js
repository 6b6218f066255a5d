// @ts-check
// A refusal in the API's shape (status, code, message), and the transaction that keeps what it
// changed before refusing.
/** @typedef {import('./types').Transaction} Transaction */
/** @typedef {import('./types').AuthContext} AuthContext */

class AuthError extends Error {
  /** @param {number} status @param {string} code @param {string} message @param {Record<string, unknown>} [extra] @param {Record<string, string>} [headers] */
  constructor(status, code, message, extra = {}, headers = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.extra = extra;
    this.headers = headers;
  }
}

/** @param {string} message */
const invalid = (message, status = 400) => new AuthError(status, 'validation_failed', message);

/**
 * A transaction whose body may return a refusal instead of raising it, so that what it
 * changed before refusing (an ended session, a spent flow) is kept; the refusal is then raised.
 * @template T
 * @param {AuthContext} ctx
 * @param {(tx: Transaction) => Promise<T | AuthError>} body
 * @returns {Promise<T>}
 */
async function refusingAfterCommit(ctx, body) {
  const result = await ctx.db.transaction(body);
  if (result instanceof AuthError) throw result;
  return result;
}

module.exports = { AuthError, invalid, refusingAfterCommit };
