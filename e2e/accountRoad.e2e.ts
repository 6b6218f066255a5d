/*
 * Runs the web app in a real browser through its account steps: signing up, confirming by mail,
 * signing out and back in, switching accounts and keeping a background choice. Each test opens the
 * app itself and makes its own accounts, so no test relies on another having run. The shared
 * support steps drive the forms, while the helpers here read the business profile, go back, and
 * inspect the background. Screens load their stored data late, so values are polled with
 * eventually and absence is checked only after something expected has appeared.
 */
import type { Page } from 'playwright-core';

import { backgroundOptions } from '@/theme/backgroundOptions';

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
import { openApp, browserForFile } from './support/browser';
import { eventually } from './support/eventually';
import { saveScreenshot } from './support/screenshots';

const browser = browserForFile();

/**
 * Starts from the dashboard and leaves the page on the profile screen, so a caller that goes on to
 * other screens has to call goBack first.
 */
async function openBusinessProfile(page: Page): Promise<string> {
  await page.getByText('Business', { exact: true }).click();
  const name = page.getByLabel('Business name', { exact: true });
  await name.waitFor();
  // The profile store loads after the screen first draws.
  return eventually(async () => {
    // A blank field makes the expect throw inside eventually, so an empty name is never returned
    // as if it were the stored one.
    const value = await name.inputValue();
    expect(value).not.toBe('');
    return value;
  });
}

// The route stack's header back control, labelled after the screen it returns to.
async function goBack(page: Page): Promise<void> {
  // Matches on the ending of the name, so "Dashboard, back" fits whichever screen lies beneath.
  await page.getByRole('link', { name: /, back$/ }).click();
}

/**
 * Returns a locator without waiting. The search stays inside the named option's button, so a mark
 * on another option does not match.
 */
function selectedMark(page: Page, label: string) {
  return page
    .getByRole('button', { name: label, exact: true })
    .getByText('Selected', { exact: true });
}

// The colour the page paints behind the dashboard, as the browser computed it.
async function hasBackground(page: Page, color: string): Promise<boolean> {
  // The function runs in the page and cannot see variables of this file, so the colour goes in as
  // an argument. Computed colours come back in rgb form, for example #ff0000 as rgb(255, 0, 0), so
  // the probe element converts the hex before comparing.
  return page.evaluate((hex) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = hex;
    document.body.appendChild(probe);
    const wanted = getComputedStyle(probe).backgroundColor;
    probe.remove();
    // Only a div at least 80% as tall as the window counts, 640 px in an 800 px window, which
    // keeps a small swatch of the same colour from passing as the background.
    return Array.from(document.querySelectorAll('div')).some(
      (element) =>
        getComputedStyle(element).backgroundColor === wanted &&
        element.getBoundingClientRect().height >= window.innerHeight * 0.8,
    );
  }, color);
}

test('a new account goes from sign-up through the legal and business steps to its dashboard', async () => {
  const { page, errors } = await openApp(browser());
  const business = newBusiness('Harbour Plumbing & Gas');
  await signUpToDashboard(page, { business });

  await page.getByText(business.name, { exact: true }).waitFor();
  await page.getByText('No follow-ups yet', { exact: true }).waitFor();
  await saveScreenshot(page, 'dashboard-new-account');
  expect(await openBusinessProfile(page)).toBe(business.name);
  expect(errors).toEqual([]);
});

test('after signing out, signing in goes straight to the dashboard', async () => {
  const { page } = await openApp(browser());
  const { account, business } = await signUpToDashboard(page);
  await signOut(page);

  await signIn(page, account);
  // Neither the legal step nor business setup comes back: only the dashboard can end this wait.
  await waitForDashboard(page);
  await page.getByText(business.name, { exact: true }).waitFor();
  expect(await page.getByText('Before you continue').count()).toBe(0);
});

test('with e-mail confirmation on, sign-up asks for it and the mailed link signs the user in', async () => {
  const { page } = await openApp(browser(), { variant: 'confirming' });
  const account = newAccount('confirm');
  await submitSignUp(page, account);

  // The form has to keep both the address and the password while the user goes to the mailbox.
  await page.getByText(CONFIRMATION_MESSAGE, { exact: true }).waitFor();
  expect(await page.getByPlaceholder('Email', { exact: true }).inputValue()).toBe(account.email);
  expect(await page.getByPlaceholder('Password', { exact: true }).inputValue()).toBe(
    account.password,
  );

  // The mailed link is what signs the user in here; signIn is not called, and the legal and
  // business steps follow only afterwards.
  await openConfirmationMail(page, account);
  await acceptLegal(page);
  const business = newBusiness('Confirmed Carpentry');
  await setUpBusiness(page, business);
  await waitForDashboard(page);
  await page.getByText(business.name, { exact: true }).waitFor();
});

test('two accounts on one browser each see only their own organization and business', async () => {
  const { page } = await openApp(browser());
  const first = await signUpToDashboard(page, { business: newBusiness('Harbour Plumbing') });
  await signOut(page);
  const second = await signUpToDashboard(page, {
    account: newAccount('second'),
    business: newBusiness('Karoo Electrical'),
  });

  await page.getByText(second.business.name, { exact: true }).waitFor();
  expect(await page.getByText(first.business.name, { exact: true }).count()).toBe(0);
  expect(await openBusinessProfile(page)).toBe(second.business.name);
  // The profile screen is still open from openBusinessProfile; this returns to the dashboard
  // before signing out.
  await goBack(page);
  await signOut(page);

  await signIn(page, first.account);
  await waitForDashboard(page);
  await page.getByText(first.business.name, { exact: true }).waitFor();
  expect(await page.getByText(second.business.name, { exact: true }).count()).toBe(0);
  expect(await openBusinessProfile(page)).toBe(first.business.name);
});

test('a background choice survives a reload and a change of account', async () => {
  const blush = backgroundOptions.find((option) => option.id === 'blush');
  // Stops with a clear message if the option is gone, and lets the lines below use blush without
  // an undefined check.
  if (!blush) throw new Error('the Blush background option is missing');
  const { page } = await openApp(browser());
  await signUpToDashboard(page);
  // The baseline: the colour must be absent at first, or the later checks would pass without the
  // choice having any effect.
  expect(await hasBackground(page, blush.color)).toBe(false);

  await page.getByRole('button', { name: 'Appearance', exact: true }).click();
  await page.getByRole('button', { name: blush.label, exact: true }).click();
  await selectedMark(page, blush.label).waitFor();
  await goBack(page);
  await waitForDashboard(page);
  await eventually(async () => expect(await hasBackground(page, blush.color)).toBe(true));

  // A reload drops everything held in memory, so the colour can only come back from what was
  // stored.
  await page.reload();
  await waitForDashboard(page);
  await eventually(async () => expect(await hasBackground(page, blush.color)).toBe(true));

  await signOut(page);
  // A different account, so the choice must belong to the browser and not to the user who made it.
  await signUpToDashboard(page, { account: newAccount('other'), business: newBusiness('Other') });
  await eventually(async () => expect(await hasBackground(page, blush.color)).toBe(true));
  await page.getByRole('button', { name: 'Appearance', exact: true }).click();
  await selectedMark(page, blush.label).waitFor();
});
