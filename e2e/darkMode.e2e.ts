// Dark mode as the browser's colour-scheme setting asks for it, on a 360-px phone: every screen a
// user reaches is measured for contrast from what the page draws, and kept as a screenshot under
// artifacts/e2e/dark/ (light/ for the same walk in the light theme). The theme chosen in
// Appearance wins over the browser's, and "System" follows the browser again.
import type { Locator, Page } from 'playwright-core';

import {
  acceptLegal,
  newAccount,
  setUpBusiness,
  signUpToDashboard,
  submitSignUp,
  waitForDashboard,
} from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { contrastFaults } from './support/contrast';
import type { ContrastFault } from './support/contrast';
import { appUrl } from './support/environment';
import { eventually } from './support/eventually';
import { keyValueKeys, readKeyValue } from './support/keyValue';
import { invoiceFromQuote } from './support/invoiceFromQuote';
import { back, button, link, placeholder, text, visible } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { saveScreenshot } from './support/screenshots';
import { newOwner, sharedQuote, shareRecord } from './support/sharedLinks';
import { palettes } from '@/theme/colors';

const CUSTOMER = 'Thandi Nkosi';
const ITEM = 'Geyser service';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

type Scheme = 'light' | 'dark';

// Each screen's faults, so a failure names the screen and what on it is too faint; and the
// scheme the browser draws its own parts in (a date input's calendar, the page behind the app).
type Findings = { screen: string; faults: ContrastFault[]; pageScheme: string };

const pageScheme = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);

async function checkScreen(
  page: Page,
  scheme: Scheme,
  screen: string,
  findings: Findings[],
): Promise<void> {
  // Let the last change be drawn before it is measured.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await saveScreenshot(page, `${scheme}/${screen}`);
  findings.push({
    screen,
    faults: await page.evaluate(contrastFaults),
    pageScheme: await pageScheme(page),
  });
}

async function walkEveryScreen(page: Page, scheme: Scheme): Promise<Findings[]> {
  const findings: Findings[] = [];
  const check = (screen: string) => checkScreen(page, scheme, screen, findings);

  await text(page, 'Welcome back').waitFor();
  await check('sign-in');
  await submitSignUp(page, newAccount());
  await text(page, 'Before you continue').waitFor();
  await text(page, 'Review →').nth(3).waitFor();
  await check('legal');
  await acceptLegal(page);
  await text(page, 'Set up your business').waitFor();
  await placeholder(page, 'Your business name').pressSequentially('Harbour');
  await check('setup');
  await setUpBusiness(page, { name: 'Harbour Plumbing', contactNumber: '+27 82 555 0101' });
  await waitForDashboard(page);
  await check('dashboard-empty');

  await link(page, /^Customers \(\d+\)$/).click();
  await placeholder(page, 'Customer name').pressSequentially(CUSTOMER);
  await placeholder(page, 'Phone / WhatsApp (optional)').pressSequentially('+27 82 555 0101');
  await button(page, 'Register Customer').click();
  await button(page, `Archive ${CUSTOMER}`).waitFor();
  await check('customers');
  await back(page);

  await link(page, 'Items').click();
  await button(page, '+ Add Item').first().click();
  await placeholder(page, 'Item name').pressSequentially(ITEM);
  await check('items-form');
  await placeholder(page, 'Unit price').pressSequentially('850');
  await button(page, 'Save Item').click();
  await button(page, `Archive ${ITEM}`).waitFor();
  await check('items');
  await back(page);

  await startQuote(page, CUSTOMER, 'Tha');
  await typeCustomLine(page, 'Geyser install', '1500');
  await check('new-quote');
  // The form keeps what was typed a moment after the keys; a reload gives it back.
  await eventually(async () => {
    const keys = await keyValueKeys(page);
    const drafts = keys.find((key) => key.startsWith('corvane.drafts.v1.'));
    expect(drafts && (await readKeyValue(page, drafts))).toContain('Geyser install');
  });
  await page.reload();
  await text(page, 'Draft restored · Discard').waitFor();
  await check('draft-restored');
  await button(page, 'Today').click();
  await saveQuote(page);
  await check('dashboard');

  await page.getByRole('button', { name: new RegExp(`^${CUSTOMER}, follow up `) }).click();
  await button(page, 'Change Follow-up').waitFor();
  await check('quote');
  // Its editors open: the follow-up day with the browser's own date input, and the message.
  await button(page, 'Change Follow-up').click();
  await button(page, 'Send Follow-up').click();
  await button(page, 'Send on WhatsApp').waitFor();
  await check('quote-editors');
  await button(page, 'Edit Quote').click();
  await placeholder(page, 'e.g. Website design').first().waitFor();
  await check('edit-quote');
  await back(page);
  await button(page, 'Mark Won').waitFor();
  await invoiceFromQuote(page);
  await check('invoice-preview');
  await back(page);
  await back(page);
  await waitForDashboard(page);

  const reconnect = await cutBackendOff(page);
  await page.reload();
  await text(page, 'Offline — showing what is on this phone').waitFor();
  await check('dashboard-offline');
  await reconnect();
  await text(page, 'Offline — showing what is on this phone').waitFor({ state: 'hidden' });

  await button(page, 'Quote History').click();
  await text(page, CUSTOMER).first().waitFor();
  await check('quote-history');
  await back(page);

  // Each screen of the dashboard's links, with something it shows once it has loaded.
  const screens: [string, (page: Page) => Locator, string][] = [
    ['Invoices', (at) => at.getByRole('button', { name: /^INV-0001, / }), 'invoices'],
    ['Insights', (at) => at.getByText('The last 12 months', { exact: true }), 'insights'],
    [
      'Business',
      (at) => at.getByPlaceholder('Your business name', { exact: true }),
      'business-profile',
    ],
    ['Backup', (at) => at.getByRole('button', { name: 'Restore from File' }), 'backup'],
    ['About', (at) => at.getByText('PRODUCT', { exact: true }), 'about'],
  ];
  for (const [label, loaded, screen] of screens) {
    await waitForDashboard(page);
    await link(page, label).click();
    await visible(loaded(page)).first().waitFor();
    await check(screen);
    await back(page);
  }
  await waitForDashboard(page);
  await link(page, 'Insights').click();
  await button(page, 'VAT for a period').click();
  await visible(page.getByText('First day', { exact: true })).waitFor();
  await check('vat-period');
  await back(page);
  await back(page);
  await waitForDashboard(page);
  await button(page, 'Appearance').click();
  await text(page, 'Theme').waitFor();
  await check('appearance');
  // A tint of the owner's choosing lies behind every screen; its dark twin in the dark theme.
  await button(page, 'Blush').click();
  await eventually(async () =>
    expect(await button(page, 'Blush').getAttribute('aria-selected')).toBe('true'),
  );
  await back(page);
  await waitForDashboard(page);
  await check('dashboard-blush');
  await button(page, 'Quote History').click();
  await text(page, CUSTOMER).first().waitFor();
  await check('quote-history-blush');
  await back(page);

  const owner = await newOwner();
  const shared = await shareRecord(owner, 'quote', sharedQuote({ customerName: CUSTOMER }));
  await page.goto(new URL(shared.path, appUrl()).href);
  // The document itself is paper in a frame of its own; the page around it follows the theme.
  await page.frameLocator('iframe[sandbox]').getByText('Geyser 150 l').first().waitFor();
  await button(page, 'Accept Quote').waitFor();
  await check('customer-page');
  await button(page, 'Accept Quote').click();
  await text(page, 'Your name').waitFor();
  await check('customer-page-accept');
  // The paper is light in either theme, and measured the same way.
  const paper = page.frames().find((frame) => frame !== page.mainFrame());
  if (!paper) throw new Error('The document frame is not drawn');
  findings.push({
    screen: 'customer-page-document',
    faults: await paper.evaluate(contrastFaults),
    pageScheme: scheme,
  });
  return findings;
}

describe.each<Scheme>(['dark', 'light'])('the %s theme on a 360-px phone', (scheme) => {
  test('every text and control on every screen stands out from what is behind it', async () => {
    const { page } = await openTestApp({ colorScheme: scheme });
    await page.setViewportSize({ width: 360, height: 800 });
    const findings = await walkEveryScreen(page, scheme);
    const faulty = findings.filter(
      (entry) => entry.faults.length > 0 || entry.pageScheme !== scheme,
    );
    expect(faulty).toEqual([]);
    expect(findings).toHaveLength(28);
  });
});

// The measure itself, on a page of known faults: each line is drawn so that it fails or passes.
test('the measure finds faint text, faded text and faint control edges, and passes the rest', async () => {
  const context = await browser().newContext();
  try {
    const page = await context.newPage();
    await page.setContent(`
      <body style="margin:0;background:#0E1116;color:#F3F4F6">
        <p>Plain text on the page</p>
        <p style="color:#555B66">Grey on near black</p>
        <p style="color:#F3F4F6;opacity:0.3">Faded away</p>
        <div style="background:rgba(255,255,255,0.9)"><span style="color:#F3F4F6">Light on a veil</span></div>
        <p style="color:#7B8494;font-size:24px">Large at a lower ratio</p>
        <input aria-label="Faint input" style="border:1px solid #2B323D;background:#0E1116;color:#F3F4F6" value="x">
        <div style="border:1px solid #737E8E"><input aria-label="Framed input" style="border:0;background:#0E1116;color:#F3F4F6"></div>
        <div role="button" style="border:1px solid #2B323D"><span>Faint chip</span></div>
        <div role="button" style="border:1px solid #2B323D"><span>A card</span><span>of two lines</span></div>
        <div style="border-top:1px solid #2B323D"><span>Under a divider</span></div>
        <div aria-label="Faint pad" style="border:1px solid #2B323D;height:40px"></div>
      </body>`);
    const faults = await page.evaluate(contrastFaults);
    expect(faults.map(({ kind, name }) => [kind, name])).toEqual([
      ['text', 'Grey on near black'],
      ['text', 'Faded away'],
      ['text', 'Light on a veil'],
      ['control', 'Faint input'],
      ['control', 'Faint chip'],
      ['control', 'Faint pad'],
    ]);
  } finally {
    await context.close();
  }
});

// The theme the dashboard is drawn in: its tagline's colour and the scheme of the page itself.
async function dashboardShows(page: Page, scheme: Scheme): Promise<void> {
  const tagline = text(page, 'Never lose a sale because you forgot to follow up.');
  const drawn = () =>
    tagline.evaluate((element) => ({
      tagline: getComputedStyle(element).color,
      page: getComputedStyle(document.documentElement).colorScheme,
    }));
  const [r, g, b] = [1, 3, 5].map((at) =>
    parseInt(palettes[scheme].textMuted.slice(at, at + 2), 16),
  );
  const expected = { tagline: `rgb(${r}, ${g}, ${b})`, page: scheme };
  await eventually(async () => expect(await drawn()).toEqual(expected));
}

test('Light chosen in Appearance wins over a dark browser, and System follows it again', async () => {
  const { page } = await openTestApp({ colorScheme: 'dark' });
  await signUpToDashboard(page);
  await dashboardShows(page, 'dark');

  await button(page, 'Appearance').click();
  await button(page, 'Light').click();
  await back(page);
  await waitForDashboard(page);
  await dashboardShows(page, 'light');
  await page.reload();
  await waitForDashboard(page);
  await dashboardShows(page, 'light');

  await button(page, 'Appearance').click();
  await button(page, 'System').click();
  await eventually(async () =>
    expect(await button(page, 'System').getAttribute('aria-selected')).toBe('true'),
  );
  await back(page);
  await waitForDashboard(page);
  await dashboardShows(page, 'dark');
  await page.reload();
  await waitForDashboard(page);
  await dashboardShows(page, 'dark');
});

test('before the app has drawn, the page is blank in the colours of a dark browser', async () => {
  const context = await browser().newContext({ colorScheme: 'dark' });
  try {
    const page = await context.newPage();
    // The app's code held back, as on a slow line: only the page itself has arrived.
    await page.route(/\.js(\?.*)?$/, (route) => route.abort());
    await page.goto(appUrl());
    // The browser's own text colour on its own canvas, which follow the scheme the page allows.
    expect(await page.evaluate(() => getComputedStyle(document.body).color)).toBe(
      'rgb(255, 255, 255)',
    );
    await saveScreenshot(page, 'dark/before-the-app');
  } finally {
    await context.close();
  }
});
