import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { settled } from './settled.ts';

const folder = fileURLToPath(new URL('./screenshots/', import.meta.url));

/**
 * Saves a screenshot for people to look at, under the git-ignored e2e/screenshots/, once the page's
 * transitions have ended.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: `${folder}${name}.png` });
}

/** Saves a screenshot (as `saveScreenshot` does) once every picture on the page has loaded. */
export async function savePicturesScreenshot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await saveScreenshot(page, name);
}
