import { expect, test, type Locator, type Page } from '@playwright/test';
import { ApiPaths } from '../src/core/config/api-paths.ts';
import { feedCard as card, revealCard as reveal } from './feed-cards.ts';
import { savePicturesScreenshot as shoot } from './screenshots.ts';
import { pullDown, pullUp, scrollToEnd } from './swipe.ts';
import { waitForTestHooks } from './test-hooks.ts';
import { newVisitor, openFeedTab, type Visitor } from './visitor-on-root.ts';

/** The parts of `window.appTestHooks` used here. */
interface CoinsHooksWindow {
  appTestHooks: { session: { coins: { value?: number } } };
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const root = (page: Page) => route(page, '/root');
const feedList = (page: Page, type: 'all' | 'followed') =>
  root(page).locator(`.feed-tab-list[data-list-type="FeedListType.${type}"]`);

async function social(page: Page, command: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__sandbox/social', { data: command })).ok()).toBe(true);
}

/**
 * The visitor's Feed tab, from now on with only the posts of `authors`, once it shows `newest` first: the app
 * is reloaded, as the tab loaded its first page with the root page.
 */
async function feedOf(visitor: Visitor, authors: readonly string[], newest: string): Promise<Locator> {
  await social(visitor.page, { command: 'feedAuthors', userId: visitor.id, authors });
  await visitor.page.reload();
  await waitForTestHooks(visitor.page);
  const list = await openFeedTab(visitor.page);
  await expect(list.locator('[data-testid=feed-card]').first()).toContainText(newest);
  return list;
}

const toast = (page: Page) => page.locator('.app-overlay__text');
const likeOf = (cardLocator: Locator) => cardLocator.getByTestId('feed-like');
const coins = (page: Page) =>
  page.evaluate(() => (window as unknown as CoinsHooksWindow).appTestHooks.session.coins.value);
const closeTop = (page: Page) => page.locator('[data-route]').last().locator('.app-bar__back').click();

async function imControl(page: Page, command: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__sandbox/im', { data: command })).ok()).toBe(true);
}

/** The post id of the last card in `list` once scrolled to its end. */
async function lastPostId(list: Locator): Promise<string | null> {
  await scrollToEnd(list);
  return list.locator('[data-testid=feed-card]').last().getAttribute('data-post-id');
}

for (const mode of ['ios', 'md'] as const) {
  test(`the feed (${mode}): browse, pull, like, give a gift and delete an own post`, async ({ browser }) => {
    test.setTimeout(180_000);
    const a = await newVisitor(browser, { mode });
    const b = await newVisitor(browser, { mode });
    const own = `Hello from B (${mode}, ${b.id})`;
    // A's feed holds three broadcasters' seeded posts and B's, whatever the tests beside this one publish.
    const all = await feedOf(a, ['20001', '20002', '20003', b.id], 'Morning light over the hills.');

    // A's Feed tab: the seeded posts, with avatars, tiles, single pictures and a video with its play mark.
    const lina = await reveal(all, 'Morning light over the hills.');
    await expect(lina.locator('.user-avatar .cached-image__image')).toBeVisible();
    await expect(lina.getByTestId('feed-single')).toBeVisible();
    const tiles = await reveal(all, 'Who wants to talk tonight?');
    await expect(tiles.locator('.feed-card__tile')).toHaveCount(2);
    await shoot(a.page, `feed-all-${mode}`);
    // The third seeded post is a video: its cover, made on the device, under the play mark.
    const video = await reveal(all, 'A walk by the lake.');
    await expect(video.locator('[data-video=true] .feed-card__play')).toBeVisible();
    await expect(
      video.locator('[data-video=true] .cached-image__image:not(.cached-image__image--loading)'),
    ).toBeVisible();
    await shoot(a.page, `feed-video-${mode}`);

    // B's post (by the control) shows at A's next pull down; A's pages are of 5 from now on.
    await social(b.page, { command: 'post', userId: b.id, content: own });
    await social(a.page, { command: 'feedPageSize', userId: a.id, size: 5 });
    await all.evaluate(async (content) => {
      (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
    });
    await pullDown(a.page, all);
    await expect(card(all, own)).toBeVisible();
    await expect(all.getByTestId('feed-list-load-footer')).toHaveAttribute('data-loading', 'false');

    // A pull up at the end appends the next page.
    const lastBefore = await lastPostId(all);
    await pullUp(a.page, all);
    await expect.poll(() => lastPostId(all)).not.toBe(lastBefore);

    // A likes B's post: red, with the server's count; then takes the like back.
    await all.evaluate(async (content) => {
      (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
    });
    const bsPost = card(all, own);
    await likeOf(bsPost).click();
    await expect(likeOf(bsPost)).toHaveAttribute('aria-pressed', 'true');
    await expect(likeOf(bsPost)).toHaveText('1');
    await shoot(a.page, `feed-liked-${mode}`);
    await likeOf(bsPost).click();
    await expect(likeOf(bsPost)).toHaveAttribute('aria-pressed', 'false');
    await expect(likeOf(bsPost)).toHaveText('0');

    // A picture opens the photo viewer at its index; a tap closes it.
    await reveal(all, 'Who wants to talk tonight?');
    await tiles.locator('.feed-card__tile').nth(1).click();
    const viewer = route(a.page, '/PhotoViewerPage');
    await expect(viewer.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await viewer.locator('.swiper-slide-active').click();
    await expect(viewer).toHaveCount(0);

    // A Rose for Lina: 200 coins become 190.
    await reveal(all, 'Morning light over the hills.');
    expect(await coins(a.page)).toBe(200);
    await lina.getByTestId('feed-gift').click();
    await route(a.page, '/GiftPanel').locator('[data-gift="1"]').click();
    await expect.poll(() => coins(a.page)).toBe(190);

    // The author's avatar opens the profile.
    await lina.locator('.user-avatar').click();
    await expect(route(a.page, '/UserDetailPage').locator('[data-user-id="20001"]')).toBeVisible();
    await closeTop(a.page);

    // A follows B: B's post shows under Followed at its next pull, and A likes it there.
    await social(a.page, { command: 'follow', userId: a.id, targetId: b.id });
    await root(a.page).getByRole('tab', { name: 'Followed' }).click();
    const followed = feedList(a.page, 'followed');
    await expect.poll(async () => (await followed.boundingBox())?.x).toBe(0);
    await pullDown(a.page, followed);
    await likeOf(card(followed, own)).click();
    await expect(likeOf(card(followed, own))).toHaveText('1');
    await shoot(a.page, `feed-followed-${mode}`);

    // B's My Feed shows A's like after a pull; B deletes the post: Cancel keeps it, Confirm deletes it.
    await openFeedTab(b.page);
    await root(b.page).getByTestId('feed-my-feed').click();
    const mine = route(b.page, '/MyFeedPage');
    await expect(card(mine, own)).toBeVisible();
    await pullDown(b.page, mine.locator('ion-content'));
    await expect(likeOf(card(mine, own))).toHaveText('1');
    await shoot(b.page, `feed-my-feed-${mode}`);
    await card(mine, own).getByTestId('feed-delete').click();
    await b.page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(b.page.getByRole('alertdialog')).toHaveCount(0);
    await expect(card(mine, own)).toBeVisible();
    await card(mine, own).getByTestId('feed-delete').click();
    await shoot(b.page, `feed-delete-alert-${mode}`);
    await b.page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(b.page)).toHaveText('Delete successfully');
    await expect(card(mine, own)).toHaveCount(0);

    // A's Followed loses it at its next pull.
    await pullDown(a.page, followed);
    await expect(card(followed, own)).toHaveCount(0);

    // Without a limit the floating button opens the publish page; with one, it shows the server's reason.
    await root(a.page).getByTestId('feed-publish').click();
    await expect(
      route(a.page, '/PublishPostPage').getByRole('textbox', { name: 'Please input content...' }),
    ).toBeVisible();
    await shoot(a.page, `feed-publish-${mode}`);
    await closeTop(a.page);
    await social(a.page, { command: 'publishLimit', userId: a.id, limit: true, limitDesc: 'Not today' });
    await a.page.reload();
    await openFeedTab(a.page);
    await root(a.page).getByTestId('feed-publish').click();
    await expect(toast(a.page)).toHaveText('Not today');

    // A pushed count of 120 unread notices shows "99+" on the bell and on the tab.
    await imControl(a.page, {
      command: 'pushCommand',
      userId: a.id,
      action: 'Notify:ModelsRedDot',
      content: JSON.stringify([{ type: 'moment', count: 120 }]),
    });
    await expect(root(a.page).getByTestId('feed-notices-badge')).toHaveText('99+');
    await expect(root(a.page).locator('[data-badge="feed"]')).toHaveText('99+');
    await shoot(a.page, `feed-badge-${mode}`);

    // Reloaded while the feed's request hangs, the list shows its cached posts at once.
    await a.page.route(`**${ApiPaths.feedPage}`, () => undefined);
    await a.page.reload();
    const cached = await openFeedTab(a.page);
    await expect(cached.getByTestId('feed-list-header')).toHaveAttribute('data-state', 'refreshing');
    await shoot(a.page, `feed-cached-${mode}`);
  });
}

test('the feed right to left, in Arabic', async ({ browser }) => {
  const a = await newVisitor(browser, { mode: 'ios', locale: 'ar-EG' });
  const all = await feedOf(a, ['20001'], 'Morning light over the hills.');
  await expect(
    root(a.page).locator('.feed-tab-page ion-page, .feed-tab-page .ion-page').first(),
  ).toHaveAttribute('dir', 'rtl');
  await expect(await reveal(all, 'Morning light over the hills.')).toBeVisible();
  await shoot(a.page, 'feed-all-ar');
  await root(a.page).getByTestId('feed-my-feed').click();
  await expect(route(a.page, '/MyFeedPage')).toBeVisible();
  await shoot(a.page, 'feed-my-feed-ar');
});
