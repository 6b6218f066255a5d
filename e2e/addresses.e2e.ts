// Every screen of the web build has its own address: a reload stays on the screen, the
// browser's Back returns to the screen before, and an address opened in a fresh browser shows
// its screen once the user is through the gate — or the not-found view for another account's
// quote. The sign-up e-mail's callback address still signs the user in and does not linger.
import type { Page } from 'playwright-core';

import {
  acceptLegal,
  CONFIRMATION_MESSAGE,
  newAccount,
  newBusiness,
  openConfirmationMail,
  setUpBusiness,
  signIn,
  signOut,
  signUpToDashboard,
  submitSignUp,
  waitForDashboard,
} from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import type { OpenAppOptions } from './support/browser';
import { invoiceFromQuote } from './support/invoiceFromQuote';
import { button, text } from './support/locators';
import { chooseSavedItem, saveQuote, startQuote } from './support/newQuote';
import { registerCustomer, registerItem } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const CUSTOMER = 'Lerato Mokoena';
/**
 * The accessible name of the quote's card. Its date is the day of MORNING, because writeQuote
 * picks Today.
 */
const QUOTE_CARD = `${CUSTOMER}, follow up 10 Mar 2025`;

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

/**
 * The options are spread after the time, so a caller can replace the clock as well as choose a
 * variant.
 */
async function open(options: OpenAppOptions = {}): Promise<Page> {
  const { page } = await openTestApp({ time: MORNING, ...options });
  return page;
}

/**
 * Keeps the query string, so comparing with '/' also proves that no query is left in the address
 * bar.
 */
function path(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Needs CUSTOMER and "Roof inspection" registered beforehand, since both are picked by the first
 * letters of their names. Afterwards the new card can be clicked on the dashboard.
 */
async function writeQuote(page: Page): Promise<void> {
  await startQuote(page, CUSTOMER, 'Ler');
  await chooseSavedItem(page, 'Roof inspection', 'Roof');
  await button(page, 'Today').click();
  await saveQuote(page);
}

describe('addresses in the browser', () => {
  test('a reload stays on the screen, Back returns, and a shared address opens after the gate', async () => {
    const page = await open();
    const { account } = await signUpToDashboard(page);
    expect(path(page)).toBe('/');

    await registerCustomer(page, CUSTOMER);
    await registerItem(page, 'Roof inspection', '850');
    await page.getByRole('link', { name: 'Customers (1)', exact: true }).click();
    await text(page, 'Register customer').waitFor();
    expect(path(page)).toBe('/customers');
    await page.reload();
    await text(page, 'Register customer').waitFor();
    // The heading alone would show only that the screen came back; the customer's own button shows
    // that the record was read again after the reload.
    await button(page, `Archive ${CUSTOMER}`).waitFor();
    expect(path(page)).toBe('/customers');
    await page.goBack();
    await waitForDashboard(page);
    expect(path(page)).toBe('/');

    await writeQuote(page);
    await button(page, QUOTE_CARD).click();
    await text(page, 'Follow-up date').waitFor();
    const quotePath = path(page);
    // The whole address has to fit: two lowercase alphanumeric parts joined by a hyphen, such as
    // /quotes/ab12-cd34, with no query after them. The id differs on each run, so the path is kept
    // for later comparison.
    expect(quotePath).toMatch(/^\/quotes\/[a-z0-9]+-[a-z0-9]+$/);
    await page.reload();
    await text(page, '10 Mar 2025 · Today').waitFor();
    await text(page, CUSTOMER).waitFor();
    expect(path(page)).toBe(quotePath);

    // A screen pushed over the reloaded one, then Back twice through the browser.
    await invoiceFromQuote(page);
    expect(path(page)).toMatch(/^\/invoices\/[a-z0-9]+-[a-z0-9]+$/);
    // The quote was reloaded before the invoice was opened over it, so these two steps back cross
    // a history entry made before that reload.
    await page.goBack();
    await text(page, 'Follow-up date').waitFor();
    expect(path(page)).toBe(quotePath);
    await page.goBack();
    await waitForDashboard(page);
    expect(path(page)).toBe('/');

    // The address opened again later on this device, signed out: first the sign-in, then the
    // quote, with the dashboard beneath it for the header's back control.
    await signOut(page);
    // A full page load instead of a move inside the app, so the address has to survive the sign-in
    // that now stands in front of it.
    await page.goto(new URL(quotePath, page.url()).href);
    await signIn(page, account);
    await text(page, 'Follow-up date').waitFor();
    await text(page, CUSTOMER).waitFor();
    expect(path(page)).toBe(quotePath);
    // Uses the header's link and not page.goBack(): browser history still holds whatever came
    // before the goto, while this checks that the app itself put the dashboard beneath the quote.
    await page.getByRole('link', { name: 'Dashboard, back', exact: true }).click();
    await waitForDashboard(page);
    expect(path(page)).toBe('/');
  });

  test("another account's quote address shows the not-found view", async () => {
    const owner = await open();
    await signUpToDashboard(owner);
    await registerCustomer(owner, CUSTOMER);
    await registerItem(owner, 'Roof inspection', '850');
    await writeQuote(owner);
    await button(owner, QUOTE_CARD).click();
    await text(owner, 'Follow-up date').waitFor();
    const quotePath = path(owner);

    // Records stay on the device, so the other account signs in on the same browser.
    await owner.goBack();
    await waitForDashboard(owner);
    await signOut(owner);
    // The same page under a second name; from here on it is used by the other account.
    const stranger = owner;
    await stranger.goto(new URL(quotePath, stranger.url()).href);
    // The steps are taken one by one instead of through signUpToDashboard, because this sign-up
    // ends at the quote's address and not on the dashboard.
    await submitSignUp(stranger, newAccount('stranger'));
    await acceptLegal(stranger);
    await setUpBusiness(stranger, newBusiness('Cape Roofing'));
    await text(stranger, 'Quote not found').waitFor();
    // count() does not wait, so it comes after the not-found text has appeared; earlier it could
    // read 0 from a screen still loading.
    expect(await text(stranger, CUSTOMER).count()).toBe(0);
    // The view replaces the content only: the address stays as it was typed until the button is
    // pressed.
    expect(path(stranger)).toBe(quotePath);
    await button(stranger, 'Back to dashboard').click();
    await waitForDashboard(stranger);
    expect(path(stranger)).toBe('/');
  });

  test('an address never acts on a quote: reminder actions, unknown ones and prototype keys only show it', async () => {
    const { context, page, errors } = await openTestApp({ time: MORNING });
    const opened: string[] = [];
    // Added once the app's own page exists, so the list holds only pages opened later, such as a
    // tab started by an action.
    context.on('page', (other) => opened.push(other.url()));
    await signUpToDashboard(page);
    await registerCustomer(page, CUSTOMER, '082 555 0101');
    await registerItem(page, 'Roof inspection', '850');
    await writeQuote(page);
    await button(page, QUOTE_CARD).click();
    await text(page, 'Follow-up date').waitFor();
    const quotePath = path(page);

    // Three named actions, one unknown, and two names that plain JavaScript objects inherit:
    // looking up '__proto__' or 'constructor' in an object literal finds a value although nobody
    // defined it.
    for (const action of ['call', 'tomorrow', 'whatsapp', 'bogus', '__proto__', 'constructor']) {
      await page.goto(new URL(`${quotePath}?action=${action}`, page.url()).href);
      // The date doubles as the check on 'tomorrow': had the follow-up moved, the screen would no
      // longer read 10 March.
      await text(page, '10 Mar 2025 · Today').waitFor();
      await button(page, 'Send Follow-up').waitFor();
      // Loads the same address a second time, since an action could also fire on a reload.
      await page.reload();
      await text(page, '10 Mar 2025 · Today').waitFor();
      await text(page, CUSTOMER).waitFor();
    }
    expect(await text(page, 'Last contacted').count()).toBe(0);
    expect(await text(page, 'Follow-up moved to tomorrow').count()).toBe(0);
    // The listener ran through the whole loop, so the empty list covers all twelve loads.
    expect(opened).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the e-mail callback signs the new user in, leaves the address bar, and a reload does not replay it', async () => {
    const page = await open({ variant: 'confirming' });
    const account = newAccount('confirm');
    await submitSignUp(page, account);
    await text(page, CONFIRMATION_MESSAGE).waitFor();
    await openConfirmationMail(page, account);
    await acceptLegal(page);
    await setUpBusiness(page, newBusiness());
    await waitForDashboard(page);
    // path includes the query, so the callback's parameters, had they stayed there, would make
    // this fail.
    expect(path(page)).toBe('/');
    // Reaching the dashboard again shows that the session was stored and does not depend on the
    // callback address.
    await page.reload();
    await waitForDashboard(page);
    expect(path(page)).toBe('/');
  });
});
