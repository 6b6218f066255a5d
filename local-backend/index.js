// @ts-check
// The development backend: the part of a Supabase project's HTTP API that the app uses, over
// embedded Postgres running the project's own migrations. Not a production server.
//
// startLocalBackend(options) → { url, anonKey, stop(), mailbox() }. Under Jest the backend
// runs in a child process (see lib/forked.js); everywhere else in this one.
const { startInProcess } = require('./lib/server');
const { startForked } = require('./lib/forked');

/**
 * @param {import('./lib/server').LocalBackendOptions} [options]
 * @returns {Promise<import('./lib/server').LocalBackend>}
 */
function startLocalBackend(options = {}) {
  return process.env.JEST_WORKER_ID !== undefined ? startForked(options) : startInProcess(options);
}

module.exports = { startLocalBackend };
