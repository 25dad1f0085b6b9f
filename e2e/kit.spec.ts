import { expect, test, type Page } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';

/** What a sandbox build exposes to the tests as `window.appTestHooks` (src/core/startup/test-hooks.ts). */
interface TestHooks {
  navigation: {
    pushPage(name: string, render: () => unknown): Promise<unknown>;
    showDialog(name: string, render: () => unknown): Promise<unknown>;
    showAlert(alert: {
      title?: string;
      message?: string;
      actions: { key: string; text: string; role?: string }[];
    }): Promise<string | undefined>;
    showBottomSheet(
      name: string,
      render: () => unknown,
      sheet?: { breakpoints?: number[] },
    ): Promise<unknown>;
    closeTopRoute(): void;
    currentRoute(): string | undefined;
    isDialogOpen(): boolean;
    isBottomSheetOpen(): boolean;
  };
  overlay: {
    showLoading(status?: string): void;
    hideLoading(): void;
    showToast(text: string): void;
    showErrorToast(text: string): void;
  };
  boxes: Record<
    'simpleBox' | 'userBox',
    { put(key: string, value: unknown): Promise<void>; get(key: string): unknown }
  >;
  session: {
    login(type: string): Promise<void>;
    setToken(token: string | undefined): Promise<void>;
    token: { value?: string };
  };
}

declare global {
  interface Window {
    appTestHooks: TestHooks;
  }
}

type RouteState = { route: string | undefined; dialog: boolean; sheet: boolean };

function routeState(page: Page): Promise<RouteState> {
  return page.evaluate(() => {
    const { navigation } = window.appTestHooks;
    return {
      route: navigation.currentRoute(),
      dialog: navigation.isDialogOpen(),
      sheet: navigation.isBottomSheetOpen(),
    };
  });
}

/** Opens the app in `mode` and waits for its home page; collects page errors into the returned list. */
async function openApp(page: Page, mode: 'ios' | 'md' = 'md'): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('[data-route="/login"], [data-route="/root"]')).toBeVisible();
  return errors;
}

const loginPage = (page: Page) => page.locator('[data-route="/login"]');
const rootPage = (page: Page) => page.locator('[data-route="/root"]');

test('without a token the login page is home; with a stored one the root page is, after a reload', async ({
  page,
}) => {
  const errors = await openApp(page);
  await expect(loginPage(page).getByText('Login with visitor')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect((await routeState(page)).route).toBe('/login');

  await page.evaluate(() => window.appTestHooks.session.setToken('a-session-token'));
  await page.reload();
  await expect(rootPage(page).getByText('Home')).toBeVisible();
  await expect(loginPage(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the boxes keep their entries over a reload, and the token never stands in them', async ({ page }) => {
  await openApp(page);
  // A token the sandbox issued, so that the root page's requests after the reload do not end the session.
  const token = await page.evaluate(async () => {
    const { boxes, session } = window.appTestHooks;
    await session.login('LoginType.guest');
    await boxes.userBox.put('42', '{"baseInfo":{"userId":"42"}}');
    await boxes.simpleBox.put('user_id', '42');
    await session.setToken(session.token.value);
    return session.token.value ?? '';
  });
  expect(token).not.toBe('');
  await page.reload();
  await expect(rootPage(page)).toBeVisible();
  const kept = await page.evaluate(() => {
    const { boxes } = window.appTestHooks;
    return [boxes.userBox.get('42'), boxes.simpleBox.get('user_id'), boxes.simpleBox.get('user_token')];
  });
  expect(kept).toEqual(['{"baseInfo":{"userId":"42"}}', '42', undefined]);
  const leaked = await page.evaluate((secret) => JSON.stringify(localStorage).includes(secret), token);
  expect(leaked).toBe(false);
});

test.describe('right to left', () => {
  test.use({ locale: 'ar-EG' });

  test('the locale "ar_EG" lays the app out right to left, in Arabic', async ({ page }) => {
    const errors = await openApp(page, 'ios');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const title = loginPage(page).locator('ion-title');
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
      await page.waitForTimeout(600);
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
      await page.waitForTimeout(400);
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
      await page.waitForTimeout(250);
      await saveScreenshot(page, `kit-error-toast-${mode}`);
      await expect(toast).toHaveCount(0, { timeout: 3000 });
    });
  });
}
