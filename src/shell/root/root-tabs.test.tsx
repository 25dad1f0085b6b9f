import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppRoutes } from '@/app/app-routes';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { BadgeInfo, CustomMessage, listFromJson, SystemConfig } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore, USER_ID_KEY } from '@/core/stores/session-store';
import { AppStrings } from '@/l10n/app-strings';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { IMManager } from '@/messaging/im/im-manager';
import { MessagesTabController } from '@/messaging/messages/messages-tab-controller';
import { MineController } from '@/shell/mine/mine-controller';
import { ControllerRegistry, controllers } from '@/kit/controllers';
import { Locale } from '@/platform/locale/locale';
import { logger } from '@/platform/logger/logger';
import { replaceAllPages, routeStack } from '@/kit/navigation';
import { RouteContext } from '@/kit/navigation/route-context';
import { badgeText } from '@/shell/mine/badge-text';
import { RootPage } from './root-page';
import { RootTabController } from './root-tab-controller';
import { FeedTabController } from './tabs/feed-tab-controller';
import { HomeTabController } from './tabs/home-tab-controller';
import { LimitInfo } from './tabs/limit-info';

withFreshAppServices();

let strings: AppStrings;
beforeAll(async () => {
  AppRoutes.register();
  strings = await AppStrings.load(Locale.parse('en_US'));
});

const never = () => new Promise<never>(() => undefined);
let imLogin: MockInstance;
let profileLoads: MockInstance;
beforeEach(() => {
  vi.spyOn(AppStateStore.instance, 'refreshSystemConfig').mockImplementation(never);
  profileLoads = vi.spyOn(SessionStore.instance, 'loadUserProfile').mockImplementation(never);
  vi.spyOn(SessionStore.instance, 'syncRtcUid').mockImplementation(never);
  imLogin = vi.spyOn(IMManager.instance, 'login').mockImplementation(never);
});
/** Where the root tab controllers of these tests register the tabs' controllers, as if under one route. */
const ROUTE = 1;
let tabControllers: ControllerRegistry;
beforeEach(() => {
  tabControllers = new ControllerRegistry();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  tabControllers.releaseRoute(ROUTE);
});

/** A started and ready root tab controller. */
function readyTabs(): RootTabController {
  const tabs = new RootTabController(strings, (controller) => tabControllers.put(controller, '', ROUTE));
  tabs.start();
  tabs.markReady();
  return tabs;
}

const badgeCommand = (content: unknown) =>
  CustomMessage.create({ action: 'Notify:ModelsRedDot', content: listFromJson(BadgeInfo, content) });
const badgesOf = (tabs: RootTabController) =>
  Object.fromEntries(tabs.tabs.map((tab) => [tab.key, tab.badge]));

describe('TabSwitchController.select', () => {
  it('publishes the selection 800 ms later, with the index selected last; the current tab again publishes nothing', () => {
    vi.useFakeTimers();
    const tabs = readyTabs();
    const published: unknown[] = [];
    AppStateStore.instance.tabSelection.subscribe((selection) => published.push(selection));
    published.length = 0;

    tabs.select(0);
    vi.advanceTimersByTime(1000);
    expect(published).toEqual([]);

    tabs.select(1);
    vi.advanceTimersByTime(400);
    tabs.select(3);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(800);
    expect(published).toEqual([
      { index: 3, count: 4 },
      { index: 3, count: 4 },
    ]);

    tabs.select(2);
    tabs.close();
    vi.advanceTimersByTime(1000);
    expect(published).toHaveLength(2);
  });
});

describe('RootTabController', () => {
  it('builds the four tabs in order with their labels, badges absent', () => {
    const tabs = readyTabs();
    expect(tabs.tabs.map((tab) => [tab.key, tab.label, tab.icon, tab.badge])).toEqual([
      ['home', 'Home', 'images/home.png', undefined],
      ['feed', 'Feed', 'images/flow.png', undefined],
      ['message', 'Messages', 'images/msg.png', undefined],
      ['mine', 'Mine', 'images/mine.png', undefined],
    ]);
  });

  it('registers the tabs’ controllers in its start step, in tab order, each started at once', () => {
    const started: string[] = [];
    const tabs = new RootTabController(strings, (controller) => {
      tabControllers.put(controller, '', ROUTE);
      started.push(controller.constructor.name);
      return controller;
    });
    tabs.start();
    expect(started).toEqual([
      HomeTabController.name,
      FeedTabController.name,
      MessagesTabController.name,
      MineController.name,
    ]);
    expect(tabControllers.find(FeedTabController)?.listTypes).toHaveLength(2);
    tabs.close();
  });

  it.each([
    [
      'moments, followers, visitors and tasks',
      [
        { type: 'moment', count: 3 },
        { type: 'moment', count: 2 },
        { type: 'follower', count: 1 },
        { type: 'visitor', count: 4 },
        { type: 'user_task', count: 0 },
      ],
      5,
      5,
    ],
    ['only the daily recharge task', [{ type: 'user_task_recharge_daily', count: 7 }], 0, 0],
    ['absent counts and unknown types', [{ type: 'moment' }, { type: 'other', count: 9 }], 0, 0],
  ])('sets the Feed and Mine badges from %s', (_, content, feed, mine) => {
    const tabs = readyTabs();
    const feedTab = tabControllers.find(FeedTabController);
    feedTab?.markReady();
    CMDMessageHandler.instance.badges.next(badgeCommand(content));
    expect(badgesOf(tabs)).toMatchObject({ feed, mine });
    expect(feedTab?.momentBadge).toBe(feed);
    tabs.close();
  });

  it('follows the IM unread total on Messages, its latest value at once; an unknown key changes nothing', () => {
    IMManager.instance.totalUnread.set(120);
    const tabs = readyTabs();
    expect(badgesOf(tabs).message).toBe(120);
    tabs.setBadge('nowhere', 3);
    expect(badgesOf(tabs)).toEqual({ home: undefined, feed: undefined, message: 120, mine: undefined });
    tabs.close();
    IMManager.instance.totalUnread.set(1);
    expect(badgesOf(tabs).message).toBe(120);
  });

  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [120, '99+'],
  ])('shows a badge of %s as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('after a logout and a new login has new controllers and starts the account services again', async () => {
    await LocalBoxStore.instance.openBoxes();
    await LocalBoxStore.instance.simpleBox.put(USER_ID_KEY, '10001');
    const controllersNow = () => [
      controllers.all(RootTabController),
      controllers.all(HomeTabController),
      controllers.all(FeedTabController),
    ];
    await enterRootPage();
    const first = controllersNow();
    expect(first.map((list) => list.length)).toEqual([1, 1, 1]);
    leaveToLogin();
    expect(first.flat().every((controller) => controller.isClosed)).toBe(true);
    await enterRootPage();
    const second = controllersNow();
    expect(second.map((list) => list.length)).toEqual([1, 1, 1]);
    expect(second.flat().some((controller) => first.flat().includes(controller))).toBe(false);
  });

  it('starts a new root page on Home: a logout from Mine and a new login fetch no profile until Mine is selected', async () => {
    await LocalBoxStore.instance.openBoxes();
    await LocalBoxStore.instance.simpleBox.put(USER_ID_KEY, '10001');
    const selectMine = async (loadsBefore: number) => {
      fireEvent.click(screen.getByRole('tab', { name: 'Mine' }));
      // The account services' load at entry, then the Mine tab's own once the selection is published.
      await vi.waitFor(
        () => {
          expect(profileLoads).toHaveBeenCalledTimes(loadsBefore + 1);
        },
        { timeout: 3000 },
      );
    };
    await enterRootPage();
    await selectMine(1);
    leaveToLogin();
    await enterRootPage();
    expect(AppStateStore.instance.tabSelection.value).toEqual({ index: 0, count: 0 });
    expect(profileLoads).toHaveBeenCalledTimes(3);
    await selectMine(3);
  });
});

/** Shows a new root page for the user in the boxes; settles once its account services have started. */
async function enterRootPage(): Promise<void> {
  // The Messages tab's list measures its rows; jsdom has nothing to measure.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  const loginsBefore = imLogin.mock.calls.length;
  void replaceAllPages('/root');
  const entry = routeStack.top();
  await entry?.loading;
  render(
    <AppStringsScope localeNames={['en_US']}>
      <RouteContext.Provider value={entry}>
        <RootPage />
      </RouteContext.Provider>
    </AppStringsScope>,
  );
  await vi.waitFor(
    () => {
      expect(imLogin).toHaveBeenCalledTimes(loginsBefore + 1);
    },
    { timeout: 5000 },
  );
}

/** Replaces the stack by the login page, as a logout does, and takes the root page off the screen. */
function leaveToLogin(): void {
  act(() => {
    void replaceAllPages('/login');
  });
  cleanup();
}

describe('the store shortcut', () => {
  it.each([
    { review: false, shownOn: ['home'] },
    { review: true, shownOn: [] },
  ])('in review mode $review shows on the tabs $shownOn only', async ({ review, shownOn }) => {
    vi.spyOn(AppStateStore.instance, 'isReviewMode').mockReturnValue(review);
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    await LocalBoxStore.instance.openBoxes();
    await LocalBoxStore.instance.simpleBox.put(USER_ID_KEY, '10001');
    await enterRootPage();
    const tabButtons = await screen.findAllByRole('tab');
    const shown: string[] = [];
    for (const button of tabButtons) {
      fireEvent.click(button);
      await vi.waitFor(() => {
        expect(button.getAttribute('aria-selected')).toBe('true');
      });
      if (screen.queryByRole('button', { name: strings.coinsStore })) shown.push(button.dataset.tabKey ?? '');
    }
    expect(tabButtons).toHaveLength(4);
    expect(shown).toEqual(shownOn);
    // The page closes with its tab switch, whose selections would otherwise be published after the test.
    leaveToLogin();
  });
});

describe('HomeTabController and LimitInfo', () => {
  it('takes the tags of each configuration, none when it has none', () => {
    const home = new HomeTabController();
    home.start();
    home.markReady();
    AppStateStore.instance.systemConfig.set(SystemConfig.fromJson({ tags: [{ name: 'Hot' }] }));
    expect(home.tags.map((tag) => tag.name)).toEqual(['Hot']);
    AppStateStore.instance.systemConfig.set(SystemConfig.fromJson({}));
    expect(home.tags).toEqual([]);
    home.close();
  });

  it('reads a limit without its reason, and fails for a limit that is not a bool', () => {
    const info = LimitInfo.fromJson({ limit: true });
    expect([info.limit, info.limitDesc]).toEqual([true, undefined]);
    expect(() => LimitInfo.fromJson({ limit: 1, limitDesc: 'x' })).toThrow();
  });
});
