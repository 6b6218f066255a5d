// The account road as a user walks it, written against the screens' own texts.
//
//   const { account, business } = await signUpToDashboard(page);   // new account → dashboard
//   await signOut(page);                                            // dashboard → sign-in
//   await signIn(page, account); await waitForDashboard(page);
//
// Smaller steps for tests that stop on the way: submitSignUp, acceptLegal, setUpBusiness, and
// with e-mail confirmation on, openConfirmationMail between sign-up and the legal step.
// Every account gets a unique e-mail address, so tests share one backend without meeting.
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { waitForMail } from './mailbox';
import { answerDialog } from './dialogs';

export type Account = { email: string; password: string };

export type Business = { name: string; contactNumber: string };

export const DASHBOARD_TAGLINE = 'Never lose a sale because you forgot to follow up.';

export const CONFIRMATION_MESSAGE =
  'Account created. Check your email to confirm your account, then sign in.';

export function newAccount(label = 'owner'): Account {
  const unique = `${Date.now().toString(36)}${randomBytes(3).toString('hex')}`;
  return { email: `${label}-${unique}@example.test`, password: `pw-${unique}` };
}

export function newBusiness(name = 'Harbour Plumbing'): Business {
  return { name, contactNumber: '+27 82 555 0101' };
}

// The sign-in screen shows one mode at a time, with a line that switches to the other.
const MODES = {
  signUp: { submit: 'Create account', switchTo: 'New to Corvane? Create an account' },
  signIn: { submit: 'Sign in', switchTo: 'Already have an account? Sign in' },
};

async function submitCredentials(
  page: Page,
  account: Account,
  mode: keyof typeof MODES,
): Promise<void> {
  const submit = page.getByRole('button', { name: MODES[mode].submit, exact: true });
  const switchTo = page.getByText(MODES[mode].switchTo, { exact: true });
  await submit.or(switchTo).first().waitFor();
  if (await switchTo.isVisible()) await switchTo.click();
  await page.getByPlaceholder('Email', { exact: true }).fill(account.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(account.password);
  await submit.click();
}

// From the sign-in screen in either mode; leaves the user wherever the service sends them.
export async function submitSignUp(page: Page, account: Account): Promise<void> {
  await submitCredentials(page, account, 'signUp');
}

export async function signIn(page: Page, account: Account): Promise<void> {
  await submitCredentials(page, account, 'signIn');
}

// The link mailed by the backend that confirms addresses; it signs the new user in.
export async function openConfirmationMail(page: Page, account: Account): Promise<void> {
  const mail = await waitForMail('confirming', account.email);
  await page.goto(mail.link);
}

export async function acceptLegal(page: Page): Promise<void> {
  await page.getByText('Before you continue', { exact: true }).waitFor();
  // The button stays disabled until the four documents have loaded.
  await page.getByText('Review →', { exact: true }).nth(3).waitFor();
  await page.getByRole('button', { name: 'Agree & Continue', exact: true }).click();
}

export async function setUpBusiness(page: Page, business: Business): Promise<void> {
  await page.getByText('Set up your business', { exact: true }).waitFor();
  await page.getByPlaceholder('Your business name', { exact: true }).fill(business.name);
  await page.getByPlaceholder('+27 82 000 0000', { exact: true }).fill(business.contactNumber);
  await page.getByRole('button', { name: 'Continue to Corvane', exact: true }).click();
}

export async function waitForDashboard(page: Page): Promise<void> {
  await page.getByText(DASHBOARD_TAGLINE, { exact: true }).waitFor();
}

export async function signUpToDashboard(
  page: Page,
  options: { account?: Account; business?: Business } = {},
): Promise<{ account: Account; business: Business }> {
  const account = options.account ?? newAccount();
  const business = options.business ?? newBusiness();
  await submitSignUp(page, account);
  await acceptLegal(page);
  await setUpBusiness(page, business);
  await waitForDashboard(page);
  return { account, business };
}

// From the dashboard back to the sign-in screen.
export async function signOut(page: Page): Promise<void> {
  // Signing out asks first.
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await answerDialog(page, 'Sign out');
  await page.getByText('Welcome back', { exact: true }).waitFor();
}
