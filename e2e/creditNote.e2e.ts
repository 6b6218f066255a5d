// Cancelling an issued invoice in the browser: asked first, cancelled by a credit note that the
// service numbers, printed in full, and its quote invoiced again under the next number.
import { readPdf } from './invoicePdf';
import { signUpToDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { invoiceFromQuote } from './support/invoiceFromQuote';
import { besideLabel, button, text } from './support/locators';
import { quoteCard, writeQuoteForToday } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { printedDocuments, printToPdf, recordPrints } from './support/prints';
import { registerCustomer } from './support/registers';
import { answerDialog } from './support/dialogs';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const SAVED = 'Saved to your account';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

test('an issued invoice cancelled offline gets CN-0001 once back, prints its credit note, and its quote is invoiced again as INV-0002', async () => {
  const { page, context } = await openTestApp({ time: MORNING });
  await context.addInitScript(recordPrints);
  // The init script runs only in documents loaded from here on, so the page that is already open
  // gets the recorder by a direct call as well.
  await page.evaluate(recordPrints);
  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');
  await writeQuoteForToday(page, 'Thandi Nkosi', 'Geyser service');
  await quoteCard(page, 'Thandi Nkosi').click();
  await invoiceFromQuote(page);
  await besideLabel(page, 'Invoice number').getByText('INV-0001', { exact: true }).waitFor();
  // The invoice's address is kept because the test leaves this screen several times. It is also
  // the base from which the dashboard and the invoice list addresses are built.
  const invoiceAddress = page.url();

  // Declined first: the invoice stands. Then cancelled while out of signal.
  await button(page, 'Cancel Invoice').click();
  // The dialog's wording is collected on both rounds and compared below, which shows that
  // declining once does not change what is asked the next time.
  const asked = [await answerDialog(page, 'Keep Invoice')];
  // Mark Paid still being offered is the sign that declining left the invoice standing.
  await button(page, 'Mark Paid').waitFor();
  const reconnect = await cutBackendOff(page);
  await button(page, 'Cancel Invoice').click();
  asked.push(await answerDialog(page, 'Cancel Invoice'));
  // Offline there is no number to show yet, so the screen has to say that it is pending rather
  // than make one up.
  await text(page, 'Cancelled · credit note numbered when this phone is back online').waitFor();
  expect(asked).toEqual([
    'Cancel INV-0001?\n\nA credit note will cancel this invoice in full. This cannot be undone.',
    'Cancel INV-0001?\n\nA credit note will cancel this invoice in full. This cannot be undone.',
  ]);
  // count() reads the screen at once without waiting. That is sound here because the cancelled
  // line above has already appeared.
  expect(await button(page, 'Mark Paid').count()).toBe(0);

  await reconnect();
  // The dashboard is where the saved line is awaited. Going back to the invoice before that could
  // find the credit note still without its number.
  await page.goto(new URL('/', invoiceAddress).href);
  await text(page, SAVED).waitFor();
  // A cancelled invoice no longer adds to what customers owe, so the sum falls to zero.
  await besideLabel(page, 'Owed').getByText('0.00', { exact: true }).waitFor();
  await page.goto(invoiceAddress);
  await text(page, 'Cancelled by CN-0001').waitFor();
  await page.reload();
  await text(page, 'Cancelled by CN-0001').waitFor();

  await button(page, 'View Credit Note').click();
  const [printed] = await printedDocuments(page, 1);
  // Text read from a PDF can break anywhere between words. Joining the pages and turning each run
  // of whitespace into one space lets a phrase such as "Credit note number CN-0001" match across a
  // line break.
  const printedText = readPdf(await printToPdf(browser(), printed))
    .pages.map((sheet) => sheet.text)
    .join('\n')
    .replace(/\s+/g, ' ');
  for (const words of [
    'CREDIT NOTE',
    'Credit note number CN-0001',
    'Credit note date 10 Mar 2025',
    'Cancels invoice INV-0001 of 10 Mar 2025',
    'Geyser service',
    'Total credited',
  ]) {
    expect(printedText).toContain(words);
  }
  // A credit note asks for no money, so the wording of a bill must not appear on it.
  expect(printedText).not.toContain('Total due');

  await page.goto(new URL('/invoices', invoiceAddress).href);
  await button(page, 'INV-0001, Thandi Nkosi, Cancelled').waitFor();

  await page.goto(new URL('/', invoiceAddress).href);
  await button(page, 'Quote History').click();
  await quoteCard(page, 'Thandi Nkosi').click();
  await button(page, 'Create Invoice').click();
  // The next number is taken even though INV-0001 was cancelled: a number once issued is not used
  // again.
  await besideLabel(page, 'Invoice number').getByText('INV-0002', { exact: true }).waitFor();
});
