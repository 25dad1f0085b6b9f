import { expect, test, type Page } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';
import { openApp, routeState, waitForTestHooks } from './test-hooks.ts';
import { signInAsVisitor } from './visitor.ts';

const loginPage = (page: Page) => page.locator('[data-route="/login"]');
const rootPage = (page: Page) => page.locator('[data-route="/root"]');

test('without a token the login page is home; with a stored one the root page is, after a reload', async ({
  page,
}) => {
  const errors = await openApp(page);
  await expect(loginPage(page).getByText('Login with visitor')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect((await routeState(page)).route).toBe('/login');

  // A token the sandbox issued: the root page's requests would end a made-up one.
  await signInAsVisitor(page);
  await page.reload();
  await waitForTestHooks(page);
  await expect(rootPage(page).getByRole('tab', { name: 'Messages' })).toBeVisible();
  await expect(loginPage(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the boxes keep their entries over a reload, and the token never stands in them', async ({ page }) => {
  await openApp(page);
  // A token the sandbox issued, so that the root page's requests keep the login.
  const { token, userId } = await signInAsVisitor(page);
  await page.evaluate(() => window.appTestHooks.boxes.userBox.put('42', '{"baseInfo":{"userId":"42"}}'));
  await page.reload();
  await expect(rootPage(page)).toBeVisible();
  await waitForTestHooks(page);
  const kept = await page.evaluate(() => {
    const { boxes } = window.appTestHooks;
    return [boxes.userBox.get('42'), boxes.simpleBox.get('user_id'), boxes.simpleBox.get('user_token')];
  });
  expect(kept).toEqual(['{"baseInfo":{"userId":"42"}}', userId, undefined]);
  const leaked = await page.evaluate((secret) => JSON.stringify(localStorage).includes(secret), token);
  expect(token).not.toBe('');
  expect(leaked).toBe(false);
});

test.describe('right to left', () => {
  test.use({ locale: 'ar-EG' });

  test('the locale "ar_EG" lays the app out right to left, in Arabic', async ({ page }) => {
    const errors = await openApp(page, 'ios');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const title = loginPage(page).locator('.login-page__visitor');
    await expect(title).toBeVisible();
    await expect(title).not.toHaveText('Login with visitor');
    expect(await title.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    await saveScreenshot(page, 'kit-login-rtl-ios');
    expect(errors).toEqual([]);
  });
});

for (const mode of ['md', 'ios'] as const) {
  test.describe(`${mode} mode`, () => {
    test('dialogs, alerts and sheets are the top route while open; closeTopRoute and the back button close them', async ({
      page,
    }) => {
      const errors = await openApp(page, mode);
      await saveScreenshot(page, `kit-login-${mode}`);

      await page.evaluate(() => {
        void window.appTestHooks.navigation.showDialog('/notice', () => 'A custom dialog');
      });
      await expect(page.getByText('A custom dialog')).toBeVisible();
      expect(await routeState(page)).toEqual({ route: '/notice', dialog: true, sheet: false });
      await page.evaluate(() => {
        window.appTestHooks.navigation.closeTopRoute();
      });
      await expect(page.getByText('A custom dialog')).toBeHidden();
      expect(await routeState(page)).toEqual({ route: '/login', dialog: false, sheet: false });

      await page.evaluate(() => {
        void window.appTestHooks.navigation.showBottomSheet('/sheet', () => 'A bottom sheet');
      });
      await expect(page.getByText('A bottom sheet')).toBeVisible();
      expect(await routeState(page)).toEqual({ route: '/sheet', dialog: false, sheet: true });
      await saveScreenshot(page, `kit-sheet-${mode}`);
      await page.goBack();
      await expect(page.getByText('A bottom sheet')).toBeHidden();
      expect((await routeState(page)).route).toBe('/login');

      const tapped = page.evaluate(() =>
        window.appTestHooks.navigation.showAlert({
          title: 'Delete account',
          message: 'Are you sure?',
          actions: [
            { key: 'cancel', text: 'Cancel', role: 'cancel' },
            { key: 'confirm', text: 'Confirm' },
          ],
        }),
      );
      await expect(page.getByRole('alertdialog')).toBeVisible();
      expect(await routeState(page)).toEqual({ route: '/alert', dialog: true, sheet: false });
      await saveScreenshot(page, `kit-alert-${mode}`);
      await page.getByRole('button', { name: 'Confirm' }).click();
      expect(await tapped).toBe('confirm');
      await expect(page.getByRole('alertdialog')).toBeHidden();
      expect((await routeState(page)).route).toBe('/login');
      expect(errors).toEqual([]);
    });

    test('a pushed page slides in and the back button takes it away', async ({ page }) => {
      const errors = await openApp(page, mode);
      const result = page.evaluate(() =>
        window.appTestHooks.navigation.pushPage('/detail', () => 'The detail page'),
      );
      await expect(page.getByText('The detail page')).toBeVisible();
      await expect(loginPage(page)).toBeHidden();
      await page.goBack();
      await expect(page.getByText('The detail page')).toHaveCount(0);
      await expect(loginPage(page)).toBeVisible();
      expect(await result).toBeUndefined();
      expect(errors).toEqual([]);
    });

    test('the overlay shows a spinner, a toast at the bottom and an error toast', async ({ page }) => {
      await openApp(page, mode);
      await page.evaluate(() => {
        window.appTestHooks.overlay.showLoading('Loading');
      });
      const overlay = page.locator('.app-overlay');
      await expect(overlay).toHaveText('Loading');
      await expect(overlay.locator('ion-spinner')).toBeVisible();
      await saveScreenshot(page, `kit-loading-${mode}`);
      await page.evaluate(() => {
        window.appTestHooks.overlay.showErrorToast('[-1] The network is down');
      });
      const toast = page.getByRole('status');
      await expect(toast).toHaveText('[-1] The network is down');
      await expect(overlay.locator('ion-spinner')).toHaveCount(0);
      const box = await toast.locator('.app-overlay__box').boundingBox();
      expect(box && box.y + box.height).toBeGreaterThan(844 - 120);
      await saveScreenshot(page, `kit-error-toast-${mode}`);
      await expect(toast).toHaveCount(0, { timeout: 3000 });
    });
  });
}
