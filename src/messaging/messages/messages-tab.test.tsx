/*
 * Checks the Messages tab at two levels: the controller's merging of conversations and loading of
 * profiles, then the row that the page builds from one conversation. A harness replaces the
 * controller's four dependencies with in-memory sources, so a test drives it by publishing values
 * and reads the outcome from its fields or the rendered row. The list and the banners reach the
 * controller only once it is ready, while profile lookups work from construction on.
 */
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Banner, UserProfile } from '@/core/models';
import * as redirects from '@/core/routes/route-openers';
import { ObservableValue } from '@/kit/observable/observable-value';
import { Box } from '@/platform/storage/local-database';
import type { ConversationItem } from '../im/conversation-item';
import { MessagesPage } from './messages-page';
import { MessagesTabController, type MessagesTabDependencies } from './messages-tab-controller';

withFreshAppServices();

/**
 * The preview text carries the session id, so a test can find a row by "from a" or "from system".
 */
const item = (sessionId: string, unreadCount?: number, lastMessageTime?: number): ConversationItem => ({
  sessionId,
  session: { sessionId, unreadCount, lastMessageTime },
  lastMessagePreview: `from ${sessionId}`,
});

const profileOf = (userId: string) =>
  UserProfile.fromJson({ baseInfo: { userId, nickname: `name ${userId}` } });

function harness(load: MessagesTabDependencies['loadUserProfile'] = () => Promise.resolve(undefined)) {
  const deps = {
    im: {
      conversations: new ObservableValue<readonly ConversationItem[]>(),
      changedConversations: new Subject<readonly ConversationItem[]>(),
    },
    appState: { banners: new ObservableValue<Banner[]>(), loadBanners: vi.fn(() => Promise.resolve([])) },
    userBox: () => new Box<string>('vask_user'),
    loadUserProfile: vi.fn(load),
  };
  const controller = new MessagesTabController(deps);
  return { controller, deps };
}

/**
 * The controller subscribes to the conversations and banners when it becomes ready; a test that
 * publishes changes through the plain Subject must call this first, since a Subject does not
 * replay.
 */
const ready = (controller: MessagesTabController) => {
  controller.start();
  controller.markReady();
};

const sessions = (c: MessagesTabController) => c.conversations.map((entry) => entry.sessionId);

describe('MessagesTabController', () => {
  it('shows the list the IM login published before the tab opened, and loads the banners', () => {
    const { controller, deps } = harness();
    // Published before the controller subscribes, so the test passes only if the observable hands
    // its current value to a late subscriber.
    deps.im.conversations.set([item('a'), item('b')]);
    ready(controller);
    expect(sessions(controller)).toEqual(['a', 'b']);
    expect(deps.appState.loadBanners).toHaveBeenCalledOnce();
  });

  it('updates a changed conversation in its place and appends a new peer at the bottom', () => {
    const { controller, deps } = harness();
    ready(controller);
    deps.im.conversations.set([item('a'), item('b'), item('c')]);
    // "b" is found at index 1 and replaced there; "new" matches no session and is pushed after
    // "c".
    deps.im.changedConversations.next([item('b', 4), item('new', 1)]);
    expect(sessions(controller)).toEqual(['a', 'b', 'c', 'new']);
    expect(controller.conversations[1]?.session.unreadCount).toBe(4);
  });

  it('makes one profile request per uncached row, however often the rows are built', async () => {
    const { controller, deps } = harness((userId) => Promise.resolve(profileOf(userId)));
    const ids = ['1', '2', '3', '4', '5'];
    // Fifteen lookups in one synchronous run, so the repeats for an id come while its first load
    // is still pending and must not start another: five requests, not fifteen.
    for (let build = 0; build < 3; build++) for (const id of ids) controller.peerProfile(id);
    await Promise.resolve();
    for (const id of ids) expect(controller.peerProfile(id)?.baseInfo?.nickname).toBe(`name ${id}`);
    expect(deps.loadUserProfile).toHaveBeenCalledTimes(ids.length);
  });

  it('tries a failed load again at a later build', async () => {
    const { controller, deps } = harness(() => Promise.reject(new Error('offline')));
    controller.peerProfile('1');
    // The first load is still pending here, so this lookup adds no request; only the one after the
    // rejection has settled makes the second.
    controller.peerProfile('1');
    await Promise.resolve();
    await Promise.resolve();
    controller.peerProfile('1');
    expect(deps.loadUserProfile).toHaveBeenCalledTimes(2);
  });
});

describe('MessagesPage', () => {
  // Removes each rendered row, which the document-wide `screen` queries of a later test could
  // otherwise match.
  afterEach(cleanup);

  const tile = (c: MessagesTabController, entry: ConversationItem) =>
    render(<>{MessagesPage.buildConversationTile(c, entry)}</>);

  it.each([
    [undefined, null],
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('shows for an unread count of %s the badge %s', (count, badge) => {
    const { controller } = harness();
    const { container } = tile(controller, item('a', count));
    // A missing badge gives undefined, turned into null to match the table's expected value.
    expect(container.querySelector('.conversation-tile__badge')?.textContent ?? null).toBe(badge);
  });

  it('shows the time of 0 for a conversation without a last message time', () => {
    const { controller } = harness();
    tile(controller, item('a'));
    // Time 0 lies more than a year back: its date, which is 1970-01-01 or, west of Greenwich, the day before.
    expect(screen.getByText(/^(1970-01-01|1969-12-31)$/)).toBeTruthy();
  });

  it("opens the chat from a row, and a profile from an avatar except a system account's", () => {
    const chat = vi.spyOn(redirects, 'openChat').mockImplementation(() => undefined);
    const profile = vi.spyOn(redirects, 'openUserDetail').mockImplementation(() => undefined);
    const { controller, deps } = harness();
    ready(controller);
    // Makes "system" a system account, because the controller compares a user id with each
    // banner's extra.
    deps.appState.banners.set([Banner.fromJson({ extra: 'system' })]);
    const { container } = tile(controller, item('system'));
    fireEvent.click(container.querySelector('.user-avatar') as Element);
    expect(profile).not.toHaveBeenCalled();
    // The avatar lies inside the row, so its click must not open the chat either.
    expect(chat).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('from system'));
    expect(chat).toHaveBeenCalledWith('system');
    cleanup();
    const other = tile(controller, item('peer'));
    fireEvent.click(other.container.querySelector('.user-avatar') as Element);
    expect(profile).toHaveBeenCalledWith('peer');
  });
});
