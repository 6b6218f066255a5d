// Every test of the file, or of the block this is called in, runs on fake timers set to `now`,
// and gets the real ones back after it. With `realTicks`, promise jobs, nextTick and setImmediate
// stay real, so the fake storage's answers and `flush()` still settle on their own.
export function fakeClockFrom(now: Date, { realTicks = false } = {}) {
  beforeEach(() => {
    jest.useFakeTimers(
      realTicks ? { now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] } : { now },
    );
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
