// The app on a phone held by a hand on site: every control big enough for a thumb, every input
// named for a screen reader, nothing off the side of a 360-px screen and no amount broken over
// two lines. Screenshots at 360 and 412 px are kept under artifacts/e2e/.
import type { Locator, Page } from 'playwright-core';

import {
  acceptLegal,
  newAccount,
  setUpBusiness,
  submitSignUp,
  waitForDashboard,
} from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { invoiceFromQuote } from './support/invoiceFromQuote';
import { back, button, link, placeholder, text } from './support/locators';
import { saveQuote } from './support/newQuote';
import { saveScreenshot } from './support/screenshots';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const WIDTHS = [360, 412] as const;
const SMALLEST_TARGET = 48;

const LONG_BUSINESS = 'Harbour Plumbing, Electrical & Roofing Maintenance Services';
const CUSTOMER = 'Thandiwe Nkosinathi-Mahlangu';
const EMAIL = 'thandiwe.nkosinathi-mahlangu@harbour-maintenance.example.test';
const ITEM = 'Geyser replacement';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

type Box = { name: string; width: number; height: number };

type Measurement = {
  smallControls: Box[];
  inputNames: string[];
  overflowing: { name: string; right: number }[];
  wrappedAmounts: string[];
  pageWidth: number;
};

// Everything is measured in the page as the browser lays it out. Controls and inputs are the
// elements a user can reach; hidden stack screens have no box and are skipped.
function measure(smallest: number): Measurement {
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.closest('[aria-hidden="true"]') === null;
  };
  const describe = (element: Element) =>
    (
      element.getAttribute('aria-label') ||
      element.getAttribute('placeholder') ||
      element.textContent ||
      element.tagName
    ).trim();

  const controls = [
    ...document.querySelectorAll('[role="button"], [role="link"], [role="switch"], a, button'),
  ].filter(shown);
  const smallControls = controls
    .map((element) => {
      const box = element.getBoundingClientRect();
      return { name: describe(element), width: box.width, height: box.height };
    })
    // Layout rounds to device pixels, so 47.99 is a 48 box.
    .filter((box) => box.width < smallest - 0.5 || box.height < smallest - 0.5);

  const inputs = [...document.querySelectorAll('input, textarea')].filter(shown);
  const inputNames = inputs.map((input) => {
    const labelledBy = input.getAttribute('aria-labelledby');
    const label = labelledBy ? document.getElementById(labelledBy)?.textContent : null;
    return (label ?? input.getAttribute('aria-label') ?? '').trim();
  });

  const viewport = document.documentElement.clientWidth;
  const overflowing = [...document.querySelectorAll('body *')]
    .filter(shown)
    .map((element) => ({
      name: describe(element).slice(0, 60),
      right: element.getBoundingClientRect().right,
    }))
    .filter((entry) => entry.right > viewport + 0.5);

  // An amount is wrapped when the characters of one amount sit on more than one line.
  const wrappedAmounts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !shown(parent)) continue;
    for (const match of (node.textContent ?? '').matchAll(/\d{1,3}(?:[ \u00A0]\d{3})*\.\d{2}/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (tops.size > 1) wrappedAmounts.push(match[0]);
    }
  }
  return {
    smallControls,
    inputNames,
    overflowing,
    wrappedAmounts,
    pageWidth: document.documentElement.scrollWidth,
  };
}

function isProblem(entry: Findings): boolean {
  return (
    entry.small.length > 0 ||
    entry.unnamedOrMisnamed !== null ||
    entry.overflowing.length > 0 ||
    entry.wrapped.length > 0
  );
}

// What one screen gets wrong at each width; empty lists are a pass.
type Findings = {
  screen: string;
  width: number;
  small: Box[];
  unnamedOrMisnamed: string[] | null;
  overflowing: Measurement['overflowing'];
  wrapped: string[];
};

const findings: Findings[] = [];

async function checkScreen(page: Page, screen: string, inputNames: string[]): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    // Let the layout settle at the new width before measuring.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const found = await page.evaluate(measure, SMALLEST_TARGET);
    const namesMatch = JSON.stringify(found.inputNames) === JSON.stringify(inputNames);
    findings.push({
      screen,
      width,
      small: found.smallControls,
      unnamedOrMisnamed: namesMatch ? null : found.inputNames,
      // Only the narrow phone must hold everything; the wider one is checked by the same rules.
      overflowing:
        width === 360 || found.pageWidth > width
          ? [
              ...found.overflowing,
              ...(found.pageWidth > width ? [{ name: 'page', right: found.pageWidth }] : []),
            ]
          : [],
      wrapped: found.wrappedAmounts,
    });
    await saveScreenshot(page, `phone-${screen}-${width}`);
  }
  await page.setViewportSize({ width: 360, height: 800 });
}

// How the browser marks the input that has keyboard focus: its own ring, and the corners the
// ring follows. A ring on a square input inside a rounded box is the fault to catch.
async function focusRing(page: Page, input: Locator) {
  await input.focus();
  // Focus reached by the keyboard, so the browser shows its focus ring.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  return input.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focused: document.activeElement === element,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      rounded: parseFloat(style.borderTopLeftRadius) > 0,
    };
  });
}

describe('the app on a phone-sized screen', () => {
  test('every control takes a thumb, every input has a name, and a 360-px screen holds it all', async () => {
    const { page } = await openTestApp({ time: MORNING });
    await page.setViewportSize({ width: 360, height: 800 });
    await text(page, 'Welcome back').waitFor();
    await checkScreen(page, 'sign-in', ['Email', 'Password']);
    await submitSignUp(page, newAccount());
    await acceptLegal(page);
    await text(page, 'Set up your business').waitFor();
    await checkScreen(page, 'business-setup', ['Business name', 'Contact number']);
    await setUpBusiness(page, { name: LONG_BUSINESS, contactNumber: '+27 82 555 0101' });
    await waitForDashboard(page);

    await link(page, /^Customers \(\d+\)$/).click();
    await placeholder(page, 'Customer name').pressSequentially(CUSTOMER);
    await placeholder(page, 'Phone / WhatsApp (optional)').pressSequentially('+27 (82) 555-0101');
    await placeholder(page, 'Email (optional)').pressSequentially(EMAIL);
    await button(page, 'Register Customer').click();
    await button(page, `Archive ${CUSTOMER}`).waitFor();
    expect(await focusRing(page, placeholder(page, 'Customer name'))).toEqual({
      focused: true,
      ring: true,
      rounded: true,
    });
    await checkScreen(page, 'customers', [
      'Customer name',
      'Phone / WhatsApp (optional)',
      'Email (optional)',
      'Search by name, phone or email',
    ]);
    await back(page);

    await link(page, 'Items').click();
    await button(page, '+ Add Item').first().click();
    await placeholder(page, 'Item name').pressSequentially(ITEM);
    await placeholder(page, 'Description (optional)').pressSequentially('150 l, fitted');
    await placeholder(page, 'Unit price').pressSequentially('412345.67');
    await button(page, 'Save Item').click();
    await button(page, `Archive ${ITEM}`).waitFor();
    await button(page, '+ Add Item').click();
    await checkScreen(page, 'items', ['Item name', 'Description (optional)', 'Unit price']);
    await back(page);

    await button(page, '+ New Quote').click();
    await placeholder(page, 'Search customer by name, phone or email').click();
    await text(page, CUSTOMER).waitFor();
    await checkScreen(page, 'new-quote-customers', [
      'Customer',
      'What are you quoting?',
      'e.g. Website design',
      'Qty',
      'Unit price',
      'Follow-up date',
      'Pick on calendar',
    ]);
    await text(page, CUSTOMER).click();
    // The search box is the rounded frame; open on focus, its border is the focus mark.
    expect(await focusRing(page, placeholder(page, 'Search saved items'))).toEqual({
      focused: true,
      ring: false,
      rounded: false,
    });
    await text(page, ITEM).click();
    await placeholder(page, 'Qty').first().fill('');
    await placeholder(page, 'Qty').first().pressSequentially('3');
    await button(page, '+ Add custom item').click();
    await button(page, 'Today').click();
    await checkScreen(page, 'new-quote-lines', [
      'Customer',
      'What are you quoting?',
      'e.g. Website design',
      'Qty',
      'Unit price',
      'e.g. Website design',
      'Qty',
      'Unit price',
      'Follow-up date',
      'Pick on calendar',
    ]);
    await button(page, 'Remove').nth(1).click();
    await saveQuote(page);

    await text(page, LONG_BUSINESS).waitFor();
    await checkScreen(page, 'dashboard', []);
    // The business name wraps under the brand across the screen, not in a column beside the
    // actions, and the brand itself is never cut short.
    const name = await text(page, LONG_BUSINESS).boundingBox();
    expect(name?.width).toBeGreaterThan(360 * 0.75);
    const brand = text(page, 'Corvane');
    expect(await brand.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );

    await button(page, `${CUSTOMER}, follow up 10 Mar 2025`).click();
    // The quote with both of its editors open: the new follow-up day and the message.
    await button(page, 'Change Follow-up').click();
    await button(page, 'Send Follow-up').click();
    await button(page, 'Send on WhatsApp').waitFor();
    await checkScreen(page, 'quote-detail', [
      'Follow-up date',
      'Pick on calendar',
      'Follow-up message',
      'Add a note, e.g. customer wants installation Friday.',
    ]);
    await invoiceFromQuote(page);
    await text(page, '1 237 037.01').first().waitFor();
    await checkScreen(page, 'invoice-preview', ['Tax rate']);
    // At 360 px with amounts in the millions every column title stays one word on one line, and
    // each line's description keeps most of the width.
    const table = await page.evaluate((item) => {
      const shown = [...document.querySelectorAll('div')].filter(
        (element) =>
          element.closest('[aria-hidden="true"]') === null &&
          element.getBoundingClientRect().width > 0,
      );
      const titles = shown.filter((element) =>
        /^(description|qty|unit|total)$/i.test(element.textContent ?? ''),
      );
      const oneLine = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size === 1;
      };
      const description = shown.find((element) => element.textContent === item);
      return {
        titles: titles.map((element) => [element.textContent, oneLine(element)]),
        descriptionWidth: description?.getBoundingClientRect().width ?? 0,
      };
    }, ITEM);
    expect(table.titles.every(([, oneLine]) => oneLine)).toBe(true);
    expect(table.titles.length).toBeGreaterThanOrEqual(2);
    expect(table.descriptionWidth).toBeGreaterThan(200);
    await button(page, 'Send Payment Reminder').click();
    await checkScreen(page, 'invoice-payment-reminder', ['Tax rate', 'Payment reminder message']);
    await back(page);
    await back(page);
    await waitForDashboard(page);
    // What is owed, in the millions, on the dashboard and the invoice list.
    await text(page, 'Owed').waitFor();
    await checkScreen(page, 'dashboard-owed', []);
    await link(page, 'Invoices').click();
    await button(page, `INV-0001, ${CUSTOMER}, Unpaid`).waitFor();
    await checkScreen(page, 'invoices-unpaid', ['Search invoices']);

    await button(page, `INV-0001, ${CUSTOMER}, Unpaid`).click();
    await button(page, 'Mark Paid').click();
    await button(page, 'Change Date').click();
    // Once paid, the rate is shown, no longer typed.
    await checkScreen(page, 'invoice-paid', ['Paid on']);
    await back(page);
    await button(page, `INV-0001, ${CUSTOMER}, Paid`).waitFor();
    await checkScreen(page, 'invoices', ['Search invoices']);
    await back(page);
    await waitForDashboard(page);

    await link(page, 'Backup').click();
    await button(page, 'Restore from File').waitFor();
    await checkScreen(page, 'backup', []);
    await back(page);
    await waitForDashboard(page);

    expect(findings.filter(isProblem)).toEqual([]);
    expect(findings).toHaveLength(30);
  });
});
