import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '@/core/api/app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import { PeerFollow } from './peer-follow';
import { PEER, setUpPart } from './scripted-live-page.fixture';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PeerFollow', () => {
  it('toasts follow, then unfollow, and an error with its code leaving the flag', async () => {
    const h = setUpPart('zego');
    const follow = new PeerFollow(h.call, h.deps);
    follow.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(follow.peer?.baseInfo?.userId).toBe(PEER);
    await follow.toggleFollow();
    expect(h.posts.at(-1)?.path).toBe(`${ApiPaths.follow}${PEER}`);
    expect(h.overlay.showToast).toHaveBeenLastCalledWith('Follow successfully');
    await follow.toggleFollow();
    expect(h.posts.at(-1)?.path).toBe(`${ApiPaths.unfollow}${PEER}`);
    expect(h.overlay.showToast).toHaveBeenLastCalledWith('Unfollow successfully');
    const failure = new Error('Request failed', { cause: new BusinessException(500, 'down') });
    h.postAnswers.push(() => Promise.reject(failure));
    await follow.toggleFollow();
    expect(h.overlay.showErrorToast).toHaveBeenCalledWith('[500] down');
    expect(follow.peer?.followInfo?.followed).toBe(false);
  });

  it('keeps no profile that arrives after the close', async () => {
    const h = setUpPart('zego');
    const follow = new PeerFollow(h.call, h.deps);
    follow.load();
    h.call.closed = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(follow.peer).toBeUndefined();
  });
});
