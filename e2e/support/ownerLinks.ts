// The owner's side of a customer link, driven through the app: a business with notices on and
// prints recorded, a customer on WhatsApp, a quote for them, and its link made with "Share Link" and sent.
//
//   const owner = await ownerSignsUp(openTestApp);
//   await writeQuote(owner.page);
//   await quoteCard(owner.page, CUSTOMER).click();
//   const address = await shareInFollowUp(owner);        // read from the WhatsApp message
//   await back(owner.page);
//   await savedToAccount(owner.page);                    // the link answers from now on
import type { BrowserContext, Page } from 'playwright-core';

import { newBusiness, signUpToDashboard, waitForDashboard } from './account';
import { grantNotifications } from './browser';
import type { OpenAppOptions, OpenedApp } from './browser';
import { button, link, text, visible } from './locators';
import { saveQuote, startQuote, typeCustomLine } from './newQuote';
import { recordNotifications } from './notifications';
import { recordPrints } from './prints';
import { registerCustomer } from './registers';

export const BUSINESS = newBusiness('Mpho Plumbing');
export const CUSTOMER = 'Thandi O’Neill';
export const CUSTOMER_CHAT = 'https://wa.me/27825550199';

export async function ownerSignsUp(
  open: (options?: OpenAppOptions) => Promise<OpenedApp>,
  options?: OpenAppOptions,
): Promise<OpenedApp> {
  const opened = await open(options);
  const { context, page } = opened;
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
  );
  await grantNotifications(context);
  await context.addInitScript(recordNotifications);
  await context.addInitScript(recordPrints);
  await page.reload();
  await signUpToDashboard(page, { business: BUSINESS });
  await registerCustomer(page, CUSTOMER, '082 555 0199');
  return opened;
}

// From the dashboard and back to it: one line at R 3 290.50.
export async function writeQuote(page: Page): Promise<void> {
  await startQuote(page, CUSTOMER);
  await typeCustomLine(page, 'Geyser install', '3290.50');
  await saveQuote(page);
}

export const ACCOUNT_NUMBER = '62812345678';

// From the dashboard and back to it: where the customer pays into, typed key by key.
export async function addBankDetails(page: Page): Promise<void> {
  const field = (label: string) => visible(page.getByLabel(label, { exact: true }));
  await link(page, 'Business').click();
  await button(page, 'Add Address, VAT and Bank Details').click();
  await field('Bank').pressSequentially('First National Bank');
  await field('Account number').pressSequentially(ACCOUNT_NUMBER);
  await button(page, 'Save Profile').click();
  await waitForDashboard(page);
}

// The address of the chat a press opens, with the message it carries.
export async function sentOnWhatsApp(
  context: BrowserContext,
  send: () => Promise<void>,
): Promise<{ chat: string; message: string }> {
  const opened = context.waitForEvent('page');
  await send();
  const chat = await opened;
  const url = new URL(chat.url());
  await chat.close();
  return { chat: `${url.origin}${url.pathname}`, message: url.searchParams.get('text') ?? '' };
}

// The customer's link, which ends the message.
export function linkIn(message: string, page: Page): string {
  const origin = new URL(page.url()).origin;
  const found = message.match(/(\S+\/[qi]\/[A-Za-z0-9_-]{43})$/)?.[1];
  if (!found || !found.startsWith(`${origin}/`)) throw new Error(`No link ends: ${message}`);
  return found;
}

// From the quote's screen: "Share Link" sends the link on WhatsApp, and the follow-up sent after
// it carries the same link, which is the one returned.
export async function shareInFollowUp({ context, page }: OpenedApp): Promise<string> {
  await button(page, 'Share Link').click();
  const shared = await sentOnWhatsApp(context, () => button(page, 'Send Link on WhatsApp').click());
  await button(page, 'Send Follow-up').click();
  const followUp = await sentOnWhatsApp(context, () => button(page, 'Send on WhatsApp').click());
  const address = linkIn(followUp.message, page);
  expect(followUp.chat).toBe(CUSTOMER_CHAT);
  expect(followUp.message).toContain(`You can view and accept it here: ${address}`);
  expect(linkIn(shared.message, page)).toBe(address);
  return address;
}

// On the dashboard, once every change made here has reached the account, as the owner reads it
// there.
export async function savedToAccount(page: Page): Promise<void> {
  await waitForDashboard(page);
  await text(page, 'Saved to your account').waitFor();
}
