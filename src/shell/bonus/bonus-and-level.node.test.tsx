/*
 * Tests the bonus centre and the level page's data against a sandbox server, with controllers
 * started through their lifecycle as a page would start them. The helper waits for a controller's
 * update or a time limit, after which the tests compare its fields with the requests the sandbox
 * recorded. Task taps are checked through the claim requests, the overlay and the route stack.
 * Record parsing and the progress bar's arithmetic are tested without any server answer.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { apiGet } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { LoginType, TaskModelItemStatus, type JsonValue } from '@/core/models';

import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore } from '@/core/stores/session-store';
import type { AppStrings } from '@/l10n/app-strings';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { logger } from '@/platform/logger/logger';
import { putController, removeController } from '@/kit/controllers';
import { routeStack } from '@/kit/navigation';
import { overlayContent } from '@/kit/overlay/overlay';
import { LevelController } from '../level/level-controller';
import { levelProgress } from '../level/level-records';
import { BonusCenterController } from './bonus-center-controller';
import { BonusCenterPage } from './bonus-center-page';
import { TaskGroup, TaskItem } from './task-records';

// The bonus centre and My Level against the sandbox on loopback.

const sandbox = withLoopbackSandbox();
/**
 * Only the claim text is filled in; the cast hides that every other string would read as
 * undefined.
 */
const strings = { claimSuccess: 'Claim Successfully' } as AppStrings;
/**
 * Gives the raw body texts in order of arrival, so the expectations also fix the exact JSON
 * spelling.
 */
const bodiesTo = (path: string) =>
  sandbox.control.received.filter((request) => request.path === path).map((request) => request.body);
/**
 * Wraps data in the successful envelope, for scripting an answer that differs from the sandbox's
 * own.
 */
const envelope = (data: JsonValue) => ({ kind: 'envelope', envelope: { status: 1, data } }) as const;

/**
 * Starts a controller and waits until it announces a change. A failed BonusCenterController.load()
 * returns without update(), so for that case the time limit is what ends the wait.
 */
async function loaded<C extends BonusCenterController | LevelController>(controller: C): Promise<C> {
  // Listening begins before start(), so an early update can't be missed.
  const updated = new Promise<void>((resolve) => controller.listen(resolve));
  controller.start();
  await Promise.race([updated, new Promise((resolve) => setTimeout(resolve, 300))]);
  return controller;
}

// Registered ahead of the login hook, so the boxes are open before the session store is used.
beforeEach(() => LocalBoxStore.instance.openBoxes());
beforeEach(async () => {
  await SessionStore.instance.login(LoginType.guest);
  sandbox.control.reset();
});
// Unmounts what a test rendered, so text queries in later tests can't match leftovers.
afterEach(cleanup);

describe('BonusCenterController.load', () => {
  it('reads the groups, then marks the task red dots read', async () => {
    const c = await loaded(new BonusCenterController());
    expect(c.groups.map((g) => g.title)).toEqual(['Daily tasks', 'Newcomer tasks']);
    expect(c.groups[0]?.items?.map((t) => t.status)).toEqual([
      TaskModelItemStatus.claim,
      TaskModelItemStatus.unfinished,
      TaskModelItemStatus.finished,
    ]);
    // load() doesn't wait for the mark request, so it may arrive after the groups are shown; the
    // check is repeated until it does.
    await vi.waitFor(() => {
      expect(bodiesTo(ApiPaths.badgeRead)).toEqual(['{"type":"user_task"}']);
    });
  });

  it.each([
    ['an empty list', envelope([])],
    ['a failure', { kind: 'httpStatus', status: 500 } as const],
    ['a list of texts', envelope(['x'])],
  ])('after %s keeps no groups and marks nothing', async (_, answer) => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The script applies to the task groups path alone; other requests keep their usual answers.
    sandbox.control.script(answer, { path: ApiPaths.taskGroups });
    const c = await loaded(new BonusCenterController());
    // A request that should not come can't be awaited, so this leaves a late one time to arrive
    // before the bodies are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(c.groups).toEqual([]);
    expect(bodiesTo(ApiPaths.badgeRead).filter((b) => b === '{"type":"user_task"}')).toEqual(
      _ === 'an empty list' ? ['{"type":"user_task"}'] : [],
    );
  });
});

describe('BonusCenterPage.onTaskTap', () => {
  it('claims a ready task on every tap; the server credits it once', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Status 2 is the claim state; the cases further down show 0 as unfinished and 1 as finished.
    const task = TaskItem.fromJson({ code: 'daily_sign_in', status: 2 });
    await BonusCenterPage.onTaskTap(task, strings);
    expect(overlayContent.value).toEqual({ kind: 'toast', text: 'Claim Successfully', error: false });
    // Clears the first toast, since otherwise it would still be there after the second tap and
    // hide that the refusal shows nothing.
    overlayContent.set({ kind: 'none' });
    await BonusCenterPage.onTaskTap(task, strings);
    expect(bodiesTo(ApiPaths.claimTask)).toEqual(['{"code":"daily_sign_in"}', '{"code":"daily_sign_in"}']);
    // The second claim was refused, and a failed claim shows nothing; the wallet rose once.
    expect(overlayContent.value).toEqual({ kind: 'none' });
    expect(await apiGet(ApiPaths.wallet)).toMatchObject({ available: 220 });
  });

  it.each([
    ['unfinished', 0, 1],
    ['finished', 1, 0],
    ['status 3', 3, 0],
    ['no status', undefined, 0],
  ])('for %s sends nothing and goes back %i times', async (_, status, backs) => {
    // Two entries make going back visible: one step leaves '/root' current, none leaves
    // '/BonusCenterPage'.
    void routeStack.replaceAllPages('/root', () => null);
    void routeStack.pushPage('/BonusCenterPage', () => null);
    await BonusCenterPage.onTaskTap(TaskItem.fromJson({ code: 'x', status }), strings);
    expect(routeStack.currentRoute()).toBe(backs === 1 ? '/root' : '/BonusCenterPage');
    expect(bodiesTo(ApiPaths.claimTask)).toEqual([]);
  });
});

describe('TaskItem', () => {
  it('writes all twelve keys, the status as its index', () => {
    expect(Object.keys(TaskItem.fromJson({}).toJson())).toHaveLength(12);
    expect(TaskItem.fromJson({ status: 2 }).toJson().status).toBe(2);
    // An index without a member becomes undefined, while a value of the wrong type, such as the
    // text '2', throws.
    expect(TaskItem.fromJson({ status: 7 }).status).toBeUndefined();
    expect(() => TaskItem.fromJson({ status: '2' })).toThrow();
  });
});

describe('the bonus centre rows', () => {
  it('shows an icon only with a URL, and an empty card for a group without items', async () => {
    const c = new BonusCenterController();
    c.groups = [
      TaskGroup.fromJson({ title: 'Empty' }),
      TaskGroup.fromJson({
        title: 'Tasks',
        items: [
          { title: 'With icon', url: 'http://127.0.0.1/i.png', status: 2 },
          { title: 'No icon', url: '' },
        ],
      }),
    ];
    // Keeps the groups set above: a real load would replace them with the sandbox's answer.
    vi.spyOn(c, 'load').mockResolvedValue();
    // Registered before rendering so the page picks up this prepared instance; it is removed again
    // at the end, as the registration outlives the render.
    putController(c);
    render(
      <AppStringsScope localeNames={['en']}>
        <BonusCenterPage />
      </AppStringsScope>,
    );
    await screen.findByText('No icon');
    // Two items but one icon: the empty url of the second counts as having none.
    expect(screen.getAllByTestId('task-icon')).toHaveLength(1);
    screen.getByText('Empty');
    screen.getByText('No icon');
    removeController(BonusCenterController);
  });
});

describe('LevelController.load', () => {
  it('reads the level of the coins recharged, with its real percentage', async () => {
    const c = await loaded(new LevelController());
    expect(c.levelInfo?.current?.name).toBe('Lv.0');
    expect(c.levelInfo?.next?.name).toBe('Lv.1');
    expect(c.levelInfo?.list).toHaveLength(5);
    expect(c.levelInfo?.upgradePercent).toBe(0);
  });

  it('fails the reading of an integer percentage, so the spinner stays', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The number 50 is written to JSON without a decimal point, which is what makes it an integer
    // for the reader.
    sandbox.control.script(envelope({ upgradePercent: 50 }), { path: ApiPaths.level });
    const c = await loaded(new LevelController());
    expect(c.levelInfo).toBeUndefined();
  });

  // The share is the percentage divided by 100 and held between 0 and 1: 50.5 gives 0.505, -3.5
  // stops at 0 and 180 at 1. No percentage gives an empty bar.
  it.each([
    [100, 1],
    [undefined, 0],
    [50.5, 0.505],
    [-3.5, 0],
    [180.0, 1],
  ])('fills the bar for %s to %s', (percent, share) => {
    // Compares to two decimals by default, so floating-point error in the division doesn't matter.
    expect(levelProgress(percent)).toBeCloseTo(share);
  });
});
