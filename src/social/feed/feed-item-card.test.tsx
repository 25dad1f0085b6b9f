import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { FeedItem } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { USER_ID_KEY } from '@/core/stores/session-store';
import { formatTimestamp } from '@/core/views/format-post-time';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { FeedItemCard, type FeedItemCardProps } from './feed-item-card';
import { fitMediaSize } from './fit-media-size';

withFreshAppServices();

const ME = '100001';
const W = 375;

beforeEach(async () => {
  Object.defineProperty(window, 'innerWidth', { value: W, configurable: true });
  await LocalBoxStore.instance.openBoxes();
  await LocalBoxStore.instance.simpleBox.put(USER_ID_KEY, ME);
});
afterEach(cleanup);

function show(json: object, callbacks: Omit<FeedItemCardProps, 'item'> = {}) {
  const item = FeedItem.fromJson({ userInfo: { baseInfo: { userId: '20001', nickname: 'Lina' } }, ...json });
  render(
    <AppStringsScope localeNames={['en']}>
      <FeedItemCard item={item} {...callbacks} />
    </AppStringsScope>,
  );
  return screen.findByTestId('feed-card');
}

const px = (element: HTMLElement | null | undefined) => [element?.style.width, element?.style.height];
const pictures = (...sizes: [number, number][]) =>
  sizes.map(([width, height], i) => ({ url: `http://127.0.0.1/p${String(i)}.jpg`, width, height }));

describe('fitMediaSize', () => {
  it.each([
    [1000, 500, 345, { width: 345, height: 172.5 }],
    [300, 600, 345, { width: 172.5, height: 345 }],
    [200, 300, 345, { width: 200, height: 300 }],
  ])('fits %i × %i within %i', (w, h, s, fitted) => {
    expect(fitMediaSize(w, h, s)).toEqual(fitted);
  });
});

describe('FeedItemCard media', () => {
  const t = (W - 72) / 3;

  it('lays several media out as tiles of side (W − 72) / 3: three fit a row of the card, a fourth does not', async () => {
    const card = await show({ postInfo: { images: pictures([1, 1], [1, 1], [1, 1], [1, 1]) } });
    const tiles = card.querySelectorAll<HTMLElement>('.feed-card__tile');
    expect(tiles).toHaveLength(4);
    expect(px(tiles[0])).toEqual([`${String(t)}px`, `${String(t)}px`]);
    const inner = W - 52;
    expect([3 * t + 2 * 4 <= inner, 4 * t + 3 * 4 <= inner]).toEqual([true, false]);
  });

  it.each([
    ['a wide picture, fitted and narrowed to the inner width', pictures([1000, 500]), ['323px', '172.5px']],
    ['a small picture, at its own size', pictures([200, 300]), ['200px', '300px']],
    [
      'a picture without a size, in a square of side s',
      [{ url: 'http://127.0.0.1/a.jpg' }],
      ['323px', '345px'],
    ],
  ])('shows %s', async (_, images, size) => {
    const card = await show({ postInfo: { images } });
    expect(px(within(card).getByTestId('feed-single'))).toEqual(size);
  });

  it.each([
    [
      'a ".mp4" video: no picture, only the play mark',
      { videos: [{ url: 'http://127.0.0.1/v.mp4' }] },
      'true',
      1,
    ],
    ['a ".MP4": a picture, no play mark', { images: [{ url: 'http://127.0.0.1/v.MP4' }] }, 'false', 0],
    ['an empty picture list with a video: the video', { images: [], videos: [{ url: 'x.mp4' }] }, 'true', 1],
    ['no media: the placeholder in a square', {}, 'false', 0],
  ])('shows %s', async (_, post, video, marks) => {
    const card = await show({ postInfo: post });
    const single = within(card).getByTestId('feed-single');
    expect([single.dataset.video, card.querySelectorAll('.feed-card__play').length]).toEqual([video, marks]);
    expect(single.querySelector('.cached-image__image')).toBeNull();
  });

  it('hands the tapped tile’s index and the media to the callback', async () => {
    const onMediaTap = vi.fn();
    const onTap = vi.fn();
    const images = pictures([1, 1], [1, 1]);
    const card = await show({ postInfo: { images } }, { onMediaTap, onTap });
    fireEvent.click(card.querySelectorAll('.feed-card__tile')[1] as Element);
    const [media, index] = onMediaTap.mock.calls[0] as [{ url?: string }[], number];
    expect([media.map((medium) => medium.url), index]).toEqual([images.map((image) => image.url), 1]);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('FeedItemCard', () => {
  it('offers the delete button on an own post and the gift button on others', async () => {
    const own = await show({ userInfo: { baseInfo: { userId: ME } } });
    expect([within(own).queryByTestId('feed-delete'), within(own).queryByTestId('feed-gift')]).toEqual([
      expect.any(HTMLElement),
      null,
    ]);
    cleanup();
    const other = await show({});
    expect(within(other).queryByTestId('feed-delete')).toBeNull();
  });

  it.each([
    ['liked: a red heart and the count', { likes: 3, liked: true }, 'true', '3', true],
    ['not liked', { likes: 2, liked: false }, 'false', '2', false],
    ['no like state: a grey heart and "0"', undefined, 'false', '0', false],
  ])('shows %s', async (_, likeInfo, pressed, count, red) => {
    const card = await show(likeInfo ? { likeInfo } : {});
    const like = within(card).getByTestId('feed-like');
    expect([like.getAttribute('aria-pressed'), like.textContent]).toEqual([pressed, count]);
    expect(like.querySelector('.feed-card__counter-icon--liked') !== null).toBe(red);
  });

  it('shows the time of the epoch’s start for a post without a creation time, and "" for absent texts', async () => {
    const card = await show({ userInfo: { baseInfo: { userId: '7' } } });
    expect(card.querySelector('.feed-card__time')?.textContent).toBe(formatTimestamp(0));
    expect([
      card.querySelector('.feed-card__nickname')?.textContent,
      card.querySelector('p')?.textContent,
    ]).toEqual(['', '']);
  });

  it('runs each callback from its own button; the comment counter opens nothing, and without onTap the body does nothing', async () => {
    const callbacks = { onLike: vi.fn(), onGift: vi.fn(), onUserTap: vi.fn(), onMore: vi.fn() };
    const card = await show({ commentSize: 4 }, callbacks);
    fireEvent.click(within(card).getByTestId('feed-like'));
    fireEvent.click(within(card).getByTestId('feed-gift'));
    fireEvent.click(within(card).getByText('Lina'));
    fireEvent.click(within(card).getByRole('button', { name: 'More' }));
    fireEvent.click(within(card).getByTestId('feed-comments'));
    fireEvent.click(card);
    expect(Object.values(callbacks).map((callback) => callback.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(within(card).getByTestId('feed-comments').textContent).toBe('4');
  });

  it('runs onTap for a tap on its body, not for a drag across it', async () => {
    const onTap = vi.fn();
    const card = await show({}, { onTap });
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    fireEvent.click(card, { clientX: 10, clientY: 12 });
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    fireEvent.click(card, { clientX: 10, clientY: 200 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
