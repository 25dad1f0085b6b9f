import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { FeedListType } from '@/core/models';
import type * as navigation from '@/kit/navigation';
import { pushPage } from '@/kit/navigation';
import { overlayContent } from '@/kit/overlay/overlay';
import type { MessageTable } from '@/l10n/message-table';
import { FeedTabController } from '@/shell/root/tabs/feed-tab-controller';
import { LimitInfo } from '@/shell/root/tabs/limit-info';
import { FeedTabPage, NoticeBell } from './feed-tab-page';

type KitNavigation = typeof navigation;

vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<KitNavigation>()),
  pushPage: vi.fn(() => Promise.resolve(undefined)),
}));

withFreshAppServices();
afterEach(cleanup);
beforeEach(() => {
  vi.mocked(pushPage).mockClear();
});

describe('the Feed tab', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [150, '99+'],
  ])('shows %i unread notices on the bell as %s', (count, text) => {
    render(<NoticeBell count={count} label="Notification" />);
    expect(screen.queryByTestId('feed-notices-badge')?.textContent).toBe(text);
  });

  it.each([
    ['before the limit has come', undefined, undefined],
    ['with "limit" false', { limit: false, limitDesc: 'Ignored' }, undefined],
    ['with "limit" true', { limit: true, limitDesc: 'Not today' }, 'Not today'],
    ['with "limit" true and no reason', { limit: true }, ''],
  ])('publishes %s, or shows the reason why not', (_, limit, reason) => {
    const controller = new FeedTabController();
    controller.limitInfo = limit === undefined ? undefined : LimitInfo.fromJson(limit);
    FeedTabPage.publish(controller);
    if (reason === undefined) {
      expect(vi.mocked(pushPage).mock.calls).toEqual([
        ['/PublishPostPage', undefined, { fullscreenDialog: true }],
      ]);
    } else {
      expect(vi.mocked(pushPage)).not.toHaveBeenCalled();
      expect(overlayContent.value).toEqual({ kind: 'toast', text: reason, error: false });
    }
  });

  const tables = import.meta.glob<Record<string, MessageTable>>(['../../l10n/tables/*.ts', '!**/*.test.ts'], {
    eager: true,
  });
  it.each(Object.entries(tables))(
    'has three different list labels in %s, since they key the caches',
    (_, module) => {
      for (const table of Object.values(module)) {
        const labels = [table.feed, table.followed, table.mine];
        expect(new Set(labels).size, JSON.stringify(labels)).toBe(3);
      }
    },
  );

  it('lists everybody’s posts, then the followed users’', () => {
    expect(new FeedTabController().listTypes).toEqual([FeedListType.all, FeedListType.followed]);
  });
});
