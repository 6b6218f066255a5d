import type { BrowserContext, Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { browserForFile, openApp } from './support/browser';
import { back, button, placeholder, text } from './support/locators';
import { registerCustomer } from './support/registers';

const browser = browserForFile();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

async function writeQuote(page: Page, customer: string): Promise<void> {
  await button(page, '+ New Quote').click();
  await placeholder(page, 'Search customer by name, phone or email').click();
  await text(page, customer).click();
  await placeholder(page, 'e.g. Website design').pressSequentially('Geyser service');
  await placeholder(page, 'Unit price').pressSequentially('1250');
  await button(page, 'Save Quote').click();
  await waitForDashboard(page);
}

describe('chasing a quote from its screen', () => {
  test('a follow-up sent on WhatsApp carries the encoded message and is logged', async () => {
    const { context, page } = await openApp(browser(), { time: '2025-03-10T10:00:00' });
    contexts.push(context);
    // Nothing leaves the machine: the chat page answers locally.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
    );
    await signUpToDashboard(page);
    await registerCustomer(page, 'Thandi Nkosi', '+27 (82) 555-0101');
    await writeQuote(page, 'Thandi Nkosi');

    await page.getByRole('button', { name: /^Thandi Nkosi, follow up/ }).click();
    await button(page, 'Send Follow-up').click();
    const message = page.getByLabel('Follow-up message', { exact: true });
    await expect(message.inputValue()).resolves.toBe(
      'Hi Thandi, just following up on the quote for Geyser service (1 250.00). Would you like to go ahead?',
    );
    await message.press('Control+End');
    await message.pressSequentially(' Tap & go? #1');

    const chat = context.waitForEvent('page');
    await button(page, 'Send on WhatsApp').click();
    const opened = await chat;
    expect(opened.url()).toBe(
      'https://wa.me/27825550101?text=' +
        'Hi%20Thandi%2C%20just%20following%20up%20on%20the%20quote%20for%20Geyser%20service%20' +
        '(1%20250.00).%20Would%20you%20like%20to%20go%20ahead%3F%20Tap%20%26%20go%3F%20%231',
    );
    await opened.close();

    await text(page, 'Last contacted').waitFor();
    await text(page, '10 Mar 2025 · WhatsApp').waitFor();
    await back(page);
    await waitForDashboard(page);
    await text(page, 'Contacted today').waitFor();
    await page.reload();
    await waitForDashboard(page);
    await text(page, 'Contacted today').waitFor();
  });
});
