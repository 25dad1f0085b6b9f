import type { MediaSize } from '@/social/feed/fit-media-size';

/**
 * The image-cache key of the cover of the video at a URL, made at a size; absent when none can be made.
 * Covers are made with the publish page's media; until then no video has one.
 */
export const videoCoverPath: (url: string, size: MediaSize) => Promise<string | undefined> = () =>
  Promise.resolve(undefined);
