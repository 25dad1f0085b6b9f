/*
 * Exercises the bonus centre and level controllers against a sandbox server by awaiting load()
 * directly, without starting their lifecycle, so no timer decides when the data is ready. Scripted
 * answers replace single endpoints to bring out empty, failed and malformed replies. Effects are
 * then read from the controller, the recorded requests, the overlay and the route stack. The guest
 * session and the sandbox are set up again before each test, because claims change the account's
 * state on the server.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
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
 * A partial object cast to the full type: code under test may read claimSuccess, but any other
 * string would be undefined.
 */
const strings = { claimSuccess: 'Claim Successfully' } as AppStrings;
/**
 * Bodies are kept as sent, so a comparison covers key names, order and spacing as well as values,
 * and an empty array means nothing was sent to that path.
 */
const bodiesTo = (path: string) =>
  sandbox.control.received.filter((request) => request.path === path).map((request) => request.body);
/**
 * The const assertion keeps 'envelope' a literal type, which lets the result be passed to script()
 * as one of its answer kinds.
 */
const envelope = (data: JsonValue) => ({ kind: 'envelope', envelope: { status: 1, data } }) as const;

/**
 * Awaits the load itself. BonusCenterController.load() catches its own failure, so this resolves
 * after a bad answer too, with the groups still empty.
 */
async function loaded<C extends BonusCenterController | LevelController>(controller: C): Promise<C> {
  await controller.load();
  return controller;
}

beforeEach(() => LocalBoxStore.instance.openBoxes());
// Logging in anew gives each test a signed-in guest; the boxes opened by the hook above come
// first.
beforeEach(async () => {
  await SessionStore.instance.login(LoginType.guest);
  sandbox.control.reset();
});
// Removes rendered pages from the document between tests, so the text and test id queries see only
// their own render.
afterEach(cleanup);

describe('BonusCenterController.load', () => {
  it('reads the groups, then marks the task red dots read', async () => {
    const c = await loaded(new BonusCenterController());
    expect(c.groups.map((g) => g.title)).toEqual(['Daily tasks', 'Newcomer tasks']);
    // Compared in order, so the sandbox's first group must hold one task of each state with the
    // claimable one on top.
    expect(c.groups[0]?.items?.map((t) => t.status)).toEqual([
      TaskModelItemStatus.claim,
      TaskModelItemStatus.unfinished,
      TaskModelItemStatus.finished,
    ]);
    // The mark is sent without being awaited by load(), so the request may still be on its way
    // when loaded() returns.
    await vi.waitFor(() => {
      expect(bodiesTo(ApiPaths.badgeRead)).toEqual(['{"type":"user_task"}']);
    });
  });

  // An empty list is still a successful read, so the red dots are marked once. The other two
  // replies make fetchTaskGroups() throw, and load() returns before reaching the mark.
  it.each([
    { answer: 'an empty list', reply: envelope([]), marks: 1 },
    { answer: 'a failure', reply: { kind: 'httpStatus', status: 500 } as const, marks: 0 },
    { answer: 'a list of texts', reply: envelope(['x']), marks: 0 },
  ])('after $answer keeps no groups and marks the red dots read $marks times', async ({ reply, marks }) => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The spy calls through to the real method. Because load() calls it synchronously before
    // resolving, the count is final as soon as loaded() returns and needs no extra wait.
    const markBadgeRead = vi.spyOn(CMDMessageHandler.instance, 'markBadgeRead');
    sandbox.control.script(reply, { path: ApiPaths.taskGroups });
    const c = await loaded(new BonusCenterController());
    expect(c.groups).toEqual([]);
    expect(markBadgeRead).toHaveBeenCalledTimes(marks);
  });
});

describe('BonusCenterPage.onTaskTap', () => {
  it('claims a ready task on every tap; the server credits it once', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const task = TaskItem.fromJson({ code: 'daily_sign_in', status: 2 });
    await BonusCenterPage.onTaskTap(task, strings);
    expect(overlayContent.value).toEqual({ kind: 'toast', text: 'Claim Successfully', error: false });
    // Resets the overlay between the taps; the later check for 'none' would otherwise meet the
    // first tap's toast.
    overlayContent.set({ kind: 'none' });
    // The same record object is tapped again and still carries status 2, so the client sends a
    // second claim and the refusal is left to the server.
    await BonusCenterPage.onTaskTap(task, strings);
    expect(bodiesTo(ApiPaths.claimTask)).toEqual(['{"code":"daily_sign_in"}', '{"code":"daily_sign_in"}']);
    // The second claim was refused, and a failed claim shows nothing; the wallet rose once.
    expect(overlayContent.value).toEqual({ kind: 'none' });
    expect(await apiGet(ApiPaths.wallet)).toMatchObject({ available: 220 });
  });

  // Only status 0 leads back a page, and none of these sends a claim; status 2, tested above, is
  // the one that does.
  it.each([
    { task: 'an unfinished task', status: 0, backs: 1 },
    { task: 'a finished task', status: 1, backs: 0 },
    { task: 'status 3', status: 3, backs: 0 },
    { task: 'no status', status: undefined, backs: 0 },
  ])('for $task sends nothing and goes back $backs times', async ({ status, backs }) => {
    // Rebuilds the stack for each case, so a page popped by an earlier case has no effect on the
    // next.
    void routeStack.replaceAllPages('/root', () => null);
    void routeStack.pushPage('/BonusCenterPage', () => null);
    await BonusCenterPage.onTaskTap(TaskItem.fromJson({ code: 'x', status }), strings);
    expect(routeStack.currentRoute()).toBe(backs === 1 ? '/root' : '/BonusCenterPage');
    expect(bodiesTo(ApiPaths.claimTask)).toEqual([]);
  });
});

describe('TaskItem', () => {
  it('writes all twelve keys, the status as its index', () => {
    // Twelve keys even from an empty object: absent fields are still written as keys.
    expect(Object.keys(TaskItem.fromJson({}).toJson())).toHaveLength(12);
    expect(TaskItem.fromJson({ status: 2 }).toJson().status).toBe(2);
    // Unknown numbers are tolerated and read as undefined, whereas a text is rejected even when it
    // looks like a valid index.
    expect(TaskItem.fromJson({ status: 7 }).status).toBeUndefined();
    expect(() => TaskItem.fromJson({ status: '2' })).toThrow();
  });
});

describe('the bonus centre rows', () => {
  it('shows an icon only with a URL, and an empty card for a group without items', async () => {
    const c = new BonusCenterController();
    // The first group has no items key at all, so the page must cope with undefined items and
    // still draw the title.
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
    // Stubbed before the render, because onInit() calls load() and its answer would overwrite the
    // groups prepared here.
    vi.spyOn(c, 'load').mockResolvedValue();
    putController(c);
    render(
      <AppStringsScope localeNames={['en']}>
        <BonusCenterPage />
      </AppStringsScope>,
    );
    // Waits for the last row to appear, after which the remaining queries can run synchronously.
    await screen.findByText('No icon');
    expect(screen.getAllByTestId('task-icon')).toHaveLength(1);
    screen.getByText('Empty');
    screen.getByText('No icon');
    // Takes the prepared controller out again, so a later page can't be handed its groups.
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
    // The reply is well formed apart from the percentage, which arrives as the integer 50; that
    // alone must leave levelInfo undefined.
    sandbox.control.script(envelope({ upgradePercent: 50 }), { path: ApiPaths.level });
    const c = await loaded(new LevelController());
    expect(c.levelInfo).toBeUndefined();
  });

  // Covers both ends of the range and beyond: 100 fills the bar, 180 is capped at 1, -3.5 is
  // raised to 0, and undefined counts as 0. In between the percentage is divided by 100, so 50.5
  // becomes 0.505.
  it.each([
    [100, 1],
    [undefined, 0],
    [50.5, 0.505],
    [-3.5, 0],
    [180.0, 1],
  ])('fills the bar for %s to %s', (percent, share) => {
    expect(levelProgress(percent)).toBeCloseTo(share);
  });
});
