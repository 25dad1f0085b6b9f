import { describe, expect, it, vi } from 'vitest';
import { LazyVideoPlayer } from './lazy-video-player';
import { RecordingVideoPlayer, type PlayerLog } from '@/platform/video/recording-video-player.fixture';
import { VideoFlowController } from './video-flow-controller';

/** Lets every pending promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function flow(count: number, startIndex = 0) {
  const log: PlayerLog = [];
  const players: RecordingVideoPlayer[] = [];
  const controller = new VideoFlowController((url) => {
    const player = new RecordingVideoPlayer(url, log);
    players.push(player);
    return player;
  });
  controller.videoUrls = Array.from({ length: count }, (_, i) => `v${i}`);
  controller.startIndex = startIndex;
  controller.start();
  controller.markReady();
  const initialised = () => controller.preloader.items.flatMap((item, i) => (item.isInitialized ? [i] : []));
  const moveTo = async (page: number) => {
    controller.pageController.report(page);
    await settle();
  };
  return { controller, log, players, initialised, moveTo, preloader: controller.preloader };
}

const stepsOf = (log: PlayerLog, step: string) => log.filter((entry) => entry.endsWith(` ${step}`));

describe('the video flow', () => {
  it('opened at 0 plays item 0 and initialises 1 and 2, pausing nothing', async () => {
    const { log, initialised } = flow(12);
    await settle();
    expect(initialised()).toEqual([0, 1, 2]);
    expect(stepsOf(log, 'play')).toEqual(['v0 play']);
    expect(stepsOf(log, 'pause')).toEqual([]);
  });

  it('opened at 3 rewinds and pauses item 0, plays 3 and initialises 4 and 5', async () => {
    const { log, initialised, controller } = flow(12, 3);
    await settle();
    expect(controller.pageController.initialPage).toBe(3);
    expect(initialised()).toEqual([0, 3, 4, 5]);
    expect(stepsOf(log, 'seek 0')).toEqual(['v0 seek 0']);
    expect(stepsOf(log, 'pause')).toEqual(['v0 pause']);
    expect(stepsOf(log, 'play')).toEqual(['v3 play']);
  });

  it('from 4 to 5 of 12 releases nothing; at 11 nothing below 6 holds a player', async () => {
    const { log, initialised, moveTo } = flow(12, 4);
    await settle();
    log.length = 0;
    await moveTo(5);
    expect(log).toEqual(expect.arrayContaining(['v4 seek 0', 'v4 pause', 'v5 play', 'v7 initialize']));
    expect(initialised()).toEqual([0, 4, 5, 6, 7]);
    expect(stepsOf(log, 'dispose')).toEqual([]);
    await moveTo(11);
    expect(initialised().filter((i) => i < 6)).toEqual([]);
  });

  it('changes nothing between two pages and runs a settled page once', async () => {
    const { log, moveTo, preloader } = flow(12);
    await settle();
    log.length = 0;
    await moveTo(2.5);
    expect(log).toEqual([]);
    await moveTo(3);
    await moveTo(3);
    expect(stepsOf(log, 'play')).toEqual(['v3 play']);
    expect(preloader.currentIndex.value).toBe(3);
  });

  it('asks for more at once when one video is all, and appends the answer', async () => {
    const { preloader, moveTo } = flow(1);
    await settle();
    expect(preloader.items).toHaveLength(2);
    await moveTo(1);
    expect(preloader.items).toHaveLength(3);
  });

  it.each([
    ['two videos ask for more at once', 2, [], 4],
    ['three videos do not', 3, [], 3],
    ['two quick page changes near the end ask twice and both answers are appended', 3, [1, 2], 9],
  ])('%s', async (_, count, pages, length) => {
    const { preloader, controller } = flow(count);
    for (const page of pages) controller.pageController.report(page);
    await settle();
    expect(preloader.items).toHaveLength(length);
  });

  it('passes each change of the current player on, with one listener however often a page is shown', async () => {
    const { preloader, players, moveTo, controller } = flow(12);
    await settle();
    await moveTo(1);
    await moveTo(0);
    await moveTo(1);
    await moveTo(0);
    const updates = vi.fn();
    controller.listen(updates);
    players[0]?.changed();
    expect(updates).toHaveBeenCalledTimes(1);
    expect(players[0]?.listeners.size).toBe(1);
    expect(preloader.items[0]?.paused.listenerCount).toBe(1);
  });

  it('toggles a playing item to paused and back, rebuilding each time', async () => {
    const { preloader, controller } = flow(3);
    await settle();
    const item = preloader.currentItem;
    if (!item) throw new Error('The flow has no current item.');
    const updates = vi.fn();
    controller.listen(updates);
    await item.togglePlay(controller);
    expect([item.paused.value, item.existingPlayer?.isPlaying]).toEqual([true, false]);
    await item.togglePlay(controller);
    expect([item.paused.value, item.existingPlayer?.isPlaying]).toEqual([false, true]);
    expect(updates.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('closed, disposes every initialised player once and leaves no items or listeners', async () => {
    const { controller, players, preloader, log } = flow(12, 3);
    await settle();
    const held = players.filter((p) => p.isInitialized);
    controller.close();
    await settle();
    expect(held.every((p) => p.isDisposed)).toBe(true);
    expect(stepsOf(log, 'dispose')).toHaveLength(held.length);
    expect(stepsOf(log, 'made')).toHaveLength(players.length);
    expect(preloader.items).toEqual([]);
    expect(preloader.listenerCount).toBe(0);
    expect(players.every((p) => p.listeners.size === 0)).toBe(true);
  });

  it('closed while the first players still initialise makes no player after them', async () => {
    const { controller, players, log } = flow(12);
    controller.close();
    await settle();
    const made = stepsOf(log, 'made').length;
    await settle();
    expect(stepsOf(log, 'made')).toHaveLength(made);
    expect(players.filter((p) => p.isInitialized && !p.isDisposed)).toEqual([]);
  });
});

/** One item whose player's initialisation waits until `open()`. */
function gatedItem() {
  const log: PlayerLog = [];
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const item = new LazyVideoPlayer(() => new RecordingVideoPlayer('v', log, gate));
  return { item, log, open };
}

describe('overlapping steps on one item', () => {
  it.each([
    ['two initialisations', ['init', 'init'], ['v made', 'v initialize'], true],
    [
      'a release during an initialisation',
      ['init', 'release'],
      ['v made', 'v initialize', 'v dispose'],
      false,
    ],
    [
      'two releases after an initialisation',
      ['init', 'release', 'release'],
      ['v made', 'v initialize', 'v dispose'],
      false,
    ],
    [
      'a play queued behind a release',
      ['init', 'release', 'play'],
      ['v made', 'v initialize', 'v dispose', 'v made', 'v initialize', 'v play'],
      true,
    ],
    [
      'a release queued behind a play',
      ['init', 'play', 'release'],
      ['v made', 'v initialize', 'v dispose'],
      false,
    ],
  ] as const)('%s', async (_, steps, expected, initialised) => {
    const { item, log, open } = gatedItem();
    const running = steps.map((step) =>
      step === 'init' ? item.ensureInitialized() : step === 'release' ? item.release() : item.play(),
    );
    open();
    await Promise.all(running);
    await settle();
    expect(log).toEqual(expected);
    expect(item.isInitialized).toBe(initialised);
  });
});
