import { expect, test, type Locator, type Page } from '@playwright/test';
import { newUser, type User } from './call-users.ts';
import { saveScreenshot } from './screenshots.ts';
import { settled } from './settled.ts';
import { pullDown, pullUp, scrollToEnd, touchSwipe } from './swipe.ts';
import { openMineTab } from './visitor-on-root.ts';

// A new user's way through the social side: the Home tab's walls, a broadcaster's profile, the follow that
// lands in the Following list, and the profile's videos in the flow.

const looks = [
  { name: 'ios', mode: 'ios', locale: 'en-US' },
  { name: 'md', mode: 'md', locale: 'en-US' },
  { name: 'ar', mode: 'md', locale: 'ar-EG' },
] as const;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const root = (page: Page) => route(page, '/root');
const wall = (page: Page, name: string) => root(page).locator(`.user-wall[data-wall="${name}"]`);
const cards = (list: Locator) => list.locator('.user-wall-card');
const toast = (page: Page) => page.locator('.app-overlay__text');

/** A screenshot once every picture in view has loaded and nothing moves. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter(
            (image) =>
              image.getBoundingClientRect().bottom > 0 && image.getBoundingClientRect().top < innerHeight,
          )
          .every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await settled(page);
  await saveScreenshot(page, name);
}

const scrollTopOf = (content: Locator) =>
  content.evaluate(
    async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop,
  );

interface VideoState {
  readonly time: number;
  readonly paused: boolean;
}
const stateOf = (video: Locator): Promise<VideoState> =>
  video.evaluate((element: HTMLVideoElement) => ({ time: element.currentTime, paused: element.paused }));

for (const look of looks) {
  test.describe(`a new user's journey (${look.name})`, () => {
    let a: User;
    test.beforeEach(async ({ browser }) => {
      a = await newUser(browser, look.mode, { locale: look.locale });
    });

    test('Home: the tag tabs, the walls with their pages, and a broadcaster’s profile, follow and videos', async () => {
      const { page } = a;
      const rtl = look.locale === 'ar-EG';

      // The tag and sub-tag tabs, and the first wall with its avatars, badges and call buttons.
      const home = root(page).locator('.home-tab-page');
      await expect(home.getByRole('tab', { name: 'Popular' })).toHaveAttribute('aria-selected', 'true');
      await expect(
        home.locator('.sub-tag-tab-view[data-tag="Popular"]').getByRole('tab', { name: 'All' }),
      ).toHaveAttribute('aria-selected', 'true');
      const popular = wall(page, 'Popular/All');
      await expect(cards(popular)).not.toHaveCount(0);
      await expect(popular.locator('.online-status-badge').first()).toBeVisible();
      await expect(popular.locator('.user-wall-card__call').first()).toBeVisible();
      await shoot(page, `social-home-${look.name}`);

      // Pulled up, the wall shows its second page; another tab and back keep its users and its scroll.
      await pullUp(page, popular);
      await expect(cards(popular)).toHaveCount(12);
      await scrollToEnd(popular);
      const shownIds = () => cards(popular).evaluateAll((all) => all.map((card) => card.dataset.userId));
      const shown = await shownIds();
      const scrolled = await scrollTopOf(popular);
      expect(scrolled).toBeGreaterThan(0);
      await home.getByRole('tab', { name: 'Hot' }).click();
      await expect(cards(wall(page, 'Hot/')).first()).toBeVisible();
      await shoot(page, `social-home-hot-${look.name}`);
      await home.getByRole('tab', { name: 'Popular' }).click();
      await expect.poll(shownIds).toEqual(shown);
      expect(await scrollTopOf(popular)).toBe(scrolled);

      // Pulled down, it reloads its first page in place of both.
      await popular.evaluate(async (element) => {
        (await (element as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
      });
      await expect.poll(() => scrollTopOf(popular)).toBe(0);
      await settled(page);
      await pullDown(page, popular);
      await expect(cards(popular)).toHaveCount(6);
      await expect(popular.getByTestId('user-wall-header')).toHaveAttribute('data-state', 'idle');

      // A broadcaster with photos, videos, impressions and gifts: Lina.
      await cards(popular).filter({ hasText: 'Lina' }).click();
      const profile = route(page, '/UserDetailPage');
      await expect(profile.getByText('Lina', { exact: true })).toBeVisible();
      // Videos, Impression and Gifts, in the user's language.
      await expect(profile.getByRole('heading')).toHaveCount(3);
      await expect(profile.locator('.user-detail__chip')).toHaveCount(3);
      await expect(profile.getByText('Coffee, travel and long talks.')).toBeVisible();
      // The carousel turns by itself.
      const activeSlide = () =>
        profile.locator('.swiper-slide-active').getAttribute('data-swiper-slide-index');
      const firstSlide = await activeSlide();
      await expect.poll(activeSlide, { timeout: 12_000 }).not.toBe(firstSlide);
      await shoot(page, `social-profile-${look.name}`);

      // The heart follows, and the Following list holds her.
      await profile.locator('.user-detail__heart').click();
      await expect(toast(page)).toHaveText(rtl ? 'تمت المتابعة بنجاح' : 'Follow successfully');
      await expect(profile.locator('.user-detail__heart--followed')).toBeVisible();
      await shoot(page, `social-profile-followed-${look.name}`);

      // A video tile opens the flow: it plays, a swipe plays the next, a tap pauses, a double tap floats hearts.
      await profile.locator('.user-detail__video').first().click();
      const flow = route(page, '/VideoFlowPage');
      const flowPage = (index: number) => flow.locator('.horizontal-pager__page').nth(index);
      const video = (index: number) => flowPage(index).locator('video');
      await expect.poll(async () => (await stateOf(video(0))).time).toBeGreaterThan(0.3);
      await touchSwipe(page, rtl ? 60 : 330, rtl ? 330 : 60);
      await expect.poll(async () => (await stateOf(video(1))).time).toBeGreaterThan(0.3);
      await page.touchscreen.tap(180, 380);
      await page.touchscreen.tap(200, 420);
      await expect(flow.getByTestId('floating-heart')).toHaveCount(1);
      await saveScreenshot(page, `social-flow-hearts-${look.name}`);
      await expect(flow.getByTestId('floating-heart')).toHaveCount(0);
      await page.touchscreen.tap(195, 420);
      await expect(flowPage(1).getByTestId('flow-play-icon')).toBeVisible();
      expect((await stateOf(video(1))).paused).toBe(true);
      await saveScreenshot(page, `social-flow-paused-${look.name}`);
      await flow.locator('.app-bar__back').click();
      await expect(flow).toHaveCount(0);
      await profile.locator('.app-bar__back').click();
      await expect(profile).toHaveCount(0);

      const mine = await openMineTab(page);
      await mine.locator('[data-counter="following"]').click();
      const following = route(page, '/RelationListPage');
      await expect(following.getByText('Lina', { exact: true })).toBeVisible();
      await shoot(page, `social-following-${look.name}`);
      expect(a.errors).toEqual([]);
    });
  });
}
