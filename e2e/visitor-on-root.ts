import { expect, type Locator, type Page } from '@playwright/test';
import { waitForTestHooks } from './test-hooks.ts';
import { signInAsVisitor } from './visitor.ts';

/** A visitor signed in through the test hooks and reloaded onto the root page; gives the user id. */
export async function visitorOnRoot(page: Page, mode: 'ios' | 'md' = 'ios'): Promise<string> {
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  const { userId } = await signInAsVisitor(page);
  await page.reload();
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await waitForTestHooks(page);
  return userId;
}

/** Opens the root page's Mine tab from its tab bar; gives the tab. */
export async function openMineTab(page: Page): Promise<Locator> {
  const root = page.locator('[data-route="/root"]');
  await root.locator('.root-tab-bar__item[data-tab-key="mine"]').click();
  const mine = root.locator('.mine-page');
  await expect(mine).toBeVisible();
  return mine;
}
