// A year of a business as the Insights screen draws it on a 360-px phone: each month's bars say
// their figures, the table and the period's figures agree with them, a tapped month lists its
// quotes, and a reload of the address brings the same picture back.
import type { Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { browserForFile, openApp } from './support/browser';
import { keyValueKeys, seedKeyValue } from './support/keyValue';
import { back, besideLabel, button, link, text, visible } from './support/locators';
import { quoteCard, writeQuoteForToday } from './support/newQuote';
import { registerCustomer } from './support/registers';
import { saveScreenshot } from './support/screenshots';

import type { Invoice } from '@/records/invoices/invoices';
import type { Quote } from '@/records/quotes/quotes';

const browser = browserForFile();

// From May 2025 (month 0) to April 2026 (month 11), the month the test runs in.
const NOW = '2026-04-15T10:00:00';
/**
 * The index is the month number used in the records below and the text is how the screen names it,
 * so the order matters.
 */
const MONTHS = [
  'May 2025',
  'Jun 2025',
  'Jul 2025',
  'Aug 2025',
  'Sep 2025',
  'Oct 2025',
  'Nov 2025',
  'Dec 2025',
  'Jan 2026',
  'Feb 2026',
  'Mar 2026',
  'Apr 2026',
];
/**
 * Picked by `month % 3`, so a month's three quotes and its invoice share one customer: for March
 * 2026, 10 % 3 = 1, Sipho Dlamini.
 */
const NAMES = ['Thandi Nkosi', 'Sipho Dlamini', 'Anna Botha'];

/**
 * Month 0 is May, hence the shift by four: month 7 gives 11 + 1 = 12, December 2025, and month 8
 * gives 0 + 1, January 2026. Days are not carried past a month's end, so callers keep `date`
 * within the month.
 */
const day = (month: number, date: number) =>
  `${month < 8 ? 2025 : 2026}-${String(((month + 4) % 12) + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
const at = (month: number, date: number, time = '09:00') => `${day(month, date)}T${time}:00+02:00`;

// Each month three quotes: one won (1 000 more by 100 each month), one lost (500), one open
// (250). The won one is invoiced on the day it is won and paid early the next month; April's
// is won on the 10th and still owed.
const wonValue = (month: number) => 1000 + 100 * month;
/**
 * On the 20th, April's win would lie after `NOW`.
 */
const wonDay = (month: number) => (month === 11 ? 10 : 20);

/**
 * The defaults describe an open quote; `changes` is spread last so that won and lost ones can
 * replace `status` and `closedAt`.
 */
function quote(id: string, month: number, date: number, amount: number, changes: Partial<Quote>) {
  return {
    id,
    number: null,
    customerName: NAMES[month % 3],
    phone: null,
    customerEmail: null,
    customerId: null,
    description: `Work ${id}`,
    amount,
    lineItems: [{ id: `${id}-l`, description: 'Labour', quantity: 1, unitPrice: amount }],
    taxRate: null,
    discount: null,
    followUpDate: day(month, date + 7),
    createdAt: at(month, date),
    status: 'active',
    closedAt: null,
    reminderId: null,
    reminderDate: null,
    notes: '',
    contacts: [],
    link: null,
    linkToken: null,
    acceptance: null,
    seen: null,
    ...changes,
  } satisfies Quote;
}

const months = MONTHS.map((_, month) => month);
const quotes: Quote[] = months.flatMap((month) => [
  quote(`open-${month}`, month, 7, 250, {}),
  quote(`lost-${month}`, month, 6, 500, { status: 'lost', closedAt: at(month, 15) }),
  quote(`won-${month}`, month, 5, wonValue(month), {
    status: 'won',
    closedAt: at(month, wonDay(month)),
  }),
]);

/**
 * Customer, description and amount repeat those of the won quote named in `quoteId`, so a change
 * to the quotes above has to be made here too.
 */
const invoices: Invoice[] = months.map((month) => {
  const base = {
    id: `invoice-${month}`,
    quoteId: `won-${month}`,
    number: null,
    customerName: NAMES[month % 3],
    customerPhone: null,
    customerEmail: null,
    description: `Work won-${month}`,
    amount: wonValue(month),
    lineItems: [{ id: 'l', description: 'Labour', quantity: 1, unitPrice: wonValue(month) }],
    taxRate: null,
    discount: null,
    invoiceDate: day(month, wonDay(month)),
    dueDate: day(month, wonDay(month) + 7),
    cancellation: null,
    link: null,
    linkToken: null,
    seen: null,
  };
  // Paying on the 3rd of the next month puts the amount one bar later than the win: month 4's 1
  // 400 is paid in month 5. April has no later month on the chart, so its invoice stays unpaid and
  // becomes the owed figure.
  return month === 11
    ? { ...base, status: 'unpaid' }
    : { ...base, status: 'paid', paidDate: day(month + 1, 3) };
});

/**
 * Grouping commas become spaces: 1750 gives `1,750.00`, then `R 1 750.00`.
 */
const money = (amount: number) =>
  `R ${amount.toLocaleString('en-US', { minimumFractionDigits: 2 }).replace(/,/g, ' ')}`;

// What each month's bars say: quoted all three, won the one, paid last month's invoice.
const expectedBars = months.map(
  (month) =>
    `${MONTHS[month]}: quoted ${money(wonValue(month) + 750)}, won ${money(wonValue(month))}, paid ${money(month === 0 ? 0 : wonValue(month - 1))}`,
);

/**
 * Enters the `R` that `money` puts before its figures; without this step the expected bars would
 * not match.
 */
async function chargeInRand(page: Page): Promise<void> {
  await link(page, 'Business').click();
  await button(page, 'Add Address, VAT and Bank Details').click();
  await visible(page.getByLabel('Currency symbol', { exact: true })).pressSequentially('R');
  await button(page, 'Save Profile').click();
  await waitForDashboard(page);
}

/**
 * `evaluateAll` reads what is there without waiting, so the first bar is awaited before it.
 */
async function barNames(page: Page): Promise<string[]> {
  const bars = visible(page.getByRole('button', { name: /^\w{3} \d{4}: quoted / }));
  await bars.first().waitFor();
  return bars.evaluateAll((found) => found.map((bar) => bar.getAttribute('aria-label') ?? ''));
}

/**
 * Drops the heading row and joins the cells, so a row compares as one string: `May 2025 | R 1
 * 750.00 | R 1 000.00 | R 0.00`.
 */
async function tableRows(page: Page): Promise<string[]> {
  const table = visible(page.getByRole('table', { name: 'Quoted, won and paid by month' }));
  return table
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.slice(1).map((row) => Array.from(row.children, (cell) => cell.textContent).join(' | ')),
    );
}

const valueBeside = async (page: Page, label: string) =>
  (await besideLabel(page, label).innerText()).replace(label, '').trim();

test('a year of quotes and invoices as bars, a table and the figures of a period, at 360 px', async () => {
  const { page, context } = await openApp(browser(), { time: NOW });
  await page.setViewportSize({ width: 360, height: 800 });
  await signUpToDashboard(page);
  await chargeInRand(page);
  // Record keys end in a suffix that is known only after sign-up. It is cut from the profile's
  // key, and the seeded lists must carry the same one for the app to find them.
  const profileKey = (await keyValueKeys(page)).find((key) => key.startsWith('corvane.business'));
  if (!profileKey) throw new Error('No scoped record key after sign-up');
  const scope = profileKey.slice('corvane.business.v1'.length);
  await seedKeyValue(page, {
    [`corvane.quotes.v1${scope}`]: JSON.stringify(quotes),
    [`corvane.invoices.v1${scope}`]: JSON.stringify(invoices),
  });
  // A full page load starts the app again, so it reads the seeded lists rather than what it
  // already holds in memory.
  await page.goto(new URL('/', page.url()).href);
  await waitForDashboard(page);
  await link(page, 'Insights').click();

  expect(await barNames(page)).toEqual(expectedBars);
  await saveScreenshot(page, 'insights-chart-360');
  // The table says what the bars say, row for row.
  expect(await tableRows(page)).toEqual(
    months.map(
      (month) =>
        `${MONTHS[month]} | ${money(wonValue(month) + 750)} | ${money(wonValue(month))} | ${money(month === 0 ? 0 : wonValue(month - 1))}`,
    ),
  );

  // The last twelve months add up to the bars.
  await button(page, 'Last 12 months').click();
  // 12 × (1 000 + 750) is 21 000, and the monthly rise adds 100 × (0 + 1 + … + 11) = 6 600: R 27
  // 600.00.
  await text(page, `36 quotes · ${money(12 * 1750 + 100 * 66)}`).waitFor();
  // Open quotes are left out: 12 won and 12 lost make the 24 closed.
  expect(await valueBeside(page, 'Win rate')).toBe('50% · 12 of 24 closed');
  // Fifteen days from quote to won each month, five in April.
  expect(await valueBeside(page, 'Average days to won')).toBe('14.2 days');
  // Invoiced on the 20th, paid on the 3rd: 11 to 14 days as the months run.
  expect(await valueBeside(page, 'Average days to paid')).toBe('13.5 days');
  await button(page, 'This year').click();
  // January to April are months 8 to 11: 7 000 + 3 800 = R 10 800.00.
  await text(page, `12 quotes · ${money(4 * 1750 + 100 * (8 + 9 + 10 + 11))}`).waitFor();
  expect(await valueBeside(page, 'Owed')).toBe(money(wonValue(11)));
  // April's invoice is dated the 10th and the clock stands at the 15th, so the whole R 2 100.00
  // falls in the youngest band.
  expect(await valueBeside(page, '0–30 days old')).toBe(money(wonValue(11)));
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(360);
  await saveScreenshot(page, 'insights-figures-360');

  await visible(page.getByRole('button', { name: /^Mar 2026: / })).click();
  await text(page, '3 quotes made or won this month').waitFor();
  const listed = visible(page.getByRole('button', { name: /^Sipho Dlamini, Work / }));
  // `count()` does not wait, which is why the month's heading text is awaited first.
  expect(await listed.count()).toBe(3);
  await saveScreenshot(page, 'insights-month-360');
  await visible(page.getByRole('button', { name: /^Sipho Dlamini, Work won-10, / })).click();
  await text(page, 'Work won-10').waitFor();
  expect(new URL(page.url()).pathname).toBe('/quotes/won-10');

  // Opens the address directly instead of through the dashboard link, so the chart has to be
  // rebuilt from the stored records.
  await page.goto(new URL('/insights', page.url()).href);
  expect(await barNames(page)).toEqual(expectedBars);
  await context.close();
});

test('a quote marked won on the phone is won this month at once, and reopening it takes it out', async () => {
  const { page, context } = await openApp(browser(), { time: '2025-03-10T08:30:00' });
  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');
  await writeQuoteForToday(page, 'Thandi Nkosi', 'Roof repair');
  await quoteCard(page, 'Thandi Nkosi').click();
  await button(page, 'Mark Won').click();
  await back(page);
  await waitForDashboard(page);

  await link(page, 'Insights').click();
  // The name must match exactly, so waiting for it checks all three figures at once. No currency
  // symbol is entered in this test, hence no `R`.
  const march = (figures: string) =>
    visible(page.getByRole('button', { name: `Mar 2025: ${figures}`, exact: true }));
  await march('quoted 1 500.00, won 1 500.00, paid 0.00').waitFor();
  expect(await valueBeside(page, 'Win rate')).toBe('100% · 1 of 1 closed');
  expect(await valueBeside(page, 'Average days to won')).toBe('0 days');

  await march('quoted 1 500.00, won 1 500.00, paid 0.00').click();
  await visible(page.getByRole('button', { name: /^Thandi Nkosi, Roof repair, / })).click();
  await button(page, 'Reopen as Active').click();
  await back(page);
  // The quote still exists, so its quoted amount stays and only the won figure falls to zero. With
  // nothing closed the rate is told in words, not as 0%.
  await march('quoted 1 500.00, won 0.00, paid 0.00').waitFor();
  expect(await valueBeside(page, 'Win rate')).toBe('None closed');
  await context.close();
});
