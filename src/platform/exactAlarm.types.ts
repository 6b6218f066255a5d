// Android 12 and later may hold a date trigger back by up to about an hour unless the user lets
// the app set exact alarms, which Android 14 denies by default.
export type ExactAlarm = {
  // Whether scheduled reminders fire at their exact time.
  isAllowed(): Promise<boolean>;
  // Opens the system's exact-alarm setting for this app; answers the permission once the user
  // is back in the app.
  openSettings(): Promise<boolean>;
};
