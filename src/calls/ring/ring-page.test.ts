import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RING_PAGE_ROUTE } from '@/calls/call/call-route-names';
import type { AudioPlayer } from '@/platform/audio/audio-player';
import { logger } from '@/platform/logger/logger';
import { currentRoute, routeStack } from '@/kit/navigation';
import { RING_TIMEOUT_MS, RING_TONE_ASSET, RingPageController } from './ring-page-controller';
import { ringTips } from './ring-tips';
import { ELLIPSIS, fitOneLine, TextTickerPainter, type MeasureText } from './text-ticker-painter';
import { TextTickerState, type FrameScheduler } from './text-ticker-state';

/** A player that records what it is told; `failing` makes loading the file fail. */
function fakePlayer(failing = false): AudioPlayer & { calls: string[] } {
  const calls: string[] = [];
  const step = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  return {
    calls,
    clearAssetCache: step('clear'),
    setAsset: (path) => {
      calls.push(`asset ${path}`);
      return failing ? Promise.reject(new Error('no such file')) : Promise.resolve();
    },
    setLoopOne: (loop) => step(`loop ${String(loop)}`)(),
    play: step('play'),
    dispose: () => {
      calls.push('dispose');
    },
  };
}

/** Lets settled promises run their callbacks, without moving the faked clock. */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Opens a ring page route bound to a ready controller, as the page's first frame does. */
function openRingPage(player = fakePlayer()): RingPageController {
  const controller = new RingPageController(player);
  void routeStack
    .pushPage(RING_PAGE_ROUTE, () => null)
    .then(() => {
      controller.close();
    });
  controller.start();
  controller.markReady();
  return controller;
}

describe('RingPageController', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void routeStack.replaceAllPages('/root', () => null);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loops the tone and closes the page 20 s after it opened', async () => {
    const player = fakePlayer();
    openRingPage(player);
    await flush();
    expect(player.calls).toEqual(['clear', `asset ${RING_TONE_ASSET}`, 'loop true', 'play']);
    vi.advanceTimersByTime(RING_TIMEOUT_MS - 1);
    expect(currentRoute()).toBe(RING_PAGE_ROUTE);
    vi.advanceTimersByTime(1);
    expect(currentRoute()).toBe('/root');
    await flush();
    expect(player.calls.at(-1)).toBe('dispose');
  });

  it('leaves a page that stands above the ring page alone', () => {
    openRingPage();
    void routeStack.showBottomSheet('/CoinsStorePage', () => null);
    vi.advanceTimersByTime(RING_TIMEOUT_MS);
    expect(currentRoute()).toBe('/CoinsStorePage');
  });

  it('never lets a closed page time out a later one', async () => {
    const first = openRingPage();
    vi.advanceTimersByTime(RING_TIMEOUT_MS / 2);
    routeStack.popRoute();
    await flush();
    expect(first.timeoutTimer).toBeUndefined();
    openRingPage();
    vi.advanceTimersByTime(RING_TIMEOUT_MS - 1);
    expect(currentRoute()).toBe(RING_PAGE_ROUTE);
  });

  it('logs a tone that fails and rings on without it', async () => {
    const errors = vi.spyOn(logger, 'error');
    openRingPage(fakePlayer(true));
    await vi.waitFor(() => {
      expect(errors).toHaveBeenCalledWith('The ring tone could not be played: no such file');
    });
    vi.advanceTimersByTime(RING_TIMEOUT_MS);
    expect(currentRoute()).toBe('/root');
  });
});

/** Frames every 16 ms on the faked clock. */
const fakeFrames: FrameScheduler = {
  request: (callback) =>
    window.setTimeout(() => {
      callback(Date.now());
    }, 16),
  cancel: (handle) => {
    window.clearTimeout(handle);
  },
  now: () => Date.now(),
};

describe('TextTickerState', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the first tip 4 s, then each 3 s still and 1 s moving, round all ten in 40 s', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const ticker = new TextTickerState(ringTips.length, 1000, 3000, () => undefined, fakeFrames);
    ticker.start();
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return [ticker.index, ticker.progress > 0];
    };
    expect(at(3999)).toEqual([0, false]);
    expect(at(500)).toEqual([0, true]);
    expect(ticker.progress).toBeGreaterThan(0.4);
    expect(ticker.progress).toBeLessThan(0.6);
    expect(at(520)).toEqual([1, false]);
    // Still for 3 s, then moving for 1 s.
    expect(at(2950)).toEqual([1, false]);
    expect(at(100)).toEqual([1, true]);
    expect(at(1000)).toEqual([2, false]);
    // Round the ten tips: the first moves in again as the tenth moves out, 40 s after it first did.
    expect(at(41_029 - 9_069)).toEqual([0, false]);
    expect(at(4000)).toEqual([1, false]);
    ticker.stop();
    expect(at(8000)).toEqual([1, false]);
  });
});

/** Every character 10 px wide, lines 16 px high. */
const measure: MeasureText = (text) => ({ width: Array.from(text).length * 10, height: 15.6 });

describe('TextTickerPainter', () => {
  it('centres the current text and puts the next one a box below it, both moving up together', () => {
    const painter = new TextTickerPainter(['abc', 'abcdefgh', 'x'], 1, 0.25);
    expect(painter.paint(200, 26, measure)).toEqual([
      { text: 'abcdefgh', x: 60, y: 13 - 8 - 6.5 },
      { text: 'x', x: 95, y: 13 - 8 - 6.5 + 26 },
    ]);
    // After the last text the first one comes.
    expect(new TextTickerPainter(['abc', 'x'], 1, 0).paint(200, 26, measure)[1]).toEqual({
      text: 'abc',
      x: 85,
      y: 31,
    });
  });

  it('cuts a text longer than the box to one line ending in "..."', () => {
    const long = ringTips[6] ?? '';
    const fitted = fitOneLine(long, 200, measure);
    expect(fitted.endsWith(ELLIPSIS)).toBe(true);
    expect(measure(fitted).width).toBeLessThanOrEqual(200);
    expect(long.startsWith(fitted.slice(0, -ELLIPSIS.length))).toBe(true);
    const [line] = new TextTickerPainter([long, 'x'], 0, 0).paint(200, 26, measure);
    expect([line.text, line.y]).toEqual([fitted, 5]);
  });

  it('shows no empty text: every tip fits or is cut with its start kept', () => {
    for (const tip of ringTips) expect(fitOneLine(tip, 120, measure).length).toBeGreaterThan(ELLIPSIS.length);
  });
});
