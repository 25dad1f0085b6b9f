import { expect, test, type Page } from '@playwright/test';
import { ApiPaths } from '../src/core/config/api-paths.ts';
import { ar } from '../src/l10n/tables/ar.ts';
import { saveScreenshot } from './screenshots.ts';
import { waitForTestHooks } from './test-hooks.ts';
import { openMineTab, visitorOnRoot } from './visitor-on-root.ts';

/** The parts of `window.appTestHooks` (src/core/startup/test-hooks.ts) that these tests use. */
interface PurchaseHooks {
  session: {
    login(type: string): Promise<void>;
    refreshWallet(): Promise<void>;
    coins: { value?: number };
  };
}
interface HooksWindow {
  appTestHooks: PurchaseHooks;
}

// The verify request's scripted failure is the sandbox's, shared by every test: these run one at a time.
test.describe.configure({ mode: 'serial' });

/** A new visitor on the root page, after a reload with the token stored. */
async function signedInVisitor(
  page: Page,
  mode: 'ios' | 'md',
): Promise<{ errors: string[]; userId: string }> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const userId = await visitorOnRoot(page, mode);
  return { errors, userId };
}

const coins = (page: Page) =>
  page.evaluate(() => (window as unknown as HooksWindow).appTestHooks.session.coins.value);

/** The store as a sheet, from the root page's floating store button. */
const openSheet = (page: Page) => page.locator('.root-page__store-button').click();

/** Closes the store sheet as a user does, with the system back action. */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="/CoinsStorePage"]')).toHaveCount(0);
}

/** The store as a page, from the Mine tab's coins card. */
async function openStorePage(page: Page): Promise<void> {
  const mine = await openMineTab(page);
  await mine.locator('.mine-coins').click();
}

/** What the stand-in store is told for this browser's store account. */
const tellStore = (page: Page, operation: string) =>
  page.evaluate(async (path) => {
    const account = localStorage.getItem('sandbox-store-account');
    const answer = await fetch(path, { method: 'POST', body: JSON.stringify({ account }) });
    return answer.ok;
  }, `/__sandbox/store/${operation}`);

const storeSheet = (page: Page) => page.locator('[data-store-sheet]');

/** The server's "Dialog:SystemDialog" command of a 30% promotion, through the IM service. */
async function pushPromotion(page: Page, userId: string): Promise<void> {
  const pushed = await page.request.post('/__sandbox/im', {
    data: {
      command: 'pushCommand',
      userId,
      action: 'Dialog:SystemDialog',
      content: JSON.stringify({
        type: 'promotion',
        title: 'Promotion',
        extra: {
          id: 'vask.coins.promotion',
          coinsFormat: '1000',
          price: 4.99,
          originalPrice: 7.99,
          discount: 0.3,
          isPromotion: true,
          specialOfferEndTime: Date.now() + 2 * 3600_000,
        },
      }),
    },
  });
  expect(pushed.ok()).toBe(true);
}

for (const mode of ['ios', 'md'] as const) {
  test.describe(mode, () => {
    test('a visitor buys coins from the store sheet; a redelivery and a cancel change nothing', async ({
      page,
    }) => {
      const { errors } = await signedInVisitor(page, mode);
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
      const redelivered = page.waitForResponse(
        async (response) =>
          response.url().endsWith('/__sandbox/store/deliveries') &&
          ((await response.json()) as { purchases: unknown[] }).purchases.length > 0,
      );
      expect(await tellStore(page, 'redeliver-last')).toBe(true);
      await redelivered;
      await page.evaluate(() => (window as unknown as HooksWindow).appTestHooks.session.refreshWallet());
      expect(await coins(page)).toBe(260);
      await expect(page.getByText('Purchase successfully')).toBeHidden();

      await page.getByText('$10.0').click();
      await storeSheet(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByText('The purchase was cancelled.')).toBeVisible();
      await page.evaluate(() => (window as unknown as HooksWindow).appTestHooks.session.refreshWallet());
      expect(await coins(page)).toBe(260);

      await closeSheet(page);
      await openStorePage(page);
      await expect(page.locator('[data-route="/CoinsStore"]').getByText('260')).toBeVisible();
      await page.locator('[data-route="/CoinsStore"]').getByText('$0.99').click();
      await storeSheet(page).getByRole('button', { name: 'Buy' }).click();
      await expect(page.getByText('Purchase successfully')).toBeVisible();
      await expect.poll(() => coins(page)).toBe(320);
      await saveScreenshot(page, `purchase-store-page-${mode}`);
      expect(errors).toEqual([]);
    });

    test('a purchase whose verification failed is credited after a reload', async ({ page }) => {
      const { errors, userId } = await signedInVisitor(page, mode);
      const command = {
        command: 'script',
        userId,
        path: ApiPaths.verifyIos,
        answer: { kind: 'httpStatus', status: 502 },
      };
      expect((await page.request.post('/__sandbox/control', { data: command })).ok()).toBe(true);

      await openSheet(page);
      await page.getByText('$10.0').click();
      await storeSheet(page).getByRole('button', { name: 'Buy' }).click();
      await expect(page.getByText('502')).toBeVisible();
      await saveScreenshot(page, `purchase-verify-failed-${mode}`);
      expect(await coins(page)).toBe(200);

      await page.reload();
      await expect(page.locator('[data-route="/root"]')).toBeVisible();
      await waitForTestHooks(page);
      await expect.poll(() => coins(page)).toBe(900);
      expect(errors).toEqual([]);
    });

    test('a pushed promotion opens the offer; its badge counts down, reopens it, and the offer is bought', async ({
      page,
    }) => {
      const { errors, userId } = await signedInVisitor(page, mode);
      await pushPromotion(page, userId);
      const dialog = page.locator('.limited-offer');
      await expect(dialog).toContainText('Limited Time Special Offer');
      await expect(dialog).toContainText('30% OFF');
      await expect(dialog.locator('.limited-offer__countdown')).toHaveText(/^01:59:5\d$/);
      await saveScreenshot(page, `purchase-offer-dialog-${mode}`);

      // A tap outside leaves it open; its close button closes it, and the badge brings it back.
      await page.mouse.click(20, 20);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();
      const badge = page.locator('.offer-countdown-badge__time');
      const first = await badge.textContent();
      await expect(badge).not.toHaveText(first ?? '');
      await saveScreenshot(page, `purchase-offer-badge-${mode}`);
      await page.locator('.offer-countdown-badge img').click();
      await dialog.locator('.limited-offer__buy').click();
      await storeSheet(page).getByRole('button', { name: 'Buy' }).click();
      await expect(page.getByText('Purchase successfully')).toBeVisible();
      await expect.poll(() => coins(page)).toBe(1200);
      await expect(dialog).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test.describe('right to left', () => {
  test.use({ locale: 'ar-SA' });

  test('the store sheet and page read right to left', async ({ page }) => {
    const { errors } = await signedInVisitor(page, 'ios');
    await openSheet(page);
    await expect(page.getByText('$10.0')).toBeVisible();
    await saveScreenshot(page, 'purchase-sheet-rtl');
    await closeSheet(page);
    await openStorePage(page);
    await expect(page.locator('.coins-store--page')).toBeVisible();
    await saveScreenshot(page, 'purchase-store-page-rtl');
    expect(errors).toEqual([]);
  });

  test('the offer dialog reads its ribbon left to right, its close button clear of it', async ({ page }) => {
    const { errors, userId } = await signedInVisitor(page, 'md');
    await pushPromotion(page, userId);
    const dialog = page.locator('.limited-offer');
    const ribbon = dialog.locator('.limited-offer__ribbon');
    await expect(ribbon).toHaveText('30% OFF');
    await expect(dialog.locator('.limited-offer__countdown')).toHaveText(/^01:59:5\d$/);
    // Where the figure and the word stand on the screen, not only in the text.
    const [figureX, wordX] = await ribbon.evaluate((element) => {
      const text = element.firstChild as Text;
      const xOf = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().x;
      };
      return [xOf(0), xOf(text.data.indexOf('O'))];
    });
    expect(figureX).toBeLessThan(wordX);
    const onRibbon = await dialog.getByRole('button', { name: ar.close }).evaluate((button) => {
      const box = button.getBoundingClientRect();
      const under = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return under.some((element) => element.classList.contains('limited-offer__ribbon'));
    });
    expect(onRibbon).toBe(false);
    await saveScreenshot(page, 'purchase-offer-dialog-rtl');
    expect(errors).toEqual([]);
  });
});
