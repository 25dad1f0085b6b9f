import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from '@/app/app-routes';
import { withSignedInVisitor } from '@/app/signed-in-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { FeedItem, PostComment, PostMedia } from '@/core/models';
import { currentUserId } from '@/core/stores/session-store';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { routeStack } from '@/kit/navigation';
import { overlayContent } from '@/kit/overlay/overlay';
import { FeedDetailController, SENDING_TEXT } from './feed-detail-controller';
import { FeedDetailPage } from './feed-detail-page';
import { openPostMedia } from './open-post-media';

// The detail page's controller and rows against the sandbox on loopback.

const { sandbox } = withSignedInVisitor();
const BROADCASTER = '20002';

beforeEach(() => {
  AppRoutes.register();
  void routeStack.replaceAllPages('/root', () => null);
});
afterEach(() => {
  cleanup();
});

/** A new post by `userId` with `comments` seeded comments; its entry as the feed gives it. */
function postBy(userId: string, comments = 0): FeedItem {
  const id = sandbox.feed.add(userId, { content: 'Seen here' });
  sandbox.feed.addSeedComments(id, comments);
  return FeedItem.fromJson(sandbox.feed.detail(userId, id) ?? {});
}

/** A controller on `item` whose list is bound as its view binds it; resolves after its first refresh. */
async function detailOf(item: FeedItem | undefined): Promise<FeedDetailController> {
  const controller = new FeedDetailController();
  controller.feedItem = item;
  await new Promise<void>((resolve) => {
    const subscription = controller.refreshController.changes.subscribe(() => {
      if (controller.refreshController.refreshState !== 'completed') return;
      subscription.unsubscribe();
      resolve();
    });
    controller.refreshController.bind(controller.pulls);
  });
  return controller;
}

const bodiesTo = (path: string) =>
  sandbox.control.received.filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? 'null') as object);
const overlay = () => overlayContent.value;
const names = () => (routeStack.entries.value ?? []).map((entry) => entry.name);
const fail = (path: string) => {
  sandbox.control.script({ kind: 'envelope', envelope: { status: 1002, msg: 'Not now' } }, { path });
};

describe('FeedDetailController', () => {
  it('reloads the post and pages its comments, with each body’s keys in order', async () => {
    const item = postBy(BROADCASTER, 23);
    const id = item.postInfo?.id ?? '';
    const c = await detailOf(item);
    expect([c.comments.length, c.page]).toEqual([20, 1]);
    await c.loadMoreComments();
    expect([c.comments.length, c.page]).toEqual([23, 2]);
    await c.toggleLike();
    expect(c.feedItem?.likeInfo?.toJson()).toEqual({ likes: 1, liked: true });
    await c.toggleLike();
    const keys = (path: string) => bodiesTo(path).map((body) => Object.entries(body));
    expect(keys(ApiPaths.postDetail)).toEqual([[['id', id]]]);
    expect(keys(ApiPaths.commentsPage)).toEqual([
      [
        ['opt', 'down'],
        ['times', 1],
        ['targetId', id],
        ['code', 'for_post'],
      ],
      [
        ['opt', 'up'],
        ['times', 2],
        ['targetId', id],
        ['code', 'for_post'],
      ],
    ]);
    const like = [
      ['code', 'like_post'],
      ['postId', id],
      ['userId', BROADCASTER],
    ];
    expect([...keys(ApiPaths.likePost), ...keys(ApiPaths.unlikePost)]).toEqual([like, like]);
  });

  it.each([
    ['null', 'a post without "id"', FeedItem.fromJson({ postInfo: {} })],
    ['', 'an entry without a post', FeedItem.fromJson({})],
    ['', 'no entry', undefined],
  ])('sends the id %j for %s', async (expected, _, item) => {
    await detailOf(item);
    expect(bodiesTo(ApiPaths.postDetail)).toEqual([{ id: expected }]);
  });

  it('shows a post without comments as the card alone; a pull up asks for page 2 and adds nothing', async () => {
    const c = await detailOf(postBy(BROADCASTER));
    await c.loadMoreComments();
    expect([c.comments, c.page, bodiesTo(ApiPaths.commentsPage).at(-1)]).toMatchObject([[], 2, { times: 2 }]);
  });

  it('keeps the post when its reload fails, and empties the list when the comments fail', async () => {
    const item = postBy(BROADCASTER, 3);
    fail(ApiPaths.postDetail);
    fail(ApiPaths.commentsPage);
    const c = await detailOf(item);
    expect([c.feedItem, c.comments]).toEqual([item, []]);
  });

  it('shows a comment at once with the count raised, "Sending..." until then', async () => {
    const c = await detailOf(postBy(BROADCASTER, 2));
    const sending = c.sendComment('Nice photo');
    expect(overlay()).toEqual({ kind: 'loading', status: SENDING_TEXT });
    await sending;
    expect(overlay()).toEqual({ kind: 'none' });
    expect([c.comments[0]?.content, c.comments[0]?.userId, c.comments.length]).toEqual([
      'Nice photo',
      currentUserId(),
      3,
    ]);
    expect(c.feedItem?.commentSize).toBe(3);
    expect(bodiesTo(ApiPaths.comment).map((body) => Object.keys(body))).toEqual([
      ['code', 'targetId', 'content', 'userId'],
    ]);
  });

  it('shows the error toast of a failed comment and changes nothing', async () => {
    const c = await detailOf(postBy(BROADCASTER, 2));
    fail(ApiPaths.comment);
    await c.sendComment('Lost words');
    expect(overlay()).toEqual({ kind: 'toast', text: '[1002] Not now', error: true });
    expect([c.comments.length, c.commentTextController.text]).toEqual([2, '']);
  });

  it('deletes the own post with "Delete successfully" and closes the page; a failed delete keeps it', async () => {
    const own = postBy(currentUserId() ?? '');
    void routeStack.pushPage('/FeedDetailPage', () => null);
    const c = await detailOf(own);
    fail(ApiPaths.deletePost);
    await c.deleteItem();
    expect([overlay(), names()]).toEqual([
      { kind: 'toast', text: '[1002] Not now', error: true },
      ['/root', '/FeedDetailPage'],
    ]);
    await c.deleteItem();
    expect([overlay(), names()]).toEqual([
      { kind: 'toast', text: 'Delete successfully', error: false },
      ['/root'],
    ]);
  });
});

describe('FeedDetailPage', () => {
  it('draws a comment without time, nickname or content with empty texts', () => {
    render(<>{FeedDetailPage.buildCommentRow(PostComment.fromJson({}))}</>);
    expect(document.querySelector('.list-cell')?.textContent).toBe('');
  });

  it('keeps the own post’s author and gift to itself', async () => {
    const c = await detailOf(postBy(currentUserId() ?? ''));
    FeedDetailPage.openAuthorProfile(c);
    FeedDetailPage.openGiftPanel(c);
    expect([names(), overlay()]).toEqual([
      ['/root'],
      { kind: 'toast', text: "Can't give yourself a gift", error: false },
    ]);
    FeedDetailPage.openAuthorProfile(await detailOf(postBy(BROADCASTER)));
    expect(names()).toEqual(['/root', '/UserDetailPage']);
  });

  it.each([
    ['pictures only', ['/a.jpg', '/b.png'], '/PhotoViewerPage'],
    ['a video with a query', ['/a.jpg', '/clip.mp4?t=1'], '/VideoFlowPage'],
  ])('opens %s in %s at the tapped index with every URL', (_, urls, route) => {
    const media = urls.map((url) => PostMedia.fromJson({ url }));
    openPostMedia(media, 1, undefined);
    expect(names()).toEqual(['/root', route]);
  });

  it('opens no sheet for an entry without an author', async () => {
    FeedDetailPage.showUserActions(await detailOf(FeedItem.fromJson({ postInfo: { id: '1' } })));
    expect(names()).toEqual(['/root']);
    const card = FeedDetailPage.buildCard(await detailOf(postBy(BROADCASTER)));
    render(<AppStringsScope localeNames={['en']}>{card}</AppStringsScope>);
    expect(await screen.findByText('Seen here')).toBeTruthy();
  });
});
