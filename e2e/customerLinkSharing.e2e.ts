/*
 * Takes one quote link through its life in the owner's browser: made and sent while offline,
 * repeated in follow-ups, kept over a reload, then stopped and still stopped after the connection
 * returns. The chat site is answered locally, so a message is read back from the address the app
 * opened. The link cut out of the first message is what the later steps compare with, so the steps
 * depend on their order.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { answerDialog } from './support/dialogs';
import { button, text } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { registerCustomer } from './support/registers';
import { saveScreenshot } from './support/screenshots';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

const SENTENCE = 'You can view and accept it here: ';

// The message a WhatsApp address opened by the app carries, as the chat would show it.
async function sentOnWhatsApp(context: BrowserContext, send: () => Promise<void>) {
  // The wait starts before the press. Started afterwards, it could miss a chat page that had
  // already opened.
  const chat = context.waitForEvent('page');
  await send();
  const opened = await chat;
  // Reading through searchParams undoes the percent encoding, so spaces and the link inside the
  // message compare as plain text.
  const message = new URL(opened.url()).searchParams.get('text') ?? '';
  await opened.close();
  return message;
}

async function openQuote(page: Page) {
  await page.getByRole('button', { name: /^Thandi Nkosi, follow up/ }).click();
  await text(page, 'Q-0001').waitFor();
}

test('a link made with no signal goes out on WhatsApp in the follow-up, and stops for good', async () => {
  const { context, page, errors } = await openTestApp({ time: '2027-01-03T10:00:00' });
  // Answering the chat address here keeps the test off the network, while the opened page still
  // has the full address with its message.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
  );
  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi', '+27 (82) 555-0101');
  await startQuote(page, 'Thandi Nkosi');
  await typeCustomLine(page, 'Geyser install', '3290.50');
  await saveQuote(page);
  await openQuote(page);

  const reconnect = await cutBackendOff(page);
  await button(page, 'Share Link').click();
  const shared = await sentOnWhatsApp(context, () => button(page, 'Send Link on WhatsApp').click());
  const origin = new URL(page.url()).origin;
  // The link is whatever follows the sentence, to the end of the message. Should the sentence be
  // missing, the cut would start at the wrong place and the pattern below would fail.
  const address = shared.slice(shared.indexOf(SENTENCE) + SENTENCE.length);
  // The 43 characters are the length of 32 bytes in base64url without padding.
  expect(address).toMatch(new RegExp(`^${origin}/q/[A-Za-z0-9_-]{43}$`));
  expect(shared).toBe(
    `Hi Thandi Nkosi, here is quote Q-0001 for Geyser install. ${SENTENCE}${address}`,
  );
  await text(page, `Shared · ${address}`).waitFor();
  await saveScreenshot(page, 'quote-link-shared');

  // Pressed twice, the follow-up sends the one link both times.
  for (let time = 0; time < 2; time += 1) {
    await button(page, 'Send Follow-up').click();
    const message = page.getByLabel('Follow-up message', { exact: true });
    await expect(message.inputValue()).resolves.toBe(
      `Hi Thandi Nkosi, just following up on quote Q-0001 for Geyser install (3 290.50). Would you like to go ahead? ${SENTENCE}${address}`,
    );
    // The caret goes to the end first, so the typed words follow the link. Their leading space
    // keeps them from becoming part of the address.
    await message.press('Control+End');
    await message.pressSequentially(' Thanks!');
    const followUp = await sentOnWhatsApp(context, () => button(page, 'Send on WhatsApp').click());
    expect(followUp).toBe(
      `Hi Thandi Nkosi, just following up on quote Q-0001 for Geyser install (3 290.50). Would you like to go ahead? ${SENTENCE}${address} Thanks!`,
    );
  }

  // Reloaded, the quote's screen opens again, its link still in hand.
  await page.reload();
  await text(page, `Shared · ${address}`).waitFor();
  await button(page, 'Stop Sharing').click();
  expect(await answerDialog(page, 'Stop Sharing')).toBe(
    'Stop sharing?\n\nThe link stops working: the customer then reads “This quote is no longer available.”',
  );
  await button(page, 'Share Link').waitFor();
  expect(await button(page, 'Stop Sharing').count()).toBe(0);

  // The stop was made offline. The saved line on the dashboard is awaited before the quote is
  // opened again, so what follows is checked after the sync and not before it.
  await reconnect();
  await page.reload();
  await text(page, 'Q-0001').waitFor();
  await page.goBack();
  await waitForDashboard(page);
  await text(page, 'Saved to your account').waitFor();
  await openQuote(page);
  expect(await text(page, `Shared · ${address}`).count()).toBe(0);
  await button(page, 'Send Follow-up').click();
  // With sharing stopped, the follow-up ends at its question and carries no link.
  await expect(page.getByLabel('Follow-up message', { exact: true }).inputValue()).resolves.toBe(
    'Hi Thandi Nkosi, just following up on quote Q-0001 for Geyser install (3 290.50). Would you like to go ahead?',
  );
  expect(errors).toEqual([]);
});
