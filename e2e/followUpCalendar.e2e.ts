// The follow-up day picked in the browser's own date input, beside the presets and the typed
// date.
import { signUpToDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { button, placeholder, text } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { registerCustomer } from './support/registers';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

test('a day picked on the calendar becomes the follow-up date', async () => {
  const { page } = await openTestApp({ time: '2025-03-10T10:00:00' });
  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi', '083 987 6543');
  await startQuote(page, 'Thandi Nkosi');
  await typeCustomLine(page, 'Geyser service', '1250');

  const calendar = page.getByLabel('Pick on calendar', { exact: true });
  await expect(calendar.inputValue()).resolves.toBe('2025-03-13');
  await calendar.fill('2025-03-20');
  await expect(placeholder(page, 'YYYY-MM-DD').inputValue()).resolves.toBe('2025-03-20');
  await text(page, '20 Mar 2025').waitFor();
  // Typing a date that is not a day yet leaves the calendar empty, not wrong.
  await placeholder(page, 'YYYY-MM-DD').press('End');
  await placeholder(page, 'YYYY-MM-DD').press('Backspace');
  await expect(calendar.inputValue()).resolves.toBe('');
  await placeholder(page, 'YYYY-MM-DD').pressSequentially('1');
  await saveQuote(page);
  await button(page, 'Thandi Nkosi, follow up 21 Mar 2025').waitFor();
});
