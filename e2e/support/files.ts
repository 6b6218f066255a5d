// A file handed to the browser's file chooser, as a user picks one after pressing the control
// that opens it.
import type { Locator, Page } from 'playwright-core';

export type ChosenFile = { name: string; mimeType: string; buffer: Buffer };

export async function chooseFile(page: Page, opener: Locator, file: ChosenFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}
