import type { BackgroundTask } from '@/platform/backgroundTask.types';

// Defined once as the code loads, so the definitions survive the per-test reset.
const defined = new Map<string, () => Promise<void>>();
const registered = new Map<string, number>();

export const backgroundTask = {
  define(name, run) {
    defined.set(name, run);
  },
  async register(name, minimumIntervalMinutes) {
    registered.set(name, minimumIntervalMinutes);
  },
  async unregister(name) {
    registered.delete(name);
  },
} satisfies BackgroundTask;

export const fakeBackgroundTask = {
  // The interval each registered task asked for, by name.
  get registered(): ReadonlyMap<string, number> {
    return registered;
  },
  // The system runs the task, as it would once its time came; resolves when it has ended.
  async run(name: string): Promise<void> {
    const task = defined.get(name);
    if (!task) throw new Error(`No background task ${name}`);
    await task();
  },
  reset() {
    registered.clear();
  },
};
