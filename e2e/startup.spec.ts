import { expect, test } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';

test('the splash shows while start-up runs, then the home page', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // Start-up waits for the local boxes: hold the database's opening back for a moment.
  await page.addInitScript({
    content: `
      const add = EventTarget.prototype.addEventListener;
      IDBOpenDBRequest.prototype.addEventListener = function (type, listener, options) {
        const late = type === 'success' && typeof listener === 'function'
          ? (event) => setTimeout(() => listener.call(this, event), 1500)
          : listener;
        add.call(this, type, late, options);
      };`,
  });

  await page.goto('/');
  const logo = page.locator('.splash-page__logo');
  await expect(logo).toBeVisible();
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await logo.boundingBox();
  expect(box?.width).toBeCloseTo(390 / 3, 0);
  await saveScreenshot(page, 'startup-first-page');

  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(logo).toHaveCount(0);
  expect(errors).toEqual([]);
});
