import { alerts } from '@/platform/alerts';
import { exactAlarm } from '@/platform/exactAlarm';
import { keyValueStore } from '@/platform/keyValueStore';
import { EXACT_ALARM_EXPLAINED_KEY } from '@/records/storage/storageKeys';

export const EXACT_ALARM_TITLE = 'Allow Corvane to remind you at 9:00 exactly';
export const EXACT_ALARM_MESSAGE =
  'Without the Alarms & reminders permission, Android may deliver a follow-up reminder up to an hour late. Turn it on for Corvane in the next screen.';

// Several reminders scheduled together share one explanation.
let pending: Promise<void> | null = null;

// Before a reminder is scheduled: when the phone holds back inexact alarms and the user has not
// been asked yet, explains why and opens the system setting. Never raises; whatever the answer,
// the reminder is scheduled afterwards, exact only if the user allowed it.
export function offerExactAlarmOnce(): Promise<void> {
  pending ??= explainIfNeeded().finally(() => {
    pending = null;
  });
  return pending;
}

async function explainIfNeeded(): Promise<void> {
  try {
    if (await exactAlarm.isAllowed()) return;
    if ((await keyValueStore.getItem(EXACT_ALARM_EXPLAINED_KEY)) !== null) return;
    // Asked only once the flag is kept, so a failing store never brings the question back.
    await keyValueStore.setItem(EXACT_ALARM_EXPLAINED_KEY, 'true');
    const accepted = await alerts.confirm(EXACT_ALARM_TITLE, EXACT_ALARM_MESSAGE, {
      decline: 'Not now',
      accept: 'Open settings',
    });
    if (accepted) await exactAlarm.openSettings();
  } catch {
    // A failing query, store or setting leaves the reminder as Android schedules it today.
  }
}
