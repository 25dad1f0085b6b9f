import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiClient } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { ConfigTag, LoginType, UserProfile } from '@/core/models';
import type { JsonValue } from '@/core/models/json';
import { ListCache } from '@/core/paging/list-cache';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { UserWallViewState } from './user-wall-state';

// The wall against the sandbox on loopback: its seeded walls, or answers scripted for one page.

const sandbox = withLoopbackSandbox();
const popular = ConfigTag.fromJson({ name: 'Popular', sub: [{ name: 'All' }, { name: 'New' }] });
const [all, fresh] = popular.sub ?? [];
const hot = ConfigTag.fromJson({ name: 'Hot' });

const users = (...ids: (string | undefined)[]): JsonValue[] =>
  ids.map((id): JsonValue => ({ baseInfo: id === undefined ? { nickname: 'Nobody' } : { userId: id } }));
function answer(data: JsonValue): void {
  sandbox.control.script({ kind: 'envelope', envelope: { status: 1, data } }, { path: ApiPaths.wallPage });
}
function fail(): void {
  sandbox.control.script({ kind: 'httpStatus', status: 500 }, { path: ApiPaths.wallPage });
}
const idsOf = (wall: UserWallViewState) => wall.items.map((user) => user.baseInfo?.userId);

let gets: MockInstance<ApiClient['get']>;
beforeEach(async () => {
  await LocalBoxStore.instance.openBoxes();
  await LocalBoxStore.instance.listBox.clear();
  await SessionStore.instance.login(LoginType.guest);
  sandbox.control.reset();
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  gets = vi.spyOn(ApiClient.instance, 'get');
});
const queries = () =>
  gets.mock.calls.filter(([path]) => path === ApiPaths.wallPage).map(([, query]) => query);

describe('UserWallViewState', () => {
  it('pages a seeded wall, keeps every user in the user box and caches the list under its tags', async () => {
    const wall = new UserWallViewState(popular, all);
    await wall.refresh();
    await wall.loadMore();
    await wall.loadMore();
    expect(idsOf(wall)).toHaveLength(12);
    expect(queries()).toEqual([
      { opt: 'down', times: 1, tag: 'Popular', subTag: 'All' },
      { opt: 'up', times: 2, tag: 'Popular', subTag: 'All' },
      { opt: 'up', times: 3, tag: 'Popular', subTag: 'All' },
    ]);
    const { userBox, listBox } = LocalBoxStore.instance;
    for (const id of idsOf(wall)) expect(userBox.get(id ?? '')).toContain(`"userId":"${id ?? ''}"`);
    expect(new UserWallViewState(popular, all).items.map((user) => user.baseInfo?.userId)).toEqual(
      idsOf(wall),
    );
    expect(new UserWallViewState(popular, fresh).items).toEqual([]);
    expect(listBox.get('wall_list_Popular_All')).toBeDefined();
  });

  it('asks with an empty sub tag for a tag without sub tags, and caches under the key ending in "_"', async () => {
    const wall = new UserWallViewState(hot);
    await wall.refresh();
    expect(queries()).toEqual([{ opt: 'down', times: 1, tag: 'Hot', subTag: '' }]);
    expect(LocalBoxStore.instance.listBox.get('wall_list_Hot_')).toContain('"userId"');
  });

  it.each<[string, ['refresh' | 'loadMore', JsonValue[] | 'fail'][], (string | undefined)[]]>([
    [
      'a refresh replaces the whole list, repeats and all',
      [['refresh', users('1', '1', '2')]],
      ['1', '1', '2'],
    ],
    [
      'a next page drops the users already shown and appends the others in order',
      [
        ['refresh', users('1', '2')],
        ['loadMore', users('2', '3', '1', '4')],
      ],
      ['1', '2', '3', '4'],
    ],
    [
      'users without id are always appended, and repeats inside a page stay',
      [
        ['refresh', users(undefined, '1')],
        ['loadMore', users(undefined, '5', '5')],
      ],
      [undefined, '1', undefined, '5', '5'],
    ],
    [
      'an empty or failed next page adds nothing',
      [
        ['refresh', users('1')],
        ['loadMore', []],
        ['loadMore', 'fail'],
      ],
      ['1'],
    ],
    ['a failed refresh keeps the cache', [['refresh', 'fail']], ['c']],
  ])('%s', async (_, steps, shown) => {
    new ListCache('wall_list_Popular_New', UserProfile).save([
      UserProfile.fromJson({ baseInfo: { userId: 'c' } }),
    ]);
    await vi.waitFor(() => {
      expect(LocalBoxStore.instance.listBox.get('wall_list_Popular_New')).toBeDefined();
    });
    const wall = new UserWallViewState(popular, fresh);
    for (const [pull, page] of steps) {
      if (page === 'fail') fail();
      else answer(page);
      await wall[pull]();
    }
    expect(idsOf(wall)).toEqual(shown);
  });

  it('asks for page n + 1 after page n failed', async () => {
    const wall = new UserWallViewState(hot);
    answer(users('1'));
    await wall.refresh();
    fail();
    await wall.loadMore();
    await wall.loadMore();
    expect(queries().map((query) => (query as { times: number }).times)).toEqual([1, 2, 3]);
  });

  it('reads a cache that is not a list of users as none', async () => {
    await LocalBoxStore.instance.listBox.put('wall_list_Hot_', '{"not":"a list"}');
    expect(new UserWallViewState(hot).items).toEqual([]);
  });
});
