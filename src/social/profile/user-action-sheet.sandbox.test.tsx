import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/app/app-routes';
import { withSignedInVisitor } from '@/app/signed-in-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { currentUserId } from '@/core/stores/session-store';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { routeStack } from '@/kit/navigation';
import { RouteContext } from '@/kit/navigation/route-context';
import { overlayContent } from '@/kit/overlay/overlay';
import { UserActionSheet } from './user-action-sheet';

// The sheet against the sandbox on loopback, shown through the real route stack.

const { sandbox } = withSignedInVisitor();
const OTHER = '20001';

beforeEach(() => {
  AppRoutes.register();
  void routeStack.replaceAllPages('/root', () => null);
});
afterEach(() => {
  cleanup();
});

const userOf = (userId: string, followed?: boolean) =>
  UserProfile.fromJson({
    baseInfo: { userId },
    ...(followed === undefined ? {} : { followInfo: { followed } }),
  });
const labels = (sheet: UserActionSheet) => sheet.buildActions().map((action) => action.text);
const names = () => (routeStack.entries.value ?? []).map((entry) => entry.name);
const sent = (path: string) => sandbox.control.received.filter((r) => r.path.startsWith(path));
const overlay = () => overlayContent.value;

/** Shows the sheet's route and waits for its view. */
async function showSheet(sheet: UserActionSheet, ...callbacks: Parameters<UserActionSheet['show']>) {
  sheet.show(...callbacks);
  const entry = routeStack.top();
  if (entry?.kind !== 'sheet') throw new Error('No sheet on top.');
  await entry.loading;
  render(
    <AppStringsScope localeNames={['en']}>
      <RouteContext value={entry}>{entry.render()}</RouteContext>
    </AppStringsScope>,
  );
  await screen.findByRole('button', { name: 'Cancel' });
}

const tap = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};

describe('UserActionSheet', () => {
  it.each([
    ['another user', false, false, ['Follow', 'Block', 'Report']],
    ['another user followed', true, false, ['Unfollow', 'Block', 'Report']],
    ['another user', false, true, ['Follow', 'Block', 'Report', 'Chat', 'Call']],
    ['the own user', undefined, false, ['Block', 'Report']],
    ['the own user', undefined, true, ['Block', 'Report', 'Chat', 'Call']],
  ])('about %s (followed %s), review mode %s, offers %j', (who, followed, review, expected) => {
    vi.spyOn(AppStateStore.instance, 'isReviewMode').mockReturnValue(review);
    const id = who === 'the own user' ? (currentUserId() ?? '') : OTHER;
    expect(labels(new UserActionSheet(userOf(id, followed)))).toEqual(expected);
  });

  it('follows a user without follow state, then unfollows: the state, the callback, the toasts', async () => {
    const user = userOf(OTHER);
    const sheet = new UserActionSheet(user);
    const changed = vi.fn();
    sheet.onFollowChanged = changed;
    await sheet.toggleFollow();
    expect(sent(ApiPaths.follow).map((r) => [r.method, r.path])).toEqual([['GET', ApiPaths.follow + OTHER]]);
    expect([user.followInfo?.followed, changed.mock.calls.length]).toEqual([true, 1]);
    expect(overlay()).toEqual({ kind: 'toast', text: 'Follow successfully', error: false });
    expect(labels(sheet)[0]).toBe('Unfollow');
    await sheet.toggleFollow();
    expect(sent(ApiPaths.unfollow).map((r) => r.path)).toEqual([ApiPaths.unfollow + OTHER]);
    expect(overlay()).toEqual({ kind: 'toast', text: 'Unfollow successfully', error: false });
  });

  it('blocks with the id as a text in the body and runs onBlocked after its toast', async () => {
    const sheet = new UserActionSheet(userOf(OTHER));
    const blocked = vi.fn(() => overlay());
    sheet.onBlocked = blocked;
    await sheet.blockUser();
    expect(sent(ApiPaths.block).map((r) => JSON.parse(r.body ?? 'null') as unknown)).toEqual([
      { blackUserId: OTHER },
    ]);
    expect(blocked.mock.results[0]?.value).toEqual({
      kind: 'toast',
      text: 'Block successfully',
      error: false,
    });
  });

  it.each([
    ['follow', (sheet: UserActionSheet) => sheet.toggleFollow(), ApiPaths.follow],
    ['block', (sheet: UserActionSheet) => sheet.blockUser(), ApiPaths.block],
  ])(
    'shows the error toast of a failed %s after the overlay hid, and runs no callback',
    async (_, act, path) => {
      sandbox.control.script(
        { kind: 'envelope', envelope: { status: 1002, msg: 'Not now' } },
        { path: path === ApiPaths.follow ? path + OTHER : path },
      );
      const user = userOf(OTHER);
      const sheet = new UserActionSheet(user);
      const callback = vi.fn();
      Object.assign(sheet, { onFollowChanged: callback, onBlocked: callback });
      await act(sheet);
      expect(overlay()).toEqual({ kind: 'toast', text: '[1002] Not now', error: true });
      expect([callback.mock.calls.length, user.followInfo]).toEqual([0, undefined]);
    },
  );

  it.each(['', '..', '/', 'a?b', 'a#b'])(
    'sends nothing for the user id %j and shows the error toast',
    async (id) => {
      await new UserActionSheet(userOf(id)).toggleFollow();
      expect(sent(ApiPaths.follow)).toEqual([]);
      expect(overlay()).toMatchObject({ kind: 'toast', error: true });
    },
  );

  it('without builders: Report keeps the sheet open, Chat and Call just close it', async () => {
    vi.spyOn(AppStateStore.instance, 'isReviewMode').mockReturnValue(true);
    for (const action of ['Report', 'Chat', 'Call']) {
      await showSheet(new UserActionSheet(userOf(OTHER)));
      tap(action);
      expect([action, names()]).toEqual([
        action,
        action === 'Report' ? ['/root', '/UserActionSheet'] : ['/root'],
      ]);
      routeStack.replaceAllPages('/root', () => null).catch(() => undefined);
      cleanup();
    }
  });

  it('puts the report page in the sheet’s place, so that back returns to the opener', async () => {
    void routeStack.pushPage('/FeedbackPage', () => null);
    const user = userOf(OTHER);
    await showSheet(new UserActionSheet(user), undefined, undefined, undefined, (u) => ({ user: u }));
    tap('Report');
    expect(names()).toEqual(['/root', '/FeedbackPage', '/ReportPage']);
    act(() => {
      routeStack.popRoute();
    });
    expect(names()).toEqual(['/root', '/FeedbackPage']);
  });

  it.each([
    ['the bottom page', [], ['/root', '/ChatPage']],
    ['a page above it', ['/UserDetailPage'], ['/root', '/ChatPage']],
  ] as const)('opens the chat from %s: %j', async (_, above, expected) => {
    vi.spyOn(AppStateStore.instance, 'isReviewMode').mockReturnValue(true);
    for (const name of above) void routeStack.pushPage(name, () => null);
    const onCall = vi.fn();
    await showSheet(new UserActionSheet(userOf(OTHER)), onCall, (u) => ({
      account: u.baseInfo?.userId ?? '',
    }));
    tap('Chat');
    expect(names()).toEqual(expected);
    expect(onCall).not.toHaveBeenCalled();
  });

  it('closes the sheet and runs onCall with the user for Call', async () => {
    vi.spyOn(AppStateStore.instance, 'isReviewMode').mockReturnValue(true);
    const user = userOf(OTHER);
    const onCall = vi.fn();
    await showSheet(new UserActionSheet(user), onCall);
    tap('Call');
    expect([names(), onCall.mock.calls]).toEqual([['/root'], [[user]]]);
  });
});
