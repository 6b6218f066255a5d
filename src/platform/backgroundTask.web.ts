// Browser twin: a page runs nothing once it is closed; the open page syncs on its own.
import type { BackgroundTask } from './backgroundTask.types';

export const backgroundTask: BackgroundTask = {
  define() {},
  async register() {},
  async unregister() {},
};
