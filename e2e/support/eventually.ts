// Retries an assertion until it passes or the time is up, then fails with its last error:
// for what the page shows after asynchronous work, where a locator's waitFor is not enough
// (an input's value, a computed colour).
//
//   await eventually(async () => expect(await input.inputValue()).toBe('Harbour Plumbing'));
export async function eventually<T>(
  assertion: () => Promise<T> | T,
  { timeoutMs = 10_000, intervalMs = 100 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  }
}
