// The addresses a quote's contact buttons hand to other apps, for numbers written the ways
// people write them, and for a customer reached by e-mail.
import type { Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { eventually } from './support/eventually';
import { back, button, link, placeholder, text } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// Every address the page asks the browser to open, kept instead of opened.
function recordOpenedAddresses() {
  // This function is sent to the page as source text, so it can use nothing declared outside
  // itself. It runs again on every load, which means a reload starts with an empty list.
  const opened: string[] = [];
  Object.assign(window, {
    openedAddresses: opened,
    // Returning null tells the caller that no window was opened. Addresses are turned into strings
    // so that URL objects and plain text compare alike.
    open: (url: string | URL) => {
      opened.push(String(url));
      return null;
    },
  });
}

const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

async function register(page: Page, name: string, phone: string, email = ''): Promise<void> {
  // The number in the link grows with each customer registered, so any count is accepted.
  await link(page, /^Customers \(\d+\)$/).click();
  await placeholder(page, 'Customer name').pressSequentially(name);
  if (phone) await placeholder(page, 'Phone / WhatsApp (optional)').pressSequentially(phone);
  if (email) await placeholder(page, 'Email (optional)').pressSequentially(email);
  await button(page, 'Register Customer').click();
  // The Archive button carries the new customer's name, so its arrival shows that the registration
  // went through before the test leaves the screen.
  await button(page, `Archive ${name}`).waitFor();
  await back(page);
  await waitForDashboard(page);
}

async function quoteFor(page: Page, name: string): Promise<void> {
  await startQuote(page, name, name.slice(0, 5));
  await typeCustomLine(page, 'Geyser & valve', '1250');
  await saveQuote(page);
  // The follow-up date is left out of the pattern, so this works only while the customer has a
  // single quote showing.
  await page.getByRole('button', { name: new RegExp(`^${name}, follow up`) }).click();
}

test('numbers as people type them open the chat of the whole international number', async () => {
  const { context, page } = await openTestApp({ time: '2025-03-10T10:00:00' });
  await context.addInitScript(recordOpenedAddresses);
  // An init script takes effect from the next load on; without this reload the page would still
  // have the browser's own window.open.
  await page.reload();
  await signUpToDashboard(page);
  // Name, number as typed, expected chat address. A local leading 0 becomes 27, the bracketed (0)
  // after +27 is dropped, a leading 00 counts as a plus, and a number with another country code
  // keeps it.
  const forms: [string, string, string][] = [
    ['Local Spaces', '083 987 6543', 'https://wa.me/27839876543'],
    ['Trunk Bracket', '+27 (0)72 555 0101', 'https://wa.me/27725550101'],
    ['Double Zero', '0027 82-555-0101', 'https://wa.me/27825550101'],
    ['Already Plus', '+44 20 7946 0958', 'https://wa.me/442079460958'],
  ];
  for (const [name, phone] of forms) await register(page, name, phone);
  for (const [name, phone, chat] of forms) {
    await quoteFor(page, name);
    await button(page, 'Open WhatsApp').click();
    await button(page, 'Call').click();
    // The list grows by two for each customer, so only the last two entries belong to this one.
    // The chat address is rewritten to digits, while the call address keeps the number exactly as
    // typed.
    await eventually(async () =>
      expect((await openedAddresses(page)).slice(-2)).toEqual([chat, `tel:${phone}`]),
    );
    await back(page);
    await waitForDashboard(page);
  }
});

test('a customer with an e-mail address is chased in the mail app, and the contact is logged', async () => {
  const { context, page } = await openTestApp({ time: '2025-03-10T10:00:00' });
  await context.addInitScript(recordOpenedAddresses);
  await page.reload();
  await signUpToDashboard(page);
  await register(page, "Mrs Thandi O'Neill", '', 'thandi@example.test');
  await quoteFor(page, "Mrs Thandi O'Neill");
  await text(page, 'Q-0001').waitFor();

  await button(page, 'Send Follow-up').click();
  const message = page.getByLabel('Follow-up message', { exact: true });
  await expect(message.inputValue()).resolves.toBe(
    "Hi Mrs Thandi O'Neill, just following up on quote Q-0001 for Geyser & valve (1 250.00). Would you like to go ahead?",
  );
  // This customer was registered without a phone number, so WhatsApp must not be offered at all.
  await expect(button(page, 'Send on WhatsApp').count()).resolves.toBe(0);
  await button(page, 'Send by Email').click();
  // The whole list is compared, so nothing else may have been opened. The & in the item must
  // travel as %26, or it would end the subject early, and spaces as %20, because mail apps may
  // show a + as it stands.
  await eventually(async () =>
    expect(await openedAddresses(page)).toEqual([
      'mailto:thandi@example.test?subject=Quote%20Q-0001%20for%20Geyser%20%26%20valve&body=' +
        "Hi%20Mrs%20Thandi%20O'Neill%2C%20just%20following%20up%20on%20quote%20Q-0001%20for%20" +
        'Geyser%20%26%20valve%20(1%20250.00).%20Would%20you%20like%20to%20go%20ahead%3F',
    ]),
  );
  await page.getByText('10 Mar 2025 · E-mail', { exact: true }).waitFor();
});
