import { expect, test, type Page } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';
import { copiedDeviceId, imOnline } from './visitor-on-root.ts';

/** The parts of `window.appTestHooks` (src/core/startup/test-hooks.ts) used here. */
interface HooksWindow {
  appTestHooks: {
    session: { user: { value?: { baseInfo?: { userId?: string } } } };
    navigation: { currentRoute(): string | undefined };
  };
}

async function openLoginPage(page: Page, mode: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.waitForFunction(() => 'appTestHooks' in window);
  return errors;
}

const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as HooksWindow).appTestHooks.navigation.currentRoute());
const userId = (page: Page) =>
  page.evaluate(
    () => (window as unknown as HooksWindow).appTestHooks.session.user.value?.baseInfo?.userId ?? '',
  );

const root = (page: Page) => page.locator('[data-route="/root"]');
const tabItem = (page: Page, key: string) => root(page).locator(`.root-tab-bar__item[data-tab-key="${key}"]`);
const badge = (page: Page, key: string) => root(page).locator(`[data-badge="${key}"]`);
const storeButton = (page: Page) => root(page).locator('.root-page__store-button');

async function imControl(page: Page, command: object): Promise<void> {
  expect((await page.request.post('/__sandbox/im', { data: command })).ok()).toBe(true);
}

async function sandboxControl(page: Page, command: object): Promise<void> {
  expect((await page.request.post('/__sandbox/control', { data: command })).ok()).toBe(true);
}

for (const mode of ['ios', 'md'] as const) {
  test.describe(mode, () => {
    test('a new visitor: the login page, the device id, the terms, Home, Messages, badges and a notice', async ({
      page,
    }) => {
      const errors = await openLoginPage(page, mode);
      await expect(page.getByText('Sign in with Apple')).toBeVisible();
      await saveScreenshot(page, `login-${mode}`);
      await copiedDeviceId(page);

      const opened = page.context().waitForEvent('page');
      await page.getByText('Terms & Conditions').click();
      const terms = await opened;
      await terms.waitForLoadState();
      expect(new URL(terms.url()).pathname).toBe('/web/condition.html');
      await expect(terms.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
      await terms.close();

      await page.getByText('Login with visitor').click();
      await expect(root(page)).toBeVisible();
      expect(await currentRoute(page)).toBe('/root');
      await expect(root(page).locator('.home-tab-page').getByRole('tab', { name: 'Popular' })).toBeVisible();
      await expect(tabItem(page, 'home')).toHaveAttribute('aria-selected', 'true');
      await expect(storeButton(page)).toBeVisible();
      await saveScreenshot(page, `root-home-${mode}`);

      // The IM stand-in's system account writes: its conversation and the unread badge show.
      const id = await userId(page);
      await imOnline(page, id);
      await imControl(page, {
        command: 'putSystemMessage',
        userId: id,
        type: 1003,
        data: {
          content: { contentText: 'Welcome aboard', imageUrl: '', redirect: 'native', redirectUrl: 'none' },
        },
      });
      await expect(badge(page, 'message')).toHaveText('1');
      await tabItem(page, 'message').click();
      await expect(root(page).locator('.conversation-tile').first()).toBeVisible();
      await expect(storeButton(page)).toHaveCount(0);
      await saveScreenshot(page, `root-messages-${mode}`);

      // A pushed badge command: Feed 120 shows "99+", Mine the sum of follower, visitor and task counts.
      await imControl(page, {
        command: 'pushCommand',
        userId: id,
        action: 'Notify:ModelsRedDot',
        content: JSON.stringify([
          { type: 'moment', count: 120 },
          { type: 'follower', count: 2 },
          { type: 'visitor', count: 3 },
        ]),
      });
      await expect(badge(page, 'feed')).toHaveText('99+');
      await expect(badge(page, 'mine')).toHaveText('5');
      await saveScreenshot(page, `root-badges-${mode}`);
      await tabItem(page, 'mine').click();
      await expect(root(page).locator('.mine-page')).toBeVisible();
      await saveScreenshot(page, `root-mine-${mode}`);
      await tabItem(page, 'message').click();

      // A pushed recharge_discount notice; its confirm (native, purchase) opens the store sheet.
      await imControl(page, {
        command: 'pushCommand',
        userId: id,
        action: 'Dialog:SystemDialog',
        content: JSON.stringify({
          type: 'recharge_discount',
          title: 'Recharge discount',
          content: '<p>Coins at <b>30%</b> off today</p>',
          redirect: 'native',
          redirectUrl: 'purchase',
          confirmText: 'Recharge now',
        }),
      });
      const notice = page.locator('.notice-dialog');
      await expect(notice).toContainText('Coins at 30% off today');
      await saveScreenshot(page, `root-notice-${mode}`);
      await notice.getByText('Recharge now').click();
      await expect(notice).toHaveCount(0);
      await expect.poll(() => currentRoute(page)).toBe('/CoinsStorePage');
      await saveScreenshot(page, `root-store-sheet-${mode}`);
      expect(errors).toEqual([]);
    });

    test('review mode asks for the agreement first, and shows no store button', async ({ page }) => {
      const errors = await openLoginPage(page, mode);
      const deviceId = await copiedDeviceId(page);
      await sandboxControl(page, { command: 'reviewMode', on: true, deviceId });
      try {
        await page.getByText('Login with visitor').click();
        const dialog = page.getByTestId('agreement-dialog');
        await expect(dialog).toContainText('EULA');
        await expect(dialog).toContainText('please click the "Agree" button below.');
        await saveScreenshot(page, `login-agreement-${mode}`);
        await dialog.getByText('Agree', { exact: true }).click();
        await expect(root(page)).toBeVisible();
        await expect(dialog).toHaveCount(0);
        await expect(root(page).locator('.root-tab-bar')).toBeVisible();
        await expect(storeButton(page)).toHaveCount(0);
        await saveScreenshot(page, `root-review-${mode}`);
      } finally {
        await sandboxControl(page, { command: 'reviewMode', on: false, deviceId });
      }
      expect(errors).toEqual([]);
    });

    test('Sign in with Apple: Cancel stays on the login page, Continue lands on the root page', async ({
      page,
    }) => {
      const errors = await openLoginPage(page, mode);
      const sheet = page.getByTestId('apple-id-sheet');
      await page.getByText('Sign in with Apple').click();
      await expect(sheet).toBeVisible();
      await saveScreenshot(page, `login-apple-sheet-${mode}`);
      await sheet.getByText('Cancel').click();
      await expect(sheet).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await currentRoute(page)).toBe('/login');

      await page.getByText('Sign in with Apple').click();
      await sheet.getByText('Continue').click();
      await expect(root(page)).toBeVisible();
      expect(await userId(page)).toMatch(/^\d+$/);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('right to left', () => {
  test.use({ locale: 'ar-SA' });

  test('the login page, the agreement and the root page read right to left', async ({ page }) => {
    const errors = await openLoginPage(page, 'ios');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await saveScreenshot(page, 'login-rtl');
    const deviceId = await copiedDeviceId(page);
    await sandboxControl(page, { command: 'reviewMode', on: true, deviceId });
    try {
      await page.locator('.login-page__visitor').click();
      const dialog = page.getByTestId('agreement-dialog');
      await expect(dialog).toBeVisible();
      await saveScreenshot(page, 'login-agreement-rtl');
      await dialog.getByText('Agree', { exact: true }).click();
    } finally {
      await sandboxControl(page, { command: 'reviewMode', on: false, deviceId });
    }
    await expect(root(page).locator('.root-tab-bar')).toBeVisible();
    await saveScreenshot(page, 'root-rtl');
    expect(errors).toEqual([]);
  });
});
