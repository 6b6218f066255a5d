// The owner's open dashboard learns of a customer's answer through sync: a quote shared by link
// is opened and accepted by a customer with no account, and within a sync or two the owner is
// told, the quote is Won, and its screen shows the acceptance with the signature.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { createTestSupabase } from '@/account/testing/testSupabase';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { appUrl, stackVariant } from './support/environment';
import { eventually } from './support/eventually';
import { button, text } from './support/locators';
import { quoteCard } from './support/newQuote';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// The foreground sync looks every 30 s.
const A_SYNC = { timeout: 45_000 };

// Keeps each notification the page shows, as "title: body".
function recordNotifications() {
  const real = window.Notification;
  function Recorded(title: string, options?: NotificationOptions) {
    const shown = JSON.parse(sessionStorage.getItem('shownNotifications') ?? '[]') as string[];
    const line = `${title}: ${options?.body ?? ''}`;
    sessionStorage.setItem('shownNotifications', JSON.stringify([...shown, line]));
    return { title, onclick: null, close: () => undefined };
  }
  Object.defineProperty(Recorded, 'permission', { get: () => real.permission });
  Object.assign(Recorded, { requestPermission: () => real.requestPermission() });
  Object.assign(window, { Notification: Recorded });
}

function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(
    () => JSON.parse(sessionStorage.getItem('shownNotifications') ?? '[]') as string[],
  );
}

// The owner's quote with a link of its own, pushed from another of their devices.
async function shareQuote(account: { email: string; password: string }) {
  const { url, anonKey } = stackVariant().backend;
  const owner = createTestSupabase(url, anonKey);
  const { error } = await owner.auth.signInWithPassword(account);
  if (error) throw error;
  const { data: contexts } = await owner.rpc('get_my_organization_context');
  const organizationId = (contexts as { organization_id: string }[])[0].organization_id;
  const token = randomBytes(16).toString('base64url');
  const tokenHash = createHash('sha256').update(token, 'utf8').digest('hex');
  const id = randomUUID();
  const { error: refused } = await owner.rpc('push_sync_changes', {
    p_organization_id: organizationId,
    p_device_id: 'device-other',
    p_changes: [
      {
        kind: 'quote',
        id,
        base: 0,
        deleted: false,
        fields: {
          number: null,
          customerName: 'Thandi O’Neill',
          phone: '+27 82 555 0199',
          customerEmail: null,
          customerId: null,
          description: 'Geyser install',
          amount: 2862.17,
          lineItems: [{ id: 'l1', description: 'Geyser 150 l', quantity: 1, unitPrice: 2862.17 }],
          taxRate: 15,
          discount: null,
          followUpDate: new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10),
          createdAt: new Date().toISOString(),
          status: 'active',
          notes: '',
          contacts: [],
          link: { tokenHash, stopped: false, timeZone: 'Africa/Johannesburg' },
        },
      },
    ],
  });
  if (refused) throw refused;
  await owner.auth.stopAutoRefresh();
  return token;
}

test('a customer opens and accepts a shared quote: the open dashboard says it was seen, then tells of the acceptance, and the quote is Won with the signature', async () => {
  const { context, page } = await openTestApp();
  await grantNotifications(context);
  await context.addInitScript(recordNotifications);
  await page.reload();
  const { account } = await signUpToDashboard(page);

  const token = await shareQuote(account);
  const card = quoteCard(page, 'Thandi O’Neill');
  await card.waitFor(A_SYNC);

  // The customer's browser, with the anon key alone.
  const { url, anonKey } = stackVariant().backend;
  const customer = createTestSupabase(url, anonKey);
  await customer.rpc('view_shared_document', { p_token: token });
  await card.getByText(/^Seen \d+ \w+ · no answer yet$/).waitFor(A_SYNC);

  const { data: shown } = await customer.rpc('read_shared_document', { p_token: token });
  const { error } = await customer.rpc('answer_shared_document', {
    p_token: token,
    p_answer: {
      id: randomUUID(),
      type: 'accepted',
      version: (shown as { version: number }).version,
      name: 'Thandi O’Neill',
      signature: { width: 300, height: 150, strokes: [[20, 100, 60, 40, 110, 110, 160, 30]] },
    },
  });
  expect(error).toBeNull();

  await card.waitFor({ state: 'detached', ...A_SYNC });
  await eventually(
    async () =>
      expect(await shownNotifications(page)).toEqual([
        // A business with no currency set writes amounts without a symbol.
        'Quote accepted: Thandi O’Neill accepted your quote for Geyser install (3 291.50)',
      ]),
    { timeoutMs: 5_000 },
  );

  await button(page, 'Quote History').click();
  await visibleCard(page).click();
  await text(page, 'Won').waitFor();
  await page.getByText(/^Accepted by Thandi O’Neill · \d+ \w+ \d{4} \d{2}:\d{2}$/).waitFor();
  await page.getByRole('img', { name: 'Signature of Thandi O’Neill' }).waitFor();
  expect(await button(page, 'Edit Quote').count()).toBe(0);

  // Once per device: a reload brings the same answer from storage and tells nothing again.
  await page.goto(appUrl());
  await waitForDashboard(page);
  await text(page, 'Saved to your account').waitFor(A_SYNC);
  expect(await shownNotifications(page)).toHaveLength(1);
}, 180_000);

function visibleCard(page: Page) {
  return page.getByRole('button', { name: /^Thandi O’Neill, follow up / }).first();
}
