import { keyValueStore } from '@/platform/keyValueStore';
import { notifications } from '@/platform/notifications';
import { tabs } from '@/platform/tabs';
import { storageKeyIn } from '@/records/storage/storageScope';
import { ANSWERS_NOTIFIED_KEY } from '@/records/storage/storageKeys';

import { ANSWERS_CHANNEL_ID, ANSWERS_CHANNEL_NAME, answerNotice } from './answerNotices';
import type { AnswerRecords } from './answerNotices';
import type { CustomerAnswer } from './customerAnswers';

// What this device told of the account's answers, and since when it has been keeping count:
// from a few days before the first answers it saw. Answers given before that (a phone signed in
// afresh, brought up to date with months of them) are history, not news: they are noted as told
// without a notification. An hour's grace allows for a phone's clock a little behind the
// service's.
type Told = { since: number; ids: Set<string> };

const GRACE_MS = 60 * 60 * 1000;
export const FIRST_NEWS_DAYS = 3;

function parseTold(text: string | null, now: number): Told | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { since, ids } = parsed as { since?: unknown; ids?: unknown };
    return {
      since: typeof since === 'number' ? since : now,
      ids: new Set(Array.isArray(ids) ? ids.filter((id) => typeof id === 'string') : []),
    };
  } catch {
    return null;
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
  if (answers.length === 0) return 0;
  const key = storageKeyIn(scope, ANSWERS_NOTIFIED_KEY);
  const due = await tabs.exclusive(`corvane.write.${key}`, async () => {
    const stored = parseTold(await keyValueStore.getItem(key), now);
    const told = stored ?? { since: now - FIRST_NEWS_DAYS * 86_400_000, ids: new Set<string>() };
    const shown = [];
    let noted = stored === null;
    for (const answer of answers) {
      if (told.ids.has(answer.id)) continue;
      const answeredAt = Date.parse(answer.answeredAt);
      const history = !(answeredAt > told.since - GRACE_MS);
      const notice = history ? null : answerNotice(answer, records);
      if (!history && notice === null) continue;
      told.ids.add(answer.id);
      noted = true;
      if (notice !== null) shown.push(notice);
    }
    if (noted) {
      await keyValueStore.setItem(key, JSON.stringify({ since: told.since, ids: [...told.ids] }));
    }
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
