import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { BadgeInfo, CustomMessage, SystemConfig, UserProfile } from '@/core/models';
import type { JsonObject } from '@/core/models/json';
import type { TabSelection } from '@/core/stores/tab-selection';
import { currentAppStrings } from '@/l10n/app-strings';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { ObservableValue } from '@/kit/observable/observable-value';
import { MineController } from './mine-controller';
import { MinePage } from './mine-page';
import type { MineTargets } from './mine-targets';

withFreshAppServices();
afterEach(cleanup);

const user = (json: JsonObject) => UserProfile.fromJson(json);

function harness(initial?: UserProfile, config?: SystemConfig) {
  const session = {
    user: new ObservableValue<UserProfile | undefined>(initial),
    loadUserProfile: vi.fn(() => Promise.resolve(undefined)),
  };
  const appState = {
    tabSelection: new ObservableValue<TabSelection>({ index: 0, count: 0 }),
    systemConfig: config ? new ObservableValue(config) : new ObservableValue<SystemConfig>(),
  };
  const badges = new Subject<CustomMessage>();
  const targets = Object.fromEntries(
    ['openRelationList', 'openBonusCenter', 'openLevel', 'openCallRecords', 'openCustomerService']
      .concat(['openFeedback', 'openAbout', 'openSettings', 'openEditProfile', 'openCoinsStore'])
      .map((name) => [name, vi.fn()]),
  ) as unknown as MineTargets;
  const controller = new MineController({ session, appState, badges, targets, strings: currentAppStrings });
  controller.start();
  controller.markReady();
  return { controller, session, appState, badges, targets };
}

/** A red-dot command as the handler publishes it: its content already read as badges. */
const badgeList = (...badges: [string, number][]) =>
  Object.assign(new CustomMessage({ action: 'Notify:ModelsRedDot' }), {
    content: badges.map(([type, count]) => BadgeInfo.fromJson({ type, count })),
  });

async function renderPage(controller: MineController) {
  render(
    <AppStringsScope localeNames={['en']}>
      <MinePage controller={controller} />
    </AppStringsScope>,
  );
  await screen.findByText('Bonus Center');
  // Lets the page's effects (its subscription to the controller) run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('MineController', () => {
  it('counts tasks on the Bonus Center row and followers and visitors; each list replaces the last', () => {
    const { controller, badges } = harness();
    const bonus = () => controller.menu[0]?.[0]?.count;
    expect(bonus()).toBeUndefined();
    badges.next(
      badgeList(['user_task', 2], ['user_task', 3], ['user_task_recharge_daily', 4], ['follower', 7]),
    );
    expect([bonus(), controller.followerBadge, controller.visitorBadge]).toEqual([5, 7, 0]);
    badges.next(badgeList(['visitor', 1]));
    expect([bonus(), controller.followerBadge, controller.visitorBadge]).toEqual([0, 0, 1]);
  });

  it('fetches the own profile only when the selection changes to Mine, the last tab', () => {
    const { session, appState } = harness();
    for (const index of [0, 1, 2]) appState.tabSelection.set({ index, count: 4 });
    expect(session.loadUserProfile).not.toHaveBeenCalled();
    appState.tabSelection.set({ index: 3, count: 4 });
    appState.tabSelection.set({ index: 1, count: 4 });
    appState.tabSelection.set({ index: 3, count: 4 });
    expect(session.loadUserProfile).toHaveBeenCalledTimes(2);
    expect(session.loadUserProfile).toHaveBeenCalledWith();
  });

  it.each([
    ['no configuration', undefined, ''],
    ['no customer-service account', SystemConfig.fromJson({ system_members: {} }), ''],
    ['an account', SystemConfig.fromJson({ system_members: { customer_service: '10000' } }), '10000'],
  ])('Customer Service with %s opens the chat with its account', (_, config, account) => {
    const { controller, targets } = harness(undefined, config);
    controller.menu[2]?.[0]?.onTap();
    expect(targets.openCustomerService).toHaveBeenCalledWith(account);
  });

  it('follows the session user and stops listening when closed', () => {
    const { controller, session, badges } = harness();
    session.user.set(user({ baseInfo: { nickname: 'Mia' } }));
    expect(controller.user?.baseInfo?.nickname).toBe('Mia');
    controller.close();
    session.user.set(undefined);
    badges.next(badgeList(['follower', 3]));
    expect([controller.user?.baseInfo?.nickname, controller.followerBadge]).toEqual(['Mia', 0]);
  });
});

describe('MinePage', () => {
  const counters = () =>
    ['following', 'follower', 'visitor'].map(
      (kind) => document.querySelector(`[data-counter="${kind}"] .mine-counter__number`)?.textContent,
    );

  it('shows empty counters for a user without followInfo, and no badges at 0', async () => {
    const { controller } = harness(user({ baseInfo: { nickname: 'Mia' } }));
    await renderPage(controller);
    expect(counters()).toEqual(['', '', '']);
    expect(document.querySelector('.red-badge')).toBeNull();
  });

  it.each([
    [98, '98'],
    [99, '99+'],
    [150, '99+'],
  ])('a follower badge of %i shows "%s"', async (count, text) => {
    const profile = user({ followInfo: { followCount: 3, fansCount: 12 }, visitorCount: 4 });
    const { controller, badges } = harness(profile);
    await renderPage(controller);
    act(() => {
      badges.next(badgeList(['follower', count], ['user_task', count]));
    });
    expect(counters()).toEqual(['3', `12${text}`, '4']);
    expect(document.querySelector('.mine-row .red-badge')?.textContent).toBe(text);
  });

  it.each([
    ['a user without age, language or country', {}, ['age'], ''],
    [
      'a full user',
      { age: 24, language: 'English', country: 'Canada' },
      ['age', 'language', 'country'],
      '24',
    ],
  ])('shows the age chip always, the others when present: %s', async (_, baseInfo, chips, age) => {
    const { controller } = harness(user({ baseInfo }));
    await renderPage(controller);
    const shown = [...document.querySelectorAll<HTMLElement>('[data-chip]')];
    expect(shown.map((chip) => chip.dataset.chip)).toEqual(chips);
    expect(shown[0]?.textContent).toBe(age);
  });

  it('shows nothing before the menu is built, and the balance once it is', async () => {
    const { controller, targets } = harness(user({ coinInfo: { available: 250 } }));
    await renderPage(controller);
    fireEvent.click(screen.getByText('250'));
    expect(targets.openCoinsStore).toHaveBeenCalledOnce();
    const fresh = new MineController();
    fresh.start();
    cleanup();
    render(
      <AppStringsScope localeNames={['en']}>
        <MinePage controller={fresh} />
      </AppStringsScope>,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('.mine-page__body')).toBeNull();
  });
});
