import { expect, test, type Page } from '@playwright/test';
import { SandboxOutage } from './outage.ts';
import { saveScreenshot } from './screenshots.ts';
import { openMineTab, visitorOnRoot } from './visitor-on-root.ts';

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const retryOf = (page: Page, route: string) => top(page, route).getByRole('button', { name: 'Retry' });

test('a page pushed while the sandbox is away waits with a retry, and opens on a tap once it is back', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const outage = await SandboxOutage.of(context);
  const page = await context.newPage();
  await visitorOnRoot(page, 'md');
  const mine = await openMineTab(page);

  await outage.takeAway();
  await mine.getByText('Settings', { exact: true }).click();
  // The chunk is asked for three times before the retry shows.
  await expect(retryOf(page, '/SettingsPage')).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'chunk-retry-page');

  await outage.bringBack();
  await retryOf(page, '/SettingsPage').click();
  await expect(top(page, '/SettingsPage').getByText('UserId')).toBeVisible();
  await expect(retryOf(page, '/SettingsPage')).toBeHidden();
  await context.close();
});

test('a page that replaces the whole stack keeps a retry, not a white screen, while its chunk cannot load', async ({
  page,
}) => {
  const rootChunk = /\/static\/root-page-[^/]*\.js$/;
  await page.route(rootChunk, (route) => route.abort('connectionrefused'));
  await page.goto('/?ionic:mode=ios');
  await page.getByText('Login with visitor').click();
  await expect(retryOf(page, '/root')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await saveScreenshot(page, 'chunk-retry-root');

  await page.unroute(rootChunk);
  await retryOf(page, '/root').click();
  await expect(top(page, '/root').locator('.root-tab-bar')).toBeVisible();
});
