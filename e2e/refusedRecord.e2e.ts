// A quote the account service will not take waits on its own, with the service's reason on it and
// in the status line; the other records go up and come down all the same, and once the user
// changes the quote it goes up too.
import type { Page } from 'playwright-core';

import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { eventually } from './support/eventually';
import { back, button, placeholder, text } from './support/locators';
import { quoteCard, writeQuoteForToday } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { registerCustomer } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const SAVED = 'Saved to your account';
const REFUSED_LINE =
  'Not saved to your account: the account service refused a change. The record is too large.';
const REFUSED_NOTE = 'Not saved to your account: the record is too large.';
const NOTE_PROMPT = 'Add a note, e.g. customer wants installation Friday.';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

type Change = { kind: string; fields: Record<string, unknown> };

// The service, for this browser, refuses any change of a quote whose notes speak of a ladder,
// as it refuses a record beyond its limits; it counts how often one was sent.
async function refuseLadderNotes(page: Page): Promise<{ sent: () => number }> {
  let sent = 0;
  await page.context().route(/\/rest\/v1\/rpc\/push_sync_changes/, async (route) => {
    const changes = (route.request().postDataJSON() as { p_changes: Change[] }).p_changes;
    const refused = changes.some(
      (change) => change.kind === 'quote' && String(change.fields.notes ?? '').includes('ladder'),
    );
    if (!refused) return route.continue();
    sent += 1;
    await route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({
        code: '22023',
        message: 'SYNC_CHANGES_INVALID',
        details: 'Change 1: the record is too large.',
        hint: null,
      }),
    });
  });
  return { sent: () => sent };
}

async function saveNote(page: Page, note: string): Promise<void> {
  const input = placeholder(page, NOTE_PROMPT);
  await input.clear();
  await input.pressSequentially(note);
  await button(page, 'Save Note').click();
  await button(page, 'Save Note').and(page.locator('[aria-disabled="true"]')).waitFor();
}

async function refresh(page: Page): Promise<void> {
  const pulled = page.waitForResponse(/\/rest\/v1\/rpc\/pull_sync_changes/);
  await button(page, 'Refresh').click();
  await pulled;
  await button(page, 'Refresh').and(page.locator('[aria-busy="false"]')).waitFor();
}

test('a refused quote waits with the service’s reason while the rest go up and come down, and goes up once changed', async () => {
  const a = await openTestApp({ time: MORNING });
  const { account } = await signUpToDashboard(a.page);
  const refusals = await refuseLadderNotes(a.page);
  await registerCustomer(a.page, 'Sipho Dlamini');
  await registerCustomer(a.page, 'Thandi Nkosi');
  await writeQuoteForToday(a.page, 'Sipho Dlamini', 'Roof repair');
  await text(a.page, SAVED).waitFor();

  const b = await openTestApp({ time: MORNING });
  await signIn(b.page, account);
  await waitForDashboard(b.page);
  await quoteCard(b.page, 'Sipho Dlamini').waitFor();
  await registerCustomer(b.page, 'Lerato Mokoena');
  await writeQuoteForToday(b.page, 'Lerato Mokoena', 'Gutter clean');
  await text(b.page, SAVED).waitFor();

  // Offline, a note goes into a quote the service will refuse, and a new quote is written; both
  // go in one push once the connection is back.
  const reconnect = await cutBackendOff(a.page);
  await quoteCard(a.page, 'Sipho Dlamini').click();
  await saveNote(a.page, 'Bring the long ladder');
  await back(a.page);
  await waitForDashboard(a.page);
  await writeQuoteForToday(a.page, 'Thandi Nkosi', 'Geyser service');
  await text(a.page, '2 changes waiting for a connection').waitFor();
  await reconnect();
  await text(a.page, REFUSED_LINE).waitFor();
  // The pull still ran: the other browser's quote is here.
  await quoteCard(a.page, 'Lerato Mokoena').waitFor();
  await quoteCard(a.page, 'Sipho Dlamini').click();
  await text(a.page, REFUSED_NOTE).waitFor();
  await back(a.page);
  await waitForDashboard(a.page);

  await refresh(b.page);
  await quoteCard(b.page, 'Thandi Nkosi').waitFor();
  await quoteCard(b.page, 'Sipho Dlamini').click();
  expect(await placeholder(b.page, NOTE_PROMPT).inputValue()).toBe('');
  await back(b.page);

  // Unchanged, it is not sent again, and the line keeps saying so.
  const sent = refusals.sent();
  expect(sent).toBeGreaterThan(0);
  await refresh(a.page);
  await text(a.page, REFUSED_LINE).waitFor();
  expect(refusals.sent()).toBe(sent);

  // Reloaded, it still waits: tried once more, refused once more.
  await a.page.reload();
  await waitForDashboard(a.page);
  await text(a.page, REFUSED_LINE).waitFor();
  expect(refusals.sent()).toBe(sent + 1);
  await quoteCard(a.page, 'Sipho Dlamini').click();
  await text(a.page, REFUSED_NOTE).waitFor();

  // Changed, it goes up.
  await saveNote(a.page, 'Bring the short steps');
  await back(a.page);
  await waitForDashboard(a.page);
  await text(a.page, SAVED).waitFor();
  await quoteCard(a.page, 'Sipho Dlamini').click();
  await placeholder(a.page, NOTE_PROMPT).waitFor();
  expect(await text(a.page, REFUSED_NOTE).count()).toBe(0);

  await refresh(b.page);
  await quoteCard(b.page, 'Sipho Dlamini').click();
  await eventually(async () =>
    expect(await placeholder(b.page, NOTE_PROMPT).inputValue()).toBe('Bring the short steps'),
  );
  for (const { errors } of [a, b]) expect(errors).toEqual([]);
});
