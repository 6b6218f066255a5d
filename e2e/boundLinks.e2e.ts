// A customer's link opens only the business's own document: someone who saw the link before the
// owner's phone synced and pushed its hash from a business of their own gets nothing for it,
// and links sent before tokens carried their business still open.
import type { BrowserContext, Page } from 'playwright-core';

import { browserForFile, TIME_ZONE } from './support/browser';
import { appUrl } from './support/environment';
import { text } from './support/locators';
import { earlierToken, newOwner, newToken, sharedQuote, shareRecord } from './support/sharedLinks';
import type { Owner } from './support/sharedLinks';

const browser = browserForFile();
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one go, so the next test does not
  // close them a second time.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/**
 * Each visit gets a context of its own, with no sign-in or storage carried over from an owner or
 * an earlier visit. It is put on the list before the page loads, so it is closed even when loading
 * fails.
 */
async function customerOpens(path: string): Promise<Page> {
  const context = await browser().newContext({
    viewport: { width: 360, height: 740 },
    timezoneId: TIME_ZONE,
    locale: 'en-ZA',
  });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(new URL(path, appUrl()).href);
  return page;
}

/**
 * The document sits in a sandboxed frame, so its text has to be sought inside that frame. The
 * first match is enough, as a value may stand in the document more than once.
 */
const documentShows = (page: Page, value: string) =>
  page.frameLocator('iframe[sandbox]').getByText(value, { exact: true }).first().waitFor();

let owner: Owner;
let intruder: Owner;
beforeAll(async () => {
  owner = await newOwner();
  intruder = await newOwner({ businessName: 'Not Mpho', bankAccountNumber: '99999999999' });
});

test('a link copied to another business before the owner syncs shows the owner’s quote once it arrives', async () => {
  // The token is made for the owner's business, yet the intruder is the first to push a record
  // under it.
  const token = newToken(owner.organizationId);
  await shareRecord(
    intruder,
    'quote',
    sharedQuote({ customerName: 'Not Thandi' }),
    undefined,
    token,
  );
  const page = await customerOpens(`/q/${token}`);
  await text(page, 'This quote is on its way. Please try again in a few minutes.').waitFor();
  expect(await page.locator('iframe').count()).toBe(0);

  await shareRecord(owner, 'quote', sharedQuote(), undefined, token);
  await page.reload();
  await documentShows(page, "Thandi O'Neill");
  await documentShows(page, 'Mpho Plumbing');
  const frame = page.frameLocator('iframe[sandbox]');
  // Checked only after the owner's document has appeared, as a count of 0 on an empty frame would
  // prove nothing. Partial matches count, so the names would be found inside longer lines too.
  for (const theirs of ['Not Thandi', 'Not Mpho'])
    expect(await frame.getByText(theirs, { exact: false }).count()).toBe(0);
});

test('a link sent before tokens carried their business still opens its quote', async () => {
  const token = earlierToken();
  const shared = await shareRecord(owner, 'quote', sharedQuote(), undefined, token);
  // Makes sure the helper really gave a token of the older length, or the test would pass without
  // trying the older form.
  expect(token).toHaveLength(22);
  const page = await customerOpens(shared.path);
  await documentShows(page, 'Geyser 150 l');
  await documentShows(page, 'Mpho Plumbing');
});
