import type { ExactAlarm } from './exactAlarm.types';

// The web app arms its reminders with timers of its own, which the browser does not defer.
export const exactAlarm = {
  isAllowed: async () => true,
  openSettings: async () => true,
} satisfies ExactAlarm;
