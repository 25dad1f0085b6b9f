import { fileURLToPath } from 'node:url';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import { ar } from '../src/l10n/tables/ar.ts';
import { en } from '../src/l10n/tables/en.ts';
import { feedCard, revealCard } from './feed-cards.ts';
import { saveScreenshot } from './screenshots.ts';
import { settled } from './settled.ts';
import { pullDown } from './swipe.ts';
import { visitorOnRoot } from './visitor-on-root.ts';

interface Visitor {
  readonly page: Page;
  readonly id: string;
}

type Texts = Record<
  'mediaType' | 'photo' | 'video' | 'publish' | 'publishSuccess' | 'contentHint' | 'delete',
  string
>;

const textsOf = (table: typeof en): Texts => ({
  mediaType: table.media_type,
  photo: table.photo,
  video: table.video,
  publish: table.publish,
  publishSuccess: table.publish_success,
  contentHint: table.content_hint,
  delete: table.delete,
});

const seedFile = (name: string) =>
  fileURLToPath(new URL(`../sandbox/seed/files/posts/${name}`, import.meta.url));
const PICTURES = [seedFile('place-1.jpg'), seedFile('place-2.jpg')] as const;
const CLIP = seedFile('clip-1.mp4');

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const root = (page: Page) => route(page, '/root');
const publishPage = (page: Page) => route(page, '/PublishPostPage');
const allPosts = (page: Page) => root(page).locator('.feed-tab-list[data-list-type="FeedListType.all"]');
const overlay = (page: Page) => page.locator('.app-overlay');
const spinner = (page: Page) => page.locator('.app-overlay__spinner');
const toast = (page: Page) => page.locator('.app-overlay__text');
const tiles = (page: Page) => publishPage(page).getByTestId('publish-media');

async function visitor(browser: Browser, mode: 'ios' | 'md', locale: string): Promise<Visitor> {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  return { page, id: await visitorOnRoot(page, mode) };
}

async function social(page: Page, command: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__sandbox/social', { data: command })).ok()).toBe(true);
}

/** Every picture inside `scope` has loaded. */
async function picturesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate((element) =>
        [...element.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** The compressed video as served is an MP4 of H.264 at 30 frames a second. */
async function expectH264At30fps(bytes: Buffer): Promise<void> {
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  expect(await input.getMimeType()).toMatch(/^video\/mp4;/);
  expect(await track?.getCodec()).toBe('avc');
  expect((await track?.computePacketStats())?.averagePacketRate).toBeCloseTo(30, 0);
}

/** A video's cover shows in `scope`: the picture made from the served video, loaded. */
async function expectCover(scope: Locator): Promise<void> {
  await expect(scope.locator('.cached-image__image')).toBeVisible({ timeout: 20_000 });
  await picturesLoaded(scope);
}

async function shoot(page: Page, name: string): Promise<void> {
  await picturesLoaded(page.locator('body'));
  await saveScreenshot(page, name);
}

async function openFeedTab(page: Page): Promise<Locator> {
  await root(page).locator('.root-tab-bar__item[data-tab-key="feed"]').click();
  const list = allPosts(page);
  await expect(list.locator('[data-testid=feed-card]').first()).toBeVisible();
  return list;
}

/** Taps the add tile and, the sheet showing, one of its actions; gives the file chooser it opens. */
async function chooseInSheet(page: Page, texts: Texts, action: string, shot?: string) {
  await publishPage(page).getByRole('button', { name: 'Add' }).click();
  const sheet = route(page, '/MediaTypeSheet').locator('.action-sheet');
  await expect(sheet.getByText(texts.mediaType)).toBeVisible();
  if (shot) await shoot(page, shot);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: action, exact: true }).click();
  return chooser;
}

/** Picks a picture through the add tile, which goes straight to the gallery once a photo is in. */
async function addPicture(page: Page, file: string): Promise<void> {
  const count = await tiles(page).count();
  const chooser = page.waitForEvent('filechooser');
  await publishPage(page).getByRole('button', { name: 'Add' }).click();
  await (await chooser).setFiles(file);
  await expect(tiles(page)).toHaveCount(count + 1);
}

async function typeContent(page: Page, texts: Texts, text: string): Promise<void> {
  await publishPage(page).getByRole('textbox', { name: texts.contentHint }).fill(text);
}

/** Holds every upload of `page` until the returned function is called, so that the spinner is seen. */
async function holdUploads(page: Page): Promise<() => Promise<void>> {
  let release: (value?: unknown) => void = () => undefined;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  await page.route('**/realtime/upload/**', async (upload) => {
    await held;
    await upload.continue();
  });
  return async () => {
    release();
    await page.unrouteAll({ behavior: 'wait' });
  };
}

/** Publishes: the spinner while the uploads run, then the success toast, which stays as the page closes. */
async function publishAndClose(page: Page, texts: Texts, shot: string): Promise<void> {
  const release = await holdUploads(page);
  await publishPage(page).getByRole('button', { name: texts.publish }).click();
  await expect(spinner(page)).toBeVisible();
  await saveScreenshot(page, shot);
  await release();
  await expect(toast(page)).toHaveText(texts.publishSuccess);
  await expect(publishPage(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText(texts.publishSuccess);
}

/**
 * Pulls `list` down from its top once the page has come to rest and, the refresh over, finds the card
 * holding `text`.
 */
async function pullFor(page: Page, list: Locator, text: string): Promise<Locator> {
  await list.evaluate(async (content) => {
    (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
  });
  await settled(page);
  await pullDown(page, list);
  // Scrolling while the refresh runs would cancel it.
  await expect(list.locator('ion-refresher')).not.toHaveClass(
    /refresher-(pulling|ready|refreshing|completing)/,
  );
  return revealCard(list, text);
}

async function openPublishPage(page: Page, texts: Texts): Promise<void> {
  await root(page).getByRole('button', { name: texts.publish }).click();
  await expect(publishPage(page).getByRole('textbox', { name: texts.contentHint })).toBeVisible();
}

for (const [mode, locale, table] of [
  ['ios', 'en-US', en],
  ['md', 'en-US', en],
  ['md', 'ar-EG', ar],
] as const) {
  const run = `${mode}-${locale}`;
  const texts = textsOf(table);

  test(`publishing a post with pictures and one with a video, seen by another user (${run})`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const a = await visitor(browser, mode, locale);
    const b = await visitor(browser, mode, locale);
    // The feed is shared: bigger pages keep A's posts on the first one whatever the tests beside publish.
    for (const user of [a, b])
      await social(user.page, { command: 'feedPageSize', userId: user.id, size: 50 });
    const picturesText = `A's pictures (${run}, ${a.id})`;
    const videoText = `A's video (${run}, ${a.id})`;
    const retriedText = `A's second try (${run}, ${a.id})`;

    // A opens the publish page from the Feed tab's floating button: Photo, two pictures, the first removed
    // and added again after the second.
    const aFeed = await openFeedTab(a.page);
    await openPublishPage(a.page, texts);
    expect(await publishPage(a.page).evaluate((element) => getComputedStyle(element).direction)).toBe(
      locale === 'ar-EG' ? 'rtl' : 'ltr',
    );
    await shoot(a.page, `publish-empty-${run}`);
    await (await chooseInSheet(a.page, texts, texts.photo, `publish-sheet-${run}`)).setFiles(PICTURES[0]);
    await expect(tiles(a.page)).toHaveCount(1);
    await addPicture(a.page, PICTURES[1]);
    await tiles(a.page).first().getByRole('button', { name: texts.delete }).click();
    await expect(tiles(a.page)).toHaveCount(1);
    await addPicture(a.page, PICTURES[0]);
    await typeContent(a.page, texts, picturesText);
    await shoot(a.page, `publish-pictures-${run}`);
    await publishAndClose(a.page, texts, `publish-uploading-${run}`);

    // After a pull A's post shows with the two pictures as the sandbox serves them.
    const pictures = await pullFor(a.page, aFeed, picturesText);
    await expect(pictures.locator('.feed-card__tile')).toHaveCount(2);
    await picturesLoaded(pictures);
    await shoot(a.page, `publish-pictures-card-${run}`);

    // A video from the clip: compressed, its tile showing the thumbnail; the card with the play mark.
    await openPublishPage(a.page, texts);
    await (await chooseInSheet(a.page, texts, texts.video)).setFiles(CLIP);
    await expect(tiles(a.page)).toHaveCount(1, { timeout: 60_000 });
    await picturesLoaded(tiles(a.page));
    await expect(publishPage(a.page).getByRole('button', { name: 'Add' })).toHaveCount(0);
    await typeContent(a.page, texts, videoText);
    await shoot(a.page, `publish-video-${run}`);
    // The cover is made from the video as the sandbox serves it, which the card's first showing loads.
    const served = a.page.waitForRequest(/\/realtime\/files\/[^/]+\.mp4$/);
    await publishAndClose(a.page, texts, `publish-video-uploading-${run}`);
    const video = await pullFor(a.page, aFeed, videoText);
    await expectCover(video.locator('[data-video=true]'));
    await expectH264At30fps(await (await a.page.request.get((await served).url())).body());
    await expect(video.locator('[data-video=true] .feed-card__play')).toBeVisible();
    await shoot(a.page, `publish-video-card-${run}`);

    // A notice about the video post shows the same cover at 60 x 60.
    const postId = await video.getAttribute('data-post-id');
    await social(a.page, { command: 'notice', userId: a.id, type: 'like_post', fromId: b.id, postId });
    await root(a.page).getByTestId('feed-notices').click();
    const thumbnail = route(a.page, '/InteractionNoticePage').getByTestId('notice-thumbnail');
    await expectCover(thumbnail);
    const box = (await thumbnail.boundingBox()) ?? { width: 0, height: 0 };
    expect([box.width, box.height].map(Math.round)).toEqual([60, 60]);
    await shoot(a.page, `publish-notice-${run}`);
    await route(a.page, '/InteractionNoticePage').locator('.app-bar__back').click();
    await expect(route(a.page, '/InteractionNoticePage')).toHaveCount(0);

    // B pulls the Feed tab and finds both posts, with their pictures.
    const bFeed = await openFeedTab(b.page);
    const seenVideo = await pullFor(b.page, bFeed, videoText);
    await expectCover(seenVideo.locator('[data-video=true]'));
    const seenPictures = await revealCard(bFeed, picturesText);
    await expect(seenPictures.locator('.feed-card__tile')).toHaveCount(2);
    await picturesLoaded(seenPictures);
    await shoot(b.page, `publish-seen-${run}`);

    // With A's next PUT refused the spinner goes without a toast, and the text and picture stay; publishing
    // again makes one post.
    await social(a.page, { command: 'refuseUpload', userId: a.id });
    await openPublishPage(a.page, texts);
    await (await chooseInSheet(a.page, texts, texts.photo)).setFiles(PICTURES[1]);
    await typeContent(a.page, texts, retriedText);
    const release = await holdUploads(a.page);
    await publishPage(a.page).getByRole('button', { name: texts.publish }).click();
    await expect(spinner(a.page)).toBeVisible();
    await release();
    await expect(overlay(a.page)).toHaveCount(0);
    await expect(toast(a.page)).toHaveCount(0);
    await expect(publishPage(a.page).getByRole('textbox', { name: texts.contentHint })).toHaveValue(
      retriedText,
    );
    await expect(tiles(a.page)).toHaveCount(1);
    await shoot(a.page, `publish-refused-${run}`);
    await publishAndClose(a.page, texts, `publish-retried-${run}`);
    await pullFor(a.page, aFeed, retriedText);
    await expect(feedCard(aFeed, retriedText)).toHaveCount(1);
  });
}
