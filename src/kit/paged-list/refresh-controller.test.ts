import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPLETED_MS, RefreshController } from './refresh-controller';

/** A list whose pulls wait until the test ends them with the controller's completion calls. */
function scriptedList(initialRefresh = false) {
  const controller = new RefreshController(initialRefresh);
  const pulls: string[] = [];
  controller.bind({
    refresh: () => {
      pulls.push('refresh');
      return Promise.resolve();
    },
    loadMore: () => {
      pulls.push('loadMore');
      return Promise.resolve();
    },
  });
  return { controller, pulls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshController', () => {
  it('starts the initial refresh when a view binds, with the header refreshing, and only once', () => {
    const { controller, pulls } = scriptedList(true);
    expect([pulls, controller.refreshState, controller.pulledDown]).toEqual([
      ['refresh'],
      'refreshing',
      false,
    ]);
    controller.markRefreshDone();
    controller.bind({ refresh: () => Promise.resolve(), loadMore: () => Promise.resolve() });
    expect(pulls).toEqual(['refresh']);
  });

  it('runs one pull at a time: another pull while one runs starts nothing', () => {
    const { controller, pulls } = scriptedList();
    expect(controller.pullUp()).toBe(true);
    expect([controller.pullDown(), controller.pullUp()]).toEqual([false, false]);
    controller.markLoadDone();
    expect(controller.pullDown()).toBe(true);
    expect(controller.pullUp()).toBe(false);
    expect(pulls).toEqual(['loadMore', 'refresh']);
  });

  it('offers the pull up again after every load, an empty one too', () => {
    const { controller, pulls } = scriptedList();
    for (let i = 0; i < 3; i++) {
      expect(controller.pullUp()).toBe(true);
      expect(controller.loadState).toBe('loading');
      controller.markLoadDone();
    }
    expect(pulls).toEqual(['loadMore', 'loadMore', 'loadMore']);
  });

  it('runs a refresh that the list asks for once the running pull has ended, drawn as its own', () => {
    const { controller, pulls } = scriptedList();
    controller.pullUp();
    controller.requestRefresh();
    expect(pulls).toEqual(['loadMore']);
    controller.markLoadDone();
    expect([pulls, controller.refreshState, controller.pulledDown]).toEqual([
      ['loadMore', 'refresh'],
      'refreshing',
      false,
    ]);
  });

  it('shows the completed state after a refresh, then goes idle; a pull down is marked as the finger’s', () => {
    const { controller } = scriptedList();
    controller.pullDown();
    expect(controller.pulledDown).toBe(true);
    controller.markRefreshDone();
    expect(controller.refreshState).toBe('completed');
    expect(controller.pullDown()).toBe(true);
    controller.markRefreshDone();
    vi.advanceTimersByTime(COMPLETED_MS);
    expect(controller.refreshState).toBe('idle');
  });
});
