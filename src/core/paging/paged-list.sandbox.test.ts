import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { FeedItem, LoginType } from '@/core/models';
import type { JsonValue } from '@/core/models/json';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { PagedList } from './paged-list';

// The shared paging against the sandbox on loopback, each answer scripted.

const sandbox = withLoopbackSandbox();
const PATH = ApiPaths.followedFeedPage;

const entries = (...ids: string[]) => ids.map((id) => ({ postInfo: { id } }));
function answer(data: JsonValue | undefined): void {
  sandbox.control.script(
    { kind: 'envelope', envelope: { status: 1, ...(data === undefined ? {} : { data }) } },
    { path: PATH },
  );
}
function fail(): void {
  sandbox.control.script({ kind: 'httpStatus', status: 500 }, { path: PATH });
}
const bodies = () => sandbox.control.received.filter((r) => r.path === PATH).map((r) => r.body);

function list(cached: string[] = []) {
  const followUp = vi.fn<(items: readonly FeedItem[]) => void>();
  const rebuild = vi.fn();
  const paged = new PagedList({
    method: 'POST',
    path: PATH,
    record: FeedItem,
    initialItems: cached.map((id) => FeedItem.fromJson({ postInfo: { id } })),
    followUp,
    rebuild,
  });
  const ids = () => paged.items.map((item) => item.postInfo?.id);
  return { paged, followUp, rebuild, ids };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await LocalBoxStore.instance.openBoxes();
  await SessionStore.instance.login(LoginType.guest);
  sandbox.control.reset();
  errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

/** A pull and the page's answer: data, none, or a failure. */
type Step = ['refresh' | 'loadMore', { readonly data: JsonValue | undefined } | 'fail'];

describe('PagedList', () => {
  it.each<[string, string[], Step[], (string | undefined)[], string[]]>([
    [
      'shows its cache at once, then the first page replaces it',
      ['c1', 'c2'],
      [['refresh', { data: entries('1', '2') }]],
      ['1', '2'],
      ['{"opt":"down","times":1}'],
    ],
    [
      'empties on a refresh answered with no entries',
      ['c1'],
      [['refresh', { data: [] }]],
      [],
      ['{"opt":"down","times":1}'],
    ],
    [
      'keeps its entries on an empty next page, and asks for the page after it next',
      [],
      [
        ['refresh', { data: entries('1') }],
        ['loadMore', { data: [] }],
        ['loadMore', { data: entries('3') }],
      ],
      ['1', '3'],
      ['{"opt":"down","times":1}', '{"opt":"up","times":2}', '{"opt":"up","times":3}'],
    ],
    [
      'skips a failed page number at the next pull up, its entries unchanged',
      [],
      [
        ['refresh', { data: entries('1') }],
        ['loadMore', 'fail'],
        ['loadMore', { data: entries('3') }],
      ],
      ['1', '3'],
      ['{"opt":"down","times":1}', '{"opt":"up","times":2}', '{"opt":"up","times":3}'],
    ],
    [
      'keeps three pages after a failed refresh, and appends page 2 at the next pull up',
      [],
      [
        ['refresh', { data: entries('1') }],
        ['loadMore', { data: entries('2') }],
        ['loadMore', { data: entries('3') }],
        ['refresh', 'fail'],
        ['loadMore', { data: entries('2b') }],
      ],
      ['1', '2', '3', '2b'],
      [
        '{"opt":"down","times":1}',
        '{"opt":"up","times":2}',
        '{"opt":"up","times":3}',
        '{"opt":"down","times":1}',
        '{"opt":"up","times":2}',
      ],
    ],
    [
      'takes an object or no data as a failure',
      ['c1'],
      [
        ['refresh', { data: { list: [] } }],
        ['refresh', { data: undefined }],
      ],
      ['c1'],
      ['{"opt":"down","times":1}', '{"opt":"down","times":1}'],
    ],
    [
      'asks for "up" 1 when pulled up before any refresh',
      [],
      [['loadMore', { data: entries('1') }]],
      ['1'],
      ['{"opt":"up","times":1}'],
    ],
  ])('%s', async (_, cached, steps, shown, sent) => {
    const { paged, ids } = list(cached);
    expect(ids()).toEqual(cached);
    for (const [pull, page] of steps) {
      if (page === 'fail') fail();
      else answer(page.data);
      await paged[pull]();
    }
    expect(ids()).toEqual(shown);
    expect(bodies()).toEqual(sent);
  });

  it('ends every pull with its completion call, writes and rebuilds only after a success, and logs a failure', async () => {
    const { paged, followUp, rebuild } = list();
    const { refreshController } = paged;
    answer(entries('1'));
    await paged.refresh();
    expect(followUp).toHaveBeenLastCalledWith([expect.any(FeedItem)]);
    fail();
    await paged.loadMore();
    fail();
    await paged.refresh();
    expect([refreshController.refreshState, refreshController.loadState]).toEqual(['completed', 'idle']);
    expect([followUp.mock.calls.length, rebuild.mock.calls.length]).toEqual([1, 1]);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('adds its own keys after the paging keys, read at each request', async () => {
    let userId = 'u1';
    const paged = new PagedList({
      method: 'POST',
      path: PATH,
      ownKeys: () => ({ userId }),
      record: FeedItem,
      rebuild: () => undefined,
    });
    await paged.refresh();
    userId = 'u2';
    await paged.loadMore();
    expect(bodies()).toEqual([
      '{"opt":"down","times":1,"userId":"u1"}',
      '{"opt":"up","times":2,"userId":"u2"}',
    ]);
  });
});
