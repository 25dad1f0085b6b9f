import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/app/app-routes';
import { withSignedInVisitor } from '@/app/signed-in-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import type * as VideoCoversModule from '@/core/media/video-covers';
import { InteractionNotice } from '@/core/models';
import { currentAppStrings } from '@/l10n/app-strings';
import { routeStack } from '@/kit/navigation';
import { InteractionNoticeController } from './interaction-notice-controller';
import { InteractionNoticePage } from './interaction-notice-page';

// The notices page's controller and rows against the sandbox on loopback.

const { sandbox } = withSignedInVisitor();
const { videoCoverPath } = vi.hoisted(() => ({
  videoCoverPath: vi.fn<(url: string, size: object) => Promise<string | undefined>>(() =>
    Promise.resolve(undefined),
  ),
}));
vi.mock('@/core/media/video-covers', async (original) => ({
  ...(await original<typeof VideoCoversModule>()),
  videoCoverPath,
}));

beforeEach(() => {
  AppRoutes.register();
  void routeStack.replaceAllPages('/root', () => null);
});
afterEach(() => {
  cleanup();
});

const names = () => (routeStack.entries.value ?? []).map((entry) => entry.name);
const NOTIFIER = { baseInfo: { userId: '20003', nickname: 'Maya' } };

function showRow(json: object) {
  render(<>{InteractionNoticePage.buildRow(InteractionNotice.fromJson(json), currentAppStrings())}</>);
}

/** The comment line's pieces: [text, small] for the small words, the rest joined. */
const lineStyles = () =>
  [...screen.getByTestId('notice-comment-line').querySelectorAll('.dark-text')].map(
    (span) => span.textContent,
  );

describe('InteractionNoticeController', () => {
  it('asks for page 1 "down" and marks the moment red dots read once shown', async () => {
    const c = new InteractionNoticeController();
    c.start();
    await c.refreshNotices();
    c.markReady();
    const bodies = (path: string) =>
      sandbox.control.received
        .filter((r) => r.path === path)
        .map((r) => JSON.parse(r.body ?? 'null') as unknown);
    expect(bodies(ApiPaths.noticesPage)).toEqual([{ opt: 'down', times: 1 }]);
    await vi.waitFor(() => {
      expect(bodies(ApiPaths.badgeRead)).toEqual([{ type: 'moment' }]);
    });
  });

  it('fails the whole page on an "id" sent as a text, and keeps the list shown', async () => {
    const c = new InteractionNoticeController();
    sandbox.control.script({
      kind: 'envelope',
      envelope: { status: 1, data: [{ id: 1, type: 'like_post' }] },
    });
    await c.refreshNotices();
    sandbox.control.script({ kind: 'envelope', envelope: { status: 1, data: [{ id: 2 }, { id: '3' }] } });
    await c.refreshNotices();
    expect(c.notices.map((n) => n.id)).toEqual([1]);
  });
});

describe('InteractionNoticePage rows', () => {
  it('draws a like as the red like image, with no text', () => {
    showRow({ type: 'like_post', userInfo: NOTIFIER });
    expect(screen.getByRole('img', { name: 'Like' })).toBeTruthy();
    expect(screen.queryByTestId('notice-comment-line')).toBeNull();
  });

  it.each([
    ['a comment', { type: 'comment_post', content: 'Nice photo' }, 'Commented on you: Nice photo'],
    ['a gift', { type: 'gift', content: 'Rose' }, 'Commented on you: Rose'],
    ['a gift without content', { type: 'gift' }, 'Commented on you: '],
    ['a word outside the three', { type: 'wave', content: 'Hi' }, 'Commented on you: Hi'],
  ])('draws %s as the comment line, its own words small', (_, json, text) => {
    showRow({ ...json, userInfo: NOTIFIER });
    expect(screen.getByTestId('notice-comment-line').textContent).toBe(text);
    expect(lineStyles()).toEqual(['Commented', 'on', 'you:']);
  });

  it('shows a video post’s cover with the play mark, and no thumbnail without media', () => {
    showRow({ type: 'like_post', postInfo: { id: '7', images: [], videos: [{ url: 'http://h/v.mp4' }] } });
    expect(screen.getByTestId('notice-thumbnail').querySelector('.notice-row__play')).toBeTruthy();
    expect(videoCoverPath).toHaveBeenCalledWith('http://h/v.mp4', { width: 60, height: 60 });
    cleanup();
    showRow({ type: 'like_post', userInfo: NOTIFIER, postInfo: { id: '7' } });
    expect(screen.queryByTestId('notice-thumbnail')).toBeNull();
    expect(screen.getByText('Maya')).toBeTruthy();
  });

  it('opens the profile from the avatar, the post from the thumbnail and the chat from the rest', () => {
    showRow({
      type: 'like_post',
      userInfo: NOTIFIER,
      postInfo: { id: '7', images: [{ url: 'http://h/a.jpg' }] },
    });
    fireEvent.click(document.querySelector('.user-avatar') as Element);
    expect(names()).toEqual(['/root', '/UserDetailPage']);
    fireEvent.click(screen.getByTestId('notice-thumbnail'));
    expect(names()).toEqual(['/root', '/UserDetailPage', '/FeedDetailPage']);
    fireEvent.click(screen.getByText('Maya'));
    expect(names()).toEqual(['/root', '/UserDetailPage', '/FeedDetailPage', '/ChatPage']);
  });
});
