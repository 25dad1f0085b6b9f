import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { ApiClient } from '@/core/api/api-client';
import { SystemConfig, UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { routeStack } from '@/kit/navigation/app-route-stack';
import { RouteStackView } from '@/kit/navigation/route-stack-view';
import { HomeTabController } from '@/shell/root/tabs/home-tab-controller';
import { HomeTabPage } from './home-tab-page';
import { UserWallCard } from './user-wall-card';

withFreshAppServices();

const never = () => new Promise<never>(() => undefined);
/** jsdom measures nothing; the lists' observers see no change. */
class ResizeObserverStandIn {
  observe(): void {
    // Nothing is measured.
  }
  unobserve(): void {
    // Nothing is measured.
  }
  disconnect(): void {
    // Nothing is measured.
  }
}
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', ResizeObserverStandIn);
  vi.spyOn(ApiClient.instance, 'get').mockImplementation(never);
});
afterEach(() => {
  cleanup();
});

const publish = (tags: unknown[] | undefined) => {
  act(() => {
    AppStateStore.instance.systemConfig.set(SystemConfig.fromJson(tags === undefined ? {} : { tags }));
  });
};
const TAGS = [
  { name: 'Popular', sub: [{ name: 'All', sub: [{ name: 'Deeper' }] }, { name: 'New' }] },
  { name: 'Following', sub: [] },
  { name: 'Hot' },
  {},
];

let home: HomeTabController | undefined;
afterEach(() => {
  home?.close();
});

/** The Home tab with its controller, started as the root page's controller starts it. */
function showHome() {
  const controller = (home = new HomeTabController());
  controller.start();
  act(() => {
    void routeStack.replaceAllPages('/root', () => <HomeTabPage controller={controller} />);
  });
  render(<RouteStackView />);
}
const walls = () =>
  [...document.querySelectorAll('.user-wall')].map((wall) => wall.getAttribute('data-wall'));
const selectedTabs = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent);

describe('HomeTabPage', () => {
  it('is empty until a configuration with tags comes, then shows two levels of tabs and their walls', async () => {
    showHome();
    publish(undefined);
    expect(document.querySelector('.home-tab-page--empty')).not.toBeNull();
    publish(TAGS);
    await vi.waitFor(() => {
      expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
        'Popular',
        'Following',
        'Hot',
        '',
        'All',
        'New',
      ]);
    });
    // A tag with an empty "sub" has a bar without tabs and no wall; one without "sub" has its own wall.
    expect(walls()).toEqual(['Popular/All', 'Popular/New', 'Hot/', '/']);
    expect(selectedTabs()).toEqual(['Popular', 'All']);
    expect(screen.queryByText('Deeper')).toBeNull();
  });

  it('keeps the selected tabs and the walls across a rebuild with the same tags', async () => {
    showHome();
    publish(TAGS);
    await vi.waitFor(() => {
      expect(walls()).toHaveLength(4);
    });
    fireEvent.click(screen.getByRole('tab', { name: 'New' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Hot' }));
    const before = [...document.querySelectorAll('.user-wall')];
    publish(TAGS);
    expect(selectedTabs()).toEqual(['Hot', 'New']);
    expect([...document.querySelectorAll('.user-wall')]).toEqual(before);
  });
});

describe('UserWallCard', () => {
  const card = (json: unknown, reviewMode = false) => {
    const onCall = vi.fn();
    const onTap = vi.fn();
    render(
      <UserWallCard
        user={UserProfile.fromJson(json)}
        onTap={onTap}
        onCall={onCall}
        reviewMode={reviewMode}
      />,
    );
    return { onCall, onTap, view: within(document.querySelector('.user-wall-card') as HTMLElement) };
  };

  it.each([
    ['age and country', { age: 24, country: 'Colombia' }, '24 - Colombia'],
    ['no age', { country: 'Colombia' }, ' - Colombia'],
    ['neither', {}, ' - '],
  ])('reads %s in its second line', (_, base, line) => {
    const { view } = card({ baseInfo: { userId: '1', nickname: 'Sofia', ...base } });
    expect(
      view.getByText((_text, element) => element?.textContent === line && element.tagName === 'SPAN'),
    ).toBeDefined();
  });

  it.each([
    ['a live status', { liveInfo: { status: 'InCall' } }, false, ['InCall'], 1],
    ['no live info', {}, false, [], 1],
    ['review mode', { liveInfo: { status: 'Online' } }, true, [], 0],
  ])('with %s shows its badge and call button as it should', (_, extra, reviewMode, badges, calls) => {
    card({ baseInfo: { userId: '1' }, ...extra }, reviewMode);
    const badgeTexts = [...document.querySelectorAll('.online-status-badge')].map(
      (badge) => badge.textContent,
    );
    expect(badgeTexts).toEqual(badges);
    expect(document.querySelectorAll('.user-wall-card__call')).toHaveLength(calls);
  });

  it('calls without opening the profile, and opens the profile on a tap elsewhere', () => {
    const { onCall, onTap, view } = card({ baseInfo: { userId: '1' } });
    fireEvent.click(view.getByRole('button', { name: 'Call' }));
    expect([onCall.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(document.querySelector('.user-wall-card') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
