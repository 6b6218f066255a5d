// Stops the stack that setup kept on globalThis, if one exists.
module.exports = async function globalTeardown() {
  await globalThis.__corvaneE2EStack?.stop();
};
