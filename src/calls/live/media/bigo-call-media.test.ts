import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '@/core/config/api-paths';
import { setUpPart } from '../scripted-live-page.fixture';
import { BigoCallMedia } from './bigo-call-media';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BigoCallMedia', () => {
  it('reports the own join and the first remote video, ends on didOffline, answers empty', async () => {
    const h = setUpPart('bigo');
    const media = new BigoCallMedia(h.call, h.deps);
    await media.joinBigoRoom();
    expect(h.bigo.calls).toEqual(['setupBigoViews', 'joinRoom']);
    const call = (method: string, args?: unknown) => h.bigo.handler?.(method, args);
    expect(await call('joinSuccess', { bid: 778 })).toBeUndefined();
    await call('joinSuccess', { bid: '777' });
    expect(h.posts).toEqual([]);
    await call('joinSuccess', { bid: 777 });
    await call('firstRemoteVideo');
    expect(h.posts.map((p) => p.path)).toEqual([ApiPaths.selfJoined, ApiPaths.callConnected]);
    await call('didOffline');
    expect(h.ended).toBe(1);
    media.leave();
    expect(h.bigo.calls.at(-1)).toBe('leaveRoom');
    expect(h.bigo.handler).toBeUndefined();
  });

  it('joins nothing once the page has closed', async () => {
    const h = setUpPart('bigo');
    h.call.closed = true;
    await new BigoCallMedia(h.call, h.deps).joinBigoRoom();
    expect(h.bigo.calls).toEqual([]);
  });
});
