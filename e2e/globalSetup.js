// Starts the backends, builds and serves the app once for the whole run; the workers learn the
// addresses from the environment, which they inherit.
const { startStack, STACK_ENV } = require('./support/stack');

module.exports = async function globalSetup() {
  const started = Date.now();
  const stack = await startStack();
  globalThis.__corvaneE2EStack = stack;
  process.env[STACK_ENV] = JSON.stringify(stack.description);
  console.log(`\nbrowser-test stack ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
};
