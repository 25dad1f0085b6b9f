import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { ApiClient } from '@/core/api/api-client';
import { UserProfile } from '@/core/models';
import { SessionStore } from '@/core/stores/session-store';
import { routeStack } from '@/kit/navigation/app-route-stack';
import { RouteStackView } from '@/kit/navigation/route-stack-view';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { pickImpressionColor } from './impression-colors';
import { UserDetailPage } from './user-detail-page';

withFreshAppServices();

const lina = {
  baseInfo: { userId: '20001', nickname: 'Lina', age: 26, language: 'en', country: 'Philippines' },
  broadcasterInfo: {
    images: [{ url: 'http://127.0.0.1:9/a.jpg' }, { url: 'http://127.0.0.1:9/b.jpg' }],
    videos: [{ url: 'http://127.0.0.1:9/v.mp4', cover: { url: 'http://127.0.0.1:9/c.svg' } }],
    minuteCoins: 60,
  },
  followInfo: { followed: false },
  liveInfo: { status: 'Live' },
  impressions: [{ name: 'Kind', count: 3 }, { name: 'Funny' }],
  giftInfo: [{ ss: 'http://127.0.0.1:9/rose.png', num: 4 }],
};
const bare = { baseInfo: { userId: '20011', nickname: 'Olena', avatar: 'http://127.0.0.1:9/face.jpg' } };
const profiles: Record<string, object> = { '20001': lina, '20011': bare };

beforeEach(() => {
  vi.spyOn(SessionStore.instance, 'loadUserProfile').mockImplementation(({ userId } = {}) =>
    Promise.resolve(UserProfile.fromJson(profiles[userId ?? ''] ?? {})),
  );
});
afterEach(() => {
  cleanup();
});

function showStack(...userIds: string[]) {
  const [first = '', ...rest] = userIds;
  act(() => {
    void routeStack.replaceAllPages('/UserDetailPage', () => <UserDetailPage userId={first} />);
  });
  render(
    <AppStringsScope localeNames={['en']}>
      <RouteStackView />
    </AppStringsScope>,
  );
  for (const userId of rest) {
    act(() => {
      void routeStack.pushPage('/UserDetailPage', () => <UserDetailPage userId={userId} />);
    });
  }
}

const page = (userId: string) => document.querySelector(`.user-detail[data-user-id="${userId}"]`);

describe('UserDetailPage', () => {
  it('shows every section of a full profile, and leaves out those a bare profile lacks', async () => {
    showStack('20001', '20011');
    await vi.waitFor(() => {
      expect(page('20011')).not.toBeNull();
      expect(page('20001')).not.toBeNull();
    });
    const full = within(page('20001') as HTMLElement);
    expect(full.getAllByRole('heading', { hidden: true }).map((title) => title.textContent)).toEqual([
      'Videos',
      'Impression',
      'Gifts',
    ]);
    expect(full.getByText('Kind x3')).toBeDefined();
    expect(full.getByText('Funny x')).toBeDefined();
    expect(full.getByText('x4')).toBeDefined();
    expect(full.getByText('Live')).toBeDefined();
    expect(['26', 'en', 'Philippines'].map((text) => full.queryByText(text) !== null)).toEqual([
      true,
      true,
      true,
    ]);

    const empty = page('20011') as HTMLElement;
    expect(within(empty).queryAllByRole('heading')).toEqual([]);
    expect(empty.querySelectorAll('.user-detail__slide')).toHaveLength(1);
    expect(empty.querySelector('.user-detail__status')).toBeNull();
    expect(empty.querySelector('.user-detail__chip--age')?.textContent).toBe('');
    expect(empty.querySelectorAll('.user-detail__chip')).toHaveLength(1);
    expect(document.body.textContent).toContain('/MIN');
  });

  it('gives two stacked profiles a controller each; the lower one follows after the top one closed', async () => {
    const get = vi.spyOn(ApiClient.instance, 'get').mockResolvedValue(true);
    showStack('20001', '20011');
    await vi.waitFor(() => {
      expect(page('20011')).not.toBeNull();
    });
    act(() => {
      routeStack.closeTopRoute();
    });
    await vi.waitFor(() => {
      expect(page('20011')).toBeNull();
    });
    fireEvent.click(document.querySelector('.user-detail__heart') as HTMLElement);
    await vi.waitFor(() => {
      expect(document.querySelector('.user-detail__heart--followed')).not.toBeNull();
    });
    expect(get).toHaveBeenCalledWith('/v9/f0l1w5ad9k/20001', undefined);
    expect(page('20001')).not.toBeNull();
  });
});

describe('pickImpressionColor', () => {
  it.each([
    ['a source always at 0 moves the second colour first', () => 0, 'rgb(255, 148, 66)'],
    ['a source just under 1 leaves the order as it is', () => 0.999, 'rgb(247, 59, 122)'],
  ])('%s', (_, random, css) => {
    expect(pickImpressionColor(random).css).toBe(css);
  });
});
