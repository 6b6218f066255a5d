// The Backup screen's two buttons, as a user presses them: Export Records hands the file over
// as a download, Restore from File reads the one chosen.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { chooseFile } from './files';
import { button } from './locators';

export const BACKUP_FILE_NAME = 'Corvane backup 2025-03-10.json';

// The exported file's text, from the Backup screen.
export async function exportRecords(page: Page): Promise<string> {
  const downloading = page.waitForEvent('download');
  await button(page, 'Export Records').click();
  return fs.readFileSync(await (await downloading).path(), 'utf8');
}

export async function restoreFile(
  page: Page,
  content: string | Buffer,
  name = BACKUP_FILE_NAME,
): Promise<void> {
  await chooseFile(page, button(page, 'Restore from File'), {
    name,
    mimeType: 'application/json',
    buffer: Buffer.from(content),
  });
}
