// Stops the collected stacks together; one rejected stop fails nothing else.
module.exports = async function globalTeardown() {
  await Promise.allSettled(
    (globalThis.__corvaneE2EStacks ?? []).splice(0).map((stack) => stack.stop()),
  );
};
