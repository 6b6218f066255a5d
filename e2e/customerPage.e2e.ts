// The customer's page, opened from a link on a phone-sized browser with no account: the quote
// accepted with a signature drawn by mouse, declined, asked about, expired, stopped or not yet
// synced, and the invoice paid from. The owner's records are planted through the push.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DASHBOARD_TAGLINE, signUpToDashboard, waitForDashboard } from './support/account';
import { browserForFile, TIME_ZONE } from './support/browser';
import { appUrl } from './support/environment';
import { eventually } from './support/eventually';
import { button, retype, text } from './support/locators';
import { cutBackendOff } from './support/offline';
import { appPagePrints, printedDocuments, recordPrints } from './support/prints';
import {
  changeRecord,
  newOwner,
  newToken,
  pulledAnswers,
  pulledRecord,
  sharedInvoice,
  sharedQuote,
  shareRecord,
  stopSharing,
} from './support/sharedLinks';
import type { Owner } from './support/sharedLinks';

import { formatDateKey } from '@/records/dates';
import { quoteValidUntil } from '@/documents/quoteDocument';
import { documentShows, drawSignature } from './support/customerPhone';

const browser = browserForFile();
/**
 * Contexts opened by the tests, waiting to be closed. Taking them out with splice(0) empties the
 * list, so the next test does not close them a second time.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

type Customer = { page: Page; context: BrowserContext; violations: string[] };

// A customer's phone: 360 px wide, nobody signed in, and every refusal of the page's content
// security policy noted.
async function customerOpens(path: string, from: () => Browser = browser): Promise<Customer> {
  // A new context has storage of its own, so no sign-in from another test carries over. The
  // default for "from" is the function that returns the browser, called only now, when the browser
  // is needed.
  const context = await from().newContext({
    viewport: { width: 360, height: 740 },
    timezoneId: TIME_ZONE,
    locale: 'en-ZA',
    hasTouch: false,
  });
  // Listed before the page is made, so the context is closed even if a later step here throws.
  contexts.push(context);
  const page = await context.newPage();
  const violations: string[] = [];
  // Listening starts before the page is opened, because a refusal can come during the first load.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto(new URL(path, appUrl()).href);
  return { page, context, violations };
}

/**
 * The quote or invoice itself is drawn inside a sandboxed iframe. Locators on the page do not look
 * into it, so text in the document has to be sought through this frame.
 */
const documentFrame = (page: Page) => page.frameLocator('iframe[sandbox]');

// Where the customer is looking: inside the window as it is scrolled now.
async function inView(page: Page, value: string): Promise<void> {
  // The box is measured from the top of the window and is null while the text is not visible,
  // which counts as not yet. In a window 740 px high, a line at 700 that is 30 high ends at 730
  // and passes; at 720 it ends at 750 and is tried again, which leaves time for scrolling.
  await eventually(async () => {
    const box = await text(page, value).boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    expect(box && box.y >= 0 && box.y + box.height <= height).toBe(true);
  });
}

const SIGNATURE: [number, number][] = [
  [30, 120],
  [70, 40],
  [120, 130],
  [170, 50],
  [230, 110],
];

async function answersFor(owner: Owner, id: string) {
  // The owner is shared by the tests in this file, so a pull also brings answers to other tests'
  // records. Filtering by record keeps the counts exact.
  return (await pulledAnswers(owner)).filter((answer) => answer.recordId === id);
}

let owner: Owner;
// One owner serves the whole file, and a test that needs a record shares a new one. The bank
// details are what the invoice test later finds and copies.
beforeAll(async () => {
  owner = await newOwner({ bankName: 'First Bank', bankAccountNumber: '62001234567' });
});

describe('a quote link', () => {
  test('at 360 px: a dot is refused, a drawn signature accepts once however often pressed, and the quote is won', async () => {
    const shared = await shareRecord(owner, 'quote', sharedQuote());
    const { page, violations } = await customerOpens(shared.path);
    await documentShows(page, 'Geyser 150 l');
    await documentShows(page, 'R 3 290.50');
    // Nothing the owner keeps for themselves reaches the page.
    expect(await documentFrame(page).getByText('Gate code 4411', { exact: false }).count()).toBe(0);
    // The frame was searched above; this looks through the markup of the page around it, where a
    // private note could sit without being displayed.
    expect(await page.content()).not.toContain('Gate code');

    // Each of the three is a thumb's size on the narrow screen.
    for (const name of ['Accept Quote', 'Decline', 'Ask a Question']) {
      // A button that is not there gives no box, and the undefined height then fails the
      // comparison, so this checks presence as well as size.
      const box = await button(page, name).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(150);
    }
    // Content wider than the window would make the scroll width exceed 360, and the customer would
    // have to scroll sideways.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);

    await button(page, 'Accept Quote').click();
    expect(await page.getByLabel('Your name', { exact: true }).inputValue()).toBe("Thandi O'Neill");
    await text(
      page,
      'By signing you accept this quote of R 3 290.50 from Mpho Plumbing.',
    ).waitFor();

    // A finger on the pad draws rather than scrolling the page.
    const pad = page.getByLabel('Signature pad', { exact: true });
    expect(await pad.evaluate((element) => getComputedStyle(element).touchAction)).toBe('none');
    // The pad is still empty at this press, which is a different refusal from the one for a dot
    // below.
    await button(page, 'Accept and Sign').click();
    await text(page, 'Please sign in the box above.').waitFor();
    // This stroke moves 4 px across and 3 px down, 5 px in all, which is too short to count as a
    // signature.
    await drawSignature(page, [
      [60, 60],
      [64, 63],
    ]);
    await button(page, 'Accept and Sign').click();
    await text(page, 'That looks like a dot. Please sign with your name or initials.').waitFor();
    // The dot has to go before the real signature is drawn. Left on the pad, it would be a stroke
    // of its own, and the saved signature is expected to have exactly one.
    await button(page, 'Clear').click();

    // The name is changed from the one filled in, so the checks below can tell that the acceptance
    // keeps what the customer typed and not the name on the quote.
    await retype(page, 'Your name', 'Thandi N. O’Neill');
    await drawSignature(page, SIGNATURE);
    // Two quick presses must still leave one answer, which the exact list of answers below proves.
    await button(page, 'Accept and Sign').dblclick();
    await text(page, 'Thank you. Mpho Plumbing has your answer.').waitFor();
    // Being on the page is not enough: on a small screen the thanks could sit above or below what
    // the customer sees.
    await inView(page, 'Thank you. Mpho Plumbing has your answer.');
    await page.getByRole('link', { name: 'WhatsApp', exact: true }).waitFor();
    expect(await page.getByRole('link', { name: 'WhatsApp' }).getAttribute('href')).toBe(
      'https://wa.me/27825550101',
    );
    expect(await page.getByRole('link', { name: 'Call' }).getAttribute('href')).toBe(
      'tel:+27825550101',
    );

    const answers = await answersFor(owner, shared.id);
    expect(answers).toEqual([
      expect.objectContaining({ type: 'accepted', name: 'Thandi N. O’Neill' }),
    ]);
    // The record is pulled straight from the service, so the quote is won without the owner's app
    // having done anything.
    const quote = await pulledRecord(owner, 'quote', shared.id);
    expect(quote).toMatchObject({ status: 'won', acceptance: { name: 'Thandi N. O’Neill' } });
    const strokes = (quote?.acceptance as { signature: { strokes: number[][] } }).signature.strokes;
    expect(strokes).toHaveLength(1);
    // A stroke is a flat list of x and y, so the five corners of the signature alone would make 10
    // numbers. More than 10 means the movement between the corners was kept too.
    expect(strokes[0].length).toBeGreaterThan(10);

    // Opened again: the answer given, and no second accept or decline.
    await page.reload();
    await page.getByText(/^Accepted by Thandi N\. O’Neill on /).waitFor();
    expect(await button(page, 'Accept Quote').count()).toBe(0);
    expect(await button(page, 'Decline').count()).toBe(0);
    // Accepting ends the choice between accept and decline, but the customer may still ask
    // something.
    await button(page, 'Ask a Question').waitFor();
    expect(violations).toEqual([]);
  });

  test('declined with a reason typed key by key, then a question, each sent once', async () => {
    const shared = await shareRecord(owner, 'quote', sharedQuote());
    const { page } = await customerOpens(shared.path);
    await button(page, 'Decline').click();
    await page.getByLabel('Reason', { exact: true }).pressSequentially('We found someone closer');
    await button(page, 'Decline Quote').click();
    await text(page, 'Thank you. Mpho Plumbing has your answer.').waitFor();
    await text(page, 'We found someone closer').waitFor();
    expect(await pulledRecord(owner, 'quote', shared.id)).toMatchObject({ status: 'lost' });

    // A declined quote still takes a question, so this answer is added to the refusal and does not
    // replace it.
    await button(page, 'Ask a Question').click();
    await page
      .getByLabel('Your question', { exact: true })
      .pressSequentially('Could you do it in March?');
    await button(page, 'Send Question').click();
    await text(page, 'Could you do it in March?').waitFor();
    const answers = await answersFor(owner, shared.id);
    // A refusal carries its words in reason and a question in message, so the first one present is
    // compared. The list also fixes the order: refusal first, question second.
    expect(answers.map((answer) => [answer.type, answer.reason ?? answer.message])).toEqual([
      ['declined', 'We found someone closer'],
      ['question', 'Could you do it in March?'],
    ]);
  });

  test('an answer sent without signal is sent again with the same id and taken once', async () => {
    const shared = await shareRecord(owner, 'quote', sharedQuote());
    const { page } = await customerOpens(shared.path);
    await button(page, 'Ask a Question').click();
    await page
      .getByLabel('Your question', { exact: true })
      .pressSequentially('Is the valve included?');
    const sentIds: string[] = [];
    // The listener is in place before the connection is cut, because the request that fails has to
    // be counted together with the one that succeeds.
    page.on('request', (request) => {
      if (request.url().endsWith('/rpc/answer_shared_document')) {
        sentIds.push((request.postDataJSON() as { p_answer: { id: string } }).p_answer.id);
      }
    });
    const reconnect = await cutBackendOff(page);
    await button(page, 'Send Question').click();
    // The failure has to be on screen before the connection returns. Otherwise the first attempt
    // might still get through, and nothing would have been sent again.
    await text(page, 'No connection. Check your signal and try again.').waitFor();
    await reconnect();
    await button(page, 'Send Question').click();
    await text(page, 'Is the valve included?').waitFor();
    // Two attempts with one id give a list of two and a set of one. The length is checked as well,
    // since a single request would also give a set of one. The same id is what lets the service
    // take the repeated question once.
    expect(new Set(sentIds).size).toBe(1);
    expect(sentIds.length).toBeGreaterThanOrEqual(2);
    expect(await answersFor(owner, shared.id)).toHaveLength(1);
  });

  test('markup in the customer’s name is shown as text and runs nothing', async () => {
    // Put into a page as markup, this name would load a broken image and run its handler, which
    // sets a mark on the window.
    const name = '<img src=x onerror="window.__owned=1">Thandi';
    const shared = await shareRecord(owner, 'quote', sharedQuote({ customerName: name }));
    const { page, violations } = await customerOpens(shared.path);
    await documentShows(page, name);
    await button(page, 'Accept Quote').click();
    expect(await page.getByLabel('Your name', { exact: true }).inputValue()).toBe(name);
    // This reads the window of the page itself. The document's frame has a window of its own, so
    // there the image element is looked for instead.
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
    expect(await documentFrame(page).locator('img[src="x"]').count()).toBe(0);
    expect(violations).toEqual([]);
  });

  test('past its valid-until day it shows the day it expired and takes no answer', async () => {
    // Forty days back is well past the 30 days a quote stays valid here, so the result does not
    // hang on the hour or the time zone of the run.
    const createdAt = new Date(Date.now() - 40 * 24 * 60 * 60 * 1000).toISOString();
    const shared = await shareRecord(owner, 'quote', sharedQuote({ createdAt }));
    const { page } = await customerOpens(shared.path);
    // The expected day comes from the app's own date functions, so the page's notice and the
    // document are held to the same day in the same format.
    const day = formatDateKey(quoteValidUntil(createdAt, 30));
    await text(page, `This quote expired on ${day}.`).waitFor();
    await documentShows(page, day);
    expect(await button(page, 'Accept Quote').count()).toBe(0);
    expect(await button(page, 'Ask a Question').count()).toBe(0);
    // An expired quote takes no answer, yet the customer can still reach the business.
    await page.getByRole('link', { name: 'WhatsApp', exact: true }).waitFor();
  });

  test('a stopped link, a token not synced yet and a mistyped one show their notice alone', async () => {
    const shared = await shareRecord(owner, 'quote', sharedQuote());
    // The link is stopped before anyone opens it, so the customer gets the notice from the first
    // load.
    await stopSharing(owner, 'quote', shared.id, shared.token);
    const stopped = await customerOpens(shared.path);
    await text(stopped.page, 'This quote is no longer available.').waitFor();
    expect(await stopped.page.locator('iframe').count()).toBe(0);

    // A token nobody has pushed and one that cannot be a token get the same wording, so the page
    // does not tell them apart. The second path is an encoded script tag; the kind named in the
    // notice comes from the start of the path.
    for (const path of [`/q/${newToken()}`, '/q/%3Cscript%3E', `/i/${newToken()}`]) {
      const { page } = await customerOpens(path);
      const kind = path.startsWith('/q/') ? 'quote' : 'invoice';
      await text(page, `This ${kind} is on its way. Please try again in a few minutes.`).waitFor();
    }
  });

  test('an opening is recorded on the quote as seen', async () => {
    const shared = await shareRecord(owner, 'quote', sharedQuote());
    const { page } = await customerOpens(shared.path);
    await documentShows(page, 'Geyser 150 l');
    // The customer's page does not wait for the opening to be recorded, so the record is pulled
    // again until both moments are there.
    await eventually(async () => {
      const quote = await pulledRecord(owner, 'quote', shared.id);
      expect(quote?.seen).toEqual({ first: expect.any(String), last: expect.any(String) });
    });
  });
});

describe('an invoice link', () => {
  test('copies the account number and reference, saves a PDF, and takes "I’ve Paid" once', async () => {
    const shared = await shareRecord(owner, 'invoice', sharedInvoice());
    const number = String(shared.data.number);
    const { page, context, violations } = await customerOpens(shared.path);
    // Reading the clipboard back from the page needs this permission; without it the checks on the
    // copied values could not run.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
    await documentShows(page, 'Payment details');
    await text(page, 'Payment details').waitFor();

    // A copied value's button reads "Copied"; the next "Copy" is the reference's.
    const copied = async (value: string) => {
      await button(page, 'Copy').first().click();
      // Writing to the clipboard may finish after the click returns, so the value is read until it
      // matches.
      await eventually(async () =>
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(value),
      );
    };
    await text(page, '62001234567').waitFor();
    await copied('62001234567');
    await copied(number);
    expect(await button(page, 'Copied').count()).toBe(2);

    // The recorder takes effect at the next load, hence the reload before the PDF button is
    // pressed.
    await context.addInitScript(recordPrints);
    await page.reload();
    await button(page, 'Save as PDF').click();
    const [printed] = await printedDocuments(page, 1);
    expect(printed).toContain('Payment details');
    // What is printed must be the invoice document, not the customer's page around it with its
    // buttons.
    expect(await appPagePrints(page)).toBe(0);

    await button(page, "I've Paid").click();
    const paidOn = page.getByLabel('Paid on', { exact: true });
    expect(await paidOn.inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await page.getByLabel('Your name', { exact: true }).inputValue()).toBe('Thandi Mokoena');
    // A fixed day replaces the one filled in, so the sentence and the saved date below can be
    // compared exactly whatever day the test runs.
    await retype(page, 'Paid on', '2027-01-02');
    // As with accepting, a double press may leave only one answer.
    await button(page, 'Confirm Payment').dblclick();
    await text(page, 'Thank you. Mpho Plumbing has your answer.').waitFor();
    await text(page, 'You said you paid on 2 Jan 2027.').waitFor();
    expect(await button(page, "I've Paid").count()).toBe(0);
    expect(await answersFor(owner, shared.id)).toEqual([
      expect.objectContaining({ type: 'paid', paidDate: '2027-01-02', name: 'Thandi Mokoena' }),
    ]);

    // Once the owner marks it paid, the page says so.
    await changeRecord(owner, 'invoice', shared.id, { status: 'paid', paidDate: '2027-01-03' });
    await page.reload();
    await text(page, 'Paid').waitFor();
    expect(violations).toEqual([]);
  });
});

test('an owner signed in on the same browser sees the page as the customer does, and the app after it', async () => {
  const shared = await shareRecord(owner, 'quote', sharedQuote());
  // The same helper opens the app's start page here. The owner signs up in that context, so the
  // link opened next finds a signed-in session in its storage.
  const { page } = await customerOpens('/');
  await signUpToDashboard(page);
  await page.goto(new URL(shared.path, appUrl()).href);
  await documentShows(page, 'Geyser 150 l');
  await button(page, 'Accept Quote').waitFor();
  // The customer's page must come up even with that session present, and not the owner's
  // dashboard.
  expect(await text(page, DASHBOARD_TAGLINE).count()).toBe(0);
  // Looking at the customer's page must not have cost the owner their sign-in.
  await page.goto(appUrl());
  await waitForDashboard(page);
});

test('the web app is served with its content security policy', async () => {
  const { page } = await customerOpens('/');
  // The header is read from the served response itself, because a page cannot read the headers it
  // was loaded with.
  const response = await page.request.get(appUrl());
  const policy = response.headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  // A policy that is too strict would also stop the app's own code, so the start page has to
  // appear under it.
  await page.getByText('Welcome back').first().waitFor();
});
