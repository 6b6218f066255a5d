// Lets every pending continuation run (fake storage answers in microtasks, never in timers).
export function flush(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}
