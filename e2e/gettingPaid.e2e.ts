// Getting paid in the browser: the invoice details typed into the profile and the customer, the
// tax invoice they print to, marking it paid, and the chase once it is due.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { readPdf } from './invoicePdf';
import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { eventually } from './support/eventually';
import { back, besideLabel, button, link, placeholder, text, visible } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { A4, printedDocuments, printToPdf, recordPrints } from './support/prints';
import { ARTIFACTS_DIR, saveScreenshot } from './support/screenshots';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

/**
 * By default getByLabel also accepts part of a label in either case, so "Bank" could match a
 * longer one; exact rules that out.
 */
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));

// Every optional detail of the profile, typed key by key.
async function fillInvoiceDetails(page: Page, terms: string): Promise<void> {
  await link(page, 'Business').click();
  // The optional fields are opened by this button, so it comes before any of them is filled.
  await button(page, 'Add Address, VAT and Bank Details').click();
  await field(page, 'Address').pressSequentially('12 Main Road');
  // Enter starts a second line in the address, and the printed invoice is later expected to show
  // the two lines separately.
  await field(page, 'Address').press('Enter');
  await field(page, 'Address').pressSequentially('Cape Town 7708');
  await field(page, 'E-mail').pressSequentially('accounts@harbour.co.za');
  await field(page, 'VAT number').pressSequentially('4123456789');
  await field(page, 'Bank').pressSequentially('First National Bank');
  await field(page, 'Account holder').pressSequentially('Harbour Plumbing');
  await field(page, 'Account number').pressSequentially('62812345678');
  await field(page, 'Branch code').pressSequentially('250655');
  // Typed keys are added to what a field already holds, so any number in it is cleared before the
  // terms go in.
  await field(page, 'Payment terms (days)').fill('');
  await field(page, 'Payment terms (days)').pressSequentially(terms);
  // Every amount expected with a leading "R", such as "R 1 380.00", depends on this symbol.
  await field(page, 'Currency symbol').pressSequentially('R');
  await button(page, 'Save Profile').click();
  await waitForDashboard(page);
}

async function registerBilledCustomer(page: Page): Promise<void> {
  await link(page, /^Customers \(\d+\)$/).click();
  await placeholder(page, 'Customer name').pressSequentially('Thandi Nkosi');
  await placeholder(page, 'Phone / WhatsApp (optional)').pressSequentially('+27 82 555 0101');
  await button(page, 'Add Address and VAT Number').click();
  await placeholder(page, 'Billing address (optional)').pressSequentially('4 Long Street');
  await placeholder(page, 'Billing address (optional)').press('Enter');
  await placeholder(page, 'Billing address (optional)').pressSequentially('Woodstock');
  await placeholder(page, 'VAT number (optional)').pressSequentially('4987654321');
  await button(page, 'Register Customer').click();
  // The Archive button carries the new customer's name, so its appearance shows that the
  // registration went through before the form is left.
  await button(page, 'Archive Thandi Nkosi').waitFor();
  await back(page);
  await waitForDashboard(page);
}

// A won quote of 1 200.00 before VAT and the invoice made from it, on screen.
async function invoiceTheQuote(page: Page): Promise<void> {
  // Needs the customer registered and the dashboard on screen. It ends on the invoice, two steps
  // deep: going back once returns to the quote, twice to the dashboard.
  await startQuote(page, 'Thandi Nkosi');
  await typeCustomLine(page, 'Geyser service', '1200');
  // Sets the follow-up to the clock's day, 10 March, which is the date in the button name clicked
  // after saving.
  await button(page, 'Today').click();
  await saveQuote(page);
  await button(page, 'Thandi Nkosi, follow up 10 Mar 2025').click();
  await button(page, 'Mark Won').click();
  await button(page, 'Create Invoice').click();
  await text(page, 'TAX INVOICE').waitFor();
}

test('every new detail prints on one A4 tax invoice, and a paid invoice is found under Paid after a reload', async () => {
  const { context, page } = await openTestApp({ time: MORNING });
  // The init script only reaches documents loaded from now on, and the app is already open, so the
  // recorder is also run in the current page by the next line.
  await context.addInitScript(recordPrints);
  await page.evaluate(recordPrints);
  const { business } = await signUpToDashboard(page);
  await fillInvoiceDetails(page, '30');
  await registerBilledCustomer(page);
  await invoiceTheQuote(page);

  await field(page, 'Tax rate').fill('15');
  await button(page, 'Apply').click();
  // 15% of 1 200.00 is 180.00, which makes the total 1 380.00. Each amount is looked up beside its
  // own label, so the same figure elsewhere on the page cannot satisfy the check.
  await besideLabel(page, 'VAT (15%)').getByText('R 180.00', { exact: true }).waitFor();
  await besideLabel(page, 'Total due').getByText('R 1 380.00', { exact: true }).waitFor();
  await text(page, 'Reference: INV-0001').waitFor();

  await button(page, 'Generate PDF').click();
  const [printed] = await printedDocuments(page, 1);
  const file = await printToPdf(browser(), printed);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  // Written before the checks, so the PDF is there to look at when one of them fails.
  fs.writeFileSync(path.join(ARTIFACTS_DIR, 'tax-invoice.pdf'), file);
  const pdf = readPdf(file);
  expect(pdf.pages).toHaveLength(1);
  // A tolerance of under one unit leaves room for rounding in the page size.
  expect(Math.abs(pdf.pages[0].width - A4.width)).toBeLessThan(1);
  expect(Math.abs(pdf.pages[0].height - A4.height)).toBeLessThan(1);
  // Split into an array, so toContain asks for a whole line and not a part of one: "Reference:
  // INV-0001" does not count as the line "INV-0001".
  const lines = pdf.pages[0].text.split('\n');
  // Order on the page is not checked, only presence. The due date is 30 days after 10 March: 21
  // days to the end of the month and 9 into April.
  for (const line of [
    business.name,
    '12 Main Road',
    'Cape Town 7708',
    'accounts@harbour.co.za',
    'VAT number: 4123456789',
    'TAX INVOICE',
    'INV-0001',
    // Due on the business's 30 days.
    '9 Apr 2025',
    'Thandi Nkosi',
    '4 Long Street',
    'Woodstock',
    'VAT number: 4987654321',
    'VAT (15%)',
    'R 180.00',
    'R 1 380.00',
    'First National Bank',
    'Harbour Plumbing',
    '62812345678',
    '250655',
    'Reference: INV-0001',
  ]) {
    expect(lines).toContain(line);
  }
  expect(lines).toContain('PAYMENT DETAILS');

  await button(page, 'Mark Paid').click();
  await text(page, 'Paid on 10 Mar 2025').waitFor();
  await saveScreenshot(page, 'getting-paid-paid-invoice');
  await page.reload();
  await text(page, 'Paid on 10 Mar 2025').waitFor();
  await text(page, 'Paid').waitFor();

  // Opens the list by its address in a full load, so the paid state again comes from storage.
  await page.goto(new URL('/invoices', page.url()).href);
  await button(page, 'INV-0001, Thandi Nkosi, Paid').waitFor();
  // The pattern leaves open whatever the tab shows after the dot. The only invoice is paid, so
  // this tab must be empty.
  await visible(page.getByRole('tab', { name: /^Unpaid · / })).click();
  await text(page, 'No matching invoices').waitFor();
  await visible(page.getByRole('tab', { name: /^Paid · / })).click();
  await button(page, 'INV-0001, Thandi Nkosi, Paid').waitFor();
  await back(page);
  await waitForDashboard(page);
  await besideLabel(page, 'Owed').getByText('R 0.00', { exact: true }).waitFor();
});

test('past its due date an invoice is overdue, its 09:00 reminder fires, and the payment message carries its number and amount', async () => {
  const { context, page } = await openTestApp({ time: MORNING });
  await grantNotifications(context);
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
  );
  await signUpToDashboard(page);
  // Due the day it is made, so its reminder is this morning's.
  await fillInvoiceDetails(page, '0');
  await registerBilledCustomer(page);
  await invoiceTheQuote(page);
  // Once from the invoice to the quote, once more to the dashboard.
  await back(page);
  await back(page);
  await waitForDashboard(page);
  // The quote of a VAT-registered business charges 15%, and so does its invoice.
  await besideLabel(page, 'Owed').getByText('R 1 380.00', { exact: true }).waitFor();
  // An invoice due today is owed but not yet overdue; it counts as overdue from the next day.
  await besideLabel(page, 'Invoices overdue').getByText('0', { exact: true }).waitFor();

  const shown: string[] = [];
  // Lets code in the page add to this test's array, which lives in the Node process.
  await page.exposeFunction('noteShown', (title: string) => shown.push(title));
  await page.evaluate(() => {
    // Kept before the replacement goes in. The wrapper must call this one, since
    // window.Notification will by then be the wrapper itself.
    const real = window.Notification;
    function Recorded(title: string) {
      (window as unknown as { noteShown: (t: string) => void }).noteShown(title);
      // A constructor that returns an object hands that object to the caller of new, so the app
      // still receives a real notification.
      return new real(title);
    }
    // A getter, so the app reads the current permission each time instead of a copy taken now.
    Object.defineProperty(Recorded, 'permission', { get: () => real.permission });
    Object.assign(Recorded, { requestPermission: () => real.requestPermission() });
    Object.assign(window, { Notification: Recorded });
  });
  // The offset is written out so that the moment is the same whatever time zone the test process
  // runs in. One minute before nine, nothing may have been shown.
  await page.clock.pauseAt(new Date('2025-03-10T08:59:00+02:00'));
  expect(shown).toEqual([]);
  // Minutes and seconds: one minute, to exactly 09:00.
  await page.clock.fastForward('01:00');
  await eventually(async () => expect(shown).toContain('Payment due today'));
  // The quote's follow-up is also dated today, but the quote has been won, so only the payment is
  // announced.
  expect(shown).not.toContain('Follow up with Thandi Nkosi');

  // The next morning the due day has passed.
  await page.clock.fastForward('24:00:00');
  await page.reload();
  await waitForDashboard(page);
  await besideLabel(page, 'Invoices overdue').getByText('1', { exact: true }).waitFor();
  await link(page, 'Invoices').click();
  await visible(page.getByRole('tab', { name: /^Overdue · / })).click();
  await button(page, 'INV-0001, Thandi Nkosi, Overdue').click();

  await button(page, 'Send Payment Reminder').click();
  const message = field(page, 'Payment reminder message');
  // Kept as it stands in the field, to be compared with what is actually sent.
  const typed = await message.inputValue();
  expect(typed).toContain('INV-0001');
  expect(typed).toContain('R 1 380.00');
  expect(typed).toContain('Reference: INV-0001');
  const chat = context.waitForEvent('page');
  await button(page, 'Send on WhatsApp').click();
  const opened = await chat;
  // searchParams undoes the percent-encoding, so the sent text can be compared directly with the
  // field, line breaks and spaces included.
  const sent = new URL(opened.url()).searchParams.get('text') ?? '';
  expect(opened.url().startsWith('https://wa.me/27825550101?text=')).toBe(true);
  expect(sent).toBe(typed);
  await opened.close();
  // The clock was moved on by a day, so the reminder is logged on 11 March.
  await text(page, 'Last reminder 11 Mar 2025 · WhatsApp').waitFor();
});
