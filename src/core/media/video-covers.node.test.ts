import { CacheStorageFileCache } from '@/platform/file-cache/file-cache';
import type { ThumbnailRequest } from '@/platform/video-tools/thumbnail-maker';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoCovers } from './video-covers';

function setUp(frames: 'readable' | 'unreadable' = 'readable') {
  const download = vi.fn(() => Promise.reject(new Error('The video is never downloaded.')));
  const files = new CacheStorageFileCache('covers', undefined, download);
  const thumbnail = vi.fn((request: ThumbnailRequest) =>
    Promise.resolve(frames === 'readable' ? `temp/${request.video}.${request.format}` : undefined),
  );
  const covers = new VideoCovers({
    files,
    thumbnail,
    localFiles: { read: ({ path }) => Promise.resolve(new Blob([`jpeg of ${path}`])) },
  });
  return { covers, files, thumbnail, download };
}

describe('VideoCovers.coverPath', () => {
  beforeEach(() => {
    // Node has object URLs, but the cache's need not be real ones here.
    URL.createObjectURL = () => 'blob:cover';
  });

  it('makes a JPEG at the view size once, shared by URLs that differ in their query', async () => {
    const { covers, files, thumbnail, download } = setUp();
    const key = await covers.coverPath('https://cdn.test/v/1.mp4?sig=a', { width: 60.7, height: 60 });
    expect(key).toBe('https://cdn.test/v/1.mp4');
    expect(thumbnail).toHaveBeenCalledWith({
      video: 'https://cdn.test/v/1.mp4?sig=a',
      format: 'jpg',
      maxWidth: 60,
      maxHeight: 60,
      quality: 50,
    });
    expect(await covers.coverPath('https://cdn.test/v/1.mp4?sig=b', { width: 120, height: 90 })).toBe(key);
    expect(thumbnail).toHaveBeenCalledTimes(1);
    const cached = await files.lookup('', key);
    expect([await cached?.blob.text(), cached?.blob.type]).toEqual([
      'jpeg of temp/https://cdn.test/v/1.mp4?sig=a.jpg',
      'image/jpeg',
    ]);
    expect(download).not.toHaveBeenCalled();
  });

  it('makes one cover for the cards of one video that ask at once', async () => {
    const { covers, thumbnail } = setUp();
    const size = { width: 60, height: 60 };
    const keys = await Promise.all([
      covers.coverPath('https://cdn.test/v/3.mp4', size),
      covers.coverPath('https://cdn.test/v/3.mp4?sig=c', size),
    ]);
    expect(keys).toEqual(['https://cdn.test/v/3.mp4', 'https://cdn.test/v/3.mp4']);
    expect(thumbnail).toHaveBeenCalledTimes(1);
  });

  it('answers undefined for an empty URL, and for a video without a readable frame, trying again later', async () => {
    const { covers, thumbnail } = setUp('unreadable');
    expect(await covers.coverPath('', { width: 60, height: 60 })).toBeUndefined();
    expect(thumbnail).not.toHaveBeenCalled();
    expect(await covers.coverPath('https://cdn.test/v/2.mp4', { width: 60, height: 60 })).toBeUndefined();
    expect(await covers.coverPath('https://cdn.test/v/2.mp4', { width: 60, height: 60 })).toBeUndefined();
    expect(thumbnail).toHaveBeenCalledTimes(2);
  });
});
