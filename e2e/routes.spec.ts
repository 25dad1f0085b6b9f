import { expect, test, type Page } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';
import { settled } from './settled.ts';
import { touchSwipe } from './swipe.ts';
import { openApp, routeState } from './test-hooks.ts';

const loginPage = (page: Page) => page.locator('[data-route="/login"]');
const modals = (page: Page) => page.evaluate(() => document.querySelectorAll('ion-modal').length);

/** Records the Ionic page events the login page receives, in order, as `window.loginEvents`. */
async function recordLoginPageEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const element = document.querySelector('[data-route="/login"] .ion-page');
    const events: string[] = [];
    Object.assign(window, { loginEvents: events });
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
      element?.addEventListener(name, () => events.push(name));
    }
  });
}

const loginEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { loginEvents: string[] }).loginEvents);

test('an unknown address shows the login page and names it in the address bar', async ({ page }) => {
  await page.goto('/does/not/exist?ionic:mode=md');
  await expect(loginPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login\?ionic:mode=md$/);
});

test.describe('in iOS mode', () => {
  test('a swipe from the left edge takes the pushed page away, settling its promise', async ({ page }) => {
    const errors = await openApp(page, 'ios');
    await recordLoginPageEvents(page);
    await page.evaluate(() => {
      const hooks = (
        window as unknown as {
          appTestHooks: { navigation: { pushPage(...args: unknown[]): Promise<unknown> } };
        }
      ).appTestHooks;
      Object.assign(window, {
        detailResult: hooks.navigation
          .pushPage('/detail', () => 'The detail page')
          .then((result) => ({ result })),
      });
    });
    await expect(page.getByText('The detail page')).toBeVisible();
    await expect(loginPage(page)).toBeHidden();
    await expect.poll(() => loginEvents(page)).toEqual(['ionViewWillLeave', 'ionViewDidLeave']);

    // Let go short of half the width: the page springs back.
    await touchSwipe(page, 4, 120);
    await expect(page.getByText('The detail page')).toBeVisible();
    expect((await routeState(page)).route).toBe('/detail');

    await touchSwipe(page, 4, 330);
    await expect(page.getByText('The detail page')).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
    expect(await routeState(page)).toEqual({ route: '/login', dialog: false, sheet: false });
    expect(
      await page.evaluate(() => (window as unknown as { detailResult: Promise<unknown> }).detailResult),
    ).toEqual({});
    const events = await loginEvents(page);
    expect(events.slice(0, 2)).toEqual(['ionViewWillLeave', 'ionViewDidLeave']);
    expect(events.slice(-2)).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
    await saveScreenshot(page, 'routes-after-swipe-back-ios');
    expect(errors).toEqual([]);
  });
});

for (const mode of ['ios', 'md'] as const) {
  test(`${mode}: a dialog and a sheet the user closes leave no modal behind`, async ({ page }) => {
    const errors = await openApp(page, mode);
    const opened = (kind: 'dialog' | 'sheet') =>
      page.evaluate((which) => {
        const { navigation } = (
          window as unknown as {
            appTestHooks: {
              navigation: Record<
                'showDialog' | 'showBottomSheet',
                (name: string, render: () => string) => Promise<unknown>
              >;
            };
          }
        ).appTestHooks;
        const open = which === 'dialog' ? navigation.showDialog : navigation.showBottomSheet;
        Object.assign(window, { routeClosed: open.call(navigation, `/${which}`, () => `A ${which}`) });
      }, kind);

    await opened('dialog');
    await expect(page.getByText('A dialog')).toBeVisible();
    await settled(page);
    // The user closes it with the Escape key.
    await page.keyboard.press('Escape');
    await page.evaluate(() => (window as unknown as { routeClosed: Promise<unknown> }).routeClosed);
    expect((await routeState(page)).route).toBe('/login');
    await expect.poll(() => modals(page), { timeout: 1000 }).toBe(0);

    await opened('sheet');
    await expect(page.getByText('A sheet')).toBeVisible();
    await settled(page);
    await page.mouse.click(195, 60);
    await page.evaluate(() => (window as unknown as { routeClosed: Promise<unknown> }).routeClosed);
    expect((await routeState(page)).route).toBe('/login');
    await expect.poll(() => modals(page), { timeout: 1000 }).toBe(0);
    await expect(loginPage(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
}
