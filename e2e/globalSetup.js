// Starts the backends, builds and serves the app once for the whole run; the workers learn the
// addresses from the environment, which they inherit.
const { startSharedStack } = require('./support/stack');

module.exports = async function globalSetup() {
  const started = Date.now();
  globalThis.__corvaneE2EStack = await startSharedStack();
  console.log(`\nbrowser-test stack ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
};
