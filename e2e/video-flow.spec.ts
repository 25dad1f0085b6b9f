import { expect, test, type Locator, type Page } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';
import { settled } from './settled.ts';
import { touchSwipe } from './swipe.ts';
import { openMineTab, visitorOnRoot } from './visitor-on-root.ts';

/** A seeded broadcaster with three videos. */
const MAYA = '20003';

async function social(page: Page, command: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__sandbox/social', { data: command })).ok()).toBe(true);
}

interface VideoState {
  readonly time: number;
  readonly paused: boolean;
  readonly muted: boolean;
}

const stateOf = (video: Locator): Promise<VideoState> =>
  video.evaluate((element: HTMLVideoElement) => ({
    time: element.currentTime,
    paused: element.paused,
    muted: element.muted,
  }));

/** A screenshot once the page has slid in and no transition runs. */
async function shoot(page: Page, flow: Locator, name: string): Promise<void> {
  await expect.poll(async () => (await flow.boundingBox())?.x).toBe(0);
  await settled(page);
  await saveScreenshot(page, name);
}

const looks = [
  { name: 'ios', mode: 'ios', locale: 'en-US' },
  { name: 'md', mode: 'md', locale: 'en-US' },
  { name: 'ar', mode: 'md', locale: 'ar-EG' },
] as const;

for (const look of looks) {
  test.describe(`the video flow (${look.name})`, () => {
    test.use({ locale: look.locale });

    test('plays the video shown, swipes on, floats hearts on a double tap, pauses on a tap and closes silent', async ({
      page,
    }) => {
      // A visitor who follows Maya opens her profile from the Following list, and her first video.
      const userId = await visitorOnRoot(page, look.mode);
      await social(page, { command: 'follow', userId, targetId: MAYA });
      const mine = await openMineTab(page);
      await mine.locator('[data-counter="following"]').click();
      await page.locator('[data-route="/RelationListPage"]').getByText('Maya', { exact: true }).click();
      const profile = page.locator(`[data-route="/UserDetailPage"] .user-detail[data-user-id="${MAYA}"]`);
      await profile.locator('.user-detail__video').first().click();
      const flow = page.locator('[data-route="/VideoFlowPage"]');
      const flowPage = (index: number) => flow.locator('.horizontal-pager__page').nth(index);
      const video = (index: number) => flowPage(index).locator('video');
      // The page left behind is paused, and shows its play icon; only the second page's counts below.
      const playIcon = flowPage(1).getByTestId('flow-play-icon');

      // The first video plays with its sound: the build may start it without a tap.
      await expect.poll(async () => (await stateOf(video(0))).time).toBeGreaterThan(0.3);
      expect(await stateOf(video(0))).toMatchObject({ paused: false, muted: false });
      await shoot(page, flow, `video-flow-${look.name}`);

      // The next video lies to the right, or to the left in Arabic: a swipe the other way brings it in.
      const rtl = look.locale === 'ar-EG';
      await touchSwipe(page, rtl ? 60 : 330, rtl ? 330 : 60);
      await expect.poll(async () => (await stateOf(video(1))).time).toBeGreaterThan(0.3);
      // The one left behind is paused at its start (a frame may pass between the rewind and the pause).
      await expect.poll(async () => (await stateOf(video(0))).paused).toBe(true);
      expect((await stateOf(video(0))).time).toBeLessThan(0.1);

      // A double tap floats a heart where the second tap landed and leaves the video playing.
      await page.touchscreen.tap(180, 380);
      await page.touchscreen.tap(200, 420);
      const heart = flow.getByTestId('floating-heart');
      await expect(heart).toHaveCount(1);
      const opacity = () => heart.evaluate((element) => Number(getComputedStyle(element).opacity));
      await expect.poll(opacity).toBeGreaterThan(0.9);
      await saveScreenshot(page, `video-flow-${look.name}-hearts`);
      // Played out and gone, the heart has outlived the taps' window: the video did not pause.
      await expect(heart).toHaveCount(0);
      const playing = await stateOf(video(1));
      expect(playing.paused).toBe(false);
      // The clip loops: a time moved on either way shows it playing.
      await expect.poll(async () => (await stateOf(video(1))).time).not.toBe(playing.time);
      await expect(playIcon).toHaveCount(0);

      // A single tap pauses it and shows the play icon.
      await page.touchscreen.tap(200, 420);
      await expect(playIcon).toBeVisible();
      expect((await stateOf(video(1))).paused).toBe(true);
      await shoot(page, flow, `video-flow-${look.name}-paused`);

      // Another tap plays it on; then back to the profile: the page goes and no video of it plays on.
      await page.touchscreen.tap(200, 420);
      await expect(playIcon).toHaveCount(0);
      await expect.poll(async () => (await stateOf(video(1))).paused).toBe(false);
      const videos = await flow.locator('video').elementHandles();
      await flow.locator('.app-bar__back').click();
      await expect(flow).toHaveCount(0);
      await expect(profile).toBeVisible();
      for (const element of videos) {
        expect(await element.evaluate((v: HTMLVideoElement) => v.paused || v.currentSrc === '')).toBe(true);
      }
    });
  });
}
