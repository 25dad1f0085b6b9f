import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleTapHeartLayerState } from './double-tap-heart-layer-state';
import { FloatingHeartState, HEART_ANIMATION_MS } from './floating-heart-state';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A tap's steps: a finger down at a spot, lifted, cancelled, or time passing in milliseconds. */
type Step =
  readonly ['down', number, number] | readonly ['up'] | readonly ['cancel'] | readonly ['wait', number];

const tap = (x: number, y: number, waitAfter: number): Step[] => [
  ['down', x, y],
  ['up'],
  ['wait', waitAfter],
];

function run(steps: readonly Step[]) {
  const onTap = vi.fn();
  const rebuild = vi.fn();
  const layer = new DoubleTapHeartLayerState(rebuild);
  for (const step of steps) {
    if (step[0] === 'down') layer.tapDown(step[1], step[2]);
    else if (step[0] === 'up') layer.tapUp(onTap);
    else if (step[0] === 'cancel') layer.tapCancel();
    else vi.advanceTimersByTime(step[1]);
  }
  return { layer, onTap, rebuild };
}

describe('the double-tap layer', () => {
  it.each<[string, Step[], [number, number][], number]>([
    ['a single tap runs the callback once, 600 ms after the lift', tap(5, 5, 600), [], 1],
    ['not before 600 ms', tap(5, 5, 599), [], 0],
    [
      'a double tap adds a heart at the second tap and runs nothing',
      [...tap(5, 5, 300), ...tap(40, 60, 2000)],
      [[40, 60]],
      0,
    ],
    [
      'a triple tap adds two hearts and still runs nothing',
      [...tap(5, 5, 300), ...tap(40, 60, 1100), ...tap(70, 80, 2000)],
      [
        [40, 60],
        [70, 80],
      ],
      0,
    ],
    [
      'a tap 1200 ms after a burst starts over: no heart, the callback 600 ms later',
      [...tap(5, 5, 300), ...tap(40, 60, 1200), ...tap(90, 90, 600)],
      [[40, 60]],
      1,
    ],
    ['a cancelled tap starts no timer', [['down', 5, 5], ['cancel'], ['wait', 5000]], [], 0],
    [
      'a tap cancelled inside a window still added its heart at its down',
      [...tap(5, 5, 300), ['down', 40, 60], ['cancel'], ['wait', 5000]],
      [[40, 60]],
      0,
    ],
  ])('%s', (_, steps, hearts, taps) => {
    const { layer, onTap } = run(steps);
    expect(layer.hearts.map(({ x, y }) => [x, y])).toEqual(hearts);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('gives hearts at one spot their own keys, rebuilds on each down, and says how many hearts came before', () => {
    const { layer, rebuild } = run([...tap(5, 5, 100), ...tap(50, 50, 100), ...tap(50, 50, 100)]);
    expect(new Set(layer.hearts.map((heart) => heart.key)).size).toBe(2);
    expect(rebuild).toHaveBeenCalledTimes(3);
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['添加爱心，当前爱心数量:0'],
      ['添加爱心，当前爱心数量:1'],
    ]);
  });

  it('drops a finished heart without a rebuild', () => {
    const { layer, rebuild } = run([...tap(5, 5, 100), ...tap(50, 50, 100), ...tap(50, 50, 100)]);
    rebuild.mockClear();
    const [first, second] = layer.hearts;
    layer.heartFinished(first?.key ?? -1);
    expect(layer.hearts).toEqual([second]);
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe('a floating heart', () => {
  it.each([
    [0, 1.1, 0],
    [0.05, 1.05, 0.495],
    [0.1, 1, 0.99],
    [0.8, 1, 0.99],
    [0.9, 1.5, 0.49],
    [1, 2, 0],
  ])('at progress %s stands at scale %s and opacity %s', (t, scale, opacity) => {
    const heart = new FloatingHeartState(() => undefined);
    expect(heart.scaleAt(t)).toBeCloseTo(scale, 6);
    expect(heart.opacityAt(t)).toBeCloseTo(opacity, 6);
  });

  it('tilts by at most 18° either way', () => {
    expect(
      new FloatingHeartState(
        () => undefined,
        () => 0,
      ).tilt,
    ).toBeCloseTo(-Math.PI / 10);
    expect(
      new FloatingHeartState(
        () => undefined,
        () => 0.5,
      ).tilt,
    ).toBe(0);
    expect(
      new FloatingHeartState(
        () => undefined,
        () => 0.999999,
      ).tilt,
    ).toBeLessThan(Math.PI / 10);
  });

  it('plays from 0 to 1 in 1600 ms on its own frames, then finishes once', () => {
    const ticks = vi.fn();
    const heart = new FloatingHeartState(ticks);
    const finished = vi.fn();
    expect(heart.progress).toBeUndefined();
    heart.play(finished);
    vi.advanceTimersByTime(HEART_ANIMATION_MS / 2);
    expect(heart.progress).toBeGreaterThan(0.4);
    expect(heart.progress).toBeLessThan(0.6);
    expect(finished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(HEART_ANIMATION_MS);
    expect(heart.progress).toBe(1);
    expect([heart.scaleAt(), heart.opacityAt()]).toEqual([2, 0]);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(ticks.mock.calls.length).toBeGreaterThan(10);
  });

  it('stopped, it finishes never', () => {
    const heart = new FloatingHeartState(() => undefined);
    const finished = vi.fn();
    heart.play(finished);
    heart.stop();
    vi.advanceTimersByTime(HEART_ANIMATION_MS * 2);
    expect(finished).not.toHaveBeenCalled();
  });
});
