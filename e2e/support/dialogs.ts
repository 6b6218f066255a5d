// The browser's own dialogs (the web build's alerts), answered at once and kept by message in
// the order they came.
//
//   const dialogs = collectDialogs(page);               // dismissed
//   const alerts = collectDialogs(page, 'accept');      // accepted
import type { Page } from 'playwright-core';

export function collectDialogs(page: Page, answer: 'dismiss' | 'accept' = 'dismiss'): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void (answer === 'accept' ? dialog.accept() : dialog.dismiss());
  });
  return messages;
}
