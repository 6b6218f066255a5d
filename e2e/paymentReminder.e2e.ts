// The payment reminder as the owner sends it: held back while an invoice made offline waits for
// its number, then greeting the customer by the whole name, and saying "was due" once the day
// has gone by.
import { signUpToDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { besideLabel, button, text, visible } from './support/locators';
import { quoteCard, writeQuoteForToday } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { registerCustomer } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
/**
 * A title, two names and an apostrophe, so a greeting cut to the first word or an altered
 * apostrophe would show in the message.
 */
const CUSTOMER = "Mrs Thandi O'Neill";

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

test('a draft waits for its number; the numbered invoice is chased by name, then as overdue', async () => {
  const { page } = await openTestApp({ time: MORNING });
  await signUpToDashboard(page);
  await registerCustomer(page, CUSTOMER, '082 555 0101');
  await writeQuoteForToday(page, CUSTOMER, 'Geyser service');

  // Cut off before the invoice is made, so that it stays a draft without a number.
  const reconnect = await cutBackendOff(page);
  await quoteCard(page, CUSTOMER).click();
  await button(page, 'Mark Won').click();
  await button(page, 'Create Invoice').click();
  await besideLabel(page, 'Invoice number').getByText('Draft', { exact: true }).waitFor();
  await text(page, 'The payment reminder can be sent once this invoice has its number.').waitFor();
  const send = button(page, 'Send Payment Reminder');
  expect(await send.getAttribute('aria-disabled')).toBe('true');
  // force skips Playwright's own checks before a click, so the press is tried although the button
  // is marked disabled. No message box may open, even after a second press.
  await send.click({ force: true });
  await send.click({ force: true });
  expect(await page.getByLabel('Payment reminder message').count()).toBe(0);

  await reconnect();
  await besideLabel(page, 'Invoice number').getByText('INV-0001', { exact: true }).waitFor();
  // The number and the end of the hold are waited for separately, so the press below meets a
  // button that is ready.
  await text(page, 'The payment reminder can be sent once this invoice has its number.').waitFor({
    state: 'detached',
  });
  await send.click();
  // A locator is looked up afresh at each use, so this one also serves when the message is opened
  // again.
  const message = visible(page.getByLabel('Payment reminder message'));
  // Due 14 days after 10 March.
  expect(await message.inputValue()).toBe(
    `Hi ${CUSTOMER}, a friendly reminder that invoice INV-0001 for 1 500.00 is due on 24 Mar 2025.`,
  );

  await button(page, 'Cancel').click();
  // One day past the due date. The message is closed first and reopened after the change, so its
  // wording is read from a newly opened form.
  await page.clock.setSystemTime(new Date('2025-03-25T09:00:00+02:00'));
  await send.click();
  expect(await message.inputValue()).toBe(
    `Hi ${CUSTOMER}, a friendly reminder that invoice INV-0001 for 1 500.00 was due on 24 Mar 2025.`,
  );
});
