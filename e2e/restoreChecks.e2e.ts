// Restoring files that the app did not make, or that another business made.

import type { Page } from 'playwright-core';

import { newBusiness, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { exportRecords, restoreFile } from './support/backup';
import { invoiceFromQuote } from './support/invoiceFromQuote';
import { back, besideLabel, button, link, text } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { registerCustomer } from './support/registers';
import { answerDialog } from './support/dialogs';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

/**
 * The clock is set to 10 March 2025 because the tests below find quotes by that day: "Today" on a
 * new quote has to give the "follow up 10 Mar 2025" that the buttons are named with.
 */
async function open() {
  const { context, page } = await openTestApp({ time: '2025-03-10T08:30:00' });
  await grantNotifications(context);
  return { page };
}

/**
 * Starts and ends on the dashboard. Making the invoice leaves the page on the invoice, so the
 * first back returns to the quote and the second to the dashboard. The line is typed by hand
 * rather than picked from the register, so no item is created.
 */
async function invoicedQuote(page: Page, customer: string, line: string, price: string) {
  await registerCustomer(page, customer);
  await startQuote(page, customer);
  await typeCustomLine(page, line, price);
  await button(page, 'Today').click();
  await saveQuote(page);
  await button(page, `${customer}, follow up 10 Mar 2025`).click();
  await invoiceFromQuote(page);
  await back(page);
  await back(page);
  await waitForDashboard(page);
}

// Both businesses make their first invoice here, so each has its own INV-0001 and the restore has
// to settle the clash.
test('another business’s file is restored only once the user confirms, its taken invoice number renumbered', async () => {
  const theirs = await open();
  await signUpToDashboard(theirs.page, { business: newBusiness('Harbour Plumbing') });
  await invoicedQuote(theirs.page, 'Thandi Nkosi', 'Geyser service', '1250');
  await link(theirs.page, 'Backup').click();
  const exported = await exportRecords(theirs.page);
  // The export carries the name of the business that made it, which is the name the question below
  // quotes.
  expect(JSON.parse(exported).account).toMatchObject({ name: 'Harbour Plumbing' });

  const mine = await open();
  await signUpToDashboard(mine.page, { business: newBusiness('Mokoena Builders') });
  await invoicedQuote(mine.page, 'Lerato Mokoena', 'Roof repair', '800');
  await link(mine.page, 'Backup').click();
  const question =
    'Another business’s backup\n\nThis backup was made by Harbour Plumbing, not Mokoena Builders. Add its records to Mokoena Builders?';

  // Cancelling must add nothing. The second try shows it: the same question comes again, and the
  // report still counts one quote and one customer as restored, where records already present
  // would not be counted.
  await restoreFile(mine.page, exported);
  expect(await answerDialog(mine.page, 'Cancel')).toBe(question);
  await button(mine.page, 'Restore from File').waitFor();

  await restoreFile(mine.page, exported);
  expect(await answerDialog(mine.page, 'Restore')).toBe(question);
  // Lerato's invoice already holds INV-0001 in this business, so Thandi's takes the next number,
  // INV-0002. The item count is 0 because the quote's line was typed by hand.
  expect(await answerDialog(mine.page, 'OK')).toBe(
    'Records restored\n\nRestored 1 quote, 1 customer, 0 items, 1 invoice\n\nINV-0001 in the file is now INV-0002.',
  );

  // After a reload the page shows what was stored, not what the restore left in memory. The two
  // customers are Lerato, registered here, and Thandi, from the file.
  await mine.page.reload();
  await button(mine.page, 'Restore from File').waitFor();
  await back(mine.page);
  await waitForDashboard(mine.page);
  await link(mine.page, 'Customers (2)').waitFor();
  await button(mine.page, 'Quote History').click();
  await button(mine.page, 'Thandi Nkosi, follow up 10 Mar 2025').click();
  // Going through the quote checks that it still leads to its invoice under the new number, with
  // the amount unchanged.
  await button(mine.page, 'View Invoice').click();
  await text(mine.page, 'INV-0002').waitFor();
  await besideLabel(mine.page, 'Total due').getByText('1 250.00', { exact: true }).waitFor();
});

test('a hostile file adds only what the app could have made, and every later save and number still works', async () => {
  const { page } = await open();
  await signUpToDashboard(page);
  // The one quote that must be accepted: its single line, 1 × 120, adds up to its amount of 120.
  // The bad quotes below are copies of it with their own id and a changed value or two.
  const good = {
    id: 'q-good',
    customerName: 'Sipho Ndlovu',
    phone: null,
    description: 'Tap washer',
    amount: 120,
    lineItems: [{ id: 'l1', description: 'Tap washer', quantity: 1, unitPrice: 120 }],
    followUpDate: '2025-03-10',
    createdAt: '2025-03-01T08:00:00.000Z',
    status: 'active',
  };
  // In order after the good one: a negative amount, a day that does not exist, a line of 999
  // against an amount of 1, and an amount too large for a number. The first and last have no
  // lines, so no line total can be at odds with the amount. 1e400 is put in as text because
  // JSON.stringify would write Infinity as null, while JSON.parse reads 1e400 as Infinity.
  const quotes = [
    JSON.stringify(good),
    JSON.stringify({ ...good, id: 'q-neg', amount: -500, lineItems: [] }),
    JSON.stringify({ ...good, id: 'q-day', followUpDate: '9999-99-99' }),
    JSON.stringify({ ...good, id: 'q-odd', amount: 1 }).replace(
      '"unitPrice":120',
      '"unitPrice":999',
    ),
    JSON.stringify({ ...good, id: 'q-inf', lineItems: [] }).replace(
      '"amount":120',
      '"amount":1e400',
    ),
  ];
  // A valid customer with an extra field of arrays nested 100,000 deep, added as text before the
  // last brace because JSON.stringify would run out of stack on such a value. For the same reason,
  // keeping the field on the stored record could break every later save of the register.
  const customer = JSON.stringify({
    id: 'c-deep',
    name: 'Sipho Ndlovu',
    phone: null,
    email: null,
    createdAt: '2025-03-01T08:00:00.000Z',
    status: 'active',
  }).replace(/}$/, `,"notes":${'['.repeat(100_000)}${']'.repeat(100_000)}}`);
  // The number lies above Number.MAX_SAFE_INTEGER, where adding 1 may give the same value back, so
  // counting on from it could hand out one number twice. Its quoteId also matches no quote in the
  // file.
  const invoice = JSON.stringify({
    id: 'v-big',
    quoteId: 'q-big',
    number: 'INV-9007199254740993',
    customerName: 'Sipho Ndlovu',
    customerPhone: null,
    description: 'Tap washer',
    amount: 120,
    lineItems: good.lineItems,
    taxRate: null,
    invoiceDate: '2025-03-01',
    dueDate: '2025-03-15',
    status: 'unpaid',
  });
  // Joined as text, since parsing and writing it again would lose the 1e400. No account is named
  // in it, and the restore goes straight to its report without asking about another business.
  const file = `{"format":"corvane-records","version":1,"customers":[${customer}],"items":[],"quotes":[${quotes.join(',')}],"invoices":[${invoice}]}`;

  await link(page, 'Backup').click();
  await restoreFile(page, file);
  // Only q-good is restored; q-neg, q-day, q-odd and q-inf are the four skipped. The customer
  // counts as restored despite its nested field.
  expect(await answerDialog(page, 'OK')).toBe(
    'Records restored\n\nRestored 1 quote, 1 customer, 0 items, 0 invoices\n\nSkipped 4 quotes and 1 invoice that could not be read or that Corvane could not have made.',
  );
  await back(page);
  await waitForDashboard(page);

  // The restored customer stops no later save, and invoice numbers go on from one.
  await registerCustomer(page, 'Naledi Khoza');
  await button(page, 'Sipho Ndlovu, follow up 10 Mar 2025').click();
  await text(page, '120.00').first().waitFor();
  await invoiceFromQuote(page);
  await text(page, 'INV-0001').waitFor();
  await back(page);
  await back(page);
  await waitForDashboard(page);
  await startQuote(page, 'Naledi Khoza');
  await typeCustomLine(page, 'Geyser valve', '640');
  await button(page, 'Today').click();
  await saveQuote(page);
  await button(page, 'Naledi Khoza, follow up 10 Mar 2025').click();
  await invoiceFromQuote(page);
  // A second invoice shows that the count moves on by one, not merely that it starts at INV-0001.
  await text(page, 'INV-0002').waitFor();

  // The reload stays on the invoice, whose address it is; the dashboard lies beneath.
  await page.reload();
  await text(page, 'INV-0002').waitFor();
  await back(page);
  await waitForDashboard(page);
  // Sipho from the file and Naledi, registered after the restore, are both still there after the
  // reload, so the register was written and read back with the restored customer in it.
  await link(page, 'Customers (2)').waitFor();
  await button(page, 'Quote History').click();
  await button(page, 'Sipho Ndlovu, follow up 10 Mar 2025').click();
  await button(page, 'View Invoice').click();
  await text(page, 'INV-0001').waitFor();
  await besideLabel(page, 'Total due').getByText('120.00', { exact: true }).waitFor();
});
