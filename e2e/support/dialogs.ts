// The app's own dialogs (its questions and messages), answered by their buttons' names as a
// person answers them, and read as "title\n\nmessage".
//
//   await button(page, 'Delete Quote').click();
//   expect(await answerDialog(page, 'Delete')).toBe('Delete quote?\n\n…');
//
// A test that expects several without pressing each can collect them: each one shown is read
// and answered (by its first button, or by its last for 'accept') when the test next waits on
// the page, and kept in the order they came.
//
//   const dialogs = await collectDialogs(page);               // declined, or dismissed
//   const alerts = await collectDialogs(page, 'accept');      // accepted, or dismissed
//   await dialogsAnswered(page, alerts, 2);
import type { Locator, Page } from 'playwright-core';

import { eventually } from './eventually';

export function shownDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

async function said(dialog: Locator): Promise<string> {
  const title = await dialog.getByRole('heading').textContent();
  const describedBy = await dialog.getAttribute('aria-describedby');
  const message = await dialog.locator(`[id="${describedBy}"]`).textContent();
  return `${title}\n\n${message}`;
}

// Presses the named button once the dialog shows, waits for that dialog to close (another
// asked meanwhile may take its place), and gives what it said.
async function press(dialog: Locator, choose: (dialog: Locator) => Locator): Promise<string> {
  await dialog.waitFor();
  const shown = await dialog.elementHandle();
  const text = await said(dialog);
  await choose(dialog).click();
  await shown?.waitForElementState('hidden');
  return text;
}

export function answerDialog(page: Page, name: string): Promise<string> {
  return press(shownDialog(page), (dialog) => dialog.getByRole('button', { name, exact: true }));
}

// With notifications off, every quote saved says it has no reminder; a test not about reminders
// taps OK on it, as the owner would, wherever it comes.
export async function acknowledgeMissingReminders(page: Page): Promise<void> {
  const notice = shownDialog(page).filter({
    has: page.getByRole('heading', { name: 'Quote saved without a reminder', exact: true }),
  });
  await page.addLocatorHandler(
    notice,
    (dialog) => press(dialog, (shown) => shown.getByRole('button')),
    {
      noWaitAfter: true,
    },
  );
}

export async function collectDialogs(
  page: Page,
  answer: 'dismiss' | 'accept' = 'dismiss',
): Promise<string[]> {
  const messages: string[] = [];
  await page.addLocatorHandler(
    shownDialog(page),
    async (dialog) => {
      messages.push(
        await press(dialog, (dialog) => {
          const buttons = dialog.getByRole('button');
          return answer === 'accept' ? buttons.last() : buttons.first();
        }),
      );
    },
    { noWaitAfter: true },
  );
  return messages;
}

// Waits until `count` dialogs have been collected; each look at the page lets the collector
// answer the one showing, and a dialog stays until it is answered, so none is missed.
export async function dialogsAnswered(
  page: Page,
  messages: string[],
  count: number,
): Promise<void> {
  await eventually(async () => {
    await page.locator('body').waitFor();
    expect(messages).toHaveLength(count);
  });
}
