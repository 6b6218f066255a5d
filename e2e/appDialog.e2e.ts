// The app asks in its own dialog, not the browser's: named for a screen reader by its title,
// its buttons named as the question names them, answered from the keyboard alone, answered once
// however often pressed, and drawn in the theme on a 360-px screen.
import type { Locator, Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { shownDialog } from './support/dialogs';
import { eventually } from './support/eventually';
import { back, link, placeholder } from './support/locators';
import { startQuote, typeCustomLine } from './support/newQuote';
import { registerCustomer } from './support/registers';
import { saveScreenshot } from './support/screenshots';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

const description = (page: Page) => placeholder(page, 'e.g. Website design');

async function focusedText(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.activeElement?.textContent);
}

async function holdsFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

async function changedQuote(page: Page): Promise<void> {
  await startQuote(page, 'Sipho Dlamini', 'Sip');
  await typeCustomLine(page, 'Ceiling board', '240');
}

test('"Discard changes?" is answered from the keyboard: focus inside, Escape keeps editing, Tab and Enter discard', async () => {
  const { page, errors } = await openTestApp();
  await signUpToDashboard(page);
  await registerCustomer(page, 'Sipho Dlamini');
  await changedQuote(page);

  await back(page);
  const dialog = page.getByRole('alertdialog', { name: 'Discard changes?', exact: true });
  await dialog.waitFor();
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['Keep Editing', 'Discard']);
  await eventually(async () => expect(await focusedText(page)).toBe('Keep Editing'));
  await page.keyboard.press('Tab');
  expect(await focusedText(page)).toBe('Discard');
  // Focus goes round the dialog's buttons and never out to the form behind it.
  await page.keyboard.press('Tab');
  expect(await focusedText(page)).toBe('Keep Editing');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedText(page)).toBe('Discard');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await description(page).inputValue()).toBe('Ceiling board');
  // Back where it was when the question came: the back control.
  await eventually(async () => expect(await holdsFocus(link(page, /, back$/).first())).toBe(true));

  await back(page);
  await dialog.waitFor();
  await eventually(async () => expect(await focusedText(page)).toBe('Keep Editing'));
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  expect(await description(page).inputValue()).toBe('Ceiling board');

  await back(page);
  await dialog.waitFor();
  await eventually(async () => expect(await focusedText(page)).toBe('Keep Editing'));
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await waitForDashboard(page);
  expect(await shownDialog(page).count()).toBe(0);
  expect(errors).toEqual([]);
});

test('a double click on Discard answers once and leaves once; the dialog fits a 360-px screen in dark mode', async () => {
  const { page, errors } = await openTestApp();
  await page.setViewportSize({ width: 360, height: 740 });
  // Turned dark while the app starts, as a phone does at sunset.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signUpToDashboard(page);
  await registerCustomer(page, 'Sipho Dlamini');
  await changedQuote(page);
  const formAddress = page.url();

  await back(page);
  const dialog = shownDialog(page);
  await dialog.waitFor();
  const card = await dialog.boundingBox();
  expect(card!.x).toBeGreaterThanOrEqual(0);
  expect(card!.x + card!.width).toBeLessThanOrEqual(360);
  for (const name of ['Keep Editing', 'Discard']) {
    const box = await dialog.getByRole('button', { name, exact: true }).boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(card!.x + card!.width);
    expect(box!.height).toBeGreaterThanOrEqual(48);
  }
  // The dark palette's surface, and its danger colour for the button that throws work away.
  expect(await dialog.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(24, 28, 35)',
  );
  const discardLabel = dialog
    .getByRole('button', { name: 'Discard', exact: true })
    .getByText('Discard');
  expect(await discardLabel.evaluate((element) => getComputedStyle(element).color)).toBe(
    'rgb(255, 147, 138)',
  );
  await saveScreenshot(page, 'dialog-discard-dark-360');

  await dialog.getByRole('button', { name: 'Discard', exact: true }).dblclick();
  await waitForDashboard(page);
  expect(await shownDialog(page).count()).toBe(0);
  // Left the form once: Back from the dashboard does not come round to it again.
  expect(page.url()).not.toBe(formAddress);
  await page.reload();
  await waitForDashboard(page);
  expect(errors).toEqual([]);
});
