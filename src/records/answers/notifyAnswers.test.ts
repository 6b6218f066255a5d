/*
 * Runs notifyAnswers against a fake store and fake notifications and checks which texts were
 * shown. Most of the tests call it more than once, since what one run notes in the store decides
 * what the next one shows. The bodies are counted from nothing, so the fakes have to be empty when
 * a test starts.
 */
import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import { acceptance, answer } from '@/records/testing/answerFixtures';
import { invoice, quote } from '@/records/testing/recordFixtures';

import { notifyAnswers } from './notifyAnswers';

/**
 * Passed in as the current time, which fixes the first cutoff: three days back is 31 December
 * 09:00 UTC, and the hour's grace makes it 08:00.
 */
const NOW = Date.parse('2027-01-03T09:00:00.000Z');
const SCOPE = 'org.o1';
const records = {
  quotes: [{ ...quote, status: 'won' as const, acceptance }],
  invoices: [invoice],
  currency: 'R',
};
const bodies = () => fakeNotifications.presented.map((shown) => shown.body);

describe('telling the owner of answers', () => {
  test('each answer once, however often the answers are looked at, and in parallel too', async () => {
    const first = [answer()];
    // Both runs start before either has finished. The lock around reading and noting makes the
    // second find the id already told.
    await Promise.all([
      notifyAnswers(SCOPE, first, records, NOW),
      notifyAnswers(SCOPE, first, records, NOW),
    ]);
    const question = answer({ id: 'a2', type: 'question', message: 'When?' });
    await notifyAnswers(SCOPE, [...first, question], records, NOW);
    expect(bodies()).toEqual([
      'Thandi O’Neill accepted your quote for Roof repair (R 300.00)',
      'Thandi O’Neill asked about your quote for Roof repair (R 300.00)',
    ]);
    expect(fakeNotifications.channels.map(({ id }) => id)).toEqual(['customer-answers']);
  });

  test('per account: another account on the phone is told of its own', async () => {
    await notifyAnswers(SCOPE, [answer()], records, NOW);
    await notifyAnswers('org.o2', [answer()], records, NOW);
    expect(bodies()).toHaveLength(2);
  });

  test('an answer whose quote has not arrived waits for it', async () => {
    // With no quote to name there is no notice, and the answer's id is left out of those told. The
    // next run therefore still finds it due.
    await notifyAnswers(SCOPE, [answer()], { ...records, quotes: [] }, NOW);
    expect(bodies()).toEqual([]);
    await notifyAnswers(SCOPE, [answer()], records, NOW);
    expect(bodies()).toHaveLength(1);
  });

  test('answers of days before the first this device saw are history, noted without a word', async () => {
    // 1 December lies before the cutoff, so this answer is noted silently and the count of 1 is
    // the other answer's.
    const old = answer({ id: 'old', answeredAt: '2026-12-01T08:00:00.000Z' });
    expect(await notifyAnswers(SCOPE, [old, answer()], records, NOW)).toBe(1);
    expect(await notifyAnswers(SCOPE, [old, answer()], records, NOW)).toBe(0);
    expect(bodies()).toHaveLength(1);
  });

  test('once counting, an answer a phone left off for a week brings down is told when it next looks', async () => {
    await notifyAnswers(SCOPE, [answer()], records, NOW);
    const week = 7 * 86_400_000;
    // Given on 4 January and looked at on 10 January. The cutoff stays where the first run stored
    // it; one worked out afresh would fall on 7 January and make this answer history.
    const late = answer({ id: 'a2', answeredAt: new Date(NOW + 86_400_000).toISOString() });
    expect(await notifyAnswers(SCOPE, [answer(), late], records, NOW + week)).toBe(1);
  });

  test('nothing is shown when what was told cannot be noted, so nothing is shown twice', async () => {
    // The ids are written before a notification is presented, so the failed write rejects the call
    // with nothing shown yet.
    fakeKeyValueStore.failWrites();
    await expect(notifyAnswers(SCOPE, [answer()], records, NOW)).rejects.toThrow();
    expect(bodies()).toEqual([]);
  });

  test('with notifications refused, the answer is noted all the same and never shown later', async () => {
    // The id is noted before the notification is tried, so the run after permission is granted
    // skips it.
    fakeNotifications.setPermission('denied');
    await notifyAnswers(SCOPE, [answer()], records, NOW);
    fakeNotifications.setPermission('granted');
    await notifyAnswers(SCOPE, [answer()], records, NOW);
    expect(bodies()).toEqual([]);
  });
});
