import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '@/core/config/api-paths';
import { setUpPart } from '../scripted-live-page.fixture';
import { PlayerCallMedia } from './player-call-media';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PlayerCallMedia', () => {
  it('opens the second camera, reports in the second second, and ends at the end', async () => {
    const h = setUpPart('player');
    const media = new PlayerCallMedia(h.call, h.deps);
    await media.start();
    expect(h.cameras.map((c) => c.description.name)).toEqual(['camera 1']);
    expect(media.camera?.isInitialized).toBe(true);
    expect(h.player.isPlaying).toBe(true);
    h.player.at(500);
    h.player.at(1200);
    h.player.at(1800);
    h.player.at(2100);
    expect(h.posts.map((p) => p.path)).toEqual([ApiPaths.callConnected, ApiPaths.callConnected]);
    h.player.at(3000);
    expect(h.ended).toBe(1);
  });

  it('runs without a preview on one camera, and ends at once when the video fails', async () => {
    const h = setUpPart('player', 1, { videoInitialize: Promise.reject(new Error('404')) });
    await new PlayerCallMedia(h.call, h.deps).start();
    expect(h.cameras).toEqual([]);
    expect(h.ended).toBe(1);
  });

  it('disposes the video before the hang-up and the camera after it', async () => {
    const h = setUpPart('player');
    const media = new PlayerCallMedia(h.call, h.deps);
    await media.start();
    media.leave();
    expect([h.player.isDisposed, h.cameras[0]?.disposed]).toEqual([true, false]);
    media.release();
    expect(h.cameras[0]?.disposed).toBe(true);
  });
});
