// The books at a period's end on a 360-px phone: the invoices and credit notes of two months with
// their VAT, a period typed key by key, and the invoices downloaded as a spreadsheet file that a
// CSV reader gives back field for field, formulas kept as text.
import fs from 'node:fs';

import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { browserForFile, openApp } from './support/browser';
import { keyValueKeys, seedKeyValue } from './support/keyValue';
import { back, button, link, retype, text, visible } from './support/locators';
import { cutBackendOff } from './support/offline';
import { saveScreenshot } from './support/screenshots';

import type { Invoice } from '@/records/invoices/invoices';

// Sunday 3 January 2027, 09:00 (UTC+2): November and December 2026 have just ended.
const MORNING = '2027-01-03T09:00:00';

/**
 * Called as `browser()` inside the test, so the browser is asked for when the test runs and not
 * while this module loads.
 */
const browser = browserForFile();

/**
 * With a quantity of 1 the unit price is the line's whole value, so an invoice built with
 * `work(400)` also states `amount: 400` to keep the two in agreement.
 */
const work = (unitPrice: number) => [{ id: 'l1', description: 'Work', quantity: 1, unitPrice }];

/**
 * The given fields are spread last, so they win over the defaults: `taxRate: null` replaces the 15
 * and gives an invoice without VAT. An invoice that overrides `amount` must override `lineItems`
 * too, since the default line stays at 1000. The cast means the compiler does not report a field
 * left out here.
 */
function planted(fields: Partial<Invoice> & Pick<Invoice, 'id' | 'number' | 'invoiceDate'>) {
  return {
    quoteId: `quote-${fields.id}`,
    customerName: 'Thandi Nkosi',
    customerPhone: null,
    customerEmail: null,
    description: 'Geyser service',
    amount: 1000,
    lineItems: work(1000),
    taxRate: 15,
    discount: null,
    dueDate: '2027-01-31',
    status: 'unpaid',
    cancellation: null,
    ...fields,
  } as Invoice;
}

/**
 * Dates sit on both sides of each edge of November to December 2026: 31 October and 1 January fall
 * just outside, 1 November is the first day. The September invoice is outside as well, but its
 * credit note of 31 December falls on the last day and counts.
 */
const invoices: Invoice[] = [
  planted({ id: 'oct', number: 'INV-0001', invoiceDate: '2026-10-31' }),
  planted({
    id: 'nov',
    number: 'INV-0002',
    invoiceDate: '2026-11-01',
    customerName: 'Zoë Müller, "Plumbing"',
    customerVatNumber: '4123456789',
    discount: { kind: 'percent', value: 10 },
    status: 'paid',
    paidDate: '2026-11-20',
  }),
  planted({
    id: 'free',
    number: 'INV-0003',
    invoiceDate: '2026-12-05',
    customerName: '=HYPERLINK("http://x","y")',
    taxRate: null,
    amount: 400,
    lineItems: work(400),
  }),
  planted({
    id: 'sep',
    number: 'INV-0000',
    invoiceDate: '2026-09-15',
    amount: 200,
    lineItems: work(200),
    cancellation: { number: 'CN-0001', date: '2026-12-31' },
  }),
  planted({ id: 'jan', number: 'INV-0004', invoiceDate: '2027-01-01' }),
];

const entry = (page: Page, label: RegExp) => visible(page.getByLabel(label));

async function scopeOf(page: Page): Promise<string> {
  // Takes whatever follows `corvane.business.v1` in a key the app wrote at sign-up. The same
  // ending on the invoices key puts the seeded records under this account, so sign-up has to come
  // first.
  const profileKey = (await keyValueKeys(page)).find((key) => key.startsWith('corvane.business'));
  if (!profileKey) throw new Error('No scoped record key after sign-up');
  return profileKey.slice('corvane.business.v1'.length);
}

// The page's width and anything drawn past its right edge.
function overflow(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const past = [...document.querySelectorAll('body *')]
      .filter((element) => {
        // Elements without width or hidden from assistive technology are passed over. Half a pixel
        // is allowed for rounding: on a 360-px page a right edge at 360.4 passes and one at 361 is
        // reported.
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          element.closest('[aria-hidden="true"]') === null &&
          box.right > width + 0.5
        );
      })
      .map((element) => (element.textContent ?? element.tagName).slice(0, 40));
    return { scrollWidth: document.documentElement.scrollWidth, past };
  });
}

test('a period’s VAT read on a 360-px phone, and its invoices downloaded as a spreadsheet', async () => {
  const { page, context } = await openApp(browser(), { time: MORNING });
  await signUpToDashboard(page);
  const scope = await scopeOf(page);
  await seedKeyValue(page, { [`corvane.invoices.v1${scope}`]: JSON.stringify(invoices) });
  // The books need no signal.
  await cutBackendOff(page);
  await page.setViewportSize({ width: 360, height: 800 });
  // Loads the app afresh, so that it starts from the seeded invoices with the backend already cut
  // off.
  await page.goto(new URL('/', page.url()).href);
  await waitForDashboard(page);

  await link(page, 'Insights').click();
  await button(page, 'VAT for a period').click();
  await text(page, 'With VAT (2)').waitFor();
  // Both days belong to the period that opens by default, the two full months before the planted
  // clock's January.
  expect(await page.getByLabel('First day', { exact: true }).inputValue()).toBe('2026-11-01');
  expect(await page.getByLabel('Last day', { exact: true }).inputValue()).toBe('2026-12-31');
  // 1000 less 10 % is 900, 15 % of that is 135, together 1035.
  await entry(
    page,
    /^INV-0002, 1 Nov 2026, Zoë Müller, "Plumbing", Net 900\.00 · VAT 135\.00 · Total 1 035\.00$/,
  ).waitFor();
  // The credit note is listed by its own date, not by its invoice's in September, and with the
  // signs turned: 200 and 30 of VAT become -200, -30 and -230.
  await entry(
    page,
    /^Credit note CN-0001 for INV-0000, 31 Dec 2026, .*Net -200\.00 · VAT -30\.00 · Total -230\.00$/,
  ).waitFor();
  await text(page, 'Without VAT (1)').waitFor();
  await entry(page, /^INV-0003, 5 Dec 2026, .*Total 400\.00$/).waitFor();
  // Counting does not wait for anything, so this has to follow the waits above; on a list not yet
  // drawn it would pass for nothing.
  expect(await entry(page, /^INV-000[14],/).count()).toBe(0);
  // 900 − 200 before VAT, 135 − 30 of VAT, and the 400 without.
  await text(page, '700.00').waitFor();
  await text(page, '105.00').waitFor();
  await text(page, '805.00').waitFor();
  await text(page, '400.00').waitFor();
  expect(await overflow(page)).toEqual({ scrollWidth: 360, past: [] });
  await saveScreenshot(page, 'vat-period-360');

  // A day half typed is no period: the sums go until it reads as one.
  await retype(page, 'First day', '2026-12-01');
  // From 1 December the November invoice drops out and the credit note is the one entry with VAT
  // left.
  await text(page, 'With VAT (1)').waitFor();
  expect(await entry(page, /^INV-0002,/).count()).toBe(0);
  await retype(page, 'Last day', '2026-12-3');
  await text(page, 'Enter a day as YYYY-MM-DD.').waitFor();
  // The message is awaited first, which shows that the screen has taken in the half-typed day
  // before the sums are looked for.
  expect(await text(page, 'VAT charged').count()).toBe(0);
  await retype(page, 'Last day', '2026-12-31');
  await retype(page, 'First day', '2026-11-01');
  await text(page, 'With VAT (2)').waitFor();

  // The wait starts before the click and is awaited after it: started later it could miss the
  // download, awaited here it would block the click.
  const downloading = page.waitForEvent('download');
  await button(page, 'Invoices (CSV)').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Corvane invoices 2026-11-01 to 2026-12-31.csv');
  const bytes = fs.readFileSync(await download.path());
  // The UTF-8 byte order mark tells spreadsheet programs how to read letters such as the ë in Zoë.
  // The parser is told to strip it, or it would stick to the first heading, `Type`.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Amounts are plain numbers here, `1035.00` where the screen shows `1 035.00`. The formula gains
  // a leading apostrophe so that it stays text. An invoice without VAT has an empty rate but a VAT
  // of `0.00`, and a credit note has no due date and names its invoice in the last column.
  expect(parse(bytes.toString('utf8'), { bom: true })).toEqual([
    [
      'Type',
      'Number',
      'Date',
      'Due date',
      'Customer',
      'Customer VAT number',
      'Net',
      'VAT rate',
      'VAT',
      'Total',
      'Paid on',
      'Credit note for',
    ],
    [
      'Invoice',
      'INV-0002',
      '2026-11-01',
      '2027-01-31',
      'Zoë Müller, "Plumbing"',
      '4123456789',
      '900.00',
      '15',
      '135.00',
      '1035.00',
      '2026-11-20',
      '',
    ],
    [
      'Invoice',
      'INV-0003',
      '2026-12-05',
      '2027-01-31',
      `'=HYPERLINK("http://x","y")`,
      '',
      '400.00',
      '',
      '0.00',
      '400.00',
      '',
      '',
    ],
    [
      'Credit note',
      'CN-0001',
      '2026-12-31',
      '',
      'Thandi Nkosi',
      '',
      '-200.00',
      '15',
      '-30.00',
      '-230.00',
      '',
      'INV-0000',
    ],
  ]);

  // Back and in again: the same period opens, read from what is stored.
  await back(page);
  await button(page, 'VAT for a period').click();
  await text(page, 'With VAT (2)').waitFor();
  await context.close();
});
