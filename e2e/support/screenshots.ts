// Screenshots kept as test artifacts under artifacts/e2e/ (git-ignored), one file per name;
// a later run overwrites it. A name may hold folders ('dark/dashboard'). Returns the file's path.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', '..', 'artifacts', 'e2e');

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const parts = name.split('/').map((part) => part.replace(/[^\w.-]+/g, '-'));
  const file = path.join(ARTIFACTS_DIR, ...parts.slice(0, -1), `${parts.at(-1)}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
