// Starts the backends, builds and serves the app once for the whole run, here over the embedded
// database (globalSetupPostgres.js does the same over Postgres); the workers learn the addresses
// from the environment, which they inherit.
const { startSharedStack } = require('./support/stack');

async function startEngine(engine) {
  const started = Date.now();
  const stack = await startSharedStack({ engine });
  (globalThis.__corvaneE2EStacks ??= []).push(stack);
  console.log(
    `\nbrowser-test stack on ${engine} ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

module.exports = () => startEngine('PGlite');
module.exports.startEngine = startEngine;
