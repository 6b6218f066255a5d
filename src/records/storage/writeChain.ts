// Saves run one at a time in the order they were queued; a failed save does not stop the next.
export type WriteChain = {
  // Resolves or rejects with this write alone.
  enqueue(write: () => Promise<void>): Promise<void>;
  // Resolves once every write queued so far has finished.
  idle(): Promise<void>;
};

export function createWriteChain(): WriteChain {
  let tail: Promise<void> = Promise.resolve();
  return {
    enqueue(write) {
      const run = tail.then(write);
      tail = run.catch(() => undefined);
      return run;
    },
    idle: () => tail,
  };
}
