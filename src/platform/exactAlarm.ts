import { requireOptionalNativeModule } from 'expo';

import type { ExactAlarm } from './exactAlarm.types';

// The app's own module in modules/exact-alarm.
type NativeExactAlarm = {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettingsAsync(): Promise<boolean>;
};

// Missing where the app's native code is not built in (Expo Go), which leaves nothing to ask.
const native = requireOptionalNativeModule<NativeExactAlarm>('CorvaneExactAlarm');

export const exactAlarm = {
  isAllowed: async () => native?.canScheduleExactAlarms() ?? true,
  openSettings: async () => (native ? native.openExactAlarmSettingsAsync() : true),
} satisfies ExactAlarm;
