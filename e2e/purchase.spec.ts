import { expect, test, type Page } from '@playwright/test';
import { ApiPaths } from '../src/core/config/api-paths.ts';
import { saveScreenshot } from './screenshots.ts';

/** The parts of `window.appTestHooks` (src/core/startup/test-hooks.ts) that these tests use. */
interface PurchaseHooks {
  session: {
    login(type: string): Promise<void>;
    refreshWallet(): Promise<void>;
    coins: { value?: number };
  };
  coinsStore: { openPage(): Promise<unknown>; openSheet(): void };
  navigation: { closeTopRoute(): void };
}
interface HooksWindow {
  appTestHooks: PurchaseHooks;
}

// The verify request's scripted failure is the sandbox's, shared by every test: these run one at a time.
test.describe.configure({ mode: 'serial' });

async function signedInVisitor(page: Page, mode: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.evaluate(() => (window as unknown as HooksWindow).appTestHooks.session.login('LoginType.guest'));
  return errors;
}

const coins = (page: Page) =>
  page.evaluate(() => (window as unknown as HooksWindow).appTestHooks.session.coins.value);

const openSheet = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as HooksWindow).appTestHooks.coinsStore.openSheet();
  });

/** What the stand-in store is told for this browser's store account. */
const tellStore = (page: Page, operation: string) =>
  page.evaluate(async (path) => {
    const account = localStorage.getItem('sandbox-store-account');
    const answer = await fetch(path, { method: 'POST', body: JSON.stringify({ account }) });
    return answer.ok;
  }, `/__sandbox/store/${operation}`);

const storeSheet = (page: Page) => page.locator('[data-store-sheet]');

for (const mode of ['ios', 'md'] as const) {
  test.describe(mode, () => {
    test('a visitor buys coins from the store sheet; a redelivery and a cancel change nothing', async ({
      page,
    }) => {
      const errors = await signedInVisitor(page, mode);
      expect(await coins(page)).toBe(200);

      await openSheet(page);
      await expect(page.getByText('$10.0')).toBeVisible();
      await saveScreenshot(page, `purchase-sheet-${mode}`);
      await page.getByText('$0.99').click();
      await expect(storeSheet(page)).toContainText('60 Coins');
      await expect(storeSheet(page)).toContainText('$0.99');
      await saveScreenshot(page, `purchase-store-sheet-${mode}`);
      await storeSheet(page).getByRole('button', { name: 'Buy' }).click();
      await expect(page.getByText('Purchase successfully')).toBeVisible();
      await expect.poll(() => coins(page)).toBe(260);

      // The store delivers the finished purchase again: nothing is credited or shown.
      expect(await tellStore(page, 'redeliver-last')).toBe(true);
      await page.waitForTimeout(2500);
      await page.evaluate(() => (window as unknown as HooksWindow).appTestHooks.session.refreshWallet());
      expect(await coins(page)).toBe(260);
      await expect(page.getByText('Purchase successfully')).toBeHidden();

      await page.getByText('$10.0').click();
      await storeSheet(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByText('The purchase was cancelled.')).toBeVisible();
      await page.evaluate(() => (window as unknown as HooksWindow).appTestHooks.session.refreshWallet());
      expect(await coins(page)).toBe(260);

      await page.evaluate(() => {
        const hooks = (window as unknown as HooksWindow).appTestHooks;
        hooks.navigation.closeTopRoute();
        void hooks.coinsStore.openPage();
      });
      await expect(page.locator('[data-route="/CoinsStorePage"]').getByText('260')).toBeVisible();
      // Once the sheet has gone and the page has slid in.
      await page.waitForTimeout(800);
      await saveScreenshot(page, `purchase-store-page-${mode}`);
      expect(errors).toEqual([]);
    });

    test('a purchase whose verification failed is credited after a reload', async ({ page }) => {
      const errors = await signedInVisitor(page, mode);
      await page.evaluate(async (path) => {
        const command = { command: 'script', path, answer: { kind: 'httpStatus', status: 502 } };
        await fetch('/__sandbox/control', { method: 'POST', body: JSON.stringify(command) });
      }, ApiPaths.verifyIos);

      await openSheet(page);
      await page.getByText('$10.0').click();
      await storeSheet(page).getByRole('button', { name: 'Buy' }).click();
      await expect(page.getByText('502')).toBeVisible();
      await saveScreenshot(page, `purchase-verify-failed-${mode}`);
      expect(await coins(page)).toBe(200);

      await page.reload();
      await expect(page.locator('[data-route="/root"]')).toBeVisible();
      await expect.poll(() => coins(page)).toBe(900);
      expect(errors).toEqual([]);
    });
  });
}
