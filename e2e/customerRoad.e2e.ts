// The road of a customer link as both people drive it, each in a browser of their own: the owner
// signed in on the app, sending the quote's link in a WhatsApp follow-up and keeping the app
// open; the customer with no account, on a 360 px phone, answering from the link. What the
// customer does reaches the owner's open app through its own foreground sync.
import type { BrowserContext, Page } from 'playwright-core';

import { readPdf } from './invoicePdf';
import { waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { customerOpens, documentShows, drawSignature, SIGNATURE } from './support/customerPhone';
import { answerDialog } from './support/dialogs';
import { appUrl } from './support/environment';
import { eventually } from './support/eventually';
import { back, besideLabel, button, link, text } from './support/locators';
import { quoteCard } from './support/newQuote';
import { shownNotifications } from './support/notifications';
import {
  ACCOUNT_NUMBER,
  addBankDetails,
  BUSINESS,
  CUSTOMER,
  CUSTOMER_CHAT,
  linkIn,
  ownerSignsUp,
  savedToAccount,
  sentOnWhatsApp,
  shareInFollowUp,
  writeQuote,
} from './support/ownerLinks';
import type { OpenedApp } from './support/browser';
import { printedDocuments, printToPdf } from './support/prints';

import { formatDateKey } from '@/records/dates';
import { quoteValidUntil } from '@/documents/quoteDocument';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

/**
 * The customers' contexts are listed here and closed after each test. Emptying the list keeps a
 * context from being closed again after the next one.
 */
const customers: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(customers.splice(0).map((context) => context.close()));
});

// The open app looks for what changed elsewhere every 30 s; the run that brings it comes on top.
const ANSWER_ARRIVES = { timeout: 45_000 };

/**
 * The thanks appear once the service has taken the answer, so waiting for them also marks the
 * point from which the owner's app can learn of it.
 */
const THANKS = `Thank you. ${BUSINESS.name} has your answer.`;
// A business that set no currency writes amounts without a symbol.
const TOTAL = '3 290.50';
/**
 * The backslashes are doubled because this text goes into new RegExp. It matches a moment such as
 * "3 Jan 2027 09:05".
 */
const MOMENT = '\\d{1,2} \\w{3} \\d{4} \\d{2}:\\d{2}';

// The owner's quote, its link sent in a follow-up and saved to the account; the owner is back on
// the dashboard, which stays open.
async function quoteSent(): Promise<OpenedApp & { address: string }> {
  // The order matters: the quote has to be open to be shared, and the saved line is looked for on
  // the dashboard. A customer opening the link before it is saved would be told that the quote is
  // on its way.
  const owner = await ownerSignsUp(openTestApp);
  await writeQuote(owner.page);
  await quoteCard(owner.page, CUSTOMER).click();
  const address = await shareInFollowUp(owner);
  await back(owner.page);
  await savedToAccount(owner.page);
  return { ...owner, address };
}

async function customerOpens360(address: string): Promise<Page> {
  const { context, page } = await customerOpens(browser(), address);
  // Listed for closing after the test, since the caller gets the page alone.
  customers.push(context);
  return page;
}

// The customer accepts under the name the quote gives them, signing with the mouse.
async function acceptsOnPhone(address: string): Promise<Page> {
  const customer = await customerOpens360(address);
  await documentShows(customer, 'Geyser install');
  await button(customer, 'Accept Quote').click();
  // The customer signs under the name from the quote without typing it, so the notices and lines
  // checked later can all use CUSTOMER.
  expect(await customer.getByLabel('Your name', { exact: true }).inputValue()).toBe(CUSTOMER);
  await text(
    customer,
    `By signing you accept this quote of ${TOTAL} from ${BUSINESS.name}.`,
  ).waitFor();
  await drawSignature(customer, SIGNATURE);
  await button(customer, 'Accept and Sign').click();
  // Returning before the thanks would let the owner's wait begin while the answer is still being
  // sent.
  await text(customer, THANKS).waitFor();
  return customer;
}

async function openFromHistory(page: Page): Promise<void> {
  // A quote that is won or lost is no longer among the cards on the dashboard, so it is reached
  // through the history.
  await button(page, 'Quote History').click();
  await quoteCard(page, CUSTOMER).click();
  await text(page, 'Customer link').waitFor();
}

async function toldOwner(page: Page, notices: string[]): Promise<void> {
  // The whole list is compared, so a second notice or one with other words fails as surely as a
  // missing one. It is retried because the notice can come slightly after the figures change.
  await eventually(async () => expect(await shownNotifications(page)).toEqual(notices));
}

// The points of a drawn path, in the numbers it was drawn from.
function pathPoints(d: string): [number, number][] {
  // Each M or L command gives one point: "M30 120 L70 40" becomes [30, 120] and [70, 40]. Other
  // commands are passed over.
  return [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map(([, x, y]) => [Number(x), Number(y)]);
}

test('accepted with a signature drawn by mouse: the open dashboard counts it Won and tells the owner, and the quote and its PDF carry the acceptance', async () => {
  const owner = await quoteSent();
  const { page } = owner;

  const customer = await acceptsOnPhone(owner.address);

  // The long wait covers the time until the next foreground sync. The figures after it come from
  // the same change, so the usual wait is enough for them.
  await besideLabel(page, 'Won').getByText('1', { exact: true }).waitFor(ANSWER_ARRIVES);
  await besideLabel(page, 'Active quotes').getByText('0', { exact: true }).waitFor();
  expect(await quoteCard(page, CUSTOMER).count()).toBe(0);
  await toldOwner(page, [
    `Quote accepted: ${CUSTOMER} accepted your quote for Geyser install (${TOTAL})`,
  ]);

  await openFromHistory(page);
  await text(page, 'Won').waitFor();
  const accepted = new RegExp(`^Accepted by ${CUSTOMER} · ${MOMENT}$`);
  // The line is taken as the screen shows it, with its date and time, so the PDF below has to
  // carry the very same moment.
  const acceptedLine = (await page.getByText(accepted).first().textContent()) ?? '';
  await page.getByRole('img', { name: `Signature of ${CUSTOMER}` }).waitFor();
  expect(await button(page, 'Edit Quote').count()).toBe(0);

  await button(page, 'Share Quote').click();
  const [printed] = await printedDocuments(page, 1);
  // The recorded document is turned into a real PDF and read back, which shows that the acceptance
  // survives printing and is not merely in the markup.
  const printedText = readPdf(await printToPdf(browser(), printed))
    .pages.map((sheet) => sheet.text)
    .join('\n');
  expect(printedText).toContain(acceptedLine);
  // The signature printed is the one drawn: the pad's own pixels, start to end.
  const d = printed.match(/<svg class="signature"[^>]*><path d="([^"]+)"/)?.[1] ?? '';
  const points = pathPoints(d);
  const [firstX, firstY] = SIGNATURE[0];
  const [lastX, lastY] = SIGNATURE[SIGNATURE.length - 1];
  // The number of points is checked before any is looked up, because reading a coordinate from an
  // empty list would throw instead of failing with a clear count.
  expect(points.length).toBeGreaterThan(10);
  // Two pixels either way allow for rounding between the mouse and the pad: a stroke begun at 30
  // may be printed from 28 to 32. Checking both ends also catches a path that was shifted, scaled
  // or cut short.
  expect(Math.abs(points[0][0] - firstX)).toBeLessThanOrEqual(2);
  expect(Math.abs(points[0][1] - firstY)).toBeLessThanOrEqual(2);
  expect(Math.abs(points[points.length - 1][0] - lastX)).toBeLessThanOrEqual(2);
  expect(Math.abs(points[points.length - 1][1] - lastY)).toBeLessThanOrEqual(2);

  // Opened again, the customer's page shows the answer given and takes no second one.
  await customer.reload();
  await customer.getByText(new RegExp(`^Accepted by ${CUSTOMER} on `)).waitFor();
  expect(await button(customer, 'Accept Quote').count()).toBe(0);
  expect(await button(customer, 'Decline').count()).toBe(0);
}, 180_000);

test('accepted while the owner’s app is closed: opened later, it counts the quote Won and tells of it', async () => {
  const owner = await quoteSent();
  // Only the page is closed. Its context keeps the storage, so the page opened later is the same
  // device, still signed in.
  await owner.page.close();
  // The whole acceptance happens while no page of the owner's is open, so the answer can only be
  // found by the app when it starts again.
  await acceptsOnPhone(owner.address);

  const page = await owner.context.newPage();
  await page.goto(appUrl());
  await waitForDashboard(page);
  await besideLabel(page, 'Won').getByText('1', { exact: true }).waitFor(ANSWER_ARRIVES);
  // An answer that arrived while the app was closed is still told, and told once.
  await toldOwner(page, [
    `Quote accepted: ${CUSTOMER} accepted your quote for Geyser install (${TOTAL})`,
  ]);
}, 180_000);

test('declined with a reason: the open dashboard counts it Lost, and the quote shows the reason', async () => {
  const owner = await quoteSent();
  const { page } = owner;

  const customer = await customerOpens360(owner.address);
  await documentShows(customer, 'Geyser install');
  await button(customer, 'Decline').click();
  await customer.getByLabel('Reason', { exact: true }).pressSequentially('We found someone closer');
  await button(customer, 'Decline Quote').click();
  await text(customer, THANKS).waitFor();

  await besideLabel(page, 'Lost').getByText('1', { exact: true }).waitFor(ANSWER_ARRIVES);
  // Lost has already been counted, so the card must be gone by now and a count without waiting is
  // enough.
  expect(await quoteCard(page, CUSTOMER).count()).toBe(0);
  await toldOwner(page, [
    `Quote declined: ${CUSTOMER} declined your quote for Geyser install (${TOTAL})`,
  ]);
  await openFromHistory(page);
  await text(page, 'Lost').waitFor();
  await page.getByText(new RegExp(`^Declined by ${CUSTOMER} · ${MOMENT}$`)).waitFor();
  await text(page, 'We found someone closer').waitFor();
}, 180_000);

test('a question reaches the quote the owner has open, answered from there on WhatsApp', async () => {
  const owner = await quoteSent();
  const { page, context } = owner;
  // The quote's own screen is open before the question is asked, so the test shows that a sync
  // updates this screen while it is being looked at.
  await quoteCard(page, CUSTOMER).click();
  await text(page, 'Customer link').waitFor();

  const customer = await customerOpens360(owner.address);
  await documentShows(customer, 'Geyser install');
  await button(customer, 'Ask a Question').click();
  await customer
    .getByLabel('Your question', { exact: true })
    .pressSequentially('Could you do it in March?');
  await button(customer, 'Send Question').click();
  await text(customer, 'Could you do it in March?').waitFor();

  await page
    .getByText(new RegExp(`^Question from ${CUSTOMER} · ${MOMENT}$`))
    .waitFor(ANSWER_ARRIVES);
  await text(page, 'Could you do it in March?').waitFor();
  // The notice comes even though the owner is already on the quote it is about.
  await toldOwner(page, [
    `Question about a quote: ${CUSTOMER} asked about your quote for Geyser install (${TOTAL})`,
  ]);
  // A question closes nothing: the quote is still open, and may still be accepted.
  await button(page, 'Mark Won').waitFor();
  await button(customer, 'Accept Quote').waitFor();

  // Only the chat is checked: the reply has to go to the customer who asked, whatever its opening
  // words are.
  const reply = await sentOnWhatsApp(context, () => button(page, 'Reply on WhatsApp').click());
  expect(reply.chat).toBe(CUSTOMER_CHAT);
}, 180_000);

test('a quote written long ago and shared today shows the customer the day it expired, and takes no answer', async () => {
  // Noon forty days back, in the zone the test and both browsers keep: the day is beyond doubt.
  const written = new Date(Date.now() - 40 * 86_400_000);
  // Noon leaves about twelve hours on either side, so a shift between time zones cannot move the
  // quote to a neighbouring day.
  written.setHours(12, 0, 0, 0);
  // The owner's clock starts forty days back, so the app itself gives the quote its old date and
  // nothing has to be planted.
  const owner = await ownerSignsUp(openTestApp, { time: written });
  const { page } = owner;
  await writeQuote(page);
  // The clock moves to the present after the quote is written and before it is shared. The quote
  // keeps its old date, and the link is made today.
  await page.clock.setSystemTime(new Date());
  await quoteCard(page, CUSTOMER).click();
  const address = await shareInFollowUp(owner);
  await back(page);
  await savedToAccount(page);

  const customer = await customerOpens360(address);
  // Thirty days from a quote written forty days ago ended about ten days ago. The day counts from
  // the writing; counted from the sharing, the quote would still be open.
  const day = formatDateKey(quoteValidUntil(written.toISOString(), 30));
  await text(customer, `This quote expired on ${day}.`).waitFor();
  await documentShows(customer, 'Geyser install');
  for (const name of ['Accept Quote', 'Decline', 'Ask a Question']) {
    expect(await button(customer, name).count()).toBe(0);
  }
  // Writing to the business remains possible when the quote itself takes no answer.
  expect(await link(customer, 'WhatsApp').getAttribute('href')).toBe('https://wa.me/27825550101');
}, 180_000);

test('a link the owner stops answers “no longer available”, even to a customer who had it open', async () => {
  const owner = await quoteSent();
  const { page } = owner;

  const customer = await customerOpens360(owner.address);
  await documentShows(customer, 'Geyser install');
  // The form for declining is opened before the owner stops the link, so the customer still has a
  // button to press afterwards and the refusal has to come from the service.
  await button(customer, 'Decline').click();

  await quoteCard(page, CUSTOMER).click();
  await button(page, 'Stop Sharing').click();
  expect(await answerDialog(page, 'Stop Sharing')).toBe(
    'Stop sharing?\n\nThe link stops working: the customer then reads “This quote is no longer available.”',
  );
  await button(page, 'Share Link').waitFor();
  await back(page);
  // The stop has to reach the account before the customer presses. Until then the service would
  // still take the answer, and the quote would be lost.
  await savedToAccount(page);

  // The page the customer still had open takes no answer now.
  await button(customer, 'Decline Quote').click();
  await text(customer, 'This quote is no longer available.').waitFor();
  await customer.reload();
  await text(customer, 'This quote is no longer available.').waitFor();
  // The notice stands alone: the quote document is no longer shown either.
  expect(await customer.locator('iframe').count()).toBe(0);
  // The quote is still among the owner's open ones, so the late press to decline changed nothing.
  await quoteCard(page, CUSTOMER).waitFor();
}, 180_000);

test('an invoice shared from its screen: the customer says they paid, the owner reads it there and still marks it paid', async () => {
  const owner = await ownerSignsUp(openTestApp);
  const { page, context } = owner;
  // The bank details are entered before the invoice is made, because the customer's page is
  // expected to show them.
  await addBankDetails(page);
  await writeQuote(page);
  await quoteCard(page, CUSTOMER).click();
  await button(page, 'Mark Won').click();
  await button(page, 'Create Invoice').click();
  await text(page, 'INVOICE').waitFor();
  // The address is kept because saving is checked on the dashboard, after which the owner returns
  // to this invoice.
  const invoiceScreen = page.url();

  await button(page, 'Share Link').click();
  const shared = await sentOnWhatsApp(context, () => button(page, 'Send Link on WhatsApp').click());
  const address = linkIn(shared.message, page);
  expect(shared.chat).toBe(CUSTOMER_CHAT);
  expect(shared.message).toContain(`You can view it here: ${address}`);
  // The customer can open the link only once it is saved, and the saved line is on the dashboard.
  // The owner then goes back, so the customer's claim has to arrive on the open invoice screen.
  await page.goto(new URL('/', invoiceScreen).href);
  await savedToAccount(page);
  await page.goto(invoiceScreen);
  await text(page, 'INVOICE').waitFor();

  const customer = await customerOpens360(address);
  await documentShows(customer, 'Payment details');
  await text(customer, ACCOUNT_NUMBER).waitFor();
  await button(customer, "I've Paid").click();
  // The day filled in depends on when the test runs, so it is read from the form and not assumed.
  // The owner's line below is then built from the same value.
  const paidOn = await customer.getByLabel('Paid on', { exact: true }).inputValue();
  await button(customer, 'Confirm Payment').click();
  await text(customer, THANKS).waitFor();

  const claim = `${CUSTOMER} says it was paid on ${formatDateKey(paidOn)}`;
  await text(page, claim).waitFor(ANSWER_ARRIVES);
  // The customer's word does not settle the invoice: the owner is asked to mark it paid after
  // seeing the money.
  await text(page, 'Mark it paid below once the money is in.').waitFor();
  await toldOwner(page, [
    `Invoice paid, says the customer: ${CUSTOMER} says your invoice INV-0001 is paid (${TOTAL})`,
  ]);

  await button(page, 'Mark Paid').click();
  await button(page, 'Undo').waitFor();
  // Once the owner has marked the invoice paid, the claim has done its work and leaves the screen.
  expect(await text(page, claim).count()).toBe(0);
  await page.goto(new URL('/', invoiceScreen).href);
  // The customer's page is drawn from what the service holds, so the owner's change must be saved
  // before that page is loaded again.
  await savedToAccount(page);
  await customer.reload();
  await text(customer, 'Paid').waitFor();
  expect(await button(customer, "I've Paid").count()).toBe(0);
}, 180_000);
