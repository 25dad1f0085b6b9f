import { expect, test } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';

test('the built app opens and renders its first page', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  const logo = page.locator('.splash-page__logo');
  await expect(logo).toBeVisible();
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await logo.boundingBox();
  expect(box?.width).toBeCloseTo(390 / 3, 0);
  await saveScreenshot(page, 'startup-first-page');
  expect(errors).toEqual([]);
});
