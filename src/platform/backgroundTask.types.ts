// Work the system runs now and then while the app is closed, at its own pace (Android's job
// scheduling). The task is defined once when the app's code loads and registered once signed in.
export type BackgroundTask = {
  // Must run as the app's code loads, before the system asks for the task.
  define(name: string, run: () => Promise<void>): void;
  // Asks the system to run it about this often, at the least; once is enough.
  register(name: string, minimumIntervalMinutes: number): Promise<void>;
  unregister(name: string): Promise<void>;
};
