// Phone twin over expo-background-task, whose tasks are those of expo-task-manager.
import * as ExpoBackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTask } from './backgroundTask.types';

export const backgroundTask = {
  define(name, run) {
    // A rejected run is caught and reported to the system as a failed result, so the error itself
    // goes no further.
    TaskManager.defineTask(name, async () => {
      try {
        await run();
        return ExpoBackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return ExpoBackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async register(name, minimumIntervalMinutes) {
    const status = await ExpoBackgroundTask.getStatusAsync();
    if (status !== ExpoBackgroundTask.BackgroundTaskStatus.Available) return;
    // An existing registration is kept with its old interval; a new interval takes effect only
    // after unregistering.
    if (await TaskManager.isTaskRegisteredAsync(name)) return;
    await ExpoBackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
  },
  async unregister(name) {
    // Checking first makes a repeated call, or one before any registration, do nothing.
    if (await TaskManager.isTaskRegisteredAsync(name)) {
      await ExpoBackgroundTask.unregisterTaskAsync(name);
    }
  },
} satisfies BackgroundTask;
