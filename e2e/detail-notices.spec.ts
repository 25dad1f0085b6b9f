import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { ApiPaths } from '../src/core/config/api-paths.ts';
import { savePicturesScreenshot as shoot } from './screenshots.ts';
import { pullDown } from './swipe.ts';
import { newVisitor, openFeedTab } from './visitor-on-root.ts';

interface HooksWindow {
  appTestHooks: { session: { coins: { value?: number } } };
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const root = (page: Page) => route(page, '/root');
const card = (scope: Locator, text: string) =>
  scope.locator('[data-testid=feed-card]').filter({ hasText: text });
const sheet = (page: Page) => route(page, '/UserActionSheet').locator('.action-sheet');
const sheetLabels = (page: Page) => sheet(page).locator('button').allTextContents();
const toast = (page: Page) => page.locator('.app-overlay__text');
const back = (page: Page) => page.locator('[data-route]').last().locator('.app-bar__back').click();
const coins = (page: Page) =>
  page.evaluate(() => (window as unknown as HooksWindow).appTestHooks.session.coins.value);

/** A visitor on the root page, online for calls, with the device id the sandbox's review mode takes. */
const callingVisitor = (browser: Browser, mode: 'ios' | 'md', locale?: string) =>
  newVisitor(browser, { mode, ...(locale ? { locale } : {}), copyDeviceId: true, forCalls: true });

async function control(page: Page, path: string, command: Record<string, unknown>): Promise<void> {
  expect((await page.request.post(path, { data: command })).ok()).toBe(true);
}

async function openSheet(page: Page, scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: 'More' }).click();
  await expect(sheet(page)).toBeVisible();
}

async function chooseInSheet(page: Page, label: string): Promise<void> {
  await sheet(page).getByRole('button', { name: label, exact: true }).click();
}

/** The computed direction of the first comment text holding Arabic letters. */
const arabicCommentDirection = (detail: Locator) =>
  detail
    .locator('.feed-comment__content')
    .filter({ hasText: /[\u0600-\u06ff]/ })
    .first()
    .evaluate((element) => getComputedStyle(element).direction);

for (const mode of ['ios', 'md'] as const) {
  test(`a post's detail, the sheet about its author and the author's notices (${mode})`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const a = await callingVisitor(browser, mode);
    const b = await callingVisitor(browser, mode);
    const text = `B's photo (${mode}, ${b.id})`;
    await control(b.page, '/__sandbox/social', {
      command: 'post',
      userId: b.id,
      content: text,
      images: [{ url: '/sandbox-files/posts/place-1.jpg', width: 1200, height: 800 }],
      comments: 6,
    });
    // A's feed shows B's posts alone, whatever the tests beside this one publish.
    await control(a.page, '/__sandbox/social', { command: 'feedAuthors', userId: a.id, authors: [b.id] });

    // A opens B's post from the Feed tab: the seeded comments with their avatars, Arabic right to left.
    const all = await openFeedTab(a.page);
    await pullDown(a.page, all);
    await expect(card(all, text)).toBeVisible();
    await card(all, text).locator('.feed-card__content').click();
    const detail = route(a.page, '/FeedDetailPage');
    await expect(detail.getByTestId('feed-comment')).toHaveCount(6);
    await expect(
      detail.getByTestId('feed-comment').first().locator('.user-avatar .cached-image__image'),
    ).toBeVisible();
    expect(await arabicCommentDirection(detail)).toBe('rtl');
    await shoot(a.page, `detail-${mode}`);

    // A comments: shown at once at the top, the count raised; then likes the post and sends a Rose.
    await detail.locator('textarea').fill('Nice photo');
    await detail.getByRole('button', { name: 'Send' }).click();
    await expect(detail.getByTestId('feed-comment').first()).toContainText('Nice photo');
    await expect(detail.getByTestId('feed-comments')).toHaveText('7');
    await expect(detail.locator('textarea')).toHaveValue('');
    await detail.getByTestId('feed-like').click();
    await expect(detail.getByTestId('feed-like')).toHaveAttribute('aria-pressed', 'true');
    expect(await coins(a.page)).toBe(200);
    await detail.getByTestId('feed-gift').click();
    await route(a.page, '/GiftPanel').locator('[data-gift="1"]').click();
    await expect.poll(() => coins(a.page)).toBe(190);
    await expect(route(a.page, '/GiftPanel')).toHaveCount(0);
    await expect(route(a.page, '/GiftAnimationOverlay')).toHaveCount(0);
    await shoot(a.page, `detail-commented-${mode}`);

    // A's sheet about B: Follow, then Unfollow; Report opens above the detail, and back returns to it.
    await openSheet(a.page, detail);
    expect(await sheetLabels(a.page)).toEqual(['Follow', 'Block', 'Report', 'Cancel']);
    await shoot(a.page, `detail-sheet-${mode}`);
    await chooseInSheet(a.page, 'Follow');
    await expect(toast(a.page)).toHaveText('Follow successfully');
    await openSheet(a.page, detail);
    await chooseInSheet(a.page, 'Unfollow');
    await expect(toast(a.page)).toHaveText('Unfollow successfully');
    await openSheet(a.page, detail);
    await chooseInSheet(a.page, 'Report');
    await expect(route(a.page, '/ReportPage')).toBeVisible();
    await expect(route(a.page, '/UserActionSheet')).toHaveCount(0);
    await shoot(a.page, `detail-report-${mode}`);
    await back(a.page);
    await expect(route(a.page, '/ReportPage')).toHaveCount(0);
    await expect(detail).toBeVisible();
    await back(a.page);

    // B's bell shows the pushed count of A's comment and like; B's badge-read is held until B is back.
    const bFeed = await openFeedTab(b.page);
    await expect(root(b.page).getByTestId('feed-notices-badge')).toHaveText('2');
    let releaseBadgeRead: () => void = () => undefined;
    const released = new Promise<void>((release) => {
      releaseBadgeRead = release;
    });
    const badgeReadHeld = new Promise<void>((held) => {
      void b.page.route(`**${ApiPaths.badgeRead}`, async (request) => {
        held();
        await released;
        await request.continue();
      });
    });
    await root(b.page).getByTestId('feed-notices').click();
    const notices = route(b.page, '/InteractionNoticePage');
    const rows = notices.getByTestId('notice-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByRole('img', { name: 'Like' })).toBeVisible();
    const line = rows.nth(1).getByTestId('notice-comment-line');
    await expect(line).toHaveText('Commented on you: Nice photo');
    const fontSizes = await line.evaluate((element) => [
      getComputedStyle(element).fontSize,
      getComputedStyle(element.querySelector('.dark-text') ?? element).fontSize,
    ]);
    expect(fontSizes).toEqual(['15px', '12px']);
    await badgeReadHeld;
    await shoot(b.page, `notices-${mode}`);

    // The thumbnail opens the detail, the avatar the profile placeholder, the rest of the row the chat with A.
    await rows.nth(1).getByTestId('notice-thumbnail').click();
    await expect(route(b.page, '/FeedDetailPage').getByTestId('feed-comment').first()).toContainText(
      'Nice photo',
    );
    await back(b.page);
    await rows.nth(1).locator('.user-avatar').click();
    await expect(route(b.page, '/UserDetailPage').locator(`[data-user-id="${a.id}"]`)).toBeVisible();
    await back(b.page);
    await rows.nth(1).getByTestId('notice-comment-line').click();
    await expect(route(b.page, '/ChatPage')).toBeVisible();
    await back(b.page);
    await back(b.page);

    // Back on the Feed tab the bell keeps its count until the next badge command, the one after badge-read.
    await expect(bFeed).toBeVisible();
    await expect(root(b.page).getByTestId('feed-notices-badge')).toHaveText('2');
    releaseBadgeRead();
    await expect(root(b.page).getByTestId('feed-notices-badge')).toHaveCount(0);

    // In review mode A's sheet on the Feed tab adds Chat and Call: the chat opens above the tab, back returns.
    await control(a.page, '/__sandbox/control', { command: 'reviewMode', on: true, deviceId: a.deviceId });
    try {
      await a.page.reload();
      const reviewed = await openFeedTab(a.page);
      await openSheet(a.page, card(reviewed, text));
      expect(await sheetLabels(a.page)).toEqual(['Follow', 'Block', 'Report', 'Chat', 'Call', 'Cancel']);
      await shoot(a.page, `feed-sheet-review-${mode}`);
      await chooseInSheet(a.page, 'Chat');
      await expect(route(a.page, '/ChatPage')).toBeVisible();
      await back(a.page);
      await expect(reviewed).toBeVisible();

      // Call rings B, who rejects.
      await openSheet(a.page, card(reviewed, text));
      await chooseInSheet(a.page, 'Call');
      const ring = route(b.page, '/RingPage');
      await expect(ring).toBeVisible();
      await ring.locator('[data-hero="hangup"]').click();
      await expect(ring).toHaveCount(0);
      await expect(route(a.page, '/LivePage')).toHaveCount(0);
    } finally {
      await control(a.page, '/__sandbox/control', { command: 'reviewMode', on: false, deviceId: a.deviceId });
    }

    // Last, Block on the Feed tab: the list refreshes without B's posts, and A's Blocked List holds B.
    await a.page.reload();
    const listed = await openFeedTab(a.page);
    await openSheet(a.page, card(listed, text));
    await chooseInSheet(a.page, 'Block');
    await expect(toast(a.page)).toHaveText('Block successfully');
    await expect(card(listed, text)).toHaveCount(0);
    await root(a.page).locator('.root-tab-bar__item[data-tab-key="mine"]').click();
    await root(a.page).getByText('Blocked List', { exact: true }).click();
    await expect(route(a.page, '/RelationListPage').getByText(`Visitor ${b.id}`)).toBeVisible();
  });
}

test('the detail, the sheet and the notices right to left, in Arabic', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await callingVisitor(browser, 'ios', 'ar-EG');
  // A broadcaster's post with comments, shown in A's feed alone.
  const text = `صورة اليوم ${a.id}`;
  await control(a.page, '/__sandbox/social', { command: 'feedAuthors', userId: a.id, authors: ['20005'] });
  await control(a.page, '/__sandbox/social', {
    command: 'post',
    userId: '20005',
    content: text,
    images: [{ url: '/sandbox-files/posts/place-7.jpg', width: 1080, height: 1080 }],
    comments: 4,
  });
  const all = await openFeedTab(a.page);
  await pullDown(a.page, all);
  await card(all, text).locator('.feed-card__content').click();
  const detail = route(a.page, '/FeedDetailPage');
  await expect(detail.locator('.ion-page').first()).toHaveAttribute('dir', 'rtl');
  await expect(detail.getByTestId('feed-comment').first()).toBeVisible();
  await shoot(a.page, 'detail-ar');
  await openSheet(a.page, detail);
  await shoot(a.page, 'detail-sheet-ar');
  await sheet(a.page).locator('.action-sheet__cancel').click();
  await expect(route(a.page, '/UserActionSheet')).toHaveCount(0);
  await back(a.page);

  for (const [type, content] of [
    ['comment_post', 'رائع'],
    ['like_post', undefined],
    ['gift', 'Rose'],
  ] as const) {
    await control(a.page, '/__sandbox/social', {
      command: 'notice',
      userId: a.id,
      type,
      fromId: '20005',
      postId: '5000',
      ...(content ? { content } : {}),
    });
  }
  await expect(root(a.page).getByTestId('feed-notices-badge')).toHaveText('3');
  await root(a.page).getByTestId('feed-notices').click();
  const notices = route(a.page, '/InteractionNoticePage');
  await expect(notices.getByTestId('notice-row')).toHaveCount(3);
  await shoot(a.page, 'notices-ar');
});
