import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { LoginType, UUType, type UserProfile } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import type { AppStrings } from '@/l10n/app-strings';
import { logger } from '@/platform/logger/logger';
import { overlayContent } from '@/kit/overlay/overlay';
import { RelationListController } from './relation-list-controller';
import { RelationListPage } from './relation-list-page';

// The relation lists against the sandbox on loopback.

const sandbox = withLoopbackSandbox();
const strings = { unblockSuccess: 'Unblock successfully' } as AppStrings;

const requestsTo = (path: string) => sandbox.control.received.filter((request) => request.path === path);
const bodiesTo = (path: string) => requestsTo(path).map((request) => request.body);

async function seed(kind: 'following' | 'followers' | 'visitors' | 'blocked', count: number): Promise<void> {
  const answer = await fetch(`${sandbox.url}/__sandbox/social`, {
    method: 'POST',
    body: JSON.stringify({ command: 'seed', userId: currentUserId(), kind, count }),
  });
  expect(answer.ok).toBe(true);
}

function listOf(type: UUType): RelationListController {
  const controller = new RelationListController();
  controller.type = type;
  controller.start();
  return controller;
}

function secondOf(c: RelationListController): UserProfile {
  const [, second] = c.users;
  if (!second) throw new Error('The list has no second row.');
  return second;
}

const names = (c: RelationListController) => c.users.map((user) => user.baseInfo?.nickname);

beforeEach(() => LocalBoxStore.instance.openBoxes());
beforeEach(async () => {
  await SessionStore.instance.login(LoginType.guest);
  sandbox.control.reset();
});

describe('RelationListController paging', () => {
  it('posts the paging map in the body: a refresh asks for 1, each load for the next page, a refresh starts again', async () => {
    await seed('followers', 45);
    const c = listOf(UUType.follower);
    await c.refresh();
    await c.loadMore();
    await c.loadMore();
    expect(c.users).toHaveLength(45);
    await c.refresh();
    expect(bodiesTo(ApiPaths.followerList)).toEqual([
      '{"opt":"down","times":1}',
      '{"opt":"up","times":2}',
      '{"opt":"up","times":3}',
      '{"opt":"down","times":1}',
    ]);
    expect(names(c)).toHaveLength(20);
    expect(c.page).toBe(1);
  });

  it('sends the following list as a GET whose query carries the page', async () => {
    await seed('following', 25);
    const c = listOf(UUType.following);
    await c.refresh();
    await c.loadMore();
    expect(names(c)).toEqual(Array.from({ length: 25 }, (_, i) => `following ${i + 1}`));
    expect(requestsTo(ApiPaths.followingList).map((r) => [r.method, r.rawBody])).toEqual([
      ['GET', ''],
      ['GET', ''],
    ]);
  });

  it('keeps the list on an empty page, and on a failed or malformed reply while paging moves on', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    await seed('visitors', 20);
    const c = listOf(UUType.visitor);
    const updates = vi.fn();
    c.listen(updates);
    await c.refresh();
    updates.mockClear();
    await c.loadMore();
    expect(c.users).toHaveLength(20);
    sandbox.control.script({ kind: 'envelope', envelope: { status: -1, msg: 'down' } });
    await c.loadMore();
    sandbox.control.script({ kind: 'envelope', envelope: { status: 1, data: { list: [] } } });
    await c.refresh();
    expect(c.users).toHaveLength(20);
    expect(c.page).toBe(1);
    await c.loadMore();
    expect(bodiesTo(ApiPaths.visitorList).at(-1)).toBe('{"opt":"up","times":2}');
    // Only the empty pages signalled an update; the failures did not.
    expect(updates).toHaveBeenCalledTimes(2);
  });

  it('ends each refresh and load on its refresh controller, also after a failure', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const c = listOf(UUType.blocked);
    const { refreshController } = c.list;
    sandbox.control.script({ kind: 'httpStatus', status: 500 });
    await c.refresh();
    await c.loadMore();
    expect([refreshController.refreshState, refreshController.loadState]).toEqual(['completed', 'idle']);
  });
});

describe('RelationListController.onReady', () => {
  it.each([
    [UUType.follower, ['{"type":"follower"}']],
    [UUType.visitor, ['{"type":"visitor"}']],
    [UUType.following, []],
    [UUType.blocked, []],
  ])('for %s marks %j read', async (type, expected) => {
    const c = listOf(type);
    c.markReady();
    // A later request proves the badge request, if any, went first.
    await c.refresh();
    expect(bodiesTo(ApiPaths.badgeRead)).toEqual(expected);
  });
});

describe('RelationListPage.unblock', () => {
  it('takes the row away, unblocks the user and tells so; the next refresh shows the server list', async () => {
    await seed('blocked', 3);
    const c = listOf(UUType.blocked);
    await c.refresh();
    const second = secondOf(c);
    await RelationListPage.unblock(c, second, strings);
    expect(names(c)).toEqual(['blocked 1', 'blocked 3']);
    expect(bodiesTo(ApiPaths.unblock)).toEqual([`{"blackUserId":"${second.baseInfo?.userId}"}`]);
    expect(overlayContent.value).toEqual({ kind: 'toast', text: 'Unblock successfully', error: false });
    await c.refresh();
    expect(names(c)).toEqual(['blocked 1', 'blocked 3']);
  });

  it('puts the row back in its place and shows the error when the unblock fails', async () => {
    await seed('blocked', 3);
    const c = listOf(UUType.blocked);
    await c.refresh();
    sandbox.control.script({ kind: 'envelope', envelope: { status: -1, msg: 'Not now' } });
    await RelationListPage.unblock(c, secondOf(c), strings);
    expect(names(c)).toEqual(['blocked 1', 'blocked 2', 'blocked 3']);
    expect(overlayContent.value).toEqual({ kind: 'toast', text: '[-1] Not now', error: true });
  });
});
