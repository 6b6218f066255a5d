import { keyValueStore } from '@/platform/keyValueStore';
import { notifications } from '@/platform/notifications';
import { tabs } from '@/platform/tabs';
import { storageKeyIn } from '@/records/storage/storageScope';
import { ANSWERS_NOTIFIED_KEY } from '@/records/storage/storageKeys';

import { ANSWERS_CHANNEL_ID, ANSWERS_CHANNEL_NAME, answerNotice } from './answerNotices';
import type { AnswerRecords } from './answerNotices';
import type { CustomerAnswer } from './customerAnswers';

// An answer older than this when it first reaches the phone (a phone signed in afresh, brought
// up to date with months of them) is not news: it is noted as told without a notification.
export const NEWS_DAYS = 3;

function parseIds(text: string | null): Set<string> {
  if (text === null) return new Set();
  try {
    const parsed: unknown = JSON.parse(text);
    return new Set(Array.isArray(parsed) ? parsed.filter((id) => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

// Tells the owner of each answer this device has not told them of, once per device: the answers
// told are noted under the account before any is shown, so that neither a second run, another
// tab nor the background task shows one again. Gives how many were shown.
export async function notifyAnswers(
  scope: string,
  answers: readonly CustomerAnswer[],
  records: AnswerRecords,
  now: number = Date.now(),
): Promise<number> {
  const key = storageKeyIn(scope, ANSWERS_NOTIFIED_KEY);
  const due = await tabs.exclusive(`corvane.write.${key}`, async () => {
    const told = parseIds(await keyValueStore.getItem(key));
    const fresh = answers.filter((answer) => !told.has(answer.id));
    if (fresh.length === 0) return [];
    const shown = [];
    for (const answer of fresh) {
      const answeredAt = Date.parse(answer.answeredAt);
      if (!(now - answeredAt < NEWS_DAYS * 86_400_000)) {
        told.add(answer.id);
        continue;
      }
      const notice = answerNotice(answer, records);
      if (notice === null) continue;
      told.add(answer.id);
      shown.push(notice);
    }
    await keyValueStore.setItem(key, JSON.stringify([...told]));
    return shown;
  });
  if (due.length === 0) return 0;
  await notifications.ensureChannel({
    id: ANSWERS_CHANNEL_ID,
    name: ANSWERS_CHANNEL_NAME,
    importance: 'high',
  });
  let shown = 0;
  for (const notice of due) {
    try {
      await notifications.present(notice);
      shown += 1;
    } catch {
      // The answer shows on its quote or invoice all the same.
    }
  }
  return shown;
}
