import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ar } from '../src/l10n/tables/ar.ts';
import { en } from '../src/l10n/tables/en.ts';
import { expectFrames, livePage, newUser, ringPage, type User } from './call-users.ts';
import { feedCardOf, openAuthorProfile } from './post-author.ts';
import { saveScreenshot } from './screenshots.ts';
import { settled } from './settled.ts';
import { pullDown, pullUp, scrollToEnd, touchSwipe } from './swipe.ts';
import { openMineTab } from './visitor-on-root.ts';

// A new user's way through the social side: the Home tab's walls, a broadcaster's profile, the follow that
// lands in the Following list, and the profile's videos in the flow; then another new user's posts, with the
// comment, like and gift they get, the notices of them, the video in the flow, and a call from the profile.

const looks = [
  { name: 'ios', mode: 'ios', locale: 'en-US', texts: en },
  { name: 'md', mode: 'md', locale: 'en-US', texts: en },
  { name: 'ar', mode: 'md', locale: 'ar-EG', texts: ar },
] as const;

const seedFile = (name: string) =>
  fileURLToPath(new URL(`../sandbox/seed/files/posts/${name}`, import.meta.url));
const PICTURE = seedFile('place-1.jpg');
const CLIP = seedFile('clip-1.mp4');

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const root = (page: Page) => route(page, '/root');
const wall = (page: Page, name: string) => root(page).locator(`.user-wall[data-wall="${name}"]`);
const cards = (list: Locator) => list.locator('.user-wall-card');
const toast = (page: Page) => page.locator('.app-overlay__text');
const coins = (user: User) =>
  user.page.evaluate(
    () =>
      (window as unknown as { appTestHooks: { session: { coins: { value?: number } } } }).appTestHooks.session
        .coins.value,
  );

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

/**
 * `user` publishes a post of `text` with one picture or one video, picked through the file chooser, from the
 * Feed tab's publish page; `shot` names the screenshot of the page before it publishes.
 */
async function publish(
  user: User,
  texts: typeof en,
  text: string,
  kind: 'photo' | 'video',
  file: string,
  shot: string,
): Promise<void> {
  const { page } = user;
  await root(page).locator('.root-tab-bar__item[data-tab-key="feed"]').click();
  await root(page).getByRole('button', { name: texts.publish }).click();
  const publishing = route(page, '/PublishPostPage');
  await publishing.getByRole('textbox', { name: texts.content_hint }).fill(text);
  await publishing.getByRole('button', { name: 'Add' }).click();
  const chooser = page.waitForEvent('filechooser');
  await route(page, '/MediaTypeSheet')
    .getByRole('button', { name: kind === 'photo' ? texts.photo : texts.video, exact: true })
    .click();
  await (await chooser).setFiles(file);
  // A video is compressed first, as long as it plays.
  await expect(publishing.getByTestId('publish-media')).toHaveCount(1, { timeout: 60_000 });
  await shoot(page, shot);
  await publishing.getByRole('button', { name: texts.publish }).click();
  await expect(toast(page)).toHaveText(texts.publish_success, { timeout: 30_000 });
  await expect(publishing).toHaveCount(0);
}

for (const look of looks) {
  test.describe(`a new user's journey (${look.name})`, () => {
    let a: User;
    test.beforeEach(async ({ browser }) => {
      a = await newUser(browser, look.mode, { locale: look.locale });
    });

    test('Home: the tag tabs, the walls with their pages, and a broadcaster’s profile, follow and videos', async () => {
      test.setTimeout(120_000);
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
      await expect(popular.getByRole('button', { name: 'Call' }).first()).toBeVisible();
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

    test('B’s picture and video posts: A comments, likes and gives a Rose, B’s notices, the video in the flow', async ({
      browser,
    }) => {
      test.setTimeout(180_000);
      const b = await newUser(browser, look.mode, { locale: look.locale });
      const rtl = look.locale === 'ar-EG';
      const pictureText = `${rtl ? 'صورة من' : 'A picture from'} ${b.id}`;
      const videoText = `${rtl ? 'فيديو من' : 'A video from'} ${b.id}`;

      // B publishes a post with a picture and one with a video.
      await publish(b, look.texts, pictureText, 'photo', PICTURE, `social-publish-picture-${look.name}`);
      await publish(b, look.texts, videoText, 'video', CLIP, `social-publish-video-${look.name}`);

      // On the Feed tab A comments on the picture post, likes it and gives a Rose: 10 coins fewer.
      const picture = await feedCardOf(a, b, pictureText);
      await picture.locator('.feed-card__content').click();
      const detail = route(a.page, '/FeedDetailPage');
      const comment = rtl ? 'صورة جميلة' : 'Nice picture';
      await detail.locator('textarea').fill(comment);
      await detail.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(detail.getByTestId('feed-comment').first()).toContainText(comment);
      await detail.getByTestId('feed-like').click();
      await expect(detail.getByTestId('feed-like')).toHaveAttribute('aria-pressed', 'true');
      const balance = (await coins(a)) ?? 0;
      await detail.getByTestId('feed-gift').click();
      await route(a.page, '/GiftPanel').locator('[data-gift="1"]').click();
      await expect.poll(() => coins(a)).toBe(balance - 10);
      await expect(route(a.page, '/GiftAnimationOverlay')).toHaveCount(0);
      await shoot(a.page, `social-post-commented-${look.name}`);
      await detail.locator('.app-bar__back').click();
      await expect(detail).toHaveCount(0);

      // B's notices show the like and the comment.
      await root(b.page).locator('.root-tab-bar__item[data-tab-key="feed"]').click();
      await expect(root(b.page).getByTestId('feed-notices-badge')).toHaveText('2');
      await root(b.page).getByTestId('feed-notices').click();
      const rows = route(b.page, '/InteractionNoticePage').getByTestId('notice-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0).getByRole('img', { name: 'Like' })).toBeVisible();
      await expect(rows.nth(1).getByTestId('notice-comment-line')).toContainText(comment);
      await shoot(b.page, `social-notices-${look.name}`);

      // A opens the video post: its card shows the cover, and the flow plays B's video.
      const video = await feedCardOf(a, b, videoText);
      const single = video.getByTestId('feed-single');
      await expect(single.locator('.cached-image__image:not(.cached-image__image--loading)')).toBeVisible();
      await expect(single.locator('.feed-card__play')).toBeVisible();
      await shoot(a.page, `social-video-post-${look.name}`);
      await single.click();
      const flow = route(a.page, '/VideoFlowPage');
      const player = flow.locator('.horizontal-pager__page').first().locator('video');
      await expect(player).toHaveAttribute('src', /\/realtime\/files\/[^/]+\.mp4$/);
      await expect.poll(async () => (await stateOf(player)).time).toBeGreaterThan(0.3);
      await saveScreenshot(a.page, `social-video-flow-${look.name}`);
      expect([...a.errors, ...b.errors]).toEqual([]);
    });

    test('A calls B from the profile that B’s post leads to: both see the other, A hangs up', async ({
      browser,
    }) => {
      test.setTimeout(150_000);
      const b = await newUser(browser, look.mode, { locale: look.locale });
      const profile = await openAuthorProfile(a, b);
      await expect(profile.getByText(`Visitor ${b.id}`, { exact: true }).first()).toBeVisible();
      await shoot(a.page, `social-visitor-profile-${look.name}`);

      // B's ring page shows A; B answers, and both see the other's picture move.
      await profile.locator('.user-detail__call').click();
      await expect(ringPage(b).locator('.ring-page__nickname')).toHaveText(`Visitor ${a.id}`);
      await shoot(b.page, `social-ring-${look.name}`);
      await ringPage(b).locator('[data-hero="pickup"]').click();
      await expect(livePage(a)).toBeVisible();
      await expect(livePage(b)).toBeVisible();
      await expectFrames(a, '.live-page__remote video');
      await expectFrames(b, '.live-page__remote video');
      await saveScreenshot(a.page, `social-call-caller-${look.name}`);
      await saveScreenshot(b.page, `social-call-callee-${look.name}`);

      await livePage(a).locator('[data-action="hang-up"]').click();
      await a.page.locator('.hang-up-dialog').getByRole('button', { name: look.texts.confirm }).click();
      await expect(livePage(a)).toHaveCount(0);
      await expect(livePage(b)).toHaveCount(0);
      expect([...a.errors, ...b.errors]).toEqual([]);
    });
  });
}
