// "Forgot password?" on the local backend, the whole road: the request (answered alike for an
// address without an account), the link in the dev mailbox, "Set a new password" and its
// "Password changed", and signing in with it afterwards. The link works once.
import {
  DASHBOARD_TAGLINE,
  newAccount,
  signIn,
  signOut,
  signUpToDashboard,
} from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { readMailbox, waitForMail } from './support/mailbox';
import { button, placeholder, text } from './support/locators';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

const sentFor = (email: string) =>
  `If ${email} has a Corvane account, a link to set a new password is on its way. Open it on this device.`;

test('a reset link mailed to the owner sets a new password that signs in', async () => {
  const { page } = await openTestApp();
  const { account } = await signUpToDashboard(page);
  await signOut(page);

  await text(page, 'Forgot password?').click();
  await text(page, 'Reset your password').waitFor();
  const stranger = newAccount('nobody');
  await placeholder(page, 'Email').pressSequentially(stranger.email);
  await placeholder(page, 'Email').press('Enter');
  await text(page, sentFor(stranger.email)).waitFor();
  await expect(readMailbox('default', stranger.email)).resolves.toEqual([]);

  await placeholder(page, 'Email').fill('');
  await placeholder(page, 'Email').pressSequentially(account.email);
  await button(page, 'Send reset link').click();
  await text(page, sentFor(account.email)).waitFor();
  const mail = await waitForMail('default', account.email);
  expect(mail.subject).toBe('Reset Your Password');

  await page.goto(mail.link);
  await text(page, 'Set a new password').waitFor();
  await text(page, 'At least 6 characters').waitFor();
  const newPassword = `${account.password}-new`;
  const field = page.getByLabel('New password', { exact: true });
  await field.pressSequentially(newPassword);
  await field.press('Enter');
  await text(page, 'Password changed').waitFor();
  await expect(text(page, DASHBOARD_TAGLINE).count()).resolves.toBe(0);
  await button(page, 'Continue').click();
  await text(page, DASHBOARD_TAGLINE).waitFor();

  await signOut(page);
  await signIn(page, account);
  await text(page, 'Invalid login credentials').waitFor();
  await signIn(page, { ...account, password: newPassword });
  await text(page, DASHBOARD_TAGLINE).waitFor();

  // Opened again, the spent link signs nobody in.
  await signOut(page);
  await page.goto(mail.link);
  await text(page, 'Welcome back').waitFor();
  await expect(text(page, 'Set a new password').count()).resolves.toBe(0);
});
