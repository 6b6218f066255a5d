// What the app prints, caught before the browser's print dialog opens, and printed to a PDF by
// Chromium as the phone's system WebView would.
//
//   await context.addInitScript(recordPrints);           // every document of the context
//   await button(page, 'Generate PDF').click();
//   const [printed] = await printedDocuments(page, 1);   // the printed frame's HTML
//   const pdf = readPdf(await printToPdf(browser(), printed));
import type { Browser, Page } from 'playwright-core';

import { eventually } from './eventually';

declare global {
  interface Window {
    __printedDocuments?: string[];
    __appPagePrints?: number;
  }
}

// An init script: each frame's print() is recorded instead of opening the dialog. The app page
// itself must never be printed, only the document it prints in its own frame.
export function recordPrints(): void {
  const top = window.top ?? window;
  window.print = () => {
    if (window === top) {
      top.__appPagePrints = (top.__appPagePrints ?? 0) + 1;
      return;
    }
    top.__printedDocuments = [
      ...(top.__printedDocuments ?? []),
      `<!DOCTYPE html>\n${document.documentElement.outerHTML}`,
    ];
    window.dispatchEvent(new Event('afterprint'));
  };
}

// Waits until exactly `count` documents have been printed, and gives them.
export function printedDocuments(page: Page, count: number): Promise<string[]> {
  return eventually(async () => {
    const documents = await page.evaluate(() => window.__printedDocuments ?? []);
    expect(documents).toHaveLength(count);
    return documents;
  });
}

export function appPagePrints(page: Page): Promise<number> {
  return page.evaluate(() => window.__appPagePrints ?? 0);
}

// A4 is 595.28 × 841.89 points; Chromium lays pages out on whole CSS pixels.
export const A4 = { width: 595.28, height: 841.89 };

// The page size comes from the document's own page rule.
export async function printToPdf(browser: Browser, html: string): Promise<Buffer> {
  const printer = await browser.newPage();
  await printer.setContent(html, { waitUntil: 'load' });
  const pdf = await printer.pdf({ preferCSSPageSize: true });
  await printer.close();
  return pdf;
}
