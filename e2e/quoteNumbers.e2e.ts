// A quote written with no signal carries no number until the phone is back online, and then the
// one the account service gives it, on every screen and in what the customer receives.
import { readPdf } from './invoicePdf';
import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { back, button, text } from './support/locators';
import { quoteCard, saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { printedDocuments, printToPdf, recordPrints } from './support/prints';
import { registerCustomer } from './support/registers';
import { saveScreenshot } from './support/screenshots';

const UNNUMBERED = 'Numbered when this phone is back online';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

test('a quote made offline prints without a number, and shows Q-0001 once back online', async () => {
  const { context, page, errors } = await openTestApp({ time: '2025-03-10T10:00:00' });
  // The recorder is added before the reload, which is what puts it into the page the rest of the
  // test uses.
  await context.addInitScript(recordPrints);
  await page.reload();
  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi', '+27 (82) 555-0101');

  // The account and customer are made while still online, so the quote is the only record written
  // without signal.
  const reconnect = await cutBackendOff(page);
  await startQuote(page, 'Thandi Nkosi');
  await typeCustomLine(page, 'Geyser service', '1250');
  await saveQuote(page);
  await quoteCard(page, 'Thandi Nkosi').click();
  await text(page, UNNUMBERED).waitFor();
  await button(page, 'Share Quote').click();
  const [offline] = await printedDocuments(page, 1);
  expect(offline).toContain('<title>Quote for Thandi Nkosi</title>');
  const offlineLines = readPdf(await printToPdf(browser(), offline)).pages[0].text.split('\n');
  expect(offlineLines).toContain('Quote date');
  expect(offlineLines).not.toContain('Quote number');
  // The check above compares whole lines only. This one also catches a number inside a longer
  // line, such as a heading.
  expect(offlineLines.filter((line) => /Q-\d/.test(line))).toEqual([]);

  await reconnect();
  // The number can arrive only after the app has reached the account service again, so this wait
  // has a longer limit of its own. The count after it does not wait, and so has to come second.
  await text(page, 'Q-0001').waitFor({ timeout: 40_000 });
  expect(await text(page, UNNUMBERED).count()).toBe(0);
  await saveScreenshot(page, 'quote-numbered');
  await button(page, 'Share Quote').click();
  // The recorded list still holds the offline print first, so two are awaited and the first is
  // skipped.
  const [, online] = await printedDocuments(page, 2);
  expect(online).toContain('<title>Quote Q-0001 for Thandi Nkosi</title>');
  const lines = readPdf(await printToPdf(browser(), online)).pages[0].text.split('\n');
  // Takes the label and the line right after it, which proves the number is printed as that
  // label's value. If the label were absent, the index of -1 would give a slice that cannot match.
  expect(lines.slice(lines.indexOf('Quote number'), lines.indexOf('Quote number') + 2)).toEqual([
    'Quote number',
    'Q-0001',
  ]);

  await back(page);
  await waitForDashboard(page);
  await quoteCard(page, 'Thandi Nkosi').getByText('Q-0001', { exact: true }).waitFor();

  // The next quote, written online, takes the next number; both keep theirs after a reload.
  await startQuote(page, 'Thandi Nkosi');
  await typeCustomLine(page, 'Valve', '300');
  await saveQuote(page);
  await page.reload();
  await waitForDashboard(page);
  // Two cards now bear the same customer's name, so the number is what tells them apart.
  await quoteCard(page, 'Thandi Nkosi').getByText('Q-0002', { exact: true }).waitFor();
  await quoteCard(page, 'Thandi Nkosi').getByText('Q-0001', { exact: true }).waitFor();
  await saveScreenshot(page, 'quote-numbers-dashboard');
  // Checked last, so that it covers the time offline and both reloads as well.
  expect(errors).toEqual([]);
});
