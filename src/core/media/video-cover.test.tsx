import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { CacheStorageFileCache } from '@/platform/file-cache/file-cache';
import type { MakeThumbnail } from '@/platform/video-tools/thumbnail-maker';
import { VideoCover } from './video-cover';
import { VideoCovers } from './video-covers';

const VIDEO = 'http://127.0.0.1/v/1.mp4?sig=a';
const download = vi.fn<typeof fetch>(() => Promise.reject(new Error('The video was downloaded.')));
const files = new CacheStorageFileCache('covers', undefined, download);
const thumbnail = vi.fn<MakeThumbnail>();

withFreshAppServices({ files });
beforeEach(async () => {
  await files.clear();
  download.mockClear();
  VideoCovers.slot.fill(
    new VideoCovers({
      files,
      thumbnail,
      localFiles: { read: () => Promise.resolve(new Blob(['jpeg'])) },
    }),
  );
});
afterEach(cleanup);

function show() {
  const { container } = render(
    <div data-testid="box">
      <VideoCover
        url={VIDEO}
        size={{ width: 60, height: 60 }}
        placeholder={<i data-testid="placeholder" />}
      />
    </div>,
  );
  return container;
}

describe('VideoCover', () => {
  it('shows the stored cover once its key is answered, and never downloads the video', async () => {
    let made: (path: string) => void = () => undefined;
    thumbnail.mockImplementation(() => new Promise((resolve) => (made = resolve)));
    const box = show();
    await waitFor(() => {
      expect(thumbnail).toHaveBeenCalled();
    });
    expect(box.querySelector('img, [data-testid="placeholder"]')).toBeNull();
    made('temp/cover.jpg');
    await waitFor(() => {
      expect(box.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    });
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['no frame can be read', () => Promise.resolve(undefined)],
    ['making the cover fails', () => Promise.reject(new Error('The temporary folder is gone.'))],
  ])('stays an empty box when %s', async (_, make: MakeThumbnail) => {
    thumbnail.mockImplementation(make);
    const answer = vi.spyOn(VideoCovers.instance, 'coverPath');
    const box = show();
    await act(async () => {
      await (answer.mock.results[0]?.value as Promise<unknown>).catch(() => undefined);
    });
    expect(box.querySelector('img, [data-testid="placeholder"]')).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it('shows the placeholder, not the video, when the answered cover is no longer stored', async () => {
    thumbnail.mockResolvedValue('temp/cover.jpg');
    const put = vi.spyOn(files, 'put').mockResolvedValueOnce({ key: '', blob: new Blob(), objectUrl: '' });
    const box = show();
    await waitFor(() => {
      expect(box.querySelector('[data-testid="placeholder"]')).not.toBeNull();
    });
    expect(put).toHaveBeenCalled();
    expect([box.querySelector('img'), download.mock.calls.length]).toEqual([null, 0]);
  });
});
