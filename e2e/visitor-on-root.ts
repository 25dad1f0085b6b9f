import { expect, type Page } from '@playwright/test';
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
