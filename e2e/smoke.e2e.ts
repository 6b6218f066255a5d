/*
 * Checks that the built web app starts without page errors, and that a deep link is answered by
 * the app too.
 */
import { openApp, browserForFile } from './support/browser';

const browser = browserForFile();

test('the web build loads in Chromium and shows the sign-in screen of a configured build', async () => {
  const { page, errors } = await openApp(browser());
  await page.getByText('Welcome back', { exact: true }).waitFor();
  expect(await page.title()).toBe('Corvane');
  expect(
    await page.getByText('Cloud account access is not configured in this build.').count(),
  ).toBe(0);
  expect(errors).toEqual([]);
});

test('an address the app routes itself still reaches the app', async () => {
  // The code is unknown, so the app is expected to end on the sign-in screen.
  const { page } = await openApp(browser(), { path: '/auth/callback?code=unknown' });
  await page.getByText('Welcome back', { exact: true }).waitFor();
});
