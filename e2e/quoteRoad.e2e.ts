/*
 * Drives a quote through its life in the browser and checks that the dashboard, the quote screen
 * and the history agree at each step. Each test opens its own page with the clock at 08:30 and
 * notifications granted, so a quote due today still has its 09:00 reminder ahead. Customers and
 * items are registered first because writing a quote picks both from what is saved. Time is then
 * moved by hand, either to change what reopening schedules or to make a reminder fire.
 */
import type { Page } from 'playwright-core';

import { signIn, signOut, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { back, besideLabel, button, link, placeholder, text, visible } from './support/locators';
import { saveQuote, startQuote } from './support/newQuote';
import { registerCustomer, registerItem } from './support/registers';
import { saveScreenshot } from './support/screenshots';

// Monday 10 March 2025, before the day's 09:00 reminder time (UTC+2).
const MORNING = '2025-03-10T08:30:00';
/**
 * Carries its own offset, so this instant is the same whatever time zone the test runner is in.
 */
const AFTER_NINE = new Date('2025-03-10T09:30:00+02:00');
/**
 * Written the way getComputedStyle reports a colour, because the test compares the two as plain
 * strings.
 */
const CLOSED_STRIP = 'rgb(229, 231, 235)';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

async function openWithNotifications(options: { time?: string } = {}): Promise<Page> {
  const { context, page } = await openTestApp(options);
  await grantNotifications(context);
  return page;
}

// A quote for today from one saved item and one custom line.
async function writeQuote(page: Page, customer: string, item: string): Promise<void> {
  await startQuote(page, customer);
  await text(page, `✓ ${customer}`).waitFor();
  // Searches by the first four letters in capitals, such as GEYS for Geyser service, so the item
  // is found only if the search ignores case.
  await placeholder(page, 'Search saved items').fill(item.slice(0, 4).toUpperCase());
  await text(page, item).click();
  await text(page, 'Saved item').waitFor();
  await button(page, '+ Add custom item').click();
  // The saved item holds the first line, so the custom line's inputs are the second match, index
  // 1.
  await placeholder(page, 'e.g. Website design').nth(1).fill('Call-out fee');
  // The comma is a thousands separator: this must be read as 1350, which the total on the quote
  // card confirms.
  await placeholder(page, 'Unit price').nth(1).fill('1,350');
  await button(page, 'Today').click();
  await saveScreenshot(page, 'new-quote-filled');
  await saveQuote(page);
}

describe('the quote road in the browser', () => {
  test('a quote is written, followed up, won, reopened after 09:00, lost and kept in the history', async () => {
    const page = await openWithNotifications({ time: MORNING });
    await signUpToDashboard(page);

    await registerCustomer(page, 'Thandi Nkosi', '+27 (82) 555-0101');
    await registerItem(page, 'Geyser service', '1250.5');
    await link(page, 'Customers (1)').waitFor();
    await writeQuote(page, 'Thandi Nkosi', 'Geyser service');

    await text(page, 'Due today').waitFor();
    // The exact match keeps a 1 inside a longer number, such as 10, from passing.
    await besideLabel(page, 'Follow-ups due').getByText('1', { exact: true }).waitFor();
    await besideLabel(page, 'Active quotes').getByText('1', { exact: true }).waitFor();
    const card = button(page, 'Thandi Nkosi, follow up 10 Mar 2025');
    // The saved item's 1250.50 plus the call-out fee of 1350 gives 2600.50.
    await card.getByText('2 600.50', { exact: true }).waitFor();
    await card.getByText('Geyser service, Call-out fee', { exact: true }).waitFor();

    await card.click();
    await text(page, 'Follow-up date').waitFor();
    await text(page, '10 Mar 2025 · Today').waitFor();
    // At 08:30 today's 09:00 is still to come, so the reminder falls on the follow-up day itself.
    await text(page, '10 Mar 2025 at 9:00').waitFor();
    await text(page, '+27 (82) 555-0101').waitFor();

    const note = placeholder(page, 'Add a note, e.g. customer wants installation Friday.');
    await note.fill('Wants it done before Friday');
    await button(page, 'Save Note').click();
    // The button turning disabled is the sign that the note was saved, so the test waits for it
    // before leaving the note alone.
    await visible(page.getByRole('button', { name: 'Save Note', disabled: true })).waitFor();

    await saveScreenshot(page, 'quote-detail-active');
    await button(page, 'Mark Won').click();
    await text(page, 'Won').waitFor();
    await text(page, 'None scheduled').waitFor();
    await button(page, 'Create Invoice').waitFor();
    await text(
      page,
      'Reopening keeps the 10 Mar 2025 follow-up date and schedules its reminder again.',
    ).waitFor();

    // setSystemTime changes what the page reads as now without firing timers. The quote is
    // therefore reopened after 09:00 without half an hour of timers running first.
    await page.clock.setSystemTime(AFTER_NINE);
    await button(page, 'Reopen as Active').click();
    // Today's 09:00 has passed, so the reminder moves to 09:00 on the next day while the follow-up
    // date stays on 10 March.
    await text(page, '11 Mar 2025 at 9:00').waitFor();
    await text(page, '10 Mar 2025 · Today').waitFor();
    await button(page, 'Keep Active').waitFor();

    await button(page, 'Mark Lost').click();
    await text(page, 'Lost').waitFor();
    await text(page, 'None scheduled').waitFor();
    await back(page);
    await waitForDashboard(page);
    // A lost quote leaves the follow-up list but is still counted under Lost.
    await text(page, 'No follow-ups yet').waitFor();
    await besideLabel(page, 'Lost').getByText('1', { exact: true }).waitFor();

    await button(page, 'Quote History').click();
    const closed = button(page, 'Thandi Nkosi, follow up 10 Mar 2025');
    await closed.getByText('10 Mar 2025', { exact: true }).waitFor();
    await closed.getByText('Lost', { exact: true }).waitFor();
    // A closed card's accent, its wide left edge, takes the border's grey.
    const strip = await closed.evaluate((element) => getComputedStyle(element).borderLeftColor);
    expect(strip).toBe(CLOSED_STRIP);
    await saveScreenshot(page, 'quote-road-history');

    await closed.click();
    // The locator is looked up afresh on each use, so the one made before the quote was closed now
    // reads the note on the reopened screen.
    await expect(note.inputValue()).resolves.toBe('Wants it done before Friday');
  });

  test('a reminder clicked in the browser opens its quote', async () => {
    const page = await openWithNotifications({ time: MORNING });
    // Notifications created by the page are kept so the test can click one, as a user would.
    await page.context().addInitScript(() => {
      // The script runs inside the page and cannot reach names outside this function, so the type
      // is declared here.
      type Shown = { title: string; onclick: (() => void) | null; close: () => void };
      const real = window.Notification;
      const shown: Shown[] = [];
      // Called with new, a function that returns an object yields that object. The handler the app
      // sets on its notification therefore lands on the recorded entry.
      function Recorded(title: string): Shown {
        const notification: Shown = { title, onclick: null, close: () => undefined };
        shown.push(notification);
        return notification;
      }
      // Permission is read from the real Notification at each access, so the app sees the
      // browser's current answer and not a copy taken at load.
      Object.defineProperty(Recorded, 'permission', { get: () => real.permission });
      Object.assign(Recorded, { requestPermission: () => real.requestPermission() });
      Object.assign(window, { Notification: Recorded, __shownNotifications: shown });
    });
    // An init script only takes effect when a document loads, so the page is reloaded before the
    // app creates any notification.
    await page.reload();
    await signUpToDashboard(page);
    await registerCustomer(page, 'Sipho Dlamini', '082 000 1111');
    await registerItem(page, 'Drain unblock', '480');
    await writeQuote(page, 'Sipho Dlamini', 'Drain unblock');
    await text(page, 'Due today').waitFor();

    // Thirty-one minutes take the clock from 08:30 to 09:01, just past the reminder time.
    await page.clock.fastForward('31:00');
    await page.waitForFunction(() => {
      const shown = (window as unknown as { __shownNotifications: { title: string }[] })
        .__shownNotifications;
      return shown.some((notification) => notification.title === 'Follow up with Sipho Dlamini');
    });
    await page.evaluate(() => {
      const shown = (window as unknown as { __shownNotifications: { onclick: () => void }[] })
        .__shownNotifications;
      // Calls the handler directly, as a click would. The first entry is the reminder because one
      // quote is the only thing scheduled.
      shown[0].onclick();
    });
    await text(page, 'Follow-up date').waitFor();
    await text(page, 'Sipho Dlamini').waitFor();
    await text(page, '10 Mar 2025 · Today').waitFor();
  });

  test('two accounts on one browser never see each other’s customers, items or quotes', async () => {
    const page = await openWithNotifications({ time: MORNING });
    const { account: first } = await signUpToDashboard(page);
    await registerCustomer(page, 'Lerato Mokoena', '083 123 4567');
    await registerItem(page, 'Roof inspection', '900');
    await writeQuote(page, 'Lerato Mokoena', 'Roof inspection');
    await signOut(page);

    // The second account signs up in the same page with its storage left as it is, so anything
    // shared between accounts would show up here.
    await signUpToDashboard(page, {
      business: { name: 'Second Shop', contactNumber: '+27 82 555 0199' },
    });
    await expectEmptyAccount(page);
    await signOut(page);

    // Coming back to the first account shows that its records were kept apart and not wiped by the
    // second sign-up.
    await signIn(page, first);
    await waitForDashboard(page);
    await link(page, 'Customers (1)').waitFor();
    await button(page, 'Lerato Mokoena, follow up 10 Mar 2025').waitFor();
  });
});

/**
 * Walks the customer count, follow-ups, items and history of an account that has entered nothing.
 * It starts and ends on the dashboard, so the caller can sign out straight after.
 */
async function expectEmptyAccount(page: Page): Promise<void> {
  await link(page, 'Customers (0)').waitFor();
  await text(page, 'No follow-ups yet').waitFor();
  await link(page, 'Items').click();
  await text(page, 'No items yet').waitFor();
  await back(page);
  await button(page, 'Quote History').click();
  await text(page, 'No quotes yet').waitFor();
  await back(page);
  await waitForDashboard(page);
}
