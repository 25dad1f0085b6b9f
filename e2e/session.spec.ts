import { waitForTestHooks } from './test-hooks.ts';
import { expect, test } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';

/** The parts of `window.appTestHooks` (src/core/startup/test-hooks.ts) that these tests use. */
interface SessionHooks {
  session: {
    login(type: string): Promise<void>;
    user: { value?: { baseInfo?: { userId?: string; nickname?: string } } };
    coins: { value?: number };
  };
  appState: {
    refreshSystemConfig(): Promise<unknown>;
    systemConfig: { value?: { gifts?: unknown[]; bannerAspectRatio?: number } };
  };
  boxes: { simpleBox: { keys(): string[] } };
}
interface HooksWindow {
  appTestHooks: SessionHooks;
}

/** The distinct files in the app's file cache. */
const cachedFiles = () =>
  caches
    .open('vask-files')
    .then((cache) => cache.keys())
    .then((keys) => keys.length);

test('a visitor login and the configuration survive a reload; the gift files land in the cache', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await waitForTestHooks(page);

  const id = await page.evaluate(async () => {
    const { session, appState } = (window as unknown as HooksWindow).appTestHooks;
    await session.login('LoginType.guest');
    await appState.refreshSystemConfig();
    return session.user.value?.baseInfo?.userId;
  });
  expect(id).toMatch(/^\d+$/);
  // Three gift pictures and three slot pictures, fetched from the sandbox into Cache Storage.
  await expect.poll(() => page.evaluate(cachedFiles)).toBe(6);

  await page.reload();
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await waitForTestHooks(page);
  const restored = await page.evaluate(() => {
    const { session, appState, boxes } = (window as unknown as HooksWindow).appTestHooks;
    return {
      user: session.user.value?.baseInfo,
      coins: session.coins.value,
      gifts: appState.systemConfig.value?.gifts?.length,
      ratio: appState.systemConfig.value?.bannerAspectRatio,
      keys: boxes.simpleBox.keys(),
    };
  });
  expect(restored).toEqual({
    user: expect.objectContaining({ userId: id, nickname: `Visitor ${id ?? ''}` }) as unknown,
    coins: 200,
    gifts: 3,
    ratio: 2,
    // The root page synced the bigo id on entry.
    keys: ['app_info', 'user_bigo_uid', 'user_id'],
  });
  await saveScreenshot(page, 'session-root-after-reload');
  expect(errors).toEqual([]);
});
