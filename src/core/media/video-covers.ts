import { ServiceSlot } from '@/core/services/service-slot';
import { imageCacheKey } from '@/core/views/image-cache-key';
import type { FileCache } from '@/platform/file-cache/file-cache';
import type { LocalFileReader } from '@/platform/files/local-file';
import type { MakeThumbnail } from '@/platform/video-tools/thumbnail-maker';

export interface VideoCoversDeps {
  readonly files: FileCache;
  readonly thumbnail: MakeThumbnail;
  readonly localFiles: LocalFileReader;
}

/** A view's size in logical pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Cover pictures of videos on the server, made on the device from the video itself and kept in the file
 * cache under the video URL's image key, where an image view of that key finds them.
 */
export class VideoCovers {
  static readonly slot = new ServiceSlot<VideoCovers>('VideoCovers');
  static get instance(): VideoCovers {
    return VideoCovers.slot.get();
  }

  /** The covers being made, by key: the cards of one video that ask at once share one. */
  private readonly making = new Map<string, Promise<string | undefined>>();

  constructor(private readonly deps: VideoCoversDeps) {}

  /**
   * The cache key of the cover of the video at `url`, made at most `size` when it is missing; undefined for
   * an empty URL and when no frame of the video can be read (nothing is kept, so the next call tries again).
   */
  async coverPath(url: string, size: ViewSize): Promise<string | undefined> {
    const key = imageCacheKey(url);
    if (key === undefined) return undefined;
    let cover = this.making.get(key);
    if (!cover) {
      cover = this.lookUpOrMake(url, key, size).finally(() => this.making.delete(key));
      this.making.set(key, cover);
    }
    return cover;
  }

  private async lookUpOrMake(url: string, key: string, size: ViewSize): Promise<string | undefined> {
    if (await this.deps.files.lookup(url, key)) return key;
    const cover = await this.deps.thumbnail({
      video: url,
      format: 'jpg',
      maxWidth: Math.trunc(size.width),
      maxHeight: Math.trunc(size.height),
      quality: 50,
    });
    if (cover === undefined) return undefined;
    await this.deps.files.put(key, await this.deps.localFiles.read({ path: cover }), 'jpg');
    return key;
  }
}

/** The cache key of the cover of the video at `url` (the empty text when absent), for a view of `size`. */
export function videoCoverPath(url: string, size: ViewSize): Promise<string | undefined> {
  return VideoCovers.instance.coverPath(url, size);
}
