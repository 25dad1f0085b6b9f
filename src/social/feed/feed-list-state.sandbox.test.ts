import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { FeedItem, FeedListType, LoginType, UserProfile } from '@/core/models';
import { parseJson } from '@/core/models/json';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import type * as navigation from '@/kit/navigation';
import { pushPage, showAlert, showBottomSheet } from '@/kit/navigation';
import { overlayContent } from '@/kit/overlay/overlay';
import { logger } from '@/platform/logger/logger';
import { FeedListState } from './feed-list-state';

// The feed lists against the sandbox on loopback; the routes they open are only recorded.

type KitNavigation = typeof navigation;

vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<KitNavigation>()),
  pushPage: vi.fn(() => Promise.resolve(undefined)),
  showBottomSheet: vi.fn(() => Promise.resolve(undefined)),
  showAlert: vi.fn(),
}));

const sandbox = withLoopbackSandbox();
const requestsTo = (path: string) => sandbox.control.received.filter((r) => r.path === path);
const bodiesTo = (path: string) => requestsTo(path).map((r) => r.body);
const cached = (label: string) => LocalBoxStore.instance.listBox.get(`feed_list_${label}`);
const cachedIds = (label: string) =>
  (parseJson(cached(label) ?? '[]') as { postInfo: { id: string } }[]).map((entry) => entry.postInfo.id);
const ids = (state: FeedListState) => state.items.map((item) => item.postInfo?.id);

async function social(command: object): Promise<void> {
  const answer = await fetch(`${sandbox.url}/__sandbox/social`, {
    method: 'POST',
    body: JSON.stringify(command),
  });
  expect(answer.ok).toBe(true);
}

/** A post of the current user, at the top of the feed. */
async function ownPost(content: string, media: object = {}): Promise<void> {
  await social({ command: 'post', userId: currentUserId(), content, ...media });
}

function entry(json: object): FeedItem {
  return FeedItem.fromJson(json);
}

beforeEach(async () => {
  await LocalBoxStore.instance.openBoxes();
  await SessionStore.instance.login(LoginType.guest);
  sandbox.control.reset();
  vi.mocked(pushPage).mockClear();
  vi.mocked(showBottomSheet).mockClear();
  vi.mocked(showAlert).mockReset();
});

describe('FeedListState paging and cache', () => {
  it('is empty without a cache until its first refresh, then caches the first page, and after a load all', async () => {
    const state = new FeedListState(FeedListType.all);
    expect([state.items, cached('Feed')]).toEqual([[], undefined]);
    await state.list.refresh();
    expect(ids(state)).toHaveLength(10);
    expect(cachedIds('Feed')).toEqual(ids(state));
    await state.list.loadMore();
    expect(cachedIds('Feed')).toHaveLength(20);
    // A new list shows the cache at once.
    expect(ids(new FeedListState(FeedListType.all))).toEqual(cachedIds('Feed'));
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"postInfo":{}}'],
    ['a list of texts', '["a"]'],
  ])('reads a cache that is %s as none', async (_, text) => {
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    await LocalBoxStore.instance.listBox.put('feed_list_Feed', text);
    expect(new FeedListState(FeedListType.all).items).toEqual([]);
  });

  it('sends "userId" in every page of My Feed only, and the followed list to its own request', async () => {
    await ownPost('Mine');
    const mine = new FeedListState(FeedListType.mine);
    await mine.list.refresh();
    await mine.list.loadMore();
    await new FeedListState(FeedListType.all).list.refresh();
    await new FeedListState(FeedListType.followed).list.refresh();
    const me = currentUserId() ?? '';
    expect(bodiesTo(ApiPaths.feedPage)).toEqual([
      `{"opt":"down","times":1,"userId":"${me}"}`,
      `{"opt":"up","times":2,"userId":"${me}"}`,
      '{"opt":"down","times":1}',
    ]);
    expect(bodiesTo(ApiPaths.followedFeedPage)).toEqual(['{"opt":"down","times":1}']);
    expect(mine.items.map((item) => item.postInfo?.content)).toEqual(['Mine']);
    expect(cachedIds('Mine')).toEqual(ids(mine));
  });
});

describe('FeedListState likes', () => {
  it('likes an entry without a like state, then takes the like back, each as the server counts it', async () => {
    const state = new FeedListState(FeedListType.all);
    await state.list.refresh();
    const first = entry({ ...state.items[0]?.toJson(), likeInfo: undefined });
    const body = `{"code":"like_post","postId":"${first.postInfo?.id}","userId":"${first.userInfo?.baseInfo?.userId}"}`;
    await state.toggleLike(first);
    expect(state.items[0]?.likeInfo?.liked).toBe(true);
    const likes = state.items[0]?.likeInfo?.likes ?? 0;
    await state.toggleLike(state.items[0] ?? first);
    expect([state.items[0]?.likeInfo?.liked, state.items[0]?.likeInfo?.likes]).toEqual([false, likes - 1]);
    expect([bodiesTo(ApiPaths.likePost), bodiesTo(ApiPaths.unlikePost)]).toEqual([[body], [body]]);
  });

  it('changes nothing when the liked entry left the list before the answer came', async () => {
    const state = new FeedListState(FeedListType.all);
    await state.list.refresh();
    const gone = entry({ postInfo: { id: '5000' }, userInfo: { baseInfo: { userId: '20001' } } });
    state.list.items = state.items.filter((item) => item.postInfo?.id !== '5000');
    const before = state.items;
    await state.toggleLike(gone);
    expect(state.items).toBe(before);
  });

  it('logs a failed like at error level and changes nothing', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const state = new FeedListState(FeedListType.all);
    await state.list.refresh();
    const before = state.items;
    sandbox.control.script({ kind: 'httpStatus', status: 500 }, { path: ApiPaths.likePost });
    state.cardCallbacks(entry({ postInfo: { id: '5000' } })).onLike();
    await vi.waitFor(() => {
      expect(errors).toHaveBeenCalledWith('A like could not be sent', expect.anything());
    });
    expect(state.items).toBe(before);
  });
});

describe('FeedListState deletion', () => {
  it('sends nothing when the dialog is cancelled or dismissed', async () => {
    const state = new FeedListState(FeedListType.mine);
    for (const answer of ['Cancel', undefined]) {
      vi.mocked(showAlert).mockResolvedValueOnce(answer);
      await state.confirmDelete(entry({ postInfo: { id: '1' } }));
    }
    expect(requestsTo(ApiPaths.deletePost)).toEqual([]);
  });

  it('deletes an own post, tells so and refreshes through the header', async () => {
    await ownPost('To go');
    const state = new FeedListState(FeedListType.mine);
    await state.list.refresh();
    state.list.refreshController.bind(state.list.pulls);
    vi.mocked(showAlert).mockResolvedValueOnce('Confirm');
    await state.confirmDelete(state.items[0] ?? entry({}));
    expect(overlayContent.value).toEqual({ kind: 'toast', text: 'Delete successfully', error: false });
    expect(state.list.refreshController.refreshState).toBe('refreshing');
    await vi.waitFor(() => {
      expect(state.items).toEqual([]);
    });
  });

  it('shows the error after the overlay hid when the delete fails, and keeps the list and its cache', async () => {
    const state = new FeedListState(FeedListType.all);
    await state.list.refresh();
    const before = [state.items, cached('Feed')];
    vi.mocked(showAlert).mockResolvedValueOnce('Confirm');
    // Another user's post: the server refuses.
    await state.confirmDelete(state.items[0] ?? entry({}));
    expect(overlayContent.value).toMatchObject({ kind: 'toast', error: true });
    expect((overlayContent.value as { text: string }).text).toContain('You can only delete your own posts');
    expect([state.items, cached('Feed')]).toEqual(before);
    expect(state.list.refreshController.refreshState).toBe('completed');
  });
});

describe('FeedListState card callbacks', () => {
  it('does nothing on an own avatar, and tells that one cannot give oneself a gift', () => {
    const state = new FeedListState(FeedListType.mine);
    const own = entry({ userInfo: { baseInfo: { userId: currentUserId() } }, postInfo: { id: '1' } });
    const callbacks = state.cardCallbacks(own);
    callbacks.onUserTap();
    callbacks.onGift();
    expect([vi.mocked(pushPage).mock.calls, vi.mocked(showBottomSheet).mock.calls]).toEqual([[], []]);
    expect(overlayContent.value).toEqual({ kind: 'toast', text: "Can't give yourself a gift", error: false });
  });

  it('opens another author’s profile, the gift sheet for them, and the entry’s detail', () => {
    const state = new FeedListState(FeedListType.all);
    const other = entry({ userInfo: { baseInfo: { userId: '20001' } }, postInfo: { id: '1' } });
    const callbacks = state.cardCallbacks(other);
    callbacks.onUserTap();
    callbacks.onGift();
    callbacks.onTap();
    expect(vi.mocked(pushPage).mock.calls).toEqual([
      ['/UserDetailPage', { userId: '20001' }],
      ['/FeedDetailPage', { item: other }],
    ]);
    expect(vi.mocked(showBottomSheet).mock.calls).toEqual([['/GiftPanel', { receiverId: '20001' }]]);
  });

  it.each([
    [
      'two pictures and a ".mp4" open the video flow with all three',
      ['a.jpg', 'b.jpg', 'c.mp4'],
      [
        '/VideoFlowPage',
        { videoUrls: ['a.jpg', 'b.jpg', 'c.mp4'], owner: expect.any(UserProfile) as unknown, startIndex: 1 },
      ],
    ],
    [
      'a ".MP4" is a picture',
      ['a.jpg', 'b.MP4'],
      ['/PhotoViewerPage', { imageUrls: ['a.jpg', 'b.MP4'], initialIndex: 1 }],
    ],
  ])('%s', (_, urls, opened) => {
    const state = new FeedListState(FeedListType.all);
    const item = entry({ userInfo: { baseInfo: { userId: '20001' } }, postInfo: { id: '1' } });
    state.cardCallbacks(item).onMediaTap(
      urls.map((url) => ({ url }) as never),
      1,
    );
    expect(vi.mocked(pushPage).mock.calls).toEqual([opened]);
  });

  it('gives a new follow state to the first of the author’s entries only', () => {
    const state = new FeedListState(FeedListType.all);
    const by = (userId: string, id: string) =>
      entry({ userInfo: { baseInfo: { userId } }, postInfo: { id } });
    state.list.items = [by('20002', '1'), by('20001', '2'), by('20001', '3')];
    state
      .sheetCallbacks()
      .onFollowChanged(
        UserProfile.fromJson({ baseInfo: { userId: '20001' }, followInfo: { followed: true } }),
      );
    expect(state.items.map((item) => item.userInfo?.followInfo?.followed)).toEqual([
      undefined,
      true,
      undefined,
    ]);
    state.sheetCallbacks().onFollowChanged(UserProfile.fromJson({ baseInfo: { userId: 'nobody' } }));
    expect(state.items.map((item) => item.userInfo?.followInfo?.followed)).toEqual([
      undefined,
      true,
      undefined,
    ]);
  });
});
