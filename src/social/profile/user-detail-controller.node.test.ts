import { describe, expect, it, vi } from 'vitest';
import { BusinessException } from '@/core/api/app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import { UserProfile } from '@/core/models';
import { UserDetailController, type UserDetailDependencies } from './user-detail-controller';

const profile = (userId: string | undefined, followed?: boolean, nickname = 'Lina') =>
  UserProfile.fromJson({
    baseInfo: { ...(userId === undefined ? {} : { userId }), nickname },
    ...(followed === undefined ? {} : { followInfo: { followed } }),
  });

function harness(options: {
  kept?: UserProfile;
  server?: Promise<UserProfile | undefined>;
  get?: () => Promise<unknown>;
}) {
  const events: string[] = [];
  const get = vi.fn(options.get ?? (() => Promise.resolve(true)));
  const deps: UserDetailDependencies = {
    keptProfile: () => options.kept,
    loadProfile: () => options.server ?? new Promise(() => undefined),
    get,
    overlay: {
      showLoading: () => events.push('loading'),
      hideLoading: () => events.push('hidden'),
      showToast: (text) => events.push(`toast ${text}`),
      showErrorToast: (text) => events.push(`error ${text}`),
    },
    strings: () => ({ followSuccess: 'Follow successfully', unfollowSuccess: 'Unfollow successfully' }),
  };
  const controller = new UserDetailController(deps);
  controller.userId = '20001';
  controller.start();
  return { controller, events, get };
}

describe('UserDetailController loading', () => {
  it.each([
    ['no kept copy, the server silent', undefined, undefined, undefined],
    ['a kept copy, the server silent', profile('20001', false, 'Kept'), undefined, 'Kept'],
    [
      'a kept copy, then the server',
      profile('20001', false, 'Kept'),
      profile('20001', false, 'Fresh'),
      'Fresh',
    ],
    ['no kept copy, then the server', undefined, profile('20001', false, 'Fresh'), 'Fresh'],
  ])('%s', async (_, kept, fresh, shown) => {
    const server = fresh === undefined ? undefined : Promise.resolve(fresh);
    const { controller } = harness({ kept, server });
    if (server) await server;
    await Promise.resolve();
    expect(controller.user?.baseInfo?.nickname).toBe(shown);
  });

  it('goes back to loading when the forced reload gives nothing', async () => {
    const server = Promise.resolve(undefined);
    const { controller } = harness({ kept: profile('20001'), server });
    await server;
    await Promise.resolve();
    expect(controller.user).toBeUndefined();
  });
});

describe('UserDetailController.toggleFollow', () => {
  it.each([
    ['without follow state: follows', undefined, 'follow' as const, true, 'toast Follow successfully'],
    ['not followed: follows', false, 'follow' as const, true, 'toast Follow successfully'],
    ['followed: unfollows', true, 'unfollow' as const, false, 'toast Unfollow successfully'],
  ])('%s', async (_, followed, path, now, toast) => {
    const { controller, events, get } = harness({ kept: profile('20001', followed) });
    await controller.toggleFollow();
    expect(get.mock.calls).toEqual([[`${ApiPaths[path]}20001`]]);
    expect(controller.user?.followInfo?.followed).toBe(now);
    expect(events).toEqual(['loading', 'hidden', toast]);
  });

  it('keeps the heart and toasts the error when the request fails', async () => {
    const { controller, events } = harness({
      kept: profile('20001', false),
      get: () => Promise.reject(new BusinessException(-1, 'No user has this id')),
    });
    await controller.toggleFollow();
    expect(controller.user?.followInfo?.followed).toBe(false);
    expect(events).toEqual(['loading', 'hidden', 'error [-1] No user has this id']);
  });

  it.each([
    ['an id with a slash', '../wallet'],
    ['no id', undefined],
  ])('sends nothing for %s, and toasts the error', async (_, id) => {
    const { controller, events, get } = harness({ kept: profile(id, false) });
    await controller.toggleFollow();
    expect(get).not.toHaveBeenCalled();
    expect(controller.user?.followInfo?.followed).toBe(false);
    expect(events[2]).toMatch(/^error The id for the follow request/);
  });
});
