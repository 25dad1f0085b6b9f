import { describe, expect, it, vi } from 'vitest';
import { GiftItem } from '@/core/models';
import type { AudioPlayer } from '@/platform/audio/audio-player';
import { logger } from '@/platform/logger/logger';
import type { CachedFile, FileCache } from '@/platform/file-cache/file-cache';
import type { SvgaImage, SvgaMovie, SvgaPlatform, SvgaPlayer, SvgaStatus } from '@/platform/svga/svga-player';
import {
  GIFT_SOUND,
  GiftAnimationOverlayState,
  type GiftAnimationDependencies,
} from './gift-animation-state';

const gift = GiftItem.fromJson({
  id: '1',
  dy: 'http://h/dy.png',
  ll: 'http://h/ll.png',
  rl: 'http://h/rl.png',
});

type ScriptedPlayer = Omit<SvgaPlayer, 'movie' | 'status'> & {
  movie: SvgaMovie | undefined;
  status: SvgaStatus;
  complete(): void;
};

/** A player that tells what it was asked, and completes when the test says. */
function scriptedPlayer(log: string[]) {
  const listeners = new Set<(status: SvgaStatus) => void>();
  const player: ScriptedPlayer = {
    movie: undefined,
    status: 'idle',
    setMovie(movie) {
      this.movie = movie;
      log.push('movie');
    },
    setImage(key, image) {
      log.push(`slot ${key}=${(image as unknown as { src: string }).src}`);
    },
    play() {
      log.push('play');
      this.status = 'playing';
      return Promise.resolve();
    },
    reset: vi.fn(),
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      log.push('release');
    },
    complete() {
      this.status = 'completed';
      for (const listener of listeners) listener('completed');
    },
  };
  return player;
}

function setUp(cached: readonly string[]) {
  const log: string[] = [];
  const player = scriptedPlayer(log);
  const svga: SvgaPlatform = {
    parse: () => Promise.resolve({ frames: 90, fps: 30 }),
    createPlayer: () => player,
  };
  const file = (url: string): CachedFile => ({ key: url, blob: new Blob(), objectUrl: `cached:${url}` });
  const files: FileCache = {
    lookup: (url) => Promise.resolve(cached.includes(url) ? file(url) : undefined),
    download: (url) => {
      log.push(`download ${url}`);
      return Promise.reject(new Error('offline'));
    },
    picture: () => Promise.reject(new Error('The gift animation decodes no pictures.')),
    put: () => Promise.reject(new Error('The gift animation stores nothing.')),
    clear: () => Promise.resolve(),
  };
  const audio: AudioPlayer = {
    clearAssetCache: () => Promise.resolve(),
    setAsset: (path) => {
      log.push(`sound ${path}`);
      return Promise.resolve();
    },
    setLoopOne: (loop) => {
      log.push(`loop ${String(loop)}`);
      return Promise.resolve();
    },
    play: () => {
      log.push('sound play');
      return Promise.resolve();
    },
    dispose: () => log.push('sound stop'),
  };
  const loadImage = (src: string): Promise<SvgaImage> => {
    log.push(`image ${src}`);
    return src.startsWith('cached:') || src.startsWith('http')
      ? Promise.resolve({ src } as unknown as SvgaImage)
      : Promise.reject(new Error('no picture'));
  };
  const deps: GiftAnimationDependencies = {
    svga,
    files,
    loadImage,
    createAudioPlayer: () => audio,
    movieBytes: () => Promise.resolve(new ArrayBuffer(8)),
  };
  const closeDialog = vi.fn();
  return { log, player, deps, closeDialog };
}

describe('GiftAnimationOverlayState', () => {
  it('plays a gift whose pictures are cached without a download, slot by slot, and closes at the end', async () => {
    const { log, player, deps, closeDialog } = setUp([gift.dy ?? '', gift.ll ?? '', gift.rl ?? '']);
    const state = new GiftAnimationOverlayState(gift, closeDialog, deps);
    state.initState(document.createElement('canvas'));
    await vi.waitFor(() => {
      expect(log).toContain('sound play');
    });
    expect(log).toEqual([
      'movie',
      'image cached:http://h/dy.png',
      'image cached:http://h/ll.png',
      'image cached:http://h/rl.png',
      'slot img_13=cached:http://h/dy.png',
      'slot img_21=cached:http://h/ll.png',
      'slot guangyun=cached:http://h/rl.png',
      `sound ${GIFT_SOUND}`,
      'loop false',
      'play',
      'sound play',
    ]);
    expect(closeDialog).not.toHaveBeenCalled();
    player.complete();
    expect(closeDialog).toHaveBeenCalledOnce();
    state.dispose();
    expect(log.slice(-2)).toEqual(['release', 'sound stop']);
  });

  it('a picture missing from the cache takes every slot from the network', async () => {
    const { log, deps, closeDialog } = setUp([gift.dy ?? '']);
    new GiftAnimationOverlayState(gift, closeDialog, deps).initState(document.createElement('canvas'));
    await vi.waitFor(() => {
      expect(log).toContain('sound play');
    });
    expect(log.filter((entry) => entry.startsWith('slot'))).toEqual([
      'slot img_13=http://h/dy.png',
      'slot img_21=http://h/ll.png',
      'slot guangyun=http://h/rl.png',
    ]);
  });

  it('without a "dy" both ways fail and neither the movie nor the sound starts', async () => {
    const { log, deps, closeDialog } = setUp([]);
    const state = new GiftAnimationOverlayState(
      GiftItem.fromJson({ ll: 'http://h/ll.png' }),
      closeDialog,
      deps,
    );
    const failed = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    state.initState(document.createElement('canvas'));
    await vi.waitFor(() => {
      expect(failed).toHaveBeenCalledWith('The gift animation did not start', expect.anything());
    });
    expect(log).toEqual(['movie']);
    state.dispose();
    expect(log).toEqual(['movie', 'release', 'sound stop']);
  });
});
