import { expect, test, type Page } from '@playwright/test';
import { ApiPaths } from '../src/core/config/api-paths.ts';
import { saveScreenshot } from './screenshots.ts';
import { pullDown, pullUp, scrollToEnd, swipeAcross } from './swipe.ts';
import { openApp } from './test-hooks.ts';
import { openMineTab, visitorOnRoot } from './visitor-on-root.ts';
import { signInAsVisitor } from './visitor.ts';

/** The page openers of `window.appTestHooks` used here. */
interface OpenPageHooks {
  appTestHooks: {
    openPage: {
      relationList(type: string): Promise<unknown>;
    };
  };
}

type Opener = 'relationList';

function open(page: Page, opener: Opener, arg?: string | number): Promise<void> {
  return page.evaluate(
    ([which, value]) => {
      const hooks = (window as unknown as OpenPageHooks).appTestHooks.openPage;
      void (hooks[which] as (arg?: unknown) => Promise<unknown>)(value);
    },
    [opener, arg] as const,
  );
}

async function social(page: Page, command: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__sandbox/social', { data: command })).ok()).toBe(true);
}

async function requestedPaths(page: Page): Promise<string[]> {
  const received = (await (await page.request.get('/__sandbox/control')).json()) as { path: string }[];
  return received.map((request) => request.path);
}

/** A screenshot once the route's page has finished sliding or fading in. */
async function shoot(page: Page, route: string, name: string): Promise<void> {
  const host = page.locator(`[data-route="${route}"]`).last();
  await expect.poll(async () => (await host.boundingBox())?.x).toBe(0);
  await saveScreenshot(page, name);
}

const closeTop = (page: Page) =>
  page.evaluate(() => {
    (
      window as unknown as { appTestHooks: { navigation: { closeTopRoute(): void } } }
    ).appTestHooks.navigation.closeTopRoute();
  });

for (const mode of ['ios', 'md'] as const) {
  test.describe(`relation lists, bonus centre and My Level (${mode})`, () => {
    test('a follower list pages and opens profiles; a blocked user is unblocked after a confirmation', async ({
      page,
    }) => {
      const userId = await visitorOnRoot(page, mode);
      await social(page, { command: 'seed', userId, kind: 'followers', count: 45 });
      await social(page, { command: 'seed', userId, kind: 'blocked', count: 3 });
      const before = (await requestedPaths(page)).length;

      const mine = await openMineTab(page);
      await mine.locator('[data-counter="follower"]').click();
      const list = page.locator('[data-route="/RelationListPage"]');
      await expect(list.getByText('followers 1', { exact: true })).toBeVisible();
      await shoot(page, '/RelationListPage', `relations-followers-${mode}`);
      await expect
        .poll(async () => (await requestedPaths(page)).slice(before))
        .toEqual(expect.arrayContaining([ApiPaths.badgeRead, ApiPaths.followerList]));

      // Each pull up at the end loads the next page; reaching the end alone loads nothing.
      const content = list.locator('ion-content');
      const footer = list.getByTestId('relation-load-footer');
      await scrollToEnd(content);
      await expect(footer).toHaveAttribute('data-loading', 'false');
      await expect(list.getByText('followers 21', { exact: true })).toHaveCount(0);
      for (const last of ['followers 40', 'followers 45']) {
        await pullUp(page, content);
        await expect(footer).toHaveAttribute('data-loading', 'false');
        await scrollToEnd(content);
        await expect(list.getByText(last, { exact: true })).toBeAttached();
        await expect(footer).toHaveAttribute('data-loading', 'false');
      }

      // Back at the top, a pull down refreshes: the list asks for its first page again.
      await list.locator('ion-content').evaluate(async (content) => {
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = 0;
      });
      // The sandbox's request log is shared with the tests running beside this one, so the refresh shows
      // in this page: the list holds only its first page again, and its content is shorter.
      const listHeight = () =>
        list.locator('ion-content').evaluate(async (content) => {
          const scroller = await (content as HTMLIonContentElement).getScrollElement();
          return scroller.scrollHeight;
        });
      const heightBefore = await listHeight();
      await pullDown(page, list.locator('ion-content'));
      await expect.poll(listHeight).toBeLessThan(heightBefore);
      await list.getByText('followers 1', { exact: true }).click();
      // A stand-in of the list is no account: its profile stays at the loading indicator.
      await expect(page.locator('[data-route="/UserDetailPage"] .user-detail__loading')).toBeVisible();
      await closeTop(page);
      await closeTop(page);

      await mine.getByText('Blocked List', { exact: true }).click();
      const blocked = page.locator('[data-route="/RelationListPage"]');
      const row = blocked.getByText('blocked 1', { exact: true });
      await expect(row).toBeVisible();
      const rowBox = blocked.locator('.swipe-away-row').first();
      // Once the page has finished sliding in.
      await expect.poll(async () => (await rowBox.boundingBox())?.x).toBe(0);
      const width = (await rowBox.boundingBox())?.width ?? 300;
      await swipeAcross(page, rowBox, width - 20, 20);
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await saveScreenshot(page, `relations-unblock-alert-${mode}`);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(rowBox).toHaveAttribute('data-swipe-phase', 'idle');
      await expect(row).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // Had Cancel sent the unblock, this second one would fail: the user would be off the list already.
      await swipeAcross(page, rowBox, width - 20, 20);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByText('Unblock successfully')).toBeVisible();
      await expect(row).toHaveCount(0);
      await expect(blocked.getByText('blocked 2', { exact: true })).toBeVisible();
      await shoot(page, '/RelationListPage', `relations-unblocked-${mode}`);
    });

    test('a follower list cannot be swiped', async ({ page }) => {
      await openApp(page, mode);
      const { userId } = await signInAsVisitor(page);
      await social(page, { command: 'seed', userId, kind: 'followers', count: 2 });
      await open(page, 'relationList', 'UUType.follower');
      const rowBox = page.locator('[data-route="/RelationListPage"] .shadow-card').first();
      await expect.poll(async () => (await rowBox.boundingBox())?.x).toBe(0);
      await swipeAcross(page, rowBox, 300, 20);
      await expect(page.locator('.swipe-away-row')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    test('a ready task is claimed and the coins rise; after a recharge My Level shows the tiers', async ({
      page,
    }) => {
      const userId = await visitorOnRoot(page, mode);
      const mine = await openMineTab(page);
      await expect(mine.locator('.mine-coins__balance')).toHaveText('200');
      await mine.getByText('Bonus Center', { exact: true }).click();
      const bonus = page.locator('[data-route="/BonusCenterPage"]');
      await expect(bonus.getByText('Sign in', { exact: true })).toBeVisible();
      // The task icons (120 pixels wide as served) are decoded at 40 for their 20 × 20 place.
      const iconWidths = () =>
        bonus
          .getByTestId('task-icon')
          .locator('img')
          .evaluateAll((images: HTMLImageElement[]) => [
            ...new Set(images.map((image) => image.naturalWidth)),
          ]);
      await expect.poll(iconWidths).toEqual([40]);
      await shoot(page, '/BonusCenterPage', `bonus-center-${mode}`);
      await bonus.getByRole('button', { name: 'Claim' }).click();
      await expect(page.getByText('Claim Successfully')).toBeVisible();
      await closeTop(page);
      // Back on Mine after another tab, the balance has risen by the reward.
      await page.locator('[data-route="/root"] .root-tab-bar__item[data-tab-key="message"]').click();
      await openMineTab(page);
      await expect(mine.locator('.mine-coins__balance')).toHaveText('220');

      // 60 coins bought; the sandbox records them without the store, whose scripted answers other tests share.
      await social(page, { command: 'recharge', userId, coins: 60 });
      await mine.getByText('My Level', { exact: true }).click();
      const level = page.locator('[data-route="/LevelPage"]');
      await expect(level.getByTestId('level-next-name')).toHaveText('Lv.1');
      await expect(level.getByTestId('tier-coins')).toHaveCount(5);
      await expect(level.locator('ion-progress-bar')).toHaveJSProperty('value', 0.6);
      await shoot(page, '/LevelPage', `level-${mode}`);
    });

    test('My Level at the top tier: no next name, a tier without coins, and no table without a list', async ({
      page,
    }) => {
      const userId = await visitorOnRoot(page, mode);
      const scriptLevel = async (data: Record<string, unknown>) => {
        const scripted = await page.request.post('/__sandbox/control', {
          data: {
            command: 'script',
            path: ApiPaths.level,
            userId,
            answer: { kind: 'envelope', envelope: { status: 1, data } },
          },
        });
        expect(scripted.ok()).toBe(true);
      };
      const top = { code: 5, name: 'Lv.5' };
      await scriptLevel({
        current: top,
        upgradePercent: 100.5,
        list: [{ code: 4, name: 'Lv.4', coins: 500 }, top],
      });
      const mine = await openMineTab(page);
      await mine.getByText('My Level', { exact: true }).click();
      const level = page.locator('[data-route="/LevelPage"]');
      await expect(level.getByTestId('level-next-name')).toHaveText('');
      await expect(level.getByTestId('tier-coins')).toHaveText(['500', '']);
      await expect(level.locator('ion-progress-bar')).toHaveJSProperty('value', 1);
      await shoot(page, '/LevelPage', `level-top-${mode}`);
      await closeTop(page);

      await scriptLevel({ current: top, upgradePercent: 0.5 });
      await mine.getByText('My Level', { exact: true }).click();
      await expect(level.getByTestId('level-progress')).toBeVisible();
      await expect(level.getByTestId('tier-coins')).toHaveCount(0);
    });
  });
}

test.describe('relation lists right to left', () => {
  test.use({ locale: 'ar-EG' });

  test('a blocked row swipes towards the start edge, the right', async ({ page }) => {
    await openApp(page, 'md');
    const { userId } = await signInAsVisitor(page);
    await social(page, { command: 'seed', userId, kind: 'blocked', count: 2 });
    await open(page, 'relationList', 'UUType.blocked');
    const rowBox = page.locator('[data-route="/RelationListPage"] .swipe-away-row').first();
    await expect.poll(async () => (await rowBox.boundingBox())?.x).toBe(0);
    await shoot(page, '/RelationListPage', 'relations-blocked-ar-md');
    const width = (await rowBox.boundingBox())?.width ?? 300;
    await swipeAcross(page, rowBox, 20, width - 20);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // A tap outside, once the dialog has finished opening, dismisses it.
    await expect(async () => {
      await page.mouse.click(5, 5);
      await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await expect(rowBox).toHaveAttribute('data-swipe-phase', 'idle');
  });
});
