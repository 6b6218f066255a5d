import type { ExactAlarm } from '@/platform/exactAlarm.types';

const state = {
  allowed: true,
  // Whether the user turns the setting on once it is opened.
  allowInSettings: true,
  settingsOpened: 0,
  queryError: null as Error | null,
};

export const exactAlarm = {
  async isAllowed() {
    if (state.queryError) throw state.queryError;
    return state.allowed;
  },
  async openSettings() {
    state.settingsOpened += 1;
    if (state.allowInSettings) state.allowed = true;
    return state.allowed;
  },
} satisfies ExactAlarm;

export const fakeExactAlarm = {
  // Android 14 denies exact alarms after a fresh install; older versions allow them, as here by default.
  setAllowed(allowed: boolean) {
    state.allowed = allowed;
  },
  // What the user does in the system setting: turn it on, or come back without.
  answerSettingsWith(answer: 'allow' | 'leave') {
    state.allowInSettings = answer === 'allow';
  },
  failQueries(error: Error) {
    state.queryError = error;
  },
  get allowed() {
    return state.allowed;
  },
  // How many times the system setting was opened.
  get settingsOpened() {
    return state.settingsOpened;
  },
  reset() {
    state.allowed = true;
    state.allowInSettings = true;
    state.settingsOpened = 0;
    state.queryError = null;
  },
};
