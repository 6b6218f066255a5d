// An owner who leaves the app open at the desk: what another browser of the business saves shows
// up on its own, and a service that stops answering is told, not waited on for ever.
import type { Route } from 'playwright-core';

import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { text } from './support/locators';
import { quoteCard, writeQuoteForToday } from './support/newQuote';
import { registerCustomer } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const SAVED = 'Saved to your account';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

test('a dashboard left open shows the quote saved in another browser within half a minute, untouched', async () => {
  const desk = await openTestApp({ time: MORNING });
  const { account } = await signUpToDashboard(desk.page);
  await text(desk.page, SAVED).waitFor();

  const site = await openTestApp({ time: MORNING });
  await signIn(site.page, account);
  await waitForDashboard(site.page);
  await registerCustomer(site.page, 'Thandi Nkosi');
  await writeQuoteForToday(site.page, 'Thandi Nkosi', 'Geyser service');
  await text(site.page, SAVED).waitFor();

  await desk.page.clock.fastForward(30_000);
  await quoteCard(desk.page, 'Thandi Nkosi').waitFor();
  for (const { errors } of [desk, site]) expect(errors).toEqual([]);
});

test('changes saved while the service never answers say they wait, then go up once it answers', async () => {
  const app = await openTestApp({ time: MORNING });
  await signUpToDashboard(app.page);
  await text(app.page, SAVED).waitFor();

  // The service takes the calls and answers none of them, until it comes back.
  const sync = /\/rest\/v1\/rpc\/(push|pull)_sync_changes/;
  const unanswered: Route[] = [];
  await app.context.route(sync, (route) => void unanswered.push(route));
  const asked = app.page.waitForRequest(sync);
  await registerCustomer(app.page, 'Sipho Dlamini');
  await writeQuoteForToday(app.page, 'Sipho Dlamini', 'Roof repair');
  await text(app.page, 'Saving to your account…').waitFor();
  await asked;
  await app.page.clock.fastForward(31_000);
  await text(app.page, '2 changes waiting for a connection').waitFor();

  await app.context.unroute(sync);
  // A call still out is answered late; one the app gave up on is gone.
  for (const route of unanswered) await route.continue().catch(() => undefined);
  await app.page.clock.fastForward(31_000);
  await text(app.page, SAVED).waitFor();
  expect(app.errors).toEqual([]);
});
