/*
 * Follows a quote from a fresh account to its WhatsApp message and checks the exact text that
 * would leave the app. The tests open the app at 10 March 2025, sign up, register a customer and
 * save a quote, then open that quote from the dashboard and press "Send Follow-up". The first two
 * go on to send, and read the result from the address of the tab that opens; the third stops at
 * the message field. Where a message is sent, the route for the chat page has to be in place
 * before the click.
 */
import type { Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { back, button, link, placeholder, text } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { registerCustomer } from './support/registers';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

/**
 * The customer has to be registered already, as the form is filled by picking one. In a new
 * account the first quote becomes Q-0001, and its 1250 is shown as "1 250.00"; the expected
 * messages depend on both.
 */
async function writeQuote(page: Page, customer: string): Promise<void> {
  await startQuote(page, customer);
  await typeCustomLine(page, 'Geyser service', '1250');
  await saveQuote(page);
}

describe('chasing a quote from its screen', () => {
  test('a follow-up sent on WhatsApp carries the encoded message and is logged', async () => {
    const { context, page } = await openTestApp({ time: '2025-03-10T10:00:00' });
    // Nothing leaves the machine: the chat page answers locally.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
    );
    await signUpToDashboard(page);
    await registerCustomer(page, 'Thandi Nkosi', '+27 (82) 555-0101');
    await writeQuote(page, 'Thandi Nkosi');

    await page.getByRole('button', { name: /^Thandi Nkosi, follow up/ }).click();
    await text(page, 'Q-0001').waitFor();
    await button(page, 'Send Follow-up').click();
    const message = page.getByLabel('Follow-up message', { exact: true });
    await expect(message.inputValue()).resolves.toBe(
      'Hi Thandi Nkosi, just following up on quote Q-0001 for Geyser service (1 250.00). Would you like to go ahead?',
    );
    // Moves the caret to the end so the extra words follow the prepared text. The characters &, ?
    // and # are the ones that would cut a query string short or split it if they went in
    // unencoded.
    await message.press('Control+End');
    await message.pressSequentially(' Tap & go? #1');

    // The wait starts before the click and is awaited after it, because a tab that opened before
    // anyone listened would be missed.
    const chat = context.waitForEvent('page');
    await button(page, 'Send on WhatsApp').click();
    const opened = await chat;
    // The number is reduced to its digits, so "+27 (82) 555-0101" becomes 27825550101. Spaces must
    // be %20 rather than +, while the brackets around the amount stay as they are.
    expect(opened.url()).toBe(
      'https://wa.me/27825550101?text=' +
        'Hi%20Thandi%20Nkosi%2C%20just%20following%20up%20on%20quote%20Q-0001%20for%20Geyser%20service%20' +
        '(1%20250.00).%20Would%20you%20like%20to%20go%20ahead%3F%20Tap%20%26%20go%3F%20%231',
    );
    await opened.close();

    await text(page, 'Last contacted').waitFor();
    await text(page, '10 Mar 2025 · WhatsApp').waitFor();
    await back(page);
    await waitForDashboard(page);
    await text(page, 'Contacted today').waitFor();
    // The reload shows that the contact was stored and not merely held in memory.
    await page.reload();
    await waitForDashboard(page);
    await text(page, 'Contacted today').waitFor();
  });

  test('a name holding half an emoji still opens the chat, that half replaced', async () => {
    const { context, page, errors } = await openTestApp({ time: '2025-03-10T10:00:00' });
    // Set on the context rather than the page, so that it also covers the new tab.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
    );
    await signUpToDashboard(page);
    await link(page, /^Customers \(\d+\)$/).click();
    const name = placeholder(page, 'Customer name');
    await name.pressSequentially('Thandi');
    // What a paste that cut an emoji in two leaves: its first half alone.
    await name.evaluate(() =>
      document.execCommand('insertText', false, String.fromCharCode(0xd83d)),
    );
    await name.pressSequentially(' Nkosi');
    await placeholder(page, 'Phone / WhatsApp (optional)').pressSequentially('082 555 0101');
    await button(page, 'Register Customer').click();
    await page.getByRole('button', { name: /^Archive Thandi/ }).waitFor();
    await back(page);
    await button(page, '+ New Quote').click();
    await placeholder(page, 'Search customer by name, phone or email').pressSequentially('Tha');
    // The pattern leaves room between the two names for however the lone half is rendered.
    await page
      .getByText(/^Thandi.* Nkosi$/)
      .first()
      .click();
    await typeCustomLine(page, 'Geyser service', '1250');
    await saveQuote(page);

    await page.getByRole('button', { name: /^Thandi.* Nkosi, follow up/ }).click();
    await button(page, 'Send Follow-up').click();
    const chat = context.waitForEvent('page');
    await button(page, 'Send on WhatsApp').click();
    const opened = await chat;
    // A lone surrogate makes encodeURIComponent throw, so it has to be replaced first: U+FFFD is
    // EF BF BD in UTF-8. The local number 082 555 0101 also gains its country code, 27, in place
    // of the leading zero.
    expect(opened.url()).toMatch(
      /^https:\/\/wa\.me\/27825550101\?text=Hi%20Thandi%EF%BF%BD%20Nkosi%2C%20just/,
    );
    await opened.close();
    await text(page, '10 Mar 2025 · WhatsApp').waitFor();
    expect(errors).toEqual([]);
  });

  test("the business's own wording, typed in its profile, is what the message starts from", async () => {
    const { page } = await openTestApp({ time: '2025-03-10T10:00:00' });
    const { business } = await signUpToDashboard(page);
    await registerCustomer(page, 'Thandi Nkosi', '+27 (82) 555-0101');
    await writeQuote(page, 'Thandi Nkosi');

    // The quote already exists when the wording changes, so the message has to be built when it is
    // opened, not when the quote is saved.
    await link(page, 'Business').click();
    await page
      .getByLabel('Follow-up message', { exact: true })
      .pressSequentially('Hi {name}, {business} here: {description} for {amount}?');
    await button(page, 'Save Profile').click();
    await waitForDashboard(page);
    // Stored, not only held by the open screens.
    await page.reload();
    await waitForDashboard(page);

    await page.getByRole('button', { name: /^Thandi Nkosi, follow up/ }).click();
    await button(page, 'Send Follow-up').click();
    await expect(page.getByLabel('Follow-up message', { exact: true }).inputValue()).resolves.toBe(
      `Hi Thandi Nkosi, ${business.name} here: Geyser service for 1 250.00?`,
    );
    // Leaves without sending; this test sets no route for the chat page.
    await button(page, 'Cancel').click();
    await button(page, 'Send Follow-up').waitFor();
  });
});
